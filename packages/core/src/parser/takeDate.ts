import { lookup, malayalamRelativeWords, monthNumbers, relativeDayCounts } from './keywords';
import { addDays, isLaterDay, realLocalDate, startOfDay } from '../dates';
import {
  dayMonthPattern,
  malayalamDayPattern,
  monthDayPattern,
  ordinalPattern,
  relativePattern,
} from './patterns';

export interface TakenDate {
  /** The date the text names, or undefined (also when the named day does not exist). */
  date: Date | undefined;
  /** The text with the date words replaced by one space. */
  text: string;
}

function cut(text: string, start: number, length: number): string {
  return `${text.slice(0, start)} ${text.slice(start + length)}`;
}

function monthOf(name: string): number {
  return lookup(monthNumbers, name.slice(0, 3)) ?? 0;
}

/** The day in this year, or in the year before when this year's would be in the future. */
function inPast(today: Date, month: number, day: number): Date | undefined {
  const date = realLocalDate(today.getFullYear(), month, day);
  if (date && isLaterDay(date, today)) return realLocalDate(today.getFullYear() - 1, month, day);
  return date;
}

/** The day in the given month of this year, or in the month before when that would be in the future. */
function inMonth(today: Date, month: number, day: number): Date | undefined {
  const date = realLocalDate(today.getFullYear(), month, day);
  const previousMonth = today.getMonth(); // getMonth is zero-based: this is the month before, one-based
  if (date && isLaterDay(date, today))
    return realLocalDate(today.getFullYear(), previousMonth, day);
  return date;
}

/**
 * Finds the one date a text names and takes its words out. `text` is lower-cased and
 * `today` a local date; the result is never after today.
 */
export function _takeDate(text: string, today: Date): TakenDate {
  const thisMonth = today.getMonth() + 1;

  let match = dayMonthPattern.exec(text);
  if (match) {
    const date = inPast(today, monthOf(match[2] ?? ''), Number(match[1]));
    return { date, text: cut(text, match.index, match[0].length) };
  }
  match = monthDayPattern.exec(text);
  if (match) {
    const date = inPast(today, monthOf(match[1] ?? ''), Number(match[2]));
    return { date, text: cut(text, match.index, match[0].length) };
  }
  match = ordinalPattern.exec(text);
  if (match) {
    const month = match[2] === 'last' ? thisMonth - 1 : thisMonth;
    const date = inMonth(today, month, Number(match[1]));
    return { date, text: cut(text, match.index, match[0].length) };
  }
  match = malayalamDayPattern.exec(text);
  if (match) {
    const date = inMonth(today, thisMonth, Number(match[1]));
    return { date, text: cut(text, match.index, match[0].length) };
  }
  for (const [word, days] of malayalamRelativeWords) {
    const at = text.indexOf(word);
    if (at >= 0)
      return { date: startOfDay(addDays(today, -days)), text: cut(text, at, word.length) };
  }
  match = relativePattern.exec(text);
  if (match) {
    const days = lookup(relativeDayCounts, match[1] ?? '') ?? 1;
    return {
      date: startOfDay(addDays(today, -days)),
      text: cut(text, match.index, match[0].length),
    };
  }
  return { date: undefined, text };
}
