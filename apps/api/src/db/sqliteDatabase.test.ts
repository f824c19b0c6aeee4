/*
 * Tests the SQLite connection on a real file and the statement cache on in-memory databases.
 * Before each test a fresh directory, connection and table t are made and shared through the
 * variables below. Kysely queries reach the file through opened.kysely, while writeStamp is read
 * beside Kysely, so the tests can compare stamps around and within its transactions.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, sql, SqliteDialect } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSqlite, StatementCache, type OpenedSqlite } from './sqliteDatabase';

let dir: string;
let file: string;
let opened: OpenedSqlite;
let db: Kysely<{ t: { id: string; n: number } }>;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'penvora-sqlite-'));
  file = join(dir, 'test.sqlite');
  opened = openSqlite(file);
  db = new Kysely({ dialect: new SqliteDialect({ database: opened.kysely }) });
  await sql`create table t (id text primary key, n bigint not null)`.execute(db);
});

afterEach(async () => {
  // Destroying Kysely closes the underlying connection, which has to happen before its file is
  // removed.
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

describe('StatementCache', () => {
  it('prepares a statement once and runs it again with new parameters', () => {
    const raw = new Database(':memory:');
    const prepare = vi.spyOn(raw, 'prepare');
    const cache = new StatementCache(raw);
    const first = cache.prepare('select ? as x');
    const again = cache.prepare('select ? as x');
    expect(again).toBe(first);
    expect(prepare).toHaveBeenCalledTimes(1);
    // The cache switches on safe integers for statements that return rows, so the value comes back
    // as a bigint here. Conversion to a number happens in openSqlite's wrapper, which this test
    // bypasses.
    expect(again.get(2n)).toEqual({ x: 2n });
    expect(again.get(3n)).toEqual({ x: 3n });
    raw.close();
  });

  it('keeps the most recently used statements up to its size', () => {
    const raw = new Database(':memory:');
    const cache = new StatementCache(raw, 2);
    const a = cache.prepare('select 1');
    const b = cache.prepare('select 2');
    // A hit moves the statement to the young end, so the order becomes 2, 1. Preparing 3 makes
    // three entries, one over the limit, and drops 2.
    expect(cache.prepare('select 1')).toBe(a);
    cache.prepare('select 3');
    expect(cache.size).toBe(2);
    expect(cache.prepare('select 1')).toBe(a);
    // A new object proves that 2 was dropped and had to be prepared again.
    expect(cache.prepare('select 2')).not.toBe(b);
    raw.close();
  });

  it.each(['create table u (x)', 'pragma user_version', 'drop table if exists gone'])(
    'does not keep the one-off statement %s',
    (statement) => {
      const raw = new Database(':memory:');
      const cache = new StatementCache(raw);
      cache.prepare(statement);
      expect(cache.size).toBe(0);
      raw.close();
    },
  );
});

describe('openSqlite', () => {
  it('runs kept statements with fresh results, also after the schema changed', async () => {
    await sql`insert into t (id, n) values (${'a'}, ${1})`.execute(db);
    const all = () => sql<Record<string, unknown>>`select * from t order by id`.execute(db);
    // This first read puts the select into the cache; without it the read after the alter would
    // prepare a new statement and prove nothing about kept ones.
    expect((await all()).rows).toEqual([{ id: 'a', n: 1 }]);
    await sql`insert into t (id, n) values (${'b'}, ${2})`.execute(db);
    await sql`alter table t add column note text`.execute(db);
    expect((await all()).rows).toEqual([
      { id: 'a', n: 1, note: null },
      { id: 'b', n: 2, note: null },
    ]);
  });

  it('reads integers as numbers and refuses one beyond 2^53, with a kept statement as with a new one', async () => {
    await sql`insert into t (id, n) values (${'max'}, ${Number.MAX_SAFE_INTEGER})`.execute(db);
    const read = (id: string) => sql<{ n: number }>`select n from t where id = ${id}`.execute(db);
    expect((await read('max')).rows).toEqual([{ n: Number.MAX_SAFE_INTEGER }]);
    // 2^53 is one more than MAX_SAFE_INTEGER. Passed as a bigint it is stored exactly, so the
    // insert succeeds and the read is what throws.
    await sql`insert into t (id, n) values (${'huge'}, ${2n ** 53n})`.execute(db);
    await expect(read('huge')).rejects.toThrow(/outside the safe range/);
    // The same kept statement has just produced a row that failed to convert, and must still work
    // for the next parameters.
    expect((await read('max')).rows).toEqual([{ n: Number.MAX_SAFE_INTEGER }]);
  });

  describe('writeStamp', () => {
    it('stays while only reading and moves on every write of this connection, even one rolled back', async () => {
      const start = opened.writeStamp();
      await db.selectFrom('t').selectAll().execute();
      expect(opened.writeStamp()).toBe(start);

      await db.insertInto('t').values({ id: 'a', n: 1 }).execute();
      const inserted = opened.writeStamp();
      expect(inserted).not.toBe(start);

      // An update that matches no row adds nothing to total_changes(), so the stamp stays.
      await db.updateTable('t').set({ n: 1 }).where('id', '=', 'nobody').execute();
      expect(opened.writeStamp()).toBe(inserted);

      await expect(
        db.transaction().execute(async (trx) => {
          await trx.updateTable('t').set({ n: 2 }).where('id', '=', 'a').execute();
          throw new Error('changed my mind');
        }),
      ).rejects.toThrow('changed my mind');
      // The update counted one row, and a rollback does not take total_changes() back. The stamp
      // may therefore move although the data is unchanged, but not the other way round.
      expect(opened.writeStamp()).not.toBe(inserted);
    });

    it('moves on when another connection commits to the same file', async () => {
      const before = opened.writeStamp();
      const other = new Database(file);
      try {
        other.prepare('insert into t (id, n) values (?, ?)').run('x', 1);
        // This connection wrote nothing, so its own count stands still; the data_version half of
        // the stamp is what moves.
        expect(opened.writeStamp()).not.toBe(before);
      } finally {
        other.close();
      }
    });

    it('already counts the writes of a transaction still open', async () => {
      const before = opened.writeStamp();
      let during = '';
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('t').values({ id: 'a', n: 1 }).execute();
        // Read straight from the connection, so it need not wait for the transaction that is
        // holding Kysely's connection.
        during = opened.writeStamp();
      });
      expect(during).not.toBe(before);
      // The commit writes no further rows, and data_version does not move for a connection's own
      // commits.
      expect(opened.writeStamp()).toBe(during);
    });
  });
});
