/*
 * Keeps subscribers in a set and hands them events synchronously when a test calls `emit`.
 */
import type { Lifecycle, LifecycleEvent, LifecycleListener } from './lifecycle';

/** Lifecycle events sent by hand from tests. */
export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(...events: LifecycleEvent[]): void {
    // The copy is made per event: a listener added during one event first hears the next.
    for (const event of events) for (const listener of [...this.listeners]) listener(event);
  }
}
