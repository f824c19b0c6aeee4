// Local calendar dates are JS Dates at 00:00 local time; at every boundary dates travel as
// ISO texts (YYYY-MM-DD), month keys (YYYY-MM) and clock times (HH:MM, 24-hour). Arithmetic on
// the texts themselves, with no time zone in it, is in isoDates.

import { dayNumber } from './isoDates';

export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const MONTH_ABBREVIATIONS: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** An integer text with an optional sign, or undefined. */
function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) + 0 : undefined;
}

/**
 * The local date at 00:00 of year, month (1-12) and day. Months and days outside their range
 * roll over, so localDate(2025, 13, 1) is 1 January 2026 and localDate(2025, 3, 0) is 28 February.
 */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 literal, unlike the Date constructor.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * The local date at 00:00 of year, month (1-12, rolling into neighbouring years) and day, when
 * that day exists: realLocalDate(2025, 2, 30) is undefined, realLocalDate(2025, 13, 1) is 1 January.
 */
export function realLocalDate(year: number, month: number, day: number): Date | undefined {
  const date = localDate(year, month, day);
  const rolled = ((((month - 1) % 12) + 12) % 12) + 1;
  return date.getDate() === day && date.getMonth() + 1 === rolled ? date : undefined;
}

/** True when a's calendar day comes after b's; the times of day do not count. */
export function isLaterDay(a: Date, b: Date): boolean {
  const day = (date: Date) =>
    date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
  return day(a) > day(b);
}

/** Calendar days from one local date to another, whatever daylight saving does in between. */
export function calendarDaysBetween(from: Date, to: Date): number {
  return (
    dayNumber(to.getFullYear(), to.getMonth() + 1, to.getDate()) -
    dayNumber(from.getFullYear(), from.getMonth() + 1, from.getDate())
  );
}

/** 00:00 local time of the given moment's calendar day. */
export function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/**
 * Moves by whole calendar days, keeping the time of day. Days are calendar days, not spans of
 * 24 hours, so a daylight-saving change in between does not shift the clock time.
 */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(date.getDate() + days);
  return moved;
}

/** A strict YYYY-MM-DD text of a real calendar day as a local date at 00:00, else undefined. */
export function parseIsoDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = localDate(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/** '2025-03' */
export function monthKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`;
}

/** '2025-03-05' */
export function isoDate(date: Date): string {
  return `${monthKey(date)}-${pad2(date.getDate())}`;
}

/** '09:05' */
export function clockTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** '2025-03-05' -> '5 Mar 2025'; a text that is not such a date is returned unchanged. */
export function formatDate(text: string): string {
  const parts = text.split('-');
  if (parts.length !== 3) return text;
  const [year, monthText, dayText] = parts as [string, string, string];
  const month = parseInteger(monthText);
  const day = parseInteger(dayText);
  if (month === undefined || day === undefined || month < 1 || month > 12) return text;
  return `${day} ${MONTH_ABBREVIATIONS[month - 1]} ${year}`;
}

/** '18:45' -> '6:45 PM'; a text that is not such a time is returned unchanged. */
export function formatClock(text: string): string {
  const parts = text.split(':');
  if (parts.length !== 2) return text;
  const [hourText, minutes] = parts as [string, string];
  const hour = parseInteger(hourText);
  if (hour === undefined) return text;
  const twelve = ((hour % 12) + 12) % 12;
  return `${twelve === 0 ? 12 : twelve}:${minutes} ${hour > 11 ? 'PM' : 'AM'}`;
}

/** 'March 2025' */
export function monthLabel(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}
