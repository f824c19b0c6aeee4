// Fills one user with realistic money data for trying the app and for benchmarks: a year of it
// by default, and more years back in time when more transactions are asked for.
//   npm run seed:demo -- --email you@example.com [--transactions 20000] [--today 2025-03-20] [--seed 7] [--reset]
// The database is the one the server uses (DATABASE_URL or DATA_DIR, as for `npm start`).
// The data is in demo/demoTables.ts, worked into rows by demo/demoRows.ts; this file writes them.
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { isoOf, isRealDate } from '@penvora/core';
import type { Kysely } from 'kysely';
import { normalizeEmail } from '../src/auth/emailAddress';
import { findOrCreateUser } from '../src/auth/users';
import { loadConfig } from '../src/config';
import { createDatabase } from '../src/db/createDatabase';
import type { DB } from '../src/db/schema';
import { migrateToLatest } from '../src/db/migrate';
import { rebuildBookkeeping } from '../src/features/shared/bookkeeping';
import { newId } from '../src/features/shared/ids';
import { nameKey } from '../src/features/shared/text';
import { DEFAULT_SEED, DEFAULT_TRANSACTIONS, demoRows, type DemoData } from './demo/demoRows';

export { DEFAULT_TRANSACTIONS, HEAVY_DAILY_TRANSACTIONS, historyDays } from './demo/demoRows';

export interface SeedOptions {
  email: string;
  /** How many transactions in all; the default is a realistic year for one person. */
  transactions?: number;
  /** The last day of the data, YYYY-MM-DD. */
  today: string;
  seed?: number;
  /** Delete the user's existing money data first. */
  reset?: boolean;
}

export interface SeedResult {
  userId: string;
  transactions: number;
  /** The first day of the history, YYYY-MM-DD. */
  from: string;
}

async function wipe(db: Kysely<DB>, userId: string): Promise<void> {
  for (const table of [
    'schedule_posts',
    'schedules',
    'goal_entries',
    'goals',
    'debts',
    'budgets',
    'month_totals',
    'transactions',
    'accounts',
  ] as const) {
    await db.deleteFrom(table).where('user_id', '=', userId).execute();
  }
  await db.deleteFrom('categories').where('user_id', '=', userId).where('custom', '=', 1).execute();
}

