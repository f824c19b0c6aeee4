import { addDays, isoDate, monthNumbers, type Repeat } from '@penvora/core';
import { clampedDay, nextDateOf, nextDayNumbered } from './calendar';
import { findClock } from './clock';
import { findWeekdayName } from './pastDates';
import { mask } from './text';

// When a planned payment or income falls due: every month on a day, or once on a date and
// maybe at a time of day.

export interface PlanTiming {
  readonly repeat: Repeat;
  readonly dayOfMonth: number;
  readonly nextOn: string;
  readonly atTime?: string;
  /** The text with the timing words masked out. */
  readonly rest: string;
  /** False when the text names no day, date, repeat or time, and the plan fell on today. */
  readonly named: boolean;
}

const MONTH =
  '(jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?)';

export const monthlyPattern =
  /\b(?:every|evry|each|per|a)\s+(?:month|mnth|mth)\b|\bmonthly\b|\bevery\s+mon\b|\bhar\s+mah(?:ine|ina|eene)\b|\bhar\s+month\b|(?<!\b(?:pichle|pichhle|pichla|pichli|last|agle|agla|agli|next|is|iss|this|us)\s+)\bmah(?:ine|ina)\s+ki\s+(?=\d{1,2}(?:\s+tarikh)?\s+ko\b)|\b(?:ella|ellaa|elaa|oro)\s+(?:maasavum|masavum|maasam|masam)\b|\b(?:maasam|masam)\s+thorum\b|\bprathimaasam\b|എല്ലാ മാസവും|ഓരോ മാസവും|മാസം തോറും|പ്രതിമാസം/g;
const nextMonthPattern =
  /\b(?:next|coming)\s+month\b|\bagle\s+mah(?:ine|ina)\b|\badutha\s+(?:maasam|masam)\b|അടുത്ത മാസം/g;
const dayMonthPattern = new RegExp(
  `\\b(?:on\\s+)?(?:the\\s+)?(\\d{1,2})(?:st|nd|rd|th)?\\s+(?:of\\s+)?${MONTH}\\b`,
  'g',
);
// '25/03', '5-4-2025': day first, as written in India, maybe with a Malayalam ending ('25/03-nu').
const numericDatePattern =
  /(?<![\d/.-])(?:on\s+)?(\d{1,2})([/-])(\d{1,2})(?:\2(?:\d{4}|\d{2}))?(?:\s?-?\s?(?:nu|inu|ന്|നു)(?![a-z]))?(?![\d/]|-\d)/g;
const monthDayPattern = new RegExp(`\\b(?:on\\s+)?${MONTH}\\s+(\\d{1,2})(?:st|nd|rd|th)?\\b`, 'g');
const dayPatterns: readonly RegExp[] = [
  /\b(?:on\s+)?(\d{1,2})(?:st|nd|rd|th)?\s?-?\s?(?:nu|inu|aam|aam theeyathi)\b/g,
  /\b(?:on\s+)?(?:the\s+)?(\d{1,2})(?:st|nd|rd|th)\b(?:\s+of)?/g,
  /\b(?:on\s+)?date\s+(\d{1,2})\b/g,
  // 'every month on 22': a bare day after 'on', when the amount stands elsewhere.
  /\bon\s+(\d{1,2})\b(?![.,:]\d|\s*(?:rs|rupees|k|am|pm|baje)\b)(?=\D*$|[^\d]*\d{3})/g,
  /\b(\d{1,2})\s+(?:tarikh|tareekh|taarikh)(?:\s+ko)?\b/g,
  // 'har mahine 10 ko': the Hindi 'on the 10th'.
  // 'emi 4500 har mahine 7 ko bharni hai': with the amount before it, a verb follows.
  // 'netflix 199 har mahine 22 ko': or closing the text.
  /\b(\d{1,2})\s+ko\b(?=\D*\d|\s*$|\s+(?:bhar|de|di|pay|kar|jama|bhej|dal|daal|aa|aay|mil|kat)\w*)/g,
  /\b(\d{1,2})(?:-?(?:aam|am|nu|inu))?\s+(?:theeyathi|thiyathi|theyathi|thiyyathi)\b/g,
  /(?<!\d)(\d{1,2})\s?-?\s?(?:ന്|നു|ആം തീയതി|ാം തീയതി|-ാം തീയതി)/g,
];
const relativeDays: ReadonlyArray<readonly [RegExp, number]> = [
  [/\bday after tomorrow\b|\bparso\b|\bmattannal\b|മറ്റന്നാൾ/g, 2],
  [
    /\b(?:tomorrow|tomorow|tommorow|tommorrow|tomorro|tmrw|tmr|tomo)\b|\bnaale\b|\bnale\b|\bkal\b|നാളെ/g,
    1,
  ],
  [/\bnext week\b|\bagle hafte\b|\badutha (?:aazhcha|azhcha)\b|അടുത്ത ആഴ്ച/g, 7],
  [/\btoday\b|\btonight\b|\baaj\b|\binnu\b|ഇന്ന്/g, 0],
];
// 'in 3 days', 'after 2 days', '3 din baad', '2 divasam kazhinju': that many days from today.
export const afterDaysPattern =
  /\b(?:in|after)\s+(\d{1,2})\s+days?\b|\b(\d{1,2})\s+(?:din|dino|dinon)\s+(?:baad|bad|me|mein)\b|\b(\d{1,2})\s+(?:divasam|dhivasam|divasathinu)\s+(?:kazhinju|kazhinj|kazhiyumbol)\b/g;
