import { addIsoDays, daysInMonth, formatDate, isoDaysBetween } from '@penvora/core';
import { weekdayOf } from '../entries/pastDates';
import { addMonths, longMonth, monthStart, weekdayFromMonday } from './days';

// The stretch of days a question is about: 'this month', 'in may', 'pichle hafte',
// 'kazhinja 10 divasam', 'ഈ മാസം'. Periods are half-open: from the first day up to `to`,
// the first day after.

export type PeriodUnit = 'day' | 'week' | 'month' | 'quarter' | 'year' | 'days';

export interface Period {
  unit: PeriodUnit;
  from: string;
  to: string;
  /** How answers name it: 'this month', 'in March 2025', 'in the last 7 days'. */
  label: string;
}

export interface FoundPeriod {
  period: Period;
  /** Where the words stood in the text, so they can be left out when reading the rest. */
  start: number;
  end: number;
}

function weekStart(iso: string): string {
  return addIsoDays(iso, -weekdayFromMonday(iso));
}

function yearStart(iso: string): string {
  return `${iso.slice(0, 4)}-01-01`;
}

function labelFor(unit: PeriodUnit, from: string, to: string, today: string): string {
  switch (unit) {
    case 'day': {
      const offset = isoDaysBetween(today, from);
      if (offset === 0) return 'today';
      if (offset === -1) return 'yesterday';
      if (offset === 1) return 'tomorrow';
      return `on ${formatDate(from)}`;
    }
    case 'week': {
      const offset = isoDaysBetween(weekStart(today), from);
      if (offset === 0) return 'this week';
      if (offset === -7) return 'last week';
      if (offset === 7) return 'next week';
      return `in the week of ${formatDate(from)}`;
    }
    case 'month': {
      const current = monthStart(today);
      if (from === current) return 'this month';
      if (from === addMonths(current, -1)) return 'last month';
      if (from === addMonths(current, 1)) return 'next month';
      return `in ${monthName(from)}`;
    }
    case 'quarter': {
      const current = quarterStart(today);
      if (from === current) return 'this quarter';
      if (from === addMonths(current, -3)) return 'last quarter';
      if (from === addMonths(current, 3)) return 'next quarter';
      return `in ${quarterName(from)}`;
    }
    case 'year': {
      const year = Number(from.slice(0, 4));
      const thisYear = Number(today.slice(0, 4));
      if (year === thisYear) return 'this year';
      if (year === thisYear - 1) return 'last year';
      return `in ${year}`;
    }
    case 'days':
      if (to === addIsoDays(today, 1)) return `in the last ${isoDaysBetween(from, to)} days`;
      if (from === today) return `in the next ${isoDaysBetween(from, to)} days`;
      return `from ${formatDate(from)} to ${formatDate(addIsoDays(to, -1))}`;
  }
}

function monthName(first: string): string {
  return longMonth(first.slice(0, 7));
}

export function makePeriod(unit: PeriodUnit, from: string, to: string, today: string): Period {
  return { unit, from, to, label: labelFor(unit, from, to, today) };
}

export function dayPeriod(day: string, today: string): Period {
  return makePeriod('day', day, addIsoDays(day, 1), today);
}

export function weekPeriod(anyDay: string, today: string): Period {
  const from = weekStart(anyDay);
  return makePeriod('week', from, addIsoDays(from, 7), today);
}

export function monthPeriod(anyDay: string, today: string): Period {
  const from = monthStart(anyDay);
  return makePeriod('month', from, addMonths(from, 1), today);
}

/** The first day of the quarter a day is in: quarters begin in January, April, July, October. */
function quarterStart(iso: string): string {
  const month = Number(iso.slice(5, 7));
  return `${iso.slice(0, 4)}-${String(month - ((month - 1) % 3)).padStart(2, '0')}-01`;
}

/** '2025-01-01' -> 'Q1 2025' */
export function quarterName(first: string): string {
  return `Q${Math.floor((Number(first.slice(5, 7)) - 1) / 3) + 1} ${first.slice(0, 4)}`;
}

export function quarterPeriod(anyDay: string, today: string): Period {
  const from = quarterStart(anyDay);
  return makePeriod('quarter', from, addMonths(from, 3), today);
}

export function yearPeriod(anyDay: string, today: string): Period {
  const from = yearStart(anyDay);
  return makePeriod('year', from, `${Number(from.slice(0, 4)) + 1}-01-01`, today);
}

/** The last `count` days up to and including today. */
export function lastDays(count: number, today: string): Period {
  return makePeriod('days', addIsoDays(today, 1 - count), addIsoDays(today, 1), today);
}

/** The period of the same kind just before this one. */
export function previousPeriod(period: Period, today: string): Period {
  switch (period.unit) {
    case 'day':
      return dayPeriod(addIsoDays(period.from, -1), today);
    case 'week':
      return weekPeriod(addIsoDays(period.from, -7), today);
    case 'month':
      return monthPeriod(addMonths(period.from, -1), today);
    case 'quarter':
      return quarterPeriod(addMonths(period.from, -3), today);
    case 'year':
      return yearPeriod(`${Number(period.from.slice(0, 4)) - 1}-01-01`, today);
    case 'days': {
      const length = isoDaysBetween(period.from, period.to);
      const from = addIsoDays(period.from, -length);
      return { unit: 'days', from, to: period.from, label: `in the ${length} days before` };
    }
  }
}

/** The period of the same kind just after this one. */
export function nextPeriod(period: Period, today: string): Period {
  switch (period.unit) {
    case 'day':
      return dayPeriod(period.to, today);
    case 'week':
      return weekPeriod(period.to, today);
    case 'month':
      return monthPeriod(period.to, today);
    case 'quarter':
      return quarterPeriod(period.to, today);
    case 'year':
      return yearPeriod(period.to, today);
    case 'days': {
      const length = isoDaysBetween(period.from, period.to);
      return makePeriod('days', period.to, addIsoDays(period.to, length), today);
    }
  }
}

/** True for a period that ends before today: 'last month', 'yesterday'. */
export function isPast(period: Period, today: string): boolean {
  return period.to <= today;
}

