// Memory of the CSV export: streams one user's 10,000 and then 100,000 transactions through the
// export and samples the heap after every page. Constant memory means the peak above the
// starting heap stays about the same for ten times the rows (goal: under 1.5 times).
// Run: node --expose-gc --import tsx bench/export.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDatabase } from '../apps/api/src/db/createDatabase';
import { createDeps } from '../apps/api/src/deps';
import { migrateToLatest } from '../apps/api/src/db/migrate';
import { exportTransactions } from '../apps/api/src/features/export/service';

const GROWTH_GOAL = 1.5;
/**
 * Without --expose-gc this does nothing: the run still works, but the starting heap may then hold
 * leftovers of earlier work and the peaks are less steady.
 */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

const dir = mkdtempSync(join(tmpdir(), 'penvora-bench-export-'));
const database = createDatabase({ dialect: 'sqlite', file: join(dir, 'bench.sqlite') });
const db = database.db;

async function seed(userId: string, rows: number): Promise<void> {
  await db
    .insertInto('users')
    .values({ id: userId, email: `${userId}@bench.test`, created_at: 0 })
    .execute();
  await db
    .insertInto('accounts')
    .values({
      id: `acc-${userId}`,
      user_id: userId,
      name: 'HDFC, savings',
      type: 'bank',
      opening_balance: 0,
      bank_id: null,
      movement: 0,
      created_at: 0,
    })
    .execute();
  await db
    .insertInto('categories')
    .values({
      id: `cat-${userId}`,
      user_id: userId,
      name: 'ഭക്ഷണം',
      kind: 'expense',
      icon: null,
      custom: 1,
      position: 0,
      created_at: 0,
    })
    .execute();
  // 500 rows of 9 columns make 4,500 values per statement. SQLite caps the number of bound values,
  // and 100,000 rows in one insert would need 900,000.
  for (let start = 0; start < rows; start += 500) {
    await db
      .insertInto('transactions')
      .values(
        Array.from({ length: Math.min(500, rows - start) }, (_, i) => {
          // Counts on across the batches, which keeps the ids unique. The date comes from it too:
          // n = 25 gives 2019-08-15, and months 01 to 09 with days 10 to 19 make a real date for
          // any n.
          const n = start + i;
          return {
            id: `tx-${userId}-${String(n).padStart(7, '0')}`,
            user_id: userId,
            account_id: `acc-${userId}`,
            category_id: `cat-${userId}`,
            amount: 1000 + n,
            kind: 'expense',
            occurred_on: `20${String(10 + (n % 16)).padStart(2, '0')}-0${1 + (n % 9)}-1${n % 10}`,
            note: n % 3 === 0 ? `ചായ, "snacks" #${n}` : `lunch ${n}`,
            created_at: n,
          };
        }),
      )
      .execute();
  }
}

async function measure(
  userId: string,
): Promise<{ rows: number; bytes: number; peak: number; ms: number }> {
  // Clears the garbage of the seeding or the run before. Left in the base, its later collection
  // would pull the heap down and hide part of the peak.
  gc();
  const base = process.memoryUsage().heapUsed;
  let peak = 0;
  let bytes = 0;
  let lines = 0;
  const started = performance.now();
  for await (const chunk of exportTransactions(createDeps({ db, dialect: 'sqlite' }), userId, {})) {
    const text = String(chunk);
    bytes += Buffer.byteLength(text);
    // Counts the line ends in this chunk. The seeded texts hold no line breaks of their own, so
    // quoted notes cannot add to the count.
    lines += text.split('\r\n').length - 1;
    peak = Math.max(peak, process.memoryUsage().heapUsed - base);
  }
  return { rows: lines - 1, bytes, peak, ms: performance.now() - started };
}

try {
  await migrateToLatest(db, 'sqlite');
  await seed('small', 10_000);
  await seed('large', 100_000);
  // The result of this first run is dropped: its one-time allocations would otherwise raise the
  // small peak and make the growth look lower than it is.
  await measure('small');
  const small = await measure('small');
  const large = await measure('large');
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
  for (const r of [small, large]) {
    console.log(
      `${r.rows} rows, ${mb(r.bytes)} MB of CSV in ${r.ms.toFixed(0)} ms: heap peak ${mb(r.peak)} MB above the start`,
    );
  }
  // The floor of one byte avoids dividing by zero. Peaks of 10 MB and 12 MB give 1.20.
  const growth = large.peak / Math.max(small.peak, 1);
  console.log(`Ten times the rows: ${growth.toFixed(2)} times the heap peak`);
  if (growth >= GROWTH_GOAL) {
    console.log(`Goals missed: heap grew ${growth.toFixed(2)} times, not under ${GROWTH_GOAL}`);
    process.exitCode = 1;
  } else {
    console.log('Goals met.');
  }
} finally {
  // The database is closed before its folder is removed, as an open file can block the removal on
  // some systems.
  await database.destroy();
  rmSync(dir, { recursive: true, force: true });
}
