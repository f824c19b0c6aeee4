/*
 * Builds complete records from a few fields: the defaults come first and the given fields are
 * spread over them, so a given value wins.
 */
import type { Account, Bank, Category, TransactionItem } from '@penvora/core';

// Small record builders for screen tests: only what a case cares about needs spelling out.

let nextId = 1;

export function transaction(fields: Partial<TransactionItem> = {}): TransactionItem {
  // The counter is shared by the whole module and moves only when no id is given, so tests should
  // not rely on a particular generated id.
  const id = fields.id ?? `t${nextId++}`;
  return {
    id,
    accountId: 'a-cash',
    accountName: 'Cash',
    categoryId: 'c-food',
    categoryName: 'Food',
    amount: 45000,
    kind: 'expense',
    occurredOn: '2025-03-05',
    ...fields,
  };
}

export function category(fields: Partial<Category> & Pick<Category, 'id' | 'name'>): Category {
  return { kind: 'expense', custom: false, ...fields };
}

export function account(fields: Partial<Account> & Pick<Account, 'id' | 'name'>): Account {
  return { type: 'cash', openingBalance: 0, balance: 0, ...fields };
}

export function bank(fields: Partial<Bank> & Pick<Bank, 'id' | 'name'>): Bank {
  return { short: '', color: 0xff3a3a3c, ...fields };
}
