import { formatRupees } from '@penvora/core';
import { sql, type Selectable } from 'kysely';
import type { GoalsTable } from '../../db/ledger-tables';
import type { AppDeps } from '../../deps';
import { badRequest, notFound } from '../../http/errors';
import type { Db } from '../shared/bookkeeping';
import { newId } from '../shared/ids';
import { requireRealDate } from '../shared/owned';
import { cleanNote } from '../shared/text';
import type {
  GoalEntryInput,
  GoalEntryRecord,
  GoalInput,
  GoalRecord,
  GoalWithEntry,
} from './schemas';

const MAX_NAME = 60;

export function toGoal(row: Selectable<GoalsTable>): GoalRecord {
  return {
    id: row.id,
    name: row.name,
    icon: row.icon,
    targetAmount: row.target_amount,
    targetDate: row.target_date,
    saved: row.saved,
  };
}

async function findGoal(
  db: Db,
  userId: string,
  id: string,
): Promise<Selectable<GoalsTable> | undefined> {
  return db
    .selectFrom('goals')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function listGoals(db: Db, userId: string): Promise<GoalRecord[]> {
  const rows = await db
    .selectFrom('goals')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map(toGoal);
}

/** The user's goal of that name, compared trimmed and case-insensitively; the oldest when several match. */
export async function findGoalByName(
  db: Db,
  userId: string,
  name: string,
): Promise<Selectable<GoalsTable> | undefined> {
  return db
    .selectFrom('goals')
    .selectAll()
    .where('user_id', '=', userId)
    .where(sql<string>`lower(name)`, '=', name.trim().toLowerCase())
    .orderBy('created_at')
    .orderBy('id')
    .executeTakeFirst();
}

function clean(
  input: GoalInput,
): Pick<GoalsTable, 'name' | 'icon' | 'target_amount' | 'target_date'> {
  const name = input.name.trim();
  if (name === '') throw badRequest('What are you saving for?');
  if (name.length > MAX_NAME)
    throw badRequest(`A goal name can have at most ${MAX_NAME} characters`);
  const targetDate = input.targetDate ?? null;
  if (targetDate !== null) requireRealDate(targetDate, 'targetDate');
  return {
    name,
    icon: input.icon ?? null,
    target_amount: input.targetAmount,
    target_date: targetDate,
  };
}

export async function createGoal(
  deps: AppDeps,
  userId: string,
  input: GoalInput,
): Promise<GoalRecord> {
  const row = {
    id: newId(),
    user_id: userId,
    ...clean(input),
    saved: 0,
    created_at: deps.now().getTime(),
  };
  await deps.db.insertInto('goals').values(row).execute();
  return toGoal(row);
}

export async function updateGoal(
  deps: AppDeps,
  userId: string,
  id: string,
  input: GoalInput,
): Promise<GoalRecord> {
  const changes = clean(input);
  return deps.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('goals')
      .set(changes)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .execute();
    const row = await findGoal(trx, userId, id);
    if (!row) throw notFound('Goal not found');
    return toGoal(row);
  });
}

export async function deleteGoal(deps: AppDeps, userId: string, id: string): Promise<void> {
  await deps.db.transaction().execute(async (trx) => {
    const row = await findGoal(trx, userId, id);
    if (!row) throw notFound('Goal not found');
    await trx.deleteFrom('goal_entries').where('goal_id', '=', id).execute();
    await trx.deleteFrom('goals').where('id', '=', id).execute();
  });
}

export async function listGoalEntries(
  db: Db,
  userId: string,
  goalId: string,
): Promise<GoalEntryRecord[]> {
  if (!(await findGoal(db, userId, goalId))) throw notFound('Goal not found');
  const rows = await db
    .selectFrom('goal_entries')
    .select(['id', 'goal_id', 'amount', 'occurred_on', 'note'])
    .where('goal_id', '=', goalId)
    .where('user_id', '=', userId)
    .orderBy('occurred_on', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    goalId: row.goal_id,
    amount: row.amount,
    occurredOn: row.occurred_on,
    note: row.note,
  }));
}

/**
 * Puts money into the goal or takes it out, inside the caller's database transaction. Taking out
 * is a compare-and-set on the saved amount, so two withdrawals at once can never overdraw it.
 */
export async function moveGoalMoney(
  db: Db,
  userId: string,
  goal: Selectable<GoalsTable>,
  input: GoalEntryInput,
  createdAt: number,
): Promise<GoalWithEntry> {
  requireRealDate(input.occurredOn, 'occurredOn');
  const signed = input.type === 'take_out' ? -input.amount : input.amount;
  let update = db
    .updateTable('goals')
    .set({ saved: sql<number>`saved + ${signed}` })
    .where('id', '=', goal.id);
  if (signed < 0) update = update.where('saved', '>=', input.amount);
  const result = await update.executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) {
    const current = await findGoal(db, userId, goal.id);
    throw badRequest(`Only ${formatRupees(current?.saved ?? 0)} is saved in ${goal.name}`);
  }
  const entry = {
    id: newId(),
    user_id: userId,
    goal_id: goal.id,
    amount: signed,
    occurred_on: input.occurredOn,
    note: cleanNote(input.note),
    created_at: createdAt,
  };
  await db.insertInto('goal_entries').values(entry).execute();
  const updated = await findGoal(db, userId, goal.id);
  if (!updated) throw notFound('Goal not found');
  return {
    goal: toGoal(updated),
    entry: {
      id: entry.id,
      goalId: goal.id,
      amount: signed,
      occurredOn: entry.occurred_on,
      note: entry.note,
    },
  };
}

export function addGoalEntry(
  deps: AppDeps,
  userId: string,
  goalId: string,
  input: GoalEntryInput,
): Promise<GoalWithEntry> {
  return deps.db.transaction().execute(async (trx) => {
    const goal = await findGoal(trx, userId, goalId);
    if (!goal) throw notFound('Goal not found');
    return moveGoalMoney(trx, userId, goal, input, deps.now().getTime());
  });
}

export async function deleteGoalEntry(
  deps: AppDeps,
  userId: string,
  entryId: string,
): Promise<void> {
  await deps.db.transaction().execute(async (trx) => {
    const entry = await trx
      .selectFrom('goal_entries')
      .select(['goal_id', 'amount'])
      .where('id', '=', entryId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!entry) throw notFound('Entry not found');
    await trx.deleteFrom('goal_entries').where('id', '=', entryId).execute();
    await trx
      .updateTable('goals')
      .set({ saved: sql<number>`saved - ${entry.amount}` })
      .where('id', '=', entry.goal_id)
      .execute();
  });
}
