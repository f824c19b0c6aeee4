import {
  historyPeriod,
  periodQueryEnd,
  periodQueryStart,
  type HistoryPeriodKind,
  type Kind,
  type PeriodTotals,
  type TransactionItem,
} from '@penvora/core';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  createContext,
  memo,
  startTransition,
  use,
  useCallback,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListRenderItemInfo,
} from 'react-native';

import { AuthExpiredException } from '../../api/AuthExpiredException';
import type { ActivityCache, ActivityEntry } from '../../ledger/ActivityCache';
import { operationGroups } from '../../ledger/operationGroups';
import type { ShellRoutes } from '../../navigation';
import { colors } from '../../theme';
import { OperationRow, operationStyles } from '../../widgets/OperationsCard';
import { errorText } from '../errorText';
import { SpendingCard, type SpendingCardProps } from '../home/SpendingCard';
import { CardPresence } from '../home/SpendingCardPresence';
import { totalSlices, type SpendingSlice } from '../home/spendingSlices';
import { useLedger } from '../LedgerContext';
import { paneLook, RENDERS_VISIBILITY, showPane } from './paneVisibility';

/** Rows asked for at a time; the list asks for the next page as the user nears its end. */
export const ACTIVITY_PAGE = 100;

/** The same saved row, field by field: a fresh answer brings new objects for unchanged rows. */
function sameTransaction(a: TransactionItem, b: TransactionItem): boolean {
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

interface ActivityRowProps {
  readonly transaction: TransactionItem;
  readonly divided: boolean;
  readonly groupEnd: boolean;
  readonly listEnd: boolean;
  readonly onTap: (transaction: TransactionItem) => void;
}

/**
 * One row of the list. Memoised by its fields, so a fresh copy of the same page renders only
 * the rows that changed.
 */
const ActivityRow = memo(
  function ActivityRow({ transaction, divided, groupEnd, listEnd, onTap }: ActivityRowProps) {
    return (
      <View style={[styles.cardPart, groupEnd && styles.groupEnd, listEnd && styles.cardBottom]}>
        {divided && <View style={operationStyles.divider} />}
        <OperationRow transaction={transaction} onTap={onTap} />
      </View>
    );
  },
  (a, b) =>
    a.divided === b.divided &&
    a.groupEnd === b.groupEnd &&
    a.listEnd === b.listEnd &&
    a.onTap === b.onTap &&
    sameTransaction(a.transaction, b.transaction),
);

interface Shown {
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

export interface PeriodPaneProps {
  /** The span whose periods this pane holds. */
  readonly paneSpan: HistoryPeriodKind;
  /**
   * On screen when first drawn; the others are kept drawn out of sight. Later the screen shows
   * and hides panes through `control`. Each pane's picker shows its own span chosen: only the
   * pane on screen is seen.
   */
  readonly startsShown: boolean;
  readonly anchor: Date;
  readonly kind: Kind;
  readonly clock: () => Date;
  readonly cache: ActivityCache;
  /** When a pane out of sight fetches its period. */
  readonly idle: IdleScheduler;
  readonly onKindChosen: (kind: Kind) => void;
  readonly onSpanChosen: (span: HistoryPeriodKind) => void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /** For the screen to show or hide the pane straight from a tap, with nothing drawn again. */
  readonly control?: React.Ref<PaneControl>;
}

export interface PaneControl {
  /** On screen at once, coming from the pane of `cameFrom`, whose place the highlight leaves. */
  show(cameFrom: HistoryPeriodKind): void;
  hide(): void;
}

/**
 * One span's period of the anchor: its ring from the backend's sums of the whole period, and its
 * operations page by page as the user scrolls. The pane on screen loads at once, cached copy
 * first; the others fetch theirs when the device is idle and draw it out of sight, so choosing
 * another span shows a pane that is ready, and only checks its answer again.
 */
export const PeriodPane = memo(function PeriodPane({
  paneSpan,
  startsShown,
  anchor,
  kind,
  clock,
  cache,
  idle,
  onKindChosen,
  onSpanChosen,
  onPrevious,
  onNext,
  control,
}: PeriodPaneProps): React.JSX.Element {
  const ledger = useLedger();
  const navigation = useNavigation<NativeStackNavigationProp<ShellRoutes>>();
  const [shownList, setShownList] = useState<Shown>(NOTHING);
  const [error, setError] = useState<unknown>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

  const root = useRef<View>(null);
  const [presence] = useState(() => new CardPresence(startsShown));
  // Only where React draws the visibility (a phone) does a switch render the pane.
  const [, setShownState] = useState(startsShown);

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

  const showNow = useCallback(
    (shown: boolean, from: HistoryPeriodKind) => {
      if (presence.shown === shown) return;
      showPane(root.current, shown);
      if (shown) {
        presence.show(from);
      } else {
        presence.hide();
        // An idle fetch planned while on screen is planned again.
        cancelIdle.current?.();
        cancelIdle.current = null;
      }
      if (RENDERS_VISIBILITY) setShownState(shown);
      bringLatest.current(latest.current.anchor, shown);
    },
    [presence],
  );
  useImperativeHandle(
    control,
    () => ({ show: (from) => showNow(true, from), hide: () => showNow(false, paneSpan) }),
    [showNow, paneSpan],
  );
  useLayoutEffect(() => showPane(root.current, presence.shown), [presence]);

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

  // Out of sight, a new kind or anchor waits until the pane on screen has drawn it.
  const deferredKind = useDeferredValue(kind);
  const paneKind = presence.shown ? kind : deferredKind;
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

  const now = clock();
  const chosen = historyPeriod(paneSpan, paneAnchor, now);
  const slices = useSameValue(
    useMemo(
      () => totalSlices(ledger.categories, paneKind, shownList.totals?.categories ?? []),
      [ledger.categories, paneKind, shownList.totals],
    ),
    sameSliceList,
  );
  const previousSections = useRef<readonly ActivitySection[]>([]);
  const sections = useMemo(() => {
    const listed = shownList.transactions.filter((item) => item.kind === paneKind);
    return keepUnchanged(previousSections.current, activitySections(listed, now));
    // `now` is read for the headings only; a new day brings a reload anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownList, paneKind]);
  useEffect(() => {
    previousSections.current = sections;
  }, [sections]);

  const showCard = loaded || sections.length > 0;
  const openTransaction = useCallback(
    (transaction: TransactionItem) => navigation.navigate('TransactionForm', { transaction }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item, index, section }: SectionListRenderItemInfo<TransactionItem, ActivitySection>) => (
      <ActivityRow
        transaction={item}
        divided={index > 0}
        groupEnd={index === section.data.length - 1}
        listEnd={section.last && index === section.data.length - 1}
        onTap={openTransaction}
      />
    ),
    [openTransaction],
  );
  const onEndReached = useCallback(() => void loadMore(), [loadMore]);
  const empty = sections.length === 0;
  const header = useMemo<ActivityHeaderProps>(
    () => ({
      kind: paneKind,
      span: paneSpan,
      previousLabel: chosen.previousLabel,
      label: chosen.label,
      nextLabel: chosen.nextLabel,
      slices,
      presence,
      onKindChosen,
      onSpanChosen,
      onPrevious,
      onNext,
      error,
      showCard,
      empty,
    }),
    [
      paneKind,
      paneSpan,
      chosen.previousLabel,
      chosen.label,
      chosen.nextLabel,
      slices,
      presence,
      onKindChosen,
      onSpanChosen,
      onPrevious,
      onNext,
      error,
      showCard,
      empty,
    ],
  );
  const footer = useMemo(
    () =>
      loadingMore ? (
        <ActivityIndicator color={colors.accent} style={styles.more} testID="activity-more" />
      ) : null,
    [loadingMore],
  );

  const look = paneLook(presence.shown);

  return (
    <View
      ref={root}
      style={[styles.pane, look.style]}
      aria-hidden={look['aria-hidden']}
      testID={`activity-pane-${paneSpan}`}
    >
      <HeaderContext value={header}>
        <SectionList
          testID="activity-list"
          style={styles.list}
          contentContainerStyle={styles.content}
          sections={sections}
          keyExtractor={rowKey}
          // A phone screen below the ring holds about ten rows; a few screens' worth are kept
          // around it, drawn in small batches so filling a list in is not one long task.
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={3}
          onEndReachedThreshold={1.5}
          onEndReached={onEndReached}
          stickySectionHeadersEnabled={false}
          ListHeaderComponent={ActivityHeader}
          renderSectionHeader={renderSectionHeader}
          renderItem={renderItem}
          ListFooterComponent={footer}
        />
      </HeaderContext>
    </View>
  );
});

interface ActivityHeaderProps extends SpendingCardProps {
  readonly error: unknown;
  /** The operations card shows once something arrived or rows are on screen. */
  readonly showCard: boolean;
  readonly empty: boolean;
}

// The list's header reads its figures from here, so a new span or new totals draw the header
// alone and leave the list, its cells and their rows as they are.
const HeaderContext = createContext<ActivityHeaderProps | null>(null);

function ActivityHeader(): React.JSX.Element | null {
  const header = use(HeaderContext);
  if (header === null) return null;
  const { error, showCard, empty, ...card } = header;
  return (
    <View>
      <SpendingCard {...card} />
      {error !== undefined && <Text style={styles.error}>{errorText(error)}</Text>}
      {showCard && (
        <View style={[styles.cardTop, empty && styles.cardAlone]}>
          <Text style={styles.title}>Operations</Text>
          {empty && <Text style={styles.empty}>Nothing recorded yet</Text>}
        </View>
      )}
    </View>
  );
}

interface ActivitySection {
  readonly key: string;
  readonly heading: string;
  readonly data: readonly TransactionItem[];
  /** The list's last section, whose last row closes the card. */
  readonly last: boolean;
}

function activitySections(listed: readonly TransactionItem[], now: Date): ActivitySection[] {
  const groups = operationGroups(listed, now);
  return groups.map((group, index) => ({
    key: `${index}-${group.heading}`,
    heading: group.heading,
    data: group.transactions,
    last: index === groups.length - 1,
  }));
}

/**
 * The new sections, taking over each old one that holds the same rows: a fresh copy of the page
 * on screen, or a period that begins with the same days, changes nothing the list has drawn.
 */
function keepUnchanged(
  before: readonly ActivitySection[],
  next: readonly ActivitySection[],
): readonly ActivitySection[] {
  const kept = next.map((section, index) => {
    const old = before[index];
    return old !== undefined &&
      old.key === section.key &&
      old.last === section.last &&
      old.data.length === section.data.length &&
      old.data.every((item, row) => sameTransaction(item, section.data[row]!))
      ? old
      : section;
  });
  return kept.length === before.length && kept.every((section, i) => section === before[i])
    ? before
    : kept;
}

/** The previous value while `same` holds, so what depends on it is not drawn again. */
function useSameValue<T>(value: T, same: (a: T, b: T) => boolean): T {
  const held = useRef(value);
  const result = same(held.current, value) ? held.current : value;
  useEffect(() => {
    held.current = result;
  }, [result]);
  return result;
}

/** Slices equal in everything the card draws. */
function sameSliceList(a: readonly SpendingSlice[], b: readonly SpendingSlice[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every((slice, i) => {
        const other = b[i]!;
        return (
          slice.name === other.name &&
          slice.total === other.total &&
          slice.color === other.color &&
          slice.kind === other.kind
        );
      }))
  );
}

const rowKey = (item: TransactionItem, index: number): string =>
  item.id === '' ? `row-${index}` : item.id;

function renderSectionHeader({ section }: { section: ActivitySection }): React.JSX.Element {
  return (
    <View style={styles.cardPart}>
      <Text style={operationStyles.heading}>{section.heading}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  list: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 120 },
  error: { color: '#FFB4AB', textAlign: 'center', fontSize: 14, marginTop: 16 },
  cardTop: {
    backgroundColor: colors.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
    marginTop: 16,
  },
  cardAlone: { borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  cardPart: { backgroundColor: colors.card, paddingHorizontal: 16 },
  cardBottom: { borderBottomLeftRadius: 24, borderBottomRightRadius: 24, paddingBottom: 4 },
  groupEnd: { paddingBottom: 12 },
  title: { color: colors.text, fontSize: 18, fontWeight: '700' },
  empty: { color: colors.secondaryText, fontSize: 14, paddingTop: 20, paddingBottom: 8 },
  more: { marginTop: 16 },
});
