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
const MARCH = 'GET /transactions?from=2025-03-01&to=2025-04-01&limit=500';
const FEBRUARY = 'GET /transactions?from=2025-02-01&to=2025-03-01&limit=500';

const pizza = transaction({
  id: 'p',
  categoryName: 'Food',
  note: 'pizza',
  occurredOn: '2025-03-05',
});
const salary = transaction({
  id: 's',
  kind: 'income',
  categoryId: 'c-salary',
  categoryName: 'Salary',
  amount: 3500000,
  occurredOn: '2025-03-01',
});
const json = (list: TransactionItem[]) => FakeHttp.json(list.map(TransactionItem.toJson));

function deferred() {
  let resolve: (response: HttpResponse) => void = () => undefined;
  const promise = new Promise<HttpResponse>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function setup(routes: Backend['routes'] = {}, stored: Record<string, string> = {}, now = NOW) {
  const backend = fakeBackend({ [MARCH]: json([pizza, salary]), ...routes });
  const { ledger, signOut } = testLedger(backend, () => now);
  const store = new FakePreferences(stored);
  const cache = new ActivityCache(() => store);
  const Main = () => <TransactionsScreen clock={() => now} cache={cache} />;
  renderInShell(ledger, { Main });
  return { ledger, backend, store, signOut };
}

const asked = (backend: Backend, path: string) => backend.asked().filter((p) => p === path).length;

describe('TransactionsScreen', () => {
  it('shows the month of today, its expenses and the ring, then caches the list', async () => {
    const { store } = setup();
    expect(await screen.findByText('pizza')).toBeTruthy();
    expect(screen.getByText('March')).toBeTruthy();
    expect(screen.getByText('February')).toBeTruthy();
    expect(screen.queryByText('Salary')).toBeNull();
    await waitFor(() =>
      expect(store.entries.get('activity_tx_2025-03-01:2025-04-01')).toContain('"id":"p"'),
    );
  });

  it('shows the stored copy first, then the fresh list replaces it', async () => {
    const answer = deferred();
    const old = transaction({ id: 'o', note: 'old copy', occurredOn: '2025-03-02' });
    setup(
      { [MARCH]: () => answer.promise },
      { 'activity_tx_2025-03-01:2025-04-01': JSON.stringify([TransactionItem.toJson(old)]) },
    );
    expect(await screen.findByText('old copy')).toBeTruthy();
    await act(async () => answer.resolve(json([pizza])));
    expect(await screen.findByText('pizza')).toBeTruthy();
    expect(screen.queryByText('old copy')).toBeNull();
  });

  it('shows no card before anything arrived', () => {
    setup({ [MARCH]: () => deferred().promise });
    expect(screen.queryByText('Operations')).toBeNull();
  });

  it('keeps a cached list and shows no error when the backend fails', async () => {
    const old = transaction({ id: 'o', note: 'old copy' });
    setup(
      { [MARCH]: FakeHttp.json({ message: 'Server is down' }, 500) },
      { 'activity_tx_2025-03-01:2025-04-01': JSON.stringify([TransactionItem.toJson(old)]) },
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
    fireEvent.press(screen.getByText('Expenses'));
    fireEvent.press(screen.getByText('Income'));
    expect(screen.getAllByText('Salary')).toHaveLength(2);
    expect(screen.getByText('+₹35,000.00')).toBeTruthy();
    expect(screen.queryByText('pizza')).toBeNull();
    expect(asked(backend, MARCH)).toBe(1);
  });

  it('moves to the previous month, then a week span keeps the anchor on its first day', async () => {
    const { backend } = setup({ [FEBRUARY]: json([]) });
    await screen.findByText('pizza');
    fireEvent.press(screen.getByText('February'));
    expect(await screen.findByText('January')).toBeTruthy();
    await waitFor(() => expect(asked(backend, FEBRUARY)).toBe(1));
    fireEvent.press(screen.getByText('Week'));
    // 1 February 2025 is a Saturday: its week starts on Monday 27 January.
    expect(await screen.findByText('27 Jan')).toBeTruthy();
    await waitFor(() =>
      expect(backend.asked()).toContain(
        'GET /transactions?from=2025-01-27&to=2025-02-03&limit=500',
      ),
    );
  });

  it('reloads the period on every ledger notification', async () => {
    const { ledger, backend } = setup();
    await screen.findByText('pizza');
    backend.routes[MARCH] = json([pizza, transaction({ id: 'n', note: 'new one' })]);
    act(() => ledger.notifyListeners());
    expect(await screen.findByText('new one')).toBeTruthy();
  });

  it('drops the answer of an older load that comes back last', async () => {
    const slow = deferred();
    const { backend } = setup({ [MARCH]: () => slow.promise, [FEBRUARY]: json([]) });
    await waitFor(() => expect(asked(backend, MARCH)).toBe(1));
    fireEvent.press(screen.getByText('February'));
    expect(await screen.findByText('Nothing recorded yet')).toBeTruthy();
    await act(async () => slow.resolve(json([pizza])));
    expect(screen.queryByText('pizza')).toBeNull();
    expect(screen.getByText('January')).toBeTruthy();
  });

  it('keeps the newer list in the cache when an older answer for the same period comes last', async () => {
    const answers: ReturnType<typeof deferred>[] = [];
    const { ledger, store } = setup({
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
    expect(store.entries.get('activity_tx_2025-03-01:2025-04-01')).toContain('"id":"n"');
    expect(store.entries.get('activity_tx_2025-03-01:2025-04-01')).not.toContain('"id":"p"');
  });

  it('signs out when the session has ended', async () => {
    const { signOut } = setup({ [MARCH]: FakeHttp.json({ message: 'expired' }, 401) });
    await waitFor(() => expect(signOut).toHaveBeenCalled());
    expect(screen.queryByText('expired')).toBeNull();
  });

  it('opens the form for a tapped transaction', async () => {
    setup();
    fireEvent.press(await screen.findByText('pizza'));
    const page = await screen.findByTestId('page-TransactionForm');
    expect(JSON.parse(String(page.props.children))).toEqual({ transaction: pizza });
  });

  it('starts on the first day of the ledger month when that month is over', async () => {
    const backend = fakeBackend({ [FEBRUARY]: json([]) });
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
    ledger.categories = [category({ id: 'c-food', name: 'Food' })];
    await screen.findByText('pizza');
    expect(screen.getAllByTestId('legend-item')).toHaveLength(1);
    expect(screen.getByText('₹450')).toBeTruthy();
  });
});
