/*
 * Drives sign-out over HTTP on each database that the harness supplies and checks what stops
 * working afterwards and what must go on. The helpers only send requests; sign-ins come from the
 * harness, and the clock is moved by hand where two sign-ins must differ in time. Access tokens
 * are tried on a real signed-in route before and after the sign-out, so a 401 can be put down to
 * the sign-out itself.
 */
import { expect, it } from 'vitest';
import { buildApp } from '../app';
import { describeEachDatabase, TEST_AUTH_SECRET, type TestApp } from '../testing/harness';

const T0 = new Date('2026-03-05T10:00:00Z');
const after = (ms: number) => new Date(T0.getTime() + ms);

function signOut(t: TestApp, payload: unknown) {
  return t.app.inject({ method: 'POST', url: '/api/auth/signout', payload: payload as object });
}

function refresh(t: TestApp, refreshToken: string) {
  return t.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
}

// A signed-in request through the app, so that the remembered sign-in checks are exercised.
async function status(app: TestApp['app'], accessToken: string): Promise<number> {
  const res = await app.inject({
    method: 'GET',
    url: '/api/banks',
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return res.statusCode;
}

describeEachDatabase('POST /api/auth/signout', (ctx) => {
  it('ends the sign-in at once: its refresh token and its access tokens stop working', async () => {
    const t = ctx();
    t.setNow(T0);
    const user = await t.signIn('leaving@example.com');
    t.setNow(after(60_000));
    const other = await t.signIn('leaving@example.com');
    t.setNow(after(2 * 60_000));
    // Refreshing first gives one sign-in two access tokens, both within their lifetime. Sign-out
    // gets only the newest refresh token, yet both must be refused, because the revocation is on
    // the sign-in row and not on a token.
    const renewed = (await refresh(t, user.refreshToken)).json<{
      accessToken: string;
      refreshToken: string;
    }>();
    // Checked twice, so that a remembered answer would be used if it could be.
    for (let i = 0; i < 2; i++) {
      expect(await status(t.app, user.accessToken)).toBe(200);
      expect(await status(t.app, renewed.accessToken)).toBe(200);
    }

    const res = await signOut(t, { refreshToken: renewed.refreshToken });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');

    expect(await status(t.app, renewed.accessToken)).toBe(401);
    expect(await status(t.app, user.accessToken)).toBe(401);
    expect((await refresh(t, renewed.refreshToken)).statusCode).toBe(401);
    // The same user's other sign-in is not touched.
    expect(await status(t.app, other.accessToken)).toBe(200);
    expect((await refresh(t, other.refreshToken)).statusCode).toBe(200);
  });

  it('counts in another server on the same database at once', async () => {
    const t = ctx();
    // A second app with the same deps and secret accepts the first one's tokens. It is asked twice
    // before the sign-out, which then goes through the first app only, so an answer it remembered
    // must not outlive the revocation.
    const second = await buildApp({
      deps: t.deps,
      config: { authSecret: TEST_AUTH_SECRET },
      mailer: t.mailer,
    });
    try {
      const user = await t.signIn();
      expect(await status(second, user.accessToken)).toBe(200);
      expect(await status(second, user.accessToken)).toBe(200);
      expect((await signOut(t, { refreshToken: user.refreshToken })).statusCode).toBe(204);
      expect(await status(second, user.accessToken)).toBe(401);
    } finally {
      await second.close();
    }
  });

  it('answers 204 for a token it does not know, or a sign-in already ended', async () => {
    const t = ctx();
    const user = await t.signIn();
    // 32 random bytes in base64url are 43 characters, so this has the shape of a real refresh
    // token but its hash matches no row.
    expect((await signOut(t, { refreshToken: 'x'.repeat(43) })).statusCode).toBe(204);
    expect((await signOut(t, { refreshToken: '' })).statusCode).toBe(204);
    expect((await signOut(t, { refreshToken: user.refreshToken })).statusCode).toBe(204);
    expect((await signOut(t, { refreshToken: user.refreshToken })).statusCode).toBe(204);
    // An access token is hashed like any other string and finds no row, so it ends nothing and
    // still gets 204.
    expect((await signOut(t, { refreshToken: user.accessToken })).statusCode).toBe(204);
  });

  // The body's shape is checked apart from the token's value: an empty string passes as a string
  // above, while a missing or non-string field is a 400.
  it.each([
    [{}, ['"refreshToken" is required']],
    [{ refreshToken: 42 }, ['"refreshToken" must be string']],
    [{ refreshToken: null }, ['"refreshToken" must be string']],
  ])('answers 400 to the body %j', async (payload, message) => {
    const res = await signOut(ctx(), payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });
});
