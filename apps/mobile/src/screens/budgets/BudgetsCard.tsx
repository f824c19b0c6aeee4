/*
 * Sums up the month's budgets in a single pressable card that leads to the budgets page. It keeps
 * no state: each render reads the ledger's budgets, works out the total left or over, and draws
 * the first rows in order of use. With no budgets, a short invitation takes the place of the rows
 * and the total is left out.
 */
import { formatRupees } from '@penvora/core';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Ledger } from '../../ledger/Ledger';
import type { ShellRoutes } from '../../navigation';
import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { BudgetRow } from './BudgetRow';
import { budgetTotals, byUsage, CARD_ROWS } from './budgetFigures';

/** The Home card: what is left of the month's budgets and the most used ones; opens the budgets page. */
export function BudgetsCard({ ledger }: { readonly ledger: Ledger }): React.JSX.Element {
  const navigation = useNavigation<NativeStackNavigationProp<ShellRoutes>>();
  const budgets = ledger.budgets;
  const totals = budgetTotals(budgets);
  // Strictly less, so a limit spent exactly still counts as left: 5,000 spent of 5,000 reads as 0
  // left, while 5,200 spent reads as 200 over. Testing this first keeps the difference shown from
  // being negative.
  const over = totals.limitAmount < totals.spent;
  const ordered = byUsage(budgets);
  // Zero or negative when all budgets fit on the card, hence the `more > 0` test below. With two
  // budgets more than `CARD_ROWS` the line reads "+ 2 more".
  const more = ordered.length - CARD_ROWS;
  // The rows get no `onPress`, so a tap anywhere on the card, rows included, opens the page.
  return (
    <Pressable
      role="button"
      onPress={() => navigation.navigate('Budgets')}
      style={styles.card}
      testID="budgets-card"
    >
      <View style={styles.header}>
        <Text style={styles.title}>Budgets</Text>
        {budgets.length > 0 && (
          <Text
            style={[styles.total, { color: over ? colors.error : colors.secondaryText }]}
            numberOfLines={1}
            testID="budgets-total"
          >
            {over
              ? `${formatRupees(totals.spent - totals.limitAmount)} over`
              : `${formatRupees(totals.limitAmount - totals.spent)} left`}
          </Text>
        )}
        <Text style={styles.action}>{budgets.length > 0 ? 'Manage' : 'Set up'}</Text>
      </View>
      {budgets.length === 0 ? (
        <View style={styles.empty}>
          <CategoryIcon iconKey="investments" size={48} />
          <Text style={styles.emptyText}>
            Set a monthly limit for food, shopping or anything else. I will warn you at 80%.
          </Text>
        </View>
      ) : (
        <>
          {ordered.slice(0, CARD_ROWS).map((budget) => (
            <BudgetRow key={budget.id} budget={budget} />
          ))}
          {more > 0 && <Text style={styles.more}>{`+ ${more} more`}</Text>}
        </>
      )}
    </Pressable>
  );
}

/**
 * `total` fills the header and pushes the action to the right; with no budgets it isn't drawn, and
 * the action's auto margin does that instead.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 24, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: colors.text, fontSize: 18, fontWeight: '700' },
  total: { flex: 1, fontSize: 13, fontWeight: '600' },
  action: { marginLeft: 'auto', color: colors.accent, fontSize: 14, fontWeight: '700' },
  empty: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingTop: 14 },
  emptyText: { flex: 1, color: colors.secondaryText, fontSize: 14, lineHeight: 20 },
  more: { color: colors.secondaryText, fontSize: 13, paddingTop: 4 },
});
