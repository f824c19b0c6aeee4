/*
 * Drives the root through its real screens against a fake backend: restoring, onboarding, sign-in,
 * the signed-in app, sign-out and the lock. setUp wires the backend, stores, session, lock and
 * lifecycle into PenvoraApp and returns the ones tests inspect or steer afterwards. Issued tokens
 * are numbered in order, so the header of a recorded request shows which sign-in or renewal it
 * belongs to. The tests run on fake timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

// Under Jest no native view reports the safe area; the library's mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

import { AuthApi } from '../api/AuthApi';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { FakeHttp } from '../platform/http.fake';
import { FakeLifecycle } from '../platform/lifecycle.fake';
import { FakePreferences } from '../platform/preferences.fake';
import { FakeSecureStore } from '../platform/secureStore.fake';
import { AppLock } from '../screens/shell/AppLock';
import { FakeDeviceAuth } from '../platform/deviceAuth.fake';
import { PenvoraApp } from './PenvoraApp';
import { Session } from './Session';

const BASE = 'http://backend.test/api';
/**
 * The one code the backend accepts; its six digits match the codeLength it announces.
 */
const CODE = '123456';

/** Just enough of the backend for the root: sign-in, renewal and the ledger's reads. */
class FakeBackend {
  /**
   * Calls answer afresh for each request, so a field changed in the middle of a test, such as
   * refreshStatus, applies from the next request on.
   */
  readonly http = new FakeHttp((request) => this.answer(request));
  /**
   * Counted in hundredths: 450_000 is shown as ₹4,500.00.
   */
  balance = 450_000;
  refreshStatus = 200;
  /** Refuses every signed-in request, as for a session the server has ended. */
  refuseTokens = false;
  private issued = 0;

  /**
   * Sign-in and renewal share this counter: a sign-in, a renewal and a second sign-in get
   * access-1, access-2 and access-3.
   */
  private tokens(): HttpResponse {
    this.issued += 1;
    // expiresAt is in whole seconds, unlike the stored access_expires_at in signedInTokens, which
    // is in milliseconds.
    return FakeHttp.json({
      accessToken: `access-${this.issued}`,
      refreshToken: `refresh-${this.issued}`,
      expiresAt: Math.floor(Date.now() / 1000) + 3600,
    });
  }

  private answer(request: HttpRequest): HttpResponse {
    const path = new URL(request.url).pathname.slice('/api'.length);
    if (path === '/auth/email/code')
      return FakeHttp.json({ codeLength: 6, resendAfterSeconds: 30 });
    if (path === '/auth/email/verify') {
      const { code } = JSON.parse(request.body ?? '{}') as { code?: string };
      return code === CODE
        ? this.tokens()
        : FakeHttp.json({ message: 'That code is not right' }, 401);
    }
    if (path === '/auth/refresh') {
      return this.refreshStatus === 200
        ? this.tokens()
        : FakeHttp.json({ message: 'Signed out' }, this.refreshStatus);
    }
    // Has to stay below the auth paths: with refuseTokens set, a code is still accepted and only
    // the reads that follow fail. The prefix test lets access-stored through as well as the issued
    // tokens.
    if (this.refuseTokens || !request.headers.authorization?.startsWith('Bearer access-')) {
      return FakeHttp.json({ message: 'Sign in again' }, 401);
    }
    if (path === '/summary') {
      return FakeHttp.json({
        balance: this.balance,
        monthIncome: 0,
        monthExpense: 0,
        categories: [],
      });
    }
    if (path === '/debts') return FakeHttp.json({ people: [], entries: [] });
    if (path === '/schedules/run') return FakeHttp.json({ posted: 0 });
    return FakeHttp.json([]);
  }

  /** The ledger loads the summary once per refresh: its count tells refreshes (and shells) apart. */
  summaryRequests(): HttpRequest[] {
    return this.http.requests.filter((r) => new URL(r.url).pathname === '/api/summary');
  }
}

/** A lock that stays locked, even through sign-in; its prompt never answers. */
class LockedLock extends AppLock {
  constructor() {
    super({ auth: new FakeDeviceAuth(), preferences: new FakePreferences() });
  }
  override locked = true;
  override async load(): Promise<void> {
    this.notifyListeners();
  }
  /**
   * The root calls reset after each accepted code; doing nothing here keeps locked true through
   * sign-in.
   */
  override reset(): void {}
}

