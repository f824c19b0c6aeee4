/*
 * Runs a real Ledger and FinanceApi against an in-memory backend, so only the HTTP layer is faked.
 * Each request passes from the ledger through the API to one route function, which reads and
 * changes a single state object. Tests hold that same object: they script answers or data before a
 * call and inspect what was posted or stored after it. The API and the ledger share one fixed
 * clock, so dates come out the same on every run.
 */
import {
  Bank,
  type Account,
  type Budget,
  type Category,
  type Goal,
  type ParsedSpend,
  type TransactionItem,
} from '@penvora/core';

import { FinanceApi } from '../api/FinanceApi';
import { CategoryIconRegistry } from './categoryIcons';
import { Ledger } from './Ledger';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { FakeHttp } from '../platform/http.fake';
import { HttpConnectionError } from '../platform/httpErrors';

// A small backend for the tests of quick entry and payment review: it keeps accounts, categories, budgets and goals,
// stores posted transactions, and lets a test decide what the parser answers.

const BASE = 'https://h/api';

/** 20 March 2026, 10:00 local time. */
export const NOW = new Date(2026, 2, 20, 10, 0);
/**
 * Must stay the same day as NOW, whose month index 2 means March, because the ledger derives its
 * own today from that clock.
 */
export const TODAY = '2026-03-20';

export const cash: Account = {
  id: 'a-cash',
  name: 'Cash',
  type: 'cash',
  openingBalance: 0,
  balance: 0,
};
/**
 * The bankId equals the id of hdfcBank, so this account's bank can be found by id without guessing
 * from its name.
 */
export const hdfc: Account = {
  id: 'a-hdfc',
  name: 'HDFC Savings',
  type: 'bank',
  bankId: 'hdfc',
  openingBalance: 0,
  balance: 0,
};
export const hdfcBank: Bank = { id: 'hdfc', name: 'HDFC Bank', short: 'HDFC', color: 0xff004c8f };

export const food: Category = { id: 'c-food', name: 'Food', kind: 'expense', custom: false };
export const transport: Category = {
  id: 'c-transport',
  name: 'Transport',
  kind: 'expense',
  custom: false,
};
export const other: Category = { id: 'c-other', name: 'Other', kind: 'expense', custom: false };
export const salary: Category = { id: 'c-salary', name: 'Salary', kind: 'income', custom: false };
export const otherIncome: Category = {
  id: 'c-other-income',
  name: 'Other income',
  kind: 'income',
  custom: false,
};
/**
 * The default state uses this very array, not a copy. Give a backend a new array instead of
 * changing this one in place, or later tests in the same file see the change.
 */
export const categories: Category[] = [food, transport, other, salary, otherIncome];

/** What the parser endpoint does: answer with JSON, fail with a status, or be unreachable. */
export type ParserAnswer =
  { readonly json: unknown; readonly status?: number } | { readonly unreachable: true };

export interface EntryBackendState {
  accounts: Account[];
  categories: Category[];
  banks: Bank[];
  budgets: Budget[];
  goals: Goal[];
  transactions: TransactionItem[];
  /** Answers of "/transactions/parse" (save), in turn; the last one repeats. */
  parse: ParserAnswer[];
  /** Answers of "/transactions/parse" with preview. */
  preview: ParserAnswer[];
  /** Answers of "/transactions/commit". */
  commit: ParserAnswer[];
  /** Answers of "/ask". */
  ask: ParserAnswer[];
  /** Bodies posted, by path. */
  posted: { path: string; body: Record<string, unknown> }[];
  /** Held until released, for tests of a save still running. */
  hold?: Promise<void>;
}

/**
 * Amounts are in hundredths of a rupee: 45000 is ₹450. The overrides are spread last, so a given
 * field replaces its default.
 */
export function parsedJson(spend: Partial<ParsedSpend> = {}): Record<string, unknown> {
  return {
    amount: 45000,
    kind: 'expense',
    occurredOn: TODAY,
    categoryId: food.id,
    categoryName: food.name,
    note: 'pizza',
    ...spend,
  };
}

export function transactionJson(fields: Partial<TransactionItem> = {}): Record<string, unknown> {
  return {
    id: 't-1',
    accountId: cash.id,
    accountName: cash.name,
    categoryId: food.id,
    categoryName: food.name,
    amount: 45000,
    kind: 'expense',
    occurredOn: TODAY,
    note: 'pizza',
    ...fields,
  };
}

/**
 * Takes answers from the front but leaves the last one in place: a list of A and B answers A, B, B
 * and so on. The list itself is shortened, so a test can also append answers between calls.
 */
function answer(list: ParserAnswer[]): HttpResponse {
  const next = list.length > 1 ? list.shift()! : list[0];
  // An empty list gives a 500 with a telling message, so a request that a test did not script
  // fails visibly.
  if (next === undefined) return FakeHttp.json({ message: 'no answer set' }, 500);
  if ('unreachable' in next) throw new HttpConnectionError();
  return FakeHttp.json(next.json, next.status ?? 200);
}