// Month names in English, as Malayalam speakers spell them in Latin letters, and in script. A
// Latin name may carry a Malayalam case ending ('januaryil', 'marchile', 'aprilinu').
const ML_ENDING = String.raw`(?:il|ile|ilu|ilum|le|nu|inu|ine|inte|ilekku|yil|yile|yilum|ynu|ude|um|yum|ekkal|ilekkal)?`;
const month = (names: string): RegExp => new RegExp(String.raw`\b(?:${names})${ML_ENDING}\b`);
const MONTH_WORDS: ReadonlyArray<readonly [RegExp, number]> = [
  [month('january|jan|januvari|januari|janvari'), 1],
  [month('february|feb|februvari|febravari|februari|febr'), 2],
  [month('march|maarch|mar(?=\\s+\\d)|(?<=\\d\\s)mar'), 3],
  [month('april|apr|epril|aprilil'), 4],
  // 'may' is also a verb ('may i ...'), so it counts only as a month in a month's place.
  [
    /\b(?:in|of|for|during|since|from|\d{4})\s+(may)\b|\b(may)\s+(?:mein|me|month|maasam|masam|il|ile|\d{4})\b|\b(may)\s*$|\b(mayil|meyil|mayile|meyile|maykku|mayinu|meynu)\b/,
    5,
  ],
  [month('june|jun|joon|joonil'), 6],
  [month('july|jul|joolai|julai'), 7],
  [month('august|aug|ogast|aagast|agast'), 8],
  [month('september|sept|sep|septambar|september'), 9],
  [month('october|oct|oktober|octobar|oktobar'), 10],
  [month('november|nov|navambar|novembar'), 11],
  [month('december|dec|disambar|decembar|desambar'), 12],
  [/ജനുവരി/, 1],
  [/ഫെബ്രുവരി/, 2],
  [/മാർച്ച/, 3],
  [/ഏപ്രി[ൽല]/, 4],
  [/മേയ|മെയ(?!ി[ൻന])/, 5],
  [/ജൂ[ൺണ]/, 6],
  [/ജൂലൈ/, 7],
  [/ഓഗസ്റ്റ|ആഗസ്റ്റ/, 8],
  [/സെപ്റ്റംബ[ർര]/, 9],
  [/ഒക്ടോബ[ർര]/, 10],
  [/നവംബ[ർര]/, 11],
  [/ഡിസംബ[ർര]/, 12],
];

const LAST_BEFORE_MONTH =
  /\b(?:last|previous|pichle|pichhle|pichli|pichla|kazhinja|kazhinje)\s+$|കഴിഞ്ഞ\s*$/;
// What may stand between a month and the year it is of: 'may of last year', 'pichle saal ke march'.
const YEAR_MONTH_GAP = /^\s*(?:of|in|ka|ke|ki|me|mein|le|ile|il|the)?\s*$/;

type Resolver = (match: RegExpExecArray, today: string) => Period | undefined;

// A month's name as part of a longer phrase of days ('5 to 15 march', 'first week of feb').
const MONTH_NAME = String.raw`(?:(?:january|jan|januvari|januari|janvari|february|feb|februvari|febravari|februari|febr|march|maarch|mar|april|apr|epril|may|june|jun|joon|july|jul|joolai|julai|august|aug|ogast|aagast|agast|september|sept|sep|septambar|october|oct|oktober|octobar|oktobar|november|nov|navambar|novembar|december|dec|disambar|decembar|desambar)${ML_ENDING}(?![a-z])|(?:ജനുവരി|ഫെബ്രുവരി|മാർച്ച|ഏപ്രി|മേയ|മെയ|ജൂൺ|ജൂണ|ജൂലൈ|ഓഗസ്റ്റ|ആഗസ്റ്റ|സെപ്റ്റംബ|ഒക്ടോബ|നവംബ|ഡിസംബ)[\u0D00-\u0D7F]*)`;
const LATIN_MONTH_STARTS: ReadonlyArray<readonly [string, number]> = [
  ['jan', 1],
  ['feb', 2],
  ['mar', 3],
  ['maa', 3],
  ['apr', 4],
  ['epr', 4],
  ['may', 5],
  ['jool', 7],
  ['jun', 6],
  ['joo', 6],
  ['jul', 7],
  ['aug', 8],
  ['oga', 8],
  ['aag', 8],
  ['aga', 8],
  ['sep', 9],
  ['oct', 10],
  ['okt', 10],
  ['nov', 11],
  ['nav', 11],
  ['dec', 12],
  ['dis', 12],
  ['des', 12],
];

/** The month a name of one found by MONTH_NAME stands for. */
function monthNumberOf(name: string): number | undefined {
  const latin = LATIN_MONTH_STARTS.find(([start]) => name.startsWith(start));
  if (latin) return latin[1];
  return MONTH_WORDS.find(
    ([pattern, number]) =>
      number > 0 && /[\u0D00-\u0D7F]/.test(pattern.source) && pattern.test(name),
  )?.[1];
}

/**
 * The month a stretch of its days is in: the one named, or else this month when its last day
 * has come, and last month when it has not ('1st to 25th' asked on the 20th).
 */
function monthOfDays(name: string | undefined, lastDay: number, today: string): Period | undefined {
  if (name !== undefined) {
    const number = monthNumberOf(name);
    return number === undefined ? undefined : resolveMonth(number, undefined, today);
  }
  const thisMonth = monthPeriod(today, today);
  return lastDay <= Number(today.slice(8, 10)) ? thisMonth : previousPeriod(thisMonth, today);
}

/** Days `first` to `last` of a month, both in, when the month has them. */
function daysOfMonth(
  month: Period,
  first: number,
  last: number,
  today: string,
): Period | undefined {
  const length = isoDaysBetween(month.from, month.to);
  if (first < 1 || first > last || last > length) return undefined;
  return makePeriod('days', addIsoDays(month.from, first - 1), addIsoDays(month.from, last), today);
}

