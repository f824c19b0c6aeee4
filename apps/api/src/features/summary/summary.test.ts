/*
 * Checks GET /summary through the API on each database. One full month is compared as a whole
 * object, so an extra or missing category fails too; the other tests cover a user with no data and
 * months the query schema refuses.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { client } from '../../testing/client';

describeEachDatabase('summary', (ctx) => {
  it("gives all accounts' balance, the month's income and expense and its per-category totals", async () => {
    const me = await client(ctx());
    const hdfc = await me.account('HDFC', 200000);
    const cash = await me.account('Cash', -5000, 'cash');
    await me.spend({
      accountId: hdfc,
      category: 'Salary',
      kind: 'income',
      amount: 3500000,
      occurredOn: '2025-03-06',
    });
    await me.spend({ accountId: hdfc, category: 'Food', amount: 45000, occurredOn: '2025-03-01' });
    // Food falls on the first and the last day of March, so both ends of the month must be
    // included: 45000 + 5050 = 50050.
    await me.spend({ accountId: cash, category: 'Food', amount: 5050, occurredOn: '2025-03-31' });
    await me.spend({ accountId: cash, category: 'Fuel', amount: 100000, occurredOn: '2025-03-15' });
    // Other months count in the balance only.
    await me.spend({ accountId: hdfc, category: 'Food', amount: 777, occurredOn: '2025-02-28' });
    await me.spend({ accountId: hdfc, category: 'Food', amount: 888, occurredOn: '2025-04-01' });
    // Lending takes 10000 from the account's balance but is neither an expense nor a category row:
    // monthExpense stays 50050 + 100000 = 150050.
    await me.ok('POST', '/debts', {
      person: 'Ravi',
      type: 'lent',
      amount: 10000,
      occurredOn: '2025-03-02',
      accountId: hdfc,
    });

    const summary = await me.ok('GET', '/summary?month=2025-03');
    // Categories are ordered by total, largest first, with income and expense in one list.
    expect(summary).toEqual({
      balance: 200000 - 5000 + 3500000 - 45000 - 5050 - 100000 - 777 - 888 - 10000,
      monthIncome: 3500000,
      monthExpense: 150050,
      categories: [
        {
          categoryId: await me.categoryId('Salary', 'income'),
          name: 'Salary',
          kind: 'income',
          total: 3500000,
        },
        { categoryId: await me.categoryId('Fuel'), name: 'Fuel', kind: 'expense', total: 100000 },
        { categoryId: await me.categoryId('Food'), name: 'Food', kind: 'expense', total: 50050 },
      ],
    });
  });

  it('a new user has an empty summary', async () => {
    const me = await client(ctx());
    // No accounts and no totals must give zeros, not null or an error.
    expect(await me.ok('GET', '/summary?month=2025-03')).toEqual({
      balance: 0,
      monthIncome: 0,
      monthExpense: 0,
      categories: [],
    });
  });

  // In turn: no month at all, a month in words, and month 00, which has the right digits but is
  // outside the pattern's 01 to 12.
  it.each([[''], ['?month=March'], ['?month=2025-00']])(
    'refuses GET /summary%s with 400',
    async (query) => {
      const me = await client(ctx());
      const response = await me.send('GET', `/summary${query}`);
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toBeTruthy();
    },
  );
});
