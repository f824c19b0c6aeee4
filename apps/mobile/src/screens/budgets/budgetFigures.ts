import type { Budget, Category } from '@penvora/core';

import { usageRatio } from '../../ledger/budgetRules';

/** How many budgets the Home card shows; the rest are counted. */
export const CARD_ROWS = 4;

/** A copy ordered by usage, the most used first; the ledger's own list keeps its order. */
export function byUsage(budgets: readonly Budget[]): Budget[] {
  return [...budgets].sort((a, b) => usageRatio(b) - usageRatio(a));
}

/** The month's totals over every budget, judged by the same rules as one budget. */
export function budgetTotals(budgets: readonly Budget[]): { limitAmount: number; spent: number } {
  return budgets.reduce(
    (sum, budget) => ({
      limitAmount: sum.limitAmount + budget.limitAmount,
      spent: sum.spent + budget.spent,
    }),
    { limitAmount: 0, spent: 0 },
  );
}

/** Share of a bar to fill: spent over limit, kept within 0…1, empty without a limit. */
export function barFill(figures: { limitAmount: number; spent: number }): number {
  if (figures.limitAmount <= 0) return 0;
  return Math.min(1, Math.max(0, figures.spent / figures.limitAmount));
}

/**
 * The categories the editor offers: every expense category, in ledger order; for a new
 * budget only those without a budget this month.
 */
export function budgetChoices(
  categories: readonly Category[],
  budgets: readonly Budget[],
  forNewBudget: boolean,
): Category[] {
  const used = new Set(budgets.map((budget) => budget.categoryId));
  return categories.filter(
    (category) => category.kind === 'expense' && !(forNewBudget && used.has(category.id)),
  );
}
