// The server's push jobs over 10,000 users, each with an Android device, a bill due tomorrow and
// a week of spending; one in ten also has a plan due today, which the run posts. Measures the
// time to decide and queue every message at Sunday 19:00 in India (goal: under 2 s), and the
// sends per second to a local fake FCM. SQLite always; PostgreSQL too with BENCH_DATABASE_URL.
// Run: npx tsx bench/push-jobs.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDatabase, type Database } from '../apps/api/src/db/createDatabase';
import { createDeps } from '../apps/api/src/deps';
import { migrateToLatest } from '../apps/api/src/db/migrate';
import { decideMessages } from '../apps/api/src/features/jobs/decide';
import { dispatchMessages } from '../apps/api/src/features/jobs/dispatch';
import { createFcmSender } from '../apps/api/src/features/push/fcm';
import { FakeFcm } from '../apps/api/src/features/push/fakeFcm.testkit';
import {
  createPostgresSchema,
  dropPostgresSchema,
  uniqueSchemaName,
} from '../apps/api/src/testing/databases';

const USERS = 10_000;
const DECIDE_GOAL_MS = 2000;
// Sunday 16 August 2026, 19:00 in India.
const NOW = Date.parse('2026-08-16T13:30:00Z');
/**
 * Users per insert round, which bounds the values bound in one statement. The largest insert,
 * transactions, has 3 rows of 9 columns per user, so 500 users bind 13,500 values; all 10,000
 * users at once would bind 270,000, more than SQLite or PostgreSQL accepts in one statement.
 */
const CHUNK = 500;

/**
 * Fills an empty, migrated database. Ids are built from the user's number, so later inserts name
 * their account and category without reading anything back. Within a chunk, users, accounts and
 * categories go in before the schedules and transactions that carry their ids; keep that order.
 */
async function seed(database: Database): Promise<void> {
  const db = database.db;
  for (let start = 0; start < USERS; start += CHUNK) {
    const ids = Array.from({ length: Math.min(CHUNK, USERS - start) }, (_, i) => start + i);
    const user = (n: number) => `user-${n}`;
    await db
      .insertInto('users')
      .values(ids.map((n) => ({ id: user(n), email: `u${n}@bench.test`, created_at: 0 })))
      .execute();
    await db
      .insertInto('accounts')
      .values(
        ids.map((n) => ({
          id: `acc-${n}`,
          user_id: user(n),
          name: 'HDFC',
          type: 'bank',
          opening_balance: 0,
          bank_id: null,
          movement: 0,
          created_at: 0,
        })),
      )
      .execute();
    await db
      .insertInto('categories')
      .values(
        ids.flatMap((n) =>
          ['Rent', 'Food', 'Travel'].map((name, position) => ({
            id: `cat-${n}-${name}`,
            user_id: user(n),
            name,
            kind: 'expense',
            icon: null,
            custom: 0,
            position,
            created_at: 0,
          })),
        ),
      )
      .execute();
    await db
      .insertInto('devices')
      .values(
        ids.map((n) => ({
          id: `dev-${n}`,
          user_id: user(n),
          token: `fcm-${n}`,
          platform: 'android',
          utc_offset_minutes: 330,
          created_at: 0,
        })),
      )
      .execute();
    await db
      .insertInto('schedules')
      .values(
        ids.flatMap((n) => {
          // The day of the month is cut from the date itself, so the two columns agree:
          // '2026-08-17' gives 17.
          const plan = (suffix: string, nextOn: string) => ({
            id: `plan-${n}-${suffix}`,
            user_id: user(n),
            account_id: `acc-${n}`,
            category_id: `cat-${n}-Rent`,
            amount: 1_500_000,
            kind: 'expense',
            note: null,
            repeat: 'monthly',
            day_of_month: Number(nextOn.slice(8, 10)),
            next_on: nextOn,
            at_time: null,
            ended: 0,
            created_at: 0,
          });
          // Both branches give two plans, so the table holds 20,000 rows whatever the split. Users
          // 0, 10, 20 and so on, 1,000 in all, have one due today; for the others the second plan
          // falls on 5 September, neither today nor tomorrow.
          return n % 10 === 0
            ? [plan('tomorrow', '2026-08-17'), plan('today', '2026-08-16')]
            : [plan('tomorrow', '2026-08-17'), plan('later', '2026-09-05')];
        }),
      )
      .execute();
    // Three spends per user on 11, 12 and 13 August, in the week that ends on the Sunday of NOW.
    // Food gets 10,000 and 30,000, Travel 20,000, so the two categories have different totals.
    await db
      .insertInto('transactions')
      .values(
        ids.flatMap((n) =>
          ['Food', 'Travel', 'Food'].map((name, i) => ({
            id: `tx-${n}-${i}`,
            user_id: user(n),
            account_id: `acc-${n}`,
            category_id: `cat-${n}-${name}`,
            amount: 10_000 * (i + 1),
            kind: 'expense',
            occurred_on: `2026-08-1${i + 1}`,
            note: null,
            created_at: 0,
          })),
        ),
      )
      .execute();
  }
}

