/*
 * Exercises the Activity screen inside the test shell against a fake HTTP backend, a fixed clock
 * and in-memory preferences. A test sets the routes and stored copies, renders through setup, then
 * checks what is on screen, which paths were requested and what the cache wrote. Routes are keyed
 * by the exact method and path, so the request strings built at the top are both the answers' keys
 * and the things counted. Work for the panes out of sight is queued instead of run, and a test
 * releases it with runIdle. Hand-resolved promises put late answers in a chosen order.
 */
import { TransactionItem } from '@penvora/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ActivityCache } from '../../ledger/ActivityCache';
import { category, transaction } from '../../ledger/records.testkit';
import type { HttpResponse } from '../../platform/http';
import { FakeHttp } from '../../platform/http.fake';
import { FakePreferences } from '../../platform/preferences.fake';
import { fakeBackend, renderInShell, testLedger, type Backend } from '../shell/shell.testkit';
import { TransactionsScreen } from './TransactionsScreen';

// Wednesday 5 March 2025, noon.
const NOW = new Date(2025, 2, 5, 12, 0);
/**
 * The end day is exclusive: March runs from 2025-03-01 to 2025-04-01. The text must match the
 * screen's request character for character, limit included, or the route is not found.
 */
const pageOf = (from: string, to: string) =>
  `GET /transactions/page?from=${from}&to=${to}&limit=100`;
const totalsOf = (from: string, to: string) => `GET /transactions/totals?from=${from}&to=${to}`;
const MARCH = pageOf('2025-03-01', '2025-04-01');
const MARCH_TOTALS = totalsOf('2025-03-01', '2025-04-01');
const FEBRUARY = pageOf('2025-02-01', '2025-03-01');
const FEBRUARY_TOTALS = totalsOf('2025-02-01', '2025-03-01');
/**
 * The preference key of March's stored copy, used both to seed an old list and to read back what
 * the screen saved.
 */
const MARCH_KEY = 'activity_tx_2025-03-01:2025-04-01';
const QUARTER = pageOf('2025-01-01', '2025-04-01');
const QUARTER_TOTALS = totalsOf('2025-01-01', '2025-04-01');
/**
 * The week holding 5 March: Monday the 3rd up to, not including, Monday the 10th.
 */
const WEEK = pageOf('2025-03-03', '2025-03-10');
const WEEK_TOTALS = totalsOf('2025-03-03', '2025-03-10');

/**
 * Dated on the day of NOW, so it belongs to the month, the week and the quarter alike.
 */
const pizza = transaction({
  id: 'p',
  categoryName: 'Food',
  note: 'pizza',
  occurredOn: '2025-03-05',
});
/**
 * The only income row here. It stays out of sight while the screen is on expenses, and its 3500000
 * is in hundredths of a rupee, shown as ₹35,000.00.
 */
const salary = transaction({
  id: 's',
  kind: 'income',
  categoryId: 'c-salary',
  categoryName: 'Salary',
  amount: 3500000,
  occurredOn: '2025-03-01',
});
/** The backend's sums of `list`, as the totals endpoint gives them. */
function sums(list: readonly TransactionItem[]) {
  // Keyed by category id, so rows sharing an id add up in one entry: two rows of 45000 give a
  // single total of 90000. The name and kind come from the first row met, and the entries keep the
  // order in which categories first appear.
  const byCategory = new Map<
    string,
    { categoryId: string; name: string; kind: string; total: number }
  >();
  for (const item of list) {
    const held = byCategory.get(item.categoryId);
    if (held) held.total += item.amount;
    else
      byCategory.set(item.categoryId, {
        categoryId: item.categoryId,
        name: item.categoryName,
        kind: item.kind,
        total: item.amount,
      });
  }
  // Adds up one kind over the whole list, and gives 0 when no row has that kind.
  const of = (kind: string) =>
    list.filter((i) => i.kind === kind).reduce((a, i) => a + i.amount, 0);
  return { income: of('income'), expense: of('expense'), categories: [...byCategory.values()] };
}
/**
 * One page of the list. A null next means no further page; a string is the cursor that the
 * following request carries.
 */