function setUp({
  stored = {},
  lock = new AppLock(),
}: { stored?: Record<string, string>; lock?: AppLock } = {}) {
  const backend = new FakeBackend();
  const secureStore = new FakeSecureStore(stored);
  const preferences = new FakePreferences();
  const session = new Session({
    auth: new AuthApi({ http: backend.http, baseUrl: BASE }),
    secureStore,
    preferences,
  });
  const lifecycle = new FakeLifecycle();
  render(
    <PenvoraApp
      session={session}
      lock={lock}
      lifecycle={lifecycle}
      apiOptions={{ http: backend.http, baseUrl: BASE }}
    />,
  );
  return { backend, secureStore, session, lock, lifecycle };
}

/**
 * Built on each call, so the expiry lies an hour after the moment the test asks for it.
 */
const signedInTokens = () => ({
  access_token: 'access-stored',
  refresh_token: 'refresh-stored',
  access_expires_at: String(Date.now() + 3_600_000),
});

async function onboardingShown() {
  await screen.findByText('Welcome to penvora');
}

/** Sign-out lives on the profile page, opened from the shell's app bar. */
async function signOutThroughProfile() {
  fireEvent.press(await screen.findByRole('button', { name: 'Profile' }));
  fireEvent.press(await screen.findByText('Sign out'));
}

/**
 * Expects onboarding on screen, as at a fresh start or after a sign-out. It returns only once the
 * balance is drawn, so callers can count summary requests straight away.
 */