/** Writes the rows for the user, giving them ids and creation times from `now`. */
async function writeDemo(
  trx: Kysely<DB>,
  userId: string,
  data: DemoData,
  now: number,
): Promise<void> {
  const categories = new Map(
    (
      await trx
        .selectFrom('categories')
        .select(['id', 'name'])
        .where('user_id', '=', userId)
        .execute()
    ).map((c) => [c.name, c.id]),
  );
  const categoryId = (name: string) => {
    const id = categories.get(name);
    if (!id) throw new Error(`no built-in category ${name}`);
    return id;
  };

  const accountIds = data.accounts.map(() => newId());
  await trx
    .insertInto('accounts')
    .values(
      data.accounts.map((a, i) => ({
        id: accountIds[i]!,
        user_id: userId,
        name: a.name,
        type: a.type,
        opening_balance: a.openingBalance,
        bank_id: a.bankId,
        movement: 0,
        created_at: now + i,
      })),
    )
    .execute();

  // Recorded one after another, starting a little before the history does.
  const firstCreated = now - (data.days + 35) * 86_400_000;
  const rows = data.transactions.map((tx, i) => ({
    id: newId(),
    user_id: userId,
    account_id: accountIds[tx.account]!,
    category_id: categoryId(tx.category),
    amount: tx.amount,
    kind: tx.kind,
    occurred_on: tx.occurredOn,
    note: tx.note,
    created_at: firstCreated + i,
  }));
  for (let start = 0; start < rows.length; start += 400) {
    await trx
      .insertInto('transactions')
      .values(rows.slice(start, start + 400))
      .execute();
  }

  await trx
    .insertInto('debts')
    .values(
      data.debts.map((d, i) => ({
        id: newId(),
        user_id: userId,
        person: d.person,
        person_key: nameKey(d.person),
        type: d.type,
        amount: d.amount,
        occurred_on: d.occurredOn,
        account_id: accountIds[d.account]!,
        note: null,
        created_at: now + i,
      })),
    )
    .execute();

  for (const [i, g] of data.goals.entries()) {
    const goalId = newId();
    await trx
      .insertInto('goals')
      .values({
        id: goalId,
        user_id: userId,
        name: g.name,
        icon: g.icon,
        target_amount: g.targetAmount,
        target_date: g.targetDate,
        saved: g.saved,
        created_at: now + i,
      })
      .execute();
    await trx
      .insertInto('goal_entries')
      .values(
        g.entries.map((entry, j) => ({
          id: newId(),
          user_id: userId,
          goal_id: goalId,
          amount: entry.amount,
          occurred_on: entry.occurredOn,
          note: null,
          created_at: now + j,
        })),
      )
      .execute();
  }

  await trx
    .insertInto('budgets')
    .values(
      data.budgets.map((b, i) => ({
        id: newId(),
        user_id: userId,
        category_id: categoryId(b.category),
        month: b.month,
        limit_amount: b.limitAmount,
        created_at: now + i,
      })),
    )
    .execute();

  await trx
    .insertInto('schedules')
    .values(
      data.schedules.map((p, i) => ({
        id: newId(),
        user_id: userId,
        account_id: accountIds[p.account]!,
        category_id: categoryId(p.category),
        amount: p.amount,
        kind: p.kind,
        note: p.note,
        repeat: p.repeat,
        day_of_month: p.dayOfMonth,
        next_on: p.nextOn,
        at_time: p.atTime,
        ended: 0,
        created_at: now + i,
      })),
    )
    .execute();
}

export async function seedDemo(db: Kysely<DB>, options: SeedOptions): Promise<SeedResult> {
  if (!isRealDate(options.today))
    throw new Error(`--today must be a date YYYY-MM-DD, not "${options.today}"`);
  const total = options.transactions ?? DEFAULT_TRANSACTIONS;
  if (!Number.isInteger(total) || total < 0)
    throw new Error('--transactions must be a whole number');
  const data = demoRows({ today: options.today, total, seed: options.seed ?? DEFAULT_SEED });
  const email = normalizeEmail(options.email);
  const now = Date.now();

  return db.transaction().execute(async (trx) => {
    const userId = await findOrCreateUser(trx, email, now);
    const existing = await trx
      .selectFrom('accounts')
      .select('id')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (existing) {
      if (!options.reset) throw new Error(`${email} already has data; add --reset to replace it`);
      await wipe(trx, userId);
    }
    await writeDemo(trx, userId, data, now);
    await rebuildBookkeeping(trx, userId);
    return { userId, transactions: data.transactions.length, from: data.from };
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      email: { type: 'string' },
      transactions: { type: 'string' },
      today: { type: 'string' },
      seed: { type: 'string' },
      reset: { type: 'boolean', default: false },
    },
  });
  if (!values.email) throw new Error('Give the user: --email you@example.com');
  const now = new Date();
  const today = values.today ?? isoOf(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const config = loadConfig(process.env);
  const database = createDatabase(config.database);
  try {
    await migrateToLatest(database.db, database.dialect);
    const result = await seedDemo(database.db, {
      email: values.email,
      today,
      reset: values.reset,
      ...(values.transactions !== undefined ? { transactions: Number(values.transactions) } : {}),
      ...(values.seed !== undefined ? { seed: Number(values.seed) } : {}),
    });
    process.stdout.write(
      `Seeded ${values.email.trim().toLowerCase()} with ${result.transactions} transactions from ${result.from} to ${today}.\n`,
    );
  } finally {
    await database.destroy();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `seed:demo failed: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
