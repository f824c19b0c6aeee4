import type { AppDeps } from '../../deps';
import { notFound } from '../../http/errors';
import type { Db } from '../shared/bookkeeping';
import { newId } from '../shared/ids';
import { requireAccount, requireCategory, requireRealDate } from '../shared/owned';
import { cleanNote } from '../shared/text';
import { insertTransaction } from '../transactions/service';
import { dueOccurrences } from './occurrences';
import type { RunInput, ScheduleRecord } from './schemas';

export interface NewSchedule {
  accountId: string;
  categoryId: string;
  amount: number;
  kind: 'expense' | 'income';
  note?: string | null;
  repeat: 'monthly' | 'once';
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

/** Saves a plan inside the caller's database transaction. */
export async function createSchedule(
  db: Db,
  userId: string,
  input: NewSchedule,
  createdAt: number,
): Promise<ScheduleRecord> {
  requireRealDate(input.nextOn, 'nextOn');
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

/**
 * Posts every occurrence that has come due by `today` at `time`, each as a transaction dated on
 * its own day, and moves each plan on. A plan is taken only by the run whose compare-and-set on
 * its next date succeeds, and each posted occurrence is a row under a unique key, all in one
 * database transaction: runs at the same moment can never post an occurrence twice.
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
    if (due.dates.length === 0) continue;
    posted += await deps.db.transaction().execute(async (trx) => {
      const taken = await trx
        .updateTable('schedules')
        .set({ next_on: due.nextOn, ended: due.ended ? 1 : 0 })
        .where('id', '=', plan.id)
        .where('next_on', '=', plan.next_on)
        .where('ended', '=', 0)
        .executeTakeFirst();
      if (Number(taken.numUpdatedRows) !== 1) return 0;
      let count = 0;
      for (const date of due.dates) {
        const transactionId = newId();
        const claimed = await trx
          .insertInto('schedule_posts')
          .values({
            schedule_id: plan.id,
            occurred_on: date,
            user_id: userId,
            transaction_id: transactionId,
          })
          .onConflict((oc) => oc.columns(['schedule_id', 'occurred_on']).doNothing())
          .executeTakeFirst();
        if (Number(claimed.numInsertedOrUpdatedRows ?? 0) !== 1) continue;
        await insertTransaction(
          trx,
          userId,
          {
            accountId: plan.account_id,
            categoryId: plan.category_id,
            amount: plan.amount,
            kind: plan.kind === 'income' ? 'income' : 'expense',
            occurredOn: date,
            note: plan.note,
          },
          deps.now().getTime(),
          transactionId,
        );
        count += 1;
      }
      return count;
    });
  }
  return posted;
}