const RANGE_WORD = String.raw`(?:and|to|till|until|upto|se|muthal|thottu|-|മുതൽ)`;
const ORDINAL = String.raw`(st|nd|rd|th)?`;
const WEEK_OF = String.raw`(first|1st|second|2nd|third|3rd|fourth|4th|last|pehle|pehla|pahle|pahla|doosre|dusre|teesre|tisre|aakhri|akhri|aadyathe|aadya|avasaanathe|avasanathe)\s+(?:week|hafte|hafta|aa?zhcha[a-z]*)`;

/** The days of the `ordinal` week of a month: 1 to 7, 8 to 14, …, or its last seven. */
function weekOfMonth(ordinal: string, month: Period, today: string): Period | undefined {
  const length = isoDaysBetween(month.from, month.to);
  if (/^(?:last|aakhri|akhri|avasaanathe|avasanathe)$/.test(ordinal))
    return daysOfMonth(month, length - 6, length, today);
  const order: Record<string, number> = {
    first: 1,
    '1st': 1,
    pehle: 1,
    pehla: 1,
    pahle: 1,
    pahla: 1,
    aadyathe: 1,
    aadya: 1,
    second: 2,
    '2nd': 2,
    doosre: 2,
    dusre: 2,
    third: 3,
    '3rd': 3,
    teesre: 3,
    tisre: 3,
    fourth: 4,
    '4th': 4,
  };
  const n = order[ordinal];
  return n === undefined ? undefined : daysOfMonth(month, 7 * n - 6, 7 * n, today);
}

// Stretches of days inside one month, tried before any other rule takes their words.
const DAYS_OF_A_MONTH: ReadonlyArray<readonly [RegExp, Resolver]> = [
  [
    // 'between 5 and 15 march', 'from 5th to 15th', '1 se 10 tarikh tak'.
    new RegExp(
      String.raw`\b(?:(?:between|from)\s+)?(?:the\s+)?(\d{1,2})${ORDINAL}\s+${RANGE_WORD}\s+(?:the\s+)?(\d{1,2})${ORDINAL}(?:\s+(?:of\s+)?(${MONTH_NAME}))?(\s+(?:tarikh|tareekh|date|theeyathi|thiyathi)[a-z]*)?(?:\s+(?:tak|vare|varey))?(?![a-z0-9])`,
    ),
    (m, today) => {
      // Two bare numbers may be amounts: a month, an ordinal or 'tarikh' makes them days.
      if (!m[5] && !m[2] && !m[4] && !m[6]) return undefined;
      const first = Number(m[1]);
      const last = Number(m[3]);
      const month = monthOfDays(m[5], last, today);
      return month && daysOfMonth(month, first, last, today);
    },
  ],
  [
    // 'march 5 to 15', 'march 1 muthal 10 vare'.
    new RegExp(
      String.raw`(?<![a-z])(${MONTH_NAME})\s+(\d{1,2})${ORDINAL}\s+${RANGE_WORD}\s+(\d{1,2})${ORDINAL}(?:\s+(?:tak|vare|varey))?(?![a-z0-9])`,
    ),
    (m, today) => {
      const month = monthOfDays(m[1], Number(m[4]), today);
      return month && daysOfMonth(month, Number(m[2]), Number(m[4]), today);
    },
  ],
  [
    // 'first week of march', 'last week of feb'.
    new RegExp(String.raw`\b${WEEK_OF}\s+(?:of\s+|ke\s+|il\s+|in\s+)?(${MONTH_NAME})`),
    (m, today) => {
      const month = monthOfDays(m[2], 1, today);
      return month && weekOfMonth(m[1] ?? '', month, today);
    },
  ],
  [
    // 'march ke pehle hafte', 'februaryile avasaanathe aazhcha'.
    new RegExp(String.raw`(?<![a-z])(${MONTH_NAME})\s+(?:ke\s+|ka\s+|ki\s+)?${WEEK_OF}\b`),
    (m, today) => {
      const month = monthOfDays(m[1], 1, today);
      return month && weekOfMonth(m[2] ?? '', month, today);
    },
  ],
];

const THIS = String.raw`(?:this|is|iss|ee|current)`;
const LAST = String.raw`(?:last|previous|prev|pichle|pichhle|pichla|pichhla|kazhinja|kazhinje)`;
const NEXT = String.raw`(?:next|coming|agle|agla|adutha|aduttha|varunna)`;
// Malayalam nouns of time carry case endings and are spelt many ways in Latin letters
// ('maasam', 'masathil', 'maasathekkal'; 'aazhcha', 'azhchayil'; 'divasam', 'dhivasathe'),
// so each is matched by its stem and any ending.
const DAY_WORDS = String.raw`(?:days?|din|dino|dinon|dh?iva?sa[a-z]*)`;
const WEEK_WORDS = String.raw`(?:weeks?|wks?|hafte|hafta|haftey|aa?(?:zh|z|l)ch[a-z]*)`;
const MONTH_WORDS_LATIN = String.raw`(?:months?|mnths?|mths?|mahine|mahina|mahiney|maa?s(?:am|om|a[thv][a-z]*))`;
const YEAR_WORDS = String.raw`(?:years?|yrs?|saal|sal|varsh[a-z]*|varsam[a-z]*)`;

const HINDI_AHEAD =
  /\b(?:(?:bharna|dena|karna|bhejna|lena|jama karna|pay karna|chukana|katna)(?: hai| hain| padega| hoga)?|aayega|aayegi|aayenge|katega|kategi|hoga|hogi|due|bharni hai|deni hai|(?:payment|bill|emi|due) (?:hai|hain|he))\b/;

