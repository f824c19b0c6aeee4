// The demo user's rows worked out from the tables, the demo's today, the number of transactions
// and a seed: pure, so the same arguments always give the same data. Ids and creation times are
// the writer's.
import {
  addIsoDays,
  isoDaysBetween,
  isoOf,
  monthOf,
  sameDayNextMonth,
  seededRandom,
  type AccountType,
  type DebtType,
  type Kind,
  type Repeat,
} from '@penvora/core';
import {
  ACCOUNTS,
  BUDGETS,
  DEBTS,
  EVERYDAY,
  GOALS,
  MONTHLY,
  ONCE_IN_DAYS,
  PLANS,
} from './demoTables';

export const DEFAULT_TRANSACTIONS = 420;
export const DEFAULT_SEED = 20250320;
/** About how many transactions a heavy user records in a day. */
export const HEAVY_DAILY_TRANSACTIONS = 10;

/**
 * How many days back `total` transactions reach (the history then starts on the first of that
 * day's month): one year, unless that would mean more than a heavy user's daily count; then as
 * many years back as that count needs. 20,000 transactions are about five and a half years, a
 * few hundred a month, which is how a real user gets there.
 */
export function historyDays(total: number): number {
  return Math.max(365, Math.ceil(total / HEAVY_DAILY_TRANSACTIONS));
}

/**
 * A share of the history from a uniform random number, such that the newest days are about
 * half as busy again as the oldest (habits grow, they do not explode).
 */
function rampedShare(u: number): number {
  const slope = 0.5;
  return (Math.sqrt(1 + 2 * slope * u * (1 + slope / 2)) - 1) / slope;
}

/** Accounts are named by their index into the list of accounts. */
export interface DemoAccount {
  readonly name: string;
  readonly type: AccountType;
  readonly bankId: string | null;
  readonly openingBalance: number;
}

export interface DemoTransaction {
  readonly account: number;
  readonly category: string;
  readonly kind: Kind;
  readonly amount: number;
  readonly occurredOn: string;
  readonly note: string | null;
}

export interface DemoDebt {
  readonly account: number;
  readonly person: string;
  readonly type: DebtType;
  readonly amount: number;
  readonly occurredOn: string;
}

export interface DemoGoal {
  readonly name: string;
  readonly icon: string;
  readonly targetAmount: number;
  readonly targetDate: string | null;
  readonly saved: number;
  readonly entries: ReadonlyArray<{ readonly amount: number; readonly occurredOn: string }>;
}

export interface DemoBudget {
  readonly category: string;
  readonly month: string;
  readonly limitAmount: number;
}

export interface DemoSchedule {
  readonly account: number;
  readonly category: string;
  readonly kind: Kind;
  readonly amount: number;
  readonly note: string;
  readonly repeat: Repeat;
  readonly dayOfMonth: number;
  readonly nextOn: string;
  readonly atTime: string | null;
}

export interface DemoData {
  /** The first day of the history: the first of a month, so only the current one is partial. */
  readonly from: string;
  /** Days of history, today included. */
  readonly days: number;
  readonly accounts: readonly DemoAccount[];
  /** In the order a real user records them: day by day. */
  readonly transactions: readonly DemoTransaction[];
  readonly debts: readonly DemoDebt[];
  readonly goals: readonly DemoGoal[];
  readonly budgets: readonly DemoBudget[];
  readonly schedules: readonly DemoSchedule[];
}

export interface DemoRequest {
  /** The last day of the data, YYYY-MM-DD. */
  readonly today: string;
  /** How many transactions in all. */
  readonly total: number;
  readonly seed: number;
}

/** The light user's salary in rupees, the least the demo ever earns. */
const BASE_SALARY = MONTHLY.find((m) => m.kind === 'income')?.rupees ?? 0;
/** The least share of a month's salary left over, in the year's costliest month. */
const SAVED_SHARE = 0.04;
/** A budget sits this much above what its category takes in an average recent month. */
const BUDGET_HEADROOM = 1.05;
/** Budgets follow this many of the latest whole months. */
const BUDGET_MONTHS = 12;

/** Salaries and budgets are rounded to these steps of paise, as a person would set them. */
const roundUp = (paise: number, step: number) => Math.ceil(paise / step) * step;
const roundTo = (paise: number, step: number) => Math.max(step, Math.round(paise / step) * step);

function demoTransactions(
  { today, total, seed }: DemoRequest,
  from: string,
  days: number,
): DemoTransaction[] {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const rupees = (min: number, max: number) => Math.round(min + random() * (max - min)) * 100;
  const rows: DemoTransaction[] = [];

  // Fixed monthly money first (as many months as fit the requested total), then everyday spends.
  for (
    let date = isoOf(Number(from.slice(0, 4)), Number(from.slice(5, 7)), 1);
    date <= today;
    date = sameDayNextMonth(date, 1)
  ) {
    for (const m of MONTHLY) {
      const on = `${date.slice(0, 8)}${String(m.day).padStart(2, '0')}`;
      if (on < from || on > today || rows.length >= total) continue;
      rows.push({
        account: m.account,
        category: m.category,
        kind: m.kind,
        amount: m.rupees * 100,
        occurredOn: on,
        note: m.note,
      });
    }
  }
  const weights = EVERYDAY.flatMap((e) => Array.from({ length: e.weight }, () => e));
  const everyday = total - rows.length;
  for (let i = 0; i < everyday; i += 1) {
    const spend = pick(weights);
    // Spread evenly over the history, newest days slightly busier.
    const day = Math.min(days - 1, Math.floor(rampedShare(random()) * days));
    const account =
      spend.category === 'Chai & coffee' || spend.category === 'Transport'
        ? 2
        : random() < 0.7
          ? 0
          : 1;
    const amount = rupees(spend.min, spend.max);
    const occurredOn = addIsoDays(from, day);
    const note = random() < 0.8 ? pick(spend.notes) : null;
    rows.push({ account, category: spend.category, kind: 'expense', amount, occurredOn, note });
  }
  // Day by day, so a month's rows lie together; the sort is stable, so a day keeps its order.
  return rows.sort((a, b) =>
    a.occurredOn < b.occurredOn ? -1 : a.occurredOn > b.occurredOn ? 1 : 0,
  );
}

