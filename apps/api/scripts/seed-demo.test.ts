import { expect, it } from 'vitest';
import { describeEachDatabase } from '../src/testing/harness';
import { client } from '../src/features/testing/client';
import { seedDemo } from './seed-demo';

describeEachDatabase('demo data', (ctx) => {
  it('fills a user with a consistent year of data that the API reads back', async () => {
    const t = ctx();
    const email = 'demo@example.com';
    const { transactions } = await seedDemo(t.deps.db, { email, today: '2025-03-20', transactions: 600 });
    expect(transactions).toBe(600);
    const me = await client(t, email);

    const txs = await me.ok<Array<{ accountId: string; kind: string; amount: number; occurredOn: string }>>('GET', '/transactions');
    expect(txs).toHaveLength(600);
    expect(txs.every((tx) => tx.occurredOn >= '2024-03-21' && tx.occurredOn <= '2025-03-20')).toBe(true);
    const accounts = await me.ok<Array<{ id: string; openingBalance: number; balance: number }>>('GET', '/accounts');
    const debts = await me.ok<{ people: unknown[]; entries: Array<{ accountId: string | null; type: string; amount: number }> }>('GET', '/debts');
    for (const account of accounts) {
      const moved =
        txs.filter((tx) => tx.accountId === account.id).reduce((s, tx) => s + (tx.kind === 'income' ? tx.amount : -tx.amount), 0) +
        debts.entries
          .filter((d) => d.accountId === account.id)
          .reduce((s, d) => s + (d.type === 'borrowed' || d.type === 'got_back' ? d.amount : -d.amount), 0);
      expect(account.balance).toBe(account.openingBalance + moved);
    }
    expect(debts.people.length).toBeGreaterThan(0);
    expect((await me.ok<unknown[]>('GET', '/budgets?month=2025-03')).length).toBeGreaterThan(0);
    expect((await me.ok<Array<{ saved: number }>>('GET', '/goals')).every((g) => g.saved > 0)).toBe(true);
    const plans = await me.ok<Array<{ nextOn: string }>>('GET', '/schedules');
    expect(plans.length).toBeGreaterThan(0);
    expect(plans.every((p) => p.nextOn > '2025-03-20')).toBe(true);
    expect(await me.ok('POST', '/schedules/run', { today: '2025-03-20', time: '23:59' })).toEqual({ posted: 0 });

    await expect(seedDemo(t.deps.db, { email, today: '2025-03-20' })).rejects.toThrow(/--reset/);
    const again = await seedDemo(t.deps.db, { email, today: '2025-03-20', transactions: 50, reset: true });
    expect(again.transactions).toBe(50);
    const count = await t.deps.db
      .selectFrom('transactions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', me.user.userId)
      .executeTakeFirstOrThrow();
    expect(Number(count.n)).toBe(50);
  });
});
