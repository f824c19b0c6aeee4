import {
  historyPeriod,
  periodQueryEnd,
  periodQueryStart,
  shiftAnchor,
  startOfDay,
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
  use,
  useCallback,
  useEffect,
  useEffectEvent,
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
import { ActivityCache, type ActivityEntry } from '../../ledger/ActivityCache';
import type { Ledger } from '../../ledger/Ledger';
import { operationGroups } from '../../ledger/operationGroups';
import type { ShellRoutes } from '../../navigation';
import { colors } from '../../theme';
import { OperationRow } from '../../widgets/OperationsCard';
import { errorText } from '../errorText';
import { SpendingCard, type SpendingCardProps } from '../home/SpendingCard';
import { totalSlices, type SpendingSlice } from '../home/spendingSlices';
import { useLedger } from '../LedgerContext';

/** Rows asked for at a time; the list asks for the next page as the user nears its end. */
export const ACTIVITY_PAGE = 100;

export interface TransactionsScreenProps {
  /** The local time; the device clock unless a test fixes it. */
  readonly clock?: () => Date;
  /** The screen's own cache; a fresh one by default. */
  readonly cache?: ActivityCache;
}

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

function sameEntry(
  entry: ActivityEntry,
  transactions: readonly TransactionItem[],
  totals: PeriodTotals,
): boolean {
  return (
    entry.transactions.length === transactions.length &&
    entry.transactions.every((item, i) => sameTransaction(item, transactions[i]!)) &&
    JSON.stringify(entry.totals) === JSON.stringify(totals)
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
 * One row of the list. Memoised by its fields, so a period switch or a fresh copy of the same
 * page renders only the rows that changed.
 */
const ActivityRow = memo(
  function ActivityRow({ transaction, divided, groupEnd, listEnd, onTap }: ActivityRowProps) {
    return (
      <View style={[styles.cardPart, groupEnd && styles.groupEnd, listEnd && styles.cardBottom]}>
        {divided && <View style={styles.divider} />}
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

const deviceClock = (): Date => new Date();

/** Today when the ledger shows this month, else the first day of the ledger's month. */
function startAnchor(ledger: Ledger, now: Date): Date {
  const month = ledger.month;
  const current = month.getFullYear() === now.getFullYear() && month.getMonth() === now.getMonth();
  return current ? startOfDay(now) : month;
}

interface Shown {
  readonly transactions: readonly TransactionItem[];
  readonly totals: PeriodTotals | undefined;
  /** The cursor of the next page; undefined when the list holds the whole period. */
  readonly next: string | undefined;
}

const NOTHING: Shown = { transactions: [], totals: undefined, next: undefined };

/**
 * The Activity tab: one period's ring from the backend's sums of the whole period, and its
 * operations page by page as the user scrolls; cached copy first, then the backend's.
 */
export function TransactionsScreen({
  clock = deviceClock,
  cache: givenCache,
}: TransactionsScreenProps): React.JSX.Element {
  const ledger = useLedger();
  const navigation = useNavigation<NativeStackNavigationProp<ShellRoutes>>();
  const [cache] = useState(() => givenCache ?? new ActivityCache());
  const [kind, setKind] = useState<Kind>('expense');
  const [span, setSpan] = useState<HistoryPeriodKind>('month');
  const [anchor, setAnchor] = useState(() => startAnchor(ledger, clock()));
  const [shownList, setShownList] = useState<Shown>(NOTHING);
  const [error, setError] = useState<unknown>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

  const shown = useRef(true);
  const generation = useRef(0);
  const current = useRef({ span, anchor });
  current.current = { span, anchor };
  const onScreen = useRef<Shown>(NOTHING);
  const period = useRef({ from: '', to: '' });
  const fetchingMore = useRef(false);

  const show = useCallback((next: Shown) => {
    onScreen.current = next;
    setShownList(next);
    setLoaded(true);
    setError(undefined);
  }, []);

  const fromEntry = (entry: ActivityEntry, next: string | undefined): Shown => ({
    transactions: entry.transactions,
    totals: entry.totals,
    next,
  });

  const load = useCallback(
    async (loadSpan: HistoryPeriodKind, loadAnchor: Date) => {
      generation.current += 1;
      const g = generation.current;
      const chosen = historyPeriod(loadSpan, loadAnchor, clock());
      const from = periodQueryStart(chosen);
      const to = periodQueryEnd(chosen);
      period.current = { from, to };
      fetchingMore.current = false;
      setLoadingMore(false);
      if (!shown.current) return;
      const stale = (): boolean => !shown.current || generation.current !== g;

      // A cached copy shows its first page only: the rest comes with the fresh answer.
      const held = cache.memory(from, to);
      if (held !== undefined) {
        show(fromEntry(held, undefined));
      } else {
        // Awaited before asking the backend, so a late stored copy never hides the fresh list.
        const stored = await cache.read(from, to);
        if (stale()) return;
        if (stored !== undefined) show(fromEntry(stored, undefined));
      }
      try {
        const [page, totals] = await Promise.all([
          ledger.api.transactionPage({ from, to, limit: ACTIVITY_PAGE }),
          ledger.api.periodTotals(from, to),
        ]);
        // A dropped answer is not cached either: it may be older than a newer load's list.
        if (stale()) return;
        show({ transactions: page.transactions, totals, next: page.next });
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
        setLoaded(true);
        if (onScreen.current.transactions.length === 0) setError(failure);
      }
    },
    [cache, clock, ledger, show],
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
      if (!shown.current || generation.current !== g) return;
      show({
        ...onScreen.current,
        transactions: [...onScreen.current.transactions, ...page.transactions],
        next: page.next,
      });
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

  // Loads start here and from the actions below, never from a re-render: the effect runs once
  // per ledger and always loads with the latest `load`.
  const reloadNow = useEffectEvent((): void => {
    void load(current.current.span, current.current.anchor);
  });
  useEffect(() => {
    shown.current = true;
    const reload = (): void => reloadNow();
    reload();
    ledger.addListener(reload);
    return () => {
      shown.current = false;
      ledger.removeListener(reload);
    };
  }, [ledger]);

  const now = clock();
  const chosen = historyPeriod(span, anchor, now);
  const slices = useSameValue(
    useMemo(
      () => totalSlices(ledger.categories, kind, shownList.totals?.categories ?? []),
      [ledger.categories, kind, shownList.totals],
    ),
    sameSliceList,
  );
  const previousSections = useRef<readonly ActivitySection[]>([]);
  const sections = useMemo(() => {
    const listed = shownList.transactions.filter((item) => item.kind === kind);
    return keepUnchanged(previousSections.current, activitySections(listed, now));
    // `now` is read for the headings only; a new day brings a reload anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownList, kind]);
  useEffect(() => {
    previousSections.current = sections;
  }, [sections]);

  // The actions read the span and anchor of the latest render, so they stay the same functions
  // and the card and the list are not drawn again for a new closure.
  const chooseSpan = useCallback(
    (next: HistoryPeriodKind): void => {
      setSpan(next);
      void load(next, current.current.anchor);
    },
    [load],
  );
  const shift = useCallback(
    (steps: number): void => {
      const next = shiftAnchor(current.current.span, current.current.anchor, steps);
      setAnchor(next);
      void load(current.current.span, next);
    },
    [load],
  );
  const previous = useCallback(() => shift(-1), [shift]);
  const following = useCallback(() => shift(1), [shift]);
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
      kind,
      span,
      previousLabel: chosen.previousLabel,
      label: chosen.label,
      nextLabel: chosen.nextLabel,
      slices,
      onKindChosen: setKind,
      onSpanChosen: chooseSpan,
      onPrevious: previous,
      onNext: following,
      error,
      showCard,
      empty,
    }),
    [
      kind,
      span,
      chosen.previousLabel,
      chosen.label,
      chosen.nextLabel,
      slices,
      chooseSpan,
      previous,
      following,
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

  return (
    <HeaderContext value={header}>
      <SectionList
        testID="activity-list"
        style={styles.page}
        contentContainerStyle={styles.content}
        sections={sections}
        keyExtractor={rowKey}
        // A phone screen below the ring holds about ten rows; a few screens' worth are kept around
        // it, drawn in small batches so a period switch is not one long task.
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
  );
}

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
      <Text style={styles.heading}>{section.heading}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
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
  heading: {
    color: colors.secondaryText,
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 1.4,
    marginBottom: 6,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.track, marginLeft: 54 },
  more: { marginTop: 16 },
});
