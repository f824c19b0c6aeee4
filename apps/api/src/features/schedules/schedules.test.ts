/*
 * Follows planned payments through the HTTP interface on each test database, from saving a plan to
 * listing, running and stopping it. Each test starts with a new client, saves plans with the
 * helper and then calls the run endpoint with a chosen date and time, so the results do not depend
 * on the real clock. Effects are read back from the plan list, the transactions and the account
 * balance, which have to agree with each other.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { client, type Client } from '../../testing/client';

/**
 * The plan as these tests read it from JSON. It is a plain cast of the response, so only the
 * assertions notice when the real shape differs.
 */
interface Schedule {
  id: string;
  accountName: string | null;
  atTime: string | null;
  categoryName: string;
  amount: number;
  kind: string;
  note: string | null;
  repeat: string;
  /**
   * The wanted day, which can be later than the day in `nextOn`: 31 stays 31 while the next date
   * is 30 April.
   */
  dayOfMonth: number;
  nextOn: string;
}

/**
 * Commits a single item carrying a schedule and gives back the saved plan. The commit is dated
 * 2025-01-01, and `kind` also selects the category, so an income plan needs an income category
 * name.
 */
async function plan(
  me: Client,
  accountId: string,
  schedule: { repeat?: string; dayOfMonth?: number; nextOn: string; atTime?: string | null },
  item: { amount?: number; kind?: 'expense' | 'income'; category?: string; note?: string } = {},
): Promise<Schedule> {
  const kind = item.kind ?? 'expense';
  const [result] = await me.ok<Array<{ schedule: Schedule }>>('POST', '/transactions/commit', {
    items: [
      {
        amount: item.amount ?? 1500000,
        kind,
        categoryId: await me.categoryId(item.category ?? 'Rent', kind),
        occurredOn: '2025-01-01',
        ...(item.note ? { note: item.note } : {}),
        schedule,
      },
    ],
    accountId,
    today: '2025-01-01',
    time: '09:00',
  });
  // One item was sent, so one result is expected back.
  return result!.schedule;
}

const run = (me: Client, today: string, time = '12:00') =>
  me.ok<{ posted: number }>('POST', '/schedules/run', { today, time });

