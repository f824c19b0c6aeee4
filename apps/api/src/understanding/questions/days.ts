import { dayNumber, dayOfNumber, isoOf, MONTH_ABBREVIATIONS, MONTH_NAMES } from '@penvora/core';

// Calendar helpers on ISO date texts for questions; the arithmetic itself is core's, plain
// integers with no Date, so no result depends on the server's time zone.

function partsOf(iso: string): [number, number, number] {
  return [Number(iso.slice(0, 4)), Number(iso.slice(5, 7)), Number(iso.slice(8, 10))];
}

/** 0 for Monday up to 6 for Sunday. */
export function weekdayFromMonday(iso: string): number {
  // Day 0, 1 January 1970, was a Thursday.
  return (((dayNumber(...partsOf(iso)) + 3) % 7) + 7) % 7;
}

export function monthStart(iso: string): string {
  return `${iso.slice(0, 7)}-01`;
}

/** The first day of the month `months` away from the month of `iso`. */
export function addMonths(iso: string, months: number): string {
  const [year, month] = partsOf(iso);
  const first = dayOfNumber(dayNumber(year, month + months, 1));
  return isoOf(first.year, first.month, 1);
}

/** '2025-03-05' -> '5 Mar' */
export function shortDay(iso: string): string {
  return `${Number(iso.slice(8, 10))} ${MONTH_ABBREVIATIONS[Number(iso.slice(5, 7)) - 1] ?? ''}`;
}

/** '2025-03' -> 'Mar 2025' */
export function shortMonth(month: string): string {
  return `${MONTH_ABBREVIATIONS[Number(month.slice(5, 7)) - 1] ?? ''} ${month.slice(0, 4)}`;
}

/** '2025-03' -> 'March 2025' */
export function longMonth(month: string): string {
  return `${MONTH_NAMES[Number(month.slice(5, 7)) - 1] ?? ''} ${month.slice(0, 4)}`;
}
