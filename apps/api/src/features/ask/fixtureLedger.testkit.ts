/*
 * Fills one user's data with a fixed set of accounts, transactions, debts, goals, budgets and
 * schedules whose totals can be worked out by hand. The rows sit in constant tables in whole
 * rupees and are turned into paise as they are written. Category ids are looked up by name first
 * and the accounts are created next, because the later writes refer to them.
 */
import type { AppDeps } from '../../deps';
import { createAccount } from '../accounts/service';
import { saveBudget } from '../budgets/service';
import { saveDebt } from '../debts/service';
import { addGoalEntry, createGoal } from '../goals/service';
import { createSchedule } from '../schedules/service';
import { createTransaction } from '../transactions/service';

// A small, fixed ledger for the question tests and the accuracy benchmark, written through the
// data services so it is booked exactly as the app's own writes are. "Today" is Thursday
// 20 March 2025. Amounts below are in rupees.

export const FIXTURE_TODAY = '2025-03-20';

/**
 * The account is a short code, not an id: it must match a key of the accounts object built in
 * createFixtureLedger, which swaps it for the real id.
 */
type Tx = readonly [
  date: string,
  category: string,
  rupees: number,
  account: 'hdfc' | 'cash' | 'sbi',
  note: string,
];

/**
 * No row lies after today. A new row moves the figures of its month: Food in March is 450 + 800 +
 * 320 + 250 = 1820. The two 2024 rows are outside the current year, so a total for 2025 must leave
 * them out.
 */
const EXPENSES: readonly Tx[] = [
  ['2025-03-01', 'Rent', 15000, 'hdfc', 'rent march'],
  ['2025-03-02', 'Food', 450, 'hdfc', 'swiggy pizza'],
  ['2025-03-05', 'Groceries', 1200, 'hdfc', 'dmart groceries'],
  ['2025-03-08', 'Transport', 250, 'cash', 'uber'],
  ['2025-03-10', 'Food', 800, 'hdfc', 'zomato dinner'],
  ['2025-03-11', 'Bills', 1500, 'hdfc', 'electricity bill'],
  ['2025-03-12', 'Fuel', 2000, 'hdfc', 'petrol'],
  ['2025-03-15', 'Shopping', 3500, 'hdfc', 'amazon shoes'],
  ['2025-03-17', 'Food', 320, 'cash', 'swiggy biryani'],
  ['2025-03-18', 'Chai & coffee', 120, 'cash', 'coffee'],
  ['2025-03-19', 'Transport', 180, 'cash', 'uber'],
  ['2025-03-20', 'Food', 250, 'cash', 'lunch'],
  ['2025-02-01', 'Rent', 15000, 'hdfc', 'rent february'],
  ['2025-02-03', 'Food', 600, 'hdfc', 'swiggy'],
  ['2025-02-07', 'Groceries', 2100, 'hdfc', 'bigbasket'],
  ['2025-02-14', 'Entertainment', 900, 'hdfc', 'movie'],
  ['2025-02-20', 'Fuel', 1800, 'hdfc', 'petrol'],
  ['2025-02-25', 'Food', 1100, 'hdfc', 'birthday dinner'],
  ['2025-01-01', 'Rent', 15000, 'hdfc', 'rent january'],
  ['2025-01-10', 'Travel', 7500, 'hdfc', 'flight to kochi'],
  ['2025-01-20', 'Food', 700, 'hdfc', 'swiggy'],
  ['2024-05-05', 'Shopping', 4200, 'hdfc', 'flipkart'],
  ['2024-05-12', 'Food', 650, 'cash', 'dinner'],
];

const INCOMES: readonly Tx[] = [
  ['2025-03-06', 'Salary', 60000, 'hdfc', 'salary march'],
  ['2025-03-14', 'Freelance', 8000, 'sbi', 'logo design client'],
  ['2025-02-06', 'Salary', 60000, 'hdfc', 'salary february'],
  ['2025-01-06', 'Salary', 55000, 'hdfc', 'salary january'],
  ['2024-05-20', 'Salary', 50000, 'hdfc', 'salary may'],
];

/**
 * Whole rupees to paise: 450 becomes 45000. The table amounts are integers, so no rounding is
 * needed.
 */
const rupees = (amount: number): number => amount * 100;

export interface FixtureIds {
  accounts: { hdfc: string; cash: string; sbi: string };
}

async function categoryIds(deps: AppDeps, userId: string): Promise<Map<string, string>> {
  // Limited to this user, since the map is keyed by name and another user's category of the same
  // name could otherwise replace the id.
  const rows = await deps.db
    .selectFrom('categories')
    .select(['id', 'name'])
    .where('user_id', '=', userId)
    .execute();
  return new Map(rows.map((row) => [row.name, row.id]));
}

