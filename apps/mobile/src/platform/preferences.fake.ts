/*
 * Keeps preferences in a Map and lets a test inject failures. Each operation first passes a shared
 * gate that throws when its name is in `failOn`; since the methods are async, the caller sees a
 * rejected promise, not a synchronous throw.
 */
import type { Preferences } from './preferences';

/** An in-memory preference store for tests; `failOn` makes chosen operations reject. */
export class FakePreferences implements Preferences {
  readonly entries = new Map<string, string>();
  readonly failOn = new Set<'getString' | 'setString' | 'remove' | 'keys'>();
  /** Keys whose removal rejects, to fail part-way through a clearing. */
  readonly failRemovalOf = new Set<string>();
  /**
   * Counts reads that get past the gate, absent keys included; a read rejected through `failOn` is
   * not counted.
   */
  reads = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  private check(op: 'getString' | 'setString' | 'remove' | 'keys'): void {
    if (this.failOn.has(op)) throw new Error(`preferences ${op} failed`);
  }

  async getString(key: string): Promise<string | undefined> {
    this.check('getString');
    this.reads += 1;
    return this.entries.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.check('setString');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check('remove');
    // Thrown before the delete, so an entry whose removal fails stays stored.
    if (this.failRemovalOf.has(key)) throw new Error(`removing ${key} failed`);
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    this.check('keys');
    return [...this.entries.keys()];
  }
}
