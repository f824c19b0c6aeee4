/*
 * Keeps savings goals and the entries that move money in and out of them. A goal row carries its
 * own running total, saved, which moveSaved changes in the same transaction as the entry inserted
 * or deleted, so the total and the signed entries stay in step. Input passes through clean or
 * moveGoalMoney before it is stored, and rows leave through toGoal. Lookups take the user's id
 * with the record's, so another user's goal counts as not found.
 */
import { formatRupees } from '@penvora/core';
import { sql, type Selectable } from 'kysely';
import type { GoalsTable } from '../../db/ledger-tables';
import type { AppDeps } from '../../deps';
import { badRequest, notFound } from '../../http/errors';
import { MAX_TOTAL, PAST_THE_LIMIT, type Db } from '../shared/bookkeeping';
import { newId } from '../shared/ids';
import { requireOwned, requireRealDate, type OwnedOptions } from '../shared/owned';
import { cleanNote } from '../shared/text';
import type {
  GoalEntryInput,
  GoalEntryRecord,
  GoalInput,
  GoalRecord,
  GoalWithEntry,
} from './schemas';

const MAX_NAME = 60;

/**
 * Leaves out user_id and created_at, so neither reaches an answer.
 */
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

const MISSING = () => notFound('Goal not found');

/** The user's goal; `lock` holds it (step 3 of the lock order in shared/owned.ts). */
function requireGoal(
  db: Db,
  userId: string,
  id: string,
  options: OwnedOptions = {},
): Promise<Selectable<GoalsTable>> {
  return requireOwned(db, 'goals', userId, id, MISSING(), options);
}

export async function listGoals(db: Db, userId: string): Promise<GoalRecord[]> {
  // The id settles the order of goals created in the same millisecond, which keeps the list stable
  // between calls.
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
  // Only the argument is trimmed, since clean() already stores names trimmed: ' Goa Trip ' becomes
  // 'goa trip' and finds a stored 'Goa trip'.
  return db
    .selectFrom('goals')
    .selectAll()
    .where('user_id', '=', userId)
    .where(sql<string>`lower(name)`, '=', name.trim().toLowerCase())
    .orderBy('created_at')
    .orderBy('id')
    .executeTakeFirst();
}

/**
 * Answers all four editable columns, for create and update alike. An update therefore replaces the
 * whole set: leaving out icon or targetDate clears it to null.
 */
function clean(
  input: GoalInput,
): Pick<GoalsTable, 'name' | 'icon' | 'target_amount' | 'target_date'> {
  // Trimmed before the checks, because a name of three spaces passes the schema's minLength and
  // must still count as empty.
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
  // Answered as inserted, without reading it back, so every column toGoal uses has to be set here.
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
  // Runs before the transaction opens, so bad input is refused without touching the database.
  const changes = clean(input);
  return deps.db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('goals')
      .set(changes)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // The update names both the goal and its user, so zero rows means missing or not theirs, with
    // no read beforehand.
    if (Number(result.numUpdatedRows) === 0) throw MISSING();
    // Read again because the answer needs saved, which is not among the changes.
    return toGoal(await requireGoal(trx, userId, id));
  });
}

export async function deleteGoal(deps: AppDeps, userId: string, id: string): Promise<void> {
  await deps.db.transaction().execute(async (trx) => {
    // With the goal held, addGoalEntry, which takes the same lock, cannot slip in an entry between
    // the two deletes. It also settles who owns the goal, so the deletes need only its id.
    await requireGoal(trx, userId, id, { lock: true });
    await trx.deleteFrom('goal_entries').where('goal_id', '=', id).execute();
    await trx.deleteFrom('goals').where('id', '=', id).execute();
  });
}

export async function listGoalEntries(
  db: Db,
  userId: string,
  goalId: string,
): Promise<GoalEntryRecord[]> {
  // Without this a missing goal would answer an empty list instead of 404.
  await requireGoal(db, userId, goalId);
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
 * Changes the goal's saved amount by `signed`, inside the caller's database transaction, as a
 * compare-and-set: it never goes below nothing (two withdrawals at once cannot overdraw it) nor
 * past MAX_TOTAL. Refused with 400 and the reason otherwise.
 */
async function moveSaved(
  db: Db,
  userId: string,
  goal: Selectable<GoalsTable>,
  signed: number,
  whenShort = '',
): Promise<void> {
  // The limits are tested in the statement that writes, against the value being changed, not
  // against goal.saved, which may be out of date. With 500 saved, -700 gives -200, so no row
  // matches and nothing changes.
  const result = await db
    .updateTable('goals')
    .set({ saved: sql<number>`saved + ${signed}` })
    .where('id', '=', goal.id)
    .where('user_id', '=', userId)
    .where(sql`saved + ${signed}`, '>=', 0)
    .where(sql`saved + ${signed}`, '<=', MAX_TOTAL)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 1) return;
  // No row changed, so either the goal is gone, which this turns into 404, or a limit stopped it.
  // The fresh row also gives the message the present amount.
  const current = await requireGoal(db, userId, goal.id);
  // The sign tells which limit was hit: adding cannot bring the total below zero. Deleting a
  // withdrawal comes here as an addition too.
  if (signed > 0) throw badRequest(`That would take ${goal.name} past ${PAST_THE_LIMIT}`);
  throw badRequest(`Only ${formatRupees(current.saved)} is saved in ${goal.name}${whenShort}`);
}

/**
 * Puts money into the goal or takes it out, inside the caller's database transaction, which
 * holds the goal locked.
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
  // Comes before the insert, so a refused move throws before any entry is written.
  await moveSaved(db, userId, goal, signed);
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
  // The goal passed in still has the total from before the move.
  const updated = await requireGoal(db, userId, goal.id);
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
  // Lock, total and entry share one transaction, as moveGoalMoney expects of its caller; a throw
  // undoes them together.
  return deps.db.transaction().execute(async (trx) => {
    const goal = await requireGoal(trx, userId, goalId, { lock: true });
    return moveGoalMoney(trx, userId, goal, input, deps.now().getTime());
  });
}

export async function deleteGoalEntry(
  deps: AppDeps,
  userId: string,
  entryId: string,
): Promise<void> {
  // A refusal by moveSaved at the end rolls the delete back, so the entry stays. After adding 500
  // and taking out 300, 200 is saved; deleting the 500 would leave -300 and is refused.
  await deps.db.transaction().execute(async (trx) => {
    // Used for the goal's lookup as well, since the caller asked for an entry and knows nothing of
    // its goal.
    const missing = () => notFound('Entry not found');
    // Read without a lock, just to learn which goal to hold; the count of deleted rows below
    // catches an entry that went meanwhile.
    const seen = await requireOwned(trx, 'goal_entries', userId, entryId, missing());
    // The goal first, then the entry (the lock order of shared/owned.ts). An entry never moves to
    // another goal, and deleting the goal deletes its entries.
    const goal = await requireOwned(trx, 'goals', userId, seen.goal_id, missing(), { lock: true });
    const deleted = await trx
      .deleteFrom('goal_entries')
      .where('id', '=', entryId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // The other of two deletes at once finds it gone.
    if (Number(deleted.numDeletedRows) !== 1) throw missing();
    // Money put in and since taken out cannot go: the goal would hold less than nothing.
    await moveSaved(trx, userId, goal, -seen.amount, '; delete what was taken out first');
  });
}
