/*
 * Checks the pure budget calculations: ordering by usage, summing, the share of a bar to fill and
 * the categories on offer. Nothing is rendered or fetched.
 */
import type { Budget } from '@penvora/core';

import { category } from '../../ledger/records.testkit';
import { barFill, budgetChoices, budgetTotals, byUsage } from './budgetFigures';

function budget(categoryName: string, limitAmount: number, spent: number): Budget {
  return {
    id: `b-${categoryName}`,
    categoryId: `c-${categoryName.toLowerCase()}`,
    categoryName,
    month: '2025-03',
    limitAmount,
    spent,
  };
}

describe('byUsage', () => {
  it('orders by share of the limit used, not by amount, and leaves the input alone', () => {
    // A has used 1% and B 90%, so B leads although A has the larger limit; C has no limit and
    // comes last.
    const list = [budget('A', 1_000_00, 10_00), budget('B', 100_00, 90_00), budget('C', 0, 0)];
    expect(byUsage(list).map((b) => b.categoryName)).toEqual(['B', 'A', 'C']);
    expect(list.map((b) => b.categoryName)).toEqual(['A', 'B', 'C']);
  });
});

describe('budgetTotals and barFill', () => {
  // The second row spends 3,000 of 2,000, a ratio of 1.5 that is capped at 1. The last has
  // spending but no limit, so the bar stays empty instead of dividing by zero.
  it.each([
    [[], 0, 0, 0],
    [[budget('A', 1_000_00, 500_00), budget('B', 1_000_00, 2_500_00)], 2_000_00, 3_000_00, 1],
    [[budget('A', 1_000_00, 250_00)], 1_000_00, 250_00, 0.25],
    [[budget('A', 0, 500_00)], 0, 500_00, 0],
  ])('%j: limit %d, spent %d, bar %d', (list, limitAmount, spent, fill) => {
    const totals = budgetTotals(list);
    expect(totals).toEqual({ limitAmount, spent });
    expect(barFill(totals)).toBe(fill);
  });
});

describe('budgetChoices', () => {
  // The id matches the `categoryId` that `budget('A', …)` builds, which marks this category as
  // budgeted.
  const food = category({ id: 'c-a', name: 'A' });
  const fuel = category({ id: 'c-fuel', name: 'Fuel' });
  const salary = category({ id: 'c-salary', name: 'Salary', kind: 'income' });
  it('offers expense categories in ledger order, without the budgeted ones for a new budget', () => {
    const list = [budget('A', 100_00, 0)];
    expect(budgetChoices([fuel, salary, food], list, true).map((c) => c.id)).toEqual(['c-fuel']);
    expect(budgetChoices([fuel, salary, food], list, false).map((c) => c.id)).toEqual([
      'c-fuel',
      'c-a',
    ]);
  });
});