// 'at month end', 'end of the month', 'mahine ke end me', 'masa avasanam': the month's last day.
export const monthEndPattern =
  /\b(?:(?:at|by|on)\s+)?(?:the\s+)?(?:month[\s-]?end|end\s+of\s+(?:the\s+|this\s+)?month)\b|\bmah(?:ine|ina)\s+ke\s+(?:end|aakhir|akhir|aakhri|akhri)\s*(?:me|mein|tak)?\b|\b(?:maasa|masa)\s*(?:avasanam|avasaanam)\b|മാസാവസാനം/g;
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const weekdayPattern =
  /\b(?:on\s+|next\s+|this\s+|coming\s+)?(sun|mon|tue|tues|wed|thu|thur|thurs|fri|sat)(?:day|nesday|sday|urday|rsday)?\b/g;

function first(text: string, pattern: RegExp): RegExpExecArray | undefined {
  pattern.lastIndex = 0;
  const match = pattern.exec(text) ?? undefined;
  pattern.lastIndex = 0;
  return match;
}

function monthOf(name: string): number {
  const key = name.slice(0, 3);
  return Object.hasOwn(monthNumbers, key) ? (monthNumbers[key] ?? 0) : 0;
}

function validDay(text: string | undefined): number | undefined {
  const day = Number(text);
  return Number.isInteger(day) && day >= 1 && day <= 31 ? day : undefined;
}

