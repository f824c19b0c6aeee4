import { isoDaysBetween, type Kind } from '@penvora/core';
import { sql, type Kysely } from 'kysely';
import type { DB } from '../../db/schema';
import { writeStampOf } from '../../db/writeStamp';
import { sumAsBigint } from '../../db/sql';
import type { Db } from '../shared/bookkeeping';
import { addMonths } from '../../understanding/questions/days';
import type { ListOrder } from '../../understanding/questions/plan';

// The database reads behind answers. Every figure is summed by the database, and every read
// is scoped to the signed-in user.

export interface TransactionFilter {
  kind: Kind;
  /** First day, inclusive. */
  from?: string;
  /** First day after, exclusive. */
  to?: string;
  categoryId?: string;
  /** Only what went out of or came into this account. */
  accountId?: string;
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

const SHORT_STRETCH_DAYS = 31;

function byCategoryIndex(filter: TransactionFilter): boolean {
  if (filter.categoryId === undefined) return false;
  if (filter.from === undefined || filter.to === undefined) return true;
  return isoDaysBetween(filter.from, filter.to) > SHORT_STRETCH_DAYS;
}

function filtered(db: Db, userId: string, filter: TransactionFilter) {
  let query = db
    .selectFrom('transactions as t')
    // Over a long stretch a category's own index finds its rows fastest; written as an
    // expression, the user check stays a filter instead of steering the planner to walk every
    // row of the user's in those days. Within a month the walk by date is the quicker one.
    .where(
      byCategoryIndex(filter) ? sql<string>`t.user_id || ''` : sql<string>`t.user_id`,
      '=',
      userId,
    )
    .where('t.kind', '=', filter.kind);
  if (filter.from !== undefined) query = query.where('t.occurred_on', '>=', filter.from);
  if (filter.to !== undefined) query = query.where('t.occurred_on', '<', filter.to);
  if (filter.categoryId !== undefined) query = query.where('t.category_id', '=', filter.categoryId);
  if (filter.accountId !== undefined) query = query.where('t.account_id', '=', filter.accountId);
  if (filter.noteContains !== undefined) {
    query = query.where(
      sql<boolean>`lower(t.note) like ${containsPattern(filter.noteContains)} escape '!'`,
    );
  }
  return query;
}

interface MonthRange {
  /** First month, inclusive, and first month after, exclusive; absent for all time. */
  from?: string;
  to?: string;
}

/**
 * Sums over whole months need no scan of transactions: the month totals kept in step with
 * every write hold them per category. Gives the months to read, or undefined when the filter
 * needs the transactions themselves (part of a month, or words in the note).
 */
function wholeMonths(filter: TransactionFilter): MonthRange | undefined {
  const split = byMonths(filter);
  return split && !split.head && !split.tail ? split.months : undefined;
}

interface MonthSplit {
  /** The days before the first whole month and from the start of the last month on. */
  head?: TransactionFilter;
  months: MonthRange;
  tail?: TransactionFilter;
}

/**
 * A stretch of days as the whole months inside it, read from the month totals, and the days at
 * either end, read from the transactions: 'in all' or 'this year' then scans only this month.
 */
function byMonths(filter: TransactionFilter): MonthSplit | undefined {
  // The month totals are kept per category, not per account.
  if (filter.noteContains !== undefined || filter.accountId !== undefined) return undefined;
  if (filter.from === undefined && filter.to === undefined) return { months: {} };
  if (filter.from === undefined || filter.to === undefined) return undefined;
  const firstWhole = filter.from.endsWith('-01') ? filter.from : addMonths(filter.from, 1);
  const lastStart = `${filter.to.slice(0, 7)}-01`;
  if (firstWhole >= lastStart) return undefined;
  return {
    ...(firstWhole !== filter.from && { head: { ...filter, to: firstWhole } }),
    months: { from: firstWhole.slice(0, 7), to: lastStart.slice(0, 7) },
    ...(lastStart !== filter.to && { tail: { ...filter, from: lastStart } }),
  };
}

const edgesOf = (split: MonthSplit): TransactionFilter[] =>
  [split.head, split.tail].filter((edge): edge is TransactionFilter => edge !== undefined);

function monthTotals(db: Db, userId: string, filter: TransactionFilter, months: MonthRange) {
  let query = db
    .selectFrom('month_totals as m')
    .innerJoin('categories as c', 'c.id', 'm.category_id')
    .where('m.user_id', '=', userId)
    .where('c.kind', '=', filter.kind);
  if (months.from !== undefined) query = query.where('m.month', '>=', months.from);
  if (months.to !== undefined) query = query.where('m.month', '<', months.to);
  if (filter.categoryId !== undefined) query = query.where('m.category_id', '=', filter.categoryId);
  return query;
}

/** The sum alone, read from the month totals where the period allows. */
export async function sumOf(db: Db, userId: string, filter: TransactionFilter): Promise<number> {
  const split = byMonths(filter);
  if (!split) return (await totalOf(db, userId, filter)).total;
  const [row, ...edges] = await Promise.all([
    monthTotals(db, userId, filter, split.months)
      .select(sumAsBigint(sql<number>`m.total`).as('total'))
      .executeTakeFirstOrThrow(),
    ...edgesOf(split).map((edge) => totalOf(db, userId, edge)),
  ]);
  return edges.reduce((sum, edge) => sum + edge.total, Number(row.total));
}

function asKind(kind: string): Kind {
  return kind === 'income' ? 'income' : 'expense';
}

export async function totalOf(db: Db, userId: string, filter: TransactionFilter): Promise<Total> {
  const words = filter.noteContains;
  if (words !== undefined && isWholeHistory(filter)) {
    const sum: Total = { total: 0, count: 0 };
    for (const { note, total, count } of await noteTotals(db, userId, filter.kind)) {
      if (!note.includes(words)) continue;
      sum.total += total;
      sum.count += count;
    }
    return sum;
  }
  const row = await filtered(db, userId, filter)
    .select([sumAsBigint(sql<number>`t.amount`).as('total'), sql<number>`count(t.id)`.as('count')])
    .executeTakeFirstOrThrow();
  return { total: Number(row.total), count: Number(row.count) };
}

/** The columns a category total is selected and grouped by, from transactions or month totals. */
function categoryColumns<T extends 't' | 'm'>(from: T) {
  return [`${from}.category_id`, 'c.name', 'c.kind', 'c.icon'] as const;
}

/** Totals per category, biggest first; categories without any are left out. */
export async function totalsByCategory(
  db: Db,
  userId: string,
  filter: TransactionFilter,
): Promise<CategoryTotalRow[]> {
  const scanned = (part: TransactionFilter) =>
    filtered(db, userId, part)
      .innerJoin('categories as c', 'c.id', 't.category_id')
      .select([...categoryColumns('t'), sumAsBigint(sql<number>`t.amount`).as('total')])
      .groupBy(categoryColumns('t'))
      .execute();
  const split = byMonths(filter);
  const parts = split
    ? await Promise.all([
        monthTotals(db, userId, filter, split.months)
          .select([...categoryColumns('m'), sumAsBigint(sql<number>`m.total`).as('total')])
          .groupBy(categoryColumns('m'))
          .execute(),
        ...edgesOf(split).map(scanned),
      ])
    : [await scanned(filter)];
  const byCategory = new Map<string, CategoryTotalRow>();
  for (const row of parts.flat()) {
    const known = byCategory.get(row.category_id);
    if (known) known.total += Number(row.total);
    else
      byCategory.set(row.category_id, {
        categoryId: row.category_id,
        name: row.name,
        kind: asKind(row.kind),
        icon: row.icon,
        total: Number(row.total),
      });
  }
  return [...byCategory.values()]
    .filter((row) => row.total !== 0)
    .sort((a, b) => b.total - a.total || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** Totals per day ('YYYY-MM-DD') or per month ('YYYY-MM'); days without any are absent. */
export async function totalsBy(
  db: Db,
  userId: string,
  filter: TransactionFilter,
  step: 'day' | 'month',
): Promise<Map<string, number>> {
  const months = step === 'month' ? wholeMonths(filter) : undefined;
  if (months) {
    const rows = await monthTotals(db, userId, filter, months)
      .select(['m.month', sumAsBigint(sql<number>`m.total`).as('total')])
      .groupBy('m.month')
      .execute();
    return new Map(rows.map((row) => [row.month, Number(row.total)]));
  }
  const key =
    step === 'day' ? sql<string>`t.occurred_on` : sql<string>`substr(t.occurred_on, 1, 7)`;
  const rows = await filtered(db, userId, filter)
    .select([key.as('key'), sumAsBigint(sql<number>`t.amount`).as('total')])
    .groupBy(key)
    .execute();
  return new Map(rows.map((row) => [row.key, Number(row.total)]));
}

/** Whether any transaction matches at all; stops at the first one. */
export async function anyMatch(
  db: Db,
  userId: string,
  filter: TransactionFilter,
): Promise<boolean> {
  const row = await filtered(db, userId, filter).select('t.id').limit(1).executeTakeFirst();
  return row !== undefined;
}

/** The first rows of a filter, newest, biggest or smallest first, with the total and count of all its rows. */
export async function transactionRowsWithTotal(
  db: Db,
  userId: string,
  filter: TransactionFilter,
  order: ListOrder,
  limit: number,
): Promise<{ rows: TransactionRow[]; total: Total }> {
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
      // Window sums run over every row of the filter before the limit: one pass gives both.
      sql<number>`cast(sum(t.amount) over () as bigint)`.as('all_total'),
      sql<number>`count(t.id) over ()`.as('all_count'),
    ]);
  if (order !== 'newest') query = query.orderBy('t.amount', order === 'biggest' ? 'desc' : 'asc');
  const found = await query
    .orderBy('t.occurred_on', 'desc')
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id', 'desc')
    .limit(limit)
    .execute();
  const first = found[0];
  return {
    rows: found.map(toRow),
    total: first
      ? { total: Number(first.all_total), count: Number(first.all_count) }
      : { total: 0, count: 0 },
  };
}

function toRow(row: {
  id: string;
  amount: number;
  kind: string;
  occurred_on: string;
  note: string | null;
  category_name: string;
  category_icon: string | null;
  account_name: string;
}): TransactionRow {
  return {
    id: row.id,
    amount: row.amount,
    kind: asKind(row.kind),
    occurredOn: row.occurred_on,
    note: row.note,
    categoryName: row.category_name,
    categoryIcon: row.category_icon,
    accountName: row.account_name,
  };
}

export async function transactionRows(
  db: Db,
  userId: string,
  filter: TransactionFilter,
  order: ListOrder,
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
  if (order !== 'newest') query = query.orderBy('t.amount', order === 'biggest' ? 'desc' : 'asc');
  const rows = await query
    .orderBy('t.occurred_on', 'desc')
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map(toRow);
}

/** Which of the word groups some note in the filter's days contains, in one pass. */
export async function wordsInNotes(
  db: Db,
  userId: string,
  filter: TransactionFilter,
  candidates: readonly string[],
): Promise<boolean[]> {
  if (candidates.length === 0) return [];
  if (filter.noteContains === undefined && isWholeHistory(filter)) {
    const notes = await noteTotals(db, userId, filter.kind);
    return candidates.map((words) => notes.some(({ note }) => note.includes(words)));
  }
  const row = await filtered(db, userId, filter)
    .select(
      candidates.map((words, i) =>
        sql<number>`max(case when lower(t.note) like ${containsPattern(words)} escape '!' then 1 else 0 end)`.as(
          `w${i}`,
        ),
      ),
    )
    .executeTakeFirst();
  const found = (row ?? {}) as Record<string, unknown>;
  return candidates.map((_words, i) => Number(found[`w${i}`] ?? 0) === 1);
}

/** Every day of one kind, with at most words the note holds. */
function isWholeHistory(filter: TransactionFilter): boolean {
  return (
    filter.from === undefined &&
    filter.to === undefined &&
    filter.categoryId === undefined &&
    filter.accountId === undefined
  );
}

interface NoteTotal {
  /** Lower-case. */
  note: string;
  total: number;
  count: number;
}

// A shop or word asked about over every day ('ab tak swiggy pe', or one no note holds) would cost
// a pass over every row of the user's each time; people write the same few hundred notes again
// and again, so the sums per different note are kept, per user and kind, for as long as nothing
// is written (where the database can tell: SQLite's write stamp; elsewhere read afresh).
const NOTE_SETS_KEPT = 256;
const keptNotes = new Map<string, { stamp: string; notes: readonly NoteTotal[] }>();

async function noteTotals(db: Db, userId: string, kind: Kind): Promise<readonly NoteTotal[]> {
  const stamp = writeStampOf(db as Kysely<DB>)?.();
  const key = `${userId} ${kind}`;
  const kept = keptNotes.get(key);
  if (stamp !== undefined && kept?.stamp === stamp) {
    keptNotes.delete(key);
    keptNotes.set(key, kept);
    return kept.notes;
  }
  const rows = await db
    .selectFrom('transactions')
    .select([
      sql<string>`lower(note)`.as('note'),
      sumAsBigint(sql<number>`amount`).as('total'),
      sql<number>`count(id)`.as('count'),
    ])
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('note', 'is not', null)
    .groupBy(sql`lower(note)`)
    .execute();
  const notes = rows.map((row) => ({
    note: row.note,
    total: Number(row.total),
    count: Number(row.count),
  }));
  if (stamp !== undefined) {
    keptNotes.delete(key);
    keptNotes.set(key, { stamp, notes });
    for (const oldest of keptNotes.keys()) {
      if (keptNotes.size <= NOTE_SETS_KEPT) break;
      keptNotes.delete(oldest);
    }
  }
  return notes;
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
