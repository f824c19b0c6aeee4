/*
 * Runs Session, AuthApi, FinanceApi and Ledger together against a live backend that is started
 * once for all the tests, with the device's two stores replaced by fakes. A test builds its own
 * phone, signs in with the code the backend holds for an email, and then sends ledger calls
 * through a FinanceApi that asks the session for its token. The backend and the list of sent
 * requests are shared, so each test signs in under a different email, and the test that counts
 * requests empties the list first.
 */
import { isoDate } from '@penvora/core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { AuthApi } from '../api/AuthApi';
import { AuthExpiredException } from '../api/AuthExpiredException';
import { FinanceApi } from '../api/FinanceApi';
import { FinanceException } from '../api/FinanceException';
import { startLiveBackend, type LiveBackend } from '../api/liveBackend.testkit';
import { CategoryIconRegistry } from '../ledger/categoryIcons';
import { Ledger } from '../ledger/Ledger';
import { http as realHttp, type Http, type HttpRequest } from '../platform/http';
import { FakePreferences } from '../platform/preferences.fake';
import { FakeSecureStore } from '../platform/secureStore.fake';
import { Session } from './Session';

let backend: LiveBackend;

// The real HTTP layer, watched: every request is passed on unchanged and noted.
const sent: HttpRequest[] = [];
/**
 * AuthApi and FinanceApi are both given this object, so token renewals and data calls land in the
 * same list and can be counted together.
 */
const http: Http = {
  send(request) {
    sent.push(request);
    return realHttp.send(request);
  },
};

beforeAll(async () => {
  backend = await startLiveBackend();
});

afterAll(async () => {
  // If the start failed, backend was never assigned; the optional call then keeps the teardown
  // from adding a second error.
  await backend?.stop();
});

interface Phone {
  session: Session;
  store: FakeSecureStore;
  prefs: FakePreferences;
  clock: { offsetMs: number };
}

/** One installation of the app: its own stores and a clock that tests can move forward. */
function phone(stored: Record<string, string> = {}): Phone {
  const clock = { offsetMs: 0 };
  // The offset is added to the running time, not to a frozen one, because the expiry it is
  // compared with comes from a real server.
  const now = (): Date => new Date(Date.now() + clock.offsetMs);
  const store = new FakeSecureStore(stored);
  // Seeds one cached activity list, so that the sign-out test can show it being wiped along with
  // the tokens.
  const prefs = new FakePreferences({ 'activity_tx_2025-03-01:2025-04-01': '[]' });
  const auth = new AuthApi({ baseUrl: backend.baseUrl, http, clock: now });
  return {
    session: new Session({ auth, secureStore: store, preferences: prefs, clock: now }),
    store,
    prefs,
    clock,
  };
}

function apiFor(session: Session): FinanceApi {
  // The token is read once, when the api is built, while the two callbacks go back to the session
  // on each call and so see later renewals.
  return new FinanceApi(
    session.accessToken,
    () => session.freshToken(),
    () => session.renew(),
    { baseUrl: backend.baseUrl, http },
  );
}

async function signIn(p: Phone, email: string): Promise<void> {
  await p.session.restore();
  const request = await p.session.sendCode(email);
  expect(request).toEqual({ codeLength: 6, resendAfterSeconds: 30 });
  await p.session.verifyCode(email, backend.codeFor(email));
}

