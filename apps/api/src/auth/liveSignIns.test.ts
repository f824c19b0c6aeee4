/*
 * Checks that a sign-in stops counting as soon as it is revoked, deleted or past its end, first
 * through requests to the running app and then on LiveSignIns directly. The app tests look only at
 * the status of GET /api/banks, while the direct ones also spy on `selectFrom` to tell a
 * remembered answer from a database read. The direct suites insert their own rows with `addSignIn`
 * and pass the time in, so they need neither tokens nor the app's clock. The last suite uses a
 * real SQLite file, so that a second connection can write to the same data.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDatabase, type Database as AppDatabase } from '../db/createDatabase';
import { migrateToLatest } from '../db/migrate';
import { databases, describeEachDatabase, type TestApp } from '../testing/harness';
import { LiveSignIns } from './liveSignIns';

const T0 = new Date('2026-03-05T10:00:00Z');
const MINUTE = 60_000;

/**
 * Returns the whole response, so that a caller can read the new pair from it or assert that it was
 * refused.
 */
function refresh(t: TestApp, refreshToken: string) {
  return t.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
}

/** A signed-in request through the app, whose sign-in checks carry over from one to the next. */
async function status(t: TestApp, authorization: string): Promise<number> {
  const res = await t.app.inject({ method: 'GET', url: '/api/banks', headers: { authorization } });
  return res.statusCode;
}

describeEachDatabase('sign-in checks of the running app', (ctx) => {
  it('refuses a sign-in revoked by the reuse of a rotated refresh token on the very next request', async () => {
    const t = ctx();
    t.setNow(T0);
    const user = await t.signIn();
    expect(await status(t, user.headers.authorization)).toBe(200);
    expect(await status(t, user.headers.authorization)).toBe(200);
    const rotated = (await refresh(t, user.refreshToken)).json<{ accessToken: string }>();
    expect(await status(t, `Bearer ${rotated.accessToken}`)).toBe(200);
    // Rotation replaces the token pair but leaves the sign-in itself live, so the access token
    // issued before it still works.
    expect(await status(t, user.headers.authorization)).toBe(200);
    // One minute is past the 30 seconds of REFRESH_RETRY_MS. Any sooner than that, showing the old
    // token again would count as a retry and get the same new pair, not a revocation.
    t.setNow(new Date(T0.getTime() + MINUTE));

    expect((await refresh(t, user.refreshToken)).statusCode).toBe(401);
    // Both access tokens are about a minute old out of 55, so it is the revoked sign-in and not
    // their own expiry that refuses them.
    expect(await status(t, user.headers.authorization)).toBe(401);
    expect(await status(t, `Bearer ${rotated.accessToken}`)).toBe(401);
  });

  // These writes bypass the services, so nothing calls `forget` and the check has to notice the
  // change by itself. The value 1 for `revoked_at` is enough, because `isLive` only asks whether
  // the column is null.
  it.each([
    [
      'a revocation',
      (t: TestApp, id: string) =>
        t.deps.db
          .updateTable('sign_ins')
          .set({ revoked_at: 1 })
          .where('user_id', '=', id)
          .execute(),
    ],
    [
      'the sign-in deleted',
      (t: TestApp, id: string) =>
        t.deps.db.deleteFrom('sign_ins').where('user_id', '=', id).execute(),
    ],
    [
      'the user deleted',
      (t: TestApp, id: string) => t.deps.db.deleteFrom('users').where('id', '=', id).execute(),
    ],
  ])('counts %s written straight to the database at once', async (_label, write) => {
    const t = ctx();
    const user = await t.signIn();
    const other = await t.signIn();
    // Checking both sign-ins before the write matters: on SQLite they are now remembered, so the
    // 401 below shows that a remembered answer is not believed after a write.
    expect(await status(t, user.headers.authorization)).toBe(200);
    expect(await status(t, other.headers.authorization)).toBe(200);
    await write(t, user.userId);
    expect(await status(t, user.headers.authorization)).toBe(401);
    // On SQLite the write makes this sign-in be read again too, but its row is untouched and it
    // stays live.
    expect(await status(t, other.headers.authorization)).toBe(200);
  });

  it('ends a sign-in at its end, with no write in between', async () => {
    const t = ctx();
    t.setNow(T0);
    const user = await t.signIn();
    // Shortens the sign-in to two minutes, far less than the access token's 55, so that the
    // refusal below comes from the sign-in's end.
    await t.deps.db
      .updateTable('sign_ins')
      .set({ expires_at: T0.getTime() + 2 * MINUTE })
      .where('user_id', '=', user.userId)
      .execute();
    // The end is exclusive: one millisecond before `expires_at` the sign-in is live, and at
    // `expires_at` it is not. A remembered entry therefore has to be compared with the current
    // time on each use, as no write comes along to discard it.
    t.setNow(new Date(T0.getTime() + 2 * MINUTE - 1));
    expect(await status(t, user.headers.authorization)).toBe(200);
    t.setNow(new Date(T0.getTime() + 2 * MINUTE));
    expect(await status(t, user.headers.authorization)).toBe(401);
  });
});

/**
 * Adds a fresh user with one sign-in and returns both ids. The user goes in first because the
 * sign-in refers to it. By default the sign-in ends an hour after T0; on SQLite a call also
 * changes the write stamp, which some tests rely on.
 */
