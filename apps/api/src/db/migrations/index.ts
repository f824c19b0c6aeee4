import type { Migration } from 'kysely';
import type { Dialect } from '../../deps';
import { migration as auth } from './0001_auth';
import { migration as ledger } from './0002_ledger';
import { migration as refreshRetry } from './0003_refresh_retry';
import { migration as pushJobs } from './0004_push_jobs';

// Every migration in the order it runs; the key is the name recorded in the database.
export function allMigrations(dialect: Dialect): Record<string, Migration> {
  return {
    '0001_auth': auth(dialect),
    '0002_ledger': ledger(dialect),
    '0003_refresh_retry': refreshRetry(dialect),
    '0004_push_jobs': pushJobs(dialect),
  };
}
