/*
 * Checks the life of access and refresh tokens on each database: expiry, forgery, rotation, retry,
 * reuse and the fixed end of a sign-in. Refreshes go through the test app's HTTP route, while
 * access tokens are tried on a small separate server that shares its database and clock. Time
 * moves only through setNow, so the limits can be tested to the millisecond. A refusal is often
 * followed by a try of the newest tokens, because a refused refresh may also have revoked the
 * sign-in.
 */
import Fastify from 'fastify';
import { SignJWT, decodeJwt } from 'jose';
import { expect, it } from 'vitest';
import { requireSignIn } from '../http/authenticate';
import { installErrorHandler } from '../http/errorHandler';
import { describeEachDatabase, TEST_AUTH_SECRET, type TestApp } from '../testing/harness';
import { deriveAuthKeys } from './keys';
import { TokenService } from './tokenService';

const T0 = new Date('2026-03-05T10:00:00Z');
const after = (ms: number) => new Date(T0.getTime() + ms);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

interface Tokens {
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
}

/**
 * The token is typed unknown so that tests can pass an optional value straight from an earlier
 * answer.
 */
function refresh(t: TestApp, refreshToken: unknown) {
  return t.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
}

// A signed-in route on the same database and clock as the test app: 200 with the user id when
// the access token is accepted.
async function statusWith(t: TestApp, authorization: string | undefined): Promise<number> {
  const probe = Fastify();
  installErrorHandler(probe);
  // Each call builds its own TokenService, with its own LiveSignIns, from the same secret as the
  // test app, so the test app's tokens verify here.
  requireSignIn(
    probe,
    new TokenService({ db: t.deps.db, now: t.deps.now, keys: deriveAuthKeys(TEST_AUTH_SECRET) }),
  );
  probe.get('/probe', async (request) => ({ userId: request.userId }));
  try {
    const res = await probe.inject({
      method: 'GET',
      url: '/probe',
      headers: authorization === undefined ? {} : { authorization },
    });
    // These checks run for every caller: a 401 must carry the one shared message, and a 200 must
    // name the user in the token's own sub claim.
    if (res.statusCode === 401) expect(res.json()).toEqual({ message: 'Sign in again' });
    if (res.statusCode === 200) {
      const sub = decodeJwt(authorization?.replace(/^Bearer /, '') ?? '').sub;
      expect(res.json()).toEqual({ userId: sub });
    }
    return res.statusCode;
  } finally {
    await probe.close();
  }
}