// Tried in order; a later rule never takes words an earlier one already matched.
const RULES: ReadonlyArray<readonly [RegExp, Resolver]> = [
  ...DAYS_OF_A_MONTH,
  [
    new RegExp(String.raw`\b(?:${LAST}|past)\s+(\d{1,3})\s+${DAY_WORDS}\b`),
    (m, today) => {
      const count = Number(m[1]);
      return count >= 1 && count <= 366 ? lastDays(count, today) : undefined;
    },
  ],
  [
    /(?:കഴിഞ്ഞ|അവസാന)\s*(\d{1,3})\s*ദിവസ/,
    (m, today) => lastDays(Math.max(1, Math.min(366, Number(m[1]))), today),
  ],
  [
    // 'next 7 days', 'agle 10 din', 'adutha 7 divasathil': that many days from today on.
    new RegExp(
      String.raw`\b(?:${NEXT})\s+(\d{1,3})\s+${DAY_WORDS}\b|(?:അടുത്ത)\s*(\d{1,3})\s*ദിവസ[\u0D00-\u0D7F]*`,
    ),
    (m, today) => {
      const count = Number(m[1] ?? m[2]);
      return count >= 1 && count <= 366
        ? makePeriod('days', today, addIsoDays(today, count), today)
        : undefined;
    },
  ],
  [
    // 'last 2 weeks', 'pichle 3 hafte', 'kazhinja 2 aazhcha': that many weeks of days up to today.
    new RegExp(
      String.raw`\b(?:${LAST}|past)\s+(\d{1,2})\s+${WEEK_WORDS}\b|(?:കഴിഞ്ഞ|അവസാന)\s*(\d{1,2})\s*ആഴ്ച[\u0D00-\u0D7F]*`,
    ),
    (m, today) => lastDays(7 * Math.max(1, Math.min(52, Number(m[1] ?? m[2]))), today),
  ],
  [
    // 'this quarter', 'pichle quarter', 'kazhinja quarter': the quarter of the year.
    new RegExp(String.raw`\b(?:(${THIS})|(${LAST})|(${NEXT}))\s+(?:quarter|qtr)\b`),
    (m, today) => quarterPeriod(addMonths(today, m[1] ? 0 : m[2] ? -3 : 3), today),
  ],
  [
    /(?:(ഈ)|(കഴിഞ്ഞ)|(അടുത്ത))\s*ക്വാർട്ട[\u0D00-\u0D7F]*/,
    (m, today) => quarterPeriod(addMonths(today, m[1] ? 0 : m[2] ? -3 : 3), today),
  ],
  [
    // 'q1', 'q1 2024', 'first quarter': that quarter of the year named, or the latest one begun.
    /\b(?:q([1-4])|(first|1st|second|2nd|third|3rd|fourth|4th)\s+(?:quarter|qtr))(?:\s+(?:of\s+)?(\d{4}))?\b/,
    (m, today) => {
      const ordinal = ['first', '1st', 'second', '2nd', 'third', '3rd', 'fourth', '4th'];
      const quarter = m[1] ? Number(m[1]) : Math.floor(ordinal.indexOf(m[2] ?? '') / 2) + 1;
      const year = m[3] ? Number(m[3]) : Number(today.slice(0, 4));
      const from = `${year}-${String(3 * quarter - 2).padStart(2, '0')}-01`;
      const begun = m[3] || from <= today ? from : addMonths(from, -12);
      return quarterPeriod(begun, today);
    },
  ],
  [
    new RegExp(String.raw`\b(?:(?:${LAST}|past|this)\s+)?fortnight\b`),
    (_m, today) => lastDays(14, today),
  ],
  [
    new RegExp(String.raw`\b(?:${LAST}|past)\s+(\d{1,2})\s+${MONTH_WORDS_LATIN}\b`),
    (m, today) => {
      const count = Math.max(1, Math.min(36, Number(m[1])));
      return makePeriod('days', addMonths(today, 1 - count), addMonths(today, 1), today);
    },
  ],
  [
    // '3 days ago', '2 din pehle', '3 divasam munpu', '3 ദിവസം മുമ്പ്': that one day.
    new RegExp(
      String.raw`\b(\d{1,2})\s+${DAY_WORDS}\s+(?:ago|back|before|pehle|pahle|phele|munpu|mumbu|munp|munbu)\b|(\d{1,2})\s*ദിവസം\s*മു(?:മ്|ൻ)?(?:പ്|ബ)`,
    ),
    (m, today) => {
      const count = Number(m[1] ?? m[2]);
      return count >= 1 && count <= 366 ? dayPeriod(addIsoDays(today, -count), today) : undefined;
    },
  ],
  [
    // '15-03' (typed '15/03'), '4-7-2025': day, then month.
    /\b(\d{1,2})-(\d{1,2})(?:-(\d{4}|\d{2}))?(?![\d-])/,
    (m, today) => {
      const month = Number(m[2]);
      if (month < 1 || month > 12) return undefined;
      const year = m[3] === undefined ? undefined : Number(m[3].length === 2 ? `20${m[3]}` : m[3]);
      const day = resolveDay(month, Number(m[1]), year, today);
      return day === undefined ? undefined : dayPeriod(day, today);
    },
  ],
  [
    /\b(?:day before yesterday|parso|parson|min(?:i)?n?j?h?aa?nn?u)\b|മിനിഞ്ഞാന്ന്/,
    (_m, today) => dayPeriod(addIsoDays(today, -2), today),
  ],
  [
    /\b(?:today|todays|tdy|2day|aaj(?! tak)|aj|innu(?! vare)|innathe(?:kk?aa?l)?|innathey)\b|ഇന്ന്(?!\s*വരെ)|ഇന്നത്തെ/,
    (_m, today) => dayPeriod(today, today),
  ],
  [
    // 'innalathekkal': than yesterday.
    /\b(?:yesterday|yesterdays|yday|ystrdy|yest|kal|innale|innaley|innalathe(?:kk?aa?l)?)\b|ഇന്നലെ|ഇന്നലത്തെ/,
    // 'kal kitna bharna hai': with a verb still ahead, Hindi 'kal' is tomorrow.
    (m, today) =>
      dayPeriod(addIsoDays(today, m[0] === 'kal' && HINDI_AHEAD.test(m.input) ? 1 : -1), today),
  ],
  [
    /\b(?:tomorrow|tmrw|tmr|tomo|naale|nale)\b|നാളെ/,
    (_m, today) => dayPeriod(addIsoDays(today, 1), today),
  ],
  [
    // 'last weekend', 'kazhinja weekend': the Saturday and Sunday before this week.
    new RegExp(String.raw`\b${LAST}\s+weekend\b|കഴിഞ്ഞ\s*വീക്കെൻഡ്`),
    (_m, today) => {
      const monday = weekStart(today);
      return makePeriod('days', addIsoDays(monday, -2), monday, today);
    },
  ],
  [
    new RegExp(String.raw`\b${THIS}\s+${WEEK_WORDS}\b|ഈ\s*ആഴ്ച`),
    (_m, today) => weekPeriod(today, today),
  ],
  [
    new RegExp(String.raw`\b${LAST}\s+${WEEK_WORDS}\b|കഴിഞ്ഞ\s*ആഴ്ച`),
    (_m, today) => weekPeriod(addIsoDays(today, -7), today),
  ],
  [
    new RegExp(String.raw`\b${NEXT}\s+${WEEK_WORDS}\b|അടുത്ത\s*ആഴ്ച`),
    (_m, today) => weekPeriod(addIsoDays(today, 7), today),
  ],
  [
    new RegExp(String.raw`\b${THIS}\s+${MONTH_WORDS_LATIN}\b|ഈ\s*മാസ`),
    (_m, today) => monthPeriod(today, today),
  ],
  [
    new RegExp(String.raw`\b${LAST}\s+${MONTH_WORDS_LATIN}\b|കഴിഞ്ഞ\s*മാസ`),
    (_m, today) => monthPeriod(addMonths(today, -1), today),
  ],
  [
    new RegExp(String.raw`\b${NEXT}\s+${MONTH_WORDS_LATIN}\b|അടുത്ത\s*മാസ`),
    (_m, today) => monthPeriod(addMonths(today, 1), today),
  ],
  [
    new RegExp(String.raw`\b${THIS}\s+${YEAR_WORDS}\b|ഈ\s*വർഷ`),
    (_m, today) => yearPeriod(today, today),
  ],
  [
    new RegExp(String.raw`\b${LAST}\s+${YEAR_WORDS}\b|കഴിഞ്ഞ\s*വർഷ`),
    (_m, today) => yearPeriod(`${Number(today.slice(0, 4)) - 1}-01-01`, today),
  ],
  [/\b(?:in|of|for|during)\s+((?:19|20)\d{2})\b/, (m, today) => yearPeriod(`${m[1]}-01-01`, today)],
  [
    /\b((?:19|20)\d{2})\s+(?:il|ile|le|me|mein|main|ka|ki|ke|varsham)\b|\b((?:19|20)\d{2})\s*$|\b((?:19|20)\d{2})(?=\s+(?:ithu vare|ab tak|so far))|((?:19|20)\d{2})\s*(?:ൽ|ഇൽ|-ൽ)/,
    (m, today) => yearPeriod(`${m[1] ?? m[2] ?? m[3] ?? m[4]}-01-01`, today),
  ],
];

