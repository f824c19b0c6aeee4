/*
 * Covers the local filter by itself, then the whole search screen against a fake backend. Routes
 * are keyed by the exact request text, so a test controls each answer and can also count what was
 * asked. The screen tests follow a query from typing through the pause to the answer, and from
 * there to further pages, late answers, failures and the opening of a result. Pauses run on the
 * real clock, which is why the tests wait for results instead of advancing timers.
 */
import { TransactionItem } from '@penvora/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { transaction } from '../../ledger/records.testkit';
import { FakeHttp } from '../../platform/http.fake';
import { fakeBackend, renderInShell, testLedger, type Backend } from '../shell/shell.testkit';
import { SearchScreen, searchTransactions } from './SearchScreen';

/**
 * The limit here has to equal the screen's page size, since a request with another limit would not
 * match this key.
 */
const LATEST = 'GET /transactions/page?limit=50';
const searched = (q: string, cursor?: string) =>
  `GET /transactions/page?q=${encodeURIComponent(q)}&limit=50${cursor ? `&cursor=${cursor}` : ''}`;
/**
 * A `null` cursor, the default, marks the last page.
 */
const page = (items: TransactionItem[], next: string | null = null) =>
  FakeHttp.json({ transactions: items.map(TransactionItem.toJson), next });

/**
 * Amounts are in hundredths: 45000 is drawn as 450.00. The last item has no note, so the filter
 * also meets a missing one.
 */
const list = [
  transaction({
    id: '1',
    categoryName: 'Food',
    accountName: 'Cash',
    note: 'Pizza with Parent',
    occurredOn: '2025-01-05',
    amount: 45000,
  }),
  transaction({
    id: '2',
    categoryName: 'Rent',
    accountName: 'HDFC',
    occurredOn: '2025-01-01',
    amount: 1500000,
  }),
  transaction({
    id: '3',
    categoryName: 'Salary',
    kind: 'income',
    accountName: 'HDFC',
    occurredOn: '2024-12-31',
    amount: 3500050,
  }),
  transaction({
    id: '4',
    categoryName: 'Travel',
    accountName: 'Cash',
    note: undefined,
    amount: 1200,
  }),
];

describe('searchTransactions', () => {
  // `rent` finds item 1 through its note, because "Parent" contains those letters, and item 2
  // through its category. `hdfc` matches by account name.
  it.each([
    ['', ['1', '2', '3', '4']],
    ['cash', ['1', '4']],
    ['  CASH ', ['1', '4']],
    ['rent', ['1', '2']],
    ['hdfc', ['2', '3']],
    ['pizza', ['1']],
    ['gym', []],
  ])('%j finds %j in list order', (q, ids) => {
    expect(searchTransactions(list, q).map((t) => t.id)).toEqual(ids);
  });
});

function open(routes: Backend['routes']) {
  const backend = fakeBackend(routes);
  const { ledger, signOut } = testLedger(backend);
  renderInShell(ledger, { Main: SearchScreen });
  return { ledger, backend, signOut };
}

