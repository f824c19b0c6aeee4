import { monthBounds } from '@penvora/core';
import { sql, type Selectable } from 'kysely';
import type { TransactionsTable } from '../../db/ledger-tables';
import type { AppDeps } from '../../deps';
import { badRequest, notFound } from '../../http/errors';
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
  PAGE_DEFAULT,
  UNLIMITED_CAP,
  type PeriodTotals,
  type TransactionPage,
  type TransactionPageFilter,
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
      't.created_at',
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

interface CursorKey {
  occurredOn: string;
  createdAt: number;
  id: string;
}

function encodeCursor(key: CursorKey): string {
  return Buffer.from(JSON.stringify([key.occurredOn, key.createdAt, key.id])).toString('base64url');
}

function decodeCursor(text: string): CursorKey {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (
      Array.isArray(parsed) &&
      parsed.length === 3 &&
      typeof parsed[0] === 'string' &&
      /^\d{4}-\d{2}-\d{2}$/.test(parsed[0]) &&
      Number.isSafeInteger(parsed[1]) &&
      typeof parsed[2] === 'string'
    ) {
      return { occurredOn: parsed[0], createdAt: parsed[1] as number, id: parsed[2] };
    }
  } catch {
    // Falls through to the refusal below.
  }
  throw badRequest('cursor is not one this server gave');
}

/** `text` as a LIKE pattern matching it anywhere, with its own `%`, `_` and `\\` taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * One page of the period (`from` to the day before `to`) or of the whole history, in the order of
 * `listTransactions`; with `q`, only those whose category, account or note contains it. The
 * cursor is the last row's sort key, so rows saved or removed meanwhile never shift a page.
 */
export async function pageTransactions(
  db: Db,
  userId: string,
  filter: TransactionPageFilter,
): Promise<TransactionPage> {
  if (filter.from !== undefined) requireRealDate(filter.from, 'from');
  if (filter.to !== undefined) requireRealDate(filter.to, 'to');
  const limit = filter.limit ?? PAGE_DEFAULT;
  let query = transactionsWithNames(db, userId);
  if (filter.from !== undefined) query = query.where('t.occurred_on', '>=', filter.from);
  if (filter.to !== undefined) query = query.where('t.occurred_on', '<', filter.to);
  const words = filter.q?.trim() ?? '';
  if (words !== '') {
    const pattern = containsPattern(words);
    // lower() on both sides: PostgreSQL's LIKE minds case, SQLite's does not.
    const contains = (column: string) =>
      sql<boolean>`lower(${sql.ref(column)}) like lower(${pattern}) escape '\\'`;
    query = query.where((eb) =>
      eb.or([contains('c.name'), contains('a.name'), contains('t.note')]),
    );
  }
  if (filter.cursor !== undefined) {
    const after = decodeCursor(filter.cursor);
    query = query.where((eb) =>
      eb.or([
        eb('t.occurred_on', '<', after.occurredOn),
        eb.and([
          eb('t.occurred_on', '=', after.occurredOn),
          eb('t.created_at', '<', after.createdAt),
        ]),
        eb.and([
          eb('t.occurred_on', '=', after.occurredOn),
          eb('t.created_at', '=', after.createdAt),
          eb('t.id', '<', after.id),
        ]),
      ]),
    );
  }
  const rows = await query
    .orderBy('t.occurred_on', 'desc')
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id', 'desc')
    .limit(limit + 1)
    .execute();
  const more = rows.length > limit;
  const kept = more ? rows.slice(0, limit) : rows;
  const last = kept[kept.length - 1];
  return {
    transactions: kept.map(toTransaction),
    next:
      more && last
        ? encodeCursor({ occurredOn: last.occurred_on, createdAt: last.created_at, id: last.id })
        : null,
  };
}

/**
 * The income, expense and per-category totals of every transaction from `from` to the day before
 * `to`, however many there are (largest first, equal ones by name).
 */
export async function periodTotals(
  db: Db,
  userId: string,
  from: string,
  to: string,
): Promise<PeriodTotals> {
  requireRealDate(from, 'from');
  requireRealDate(to, 'to');
  if (to < from) throw badRequest('to must not be before from');
  const rows = await db
    .selectFrom('transactions as t')
    .innerJoin('categories as c', 'c.id', 't.category_id')
    .select([
      't.category_id',
      'c.name',
      't.kind',
      sql<number>`cast(sum(t.amount) as bigint)`.as('total'),
    ])
    .where('t.user_id', '=', userId)
    .where('t.occurred_on', '>=', from)
    .where('t.occurred_on', '<', to)
    .groupBy(['t.category_id', 'c.name', 't.kind'])
    .execute();
  const categories = rows
    .map((row) => ({
      categoryId: row.category_id,
      name: row.name,
      kind: row.kind === 'income' ? ('income' as const) : ('expense' as const),
      total: Number(row.total),
    }))
    .filter((row) => row.total !== 0)
    .sort((a, b) => b.total - a.total || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  let income = 0;
  let expense = 0;
  for (const row of categories) {
    if (row.kind === 'income') income += row.total;
    else expense += row.total;
  }
  return { income, expense, categories };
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
