// Fills one user with realistic money data for trying the app and for benchmarks: a year of it
// by default, and more years back in time when more transactions are asked for.
//   npm run seed:demo -- --email you@example.com [--transactions 20000] [--today 2025-03-20] [--seed 7] [--reset]
// The database is the one the server uses (DATABASE_URL or DATA_DIR, as for `npm start`).
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import { normalizeEmail } from '../src/auth/emailAddress';
import { findOrCreateUser } from '../src/auth/users';
import { loadConfig } from '../src/config';
import { createDatabase } from '../src/db/createDatabase';
import type { DB } from '../src/db/schema';
import { migrateToLatest } from '../src/db/migrate';
import { rebuildBookkeeping } from '../src/features/shared/bookkeeping';
import { isoOf, isRealDate, sameDayNextMonth } from '../src/features/shared/calendar';
import { newId } from '../src/features/shared/ids';
import { nameKey } from '../src/features/shared/text';

export interface SeedOptions {
  email: string;
  /** How many transactions in all; the default is a realistic year for one person. */
  transactions?: number;
  /** The last day of the data, YYYY-MM-DD. */
  today: string;
  seed?: number;
  /** Delete the user's existing money data first. */
  reset?: boolean;
}

export interface SeedResult {
  userId: string;
  transactions: number;
  /** The first day of the history, YYYY-MM-DD. */
  from: string;
}

export const DEFAULT_TRANSACTIONS = 420;
/** About how many transactions a heavy user records in a day. */
export const HEAVY_DAILY_TRANSACTIONS = 10;

/**
 * How many days of history `total` transactions make: one year, unless that would mean more than
 * a heavy user's daily count; then as many years back as that count needs. 20,000 transactions
 * are about five and a half years, a few hundred a month, which is how a real user gets there.
 */
export function historyDays(total: number): number {
  return Math.max(365, Math.ceil(total / HEAVY_DAILY_TRANSACTIONS));
}

/**
 * The monthly salary in paise for `everyday` everyday spends over `days` days: the fixed monthly
 * costs and the everyday spends of an average month, with about a tenth on top to save; never
 * below the 85,000 rupees of a light user.
 */
export function monthlySalary(everyday: number, days: number): number {
  const weights = EVERYDAY.reduce((sum, e) => sum + e.weight, 0);
  const perSpend = EVERYDAY.reduce((sum, e) => sum + (e.weight * (e.min + e.max)) / 2, 0) / weights;
  const fixed = MONTHLY.filter((m) => m.kind === 'expense').reduce((sum, m) => sum + m.rupees, 0);
  const monthly = fixed + (perSpend * Math.max(0, everyday)) / (days / 30.44);
  return Math.max(85_000, Math.ceil((monthly * 1.1) / 1000) * 1000) * 100;
}

/** mulberry32: small, fast and the same on every machine. */
function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A share of the history from a uniform random number, such that the newest days are about
 * half as busy again as the oldest (habits grow, they do not explode).
 */
function rampedShare(u: number): number {
  const slope = 0.5;
  return (Math.sqrt(1 + 2 * slope * u * (1 + slope / 2)) - 1) / slope;
}

function addDays(date: string, days: number): string {
  const moved = new Date(
    Date.UTC(
      Number(date.slice(0, 4)),
      Number(date.slice(5, 7)) - 1,
      Number(date.slice(8, 10)) + days,
    ),
  );
  return isoOf(moved.getUTCFullYear(), moved.getUTCMonth() + 1, moved.getUTCDate());
}

