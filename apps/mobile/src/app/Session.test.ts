/*
 * Checks Session on its own against a scripted HTTP fake, fake stores and a clock fixed at T0, so
 * expiry limits can be tested to the second. A test seeds the stores through setup, calls restore
 * first as the app would, and then drives sign-in, renewal or sign-out. Results are read from the
 * session's fields, the contents of the stores, the recorded requests and the number of
 * notifications. That number includes the one sent by restore unless the test clears the mock
 * afterwards.
 */
import { AuthApi } from '../api/AuthApi';
import { FakeHttp, type FakeHttpHandler } from '../platform/http.fake';
import { HttpConnectionError, HttpTimeoutError } from '../platform/httpErrors';
import { FakePreferences } from '../platform/preferences.fake';
import { FakeSecureStore } from '../platform/secureStore.fake';
import { Session } from './Session';

/**
 * Months count from zero, so this is 5 March 2025, 10:00 UTC, or 1741168800 in seconds.
 */
const T0 = Date.UTC(2025, 2, 5, 10, 0, 0);

interface Setup {
  session: Session;
  http: FakeHttp;
  store: FakeSecureStore;
  prefs: FakePreferences;
  clock: { now: number };
  notified: jest.Mock;
}

function setup(
  options: {
    stored?: Record<string, string>;
    prefs?: Record<string, string>;
    handler?: FakeHttpHandler;
  } = {},
): Setup {
  const clock = { now: T0 };
  const http = new FakeHttp(options.handler);
  const store = new FakeSecureStore(options.stored);
  const prefs = new FakePreferences(options.prefs);
  // AuthApi gets the same clock as the session, because it works out the expiry itself when the
  // server's answer has none.
  const auth = new AuthApi({ baseUrl: 'https://h/api', http, clock: () => new Date(clock.now) });
  const session = new Session({
    auth,
    secureStore: store,
    preferences: prefs,
    clock: () => new Date(clock.now),
  });
  const notified = jest.fn();
  // Added before restore runs, so the notification at the end of restoring is counted too.
  session.addListener(notified);
  return { session, http, store, prefs, clock, notified };
}

/**
 * The expiry is stored as text in milliseconds. Accepting a string lets a test store something
 * that is not a number.
 */
const signedIn = (expiresAt: number | string = T0 + 3_600_000): Record<string, string> => ({
  access_token: 'acc-1',
  refresh_token: 'ref-1',
  access_expires_at: String(expiresAt),
});

/**
 * The server's expiresAt is in seconds, unlike the stored value, hence the division of T0 by 1000;
 * the token lasts one hour.
 */
const tokensAnswer =
  (n: number, extra: Record<string, unknown> = {}): FakeHttpHandler =>
  () =>
    FakeHttp.json({
      accessToken: `acc-${n}`,
      refreshToken: `ref-${n}`,
      expiresAt: T0 / 1000 + 3600,
      ...extra,
    });

