// The demo user's money as tables: what they spend on every day, what comes and goes every month,
// their accounts, debts, goals, budgets and plans. Days are counted from the demo's today.
import type { AccountType, DebtType, Kind, Repeat } from '@penvora/core';

// Everyday spends: category, typical notes, and a range in rupees; weight is how often they occur.
export const EVERYDAY: ReadonlyArray<{
  category: string;
  notes: readonly string[];
  min: number;
  max: number;
  weight: number;
}> = [
  {
    category: 'Food',
    notes: ['lunch', 'dinner', 'swiggy', 'zomato', 'biryani', 'pizza', 'meals'],
    min: 120,
    max: 900,
    weight: 9,
  },
  {
    category: 'Chai & coffee',
    notes: ['chai', 'coffee', 'snacks', 'juice', 'bakery'],
    min: 15,
    max: 250,
    weight: 8,
  },
  {
    category: 'Groceries',
    notes: ['vegetables', 'milk', 'bigbasket', 'blinkit', 'dmart', 'fruits'],
    min: 80,
    max: 2500,
    weight: 6,
  },
  {
    category: 'Transport',
    notes: ['auto', 'uber', 'ola', 'metro', 'bus', 'rapido'],
    min: 20,
    max: 450,
    weight: 7,
  },
  { category: 'Fuel', notes: ['petrol', 'fuel'], min: 300, max: 2000, weight: 2 },
  {
    category: 'Shopping',
    notes: ['amazon', 'flipkart', 'clothes', 'shoes', 'myntra'],
    min: 300,
    max: 4500,
    weight: 2,
  },
  {
    category: 'Entertainment',
    notes: ['movie', 'bookmyshow', 'outing', 'games'],
    min: 150,
    max: 1500,
    weight: 1,
  },
  { category: 'Health', notes: ['medicine', 'pharmacy', 'doctor'], min: 100, max: 1800, weight: 1 },
  { category: 'Personal care', notes: ['haircut', 'salon'], min: 150, max: 900, weight: 1 },
  {
    category: 'Recharge',
    notes: ['jio recharge', 'airtel recharge'],
    min: 199,
    max: 799,
    weight: 1,
  },
  { category: 'Gifts', notes: ['gift', 'birthday present'], min: 300, max: 3000, weight: 1 },
];

// Money that comes and goes every month on a fixed day.
export const MONTHLY: ReadonlyArray<{
  category: string;
  kind: Kind;
  note: string;
  rupees: number;
  day: number;
  account: number;
}> = [
  // The light user's salary; a heavier history earns as much more as it spends.
  { category: 'Salary', kind: 'income', note: 'salary', rupees: 85000, day: 1, account: 0 },
  { category: 'Rent', kind: 'expense', note: 'house rent', rupees: 18000, day: 5, account: 0 },
  {
    category: 'Bills',
    kind: 'expense',
    note: 'electricity bill',
    rupees: 1400,
    day: 10,
    account: 0,
  },
  { category: 'Bills', kind: 'expense', note: 'wifi', rupees: 799, day: 12, account: 0 },
  { category: 'Subscriptions', kind: 'expense', note: 'netflix', rupees: 649, day: 15, account: 0 },
  { category: 'Investments', kind: 'expense', note: 'sip', rupees: 5000, day: 7, account: 1 },
];

export const ACCOUNTS: ReadonlyArray<{
  name: string;
  type: AccountType;
  bankId: string | null;
  rupees: number;
}> = [
  { name: 'HDFC Salary', type: 'bank', bankId: 'hdfc', rupees: 25000 },
  { name: 'SBI Savings', type: 'bank', bankId: 'sbi', rupees: 80000 },
  { name: 'Cash', type: 'cash', bankId: null, rupees: 2000 },
];

/** Lending and borrowing: person, type, paise, days from today, account (index into ACCOUNTS). */
export const DEBTS: ReadonlyArray<readonly [string, DebtType, number, number, number]> = [
  ['Ravi', 'lent', 200000, -40, 0],
  ['Ravi', 'got_back', 50000, -12, 0],
  ['Manu', 'borrowed', 150000, -25, 2],
  ['Asha', 'lent', 80000, -90, 2],
  ['Asha', 'got_back', 80000, -60, 2],
];

/** Savings goals; the target date and each entry's [paise, days from today]. */
export const GOALS: ReadonlyArray<{
  name: string;
  icon: string;
  target: number;
  /** Days from today, or none. */
  dateInDays: number | null;
  entries: ReadonlyArray<readonly [number, number]>;
}> = [
  {
    name: 'Goa trip',
    icon: 'travel',
    target: 5000000,
    dateInDays: 150,
    entries: [
      [500000, -100],
      [300000, -60],
      [-100000, -30],
      [400000, -5],
    ],
  },
  {
    name: 'Emergency fund',
    icon: 'goal-emergency',
    target: 30000000,
    dateInDays: null,
    entries: [
      [2500000, -200],
      [2500000, -120],
      [2500000, -30],
    ],
  },
  {
    name: 'New phone',
    icon: 'goal-phone',
    target: 6000000,
    dateInDays: 60,
    entries: [[1000000, -20]],
  },
];

/** Categories with a budget this month; each limit follows what the history spends on it. */
export const BUDGETS: readonly string[] = [
  'Food',
  'Groceries',
  'Transport',
  'Shopping',
  'Chai & coffee',
];

/** A one-time plan falls due this many days after today. */
export const ONCE_IN_DAYS = 20;

/** Planned money; `account` is an index into ACCOUNTS. */
export const PLANS: ReadonlyArray<{
  category: string;
  kind: Kind;
  note: string;
  amount: number;
  repeat: Repeat;
  day: number;
  at: string | null;
  account: number;
}> = [
  {
    category: 'Salary',
    kind: 'income',
    note: 'salary',
    amount: 8500000,
    repeat: 'monthly',
    day: 1,
    at: '09:00',
    account: 0,
  },
  {
    category: 'Rent',
    kind: 'expense',
    note: 'house rent',
    amount: 1800000,
    repeat: 'monthly',
    day: 5,
    at: null,
    account: 0,
  },
  {
    category: 'Subscriptions',
    kind: 'expense',
    note: 'netflix',
    amount: 64900,
    repeat: 'monthly',
    day: 15,
    at: null,
    account: 0,
  },
  {
    category: 'Insurance',
    kind: 'expense',
    note: 'bike insurance',
    amount: 320000,
    repeat: 'once',
    day: 1,
    at: '10:30',
    account: 1,
  },
];