describeEachDatabase('planned payments', (ctx) => {
  it('lists plans with their account and category names', async () => {
    const me = await client(ctx());
    const account = await me.account('HDFC');
    const saved = await plan(
      me,
      account,
      { repeat: 'monthly', dayOfMonth: 5, nextOn: '2025-02-05', atTime: '09:30' },
      { note: 'house rent' },
    );
    expect(saved).toEqual({
      id: expect.any(String),
      accountName: 'HDFC',
      atTime: '09:30',
      categoryName: 'Rent',
      amount: 1500000,
      kind: 'expense',
      note: 'house rent',
      repeat: 'monthly',
      dayOfMonth: 5,
      nextOn: '2025-02-05',
    });
    expect(await me.ok('GET', '/schedules')).toEqual([saved]);
  });

  it('posts every missed month as a transaction on its own day, across month ends, and moves the plan on', async () => {
    const me = await client(ctx());
    const account = await me.account('HDFC', 0);
    const saved = await plan(
      me,
      account,
      { repeat: 'monthly', dayOfMonth: 31, nextOn: '2025-01-31' },
      { kind: 'income', category: 'Salary', amount: 100 },
    );

    // January, February and March are due; the April occurrence falls on the 30th, one day after
    // this run.
    expect(await run(me, '2025-04-29')).toEqual({ posted: 3 });
    const txs = await me.ok<
      Array<{ occurredOn: string; categoryName: string; kind: string; accountId: string }>
    >('GET', '/transactions');
    // Transactions come newest first, and February's is dated the 28th.
    expect(txs.map((t) => t.occurredOn)).toEqual(['2025-03-31', '2025-02-28', '2025-01-31']);
    expect(
      txs.every(
        (t) => t.categoryName === 'Salary' && t.kind === 'income' && t.accountId === account,
      ),
    ).toBe(true);
    expect((await me.ok<Schedule[]>('GET', '/schedules'))[0]).toMatchObject({
      id: saved.id,
      nextOn: '2025-04-30',
    });
    // The account opened at 0 and received three incomes of 100.
    expect((await me.ok<Array<{ balance: number }>>('GET', '/accounts'))[0]?.balance).toBe(300);

    // The same day again posts nothing more; the next day of the month is due on its day.
    expect(await run(me, '2025-04-29')).toEqual({ posted: 0 });
    expect(await run(me, '2025-04-30')).toEqual({ posted: 1 });
    expect((await me.ok<Schedule[]>('GET', '/schedules'))[0]?.nextOn).toBe('2025-05-31');
  });

  it('a timed plan is due today once its time has come; a one-off plan then ends', async () => {
    const me = await client(ctx());
    const account = await me.account();
    await plan(me, account, { repeat: 'once', nextOn: '2025-03-05', atTime: '18:00' });
    // One minute early posts nothing, while the exact minute in the next run does.
    expect(await run(me, '2025-03-05', '17:59')).toEqual({ posted: 0 });
    expect(await run(me, '2025-03-05', '18:00')).toEqual({ posted: 1 });
    // A posted one-off plan is marked as ended, and the list leaves ended plans out.
    expect(await me.ok('GET', '/schedules')).toEqual([]);
    expect(await run(me, '2025-06-01')).toEqual({ posted: 0 });
    expect((await me.ok<unknown[]>('GET', '/transactions')).length).toBe(1);
  });

  // Three plans with different amounts compete here, so amount and date together identify an
  // occurrence.
  it('twenty runs at once post each occurrence exactly once', async () => {
    const me = await client(ctx());
    const account = await me.account('HDFC', 0);
    await plan(
      me,
      account,
      { repeat: 'monthly', dayOfMonth: 1, nextOn: '2025-01-01' },
      { amount: 100 },
    );
    await plan(
      me,
      account,
      { repeat: 'monthly', dayOfMonth: 15, nextOn: '2025-01-15' },
      { amount: 10 },
    );
    await plan(me, account, { repeat: 'once', nextOn: '2025-02-02' }, { amount: 1 });

    // The twenty answers may split the work in any way; only their sum is certain.
    const answers = await Promise.all(Array.from({ length: 20 }, () => run(me, '2025-06-10')));

    // 1 Jan..1 Jun is six, 15 Jan..15 May is five, and the one-off plan once.
    expect(answers.reduce((sum, a) => sum + a.posted, 0)).toBe(12);
    const txs = await me.ok<Array<{ occurredOn: string; amount: number }>>('GET', '/transactions');
    expect(txs).toHaveLength(12);
    // The sum of the answers could be right while one occurrence was stored twice and another
    // missed; twelve distinct pairs rule that out.
    expect(new Set(txs.map((t) => `${t.amount}:${t.occurredOn}`)).size).toBe(12);
    // Expenses of 600, 50 and 1 bring the balance from 0 to -651.
    expect((await me.ok<Array<{ balance: number }>>('GET', '/accounts'))[0]?.balance).toBe(
      -(6 * 100 + 5 * 10 + 1),
    );
  });

  // Deleting removes the plan but not its transaction. Later runs find nothing to post, and a
  // second delete answers 404.
  it('stopping a plan keeps what it already posted', async () => {
    const me = await client(ctx());
    const account = await me.account();
    const saved = await plan(me, account, {
      repeat: 'monthly',
      dayOfMonth: 1,
      nextOn: '2025-01-01',
    });
    await run(me, '2025-01-01');
    await me.ok('DELETE', `/schedules/${saved.id}`);
    expect(await me.ok('GET', '/schedules')).toEqual([]);
    expect((await me.ok<unknown[]>('GET', '/transactions')).length).toBe(1);
    expect(await run(me, '2025-09-01')).toEqual({ posted: 0 });
    expect((await me.send('DELETE', `/schedules/${saved.id}`)).statusCode).toBe(404);
  });

  // Each body must be refused with a message. 2025 is no leap year, so 29 February is well formed
  // but not a real day, and 24:00 lies just past the last minute, 23:59.
  it.each([
    ['no time', { today: '2025-03-05' }],
    ['a time out of range', { today: '2025-03-05', time: '24:00' }],
    ['a day that does not exist', { today: '2025-02-29', time: '10:00' }],
    ['no body', undefined],
  ])('refuses a run with %s', async (_label, body) => {
    const me = await client(ctx());
    const response = await me.send('POST', '/schedules/run', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBeTruthy();
  });
});