/**
 * Missed goals come back as text instead of being thrown, so the caller can still measure the next
 * database. The caller owns the database and closes it.
 */
async function run(name: string, database: Database): Promise<string[]> {
  const failures: string[] = [];
  await migrateToLatest(database.db, database.dialect);
  await seed(database);
  const fcm = await FakeFcm.start();
  // The fake and the sender below read the same fixed clock, so neither sees the other's times as
  // hours or years off.
  fcm.now = () => new Date(NOW);
  try {
    const android = createFcmSender({
      account: fcm.account,
      now: () => new Date(NOW),
      endpoints: fcm.endpoints,
    });
    const deps = createDeps(database, { now: () => new Date(NOW), push: { android } });
    let started = performance.now();
    const decided = await decideMessages(deps, NOW);
    const decideMs = performance.now() - started;
    // A second decision the same minute, as every other server makes it: finds all queued.
    started = performance.now();
    const again = await decideMessages(deps, NOW);
    const againMs = performance.now() - started;
    started = performance.now();
    // The time passed here is 23:00 UTC, 04:30 on Monday in India, while the clocks in deps and
    // the sender stay at NOW.
    const sent = await dispatchMessages(deps, NOW + 9.5 * 3600_000);
    const sendMs = performance.now() - started;
    console.log(
      `${name}: decided and queued ${decided.queued} messages for ${decided.users} users ` +
        `(${decided.posted} users' due plans posted) in ${decideMs.toFixed(0)} ms, of which ` +
        `${decided.postingMs.toFixed(0)} ms posting through the schedule run and ` +
        `${(decideMs - decided.postingMs).toFixed(0)} ms deciding and queueing; a second server's ` +
        `decision queued ${again.queued} in ${againMs.toFixed(0)} ms; sent ${sent.sent} to the ` +
        `fake FCM in ${sendMs.toFixed(0)} ms (${Math.round((sent.sent / sendMs) * 1000)}/s, ` +
        `${fcm.tokensIssued} token exchange)`,
    );
    // The goal is on deciding and queueing; posting is the ledger's own work, shown apart.
    const deciding = decideMs - decided.postingMs;
    // Exactly 2,000 ms is a miss. A run of 2,600 ms with 700 ms of posting counts as 1,900 and
    // passes.
    if (deciding >= DECIDE_GOAL_MS)
      failures.push(
        `${name}: deciding took ${deciding.toFixed(0)} ms, not under ${DECIDE_GOAL_MS}`,
      );
    // Compared with the first decision's count alone, so a message lost on the way and a duplicate
    // sent because of the second decision both show up as a difference.
    if (fcm.sends.length !== decided.queued)
      failures.push(`${name}: ${fcm.sends.length} sends for ${decided.queued} messages`);
  } finally {
    await fcm.close();
  }
  return failures;
}

const failures: string[] = [];
const dir = mkdtempSync(join(tmpdir(), 'penvora-bench-jobs-'));
const sqlite = createDatabase({ dialect: 'sqlite', file: join(dir, 'bench.sqlite') });
try {
  failures.push(...(await run('SQLite', sqlite)));
} finally {
  // The connection closes before its directory is deleted, since an open file can block removal on
  // some systems. The recursive delete also takes any side files SQLite leaves.
  await sqlite.destroy();
  rmSync(dir, { recursive: true, force: true });
}
/**
 * A blank value counts as not set.
 */
const url = process.env.BENCH_DATABASE_URL?.trim();
if (url) {
  const schema = uniqueSchemaName();
  await createPostgresSchema(url, schema);
  const pg = createDatabase({ dialect: 'postgres', url, searchPath: schema, maxConnections: 8 });
  try {
    failures.push(...(await run('PostgreSQL', pg)));
  } finally {
    // The pool closes before the schema it works in is dropped, also when the run throws.
    await pg.destroy();
    await dropPostgresSchema(url, schema);
  }
} else {
  console.log('PostgreSQL skipped: BENCH_DATABASE_URL is not set');
}
if (failures.length > 0) {
  console.log(`Goals missed: ${failures.join('; ')}`);
  // Setting the code instead of exiting at once lets pending output finish.
  process.exitCode = 1;
} else {
  console.log('Goals met.');
}
