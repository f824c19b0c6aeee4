/*
 * Exercises the commit endpoint over HTTP, through the harness that runs each case per database.
 * The cases cover what each sort of item turns into, which account an item uses, and that one bad
 * item leaves nothing saved. Each test makes its own client and most start from setUp; they then
 * read accounts, goals, debts or schedules back through the API, so stored state is checked as
 * well as the response.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { client, type Client } from '../../testing/client';

/**
 * The account opens at 0 and the goal already holds 100000, so later checks can tell what a commit
 * changed from what was there before. The goal entry names no account and leaves the balance at 0.
 */
async function setUp(me: Client) {
  const account = await me.account('HDFC', 0);
  const goal = await me.ok<{ id: string }>('POST', '/goals', {
    name: 'Goa trip',
    icon: 'travel',
    targetAmount: 5000000,
    targetDate: null,
  });
  await me.ok('POST', `/goals/${goal.id}/entries`, {
    type: 'add',
    amount: 100000,
    occurredOn: '2025-03-01',
  });
  return {
    account,
    goal: goal.id,
    food: await me.categoryId('Food'),
    salary: await me.categoryId('Salary', 'income'),
  };
}

/**
 * Uses send rather than ok so that refused commits can be inspected too. The accountId here is the
 * one for the whole entry, used by items that bring none of their own.
 */
const commit = (me: Client, items: object[], accountId: string | null) =>
  me.send('POST', '/transactions/commit', { items, accountId, today: '2025-03-20', time: '10:00' });

