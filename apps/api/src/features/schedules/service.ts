import type { Kind, Repeat } from '@penvora/core';
import type { Selectable } from 'kysely';
import type { SchedulesTable } from '../../db/ledger-tables';
import type { AppDeps } from '../../deps';
import { conflict, notFound } from '../../http/errors';
import { Bookings, type Db } from '../shared/bookkeeping';
import { newId } from '../shared/ids';
import {
  lockAccounts,
  lockCategories,
  lockUser,
  requireAccount,
  requireCategory,
  requireRealDate,
} from '../shared/owned';
import { cleanNote } from '../shared/text';
import { dueOccurrences } from './occurrences';
import type { RunInput, ScheduleRecord } from './schemas';

export interface NewSchedule {
  accountId: string;
  categoryId: string;
  amount: number;
  kind: Kind;
  note?: string | null;
  repeat: Repeat;
  dayOfMonth: number;
  nextOn: string;
  atTime?: string | null;
}

function schedulesWithNames(db: Db, userId: string) {
  return db
    .selectFrom('schedules as s')
    .innerJoin('accounts as a', 'a.id', 's.account_id')
    .innerJoin('categories as c', 'c.id', 's.category_id')
    .select([
      's.id',
      'a.name as account_name',
      's.at_time',
      'c.name as category_name',
      's.amount',
      's.kind',
      's.note',
      's.repeat',
      's.day_of_month',
      's.next_on',
    ])
    .where('s.user_id', '=', userId)
    .where('s.ended', '=', 0);
}

type Row = {
  id: string;
  account_name: string;
  at_time: string | null;
  category_name: string;
  amount: number;
  kind: string;
  note: string | null;
  repeat: string;
  day_of_month: number;
  next_on: string;
};

function toSchedule(row: Row): ScheduleRecord {
  return {
    id: row.id,
    accountName: row.account_name,
    atTime: row.at_time,
    categoryName: row.category_name,
    amount: row.amount,
    kind: row.kind === 'income' ? 'income' : 'expense',
    note: row.note,
    repeat: row.repeat === 'monthly' ? 'monthly' : 'once',
    dayOfMonth: row.day_of_month,
    nextOn: row.next_on,
  };
}

/** The plans still to come, soonest first. */
export async function listSchedules(db: Db, userId: string): Promise<ScheduleRecord[]> {
  const rows = await schedulesWithNames(db, userId)
    .orderBy('s.next_on')
    .orderBy('s.at_time')
    .orderBy('s.created_at')
    .orderBy('s.id')
    .execute();
  return rows.map(toSchedule);
}

// Plans still to come, per user: far more than anyone keeps, few enough that a run stays short.
export const MAX_PLANS = 500;

/** Saves a plan inside the caller's database transaction. */
export async function createSchedule(
  db: Db,
  userId: string,
  input: NewSchedule,
  createdAt: number,
): Promise<ScheduleRecord> {
  requireRealDate(input.nextOn, 'nextOn');
  // Held, two plans saved at once cannot both take the last place.
  await lockUser(db, userId);
  const { plans } = await db
    .selectFrom('schedules')
    .select((eb) => eb.fn.countAll<number>().as('plans'))
    .where('user_id', '=', userId)
    .where('ended', '=', 0)
    .executeTakeFirstOrThrow();
  if (Number(plans) >= MAX_PLANS) {
    throw conflict(`You can have at most ${MAX_PLANS} planned payments; delete some first`);
  }
  await lockAccounts(db, userId, [input.accountId]);
  await lockCategories(db, userId, [input.categoryId]);
  await requireAccount(db, userId, input.accountId);
  await requireCategory(db, userId, input.categoryId, input.kind);
  const id = newId();
  await db
    .insertInto('schedules')
    .values({
      id,
      user_id: userId,
      account_id: input.accountId,
      category_id: input.categoryId,
      amount: input.amount,
      kind: input.kind,
      note: cleanNote(input.note),
      repeat: input.repeat,
      day_of_month: input.dayOfMonth,
      next_on: input.nextOn,
      at_time: input.atTime ?? null,
      ended: 0,
      created_at: createdAt,
    })
    .execute();
  const row = await schedulesWithNames(db, userId).where('s.id', '=', id).executeTakeFirst();
  if (!row) throw notFound('Plan not found');
  return toSchedule(row);
}

export async function deleteSchedule(deps: AppDeps, userId: string, id: string): Promise<void> {
  const result = await deps.db
    .deleteFrom('schedules')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (Number(result.numDeletedRows) === 0) throw notFound('Plan not found');
}

