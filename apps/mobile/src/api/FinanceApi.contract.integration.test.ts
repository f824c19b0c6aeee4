/*
 * Runs the app's client through the life of one freshly signed-in user against a live backend,
 * from an empty ledger to a deleted account. Calls go through a proxy that notes the method name,
 * and answers pass through a collector that files the decoded records by type. The closing tests
 * compare those two collections with the lists of methods and fields declared at the top. The
 * steps share accounts, categories and running totals, so they must run in order and as a whole: a
 * single step picked out lacks its data, and the closing checks fail.
 */
import { readFileSync } from 'node:fs';

import type {
  Account,
  Budget,
  Category,
  CategoryTotal,
  DebtEntry,
  Goal,
  GoalEntry,
  ParsedSpend,
  Person,
  Schedule,
  Summary,
  TransactionItem,
} from '@penvora/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { http } from '../platform/http';
import { AuthApi } from './AuthApi';
import { FinanceApi } from './FinanceApi';
import { startLiveBackend, type LiveBackend } from './liveBackend.testkit';

// Every method of the app's client against the real API: each answer must decode with the
// app's records, and what was written must come back in them. Fastify drops any field its
// response schema lacks without a word, so a field the app reads but the API leaves out fails
// the field check at the end.

/** The client's own calls: its public methods, less the request layer and the token sources. */
type ApiMethod = Exclude<
  {
    /**
     * A key maps to its own name when its value is a function returning a promise, otherwise to
     * never. Indexing the result with `keyof FinanceApi` then drops the nevers and leaves a union
     * of method names.
     */
    [K in keyof FinanceApi]: FinanceApi[K] extends (...args: never[]) => Promise<unknown>
      ? K
      : never;
  }[keyof FinanceApi],
  '_send' | 'freshToken' | 'renew'
>;

// Typed as a record, so a new method of FinanceApi does not compile until it is listed here,
// and the last test fails until a test below calls it.
const METHODS: Record<ApiMethod, true> = {
  summary: true,
  transactions: true,
  transactionPage: true,
  periodTotals: true,
  accounts: true,
  categories: true,
  categoryIcons: true,
  budgets: true,
  debts: true,
  goals: true,
  goalEntries: true,
  schedules: true,
  banks: true,
  saveTransaction: true,
  deleteTransaction: true,
  createAccount: true,
  updateAccount: true,
  deleteAccount: true,
  createCategory: true,
  updateCategory: true,
  deleteCategory: true,
  saveBudget: true,
  deleteBudget: true,
  saveGoal: true,
  deleteGoal: true,
  addGoalEntry: true,
  deleteGoalEntry: true,
  createDebt: true,
  deleteDebt: true,
  deleteSchedule: true,
  runSchedules: true,
  parseTransactions: true,
  previewText: true,
  previewBill: true,
  commitTransactions: true,
  ask: true,
  registerDevice: true,
  unregisterDevice: true,
  webPushKey: true,
  transactionsCsv: true,
};

/** Every field of a record type, optional ones included. */
type Fields<T> = Record<keyof T, true>;

// The fields of each record the app reads. Each must arrive in at least one answer below.
const RECORD_FIELDS = {
  Account: {
    id: true,
    name: true,
    type: true,
    openingBalance: true,
    bankId: true,
    balance: true,
  } satisfies Fields<Account>,
  TransactionItem: {
    id: true,
    accountId: true,
    accountName: true,
    categoryId: true,
    categoryName: true,
    amount: true,
    kind: true,
    occurredOn: true,
    note: true,
  } satisfies Fields<TransactionItem>,
  // `iconUrl` is left out: the API serves no category pictures; the app draws its own icons.
  Category: {
    id: true,
    name: true,
    kind: true,
    icon: true,
    custom: true,
  } satisfies Partial<Fields<Category>>,
  Budget: {
    id: true,
    categoryId: true,
    categoryName: true,
    month: true,
    limitAmount: true,
    spent: true,
  } satisfies Fields<Budget>,
  Goal: {
    id: true,
    name: true,
    icon: true,
    targetAmount: true,
    targetDate: true,
    saved: true,
  } satisfies Fields<Goal>,
  GoalEntry: { id: true, amount: true, occurredOn: true, note: true } satisfies Fields<GoalEntry>,
  DebtEntry: {
    id: true,
    person: true,
    type: true,
    amount: true,
    occurredOn: true,
    accountName: true,
    note: true,
  } satisfies Fields<DebtEntry>,
  Person: { name: true, balance: true, lastOn: true } satisfies Fields<Person>,
  Schedule: {
    id: true,
    accountName: true,
    atTime: true,
    categoryName: true,
    amount: true,
    kind: true,
    note: true,
    repeat: true,
    dayOfMonth: true,
    nextOn: true,
  } satisfies Fields<Schedule>,
  Summary: {
    balance: true,
    monthIncome: true,
    monthExpense: true,
    categories: true,
  } satisfies Fields<Summary>,
  CategoryTotal: {
    categoryId: true,
    name: true,
    kind: true,
    total: true,
  } satisfies Fields<CategoryTotal>,
};
/**
 * Taken from the table itself, so adding a record there makes the compiler ask for a matching list
 * in `decoded`.
 */
