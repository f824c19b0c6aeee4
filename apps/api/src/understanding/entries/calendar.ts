import { addDays, isoDate, localDate, parseSpendLines } from '@penvora/core';

// Calendar days for entries. Dates are local Dates at 00:00 built from the caller's ISO
// "today", so nothing here depends on the server's time zone.

export function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

/** Year y, month m (rolling into neighbouring years) and day d, moved back to the month's last day when it has fewer. */
export function clampedDay(year: number, month: number, day: number): Date {
  const first = localDate(year, month, 1);
  const y = first.getFullYear();
  const m = first.getMonth() + 1;
  return localDate(y, m, Math.min(day, daysInMonth(y, m)));
}

export function isBefore(a: Date, b: Date): boolean {
  return isoDate(a) < isoDate(b);
}

/** The first day numbered `day` on or after today (clamped in shorter months). */
export function nextDayNumbered(today: Date, day: number): Date {
  const thisMonth = clampedDay(today.getFullYear(), today.getMonth() + 1, day);
  return isBefore(thisMonth, today)
    ? clampedDay(today.getFullYear(), today.getMonth() + 2, day)
    : thisMonth;
}

/** The next date of a month and day on or after today: this year's, else next year's. */
export function nextDateOf(today: Date, month: number, day: number): Date | undefined {
  for (const year of [today.getFullYear(), today.getFullYear() + 1]) {
    const date = localDate(year, month, day);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) continue;
    if (!isBefore(date, today)) return date;
  }
  return undefined;
}

export { addDays, isoDate };

/**
 * The past date a text names ('yesterday', 'on 5th', '12 mar', 'ഇന്നലെ'), else today. The
 * entry parser gives one date per text, so it is asked with a one-rupee probe entry
 * appended; the separator keeps the probe out of the text's own date words.
 */
export function namedPastDate(text: string, today: Date): Date {
  const lines = parseSpendLines(`${text} ; 1 probe`, today);
  return lines.at(-1)?.date ?? today;
}
