/*
 * Draws two equal tiles side by side from the props alone, keeping no state of its own. The first
 * shows the month's expense total above a bar of its categories; the second shows the next planned
 * entry, or a hint when there is none. Both read the same `now`, so the month name and the
 * due-today check cannot disagree. A press anywhere on a tile goes straight to the caller's
 * handler.
 */
import { MONTH_NAMES, formatRupees, isoDate, type Schedule, type Summary } from '@penvora/core';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { nextPaymentWhen } from './homeFigures';
import { SpendBar } from './SpendBar';

export interface HomeShortcutsProps {
  readonly summary: Summary;
  /**
   * Undefined means nothing is planned; the tile then shows a hint and can still be pressed.
   */
  readonly nextPayment: Schedule | undefined;
  readonly now: Date;
  readonly onShowActivity: () => void;
  readonly onShowScheduled: () => void;
}

/** Two tiles: this month's spending, and the next planned payment. */
export function HomeShortcuts({
  summary,
  nextPayment,
  now,
  onShowActivity,
  onShowScheduled,
}: HomeShortcutsProps) {
  return (
    <View style={styles.row}>
      <LightTile onPress={onShowActivity}>
        <Text style={styles.title}>Spending</Text>
        <Text style={styles.subtitle}>{`Spent in ${MONTH_NAMES[now.getMonth()] ?? ''}`}</Text>
        <View style={styles.spacer} />
        <Text style={styles.amount} numberOfLines={1} testID="month-spent">
          {formatRupees(summary.monthExpense)}
        </Text>
        <SpendBar categories={summary.categories} />
      </LightTile>
      <LightTile onPress={onShowScheduled}>
        <NextPayment plan={nextPayment} now={now} />
      </LightTile>
    </View>
  );
}

/** A card-coloured tile that is tappable as a whole, named by the texts it shows. */
function LightTile({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  // The style is a function, so the tile dims while held without any state here; when not pressed
  // the second entry is `false`, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

function NextPayment({ plan, now }: { plan: Schedule | undefined; now: Date }) {
  // Returning here leaves `plan` defined for everything below. The title, subtitle and spacer keep
  // the same order as in the planned case, so the tile looks alike either way.
  if (plan === undefined) {
    return (
      <>
        <Text style={styles.title}>Next payment</Text>
        <Text style={styles.subtitle}>Nothing planned</Text>
        <View style={styles.spacer} />
        <Text style={styles.hint} numberOfLines={2}>
          Say &quot;pay rent 12000 on the 5th every month&quot;
        </Text>
      </>
    );
  }
  const income = plan.kind === 'income';
  // Only an exact match with today's date text gives the warning colour; an earlier or later date
  // keeps the plain subtitle.
  const dueToday = plan.nextOn === isoDate(now);
  // A note of only spaces counts as missing: "  " trims to an empty string, so the category name
  // is shown. Any other note is shown as written, untrimmed.
  const note = plan.note?.trim() ? plan.note : plan.categoryName;
  return (
    <>
      <Text style={styles.title}>{income ? 'Next money in' : 'Next payment'}</Text>
      <Text style={[styles.subtitle, dueToday && styles.dueToday]} testID="next-payment-when">
        {nextPaymentWhen(plan, now)}
      </Text>
      <View style={styles.spacer} />
      <View style={styles.planRow}>
        <CategoryIcon name={plan.categoryName} kind={plan.kind} size={34} />
        <View style={styles.planText}>
          <Text
            style={[styles.planAmount, income && styles.income]}
            numberOfLines={1}
            testID="next-payment-amount"
          >
            {income ? `+${formatRupees(plan.amount)}` : formatRupees(plan.amount)}
          </Text>
          <Text style={styles.planNote} numberOfLines={1}>
            {note}
          </Text>
        </View>
      </View>
    </>
  );
}

/**
 * The fixed height keeps the tiles level: 136 less 14 of padding at each end leaves 108 for
 * content, and the spacer takes what the texts leave, pushing the last block to the bottom.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    height: 136,
    borderRadius: 22,
    backgroundColor: colors.card,
    padding: 14,
  },
  pressed: { opacity: 0.75 },
  title: { color: colors.text, fontSize: 15, fontWeight: '700' },
  subtitle: { color: colors.secondaryText, fontSize: 12, marginTop: 2 },
  dueToday: { color: colors.warning, fontWeight: '600' },
  spacer: { flex: 1 },
  amount: { color: colors.text, fontSize: 20, fontWeight: '800', marginBottom: 8 },
  hint: { color: colors.secondaryText, fontSize: 12, lineHeight: 16 },
  planRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  planText: { flex: 1 },
  planAmount: { color: colors.text, fontSize: 16, fontWeight: '800' },
  income: { color: colors.income },
  planNote: { color: colors.secondaryText, fontSize: 12 },
});
