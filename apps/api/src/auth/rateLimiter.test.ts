/*
 * Runs the hit counter and `enforce` against each database, and checks the wording of waits on its
 * own. Times are passed in, so no test has to wait for a window to close, and random bucket names
 * keep the counts of different tests apart.
 */
import { describe, expect, it } from 'vitest';
import { describeEachDatabase } from '../testing/harness';
import { countHit, enforce, waitText } from './rateLimiter';

const rule = { limit: 3, windowMs: 60_000 };
const T0 = Date.UTC(2026, 2, 5, 10);

describeEachDatabase('countHit', (ctx) => {
  it('allows the limit within a window and opens a new window after it', async () => {
    const { db } = ctx().deps;
    const bucket = `test:${Math.random()}`;
    const seen = [];
    for (const at of [0, 1000, 2000, 3000]) seen.push(await countHit(db, bucket, rule, T0 + at));
    expect(seen.map((s) => s.allowed)).toEqual([true, true, true, false]);
    // The window opened at T0 and lasts 60,000 ms; the fourth hit comes at 3,000, which leaves
    // 57,000.
    expect(seen[3]?.retryAfterMs).toBe(57_000);
    // Exactly 60,000 ms after its start a window already counts as closed.
    expect((await countHit(db, bucket, rule, T0 + 60_000)).allowed).toBe(true);
  });

  it('counts every one of many simultaneous hits', async () => {
    const { db } = ctx().deps;
    const bucket = `test:${Math.random()}`;
    const results = await Promise.all(
      Array.from({ length: 40 }, () => countHit(db, bucket, rule, T0)),
    );
    expect(results.filter((r) => r.allowed)).toHaveLength(3);
    const row = await db
      .selectFrom('rate_limits')
      .select('hits')
      .where('bucket', '=', bucket)
      .executeTakeFirst();
    // Refused hits are counted too, so the row reaches 40 although only 3 were allowed.
    expect(row?.hits).toBe(40);
  });

  it('refuses with the longest wait of the buckets that are full', async () => {
    const { db } = ctx().deps;
    const a = `test:${Math.random()}`;
    const b = `test:${Math.random()}`;
    // Fills the first bucket. One second later its wait is 599,000 ms, which rounds up to 10
    // minutes, while the second bucket still has room and adds no wait.
    await enforce(db, [{ bucket: a, rule: { limit: 1, windowMs: 10 * 60_000 } }], T0);
    const refused = enforce(
      db,
      [
        { bucket: a, rule: { limit: 1, windowMs: 10 * 60_000 } },
        { bucket: b, rule },
      ],
      T0 + 1000,
    );
    await expect(refused).rejects.toMatchObject({
      statusCode: 429,
      message: 'Too many tries. Try again in 10 minutes',
    });
  });
});

describe('waitText', () => {
  it.each([
    [1, '1 second'],
    [1000, '1 second'],
    [1001, '2 seconds'],
    [119_000, '119 seconds'],
    [120_000, '2 minutes'],
    [59 * 60_000 + 1, '60 minutes'],
  ])('%i ms reads "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});
