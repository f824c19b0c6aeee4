/*
 * Draws one budget as a line of icon, name and status over a progress bar and the two amounts. The
 * colour, status text and bar length come from shared budget helpers, so the row holds no
 * thresholds itself. The same content goes into a pressable or a plain wrapper, depending on
 * whether `onPress` is given.
 */
import { formatRupees, type Budget } from '@penvora/core';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { budgetColor, budgetState, budgetStatus } from '../../ledger/budgetRules';
import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { barFill } from './budgetFigures';
import { ProgressBar } from './ProgressBar';

/** One budget: its category, what is left or over, and a bar of how much is used. */
export function BudgetRow({
  budget,
  onPress,
}: {
  readonly budget: Budget;
  readonly onPress?: () => void;
}): React.JSX.Element {
  // The bar takes this colour in every state, but the status text takes it only when the state
  // isn't 'fine', so a healthy budget's text stays muted.
  const color = budgetColor(budget);
  const content = (
    <>
      <View style={styles.top}>
        <CategoryIcon name={budget.categoryName} kind="expense" size={38} />
        <Text style={styles.name} numberOfLines={1}>
          {budget.categoryName}
        </Text>
        <Text
          style={[
            styles.status,
            { color: budgetState(budget) === 'fine' ? colors.secondaryText : color },
          ]}
          testID="budget-status"
        >
          {budgetStatus(budget)}
        </Text>
      </View>
      <ProgressBar fill={barFill(budget)} color={color} height={8} testID="budget-bar" />
      <Text style={styles.figures}>
        {`${formatRupees(budget.spent)} of ${formatRupees(budget.limitAmount)}`}
      </Text>
    </>
  );
  // Without a handler the row must not be pressable: inside the Home card, which is itself one
  // button, a nested one would take the tap.
  if (onPress === undefined) {
    return (
      <View style={styles.row} testID="budget-row">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${budget.categoryName} budget`}
      onPress={onPress}
      style={styles.row}
      testID="budget-row"
    >
      {content}
    </Pressable>
  );
}

/**
 * The name takes the spare width and is cut to one line, which keeps the status at the right edge.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 12, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, color: colors.text, fontSize: 15, fontWeight: '700' },
  status: { fontSize: 13, fontWeight: '600' },
  figures: { color: colors.secondaryText, fontSize: 12 },
});
