import { addIsoDays, formatDate, formatRupees } from '@penvora/core';
import type { Period } from '../../understanding/questions/periods';
import type { AskAnswerRecord, AskItemRecord, AskPointRecord } from './schemas';
import type { TransactionRow } from './queries';

// Small pieces shared by the answers: money and date texts, lists of names, answer records.

export const rupees = formatRupees;

/** ' this month', ' in March 2025', or '' for all time: put straight after a verb phrase. */
export function during(period: Period | undefined): string {
  return period ? ` ${period.label}` : '';
}

/** 'Food', 'Food and Rent', 'Food, Rent and Fuel' */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1] ?? ''}`;
}

export function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** 'swiggy' -> 'Swiggy', 'big bazaar' -> 'Big Bazaar' */
export function titleCase(words: string): string {
  return words.replace(
    /(^|\s)([a-z])/g,
    (_m, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

export function sentence(text: string): string {
  const trimmed = text.trim();
  return trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
}

export function answer(
  intent: string,
  text: string,
  options: { period?: Period; items?: AskItemRecord[]; chart?: AskPointRecord[] } = {},
): AskAnswerRecord {
  const plan = options.period
    ? { intent, from: options.period.from, to: addIsoDays(options.period.to, -1) }
    : { intent };
  return { answer: sentence(text), plan, items: options.items ?? [], chart: options.chart ?? [] };
}

export function transactionItem(row: TransactionRow): AskItemRecord {
  const label = row.note ?? row.categoryName;
  return {
    label,
    value: row.amount,
    detail: `${formatDate(row.occurredOn)} · ${row.note ? `${row.categoryName} · ` : ''}${row.accountName}`,
    categoryName: row.categoryName,
    kind: row.kind,
    ...(row.categoryIcon !== null && { iconKey: row.categoryIcon }),
  };
}