/** `time` is the caller's 'HH:MM'; a one-off at a time already past today falls on tomorrow. */
export function planTiming(lower: string, today: Date, time: string): PlanTiming {
  let rest = lower;
  const clock = findClock(rest);
  if (clock)
    rest = `${rest.slice(0, clock.start)}${' '.repeat(clock.end - clock.start)}${rest.slice(clock.end)}`;

  // 'every month end', 'har mahine ke end me': read before 'every month' is taken out.
  const monthEnd = first(rest, monthEndPattern) !== undefined;
  const monthly = first(rest, monthlyPattern) !== undefined;
  rest = mask(mask(rest, monthEndPattern), monthlyPattern);
  const nextMonth = first(rest, nextMonthPattern) !== undefined;
  rest = mask(rest, nextMonthPattern);

  let month: number | undefined;
  let day: number | undefined;
  const dayMonth = first(rest, dayMonthPattern);
  const monthDay = dayMonth ? undefined : first(rest, monthDayPattern);
  const numeric = dayMonth || monthDay ? undefined : first(rest, numericDatePattern);
  const numericMonth = Number(numeric?.[3]);
  if (numeric && validDay(numeric[1]) && numericMonth >= 1 && numericMonth <= 12) {
    day = validDay(numeric[1]);
    month = numericMonth;
    rest = mask(rest, numericDatePattern);
  } else if (dayMonth && validDay(dayMonth[1])) {
    day = validDay(dayMonth[1]);
    month = monthOf(dayMonth[2] ?? '');
    rest = mask(rest, dayMonthPattern);
  } else if (monthDay && validDay(monthDay[2])) {
    day = validDay(monthDay[2]);
    month = monthOf(monthDay[1] ?? '');
    rest = mask(rest, monthDayPattern);
  } else {
    for (const pattern of dayPatterns) {
      const match = first(rest, pattern);
      if (match && validDay(match[1])) {
        day = validDay(match[1]);
        rest = mask(rest, pattern);
        break;
      }
    }
  }

  let offset: number | undefined;
  let nextWeek = false;
  const afterDays = first(rest, afterDaysPattern);
  if (afterDays) {
    offset = Number(afterDays[1] ?? afterDays[2] ?? afterDays[3]);
    rest = mask(rest, afterDaysPattern);
  }
  for (const [pattern, days] of afterDays ? [] : relativeDays) {
    if (first(rest, pattern)) {
      offset = days;
      nextWeek = days === 7;
      rest = mask(rest, pattern);
      break;
    }
  }
  let weekday: number | undefined;
  const weekdayMatch = first(rest, weekdayPattern);
  if (weekdayMatch) {
    weekday = WEEKDAYS.findIndex((name) => name.startsWith(weekdayMatch[1] ?? '-'));
    rest = mask(rest, weekdayPattern);
  } else {
    // Hindi and Malayalam weekday names: 'shanivar ko', 'ee shaniyazhcha', 'വെള്ളിയാഴ്ച'.
    const named = findWeekdayName(rest);
    if (named) {
      weekday = named.weekday;
      rest = `${rest.slice(0, named.start)}${' '.repeat(named.end - named.start)}${rest.slice(named.end)}`;
    }
  }

  const atTime = clock?.time;
  const done = (
    repeat: Repeat,
    next: Date,
    dayOfMonth = next.getDate(),
    named = true,
  ): PlanTiming => ({
    repeat,
    dayOfMonth,
    nextOn: isoDate(next),
    ...(atTime !== undefined && { atTime }),
    rest,
    named,
  });
  const inNextMonth = (d: number) => clampedDay(today.getFullYear(), today.getMonth() + 2, d);

  if (monthly) {
    const dayOfMonth = day ?? (monthEnd ? 31 : today.getDate());
    if (nextMonth || (day === undefined && !monthEnd))
      return done('monthly', inNextMonth(dayOfMonth), dayOfMonth);
    return done('monthly', nextDayNumbered(today, dayOfMonth), dayOfMonth);
  }
  if (month !== undefined && day !== undefined) {
    const date = nextDateOf(today, month, day);
    if (date) return done('once', date);
  }
  if (nextMonth) return done('once', inNextMonth(day ?? today.getDate()));
  if (day !== undefined) return done('once', nextDayNumbered(today, day));
  if (monthEnd && !monthly)
    return done('once', clampedDay(today.getFullYear(), today.getMonth() + 1, 31));
  // 'agle hafte somvar ko', 'next week friday': that day of the week after this one (weeks
  // start on Monday).
  if (nextWeek && weekday !== undefined && weekday >= 0) {
    const monday = addDays(today, -((today.getDay() + 6) % 7));
    return done('once', addDays(monday, 7 + ((weekday + 6) % 7)));
  }
  if (offset !== undefined) return done('once', addDays(today, offset));
  if (weekday !== undefined && weekday >= 0) {
    const ahead = (weekday - today.getDay() + 7) % 7 || 7;
    return done('once', addDays(today, ahead));
  }
  // Only a time of day: today, unless that time has already passed.
  if (atTime !== undefined && atTime <= time) return done('once', addDays(today, 1));
  return done('once', today, today.getDate(), atTime !== undefined);
}

const pastRelative =
  /\b(?:day before yesterday|yesterday|last night|kal raat|innale|mininjaannu|parso|today|tonight|kal|aaj|innu)\b|ഇന്നലെ|മിനിഞ്ഞാന്ന്|ഇന്ന്/g;

/** The text with its date words (past or future) masked out, so they are not read as amounts or names. */
export function maskDates(lower: string): string {
  let rest = mask(mask(lower, numericDatePattern), dayMonthPattern);
  rest = mask(rest, monthDayPattern);
  for (const pattern of dayPatterns) rest = mask(rest, pattern);
  rest = mask(rest, monthlyPattern);
  rest = mask(rest, nextMonthPattern);
  for (const [pattern] of relativeDays) rest = mask(rest, pattern);
  rest = mask(mask(rest, afterDaysPattern), monthEndPattern);
  return mask(rest, pastRelative);
}
