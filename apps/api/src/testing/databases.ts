import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import type { Dialect } from '../deps';
import { createDatabase, type Database } from '../db/createDatabase';
import { migrateToLatest } from '../db/migrate';

export interface DatabaseSetup {
  name: Dialect;
  // A fresh, empty database (a temp SQLite file or a new PostgreSQL schema); `migrate` applies
  // every migration first. `destroy` removes it again.
  open(options?: { migrate?: boolean }): Promise<Database>;
}

export const POSTGRES_SKIPPED =
  'PostgreSQL tests skipped: TEST_DATABASE_URL is not set (only SQLite was tested)';

export function postgresUrl(): string | undefined {
  const url = process.env.TEST_DATABASE_URL?.trim();
  if (url) return url;
  if (process.env.REQUIRE_POSTGRES === '1') {
    throw new Error(
      'REQUIRE_POSTGRES=1 but TEST_DATABASE_URL is not set: the PostgreSQL run would be skipped',
    );
  }
  return undefined;
}

const sqliteSetup: DatabaseSetup = {
  name: 'sqlite',
  async open(options = {}) {
    const dir = mkdtempSync(join(tmpdir(), 'penvora-test-'));
    const database = createDatabase({ dialect: 'sqlite', file: join(dir, 'test.sqlite') });
    if (options.migrate !== false) await migrateToLatest(database.db, database.dialect);
    return {
      ...database,
      async destroy() {
        await database.destroy();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  },
};

export async function createPostgresSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`create schema ${schema}`);
  } finally {
    await client.end();
  }
}

export async function dropPostgresSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`drop schema if exists ${schema} cascade`);
  } finally {
    await client.end();
  }
}

export function uniqueSchemaName(): string {
  return `test_${randomUUID().replace(/-/g, '')}`;
}

function postgresSetup(url: string): DatabaseSetup {
  return {
    name: 'postgres',
    async open(options = {}) {
      const schema = uniqueSchemaName();
      await createPostgresSchema(url, schema);
      const database = createDatabase({
        dialect: 'postgres',
        url,
        searchPath: schema,
        maxConnections: 4,
      });
      // Fail here, not in the first test, when the search path did not take.
      const current = await sql<{ schema: string }>`select current_schema() as schema`.execute(
        database.db,
      );
      if (current.rows[0]?.schema !== schema)
        throw new Error(`search_path did not select ${schema}`);
      if (options.migrate !== false) await migrateToLatest(database.db, database.dialect);
      return {
        ...database,
        async destroy() {
          await database.destroy();
          await dropPostgresSchema(url, schema);
        },
      };
    },
  };
}

// SQLite always; PostgreSQL too when TEST_DATABASE_URL names a server.
export function databases(): DatabaseSetup[] {
  const url = postgresUrl();
  return url ? [sqliteSetup, postgresSetup(url)] : [sqliteSetup];
}
