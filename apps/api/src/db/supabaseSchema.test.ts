/*
 * Builds one PostgreSQL schema from supabase/schema.sql and another from the migrations, then
 * compares what the system catalogs say about them. It also checks the file's migration records
 * and which tables have row level security switched on. The suites are skipped when postgresUrl
 * gives no address. Each works in uniquely named schemas of its own and drops them at the end.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createPostgresSchema,
  dropPostgresSchema,
  postgresUrl,
  uniqueSchemaName,
} from '../testing/databases';
import { createDatabase, type Database } from './createDatabase';
import { migrateToLatest } from './migrate';
import { allMigrations } from './migrations';

/**
 * Resolved from this module's location, so the working directory of the test run does not matter.
 */
const schemaSql = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../../supabase/schema.sql'),
  'utf8',
);
const url = postgresUrl();

interface Catalog {
  columns: string[];
  constraints: string[];
  indexes: string[];
}

// Everything about a schema that has to match, with the schema's own name taken out.
async function catalog(client: pg.Client, schema: string): Promise<Catalog> {
  // Index definitions name their table with its schema, which differs between the two sides: "on
  // s1.push_jobs" becomes "on push_jobs".
  const strip = (text: string) => text.split(`${schema}.`).join('');
  // One line per column, such as "push_jobs.attempts integer not null". The coalesce calls matter
  // because joining text with null gives null, which would blank the whole line for a column
  // without a length or default.
  const columns = await client.query<{ line: string }>(
    `select table_name || '.' || column_name || ' ' || data_type ||
            coalesce('(' || character_maximum_length || ')', '') ||
            case when is_nullable = 'NO' then ' not null' else '' end ||
            coalesce(' default ' || column_default, '') as line
       from information_schema.columns where table_schema = $1`,
    [schema],
  );
  // The constraint's name is part of the line, so the same rule under another name counts as a
  // difference.
  const constraints = await client.query<{ line: string }>(
    `select rel.relname || ' ' || con.conname || ' ' || pg_get_constraintdef(con.oid) as line
       from pg_constraint con
       join pg_class rel on rel.oid = con.conrelid
       join pg_namespace ns on ns.oid = rel.relnamespace
      where ns.nspname = $1`,
    [schema],
  );
  const indexes = await client.query<{ line: string }>(
    `select indexname || ' ' || indexdef as line from pg_indexes where schemaname = $1`,
    [schema],
  );
  // Sorting makes the comparison independent of the order in which the catalogs return rows, and
  // so of column order within a table.
  const lines = (rows: { line: string }[]) => rows.map((r) => strip(r.line)).sort();
  return {
    columns: lines(columns.rows),
    constraints: lines(constraints.rows),
    indexes: lines(indexes.rows),
  };
}

describe.skipIf(!url)('supabase/schema.sql', () => {
  const fromMigrations = uniqueSchemaName();
  const fromFile = uniqueSchemaName();
  let client: pg.Client;
  let migrated: Database;
  let scripted: Database;

  beforeAll(async () => {
    // Narrows url to a string for the calls below; skipIf tells the compiler nothing.
    if (!url) return;
    await createPostgresSchema(url, fromMigrations);
    await createPostgresSchema(url, fromFile);
    migrated = createDatabase({
      dialect: 'postgres',
      url,
      searchPath: fromMigrations,
      maxConnections: 1,
    });
    await migrateToLatest(migrated.db, 'postgres');

    // The script runs on a connection whose search_path is the test schema, so names it leaves
    // unqualified are created there.
    const fileClient = new pg.Client({
      connectionString: url,
      options: `-c search_path=${fromFile}`,
    });
    await fileClient.connect();
    try {
      await fileClient.query(schemaSql);
    } finally {
      await fileClient.end();
    }
    // Opened on the schema the script filled, so that a later test can run the migrator against
    // it.
    scripted = createDatabase({
      dialect: 'postgres',
      url,
      searchPath: fromFile,
      maxConnections: 1,
    });
    client = new pg.Client({ connectionString: url });
    await client.connect();
  });

  afterAll(async () => {
    if (!url) return;
    // A setup that failed halfway leaves some of these unset, and the schemas should still be
    // dropped.
    await client?.end();
    await migrated?.destroy();
    await scripted?.destroy();
    await dropPostgresSchema(url, fromMigrations);
    await dropPostgresSchema(url, fromFile);
  });

  it('creates the same tables, columns, keys and indexes as the migrations', async () => {
    const expected = await catalog(client, fromMigrations);
    const actual = await catalog(client, fromFile);
    expect(actual.columns).toEqual(expected.columns);
    expect(actual.constraints).toEqual(expected.constraints);
    expect(actual.indexes).toEqual(expected.indexes);
    // Two empty catalogs would also be equal, so this makes sure there was something to compare.
    expect(expected.columns.length).toBeGreaterThan(20);
  });

  it('records every migration as applied, so the service changes nothing on start', async () => {
    expect(await migrateToLatest(scripted.db, 'postgres')).toEqual([]);
    const applied = await client.query<{ name: string }>(
      `select name from ${fromFile}.schema_migrations order by name`,
    );
    // The numbered prefixes make the order by name agree with the order of the keys, from
    // 0001_auth to 0004_push_jobs.
    expect(applied.rows.map((r) => r.name)).toEqual(Object.keys(allMigrations('postgres')));
  });

  it('switches row level security on for every table', async () => {
    // relkind 'r' limits this to ordinary tables. The schema_migrations table is among them and
    // needs the switch too.
    const open = await client.query<{ relname: string }>(
      `select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and c.relkind = 'r' and not c.relrowsecurity`,
      [fromFile],
    );
    expect(open.rows).toEqual([]);
  });
});

describe.skipIf(!url)('migrations on Supabase', () => {
  it('switch row level security on for the tables they create, and leave other tables alone', async () => {
    if (!url) return;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    const schema = uniqueSchemaName();
    await createPostgresSchema(url, schema);
    const database = createDatabase({
      dialect: 'postgres',
      url,
      searchPath: schema,
      maxConnections: 1,
    });
    try {
      // Supabase's public role; roles belong to the whole server, so this one is left in place.
      await admin.query(
        `do $$ begin create role anon nologin; exception when duplicate_object then null; end $$`,
      );
      // Made before migrating and outside the migrations, with row level security off as is
      // PostgreSQL's default. It has to stay off.
      await admin.query(`create table ${schema}.someone_elses (id text)`);
      await migrateToLatest(database.db, 'postgres');
      const rows = await admin.query<{ relname: string; relrowsecurity: boolean }>(
        `select c.relname, c.relrowsecurity from pg_class c join pg_namespace n on n.oid = c.relnamespace
          where n.nspname = $1 and c.relkind = 'r'`,
        [schema],
      );
      const open = rows.rows.filter((r) => !r.relrowsecurity).map((r) => r.relname);
      expect(open).toEqual(['someone_elses']);
      // The check above would also pass if the migrations had created no tables at all.
      expect(rows.rows.length).toBeGreaterThan(10);
    } finally {
      await database.destroy();
      await dropPostgresSchema(url, schema);
      await admin.end();
    }
  });
});
