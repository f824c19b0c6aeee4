/*
 * Counts hits per named bucket in the `rate_limits` table and answers with a 429 once a bucket is
 * over its limit. `enforce` counts one hit in each bucket through `countHit`, keeps the longest
 * wait and puts it in the message in the words of `waitText`. The caller supplies the time, and no
 * count is held in memory.
 */
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { tooManyRequests } from '../http/errors';

export interface RateLimit {
  limit: number;
  windowMs: number;
}

// Counts one hit in a fixed window kept in the database, so limits hold across restarts and
// across server processes. One upsert per hit keeps concurrent hits from being lost.
export async function countHit(
  db: Kysely<DB>,
  bucket: string,
  rule: RateLimit,
  nowMs: number,
): Promise<{ allowed: boolean; retryAfterMs: number }> {
  // A window that started at or before this moment is closed, so the upsert starts it again with
  // one hit.
  const windowOpen = nowMs - rule.windowMs;
  const row = await db
    .insertInto('rate_limits')
    .values({ bucket, window_start: nowMs, hits: 1 })
    .onConflict((oc) =>
      oc.column('bucket').doUpdateSet({
        hits: sql<number>`case when rate_limits.window_start <= ${windowOpen} then 1 else rate_limits.hits + 1 end`,
        window_start: sql<number>`case when rate_limits.window_start <= ${windowOpen} then ${nowMs} else rate_limits.window_start end`,
      }),
    )
    .returning(['hits', 'window_start'])
    .executeTakeFirstOrThrow();
  // A refused hit raises `hits` but leaves `window_start` alone, so trying on does not lengthen
  // the wait.
  const allowed = row.hits <= rule.limit;
  return { allowed, retryAfterMs: allowed ? 0 : row.window_start + rule.windowMs - nowMs };
}

/**
 * Rounds up so that nobody is told to come back too early: 1,001 ms reads as 2 seconds. Seconds
 * are used up to 119, so minutes start at 2 and need no singular.
 */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minutes`;
}

export async function enforce(
  db: Kysely<DB>,
  buckets: readonly { bucket: string; rule: RateLimit }[],
  nowMs: number,
): Promise<void> {
  let wait = 0;
  // There is no early exit: later buckets get their hit even when an earlier one is full.
  for (const { bucket, rule } of buckets) {
    const result = await countHit(db, bucket, rule, nowMs);
    if (!result.allowed) wait = Math.max(wait, result.retryAfterMs);
  }
  if (wait > 0) throw tooManyRequests(`Too many tries. Try again in ${waitText(wait)}`);
}
