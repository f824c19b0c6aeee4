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
import { memo, useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, Text, View } from 'react-native';

import { AuthExpiredException } from '../../api/AuthExpiredException';
import { ActivityCache, type ActivityEntry } from '../../ledger/ActivityCache';
import type { Ledger } from '../../ledger/Ledger';
import { operationGroups } from '../../ledger/operationGroups';
import type { ShellRoutes } from '../../navigation';
import { colors } from '../../theme';
import { OperationRow } from '../../widgets/OperationsCard';
import { errorText } from '../errorText';
import { SpendingCard } from '../home/SpendingCard';
import { totalSlices } from '../home/spendingSlices';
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
  clock = () => new Date(),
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
        void cache.write(from, to, { transactions: page.transactions, totals });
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
  const slices = useMemo(
    () => totalSlices(ledger.categories, kind, shownList.totals?.categories ?? []),
    [ledger.categories, kind, shownList.totals],
  );
  const sections = useMemo(() => {
    const listed = shownList.transactions.filter((item) => item.kind === kind);
    return operationGroups(listed, now).map((group, index) => ({
      key: `${index}-${group.heading}`,
      heading: group.heading,
      data: group.transactions,
    }));
    // `now` is read for the headings only; a new day brings a reload anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownList, kind]);

  const chooseSpan = (next: HistoryPeriodKind): void => {
    setSpan(next);
    void load(next, anchor);
  };
  const shift = (steps: number): void => {
    const next = shiftAnchor(span, anchor, steps);
    setAnchor(next);
    void load(span, next);
  };
  const showCard = loaded || sections.length > 0;
  const openTransaction = useCallback(
    (transaction: TransactionItem) => navigation.navigate('TransactionForm', { transaction }),
    [navigation],
  );

  return (
    <SectionList
      testID="activity-list"
      style={styles.page}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={(item, index) => (item.id === '' ? `row-${index}` : item.id)}
      // A phone screen below the ring holds about ten rows; a few screens' worth are kept around
      // it, drawn in small batches so a period switch is not one long task.
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={3}
      onEndReachedThreshold={1.5}
      onEndReached={() => void loadMore()}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={
        <View>
          <SpendingCard
            kind={kind}
            span={span}
            previousLabel={chosen.previousLabel}
            label={chosen.label}
            nextLabel={chosen.nextLabel}
            slices={slices}
            onKindChosen={setKind}
            onSpanChosen={chooseSpan}
            onPrevious={() => shift(-1)}
            onNext={() => shift(1)}
          />
          {error !== undefined && <Text style={styles.error}>{errorText(error)}</Text>}
          {showCard && (
            <View style={[styles.cardTop, sections.length === 0 && styles.cardAlone]}>
              <Text style={styles.title}>Operations</Text>
              {sections.length === 0 && <Text style={styles.empty}>Nothing recorded yet</Text>}
            </View>
          )}
        </View>
      }
      renderSectionHeader={({ section }) => (
        <View style={styles.cardPart}>
          <Text style={styles.heading}>{section.heading}</Text>
        </View>
      )}
      renderItem={({ item, index, section }) => (
        <ActivityRow
          transaction={item}
          divided={index > 0}
          groupEnd={index === section.data.length - 1}
          listEnd={section === sections[sections.length - 1] && index === section.data.length - 1}
          onTap={openTransaction}
        />
      )}
      ListFooterComponent={
        loadingMore ? (
          <ActivityIndicator color={colors.accent} style={styles.more} testID="activity-more" />
        ) : null
      }
    />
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
