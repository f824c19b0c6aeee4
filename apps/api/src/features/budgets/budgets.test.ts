/*
 * Exercises the budget endpoints through HTTP on each test database. The tests record spending and
 * limits through a client, then read a month back to see which limit applies and how much was
 * spent. Together they pin the rule that a limit carries forward until a later month replaces it,
 * and that deleting ends it in all months.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { client } from '../../testing/client';

interface Budget {
  id: string;
  categoryId: string;
  categoryName: string;
  /**
   * The month that was asked for, which can be later than the month the limit was set in.
   */
  month: string;
  limitAmount: number;
  spent: number;
}

describeEachDatabase('budgets', (ctx) => {
  it("sets a month's limit, changes it in place, and counts that month's expense as spent", async () => {
    const me = await client(ctx());
    const account = await me.account();
    const food = await me.categoryId('Food');
    await me.spend({
      accountId: account,
      category: 'Food',
      amount: 30000,
      occurredOn: '2025-03-03',
    });
    await me.spend({
      accountId: account,
      category: 'Food',
      amount: 12345,
      occurredOn: '2025-03-31',
    });
    // The last day of February and the Fuel expense below are decoys: one has the wrong month, the
    // other the wrong category.
    await me.spend({
      accountId: account,
      category: 'Food',
      amount: 99999,
      occurredOn: '2025-02-28',
    });
    await me.spend({
      accountId: account,
      category: 'Fuel',
      amount: 5000,
      occurredOn: '2025-03-03',
    });

    const created = await me.ok<Budget>('PUT', '/budgets', {
      categoryId: food,
      month: '2025-03',
      limitAmount: 500000,
    });
    // Spent is 30000 + 12345 = 42345, so both the 3rd and the 31st of March count.
    expect(created).toEqual({
      id: expect.any(String),
      categoryId: food,
      categoryName: 'Food',
      month: '2025-03',
      limitAmount: 500000,
      spent: 42345,
    });
    // Zero is a valid limit and does not remove the budget.
    const changed = await me.ok<Budget>('PUT', '/budgets', {
      categoryId: food,
      month: '2025-03',
      limitAmount: 0,
    });
    // Spreading the first result also requires the same id, which shows the row was updated and
    // not replaced.
    expect(changed).toEqual({ ...created, limitAmount: 0 });
    expect(await me.ok('GET', '/budgets?month=2025-03')).toEqual([changed]);
  });

  it('a limit carries over to later months until a later month sets another', async () => {
    const me = await client(ctx());
    const account = await me.account();
    const food = await me.categoryId('Food');
    await me.spend({ accountId: account, category: 'Food', amount: 700, occurredOn: '2025-05-09' });
    await me.ok('PUT', '/budgets', { categoryId: food, month: '2025-03', limitAmount: 1000 });
    await me.ok('PUT', '/budgets', { categoryId: food, month: '2025-05', limitAmount: 2000 });

    const limit = async (month: string) =>
      (await me.ok<Budget[]>('GET', `/budgets?month=${month}`)).map((b) => [
        b.month,
        b.limitAmount,
        b.spent,
      ]);
    // February precedes the first limit, so nothing applies. April inherits March's 1000, May has
    // its own 2000, and January 2026 still inherits May's across the year end. Spending does not
    // carry: the 700 shows in May alone.
    expect(await limit('2025-02')).toEqual([]);
    expect(await limit('2025-03')).toEqual([['2025-03', 1000, 0]]);
    expect(await limit('2025-04')).toEqual([['2025-04', 1000, 0]]);
    expect(await limit('2025-05')).toEqual([['2025-05', 2000, 700]]);
    expect(await limit('2026-01')).toEqual([['2026-01', 2000, 0]]);
  });

  it("removing a budget ends the category's limit in every month", async () => {
    const me = await client(ctx());
    const food = await me.categoryId('Food');
    await me.ok('PUT', '/budgets', { categoryId: food, month: '2025-03', limitAmount: 1000 });
    // April has no row of its own, so this id belongs to the row set for March.
    const [carried] = await me.ok<Budget[]>('GET', '/budgets?month=2025-04');
    await me.ok('DELETE', `/budgets/${carried?.id}`);
    expect(await me.ok('GET', '/budgets?month=2025-03')).toEqual([]);
    expect(await me.ok('GET', '/budgets?month=2025-04')).toEqual([]);
    // The first delete removed the category's rows, so the same id now finds nothing.
    expect((await me.send('DELETE', `/budgets/${carried?.id}`)).statusCode).toBe(404);
  });

  // Each case is a function because category ids differ per user and can be looked up only after
  // the test has created its client.
  it.each([
    [
      'an income category',
      async (id: (n: string, k?: 'income') => Promise<string>) => ({
        categoryId: await id('Salary', 'income'),
        month: '2025-03',
        limitAmount: 100,
      }),
    ],
    [
      'a negative limit',
      async (id: (n: string) => Promise<string>) => ({
        categoryId: await id('Food'),
        month: '2025-03',
        limitAmount: -1,
      }),
    ],
    [
      'a bad month',
      async (id: (n: string) => Promise<string>) => ({
        categoryId: await id('Food'),
        month: '2025-3',
        limitAmount: 1,
      }),
    ],
    ['an unknown category', async () => ({ categoryId: 'nope', month: '2025-03', limitAmount: 1 })],
  ])('refuses a budget for %s with 400', async (_label, make) => {
    const me = await client(ctx());
    const response = await me.send(
      'PUT',
      '/budgets',
      await make((n: string, k?: 'income') => me.categoryId(n, k)),
    );
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBeTruthy();
    // A refused request must leave nothing stored, not just return an error.
    expect(await me.ok('GET', '/budgets?month=2025-03')).toEqual([]);
  });
});
