// Icon keys. The app draws each key with a glyph of its own; no key has an image address yet.

import type { Kind } from '@penvora/core';

/** The built-in categories in the order they are listed, each with its icon key. */
export const BUILTIN_CATEGORIES: ReadonlyArray<{
  name: string;
  kind: Kind;
  icon: string;
}> = Object.freeze([
  { name: 'Food', kind: 'expense', icon: 'food' },
  { name: 'Groceries', kind: 'expense', icon: 'groceries' },
  { name: 'Chai & coffee', kind: 'expense', icon: 'chai-coffee' },
  { name: 'Transport', kind: 'expense', icon: 'transport' },
  { name: 'Fuel', kind: 'expense', icon: 'fuel' },
  { name: 'Travel', kind: 'expense', icon: 'travel' },
  { name: 'Rent', kind: 'expense', icon: 'rent' },
  { name: 'Home', kind: 'expense', icon: 'home' },
  { name: 'Bills', kind: 'expense', icon: 'bills' },
  { name: 'Recharge', kind: 'expense', icon: 'recharge' },
  { name: 'Subscriptions', kind: 'expense', icon: 'subscriptions' },
  { name: 'Shopping', kind: 'expense', icon: 'shopping' },
  { name: 'Personal care', kind: 'expense', icon: 'personal-care' },
  { name: 'Health', kind: 'expense', icon: 'health' },
  { name: 'Insurance', kind: 'expense', icon: 'insurance' },
  { name: 'Education', kind: 'expense', icon: 'education' },
  { name: 'Kids', kind: 'expense', icon: 'kids' },
  { name: 'Pets', kind: 'expense', icon: 'pets' },
  { name: 'Entertainment', kind: 'expense', icon: 'entertainment' },
  { name: 'Gifts', kind: 'expense', icon: 'gifts' },
  { name: 'EMI', kind: 'expense', icon: 'emi' },
  { name: 'Investments', kind: 'expense', icon: 'investments' },
  { name: 'Other', kind: 'expense', icon: 'other' },
  { name: 'Salary', kind: 'income', icon: 'salary' },
  { name: 'Business', kind: 'income', icon: 'business' },
  { name: 'Freelance', kind: 'income', icon: 'freelance' },
  { name: 'Interest', kind: 'income', icon: 'interest' },
  { name: 'Refund', kind: 'income', icon: 'refund' },
  { name: 'Rental income', kind: 'income', icon: 'rental-income' },
  { name: 'Other income', kind: 'income', icon: 'other-income' },
]);

/** Where a deleted category's transactions go, by kind. */
export const FALLBACK_CATEGORY = { expense: 'Other', income: 'Other income' } as const;

/** Every icon key a category may have, in the order the picker shows them. */
export const ICON_KEYS: readonly string[] = Object.freeze([
  ...BUILTIN_CATEGORIES.map((category) => category.icon),
  'lent',
  'borrowed',
]);

const iconKeys: ReadonlySet<string> = new Set(ICON_KEYS);

export function isIconKey(key: string): boolean {
  return iconKeys.has(key);
}
