import Database from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import { toSafeInteger } from './safeInteger';

// better-sqlite3 reads integers as doubles by default, which rounds values beyond 2^53 without a
// word. Statements here read them as BigInt and convert each one to a number or throw. Rows are
// fresh objects of better-sqlite3's own, so they are converted in place.
function convertRow(row: unknown): unknown {
  if (row === null || typeof row !== 'object')
    return typeof row === 'bigint' ? toSafeInteger(row) : row;
  const record = row as Record<string, unknown>;
  for (const key in record) {
    const value = record[key];
    if (typeof value === 'bigint') record[key] = toSafeInteger(value);
  }
  return record;
}

function convertRows(rows: unknown[]): unknown[] {
  for (let i = 0; i < rows.length; i += 1) rows[i] = convertRow(rows[i]);
  return rows;
}

function* convertEach(rows: IterableIterator<unknown>): IterableIterator<unknown> {
  for (const row of rows) yield convertRow(row);
}

// Statements that read or write rows, and transaction control, run again and again with new
// parameters, so they are kept prepared (SQLite prepares a kept one again by itself when the
// schema changes). One-off statements (create, alter, drop, pragma) are not kept.
const KEPT =
  /^\s*(select|insert|update|delete|with|replace|begin|commit|rollback|savepoint|release)\b/i;

export const MAX_KEPT_STATEMENTS = 500;

/** Prepared statements by their SQL text; the least recently used go first beyond `max`. */
export class StatementCache {
  private readonly kept = new Map<string, Database.Statement>();

  constructor(
    private readonly raw: Database.Database,
    private readonly max: number = MAX_KEPT_STATEMENTS,
  ) {}

  get size(): number {
    return this.kept.size;
  }

  prepare(sql: string): Database.Statement {
    const hit = this.kept.get(sql);
    if (hit) {
      this.kept.delete(sql);
      this.kept.set(sql, hit);
      return hit;
    }
    const statement = this.raw.prepare(sql);
    if (statement.reader) statement.safeIntegers(true);
    if (!KEPT.test(sql)) return statement;
    this.kept.set(sql, statement);
    if (this.kept.size > this.max) {
      const oldest = this.kept.keys().next();
      if (!oldest.done) this.kept.delete(oldest.value);
    }
    return statement;
  }
}

export interface OpenedSqlite {
  kysely: SqliteDatabase;
  raw: Database.Database;
  /**
   * Changes whenever any row may have changed: total_changes() counts every row this connection
   * (the server's only one) has written, by any code, and data_version moves on whenever another
   * process commits. Read straight from the connection, without waiting for queries in flight:
   * a stamp taken while another request's transaction is open already counts its writes so far.
   */
  writeStamp: () => string;
}

// Writers of other processes queue for the file's write lock; each holds it for milliseconds.
export const DEFAULT_BUSY_TIMEOUT_MS = 5000;

export function openSqlite(file: string, busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS): OpenedSqlite {
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  raw.pragma('synchronous = NORMAL');

  const statements = new StatementCache(raw);
  const stamp = raw
    .prepare('select total_changes(), data_version from pragma_data_version')
    .raw(true);

  const kysely: SqliteDatabase = {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const stmt = statements.prepare(sql);
      return {
        reader: stmt.reader,
        all: (params) => convertRows(stmt.all(...params)),
        run: (params) => {
          const result = stmt.run(...params);
          return { changes: result.changes, lastInsertRowid: result.lastInsertRowid };
        },
        iterate: (params) => convertEach(stmt.iterate(...params)),
      };
    },
  };
  const writeStamp = () => {
    const [changes, version] = stamp.get() as [number, number];
    return `${version}:${changes}`;
  };
  return { kysely, raw, writeStamp };
}
