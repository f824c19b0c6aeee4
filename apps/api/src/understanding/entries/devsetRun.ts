import type { Account, Bank, Category, ParsedSpend } from '@penvora/core';
import type { EntryContext } from './context';
import {
  DEV_CUSTOM_CATEGORIES,
  DEV_GOALS,
  DEV_SET,
  DEV_TIME,
  DEV_TODAY,
  type ExpectedEntry,
} from './devset';
import { understandEntries } from './understandEntries';
import { BUILTIN_CATEGORIES } from '../../features/categories/icons';

// Scores the entry rules on the development set: a case counts only when every entry is
// fully right (amount, kind, category, date and any loan, goal or plan part).

const categories: Category[] = [
  ...BUILTIN_CATEGORIES.map((c, i) => ({
    id: `builtin-${i}`,
    name: c.name,
    kind: c.kind,
    custom: false,
  })),
  ...DEV_CUSTOM_CATEGORIES.map((c, i) => ({
    id: `custom-${i}`,
    name: c.name,
    kind: c.kind,
    custom: true,
  })),
];
/**
 * The bankId has to match both the bank's id and the check in bankFor, or the account loses its
 * bank.
 */
const hdfc: Account = {
  id: 'acc-hdfc',
  name: 'HDFC Savings',
  type: 'bank',
  openingBalance: 0,
  bankId: 'hdfc',
  balance: 0,
};
/**
 * Also the context's current account, which is why "350 lunch" can expect Cash without naming it.
 */
const cash: Account = { id: 'acc-cash', name: 'Cash', type: 'cash', openingBalance: 0, balance: 0 };
const hdfcBank: Bank = { id: 'hdfc', name: 'HDFC Bank', short: 'HDFC', color: 0xff004c8f };

export const DEV_CONTEXT: EntryContext = {
  today: DEV_TODAY,
  time: DEV_TIME,
  categories,
  accounts: [hdfc, cash],
  // Cash has no bankId, so it gets undefined.
  bankFor: (account) => (account.bankId === 'hdfc' ? hdfcBank : undefined),
  goals: DEV_GOALS.map((name) => ({ name })),
  account: cash,
};

/**
 * Takes both actual and expected entries, so the two sides of a miss read alike, for example
 * "45000p, expense, Food, 2025-03-20".
 */
function describeEntry(entry: ParsedSpend | ExpectedEntry): string {
  const parts = [`${entry.amount}p`, entry.kind, entry.categoryName, entry.occurredOn];
  if (entry.merchant) parts.push(`merchant ${entry.merchant}`);
  if (entry.debt) parts.push(`${entry.debt.type} ${entry.debt.person}`);
  if (entry.goal) parts.push(`${entry.goal.action} ${entry.goal.name}`);
  if (entry.schedule) {
    const s = entry.schedule;
    parts.push(
      `${s.repeat} day ${s.dayOfMonth} next ${s.nextOn}${s.atTime ? ` at ${s.atTime}` : ''}`,
    );
  }
  return parts.join(', ');
}

/**
 * Compares JSON text, so key order counts and both sides must be built alike. Two undefined values
 * are equal; undefined against an object is not.
 */
