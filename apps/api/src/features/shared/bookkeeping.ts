import { monthOf } from '@penvora/core';
import { sql, type Kysely, type Transaction } from 'kysely';
import type { DB } from '../../db/schema';
import { badRequest } from '../../http/errors';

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

// The largest amount a total may reach: beyond 2^53 a JS number cannot hold paise exactly.
export const MAX_TOTAL = Number.MAX_SAFE_INTEGER;

export const PAST_THE_LIMIT = 'the largest amount penvora can hold';

/**
 * The changes one write makes to account movements and month totals, collected and then applied
 * together in a fixed order (accounts by id, then month totals by month and category), so that
 * two writes never wait for each other's totals in a circle. A change that would take a total
 * past MAX_TOTAL is refused with 400 and the write rolls back.
 */
export class Bookings {
  private readonly accounts = new Map<string, number>();
  private readonly months = new Map<string, { month: string; categoryId: string; delta: number }>();

  constructor(private readonly userId: string) {}

  account(accountId: string, delta: number): this {
    this.accounts.set(accountId, (this.accounts.get(accountId) ?? 0) + delta);
    return this;
  }

  monthTotal(month: string, categoryId: string, delta: number): this {
    const key = `${month} ${categoryId}`;
    const entry = this.months.get(key) ?? { month, categoryId, delta: 0 };
    entry.delta += delta;
    this.months.set(key, entry);
    return this;
  }

  /** Books a transaction (sign 1) or takes it back out (sign -1). */
  transaction(t: BookedTransaction, sign: 1 | -1): this {
    this.account(t.account_id, sign * (t.kind === 'income' ? t.amount : -t.amount));
    return this.monthTotal(monthOf(t.occurred_on), t.category_id, sign * t.amount);
  }

  debt(d: BookedDebt, sign: 1 | -1): this {
    if (d.account_id === null) return this;
    return this.account(d.account_id, sign * (debtBringsMoneyIn(d.type) ? d.amount : -d.amount));
  }

  async apply(db: Db): Promise<void> {
    const byKey = <T>(entries: Map<string, T>) =>
      [...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    for (const [accountId, delta] of byKey(this.accounts)) {
      if (delta === 0) continue;
      const result = await db
        .updateTable('accounts')
        .set({ movement: sql<number>`movement + ${delta}` })
        .where('id', '=', accountId)
        .where(sql`abs(movement + ${delta})`, '<=', MAX_TOTAL)
        .where(sql`abs(opening_balance + movement + ${delta})`, '<=', MAX_TOTAL)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0) {
        const gone = !(await db
          .selectFrom('accounts')
          .select('id')
          .where('id', '=', accountId)
          .executeTakeFirst());
        // A deleted account has no balance to keep.
        if (!gone) throw badRequest(`That would take an account balance past ${PAST_THE_LIMIT}`);
      }
    }
    for (const [, { month, categoryId, delta }] of byKey(this.months)) {
      if (delta === 0) continue;
      const result = await db
        .insertInto('month_totals')
        .values({ user_id: this.userId, month, category_id: categoryId, total: delta })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'month', 'category_id'])
            .doUpdateSet({ total: sql<number>`month_totals.total + excluded.total` })
            .where(sql`abs(month_totals.total + excluded.total)`, '<=', MAX_TOTAL),
        )
        .executeTakeFirst();
      if (Number(result.numInsertedOrUpdatedRows ?? 1) === 0) {
        throw badRequest(`That would take a month's total past ${PAST_THE_LIMIT}`);
      }
    }
  }
}

/** Takes every transaction of an account out of the month totals, before the account goes. */
export async function unbookAccountTransactions(
  db: Db,
  accountId: string,
  bookings: Bookings,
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
  for (const row of rows) bookings.monthTotal(row.month, row.category_id, -Number(row.total));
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
    .orderBy('month')
    .execute();
  await db
    .deleteFrom('month_totals')
    .where('user_id', '=', userId)
    .where('category_id', '=', fromCategoryId)
    .execute();
  const bookings = new Bookings(userId);
  for (const row of rows) bookings.monthTotal(row.month, toCategoryId, row.total);
  await bookings.apply(db);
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
