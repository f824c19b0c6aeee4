/*
 * Draws the ledger's planned payments as a scrolling list of cards, or one line of text when there
 * are none. The plans come from the ledger context in the order it holds them, and nothing here
 * changes them. A note that is missing or blank gives way to the category name, and an income gets
 * a plus sign and its own colour.
 */
import { formatRupees } from '@penvora/core';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { nextPaymentWhen } from '../home/homeFigures';
import { useLedger } from '../LedgerContext';

/** The Scheduled tab until planned payments can be managed: the plans as a plain list. */
export function ScheduledPlaceholder() {
  const ledger = useLedger();
  // Taken once per render, so the wording of each row is worked out from the same moment.
  const now = new Date();
  return (
    <ScrollView contentContainerStyle={styles.list} testID="scheduled-tab">
      {ledger.planned.length === 0 ? (
        <Text style={styles.empty}>Nothing planned</Text>
      ) : (
        ledger.planned.map((plan) => (
          <View key={plan.id} style={styles.row}>
            <View style={styles.rowText}>
              <Text style={styles.name} numberOfLines={1}>
                {plan.note?.trim() ? plan.note : plan.categoryName}
              </Text>
              <Text style={styles.when}>{nextPaymentWhen(plan, now)}</Text>
            </View>
            <Text style={[styles.amount, plan.kind === 'income' && styles.income]}>
              {plan.kind === 'income' ? `+${formatRupees(plan.amount)}` : formatRupees(plan.amount)}
            </Text>
          </View>
        ))
      )}
    </ScrollView>
  );
}

/**
 * rowText takes the width the amount leaves, so a long name is cut to one line instead of pushing
 * the amount out.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 120, gap: 10 },
  empty: { color: colors.secondaryText, fontSize: 15, textAlign: 'center', marginTop: 48 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 18,
    padding: 14,
    gap: 12,
  },
  rowText: { flex: 1 },
  name: { color: colors.text, fontSize: 15, fontWeight: '600' },
  when: { color: colors.secondaryText, fontSize: 13, marginTop: 2 },
  amount: { color: colors.text, fontSize: 15, fontWeight: '700' },
  income: { color: colors.income },
});
