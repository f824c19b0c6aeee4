import { formatRupees, stringHash, type DebtType, type Debts, type Person } from '@penvora/core';

import { colors } from '../../theme';

/** The entry types with what the user calls them, in the order they are offered. */
export const DEBT_TYPE_LABELS: readonly (readonly [DebtType, string])[] = [
  ['lent', 'I lent'],
  ['borrowed', 'I borrowed'],
  ['got_back', 'They paid me back'],
  ['paid_back', 'I paid them back'],
];

export function debtTypeLabel(type: string): string {
  return DEBT_TYPE_LABELS.find(([value]) => value === type)?.[1] ?? type;
}

/** "owes you ₹500", "you owe ₹250.50" or "all settled". */
export function personStatus(person: Pick<Person, 'balance'>): string {
  if (person.balance > 0) return `owes you ${formatRupees(person.balance)}`;
  if (person.balance < 0) return `you owe ${formatRupees(-person.balance)}`;
  return 'all settled';
}

export function personStatusColor(balance: number): string {
  if (balance > 0) return colors.income;
  if (balance < 0) return colors.warning;
  return colors.secondaryText;
}

const AVATAR_PALETTE = ['#5C6BC0', '#26A69A', '#EF6C00', '#AB47BC', '#42A5F5', '#EC407A'];

function nameKey(name: string): string {
  return name.trim().toLowerCase();
}

/** A person's colour, the same wherever and however their name is written. */
export function avatarColor(name: string): string {
  return AVATAR_PALETTE[stringHash(nameKey(name)) % AVATAR_PALETTE.length]!;
}

/** The first character of the trimmed name, upper-cased; "?" for no name. */
export function avatarLetter(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The person of this name, trimmed and in any letter case. */
export function findPerson(debts: Debts, name: string): Person | undefined {
  const key = nameKey(name);
  return debts.people.find((person) => nameKey(person.name) === key);
}

/** Up to 6 people whose name contains the typed text, leaving out the one it already names. */
export function nameSuggestions(debts: Debts, typed: string): Person[] {
  const text = typed.trim().toLowerCase();
  return debts.people
    .filter((person) => {
      const lower = person.name.toLowerCase();
      return lower.includes(text) && lower !== text;
    })
    .slice(0, 6);
}

/** The entry that clears a balance: what they pay back, or what the user pays back. */
export function settleUp(balance: number): { type: DebtType; amount: number } {
  return { type: balance > 0 ? 'got_back' : 'paid_back', amount: Math.abs(balance) };
}
