// Tables of the user's money data. Money columns are integer paise; dates are 'YYYY-MM-DD'
// text, months 'YYYY-MM', times of day 'HH:MM'; created_at is milliseconds since the epoch.

export interface AccountsTable {
  id: string;
  user_id: string;
  name: string;
  type: string;
  opening_balance: number;
  bank_id: string | null;
  // Sum of every transaction and debt entry booked to the account, kept in step with them
  // so balances never need a scan of the whole history.
  movement: number;
  created_at: number;
}

export interface CategoriesTable {
  id: string;
  user_id: string;
  name: string;
  kind: string;
  icon: string | null;
  custom: number;
  position: number;
  created_at: number;
}

export interface TransactionsTable {
  id: string;
  user_id: string;
  account_id: string;
  category_id: string;
  amount: number;
  kind: string;
  occurred_on: string;
  note: string | null;
  created_at: number;
}

// Per user, month and category: the total of that month's transactions, kept in step with them.
export interface MonthTotalsTable {
  user_id: string;
  month: string;
  category_id: string;
  total: number;
}

export interface BudgetsTable {
  id: string;
  user_id: string;
  category_id: string;
  month: string;
  limit_amount: number;
  created_at: number;
}

export interface DebtsTable {
  id: string;
  user_id: string;
  person: string;
  // The person's name trimmed and lower-cased: entries with the same key are one person.
  person_key: string;
  type: string;
  amount: number;
  occurred_on: string;
  account_id: string | null;
  note: string | null;
  created_at: number;
}

export interface GoalsTable {
  id: string;
  user_id: string;
  name: string;
  icon: string | null;
  target_amount: number;
  target_date: string | null;
  // Added minus taken out, kept in step with the entries.
  saved: number;
  created_at: number;
}

export interface GoalEntriesTable {
  id: string;
  user_id: string;
  goal_id: string;
  // Positive for money added, negative for money taken out.
  amount: number;
  occurred_on: string;
  note: string | null;
  created_at: number;
}

export interface SchedulesTable {
  id: string;
  user_id: string;
  account_id: string;
  category_id: string;
  amount: number;
  kind: string;
  note: string | null;
  repeat: string;
  day_of_month: number;
  next_on: string;
  at_time: string | null;
  // 1 once a one-off plan has been posted.
  ended: number;
  created_at: number;
}

// One row per posted occurrence of a plan; its primary key makes a second posting impossible.
export interface SchedulePostsTable {
  schedule_id: string;
  occurred_on: string;
  user_id: string;
  transaction_id: string;
}

export interface DevicesTable {
  id: string;
  user_id: string;
  token: string;
  platform: string;
  utc_offset_minutes: number;
  created_at: number;
}

export interface LedgerTables {
  accounts: AccountsTable;
  categories: CategoriesTable;
  transactions: TransactionsTable;
  month_totals: MonthTotalsTable;
  budgets: BudgetsTable;
  debts: DebtsTable;
  goals: GoalsTable;
  goal_entries: GoalEntriesTable;
  schedules: SchedulesTable;
  schedule_posts: SchedulePostsTable;
  devices: DevicesTable;
}
