/*
 * Puts one running total just below its limit by writing the database row directly, then sends a
 * request that would carry it over, on each database the harness provides. The request must fail
 * with 400 and the message for that total. Accounts, goals and the month's summary are read before
 * and after and must match, which shows that nothing the refused request did along the way is
 * kept.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase, type TestApp } from '../../testing/harness';
import { client, type Client } from '../../testing/client';
import { MAX_TOTAL } from './bookkeeping';

// A running total may not pass 2^53 paise, where a JS number stops holding paise exactly: the
// write that would take it there is refused and leaves everything as it was.

const NEAR = MAX_TOTAL - 50;
/**
 * Spelled out here and not imported, so a change to the wording in bookkeeping.ts makes these
 * tests fail.
 */
const LIMIT = 'the largest amount penvora can hold';

interface Setting {
  t: TestApp;
  me: Client;
  account: string;
  goal: string;
  food: string;
  salary: string;
}

/**
 * A preset is MAX_TOTAL - 50, so an amount of 100 lands 50 past the limit. The committed expense
 * starts from the negative preset: its item of 10 alone would still fit, at -(MAX_TOTAL - 40), and
 * the 100 after it does not, so both items must be refused together. The month total's preset
 * leaves the account at 0, so the account limit cannot be what refuses that write.
 */
const CASES: Array<
  [
    label: string,
    nearly: (s: Setting) => Promise<unknown>,
    write: (s: Setting) => ReturnType<Client['send']>,
    message: string,
  ]
> = [
  [
    'an income past the largest balance',
    (s) =>
      s.t.deps.db
        .updateTable('accounts')
        .set({ movement: NEAR })
        .where('id', '=', s.account)
        .execute(),
    (s) =>
      s.me.send('POST', '/transactions', {
        accountId: s.account,
        categoryId: s.salary,
        amount: 100,
        kind: 'income',
        occurredOn: '2025-03-05',
      }),
    `That would take an account balance past ${LIMIT}`,
  ],
  [
    'a committed expense past the lowest balance',
    (s) =>
      s.t.deps.db
        .updateTable('accounts')
        .set({ movement: -NEAR })
        .where('id', '=', s.account)
        .execute(),
    (s) =>
      s.me.send('POST', '/transactions/commit', {
        accountId: s.account,
        items: [
          { amount: 10, categoryId: s.food, occurredOn: '2025-03-05' },
          { amount: 100, categoryId: s.food, occurredOn: '2025-03-05' },
        ],
      }),
    `That would take an account balance past ${LIMIT}`,
  ],
  [
    "an expense past the largest month's total",
    (s) =>
      s.t.deps.db
        .insertInto('month_totals')
        .values({ user_id: s.me.user.userId, month: '2025-03', category_id: s.food, total: NEAR })
        .execute(),
    (s) =>
      s.me.send('POST', '/transactions/commit', {
        accountId: s.account,
        items: [{ amount: 100, categoryId: s.food, occurredOn: '2025-03-05' }],
      }),
    `That would take a month's total past ${LIMIT}`,
  ],
  [
    'money put into a goal past the largest saving',
    (s) => s.t.deps.db.updateTable('goals').set({ saved: NEAR }).where('id', '=', s.goal).execute(),
    (s) =>
      s.me.send('POST', `/goals/${s.goal}/entries`, {
        type: 'add',
        amount: 100,
        occurredOn: '2025-03-05',
      }),
    `That would take Goa past ${LIMIT}`,
  ],
  [
    'committed goal money past the largest saving',
    (s) => s.t.deps.db.updateTable('goals').set({ saved: NEAR }).where('id', '=', s.goal).execute(),
    (s) =>
      s.me.send('POST', '/transactions/commit', {
        accountId: s.account,
        items: [
          {
            amount: 100,
            categoryId: s.food,
            occurredOn: '2025-03-05',
            goal: { name: 'goa', action: 'add' },
          },
        ],
      }),
    `That would take Goa past ${LIMIT}`,
  ],
];

describeEachDatabase('totals near 2^53 paise', (ctx) => {
  it.each(CASES)(
    '%s is refused with 400 and changes nothing',
    async (_label, nearly, write, message) => {
      const t = ctx();
      const me = await client(t);
      const setting: Setting = {
        t,
        me,
        account: await me.account('HDFC', 0),
        goal: (await me.ok<{ id: string }>('POST', '/goals', { name: 'Goa', targetAmount: 1000 }))
          .id,
        food: await me.categoryId('Food'),
        salary: await me.categoryId('Salary', 'income'),
      };
      // Needs the ids made above, and must come before the first reads so that the preset total is
      // part of the state compared.
      await nearly(setting);
      const before = await Promise.all(
        ['/accounts', '/goals', '/summary?month=2025-03'].map((url) => me.send('GET', url)),
      );
      const response = await write(setting);
      expect(response.statusCode, response.body).toBe(400);
      // An answer may name the item at fault, as in 'Entry 2: ', before the message. The message
      // enters the pattern unescaped, so it must stay free of regex characters.
      expect(response.json().message).toMatch(new RegExp(`^(Entry \\d+: )?${message}$`));
      const after = await Promise.all(
        ['/accounts', '/goals', '/summary?month=2025-03'].map((url) => me.send('GET', url)),
      );
      // Two equal error answers would also pass the comparison below, so the reads must have
      // succeeded.
      expect(after.map((r) => r.statusCode)).toEqual([200, 200, 200]);
      expect(after.map((r) => r.json())).toEqual(before.map((r) => r.json()));
      // The presets write totals only, so any row here would come from the refused request.
      expect(await me.ok('GET', '/transactions')).toEqual([]);
    },
  );
});
