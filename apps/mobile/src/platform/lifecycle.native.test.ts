/*
 * Checks the mapping from app state to events, then the subscription built on it, with
 * `AppState.addEventListener` replaced so the test can play state changes by hand.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleEvent } from './lifecycle';
import { eventsFor, lifecycle } from './lifecycle.native';

describe('native lifecycle', () => {
  it.each<[AppStateStatus, LifecycleEvent[]]>([
    ['active', ['resumed']],
    ['background', ['hidden', 'paused']],
    ['inactive', ['inactive']],
    ['unknown', []],
  ])('maps app state %s to %j', (state, events) => {
    expect(eventsFor(state)).toEqual(events);
  });

  it('forwards app state changes until unsubscribed', () => {
    const remove = jest.fn();
    let handler: ((state: AppStateStatus) => void) | undefined;
    // Captures the callback that `subscribe` registers; calling `handler` then acts as a system
    // state change.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      handler = fn as (state: AppStateStatus) => void;
      return { remove };
    });
    const seen: LifecycleEvent[] = [];
    const stop = lifecycle.subscribe((event) => seen.push(event));
    handler?.('background');
    handler?.('active');
    stop();
    // One background change gives two events, so two changes give three entries, in order.
    expect(seen).toEqual(['hidden', 'paused', 'resumed']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