/** Lets pending promise callbacks run until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // Each zero timeout lets the queued promise callbacks run first. After 50 turns the loop gives
  // up, so a condition that never holds fails at the check below instead of hanging.
  for (let i = 0; i < 50 && !condition(); i += 1)
    await new Promise((resolve) => setTimeout(resolve, 0));
  expect(condition()).toBe(true);
}

const refreshCalls = (http: FakeHttp): number =>
  http.requests.filter((r) => r.url.endsWith('/auth/refresh')).length;

describe('Session.restore', () => {
  it('restores stored tokens and drops the old plain-text copy of the token', async () => {
    const { session, prefs, notified } = setup({
      stored: signedIn(T0 + 60_000),
      prefs: { access_token: 'legacy', other: 'kept' },
    });
    expect(session.restored).toBe(false);
    await session.restore();
    // The token has only 60 seconds left, inside the renewal margin, yet it comes back unchanged:
    // restore does not renew, it leaves that to freshToken.
    expect(session).toMatchObject({ restored: true, accessToken: 'acc-1', refreshToken: 'ref-1' });
    expect(session.accessExpiresAt).toEqual(new Date(T0 + 60_000));
    // The secure store uses the same key name, but only the copy in the preferences is removed,
    // and its value is not taken over.
    expect([...prefs.entries.keys()]).toEqual(['other']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Each row gives the stored entries, a way to break the store, the access token expected and
  // whether an expiry is expected. A token without its refresh token is dropped, as it could not
  // be renewed. A bad or absent expiry costs only the expiry. One failing read rejects all three
  // together, so none of the values is taken over.
  it.each<
    [string, Record<string, string>, (s: FakeSecureStore) => void, string | undefined, boolean]
  >([
    [
      'access token without refresh token',
      { access_token: 'a' },
      () => undefined,
      undefined,
      false,
    ],
    ['expiry that is not a number', signedIn('soon'), () => undefined, 'acc-1', false],
    ['no expiry at all', { access_token: 'a', refresh_token: 'r' }, () => undefined, 'a', false],
    ['a failing read', signedIn(), (s) => s.failReadsOf.add('refresh_token'), undefined, false],
    [
      'a failing expiry read',
      signedIn(),
      (s) => s.failReadsOf.add('access_expires_at'),
      undefined,
      false,
    ],
    ['nothing stored', {}, () => undefined, undefined, false],
  ])('with %s', async (_case, stored, breakIt, token, hasExpiry) => {
    const { session, store, notified } = setup({ stored });
    breakIt(store);
    await session.restore();
    expect(session.restored).toBe(true);
    expect(session.accessToken).toBe(token);
    expect(session.accessExpiresAt !== undefined).toBe(hasExpiry);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('finishes even when the preference store fails', async () => {
    const { session, prefs } = setup({ stored: signedIn() });
    // The legacy copy is removed before restored is set, so an error escaping from there would
    // leave the app waiting for a restore that never finishes.
    prefs.failOn.add('remove');
    await session.restore();
    expect(session).toMatchObject({ restored: true, accessToken: 'acc-1' });
  });
});

describe('Session.verifyCode', () => {
  it('stores the tokens in order and notifies; a missing expiry means 55 minutes', async () => {
    const { session, store, notified } = setup({
      handler: () => FakeHttp.json({ accessToken: 'acc-9', refreshToken: 'ref-9' }),
    });
    await session.restore();
    await session.verifyCode('a@b.in', '123456');
    expect(session.accessToken).toBe('acc-9');
    // The order matters if writing stops halfway through a first sign-in: an access token alone is
    // dropped by restore, and a pair without an expiry is renewed before use.
    expect(store.writes).toEqual(['access_token', 'refresh_token', 'access_expires_at']);
    // 55 minutes are 3,300,000 ms, counted from the fixed clock.
    expect(store.entries.get('access_expires_at')).toBe(String(T0 + 55 * 60_000));
    // One notification from restore and one from the sign-in.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('lets a wrong code reach the caller without changing anything', async () => {
    const { session, notified } = setup({
      handler: () => FakeHttp.json({ message: 'Wrong code' }, 401),
    });
    await session.restore();
    await expect(session.verifyCode('a@b.in', '1')).rejects.toMatchObject({
      message: 'Wrong code',
      statusCode: 401,
    });
    expect(session.accessToken).toBeUndefined();
    // The single call is restore's. The error leaves verifyCode before any token is stored, so
    // there is nothing to announce.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('Session.freshToken', () => {
  // The token is kept while now is strictly less than the expiry minus 120 seconds. With 121
  // seconds left that limit is T0 + 1,000 and the token is reused; with exactly 120 it is T0
  // itself, so the token is renewed.
  it.each([
    ['expires in 121 seconds', T0 + 121_000, 0, 'acc-1'],
    ['expires in exactly 120 seconds', T0 + 120_000, 1, 'acc-2'],
    ['has expired', T0 - 1, 1, 'acc-2'],
  ])('renews a token that %s only when needed', async (_case, expiresAt, refreshes, token) => {
    const { session, http } = setup({ stored: signedIn(expiresAt), handler: tokensAnswer(2) });
    await session.restore();
    expect(await session.freshToken()).toBe(token);
    expect(refreshCalls(http)).toBe(refreshes);
  });

  it('renews a token without a known expiry before its first use', async () => {
    const { session, http } = setup({ stored: signedIn('x'), handler: tokensAnswer(2) });
    await session.restore();
    expect(await session.freshToken()).toBe('acc-2');
    // Without an expiry the session cannot tell whether the token is still good, so it spends the
    // stored refresh token first.
    expect(http.requests[0]?.body).toBe(JSON.stringify({ refreshToken: 'ref-1' }));
  });

  it('shares one renewal among concurrent requests and stores it without notifying', async () => {
    // Replaced once the handler runs. Calling it earlier would do nothing and leave the renewal
    // hanging, which is why the test waits for the request first.
    let answer: () => void = () => undefined;
    const { session, http, store, notified } = setup({
      stored: signedIn(T0 - 1),
      handler: () =>
        new Promise((resolve) => {
          answer = () =>
            resolve(
              FakeHttp.json({ accessToken: 'acc-2', refreshToken: 'ref-2', expiresAt: 1741172400 }),
            );
        }),
    });
    await session.restore();
    // Discards restore's notification, so the check below concerns the renewal alone.
    notified.mockClear();
    // All three calls reach renew in the same turn: the first sets pendingRenewal before the
    // second one starts, so they share it.
    const tokens = Promise.all([session.freshToken(), session.freshToken(), session.renew()]);
    await until(() => http.requests.length === 1);
    expect(session.pendingRenewal).toBeDefined();
    answer();
    expect(await tokens).toEqual(['acc-2', 'acc-2', 'acc-2']);
    expect(refreshCalls(http)).toBe(1);
    // The field is cleared in the finally step that belongs to the shared promise, so it is
    // already empty when the callers get their token.
    expect(session.pendingRenewal).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
    // The answer's 1741172400 seconds become milliseconds in the store, one hour after T0.
    expect(Object.fromEntries(store.entries)).toEqual({
      access_token: 'acc-2',
      refresh_token: 'ref-2',
      access_expires_at: '1741172400000',
    });
    // The next renewal is a new request.
    http.handler = tokensAnswer(3);
    // The token still has an hour to run; unlike freshToken, renew does not look at the expiry.
    await session.renew();
    expect(refreshCalls(http)).toBe(2);
  });
});

describe('Session renewal failures', () => {
  it.each([400, 401])('signs out when the refresh is answered %i', async (status) => {
    const { session, store, prefs, notified } = setup({
      stored: signedIn(T0 - 1),
      prefs: { 'activity_tx_2025-03-01:2025-04-01': '[]', default_account_id: 'a1' },
      handler: () => FakeHttp.json({ message: 'Refresh token expired' }, status),
    });
    await session.restore();
    notified.mockClear();
    // A refusal is not thrown to the caller: the session signs itself out and answers with no
    // token.
    expect(await session.freshToken()).toBeUndefined();
    expect(session).toMatchObject({
      accessToken: undefined,
      refreshToken: undefined,
      accessExpiresAt: undefined,
    });
    expect(store.entries.size).toBe(0);
    // Only the cached activity lists go; the chosen default account is a setting and survives the
    // sign-out.
    expect([...prefs.entries.keys()]).toEqual(['default_account_id']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The renewal rethrows whatever is not a FinanceException, so the time-out has to arrive there
  // as one for the old token to be kept.
  it.each<[string, FakeHttpHandler]>([
    ['answered 500', () => FakeHttp.json({ message: 'down' }, 500)],
    ['timing out', () => Promise.reject(new HttpTimeoutError(20_000))],
  ])('keeps the old token when the refresh is %s', async (_case, handler) => {
    const { session, store, notified } = setup({ stored: signedIn(T0 - 1), handler });
    await session.restore();
    notified.mockClear();
    // The old token is handed out although it expired 1 ms ago. A passing server problem must not
    // sign the user out.
    expect(await session.freshToken()).toBe('acc-1');
    expect(session.refreshToken).toBe('ref-1');
    expect(Object.fromEntries(store.entries)).toEqual(signedIn(T0 - 1));
    expect(notified).not.toHaveBeenCalled();
  });

  it('lets other failures reach the caller', async () => {
    const { session } = setup({ stored: signedIn(T0 - 1), handler: () => FakeHttp.json([]) });
    await session.restore();
    await expect(session.renew()).rejects.toThrow();
    // Cleared after a failure as well; otherwise every later renewal would be given the same
    // rejected promise.
    expect(session.pendingRenewal).toBeUndefined();
  });

  it('signs out at the next renewal when the refresh gave no refresh token', async () => {
    const { session, http, store, notified } = setup({
      stored: signedIn(T0 - 1),
      // The new token expired 10 seconds before T0, so the second freshToken has to renew again,
      // this time without a usable refresh token.
      handler: () => FakeHttp.json({ accessToken: 'acc-2', expiresAt: T0 / 1000 - 10 }),
    });
    await session.restore();
    notified.mockClear();
    expect(await session.freshToken()).toBe('acc-2');
    expect(store.entries.get('refresh_token')).toBe('');
    expect(await session.freshToken()).toBeUndefined();
    // Still one request: the session signs out on its own and does not send the server a renewal
    // it has no token for.
    expect(refreshCalls(http)).toBe(1);
    expect(session.accessToken).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('does not sign back in when a renewal finishes after a sign-out', async () => {
    let answer: () => void = () => undefined;
    const { session, store, http } = setup({
      stored: signedIn(T0 - 1),
      // The renewal hangs; the sign-out's own call to the server is answered at once.
      handler: (request) =>
        request.url.endsWith('/auth/refresh')
          ? new Promise((resolve) => {
              answer = () =>
                resolve(FakeHttp.json({ accessToken: 'acc-2', refreshToken: 'ref-2' }));
            })
          : { status: 204, body: '' },
    });
    await session.restore();
    const renewal = session.renew();
    await until(() => http.requests.length === 1);
    // The sign-out runs to its end while the renewal is still waiting, and raises the count of
    // sign-outs that the renewal noted at its start.
    await session.logout();
    answer();
    // The late answer is valid, but the count has gone from 0 to 1, so its tokens are thrown away
    // before they reach memory or the store.
    expect(await renewal).toBeUndefined();
    expect(session.accessToken).toBeUndefined();
    expect(store.entries.size).toBe(0);
  });
});

describe('Session.logout', () => {
  it('forgets everything, wipes stored tokens and activity lists, and may run twice', async () => {
    const { session, store, prefs, notified } = setup({
      stored: { ...signedIn(), other_secret: 'x' },
      prefs: {
        'activity_tx_2025-03-01:2025-04-01': '[]',
        'activity_tx_2025-03-03:2025-03-10': '[]',
        sms_enabled: 'true',
      },
    });
    await session.restore();
    await session.logout();
    await session.logout();
    expect(session.accessToken).toBeUndefined();
    // The entry other_secret is gone too: the secure store is emptied as a whole, not key by key.
    expect(store.entries.size).toBe(0);
    expect([...prefs.entries.keys()]).toEqual(['sms_enabled']);
    // One from restore and one from each logout; signing out notifies even when nobody is signed
    // in.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('ends the sign-in on the server with the refresh token while it is still stored', async () => {
    let storedAtCall: string | undefined;
    const { session, store, http } = setup({
      stored: signedIn(),
      handler: () => {
        // Looks into the store at the moment of the call, which shows that the server is asked
        // before the stored tokens are wiped.
        storedAtCall = store.entries.get('refresh_token');
        return { status: 204, body: '' };
      },
    });
    await session.restore();
    await session.logout();
    // Comparing the whole list also proves that no second request was sent, such as a renewal
    // before the sign-out.
    expect(http.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: 'https://h/api/auth/signout',
        body: JSON.stringify({ refreshToken: 'ref-1' }),
        timeoutMs: 5_000,
      }),
    ]);
    expect(storedAtCall).toBe('ref-1');
    expect(store.entries.size).toBe(0);
  });

  it.each<[string, FakeHttpHandler]>([
    ['answers 500', () => FakeHttp.json({ message: 'down' }, 500)],
    ['answers 401', () => FakeHttp.json({ message: 'Unknown sign-in' }, 401)],
    [
      'times out',
      () => {
        throw new HttpTimeoutError(5_000);
      },
    ],
    [
      'cannot be reached',
      () => {
        throw new HttpConnectionError();
      },
    ],
    [
      'fails unexpectedly',
      () => {
        // Signing out swallows errors of every kind from the server call, whereas a renewal passes
        // unexpected ones on.
        throw new TypeError('boom');
      },
    ],
  ])('still signs out when the server %s', async (_case, handler) => {
    const { session, store, notified } = setup({ stored: signedIn(), handler });
    await session.restore();
    await expect(session.logout()).resolves.toBeUndefined();
    expect(session.accessToken).toBeUndefined();
    expect(session.refreshToken).toBeUndefined();
    expect(store.entries.size).toBe(0);
    // Restore and logout; a failed call to the server does not hold back the notification that the
    // user is signed out.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('asks nothing of the server without a refresh token', async () => {
    const { session, http } = setup({ stored: { access_token: 'acc-1' } });
    await session.restore();
    await session.logout();
    // Restore has already dropped the lone access token, so logout finds no refresh token to send.
    expect(http.requests.filter((r) => r.url.endsWith('/auth/signout'))).toEqual([]);
  });

  it('does not tell the server when it has already refused the refresh token', async () => {
    const { session, http } = setup({
      stored: signedIn(T0 - 1),
      handler: () => FakeHttp.json({ message: 'Refresh token expired' }, 401),
    });
    await session.restore();
    expect(await session.freshToken()).toBeUndefined();
    // The refused renewal signs out without telling the server, as the sign-in it would end there
    // is no longer accepted.
    expect(http.requests.map((r) => r.url)).toEqual(['https://h/api/auth/refresh']);
  });

  it('completes even when the stores fail', async () => {
    const { session, store, prefs, notified } = setup({ stored: signedIn() });
    await session.restore();
    // Set after restore so that only the sign-out is affected. The failing wipe is caught in the
    // session, but nothing there guards the clearing of activity lists, so that step has to deal
    // with its own errors for the notification to go out.
    store.failOn.add('deleteAll');
    prefs.failOn.add('keys');
    await expect(session.logout()).resolves.toBeUndefined();
    expect(session.accessToken).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(2);
  });
});
