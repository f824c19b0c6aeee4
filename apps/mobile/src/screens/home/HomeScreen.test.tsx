/*
 * Renders Home in the shell over a fake backend and checks what each card shows, which callbacks
 * its buttons reach, and how pulling and swiping behave. Most tests go through one helper that
 * loads the ledger first, renders the screen and returns the ledger, the backend and the mocked
 * callbacks, so a test can then change a route and refresh. The ledger's clock stands at 5 March
 * 2025, which the month in the routes must match. Expectations for month names and due days use
 * the real date instead, because the shortcut tiles follow that one.
 */
import { MONTH_NAMES, addDays, isoDate } from '@penvora/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { FakeHttp } from '../../platform/http.fake';
import { fakeBackend, renderInShell, testLedger, type Route } from '../shell/shell.testkit';
import { HomeScreen, swipeOpensQuickEntry, type HomeScreenProps } from './HomeScreen';

/**
 * Month 2 is March, as Date counts from zero.
 */
const march = () => new Date(2025, 2, 5, 10, 0);

/**
 * A negative balance, to check the minus sign; amounts are in paise, so this is ₹250.50 below
 * zero.
 */
const cash = { id: 'a1', name: 'Wallet cash', type: 'cash', openingBalance: 0, balance: -25_050 };
const hdfc = { id: 'a2', name: 'HDFC Salary', type: 'bank', openingBalance: 0, balance: 9_000_000 };
/**
 * Has no transactions in the month, for the case of a zero net.
 */
const idle = { id: 'a3', name: 'Old savings', type: 'bank', openingBalance: 0, balance: 0 };
/**
 * The balance deliberately differs from the sum of the accounts (8,974,950), so a test can tell
 * which of the two the card shows. The expense categories add up to monthExpense, and an income
 * category stands between them to show that the spending bar leaves it out.
 */
const summary = {
  balance: 12_345_678,
  monthIncome: 500_000,
  monthExpense: 375_000,
  categories: [
    { categoryId: 'c1', name: 'Food', kind: 'expense', total: 300_000 },
    { categoryId: 'c9', name: 'Salary', kind: 'income', total: 500_000 },
    { categoryId: 'c2', name: 'Fuel', kind: 'expense', total: 75_000 },
  ],
};
/**
 * Amounts are positive for both kinds; only the kind says whether money came in or went out.
 */
const tx = (id: string, accountId: string, kind: string, amount: number) => ({
  id,
  accountId,
  accountName: accountId,
  categoryId: 'c1',
  categoryName: 'Food',
  amount,
  kind,
  occurredOn: '2025-03-05',
});

/**
 * Answers for a full load of Home. The entries in extra are spread last, so a test can replace one
 * answer and keep the others.
 */
function routes(extra: Record<string, Route> = {}): Record<string, Route> {
  return {
    'GET /summary?month=2025-03': FakeHttp.json(summary),
    'GET /accounts': FakeHttp.json([cash, hdfc, idle]),
    'GET /transactions?month=2025-03': FakeHttp.json([
      tx('t1', 'a1', 'income', 100_000),
      tx('t2', 'a1', 'expense', 30_000),
      tx('t3', 'a2', 'expense', 5_000),
    ]),
    'GET /transactions?limit=5': FakeHttp.json([tx('t3', 'a2', 'expense', 5_000)]),
    ...extra,
  };
}

/**
 * The mapped type removes the optional marks, so each callback of the screen must have a mock
 * here; adding a prop to HomeScreenProps fails to compile until it is listed.
 */
function actions(): { [K in keyof HomeScreenProps]-?: jest.Mock } {
  return {
    onReceive: jest.fn(),
    onSend: jest.fn(),
    onShowActivity: jest.fn(),
    onOpenTransaction: jest.fn(),
    onShowScheduled: jest.fn(),
    openTypePage: jest.fn(),
  };
}

/**
 * The refresh is awaited before rendering, so the first render already has its data or the stored
 * failure. Passing false leaves the ledger as created, with neither.
 */
async function showHome(extra: Record<string, Route> = {}, refresh = true) {
  const test = testLedger(fakeBackend(routes(extra)), march);
  const calls = actions();
  if (refresh) await test.ledger.refresh();
  renderInShell(test.ledger, { Main: () => <HomeScreen {...calls} /> });
  return { ...test, calls };
}

