import { describe, expect, it } from 'vitest';
import { demoRows } from './demoRows';

describe('demoRows', () => {
  const request = { today: '2025-03-20', total: 600, seed: 7 };

  it('gives the same rows for the same seed, and other rows for another', () => {
    const first = demoRows(request);
    expect(demoRows(request)).toEqual(first);
    const other = demoRows({ ...request, seed: 8 });
    expect(other.transactions).not.toEqual(first.transactions);
    // Only the everyday spends are drawn, and the budgets follow them; the rest is the same.
    expect({ ...other, transactions: [], budgets: [] }).toEqual({
      ...first,
      transactions: [],
      budgets: [],
    });
  });

  it('spreads the requested count over the history, day by day, monthly money included', () => {
    const data = demoRows(request);
    expect(data.from).toBe('2024-03-21');
    expect(data.days).toBe(365);
    expect(data.transactions).toHaveLength(600);
    const days = data.transactions.map((tx) => tx.occurredOn);
    expect([...days].sort()).toEqual(days);
    expect(days[0]! >= data.from && days.at(-1)! <= '2025-03-20').toBe(true);
    const bills = data.transactions.filter((tx) => tx.note === 'electricity bill');
    expect(bills.map((tx) => tx.occurredOn.slice(8))).toEqual(Array(12).fill('10'));
    expect(data.transactions.every((tx) => tx.amount > 0 && tx.amount % 100 === 0)).toBe(true);
  });

  it('dates plans after today, so seeding posts nothing, and goals from their entries', () => {
    const data = demoRows(request);
    expect(data.schedules.map((p) => p.nextOn)).toEqual([
      '2025-04-01',
      '2025-04-05',
      '2025-04-15',
      '2025-04-09',
    ]);
    expect(data.goals.map((g) => [g.saved, g.targetDate])).toEqual([
      [1100000, '2025-08-17'],
      [7500000, null],
      [1000000, '2025-05-19'],
    ]);
    expect(data.budgets.every((b) => b.month === '2025-03')).toBe(true);
  });

  it('keeps to the requested count even below the monthly rows', () => {
    expect(demoRows({ ...request, total: 5 }).transactions).toHaveLength(5);
    expect(demoRows({ ...request, total: 0 }).transactions).toEqual([]);
  });

  // The light user earns the base salary and saves plenty; the heavy one earns what it spends
  // and about a tenth more, not many times more.
  describe.each([
    ['light', 600, 2],
    ['heavy', 20_000, 1.3],
  ])('the %s demo', (_, total, mostIncomeShare) => {
    const data = demoRows({ today: '2025-03-20', total, seed: 20250320 });
    const sum = (kind: 'income' | 'expense') =>
      data.transactions.filter((tx) => tx.kind === kind).reduce((s, tx) => s + tx.amount, 0);

    it('earns more than it spends, and not many times more', () => {
      expect(sum('income')).toBeGreaterThan(sum('expense'));
      expect(sum('income')).toBeLessThan(sum('expense') * mostIncomeShare);
      const salaries = data.transactions.filter((tx) => tx.category === 'Salary');
      // One salary a month, never below the light user's, and the salary plan pays the same.
      expect(new Set(salaries.map((tx) => tx.amount)).size).toBe(1);
      expect(salaries[0]!.amount).toBeGreaterThanOrEqual(8500000);
      expect(data.schedules.find((p) => p.category === 'Salary')?.amount).toBe(salaries[0]!.amount);
    });

    it('sets every budget near what its category takes in an average month', () => {
      const months = data.days / (365.25 / 12);
      expect(data.budgets.length).toBeGreaterThan(0);
      for (const budget of data.budgets) {
        const perMonth =
          data.transactions
            .filter((tx) => tx.kind === 'expense' && tx.category === budget.category)
            .reduce((s, tx) => s + tx.amount, 0) / months;
        expect(budget.limitAmount, budget.category).toBeGreaterThanOrEqual(perMonth * 0.8);
        expect(budget.limitAmount, budget.category).toBeLessThanOrEqual(perMonth * 1.2);
        expect(budget.limitAmount % 10000, budget.category).toBe(0);
      }
    });
  });
});