// Everyday spends: category, typical notes, and a range in rupees; weight is how often they occur.
const EVERYDAY: ReadonlyArray<{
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
const MONTHLY: ReadonlyArray<{
  category: string;
  kind: 'expense' | 'income';
  note: string;
  rupees: number;
  day: number;
  account: number;
}> = [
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

const ACCOUNTS = [
  { name: 'HDFC Salary', type: 'bank', bankId: 'hdfc', rupees: 25000 },
  { name: 'SBI Savings', type: 'bank', bankId: 'sbi', rupees: 80000 },
  { name: 'Cash', type: 'cash', bankId: null, rupees: 2000 },
] as const;

async function wipe(db: Kysely<DB>, userId: string): Promise<void> {
  for (const table of [
    'schedule_posts',
    'schedules',
    'goal_entries',
    'goals',
    'debts',
    'budgets',
    'month_totals',
    'transactions',
    'accounts',
  ] as const) {
    await db.deleteFrom(table).where('user_id', '=', userId).execute();
  }
  await db.deleteFrom('categories').where('user_id', '=', userId).where('custom', '=', 1).execute();
}

export async function seedDemo(db: Kysely<DB>, options: SeedOptions): Promise<SeedResult> {
  if (!isRealDate(options.today))
    throw new Error(`--today must be a date YYYY-MM-DD, not "${options.today}"`);
  const total = options.transactions ?? DEFAULT_TRANSACTIONS;
  if (!Number.isInteger(total) || total < 0)
    throw new Error('--transactions must be a whole number');
  const random = prng(options.seed ?? 20250320);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const rupees = (min: number, max: number) => Math.round(min + random() * (max - min)) * 100;
  const email = normalizeEmail(options.email);
  const now = Date.now();

  return db.transaction().execute(async (trx) => {
    const userId = await findOrCreateUser(trx, email, now);
    const existing = await trx
      .selectFrom('accounts')
      .select('id')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (existing) {
      if (!options.reset) throw new Error(`${email} already has data; add --reset to replace it`);
      await wipe(trx, userId);
    }
    const categories = new Map(
      (
        await trx
          .selectFrom('categories')
          .select(['id', 'name'])
          .where('user_id', '=', userId)
          .execute()
      ).map((c) => [c.name, c.id]),
    );
    const categoryId = (name: string) => {
      const id = categories.get(name);
      if (!id) throw new Error(`no built-in category ${name}`);
      return id;
    };

    const accountIds = ACCOUNTS.map(() => newId());
    await trx
      .insertInto('accounts')
      .values(
        ACCOUNTS.map((a, i) => ({
          id: accountIds[i]!,
          user_id: userId,
          name: a.name,
          type: a.type,
          opening_balance: a.rupees * 100,
          bank_id: a.bankId,
          movement: 0,
          created_at: now + i,
        })),
      )
      .execute();

    const days = historyDays(total);
    const first = addDays(options.today, -(days - 1));
    const rows: Array<DB['transactions']> = [];
    let created = 0;
    const push = (
      accountId: string,
      category: string,
      kind: string,
      amount: number,
      occurredOn: string,
      note: string | null,
    ) => {
      created += 1;
      rows.push({
        id: newId(),
        user_id: userId,
        account_id: accountId,
        category_id: categoryId(category),
        amount,
        kind,
        occurred_on: occurredOn,
        note,
        created_at: created,
      });
    };

    // A household earns what it spends and a little more: the salary covers the fixed costs and
    // the everyday spends a month of this history holds, with about a tenth left to save.
    const salary = monthlySalary(total - MONTHLY.length * Math.ceil(days / 30.44), days);
    // Fixed monthly money first (as many months as fit the requested total), then everyday spends.
    for (
      let date = isoOf(Number(first.slice(0, 4)), Number(first.slice(5, 7)), 1);
      date <= options.today;
      date = sameDayNextMonth(date, 1)
    ) {
      for (const m of MONTHLY) {
        const on = `${date.slice(0, 8)}${String(m.day).padStart(2, '0')}`;
        if (on < first || on > options.today || rows.length >= total) continue;
        const amount = m.category === 'Salary' ? salary : m.rupees * 100;
        push(accountIds[m.account]!, m.category, m.kind, amount, on, m.note);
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
      push(
        accountIds[account]!,
        spend.category,
        'expense',
        rupees(spend.min, spend.max),
        addDays(first, day),
        random() < 0.8 ? pick(spend.notes) : null,
      );
    }
    // Saved in the order a real user records them, day by day, so a month's rows lie together.
    rows.sort((a, b) =>
      a.occurred_on < b.occurred_on
        ? -1
        : a.occurred_on > b.occurred_on
          ? 1
          : a.created_at - b.created_at,
    );
    const firstCreated = now - (days + 35) * 86_400_000;
    rows.forEach((row, i) => {
      row.created_at = firstCreated + i;
    });
    for (let start = 0; start < rows.length; start += 400) {
      await trx
        .insertInto('transactions')
        .values(rows.slice(start, start + 400))
        .execute();
    }

    const debts = [
      ['Ravi', 'lent', 200000, -40, 0],
      ['Ravi', 'got_back', 50000, -12, 0],
      ['Manu', 'borrowed', 150000, -25, 2],
      ['Asha', 'lent', 80000, -90, 2],
      ['Asha', 'got_back', 80000, -60, 2],
    ] as const;
    await trx
      .insertInto('debts')
      .values(
        debts.map(([person, type, amount, days, account], i) => ({
          id: newId(),
          user_id: userId,
          person,
          person_key: nameKey(person),
          type,
          amount,
          occurred_on: addDays(options.today, days),
          account_id: accountIds[account]!,
          note: null,
          created_at: now + i,
        })),
      )
      .execute();

    const goals = [
      {
        name: 'Goa trip',
        icon: 'travel',
        target: 5000000,
        date: addDays(options.today, 150),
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
        date: null,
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
        date: addDays(options.today, 60),
        entries: [[1000000, -20]],
      },
    ] as const;
    for (const [i, g] of goals.entries()) {
      const goalId = newId();
      await trx
        .insertInto('goals')
        .values({
          id: goalId,
          user_id: userId,
          name: g.name,
          icon: g.icon,
          target_amount: g.target,
          target_date: g.date,
          saved: g.entries.reduce((s, [a]) => s + a, 0),
          created_at: now + i,
        })
        .execute();
      await trx
        .insertInto('goal_entries')
        .values(
          g.entries.map(([amount, days], j) => ({
            id: newId(),
            user_id: userId,
            goal_id: goalId,
            amount,
            occurred_on: addDays(options.today, days),
            note: null,
            created_at: now + j,
          })),
        )
        .execute();
    }

    const month = options.today.slice(0, 7);
    // Each limit a little above what the category takes in an average month, so budgets sit
    // near their limits the way a household sets them.
    const months = days / 30.44;
    const spentIn = (name: string) =>
      rows
        .filter((row) => row.category_id === categoryId(name) && row.kind === 'expense')
        .reduce((sum, row) => sum + row.amount, 0);
    const budgets = ['Food', 'Groceries', 'Transport', 'Shopping', 'Chai & coffee'].map(
      (name) =>
        [
          name,
          Math.max(50000, Math.round(((spentIn(name) / months) * 1.05) / 50000) * 50000),
        ] as const,
    );
    await trx
      .insertInto('budgets')
      .values(
        budgets.map(([name, limit], i) => ({
          id: newId(),
          user_id: userId,
          category_id: categoryId(name),
          month,
          limit_amount: limit,
          created_at: now + i,
        })),
      )
      .execute();

    // Plans from the next occurrence after today on, so seeding posts nothing by itself.
    const nextOf = (day: number) => {
      const thisMonth = `${month}-${String(day).padStart(2, '0')}`;
      return thisMonth > options.today ? thisMonth : sameDayNextMonth(thisMonth, day);
    };
    const plans = [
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
    ] as const;
    await trx
      .insertInto('schedules')
      .values(
        plans.map((p, i) => ({
          id: newId(),
          user_id: userId,
          account_id: accountIds[p.account]!,
          category_id: categoryId(p.category),
          amount: p.amount,
          kind: p.kind,
          note: p.note,
          repeat: p.repeat,
          day_of_month: p.day,
          next_on: p.repeat === 'once' ? addDays(options.today, 20) : nextOf(p.day),
          at_time: p.at,
          ended: 0,
          created_at: now + i,
        })),
      )
      .execute();

    await rebuildBookkeeping(trx, userId);
    return { userId, transactions: rows.length, from: first };
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      email: { type: 'string' },
      transactions: { type: 'string' },
      today: { type: 'string' },
      seed: { type: 'string' },
      reset: { type: 'boolean', default: false },
    },
  });
  if (!values.email) throw new Error('Give the user: --email you@example.com');
  const now = new Date();
  const today = values.today ?? isoOf(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const config = loadConfig(process.env);
  const database = createDatabase(config.database);
  try {
    await migrateToLatest(database.db, database.dialect);
    const result = await seedDemo(database.db, {
      email: values.email,
      today,
      reset: values.reset,
      ...(values.transactions !== undefined ? { transactions: Number(values.transactions) } : {}),
      ...(values.seed !== undefined ? { seed: Number(values.seed) } : {}),
    });
    process.stdout.write(
      `Seeded ${values.email.trim().toLowerCase()} with ${result.transactions} transactions from ${result.from} to ${today}.\n`,
    );
  } finally {
    await database.destroy();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `seed:demo failed: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
