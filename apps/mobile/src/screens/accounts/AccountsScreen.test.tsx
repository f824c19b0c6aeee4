/*
 * Exercises the accounts screen together with its add and edit sheet, from key presses down to the
 * HTTP requests they cause. Each test calls setup, which renders the screen over a ledger backed
 * by a fake server, then works the sheet and checks either the text on screen or the request
 * bodies recorded by that server. Opening the sheet and saving both pass through promises, so the
 * tests wait with findBy, waitFor or act before they look.
 */
import { Account } from '@penvora/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { account, bank } from '../../ledger/records.testkit';
import type { HttpResponse } from '../../platform/http';
import { FakeHttp } from '../../platform/http.fake';
import { renderScreen } from '../../widgets/ui/renderScreen.testkit';
import { LedgerProvider } from '../LedgerContext';
import { fakeBackend, testLedger, type Backend } from '../shell/shell.testkit';
import { AccountsScreen } from './AccountsScreen';
import { matchingBanks } from './AddAccountSheet';

const banks = [
  { id: 'hdfc', name: 'HDFC Bank', short: 'HDFC', color: '#004C8F' },
  { id: 'sbi', name: 'State Bank of India', short: 'SBI', color: '#2D5FA8' },
  { id: 'other', name: 'Other bank', short: '' },
];

/**
 * Routes passed by a test are spread last and so replace the default answers, which is how single
 * tests make the bank list or a save fail.
 */
function setup(accounts: Account[] = [], routes: Backend['routes'] = {}) {
  const backend = fakeBackend({
    'GET /banks': FakeHttp.json(banks),
    'POST /accounts': FakeHttp.json({ id: 'n', name: 'x', type: 'cash', openingBalance: 0 }),
    ...routes,
  });
  const { ledger, signOut } = testLedger(backend);
  // Seeds the ledger directly so that the first render already has the rows, and gives the server
  // the same list so that a later fetch of the accounts agrees with it.
  ledger.accounts = accounts;
  backend.routes['GET /accounts'] = FakeHttp.json(accounts);
  renderScreen(
    <LedgerProvider ledger={ledger} signOut={ledger.signOut}>
      <AccountsScreen />
    </LedgerProvider>,
  );
  return { ledger, backend, signOut };
}

/**
 * Gives the parsed JSON body of each matching request, or its URL when it had no body. The filter
 * on "/accounts" keeps other traffic out of the comparison.
 */
const bodies = (backend: Backend, method: string) =>
  backend.http.requests
    .filter((r) => r.method === method && r.url.includes('/accounts'))
    .map((r) => (r.body === undefined ? r.url : (JSON.parse(r.body) as unknown)));

/**
 * The sheet appears only after the bank list has been awaited, so it has to be found, not read at
 * once.
 */
async function openAdd() {
  fireEvent.press(screen.getByText('Add account'));
  return screen.findByTestId('account-sheet');
}
const nameField = () => screen.getByLabelText('Account name');
/**
 * The button reads "Save account" when adding and "Save changes" when editing; the pattern serves
 * both.
 */
const saveSheet = () => fireEvent.press(screen.getByText(/^Save (account|changes)$/));

describe('matchingBanks', () => {
  // The screen's fixtures carry colours as strings, as the server sends them, while the bank
  // record here takes a number, so the colour is overridden.
  const list = banks.map((b) => bank({ ...b, color: 0xff000000 }));
  // "bank" matches all three because the search looks anywhere in the full name; "sbi" matches
  // through the short name alone.
  it.each([
    ['', 3],
    ['  hdfc ', 1],
    ['STATE', 1],
    ['sbi', 1],
    ['bank', 3],
    ['zzz', 0],
  ])('%j matches %d banks', (q, count) => expect(matchingBanks(list, q)).toHaveLength(count));
});

