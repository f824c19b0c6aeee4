/*
 * Reads one user's transactions, debts and goal entries, adds them up in memory and expects the
 * stored sums to equal the results. The reads run one after another outside a transaction, so call
 * it only once the writes under test have finished; a write in between could make matching data
 * look different.
 */
import { expect } from 'vitest';
import type { TestApp } from './harness';

// The running sums (account movements, month totals, goal savings) recomputed from the rows they
// sum, straight from the database, for tests that hammer the writes.

function add(map: Map<string, number>, key: string, amount: number): void {
  // A key not seen before starts from 0.
  map.set(key, (map.get(key) ?? 0) + amount);
}

/**
 * Debt types that raise the account's movement; any other type lowers it.
 */
const comingIn = new Set(['borrowed', 'got_back']);

export async function expectTotalsMatchRows(t: TestApp, userId: string): Promise<void> {
  const db = t.deps.db;
  const transactions = await db
    .selectFrom('transactions')
    .select(['account_id', 'category_id', 'amount', 'kind', 'occurred_on'])
    .where('user_id', '=', userId)
    .execute();
  const debts = await db
    .selectFrom('debts')
    .select(['account_id', 'amount', 'type'])
    .where('user_id', '=', userId)
    .execute();
  const movements = new Map<string, number>();
  const months = new Map<string, number>();
  for (const row of transactions) {
    // An income of 500 and an expense of 200 give a movement of 300. The opening balance is no
    // part of it.
    add(movements, row.account_id, row.kind === 'income' ? row.amount : -row.amount);
    // The key is the month and the category, so a row of 2026-03-14 counts under "2026-03" and its
    // category id. Amounts go in unsigned, whatever the kind.
    add(months, `${row.occurred_on.slice(0, 7)} ${row.category_id}`, row.amount);
  }
  for (const row of debts) {
    // A debt without an account moves no balance.
    if (row.account_id !== null)
      add(movements, row.account_id, comingIn.has(row.type) ? row.amount : -row.amount);
  }
  const accounts = await db
    .selectFrom('accounts')
    .select(['id', 'movement'])
    .where('user_id', '=', userId)
    .execute();
  expect(Object.fromEntries(accounts.map((a) => [a.id, a.movement])), 'account movements').toEqual(
    Object.fromEntries(accounts.map((a) => [a.id, movements.get(a.id) ?? 0])),
  );

  const totals = await db
    .selectFrom('month_totals')
    .select(['month', 'category_id', 'total'])
    .where('user_id', '=', userId)
    .execute();
  const stored = new Map<string, number>();
  // Zero totals are dropped here and from the expected map below, so a stored row that has gone
  // back to 0 equals having no row.
  for (const row of totals)
    if (row.total !== 0) add(stored, `${row.month} ${row.category_id}`, row.total);
  const expected = new Map([...months].filter(([, total]) => total !== 0));
  expect(Object.fromEntries(stored), 'month totals').toEqual(Object.fromEntries(expected));

  const entries = await db
    .selectFrom('goal_entries')
    .select(['goal_id', 'amount'])
    .where('user_id', '=', userId)
    .execute();
  const saved = new Map<string, number>();
  for (const row of entries) add(saved, row.goal_id, row.amount);
  const goals = await db
    .selectFrom('goals')
    .select(['id', 'saved'])
    .where('user_id', '=', userId)
    .execute();
  expect(Object.fromEntries(goals.map((g) => [g.id, g.saved])), 'goal savings').toEqual(
    Object.fromEntries(goals.map((g) => [g.id, saved.get(g.id) ?? 0])),
  );
  // Matching sums can still both be negative, so this is checked on its own.
  for (const goal of goals) expect(goal.saved).toBeGreaterThanOrEqual(0);
}
