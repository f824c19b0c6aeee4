import type { Account, Bank, Category, ParsedSpend } from '@penvora/core';
import type { EntryContext } from './context';
import {
  DEV_CUSTOM_CATEGORIES,
  DEV_GOALS,
  DEV_SET,
  DEV_TIME,
  DEV_TODAY,
  type DevCase,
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
const hdfc: Account = {
  id: 'acc-hdfc',
  name: 'HDFC Savings',
  type: 'bank',
  openingBalance: 0,
  bankId: 'hdfc',
  balance: 0,
};
const cash: Account = { id: 'acc-cash', name: 'Cash', type: 'cash', openingBalance: 0, balance: 0 };
const hdfcBank: Bank = { id: 'hdfc', name: 'HDFC Bank', short: 'HDFC', color: 0xff004c8f };

export const DEV_CONTEXT: EntryContext = {
  today: DEV_TODAY,
  time: DEV_TIME,
  categories,
  accounts: [hdfc, cash],
  bankFor: (account) => (account.bankId === 'hdfc' ? hdfcBank : undefined),
  goals: DEV_GOALS.map((name) => ({ name })),
  account: cash,
};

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

function same<T>(a: T | undefined, b: T | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function entryMatches(actual: ParsedSpend, expected: ExpectedEntry): boolean {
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

export interface DevScore {
  readonly total: number;
  readonly right: number;
  readonly misses: DevMiss[];
}

export function caseIsRight(devCase: DevCase, actual: readonly ParsedSpend[]): boolean {
  return (
    actual.length === devCase.entries.length &&
    devCase.entries.every((expected, i) => {
      const entry = actual[i];
      return entry !== undefined && entryMatches(entry, expected);
    })
  );
}

export function scoreDevSet(understand = understandEntries): DevScore {
  const misses: DevMiss[] = [];
  for (const devCase of DEV_SET) {
    const actual = understand(devCase.text, DEV_CONTEXT);
    if (!caseIsRight(devCase, actual)) {
      misses.push({
        text: devCase.text,
        expected: devCase.entries.map(describeEntry),
        actual: actual.map(describeEntry),
      });
    }
  }
  return { total: DEV_SET.length, right: DEV_SET.length - misses.length, misses };
}

export function describeMisses(misses: readonly DevMiss[]): string {
  return misses
    .map(
      (miss) =>
        `"${miss.text}"\n  expected: ${miss.expected.join(' | ') || 'nothing'}\n  actual:   ${miss.actual.join(' | ') || 'nothing'}`,
    )
    .join('\n');
}