describe('the app against the real API', () => {
  it('signs in with a mailed code, loads the ledger, saves a spend and sees it', async () => {
    const p = phone();
    await signIn(p, 'meera@example.com');
    expect(p.session.accessToken).toBeDefined();
    expect([...p.store.entries.keys()].sort()).toEqual([
      'access_expires_at',
      'access_token',
      'refresh_token',
    ]);

    // This stand-alone mock leaves the session untouched; it is there to prove that the ledger did
    // not ask for a sign-out.
    const signOut = vi.fn(async () => undefined);
    const ledger = new Ledger(apiFor(p.session), signOut, { icons: new CategoryIconRegistry() });
    await ledger.refresh();
    expect(ledger.error).toBeUndefined();
    expect(ledger.summary).toBeDefined();
    expect(ledger.loading).toBe(false);
    const food = ledger.categories.find((c) => c.kind === 'expense');
    expect(food).toBeDefined();

    await ledger.createAccount({ name: 'Cash', type: 'cash', openingBalance: 100_000 });
    expect(ledger.error).toBeUndefined();
    const cash = ledger.accounts.find((a) => a.name === 'Cash');
    expect(cash?.balance).toBe(100_000);

    // Dated today so that the spend counts in the current month's expense checked below.
    const occurredOn = isoDate(new Date());
    await ledger.saveTransaction({
      accountId: cash!.id,
      amount: 45_000,
      categoryId: food!.id,
      kind: 'expense',
      note: 'pizza',
      occurredOn,
    });
    expect(ledger.recent.map((t) => [t.amount, t.note])).toEqual([[45_000, 'pizza']]);
    expect(ledger.summary?.monthExpense).toBe(45_000);
    // The opening balance of 100,000 less the spend of 45,000 leaves 55,000.
    expect(ledger.accounts.find((a) => a.id === cash!.id)?.balance).toBe(55_000);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('shows the server message for a wrong code and stays signed out', async () => {
    const p = phone();
    await p.session.restore();
    await p.session.sendCode('ravi@example.com');
    // Picks a code that cannot be the mailed one: 000000, or 111111 if the backend happened to
    // issue 000000.
    const wrong = backend.codeFor('ravi@example.com') === '000000' ? '111111' : '000000';
    const failure = await p.session.verifyCode('ravi@example.com', wrong).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FinanceException);
    expect(failure).not.toBeInstanceOf(AuthExpiredException);
    expect((failure as FinanceException).statusCode).toBeGreaterThanOrEqual(400);
    expect((failure as FinanceException).message).not.toBe('');
    expect(p.session.accessToken).toBeUndefined();
  });

  it('renews a token near its expiry once for concurrent requests, and keeps working', async () => {
    const p = phone();
    await signIn(p, 'anu@example.com');
    const api = apiFor(p.session);
    const before = p.session.accessToken;
    const refreshBefore = p.session.refreshToken;
    // Move the phone's clock to a minute before the expiry: inside the renewal margin.
    p.clock.offsetMs = p.session.accessExpiresAt!.getTime() - Date.now() - 60_000;
    // Drops the sign-in requests, so the counts below cover just the three parallel calls and
    // their renewal. The clock now stands 60 seconds before the expiry, inside the session's
    // margin of 120 seconds.
    sent.length = 0;
    const [accounts, categories, goals] = await Promise.all([
      api.accounts(),
      api.categories(),
      api.goals(),
    ]);
    expect(accounts).toEqual([]);
    expect(categories.length).toBeGreaterThan(0);
    expect(goals).toEqual([]);
    expect(p.session.refreshToken).not.toBe(refreshBefore);
    expect(p.session.accessToken).not.toBe(before);
    expect(p.store.entries.get('refresh_token')).toBe(p.session.refreshToken);
    // Whichever call comes first starts the renewal and the other two receive the same pending
    // promise.
    expect(
      sent.map((r) => new URL(r.url).pathname).filter((path) => path === '/api/auth/refresh'),
    ).toHaveLength(1);
    expect(
      sent.filter((r) => r.headers.authorization === `Bearer ${p.session.accessToken}`),
    ).toHaveLength(3);
  });

  it('signs out when the backend refuses the refresh token, and the ledger follows', async () => {
    const first = phone();
    await signIn(first, 'kiran@example.com');
    // A plain copy taken before the renewals, so the newer tokens written to the first phone's
    // store do not reach it.
    const staleCopy = Object.fromEntries(first.store.entries);
    await first.session.renew();
    // Renewing again uses the newer token, which ends the retry window of the old one.
    await first.session.renew();

    // A second copy of the old tokens: its refresh token was rotated away by the renewals.
    const second = phone({ ...staleCopy, access_expires_at: '0' });
    // An expiry of 0 is a valid number, so restoring keeps the token; it merely counts as long
    // expired and is renewed at its first use.
    await second.session.restore();
    expect(second.session.accessToken).toBeDefined();
    const signOut = vi.fn(async () => second.session.logout());
    const ledger = new Ledger(apiFor(second.session), signOut, {
      icons: new CategoryIconRegistry(),
    });
    await ledger.refresh();
    // The refused renewal has already made the session forget its tokens. The ledger then calls
    // signOut, whose logout finds no refresh token and only wipes the stores again.
    expect(signOut).toHaveBeenCalled();
    expect(ledger.error).toBeUndefined();
    expect(second.session.accessToken).toBeUndefined();
    expect(second.store.entries.size).toBe(0);
    expect([...second.prefs.entries.keys()]).toEqual([]);
  });
});
