/*
 * Turns a user's transactions into CSV text. exportTransactions checks the range and wraps the
 * pages generator in a stream; the generator yields the header, then one chunk per query, and
 * keeps the last row's sort values as the start of the next query.
 */
import { Readable } from 'node:stream';
import type { AppDeps } from '../../deps';
import { badRequest } from '../../http/errors';
import { requireRealDate } from '../shared/owned';
import { csvLine, rupeesText } from './csv';

// The user's transactions as a CSV file, read a page at a time in date order and handed to the
// response as it goes: memory stays the same for ten rows or a million.

export const PAGE_SIZE = 1000;
/**
 * Marks the file as UTF-8, without which some spreadsheet programs garble non-Latin text.
 */
const BOM = '\uFEFF';
export const HEADER = ['date', 'kind', 'amount', 'category', 'account', 'note'];

export interface ExportRange {
  from?: string;
  to?: string;
}

export function checkRange(range: ExportRange): void {
  if (range.from !== undefined) requireRealDate(range.from, 'from');
  if (range.to !== undefined) requireRealDate(range.to, 'to');
  // Year-month-day text sorts in date order, so comparing strings is enough. Equal dates are
  // allowed and give one day.
  if (range.from !== undefined && range.to !== undefined && range.from > range.to) {
    throw badRequest('from must not be after to');
  }
}

async function* pages(
  deps: AppDeps,
  userId: string,
  range: ExportRange,
  pageSize: number,
): AsyncGenerator<string> {
  // Sent before the first query, so a user without transactions still gets a header line.
  yield BOM + csvLine(HEADER);
  let after: { on: string; at: number; id: string } | undefined;
  for (;;) {
    const cursor = after;
    // The cursor tuple must list the same columns in the same order as the sorting, or rows would
    // be skipped or repeated between pages. id settles ties within the same date and time.
    const rows = await deps.db
      .selectFrom('transactions as t')
      .innerJoin('categories as c', 'c.id', 't.category_id')
      .innerJoin('accounts as a', 'a.id', 't.account_id')
      .select([
        't.id',
        't.occurred_on',
        't.created_at',
        't.kind',
        't.amount',
        't.note',
        'c.name as category',
        'a.name as account',
      ])
      .where('t.user_id', '=', userId)
      .$if(range.from !== undefined, (q) => q.where('t.occurred_on', '>=', range.from ?? ''))
      .$if(range.to !== undefined, (q) => q.where('t.occurred_on', '<=', range.to ?? ''))
      .$if(cursor !== undefined, (q) =>
        q.where((eb) =>
          eb(
            eb.refTuple('t.occurred_on', 't.created_at', 't.id'),
            '>',
            eb.tuple(cursor?.on ?? '', cursor?.at ?? 0, cursor?.id ?? ''),
          ),
        ),
      )
      .orderBy('t.occurred_on')
      .orderBy('t.created_at')
      .orderBy('t.id')
      .limit(pageSize)
      .execute();
    if (rows.length === 0) return;
    let text = '';
    for (const row of rows) {
      text += csvLine([
        row.occurred_on,
        row.kind,
        rupeesText(Number(row.amount)),
        row.category,
        row.account,
        row.note ?? '',
      ]);
    }
    yield text;
    const last = rows[rows.length - 1];
    // A short page is the last. With a page size of 2, five rows take three queries (2, 2, 1), and
    // so do four (2, 2, 0).
    if (!last || rows.length < pageSize) return;
    after = { on: last.occurred_on, at: Number(last.created_at), id: last.id };
  }
}

/** A stream of the file; each page is read only when the one before has been taken. */
export function exportTransactions(
  deps: AppDeps,
  userId: string,
  range: ExportRange,
  pageSize = PAGE_SIZE,
): Readable {
  // Checked here because a generator's body does not run until the first read, when the response
  // may have begun.
  checkRange(range);
  // Readable.from counts objects, so 1 means one chunk held ready, not one byte.
  return Readable.from(pages(deps, userId, range, pageSize), { highWaterMark: 1 });
}
