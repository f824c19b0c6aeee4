import { Migrator, sql, type Kysely, type MigrationResult } from 'kysely';
import type { DB } from './schema';
import type { Dialect } from '../deps';
import { allMigrations } from './migrations';

// Brings the database up to the newest migration; a failed migration stops the start-up.
export async function migrateToLatest(
  db: Kysely<DB>,
  dialect: Dialect,
): Promise<MigrationResult[]> {
  // Kysely looks for its bookkeeping tables in every schema unless told which one; another
  // schema's tables on the same server must not count as this database's.
  const schema =
    dialect === 'postgres'
      ? (await sql<{ schema: string | null }>`select current_schema() as schema`.execute(db))
          .rows[0]?.schema
      : undefined;
  if (dialect === 'postgres' && !schema)
    throw new Error('PostgreSQL has no current schema (check search_path)');
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => allMigrations(dialect) },
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Database migration ${failed ?? ''} failed: ${reason}`, { cause: error });
  }
  return results ?? [];
}
