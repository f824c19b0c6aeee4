import { Migrator, type Kysely, type MigrationResult } from 'kysely';
import type { DB } from './schema';
import type { Dialect } from '../deps';
import { allMigrations } from './migrations';

// Brings the database up to the newest migration; a failed migration stops the start-up.
export async function migrateToLatest(
  db: Kysely<DB>,
  dialect: Dialect,
): Promise<MigrationResult[]> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => allMigrations(dialect) },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Database migration ${failed ?? ''} failed: ${reason}`, { cause: error });
  }
  return results ?? [];
}
