import { sql, type Kysely, type Migration } from 'kysely';
import { describe, expect, it } from 'vitest';
import { databases } from '../testing/harness';
import type { Dialect } from '../deps';
import { migrateToLatest } from './migrate';
import type { DB } from './schema';

const createTable = (name: string): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable(name)
      .addColumn('id', 'text', (c) => c.primaryKey())
      .execute();
  },
});

const failing: Migration = {
  async up() {
    throw new Error('no room');
  },
};

async function tableNames(db: Kysely<DB>, dialect: Dialect): Promise<string[]> {
  const rows =
    dialect === 'postgres'
      ? await sql<{
          name: string;
        }>`select tablename as name from pg_tables where schemaname = current_schema()`.execute(db)
      : await sql<{ name: string }>`select name from sqlite_master where type = 'table'`.execute(
          db,
        );
  return rows.rows
    .map((r) => r.name)
    .filter((n) => n.startsWith('m_'))
    .sort();
}

describe.each(databases().map((s) => [s.name, s] as const))(
  'migrateToLatest [%s]',
  (_name, setup) => {
    it('applies pending migrations in order, once', async () => {
      const database = await setup.open({ migrate: false });
      try {
        const first = { '0001_a': createTable('m_a') };
        expect(await migrateToLatest(database.db, database.dialect, first)).toEqual(['0001_a']);
        const both = { ...first, '0002_b': createTable('m_b') };
        expect(await migrateToLatest(database.db, database.dialect, both)).toEqual(['0002_b']);
        expect(await migrateToLatest(database.db, database.dialect, both)).toEqual([]);
        expect(await tableNames(database.db, database.dialect)).toEqual(['m_a', 'm_b']);
      } finally {
        await database.destroy();
      }
    });

    it('leaves the database as it was when a migration fails', async () => {
      const database = await setup.open({ migrate: false });
      try {
        const list = { '0001_a': createTable('m_a'), '0002_bad': failing };
        await expect(migrateToLatest(database.db, database.dialect, list)).rejects.toThrow(
          'Database migration 0002_bad failed: no room',
        );
        expect(await tableNames(database.db, database.dialect)).toEqual([]);
        expect(
          await migrateToLatest(database.db, database.dialect, { '0001_a': createTable('m_a') }),
        ).toEqual(['0001_a']);
      } finally {
        await database.destroy();
      }
    });

    it('refuses a database migrated by a newer version', async () => {
      const database = await setup.open({ migrate: false });
      try {
        await migrateToLatest(database.db, database.dialect, { '0001_a': createTable('m_a') });
        await sql`insert into schema_migrations (name, applied_at) values ('0099_future', 1)`.execute(
          database.db,
        );
        await expect(
          migrateToLatest(database.db, database.dialect, { '0001_a': createTable('m_a') }),
        ).rejects.toThrow(/does not know: 0099_future/);
      } finally {
        await database.destroy();
      }
    });

    it('applies each migration once when several starts race', async () => {
      const database = await setup.open({ migrate: false });
      try {
        const list = { '0001_a': createTable('m_a'), '0002_b': createTable('m_b') };
        const runs = await Promise.all(
          [1, 2, 3].map(() => migrateToLatest(database.db, database.dialect, list)),
        );
        expect(runs.flat().sort()).toEqual(['0001_a', '0002_b']);
      } finally {
        await database.destroy();
      }
    });
  },
);
