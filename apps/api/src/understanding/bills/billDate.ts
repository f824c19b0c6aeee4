// The date printed on a bill. Indian bills write the day first; a date that only makes
// sense month first (06/25/2024) is read that way.

import { monthNumbers, realIsoOf } from '@penvora/core';

import type { BillLine } from './billLines';

const MONTH_WORD = '(jan|feb|mar|apr|may|jun|jul|aug|sept|sep|oct|nov|dec)[a-z]*\\.?';
const YEAR = "'?(\\d{4}|\\d{2})";

/** Day-month-year written with numbers and one kind of separator: 05/06/2024, 5-6-24, 05.06.2024. */
const NUMERIC_DMY = /(?<![\d.,:/-])(\d{1,2})([/.-])(\d{1,2})\2(\d{4}|\d{2})(?![\d:]|[.,/-]\d)/g;
/** Year first: 2024-06-05, 2024/06/05. */
const NUMERIC_YMD = /(?<![\d.,:/-])(\d{4})([/.-])(\d{1,2})\2(\d{1,2})(?![\d:]|[.,/-]\d)/g;
/** 5 Jun 2024, 05-Jun-24, 5th June, 2024. */
const DAY_MONTH_YEAR = new RegExp(
  `(?<![\\d.])(\\d{1,2})(?:st|nd|rd|th)?[\\s./,-]*${MONTH_WORD}[\\s./,-]*${YEAR}(?![\\d:])`,
  'g',
);
/** Jun 5, 2024. */
const MONTH_DAY_YEAR = new RegExp(
  `\\b${MONTH_WORD}\\s*(\\d{1,2})(?:st|nd|rd|th)?,?\\s*${YEAR}(?![\\d:])`,
  'g',
);

/** Lines whose dates are not the day of the purchase. */
const OTHER_DATES =
  /\b(exp|expiry|expires|expiring|mfg|mfd|manufactured|best before|use by|due|valid|validity|dob|birth)\b/;
const DATE_LABEL = /\b(date|dated|dt|bill date|invoice date)\b/;

export interface FoundDate {
  /** The ISO dates the text can mean, the likelier first; empty when it names no real day. */
  readonly readings: readonly string[];
  /** Where the date text starts and ends in the line, so that its digits are not read as money. */
  readonly start: number;
  readonly end: number;
}

function fullYear(text: string): number {
  const year = Number(text);
  return text.length === 2 ? 2000 + year : year;
}

function monthOf(word: string | undefined): number {
  return monthNumbers[(word ?? '').slice(0, 3)] ?? 0;
}

/** Every date written in one line, in the order they appear. */
export function datesInLine(lower: string): FoundDate[] {
  const found: FoundDate[] = [];
  const add = (match: RegExpExecArray, readings: ReadonlyArray<string | undefined>) => {
    const start = match.index;
    const end = start + match[0].length;
    if (found.some((date) => start < date.end && end > date.start)) return;
    found.push({
      readings: readings.filter((iso): iso is string => iso !== undefined),
      start,
      end,
    });
  };
  for (const match of lower.matchAll(NUMERIC_YMD)) {
    add(match, [realIsoOf(Number(match[1]), Number(match[3]), Number(match[4]))]);
  }
  for (const match of lower.matchAll(NUMERIC_DMY)) {
    const year = fullYear(match[4] ?? '');
    const first = Number(match[1]);
    const second = Number(match[3]);
    // Month first only when day first names no real day: 06/25/2024, never 05/06/2024.
    add(match, [realIsoOf(year, second, first) ?? realIsoOf(year, first, second)]);
  }
  for (const match of lower.matchAll(DAY_MONTH_YEAR)) {
    add(match, [realIsoOf(fullYear(match[3] ?? ''), monthOf(match[2]), Number(match[1]))]);
  }
  for (const match of lower.matchAll(MONTH_DAY_YEAR)) {
    add(match, [realIsoOf(fullYear(match[3] ?? ''), monthOf(match[1]), Number(match[2]))]);
  }
  return found.sort((a, b) => a.start - b.start);
}

/** The oldest day a bill's date is believed; older readings are taken as misreads. */
function earliestBelievable(today: string): string {
  const year = Number(today.slice(0, 4));
  return `${year - 10}${today.slice(4)}`;
}

/**
 * The bill's date: a date on a line labelled as one first, otherwise the first date of the
 * bill, skipping expiry and due dates. A date after today or more than ten years back is not
 * believed; without a believable date the bill is dated today.
 */
export function billDate(lines: readonly BillLine[], today: string): string {
  const earliest = earliestBelievable(today);
  const believable = (iso: string) => iso !== '' && iso <= today && iso >= earliest;
  let first: string | undefined;
  for (const line of lines) {
    if (OTHER_DATES.test(line.lower)) continue;
    const date = datesInLine(line.lower)
      .map((found) => found.readings.find(believable))
      .find((iso) => iso !== undefined);
    if (date === undefined) continue;
    if (DATE_LABEL.test(line.lower)) return date;
    first ??= date;
  }
  return first ?? today;
}
