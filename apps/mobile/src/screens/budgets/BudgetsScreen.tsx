/*
 * Lists the month's budgets under a panel with their total, and opens the editor for adding or
 * changing one. Tapping a row or the add button goes through `open`, which either stores what the
 * editor needs in `editor` or shows a message instead. The editor is mounted while that state is
 * set and saves through the ledger itself; closing it just clears the state.
 */
import { formatRupees, monthLabel, type Budget, type Category } from '@penvora/core';
import { useNavigation } from '@react-navigation/native';
import { Fragment, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { budgetColor } from '../../ledger/budgetRules';
import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { Icon } from '../../widgets/ui/Icon';
import { useMessageBar } from '../../widgets/ui/MessageBar';
import { useLedger } from '../LedgerContext';
import { BudgetEditor } from './BudgetEditor';
import { BudgetRow } from './BudgetRow';
import { barFill, budgetChoices, budgetTotals, byUsage } from './budgetFigures';
import { ProgressBar } from './ProgressBar';

/** Which editor is open: for a new budget, or for one of the month's budgets. */
type OpenEditor = { readonly choices: readonly Category[]; readonly budget?: Budget };

/** Every budget of the month with their total, and the way to add, change or remove one. */
export function BudgetsScreen(): React.JSX.Element {
  const ledger = useLedger();
  const navigation = useNavigation();
  // `show` queues nothing visible by itself: `bar` has to stay in the tree below for the message
  // to appear.
  const { show, bar } = useMessageBar();
  // Null means closed. Since closing unmounts the editor, the next opening starts with fresh
  // fields instead of the last typed limit.
  const [editor, setEditor] = useState<OpenEditor | null>(null);

  const title = `Budgets · ${monthLabel(ledger.month)}`;
  // A layout effect sets the header before the screen is painted, so no earlier title flashes. The
  // title is a plain string, so the effect runs again when the month's label changes, not on each
  // render.
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  const budgets = ledger.budgets;
  // Called without an argument for a new budget. The add button wraps it in an arrow function
  // because passing `open` directly would hand it the press event as the budget.
  const open = (budget?: Budget): void => {
    const isNew = budget === undefined;
    const choices = budgetChoices(ledger.categories, budgets, isNew);
    // Without any expense category the editor still opens, and asks for one on saving.
    const anyExpense = ledger.categories.some((category) => category.kind === 'expense');
    // Stops only a new budget, and only when expense categories exist but none is left to choose.
    // With four expense categories all budgeted, the message shows; tapping an existing row still
    // opens its editor.
    if (isNew && choices.length === 0 && anyExpense) {
      show('Every category already has a budget');
      return;
    }
    // The choices are fixed at opening, so the strip doesn't change under the user's finger. The
    // spread leaves the `budget` key out for a new one rather than setting it to undefined.
    setEditor({ choices, ...(budget && { budget }) });
  };

  // The totals go to the same `barFill` and `budgetColor` as a single budget, so the overall bar
  // follows the same rules as the rows and the shape must keep suiting both helpers.
  const totals = budgetTotals(budgets);
  return (
    <View style={styles.page} testID="budgets-page">
      <ScrollView contentContainerStyle={styles.content}>
        {budgets.length > 0 ? (
          <>
            <View style={styles.panel}>
              <Text style={styles.label}>Spent of all budgets</Text>
              <Text style={styles.totals}>
                {`${formatRupees(totals.spent)} of ${formatRupees(totals.limitAmount)}`}
              </Text>
              <ProgressBar
                fill={barFill(totals)}
                color={budgetColor(totals)}
                height={10}
                testID="budgets-total-bar"
              />
              <Text style={styles.note}>Limits carry over to next month by themselves.</Text>
            </View>
            <View style={[styles.panel, styles.rows]}>
              {byUsage(budgets).map((budget, index) => (
                <Fragment key={budget.id}>
                  {index > 0 && <View style={styles.divider} />}
                  <BudgetRow budget={budget} onPress={() => open(budget)} />
                </Fragment>
              ))}
            </View>
          </>
        ) : (
          <View style={styles.empty}>
            <CategoryIcon iconKey="investments" size={72} />
            <Text style={styles.emptyTitle}>No budgets yet</Text>
            <Text style={styles.emptyText}>
              Pick a category and a monthly limit. You will see a warning when you reach 80%.
            </Text>
          </View>
        )}
        <Pressable role="button" onPress={() => open()} style={styles.addButton}>
          <Icon name="plus" size={20} color={colors.onAccent} />
          <Text style={styles.addText}>Add budget</Text>
        </Pressable>
      </ScrollView>
      {editor && (
        <BudgetEditor
          ledger={ledger}
          choices={editor.choices}
          {...(editor.budget && { budget: editor.budget })}
          onClose={() => setEditor(null)}
        />
      )}
      {bar}
    </View>
  );
}

/**
 * `rows` comes after `panel` in the style array and overrides its gap and vertical padding,
 * leaving the spacing to the rows and dividers. The content is capped at 720 and centred, so it
 * doesn't stretch across a wide window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: {
    padding: 16,
    paddingBottom: 48,
    gap: 16,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  panel: { backgroundColor: colors.card, borderRadius: 24, padding: 16, gap: 10 },
  rows: { paddingVertical: 4, gap: 0 },
  label: { color: colors.secondaryText, fontSize: 14 },
  totals: { color: colors.text, fontSize: 26, fontWeight: '800' },
  note: { color: colors.secondaryText, fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.track },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 32, paddingHorizontal: 16 },
  emptyTitle: { color: colors.text, fontSize: 20, fontWeight: '700' },
  emptyText: { color: colors.secondaryText, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 18,
    backgroundColor: colors.accent,
  },
  addText: { color: colors.onAccent, fontSize: 16, fontWeight: '700' },
});