const SINCE_WORDS = /^(?:se|since|from|muthal|thottu)$/;
const LAST_WORDS = /^(?:last|previous|pichle|pichhle|pichla|kazhinja|kazhinje|കഴിഞ്ഞ)$/;

/**
 * A weekday named as a day ('last friday', 'pichle shanivar', 'ചൊവ്വാഴ്ച'): its latest date before
 * today, or today itself when it is today and not 'last'. 'somvar se ab tak' is that day to today.
 */
function weekdayPeriods(text: string, today: string, found: readonly FoundPeriod[]): FoundPeriod[] {
  const out: FoundPeriod[] = [];
  const words = [...text.matchAll(/[a-z]+|[\u0D00-\u0D7F\u200C\u200D]+/g)];
  for (const [i, match] of words.entries()) {
    const before = words[i - 1]?.[0];
    const last = before !== undefined && LAST_WORDS.test(before);
    const led = last || (before !== undefined && /^(?:on|this|since|from)$/.test(before));
    const weekday = weekdayOf(match[0], led);
    if (weekday === undefined) continue;
    const start = last && words[i - 1] ? (words[i - 1]?.index ?? match.index) : match.index;
    let end = match.index + match[0].length;
    if (overlaps(found, start, end)) continue;
    const todayWeekday = (weekdayFromMonday(today) + 1) % 7;
    const back = (todayWeekday - weekday + 7) % 7 || (last ? 7 : 0);
    const day = addIsoDays(today, -back);
    const next = words[i + 1];
    if (next && SINCE_WORDS.test(next[0])) {
      const rest = text.slice(next.index + next[0].length);
      const upToNow =
        /^\s+(?:ab tak|abhi tak|ithu vare|innu vare|till now|until now|till today|so far)\b/.exec(
          rest,
        );
      end = next.index + next[0].length + (upToNow ? upToNow[0].length : 0);
      out.push({ period: makePeriod('days', day, addIsoDays(today, 1), today), start, end });
    } else {
      out.push({ period: dayPeriod(day, today), start, end });
    }
  }
  return out;
}

function resolveMonth(number: number, year: number | undefined, today: string): Period {
  const thisYear = Number(today.slice(0, 4));
  const thisMonth = Number(today.slice(5, 7));
  // A month name alone means its latest occurrence that has begun: 'in may' asked in March is last May.
  const chosenYear = year ?? (number > thisMonth ? thisYear - 1 : thisYear);
  return monthPeriod(`${chosenYear}-${String(number).padStart(2, '0')}-01`, today);
}

/** A day of a month: of the year named, or its latest occurrence up to today. */
function resolveDay(
  monthNumber: number,
  dayNumber: number,
  year: number | undefined,
  today: string,
): string | undefined {
  const iso = (y: number) =>
    `${y}-${String(monthNumber).padStart(2, '0')}-${String(dayNumber).padStart(2, '0')}`;
  const thisYear = Number(today.slice(0, 4));
  const chosen = year ?? (iso(thisYear) > today ? thisYear - 1 : thisYear);
  // '31 feb' is no day: the month is meant instead.
  return dayNumber <= daysInMonth(chosen, monthNumber) ? iso(chosen) : undefined;
}

function overlaps(found: readonly FoundPeriod[], start: number, end: number): boolean {
  return found.some((f) => start < f.end && f.start < end);
}

