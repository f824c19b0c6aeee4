// Calendar arithmetic on ISO texts: dates 'YYYY-MM-DD', months 'YYYY-MM', times 'HH:MM'. Plain
// integer arithmetic on year, month and day, never a Date, so no result depends on a time zone
// and the years 0-99 stay themselves (Date.UTC reads them as 1900-1999).

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH = /^(\d{4})-(\d{2})$/;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export interface DayParts {
  readonly year: number;
  /** 1-12 */
  readonly month: number;
  readonly day: number;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/** Days in the month (1-12) of the year; 0 for a month outside 1-12. */
export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/** 'YYYY-MM-DD' of the numbers as given, the year padded to four digits. */
export function isoOf(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** The ISO text of a day that exists, else undefined. */
export function realIsoOf(year: number, month: number, day: number): string | undefined {
  if (!Number.isInteger(year) || year < 0 || year > 9999) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return isoOf(year, month, day);
}

/** The numbers of a 'YYYY-MM-DD' text naming a day that exists, else undefined. */
export function isoParts(text: string): DayParts | undefined {
  const match = DATE.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return realIsoOf(year, month, day) === undefined ? undefined : { year, month, day };
}

/** True for a 'YYYY-MM-DD' text naming a day that exists. */
export function isRealDate(text: string): boolean {
  return isoParts(text) !== undefined;
}

/** True for a 'YYYY-MM' text with a month from 01 to 12. */
export function isMonthKey(text: string): boolean {
  const match = MONTH.exec(text);
  return match !== null && Number(match[2]) >= 1 && Number(match[2]) <= 12;
}

/** True for an 'HH:MM' text of a real time of day. */
export function isClockTime(text: string): boolean {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  return match !== null && Number(match[1]) <= 23 && Number(match[2]) <= 59;
}

/** The 'YYYY-MM' month of a date text. */
export function monthOf(date: string): string {
  return date.slice(0, 7);
}

/** The month after (or, for a negative step, before) month (1-12) of the year. */
function shiftMonth(year: number, month: number, steps: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + steps;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** The first day of the month and the first day of the month after it. */
export function monthBounds(month: string): { from: string; to: string } {
  const next = shiftMonth(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 1);
  return { from: `${month}-01`, to: isoOf(next.year, next.month, 1) };
}

/** The given day of the month after `date`'s month, or that month's last day when it is shorter. */
export function sameDayNextMonth(date: string, dayOfMonth: number): string {
  const next = shiftMonth(Number(date.slice(0, 4)), Number(date.slice(5, 7)), 1);
  return isoOf(next.year, next.month, Math.min(dayOfMonth, daysInMonth(next.year, next.month)));
}

/**
 * Days from 1970-01-01 to the day, in the Gregorian calendar extended backwards. Days and
 * months outside their range roll over: (2025, 3, 0) is 28 February 2025.
 */
export function dayNumber(year: number, month: number, day: number): number {
  const shifted = shiftMonth(year, month, 0);
  const y = shifted.month <= 2 ? shifted.year - 1 : shifted.year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const monthFromMarch = (shifted.month + 9) % 12;
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The day a day number (see dayNumber) names. */
export function dayOfNumber(days: number): DayParts {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** The date text `days` calendar days after (or before, when negative) a date text. */
export function addIsoDays(date: string, days: number): string {
  const moved = dayOfNumber(
    dayNumber(Number(date.slice(0, 4)), Number(date.slice(5, 7)), Number(date.slice(8, 10))) + days,
  );
  return isoOf(moved.year, moved.month, moved.day);
}

/** Calendar days from one date text to another: negative when `to` comes first. */
export function isoDaysBetween(from: string, to: string): number {
  const number = (date: string) =>
    dayNumber(Number(date.slice(0, 4)), Number(date.slice(5, 7)), Number(date.slice(8, 10)));
  return number(to) - number(from);
}

/** The calendar date of a moment in UTC. */
export function utcIsoDate(moment: Date): string {
  return isoOf(moment.getUTCFullYear(), moment.getUTCMonth() + 1, moment.getUTCDate());
}
