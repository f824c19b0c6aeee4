import { monthBounds } from '@penvora/core';
import { sql, type Selectable } from 'kysely';
import type { TransactionsTable } from '../../db/ledger-tables';
import type { AppDeps } from '../../deps';
import { notFound } from '../../http/errors';
import { Bookings, type Db } from '../shared/bookkeeping';
import { newId } from '../shared/ids';
import {
  lockAccounts,
  lockCategories,
  locksRows,
  requireAccount,
  requireCategory,
  requireOwned,
  requireRealDate,
} from '../shared/owned';
import { cleanNote } from '../shared/text';
import {
  UNLIMITED_CAP,
  type TransactionFilter,
  type TransactionInput,
  type TransactionRecord,
} from './schemas';

const MISSING = () => notFound('Transaction not found');

function transactionsWithNames(db: Db, userId: string) {
  return db
    .selectFrom('transactions as t')
    .innerJoin('accounts as a', 'a.id', 't.account_id')
    .innerJoin('categories as c', 'c.id', 't.category_id')
    .select([
      't.id',
      't.account_id',
      'a.name as account_name',
      't.category_id',
      'c.name as category_name',
      't.amount',
      't.kind',
      't.occurred_on',
      't.note',
    ])
    .where('t.user_id', '=', userId);
}

type Row = {
  id: string;
  account_id: string;
  account_name: string;
  category_id: string;
  category_name: string;
  amount: number;
  kind: string;
  occurred_on: string;
  note: string | null;
};

function toTransaction(row: Row): TransactionRecord {
  return {
    id: row.id,
    accountId: row.account_id,
    accountName: row.account_name,
    categoryId: row.category_id,
    categoryName: row.category_name,
    amount: row.amount,
    kind: row.kind === 'income' ? 'income' : 'expense',
    occurredOn: row.occurred_on,
    note: row.note,
  };
}

/** Newest first: by date, then by when they were saved; the id keeps equal ones in a fixed order. */
export async function listTransactions(
  db: Db,
  userId: string,
  filter: TransactionFilter,
): Promise<TransactionRecord[]> {
  if (filter.from !== undefined) requireRealDate(filter.from, 'from');
  if (filter.to !== undefined) requireRealDate(filter.to, 'to');
  let query = transactionsWithNames(db, userId);
  if (filter.month !== undefined) {
    const { from, to } = monthBounds(filter.month);
    query = query.where('t.occurred_on', '>=', from).where('t.occurred_on', '<', to);
  }
  if (filter.from !== undefined) query = query.where('t.occurred_on', '>=', filter.from);
  if (filter.to !== undefined) query = query.where('t.occurred_on', '<', filter.to);
  const rows = await query
    .orderBy('t.occurred_on', 'desc')
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id', 'desc')
    .limit(filter.limit ?? UNLIMITED_CAP)
    .execute();
  return rows.map(toTransaction);
}

export async function getTransaction(
  db: Db,
  userId: string,
  id: string,
): Promise<TransactionRecord> {
  const row = await transactionsWithNames(db, userId).where('t.id', '=', id).executeTakeFirst();
  if (!row) throw MISSING();
  return toTransaction(row);
}

interface CheckedTransaction {
  account_id: string;
  category_id: string;
  amount: number;
  kind: string;
  occurred_on: string;
  note: string | null;
}

/** Checks the account and category named, which the caller holds locked (steps 1 and 2). */
async function check(db: Db, userId: string, input: TransactionInput): Promise<CheckedTransaction> {
  requireRealDate(input.occurredOn, 'occurredOn');
  await requireAccount(db, userId, input.accountId);
  await requireCategory(db, userId, input.categoryId, input.kind);
  return {
    account_id: input.accountId,
    category_id: input.categoryId,
    amount: input.amount,
    kind: input.kind,
    occurred_on: input.occurredOn,
    note: cleanNote(input.note),
  };
}

/**
 * Saves one transaction inside the caller's database transaction and books it into `bookings`,
 * which the caller applies; gives its id.
 */
export async function insertTransaction(
  db: Db,
  userId: string,
  input: TransactionInput,
  createdAt: number,
  bookings: Bookings,
  id: string = newId(),
): Promise<string> {
  await lockAccounts(db, userId, [input.accountId]);
  await lockCategories(db, userId, [input.categoryId]);
  const row = { id, user_id: userId, ...(await check(db, userId, input)), created_at: createdAt };
  await db.insertInto('transactions').values(row).execute();
  bookings.transaction(row, 1);
  return row.id;
}

export async function createTransaction(
  deps: AppDeps,
  userId: string,
  input: TransactionInput,
): Promise<TransactionRecord> {
  return deps.db.transaction().execute(async (trx) => {
    const bookings = new Bookings(userId);
    const id = await insertTransaction(trx, userId, input, deps.now().getTime(), bookings);
    await bookings.apply(trx);
    return getTransaction(trx, userId, id);
  });
}

/**
 * The transaction, locked, with its account and category locked before it (the lock order of
 * shared/owned.ts), together with `also`: a change's new account and category.
 */
async function lockTransaction(
  db: Db,
  userId: string,
  id: string,
  also: { accountId?: string; categoryId?: string } = {},
): Promise<Selectable<TransactionsTable>> {
  let seen = await requireOwned(db, 'transactions', userId, id, MISSING());
  if (!locksRows(db)) return seen;
  for (;;) {
    // Locks taken after a savepoint go again when it is rolled back to.
    await sql`savepoint transaction_parents`.execute(db);
    await lockAccounts(db, userId, [seen.account_id, ...(also.accountId ? [also.accountId] : [])]);
    await lockCategories(db, userId, [
      seen.category_id,
      ...(also.categoryId ? [also.categoryId] : []),
    ]);
    const row = await requireOwned(db, 'transactions', userId, id, MISSING(), { lock: true });
    if (row.account_id === seen.account_id && row.category_id === seen.category_id) return row;
    // Another write moved it to another account or category while this one waited: taking those
    // now would break the order, so let go of everything and lock the new set in order.
    await sql`rollback to savepoint transaction_parents`.execute(db);
    seen = row;
  }
}

export async function updateTransaction(
  deps: AppDeps,
  userId: string,
  id: string,
  input: TransactionInput,
): Promise<TransactionRecord> {
  return deps.db.transaction().execute(async (trx) => {
    const old = await lockTransaction(trx, userId, id, {
      accountId: input.accountId,
      categoryId: input.categoryId,
    });
    const changes = await check(trx, userId, input);
    await trx
      .updateTable('transactions')
      .set(changes)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .execute();
    await new Bookings(userId)
      .transaction(old, -1)
      .transaction({ ...old, ...changes }, 1)
      .apply(trx);
    return getTransaction(trx, userId, id);
  });
}

export async function deleteTransaction(deps: AppDeps, userId: string, id: string): Promise<void> {
  await deps.db.transaction().execute(async (trx) => {
    const old = await lockTransaction(trx, userId, id);
    const deleted = await trx
      .deleteFrom('transactions')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (Number(deleted.numDeletedRows) !== 1) throw MISSING();
    await new Bookings(userId).transaction(old, -1).apply(trx);
  });
}
