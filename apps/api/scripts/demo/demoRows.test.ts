/*
 * Checks the generated demo data as plain values, without a database. The first tests call
 * demoRows with one small fixed request and compare exact dates, counts and sums; the later ones
 * take a light history and two heavy ones and check how salary, spending and budgets relate in
 * each. Everyday amounts are drawn at random from the seed, so those relations are tested by
 * bounds rather than exact figures.
 */
import { describe, expect, it } from 'vitest';
import { demoRows, type DemoData } from './demoRows';

/** Each month's income and spending, in paise, oldest first. */
function monthsOf(data: DemoData): Array<{ month: string; income: number; expense: number }> {
  const months = new Map<string, { month: string; income: number; expense: number }>();
  for (const tx of data.transactions) {
    const month = tx.occurredOn.slice(0, 7);
    const row = months.get(month) ?? { month, income: 0, expense: 0 };
    // Indexing by kind works because its two values, income and expense, are also the names of the
    // sums.
    row[tx.kind] += tx.amount;
    months.set(month, row);
  }
  // A Map keeps insertion order, so the months come out oldest first only because the transactions
  // are sorted by day.
  return [...months.values()];
}

describe('demoRows', () => {
  const request = { today: '2025-03-20', total: 600, seed: 7 };

  it('gives the same rows for the same seed, and other rows for another', () => {
    const first = demoRows(request);
    expect(demoRows(request)).toEqual(first);
    // At 600 rows the salary stays at its base, so the salary plan does not vary with the seed
    // either; in a heavy history it would follow the drawn spends.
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
    // A year back, from the first of that month, so every month but this one is whole.
    expect(data.from).toBe('2024-03-01');
    // Counting 365 days back gives 2024-03-21, moved to the 1st; from there to 2025-03-20 is 384
    // days, plus one for today itself.
    expect(data.days).toBe(385);
    expect(data.transactions).toHaveLength(600);
    const days = data.transactions.map((tx) => tx.occurredOn);
    expect([...days].sort()).toEqual(days);
    expect(days[0]! >= data.from && days.at(-1)! <= '2025-03-20').toBe(true);
    const bills = data.transactions.filter((tx) => tx.note === 'electricity bill');
    // March 2024 to March 2025 is 13 months, and the last one's 10th is already past on the 20th.
    expect(bills.map((tx) => tx.occurredOn.slice(8))).toEqual(Array(13).fill('10'));
    expect(data.transactions.every((tx) => tx.amount > 0 && tx.amount % 100 === 0)).toBe(true);
  });

  it('dates plans after today, so seeding posts nothing, and goals from their entries', () => {
    const data = demoRows(request);
    // Days 1, 5 and 15 are past this month, so those plans move to April; the one-time plan
    // ignores its day and falls 20 days after today.
    expect(data.schedules.map((p) => p.nextOn)).toEqual([
      '2025-04-01',
      '2025-04-05',
      '2025-04-15',
      '2025-04-09',
    ]);
    // The first sum includes a withdrawal: 500000 + 300000 - 100000 + 400000 = 1100000.
    expect(data.goals.map((g) => [g.saved, g.targetDate])).toEqual([
      [1100000, '2025-08-17'],
      [7500000, null],
      [1000000, '2025-05-19'],
    ]);
    expect(data.budgets.every((b) => b.month === '2025-03')).toBe(true);
  });

  it('keeps to the requested count even below the monthly rows', () => {
    // The first month's fixed rows take all five places, which leaves no everyday spends to draw.
    expect(demoRows({ ...request, total: 5 }).transactions).toHaveLength(5);
    expect(demoRows({ ...request, total: 0 }).transactions).toEqual([]);
  });

  // The light user earns the base salary and saves plenty; the heavy one earns what it spends
  // and a little more, month by month, not many times more.
  describe.each([
    ['light', 600, 2, '2025-03-20'],
    ['heavy', 20_000, 1.3, '2025-03-20'],
    // A new financial year's first day, as the last day of the history.
    ['heavy', 20_000, 1.3, '2027-04-01'],
  ])(
    'the %s demo of %i transactions, income under %d times spending, up to %s',
    (_, total, mostIncomeShare, today) => {
      // Built once while the tests are collected, then shared by the tests below, which only read
      // it.
      const data = demoRows({ today, total, seed: 20250320 });
      const sum = (kind: 'income' | 'expense') =>
        data.transactions.filter((tx) => tx.kind === kind).reduce((s, tx) => s + tx.amount, 0);
      // This month is under way: its salary is in, most of its spends are not yet.
      const whole = monthsOf(data).filter((m) => m.month < today.slice(0, 7));

      it('earns more than it spends, and not many times more', () => {
        expect(sum('income')).toBeGreaterThan(sum('expense'));
        expect(sum('income')).toBeLessThan(sum('expense') * mostIncomeShare);
        const opening = data.accounts.reduce((s, a) => s + a.openingBalance, 0);
        const debts = data.debts.reduce(
          (s, d) => s + (d.type === 'borrowed' || d.type === 'got_back' ? d.amount : -d.amount),
          0,
        );
        expect(opening + sum('income') - sum('expense') + debts).toBeGreaterThan(0);
      });

      it('earns a little more than it spends in every whole month, the latest ones too', () => {
        expect(whole.length).toBeGreaterThanOrEqual(12);
        expect(whole[0]!.month).toBe(data.from.slice(0, 7));
        for (const month of whole) {
          expect(month.income, month.month).toBeGreaterThan(month.expense);
          // A salary is set by its financial year's costliest month, so cheaper months show a
          // wider gap than the whole history does; hence the extra 1.3, which makes 2.6 for the
          // light user.
          expect(month.income, month.month).toBeLessThan(month.expense * mostIncomeShare * 1.3);
        }
      });

      it('pays one salary a month that only rises, in April, and the salary plan pays the latest', () => {
        const salaries = data.transactions.filter((tx) => tx.category === 'Salary');
        expect(salaries.map((tx) => tx.occurredOn.slice(0, 7))).toEqual(
          monthsOf(data).map((m) => m.month),
        );
        expect(salaries[0]!.amount).toBeGreaterThanOrEqual(8500000);
        for (let i = 1; i < salaries.length; i += 1) {
          const [before, now] = [salaries[i - 1]!, salaries[i]!];
          expect(now.amount, now.occurredOn).toBeGreaterThanOrEqual(before.amount);
          // The financial year turns in April, so March 2025 still has the 2024 salary and April
          // 2025 the first of the next.
          if (now.amount !== before.amount) expect(now.occurredOn.slice(5, 7)).toBe('04');
          expect(now.amount % 100000).toBe(0);
        }
        expect(data.schedules.find((p) => p.category === 'Salary')?.amount).toBe(
          salaries.at(-1)!.amount,
        );
      });

      it('sets every budget a little above what its category took in an average recent month', () => {
        const recent = new Set(whole.slice(-12).map((m) => m.month));
        expect(data.budgets.length).toBeGreaterThan(0);
        for (const budget of data.budgets) {
          const perMonth =
            data.transactions
              .filter(
                (tx) =>
                  tx.kind === 'expense' &&
                  tx.category === budget.category &&
                  recent.has(tx.occurredOn.slice(0, 7)),
              )
              .reduce((s, tx) => s + tx.amount, 0) / recent.size;
          // The 5% headroom must outweigh rounding to the nearest 10000 paise: an average of
          // 112600 gives 118230, rounded to 120000, which lies between 112600 and 129490.
          expect(budget.limitAmount, budget.category).toBeGreaterThanOrEqual(perMonth);
          expect(budget.limitAmount, budget.category).toBeLessThanOrEqual(perMonth * 1.15);
          expect(budget.limitAmount % 10000, budget.category).toBe(0);
        }
      });
    },
  );
});
