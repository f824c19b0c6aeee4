import {
  formatClock,
  formatDate,
  parseMoney,
  ParsedSpend,
  type Category,
  type Kind,
} from '@penvora/core';

import { _ordinal } from '../messages';

/** The sheet's own list: entries without an account are paid from the page's account. */
export function reviewItems(proposed: readonly ParsedSpend[], accountId: string): ParsedSpend[] {
  return proposed.map((spend) => (spend.accountId === undefined ? { ...spend, accountId } : spend));
}

/** The short line under the amount for planned, lent and goal entries; none for plain ones. */
export function reviewBadge(spend: ParsedSpend, today: string): string | undefined {
  const { schedule, debt, goal } = spend;
  if (schedule !== undefined) {
    const at = schedule.atTime !== undefined ? ` at ${formatClock(schedule.atTime)}` : '';
    if (schedule.repeat === 'monthly')
      return `Every month on the ${_ordinal(schedule.dayOfMonth)}${at}`;
    const when = schedule.nextOn === today ? 'today' : formatDate(schedule.nextOn);
    return `Planned for ${when}${at}`;
  }
  if (debt !== undefined) {
    switch (debt.type) {
      case 'lent':
        return `Lent to ${debt.person}`;
      case 'borrowed':
        return `Borrowed from ${debt.person}`;
      case 'got_back':
        return `${debt.person} paid you back`;
      default:
        return `Paid back ${debt.person}`;
    }
  }
  if (goal !== undefined) {
    return goal.action === 'add' ? `Add to ${goal.name}` : `Take out of ${goal.name}`;
  }
  return undefined;
}

/** The icon key a card shows instead of its category's, for goal and debt entries. */
export function reviewIconKey(spend: ParsedSpend): string | undefined {
  if (spend.goal !== undefined) return 'goal-target';
  if (spend.debt !== undefined) return spend.kind === 'income' ? 'borrowed' : 'lent';
  return undefined;
}

const sameName = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/**
 * Expense becomes income and back, with the category of the same name in the new kind, else
 * the "other" one, else the first; unchanged when the user has no category of that kind.
 */
export function flipKind(spend: ParsedSpend, categories: readonly Category[]): ParsedSpend {
  const kind: Kind = spend.kind === 'income' ? 'expense' : 'income';
  const candidates = categories.filter((category) => category.kind === kind);
  const other = kind === 'income' ? 'other income' : 'other';
  const pick =
    candidates.find((category) => sameName(category.name, spend.categoryName)) ??
    candidates.find((category) => sameName(category.name, other)) ??
    candidates[0];
  if (pick === undefined) return spend;
  return ParsedSpend.copyWith(spend, { kind, categoryId: pick.id, categoryName: pick.name });
}

/** The amount typed in the dialog, commas allowed; none when unreadable or zero. */
export function readAmount(text: string): number | undefined {
  const amount = parseMoney(text.replaceAll(',', '').trim());
  return amount !== undefined && amount > 0 ? amount : undefined;
}