/** Every period named in the (lower-cased) text, in the order they appear. */
export function findPeriods(text: string, today: string): FoundPeriod[] {
  const found: FoundPeriod[] = [];
  for (const [pattern, resolve] of RULES) {
    const global = new RegExp(pattern.source, 'g');
    for (const match of text.matchAll(global)) {
      const start = match.index;
      const end = start + match[0].length;
      if (overlaps(found, start, end)) continue;
      const period = resolve(match, today);
      if (period) found.push({ period, start, end });
    }
  }
  found.push(...weekdayPeriods(text, today, found));
  for (const [pattern, number] of MONTH_WORDS) {
    const global = new RegExp(pattern.source, 'g');
    for (const match of text.matchAll(global)) {
      const start = match.index;
      let end = start + match[0].length;
      let begin = start;
      const yearMatch = /^\s*,?\s*((?:19|20)\d{2})\b/.exec(text.slice(end));
      // '2024 may-il': the year may come first.
      const yearBefore = yearMatch
        ? undefined
        : /\b((?:19|20)\d{2})\s*$/.exec(text.slice(0, start));
      // 'may last year', 'pichle saal march me': a month of the year named apart from it.
      const namedYear =
        yearMatch || yearBefore
          ? undefined
          : found.find(
              (f) =>
                f.period.unit === 'year' &&
                YEAR_MONTH_GAP.test(
                  f.end <= start ? text.slice(f.end, start) : text.slice(end, f.start),
                ),
            );
      // 'last march', 'kazhinja may', 'കഴിഞ്ഞ മാർച്ചിൽ': the latest such month before this one.
      const lastBefore =
        yearMatch || yearBefore || namedYear
          ? undefined
          : LAST_BEFORE_MONTH.exec(text.slice(0, start));
      const year = yearMatch
        ? Number(yearMatch[1])
        : yearBefore
          ? Number(yearBefore[1])
          : namedYear
            ? Number(namedYear.period.from.slice(0, 4))
            : lastBefore
              ? Number(today.slice(0, 4)) - (number >= Number(today.slice(5, 7)) ? 1 : 0)
              : undefined;
      if (lastBefore) begin = lastBefore.index;
      if (namedYear) {
        found.splice(found.indexOf(namedYear), 1);
        if (namedYear.end <= start) begin = namedYear.start;
        else end = namedYear.end;
      }
      if (yearMatch) end += yearMatch[0].length;
      if (yearBefore) begin = yearBefore.index;
      // 'march 12-nu', '12th march', 'മാർച്ച് 12-ന്': one day of the month.
      const dayAfter = yearMatch
        ? undefined
        : /^[\u0D00-\u0D7F]*\s*(\d{1,2})(?:st|nd|rd|th)?(?![\d:])(?:\s*(?:nu|inu|ne|ന്|നു|ാം തീയതി|ന്റെ))?/.exec(
            text.slice(end),
          );
      const dayBefore = dayAfter
        ? undefined
        : /\b(\d{1,2})(?:st|nd|rd|th)?\s*(?:of\s+)?$/.exec(text.slice(0, start));
      const dayNumber = Number(dayAfter?.[1] ?? dayBefore?.[1] ?? 0);
      if (dayNumber >= 1 && dayNumber <= 31) {
        if (dayAfter) end += dayAfter[0].length;
        if (dayBefore) begin = dayBefore.index;
        const day = resolveDay(number, dayNumber, year, today);
        if (day !== undefined && !overlaps(found, begin, end)) {
          found.push({ period: dayPeriod(day, today), start: begin, end });
          continue;
        }
      }
      // A year next to the month ('may 2024 me', '2024 may') was taken as a year of its own:
      // the month of that year replaces it.
      for (let i = found.length - 1; i >= 0; i--) {
        const f = found[i];
        if (f && f.period.unit === 'year' && begin < f.end && f.start < end) found.splice(i, 1);
      }
      if (overlaps(found, begin, end)) continue;
      found.push({ period: resolveMonth(number, year, today), start: begin, end });
    }
  }
  // 'since the 15th', '5 tarikh ko', '10-ാം തീയതി': a day of this month, or of the last when
  // it is still ahead.
  const daysOfMonth = new Map<FoundPeriod, number>();
  for (const match of text.matchAll(DAY_OF_MONTH)) {
    const start = match.index;
    const end = start + match[0].length;
    const dayNumber = Number(match[1] ?? match[2] ?? match[3] ?? match[4] ?? match[5]);
    if (overlaps(found, start, end) || dayNumber < 1 || dayNumber > 31) continue;
    const thisMonth =
      Number(today.slice(8, 10)) >= dayNumber ||
      DUE_AHEAD.test(text) ||
      // '28 tarikh ko kya hai': asked in the present, of no spend, the day is the one ahead.
      (/\b(?:hai|hain|he)\b/.test(text) && !HINDI_PAST.test(text))
        ? today
        : addMonths(today, -1);
    const day = resolveDay(
      Number(thisMonth.slice(5, 7)),
      dayNumber,
      Number(thisMonth.slice(0, 4)),
      today,
    );
    if (day === undefined) continue;
    const dayFound = { period: dayPeriod(day, today), start, end };
    found.push(dayFound);
    daysOfMonth.set(dayFound, dayNumber);
  }
  dayInNamedMonth(text, found, daysOfMonth, today);
  const spans = withSince(text, found, today);
  found.splice(0, found.length, ...spans);
  if (found.length === 0) {
    // 'in total', 'ആകെ', 'mottham': with no other period named, every day up to today.
    const whole = ALL_TIME.exec(text);
    if (whole)
      found.push({
        period: allTime(today),
        start: whole.index,
        end: whole.index + whole[0].length,
      });
  }
  return found.sort((a, b) => a.start - b.start);
}

// 'since monday', 'from the 10th', 'march se', 'thinkalazhcha muthal': from that day up to today;
// 'from jan to march', 'jan se march tak': from the one up to the end of the other.
const SINCE_BEFORE = /\b(?:since|from|starting|starting from|between)\s+(?:the\s+)?$/;
const COMPARING =
  /\b(?:zyada|jyada|zada|jada|kam|kamm|adhik|more|less|compare|mukabla|tulna|vs|versus|than)\b/;
