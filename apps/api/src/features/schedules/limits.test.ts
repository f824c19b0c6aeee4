/*
 * Checks the bounds on planned payments against each test database: how many plans one user may
 * keep, how many occurrences one run posts per plan and overall, and that a long run lets other
 * requests in between its batches. Plans go in through the commit endpoint with a first date far
 * in the past, and runs are then started over HTTP. What was posted is compared with counts worked
 * out by hand, with the account balance and with the stored totals. The expected numbers lean on
 * the constants imported from the service and from the occurrence calculation.
 */
import { expect, it } from 'vitest';
import { writeStampOf } from '../../db/writeStamp';
import { describeEachDatabase, type TestApp } from '../../testing/harness';
import { client, type Client } from '../../testing/client';
import { expectTotalsMatchRows } from '../../testing/integrity';
import { MAX_OCCURRENCES_PER_RUN } from './occurrences';
import { MAX_PLANS, MAX_POSTED_PER_RUN, OCCURRENCES_PER_BATCH } from './service';

const NOW = new Date('2025-03-20T10:00:00Z');

/**
 * Saves `count` equal monthly plans in one commit. An item with a `schedule` becomes a plan and
 * adds no transaction of its own, so later counts and balances come from runs alone. The raw
 * response is returned because some callers expect a refusal.
 */
async function plan(me: Client, account: string, food: string, count: number, nextOn: string) {
  return me.send('POST', '/transactions/commit', {
    accountId: account,
    items: Array.from({ length: count }, () => ({
      amount: 5,
      categoryId: food,
      occurredOn: '2025-03-01',
      schedule: { repeat: 'monthly', dayOfMonth: 1, nextOn },
    })),
  });
}

/**
 * On PostgreSQL, holds an unsaved claim of one occurrence that the run's second batch must
 * claim, so that batch waits until `release`; the first is long committed by then. SQLite needs
 * no help: one writer at a time, and a request waiting for the database gets it between batches.
 */
async function holdOccurrence(t: TestApp, userId: string, date: string) {
  if (t.deps.dialect !== 'postgres') return async () => {};
  const plan = await t.deps.db
    .selectFrom('schedules')
    .select('id')
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // Both resolvers start as empty functions and are replaced at once, since a Promise runs its
  // executor synchronously.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let claimed = () => {};
  const holding = new Promise<void>((resolve) => (claimed = resolve));
  const done = t.deps.db
    .transaction()
    .execute(async (trx) => {
      // The insert stays uncommitted, so a run inserting the same (plan, date) key has to wait
      // until this transaction ends.
      await trx
        .insertInto('schedule_posts')
        .values({ schedule_id: plan.id, occurred_on: date, user_id: userId, transaction_id: 'x' })
        .execute();
      claimed();
      await released;
      // Throwing rolls the claim back, so the waiting run can claim the date itself. Were it
      // committed, the run would skip that date and post one fewer than expected.
      throw new Error('rolled back');
    })
    .catch(() => undefined);
  // Returns only once the claim is in place; a run started earlier could pass the date before it
  // was held.
  await holding;
  return async () => {
    release();
    await done;
  };
}

