/*
 * Translates React Native app states into lifecycle events and delivers them one at a time, in
 * array order, on each state change.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle, LifecycleEvent } from './lifecycle';

export function eventsFor(state: AppStateStatus): LifecycleEvent[] {
  switch (state) {
    case 'active':
      return ['resumed'];
    case 'background':
      return ['hidden', 'paused'];
    case 'inactive':
      return ['inactive'];
    // A state such as `unknown` gives an empty list, so the listener isn't called.
    default:
      return [];
  }
}

export const lifecycle: Lifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      for (const event of eventsFor(state)) listener(event);
    });
    return () => subscription.remove();
  },
};