// 'salary from last month' is last month's: 'from' a longer period needs an end or 'onwards'.
const ONWARDS = /^\s*(?:onwards|onward|till now|until now|till today|till date|so far)\b/;
const SINCE_AFTER =
  /^\s*(?:se|sey|muthal|muthale|thottu|മുതൽ|മുതലുള്ള|തൊട്ട്)(?![a-z])(?![\u0D00-\u0D7F])/;
const UP_TO_NOW =
  /^\s*(?:ab tak|abhi tak|aaj tak|ithu vare|ithuvare|innu vare|ippo vare|ippol vare|till now|until now|till today|till date|so far|ഇതുവരെ|ഇന്നുവരെ|ഇത് വരെ)(?![a-z])(?![\u0D00-\u0D7F])/;
const RANGE_JOIN = /^\s*(?:to|till|until|upto|up to|through|and|-)?\s*$/;
const RANGE_TO = /^\s*(?:to|till|until|upto|up to|through)\s*$/;
const IN_BEFORE = /\b(?:in|during|for)\s+$/;
// A list of months: 'jan and feb', 'jan, feb and march', 'jan feb march'.
const RANGE_AND = /^\s*(?:and|&|aur|,)?\s*(?:and|&|aur)?\s*$/;
// 'yesterday and today together', 'kal aur aaj milake': two periods summed as one.
const TOGETHER_AFTER =
  /^\s*(?:(?:both days|both|dono|donon)(?: din| dino| ka| ke)?\s*)?(?:together|combined|in total|total|milake|milaake|milakar|milaakar|mila ke|mila kar)(?![a-z])/;
const UNTIL_BEFORE = /\b(till|until|upto|up to|before)\s+(?:the\s+)?$/;
const BEFORE_AFTER =
  /^\s*(?:se pehle|se pahle|ke pehle|ke pahle|se pehele|(?:inu |nu )?(?:mumbu|munpu|munpe|mumpe)|(?:ന് )?മുമ്പ്)(?![a-z])(?![\u0D00-\u0D7F])/;
const RANGE_END = /^\s*(?:tak|vare|varey|വരെ)(?![a-z])(?![\u0D00-\u0D7F])/;
// 'pichle mahine se zyada' sets one period against another: no 'since'.
const THAN_AFTER = /^\s*(?:zyada|jyada|zada|jada|kam|kamm|adhik|more|less|compare|mukabla|tulna)\b/;

function withSince(text: string, found: readonly FoundPeriod[], today: string): FoundPeriod[] {
  const sorted = [...found].sort((a, b) => a.start - b.start);
  const out: FoundPeriod[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const f = sorted[i];
    if (!f) continue;
    // 'till the 10th', '10 tarikh tak', 'before the 5th', '5 tarikh se pehle': the month of a
    // numbered day up to it ('before' leaves the day out).
    const untilBefore = UNTIL_BEFORE.exec(text.slice(0, f.start));
    const beforeAfter = untilBefore ? undefined : BEFORE_AFTER.exec(text.slice(f.end));
    const untilAfter = untilBefore || beforeAfter ? undefined : RANGE_END.exec(text.slice(f.end));
    if (
      (untilBefore || beforeAfter || untilAfter) &&
      f.period.unit === 'day' &&
      /\d/.test(text.slice(f.start, f.end)) &&
      f.period.from <= today &&
      f.period.from.slice(8) !== '01' &&
      !SINCE_BEFORE.test(text.slice(0, f.start))
    ) {
      const before =
        untilBefore?.[1] === 'before' || (beforeAfter !== null && beforeAfter !== undefined);
      out.push({
        period: makePeriod(
          'days',
          `${f.period.from.slice(0, 8)}01`,
          before ? f.period.from : f.period.to,
          today,
        ),
        start: untilBefore ? untilBefore.index : f.start,
        end: f.end + (beforeAfter?.[0].length ?? untilAfter?.[0].length ?? 0),
      });
      continue;
    }
    const lead = SINCE_BEFORE.exec(text.slice(0, f.start));
    // 'pichle hafte se is hafte kam': 'se' as 'than' where one period is set against another.
    const trail = lead || COMPARING.test(text) ? undefined : SINCE_AFTER.exec(text.slice(f.end));
    const afterTrail = f.end + (trail?.[0].length ?? 0);
    const following = sorted[i + 1];
    // 'yesterday and today together': periods next to each other, in either order, as one.
    const together =
      following !== undefined &&
      RANGE_AND.test(text.slice(f.end, following.start)) &&
      TOGETHER_AFTER.exec(text.slice(following.end));
    if (
      together &&
      following &&
      (f.period.to === following.period.from || following.period.to === f.period.from)
    ) {
      const from = f.period.from < following.period.from ? f.period.from : following.period.from;
      const to = f.period.to > following.period.to ? f.period.to : following.period.to;
      out.push({
        period: makePeriod('days', from, to, today),
        start: f.start,
        end: following.end + together[0].length,
      });
      i += 1;
      continue;
    }
    // 'jan to march', 'january till march', 'in jan and feb': one period up to the end of the other.
    const listed = IN_BEFORE.test(text.slice(0, f.start));
    if (
      !lead &&
      !trail &&
      following &&
      (RANGE_TO.test(text.slice(f.end, following.start)) ||
        // 'in jan and march' leaves february out: no one period is both.
        (listed &&
          following.period.from === f.period.to &&
          RANGE_AND.test(text.slice(f.end, following.start)))) &&
      !COMPARING.test(text) &&
      f.period.unit !== 'days' &&
      following.period.unit !== 'days' &&
      f.period.from <= today &&
      following.period.from > f.period.from
    ) {
      let last = following;
      // 'in jan, feb and march': each further month of the list that follows on is taken in.
      for (let next = sorted[i + 2]; listed && next; next = sorted[i + 2]) {
        if (
          next.period.unit === 'days' ||
          next.period.from !== last.period.to ||
          !RANGE_AND.test(text.slice(last.end, next.start))
        )
          break;
        last = next;
        i += 1;
      }
      const tail = RANGE_END.exec(text.slice(last.end));
      out.push({
        period: makePeriod('days', f.period.from, last.period.to, today),
        start: f.start,
        end: last.end + (tail?.[0].length ?? 0),
      });
      i += 1;
      continue;
    }
    if (
      (!lead && !trail) ||
      f.period.unit === 'days' ||
      f.period.from > today ||
      THAN_AFTER.test(text.slice(afterTrail))
    ) {
      out.push(f);
      continue;
    }
    const start = lead ? lead.index : f.start;
    const next = sorted[i + 1];
    const joined = next !== undefined && RANGE_JOIN.test(text.slice(afterTrail, next.start));
    if (
      (lead?.[0].startsWith('from') || lead?.[0].startsWith('between')) &&
      f.period.unit !== 'day' &&
      !joined &&
      !ONWARDS.test(text.slice(f.end))
    ) {
      out.push(f);
      continue;
    }
    if (
      next &&
      RANGE_JOIN.test(text.slice(afterTrail, next.start)) &&
      next.period.from >= f.period.from
    ) {
      const tail = RANGE_END.exec(text.slice(next.end));
      const end = next.end + (tail?.[0].length ?? 0);
      out.push({ period: makePeriod('days', f.period.from, next.period.to, today), start, end });
      i += 1;
      continue;
    }
    const now = UP_TO_NOW.exec(text.slice(afterTrail)) ?? ONWARDS.exec(text.slice(afterTrail));
    const end = afterTrail + (now?.[0].length ?? 0);
    out.push({
      period: makePeriod('days', f.period.from, addIsoDays(today, 1), today),
      start,
      end,
    });
  }
  return out;
}

