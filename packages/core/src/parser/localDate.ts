// Local calendar dates as Dates at 00:00 local time. Arithmetic goes through year, month
// and day fields, never through milliseconds, so daylight-saving shifts cannot move a day.

/** The local date of year y, month m (1-12, rolling into neighbouring years) and day d, if it exists. */
export function validDate(y: number, m: number, d: number): Date | undefined {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  date.setHours(0, 0, 0, 0);
  const rolled = ((((m - 1) % 12) + 12) % 12) + 1;
  return date.getDate() === d && date.getMonth() + 1 === rolled ? date : undefined;
}

/** The local calendar date of a moment. */
export function startOfDay(moment: Date): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(moment.getFullYear(), moment.getMonth(), moment.getDate());
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The calendar date n days before the given date. */
export function daysBefore(day: Date, n: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(day.getFullYear(), day.getMonth(), day.getDate() - n);
  date.setHours(0, 0, 0, 0);
  return date;
}

function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

export function isAfter(a: Date, b: Date): boolean {
  return dayNumber(a) > dayNumber(b);
}
