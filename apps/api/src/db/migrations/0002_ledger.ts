/*
 * Creates the tables that hold a user's money data, along with the indexes for reading them and
 * for following their foreign keys. Each table hangs off users from the first migration, so that
 * one must run before this, and deleting a user clears the rows here. Inside `up`, accounts and
 * categories come first because later tables refer to them. Running sums such as movement, total
 * and saved are plain columns with no trigger behind them, so the code that writes entries has to
 * update them in the same transaction.
 */
import type { Kysely, Migration } from 'kysely';
import type { Dialect } from '../../deps';

// Accounts, categories, transactions, budgets, debts, goals, planned payments and devices.
// The same column types serve both dialects: text ids and dates, bigint paise, integer flags.
export function migration(_dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // An account's balance is opening_balance plus movement: 100000 paise at opening and a
      // movement of -25000 give 75000. Both are bigint because PostgreSQL's 4-byte integer ends at
      // 2147483647 paise, about 21.5 million rupees. bank_id refers to no table, so the database
      // accepts any text there.
      await db.schema
        .createTable('accounts')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('opening_balance', 'bigint', (c) => c.notNull())
        .addColumn('bank_id', 'text')
        .addColumn('movement', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('accounts_user')
        .on('accounts')
        .columns(['user_id', 'created_at'])
        .execute();

      // Nothing makes a name unique, so the database accepts two categories of the same name and
      // kind for one user.
      await db.schema
        .createTable('categories')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('icon', 'text')
        .addColumn('custom', 'integer', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('categories_user')
        .on('categories')
        .columns(['user_id', 'kind'])
        .execute();

      // Deleting an account deletes its transactions, but a category still in use cannot be
      // deleted, since its reference names no delete action. The account cascade leaves
      // month_totals as it was, so totals must be corrected separately.
      await db.schema
        .createTable('transactions')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('account_id', 'text', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('category_id', 'text', (c) => c.notNull().references('categories.id'))
        .addColumn('amount', 'bigint', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('occurred_on', 'text', (c) => c.notNull())
        .addColumn('note', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // Newest-first listings by month or date range walk this index without sorting.
      await db.schema
        .createIndex('transactions_user_date')
        .on('transactions')
        .columns(['user_id', 'occurred_on', 'created_at', 'id'])
        .execute();
      await db.schema
        .createIndex('transactions_account')
        .on('transactions')
        .column('account_id')
        .execute();
      // Lets the check made when a category is deleted find its transactions without reading the
      // whole table.
      await db.schema
        .createIndex('transactions_category')
        .on('transactions')
        .column('category_id')
        .execute();

      // The three-column key allows one total per user, month and category. Spending 50000 and
      // then 25000 paise in one category in '2024-03' gives a single row of 75000, not two rows.
      await db.schema
        .createTable('month_totals')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('month', 'text', (c) => c.notNull())
        .addColumn('category_id', 'text', (c) =>
          c.notNull().references('categories.id').onDelete('cascade'),
        )
        .addColumn('total', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('month_totals_pk', ['user_id', 'month', 'category_id'])
        .execute();
      // category_id is last in the primary key, so that index does not help a lookup by category
      // alone.
      await db.schema
        .createIndex('month_totals_category')
        .on('month_totals')
        .column('category_id')
        .execute();

      // The unique constraint allows one limit per category and month; a second insert for the
      // same three values fails, so changing a limit means updating the row. Budgets go with their
      // category, whereas transactions block its deletion.
      await db.schema
        .createTable('budgets')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('category_id', 'text', (c) =>
          c.notNull().references('categories.id').onDelete('cascade'),
        )
        .addColumn('month', 'text', (c) => c.notNull())
        .addColumn('limit_amount', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('budgets_user_category_month', ['user_id', 'category_id', 'month'])
        .execute();
      await db.schema.createIndex('budgets_category').on('budgets').column('category_id').execute();

      // account_id is optional, and deleting the account sets it to null instead of removing the
      // entry, so what is owed outlives the account. There is no table of people: ' Landlord ' and
      // 'landlord' belong together only through the shared person_key 'landlord'.
      await db.schema
        .createTable('debts')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('person', 'text', (c) => c.notNull())
        .addColumn('person_key', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('amount', 'bigint', (c) => c.notNull())
        .addColumn('occurred_on', 'text', (c) => c.notNull())
        .addColumn('account_id', 'text', (c) => c.references('accounts.id').onDelete('set null'))
        .addColumn('note', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('debts_user_date')
        .on('debts')
        .columns(['user_id', 'occurred_on'])
        .execute();
      await db.schema.createIndex('debts_account').on('debts').column('account_id').execute();

      // saved starts at 0 to match a goal without entries. Entries of 50000 and -20000 paise
      // should leave it at 30000.
      await db.schema
        .createTable('goals')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('icon', 'text')
        .addColumn('target_amount', 'bigint', (c) => c.notNull())
        .addColumn('target_date', 'text')
        .addColumn('saved', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('goals_user')
        .on('goals')
        .columns(['user_id', 'created_at'])
        .execute();

      await db.schema
        .createTable('goal_entries')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('goal_id', 'text', (c) => c.notNull().references('goals.id').onDelete('cascade'))
        .addColumn('amount', 'bigint', (c) => c.notNull())
        .addColumn('occurred_on', 'text', (c) => c.notNull())
        .addColumn('note', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('goal_entries_user')
        .on('goal_entries')
        .column('user_id')
        .execute();
      // Serves one goal's entries in date order, and also the cascade when the goal is deleted.
      await db.schema
        .createIndex('goal_entries_goal')
        .on('goal_entries')
        .columns(['goal_id', 'occurred_on'])
        .execute();

      // Like transactions, a plan goes with its account but blocks deletion of its category. An
      // ended plan stays as a row with its flag set, so queries for due plans must filter on
      // ended.
      await db.schema
        .createTable('schedules')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('account_id', 'text', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('category_id', 'text', (c) => c.notNull().references('categories.id'))
        .addColumn('amount', 'bigint', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('note', 'text')
        .addColumn('repeat', 'text', (c) => c.notNull())
        .addColumn('day_of_month', 'integer', (c) => c.notNull())
        .addColumn('next_on', 'text', (c) => c.notNull())
        .addColumn('at_time', 'text')
        .addColumn('ended', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // The two columns compared for equality come before next_on, so a user's plans due up to a
      // date form one continuous range. Text works for this because 'YYYY-MM-DD' sorts by date:
      // '2024-02-29' comes before '2024-03-01'.
      await db.schema
        .createIndex('schedules_user_next')
        .on('schedules')
        .columns(['user_id', 'ended', 'next_on'])
        .execute();
      await db.schema
        .createIndex('schedules_account')
        .on('schedules')
        .column('account_id')
        .execute();
      await db.schema
        .createIndex('schedules_category')
        .on('schedules')
        .column('category_id')
        .execute();

      // Posting one plan twice for '2024-05-01' fails on the primary key. transaction_id is
      // deliberately free of a foreign key in effect: deleting the transaction leaves this row, so
      // that date still counts as posted.
      await db.schema
        .createTable('schedule_posts')
        .addColumn('schedule_id', 'text', (c) =>
          c.notNull().references('schedules.id').onDelete('cascade'),
        )
        .addColumn('occurred_on', 'text', (c) => c.notNull())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('transaction_id', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('schedule_posts_pk', ['schedule_id', 'occurred_on'])
        .execute();
      await db.schema
        .createIndex('schedule_posts_user')
        .on('schedule_posts')
        .column('user_id')
        .execute();

      // A token is unique across all users, so a device that changes hands needs its row moved or
      // replaced, not a second one. The offset is in signed minutes: 330 stands for +05:30.
      await db.schema
        .createTable('devices')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('token', 'text', (c) => c.notNull().unique())
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('utc_offset_minutes', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('devices_user').on('devices').column('user_id').execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      // Tables that refer to others go first: schedule_posts before schedules, goal_entries before
      // goals, and categories and accounts last. users is left alone, as the first migration owns
      // it.
      for (const table of [
        'devices',
        'schedule_posts',
        'schedules',
        'goal_entries',
        'goals',
        'debts',
        'budgets',
        'month_totals',
        'transactions',
        'categories',
        'accounts',
      ]) {
        // Dropping a table drops its indexes too, so they need no step of their own.
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
