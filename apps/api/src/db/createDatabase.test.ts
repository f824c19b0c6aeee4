import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from '../testing/harness';
import { databaseTargetFromUrl, type Database } from './createDatabase';
import { migrateToLatest } from './migrate';
import { toSafeInteger } from './safeInteger';
import { sumAsBigint } from './sql';

const MAX = Number.MAX_SAFE_INTEGER;

describe.each(databases().map((s) => [s.name, s] as const))('database [%s]', (_name, setup) => {
  let database: Database;
  beforeAll(async () => {
    database = await setup.open();
    await sql`create table numbers (id text primary key, paise bigint not null)`.execute(
      database.db,
    );
  });
  afterAll(async () => {
    await database?.destroy();
  });

  const insert = (id: string, paise: number | bigint) =>
    sql`insert into numbers (id, paise) values (${id}, ${paise})`.execute(database.db);

  it('reads bigint columns, counts and sums as plain numbers', async () => {
    await insert('max', MAX);
    await insert('min', -MAX);
    await insert('small', 45050);
    const rows = await sql<{
      id: string;
      paise: number;
    }>`select id, paise from numbers order by id`.execute(database.db);
    expect(rows.rows).toEqual([
      { id: 'max', paise: MAX },
      { id: 'min', paise: -MAX },
      { id: 'small', paise: 45050 },
    ]);
    const totals = await database.db
      .selectFrom(sql<{ paise: number }>`numbers`.as('n'))
      .select([
        sumAsBigint(sql.ref('paise')).as('total'),
        (eb) => eb.fn.countAll<number>().as('count'),
      ])
      .executeTakeFirstOrThrow();
    expect(totals).toEqual({ total: 45050, count: 3 });
    const empty = await sql<{
      total: number;
    }>`select ${sumAsBigint(sql.ref('paise'))} as total from numbers where id = 'none'`.execute(
      database.db,
    );
    expect(empty.rows).toEqual([{ total: 0 }]);
    await sql`delete from numbers`.execute(database.db);
  });

  it('fails loudly instead of rounding a value beyond 2^53', async () => {
    await insert('huge', 2n ** 53n + 1n);
    await expect(
      sql`select paise from numbers where id = 'huge'`.execute(database.db),
    ).rejects.toThrow(/outside the safe range/);
    await sql`delete from numbers`.execute(database.db);
  });

  it('enforces foreign keys', async () => {
    await expect(
      database.db
        .insertInto('sign_ins')
        .values({
          id: 's',
          user_id: 'no-such-user',
          created_at: 1,
          expires_at: 2,
          revoked_at: null,
        })
        .execute(),
    ).rejects.toThrow();
  });

  it('runs the migrations once: a second run has nothing to do', async () => {
    expect(await migrateToLatest(database.db, database.dialect)).toEqual([]);
  });
});

describe('sqlite settings', () => {
  it('uses WAL and foreign keys', async () => {
    const setup = databases().find((s) => s.name === 'sqlite');
    const database = await setup!.open({ migrate: false });
    try {
      const mode = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(database.db);
      const fk = await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(database.db);
      expect(mode.rows[0]?.journal_mode).toBe('wal');
      expect(fk.rows[0]?.foreign_keys).toBe(1);
    } finally {
      await database.destroy();
    }
  });
});

describe('toSafeInteger', () => {
  it.each([
    ['9007199254740991', MAX],
    ['-9007199254740991', -MAX],
    ['0', 0],
    [12345n, 12345],
    [2n ** 53n - 1n, MAX],
    [-(2n ** 53n) + 1n, -MAX],
  ])('reads %s', (value, expected) => {
    expect(toSafeInteger(value)).toBe(expected);
  });

  it.each([
    '9007199254740992',
    '-9007199254740992',
    '99999999999999999999',
    2n ** 53n,
    -(2n ** 53n),
    2n ** 64n,
    '',
    '1e3',
    '0x10',
    ' 7',
  ])('refuses %s', (value) => {
    expect(() => toSafeInteger(value)).toThrow(RangeError);
  });
});

describe('databaseTargetFromUrl', () => {
  it.each([
    [
      'postgres://u:p@db.example.com:5432/app',
      { dialect: 'postgres', url: 'postgres://u:p@db.example.com:5432/app' },
    ],
    ['postgresql://localhost/app', { dialect: 'postgres', url: 'postgresql://localhost/app' }],
    ['./data/app.sqlite', { dialect: 'sqlite', file: './data/app.sqlite' }],
    ['sqlite:/var/lib/penvora.db', { dialect: 'sqlite', file: '/var/lib/penvora.db' }],
    ['file:///tmp/x.sqlite', { dialect: 'sqlite', file: '/tmp/x.sqlite' }],
  ])('reads %s', (url, target) => {
    expect(databaseTargetFromUrl(url)).toEqual(target);
  });

  it.each(['mysql://localhost/app', 'sqlite:'])('refuses %s', (url) => {
    expect(() => databaseTargetFromUrl(url)).toThrow();
  });
});
