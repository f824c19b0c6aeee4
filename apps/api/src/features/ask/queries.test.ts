import { expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { createAccount } from '../accounts/service';
import { createTransaction } from '../transactions/service';
import { containsPattern, totalOf } from './queries';

describeEachDatabase('note search for merchants', (ctx) => {
  it('takes % and _ in the words literally and ignores letter case', async () => {
    const { userId } = await ctx().signIn();
    const deps = ctx().deps;
    const account = await createAccount(deps, userId, {
      name: 'Cash',
      type: 'cash',
      openingBalance: 0,
      bankId: null,
    });
    const food = await deps.db
      .selectFrom('categories')
      .select('id')
      .where('user_id', '=', userId)
      .where('name', '=', 'Food')
      .executeTakeFirstOrThrow();
    for (const [note, amount] of [
      ['Big_Bazaar', 100],
      ['bigxbazaar', 200],
      ['50% off deal', 400],
      ['500 off', 800],
    ] as const) {
      await createTransaction(deps, userId, {
        accountId: account.id,
        categoryId: food.id,
        amount,
        kind: 'expense',
        occurredOn: '2025-03-01',
        note,
      });
    }
    const total = (words: string) =>
      totalOf(deps.db, userId, { kind: 'expense', noteContains: words });
    await expect(total('big_bazaar')).resolves.toEqual({ total: 100, count: 1 });
    await expect(total('50%')).resolves.toEqual({ total: 400, count: 1 });
    await expect(total('bazaar')).resolves.toEqual({ total: 300, count: 2 });
    await expect(total('nothing like it')).resolves.toEqual({ total: 0, count: 0 });
  });
});

it('escapes the pattern characters', () => {
  expect(containsPattern('a_b%c!d')).toBe('%a!_b!%c!!d%');
});
