import {
  historyPeriod,
  periodQueryEnd,
  periodQueryStart,
  type HistoryPeriodKind,
  type PeriodTotals,
  type TransactionItem,
} from '@penvora/core';
import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { AuthExpiredException } from '../../api/AuthExpiredException';
import type { ActivityCache, ActivityEntry } from '../../ledger/ActivityCache';
import type { CardPresence } from '../home/SpendingCardPresence';
import { useLedger } from '../LedgerContext';

/** Rows asked for at a time; the list asks for the next page as the user nears its end. */
export const ACTIVITY_PAGE = 100;

/** The same saved row, field by field: a fresh answer brings new objects for unchanged rows. */
export function sameTransaction(a: TransactionItem, b: TransactionItem): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.amount === b.amount &&
      a.kind === b.kind &&
      a.occurredOn === b.occurredOn &&
      a.note === b.note &&
      a.categoryId === b.categoryId &&
      a.categoryName === b.categoryName &&
      a.accountId === b.accountId &&
      a.accountName === b.accountName)
  );
}

const sameTotals = (a: PeriodTotals | undefined, b: PeriodTotals): boolean =>
  JSON.stringify(a) === JSON.stringify(b);

function sameEntry(
  entry: ActivityEntry,
  transactions: readonly TransactionItem[],
  totals: PeriodTotals,
): boolean {
  return (
    entry.transactions.length === transactions.length &&
    entry.transactions.every((item, i) => sameTransaction(item, transactions[i]!)) &&
    sameTotals(entry.totals, totals)
  );
}

export interface Shown {
  readonly transactions: readonly TransactionItem[];
  readonly totals: PeriodTotals | undefined;
  /** The cursor of the next page; undefined when the list holds the whole period. */
  readonly next: string | undefined;
}

const NOTHING: Shown = { transactions: [], totals: undefined, next: undefined };

/** Runs `work` once the device has nothing else to do; the returned function cancels it. */
export type IdleScheduler = (work: () => void) => () => void;

/** The device's own idle time, or a short timer where it has none. */
export const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2_000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
};

export interface PeriodDataOptions {
  /** The span whose periods are fetched. */
  readonly span: HistoryPeriodKind;
  readonly anchor: Date;
  readonly clock: () => Date;
  readonly cache: ActivityCache;
  /** When a pane out of sight fetches its period. */
  readonly idle: IdleScheduler;
  /** Whether the pane is on screen. */
  readonly presence: CardPresence;
}

export interface PeriodData {
  /** The rows and the sums to draw. */
  readonly list: Shown;
  readonly error: unknown;
  /** Something arrived, a list or a failure. */
  readonly loaded: boolean;
  readonly loadingMore: boolean;
  /**
   * The anchor the list is for: out of sight a new one waits until the pane on screen has
   * drawn it.
   */
  readonly anchor: Date;
  /** Asks for the next page; once at a time, and nothing when the list holds the period. */
  readonly loadMore: () => void;
  /** The pane came on screen (its answer is checked again) or went out of it. */
  readonly moved: (shown: boolean) => void;
}

/**
 * One span's period of the anchor for a pane: the ring's sums of the whole period and its rows
 * page by page. On screen it loads at once, cached copy first; out of sight it fetches once the
 * device is idle, and what it draws waits behind anything the user does.
 */
