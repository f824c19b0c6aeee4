/*
 * Shows the planned payments and incomes and lets the user stop one. Loading goes through one
 * function, used on mount, on pull and after a stop, which fills the state and also hands its
 * result back to the caller. Stopping asks first, deletes on the backend, reloads, and then
 * rebuilds the local reminders from the fresh list or, failing that, from the earlier one. An
 * expired session leads to signing out, while other failures are shown as text.
 */
import type { Schedule } from '@penvora/core';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Reminders, type RemindersService } from '../../alerts/reminders';
import { AuthExpiredException } from '../../api/AuthExpiredException';
import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { useConfirm } from '../../widgets/ui/ConfirmDialog';
import { Icon } from '../../widgets/ui/Icon';
import { useMessageBar } from '../../widgets/ui/MessageBar';
import { errorText } from '../errorText';
import { useLedger, useSignOut } from '../LedgerContext';
import {
  plansAfterStop,
  scheduleAmount,
  scheduleSubtitle,
  scheduleTitle,
  stopQuestionText,
} from './scheduleTexts';

/**
 * The reminders can be passed in so that a test can record the syncs; without them the app's own
 * are used.
 */
export interface ScheduledScreenProps {
  /** The local reminders, rebuilt after a plan is stopped. */
  readonly reminders?: RemindersService;
}

/** Height the shell's bottom bar takes at the foot of a tab. */
const BOTTOM_BAR_SPACE = 96;

/**
 * The \n breaks are part of the text and put each example on a line of its own.
 */
const EMPTY_HINT =
  'On the type page, say or type things like\n“every month I get 35k salary on 1st”\nor “next month 6th I will get 5000 from Ravi”';

