// The confirmation lines shown after an entry is saved: short, lower-case, in the user's terms,
// naming the account only when the user has more than one.
import {
  formatClock,
  formatDate,
  formatRupees,
  isoDate,
  parseIsoDate,
  type AgentResult,
  type DebtEntry,
  type Goal,
  type GoalEntry,
  type Kind,
  type Open,
  type Schedule,
  type SpendLine,
} from '@penvora/core';

import { budgetWarnings } from '../ledger/budgetRules';
import type { Ledger } from '../ledger/Ledger';

/** A saved line to confirm: a parser line, or one made from a saved transaction (maybe undated). */
export type MessageLine = Omit<SpendLine, 'date' | 'kind'> & {
  readonly date?: Date;
  readonly kind: Open<Kind>;
};

/** What the messages need of the ledger: the account count and the budgets. */
export type MessageLedger = Pick<Ledger, 'accounts' | 'budgetFor'>;

function todayIso(): string {
  return isoDate(new Date());
}

/** Absent and blank texts both mean "none". */
function present(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** "spend ₹450 for pizza from HDFC on 19 Mar 2026"; the day is left out for today. */
export function spendMessage(line: MessageLine, today: string = todayIso()): string {
  const income = line.kind === 'income';
  const verb = income ? 'received' : line.kind === 'expense' ? 'spend' : 'saved';
  const accountPart = present(line.accountName)
    ? `${income ? ' to ' : ' from '}${line.accountName}`
    : '';
  const text = `${verb} ${formatRupees(line.amount)} for ${line.reason}${accountPart}`;
  if (line.date === undefined) return text;
  const day = isoDate(line.date);
  return day === today ? text : `${text} on ${formatDate(day)}`;
}

export function spendMessages(lines: readonly MessageLine[], today: string = todayIso()): string {
  return lines.map((line) => spendMessage(line, today)).join('\n');
}

export function debtMessage(entry: DebtEntry, accountName?: string): string {
  const amount = formatRupees(entry.amount);
  const moneyIn = entry.type === 'borrowed' || entry.type === 'got_back';
  const accountPart = present(accountName) ? `${moneyIn ? ' to ' : ' from '}${accountName}` : '';
  switch (entry.type) {
    case 'lent':
      return `lent ${amount} to ${entry.person}${accountPart}`;
    case 'borrowed':
      return `borrowed ${amount} from ${entry.person}${accountPart}`;
    case 'got_back':
      return `${entry.person} paid back ${amount}${accountPart}`;
    case 'paid_back':
      return `paid back ${amount} to ${entry.person}${accountPart}`;
    default:
      return `saved ${amount} with ${entry.person}${accountPart}`;
  }
}

/** The goal's `saved` is the total after the entry, as the backend returns it. */
export function goalMessage(goal: Goal, entry?: GoalEntry): string {
  const amount = entry === undefined ? '' : formatRupees(Math.abs(entry.amount));
  if (entry !== undefined && entry.amount < 0) {
    return `took ${amount} out of ${goal.name} · ${formatRupees(goal.saved)} saved`;
  }
  if (goal.saved < goal.targetAmount) {
    return `added ${amount} to ${goal.name} · ${formatRupees(goal.saved)} of ${formatRupees(goal.targetAmount)}`;
  }
  return `added ${amount} to ${goal.name} · goal reached!`;
}

export function scheduleMessage(
  schedule: Schedule,
  accountName?: string,
  today: string = todayIso(),
): string {
  const amount = formatRupees(schedule.amount);
  const what = present(schedule.note) ? schedule.note : schedule.categoryName;
  const income = schedule.kind === 'income';
  const verb = income ? 'get' : 'pay';
  const accountPart = present(accountName) ? `${income ? ' in ' : ' from '}${accountName}` : '';
  const timePart = present(schedule.atTime) ? ` at ${formatClock(schedule.atTime)}` : '';
  if (schedule.repeat === 'monthly') {
    return `every month on the ${_ordinal(schedule.dayOfMonth)}${timePart}: ${verb} ${amount} for ${what}${accountPart}`;
  }
  const when = schedule.nextOn === today ? 'today' : `on ${formatDate(schedule.nextOn)}`;
  return `scheduled: ${verb} ${amount} for ${what}${accountPart} ${when}${timePart}`;
}

/** 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 111th. */
export function _ordinal(n: number): string {
  const lastTwo = Math.abs(n) % 100;
  const last = Math.abs(n) % 10;
  let suffix = 'th';
  if (lastTwo < 11 || lastTwo > 13) {
    if (last === 1) suffix = 'st';
    else if (last === 2) suffix = 'nd';
    else if (last === 3) suffix = 'rd';
  }
  return `${n}${suffix}`;
}

/** The account's name when the user has two or more accounts; an empty name counts as none. */
export function _accountLabel(
  name: string | undefined,
  ledger: Pick<Ledger, 'accounts'>,
): string | undefined {
  return ledger.accounts.length >= 2 && present(name) ? name : undefined;
}

/**
 * The whole confirmation for what the backend saved: one line per result, then the budget
 * warnings for the expense categories. Undefined for an empty list; it can be the empty text
 * when nothing gave a line.
 */
export function _messagesFor(
  results: readonly AgentResult[],
  ledger: MessageLedger,
  today: string = todayIso(),
): string | undefined {
  if (results.length === 0) return undefined;
  const expenseCategories = results.flatMap((result) =>
    result.transaction?.kind === 'expense' ? [result.transaction.categoryName] : [],
  );
  const warnings = budgetWarnings(ledger, expenseCategories);
  const lines: string[] = [];
  for (const result of results) {
    if (result.schedule !== undefined) {
      lines.push(
        scheduleMessage(result.schedule, _accountLabel(result.schedule.accountName, ledger), today),
      );
    } else if (result.goal !== undefined) {
      lines.push(goalMessage(result.goal, result.goalEntry));
    } else if (result.debt !== undefined) {
      lines.push(debtMessage(result.debt, _accountLabel(result.debt.accountName, ledger)));
    } else if (result.transaction !== undefined) {
      const tx = result.transaction;
      const accountName = _accountLabel(tx.accountName, ledger);
      const date = parseIsoDate(tx.occurredOn);
      lines.push(
        spendMessage(
          {
            amount: tx.amount,
            reason: present(tx.note) ? tx.note : tx.categoryName,
            category: tx.categoryName,
            kind: tx.kind,
            ...(date !== undefined && { date }),
            ...(accountName !== undefined && { accountName }),
          },
          today,
        ),
      );
    }
  }
  return [...lines, ...warnings].join('\n');
}