/** Writes the fixture ledger for a user who has the built-in categories and nothing else. */
export async function createFixtureLedger(deps: AppDeps, userId: string): Promise<FixtureIds> {
  const categories = await categoryIds(deps, userId);
  // Throws on an unknown name, so a misspelt row stops the setup here instead of passing an
  // undefined id on. The match is exact, including case and the ampersand in 'Chai & coffee'.
  const category = (name: string): string => {
    const id = categories.get(name);
    if (!id) throw new Error(`no category ${name}`);
    return id;
  };
  const hdfc = await createAccount(deps, userId, {
    name: 'HDFC Bank',
    type: 'bank',
    openingBalance: rupees(50000),
    bankId: null,
  });
  const cash = await createAccount(deps, userId, {
    name: 'Cash',
    type: 'cash',
    openingBalance: rupees(2000),
    bankId: null,
  });
  const sbi = await createAccount(deps, userId, {
    name: 'SBI Savings',
    type: 'bank',
    openingBalance: rupees(10000),
    bankId: null,
  });
  const accounts = { hdfc: hdfc.id, cash: cash.id, sbi: sbi.id };

  for (const [kind, list] of [
    ['expense', EXPENSES],
    ['income', INCOMES],
  ] as const) {
    for (const [occurredOn, name, amount, account, note] of list) {
      await createTransaction(deps, userId, {
        accountId: accounts[account],
        categoryId: category(name),
        amount: rupees(amount),
        kind,
        occurredOn,
        note,
      });
    }
  }

  // Manu was lent 2000 and gave back 500, which leaves 1500; Priya's 700 came back in full, which
  // gives a settled person. A null accountId ties the entry to no account.
  const debts = [
    {
      person: 'Manu',
      type: 'lent',
      amount: 2000,
      occurredOn: '2025-03-03',
      accountId: accounts.hdfc,
    },
    {
      person: 'Manu',
      type: 'got_back',
      amount: 500,
      occurredOn: '2025-03-10',
      accountId: accounts.cash,
    },
    { person: 'Anjali', type: 'lent', amount: 1000, occurredOn: '2025-02-15', accountId: null },
    {
      person: 'Rahul',
      type: 'borrowed',
      amount: 3000,
      occurredOn: '2025-03-04',
      accountId: accounts.hdfc,
    },
    { person: 'Priya', type: 'lent', amount: 700, occurredOn: '2025-01-05', accountId: null },
    { person: 'Priya', type: 'got_back', amount: 700, occurredOn: '2025-02-05', accountId: null },
  ] as const;
  for (const debt of debts) {
    // The amount comes after the spread so that the paise value replaces the rupee one.
    await saveDebt(deps, userId, { ...debt, amount: rupees(debt.amount) });
  }

  // The goal must exist before its entries, which need its id. 30000 + 10000 makes 40000 saved,
  // with 80000 left.
  const bike = await createGoal(deps, userId, {
    name: 'Bike',
    icon: null,
    targetAmount: rupees(120000),
    targetDate: '2025-12-31',
  });
  await addGoalEntry(deps, userId, bike.id, {
    type: 'add',
    amount: rupees(30000),
    occurredOn: '2025-01-15',
  });
  await addGoalEntry(deps, userId, bike.id, {
    type: 'add',
    amount: rupees(10000),
    occurredOn: '2025-03-01',
  });
  const trip = await createGoal(deps, userId, {
    name: 'Goa trip',
    icon: null,
    targetAmount: rupees(25000),
    targetDate: null,
  });
  await addGoalEntry(deps, userId, trip.id, {
    type: 'add',
    amount: rupees(5000),
    occurredOn: '2025-02-10',
  });

  // Against the March expenses, Food stands at 1820 of 2000, Shopping at 3500 of 3000 and
  // Groceries at 1200 of 5000, so one budget is over its limit.
  for (const [name, limit] of [
    ['Food', 2000],
    ['Shopping', 3000],
    ['Groceries', 5000],
  ] as const) {
    await saveBudget(deps, userId, {
      categoryId: category(name),
      month: '2025-03',
      limitAmount: rupees(limit),
    });
  }

  // In each plan dayOfMonth equals the day in nextOn, so the two have to change together. Each
  // nextOn is later than today.
  const plans = [
    {
      category: 'Rent',
      amount: 15000,
      kind: 'expense',
      note: 'House rent',
      repeat: 'monthly',
      dayOfMonth: 1,
      nextOn: '2025-04-01',
    },
    {
      category: 'Subscriptions',
      amount: 649,
      kind: 'expense',
      note: 'Netflix',
      repeat: 'monthly',
      dayOfMonth: 22,
      nextOn: '2025-03-22',
    },
    {
      category: 'Bills',
      amount: 1800,
      kind: 'expense',
      note: 'Electricity bill',
      repeat: 'once',
      dayOfMonth: 28,
      nextOn: '2025-03-28',
    },
    {
      category: 'Salary',
      amount: 60000,
      kind: 'income',
      note: 'Salary',
      repeat: 'monthly',
      dayOfMonth: 6,
      nextOn: '2025-04-06',
    },
  ] as const;
  for (const plan of plans) {
    // Takes the database and a time in milliseconds instead of deps. The time is read from
    // deps.now(), not from FIXTURE_TODAY, so the caller's clock decides it.
    await createSchedule(
      deps.db,
      userId,
      {
        accountId: accounts.hdfc,
        categoryId: category(plan.category),
        amount: rupees(plan.amount),
        kind: plan.kind,
        note: plan.note,
        repeat: plan.repeat,
        dayOfMonth: plan.dayOfMonth,
        nextOn: plan.nextOn,
      },
      deps.now().getTime(),
    );
  }
  return { accounts };
}
