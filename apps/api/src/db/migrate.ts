import { sql, type Kysely, type Migration, type Transaction } from 'kysely';
import type { Dialect } from '../deps';
import { allMigrations } from './migrations';
import type { DB } from './schema';

// Applied migrations are recorded by name. All pending ones run in one transaction under a lock,
// so several processes starting at once apply each migration exactly once, and a failure leaves
// the database as it was.
const LEDGER = 'schema_migrations';

async function currentSchema(db: Kysely<DB>): Promise<string> {
  const rows = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(db);
  const schema = rows.rows[0]?.schema;
  if (!schema) throw new Error('PostgreSQL has no current schema (check search_path)');
  return schema;
}

async function tablesIn(trx: Transaction<DB>, schema: string): Promise<Set<string>> {
  const rows = await sql<{ name: string }>`
    select tablename as name from pg_tables where schemaname = ${schema}`.execute(trx);
  return new Set(rows.rows.map((r) => r.name));
}

// On Supabase every table in the exposed schema is reachable through its public Data API by the
// anon and authenticated roles. The service needs none of that: row level security without
// policies shuts that door, and the service, owning the tables, is not affected.
async function closeSupabaseDataApi(
  trx: Transaction<DB>,
  tables: readonly string[],
): Promise<void> {
  const supabase = await sql`select 1 as found from pg_roles where rolname = 'anon'`.execute(trx);
  if (supabase.rows.length === 0) return;
  for (const table of tables)
    await sql`alter table ${sql.table(table)} enable row level security`.execute(trx);
}

// Brings the database up to the newest migration and returns the names it applied.
export async function migrateToLatest(
  db: Kysely<DB>,
  dialect: Dialect,
  list: Record<string, Migration> = allMigrations(dialect),
): Promise<string[]> {
  const migrations = Object.entries(list);
  const schema = dialect === 'postgres' ? await currentSchema(db) : undefined;

  return db.transaction().execute(async (trx) => {
    if (schema) {
      // A migration may rightly take long, or wait for another process's migrations: the
      // limits set for requests do not apply to it.
      await sql`set local statement_timeout = 0`.execute(trx);
      await sql`set local lock_timeout = 0`.execute(trx);
    }
    if (schema)
      await sql`select pg_advisory_xact_lock(hashtext(${`penvora-migrations:${schema}`}))`.execute(
        trx,
      );
    const before = schema ? await tablesIn(trx, schema) : new Set<string>();
    await sql`create table if not exists ${sql.table(LEDGER)} (
      name text primary key,
      applied_at bigint not null
    )`.execute(trx);

    const rows = await sql<{ name: string }>`select name from ${sql.table(LEDGER)}`.execute(trx);
    const applied = new Set(rows.rows.map((r) => r.name));
    const known = new Set(migrations.map(([name]) => name));
    const unknown = [...applied].filter((name) => !known.has(name));
    if (unknown.length > 0) {
      throw new Error(
        `The database has migrations this version does not know: ${unknown.join(', ')}`,
      );
    }

    const ran: string[] = [];
    for (const [name, migration] of migrations) {
      if (applied.has(name)) continue;
      try {
        await migration.up(trx);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`Database migration ${name} failed: ${reason}`, { cause: error });
      }
      await sql`insert into ${sql.table(LEDGER)} (name, applied_at) values (${name}, ${Date.now()})`.execute(
        trx,
      );
      ran.push(name);
    }

    if (schema) {
      const created = [...(await tablesIn(trx, schema))].filter((t) => !before.has(t));
      await closeSupabaseDataApi(trx, created);
    }
    return ran;
  });
}
