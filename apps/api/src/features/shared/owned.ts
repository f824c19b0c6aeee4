import type { Selectable } from 'kysely';
import type { AccountsTable, CategoriesTable } from '../../db/ledger-tables';
import { badRequest } from '../../http/errors';
import type { Db } from './bookkeeping';
import { isRealDate } from './calendar';

// Lookups of records a request names in its body. Every one is scoped to the signed-in user,
// so another user's id reads exactly like an id that does not exist.

export async function findAccount(
  db: Db,
  userId: string,
  id: string,
): Promise<Selectable<AccountsTable> | undefined> {
  return db
    .selectFrom('accounts')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function findCategory(
  db: Db,
  userId: string,
  id: string,
): Promise<Selectable<CategoriesTable> | undefined> {
  return db
    .selectFrom('categories')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function requireAccount(
  db: Db,
  userId: string,
  id: string,
): Promise<Selectable<AccountsTable>> {
  const account = await findAccount(db, userId, id);
  if (!account) throw badRequest('That account does not exist');
  return account;
}

/** The category, which must be of the given kind. */
export async function requireCategory(
  db: Db,
  userId: string,
  id: string,
  kind: string,
): Promise<Selectable<CategoriesTable>> {
  const category = await findCategory(db, userId, id);
  if (!category) throw badRequest('That category does not exist');
  if (category.kind !== kind) {
    throw badRequest(`${category.name} is an ${category.kind} category, not an ${kind} one`);
  }
  return category;
}

/** Schemas check a date's form; this checks that the day exists. */
export function requireRealDate(text: string, field: string): void {
  if (!isRealDate(text)) throw badRequest(`${field} must be a real date`);
}
