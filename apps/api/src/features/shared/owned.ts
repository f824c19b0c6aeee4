import { isRealDate } from '@penvora/core';
import { SqliteAdapter, type Kysely, type Selectable } from 'kysely';
import type { DB } from '../../db/schema';
import type { AccountsTable, CategoriesTable } from '../../db/ledger-tables';
import { badRequest, type HttpError } from '../../http/errors';
import type { Db } from './bookkeeping';

// Lookups of the user's own records. Every one is scoped to the signed-in user, so another
// user's id reads exactly like an id that does not exist.
//
// A write that changes a record reads it locked (SELECT ... FOR UPDATE) on PostgreSQL, so that of
// two requests changing the same record the second waits and then sees the first one's result:
// two deletes of one entry cannot both take its amount off a balance. SQLite runs one writer at a
// time, which gives the same, and has no FOR UPDATE.
//
// LOCK ORDER. Every write takes its locks in this order, so no two writes can wait on each other
// in a circle (PostgreSQL reports that as a deadlock):
//   0. the user's row, by the few writes that need it (lockUser);
//   1. accounts, by id (lockAccounts);
//   2. categories, by id (lockCategories);
//   3. goals;
//   4. the records themselves: transactions, debt entries, goal entries, plans, budgets;
//   5. the running totals last, by key (Bookings.apply): account movements, on rows already held
//      from step 1, then month totals by (month, category id).
// A write locks the parents (1-3) of every record it changes before the records. The parents of a
// record are read first without a lock and checked again under it; when a write in between moved
// the record, the write takes the new parents as well (rare, and a deadlock it might meet is
// retried by the database layer).

export type OwnedTable =
  | 'accounts'
  | 'categories'
  | 'transactions'
  | 'debts'
  | 'goals'
  | 'goal_entries'
  | 'schedules'
  | 'budgets';

// Kysely cannot see through a union of tables that every one of them has these columns.
type Owned = Kysely<Record<OwnedTable, { id: string; user_id: string }>>;

/** Whether the database takes row locks (PostgreSQL); SQLite serialises whole writes instead. */
export function locksRows(db: Db): boolean {
  return !(db.getExecutor().adapter instanceof SqliteAdapter);
}

export interface OwnedOptions {
  /** Lock the row until the end of the database transaction (PostgreSQL). */
  lock?: boolean;
}

export async function findOwned<T extends OwnedTable>(
  db: Db,
  table: T,
  userId: string,
  id: string,
  options: OwnedOptions = {},
): Promise<Selectable<DB[T]> | undefined> {
  let query = (db as unknown as Owned)
    .selectFrom(table as OwnedTable)
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId);
  if (options.lock === true && locksRows(db)) query = query.forUpdate();
  return (await query.executeTakeFirst()) as Selectable<DB[T]> | undefined;
}

/** The user's record, or `missing` thrown: a 404 for the record a path names, a 400 for a body's. */
export async function requireOwned<T extends OwnedTable>(
  db: Db,
  table: T,
  userId: string,
  id: string,
  missing: HttpError,
  options: OwnedOptions = {},
): Promise<Selectable<DB[T]>> {
  const row = await findOwned(db, table, userId, id, options);
  if (!row) throw missing;
  return row;
}

async function lockAll(
  db: Db,
  table: 'accounts' | 'categories' | 'goals',
  userId: string,
  ids: Iterable<string> | 'all',
): Promise<void> {
  if (!locksRows(db)) return;
  let query = (db as unknown as Owned).selectFrom(table).select('id').where('user_id', '=', userId);
  if (ids !== 'all') {
    const wanted = [...new Set(ids)];
    if (wanted.length === 0) return;
    query = query.where('id', 'in', wanted);
  }
  // Rows are locked as they come out of the sort, so in id order.
  await query.orderBy('id').forUpdate().execute();
}

/**
 * Step 0, before everything else, for the few writes that must see all of one kind of the
 * user's records at once (that a new category's name is free, that there is room for one more
 * plan): the user's own row. It is locked FOR NO KEY UPDATE, which leaves the inserts of rows
 * that refer to the user free.
 */
export async function lockUser(db: Db, userId: string): Promise<void> {
  if (!locksRows(db)) return;
  await db.selectFrom('users').select('id').where('id', '=', userId).forNoKeyUpdate().execute();
}

/**
 * Step 1 of the lock order: the user's accounts of these ids, or all of them (missing ones are
 * skipped).
 */
export function lockAccounts(db: Db, userId: string, ids: Iterable<string> | 'all'): Promise<void> {
  return lockAll(db, 'accounts', userId, ids);
}

/** Step 2 of the lock order: the user's categories of these ids (missing ones are skipped). */
export function lockCategories(db: Db, userId: string, ids: Iterable<string>): Promise<void> {
  return lockAll(db, 'categories', userId, ids);
}

export function requireAccount(
  db: Db,
  userId: string,
  id: string,
): Promise<Selectable<AccountsTable>> {
  return requireOwned(db, 'accounts', userId, id, badRequest('That account does not exist'));
}

/** The category, which must be of the given kind. */
export async function requireCategory(
  db: Db,
  userId: string,
  id: string,
  kind: string,
): Promise<Selectable<CategoriesTable>> {
  const category = await requireOwned(
    db,
    'categories',
    userId,
    id,
    badRequest('That category does not exist'),
  );
  if (category.kind !== kind) {
    throw badRequest(`${category.name} is an ${category.kind} category, not an ${kind} one`);
  }
  return category;
}

/** Step 3 of the lock order: the user's goals of these ids (missing ones are skipped). */
export function lockGoals(db: Db, userId: string, ids: Iterable<string>): Promise<void> {
  return lockAll(db, 'goals', userId, ids);
}

/**
 * That the day exists. Dates of request bodies and queries are checked in full, range included,
 * by the date guard (shared/dates.ts); this serves dates that come from elsewhere.
 */
export function requireRealDate(text: string, field: string): void {
  if (!isRealDate(text)) throw badRequest(`${field} must be a real date`);
}
