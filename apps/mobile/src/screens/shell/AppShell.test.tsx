/*
 * Renders the signed-in shell in a real navigation container, over a fake backend, fake background
 * services and a fake lock, and presses its buttons as a user would. Results are read from the app
 * bar title, the current route, the backend's request log and a shared list recording the order of
 * background steps. Many tests first wait for the balance card, which shows that Home has loaded
 * its data. Some end by letting late loads or timers finish, so that no state update lands after
 * the test.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ShellRoutes } from '../../navigation';
import { FakeHttp } from '../../platform/http.fake';
import { renderScreen } from '../../widgets/ui/renderScreen.testkit';
import { AppShell } from './AppShell';
import { fakeBackend, testLedger } from './shell.testkit';
import { FakeLock, fakeServices } from './shellFakes.testkit';

// The date picker's native half does not exist under Jest.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));

/**
 * The backend's one account and one operation; the widget title and the 'Food' row pressed below
 * depend on them.
 */
const cash = { id: 'a1', name: 'Cash', type: 'cash', openingBalance: 0, balance: 70_000 };
const lunch = {
  id: 't1',
  accountId: 'a1',
  accountName: 'Cash',
  categoryId: 'c1',
  categoryName: 'Food',
  amount: 25_000,
  kind: 'expense',
  occurredOn: '2025-03-05',
};

/**
 * Mounts a fresh shell and returns its fakes along with the navigation ref, so a test can both act
 * on it and inspect it.
 */
function showShell() {
  const backend = fakeBackend({
    'GET /accounts': FakeHttp.json([cash]),
    'GET /transactions?limit=5': FakeHttp.json([lunch]),
  });
  const { api } = testLedger(backend).ledger;
  const fake = fakeServices();
  const lock = new FakeLock();
  // Writes into the same order list as the fake services, which lets a test compare sign-out with
  // the push and reminder steps.
  const signOut = jest.fn(async () => {
    fake.order.push('signOut');
  });
  const openTypePage = jest.fn();
  const reviewBankSms = jest.fn(async () => {});
  const navigation = createNavigationContainerRef<ShellRoutes>();
  const view = renderScreen(
    <NavigationContainer ref={navigation}>
      <AppShell
        api={api}
        signOut={signOut}
        lock={lock}
        services={fake.services}
        openTypePage={openTypePage}
        reviewBankSms={reviewBankSms}
      />
    </NavigationContainer>,
  );
  // Read on each call, since the current route changes as pages open and close.
  const route = () => navigation.getCurrentRoute();
  return { ...fake, backend, lock, signOut, openTypePage, reviewBankSms, navigation, route, view };
}