describeEachDatabase('tokens', (ctx) => {
  it('accepts the access token for 55 minutes, then answers 401', async () => {
    const t = ctx();
    t.setNow(T0);
    const user = await t.signIn();
    expect(await statusWith(t, user.headers.authorization)).toBe(200);
    // Tried one second before the 55 minutes are up and then one minute after, so the exact second
    // of expiry is not fixed by this test.
    t.setNow(after(55 * MINUTE - 1000));
    expect(await statusWith(t, user.headers.authorization)).toBe(200);
    t.setNow(after(56 * MINUTE));
    expect(await statusWith(t, user.headers.authorization)).toBe(401);
  });

  it.each([
    ['no header', undefined],
    ['an empty bearer', 'Bearer '],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['garbage', 'Bearer not-a-jwt'],
  ])('answers 401 for %s', async (_label, authorization) => {
    expect(await statusWith(ctx(), authorization)).toBe(401);
  });

  it('answers 401 for a token that was altered, or signed with another key, or unsigned', async () => {
    const t = ctx();
    const user = await t.signIn();
    const [head, payload, signature] = user.accessToken.split('.');
    const claims = decodeJwt(user.accessToken);
    // Only the subject changes and the old signature is kept, so the signature no longer fits the
    // payload.
    const otherPayload = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString(
      'base64url',
    );
    expect(await statusWith(t, `Bearer ${head}.${otherPayload}.${signature}`)).toBe(401);

    // The claims and the algorithm are right and only the key differs, which leaves the signature
    // as the sole reason to refuse.
    const foreign = await new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(new TextEncoder().encode('x'.repeat(64)));
    expect(await statusWith(t, `Bearer ${foreign}`)).toBe(401);

    // The header claims no algorithm and the signature part is empty, though the trailing dot
    // keeps the three-part form.
    const none = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;
    expect(await statusWith(t, `Bearer ${none}`)).toBe(401);
  });

  it('answers 401 for a correctly signed token with the wrong audience or no sign-in', async () => {
    const t = ctx();
    const user = await t.signIn();
    const claims = decodeJwt(user.accessToken);
    const key = deriveAuthKeys(TEST_AUTH_SECRET).accessToken;
    // Signs with the server's real key, so signature checks pass and only the claims under test
    // can cause a refusal. The first call below is the control: its 200 shows that a token built
    // this way is accepted when audience and sid are right.
    const sign = (extra: Record<string, unknown>, audience: string) =>
      new SignJWT({ ...extra })
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuer('penvora')
        .setAudience(audience)
        .setSubject(user.userId)
        .setIssuedAt()
        .setExpirationTime('10m')
        .sign(key);
    expect(await statusWith(t, `Bearer ${await sign({ sid: claims.sid }, 'penvora-app')}`)).toBe(
      200,
    );
    expect(await statusWith(t, `Bearer ${await sign({ sid: claims.sid }, 'elsewhere')}`)).toBe(401);
    expect(await statusWith(t, `Bearer ${await sign({}, 'penvora-app')}`)).toBe(401);
    // This token passes as a JWT but names a sign-in that has no row, so it is the live sign-in
    // check that must refuse it.
    expect(await statusWith(t, `Bearer ${await sign({ sid: 'made-up' }, 'penvora-app')}`)).toBe(
      401,
    );
  });

  it('refreshes into new tokens, rotating the refresh token', async () => {
    const t = ctx();
    t.setNow(T0);
    const user = await t.signIn();
    t.setNow(after(50 * MINUTE));
    const res = await refresh(t, user.refreshToken);
    expect(res.statusCode).toBe(200);
    const next = res.json<Tokens>();
    expect(next.refreshToken).not.toBe(user.refreshToken);
    expect(next.accessToken).not.toBe(user.accessToken);
    // Refreshed at minute 50 with a lifetime of 55 minutes gives minute 105; the division is
    // needed because expiresAt is in seconds.
    expect(next.expiresAt).toBe(after(105 * MINUTE).getTime() / 1000);
    expect(decodeJwt(next.accessToken).sub).toBe(user.userId);
    // Minute 100 is past the first access token's end at 55 but before the new one's at 105, so
    // the 200 can only come from the renewed lifetime.
    t.setNow(after(100 * MINUTE));
    expect(await statusWith(t, `Bearer ${next.accessToken}`)).toBe(200);
    expect((await refresh(t, next.refreshToken)).statusCode).toBe(200);
  });

  it('revokes the whole sign-in when a rotated refresh token comes back after 30 seconds', async () => {
    const t = ctx();
    t.setNow(T0);
    const user = await t.signIn();
    const rotated = (await refresh(t, user.refreshToken)).json<Tokens>();
    // The token was spent at T0, and the window is closed once now reaches used_at plus 30
    // seconds, so exactly 30,000 ms is the first moment that counts as reuse.
    t.setNow(after(30_000));

    const reused = await refresh(t, user.refreshToken);
    expect(reused.statusCode).toBe(401);
    expect(reused.json()).toEqual({ message: 'Sign in again' });
    // The thief's copy and the owner's newest token are both dead now, access tokens included.
    expect((await refresh(t, rotated.refreshToken)).statusCode).toBe(401);
    expect(await statusWith(t, `Bearer ${rotated.accessToken}`)).toBe(401);
    expect(await statusWith(t, user.headers.authorization)).toBe(401);
  });

  it('leaves the other sign-ins of the same user alone when one is revoked', async () => {
    const t = ctx();
    t.setNow(T0);
    const phone = await t.signIn('two-devices@example.com');
    t.setNow(after(MINUTE));
    const laptop = await t.signIn('two-devices@example.com');
    await refresh(t, phone.refreshToken);
    t.setNow(after(2 * MINUTE));
    // The phone's token was spent at minute 1, so this use 60 seconds later is outside the retry
    // window and revokes the phone's sign-in.
    await refresh(t, phone.refreshToken);
    expect(await statusWith(t, phone.headers.authorization)).toBe(401);
    expect(await statusWith(t, laptop.headers.authorization)).toBe(200);
    expect((await refresh(t, laptop.refreshToken)).statusCode).toBe(200);
  });

  it('gives simultaneous refreshes with one token the same new pair, and the sign-in lives on', async () => {
    const t = ctx();
    t.setNow(T0);
    const user = await t.signIn();
    // One request spends the token and keeps the sealed pair; the other finds it spent and takes
    // that kept pair instead of making its own.
    const answers = await Promise.all([
      refresh(t, user.refreshToken),
      refresh(t, user.refreshToken),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    const [first, second] = answers.map((a) => a.json<Tokens>());
    expect(second).toEqual(first);
    expect(first?.refreshToken).not.toBe(user.refreshToken);
    const rows = await t.deps.db
      .selectFrom('refresh_tokens')
      .select('token_hash')
      .where('user_id', '=', user.userId)
      .execute();
    // The two rows are the original token and one successor. The request that did not spend the
    // token must not store a pair, or the sign-in would have two valid refresh tokens.
    expect(rows).toHaveLength(2);

    expect(await statusWith(t, `Bearer ${first?.accessToken}`)).toBe(200);
    t.setNow(after(MINUTE));
    expect((await refresh(t, first?.refreshToken)).statusCode).toBe(200);
  });

  it('revokes the sign-in when three refreshes with one token come at once', async () => {
    const t = ctx();
    t.setNow(T0);
    const user = await t.signIn();
    const answers = await Promise.all(
      Array.from({ length: 3 }, () => refresh(t, user.refreshToken)),
    );
    // One request spends the token, one takes the kept answer and clears it, and the last finds
    // nothing left and revokes the sign-in. The codes are sorted because which request gets which
    // answer is not fixed.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200, 401]);
    const given = answers.find((a) => a.statusCode === 200)?.json<Tokens>();
    // The revocation also reaches the pair that was just handed out, although its refresh token
    // was never used.
    expect((await refresh(t, given?.refreshToken)).statusCode).toBe(401);
    expect(await statusWith(t, `Bearer ${given?.accessToken}`)).toBe(401);
  });

  it('answers a retry within 30 seconds with the same pair once; a third use revokes', async () => {
    const t = ctx();
    t.setNow(T0);
    const user = await t.signIn();
    t.setNow(after(MINUTE));
    const first = (await refresh(t, user.refreshToken)).json<Tokens>();
    // Spent at 60,000 ms, the token can be answered again until just before 90,000; this is
    // 89,999, the last millisecond inside.
    t.setNow(after(MINUTE + 29_999));
    const retried = await refresh(t, user.refreshToken);
    expect(retried.statusCode).toBe(200);
    expect(retried.json()).toEqual(first);

    // The clock has not moved, so the window is still open; this is refused because the retry
    // before it cleared the kept answer.
    const third = await refresh(t, user.refreshToken);
    expect(third.statusCode).toBe(401);
    expect(third.json()).toEqual({ message: 'Sign in again' });
    expect((await refresh(t, first.refreshToken)).statusCode).toBe(401);
    expect(await statusWith(t, `Bearer ${first.accessToken}`)).toBe(401);
  });

  it('treats a retry as reuse once the new refresh token has been used', async () => {
    const t = ctx();
    t.setNow(T0);
    const user = await t.signIn();
    const first = (await refresh(t, user.refreshToken)).json<Tokens>();
    t.setNow(after(5_000));
    // Using the new token clears the answer kept on its predecessor, which refresh finds through
    // previous_hash.
    const second = (await refresh(t, first.refreshToken)).json<Tokens>();
    // Only ten seconds have passed, so the refusal below comes from the cleared answer and not
    // from the 30-second limit.
    t.setNow(after(10_000));
    expect((await refresh(t, user.refreshToken)).statusCode).toBe(401);
    expect((await refresh(t, second.refreshToken)).statusCode).toBe(401);
    expect(await statusWith(t, `Bearer ${second.accessToken}`)).toBe(401);
  });

  it('ends a sign-in 90 days after the code was verified, however often it was refreshed', async () => {
    const t = ctx();
    t.setNow(T0);
    let tokens: Tokens = await t.signIn();
    // The end is set once, when the sign-in starts, and refreshing never moves it: the refresh on
    // day 89 still leaves a single day.
    for (const day of [30, 60, 89]) {
      t.setNow(after(day * DAY));
      const res = await refresh(t, tokens.refreshToken);
      expect(res.statusCode).toBe(200);
      tokens = res.json<Tokens>();
    }
    // An end equal to now already counts as over, so the refresh is refused at exactly 90 days.
    t.setNow(after(90 * DAY));
    expect((await refresh(t, tokens.refreshToken)).statusCode).toBe(401);
    expect(await statusWith(t, `Bearer ${tokens.accessToken}`)).toBe(401);
  });

  // The null stands for the user's own access token, which exists only once the test runs. It is
  // filled in with ??, which leaves the empty string as it is.
  it.each([
    ['an unknown token', 'x'.repeat(43)],
    ['the empty string', ''],
    ['an access token', null],
  ])('answers 401 to a refresh with %s', async (_label, token) => {
    const t = ctx();
    const user = await t.signIn();
    const res = await refresh(t, token ?? user.accessToken);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Sign in again' });
  });

  // A body of the wrong shape is a 400, unlike a well-formed string that matches no token, which
  // is a 401 above.
  it.each([
    [{}, ['"refreshToken" is required']],
    [{ refreshToken: 42 }, ['"refreshToken" must be string']],
  ])('answers 400 to the refresh body %j', async (payload, message) => {
    const res = await ctx().app.inject({ method: 'POST', url: '/api/auth/refresh', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });

  it('stores refresh tokens, and the answer kept for a retry, never in the clear', async () => {
    const t = ctx();
    const user = await t.signIn();
    const next = (await refresh(t, user.refreshToken)).json<Tokens>();
    const rows = await t.deps.db
      .selectFrom('refresh_tokens')
      .selectAll()
      .where('user_id', '=', user.userId)
      .execute();
    expect(rows).toHaveLength(2);
    // Only the spent token's row keeps an answer; its successor has not been refreshed yet.
    expect(rows.filter((r) => r.retry_answer !== null)).toHaveLength(1);
    const dump = JSON.stringify(rows);
    // Each secret is looked for as plain text and in base64url, since the sealed answer is stored
    // in that encoding.
    for (const secret of [user.refreshToken, next.refreshToken, next.accessToken]) {
      expect(dump).not.toContain(secret);
      expect(dump).not.toContain(Buffer.from(secret).toString('base64url'));
    }
  });
});
