/*
 * Holds entries as given in a Map and lets a test make operations fail. Each operation checks
 * `failOn` before touching the Map, so a failed one changes nothing, and its throw reaches the
 * caller as a rejected promise.
 */
import type { SecureStore } from './secureStore';

/** An in-memory secure store for tests; `failOn` makes chosen operations reject. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  readonly failOn = new Set<'read' | 'write' | 'delete' | 'keys' | 'deleteAll'>();
  /** Keys whose reads reject, to fail one read among several. */
  readonly failReadsOf = new Set<string>();
  /**
   * Keys in the order written, repeats included; a write rejected through `failOn` is not
   * recorded, and deletes leave this log alone.
   */
  readonly writes: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  private check(op: 'read' | 'write' | 'delete' | 'keys' | 'deleteAll'): void {
    if (this.failOn.has(op)) throw new Error(`secure store ${op} failed`);
  }

  async read(key: string): Promise<string | undefined> {
    this.check('read');
    if (this.failReadsOf.has(key)) throw new Error(`secure store read of ${key} failed`);
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write');
    this.writes.push(key);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete');
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    this.check('keys');
    return [...this.entries.keys()];
  }

  async deleteAll(): Promise<void> {
    this.check('deleteAll');
    // Empties the entries alone; the `writes` log and the failure sets stay as they were.
    this.entries.clear();
  }
}