/** The Scheduled tab: every planned payment and income, fresh from the backend, and a way to stop one. */
export function ScheduledScreen({ reminders = Reminders }: ScheduledScreenProps) {
  const ledger = useLedger();
  const signOut = useSignOut();
  const { ask, dialog } = useConfirm();
  const { show, bar } = useMessageBar();
  // Undefined means nothing has loaded yet and shows the spinner, while an empty list means
  // nothing is planned and shows the hint.
  const [plans, setPlans] = useState<readonly Schedule[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // Set only by a pull, so the first load and the reload after a stop do not show the pull
  // spinner.
  const [refreshing, setRefreshing] = useState(false);
  // The list as last loaded, for the stop flow that runs across awaits.
  const plansNow = useRef<readonly Schedule[] | undefined>(undefined);
  // Whether the screen is still mounted. It is a ref so that code resuming after an await reads
  // the current value, not the one from its own render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not just at creation, because React may run an effect's cleanup and then
    // the effect once more, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Fetches the list; gives it, or nothing when the load failed (the old list then stays). */
  const load = useCallback(async (): Promise<readonly Schedule[] | undefined> => {
    try {
      const loaded = await ledger.schedules();
      // The ref and the state change together, and a success also clears an older error. If the
      // screen is gone they are skipped, but the list is still returned so that a stop in progress
      // can rebuild the reminders.
      if (shown.current) {
        plansNow.current = loaded;
        setPlans(loaded);
        setError(undefined);
      }
      return loaded;
    } catch (failure) {
      // An expired session signs out even when the screen is gone; an error text is only set while
      // there is a screen to show it.
      if (failure instanceof AuthExpiredException) void signOut();
      else if (shown.current) setError(errorText(failure));
      return undefined;
    }
  }, [ledger, signOut]);

  // Runs on mount, and again if the ledger or the sign-out function changes, since load is rebuilt
  // for those.
  useEffect(() => {
    void load();
  }, [load]);

  const pullToRefresh = async (): Promise<void> => {
    setRefreshing(true);
    // A failed load gives undefined instead of throwing, so the spinner is switched off after a
    // failure too.
    await load();
    if (shown.current) setRefreshing(false);
  };

  const stop = async (plan: Schedule): Promise<void> => {
    const yes = await ask({
      title: 'Stop this plan?',
      text: stopQuestionText(plan),
      noLabel: 'Keep',
      yesLabel: 'Stop',
      destructive: true,
    });
    // The dialog can stay open for long, so the screen may be gone by the time it is answered;
    // nothing is deleted then.
    if (!yes || !shown.current) return;
    try {
      await ledger.deleteSchedule(plan.id);
    } catch (failure) {
      // A refusal goes to the message bar and not into the error state, which would hide the list.
      // Returning here leaves the list and the reminders as they were, matching the plan that
      // still exists.
      if (failure instanceof AuthExpiredException) void signOut();
      else if (shown.current) show(errorText(failure));
      return;
    }
    // Must be read before load, which overwrites the ref when it succeeds. After a failed reload
    // this is the only list left to rebuild from.
    const earlier = plansNow.current;
    const reloaded = await load();
    // Not awaited, and a failure is dropped, because the plan is already stopped on the backend
    // whatever happens to the local reminders.
    void reminders.sync(plansAfterStop(reloaded, earlier, plan.id)).catch(() => undefined);
  };

  let body: React.JSX.Element;
  // The error comes first, so after a failed reload it covers a list that is still held in state.
  // The next load that works clears it and the rows return.
  if (error !== undefined) {
    body = <Text style={styles.error}>{error}</Text>;
  } else if (plans === undefined) {
    body = (
      <ActivityIndicator color={colors.accent} style={styles.loading} testID="scheduled-loading" />
    );
  } else if (plans.length === 0) {
    body = (
      <View style={styles.empty}>
        <Icon name="tab-scheduled" size={48} color={colors.secondaryText} />
        <Text style={styles.emptyTitle}>Nothing planned yet</Text>
        <Text style={styles.emptyHint}>{EMPTY_HINT}</Text>
      </View>
    );
  } else {
    // Dividers go before each row but the first, so the card has no line at its edges. Only income
    // gets its own colour; other amounts keep the text colour.
    body = (
      <View style={styles.card}>
        {plans.map((plan, index) => (
          <Fragment key={plan.id}>
            {index > 0 && <View style={styles.divider} />}
            <View style={styles.row} testID="schedule-row">
              <CategoryIcon name={plan.categoryName} kind={plan.kind} size={40} />
              <View style={styles.rowText}>
                <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
                  {scheduleTitle(plan)}
                </Text>
                <Text style={styles.subtitle}>{scheduleSubtitle(plan)}</Text>
              </View>
              <Text style={[styles.amount, plan.kind === 'income' && styles.income]}>
                {scheduleAmount(plan)}
              </Text>
              <Pressable
                role="button"
                accessibilityLabel="Stop"
                onPress={() => void stop(plan)}
                style={styles.stop}
                hitSlop={6}
              >
                <Icon name="close" size={18} color={colors.secondaryText} />
              </Pressable>
            </View>
          </Fragment>
        ))}
      </View>
    );
  }

  // The scroll view wraps whichever body was chosen, so pulling works from the error and the empty
  // state as well. The message bar's area lies over the list, and box-none lets touches pass
  // through it except on the bar itself.
  return (
    <View style={styles.page} testID="scheduled-tab">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void pullToRefresh()}
            tintColor={colors.accent}
            colors={[colors.onAccent]}
            progressBackgroundColor={colors.accent}
          />
        }
        testID="scheduled-list"
      >
        {body}
      </ScrollView>
      {dialog}
      <View pointerEvents="box-none" style={styles.barArea}>
        {bar}
      </View>
    </View>
  );
}

/**
 * The content's bottom padding of 120 is 24 more than the 96 of the bottom bar, so the last row
 * can scroll clear of it. The message area ends at those 96 for the same reason. A minWidth of 0
 * lets a long title shrink and be cut off instead of pushing the amount aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 120, flexGrow: 1 },
  error: { color: colors.error, fontSize: 15, textAlign: 'center', marginTop: 48 },
  loading: { marginTop: 48 },
  empty: { alignItems: 'center', marginTop: 48, gap: 10, paddingHorizontal: 16 },
  emptyTitle: { color: colors.text, fontSize: 18, fontWeight: '700' },
  emptyHint: { color: colors.secondaryText, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  card: { backgroundColor: colors.card, borderRadius: 20, paddingHorizontal: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.track },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowText: { flex: 1, minWidth: 0 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  subtitle: { color: colors.secondaryText, fontSize: 12, marginTop: 2 },
  amount: { color: colors.text, fontSize: 15, fontWeight: '700' },
  income: { color: colors.income },
  stop: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  barArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: BOTTOM_BAR_SPACE },
});
