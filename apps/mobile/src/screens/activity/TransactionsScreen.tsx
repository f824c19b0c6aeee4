import {
  historyPeriod,
  periodQueryEnd,
  periodQueryStart,
  shiftAnchor,
  startOfDay,
  type HistoryPeriodKind,
  type Kind,
  type TransactionItem,
} from '@penvora/core';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AuthExpiredException } from '../../api/AuthExpiredException';
import { ActivityCache } from '../../ledger/ActivityCache';
import type { Ledger } from '../../ledger/Ledger';
import type { ShellRoutes } from '../../navigation';
import { colors } from '../../theme';
import { OperationsCard } from '../../widgets/OperationsCard';
import { errorText } from '../errorText';
import { SpendingCard } from '../home/SpendingCard';
import { spendingSlices } from '../home/spendingSlices';
import { useLedger } from '../LedgerContext';

export interface TransactionsScreenProps {
  /** The local time; the device clock unless a test fixes it. */
  readonly clock?: () => Date;
  /** The screen's own cache; a fresh one by default. */
  readonly cache?: ActivityCache;
}

/** Today when the ledger shows this month, else the first day of the ledger's month. */
function startAnchor(ledger: Ledger, now: Date): Date {
  const month = ledger.month;
  const current = month.getFullYear() === now.getFullYear() && month.getMonth() === now.getMonth();
  return current ? startOfDay(now) : month;
}

/** The Activity tab: one period's ring and operations, cached copy first, then the backend's. */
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
  const [transactions, setTransactions] = useState<readonly TransactionItem[]>([]);
  const [error, setError] = useState<unknown>(undefined);
  const [loaded, setLoaded] = useState(false);

  const shown = useRef(true);
  const generation = useRef(0);
  const current = useRef({ span, anchor });
  current.current = { span, anchor };
  const onScreen = useRef<readonly TransactionItem[]>([]);

  const show = useCallback((list: readonly TransactionItem[]) => {
    onScreen.current = list;
    setTransactions(list);
    setLoaded(true);
    setError(undefined);
  }, []);

  const load = useCallback(
    async (loadSpan: HistoryPeriodKind, loadAnchor: Date) => {
      generation.current += 1;
      const g = generation.current;
      const period = historyPeriod(loadSpan, loadAnchor, clock());
      const from = periodQueryStart(period);
      const to = periodQueryEnd(period);
      if (!shown.current) return;
      const stale = (): boolean => !shown.current || generation.current !== g;

      const held = cache.memory(from, to);
      if (held !== undefined) {
        show(held);
      } else {
        // Awaited before asking the backend, so a late stored copy never hides the fresh list.
        const stored = await cache.read(from, to);
        if (stale()) return;
        if (stored !== undefined) show(stored);
      }
      try {
        const fresh = await ledger.api.transactions({ from, to, limit: 500 });
        // A dropped answer is not cached either: it may be older than a newer load's list.
        if (stale()) return;
        show(fresh);
        void cache.write(from, to, fresh);
      } catch (failure) {
        if (failure instanceof AuthExpiredException) {
          void ledger.signOut();
          return;
        }
        if (stale()) return;
        setLoaded(true);
        if (onScreen.current.length === 0) setError(failure);
      }
    },
    [cache, clock, ledger, show],
  );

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

  const period = historyPeriod(span, anchor, clock());
  const slices = spendingSlices(ledger.categories, kind, transactions);
  const listed = transactions.filter((item) => item.kind === kind);

  const chooseSpan = (next: HistoryPeriodKind): void => {
    setSpan(next);
    void load(next, anchor);
  };
  const shift = (steps: number): void => {
    const next = shiftAnchor(span, anchor, steps);
    setAnchor(next);
    void load(span, next);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <SpendingCard
        kind={kind}
        span={span}
        previousLabel={period.previousLabel}
        label={period.label}
        nextLabel={period.nextLabel}
        slices={slices}
        onKindChosen={setKind}
        onSpanChosen={chooseSpan}
        onPrevious={() => shift(-1)}
        onNext={() => shift(1)}
      />
      {error !== undefined && <Text style={styles.error}>{errorText(error)}</Text>}
      {(loaded || listed.length > 0) && (
        <OperationsCard
          transactions={listed}
          now={clock()}
          onTapOperation={(transaction) => navigation.navigate('TransactionForm', { transaction })}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 120, gap: 16 },
  error: { color: '#FFB4AB', textAlign: 'center', fontSize: 14 },
});
