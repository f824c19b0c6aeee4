import { TransactionItem } from '@penvora/core';

import { preferences as platformPreferences, type Preferences } from '../platform/preferences';

const PREFIX = 'activity_tx_';

function cacheKey(from: string, to: string): string {
  return `${from}:${to}`;
}

/**
 * The transactions of one period (week, month or quarter) as last fetched, so an activity
 * screen can show them at once, also after the app was closed. Each screen owns one cache;
 * the preference store beneath is shared. Never reports a failure: unreadable means empty.
 */
export class ActivityCache {
  private readonly lists = new Map<string, readonly TransactionItem[]>();
  private store: Preferences | undefined;

  constructor(private readonly openStore: () => Preferences = () => platformPreferences) {}

  private preferences(): Preferences {
    this.store ??= this.openStore();
    return this.store;
  }

  /** The list held in memory for the period; `from` and `to` are its first day and first day after. */
  memory(from: string, to: string): readonly TransactionItem[] | undefined {
    return this.lists.get(cacheKey(from, to));
  }

  async read(from: string, to: string): Promise<readonly TransactionItem[] | undefined> {
    const key = cacheKey(from, to);
    const held = this.lists.get(key);
    if (held !== undefined) return held;
    try {
      const text = await this.preferences().getString(PREFIX + key);
      if (text === undefined) return undefined;
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return undefined;
      const list = parsed.map((item) => TransactionItem.fromJson(item));
      this.lists.set(key, list);
      return list;
    } catch {
      // A damaged entry stays until the next write replaces it.
      return undefined;
    }
  }

  async write(from: string, to: string, list: readonly TransactionItem[]): Promise<void> {
    const key = cacheKey(from, to);
    this.lists.set(key, list);
    try {
      await this.preferences().setString(
        PREFIX + key,
        JSON.stringify(list.map((item) => TransactionItem.toJson(item))),
      );
    } catch {
      // The memory copy still serves this screen.
    }
  }

  /** Removes every stored list (at sign-out); stops quietly at the first failure. */
  static async clear(store: Preferences = platformPreferences): Promise<void> {
    try {
      for (const key of await store.keys()) {
        if (key.startsWith(PREFIX)) await store.remove(key);
      }
    } catch {
      // What is left is removed at the next sign-out.
    }
  }
}
