/*
 * Builds a month's summary from two independent reads, one over the accounts and one over stored
 * monthly totals, then adds up income and expense from the second.
 */
import { sql } from 'kysely';
import type { Db } from '../shared/bookkeeping';
import type { SummaryRecord } from './schemas';

/** All accounts' balance together, and the month's income, expense and per-category totals. */
export async function monthSummary(db: Db, userId: string, month: string): Promise<SummaryRecord> {
  // The sum gives one row even for a user without accounts, with coalesce turning its null into 0,
  // so the OrThrow is not reached.
  const [balance, totals] = await Promise.all([
    db
      .selectFrom('accounts')
      .select(
        sql<number>`cast(coalesce(sum(opening_balance + movement), 0) as bigint)`.as('balance'),
      )
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('month_totals as m')
      .innerJoin('categories as c', 'c.id', 'm.category_id')
      .select(['m.category_id', 'c.name', 'c.kind', 'm.total'])
      .where('m.user_id', '=', userId)
      .where('m.month', '=', month)
      .where('m.total', '<>', 0)
      .orderBy('m.total', 'desc')
      .orderBy('c.name')
      .execute(),
  ]);
  // Added from the same rows that are returned, so both figures agree with the category list.
  let monthIncome = 0;
  let monthExpense = 0;
  for (const row of totals) {
    if (row.kind === 'income') monthIncome += row.total;
    else monthExpense += row.total;
  }
  return {
    balance: Number(balance.balance),
    monthIncome,
    monthExpense,
    categories: totals.map((row) => ({
      categoryId: row.category_id,
      name: row.name,
      kind: row.kind === 'income' ? 'income' : 'expense',
      total: row.total,
    })),
  };
}