describe('SearchScreen', () => {
  it('lists the latest at once, then asks the backend for what the user typed after a pause', async () => {
    const threeYearsBack = transaction({
      id: 'old',
      categoryName: 'Gifts',
      note: 'wedding gift',
      occurredOn: '2022-01-15',
    });
    const { backend, ledger } = open({
      [LATEST]: page(list),
      [searched('Cash')]: page([list[0]!, list[3]!]),
      [searched('gift')]: page([threeYearsBack]),
      [searched('gym')]: page([]),
    });
    // Checked before anything is awaited, while the first answer is still outstanding.
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    expect(await screen.findAllByTestId('search-result')).toHaveLength(4);
    expect(screen.getByText('Cash · 5 Jan 2025')).toBeTruthy();
    expect(screen.getByText('-450.00')).toBeTruthy();
    expect(screen.getByText('+35,000.50')).toBeTruthy();

    // What is on screen narrows at once; the backend is asked once the typing pauses.
    fireEvent.changeText(screen.getByLabelText('Search'), 'Cas');
    // Follows `Cas` within the pause, so the timer for `Cas` is cleared and no request for it goes
    // out.
    fireEvent.changeText(screen.getByLabelText('Search'), 'Cash');
    // Items 1 and 4 remain from the four already loaded, with no answer for `Cash` needed yet.
    expect(screen.getAllByTestId('search-result')).toHaveLength(2);
    await waitFor(() => expect(backend.asked()).toContain(searched('Cash')));
    expect(backend.asked()).not.toContain(searched('Cas'));

    // A match from years back, which no recent list holds.
    fireEvent.changeText(screen.getByLabelText('Search'), ' gift ');
    // The typed text was ` gift `, while the route is keyed by `gift`, so this also shows that the
    // query is trimmed before it is sent.
    expect(await screen.findByText('Gifts')).toBeTruthy();
    expect(screen.getAllByTestId('search-result')).toHaveLength(1);

    fireEvent.changeText(screen.getByLabelText('Search'), 'gym');
    expect(await screen.findByText('No matches')).toBeTruthy();
    // A ledger change must not fetch the list again: the request effect depends on the ledger
    // object and the words, and neither has changed.
    act(() => ledger.notifyListeners());
    expect(backend.asked().filter((p) => p === LATEST)).toHaveLength(1);
  });

  it('loads the next page of matches as the list nears its end', async () => {
    const older = transaction({ id: 'o', categoryName: 'Food', note: 'pizza again' });
    const { backend } = open({
      [LATEST]: page([]),
      [searched('pizza')]: page([list[0]!], 'c1'),
      [searched('pizza', 'c1')]: page([older]),
    });
    await screen.findByText('No matches');
    fireEvent.changeText(screen.getByLabelText('Search'), 'pizza');
    // The first page of matches, with its cursor, before the list is scrolled to its end.
    await waitFor(() => expect(screen.getAllByTestId('search-result')).toHaveLength(1));
    await waitFor(() => expect(backend.asked()).toContain(searched('pizza')));
    fireEvent(screen.getByTestId('search-list'), 'endReached');
    // A loaded machine can take longer than the default second to draw the added rows.
    await waitFor(() => expect(screen.getAllByTestId('search-result')).toHaveLength(2), {
      timeout: 5_000,
    });
    // The second page carried no cursor, so reaching the end again asks for nothing and the count
    // stays at one.
    fireEvent(screen.getByTestId('search-list'), 'endReached');
    expect(backend.asked().filter((p) => p.includes('cursor='))).toHaveLength(1);
  });

  it('drops an answer for words the user has already changed', async () => {
    let answerSlow: (value: ReturnType<typeof page>) => void = () => undefined;
    open({
      [LATEST]: page([]),
      // Keeps the request open until the test calls `answerSlow`, so the answers can arrive in the
      // reverse order of the questions.
      [searched('rent')]: () => new Promise((resolve) => (answerSlow = resolve)),
      [searched('salary')]: page([list[2]!]),
    });
    await screen.findByText('No matches');
    fireEvent.changeText(screen.getByLabelText('Search'), 'rent');
    // 400 ms is longer than the 250 ms pause, so the request for `rent` has really been sent.
    // Without this wait, typing `salary` would merely cancel its timer and no late answer would
    // exist.
    await new Promise((resolve) => setTimeout(resolve, 400));
    fireEvent.changeText(screen.getByLabelText('Search'), 'salary');
    expect(await screen.findByText('Salary')).toBeTruthy();
    // Delivers the `rent` answer once `salary` is on screen. The effect that asked for it has been
    // cleaned up by then, so the answer is ignored.
    await act(async () => answerSlow(page([list[1]!])));
    expect(screen.queryByText('Rent')).toBeNull();
  });

  it('says No matches when there are no transactions at all', async () => {
    open({ [LATEST]: page([]) });
    expect(await screen.findByText('No matches')).toBeTruthy();
  });

  it('replaces the body with the failure text', async () => {
    // The message in the response body is the text the user sees, in place of the list and of `No
    // matches`.
    open({ [LATEST]: FakeHttp.json({ message: 'Server is down' }, 503) });
    expect(await screen.findByText('Server is down')).toBeTruthy();
    expect(screen.queryByText('No matches')).toBeNull();
  });

  it('signs out when the session has ended', async () => {
    const { signOut } = open({ [LATEST]: FakeHttp.json({ message: 'expired' }, 401) });
    await waitFor(() => expect(signOut).toHaveBeenCalled());
  });

  it('opens the form for a tapped result', async () => {
    open({ [LATEST]: page(list) });
    fireEvent.press(await screen.findByText('Rent'));
    const opened = await screen.findByTestId('page-TransactionForm');
    expect(JSON.parse(String(opened.props.children))).toEqual({ transaction: list[1] });
  });
});
