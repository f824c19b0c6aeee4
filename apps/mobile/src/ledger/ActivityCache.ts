import { PeriodTotals, TransactionItem } from '@penvora/core';

import { preferences as platformPreferences, type Preferences } from '../platform/preferences';

const PREFIX = 'activity_tx_';

function cacheKey(from: string, to: string): string {
  return `${from}:${to}`;
}

/** What an activity screen last showed of a period: its first page and the period's sums. */
export interface ActivityEntry {
  readonly transactions: readonly TransactionItem[];
  readonly totals: PeriodTotals;
}

/**
 * The first page and the totals of one period (week, month or quarter) as last fetched, so an
 * activity screen can show them at once, also after the app was closed. Each screen owns one
 * cache; the preference store beneath is shared. Never reports a failure: unreadable means empty.
 */
export class ActivityCache {
  private readonly entries = new Map<string, ActivityEntry>();
  private store: Preferences | undefined;

  constructor(private readonly openStore: () => Preferences = () => platformPreferences) {}

  private preferences(): Preferences {
    this.store ??= this.openStore();
    return this.store;
  }

  /** The entry held in memory for the period; `from` and `to` are its first day and first day after. */
  memory(from: string, to: string): ActivityEntry | undefined {
    return this.entries.get(cacheKey(from, to));
  }

  async read(from: string, to: string): Promise<ActivityEntry | undefined> {
    const key = cacheKey(from, to);
    const held = this.entries.get(key);
    if (held !== undefined) return held;
    try {
      const text = await this.preferences().getString(PREFIX + key);
      if (text === undefined) return undefined;
      const parsed: unknown = JSON.parse(text);
      // An older copy without totals (a bare list) is not shown: its sums were of one page only.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
      const { transactions, totals } = parsed as { transactions?: unknown; totals?: unknown };
      if (!Array.isArray(transactions)) return undefined;
      const entry = {
        transactions: transactions.map((item) => TransactionItem.fromJson(item)),
        totals: PeriodTotals.fromJson(totals),
      };
      this.entries.set(key, entry);
      return entry;
    } catch {
      // A damaged entry stays until the next write replaces it.
      return undefined;
    }
  }

  async write(from: string, to: string, entry: ActivityEntry): Promise<void> {
    const key = cacheKey(from, to);
    this.entries.set(key, entry);
    try {
      await this.preferences().setString(
        PREFIX + key,
        JSON.stringify({
          transactions: entry.transactions.map((item) => TransactionItem.toJson(item)),
          totals: entry.totals,
        }),
      );
    } catch {
      // The memory copy still serves this screen.
    }
  }

  /** Removes every stored entry (at sign-out); stops quietly at the first failure. */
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
