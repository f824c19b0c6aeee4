import { sql } from 'kysely';
import type { AppDeps } from '../../deps';
import { badRequest, notFound } from '../../http/errors';
import type { Db } from '../shared/bookkeeping';
import { newId } from '../shared/ids';
import { lockCategories, requireOwned } from '../shared/owned';
import type { BudgetInput, BudgetRecord } from './schemas';

// A limit set for a month holds for the months after it too, until another month sets a new
// one: the budget of (category, month) is the latest row of that category at or before it.

async function budgetsOf(
  db: Db,
  userId: string,
  month: string,
  categoryId?: string,
): Promise<BudgetRecord[]> {
  let query = db
    .selectFrom('budgets as b')
    .innerJoin('categories as c', 'c.id', 'b.category_id')
    .leftJoin('month_totals as m', (join) =>
      join
        .onRef('m.category_id', '=', 'b.category_id')
        .on('m.user_id', '=', userId)
        .on('m.month', '=', month),
    )
    .select([
      'b.id',
      'b.category_id',
      'c.name',
      'b.limit_amount',
      sql<number>`coalesce(m.total, 0)`.as('spent'),
    ])
    .where('b.user_id', '=', userId)
    .where('b.month', '<=', month)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('budgets as later')
            .select('later.id')
            .whereRef('later.category_id', '=', 'b.category_id')
            .whereRef('later.month', '>', 'b.month')
            .where('later.month', '<=', month),
        ),
      ),
    );
  if (categoryId !== undefined) query = query.where('b.category_id', '=', categoryId);
  const rows = await query.orderBy('c.position').orderBy('c.created_at').orderBy('c.id').execute();
  return rows.map((row) => ({
    id: row.id,
    categoryId: row.category_id,
    categoryName: row.name,
    month,
    limitAmount: row.limit_amount,
    spent: Number(row.spent),
  }));
}

export function listBudgets(db: Db, userId: string, month: string): Promise<BudgetRecord[]> {
  return budgetsOf(db, userId, month);
}

/** Sets the limit of (category, month), creating the month's budget when there is none. */
export async function saveBudget(
  deps: AppDeps,
  userId: string,
  input: BudgetInput,
): Promise<BudgetRecord> {
  return deps.db.transaction().execute(async (trx) => {
    await lockCategories(trx, userId, [input.categoryId]);
    const category = await requireOwned(
      trx,
      'categories',
      userId,
      input.categoryId,
      badRequest('That category does not exist'),
    );
    if (category.kind !== 'expense') throw badRequest('Budgets are for expense categories only');
    await trx
      .insertInto('budgets')
      .values({
        id: newId(),
        user_id: userId,
        category_id: input.categoryId,
        month: input.month,
        limit_amount: input.limitAmount,
        created_at: deps.now().getTime(),
      })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'category_id', 'month'])
          .doUpdateSet({ limit_amount: input.limitAmount }),
      )
      .execute();
    const [budget] = await budgetsOf(trx, userId, input.month, input.categoryId);
    if (!budget) throw notFound('Budget not found');
    return budget;
  });
}

/** Removes the category's budget: its limit no longer applies in any month. */
export async function deleteBudget(deps: AppDeps, userId: string, id: string): Promise<void> {
  await deps.db.transaction().execute(async (trx) => {
    const missing = () => notFound('Budget not found');
    const row = await requireOwned(trx, 'budgets', userId, id, missing());
    // The category first (the lock order of shared/owned.ts): a budget never moves to another.
    await lockCategories(trx, userId, [row.category_id]);
    const deleted = await trx
      .deleteFrom('budgets')
      .where('user_id', '=', userId)
      .where('category_id', '=', row.category_id)
      .executeTakeFirst();
    // The other of two deletes at once finds nothing left.
    if (Number(deleted.numDeletedRows) === 0) throw missing();
  });
}
