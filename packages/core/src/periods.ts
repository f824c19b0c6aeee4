// Reporting periods of the activity screens: a week from Monday, a calendar month or a quarter.
import { MONTH_ABBREVIATIONS, MONTH_NAMES, addDays, isoDate, localDate, startOfDay } from './dates';

export type HistoryPeriodKind = 'week' | 'month' | 'quarter';

export interface HistoryPeriod {
  /** 00:00 of the first day. */
  readonly start: Date;
  /** 00:00 of the day after the last day. */
  readonly end: Date;
  readonly previousLabel: string;
  readonly label: string;
  readonly nextLabel: string;
}

function withYear(text: string, year: number, currentYear: number): string {
  return year === currentYear ? text : `${text} ${year}`;
}

function monthPeriod(anchor: Date, currentYear: number): HistoryPeriod {
  const year = anchor.getFullYear();
  const month = anchor.getMonth() + 1;
  const label = (date: Date): string =>
    withYear(MONTH_NAMES[date.getMonth()] ?? '', date.getFullYear(), currentYear);
  return {
    start: localDate(year, month, 1),
    end: localDate(year, month + 1, 1),
    previousLabel: label(localDate(year, month - 1, 1)),
    label: label(localDate(year, month, 1)),
    nextLabel: label(localDate(year, month + 1, 1)),
  };
}

function quarterPeriod(anchor: Date, currentYear: number): HistoryPeriod {
  const year = anchor.getFullYear();
  const firstMonth = 3 * Math.floor(anchor.getMonth() / 3) + 1;
  const label = (date: Date): string =>
    withYear(`Q${Math.floor(date.getMonth() / 3) + 1}`, date.getFullYear(), currentYear);
  return {
    start: localDate(year, firstMonth, 1),
    end: localDate(year, firstMonth + 3, 1),
    previousLabel: label(localDate(year, firstMonth - 3, 1)),
    label: label(localDate(year, firstMonth, 1)),
    nextLabel: label(localDate(year, firstMonth + 3, 1)),
  };
}

function weekPeriod(anchor: Date, currentYear: number): HistoryPeriod {
  // getDay() counts from Sunday; the week here starts on Monday.
  const daysSinceMonday = (anchor.getDay() + 6) % 7;
  const start = addDays(startOfDay(anchor), -daysSinceMonday);
  const label = (monday: Date): string =>
    withYear(
      `${monday.getDate()} ${MONTH_ABBREVIATIONS[monday.getMonth()]}`,
      monday.getFullYear(),
      currentYear,
    );
  return {
    start,
    end: addDays(start, 7),
    previousLabel: label(addDays(start, -7)),
    label: label(start),
    nextLabel: label(addDays(start, 7)),
  };
}

/**
 * The period of the given kind that contains the anchor. Labels carry the year only when it
 * differs from the current year, read from now.
 */
export function historyPeriod(
  kind: HistoryPeriodKind,
  anchor: Date,
  now: Date = new Date(),
): HistoryPeriod {
  const currentYear = now.getFullYear();
  switch (kind) {
    case 'week':
      return weekPeriod(anchor, currentYear);
    case 'quarter':
      return quarterPeriod(anchor, currentYear);
    default:
      return monthPeriod(anchor, currentYear);
  }
}

/** An anchor moved by whole periods: weeks keep the weekday, months and quarters give a first day. */
export function shiftAnchor(kind: HistoryPeriodKind, anchor: Date, steps: number): Date {
  const year = anchor.getFullYear();
  const month = anchor.getMonth() + 1;
  switch (kind) {
    case 'week':
      return addDays(anchor, steps * 7);
    case 'quarter':
      return localDate(year, month + 3 * steps, 1);
    default:
      return localDate(year, month + steps, 1);
  }
}

/** First day of the period, for backend queries. */
export function periodQueryStart(period: HistoryPeriod): string {
  return isoDate(period.start);
}

/** First day after the period, for backend queries. */
export function periodQueryEnd(period: HistoryPeriod): string {
  return isoDate(period.end);
}