/**
 * Reads the raw child of the element, which works only while that element holds a single string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('what Home shows', () => {
  it('shows only a progress indicator while the first load runs', async () => {
    const test = testLedger(fakeBackend(routes()), march);
    // Started but not awaited, so that the screen renders while the load is still under way.
    void test.ledger.refresh();
    renderInShell(test.ledger, { Main: () => <HomeScreen {...actions()} /> });
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('balance-card')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('balance-card')).toBeTruthy());
  });

  it('shows the failure of the first load', async () => {
    // The refresh inside the helper does not throw on the 500; the ledger keeps the server's
    // message, and Home shows it in place of the list.
    await showHome({ 'GET /accounts': FakeHttp.json({ message: 'Server is resting' }, 500) });
    expect(screen.getByText('Server is resting')).toBeTruthy();
    expect(screen.queryByTestId('home-list')).toBeNull();
  });

  it('says it could not load when there is no summary and no stored failure', async () => {
    // Without a refresh there is neither a summary nor a message to show, which leaves the general
    // text.
    await showHome({}, false);
    expect(screen.getByText('Could not load your finances')).toBeTruthy();
  });

  it('with no accounts shows the decorative circles and the summary figures', async () => {
    await showHome({ 'GET /accounts': FakeHttp.json([]) });
    // The row is hidden from accessibility, and the query would skip it without this option.
    expect(screen.getByTestId('mark-row', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('account-chips')).toBeNull();
    expect(text('balance-label')).toBe('All accounts');
    expect(text('balance')).toBe('₹123,456.78');
    // The summary's 500,000 income less 375,000 expense is 125,000 paise.
    expect(text('month-net')).toBe('+ ₹1,250.00 this month');
  });
});

describe('the order of Home', () => {
  it('puts the goals strip and then the budgets card between the shortcuts and the operations', async () => {
    await showHome();
    // Listed in the order they must appear, though the filter below ignores that order.
    const wanted = ['balance-card', 'goals-strip', 'budgets-card', 'operations-card'];
    // Host views in tree order: the order they appear down the list.
    const rendered = screen
      .getByTestId('home-list')
      .findAll((node) => typeof node.type === 'string' && wanted.includes(node.props.testID));
    // The set drops repeated ids and keeps the order of first appearance.
    expect([...new Set(rendered.map((node) => node.props.testID as string))]).toEqual([
      'balance-card',
      'goals-strip',
      'budgets-card',
      'operations-card',
    ]);
  });
});

describe('the balance card', () => {
  // The net is worked out from the month's transactions of that account: for the wallet 100,000 in
  // less 30,000 out is ₹700, for HDFC 5,000 out is minus ₹50. An account without transactions
  // shows zero with a plus sign.
  it.each([
    ['Wallet cash', '- ₹250.50', '+ ₹700.00 this month'],
    ['HDFC Salary', '₹90,000.00', '- ₹50.00 this month'],
    ['Old savings', '₹0.00', '+ ₹0.00 this month'],
  ])('selecting %s shows its balance %s and its month net', async (name, balance, net) => {
    await showHome();
    fireEvent.press(screen.getByLabelText(`Show ${name} balance`));
    expect(text('balance-label')).toBe(name);
    expect(text('balance')).toBe(balance);
    expect(text('month-net')).toBe(net);
  });

  it('tapping the selected chip again shows all accounts', async () => {
    await showHome();
    fireEvent.press(screen.getByLabelText('Show HDFC Salary balance'));
    // The label changes with the state, so the selected chip has to be looked up again by its new
    // text.
    const selected = screen.getByLabelText('HDFC Salary selected, tap to show all accounts');
    expect(selected.props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(selected);
    expect(text('balance-label')).toBe('All accounts');
    expect(text('balance')).toBe('₹123,456.78');
    expect(screen.getByLabelText('Show HDFC Salary balance')).toBeTruthy();
  });

  it('paints the selected chip last, above its neighbours, and keeps list order otherwise', async () => {
    await showHome();
    // A function, because the order has to be read again after the press. The buttons come in tree
    // order, which is also the paint order, so the last one lies on top.
    const labels = () =>
      within(screen.getByTestId('account-chips'))
        .getAllByRole('button')
        .map((chip) => chip.props.accessibilityLabel as string);
    expect(labels()).toEqual([
      'Show Wallet cash balance',
      'Show HDFC Salary balance',
      'Show Old savings balance',
    ]);
    fireEvent.press(screen.getByLabelText('Show Wallet cash balance'));
    expect(labels()).toEqual([
      'Show HDFC Salary balance',
      'Show Old savings balance',
      'Wallet cash selected, tap to show all accounts',
    ]);
    // Three chips: 28 × 2 + 42. Selecting one changes the paint order but not the width.
    expect(StyleSheet.flatten(screen.getByTestId('account-chips').props.style).width).toBe(98);
  });

  it('falls back to all accounts when the selected account is deleted elsewhere', async () => {
    const { ledger, backend } = await showHome();
    fireEvent.press(screen.getByLabelText('Show HDFC Salary balance'));
    // HDFC is missing from the next answer, as if it had been deleted on another device. The
    // selected id stays in the card's state but no longer finds an account.
    backend.routes['GET /accounts'] = FakeHttp.json([cash, idle]);
    await act(() => ledger.refresh());
    expect(text('balance-label')).toBe('All accounts');
    expect(screen.queryByLabelText(/selected, tap to show all accounts/)).toBeNull();
  });

  it('keeps the selection across ledger refreshes', async () => {
    const { ledger } = await showHome();
    fireEvent.press(screen.getByLabelText('Show HDFC Salary balance'));
    // The refresh brings new account objects, so this passes only because the selection is held by
    // id.
    await act(() => ledger.refresh());
    expect(text('balance-label')).toBe('HDFC Salary');
  });

  it('Receive and Send open the form for income and for an expense', async () => {
    const { calls } = await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Receive' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(calls.onReceive).toHaveBeenCalledTimes(1);
    expect(calls.onSend).toHaveBeenCalledTimes(1);
  });
});

describe('the shortcut tiles', () => {
  it('shows the month spending with a bar of the expense categories', async () => {
    const { calls } = await showHome();
    // The name is taken from the real date, as the tile's title does not follow the ledger's fixed
    // clock.
    expect(screen.getByText(`Spent in ${MONTH_NAMES[new Date().getMonth()]}`)).toBeTruthy();
    expect(text('month-spent')).toBe('₹3,750');
    const weights = screen
      .getAllByTestId('spend-bar-segment')
      .map((segment) => StyleSheet.flatten(segment.props.style).flex as number);
    // Shares in percent: Food 300,000 of 375,000 is 80 and Fuel 75,000 is 20. Salary gets no
    // segment, being income.
    expect(weights).toEqual([80, 20]);
    fireEvent.press(screen.getByRole('button', { name: 'Spending' }));
    expect(calls.onShowActivity).toHaveBeenCalledTimes(1);
  });

  it('draws one grey bar when nothing was spent', async () => {
    // Only the categories are emptied and monthExpense stays, so the grey bar depends on the
    // categories alone.
    await showHome({
      'GET /summary?month=2025-03': FakeHttp.json({ ...summary, categories: [] }),
    });
    expect(screen.getByTestId('spend-bar-empty')).toBeTruthy();
    expect(screen.queryAllByTestId('spend-bar-segment')).toEqual([]);
  });

  it('with nothing planned offers a hint', async () => {
    const { calls } = await showHome();
    expect(screen.getByText('Nothing planned')).toBeTruthy();
    expect(screen.getByText('Say "pay rent 12000 on the 5th every month"')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next payment' }));
    expect(calls.onShowScheduled).toHaveBeenCalledTimes(1);
  });

  it('a planned income as the only plan reads "Next money in" with a green amount', async () => {
    // Counted from the real today, because the tile compares the due day with the real date; a
    // fixed day would stop reading "Tomorrow".
    const tomorrow = isoDate(addDays(new Date(), 1));
    const salary = {
      id: 's1',
      categoryName: 'Salary',
      amount: 3_500_000,
      kind: 'income',
      repeat: 'monthly',
      dayOfMonth: 6,
      nextOn: tomorrow,
      atTime: '18:00',
    };
    await showHome({ 'GET /schedules': FakeHttp.json([salary]) });
    expect(screen.getByText('Next money in')).toBeTruthy();
    // The stored 24-hour time is shown in 12-hour form.
    expect(text('next-payment-when')).toBe('Tomorrow · 6:00 PM');
    expect(StyleSheet.flatten(screen.getByTestId('next-payment-when').props.style).color).toBe(
      '#96969B',
    );
    const amount = screen.getByTestId('next-payment-amount');
    // Income carries a plus sign; the payment in the next test has none.
    expect(amount.props.children).toBe('+₹35,000');
    expect(StyleSheet.flatten(amount.props.style).color).toBe('#3DDC84');
    expect(screen.getByText('Salary')).toBeTruthy();
  });

  it('a payment due today is named in orange, with its note, without a sign', async () => {
    // Has no time, so the tile names the day alone, and has a note, which is shown where the
    // salary above showed its category.
    const rent = {
      id: 's2',
      categoryName: 'Rent',
      amount: 1_200_000,
      kind: 'expense',
      repeat: 'monthly',
      dayOfMonth: 5,
      nextOn: isoDate(new Date()),
      note: 'Flat rent',
    };
    await showHome({ 'GET /schedules': FakeHttp.json([rent]) });
    expect(screen.getByText('Next payment')).toBeTruthy();
    const when = screen.getByTestId('next-payment-when');
    expect(when.props.children).toBe('Today');
    expect(StyleSheet.flatten(when.props.style).color).toBe('#FFB35C');
    expect(text('next-payment-amount')).toBe('₹12,000');
    expect(screen.getByText('Flat rent')).toBeTruthy();
  });
});

describe('operations and gestures', () => {
  it('lists the recent operations; "Full records" and a row reach the shell', async () => {
    const { calls } = await showHome();
    fireEvent.press(screen.getByText('Full records'));
    expect(calls.onShowActivity).toHaveBeenCalledTimes(1);
    // The recent list comes from its own route and holds only t3, so "Food" is found once here
    // although the month has three such transactions.
    fireEvent.press(within(screen.getByTestId('operations-card')).getByText('Food'));
    expect(calls.onOpenTransaction).toHaveBeenCalledWith(expect.objectContaining({ id: 't3' }));
  });

  it('pulling down refreshes the ledger and keeps the indicator until it is done', async () => {
    const { backend } = await showHome();
    // Replaced when the route below is asked; calling it then releases the held answer, which
    // keeps the refresh pending for as long as the test wants.
    let answer: () => void = () => {};
    backend.routes['GET /accounts'] = () =>
      new Promise((resolve) => (answer = () => resolve(FakeHttp.json([cash, hdfc, idle]))));
    // Looked up anew each time, since the refreshing prop and the handler change between renders.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    // Marks where the first load ends, so that its own request for the accounts is not counted
    // below.
    const before = backend.asked().length;
    await act(async () => control().props.onRefresh());
    control().props.onRefresh(); // a second pull while busy is ignored
    await waitFor(() => expect(control().props.refreshing).toBe(true));
    await waitFor(() => expect(backend.asked()).toContain('GET /accounts'));
    const runs = backend
      .asked()
      .slice(before)
      .filter((path) => path === 'GET /accounts');
    // Two pulls but one request: the second came while the first refresh was still waiting.
    expect(runs).toHaveLength(1);
    // Lets the refresh finish; only then may the indicator go away.
    await act(async () => answer());
    await waitFor(() => expect(control().props.refreshing).toBe(false));
  });

  // One finger at page y 300 that was at x 20 when the drag began, at time 0.
  const drag = (x: number, at: number, y = 300) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [
        {
          touchActive: true,
          startPageX: 20,
          startPageY: 300,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: at,
          previousPageX: 20,
          previousPageY: 300,
          previousTimeStamp: 0,
        },
      ],
    },
  });

  // Speed decides, not only distance. From x 20 over 100 ms, ending at 120 is 1 px/ms, at 40 it is
  // 0.2, which is below the limit of 0.3, and at -180 it is -2, which is the wrong direction.
  it.each([
    ['a fast drag to the right', 120, 1],
    ['a slow drag to the right', 40, 0],
    ['a fast drag to the left', -180, 0],
  ])('%s over the list (to x %i) opens quick entry %i times', async (_case, endX, opened) => {
    const { calls, ledger } = await showHome();
    const view = screen.getByTestId('home-view');
    // The view claims only sideways moves, so the handlers are driven as the responder
    // system would once it has claimed one.
    const handlers = view.props as Record<string, (event: ReturnType<typeof drag>) => unknown>;
    act(() => {
      // The order matters: the grant starts the gesture at rest, the move gives it its speed, and
      // the release is where the speed is judged.
      handlers['onResponderGrant']?.(drag(20, 0));
      handlers['onResponderMove']?.(drag(endX, 100));
      handlers['onResponderRelease']?.(drag(endX, 100));
    });
    expect(calls.openTypePage).toHaveBeenCalledTimes(opened);
    // The second argument of the callback is the ledger that the screen got from the shell.
    if (opened > 0) expect(calls.openTypePage.mock.calls[0]?.[1]).toBe(ledger);
  });

  // The first drag moves 100 sideways and 10 down, the second 40 sideways and 200 down. The second
  // must stay with the list, or scrolling would break whenever a finger drifts to the side.
  it.each([
    { drag: 'a sideways drag', x: 120, y: 310, claimed: true },
    { drag: 'a mostly vertical drag', x: 60, y: 500, claimed: false },
  ])('$drag is claimed from the list: $claimed', async ({ x, y, claimed }) => {
    await showHome();
    const handlers = screen.getByTestId('home-view').props as Record<
      string,
      (event: ReturnType<typeof drag>) => boolean
    >;
    // The capture phase follows the finger; the bubbling phase decides.
    handlers['onMoveShouldSetResponderCapture']?.(drag(x, 50, y));
    // A missing handler gives undefined, which equals neither expected value, so the test fails
    // instead of passing unnoticed.
    expect(handlers['onMoveShouldSetResponder']?.(drag(x, 50, y))).toBe(claimed);
  });

  // The limit itself does not count: 0.3 stays closed and 0.31 opens. Speeds to the left are
  // negative, so even a fast one is refused.
  it.each([
    [0.31, true],
    [0.3, false],
    [0.1, false],
    [-0.9, false],
  ])('a drag ending at %f px/ms to the right opens quick entry: %s', (speed, opens) => {
    expect(swipeOpensQuickEntry(speed)).toBe(opens);
  });
});