describeEachDatabase('committing reviewed entries', (ctx) => {
  // The five items take each branch of the service once, with goal money going both ways. Notes
  // and goal names carry stray spaces and odd capitals on purpose.
  it('saves a transaction, a plan, a debt entry and goal money, one result per item in order', async () => {
    const me = await client(ctx());
    const { account, goal, food, salary } = await setUp(me);
    const response = await commit(
      me,
      [
        {
          amount: 45000,
          kind: 'expense',
          categoryId: food,
          occurredOn: '2025-03-19',
          note: ' pizza ',
        },
        {
          amount: 3500000,
          kind: 'income',
          categoryId: salary,
          occurredOn: '2025-03-20',
          schedule: { repeat: 'monthly', dayOfMonth: 1, nextOn: '2025-04-01', atTime: '09:00' },
        },
        {
          amount: 50000,
          kind: 'expense',
          categoryId: food,
          occurredOn: '2025-03-20',
          debt: { type: 'lent', person: 'Manu' },
        },
        {
          amount: 20000,
          kind: 'expense',
          categoryId: food,
          occurredOn: '2025-03-20',
          note: 'bonus',
          goal: { name: '  GOA TRIP ', action: 'add' },
        },
        {
          amount: 5000,
          categoryId: food,
          occurredOn: '2025-03-20',
          goal: { name: 'goa trip', action: 'take_out' },
        },
      ],
      account,
    );
    expect(response.statusCode).toBe(200);
    const results = response.json();
    // Each goal result shows the goal as it stood after that item, not at the end: 100000 + 20000
    // = 120000, then 120000 - 5000 = 115000. Taking out is stored as a negative entry.
    expect(results).toEqual([
      {
        transaction: expect.objectContaining({
          amount: 45000,
          kind: 'expense',
          categoryName: 'Food',
          accountName: 'HDFC',
          note: 'pizza',
          occurredOn: '2025-03-19',
        }),
      },
      {
        schedule: expect.objectContaining({
          amount: 3500000,
          kind: 'income',
          repeat: 'monthly',
          dayOfMonth: 1,
          nextOn: '2025-04-01',
          atTime: '09:00',
          categoryName: 'Salary',
          accountName: 'HDFC',
        }),
      },
      {
        debt: expect.objectContaining({
          person: 'Manu',
          type: 'lent',
          amount: 50000,
          accountName: 'HDFC',
          occurredOn: '2025-03-20',
        }),
      },
      {
        goal: expect.objectContaining({ id: goal, saved: 120000 }),
        goalEntry: expect.objectContaining({ amount: 20000, note: 'bonus' }),
      },
      {
        goal: expect.objectContaining({ id: goal, saved: 115000 }),
        goalEntry: expect.objectContaining({ amount: -5000 }),
      },
    ]);
    // Only the parts that were made, each with its id: never a part standing for nothing.
    for (const result of results as Array<Record<string, { id: unknown }>>) {
      for (const part of Object.values(result)) expect(part.id).toEqual(expect.any(String));
    }
    // Just the plain expense and the lent money move the account. The planned income of 3500000 is
    // not booked by the commit, and goal money is set aside without touching a balance.
    expect((await me.ok<Array<{ balance: number }>>('GET', '/accounts'))[0]?.balance).toBe(
      -45000 - 50000,
    );
    expect(await me.ok<unknown[]>('GET', '/schedules')).toHaveLength(1);
  });

  // The second half sends neither an item account nor one for the whole entry, which a plain
  // transaction cannot do without.
  it("an item's own account wins over the entry's; without either a transaction is refused", async () => {
    const me = await client(ctx());
    const { account, food } = await setUp(me);
    const cash = await me.account('Cash', 0, 'cash');
    const ok = await commit(
      me,
      [{ amount: 100, categoryId: food, occurredOn: '2025-03-20', accountId: cash }],
      account,
    );
    expect(ok.json()[0].transaction.accountName).toBe('Cash');
    const refused = await commit(
      me,
      [{ amount: 100, categoryId: food, occurredOn: '2025-03-20' }],
      null,
    );
    expect(refused.statusCode).toBe(400);
  });

  // Each row gives a label, the bad item and a pattern its message must match. FOOD is swapped for
  // the real category id at run time, since ids do not exist when the table is built. The goal
  // rows can use the made-up category x because goal items never look at their category. In the
  // second row the goal holds 100000 + 700 = 100700 by then, which the message shows as ₹1,007.
  it.each([
    [
      'an unknown goal',
      {
        amount: 100,
        categoryId: 'x',
        occurredOn: '2025-03-20',
        goal: { name: 'New bike', action: 'add' },
      },
      /New bike/,
    ],
    [
      'taking out more than a goal holds',
      {
        amount: 200000,
        categoryId: 'x',
        occurredOn: '2025-03-20',
        goal: { name: 'Goa trip', action: 'take_out' },
      },
      /Only ₹1,007 is saved in Goa trip/,
    ],
    [
      'a category of the other kind',
      { amount: 100, kind: 'income', categoryId: 'FOOD', occurredOn: '2025-03-20' },
      /expense/,
    ],
    [
      'an unknown category',
      { amount: 100, categoryId: 'nope', occurredOn: '2025-03-20' },
      /category/,
    ],
    ['a zero amount', { amount: 0, categoryId: 'FOOD', occurredOn: '2025-03-20' }, /amount/],
    [
      'a date that does not exist',
      { amount: 100, categoryId: 'FOOD', occurredOn: '2025-02-30' },
      /date/,
    ],
    [
      'an unknown debt type',
      {
        amount: 100,
        categoryId: 'FOOD',
        occurredOn: '2025-03-20',
        debt: { type: 'gift', person: 'Manu' },
      },
      /type/,
    ],
  ])('one bad item (%s) saves nothing at all', async (_label, bad, message) => {
    const me = await client(ctx());
    const { account, food } = await setUp(me);
    const badItem = JSON.parse(JSON.stringify(bad).replace('"FOOD"', JSON.stringify(food)));
    // The bad item comes last, after a transaction, a debt and goal money that are fine by
    // themselves. When the service is what refuses it, the earlier items have already been
    // processed, so the checks below prove a rollback and not merely an early stop.
    const response = await commit(
      me,
      [
        { amount: 45000, categoryId: food, occurredOn: '2025-03-19' },
        {
          amount: 300,
          categoryId: food,
          occurredOn: '2025-03-19',
          debt: { type: 'borrowed', person: 'Asha' },
        },
        {
          amount: 700,
          categoryId: food,
          occurredOn: '2025-03-19',
          goal: { name: 'Goa trip', action: 'add' },
        },
        badItem,
      ],
      account,
    );
    expect(response.statusCode).toBe(400);
    // The message may be one string or a list of them; flattening and joining lets one pattern
    // serve both.
    expect([response.json().message].flat().join('\n')).toMatch(message);
    expect(await me.ok('GET', '/transactions')).toEqual([]);
    expect(await me.ok('GET', '/debts')).toEqual({ people: [], entries: [] });
    // Still the 100000 from setUp: the 700 added by the third item was undone.
    expect((await me.ok<Array<{ saved: number }>>('GET', '/goals'))[0]?.saved).toBe(100000);
    expect((await me.ok<Array<{ balance: number }>>('GET', '/accounts'))[0]?.balance).toBe(0);
  });

  // With no items, the missing account is no error, because an account is demanded per item and
  // not for the call.
  it('an empty list saves nothing and answers an empty list', async () => {
    const me = await client(ctx());
    const response = await commit(me, [], null);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([]);
  });
});
