/*
 * Drives the account routes over HTTP as a signed-in client, against each database the harness
 * describes. The tests create accounts, move money through transactions and debts, and then read
 * the results back from the accounts, transactions, schedules, debts and summary routes. They
 * thereby pin down the balance formula, what a deletion takes with it, and that refused input
 * stores nothing.
 */
import { describe, expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { client } from '../../testing/client';

interface Account {
  id: string;
  name: string;
  type: string;
  openingBalance: number;
  bankId: string | null;
  balance: number;
}

describeEachDatabase('accounts', (ctx) => {
  it('creates, lists and changes accounts; a cash account has no bank', async () => {
    const me = await client(ctx());
    // The padded name shows that the stored name is trimmed, and the negative opening balance that
    // an account may start in debt.
    const bank = await me.ok<Account>('POST', '/accounts', {
      name: '  HDFC Salary ',
      type: 'bank',
      openingBalance: -150050,
      bankId: 'hdfc',
    });
    expect(bank).toEqual({
      id: expect.any(String),
      name: 'HDFC Salary',
      type: 'bank',
      openingBalance: -150050,
      bankId: 'hdfc',
      balance: -150050,
    });
    // A bank is sent on purpose: the service drops it for a cash account instead of refusing the
    // request.
    const cash = await me.ok<Account>('POST', '/accounts', {
      name: 'Cash',
      type: 'cash',
      openingBalance: 0,
      bankId: 'sbi',
    });
    expect(cash.bankId).toBeNull();

    // The body replaces the account's details as a whole; it has the same schema as the one for
    // creating. With no movement yet, the balance equals the new opening balance, 1000.
    const changed = await me.ok<Account>('PATCH', `/accounts/${bank.id}`, {
      name: 'SBI',
      type: 'bank',
      openingBalance: 1000,
      bankId: 'sbi',
    });
    expect(changed).toMatchObject({
      id: bank.id,
      name: 'SBI',
      openingBalance: 1000,
      bankId: 'sbi',
      balance: 1000,
    });
    const list = await me.ok<Account[]>('GET', '/accounts');
    // Accounts come in order of creation, so renaming the first one does not move it.
    expect(list.map((a) => a.name)).toEqual(['SBI', 'Cash']);
  });

  it('balance is opening plus income minus expense, plus borrowed and got back, minus lent and paid back', async () => {
    const me = await client(ctx());
    const hdfc = await me.account('HDFC', 100000);
    const other = await me.account('Cash', 0, 'cash');
    await me.spend({
      accountId: hdfc,
      category: 'Salary',
      kind: 'income',
      amount: 5000000,
      occurredOn: '2025-03-01',
    });
    await me.spend({ accountId: hdfc, category: 'Food', amount: 45050, occurredOn: '2025-03-02' });
    // Spending on a second account shows that one account's movement does not leak into the
    // other's balance.
    await me.spend({ accountId: other, category: 'Food', amount: 999, occurredOn: '2025-03-02' });
    for (const [type, amount] of [
      ['lent', 20000],
      ['borrowed', 7000],
      ['got_back', 5000],
      ['paid_back', 1000],
    ] as const) {
      await me.ok('POST', '/debts', {
        person: 'Ravi',
        type,
        amount,
        occurredOn: '2025-03-03',
        accountId: hdfc,
      });
    }
    const accounts = await me.ok<Account[]>('GET', '/accounts');
    // The sum comes to 5045950. The amounts all differ, so a wrong sign or a skipped entry changes
    // it.
    expect(accounts.find((a) => a.id === hdfc)?.balance).toBe(
      100000 + 5000000 - 45050 - 20000 + 7000 + 5000 - 1000,
    );
    expect(accounts.find((a) => a.id === other)?.balance).toBe(-999);
  });

  it('deleting an account deletes its transactions and plans; its debt entries stay without it', async () => {
    const me = await client(ctx());
    const gone = await me.account('Gone', 0);
    const kept = await me.account('Kept', 0);
    await me.spend({ accountId: gone, category: 'Food', amount: 1000, occurredOn: '2025-03-02' });
    await me.spend({ accountId: kept, category: 'Food', amount: 300, occurredOn: '2025-03-02' });
    await me.ok('POST', '/debts', {
      person: 'Ravi',
      type: 'lent',
      amount: 500,
      occurredOn: '2025-03-03',
      accountId: gone,
    });
    // The schedule gives the account a planned payment, so the empty schedule list after the
    // deletion means something.
    await me.ok('POST', '/transactions/commit', {
      items: [
        {
          amount: 1500000,
          kind: 'expense',
          categoryId: await me.categoryId('Rent'),
          occurredOn: '2025-03-01',
          schedule: { repeat: 'monthly', dayOfMonth: 5, nextOn: '2025-04-05' },
        },
      ],
      accountId: gone,
      today: '2025-03-01',
      time: '09:00',
    });

    await me.ok('DELETE', `/accounts/${gone}`);

    expect((await me.ok<Account[]>('GET', '/accounts')).map((a) => a.id)).toEqual([kept]);
    const txs = await me.ok<Array<{ amount: number }>>('GET', '/transactions');
    expect(txs.map((t) => t.amount)).toEqual([300]);
    expect(await me.ok('GET', '/schedules')).toEqual([]);
    const debts = await me.ok<{
      entries: Array<{ amount: number; accountId: string | null; accountName: string | null }>;
    }>('GET', '/debts');
    // The debt entry survives with its amount, but no longer names an account.
    expect(debts.entries).toEqual([
      expect.objectContaining({ amount: 500, accountId: null, accountName: null }),
    ]);
    const summary = await me.ok<{ monthExpense: number; balance: number }>(
      'GET',
      '/summary?month=2025-03',
    );
    // Only the kept account's 300 is left in the totals. The 500 lent no longer belongs to an
    // account and does not lower the balance.
    expect(summary).toMatchObject({ monthExpense: 300, balance: -300 });
  });

  describe('refuses bad input', () => {
    // Three spaces satisfy the schema's minimum length and are refused only after trimming; the
    // unknown bank also gets past the schema and is stopped by the service.
    it.each([
      ['an empty name', { name: '   ', type: 'bank', openingBalance: 0, bankId: 'hdfc' }],
      ['an unknown type', { name: 'X', type: 'wallet', openingBalance: 0 }],
      ['a fractional balance', { name: 'X', type: 'cash', openingBalance: 12.5 }],
      ['a balance given as text', { name: 'X', type: 'cash', openingBalance: '100' }],
      ['an unknown bank', { name: 'X', type: 'bank', openingBalance: 0, bankId: 'nosuchbank' }],
      ['no name', { type: 'cash', openingBalance: 0 }],
    ])('%s', async (_label, body) => {
      const me = await client(ctx());
      const response = await me.send('POST', '/accounts', body);
      expect(response.statusCode).toBe(400);
      // toEqual allows no field besides the message.
      expect(response.json()).toEqual({ message: expect.anything() });
      // A refused request must leave no account behind.
      expect(await me.ok('GET', '/accounts')).toEqual([]);
    });
  });
});