const json = (list: TransactionItem[], next: string | null = null) =>
  FakeHttp.json({ transactions: list.map(TransactionItem.toJson), next });
const totals = (list: TransactionItem[]) => FakeHttp.json(sums(list));
/** A stored copy of a period as the cache writes it. */
const storedEntry = (list: TransactionItem[]) =>
  JSON.stringify({ transactions: list.map(TransactionItem.toJson), totals: sums(list) });

/**
 * A promise that the test settles by hand, used to hold an answer back until something else has
 * happened.
 */
function deferred() {
  let resolve: (response: HttpResponse) => void = () => undefined;
  // The executor runs at once, so resolve is already the real function when it is returned; the
  // no-op above only gives the variable a value until then.
  const promise = new Promise<HttpResponse>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Renders the screen with March answered by default. The caller's routes are spread last, so a
 * test replaces just the answers it cares about. The ledger and the screen get the same time from
 * now.
 */
function setup(routes: Backend['routes'] = {}, stored: Record<string, string> = {}, now = NOW) {
  const backend = fakeBackend({
    [MARCH]: json([pizza, salary]),
    [MARCH_TOTALS]: totals([pizza, salary]),
    [FEBRUARY_TOTALS]: totals([]),
    [totalsOf('2025-01-27', '2025-02-03')]: totals([]),
    [pageOf('2025-01-27', '2025-02-03')]: json([]),
    ...routes,
  });
  const { ledger, signOut } = testLedger(backend, () => now);
  // The cache is built over this store, so stored seeds what the screen finds on opening and
  // store.entries shows what it wrote.
  const store = new FakePreferences(stored);
  const cache = new ActivityCache(() => store);
  // The spans out of sight fetch theirs only when a test lets the device be idle.
  const waiting: Array<() => void> = [];
  // Takes the place of the device's idle scheduler: work waits in the array, and the returned
  // function withdraws it.
  const idle = (work: () => void) => {
    waiting.push(work);
    return () => {
      const at = waiting.indexOf(work);
      // Work that has already run is no longer in the array. Without this check, indexOf's -1
      // would make splice remove the last entry, which belongs to another pane.
      if (at >= 0) waiting.splice(at, 1);
    };
  };
  const Main = () => <TransactionsScreen clock={() => now} cache={cache} idle={idle} />;
  renderInShell(ledger, { Main });
  const runIdle = () =>
    act(async () => {
      // splice(0) empties the queue before anything runs, so work queued along the way waits for
      // the next runIdle.
      for (const work of waiting.splice(0)) work();
      // The pause keeps act open while the fake answers arrive and the panes render them.
      await new Promise<void>((resolve) => setTimeout(resolve, 100));
    });
  return { ledger, backend, store, signOut, runIdle, waiting };
}

/** Lets the list's batched render of new rows happen inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

/**
 * Counts exact paths, so a request for a further page, which adds a cursor, does not count as one
 * for the first page.
 */
const asked = (backend: Backend, path: string) => backend.asked().filter((p) => p === path).length;

describe('TransactionsScreen', () => {
  // Late answers and batched rows land here, inside act, before the next test starts.
  afterEach(settle);

  // March is the shown period and February the label beside it. Salary is absent because the
  // screen opens on expenses, though the backend sent it.
  it('shows the month of today, its expenses and the ring, then caches the list', async () => {
    const { store } = setup();
    expect(await screen.findByText('pizza')).toBeTruthy();
    expect(screen.getByText('March')).toBeTruthy();
    expect(screen.getByText('February')).toBeTruthy();
    expect(screen.queryByText('Salary')).toBeNull();
    // The write comes after the render, so it is waited for.
    await waitFor(() => expect(store.entries.get(MARCH_KEY)).toContain('"id":"p"'));
  });

  it('shows the stored copy first, then the fresh list replaces it', async () => {
    const answer = deferred();
    const old = transaction({ id: 'o', note: 'old copy', occurredOn: '2025-03-02' });
    // The backend's list is held open, so the old row can only have come from the store.
    setup({ [MARCH]: () => answer.promise }, { [MARCH_KEY]: storedEntry([old]) });
    expect(await screen.findByText('old copy')).toBeTruthy();
    await act(async () => answer.resolve(json([pizza])));
    expect(await screen.findByText('pizza')).toBeTruthy();
    expect(screen.queryByText('old copy')).toBeNull();
  });

  it('shows no card before anything arrived', () => {
    // This promise is never resolved and the check follows the first render directly: with neither
    // a stored copy nor an answer, the card must be missing rather than empty.
    setup({ [MARCH]: () => deferred().promise });
    expect(screen.queryByText('Operations')).toBeNull();
  });

  it('keeps a cached list and shows no error when the backend fails', async () => {
    const old = transaction({ id: 'o', note: 'old copy' });
    // The same 500 answer as in the next test, but with a stored copy: a failure is reported only
    // when there is no list to show instead.
    setup(
      { [MARCH]: FakeHttp.json({ message: 'Server is down' }, 500) },
      { [MARCH_KEY]: storedEntry([old]) },
    );
    expect(await screen.findByText('old copy')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Server is down')).toBeNull());
  });

  it('shows the failure above an empty card when nothing is on screen', async () => {
    setup({ [MARCH]: FakeHttp.json({ message: 'Server is down' }, 500) });
    expect(await screen.findByText('Server is down')).toHaveStyle({ color: '#FFB4AB' });
    expect(screen.getByText('Nothing recorded yet')).toBeTruthy();
  });

  it('switches to income without asking the backend again', async () => {
    const { backend } = setup();
    await screen.findByText('pizza');
    // The first press opens the kind menu, the second picks from it.
    fireEvent.press(screen.getByText('Expenses'));
    fireEvent.press(screen.getByText('Income'));
    expect(screen.getAllByText('Salary')).toHaveLength(2);
    expect(screen.getByText('+₹35,000.00')).toBeTruthy();
    expect(screen.queryByText('pizza')).toBeNull();
    // Still the one request from opening: the answer holds both kinds, and choosing a kind only
    // filters it.
    expect(asked(backend, MARCH)).toBe(1);
  });

  it('moves to the previous month, then a week span keeps the anchor on its first day', async () => {
    const { backend } = setup({ [FEBRUARY]: json([]) });
    await screen.findByText('pizza');
    fireEvent.press(screen.getByText('February'));
    // January is now the label of the previous month, which shows that February became the current
    // one.
    expect(await screen.findByText('January')).toBeTruthy();
    await waitFor(() => expect(asked(backend, FEBRUARY)).toBe(1));
    fireEvent.press(screen.getByText('Week'));
    // 1 February 2025 is a Saturday: its week starts on Monday 27 January.
    expect(await screen.findByText('27 Jan')).toBeTruthy();
    // runIdle is never called here, so this request comes from the week being put on screen, not
    // from fetching ahead.
    await waitFor(() => expect(backend.asked()).toContain(pageOf('2025-01-27', '2025-02-03')));
  });

  it('reloads the period on every ledger notification', async () => {
    const { ledger, backend } = setup();
    await screen.findByText('pizza');
    // The routes are changed after the first load, so the new row can appear only if the
    // notification makes the screen ask again.
    backend.routes[MARCH] = json([pizza, transaction({ id: 'n', note: 'new one' })]);
    backend.routes[MARCH_TOTALS] = totals([pizza, transaction({ id: 'n', note: 'new one' })]);
    act(() => ledger.notifyListeners());
    expect(await screen.findByText('new one')).toBeTruthy();
  });

  it('drops the answer of an older load that comes back last', async () => {
    const slow = deferred();
    const { backend } = setup({ [MARCH]: () => slow.promise, [FEBRUARY]: json([]) });
    // March's request has to be under way before the move, or there would be no older load to
    // drop.
    await waitFor(() => expect(asked(backend, MARCH)).toBe(1));
    fireEvent.press(screen.getByText('February'));
    expect(await screen.findByText('Nothing recorded yet')).toBeTruthy();
    await act(async () => slow.resolve(json([pizza])));
    expect(screen.queryByText('pizza')).toBeNull();
    // The previous label is still January, so the late March answer changed neither the rows nor
    // the period.
    expect(screen.getByText('January')).toBeTruthy();
  });

  // Both loads are for March, so comparing periods cannot tell them apart; the order in which they
  // were started has to decide.
  it('keeps the newer list in the cache when an older answer for the same period comes last', async () => {
    const answers: ReturnType<typeof deferred>[] = [];
    const { ledger, store } = setup({
      // Each request gets its own deferred answer, in request order: answers[0] is the opening
      // load, answers[1] the reload.
      [MARCH]: () => {
        const next = deferred();
        answers.push(next);
        return next.promise;
      },
    });
    await waitFor(() => expect(answers).toHaveLength(1));
    act(() => ledger.notifyListeners());
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1]!.resolve(json([transaction({ id: 'n', note: 'newer' })])));
    expect(await screen.findByText('newer')).toBeTruthy();
    await act(async () => answers[0]!.resolve(json([pizza])));
    expect(screen.queryByText('pizza')).toBeNull();
    // The store has one entry per period, so writing the older answer would overwrite the newer
    // list and bring it back on the next opening.
    expect(store.entries.get(MARCH_KEY)).toContain('"id":"n"');
    expect(store.entries.get(MARCH_KEY)).not.toContain('"id":"p"');
  });

  it('signs out when the session has ended', async () => {
    // A 401 leads to signing out, and its message is not shown as a load failure.
    const { signOut } = setup({ [MARCH]: FakeHttp.json({ message: 'expired' }, 401) });
    await waitFor(() => expect(signOut).toHaveBeenCalled());
    expect(screen.queryByText('expired')).toBeNull();
  });

  it('opens the form for a tapped transaction', async () => {
    setup();
    fireEvent.press(await screen.findByText('pizza'));
    const page = await screen.findByTestId('page-TransactionForm');
    // The page's content is its parameters as JSON, so this checks that the whole transaction is
    // handed over, not just its id.
    expect(JSON.parse(String(page.props.children))).toEqual({ transaction: pizza });
  });

  it('starts on the first day of the ledger month when that month is over', async () => {
    const backend = fakeBackend({
      [FEBRUARY]: json([]),
      [FEBRUARY_TOTALS]: totals([]),
      [pageOf('2025-01-27', '2025-02-03')]: json([]),
      [totalsOf('2025-01-27', '2025-02-03')]: totals([]),
    });
    // The ledger's clock stands on 28 February and the screen's on 5 March. setup gives both the
    // same time, so this test builds its own. As the months differ, the anchor is the ledger
    // month's first day instead of today.
    const { ledger } = testLedger(backend, () => new Date(2025, 1, 28, 23, 0));
    const cache = new ActivityCache(() => new FakePreferences());
    const Main = () => <TransactionsScreen clock={() => NOW} cache={cache} />;
    renderInShell(ledger, { Main });
    fireEvent.press(screen.getByText('Week'));
    // 1 February's week, not today's.
    expect(await screen.findByText('27 Jan')).toBeTruthy();
  });

  it('draws slices from the ledger categories and the period list', async () => {
    const { ledger } = setup();
    // Every pane listens to the ledger, so the change renders them: inside act.
    act(() => {
      ledger.categories = [category({ id: 'c-food', name: 'Food' })];
    });
    await screen.findByText('pizza');
    // One item, for Food: the salary in the same list is income and gets no slice among expenses.
    expect(screen.getAllByTestId('legend-item')).toHaveLength(1);
    expect(screen.getByText('₹450')).toBeTruthy();
    // The panes' other answers may still be on their way: they land inside act.
    await settle();
  });

  it('draws the ring from the sums of the whole period, not from the rows on the first page', async () => {
    const rent = transaction({
      id: 'r',
      categoryId: 'c-rent',
      categoryName: 'Rent',
      amount: 1800000,
    });
    // The page holds only the pizza and says more follows, while the totals also cover Rent.
    // 5400000 hundredths show as ₹54,000, a figure that the loaded rows could not give.
    setup({
      [MARCH]: json([pizza], 'after-pizza'),
      [MARCH_TOTALS]: FakeHttp.json({
        income: 0,
        expense: 5445000,
        categories: [
          { categoryId: 'c-rent', name: 'Rent', kind: 'expense', total: 5400000 },
          { categoryId: 'c-food', name: 'Food', kind: 'expense', total: 45000 },
        ],
      }),
    });
    expect(await screen.findByText('₹54,000')).toBeTruthy();
    expect(screen.getByText('₹450')).toBeTruthy();
    expect(screen.queryByText(rent.note ?? 'Rent')).toBeTruthy();
  });

  it('loads the next page when the list nears its end, once, and then stops', async () => {
    const older = transaction({ id: 'o', note: 'older tea', occurredOn: '2025-03-02' });
    const { backend } = setup({
      [MARCH]: json([pizza], 'c1'),
      [`${MARCH}&cursor=c1`]: json([older]),
    });
    await screen.findByText('pizza');
    fireEvent(screen.getByTestId('activity-list'), 'endReached');
    // Fired again while the first request is still out; it must not start a second one.
    fireEvent(screen.getByTestId('activity-list'), 'endReached');
    expect(await screen.findByText('older tea')).toBeTruthy();
    expect(screen.getByText('pizza')).toBeTruthy();
    expect(asked(backend, `${MARCH}&cursor=c1`)).toBe(1);
    // The second page came with a null next, so reaching the end again asks for nothing. The count
    // below takes in every path with a cursor, not only c1.
    fireEvent(screen.getByTestId('activity-list'), 'endReached');
    expect(backend.asked().filter((p) => p.includes('cursor='))).toHaveLength(1);
  });

  it('drops a next page that arrives after the period changed', async () => {
    const late = deferred();
    const { backend } = setup({
      [MARCH]: json([pizza], 'c1'),
      [`${MARCH}&cursor=c1`]: () => late.promise,
      [FEBRUARY]: json([]),
    });
    await screen.findByText('pizza');
    fireEvent(screen.getByTestId('activity-list'), 'endReached');
    // Makes sure the further page was really requested before the period changes.
    await waitFor(() => expect(asked(backend, `${MARCH}&cursor=c1`)).toBe(1));
    fireEvent.press(screen.getByText('February'));
    expect(await screen.findByText('Nothing recorded yet')).toBeTruthy();
    await act(async () => late.resolve(json([transaction({ id: 'x', note: 'stray' })])));
    expect(screen.queryByText('stray')).toBeNull();
  });

  it('renders only a window of a long period, not every row', async () => {
    // The days cycle through 1 to 28, so every date is valid in March: row 27 falls on the 28th
    // and row 28 on the 1st again.
    const many = Array.from({ length: 400 }, (_, i) =>
      transaction({ id: `t${i}`, occurredOn: `2025-03-${String(1 + (i % 28)).padStart(2, '0')}` }),
    );
    setup({ [MARCH]: json(many), [MARCH_TOTALS]: totals(many) });
    await waitFor(() => expect(screen.getAllByTestId('operation-row').length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('operation-row').length).toBeLessThan(100);
  });

  describe('the spans out of sight', () => {
    // Lies in the first quarter but outside March and its week, so seeing it means that the
    // quarter's list is on screen.
    const tea = transaction({ id: 't', note: 'january tea', occurredOn: '2025-01-10' });
    const quarter = [pizza, tea];
    const routes = {
      [QUARTER]: json(quarter),
      [QUARTER_TOTALS]: totals(quarter),
      [WEEK]: json([pizza]),
      [WEEK_TOTALS]: totals([pizza]),
    };
    // Reads the chosen state from accessibilityState or, when that is undefined, from
    // aria-selected. A plain false is kept, since ?? passes over only null and undefined.
    const selected = (name: string) =>
      screen.getByRole('tab', { name }).props.accessibilityState?.selected ??
      screen.getByRole('tab', { name }).props['aria-selected'];

    it('are fetched only once the device is idle, and a switch then shows them at once', async () => {
      const again = deferred();
      let quarterAsked = 0;
      const { backend, runIdle } = setup({
        ...routes,
        // The first request, made when idle, is answered at once. The second, made by the switch,
        // is held, so what shows in between is the list fetched ahead.
        [QUARTER]: () => (++quarterAsked === 1 ? Promise.resolve(json(quarter)) : again.promise),
      });
      await screen.findByText('pizza');
      expect(asked(backend, QUARTER)).toBe(0);
      expect(asked(backend, WEEK)).toBe(0);
      await runIdle();
      expect(asked(backend, QUARTER)).toBe(1);
      expect(asked(backend, WEEK)).toBe(1);
      // Fetched, yet not to be found while the month is the span on screen.
      expect(screen.queryByText('january tea')).toBeNull();

      fireEvent.press(screen.getByRole('tab', { name: 'Quarter' }));
      // Drawn before the check of its answer comes back, with the tab reported chosen.
      expect(screen.getByText('january tea')).toBeTruthy();
      expect(screen.getByText('Q4 2024')).toBeTruthy();
      expect(selected('Quarter')).toBe(true);
      expect(selected('Month')).toBe(false);
      // Showing a pane also checks its list against the backend; the second answer then replaces
      // the rows it no longer holds.
      await waitFor(() => expect(asked(backend, QUARTER)).toBe(2));
      const moved = transaction({ id: 'm', note: 'moved in', occurredOn: '2025-02-02' });
      await act(async () => again.resolve(json([moved])));
      expect(await screen.findByText('moved in')).toBeTruthy();
      expect(screen.queryByText('january tea')).toBeNull();
    });

    it('keep the pages scrolled in when the check finds the period unchanged', async () => {
      const older = transaction({ id: 'o', note: 'older tea', occurredOn: '2025-03-02' });
      const { backend, runIdle } = setup({
        ...routes,
        [MARCH]: json([pizza], 'c1'),
        [`${MARCH}&cursor=c1`]: json([older]),
      });
      await screen.findByText('pizza');
      fireEvent(screen.getByTestId('activity-list'), 'endReached');
      expect(await screen.findByText('older tea')).toBeTruthy();
      await runIdle();
      fireEvent.press(screen.getByRole('tab', { name: 'Quarter' }));
      fireEvent.press(screen.getByRole('tab', { name: 'Month' }));
      // One request from opening and one from coming back to the month. The answer is the same
      // first page, so the pages loaded after it must stay.
      await waitFor(() => expect(asked(backend, MARCH)).toBe(2));
      await settle();
      expect(screen.getByText('older tea')).toBeTruthy();
      // The older row was kept, not fetched again.
      expect(asked(backend, `${MARCH}&cursor=c1`)).toBe(1);
    });

    it('drop their lists on a ledger change and fetch them again when idle', async () => {
      const { ledger, backend, runIdle, waiting } = setup(routes);
      await screen.findByText('pizza');
      await runIdle();
      backend.routes[QUARTER] = json([pizza]);
      backend.routes[QUARTER_TOTALS] = totals([pizza]);
      act(() => ledger.notifyListeners());
      // The week and the quarter each queue a reload, while the month on screen does not wait for
      // an idle turn.
      expect(waiting.length).toBe(2);
      fireEvent.press(screen.getByRole('tab', { name: 'Quarter' }));
      // On screen before its idle turn: its cached copy at once, then the fresh list.
      expect(screen.getByText('january tea')).toBeTruthy();
      await waitFor(() => expect(screen.queryByText('january tea')).toBeNull());
      expect(screen.getByText('pizza')).toBeTruthy();
      // One request when idle and one on being shown; the queue was not run a second time.
      expect(asked(backend, QUARTER)).toBe(2);
    });

    it('follow a new anchor when idle, not before', async () => {
      const { backend, runIdle } = setup({
        ...routes,
        [FEBRUARY]: json([]),
        [pageOf('2025-01-27', '2025-02-03')]: json([]),
      });
      await screen.findByText('pizza');
      await runIdle();
      fireEvent.press(screen.getByText('February'));
      await screen.findByText('January');
      // The anchor has moved to 1 February, but the week out of sight has not asked for its new
      // period yet.
      expect(asked(backend, pageOf('2025-01-27', '2025-02-03'))).toBe(0);
      await runIdle();
      expect(asked(backend, pageOf('2025-01-27', '2025-02-03'))).toBe(1);
      // The quarter of 1 February is the one already held.
      expect(asked(backend, QUARTER)).toBe(1);
    });
  });
});