/** What each everyday category took in an average one of the latest whole months, in paise. */
function everydayPerMonth(
  transactions: readonly DemoTransaction[],
  from: string,
  today: string,
): Map<string, number> {
  const everyday = new Set(EVERYDAY.map((e) => e.category));
  const current = monthOf(today);
  const whole = [...new Set(transactions.map((tx) => monthOf(tx.occurredOn)))]
    .filter((month) => month < current)
    .slice(-BUDGET_MONTHS);
  const counted = new Set(whole);
  const sums = new Map<string, number>();
  for (const tx of transactions) {
    if (tx.kind !== 'expense' || !everyday.has(tx.category)) continue;
    if (!counted.has(monthOf(tx.occurredOn))) continue;
    sums.set(tx.category, (sums.get(tx.category) ?? 0) + tx.amount);
  }
  return new Map([...sums].map(([category, sum]) => [category, sum / Math.max(1, whole.length)]));
}

/** The financial year an Indian salary is revised in: April to March, named by its April. */
const financialYear = (date: string): number =>
  Number(date.slice(0, 4)) - (Number(date.slice(5, 7)) < 4 ? 1 : 0);

/**
 * The monthly salary of each financial year: enough for the year's costliest month with a
 * little left over, rounded up to a thousand rupees, never below the light user's and never
 * below the year before (raises, not cuts). A heavy history spends more as its habits grow,
 * so its household earns more year by year, and every month earns a little more than it spends.
 */
function yearlySalaries(transactions: readonly DemoTransaction[]): Map<number, number> {
  const spent = new Map<string, number>();
  for (const tx of transactions) {
    if (tx.kind !== 'expense') continue;
    const month = monthOf(tx.occurredOn);
    spent.set(month, (spent.get(month) ?? 0) + tx.amount);
  }
  const costliest = new Map<number, number>();
  for (const [month, sum] of spent) {
    const year = financialYear(`${month}-01`);
    costliest.set(year, Math.max(costliest.get(year) ?? 0, sum));
  }
  const salaries = new Map<number, number>();
  let salary = BASE_SALARY * 100;
  for (const year of [...costliest.keys()].sort((a, b) => a - b)) {
    salary = Math.max(salary, roundUp(costliest.get(year)! / (1 - SAVED_SHARE), 100000));
    salaries.set(year, salary);
  }
  return salaries;
}

export function demoRows(request: DemoRequest): DemoData {
  const { today } = request;
  // From the first of a month, so every month but the current one is whole: its salary and
  // its rent are in it with all of its spends.
  const from = `${monthOf(addIsoDays(today, -(historyDays(request.total) - 1)))}-01`;
  const days = isoDaysBetween(from, today) + 1;
  const month = today.slice(0, 7);
  // Plans from the next occurrence after today on, so seeding posts nothing by itself.
  const nextOf = (day: number) => {
    const thisMonth = `${month}-${String(day).padStart(2, '0')}`;
    return thisMonth > today ? thisMonth : sameDayNextMonth(thisMonth, day);
  };
  const drawn = demoTransactions(request, from, days);
  const perMonth = everydayPerMonth(drawn, from, today);
  const salaries = yearlySalaries(drawn);
  // The plan pays this year's salary.
  const salary = salaries.get(financialYear(today)) ?? BASE_SALARY * 100;
  const isSalary = (row: { kind: Kind; category: string }) =>
    row.kind === 'income' && row.category === 'Salary';
  const transactions = drawn.map((tx) =>
    isSalary(tx) ? { ...tx, amount: salaries.get(financialYear(tx.occurredOn)) ?? salary } : tx,
  );
  return {
    from,
    days,
    accounts: ACCOUNTS.map((a) => ({
      name: a.name,
      type: a.type,
      bankId: a.bankId,
      openingBalance: a.rupees * 100,
    })),
    transactions,
    debts: DEBTS.map(([person, type, amount, inDays, account]) => ({
      account,
      person,
      type,
      amount,
      occurredOn: addIsoDays(today, inDays),
    })),
    goals: GOALS.map((g) => ({
      name: g.name,
      icon: g.icon,
      targetAmount: g.target,
      targetDate: g.dateInDays === null ? null : addIsoDays(today, g.dateInDays),
      saved: g.entries.reduce((sum, [amount]) => sum + amount, 0),
      entries: g.entries.map(([amount, inDays]) => ({
        amount,
        occurredOn: addIsoDays(today, inDays),
      })),
    })),
    // A little above an average recent month, so this month's spending comes close to each limit.
    budgets: BUDGETS.map((category) => ({
      category,
      month,
      limitAmount: roundTo((perMonth.get(category) ?? 0) * BUDGET_HEADROOM, 10000),
    })),
    schedules: PLANS.map((p) => ({
      account: p.account,
      category: p.category,
      kind: p.kind,
      amount: isSalary(p) ? salary : p.amount,
      note: p.note,
      repeat: p.repeat,
      dayOfMonth: p.day,
      nextOn: p.repeat === 'once' ? addIsoDays(today, ONCE_IN_DAYS) : nextOf(p.day),
      atTime: p.at,
    })),
  };
}