// Occurrences posted per database transaction. A long catch-up (years of a monthly plan) runs
// as several short transactions with a pause between them, so that other requests get the
// database in between instead of waiting for the whole run.
export const OCCURRENCES_PER_BATCH = 200;

// All plans together, one run posts at most this many, so that one request stays short however
// far behind the plans are.
export const MAX_POSTED_PER_RUN = 2000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Batch {
  /** The plan's next date this batch starts from, and where it leaves the plan. */
  from: string;
  dates: readonly string[];
  nextOn: string;
  ended: boolean;
}

/**
 * Posts one batch of a plan's occurrences in the caller's database transaction; gives how many,
 * or undefined when the plan was not where this run found it (another run took it, or it was
 * deleted or moved meanwhile).
 */
async function postBatch(
  db: Db,
  userId: string,
  plan: Selectable<SchedulesTable>,
  batch: Batch,
  createdAt: number,
): Promise<number | undefined> {
  // The lock order of shared/owned.ts: the plan's account and category, then the plan.
  await lockAccounts(db, userId, [plan.account_id]);
  await lockCategories(db, userId, [plan.category_id]);
  const taken = await db
    .updateTable('schedules')
    .set({ next_on: batch.nextOn, ended: batch.ended ? 1 : 0 })
    .where('id', '=', plan.id)
    .where('user_id', '=', userId)
    .where('next_on', '=', batch.from)
    .where('ended', '=', 0)
    .where('account_id', '=', plan.account_id)
    .where('category_id', '=', plan.category_id)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) !== 1) return undefined;
  // Each occurrence is claimed under its unique (plan, date) key; one claimed before is skipped.
  const claimed = await db
    .insertInto('schedule_posts')
    .values(
      batch.dates.map((date) => ({
        schedule_id: plan.id,
        occurred_on: date,
        user_id: userId,
        transaction_id: newId(),
      })),
    )
    .onConflict((oc) => oc.columns(['schedule_id', 'occurred_on']).doNothing())
    .returning(['occurred_on', 'transaction_id'])
    .execute();
  if (claimed.length === 0) return 0;
  const rows = claimed.map((post) => ({
    id: post.transaction_id,
    user_id: userId,
    account_id: plan.account_id,
    category_id: plan.category_id,
    amount: plan.amount,
    kind: plan.kind === 'income' ? 'income' : 'expense',
    occurred_on: post.occurred_on,
    note: plan.note,
    created_at: createdAt,
  }));
  await db.insertInto('transactions').values(rows).execute();
  const bookings = new Bookings(userId);
  for (const row of rows) bookings.transaction(row, 1);
  await bookings.apply(db);
  return rows.length;
}

/**
 * Posts every occurrence that has come due by `today` at `time`, each as a transaction dated on
 * its own day, and moves each plan on. A plan's batch is taken only by the run whose
 * compare-and-set on its next date succeeds, and each posted occurrence is a row under a unique
 * key, in the same database transaction: runs at the same moment can never post an occurrence
 * twice.
 */
export async function runSchedules(
  deps: AppDeps,
  userId: string,
  input: RunInput,
): Promise<number> {
  requireRealDate(input.today, 'today');
  const plans = await deps.db
    .selectFrom('schedules')
    .selectAll()
    .where('user_id', '=', userId)
    .where('ended', '=', 0)
    .where('next_on', '<=', input.today)
    .orderBy('next_on')
    .orderBy('id')
    .execute();
  let posted = 0;
  for (const plan of plans) {
    const due = dueOccurrences(
      {
        repeat: plan.repeat,
        dayOfMonth: plan.day_of_month,
        nextOn: plan.next_on,
        atTime: plan.at_time,
      },
      input.today,
      input.time,
    );
    let start = 0;
    while (start < due.dates.length) {
      const size = Math.min(OCCURRENCES_PER_BATCH, MAX_POSTED_PER_RUN - posted);
      // The next run carries on where this one stopped.
      if (size <= 0) return posted;
      const end = start + size;
      const last = end >= due.dates.length;
      const batch: Batch = {
        from: due.dates[start] ?? plan.next_on,
        dates: due.dates.slice(start, end),
        nextOn: last ? due.nextOn : (due.dates[end] ?? due.nextOn),
        ended: last && due.ended,
      };
      const count = await deps.db
        .transaction()
        .execute((trx) => postBatch(trx, userId, plan, batch, deps.now().getTime()));
      if (count === undefined) break;
      posted += count;
      start = end;
      await nextTurn();
    }
  }
  return posted;
}
