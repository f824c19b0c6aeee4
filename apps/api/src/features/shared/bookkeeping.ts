import { sql, type Kysely, type Transaction } from 'kysely';
import type { DB } from '../../db/schema';
import { monthOf } from './calendar';

// Account balances and month totals are kept as running sums so that the screens' reads never
// scan the whole history. Every write of a transaction or a debt entry goes through here, in
// the same database transaction as the write itself.

export type Db = Kysely<DB> | Transaction<DB>;

export interface BookedTransaction {
  user_id: string;
  account_id: string;
  category_id: string;
  amount: number;
  kind: string;
  occurred_on: string;
}

export interface BookedDebt {
  account_id: string | null;
  type: string;
  amount: number;
}

/** Money coming into the account: borrowed and got back. */
export function debtBringsMoneyIn(type: string): boolean {
  return type === 'borrowed' || type === 'got_back';
}

async function moveAccount(db: Db, accountId: string, delta: number): Promise<void> {
  if (delta === 0) return;
  await db
    .updateTable('accounts')
    .set({ movement: sql<number>`movement + ${delta}` })
    .where('id', '=', accountId)
    .execute();
}

export async function addToMonthTotal(
  db: Db,
  userId: string,
  month: string,
  categoryId: string,
  delta: number,
): Promise<void> {
  if (delta === 0) return;
  await db
    .insertInto('month_totals')
    .values({ user_id: userId, month, category_id: categoryId, total: delta })
    .onConflict((oc) =>
      oc.columns(['user_id', 'month', 'category_id']).doUpdateSet({
        total: sql<number>`month_totals.total + excluded.total`,
      }),
    )
    .execute();
}

/** Books a transaction (sign 1) or takes it back out (sign -1). */
export async function bookTransaction(db: Db, t: BookedTransaction, sign: 1 | -1): Promise<void> {
  await moveAccount(db, t.account_id, sign * (t.kind === 'income' ? t.amount : -t.amount));
  await addToMonthTotal(db, t.user_id, monthOf(t.occurred_on), t.category_id, sign * t.amount);
}

export async function bookDebt(db: Db, d: BookedDebt, sign: 1 | -1): Promise<void> {
  if (d.account_id === null) return;
  await moveAccount(db, d.account_id, sign * (debtBringsMoneyIn(d.type) ? d.amount : -d.amount));
}

/** Takes every transaction of an account out of the month totals, before the account goes. */
export async function unbookAccountTransactions(
  db: Db,
  userId: string,
  accountId: string,
): Promise<void> {
  const rows = await db
    .selectFrom('transactions')
    .select([
      sql<string>`substr(occurred_on, 1, 7)`.as('month'),
      'category_id',
      sql<number>`cast(coalesce(sum(amount), 0) as bigint)`.as('total'),
    ])
    .where('account_id', '=', accountId)
    .groupBy([sql`substr(occurred_on, 1, 7)`, 'category_id'])
    .execute();
  for (const row of rows) {
    await addToMonthTotal(db, userId, row.month, row.category_id, -Number(row.total));
  }
}

/** Moves a category's month totals onto another category, before its transactions move. */
export async function moveMonthTotals(
  db: Db,
  userId: string,
  fromCategoryId: string,
  toCategoryId: string,
): Promise<void> {
  const rows = await db
    .selectFrom('month_totals')
    .select(['month', 'total'])
    .where('user_id', '=', userId)
    .where('category_id', '=', fromCategoryId)
    .execute();
  for (const row of rows) {
    await addToMonthTotal(db, userId, row.month, toCategoryId, row.total);
  }
  await db
    .deleteFrom('month_totals')
    .where('user_id', '=', userId)
    .where('category_id', '=', fromCategoryId)
    .execute();
}

/**
 * Recomputes a user's account movements and month totals from their transactions and debt
 * entries. For bulk loads that insert rows directly (the demo data), and as a repair.
 */
export async function rebuildBookkeeping(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('month_totals').where('user_id', '=', userId).execute();
  const totals = await db
    .selectFrom('transactions')
    .select([
      sql<string>`substr(occurred_on, 1, 7)`.as('month'),
      'category_id',
      sql<number>`cast(coalesce(sum(amount), 0) as bigint)`.as('total'),
    ])
    .where('user_id', '=', userId)
    .groupBy([sql`substr(occurred_on, 1, 7)`, 'category_id'])
    .execute();
  for (let start = 0; start < totals.length; start += 500) {
    const rows = totals.slice(start, start + 500).map((row) => ({
      user_id: userId,
      month: row.month,
      category_id: row.category_id,
      total: Number(row.total),
    }));
    await db.insertInto('month_totals').values(rows).execute();
  }

  const movements = new Map<string, number>();
  const add = (accountId: string | null, amount: number) => {
    if (accountId !== null) movements.set(accountId, (movements.get(accountId) ?? 0) + amount);
  };
  const byKind = await db
    .selectFrom('transactions')
    .select([
      'account_id',
      'kind',
      sql<number>`cast(coalesce(sum(amount), 0) as bigint)`.as('total'),
    ])
    .where('user_id', '=', userId)
    .groupBy(['account_id', 'kind'])
    .execute();
  for (const row of byKind)
    add(row.account_id, row.kind === 'income' ? Number(row.total) : -Number(row.total));
  const byType = await db
    .selectFrom('debts')
    .select([
      'account_id',
      'type',
      sql<number>`cast(coalesce(sum(amount), 0) as bigint)`.as('total'),
    ])
    .where('user_id', '=', userId)
    .groupBy(['account_id', 'type'])
    .execute();
  for (const row of byType)
    add(row.account_id, debtBringsMoneyIn(row.type) ? Number(row.total) : -Number(row.total));

  const accounts = await db
    .selectFrom('accounts')
    .select('id')
    .where('user_id', '=', userId)
    .execute();
  for (const account of accounts) {
    await db
      .updateTable('accounts')
      .set({ movement: movements.get(account.id) ?? 0 })
      .where('id', '=', account.id)
      .execute();
  }
}
