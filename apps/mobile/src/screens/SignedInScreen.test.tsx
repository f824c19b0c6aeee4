/*
 * Renders the signed-in screen over a fake HTTP layer and follows it through loading, failure,
 * retry and sign-out. Each test supplies only the answer to the summary request, as a response or
 * a promise of one, while the other requests get fixed, nearly empty data. That answer is computed
 * anew for each summary request, which lets a test change the outcome between two loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FinanceApi } from '../api/FinanceApi';
import { AppLock } from '../app/AppLock';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { FakeHttp } from '../platform/http.fake';
import { renderScreen } from './renderScreen';
import { SignedInScreen } from './SignedInScreen';

/**
 * The balance is in hundredths: 1,234,550 is shown as ₹12,345.50.
 */
const summary = { balance: 1_234_550, monthIncome: 0, monthExpense: 0, categories: [] };

function answer(request: HttpRequest, summaryAnswer: () => HttpResponse | Promise<HttpResponse>) {
  // Only the path is compared, so a query string does not affect which answer is given.
  const path = new URL(request.url).pathname;
  if (path === '/api/summary') return summaryAnswer();
  if (path === '/api/debts') return FakeHttp.json({ people: [], entries: [] });
  if (path === '/api/schedules/run') return FakeHttp.json({ posted: 0 });
  if (path === '/api/accounts') {
    return FakeHttp.json([{ id: 'a1', name: 'Cash', type: 'cash', openingBalance: 0, balance: 0 }]);
  }
  // Any other path gets an empty list.
  return FakeHttp.json([]);
}

function show(summaryAnswer: () => HttpResponse | Promise<HttpResponse>) {
  const http = new FakeHttp((request) => answer(request, summaryAnswer));
  const api = new FinanceApi(
    'token',
    async () => 'token',
    async () => 'token',
    { http, baseUrl: 'http://backend.test/api' },
  );
  // Never settles, so the sign-out is still under way when a test presses the button again.
  const signOut = jest.fn(() => new Promise<void>(() => undefined));
  renderScreen(<SignedInScreen api={api} signOut={signOut} lock={new AppLock()} />);
  return { signOut };
}

describe('SignedInScreen', () => {
  it('shows progress during the first load, then the balance', async () => {
    // Assigned when the summary is requested; until the test calls it, the load stays pending and
    // the progress stays visible.
    let finish!: (response: HttpResponse) => void;
    show(() => new Promise((resolve) => (finish = resolve)));
    expect(await screen.findByTestId('ledger-loading')).toBeTruthy();
    await act(async () => finish(FakeHttp.json(summary)));
    expect(screen.getByTestId('balance')).toHaveTextContent('₹12,345.50');
    expect(screen.queryByTestId('ledger-loading')).toBeNull();
  });

  it('shows the failure of a load and loads again on "Try again"', async () => {
    let failing = true;
    show(() =>
      failing ? FakeHttp.json({ message: 'The server is resting' }, 503) : FakeHttp.json(summary),
    );
    expect(await screen.findByText('The server is resting')).toBeTruthy();
    // The answer function reads this variable at each request, so the retry succeeds without
    // rendering the screen again.
    failing = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('balance')).toHaveTextContent('₹12,345.50');
    expect(screen.queryByText('The server is resting')).toBeNull();
  });

  it('signs out once however often "Sign out" is pressed', async () => {
    const { signOut } = show(() => FakeHttp.json(summary));
    await screen.findByTestId('balance');
    fireEvent.press(screen.getByText('Sign out'));
    // The first sign-out is still pending here, so this press has to be ignored.
    fireEvent.press(screen.getByText('Sign out'));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