async function signInThroughTheScreens(email = 'meera@example.com') {
  fireEvent.press(await screen.findByText('Skip'));
  fireEvent.changeText(await screen.findByTestId('email-input'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
  // Filling in all the digits is enough to submit; no button is pressed.
  fireEvent.changeText(await screen.findByTestId('code-input'), CODE);
  await screen.findByTestId('balance');
}

// Fake timers: animations then run inside act, as the screens' timers do.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still pending are dropped before real time returns, so none is left over for the next
  // test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('PenvoraApp routing', () => {
  it('shows progress until the tokens are read, and reads them only after the lock setting', async () => {
    let finishLoad!: () => void;
    const lock = new AppLock();
    // load stays pending until finishLoad is called, which holds the root between reading the lock
    // setting and reading the tokens.
    jest
      .spyOn(lock, 'load')
      .mockImplementation(() => new Promise<void>((resolve) => (finishLoad = resolve)));
    // Spied on the prototype because setUp creates the session itself. Other tests share that
    // prototype, hence the mockRestore at the end.
    const restore = jest.spyOn(Session.prototype, 'restore');
    setUp({ lock });
    expect(screen.getByTestId('restoring')).toBeTruthy();
    // Gives effects and promise callbacks a chance to run; otherwise the next check would pass
    // merely because nothing had happened yet.
    await act(async () => undefined);
    expect(restore).not.toHaveBeenCalled();
    await act(async () => finishLoad());
    expect(restore).toHaveBeenCalledTimes(1);
    await onboardingShown();
    restore.mockRestore();
  });

  it.each([
    ['no stored tokens', {}],
    ['an access token without a refresh token', { access_token: 'access-stored' }],
  ])('with %s starts signed out on onboarding', async (_case, stored) => {
    setUp({ stored });
    await onboardingShown();
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
  });

  it('finishing onboarding leads to sign-in', async () => {
    setUp();
    fireEvent.press(await screen.findByText('Skip'));
    expect(await screen.findByText('Login Account')).toBeTruthy();
  });

  it('with stored tokens shows the signed-in app with the ledger balance', async () => {
    setUp({ stored: signedInTokens() });
    expect(await screen.findByText('₹4,500.00')).toBeTruthy();
    expect(screen.queryByText('Welcome to penvora')).toBeNull();
  });

  it('signs in through the screens, and "Sign out" leads back to onboarding with the store wiped', async () => {
    const { secureStore, backend } = setUp();
    await signInThroughTheScreens();
    expect(secureStore.entries.get('access_token')).toBe('access-1');
    expect(backend.summaryRequests()[0]?.headers.authorization).toBe('Bearer access-1');

    await signOutThroughProfile();
    await onboardingShown();
    expect(secureStore.entries.size).toBe(0);
  });

  it('keeps a wrong code on the sign-in screen with the server message', async () => {
    setUp();
    fireEvent.press(await screen.findByText('Skip'));
    fireEvent.changeText(await screen.findByTestId('email-input'), 'meera@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
    fireEvent.changeText(await screen.findByTestId('code-input'), '000000');
    expect(await screen.findByText('That code is not right')).toBeTruthy();
    expect(screen.getByText('Enter Code')).toBeTruthy();
  });

  it('keeps the same shell and ledger across token renewals, and builds new ones for a new sign-in', async () => {
    const { backend, session } = setUp();
    await signInThroughTheScreens();
    // One summary request stands for one ledger, the baseline for the counts below.
    expect(backend.summaryRequests()).toHaveLength(1);

    await act(async () => {
      await session.renew();
    });
    expect(session.accessToken).toBe('access-2');
    // A rebuild of the root for any other reason must not replace the shell either.
    await act(async () => session.notifyListeners());
    // Still one: signedIn.current was kept, so the effect that depends on the ledger did not run
    // again.
    expect(backend.summaryRequests()).toHaveLength(1);
    expect(screen.getByTestId('balance')).toBeTruthy();

    await signOutThroughProfile();
    await signInThroughTheScreens();
    const summaries = backend.summaryRequests();
    expect(summaries).toHaveLength(2);
    // The renewal used up access-2, so the second sign-in carries access-3.
    expect(summaries[1]?.headers.authorization).toBe('Bearer access-3');
  });

  it('goes straight to sign-in when a refused renewal ends the session by itself', async () => {
    const { backend, session } = setUp();
    await signInThroughTheScreens();
    // Skip has already set showOnboarding to false, and a session ended by a renewal does not pass
    // through signOut, which would set it back to true. That is why Login appears here and not
    // onboarding.
    backend.refreshStatus = 401;
    await act(async () => {
      await session.renew();
    });
    expect(await screen.findByText('Login Account')).toBeTruthy();
  });

  it('signs out to onboarding when the ledger meets an ended session', async () => {
    const { backend, secureStore } = setUp();
    fireEvent.press(await screen.findByText('Skip'));
    fireEvent.changeText(await screen.findByTestId('email-input'), 'meera@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
    await screen.findByTestId('code-input');
    // The server takes the code but then refuses the token and its renewal.
    backend.refuseTokens = true;
    backend.refreshStatus = 401;
    fireEvent.changeText(screen.getByTestId('code-input'), CODE);
    // The session alone would show sign-in; the ledger's sign-out shows onboarding.
    await onboardingShown();
    expect(secureStore.entries.size).toBe(0);
  });

  it('lays the lock over the signed-in app only', async () => {
    setUp({ lock: new LockedLock() });
    // The lock is locked already, but the root draws the lock screen only when there is also an
    // access token.
    await onboardingShown();
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    await signInThroughTheScreens();
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
  });

  it('forwards leaving and returning to the lock', async () => {
    const lock = new AppLock();
    const left = jest.spyOn(lock, 'appLeft');
    const returned = jest.spyOn(lock, 'appReturned');
    const { lifecycle } = setUp({ lock });
    await onboardingShown();
    // hidden and paused each count as leaving and resumed as returning, while inactive and
    // detached are ignored: two calls and one.
    act(() => lifecycle.emit('inactive', 'hidden', 'paused', 'detached', 'resumed'));
    expect(left).toHaveBeenCalledTimes(2);
    expect(returned).toHaveBeenCalledTimes(1);
  });

  it('resets the lock after a successful sign-in and on sign-out, not after a wrong code', async () => {
    const lock = new AppLock();
    const reset = jest.spyOn(lock, 'reset');
    setUp({ lock });
    fireEvent.press(await screen.findByText('Skip'));
    fireEvent.changeText(await screen.findByTestId('email-input'), 'meera@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
    fireEvent.changeText(await screen.findByTestId('code-input'), '000000');
    await screen.findByText('That code is not right');
    // verify awaits verifyCode before it resets the lock, so a refused code never gets that far.
    expect(reset).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('code-input'), CODE);
    await screen.findByTestId('balance');
    expect(reset).toHaveBeenCalledTimes(1);
    await signOutThroughProfile();
    // The second reset comes from signOut, which resets the lock before it awaits the logout.
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(2));
  });
});