export function entryBackend(initial: Partial<EntryBackendState> = {}): {
  state: EntryBackendState;
  ledger: Ledger;
  http: FakeHttp;
  signOut: jest.Mock<Promise<void>, []>;
} {
  // The copy of the initial values is shallow: arrays passed in by a test are the ones the route
  // works on, and a later assignment to a state field takes effect at the next request.
  const state: EntryBackendState = {
    accounts: [cash],
    categories,
    banks: [hdfcBank],
    budgets: [],
    goals: [],
    transactions: [],
    parse: [],
    preview: [],
    commit: [],
    ask: [{ json: { answer: 'You spent ₹450 on food', chart: [], items: [] } }],
    posted: [],
    ...initial,
  };
  const route = async (request: HttpRequest): Promise<HttpResponse> => {
    // Drops the base and the query, so '/transactions?limit=5' is routed as '/transactions'.
    // Filters are therefore ignored: the ledger's recent and monthly reads both get the whole
    // list.
    const path = request.url.slice(BASE.length).split('?')[0] ?? '';
    const body =
      request.body !== undefined ? (JSON.parse(request.body) as Record<string, unknown>) : {};
    // Recorded before any answer is chosen or awaited, so posts that are held or that fail are
    // listed too.
    if (request.method === 'POST') state.posted.push({ path, body });
    if (request.method === 'GET') {
      if (path === '/summary')
        return FakeHttp.json({ balance: 0, monthIncome: 0, monthExpense: 0 });
      if (path === '/transactions') return FakeHttp.json(state.transactions);
      if (path === '/accounts') return FakeHttp.json(state.accounts);
      if (path === '/categories') return FakeHttp.json(state.categories);
      if (path === '/budgets') return FakeHttp.json(state.budgets);
      if (path === '/goals') return FakeHttp.json(state.goals);
      if (path === '/debts') return FakeHttp.json({ people: [] });
      if (path === '/schedules') return FakeHttp.json([]);
      if (path === '/banks') {
        return FakeHttp.json(state.banks.map((b) => ({ ...b, color: Bank.cssColor(b) })));
      }
      // The ledger takes an empty icon list as not loaded yet, so it asks for the icons again on
      // later loads.
      if (path === '/categories/icons') return FakeHttp.json([]);
    }
    // Zero posted payments means the ledger keeps its first set of reads and does not repeat them.
    if (path === '/schedules/run') return FakeHttp.json({ posted: 0 });
    if (path === '/transactions' && request.method === 'POST') {
      // Waits after the post is recorded but before anything is stored, so a test can observe a
      // save in progress and then release it.
      if (state.hold) await state.hold;
      const category = state.categories.find((c) => c.id === body.categoryId);
      const account = state.accounts.find((a) => a.id === body.accountId);
      // The id counts from the transactions already stored: with two in the list, the next is t-3.
      const saved = transactionJson({
        id: `t-${state.transactions.length + 1}`,
        accountId: String(body.accountId),
        accountName: account?.name ?? '',
        categoryId: String(body.categoryId),
        categoryName: category?.name ?? '',
        amount: Number(body.amount),
        kind: body.kind === 'income' ? 'income' : 'expense',
        occurredOn: String(body.occurredOn),
        note: String(body.note),
      }) as unknown as TransactionItem;
      // The transaction list grows in place, but changed budgets become new objects: a budget
      // passed in by a test keeps its old spent, and state.budgets holds the new one.
      state.transactions.push(saved);
      // The month's spending moves the matching budget, as the backend would.
      state.budgets = state.budgets.map((b) =>
        b.categoryId === saved.categoryId && saved.kind === 'expense'
          ? { ...b, spent: b.spent + saved.amount }
          : b,
      );
      return FakeHttp.json(saved, 201);
    }
    if (path === '/transactions/parse') {
      if (state.hold) await state.hold;
      // Both kinds of parsing share one path, and the preview flag picks the queue. These answers
      // are scripted only: they store no transaction, so a reload after them shows just what the
      // state already held.
      return answer(body.preview === true ? state.preview : state.parse);
    }
    if (path === '/transactions/commit') return answer(state.commit);
    if (path === '/ask') return answer(state.ask);
    return FakeHttp.json({ message: `no route ${request.method} ${path}` }, 404);
  };
  const http = new FakeHttp(route);
  const api = new FinanceApi(
    'tok',
    async () => 'tok',
    async () => undefined,
    {
      baseUrl: BASE,
      http,
      clock: () => NOW,
    },
  );
  const signOut = jest.fn<Promise<void>, []>(async () => undefined);
  // A registry of its own keeps icons remembered here out of the shared one that a ledger uses by
  // default.
  const ledger = new Ledger(api, signOut, { clock: () => NOW, icons: new CategoryIconRegistry() });
  return { state, ledger, http, signOut };
}

/** The parser's preview answer proposing these entries. */
export function proposing(...spends: Record<string, unknown>[]): ParserAnswer {
  // Called without entries it still gives a valid answer, an empty list, unlike an empty queue,
  // which gives a 500.
  return { json: spends.map((parsed) => ({ parsed })) };
}

/** The parser's or commit's answer for these saved transactions. */
export function saving(...transactions: Record<string, unknown>[]): ParserAnswer {
  return { json: transactions.map((transaction) => ({ transaction })) };
}
