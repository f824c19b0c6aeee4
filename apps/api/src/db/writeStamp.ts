import type { Kysely } from 'kysely';
import type { DB } from './schema';

// Reads that may be answered from memory (kept answers, live sign-ins) need to know cheaply
// whether anything was written since. Databases that can tell register how here; for the others
// (PostgreSQL: several servers may share it, and it keeps no such counter) there is no stamp and
// every read goes to the database.

const stamps = new WeakMap<Kysely<DB>, () => string>();

export function registerWriteStamp(db: Kysely<DB>, stamp: () => string): void {
  stamps.set(db, stamp);
}

/** A stamp that changes whenever any row of `db` may have changed; undefined where there is none. */
export function writeStampOf(db: Kysely<DB>): (() => string) | undefined {
  return stamps.get(db);
}

const readings = new WeakMap<object, string>();

/**
 * The write stamp of `db` read once for `holder` (a request) and given again to every later
 * call for it: a stamp taken earlier in the same request is still one taken before its data is
 * read, and reading the stamp costs a lock round on the database file.
 */
export function writeStampOnce(holder: object, db: Kysely<DB>): string | undefined {
  const kept = readings.get(holder);
  if (kept !== undefined) return kept;
  const stamp = stamps.get(db)?.();
  if (stamp !== undefined) readings.set(holder, stamp);
  return stamp;
}
