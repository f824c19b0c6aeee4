/*
 * Stands in for the launcher widget in tests by keeping everything in memory. Saves and redraws
 * are recorded in call order unless a failure is switched on, in which case they reject and leave
 * no record.
 */
import type { WidgetBridge } from './widgetBridge';

/** A widget bridge for tests: records what was saved and redrawn, sends links by hand. */
export class FakeWidgetBridge implements WidgetBridge {
  readonly saved: [key: string, value: string][] = [];
  readonly updates: string[] = [];
  /** Keys whose saving rejects. */
  readonly failSaveOf = new Set<string>();
  failUpdate = false;
  launch: string | undefined = undefined;
  failLaunch = false;
  private readonly listeners = new Set<(link: string) => void>();

  async saveData(key: string, value: string): Promise<void> {
    if (this.failSaveOf.has(key)) throw new Error(`saving ${key} failed`);
    this.saved.push([key, value]);
  }

  async requestUpdate(providerName: string): Promise<void> {
    if (this.failUpdate) throw new Error('redraw refused');
    this.updates.push(providerName);
  }

  async launchLink(): Promise<string | undefined> {
    if (this.failLaunch) throw new Error('no launch intent');
    return this.launch;
  }

  subscribeLinks(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    // Listeners form a set, so a function subscribed twice is called once and removed by either
    // unsubscribe.
    return () => this.listeners.delete(listener);
  }

  get linkListenerCount(): number {
    return this.listeners.size;
  }

  tap(link: string): void {
    // Iterates over a copy, so a listener may unsubscribe during the tap without changing who gets
    // this link.
    for (const listener of [...this.listeners]) listener(link);
  }

  /** The last value saved under each key. */
  get values(): Record<string, string> {
    // Later pairs win: saving 1 and then 2 under one key gives 2.
    return Object.fromEntries(this.saved);
  }
}
