/*
 * Creates the push_jobs table with its index on the way up and drops it on the way down. A row
 * carries one message's text together with its sending state, attempt count and times, so a job
 * can be taken up again from the row alone. The columns mirror PushJobsTable in push-tables.ts,
 * and the two have to change together.
 */
import type { Kysely, Migration } from 'kysely';
import type { Dialect } from '../../deps';

// The server's push jobs. The unique key is the claim: whichever process inserts a message's row
// first owns it, so two servers deciding the same morning's reminders queue it once.
export function migration(_dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('push_jobs')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('job', 'text', (c) => c.notNull())
        .addColumn('local_date', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('channel', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull())
        .addColumn('next_attempt_at', 'bigint', (c) => c.notNull())
        .addColumn('lease_until', 'bigint')
        .addColumn('delivered', 'text', (c) => c.notNull())
        .addColumn('last_error', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('push_jobs_once', ['user_id', 'job', 'local_date', 'subject'])
        .execute();
      // With state as the leading column, rows of one state can be read from the index in
      // next_attempt_at order.
      await db.schema
        .createIndex('push_jobs_due')
        .on('push_jobs')
        .columns(['state', 'next_attempt_at'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      // The index and the unique constraint go with the table.
      await db.schema.dropTable('push_jobs').execute();
    },
  };
}
