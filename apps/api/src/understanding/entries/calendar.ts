import {
  dayNumber,
  dayOfNumber,
  daysInMonth,
  isLaterDay,
  localDate,
  parseSpendLines,
  realLocalDate,
} from '@penvora/core';

// Calendar days for entries. Dates are local Dates at 00:00 built from the caller's ISO
// "today", so nothing here depends on the server's time zone.

/** Year y, month m (rolling into neighbouring years) and day d, moved back to the month's last day when it has fewer. */
export function clampedDay(year: number, month: number, day: number): Date {
  const first = dayOfNumber(dayNumber(year, month, 1));
  return localDate(first.year, first.month, Math.min(day, daysInMonth(first.year, first.month)));
}

/** The first day numbered `day` on or after today (clamped in shorter months). */
export function nextDayNumbered(today: Date, day: number): Date {
  const thisMonth = clampedDay(today.getFullYear(), today.getMonth() + 1, day);
  return isLaterDay(today, thisMonth)
    ? clampedDay(today.getFullYear(), today.getMonth() + 2, day)
    : thisMonth;
}

/** The next date of a month and day on or after today: this year's, else next year's. */
export function nextDateOf(today: Date, month: number, day: number): Date | undefined {
  for (const year of [today.getFullYear(), today.getFullYear() + 1]) {
    const date = realLocalDate(year, month, day);
    if (date && !isLaterDay(today, date)) return date;
  }
  return undefined;
}

/**
 * The past date a text names ('yesterday', 'on 5th', '12 mar', 'ഇന്നലെ'), else today. The
 * entry parser gives one date per text, so it is asked with a one-rupee probe entry
 * appended; the separator keeps the probe out of the text's own date words.
 */
export function namedPastDate(text: string, today: Date): Date {
  const lines = parseSpendLines(`${text} ; 1 probe`, today);
  return lines.at(-1)?.date ?? today;
}
