/*
 * Runs budgets through the state, the status text and the warning together, so the three stay in
 * step at the edges: a zero limit, exactly 80 %, and past the limit. Amounts are whole paise, so
 * 20,000 spent of 100,000 leaves ₹800.
 */
import { describe, expect, it } from 'vitest';
import { budgetState, budgetStatus, budgetWarning, usageRatio } from './budgetRules';

describe('budget rules', () => {
  // The odd limit pins the integer comparison: 9,876 × 100 equals 12,345 × 80, so it is near,
  // while 9,875 falls short. A zero limit with a spend is over yet has no warning, since warnings
  // need a positive limit.
  it.each<[string, number, number, string, string, string | undefined]>([
    ['a zero limit with nothing spent', 0, 0, 'fine', '₹0 left', undefined],
    ['a zero limit with a spend', 0, 100, 'over', 'Over by ₹1', undefined],
    ['well under the limit', 100_000, 20_000, 'fine', '₹800 left', undefined],
    ['one paisa under 80 %', 100_000, 79_999, 'fine', '₹200.01 left', undefined],
    ['exactly 80 %', 100_000, 80_000, 'near', '₹200 left', 'Food budget: 80% used'],
    ['exactly 80 % of an odd limit', 12_345, 9_876, 'near', '₹24.69 left', 'Food budget: 80% used'],
    ['one paisa under 80 % of an odd limit', 12_345, 9_875, 'fine', '₹24.70 left', undefined],
    [
      'near, rounded to a whole share',
      100_000,
      84_500,
      'near',
      '₹155 left',
      'Food budget: 85% used',
    ],
    ['all of it', 100_000, 100_000, 'near', '₹0 left', 'Food budget: 100% used'],
    ['over the limit', 100_000, 112_050, 'over', 'Over by ₹120.50', 'Food budget: over by ₹120.50'],
  ])('%s', (_name, limitAmount, spent, state, status, warning) => {
    const budget = { categoryName: 'Food', limitAmount, spent };
    expect(budgetState(budget)).toBe(state);
    expect(budgetStatus(budget)).toBe(status);
    expect(budgetWarning(budget)).toBe(warning);
  });

  it('measures use against a positive limit only', () => {
    expect(usageRatio({ limitAmount: 200, spent: 50 })).toBe(0.25);
    // Dividing by a zero limit would give Infinity.
    expect(usageRatio({ limitAmount: 0, spent: 50 })).toBe(0);
  });
});
