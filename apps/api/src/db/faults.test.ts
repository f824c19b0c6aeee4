import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorAnswer } from '../http/errorHandler';
import {
  createPostgresSchema,
  dropPostgresSchema,
  postgresUrl,
  uniqueSchemaName,
} from '../testing/databases';
import { createTestApp } from '../testing/harness';
import { createDatabase, type Database, type PostgresTarget } from './createDatabase';
import { DATABASE_BUSY, DATABASE_SLOW, DATABASE_UNREACHABLE } from './faults';
import { migrateToLatest } from './migrate';
import { DEFAULT_RETRY } from './retry';

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`still waiting after ${ms} ms`)), ms),
    ),
  ]);
}

describe('a PostgreSQL server that cannot be reached', () => {
  let silent: Server | undefined;
  const sockets: Socket[] = [];
  afterEach(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => (silent ? silent.close(resolve) : resolve(undefined)));
    silent = undefined;
  });

  async function listen(onSocket: (socket: Socket) => void): Promise<number> {
    const server = createServer((socket) => {
      sockets.push(socket);
      onSocket(socket);
    });
    silent = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    return typeof address === 'object' && address ? address.port : 0;
  }

  it.each([
    // Accepts the connection and never answers: only the connection timeout ends the wait.
    ['never answers', (_socket: Socket) => {}],
    ['drops the connection', (socket: Socket) => socket.destroy()],
  ])('fails a query quickly with a 503 when the server %s', async (_label, onSocket) => {
    const port = await listen(onSocket);
    const database = createDatabase(
      {
        dialect: 'postgres',
        url: `postgres://app@127.0.0.1:${port}/penvora`,
        connectTimeoutMs: 300,
      },
      { onConnectionError: () => {} },
    );
    try {
      const error = await within(3000, failure(sql`select 1`.execute(database.db)));
      expect(errorAnswer(error)).toEqual({ statusCode: 503, message: DATABASE_UNREACHABLE });
    } finally {
      await database.destroy();
    }
  });

  it('answers 503 when nothing listens, and leaves the same error from elsewhere a 500', async () => {
    const port = await listen(() => {});
    await new Promise((resolve) => silent?.close(resolve));
    silent = undefined;
    const database = createDatabase({
      dialect: 'postgres',
      url: `postgres://app@127.0.0.1:${port}/penvora`,
    });
    try {
      const error = await failure(sql`select 1`.execute(database.db));
      expect((error as { code?: string }).code).toBe('ECONNREFUSED');
      expect(errorAnswer(error)).toEqual({ statusCode: 503, message: DATABASE_UNREACHABLE });
      // A mail server or a language model that refuses is not the database.
      const other = Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
      expect(errorAnswer(other)).toBeUndefined();
    } finally {
      await database.destroy();
    }
  });
});

describe('SQLite written by another process', () => {
  let dir: string;
  let other: BetterSqlite.Database;
  let database: Database;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'penvora-busy-'));
    const file = join(dir, 'busy.sqlite');
    database = createDatabase({ dialect: 'sqlite', file, busyTimeoutMs: 30 });
    await sql`create table pair (id integer primary key, n integer not null)`.execute(database.db);
    await sql`insert into pair (id, n) values (1, 0)`.execute(database.db);
    other = new BetterSqlite(file);
  });
  afterEach(async () => {
    other.close();
    await database.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  const bump = () =>
    database.db.transaction().execute(async (trx) => {
      await sql`update pair set n = n + 1 where id = 1`.execute(trx);
    });

  it('tries a write transaction again until the other process lets go of the lock', async () => {
    // Held past the busy timeout: the first begin fails busy, a later one gets the lock.
    other.exec('begin immediate');
    setTimeout(() => other.exec('commit'), 100);
    await bump();
    expect(other.prepare('select n from pair').get()).toEqual({ n: 1 });
  });

  it('answers 503 when the lock stays taken through every run', async () => {
    other.exec('begin immediate');
    try {
      const error = await failure(bump());
      expect((error as { code?: string }).code).toMatch(/^SQLITE_BUSY/);
      expect(errorAnswer(error)).toEqual({ statusCode: 503, message: DATABASE_BUSY });
    } finally {
      other.exec('rollback');
    }
  });
});

const url = postgresUrl();