type RecordName = keyof typeof RECORD_FIELDS;

// A fixed day: nothing here depends on when the test runs.
const TODAY = '2025-03-05';
/**
 * Must stay the month of `TODAY`: the budget, summary and preview checks count on both meaning the
 * same month.
 */
const MONTH = '2025-03';
/**
 * Months count from 0 in a Date, so 2 is March and this is 09:07:30 local time on the day in
 * `TODAY`.
 */
const CLOCK = (): Date => new Date(2025, 2, 5, 9, 7, 30);

let backend: LiveBackend;
/**
 * Holds the watched proxy, not the bare client, so that every call made in the tests is noted.
 */
let api: FinanceApi;
/**
 * A set, because many methods are called several times and the last check compares names, not
 * counts.
 */
const called = new Set<string>();
const decoded: Record<RecordName, object[]> = {
  Account: [],
  TransactionItem: [],
  Category: [],
  Budget: [],
  Goal: [],
  GoalEntry: [],
  DebtEntry: [],
  Person: [],
  Schedule: [],
  Summary: [],
  CategoryTotal: [],
};

/** Keeps decoded records for the field check and gives them back. */
function keep<T extends object>(name: RecordName, records: T): T;
function keep<T extends object>(name: RecordName, records: readonly T[]): readonly T[];
/**
 * Returns its argument untouched, so a call can be wrapped in place without changing what the test
 * then compares.
 */
function keep<T extends object>(name: RecordName, records: T | readonly T[]): T | readonly T[] {
  // A list is filed record by record: two accounts add two entries, and an empty list adds none. A
  // type seen only in empty answers would therefore still fail the field check.
  decoded[name].push(...(Array.isArray(records) ? records : [records]));
  return records;
}

