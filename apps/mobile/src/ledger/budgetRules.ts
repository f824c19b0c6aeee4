import { budgetState, budgetWarning, type BudgetFigures, type BudgetState } from '@penvora/core';

import { colors } from '../theme';
import type { Ledger } from './Ledger';

// The near and over rule and its words are core's, shared with the API's answers; the app adds
// the colours and the lookup of the budgets a save touched.
export { budgetState, budgetStatus, usageRatio, type BudgetState } from '@penvora/core';

const STATE_COLORS: Readonly<Record<BudgetState, string>> = {
  over: colors.error,
  near: colors.warning,
  fine: colors.accent,
};

export function budgetColor(budget: BudgetFigures): string {
  return STATE_COLORS[budgetState(budget)];
}

/**
 * One warning per named category whose budget is at 80 % or more, in the order given. Exact
 * repeats count once; the lookup ignores letter case but the text uses the budget's own name.
 * Call it after the ledger has refreshed with the new spend.
 */
export function budgetWarnings(
  ledger: Pick<Ledger, 'budgetFor'>,
  names: readonly string[],
): string[] {
  const warnings: string[] = [];
  for (const name of new Set(names)) {
    const budget = ledger.budgetFor(name);
    const warning = budget === undefined ? undefined : budgetWarning(budget);
    if (warning !== undefined) warnings.push(warning);
  }
  return warnings;
}