export function usePeriodData({
  span: paneSpan,
  anchor,
  clock,
  cache,
  idle,
  presence,
}: PeriodDataOptions): PeriodData {
  const ledger = useLedger();
  const [shownList, setShownList] = useState<Shown>(NOTHING);
  const [error, setError] = useState<unknown>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

  const mounted = useRef(true);
  // The latest props, for the loads and listeners that outlive a render.
  const latest = useRef({ anchor });
  latest.current = { anchor };
  const generation = useRef(0);
  const onScreen = useRef<Shown>(NOTHING);
  const period = useRef({ from: '', to: '' });
  const fetchingMore = useRef(false);
  /** The period the list holds ('from:to'), and the one last answered fresh by the backend. */
  const held = useRef('');
  const fresh = useRef('');
  const cancelIdle = useRef<(() => void) | null>(null);

  // What a hidden pane draws waits behind anything the user does.
  const update = useCallback(
    (work: () => void) => {
      if (presence.shown) work();
      else startTransition(work);
    },
    [presence],
  );

  const show = useCallback(
    (next: Shown, key: string) => {
      onScreen.current = next;
      held.current = key;
      update(() => {
        setShownList(next);
        setLoaded(true);
        setError(undefined);
      });
    },
    [update],
  );

  const load = useCallback(
    async (loadAnchor: Date, withCopy: boolean) => {
      cancelIdle.current?.();
      cancelIdle.current = null;
      generation.current += 1;
      const g = generation.current;
      const chosen = historyPeriod(paneSpan, loadAnchor, clock());
      const from = periodQueryStart(chosen);
      const to = periodQueryEnd(chosen);
      const key = `${from}:${to}`;
      period.current = { from, to };
      fetchingMore.current = false;
      setLoadingMore(false);
      if (!mounted.current) return;
      const stale = (): boolean => !mounted.current || generation.current !== g;

      // A cached copy shows its first page only: the rest comes with the fresh answer. A list
      // that already holds the period keeps its rows instead.
      if (withCopy && held.current !== key) {
        const memory = cache.memory(from, to);
        if (memory !== undefined) {
          show({ transactions: memory.transactions, totals: memory.totals, next: undefined }, key);
        } else {
          // Awaited before asking the backend, so a late stored copy never hides the fresh list.
          const stored = await cache.read(from, to);
          if (stale()) return;
          if (stored !== undefined) {
            show(
              { transactions: stored.transactions, totals: stored.totals, next: undefined },
              key,
            );
          }
        }
      }
      try {
        const [page, totals] = await Promise.all([
          ledger.api.transactionPage({ from, to, limit: ACTIVITY_PAGE }),
          ledger.api.periodTotals(from, to),
        ]);
        // A dropped answer is not cached either: it may be older than a newer load's list.
        if (stale()) return;
        const before = onScreen.current;
        // The same first page and sums as the fresh list on screen: nothing to draw, and the
        // pages loaded after it stay.
        const unchanged =
          fresh.current === key &&
          held.current === key &&
          sameTotals(before.totals, totals) &&
          before.transactions.length >= page.transactions.length &&
          (page.next !== undefined || before.transactions.length === page.transactions.length) &&
          page.transactions.every((item, i) => sameTransaction(item, before.transactions[i]!));
        fresh.current = key;
        if (!unchanged) show({ transactions: page.transactions, totals, next: page.next }, key);
        // The same page as the copy held is already stored: writing it again is wasted work.
        const kept = cache.memory(from, to);
        if (kept === undefined || !sameEntry(kept, page.transactions, totals)) {
          void cache.write(from, to, { transactions: page.transactions, totals });
        }
      } catch (failure) {
        if (failure instanceof AuthExpiredException) {
          void ledger.signOut();
          return;
        }
        if (stale()) return;
        update(() => {
          setLoaded(true);
          if (onScreen.current.transactions.length === 0) setError(failure);
        });
      }
    },
    [cache, clock, ledger, paneSpan, show, update],
  );

  const loadMore = useCallback(async () => {
    const cursor = onScreen.current.next;
    if (cursor === undefined || fetchingMore.current) return;
    fetchingMore.current = true;
    setLoadingMore(true);
    const g = generation.current;
    const { from, to } = period.current;
    try {
      const page = await ledger.api.transactionPage({ from, to, limit: ACTIVITY_PAGE, cursor });
      if (!mounted.current || generation.current !== g) return;
      show(
        {
          ...onScreen.current,
          transactions: [...onScreen.current.transactions, ...page.transactions],
          next: page.next,
        },
        held.current,
      );
    } catch (failure) {
      if (failure instanceof AuthExpiredException) void ledger.signOut();
      // Otherwise the next scroll to the end tries again.
    } finally {
      if (generation.current === g) {
        fetchingMore.current = false;
        setLoadingMore(false);
      }
    }
  }, [ledger, show]);

  /** The pane's period, now when on screen, else once the device is idle. */
  const bringNow = (at: Date, onScreenNow: boolean): void => {
    const chosen = historyPeriod(paneSpan, at, clock());
    const key = `${periodQueryStart(chosen)}:${periodQueryEnd(chosen)}`;
    if (onScreenNow) {
      // Shown: held fresh, it is only checked again; otherwise its cached copy shows first.
      void load(at, fresh.current !== key);
      return;
    }
    if (fresh.current === key || cancelIdle.current !== null) return;
    cancelIdle.current = idle(() => {
      cancelIdle.current = null;
      void load(at, false);
    });
  };
  const bring = useEffectEvent(bringNow);
  // For the switches, which come from a tap rather than from a render.
  const bringLatest = useRef(bringNow);
  useLayoutEffect(() => {
    bringLatest.current = bringNow;
  });

  const onLedgerChange = useEffectEvent((): void => {
    fresh.current = '';
    cancelIdle.current?.();
    cancelIdle.current = null;
    if (!presence.shown) {
      // Out of sight, an old list is dropped at once rather than kept beside the new one.
      generation.current += 1;
      onScreen.current = NOTHING;
      held.current = '';
      startTransition(() => {
        setShownList(NOTHING);
        setLoaded(false);
        setError(undefined);
      });
    }
    bring(latest.current.anchor, presence.shown);
  });

  useEffect(() => {
    mounted.current = true;
    const reload = (): void => onLedgerChange();
    ledger.addListener(reload);
    return () => {
      mounted.current = false;
      cancelIdle.current?.();
      cancelIdle.current = null;
      ledger.removeListener(reload);
    };
  }, [ledger]);

  const deferredAnchor = useDeferredValue(anchor);
  const paneAnchor = presence.shown ? anchor : deferredAnchor;

  // A new anchor.
  useEffect(() => {
    if (!presence.shown) {
      // An idle fetch planned for an earlier anchor is planned again for this one.
      cancelIdle.current?.();
      cancelIdle.current = null;
    }
    bring(paneAnchor, presence.shown);
  }, [paneAnchor, presence]);

  const moved = useCallback((shown: boolean) => {
    if (!shown) {
      // An idle fetch planned while on screen is planned again.
      cancelIdle.current?.();
      cancelIdle.current = null;
    }
    bringLatest.current(latest.current.anchor, shown);
  }, []);
  const more = useCallback(() => void loadMore(), [loadMore]);
  return useMemo(
    () => ({
      list: shownList,
      error,
      loaded,
      loadingMore,
      anchor: paneAnchor,
      loadMore: more,
      moved,
    }),
    [shownList, error, loaded, loadingMore, paneAnchor, more, moved],
  );
}
