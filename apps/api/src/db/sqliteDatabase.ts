import Database from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import { toSafeInteger } from './safeInteger';

// better-sqlite3 reads integers as doubles by default, which rounds values beyond 2^53 without a
// word. Statements here read them as BigInt and convert each one to a number or throw.
function convertRow(row: unknown): unknown {
  if (row === null || typeof row !== 'object')
    return typeof row === 'bigint' ? toSafeInteger(row) : row;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row as Record<string, unknown>)) {
    out[key] = typeof value === 'bigint' ? toSafeInteger(value) : value;
  }
  return out;
}

function* convertRows(rows: IterableIterator<unknown>): IterableIterator<unknown> {
  for (const row of rows) yield convertRow(row);
}

export interface OpenedSqlite {
  kysely: SqliteDatabase;
  raw: Database.Database;
}

export function openSqlite(file: string): OpenedSqlite {
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  raw.pragma('synchronous = NORMAL');

  const kysely: SqliteDatabase = {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const stmt = raw.prepare(sql);
      if (stmt.reader) stmt.safeIntegers(true);
      return {
        reader: stmt.reader,
        all: (params) => stmt.all(...params).map(convertRow),
        run: (params) => {
          const result = stmt.run(...params);
          return { changes: result.changes, lastInsertRowid: result.lastInsertRowid };
        },
        iterate: (params) => convertRows(stmt.iterate(...params)),
      };
    },
  };
  return { kysely, raw };
}
