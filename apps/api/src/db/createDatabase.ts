import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { CompiledQuery, PostgresDialect, SqliteDialect, type Kysely } from 'kysely';
import pg from 'pg';
import type { Dialect } from '../deps';
import { guardedDialect, type GuardOptions } from './guardedDialect';
import { RetryingKysely } from './retry';
import type { DB } from './schema';
import { toSafeInteger } from './safeInteger';
import { openSqlite } from './sqliteDatabase';
import { registerWriteStamp } from './writeStamp';

export interface Database {
  db: Kysely<DB>;
  dialect: Dialect;
  destroy(): Promise<void>;
}

export interface PostgresTarget {
  dialect: 'postgres';
  url: string;
  searchPath?: string;
  maxConnections?: number;
  /** A statement running longer is cancelled (statement_timeout); 0 lets it run. */
  statementTimeoutMs?: number;
  /** A statement waiting longer for a lock is cancelled (lock_timeout); 0 lets it wait. */
  lockTimeoutMs?: number;
  /** Making a new connection fails after this long; 0 waits as long as the network does. */
  connectTimeoutMs?: number;
}

export interface SqliteTarget {
  dialect: 'sqlite';
  file: string;
  /** How long a statement waits for another process's write lock before failing busy. */
  busyTimeoutMs?: number;
}

export type DatabaseTarget = SqliteTarget | PostgresTarget;

export const DEFAULT_POSTGRES_TIMEOUTS = {
  statementTimeoutMs: 15_000,
  lockTimeoutMs: 5_000,
  connectTimeoutMs: 5_000,
} as const;

export interface DatabaseOptions {
  /**
   * Told of a connection that failed while nobody was waiting on it (the server restarted, the
   * connection was ended by the server or the network). The pool drops it and makes a new one
   * when needed; without a listener the failure would end the process.
   */
  onConnectionError?(error: Error): void;
}

const INT8_OID = 20;

// int8 (bigint) arrives as text; it becomes a number or fails. Other types keep pg's parsers.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === INT8_OID && format !== 'binary') return (text: string) => toSafeInteger(text);
    return pg.types.getTypeParser(oid, format ?? 'text');
  }) as typeof pg.types.getTypeParser,
};

// Write transactions take SQLite's write lock when they begin, waiting for it up to the busy
// timeout. A deferred `begin` would take it at the first write instead, and when another process
// has written since this transaction's first read, SQLite fails that write at once ("database is
// locked") without waiting. A transaction asked to be read only keeps the deferred begin.
const beginImmediate: GuardOptions = {
  async begin(connection, settings) {
    await connection.executeQuery(
      CompiledQuery.raw(settings.accessMode === 'read only' ? 'begin' : 'begin immediate'),
    );
  },
};

export function createDatabase(target: DatabaseTarget, options: DatabaseOptions = {}): Database {
  if (target.dialect === 'sqlite') {
    if (target.file !== ':memory:') mkdirSync(dirname(target.file), { recursive: true });
    const { kysely, writeStamp } = openSqlite(target.file, target.busyTimeoutMs);
    const db: Kysely<DB> = new RetryingKysely<DB>({
      dialect: guardedDialect(new SqliteDialect({ database: kysely }), beginImmediate),
    });
    registerWriteStamp(db, writeStamp);
    return { db, dialect: 'sqlite', destroy: () => db.destroy() };
  }
  if (target.searchPath !== undefined && !/^[a-z_][a-z0-9_]*$/.test(target.searchPath)) {
    throw new Error('Invalid PostgreSQL schema name');
  }
  const onConnectionError =
    options.onConnectionError ??
    ((error: Error) =>
      process.stderr.write(`penvora API: a database connection failed: ${error.message}\n`));
  const pool = new pg.Pool({
    connectionString: target.url,
    max: target.maxConnections ?? 10,
    types: pgTypes,
    application_name: 'penvora-api',
    statement_timeout: target.statementTimeoutMs ?? DEFAULT_POSTGRES_TIMEOUTS.statementTimeoutMs,
    lock_timeout: target.lockTimeoutMs ?? DEFAULT_POSTGRES_TIMEOUTS.lockTimeoutMs,
    connectionTimeoutMillis: target.connectTimeoutMs ?? DEFAULT_POSTGRES_TIMEOUTS.connectTimeoutMs,
    ...(target.searchPath ? { options: `-c search_path=${target.searchPath}` } : {}),
  });
  // An idle connection's failure reaches the pool, which has dropped it already.
  pool.on('error', (error) => onConnectionError(error));
  // A connection in use fails on the client: its query (if any) is rejected and the client is
  // dropped when released, but the event itself needs a listener or it ends the process.
  pool.on('connect', (client) => {
    client.on('error', () => {});
  });
  const db: Kysely<DB> = new RetryingKysely<DB>({
    dialect: guardedDialect(new PostgresDialect({ pool })),
  });
  return { db, dialect: 'postgres', destroy: () => db.destroy() };
}

// DATABASE_URL: postgres:// or postgresql:// selects PostgreSQL; anything else names a SQLite file.
export function databaseTargetFromUrl(url: string): DatabaseTarget {
  if (/^postgres(ql)?:\/\//i.test(url)) return { dialect: 'postgres', url };
  const file = url.replace(/^(sqlite|file):(\/\/)?/i, '');
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(file)) {
    throw new Error('DATABASE_URL must be a postgres:// URL or the path of a SQLite file');
  }
  if (file === '') throw new Error('DATABASE_URL names no SQLite file');
  return { dialect: 'sqlite', file };
}
