/*
 * Checks that the root asks for the ledger's data as soon as stored tokens are restored, and asks
 * for nothing without them. The shell is replaced by a lazy component that never resolves, so the
 * requests seen cannot come from a mounted shell. start renders the app over fakes and returns
 * asked, which lists the request paths made so far.
 */
import { act, render, screen } from '@testing-library/react-native';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A shell whose bundle never arrives, as on a slow network in a browser.
jest.mock('./shellModule', () => {
  // Jest hoists this factory above the imports, so React has to be fetched inside it.
  const { lazy } = jest.requireActual<typeof import('react')>('react');
  return { AppShell: lazy(() => new Promise(() => undefined)) };
});

import { AuthApi } from '../api/AuthApi';
import type { HttpRequest } from '../platform/http';
import { FakeHttp } from '../platform/http.fake';
import { FakeLifecycle } from '../platform/lifecycle.fake';
import { FakePreferences } from '../platform/preferences.fake';
import { FakeSecureStore } from '../platform/secureStore.fake';
import { AppLock } from '../screens/shell/AppLock';
import { PenvoraApp } from './PenvoraApp';
import { Session } from './Session';

const BASE = 'http://backend.test/api';

function start(stored: Record<string, string>) {
  const http = new FakeHttp((request: HttpRequest) => {
    const path = new URL(request.url).pathname;
    if (path === '/api/schedules/run') return FakeHttp.json({ posted: 0 });
    if (path === '/api/summary') {
      return FakeHttp.json({ balance: 0, monthIncome: 0, monthExpense: 0, categories: [] });
    }
    if (path === '/api/debts') return FakeHttp.json({ people: [], entries: [] });
    return FakeHttp.json([]);
  });
  const session = new Session({
    auth: new AuthApi({ http, baseUrl: BASE }),
    secureStore: new FakeSecureStore(stored),
    preferences: new FakePreferences(),
  });
  render(
    <PenvoraApp
      session={session}
      lock={new AppLock()}
      lifecycle={new FakeLifecycle()}
      apiOptions={{ http, baseUrl: BASE }}
    />,
  );
  // A function rather than a list, because the requests are made after start has returned.
  const asked = () => http.requests.map((r) => new URL(r.url).pathname);
  return { asked };
}

describe('PenvoraApp first load', () => {
  it("asks for Home's data while the signed-in shell is still on its way", async () => {
    const { asked } = start({
      access_token: 'access-stored',
      refresh_token: 'refresh-stored',
      access_expires_at: String(Date.now() + 3_600_000),
    });
    // A real zero timer fires after the pending promise callbacks, giving the lock load, the
    // session restore and the first-load effect time to run.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // The restoring route and the shell's Suspense fallback draw this same view.
    expect(screen.getByTestId('restoring')).toBeTruthy();
    // Order is free and further reads are allowed; only these three must be present.
    expect(asked()).toEqual(
      expect.arrayContaining(['/api/schedules/run', '/api/summary', '/api/accounts']),
    );
  });

  it('asks for nothing while signed out', async () => {
    const { asked } = start({});
    await screen.findByText('Welcome to penvora');
    expect(asked()).toEqual([]);
  });
});
