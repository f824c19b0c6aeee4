/*
 * Pins the budget rules with tables of cases, each built from a limit and a spent amount in
 * hundredths of a rupee. The first table checks state, status text and colour on the same budget,
 * so the three cannot drift apart. The second feeds category names through a small lookup and
 * compares the whole list of warnings, including its order.
 */
import type { Budget } from '@penvora/core';

import { budgetColor, budgetState, budgetStatus, budgetWarnings } from './budgetRules';

function budget(categoryName: string, limitAmount: number, spent: number): Budget {
  return {
    id: `b-${categoryName}`,
    categoryId: `c-${categoryName}`,
    categoryName,
    month: '2026-03',
    limitAmount,
    spent,
  };
}

/** Looks names up the way the ledger does: first budget whose name matches in any letter case. */
function ledgerOf(...budgets: Budget[]) {
  // The warnings need nothing of a ledger but this lookup, so no backend or loading is involved.
  return {
    budgetFor: (name: string) =>
      budgets.find((b) => b.categoryName.toLowerCase() === name.toLowerCase()),
  };
}

const RED = '#FF6B6B';
const ORANGE = '#FFB35C';
const GREEN = '#C8F57A';

describe('budget state, status and colour', () => {
  // The cases sit on the boundaries. 9876 is exactly 80 % of 12345 and already counts as near,
  // with 2469 left, shown as ₹24.69. Spending the whole limit is still near; only more than the
  // limit is over. A zero limit with nothing spent stays fine, though spent equals the limit there
  // too.
  it.each<[string, number, number, string, string, string]>([
    ['a zero limit with nothing spent', 0, 0, 'fine', '₹0 left', GREEN],
    ['a zero limit with a spend', 0, 100, 'over', 'Over by ₹1', RED],
    ['well under the limit', 100000, 20000, 'fine', '₹800 left', GREEN],
    ['just under 80 %', 100000, 79999, 'fine', '₹200.01 left', GREEN],
    ['exactly 80 %', 100000, 80000, 'near', '₹200 left', ORANGE],
    ['exactly 80 % of an odd limit', 12345, 9876, 'near', '₹24.69 left', ORANGE],
    ['spent equal to the limit', 100000, 100000, 'near', '₹0 left', ORANGE],
    ['over the limit', 100000, 112050, 'over', 'Over by ₹120.50', RED],
  ])('%s', (_name, limitAmount, spent, state, status, colour) => {
    const b = budget('Food', limitAmount, spent);
    expect(budgetState(b)).toBe(state);
    expect(budgetStatus(b)).toBe(status);
    expect(budgetColor(b)).toBe(colour);
  });
});

describe('budgetWarnings', () => {
  // The threshold applies to the unrounded share: 79999 of 100000 would round to 80 % yet gives no
  // warning, while 84500 is 84.5 % and shows as 85 %. Repeats are dropped by exact spelling, not
  // by the budget found, so 'Food' and 'FOOD' both warn.
  it.each<[string, Budget[], string[], string[]]>([
    ['exactly 80 %', [budget('Food', 100000, 80000)], ['Food'], ['Food budget: 80% used']],
    [
      'rounds the share to the nearest whole',
      [budget('Food', 100000, 84500)],
      ['Food'],
      ['Food budget: 85% used'],
    ],
    [
      'spent equal to the limit',
      [budget('Food', 100000, 100000)],
      ['Food'],
      ['Food budget: 100% used'],
    ],
    ['over the limit', [budget('Food', 100000, 125000)], ['Food'], ['Food budget: over by ₹250']],
    ['below 80 %', [budget('Food', 100000, 79999)], ['Food'], []],
    ['a zero limit, even when spent', [budget('Food', 0, 5000)], ['Food'], []],
    ['no budget for the name', [budget('Food', 100000, 90000)], ['Travel'], []],
    [
      'another letter case finds the budget, named as stored',
      [budget('Food', 100000, 90000)],
      ['food'],
      ['Food budget: 90% used'],
    ],
    [
      'exact repeats warn once',
      [budget('Food', 100000, 90000)],
      ['Food', 'Food'],
      ['Food budget: 90% used'],
    ],
    [
      'names differing in case warn twice',
      [budget('Food', 100000, 90000)],
      ['Food', 'FOOD'],
      ['Food budget: 90% used', 'Food budget: 90% used'],
    ],
    [
      'the order of the names is kept',
      [budget('Food', 100000, 90000), budget('Travel', 1000, 2000)],
      ['Travel', 'Rent', 'Food'],
      ['Travel budget: over by ₹10', 'Food budget: 90% used'],
    ],
    ['no names', [budget('Food', 100000, 90000)], [], []],
  ])('%s', (_name, budgets, names, expected) => {
    expect(budgetWarnings(ledgerOf(...budgets), names)).toEqual(expected);
  });
});