const HINDI_PAST =
  /\b(?:hua|hui|hue|gaya|gayi|gaye|kiya|kiye|tha|thi|the|diya|diye|liya|liye|kharcha|kharch|kharche|spent|paid|did|was)\b/;

// 'what is due on the 28th': a payment's day is the one ahead.
const DUE_AHEAD =
  /\b(?:due|upcoming|next|coming|scheduled|planned|bharna|bharni|dena hai|katega|kategi|renews?|adakk[a-z]*|adakkan[a-z]*)\b|അടയ്ക്ക|അടക്ക/;

// '10 muthal': a bare number that a period runs from is a day of the month; so is one with the
// Malayalam dative ('15-nu', '15-ന്'), unless it is a sum spends are over ('500-nu mele').
const DAY_OF_MONTH =
  /\b(\d{1,2})\s+ko\b|\b(\d{1,2})(?:st|nd|rd|th)(?![a-z0-9])|\b(\d{1,2})\s*(?:-?\s*(?:(?:aa?m\s+)?(?:tarikh|tareekh|taarikh|tharikh|thaarikh|tarik|th?ee?yath?i|theeyadhi|thiyadhi)|date)\b|-?\s*ാം തീയതി)|\b(\d{1,2})(?=\s+(?:muthal|muthale|thottu)\b|\s*(?:മുതൽ|തൊട്ട്))|\b(\d{1,2})\s*(?:nu|inu|ന്|നു)(?![a-z])(?![\u0D00-\u0D7F])(?!\s*(?:mele|mukalil|above|over|kooduthal|മുകളിൽ|മേലെ|കൂടുതൽ))/g;

// 'last month on the 12th', '12th of last month', 'pichle mahine 14 tarikh ko', 'kazhinja maasam
// 14-nu': a day of the month a period names. A bare number counts as the day only with an ending
// ('14 nu', '14 ko'); 'last month 5 biggest' asks for five spends.
const DAY_MONTH_GAP = /^[\u0D00-\u0D7F]*\s*(?:on|of|in|ko|ka|ke|ki)?\s*(?:the)?\s*$/;
const BARE_DAY_AFTER =
  /^[\u0D00-\u0D7F]*\s*(?:on\s+)?(?:the\s+)?(\d{1,2})\s*(?:nu|inu|ne|ko|ന്|നു|ന്റെ)(?![a-z0-9])(?![\u0D00-\u0D7F])/;

function dayInNamedMonth(
  text: string,
  found: FoundPeriod[],
  daysOfMonth: Map<FoundPeriod, number>,
  today: string,
): void {
  for (const month of found.filter((f) => f.period.unit === 'month')) {
    const bare = BARE_DAY_AFTER.exec(text.slice(month.end));
    const day = [...daysOfMonth.keys()].find((d) =>
      DAY_MONTH_GAP.test(
        d.start >= month.end ? text.slice(month.end, d.start) : text.slice(d.end, month.start),
      ),
    );
    const dayNumber = day ? daysOfMonth.get(day) : bare ? Number(bare[1]) : undefined;
    if (dayNumber === undefined) continue;
    const iso = resolveDay(
      Number(month.period.from.slice(5, 7)),
      dayNumber,
      Number(month.period.from.slice(0, 4)),
      today,
    );
    if (iso === undefined) continue;
    const start = Math.min(month.start, day?.start ?? month.start);
    const end = Math.max(month.end + (day ? 0 : (bare?.[0].length ?? 0)), day?.end ?? 0);
    found.splice(found.indexOf(month), 1, { period: dayPeriod(iso, today), start, end });
    if (day) {
      found.splice(found.indexOf(day), 1);
      daysOfMonth.delete(day);
    }
  }
}

const ALL_TIME =
  /\b(?:lifetime|life time|since (?:the )?(?:start|beginning)|from the (?:start|beginning)|shuru se|thudakkam muthal|in total|overall|all time|all-time|ever|till now|till date|so far|until now|aake|aakey|ake|motham|mottham|mothham|mothom|ithu vare|ithuvare|ithu vareyum|ab tak|abhi tak|aaj tak|ab tak ka total|innu vare|ippo vare|ippol vare)\b|ഇന്ന് വരെ|ഇന്നുവരെ|ആകെ|മൊത്തം|ഇതുവരെ|ഇത് വരെ/;

/** Every day up to today. */
export function allTime(today: string): Period {
  return { unit: 'days', from: '1000-01-01', to: addIsoDays(today, 1), label: 'in all' };
}