/** The client with each outside call noted, so that the last test can see all were made. */
function watched(client: FinanceApi): FinanceApi {
  // Only property reads are trapped. The wrapper is made on each read, so the client object itself
  // is never altered.
  return new Proxy(client, {
    get(target, key) {
      // The client is passed as receiver too, so a getter would run against the real object and
      // not against the proxy.
      const value: unknown = Reflect.get(target, key, target);
      if (typeof key !== 'string' || typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // Noted before the call runs, so a method whose call is expected to reject, such as
        // `webPushKey`, counts as called.
        called.add(key);
        // `this` is the real client, so calls it makes on itself bypass the proxy. Otherwise
        // internal ones such as `_send` would land in `called` and break the exact comparison at
        // the end.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

beforeAll(async () => {
  backend = await startLiveBackend();
  const auth = new AuthApi({ baseUrl: backend.baseUrl, http, clock: CLOCK });
  // The code must be requested first: `codeFor` below looks up the one issued for this address.
  await auth.sendCode('contract@example.com');
  const tokens = await auth.verifyCode(
    'contract@example.com',
    backend.codeFor('contract@example.com'),
  );
  // Both the built-in token and the fresh one are the token from sign-in. Renewal gives undefined,
  // so an unexpected 401 ends the run with an error and is not hidden by a repeat.
  api = watched(
    new FinanceApi(
      tokens.accessToken,
      async () => tokens.accessToken,
      async () => undefined,
      { baseUrl: backend.baseUrl, http, clock: CLOCK },
    ),
  );
});

afterAll(async () => {
  // `backend` is still unset when starting it failed; the optional call keeps that first error
  // from being buried under a second one.
  await backend?.stop();
});

// Shared by the steps below, which run in order.
let hdfc: Account;
let cash: Account;
/**
 * The categories are looked up by name in the first test, since their ids come from the server.
 */
let food: Category;
let salary: Category;
let rentCategory: Category;

describe('FinanceApi against the real API', () => {
  it('reads the fixed lists and a new user’s empty ledger', async () => {
    const banks = await api.banks();
    // A lower bound and not an exact count, so the served list may grow without breaking this
    // test.
    expect(banks.length).toBeGreaterThan(5);
    expect(banks.find((b) => b.id === 'hdfc')).toMatchObject({ name: 'HDFC Bank' });
    // The unsigned shift brings the top byte down as 0 to 255: 0xff123456 gives 0xff. With `>>`
    // the set top bit would be read as a sign and the result would be -1.
    for (const bank of banks) expect(bank.color >>> 24).toBe(0xff);

    const icons = await api.categoryIcons();
    expect(icons.length).toBeGreaterThan(5);
    // A set drops repeats, so equal sizes prove that no icon key occurs twice.
    expect(new Set(icons.map((i) => i.key)).size).toBe(icons.length);

    const categories = keep('Category', await api.categories());
    // The `!` only quiets the compiler; if the name is not in the list, the match below fails on
    // undefined.
    food = categories.find((c) => c.name === 'Food')!;
    salary = categories.find((c) => c.name === 'Salary')!;
    rentCategory = categories.find((c) => c.name === 'Rent')!;
    expect(food).toMatchObject({ kind: 'expense', custom: false });
    expect(salary).toMatchObject({ kind: 'income', custom: false });

    // Holds only before the next test creates accounts. A month without entries must give zeros
    // and an empty list, not an error.
    expect(await api.accounts()).toEqual([]);
    expect(await api.summary(MONTH)).toEqual({
      balance: 0,
      monthIncome: 0,
      monthExpense: 0,
      categories: [],
    });
  });

  it('creates, changes and lists accounts', async () => {
    // Amounts are whole paise: 250_050 is ₹2,500.50. This avoids fractions in sums.
    hdfc = keep(
      'Account',
      await api.createAccount({
        name: 'HDFC Savings',
        type: 'bank',
        openingBalance: 250_050,
        bankId: 'hdfc',
      }),
    );
    // Nothing has been booked yet, so the balance equals the opening balance.
    expect(hdfc).toMatchObject({
      name: 'HDFC Savings',
      type: 'bank',
      openingBalance: 250_050,
      bankId: 'hdfc',
      balance: 250_050,
    });
    const made = await api.createAccount({ name: 'Cash', type: 'cash', openingBalance: 0 });
    // Changing the opening balance must carry through to the balance, and a negative one is
    // accepted: -1_000 is ₹10 below zero.
    cash = keep(
      'Account',
      await api.updateAccount(made.id, { name: 'Wallet', type: 'cash', openingBalance: -1_000 }),
    );
    // `toEqual` compares the whole record, so a `bankId` with a value on this cash account would
    // fail here.
    expect(cash).toEqual({
      id: made.id,
      name: 'Wallet',
      type: 'cash',
      openingBalance: -1_000,
      balance: -1_000,
    });
    const listed = keep('Account', await api.accounts());
    expect(listed).toHaveLength(2);
    // Together with the length check this means exactly these two accounts, in whatever order the
    // API lists them.
    expect(listed).toEqual(expect.arrayContaining([hdfc, cash]));
  });

  it('creates, renames and deletes categories with their icons', async () => {
    // Two different keys taken from the served list, so that the later update provably changes the
    // icon as well as the name.
    const [first, second] = await api.categoryIcons();
    const plants = keep('Category', await api.createCategory('Plants', 'expense', first!.key));
    expect(plants).toMatchObject({
      name: 'Plants',
      kind: 'expense',
      icon: first!.key,
      custom: true,
    });
    const renamed = keep(
      'Category',
      await api.updateCategory(plants.id, 'Plant care', second!.key),
    );
    // Spreading `plants` checks that id, kind and the custom mark survive the update.
    expect(renamed).toEqual({ ...plants, name: 'Plant care', icon: second!.key });
    expect(keep('Category', await api.categories())).toContainEqual(renamed);

    const plain = await api.createCategory('Prize money', 'income', undefined);
    // Stricter than `toEqual`, which ignores undefined values: here the key itself must be absent.
    expect(plain).not.toHaveProperty('icon');
    await api.deleteCategory(plain.id);
    expect((await api.categories()).map((c) => c.id)).not.toContain(plain.id);
  });

  it('saves, changes, lists, sums and deletes transactions', async () => {
    // The note mixes Malayalam letters and the rupee sign, to show that text outside ASCII
    // survives storage and both directions of transport.
    const tea = keep(
      'TransactionItem',
      await api.saveTransaction({
        accountId: hdfc.id,
        amount: 2_000,
        categoryId: food.id,
        kind: 'expense',
        note: 'ചായ ₹20',
        occurredOn: '2025-03-04',
      }),
    );
    expect(tea).toMatchObject({
      accountId: hdfc.id,
      accountName: 'HDFC Savings',
      categoryId: food.id,
      categoryName: 'Food',
      amount: 2_000,
      kind: 'expense',
      occurredOn: '2025-03-04',
      note: 'ചായ ₹20',
    });
    // Saved with other values on purpose, so the next call has an amount and a note to change.
    const pay = await api.saveTransaction({
      accountId: cash.id,
      amount: 100,
      categoryId: salary.id,
      kind: 'income',
      note: '',
      occurredOn: '2025-03-01',
    });
    // Passing an `id` turns the save into a change. Had it added a second entry, the summary below
    // would be off by the 100 of the first save.
    const changed = keep(
      'TransactionItem',
      await api.saveTransaction({
        id: pay.id,
        accountId: cash.id,
        amount: 3_500_000,
        categoryId: salary.id,
        kind: 'income',
        note: 'march pay',
        occurredOn: '2025-03-01',
      }),
    );
    expect(changed).toEqual({
      id: pay.id,
      accountId: cash.id,
      accountName: 'Wallet',
      categoryId: salary.id,
      categoryName: 'Salary',
      amount: 3_500_000,
      kind: 'income',
      occurredOn: '2025-03-01',
      note: 'march pay',
    });
    // Another month, outside the queries below.
    const february = await api.saveTransaction({
      accountId: hdfc.id,
      amount: 700,
      categoryId: food.id,
      kind: 'expense',
      note: '',
      occurredOn: '2025-02-28',
    });

    // Order is left open: only the presence of both March entries is checked here.
    expect(keep('TransactionItem', await api.transactions({ month: MONTH }))).toEqual(
      expect.arrayContaining([tea, changed]),
    );
    expect((await api.transactions({ month: MONTH })).map((t) => t.id)).not.toContain(february.id);
    // The entry of 28 February lies on the `from` day itself, so this shows that the first day is
    // included. The tea of 4 March falls after `to`.
    const range = await api.transactions({ from: '2025-02-28', to: '2025-03-02', limit: 10 });
    // Both sides are sorted because this check is about which entries come back, not about their
    // order.
    expect(range.map((t) => t.id).sort()).toEqual([changed.id, february.id].sort());
    expect(await api.transactions({ month: MONTH, limit: 1 })).toHaveLength(1);

    const summary = keep('Summary', await api.summary(MONTH));
    // The totals sit inside the summary, so they are filed separately to have their own fields
    // checked.
    keep('CategoryTotal', summary.categories);
    // The balance covers both accounts and all months, so February's 700 counts and the sum is
    // 3_746_350. The two month figures cover March alone, which leaves 2_000 of expense.
    expect(summary).toMatchObject({
      balance: 250_050 - 1_000 - 2_000 + 3_500_000 - 700,
      monthIncome: 3_500_000,
      monthExpense: 2_000,
    });
    expect(summary.categories).toEqual(
      expect.arrayContaining([
        { categoryId: food.id, name: 'Food', kind: 'expense', total: 2_000 },
        { categoryId: salary.id, name: 'Salary', kind: 'income', total: 3_500_000 },
      ]),
    );
    // One account's balance takes its own entries only: 250_050 - 2_000 - 700 = 247_350, untouched
    // by the pay booked to the other account.
    expect((await api.accounts()).find((a) => a.id === hdfc.id)?.balance).toBe(
      250_050 - 2_000 - 700,
    );

    // Three entries lie in this range, so a limit of 1 must leave more and give a cursor.
    const first = await api.transactionPage({ from: '2025-02-01', to: '2025-04-01', limit: 1 });
    expect(first.transactions).toHaveLength(1);
    expect(first.next).toEqual(expect.any(String));
    // The range is repeated along with the cursor; without a limit this page takes the two entries
    // left.
    const rest = await api.transactionPage({
      from: '2025-02-01',
      to: '2025-04-01',
      cursor: first.next,
    });
    // No cursor is how the client learns that it has reached the last page.
    expect(rest.next).toBeUndefined();
    // Comparing full id lists catches an entry dropped between the pages as well as one served
    // twice.
    expect([...first.transactions, ...rest.transactions].map((t) => t.id).sort()).toEqual(
      range
        .map((t) => t.id)
        .concat(tea.id)
        .sort(),
    );
    // The entry's note is "march pay", so the hit must come from its category name.
    expect((await api.transactionPage({ q: 'Salary' })).transactions.map((t) => t.kind)).toEqual([
      'income',
    ]);
    // The range takes in February: 2_000 for the tea plus 700 makes 2_700.
    expect(await api.periodTotals('2025-02-01', '2025-04-01')).toMatchObject({
      income: 3_500_000,
      expense: 2_700,
    });

    await api.deleteTransaction(february.id);
    const left = await api.transactions({ from: '2025-02-01', to: '2025-04-01' });
    expect(left.map((t) => t.id)).not.toContain(february.id);
  });

  it('answers a question about the month of the given day', async () => {
    // The day is passed in, so "this month" means March 2025 whenever the test runs.
    const answer = await api.ask('how much did I spend on food this month?', TODAY);
    // March's food so far is the ₹20 of tea.
    expect(answer.answer).toContain('₹20');
    expect(answer.intent).not.toBe('');
  });

  it('sets, changes, lists and deletes a budget with what was spent', async () => {
    // A first limit for the same category and month, there only to be replaced by the next call.
    const first = await api.saveBudget(food.id, 100_000, MONTH);
    const budget = keep('Budget', await api.saveBudget(food.id, 500_000, MONTH));
    // The id of the first save shows that the second one changed that budget and added none. The
    // 2_000 spent comes from the tea saved earlier, not from this call.
    expect(budget).toEqual({
      id: first.id,
      categoryId: food.id,
      categoryName: 'Food',
      month: MONTH,
      limitAmount: 500_000,
      spent: 2_000,
    });
    expect(keep('Budget', await api.budgets(MONTH))).toEqual([budget]);
    // A budget belongs to one month and does not carry over to its neighbours.
    expect(await api.budgets('2025-02')).toEqual([]);
    await api.deleteBudget(budget.id);
    expect(await api.budgets(MONTH)).toEqual([]);
  });

  it('keeps goals and their entries', async () => {
    const made = await api.saveGoal({ name: 'Bike', targetAmount: 100_000 });
    // Neither icon nor date was given, so neither may come back with a value.
    expect(made).toEqual({ id: made.id, name: 'Bike', targetAmount: 100_000, saved: 0 });
    // As with transactions, an `id` makes this a change of the existing goal; icon and date are
    // filled in now.
    const goal = keep(
      'Goal',
      await api.saveGoal({
        id: made.id,
        name: 'Bike',
        icon: 'bike',
        targetAmount: 120_000,
        targetDate: '2025-12-31',
      }),
    );
    expect(goal).toEqual({
      id: made.id,
      name: 'Bike',
      icon: 'bike',
      targetAmount: 120_000,
      targetDate: '2025-12-31',
      saved: 0,
    });

    // The answer is the updated goal, not the entry. The padded note is checked further down,
    // where the entries are listed.
    const afterAdd = keep(
      'Goal',
      await api.addGoalEntry({
        goalId: goal.id,
        type: 'add',
        amount: 5_000,
        occurredOn: TODAY,
        note: ' first ',
      }),
    );
    expect(afterAdd).toEqual({ ...goal, saved: 5_000 });
    // The amount is sent as a positive number; `type` decides the direction, so 5_000 - 1_000
    // leaves 4_000.
    const afterTakeOut = await api.addGoalEntry({
      goalId: goal.id,
      type: 'take_out',
      amount: 1_000,
      occurredOn: TODAY,
      note: '',
    });
    expect(afterTakeOut.saved).toBe(4_000);

    const entries = keep('GoalEntry', await api.goalEntries(goal.id));
    expect(entries).toHaveLength(2);
    // The note comes back trimmed. For the second entry only a numeric amount is demanded, so its
    // sign is left open here.
    expect(entries).toEqual(
      expect.arrayContaining([
        { id: expect.any(String), amount: 5_000, occurredOn: TODAY, note: 'first' },
        expect.objectContaining({ occurredOn: TODAY, amount: expect.any(Number) }),
      ]),
    );
    // Money since taken out keeps its entry until the taking out goes: a goal never holds less
    // than nothing.
    const added = entries.find((e) => e.note === 'first')!;
    // Found by elimination, which works because exactly two entries were checked above.
    const takenOut = entries.find((e) => e.id !== added.id)!;
    // Money that was since taken out keeps the deposit it came from.
    await expect(api.deleteGoalEntry(added.id)).rejects.toThrow(
      'Only ₹40 is saved in Bike; delete what was taken out first',
    );
    // With 4_000 saved, removing the 5_000 deposit would leave -1_000, hence the refusal above.
    // Deleting the withdrawal first brings the goal back to 5_000, and then the deposit can go and
    // leaves 0.
    await api.deleteGoalEntry(takenOut.id);
    expect(keep('Goal', await api.goals())).toEqual([{ ...goal, saved: 5_000 }]);
    await api.deleteGoalEntry(added.id);
    expect(keep('Goal', await api.goals())).toEqual([{ ...goal, saved: 0 }]);

    await api.deleteGoal(goal.id);
    expect(await api.goals()).toEqual([]);
  });

  it('keeps debts per person', async () => {
    // The account is optional for a debt. Giving it here is what brings `accountName` into the
    // answer.
    const lent = keep(
      'DebtEntry',
      await api.createDebt({
        person: 'Ravi',
        type: 'lent',
        amount: 2_000,
        occurredOn: '2025-03-03',
        accountId: hdfc.id,
        note: ' lunch ',
      }),
    );
    expect(lent).toEqual({
      id: lent.id,
      person: 'Ravi',
      type: 'lent',
      amount: 2_000,
      occurredOn: '2025-03-03',
      accountName: 'HDFC Savings',
      note: 'lunch',
    });
    const back = await api.createDebt({
      person: 'Ravi',
      type: 'got_back',
      amount: 500,
      occurredOn: TODAY,
      note: '',
    });
    // No account and an empty note were sent, so neither field may come back with a value.
    expect(back).toEqual({
      id: back.id,
      person: 'Ravi',
      type: 'got_back',
      amount: 500,
      occurredOn: TODAY,
    });

    const debts = await api.debts();
    keep('Person', debts.people);
    keep('DebtEntry', debts.entries);
    // 2_000 lent less 500 got back leaves 1_500 owed, and `lastOn` is the day of the latest entry.
    expect(debts.people).toEqual([{ name: 'Ravi', balance: 1_500, lastOn: TODAY }]);
    expect(debts.entries).toEqual(expect.arrayContaining([lent, back]));

    // Both figures are worked out from the entries that remain, so the balance and the last day
    // fall back to those of the loan.
    await api.deleteDebt(back.id);
    expect((await api.debts()).people).toEqual([
      { name: 'Ravi', balance: 2_000, lastOn: '2025-03-03' },
    ]);
  });

  it('understands text: a preview saves nothing, a parse saves what it read', async () => {
    // Counted first, so that the check after the preview does not depend on how many entries
    // earlier tests left.
    const before = (await api.transactions({ month: MONTH })).length;
    // "450" is read as rupees and becomes 45_000 paise. The text names no day, so the given one is
    // used.
    const preview = await api.previewText(cash.id, '450 pizza', TODAY);
    expect(preview).toEqual([
      expect.objectContaining({
        amount: 45_000,
        kind: 'expense',
        occurredOn: TODAY,
        categoryId: food.id,
        categoryName: 'Food',
      }),
    ]);
    expect(preview[0]!.note.toLowerCase()).toContain('pizza');
    expect(await api.transactions({ month: MONTH })).toHaveLength(before);

    // "35k" becomes 35,000 rupees, or 3_500_000 paise, and "3rd" is taken in the month of the
    // given day: 3 March.
    const saved = await api.parseTransactions(cash.id, 'got 35k salary on 3rd', TODAY);
    expect(saved).toHaveLength(1);
    const transaction = keep('TransactionItem', saved[0]!.transaction!);
    expect(transaction).toMatchObject({
      accountId: cash.id,
      accountName: 'Wallet',
      categoryId: salary.id,
      amount: 3_500_000,
      kind: 'income',
      occurredOn: '2025-03-03',
    });
    // Reading the entry back from the list proves that it was stored and not merely returned.
    expect(await api.transactions({ month: MONTH })).toContainEqual(transaction);
  });

  it('reads a bill without saving it', async () => {
    // The path is resolved from this file's own address, so it does not depend on the directory
    // the tests are started in.
    const pdf = readFileSync(
      new URL('../../../api/src/understanding/bills/fixtures/text.pdf', import.meta.url),
    );
    // A PDF travels in the `image` field as well, as base64 text, and `mimeType` tells it apart.
    const spends = await api.previewBill({
      accountId: hdfc.id,
      image: pdf.toString('base64'),
      mimeType: 'application/pdf',
      text: ' dinner ',
      today: TODAY,
    });
    expect(spends).toHaveLength(1);
    // The exact amount is not pinned; the test only asks for one positive expense with a category.
    expect(spends[0]!.amount).toBeGreaterThan(0);
    expect(spends[0]).toMatchObject({ kind: 'expense', categoryId: expect.any(String) });
  });

  it('commits reviewed entries: a planned payment, a debt and a goal', async () => {
    // The goal must exist first, because the reviewed entry below refers to it by name and not by
    // id.
    const trip = await api.saveGoal({ name: 'Trip', targetAmount: 1_000_000 });
    // Its own `accountId` wins over the account passed to the commit, which is why the schedule
    // below names HDFC Savings.
    const rent: ParsedSpend = {
      amount: 1_500_000,
      kind: 'expense',
      occurredOn: TODAY,
      categoryId: rentCategory.id,
      categoryName: 'Rent',
      note: ' room rent ',
      accountId: hdfc.id,
      schedule: { repeat: 'monthly', dayOfMonth: 5, nextOn: '2025-04-05', atTime: '09:00' },
    };
    const lentToManu: ParsedSpend = {
      amount: 50_000,
      kind: 'expense',
      occurredOn: TODAY,
      categoryId: food.id,
      categoryName: 'Food',
      note: '',
      debt: { type: 'lent', person: 'Manu' },
    };
    const saving: ParsedSpend = {
      amount: 20_000,
      kind: 'expense',
      occurredOn: TODAY,
      categoryId: food.id,
      categoryName: 'Food',
      note: '',
      goal: { name: 'Trip', action: 'add' },
    };
    const results = await api.commitTransactions(cash.id, [rent, lentToManu, saving], TODAY);
    expect(results).toHaveLength(3);

    // Results are matched by position, so they must come back in the order in which the entries
    // were sent.
    const [planned, debt, goal] = results;
    const schedule = keep('Schedule', planned!.schedule!);
    // The day comes from `nextOn`, not from `occurredOn`: committing a planned payment books
    // nothing for today.
    expect(schedule).toEqual({
      id: expect.any(String),
      accountName: 'HDFC Savings',
      atTime: '09:00',
      categoryName: 'Rent',
      amount: 1_500_000,
      kind: 'expense',
      note: 'room rent',
      repeat: 'monthly',
      dayOfMonth: 5,
      nextOn: '2025-04-05',
    });
    expect(keep('DebtEntry', debt!.debt!)).toMatchObject({
      person: 'Manu',
      type: 'lent',
      amount: 50_000,
      occurredOn: TODAY,
    });
    // All fields of the goal stay as created; only the saved amount moves, from 0 to 20_000.
    expect(keep('Goal', goal!.goal!)).toEqual({ ...trip, saved: 20_000 });
    expect(keep('GoalEntry', goal!.goalEntry!)).toMatchObject({
      amount: 20_000,
      occurredOn: TODAY,
    });

    expect(keep('Schedule', await api.schedules())).toEqual([schedule]);
    // Not yet due the day before, then posted once on the day.
    expect(await api.runSchedules('2025-04-04')).toBe(0);
    // The answer is the number of entries posted. Posting moves `nextOn` from 5 April to 5 May, so
    // the second run on the same day finds nothing due.
    expect(await api.runSchedules('2025-04-05')).toBe(1);
    expect(await api.runSchedules('2025-04-05')).toBe(0);
    expect((await api.schedules())[0]?.nextOn).toBe('2025-05-05');
    // Exactly one entry in April confirms that the repeated run added no double.
    const posted = await api.transactions({ month: '2025-04' });
    expect(posted).toEqual([
      expect.objectContaining({ amount: 1_500_000, accountId: hdfc.id, occurredOn: '2025-04-05' }),
    ]);

    // Removing the plan leaves what it already posted: the CSV test below still finds the April
    // entry.
    await api.deleteSchedule(schedule.id);
    expect(await api.schedules()).toEqual([]);
    await api.deleteGoal(trip.id);
  });

  it('exports the transactions as CSV text, for a range and in full', async () => {
    // The 1_500_000 paise are written as 15000.00. The text ends with a line break, so splitting
    // it leaves an empty last item.
    const april = await api.transactionsCsv({ from: '2025-04-01', to: '2025-04-30' });
    // fetch drops the byte-order mark when it decodes the text; the saving layer puts it back.
    expect(april.split('\r\n')).toEqual([
      'date,kind,amount,category,account,note',
      '2025-04-05,expense,15000.00,Rent,HDFC Savings,room rent',
      '',
    ]);
    const all = (await api.transactionsCsv()).split('\r\n');
    // The header and the empty last item make two, so more than three means at least two entries.
    expect(all.length).toBeGreaterThan(3);
    expect(all).toContain('2025-04-05,expense,15000.00,Rent,HDFC Savings,room rent');
    await expect(api.transactionsCsv({ from: '2025-05-01', to: '2025-04-01' })).rejects.toThrow(
      'from must not be after to',
    );
  });

  it('registers and forgets a device for push', async () => {
    expect(await api.registerDevice('fcm-contract-token', 330)).toBe(false);
    await expect(api.unregisterDevice('fcm-contract-token')).resolves.toBeUndefined();
    // This server has no push senders: the browser learns it from the key request.
    await expect(api.webPushKey()).rejects.toThrow('Browser push is off on this server');
    // The browser's subscription is sent as one JSON string in place of a token. The same string
    // has to be used to forget it again.
    const subscription = JSON.stringify({
      endpoint: 'https://push.example.test/s/1',
      keys: {
        p256dh:
          'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
        auth: 'tBHItJI5svbpez7KI4CCXg',
      },
    });
    expect(await api.registerDevice(subscription, -240, 'web')).toBe(false);
    await expect(api.unregisterDevice(subscription)).resolves.toBeUndefined();
  });

  it('deletes an account', async () => {
    // Comes after the other steps because they book to this account. It still holds entries, and
    // the deletion must go through all the same.
    await api.deleteAccount(cash.id);
    expect((await api.accounts()).map((a) => a.id)).toEqual([hdfc.id]);
  });

  it('called every method of the client', () => {
    // Works both ways: a listed method that was not called fails, and so does a called one that is
    // not listed.
    expect([...called].sort()).toEqual(Object.keys(METHODS).sort());
  });

  it.each(Object.keys(RECORD_FIELDS) as RecordName[])(
    'every field the app reads of %s arrived at least once',
    (name) => {
      const records = decoded[name];
      // Checked first so that a type without a single record fails plainly, not as a list of all
      // its fields.
      expect(records.length).toBeGreaterThan(0);
      // A field is missing only if it is undefined in every record, so optional ones need to
      // arrive just once: `bankId` comes with the bank account and not with the cash one. A null
      // counts as arrived.
      const missing = Object.keys(RECORD_FIELDS[name]).filter((field) =>
        records.every((record) => (record as Record<string, unknown>)[field] === undefined),
      );
      expect(missing).toEqual([]);
    },
  );
});
