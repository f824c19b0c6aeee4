import { formatRupees, type Budget } from '@penvora/core';

import { colors } from '../theme';
import type { Ledger } from './Ledger';

export type BudgetState = 'fine' | 'near' | 'over';

type BudgetFigures = Pick<Budget, 'limitAmount' | 'spent'>;

/** Share of the limit spent; 0 for a budget without a positive limit. */
export function usageRatio(budget: BudgetFigures): number {
  return budget.limitAmount > 0 ? budget.spent / budget.limitAmount : 0;
}

/** Over once spending passes the limit; near from 80 % of a positive limit. */
export function budgetState(budget: BudgetFigures): BudgetState {
  if (budget.spent > budget.limitAmount) return 'over';
  if (budget.limitAmount > 0 && usageRatio(budget) >= 0.8) return 'near';
  return 'fine';
}

/** "Over by ₹120" or "₹380 left". */
export function budgetStatus(budget: BudgetFigures): string {
  if (budgetState(budget) === 'over') {
    return `Over by ${formatRupees(budget.spent - budget.limitAmount)}`;
  }
  return `${formatRupees(budget.limitAmount - budget.spent)} left`;
}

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
    if (budget === undefined || budget.limitAmount < 1) continue;
    const ratio = usageRatio(budget);
    if (ratio < 0.8) continue;
    warnings.push(
      budget.spent > budget.limitAmount
        ? `${budget.categoryName} budget: over by ${formatRupees(budget.spent - budget.limitAmount)}`
        : `${budget.categoryName} budget: ${Math.round(ratio * 100)}% used`,
    );
  }
  return warnings;
}
