/*
 * Creates the tables for users, emailed codes, sign-ins, refresh tokens and rate limits, the same
 * for either dialect. Tables are made parents first, because sign_ins refers to users and
 * refresh_tokens to both; `down` drops them in the opposite order. migrateToLatest passes its
 * transaction to `up`, so a failing statement undoes the earlier ones too.
 */
import type { Kysely, Migration } from 'kysely';
import type { Dialect } from '../../deps';

export function migration(_dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // The unique constraint compares text exactly: addresses that differ only in letter case
      // count as two users.
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      // Keyed by the email's hash, so an address has at most one row here. There is no reference
      // to users, so a row can exist before its user does.
      await db.schema
        .createTable('email_codes')
        .addColumn('email_hash', 'text', (c) => c.primaryKey())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('email_codes_expires_at_idx')
        .on('email_codes')
        .column('expires_at')
        .execute();

      // Deleting a user removes the sign-ins, and through them the refresh tokens. A null
      // revoked_at means no revocation has been recorded.
      await db.schema
        .createTable('sign_ins')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('revoked_at', 'bigint')
        .execute();
      await db.schema
        .createIndex('sign_ins_user_id_idx')
        .on('sign_ins')
        .column('user_id')
        .execute();
      await db.schema
        .createIndex('sign_ins_expires_at_idx')
        .on('sign_ins')
        .column('expires_at')
        .execute();

      await db.schema
        .createTable('refresh_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('sign_in_id', 'text', (c) =>
          c.notNull().references('sign_ins.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('used_at', 'bigint')
        .execute();
      await db.schema
        .createIndex('refresh_tokens_user_id_idx')
        .on('refresh_tokens')
        .column('user_id')
        .execute();
      // Foreign keys get no index of their own in PostgreSQL or SQLite; without this one, deleting
      // a sign-in would scan all tokens.
      await db.schema
        .createIndex('refresh_tokens_sign_in_id_idx')
        .on('refresh_tokens')
        .column('sign_in_id')
        .execute();

      // One row per bucket, holding a single window start and its count, so earlier windows are
      // not kept.
      await db.schema
        .createTable('rate_limits')
        .addColumn('bucket', 'text', (c) => c.primaryKey())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('rate_limits_window_start_idx')
        .on('rate_limits')
        .column('window_start')
        .execute();
    },
    async down(db: Kysely<unknown>) {
      // Children come before the tables they refer to; dropping users first would fail in
      // PostgreSQL while sign_ins still points at it.
      for (const table of ['rate_limits', 'refresh_tokens', 'sign_ins', 'email_codes', 'users']) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
