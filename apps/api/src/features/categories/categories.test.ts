/*
 * Exercises the category endpoints through HTTP on each test database. It covers what a new user
 * starts with, what can be changed on custom and built-in categories, and which input is refused.
 * The last group deletes a custom category that is in use and follows its transactions, plans and
 * budgets to where they should end up.
 */
import { describe, expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { client } from '../../testing/client';
import { ICON_KEYS } from './icons';

interface Category {
  id: string;
  name: string;
  kind: string;
  icon: string | null;
  /**
   * False for the built-in categories, which are stored with custom set to 0.
   */
  custom: boolean;
}

/**
 * Written out here and not taken from BUILTIN_CATEGORIES, so an accidental rename or reorder there
 * fails the test.
 */
const EXPENSE_NAMES = [
  'Food',
  'Groceries',
  'Chai & coffee',
  'Transport',
  'Fuel',
  'Travel',
  'Rent',
  'Home',
  'Bills',
  'Recharge',
  'Subscriptions',
  'Shopping',
  'Personal care',
  'Health',
  'Insurance',
  'Education',
  'Kids',
  'Pets',
  'Entertainment',
  'Gifts',
  'EMI',
  'Investments',
  'Other',
];
const INCOME_NAMES = [
  'Salary',
  'Business',
  'Freelance',
  'Interest',
  'Refund',
  'Rental income',
  'Other income',
];

describeEachDatabase('categories', (ctx) => {
  it('a new user has the built-in categories, each with a selectable icon', async () => {
    const me = await client(ctx());
    const list = await me.ok<Category[]>('GET', '/categories');
    // toEqual on arrays compares order too, so this also pins the order in which the categories
    // are listed.
    expect(list.filter((c) => c.kind === 'expense').map((c) => c.name)).toEqual(EXPENSE_NAMES);
    expect(list.filter((c) => c.kind === 'income').map((c) => c.name)).toEqual(INCOME_NAMES);
    expect(list.every((c) => !c.custom && c.icon !== null && ICON_KEYS.includes(c.icon))).toBe(
      true,
    );
    expect(new Set(list.map((c) => c.id)).size).toBe(list.length);
  });

  it('lists the icon keys without image addresses', async () => {
    const me = await client(ctx());
    const icons = await me.ok<Array<{ key: string; url?: string }>>('GET', '/categories/icons');
    // arrayContaining allows further keys. 'lent' and 'borrowed' are named because they are
    // selectable icons that no built-in category uses.
    expect(icons.map((i) => i.key)).toEqual(
      expect.arrayContaining(['food', 'other', 'other-income', 'lent', 'borrowed']),
    );
    expect(icons.every((i) => i.url === undefined)).toBe(true);
  });

  it('creates, renames and re-icons a custom category, listed after the built-in ones', async () => {
    const me = await client(ctx());
    // The spaces around the name are deliberate: the reply below must have them trimmed.
    const gym = await me.ok<Category>('POST', '/categories', {
      name: ' Gym ',
      kind: 'expense',
      icon: 'health',
    });
    expect(gym).toEqual({
      id: expect.any(String),
      name: 'Gym',
      kind: 'expense',
      icon: 'health',
      custom: true,
    });
    const renamed = await me.ok<Category>('PATCH', `/categories/${gym.id}`, {
      name: 'Fitness',
      icon: 'kids',
    });
    // The id, kind and custom flag must survive the change; only the name and icon differ.
    expect(renamed).toEqual({ ...gym, name: 'Fitness', icon: 'kids' });
    const list = await me.ok<Category[]>('GET', '/categories');
    expect(list.at(-1)).toEqual(renamed);
  });

  // The rename body is valid in itself, so the 409 comes from the category being built in and not
  // from its input.
  it.each([
    ['rename', 'PATCH', { name: 'Eating out', icon: 'food' }],
    ['delete', 'DELETE', undefined],
  ] as const)('refuses to %s a built-in category with 409', async (_label, method, body) => {
    const me = await client(ctx());
    const food = await me.categoryId('Food');
    const response = await me.send(method, `/categories/${food}`, body);
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toMatch(/built-in/);
    // Reading the list again shows that the refused call changed nothing.
    expect((await me.ok<Category[]>('GET', '/categories')).find((c) => c.id === food)?.name).toBe(
      'Food',
    );
  });

  it('refuses a second category of the same name and kind, whatever the case', async () => {
    const me = await client(ctx());
    const response = await me.send('POST', '/categories', {
      name: 'food',
      kind: 'expense',
      icon: 'food',
    });
    expect(response.statusCode).toBe(409);
    // The message quotes the existing category's spelling, 'Food', and not the 'food' that was
    // sent.
    expect(response.json().message).toBe('You already have a category named Food');
    // The same name as an income category is another category.
    await me.ok('POST', '/categories', { name: 'Food', kind: 'income', icon: 'other-income' });
  });

  // The blank name has two spaces, so it is empty only once trimmed. The long one has 33
  // characters, one more than allowed.
  it.each([
    ['an empty name', { name: '  ', kind: 'expense', icon: 'food' }],
    ['a name over 32 characters', { name: 'x'.repeat(33), kind: 'expense', icon: 'food' }],
    ['an unknown icon', { name: 'Gym', kind: 'expense', icon: 'rocket' }],
    ['an unknown kind', { name: 'Gym', kind: 'transfer', icon: 'food' }],
  ])('refuses %s', async (_label, body) => {
    const me = await client(ctx());
    const response = await me.send('POST', '/categories', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBeTruthy();
  });

  describe('deleting a custom category', () => {
    // Both kinds run because each has its own fallback, the same pairs as in FALLBACK_CATEGORY.
    it.each([
      ['expense', 'Other'],
      ['income', 'Other income'],
    ] as const)(
      'moves its %s transactions and plans to %s and removes its budgets',
      async (kind, fallback) => {
        const me = await client(ctx());
        const account = await me.account();
        const custom = await me.ok<Category>('POST', '/categories', {
          name: 'Side gig',
          kind,
          icon: 'freelance',
        });
        const tx = await me.spend({
          accountId: account,
          category: 'Side gig',
          kind,
          amount: 700,
          occurredOn: '2025-03-04',
        });
        // Puts 300 in the fallback category beforehand, so the delete has to merge two totals for
        // March instead of just renaming one.
        await me.spend({
          accountId: account,
          category: fallback,
          kind,
          amount: 300,
          occurredOn: '2025-03-05',
        });
        // The schedule makes this item a plan, which must move along with the transaction.
        await me.ok('POST', '/transactions/commit', {
          items: [
            {
              amount: 100,
              kind,
              categoryId: custom.id,
              occurredOn: '2025-03-01',
              schedule: { nextOn: '2025-04-01' },
            },
          ],
          accountId: account,
        });
        // Budgets are refused for income categories, so only the expense run sets one.
        if (kind === 'expense') {
          await me.ok('PUT', '/budgets', {
            categoryId: custom.id,
            month: '2025-03',
            limitAmount: 5000,
          });
        }

        await me.ok('DELETE', `/categories/${custom.id}`);

        const moved = (
          await me.ok<Array<{ id: string; categoryName: string }>>('GET', '/transactions')
        ).find((t) => t.id === tx.id);
        expect(moved?.categoryName).toBe(fallback);
        expect(
          (await me.ok<Array<{ categoryName: string }>>('GET', '/schedules'))[0]?.categoryName,
        ).toBe(fallback);
        // For income this holds trivially, as no budget was set.
        expect(await me.ok('GET', '/budgets?month=2025-03')).toEqual([]);
        const summary = await me.ok<{ categories: Array<{ name: string; total: number }> }>(
          'GET',
          '/summary?month=2025-03',
        );
        // The 1000 is the moved 700 plus the 300 already there; the planned 100 is not in March's
        // total. Expecting a single entry also proves that the deleted category leaves no row of
        // its own in the summary.
        expect(summary.categories).toEqual([
          expect.objectContaining({ name: fallback, total: 1000 }),
        ]);
        expect(
          (await me.ok<Category[]>('GET', '/categories')).some((c) => c.id === custom.id),
        ).toBe(false);
      },
    );
  });
});
