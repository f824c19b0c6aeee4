// When a budget counts as near or over its limit, and the words for it, for the app and the API.

import { formatRupees } from './money';
import type { Budget } from './records/budget';

export type BudgetState = 'fine' | 'near' | 'over';

/** From this share of a positive limit spent, in percent, a budget is near its limit. */
export const BUDGET_NEAR_PERCENT = 80;

export type BudgetFigures = Pick<Budget, 'limitAmount' | 'spent'>;

/** Share of the limit spent; 0 for a budget without a positive limit. */
export function usageRatio(budget: BudgetFigures): number {
  return budget.limitAmount > 0 ? budget.spent / budget.limitAmount : 0;
}

/** True from 80 % of a positive limit spent, in whole paise with no rounding. */
function nearLimit(budget: BudgetFigures): boolean {
  return budget.limitAmount > 0 && budget.spent * 100 >= budget.limitAmount * BUDGET_NEAR_PERCENT;
}

/** Over once spending passes the limit; near from 80 % of a positive limit. */
export function budgetState(budget: BudgetFigures): BudgetState {
  if (budget.spent > budget.limitAmount) return 'over';
  return nearLimit(budget) ? 'near' : 'fine';
}

/** "Over by ₹120" or "₹380 left". */
export function budgetStatus(budget: BudgetFigures): string {
  if (budgetState(budget) === 'over') {
    return `Over by ${formatRupees(budget.spent - budget.limitAmount)}`;
  }
  return `${formatRupees(budget.limitAmount - budget.spent)} left`;
}

/**
 * "Food budget: 85% used" or "Food budget: over by ₹120" for a budget with a positive limit at
 * 80 % or more; undefined otherwise.
 */
export function budgetWarning(
  budget: BudgetFigures & Pick<Budget, 'categoryName'>,
): string | undefined {
  if (budget.limitAmount < 1 || !nearLimit(budget)) return undefined;
  return budget.spent > budget.limitAmount
    ? `${budget.categoryName} budget: over by ${formatRupees(budget.spent - budget.limitAmount)}`
    : `${budget.categoryName} budget: ${Math.round(usageRatio(budget) * 100)}% used`;
}
