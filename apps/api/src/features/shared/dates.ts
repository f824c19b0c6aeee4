import { daysInMonth, isoOf, isRealDate, utcIsoDate } from '@penvora/core';
import { badRequest } from '../../http/errors';

// The one check of every date and month a client sends. Beyond the form, a date must exist and
// lie in the range the app can mean: nothing before 1970, nothing more than 50 years ahead (the
// goal editor reaches 30). Dates far outside it are mistakes or attacks, and a plan dated in the
// year 1 would post two thousand years of payments.

export const EARLIEST_DATE = '1970-01-01';
export const YEARS_AHEAD = 50;

/** The dates accepted on the day `now` falls on (in UTC), both ends included. */
export function dateRange(now: Date): { from: string; to: string } {
  const today = utcIsoDate(now);
  const year = Number(today.slice(0, 4)) + YEARS_AHEAD;
  const month = Number(today.slice(5, 7));
  // 29 February fifty years on may not exist: the range ends on the 28th then.
  const day = Math.min(Number(today.slice(8, 10)), daysInMonth(year, month));
  return { from: EARLIEST_DATE, to: isoOf(year, month, day) };
}

export type DateKind = 'day' | 'month';

/** What is wrong with `text` as a date (or a month, 'YYYY-MM'), in words; undefined when nothing. */
export function dateProblem(text: string, kind: DateKind, now: Date): string | undefined {
  const { from, to } = dateRange(now);
  if (kind === 'month') {
    if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(text)) return 'must be a month, YYYY-MM';
    if (text < from.slice(0, 7) || text > to.slice(0, 7)) {
      return `must be a month from ${from.slice(0, 7)} to ${to.slice(0, 7)}`;
    }
    return undefined;
  }
  if (!isRealDate(text)) return 'must be a real date';
  if (text < from || text > to) return `must be a date from ${from} to ${to}`;
  return undefined;
}

/** Refuses, with 400 and the field's name, a date (or month) outside the accepted range. */
export function requireDate(text: string, field: string, now: Date, kind: DateKind = 'day'): void {
  const problem = dateProblem(text, kind, now);
  if (problem !== undefined) throw badRequest(`${field} ${problem}`);
}
