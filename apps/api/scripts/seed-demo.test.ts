/*
 * Seeds users straight into the database and checks mostly through the API that the stored rows
 * agree with each other. One suite covers a single year, including balances, plans that are not
 * yet due and replacing earlier data; the other covers a longer, heavier history and how evenly
 * its months are filled. Each database test seeds first and then reads as the same email, so the
 * client sees the seeded user's rows. The day is fixed at 2025-03-20, which keeps the expected
 * dates stable.
 */
import { monthBounds } from '@penvora/core';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { describeEachDatabase } from '../src/testing/harness';
import { client } from '../src/testing/client';
import { historyDays, seedDemo } from './seed-demo';

describe('historyDays', () => {
  // At ten transactions a day, 3650 still fit in one year; one more makes 365.1 days, which is
  // rounded up to 366.
  it.each([
    [0, 365],
    [420, 365],
    [3650, 365],
    [3651, 366],
    [20_000, 2000],
  ])('%i transactions span %i days', (total, days) => {
    expect(historyDays(total)).toBe(days);
  });
});

describeEachDatabase('demo data', (ctx) => {
  it('fills a user with a consistent year of data that the API reads back', async () => {
    const t = ctx();
    const email = 'demo@example.com';
    const { transactions, from } = await seedDemo(t.deps.db, {
      email,
      today: '2025-03-20',
      transactions: 600,
    });
    expect(transactions).toBe(600);
    expect(from).toBe('2024-03-01');
    const me = await client(t, email);

    const txs = await me.ok<
      Array<{ accountId: string; kind: string; amount: number; occurredOn: string }>
    >('GET', '/transactions');
    expect(txs).toHaveLength(600);
    expect(txs.every((tx) => tx.occurredOn >= '2024-03-01' && tx.occurredOn <= '2025-03-20')).toBe(
      true,
    );
    const accounts = await me.ok<Array<{ id: string; openingBalance: number; balance: number }>>(
      'GET',
      '/accounts',
    );
    const debts = await me.ok<{
      people: unknown[];
      entries: Array<{ accountId: string | null; type: string; amount: number }>;
    }>('GET', '/debts');
    for (const account of accounts) {
      // Recomputes the balance from the rows, since the stored movement is a derived figure that
      // could drift from them. Goal entries are left out because saving towards a goal does not
      // move an account's balance. On the cash account the debts add 150000 - 80000 + 80000 =
      // 150000 paise.
      const moved =
        txs
          .filter((tx) => tx.accountId === account.id)
          .reduce((s, tx) => s + (tx.kind === 'income' ? tx.amount : -tx.amount), 0) +
        debts.entries
          .filter((d) => d.accountId === account.id)
          .reduce(
            (s, d) => s + (d.type === 'borrowed' || d.type === 'got_back' ? d.amount : -d.amount),
            0,
          );
      expect(account.balance).toBe(account.openingBalance + moved);
    }
    expect(debts.people.length).toBeGreaterThan(0);
    expect((await me.ok<unknown[]>('GET', '/budgets?month=2025-03')).length).toBeGreaterThan(0);
    // The trip goal contains a withdrawal of 100000, yet its entries still add up to 1100000.
    expect((await me.ok<Array<{ saved: number }>>('GET', '/goals')).every((g) => g.saved > 0)).toBe(
      true,
    );
    const plans = await me.ok<Array<{ nextOn: string }>>('GET', '/schedules');
    expect(plans.length).toBeGreaterThan(0);
    expect(plans.every((p) => p.nextOn > '2025-03-20')).toBe(true);
    // One minute before midnight every planned time of the day has passed, so only the plans'
    // dates can keep them from posting.
    expect(await me.ok('POST', '/schedules/run', { today: '2025-03-20', time: '23:59' })).toEqual({
      posted: 0,
    });

    // Seeding again without reset must fail rather than add a second set of rows to the same user.
    await expect(seedDemo(t.deps.db, { email, today: '2025-03-20' })).rejects.toThrow(/--reset/);
    const again = await seedDemo(t.deps.db, {
      email,
      today: '2025-03-20',
      transactions: 50,
      reset: true,
    });
    expect(again.transactions).toBe(50);
    const count = await t.deps.db
      .selectFrom('transactions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', me.user.userId)
      .executeTakeFirstOrThrow();
    // Exactly 50 shows that the first 600 rows were replaced; adding to them would give 650. The
    // conversion is there because some database drivers return a count as a string.
    expect(Number(count.n)).toBe(50);
  });
});