function same<T>(a: T | undefined, b: T | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A merchant or account is checked only if the case gives one, but an unexpected loan, goal or
 * plan fails the match.
 */
function entryMatches(actual: ParsedSpend, expected: ExpectedEntry): boolean {
  // Copies just the compared fields, in the key order the expected plans use, so further fields on
  // the actual plan cannot cause a miss.
  const schedule = actual.schedule && {
    repeat: actual.schedule.repeat,
    dayOfMonth: actual.schedule.dayOfMonth,
    nextOn: actual.schedule.nextOn,
    ...(actual.schedule.atTime !== undefined && { atTime: actual.schedule.atTime }),
  };
  return (
    actual.amount === expected.amount &&
    actual.kind === expected.kind &&
    actual.categoryName === expected.categoryName &&
    actual.occurredOn === expected.occurredOn &&
    (expected.merchant === undefined || actual.merchant === expected.merchant) &&
    (expected.accountName === undefined || actual.accountName === expected.accountName) &&
    same(actual.debt && { type: actual.debt.type, person: actual.debt.person }, expected.debt) &&
    same(actual.goal && { name: actual.goal.name, action: actual.goal.action }, expected.goal) &&
    same(schedule, expected.schedule)
  );
}

export interface DevMiss {
  readonly text: string;
  readonly expected: string[];
  readonly actual: string[];
}

export interface LanguageScore {
  readonly total: number;
  readonly right: number;
}

export interface DevScore {
  readonly total: number;
  readonly right: number;
  readonly misses: DevMiss[];
  /** Totals per language form, in the order the forms first appear. */
  readonly byLanguage: Readonly<Record<string, LanguageScore>>;
}

/** One case of an entry set: a text and every entry it must give, in order. */
export interface EntryCase {
  readonly text: string;
  readonly language: string;
  readonly entries: readonly ExpectedEntry[];
}

/**
 * The length check comes first so that surplus entries fail. With nothing expected and nothing
 * found, every() on the empty list is true and the case is right.
 */
export function caseIsRight(devCase: EntryCase, actual: readonly ParsedSpend[]): boolean {
  return (
    actual.length === devCase.entries.length &&
    devCase.entries.every((expected, i) => {
      const entry = actual[i];
      return entry !== undefined && entryMatches(entry, expected);
    })
  );
}

/**
 * Scores any set of entry cases over the development fixture (today Thursday 2025-03-20
 * 14:30): a case counts only when it gives exactly the expected entries, each fully right.
 */
export function scoreEntryCases(
  cases: readonly EntryCase[],
  understand = understandEntries,
): DevScore {
  const misses: DevMiss[] = [];
  const byLanguage: Record<string, { total: number; right: number }> = {};
  for (const devCase of cases) {
    const actual = understand(devCase.text, DEV_CONTEXT);
    // The tally is the same object that byLanguage holds, so the increments below reach the
    // result.
    const tally = (byLanguage[devCase.language] ??= { total: 0, right: 0 });
    tally.total += 1;
    if (caseIsRight(devCase, actual)) {
      tally.right += 1;
    } else {
      misses.push({
        text: devCase.text,
        expected: devCase.entries.map(describeEntry),
        actual: actual.map(describeEntry),
      });
    }
  }
  // Each wrong case adds exactly one miss, so the right count follows by subtraction.
  return { total: cases.length, right: cases.length - misses.length, misses, byLanguage };
}

export function scoreDevSet(understand = understandEntries): DevScore {
  return scoreEntryCases(DEV_SET, understand);
}

/** '251/264 (95.1%); en 80/82, hinglish 60/62, …' */
export function describeScore(score: DevScore): string {
  // The floor of 1 turns an empty set into 0.0% instead of NaN; 80 of 82 gives 97.6%.
  const percent = (right: number, total: number) =>
    `${((100 * right) / Math.max(total, 1)).toFixed(1)}%`;
  const languages = Object.entries(score.byLanguage)
    .map(
      ([language, tally]) =>
        `${language} ${tally.right}/${tally.total} (${percent(tally.right, tally.total)})`,
    )
    .join(', ');
  return `${score.right}/${score.total} (${percent(score.right, score.total)}); ${languages}`;
}

/**
 * An empty side joins to an empty string and is shown as "nothing". No misses give an empty
 * string.
 */
export function describeMisses(misses: readonly DevMiss[]): string {
  return misses
    .map(
      (miss) =>
        `"${miss.text}"\n  expected: ${miss.expected.join(' | ') || 'nothing'}\n  actual:   ${miss.actual.join(' | ') || 'nothing'}`,
    )
    .join('\n');
}
