import {
  MONTH_ABBREVIATIONS,
  addDays,
  localDate,
  startOfDay,
  type TransactionItem,
} from '@penvora/core';

/** "TODAY", "YESTERDAY" or a day and month such as "5 JAN"; a text that is no date stays as it is. */
export function dayHeading(occurredOn: string, now: Date): string {
  const parts = occurredOn.split('-');
  if (parts.length !== 3 || !parts.every((part) => /^[+-]?\d+$/.test(part))) return occurredOn;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  const date = localDate(year, month, day);
  const today = startOfDay(now);
  // Calendar days, so a daylight-saving night does not lose "YESTERDAY".
  if (date.getTime() === today.getTime()) return 'TODAY';
  if (date.getTime() === addDays(today, -1).getTime()) return 'YESTERDAY';
  return `${date.getDate()} ${(MONTH_ABBREVIATIONS[date.getMonth()] ?? '').toUpperCase()}`;
}

export interface OperationGroup {
  readonly heading: string;
  readonly transactions: readonly TransactionItem[];
}

/** Neighbours with the same heading share a group; the same day further down opens another. */
export function operationGroups(
  transactions: readonly TransactionItem[],
  now: Date,
): OperationGroup[] {
  const groups: { heading: string; transactions: TransactionItem[] }[] = [];
  // A page holds many rows of few days: each day's heading is worked out once.
  const headings = new Map<string, string>();
  for (const transaction of transactions) {
    let heading = headings.get(transaction.occurredOn);
    if (heading === undefined) {
      heading = dayHeading(transaction.occurredOn, now);
      headings.set(transaction.occurredOn, heading);
    }
    const last = groups[groups.length - 1];
    if (last !== undefined && last.heading === heading) {
      last.transactions.push(transaction);
    } else {
      groups.push({ heading, transactions: [transaction] });
    }
  }
  return groups;
}
