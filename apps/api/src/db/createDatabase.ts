import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Dialect } from '../deps';
import type { DB } from './schema';
import { toSafeInteger } from './safeInteger';
import { openSqlite } from './sqliteDatabase';
import { registerWriteStamp } from './writeStamp';

export interface Database {
  db: Kysely<DB>;
  dialect: Dialect;
  destroy(): Promise<void>;
}

export type DatabaseTarget =
  | { dialect: 'sqlite'; file: string }
  | { dialect: 'postgres'; url: string; searchPath?: string; maxConnections?: number };

const INT8_OID = 20;

// int8 (bigint) arrives as text; it becomes a number or fails. Other types keep pg's parsers.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === INT8_OID && format !== 'binary') return (text: string) => toSafeInteger(text);
    return pg.types.getTypeParser(oid, format ?? 'text');
  }) as typeof pg.types.getTypeParser,
};

export function createDatabase(target: DatabaseTarget): Database {
  if (target.dialect === 'sqlite') {
    if (target.file !== ':memory:') mkdirSync(dirname(target.file), { recursive: true });
    const { kysely, writeStamp } = openSqlite(target.file);
    const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: kysely }) });
    registerWriteStamp(db, writeStamp);
    return { db, dialect: 'sqlite', destroy: () => db.destroy() };
  }
  if (target.searchPath !== undefined && !/^[a-z_][a-z0-9_]*$/.test(target.searchPath)) {
    throw new Error('Invalid PostgreSQL schema name');
  }
  const pool = new pg.Pool({
    connectionString: target.url,
    max: target.maxConnections ?? 10,
    types: pgTypes,
    ...(target.searchPath ? { options: `-c search_path=${target.searchPath}` } : {}),
  });
  const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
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