describeEachDatabase('demo data of a heavy user', (ctx) => {
  it('reaches many transactions over years back in time, a few hundred a month, not by crowding one year', async () => {
    const t = ctx();
    // At ten a day, 7300 transactions need 730 days, so the history has to reach back two years
    // instead of one.
    const { userId, transactions, from } = await seedDemo(t.deps.db, {
      email: 'heavy@example.com',
      today: '2025-03-20',
      transactions: 7300,
    });
    expect(transactions).toBe(7300);
    expect(from).toBe('2023-03-01');
    const months = await t.deps.db
      .selectFrom('transactions')
      .select([
        sql<string>`substr(occurred_on, 1, 7)`.as('month'),
        (eb) => eb.fn.countAll<number>().as('n'),
        (eb) => eb.fn.min('occurred_on').as('first'),
        (eb) => eb.fn.max('occurred_on').as('last'),
      ])
      .where('user_id', '=', userId)
      .groupBy(sql`substr(occurred_on, 1, 7)`)
      .orderBy('month')
      .execute();
    expect(months[0]?.first).toBe(from);
    expect(months.at(-1)?.last).toBe('2025-03-20');
    // Every whole month, old or new, holds a heavy user's few hundred: 8 to 12 a day.
    const whole = months.slice(0, -1);
    // March 2023 to February 2025; the current month, last in the order, is left out because it is
    // only partly filled.
    expect(whole).toHaveLength(24);
    for (const m of whole) {
      // Everyday spends get denser from 0.8 to 1.2 times the average over the history, which at
      // ten a day is 8 to 12. With the shortest and longest month that allows 224 to 372 rows.
      expect(Number(m.n)).toBeGreaterThanOrEqual(8 * 28);
      expect(Number(m.n)).toBeLessThanOrEqual(12 * 31);
    }
  });

  it('earns what it spends and a little more every month, with budgets near what a month takes', async () => {
    const t = ctx();
    const email = 'household@example.com';
    const { from } = await seedDemo(t.deps.db, { email, today: '2025-03-20', transactions: 7300 });
    const me = await client(t, email);
    const accounts = await me.ok<Array<{ balance: number }>>('GET', '/accounts');
    const balance = accounts.reduce((sum, a) => sum + a.balance, 0);
    type Totals = { income: number; expense: number };
    // The end date is exclusive, so the 21st is needed to include the 20th.
    const totals = await me.ok<Totals>('GET', `/transactions/totals?from=${from}&to=2025-03-21`);
    // Incomes cover the spending, leaving some saved, not ten times more.
    expect(totals.income).toBeGreaterThan(totals.expense);
    expect(totals.income).toBeLessThan(totals.expense * 1.3);
    // This is the sum over the accounts; it does not require each one to be above zero.
    expect(balance).toBeGreaterThan(0);
    // So does every whole month, the latest ones too, as the app's month view shows them.
    for (
      let month = from.slice(0, 7);
      month < '2025-03';
      month = monthBounds(month).to.slice(0, 7)
    ) {
      // The upper bound is the first day of the next month, which is also how the loop steps
      // forward.
      const bounds = monthBounds(month);
      const m = await me.ok<Totals>(
        'GET',
        `/transactions/totals?from=${bounds.from}&to=${bounds.to}`,
      );
      expect(m.income, month).toBeGreaterThan(m.expense);
      // A single month strays further from the average than the whole history, so its limit is
      // looser than the 1.3 above.
      expect(m.income, month).toBeLessThan(m.expense * 1.6);
    }

    // Each budget is close to what its category took in an average whole month.
    const budgets = await me.ok<
      Array<{ categoryId: string; categoryName: string; limitAmount: number }>
    >('GET', '/budgets?month=2025-03');
    // Twelve whole months, ending before the current one, which would pull the average down.
    const year = await me.ok<{ categories: Array<{ categoryId: string; total: number }> }>(
      'GET',
      '/transactions/totals?from=2024-03-01&to=2025-03-01',
    );
    expect(budgets.length).toBeGreaterThan(0);
    for (const budget of budgets) {
      // A budgeted category without any spending counts as 0 and then fails the upper bound, so it
      // cannot slip through.
      const perMonth =
        (year.categories.find((c) => c.categoryId === budget.categoryId)?.total ?? 0) / 12;
      expect(budget.limitAmount, budget.categoryName).toBeGreaterThan(perMonth * 0.85);
      expect(budget.limitAmount, budget.categoryName).toBeLessThan(perMonth * 1.3);
    }
  });
});
