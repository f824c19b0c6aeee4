/*
 * Checks the sums and note searches behind answers against real rows on each database. Accounts
 * and transactions are written through their services, then read back through the query functions,
 * so the stored month totals and kept note sums are tested along with the writes that must keep
 * them current. The final test needs no database and covers only the escaping of search words.
 */
import { expect, it } from 'vitest';
import type { AppDeps } from '../../deps';
import { describeEachDatabase } from '../../testing/harness';
import { createAccount } from '../accounts/service';
import { createTransaction } from '../transactions/service';
import { containsPattern, sumOf, totalOf, totalsByCategory, wordsInNotes } from './queries';

/** A new cash account of the owner's and the first of their categories of that name or kind. */
async function cashAndCategory(
  deps: AppDeps,
  owner: string,
  accountName: string,
  category: { by: 'name' | 'kind'; is: string },
) {
  const account = await createAccount(deps, owner, {
    name: accountName,
    type: 'cash',
    openingBalance: 0,
    bankId: null,
  });
  // No order is given, so any matching category may come back; having none throws.
  const { id } = await deps.db
    .selectFrom('categories')
    .select('id')
    .where('user_id', '=', owner)
    .where(category.by, '=', category.is)
    .executeTakeFirstOrThrow();
  return { accountId: account.id, categoryId: id };
}

describeEachDatabase('note search for merchants', (ctx) => {
  it('takes % and _ in the words literally and ignores letter case', async () => {
    const { userId } = await ctx().signIn();
    const deps = ctx().deps;
    const foodFromCash = await cashAndCategory(deps, userId, 'Cash', { by: 'name', is: 'Food' });
    // Each amount is twice the last, so a sum tells which notes matched: 300 can only be 100 +
    // 200. If '_' and '%' were wildcards, 'big_bazaar' would also give 300, and '50%' would take
    // in '500 off' and give 1,200.
    for (const [note, amount] of [
      ['Big_Bazaar', 100],
      ['bigxbazaar', 200],
      ['50% off deal', 400],
      ['500 off', 800],
    ] as const) {
      await createTransaction(deps, userId, {
        ...foodFromCash,
        amount,
        kind: 'expense',
        occurredOn: '2025-03-01',
        note,
      });
    }
    // With no days, category or account in the filter, totalOf searches the lower-cased note sums
    // by plain substring, so the words passed in must be lower case.
    const total = (words: string) =>
      totalOf(deps.db, userId, { kind: 'expense', noteContains: words });
    await expect(total('big_bazaar')).resolves.toEqual({ total: 100, count: 1 });
    await expect(total('50%')).resolves.toEqual({ total: 400, count: 1 });
    await expect(total('bazaar')).resolves.toEqual({ total: 300, count: 2 });
    await expect(total('nothing like it')).resolves.toEqual({ total: 0, count: 0 });
  });
  it('finds words in the notes of any day and sums them, a note written since the last question too', async () => {
    const { userId } = await ctx().signIn();
    const other = await ctx().signIn('other@example.com');
    const deps = ctx().deps;
    const spend = async (owner: string, note: string, kind: 'expense' | 'income' = 'expense') => {
      await createTransaction(deps, owner, {
        ...(await cashAndCategory(deps, owner, `Cash ${note}`, { by: 'kind', is: kind })),
        amount: 100,
        kind,
        occurredOn: '2021-06-01',
        note,
      });
    };
    await spend(userId, 'Swiggy dinner');
    await spend(userId, 'zomato refund', 'income');
    await spend(other.userId, 'flipkart');
    const found = (words: string[]) => wordsInNotes(deps.db, userId, { kind: 'expense' }, words);
    // Only 'swiggy' is in an expense note of this user: the zomato note is income, the flipkart
    // one is another user's, and Big_Bazaar is not written yet.
    await expect(found(['swiggy', 'zomato', 'flipkart', 'big_bazaar'])).resolves.toEqual([
      true,
      false,
      false,
      false,
    ]);
    const total = () => totalOf(deps.db, userId, { kind: 'expense', noteContains: 'big_bazaar' });
    // This read must come before the write: where note sums are kept between calls, they are now
    // held without Big_Bazaar, and the checks below pass only if the write makes them be read
    // again.
    await expect(total()).resolves.toEqual({ total: 0, count: 0 });
    await spend(userId, 'Big_Bazaar');
    await expect(found(['big_bazaar', 'bigxbazaar'])).resolves.toEqual([true, false]);
    await expect(total()).resolves.toEqual({ total: 100, count: 1 });
  });
});

