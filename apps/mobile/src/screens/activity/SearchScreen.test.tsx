import { TransactionItem } from '@penvora/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { transaction } from '../../ledger/records.testkit';
import { FakeHttp } from '../../platform/http.fake';
import { fakeBackend, renderInShell, testLedger, type Backend } from '../shell/shell.testkit';
import { SearchScreen, searchTransactions } from './SearchScreen';

const LATEST = 'GET /transactions?limit=500';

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
  it('loads the latest 500 once and filters as the user types', async () => {
    const { backend, ledger } = open({ [LATEST]: FakeHttp.json(list.map(TransactionItem.toJson)) });
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    expect(await screen.findAllByTestId('search-result')).toHaveLength(4);
    expect(screen.getByText('Cash · 5 Jan 2025')).toBeTruthy();
    expect(screen.getByText('-450.00')).toBeTruthy();
    expect(screen.getByText('+35,000.50')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search'), 'Cash');
    expect(screen.getAllByTestId('search-result')).toHaveLength(2);
    fireEvent.changeText(screen.getByLabelText('Search'), 'gym');
    expect(screen.getByText('No matches')).toBeTruthy();
    act(() => ledger.notifyListeners());
    expect(backend.asked().filter((p) => p === LATEST)).toHaveLength(1);
  });

  it('says No matches when there are no transactions at all', async () => {
    open({ [LATEST]: FakeHttp.json([]) });
    expect(await screen.findByText('No matches')).toBeTruthy();
  });

  it('replaces the body with the failure text', async () => {
    open({ [LATEST]: FakeHttp.json({ message: 'Server is down' }, 503) });
    expect(await screen.findByText('Server is down')).toBeTruthy();
    expect(screen.queryByText('No matches')).toBeNull();
  });

  it('signs out when the session has ended', async () => {
    const { signOut } = open({ [LATEST]: FakeHttp.json({ message: 'expired' }, 401) });
    await waitFor(() => expect(signOut).toHaveBeenCalled());
  });

  it('opens the form for a tapped result', async () => {
    open({ [LATEST]: FakeHttp.json(list.map(TransactionItem.toJson)) });
    fireEvent.press(await screen.findByText('Rent'));
    const page = await screen.findByTestId('page-TransactionForm');
    expect(JSON.parse(String(page.props.children))).toEqual({ transaction: list[1] });
  });
});