describe.skipIf(!url)('PostgreSQL faults', () => {
  const serverUrl = url ?? '';
  let schema: string;
  let admin: pg.Client;
  const opened: Database[] = [];

  function open(target: Partial<PostgresTarget> = {}): Database {
    const database = createDatabase({
      dialect: 'postgres',
      url: serverUrl,
      searchPath: schema,
      maxConnections: 4,
      ...target,
    });
    opened.push(database);
    return database;
  }

  beforeAll(async () => {
    schema = uniqueSchemaName();
    await createPostgresSchema(serverUrl, schema);
    admin = new pg.Client({ connectionString: serverUrl, options: `-c search_path=${schema}` });
    await admin.connect();
    await admin.query('create table pair (id int primary key, n int not null)');
  });
  beforeEach(async () => {
    await admin.query('delete from pair');
    await admin.query('insert into pair (id, n) values (1, 0), (2, 0)');
  });
  afterAll(async () => {
    await Promise.all(opened.map((d) => d.destroy()));
    await admin.end();
    await dropPostgresSchema(serverUrl, schema);
  });

  async function counts(): Promise<number[]> {
    const result = await admin.query<{ n: number }>('select n from pair order by id');
    return result.rows.map((row) => row.n);
  }

  it('runs a transaction that lost a deadlock again, and both pass', async () => {
    const { db } = open();
    let runs = 0;
    let firstLocks = 0;
    let bothLocked: () => void = () => {};
    const barrier = new Promise<void>((resolve) => (bothLocked = resolve));
    // Each takes one row, waits until the other holds its own, then wants the other's.
    const crossing = (first: number, second: number) =>
      db.transaction().execute(async (trx) => {
        runs += 1;
        await sql`update pair set n = n + 1 where id = ${first}`.execute(trx);
        firstLocks += 1;
        if (firstLocks === 2) bothLocked();
        await barrier;
        await sql`update pair set n = n + 1 where id = ${second}`.execute(trx);
      });
    await Promise.all([crossing(1, 2), crossing(2, 1)]);
    expect(runs).toBe(3);
    expect(await counts()).toEqual([2, 2]);
  });

  // Reads its snapshot, lets another connection change the row, then writes it: a serialization
  // failure under repeatable read. `interfere` decides on which runs the other connection writes.
  function readThenWrite(database: Database, interfere: (run: number) => boolean) {
    let runs = 0;
    const done = database.db
      .transaction()
      .setIsolationLevel('repeatable read')
      .execute(async (trx) => {
        runs += 1;
        const row = await sql<{ n: number }>`select n from pair where id = 1`.execute(trx);
        if (interfere(runs)) await admin.query('update pair set n = n + 10 where id = 1');
        const n = (row.rows[0]?.n ?? 0) + 1;
        await sql`update pair set n = ${n} where id = 1`.execute(trx);
      });
    return { done, runs: () => runs };
  }

  it('runs a transaction again after a serialization failure, on fresh data', async () => {
    const attempt = readThenWrite(open(), (run) => run === 1);
    await attempt.done;
    expect(attempt.runs()).toBe(2);
    // The other connection's change is kept and this one's applies on top of it.
    expect(await counts()).toEqual([11, 0]);
  });

  it('gives up after a few runs and answers 503, not 500', async () => {
    const attempt = readThenWrite(open(), () => true);
    const error = await failure(attempt.done);
    expect((error as { code?: string }).code).toBe('40001');
    expect(attempt.runs()).toBe(DEFAULT_RETRY.attempts);
    expect(errorAnswer(error)).toEqual({ statusCode: 503, message: DATABASE_BUSY });
    expect(await counts()).toEqual([10 * DEFAULT_RETRY.attempts, 0]);
  });

  it('cancels a statement that runs past the statement timeout with a 503', async () => {
    const { db } = open({ statementTimeoutMs: 200 });
    const started = Date.now();
    const error = await within(3000, failure(sql`select pg_sleep(5)`.execute(db)));
    expect(Date.now() - started).toBeLessThan(2000);
    expect(errorAnswer(error)).toEqual({ statusCode: 503, message: DATABASE_SLOW });
  });

  it('lets migrations wait past the lock timeout for another process migrating', async () => {
    const database = open({ lockTimeoutMs: 100, statementTimeoutMs: 100 });
    await admin.query('begin');
    await admin.query('select pg_advisory_xact_lock(hashtext($1))', [
      `penvora-migrations:${schema}`,
    ]);
    const release = setTimeout(() => void admin.query('commit'), 500);
    try {
      await migrateToLatest(database.db, database.dialect);
    } finally {
      clearTimeout(release);
      // Ends the locking transaction if the timer has not (a second commit only warns).
      await admin.query('commit');
    }
  });

  it('answers 503 after the lock timeout while another connection holds the lock, then 200', async () => {
    const database = open({ lockTimeoutMs: 300, statementTimeoutMs: 0 });
    await migrateToLatest(database.db, database.dialect);
    const t = await createTestApp(database);
    try {
      const user = await t.signIn();
      const made = await t.app.inject({
        method: 'POST',
        url: '/api/accounts',
        headers: user.headers,
        payload: { name: 'Cash', type: 'cash', openingBalance: 0 },
      });
      expect(made.statusCode).toBe(200);
      const { id } = made.json<{ id: string }>();
      const rename = () =>
        t.app.inject({
          method: 'PATCH',
          url: `/api/accounts/${id}`,
          headers: user.headers,
          payload: { name: 'Wallet', type: 'cash', openingBalance: 0 },
        });

      const locker = new pg.Client({
        connectionString: serverUrl,
        options: `-c search_path=${schema}`,
      });
      await locker.connect();
      try {
        await locker.query('begin');
        await locker.query('select id from accounts where id = $1 for update', [id]);
        // Without a lock timeout the request would wait for this release.
        const release = setTimeout(() => void locker.query('commit'), 4000);
        const started = Date.now();
        const waited = await rename();
        clearTimeout(release);
        expect(Date.now() - started).toBeLessThan(3000);
        expect({ status: waited.statusCode, body: waited.json() }).toEqual({
          status: 503,
          body: { message: DATABASE_BUSY },
        });
        await locker.query('commit');
      } finally {
        await locker.end();
      }
      expect((await rename()).statusCode).toBe(200);
    } finally {
      await t.app.close();
    }
  });
});