describeEachDatabase('limits of planned payments', (ctx) => {
  it(`keeps at most ${MAX_PLANS} plans per user, also when two are saved at once`, async () => {
    const t = ctx();
    t.setNow(NOW);
    const me = await client(t);
    const account = await me.account();
    const food = await me.categoryId('Food');
    // Leaves exactly one free place: with 500 allowed, the rounds save 100, 100, 100, 100 and 99
    // plans.
    for (let made = 0; made < MAX_PLANS - 1; made += 100) {
      const response = await plan(
        me,
        account,
        food,
        Math.min(100, MAX_PLANS - 1 - made),
        '2025-04-01',
      );
      expect(response.statusCode, response.body).toBe(200);
    }
    const both = await Promise.all([
      plan(me, account, food, 1, '2025-04-01'),
      plan(me, account, food, 1, '2025-04-01'),
    ]);
    // Either request may win the last place, so the statuses are sorted before comparing.
    expect(both.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    const refused = await plan(me, account, food, 1, '2025-04-01');
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({
      message: `You can have at most ${MAX_PLANS} planned payments; delete some first`,
    });
    const plans = await me.ok<Array<{ id: string }>>('GET', '/schedules');
    expect(plans).toHaveLength(MAX_PLANS);
    // Deleting one plan must free its place for the next.
    await me.ok('DELETE', `/schedules/${plans[0]?.id}`);
    expect((await plan(me, account, food, 1, '2025-04-01')).statusCode).toBe(200);
  }, 60_000);

  it('posts a long catch-up in batches that let other requests through, each occurrence once', async () => {
    const t = ctx();
    t.setNow(NOW);
    const me = await client(t);
    const account = await me.account('HDFC', 0);
    const food = await me.categoryId('Food');
    expect((await plan(me, account, food, 1, '1970-01-01')).statusCode).toBe(200);
    // 1970-01 to 2025-03: 663 months, more than one run and several batches.
    const due = 663;
    // Without more than one batch in a run there would be no gap for another request to use.
    expect(MAX_OCCURRENCES_PER_RUN).toBeGreaterThan(OCCURRENCES_PER_BATCH);
    // The limit of 1000 leaves room for all 663 transactions.
    const count = async () =>
      (await me.ok<unknown[]>('GET', '/transactions?from=1970-01-01&limit=1000')).length;

    // 1990-01-01 is 240 months after the first date, so it has index 240 and falls in the second
    // batch, indexes 200 to 399.
    const release = await holdOccurrence(t, me.user.userId, '1990-01-01');
    const stamp = writeStampOf(t.deps.db);
    // Read before the run starts, so that a changed stamp means the run has written something.
    const before = stamp?.();
    let finished = false;
    // Not awaited here, because the reads below must overlap the run. `finished` is set on failure
    // too, so the waiting loops still end.
    const run = me
      .ok<{ posted: number }>('POST', '/schedules/run', { today: '2025-03-20', time: '10:00' })
      .finally(() => (finished = true));
    const seen: number[] = [];
    if (stamp) {
      // SQLite: once the run has begun writing, requests wait for the database; they get it
      // when its first batch ends, before the next.
      while (stamp() === before && !finished) await new Promise((r) => setImmediate(r));
      seen.push(...(await Promise.all([count(), count(), count()])));
    } else {
      // Polls until a read shows a partly posted run; the deadline keeps a run that never gets
      // there from looping forever.
      const giveUp = Date.now() + 10_000;
      while (!finished && Date.now() < giveUp) {
        const posted = await count();
        seen.push(posted);
        if (posted > 0 && posted < MAX_OCCURRENCES_PER_RUN) break;
      }
    }
    // Must come before awaiting the run, which on PostgreSQL is waiting for the held claim and
    // would otherwise never finish.
    await release();
    expect(await run).toEqual({ posted: MAX_OCCURRENCES_PER_RUN });
    // Some request read the data while the run was between two of its batches.
    expect(
      seen.some((n) => n > 0 && n < MAX_OCCURRENCES_PER_RUN),
      `seen ${seen}`,
    ).toBe(true);

    // 663 - 400 leaves 263 occurrences for two competing runs. A run that finds the plan already
    // moved on gives up that plan, so only the sum is fixed, not each share.
    const again = await Promise.all([
      me.ok('POST', '/schedules/run', { today: '2025-03-20', time: '10:00' }),
      me.ok('POST', '/schedules/run', { today: '2025-03-20', time: '10:00' }),
    ]);
    // However the two share the rest, each occurrence is posted once.
    expect((again as Array<{ posted: number }>).reduce((sum, r) => sum + r.posted, 0)).toBe(
      due - MAX_OCCURRENCES_PER_RUN,
    );
    expect(await count()).toBe(due);
    const dates = (
      await me.ok<Array<{ occurredOn: string }>>('GET', '/transactions?from=1970-01-01&limit=1000')
    ).map((x) => x.occurredOn);
    // As many distinct dates as transactions means no month was posted twice.
    expect(new Set(dates).size).toBe(due);
    expect((await me.ok<Array<{ balance: number }>>('GET', '/accounts'))[0]?.balance).toBe(
      -5 * due,
    );
    await expectTotalsMatchRows(t, me.user.userId);
  }, 60_000);

  it(`posts at most ${MAX_POSTED_PER_RUN} occurrences in one run, however many plans are behind`, async () => {
    const t = ctx();
    t.setNow(NOW);
    const me = await client(t);
    const account = await me.account('HDFC', 0);
    const food = await me.categoryId('Food');
    // Gives 2000 / 400 + 1 = 6 plans, which could post 2400 at 400 each, so the overall bound is
    // what stops the first run.
    const plans = Math.ceil(MAX_POSTED_PER_RUN / MAX_OCCURRENCES_PER_RUN) + 1;
    expect((await plan(me, account, food, plans, '1970-01-01')).statusCode).toBe(200);
    const run = () =>
      me.ok<{ posted: number }>('POST', '/schedules/run', { today: '2025-03-20', time: '10:00' });
    // 663 months each, from 1970-01 to 2025-03.
    const due = plans * 663;
    const runs: number[] = [];
    // The runs post 2000 (five plans at 400), then 1715 (400 for the sixth and 263 for each of the
    // five), then 263, together 3978. The cap of ten runs ends the loop if nothing gets posted.
    for (let sum = 0; sum < due && runs.length < 10; sum += runs.at(-1) ?? 0) {
      runs.push((await run()).posted);
    }
    expect(runs[0]).toBe(MAX_POSTED_PER_RUN);
    expect(Math.max(...runs)).toBe(MAX_POSTED_PER_RUN);
    expect(runs.reduce((a, b) => a + b, 0)).toBe(due);
    expect(await run()).toEqual({ posted: 0 });
    const { total } = await t.deps.db
      .selectFrom('transactions')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('user_id', '=', me.user.userId)
      .executeTakeFirstOrThrow();
    expect(Number(total)).toBe(due);
    await expectTotalsMatchRows(t, me.user.userId);
  }, 60_000);
});