describe('AccountsScreen', () => {
  it('asks for a first account when there is none', () => {
    setup();
    expect(screen.getByText('Add your bank accounts and cash to start tracking.')).toBeTruthy();
  });

  it('lists accounts with what they are and signed balances', async () => {
    const { ledger } = setup([
      account({ id: 'a1', name: 'Wallet', type: 'cash', balance: 150000 }),
      account({ id: 'a2', name: 'Salary', type: 'bank', bankId: 'hdfc', balance: -150000 }),
      account({ id: 'a3', name: 'HDFC Bank', type: 'bank', bankId: 'hdfc', balance: 5 }),
      account({ id: 'a4', name: 'Co-op', type: 'bank', bankId: 'other', balance: 0 }),
    ]);
    // The screen itself loads banks only when a sheet is opened, and this test opens none. The
    // bank names in the expected lines need the list, so it is loaded by hand.
    await act(async () => void (await ledger.loadBanks()));
    const rows = screen.getAllByTestId('account-row');
    const lines = rows.map((row) =>
      within(row)
        .getAllByText(/.+/)
        .map((n) => n.props.children as string),
    );
    // Amounts are in hundredths: 150000 reads ₹1,500 and 5 reads ₹0.05. The third account shares
    // its bank's name, so its second line falls back to "Bank account".
    expect(lines).toEqual([
      ['Wallet', 'Cash', '₹1,500', 'balance'],
      // The lettered tile stands in for the bank's logo.
      ['HDFC', 'Salary', 'HDFC Bank', '- ₹1,500', 'balance'],
      ['HDFC', 'HDFC Bank', 'Bank account', '₹0.05', 'balance'],
      ['Co-op', 'Other bank', '₹0', 'balance'],
    ]);
    expect(within(rows[0]!).getByTestId('bank-logo-cash')).toBeTruthy();
    expect(within(rows[3]!).getByTestId('bank-logo-plain')).toBeTruthy();
  });

  it('adds a cash account named Cash when the name is left empty', async () => {
    const { backend } = setup();
    await openAdd();
    fireEvent.press(screen.getByRole('button', { name: 'Cash' }));
    expect(screen.getByTestId('bank-logo-cash')).toBeTruthy();
    saveSheet();
    // The empty name becomes "Cash" on saving, the untouched balance parses to 0, and no bankId is
    // sent for cash.
    await waitFor(() =>
      expect(bodies(backend, 'POST')).toEqual([{ name: 'Cash', type: 'cash', openingBalance: 0 }]),
    );
    expect(screen.queryByTestId('account-sheet')).toBeNull();
  });

  it('names a bank account after the picked bank until the user types a name', async () => {
    const { backend } = setup();
    await openAdd();
    // Saving with no bank picked must stop at the first check and leave the sheet open, so that
    // the next pick can clear the message.
    saveSheet();
    expect(screen.getByText('Pick your bank')).toHaveStyle({ color: '#FF6B6B' });
    fireEvent.press(screen.getByRole('button', { name: 'HDFC Bank' }));
    expect(screen.queryByText('Pick your bank')).toBeNull();
    expect(nameField().props.value).toBe('HDFC Bank');
    // The name still equals the previously picked bank's name, so a new pick may replace it. After
    // "Joint savings" is typed the two differ, and the later pick changes the bank but not the
    // name.
    fireEvent.press(screen.getByRole('button', { name: 'State Bank of India' }));
    expect(nameField().props.value).toBe('State Bank of India');
    fireEvent.changeText(nameField(), 'Joint savings');
    fireEvent.press(screen.getByRole('button', { name: 'HDFC Bank' }));
    expect(nameField().props.value).toBe('Joint savings');
    fireEvent.changeText(screen.getByLabelText('Balance'), '-1500.50');
    saveSheet();
    // "-1500.50" rupees arrives as -150050, and bankId follows the last pick although the name
    // does not.
    await waitFor(() =>
      expect(bodies(backend, 'POST')).toEqual([
        { name: 'Joint savings', type: 'bank', openingBalance: -150050, bankId: 'hdfc' },
      ]),
    );
  });

  it('asks for a name after picking Other bank', async () => {
    setup();
    await openAdd();
    // Picking this entry satisfies the bank check but fills in no name, so saving reaches the
    // second check and asks for one.
    fireEvent.press(screen.getByRole('button', { name: 'Other bank' }));
    expect(nameField().props.value).toBe('');
    saveSheet();
    expect(screen.getByText('Enter an account name')).toBeTruthy();
  });

  // Covers a grouping comma, a third decimal, a negative zero and plain letters.
  it.each(['-1,500.50', '12.345', '-0', 'abc'])('refuses the opening balance %j', async (text) => {
    const { backend } = setup();
    await openAdd();
    fireEvent.press(screen.getByRole('button', { name: 'Cash' }));
    fireEvent.changeText(screen.getByLabelText('Balance'), text);
    saveSheet();
    expect(screen.getByText('Enter a valid opening balance')).toBeTruthy();
    // A refused balance returns before onClose is called, so no request can be on its way and
    // there is nothing to wait for.
    expect(bodies(backend, 'POST')).toEqual([]);
  });

  it('filters the bank grid as the user types and says when nothing matches', async () => {
    setup();
    await openAdd();
    // The leading space shows that the search text is trimmed before matching.
    fireEvent.changeText(screen.getByLabelText('Search your bank'), ' sbi');
    expect(screen.getByRole('button', { name: 'State Bank of India' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'HDFC Bank' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search your bank'), 'kotak');
    expect(screen.getByText('No bank found. Pick "Other bank".')).toBeTruthy();
  });

  it('clears a bank name on switching to cash and keeps the bank for a switch back', async () => {
    setup();
    await openAdd();
    fireEvent.press(screen.getByRole('button', { name: 'HDFC Bank' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cash' }));
    // Switching to cash empties the name because a bank was picked, but the pick itself is left
    // alone, which the selected tile confirms after switching back.
    expect(nameField().props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Bank' }));
    expect(
      screen.getByRole('button', { name: 'HDFC Bank' }).props.accessibilityState.selected,
    ).toBe(true);
  });

  it('changes nothing when the sheet is dismissed', async () => {
    const { backend } = setup();
    await openAdd();
    // Dismissing closes the sheet without a result, and without one the screen starts no save.
    fireEvent.press(screen.getByTestId('account-sheet-scrim'));
    expect(screen.queryByTestId('account-sheet')).toBeNull();
    expect(bodies(backend, 'POST')).toEqual([]);
  });

  it('still adds cash when the bank list cannot be loaded', async () => {
    const { backend } = setup([], { 'GET /banks': FakeHttp.json({ message: 'down' }, 500) });
    await openAdd();
    // A failed bank request still opens the sheet, with an empty grid; cash needs no bank, so
    // saving goes on as usual.
    expect(screen.getByText('No bank found. Pick "Other bank".')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cash' }));
    saveSheet();
    await waitFor(() => expect(bodies(backend, 'POST')).toHaveLength(1));
  });

  it('keeps Add account disabled while a save is on its way', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    // The POST stays unanswered until the test calls answer, which holds the screen in its busy
    // state for as long as the checks need.
    setup([], { 'POST /accounts': () => new Promise((resolve) => (answer = resolve)) });
    await openAdd();
    fireEvent.press(screen.getByRole('button', { name: 'Cash' }));
    saveSheet();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add account' })).toBeDisabled());
    fireEvent.press(screen.getByText('Add account'));
    expect(screen.queryByTestId('account-sheet')).toBeNull();
    // Answering inside act lets the save finish and the busy flag clear before the button is
    // checked again.
    await act(async () =>
      answer(FakeHttp.json({ id: 'n', name: 'Cash', type: 'cash', openingBalance: 0 })),
    );
    expect(screen.getByRole('button', { name: 'Add account' })).not.toBeDisabled();
  });

  it('shows a refused save in the message bar', async () => {
    // The sheet is already closed when the refusal arrives, so the server's message has to show on
    // the screen itself.
    setup([], { 'POST /accounts': FakeHttp.json({ message: 'Name already used' }, 409) });
    await openAdd();
    fireEvent.press(screen.getByRole('button', { name: 'Cash' }));
    saveSheet();
    expect(await screen.findByText('Name already used')).toBeTruthy();
  });

  describe('editing', () => {
    const salary = account({
      id: 'a2',
      name: 'Salary',
      type: 'bank',
      bankId: 'hdfc',
      openingBalance: 250050,
    });

    // Seeds exactly one account, so the single-match query for the row cannot be ambiguous.
    async function openEdit(routes: Backend['routes'] = {}) {
      const result = setup([salary], routes);
      await act(async () => void (await result.ledger.loadBanks()));
      fireEvent.press(screen.getByTestId('account-row'));
      await screen.findByTestId('account-sheet');
      return result;
    }

    it('starts from the account and saves changes under its id', async () => {
      const { backend } = await openEdit({
        'PATCH /accounts/a2': FakeHttp.json({ ...salary, name: 'Pay' }),
      });
      expect(screen.getByText('Edit account')).toBeTruthy();
      expect(nameField().props.value).toBe('Salary');
      // 250050 is shown as "2500.50" and parses back to 250050, so an untouched balance survives
      // an edit unchanged.
      expect(screen.getByLabelText('Balance').props.value).toBe('2500.50');
      fireEvent.changeText(nameField(), 'Pay');
      saveSheet();
      // An edit sends the name, type, balance and bank together, not just the field that changed.
      await waitFor(() =>
        expect(bodies(backend, 'PATCH')).toEqual([
          { name: 'Pay', type: 'bank', openingBalance: 250050, bankId: 'hdfc' },
        ]),
      );
    });

    it('deletes only after the warning is answered yes, then says so', async () => {
      const { backend } = await openEdit({ 'DELETE /accounts/a2': { status: 204, body: '' } });
      fireEvent.press(screen.getByText('Delete account'));
      expect(await screen.findByText('Delete Salary?')).toBeTruthy();
      expect(
        screen.getByText(
          'This also deletes every transaction and scheduled entry saved in this account. It cannot be undone.',
        ),
      ).toBeTruthy();
      // The string must match the whole text, so "Delete" cannot hit "Delete account". The async
      // act lets the answer, the request and the message follow one another.
      await act(async () => fireEvent.press(screen.getByText('Delete')));
      expect(await screen.findByText('Salary deleted')).toBeTruthy();
      expect(backend.asked()).toContain('DELETE /accounts/a2');
    });

    it('keeps the account when the warning is answered Keep', async () => {
      const { backend } = await openEdit();
      fireEvent.press(screen.getByText('Delete account'));
      // Keep answers the question with no, and the screen returns before it calls the ledger.
      await act(async () => fireEvent.press(await screen.findByText('Keep')));
      expect(backend.asked()).not.toContain('DELETE /accounts/a2');
    });
  });
});
