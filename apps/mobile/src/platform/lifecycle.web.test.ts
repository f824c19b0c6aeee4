/*
 * Drives the web lifecycle by overriding `document.visibilityState` and sending `visibilitychange`
 * by hand.
 */
import type { LifecycleEvent } from './lifecycle';
import { lifecycle } from './lifecycle.web';

function setVisibility(state: DocumentVisibilityState): void {
  // Without `configurable`, the second call could not redefine the property and would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web lifecycle', () => {
  it('turns page visibility into left and returned events until unsubscribed', () => {
    const seen: LifecycleEvent[] = [];
    const stop = lifecycle.subscribe((event) => seen.push(event));
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    // Sent after `stop`, so it must add nothing to `seen`.
    setVisibility('hidden');
    expect(seen).toEqual(['hidden', 'paused', 'resumed']);
  });
});
