/*
 * Reads and changes a user's categories, both built-in ones (custom 0) and their own (custom 1),
 * which alone can be changed or deleted. Input is cleaned before a database transaction opens;
 * inside it, locks come first, then the checks that depend on them, then the writes. Creating and
 * renaming share the user's row as their lock, while deleting locks accounts and categories
 * because it moves other records.
 */
import type { Selectable } from 'kysely';
import type { CategoriesTable } from '../../db/ledger-tables';
import type { AppDeps } from '../../deps';
import { badRequest, conflict, notFound } from '../../http/errors';
import { moveMonthTotals, type Db } from '../shared/bookkeeping';
import { newId } from '../shared/ids';
import {
  lockAccounts,
  lockCategories,
  lockUser,
  requireOwned,
  type OwnedOptions,
} from '../shared/owned';
import { nameKey } from '../shared/text';
import { FALLBACK_CATEGORY, isIconKey } from './icons';
import type { CategoryRecord, CreateCategoryInput, UpdateCategoryInput } from './schemas';

const MAX_NAME = 32;

export function toCategory(row: Selectable<CategoriesTable>): CategoryRecord {
  return {
    id: row.id,
    name: row.name,
    kind: row.kind === 'income' ? 'income' : 'expense',
    icon: row.icon,
    custom: row.custom === 1,
  };
}

/**
 * Built-in rows sort first because custom is 0 for them, and position orders them. Custom rows are
 * all created with position 0, so their creation time decides, with the id breaking ties to keep
 * the order stable.
 */
export async function listCategories(db: Db, userId: string): Promise<CategoryRecord[]> {
  const rows = await db
    .selectFrom('categories')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('custom')
    .orderBy('position')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map(toCategory);
}

/**
 * Length is measured after trimming, so 32 characters with spaces around them pass, and a name of
 * nothing but spaces is refused as empty.
 */
function cleanName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw badRequest('Give the category a name');
  if (trimmed.length > MAX_NAME)
    throw badRequest(`A category name can have at most ${MAX_NAME} characters`);
  return trimmed;
}

/**
 * A missing icon and an explicit null both give null; anything else must be a known key.
 */
function cleanIcon(icon: string | null | undefined): string | null {
  if (icon == null) return null;
  if (!isIconKey(icon)) throw badRequest(`Unknown icon "${icon}"`);
  return icon;
}

/**
 * Names are compared through nameKey in code rather than in SQL, so all of the user's names of
 * that kind are loaded. The same name may exist once as income and once as expense. The caller
 * must hold the user lock, or the answer can be outdated before the write.
 */
async function ensureNameFree(
  db: Db,
  userId: string,
  kind: string,
  name: string,
  exceptId?: string,
): Promise<void> {
  const rows = await db
    .selectFrom('categories')
    .select(['id', 'name'])
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .execute();
  const key = nameKey(name);
  const clash = rows.find((row) => row.id !== exceptId && nameKey(row.name) === key);
  if (clash) throw conflict(`You already have a category named ${clash.name}`);
}

/**
 * Gives back the row if the user owns it and it is custom. The action word only completes the
 * refusal message, and options can ask for the row to be locked.
 */
async function requireCustom(
  db: Db,
  userId: string,
  id: string,
  action: string,
  options: OwnedOptions = {},
): Promise<Selectable<CategoriesTable>> {
  const row = await requireOwned(
    db,
    'categories',
    userId,
    id,
    notFound('Category not found'),
    options,
  );
  if (row.custom !== 1)
    throw conflict(`${row.name} is a built-in category and cannot be ${action}`);
  return row;
}

export async function createCategory(
  deps: AppDeps,
  userId: string,
  input: CreateCategoryInput,
): Promise<CategoryRecord> {
  const name = cleanName(input.name);
  const icon = cleanIcon(input.icon);
  return deps.db.transaction().execute(async (trx) => {
    // Two creates at once must not both find the name free.
    await lockUser(trx, userId);
    await ensureNameFree(trx, userId, input.kind, name);
    const row = {
      id: newId(),
      user_id: userId,
      name,
      kind: input.kind,
      icon,
      custom: 1,
      position: 0,
      created_at: deps.now().getTime(),
    };
    await trx.insertInto('categories').values(row).execute();
    // Answers from the values just inserted, without reading the row back.
    return toCategory(row);
  });
}

export async function updateCategory(
  deps: AppDeps,
  userId: string,
  id: string,
  input: UpdateCategoryInput,
): Promise<CategoryRecord> {
  const name = cleanName(input.name);
  return deps.db.transaction().execute(async (trx) => {
    // The same lock as in createCategory, so a rename and a create cannot both claim one name.
    await lockUser(trx, userId);
    const row = await requireCustom(trx, userId, id, 'changed', { lock: true });
    // Undefined keeps the stored icon, while null clears it.
    const icon = input.icon === undefined ? row.icon : cleanIcon(input.icon);
    // The category's own id is left out of the comparison; otherwise saving it with its name
    // unchanged, say to change the icon, would clash with itself.
    await ensureNameFree(trx, userId, row.kind, name, id);
    await trx.updateTable('categories').set({ name, icon }).where('id', '=', id).execute();
    return toCategory({ ...row, name, icon });
  });
}

/** Deletes one of the user's own categories; its transactions and plans move to Other (or Other income). */
export async function deleteCategory(deps: AppDeps, userId: string, id: string): Promise<void> {
  await deps.db.transaction().execute(async (trx) => {
    // Read without a lock, just to learn the kind and so find the fallback. Locking the category
    // here would put it ahead of the accounts and break the lock order.
    const seen = await requireCustom(trx, userId, id, 'deleted');
    const fallbackName =
      seen.kind === 'income' ? FALLBACK_CATEGORY.income : FALLBACK_CATEGORY.expense;
    const fallback = await trx
      .selectFrom('categories')
      .select('id')
      .where('user_id', '=', userId)
      .where('kind', '=', seen.kind)
      .where('custom', '=', 0)
      .where('name', '=', fallbackName)
      .executeTakeFirst();
    if (!fallback) throw conflict(`There is no ${fallbackName} category to move its entries to`);
    // Its transactions may be in any account: every account first, then both categories
    // (the lock order of shared/owned.ts).
    await lockAccounts(trx, userId, 'all');
    await lockCategories(trx, userId, [id, fallback.id]);
    // Checked again now that the locks are held: another request may have deleted the category
    // since the first read, and this one then ends with not found.
    await requireCustom(trx, userId, id, 'deleted', { lock: true });
    await trx
      .updateTable('transactions')
      .set({ category_id: fallback.id })
      .where('category_id', '=', id)
      .execute();
    await trx
      .updateTable('schedules')
      .set({ category_id: fallback.id })
      .where('category_id', '=', id)
      .execute();
    // Budgets of the deleted category are dropped, not added to the fallback's.
    await trx.deleteFrom('budgets').where('category_id', '=', id).execute();
    await moveMonthTotals(trx, userId, id, fallback.id);
    // Last, once the rows above no longer point at this category.
    await trx.deleteFrom('categories').where('id', '=', id).execute();
  });
}