describeEachDatabase('sums over stretches of days', (ctx) => {
  it('adds the whole months inside a stretch to the days at either end', async () => {
    const { userId } = await ctx().signIn();
    const deps = ctx().deps;
    const account = await createAccount(deps, userId, {
      name: 'Cash',
      type: 'cash',
      openingBalance: 0,
      bankId: null,
    });
    const categories = await deps.db
      .selectFrom('categories')
      .select(['id', 'name'])
      .where('user_id', '=', userId)
      .where('name', 'in', ['Food', 'Fuel'])
      .execute();
    const id = (name: string) => categories.find((c) => c.name === name)?.id ?? '';
    // Days on both sides of each edge of the stretch 15 Jan to 10 Mar (10 Mar left out).
    for (const [occurredOn, name, amount] of [
      ['2025-01-14', 'Food', 1],
      ['2025-01-15', 'Food', 10],
      ['2025-01-31', 'Fuel', 100],
      ['2025-02-01', 'Food', 1_000],
      ['2025-02-28', 'Fuel', 10_000],
      ['2025-03-01', 'Food', 100_000],
      ['2025-03-09', 'Fuel', 1_000_000],
      ['2025-03-10', 'Food', 10_000_000],
    ] as const) {
      await createTransaction(deps, userId, {
        accountId: account.id,
        categoryId: id(name),
        amount,
        kind: 'expense',
        occurredOn,
        note: null,
      });
    }
    // Each amount is a different power of ten, so the digits of a sum show which rows were
    // counted. For 15 Jan to 10 Mar, the two ends give 110 and 1,100,000 and February's month
    // total gives 11,000, together 1,111,110. The last stretch holds no whole month, so it is
    // scanned.
    const stretches = [
      [{ from: '2025-01-15', to: '2025-03-10' }, 1_111_110, 101_010],
      [{ from: '2025-01-01', to: '2025-03-10' }, 1_111_111, 101_011],
      [{ from: '2025-01-15', to: '2025-03-01' }, 11_110, 1_010],
      [{ from: '1000-01-01', to: '2025-03-10' }, 1_111_111, 101_011],
      [{ from: '2025-02-03', to: '2025-02-20' }, 0, 0],
    ] as const;
    for (const [days, total, food] of stretches) {
      const filter = { kind: 'expense' as const, ...days };
      // sumOf and totalsByCategory can combine month totals with scanned ends, while totalOf here
      // scans transactions alone; equal results show that no day is lost or counted twice where
      // the parts meet.
      await expect(sumOf(deps.db, userId, filter)).resolves.toBe(total);
      await expect(totalOf(deps.db, userId, filter)).resolves.toMatchObject({ total });
      const byCategory = await totalsByCategory(deps.db, userId, filter);
      expect(byCategory.find((row) => row.name === 'Food')?.total ?? 0).toBe(food);
      expect(byCategory.reduce((sum, row) => sum + row.total, 0)).toBe(total);
    }
  });
});

it('escapes the pattern characters', () => {
  // '!' is the escape character itself, so it is doubled; the outer '%' signs stay bare to match
  // text on either side.
  expect(containsPattern('a_b%c!d')).toBe('%a!_b!%c!!d%');
});
