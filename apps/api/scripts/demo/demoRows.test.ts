import { describe, expect, it } from 'vitest';
import { demoRows } from './demoRows';

describe('demoRows', () => {
  const request = { today: '2025-03-20', total: 600, seed: 7 };

  it('gives the same rows for the same seed, and other rows for another', () => {
    const first = demoRows(request);
    expect(demoRows(request)).toEqual(first);
    const other = demoRows({ ...request, seed: 8 });
    expect(other.transactions).not.toEqual(first.transactions);
    // Only the everyday spends are drawn; the rest is the same for every seed.
    expect({ ...other, transactions: [] }).toEqual({ ...first, transactions: [] });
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
});
