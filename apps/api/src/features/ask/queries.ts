import { sql } from 'kysely';
import { sumAsBigint } from '../../db/sql';
import type { Db } from '../shared/bookkeeping';

// The database reads behind answers. Every figure is summed by the database, and every read
// is scoped to the signed-in user.

export type Kind = 'expense' | 'income';

export interface TransactionFilter {
  kind: Kind;
  /** First day, inclusive. */
  from?: string;
  /** First day after, exclusive. */
  to?: string;
  categoryId?: string;
  /** Lower-case words that the note must contain. */
  noteContains?: string;
}

export interface Total {
  total: number;
  count: number;
}

export interface CategoryTotalRow {
  categoryId: string;
  name: string;
  kind: Kind;
  icon: string | null;
  total: number;
  count: number;
}

export interface TransactionRow {
  id: string;
  amount: number;
  kind: Kind;
  occurredOn: string;
  note: string | null;
  categoryName: string;
  categoryIcon: string | null;
  accountName: string;
}

/** A LIKE pattern that matches the words literally: '%' and '_' in them stand for themselves. */
export function containsPattern(words: string): string {
  return `%${words.replace(/[!%_]/g, (c) => `!${c}`)}%`;
}

function filtered(db: Db, userId: string, filter: TransactionFilter) {
  let query = db
    .selectFrom('transactions as t')
    .where('t.user_id', '=', userId)
    .where('t.kind', '=', filter.kind);
  if (filter.from !== undefined) query = query.where('t.occurred_on', '>=', filter.from);
  if (filter.to !== undefined) query = query.where('t.occurred_on', '<', filter.to);
  if (filter.categoryId !== undefined) query = query.where('t.category_id', '=', filter.categoryId);
  if (filter.noteContains !== undefined) {
    query = query.where(
      sql<boolean>`lower(t.note) like ${containsPattern(filter.noteContains)} escape '!'`,
    );
  }
  return query;
}

function asKind(kind: string): Kind {
  return kind === 'income' ? 'income' : 'expense';
}

export async function totalOf(db: Db, userId: string, filter: TransactionFilter): Promise<Total> {
  const row = await filtered(db, userId, filter)
    .select([sumAsBigint(sql<number>`t.amount`).as('total'), sql<number>`count(t.id)`.as('count')])
    .executeTakeFirstOrThrow();
  return { total: Number(row.total), count: Number(row.count) };
}

/** Totals per category, biggest first. */
export async function totalsByCategory(
  db: Db,
  userId: string,
  filter: TransactionFilter,
): Promise<CategoryTotalRow[]> {
  const rows = await filtered(db, userId, filter)
    .innerJoin('categories as c', 'c.id', 't.category_id')
    .select([
      't.category_id',
      'c.name',
      'c.kind',
      'c.icon',
      sumAsBigint(sql<number>`t.amount`).as('total'),
      sql<number>`count(t.id)`.as('count'),
    ])
    .groupBy(['t.category_id', 'c.name', 'c.kind', 'c.icon'])
    .orderBy('total', 'desc')
    .orderBy('c.name')
    .execute();
  return rows.map((row) => ({
    categoryId: row.category_id,
    name: row.name,
    kind: asKind(row.kind),
    icon: row.icon,
    total: Number(row.total),
    count: Number(row.count),
  }));
}

/** Totals per day ('YYYY-MM-DD') or per month ('YYYY-MM'); days without any are absent. */
export async function totalsBy(
  db: Db,
  userId: string,
  filter: TransactionFilter,
  step: 'day' | 'month',
): Promise<Map<string, number>> {
  const key =
    step === 'day' ? sql<string>`t.occurred_on` : sql<string>`substr(t.occurred_on, 1, 7)`;
  const rows = await filtered(db, userId, filter)
    .select([key.as('key'), sumAsBigint(sql<number>`t.amount`).as('total')])
    .groupBy(key)
    .execute();
  return new Map(rows.map((row) => [row.key, Number(row.total)]));
}

export async function transactionRows(
  db: Db,
  userId: string,
  filter: TransactionFilter,
  order: 'newest' | 'biggest',
  limit: number,
): Promise<TransactionRow[]> {
  let query = filtered(db, userId, filter)
    .innerJoin('categories as c', 'c.id', 't.category_id')
    .innerJoin('accounts as a', 'a.id', 't.account_id')
    .select([
      't.id',
      't.amount',
      't.kind',
      't.occurred_on',
      't.note',
      'c.name as category_name',
      'c.icon as category_icon',
      'a.name as account_name',
    ]);
  if (order === 'biggest') query = query.orderBy('t.amount', 'desc');
  const rows = await query
    .orderBy('t.occurred_on', 'desc')
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    amount: row.amount,
    kind: asKind(row.kind),
    occurredOn: row.occurred_on,
    note: row.note,
    categoryName: row.category_name,
    categoryIcon: row.category_icon,
    accountName: row.account_name,
  }));
}

/** The names a question may mention: categories, accounts, people and goals. */
export async function questionContext(db: Db, userId: string) {
  const [categories, accounts, people, goals] = await Promise.all([
    db
      .selectFrom('categories')
      .select(['id', 'name', 'kind', 'icon'])
      .where('user_id', '=', userId)
      .orderBy('position')
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('accounts')
      .select(['id', 'name'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('debts')
      .select(['person_key', sql<string>`min(person)`.as('person')])
      .where('user_id', '=', userId)
      .groupBy('person_key')
      .execute(),
    db
      .selectFrom('goals')
      .select(['id', 'name'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute(),
  ]);
  return {
    categories: categories.map((c) => ({
      id: c.id,
      name: c.name,
      kind: asKind(c.kind),
      icon: c.icon,
    })),
    accounts,
    people: people.map((p) => ({ key: p.person_key, name: p.person })),
    goals,
  };
}