const title = () => screen.getByTestId('shell-title').props.children as string;
const selectTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('AppShell', () => {
  it('starts on Home, loads the ledger and feeds the widget', async () => {
    const shell = showShell();
    expect(title()).toBe('Home');
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toEqual({
      selected: true,
    });
    await waitFor(() => expect(screen.getByTestId('balance-card')).toBeTruthy());
    await waitFor(() => expect(shell.bridge.values['widget_title']).toBe('1 account'));
    // The exact list: push starts before the reminders sync, and nothing else has been recorded by
    // then.
    expect(shell.order).toEqual(['push.start', 'reminders.sync']);
  });

  it.each([
    ['Activity', 'Activity'],
    ['Money', 'Money'],
    ['Scheduled', 'Scheduled'],
    ['Home', 'Home'],
  ])('the %s tab button shows its tab', async (name, shown) => {
    showShell();
    await waitFor(() => expect(screen.getByTestId('balance-card')).toBeTruthy());
    selectTab(name);
    expect(title()).toBe(shown);
    expect(screen.getByRole('tab', { name }).props.accessibilityState).toEqual({ selected: true });
    // Leaving Home must remove its content from the tree, not just cover it, because the shell
    // renders only the selected tab.
    if (name !== 'Home') expect(screen.queryByTestId('balance-card')).toBeNull();
    // The tab's first load answers after the checks; let it land before the page goes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });

  it('builds the Activity tab afresh each time it is chosen', async () => {
    const shell = showShell();
    await waitFor(() => expect(screen.getByTestId('balance-card')).toBeTruthy());
    // Counts the period requests made so far. The total is cumulative, so a second visit to the
    // tab shows as 2, while a tab kept alive in between would stay at 1.
    const periodLoads = () =>
      shell.backend.asked().filter((path) => path.startsWith('GET /transactions/page?from='))
        .length;
    selectTab('Activity');
    await waitFor(() => expect(periodLoads()).toBe(1));
    selectTab('Home');
    selectTab('Activity');
    await waitFor(() => expect(periodLoads()).toBe(2));
  });

  // The presses are functions because the table is built before anything is rendered. Add and Send
  // both open an expense, Receive an income, and an operation passes itself along for editing.
  it.each([
    [
      'the add button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Add' })),
      { kind: 'expense' },
    ],
    [
      'Receive',
      () => fireEvent.press(screen.getByRole('button', { name: 'Receive' })),
      { kind: 'income' },
    ],
    [
      'Send',
      () => fireEvent.press(screen.getByRole('button', { name: 'Send' })),
      { kind: 'expense' },
    ],
    [
      'an operation',
      () => fireEvent.press(screen.getByText('Food')),
      { transaction: expect.objectContaining({ id: 't1', amount: 25_000 }) },
    ],
  ])('%s opens the transaction form', async (_what, press, params) => {
    const shell = showShell();
    await waitFor(() => expect(screen.getByTestId('balance-card')).toBeTruthy());
    press();
    await waitFor(() => expect(shell.route()?.name).toBe('TransactionForm'));
    expect(shell.route()?.params).toEqual(params);
    // The lists under the form render their cells in batches on a timer; let that land.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
  });

  // The shortcuts go through the same tab switch as the bottom bar, so the title follows them.
  it('Home shortcuts switch to the Activity and Scheduled tabs', async () => {
    showShell();
    await waitFor(() => expect(screen.getByTestId('balance-card')).toBeTruthy());
    fireEvent.press(screen.getByText('Full records'));
    expect(title()).toBe('Activity');
    selectTab('Home');
    fireEvent.press(screen.getByRole('button', { name: 'Next payment' }));
    expect(title()).toBe('Scheduled');
    expect(screen.getByTestId('scheduled-tab')).toBeTruthy();
    // The tab loads its plans on the way in; let that land before the test ends.
    await waitFor(() => expect(screen.getByText('Nothing planned yet')).toBeTruthy());
  });

  it('opens search and the profile page on top of the shell', async () => {
    const shell = showShell();
    // There is no wait for the balance card: the app bar is drawn whether or not the ledger has
    // loaded.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(shell.route()?.name).toBe('Search'));
    // Returns to the shell first, so that Profile is opened from the main page and not from on top
    // of Search.
    act(() => shell.navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    await waitFor(() => expect(shell.route()?.name).toBe('Profile'));
    expect(screen.getByText('Profile')).toBeTruthy();
  });

  it('signing out from the profile closes it and unregisters push before signing out', async () => {
    const shell = showShell();
    // Start-up must have finished, or a late start-up step could land among the last two entries
    // checked below.
    await waitFor(() => expect(shell.order).toContain('reminders.sync'));
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    await waitFor(() => expect(screen.getByTestId('profile-page')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(shell.signOut).toHaveBeenCalledTimes(1));
    // Push has to be unregistered while the user is still signed in, so push.stop must come right
    // before signOut.
    expect(shell.order.slice(-2)).toEqual(['push.stop', 'signOut']);
    expect(shell.route()?.name).toBe('Main');
  });

  it('a widget tap closes open pages and opens quick entry, listening when asked', async () => {
    const shell = showShell();
    await waitFor(() => expect(screen.getByTestId('balance-card')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    await waitFor(() => expect(shell.route()?.name).toBe('Profile'));
    act(() => shell.bridge.tap('penvora://type?voice=1'));
    await waitFor(() => expect(shell.openTypePage).toHaveBeenCalledTimes(1));
    // The third argument is startVoice, after the navigation and the ledger; voice=1 in the link
    // must arrive there as true.
    expect(shell.openTypePage.mock.calls[0]?.[2]).toBe(true);
    // The mocked openTypePage opens nothing, so Main here proves that the profile page was closed.
    expect(shell.route()?.name).toBe('Main');
  });

  it('ends its duties and its ledger when it goes away', async () => {
    const shell = showShell();
    await waitFor(() => expect(shell.order).toContain('reminders.sync'));
    // Checked before the unmount too, so the zero afterwards means a listener was removed, not
    // that none was ever added.
    expect(shell.lifecycle.listenerCount).toBe(1);
    shell.view.unmount();
    expect(shell.lifecycle.listenerCount).toBe(0);
    expect(shell.bridge.linkListenerCount).toBe(0);
    expect(shell.lock.hasListeners).toBe(false);
  });
});
