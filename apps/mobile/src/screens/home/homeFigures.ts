import {
  calendarDaysBetween,
  formatClock,
  formatDate,
  formatMoney,
  parseIsoDate,
  type Account,
  type CategoryTotal,
  type Schedule,
  type Summary,
  type TransactionItem,
} from '@penvora/core';

/** Colours of the spend bar's segments, used in turn. */
export const spendBarColors = ['#7C5CFF', '#F05555', '#3DDC6E', '#F5C451', '#4C8DFF'] as const;

/** '₹1,234.50', or '- ₹1,234.50' below zero. */
export function balanceText(paise: number): string {
  return paise < 0 ? `- ₹${formatMoney(-paise)}` : `₹${formatMoney(paise)}`;
}

/**
 * The month's income minus its spending: of every account from the summary, or of one
 * account from the month's transactions.
 */
export function monthNet(
  summary: Summary,
  monthTransactions: readonly TransactionItem[],
  selected: Account | undefined,
): number {
  if (selected === undefined) return summary.monthIncome - summary.monthExpense;
  let net = 0;
  for (const transaction of monthTransactions) {
    if (transaction.accountId !== selected.id) continue;
    // A kind this app does not know moves neither way.
    if (transaction.kind === 'income') net += transaction.amount;
    else if (transaction.kind === 'expense') net -= transaction.amount;
  }
  return net;
}

/** '+ ₹1,250.00 this month' or '- ₹80.00 this month'. */
export function monthNetText(net: number): string {
  return `${net >= 0 ? '+ ₹' : '- ₹'}${formatMoney(Math.abs(net))} this month`;
}

export interface SpendSegment {
  readonly categoryId: string;
  readonly weight: number;
  readonly color: string;
}

/**
 * The spend bar's segments: the first five expense categories that have spending, in the
 * summary's order. Each gets at least 14 of about 100 parts so that small ones stay visible.
 */
export function spendSegments(categories: readonly CategoryTotal[]): SpendSegment[] {
  const kept = categories
    .filter((category) => category.kind === 'expense' && category.total >= 1)
    .slice(0, 5);
  const sum = kept.reduce((total, category) => total + category.total, 0);
  return kept.map((category, index) => ({
    categoryId: category.categoryId,
    weight: sum > 0 ? Math.max(14, Math.round((100 * category.total) / sum)) : 1,
    color: spendBarColors[index % spendBarColors.length] ?? spendBarColors[0],
  }));
}

/** When a plan is next due: 'Today', 'Tomorrow · 6:00 PM', 'In 3 days', '12 Apr'. */
export function nextPaymentWhen(schedule: Schedule, now: Date): string {
  const suffix = schedule.atTime !== undefined ? ` · ${formatClock(schedule.atTime)}` : '';
  const due = parseIsoDate(schedule.nextOn);
  if (due === undefined) return schedule.nextOn;
  const days = calendarDaysBetween(now, due);
  let when: string;
  if (days <= 0) when = 'Today';
  else if (days === 1) when = 'Tomorrow';
  else if (days <= 6) when = `In ${days} days`;
  else when = formatDate(schedule.nextOn).replace(/ \d{4}$/, '');
  return when + suffix;
}
