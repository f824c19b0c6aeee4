import type { TransactionItem } from '@penvora/core';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { openTypePage as defaultOpenTypePage, type OpenTypePage } from '../../entry/typePage';
import type { ShellRoutes } from '../../navigation';
import { colors } from '../../theme';
import { OperationsCard } from '../../widgets/OperationsCard';
import { BudgetsCard } from '../budgets/BudgetsCard';
import { errorText } from '../errorText';
import { GoalsStrip } from '../goals/GoalsStrip';
import { useLedger } from '../LedgerContext';
import { dropHomeSnapshot, scheduleHomeSnapshot } from '../shell/homeSnapshot';
import { BalanceCard } from './BalanceCard';
import { HomeShortcuts } from './HomeShortcuts';

export interface HomeScreenProps {
  /** Opens the form for a new income. */
  readonly onReceive: () => void;
  /** Opens the form for a new expense. */
  readonly onSend: () => void;
  readonly onShowActivity: () => void;
  readonly onOpenTransaction: (transaction: TransactionItem) => void;
  readonly onShowScheduled: () => void;
  readonly openTypePage?: OpenTypePage;
}

/** A rightward fling faster than this (logical pixels per second) opens quick entry. */
const QUICK_ENTRY_SPEED = 300;

/** Whether a drag that ended at this horizontal speed (pixels per millisecond) opens quick entry. */
export function swipeOpensQuickEntry(velocityXPerMs: number): boolean {
  return velocityXPerMs * 1000 > QUICK_ENTRY_SPEED;
}

/** The Home tab: balance, shortcuts and the latest operations, all from the ledger. */
export function HomeScreen(props: HomeScreenProps) {
  const ledger = useLedger();
  const summary = ledger.summary;
  const failed = summary === undefined && !ledger.loading;
  // A picture of Home drawn ahead of the app (shell/homeSnapshot) must not stand for a failure.
  useEffect(() => {
    if (failed) dropHomeSnapshot();
  }, [failed]);

  if (summary === undefined) {
    if (ledger.loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.accent} testID="home-loading" />
        </View>
      );
    }
    return (
      <View style={styles.centre}>
        <Text style={styles.failure}>
          {ledger.error !== undefined ? errorText(ledger.error) : 'Could not load your finances'}
        </Text>
      </View>
    );
  }
  return <HomeView {...props} />;
}

function HomeView({
  onReceive,
  onSend,
  onShowActivity,
  onOpenTransaction,
  onShowScheduled,
  openTypePage = defaultOpenTypePage,
}: HomeScreenProps) {
  const ledger = useLedger();
  const navigation = useNavigation<NativeStackNavigationProp<ShellRoutes>>();
  const [refreshing, setRefreshing] = useState(false);
  const refreshingNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    // Drawn now: any picture of Home the page showed ahead of it goes.
    dropHomeSnapshot();
    return () => {
      shown.current = false;
    };
  }, []);
  // In a browser, Home as drawn is kept for the next start (a moment after the last change, and
  // only while it is the page shown).
  const focused = useIsFocused();
  useEffect(() => (focused ? scheduleHomeSnapshot() : undefined));

  const onRefresh = async (): Promise<void> => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    try {
      await ledger.refresh();
    } finally {
      refreshingNow.current = false;
      if (shown.current) setRefreshing(false);
    }
  };

  // The latest values for the gesture handlers, which are made once.
  const quickEntry = useRef(() => {});
  quickEntry.current = () => openTypePage(navigation, ledger);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Only a clearly sideways drag is ours; vertical drags scroll the list.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dx) > 16 && Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          if (swipeOpensQuickEntry(gesture.vx)) quickEntry.current();
        },
      }),
    [],
  );

  const summary = ledger.summary;
  if (summary === undefined) return null;
  const now = new Date();
  return (
    <View style={styles.screen} {...swipe.panHandlers} testID="home-view">
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            tintColor={colors.accent}
            colors={[colors.onAccent]}
            progressBackgroundColor={colors.accent}
          />
        }
        testID="home-list"
      >
        <BalanceCard
          ledger={ledger}
          summary={summary}
          accounts={ledger.accounts}
          monthTransactions={ledger.monthTransactions}
          onReceive={onReceive}
          onSend={onSend}
        />
        <HomeShortcuts
          summary={summary}
          nextPayment={ledger.nextPayment}
          now={now}
          onShowActivity={onShowActivity}
          onShowScheduled={onShowScheduled}
        />
        <GoalsStrip ledger={ledger} />
        <BudgetsCard ledger={ledger} />
        <OperationsCard
          transactions={ledger.recent}
          now={now}
          onSeeAll={onShowActivity}
          onTapOperation={onOpenTransaction}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 120, gap: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: colors.text, fontSize: 15, textAlign: 'center' },
});