async function addSignIn(
  database: AppDatabase,
  expiresAt = T0.getTime() + 60 * MINUTE,
): Promise<{ userId: string; signInId: string }> {
  const userId = randomUUID();
  const signInId = randomUUID();
  await database.db
    .insertInto('users')
    .values({ id: userId, email: `${userId}@example.com`, created_at: 0 })
    .execute();
  await database.db
    .insertInto('sign_ins')
    .values({
      id: signInId,
      user_id: userId,
      created_at: 0,
      expires_at: expiresAt,
      revoked_at: null,
    })
    .execute();
  return { userId, signInId };
}

describe.each(databases().map((setup) => [setup.name, setup] as const))(
  'LiveSignIns [%s]',
  (name, setup) => {
    let database: AppDatabase;
    beforeEach(async () => {
      database = await setup.open();
    });
    afterEach(async () => {
      await database.destroy();
    });

    it('knows a live sign-in only under its own user, and no unknown or revoked one', async () => {
      const live = new LiveSignIns(database.db);
      const a = await addSignIn(database);
      const b = await addSignIn(database);
      const now = T0.getTime();
      expect(await live.isLive(a.signInId, a.userId, now)).toBe(true);
      // On SQLite this id is remembered for its own user by now. The other user does not match the
      // entry, so the check falls through to the query, which filters on `user_id` and finds no
      // row.
      expect(await live.isLive(a.signInId, b.userId, now)).toBe(false);
      expect(await live.isLive('unknown', a.userId, now)).toBe(false);
      await database.db
        .updateTable('sign_ins')
        .set({ revoked_at: now })
        .where('id', '=', b.signInId)
        .execute();
      expect(await live.isLive(b.signInId, b.userId, now)).toBe(false);
      // Exactly 60 minutes on is the default end from `addSignIn`, so the sign-in is over although
      // it was never revoked.
      expect(await live.isLive(a.signInId, a.userId, now + 60 * MINUTE)).toBe(false);
    });

    it(
      name === 'sqlite'
        ? 'reads a live sign-in again only after a write'
        : 'reads the sign-in on every check',
      async () => {
        const live = new LiveSignIns(database.db);
        const a = await addSignIn(database);
        // The spy still runs the real query and only counts the calls.
        const reads = vi.spyOn(database.db, 'selectFrom');
        for (let i = 0; i < 3; i += 1)
          expect(await live.isLive(a.signInId, a.userId, T0.getTime())).toBe(true);
        // With a stamp the first check reads and the next two are answered from memory, making 1;
        // without one each check reads, making 3.
        expect(reads).toHaveBeenCalledTimes(name === 'sqlite' ? 1 : 3);
        // A sign-in of an unrelated user is enough, since the stamp covers the whole database and
        // not single rows. The next check reads once more and the one after it is remembered
        // again.
        await addSignIn(database);
        reads.mockClear();
        for (let i = 0; i < 2; i += 1)
          expect(await live.isLive(a.signInId, a.userId, T0.getTime())).toBe(true);
        expect(reads).toHaveBeenCalledTimes(name === 'sqlite' ? 1 : 2);
      },
    );
  },
);

describe('LiveSignIns on a SQLite file', () => {
  let dir: string;
  let file: string;
  let database: AppDatabase;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'penvora-live-'));
    file = join(dir, 'app.sqlite');
    database = createDatabase({ dialect: 'sqlite', file });
    await migrateToLatest(database.db, database.dialect);
  });
  // The database is closed before its directory is removed, because some platforms refuse to
  // delete a file that is still open.
  afterEach(async () => {
    await database.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  it('counts a revocation committed by another process at once', async () => {
    const live = new LiveSignIns(database.db);
    const a = await addSignIn(database);
    expect(await live.isLive(a.signInId, a.userId, T0.getTime())).toBe(true);
    // A second connection plays the other process: its update does not pass through `database.db`,
    // so only a stamp that sees other connections' commits can catch it.
    const other = new Database(file);
    try {
      other
        .prepare('update sign_ins set revoked_at = ? where id = ?')
        .run(T0.getTime(), a.signInId);
    } finally {
      // Closed even when the update fails, so that no open handle gets in the way of removing the
      // directory.
      other.close();
    }
    expect(await live.isLive(a.signInId, a.userId, T0.getTime())).toBe(false);
  });

  it('keeps at most as many sign-ins as it is given, the newest', async () => {
    const live = new LiveSignIns(database.db, 2);
    const signIns = [
      await addSignIn(database),
      await addSignIn(database),
      await addSignIn(database),
    ];
    // Checked one after another, as the order of insertion decides which entry is the oldest. With
    // room for two, keeping the third drops the first. The rows were all added beforehand, so no
    // write changes the stamp from here on.
    for (const s of signIns) await live.isLive(s.signInId, s.userId, T0.getTime());
    const reads = vi.spyOn(database.db, 'selectFrom');
    const [first, second, third] = signIns;
    // Narrows the three values for the type checker, which sees array elements as possibly
    // undefined.
    if (!first || !second || !third) throw new Error('three sign-ins');
    expect(await live.isLive(third.signInId, third.userId, T0.getTime())).toBe(true);
    expect(await live.isLive(second.signInId, second.userId, T0.getTime())).toBe(true);
    expect(reads).toHaveBeenCalledTimes(0);
    // This check comes last because it reads the database and keeps the first sign-in again, which
    // pushes out the second.
    expect(await live.isLive(first.signInId, first.userId, T0.getTime())).toBe(true);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});
