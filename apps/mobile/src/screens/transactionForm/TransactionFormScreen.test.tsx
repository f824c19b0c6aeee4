/*
 * Runs the transaction form inside a navigation shell, against a fake backend, fake preferences
 * and a clock fixed at `NOW`. `openForm` builds all of these, fills the ledger directly and opens
 * the form from a page beneath it, so that a successful save or delete can be seen by the form
 * closing. The tests then work the form by its labels and check both what it shows and which
 * requests the backend received. The native date picker is mocked, and the tests play its answers
 * by calling the `onChange` it was given.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { TransactionItem, localDate } from '@penvora/core';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { account, category, transaction } from '../../ledger/records.testkit';
import type { ShellRoutes } from '../../navigation';
import type { HttpResponse } from '../../platform/http';
import { FakeHttp } from '../../platform/http.fake';
import { FakePreferences } from '../../platform/preferences.fake';
import { fakeBackend, renderInShell, testLedger, type Backend } from '../shell/shell.testkit';
import { TransactionFormScreen } from './TransactionFormScreen';

// Jest lifts this call above the imports, so the form gets the mocked picker too. `open` shows
// nothing and only records the options passed to it.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));
const openPicker = DateTimePickerAndroid.open as jest.Mock;

// Wednesday 5 March 2025, noon.
const NOW = new Date(2025, 2, 5, 12, 0);

/**
 * The cash account is deliberately not the first: a form that starts on Wallet has chosen it by
 * type and not by position.
 */
const accounts = [
  account({ id: 'a-hdfc', name: 'HDFC Salary', type: 'bank' }),
  account({ id: 'a-cash', name: 'Wallet', type: 'cash' }),
  account({ id: 'a-sbi', name: 'SBI', type: 'bank' }),
];
/**
 * Food and Rent are offered for expenses, Salary for income, so a kind switch changes which
 * buttons exist.
 */
const categories = [
  category({ id: 'c-food', name: 'Food' }),
  category({ id: 'c-rent', name: 'Rent' }),
  category({ id: 'c-salary', name: 'Salary', kind: 'income' }),
];

interface Options {
  /**
   * Route parameters: empty for a new entry, `kind` to choose the starting kind, `transaction` to
   * edit.
   */
  params?: ShellRoutes['TransactionForm'];
  /**
   * Backend answers by method and path, either a fixed response or a function that returns one.
   */
  routes?: Backend['routes'];
  /**
   * Preferences that exist before the form opens, such as `default_account_id`.
   */
  stored?: Record<string, string>;
  noAccounts?: boolean;
}

/**
 * Opens the form and returns once it is ready to use. Tests that pass nothing get a new entry with
 * three accounts, no saved default and a backend that accepts the save.
 */
async function openForm({
  params = {},
  routes = {},
  stored = {},
  noAccounts = false,
}: Options = {}) {
  // The test's routes are spread last, so its own 'POST /transactions' replaces the successful one
  // given here.
  const backend = fakeBackend({
    'POST /transactions': FakeHttp.json(TransactionItem.toJson(transaction({ id: 'new' }))),
    ...routes,
  });
  const { ledger, signOut } = testLedger(backend, () => NOW);
  // Set before the render, so the form finds its accounts and categories on the first draw without
  // a request for them.
  ledger.accounts = noAccounts ? [] : accounts;
  ledger.categories = categories;
  const store = new FakePreferences(stored);
  // The form is pushed over a page, as in the app, so closing has somewhere to go.
  function Main() {
    // The hook works only inside a navigator, which is why the press handler lives in a component
    // of its own.
    const navigation = useNavigation<NativeStackNavigationProp<ShellRoutes>>();
    return <Text onPress={() => navigation.navigate('TransactionForm', params)}>Open form</Text>;
  }
  // Shares `NOW` with the ledger, so 'Today' means 5 March 2025 for both.
  const Form = () => <TransactionFormScreen clock={() => NOW} store={store} />;
  renderInShell(ledger, { Main, TransactionForm: Form });
  fireEvent.press(screen.getByText('Open form'));
  // The form is on screen once its Close button can be found.
  await screen.findByRole('button', { name: 'Close' });
  // Let the saved-default lookup answer.
  await act(async () => undefined);
  return { ledger, backend, store, signOut };
}

/**
 * The parsed bodies of the transaction requests sent with one method, in order. A request without
 * a body counts as {}, so an empty list means that none was sent.
 */
const posted = (backend: Backend, method: string) =>
  backend.http.requests
    .filter((r) => r.method === method && r.url.includes('/transactions'))
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

/**
 * The pattern fits both 'Save' on a new entry and 'Save changes' when editing.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: /^Save/ }));
const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('amount-field'), text);
/**
 * Comparing with true makes a button without a selected state count as not selected. A button that
 * does not exist fails the test instead of giving false.
 */
const isSelected = (name: string | RegExp) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected === true;

describe('TransactionFormScreen, new entry', () => {
  it('starts as an expense from the cash account, today', async () => {
    await openForm();
    expect(screen.getByText('Add expense')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Paying from Wallet, tap to change' })).toBeTruthy();
    expect(isSelected('Today')).toBe(true);
    expect(screen.getByText('Pick date')).toBeTruthy();
    expect(screen.getByText('Money out')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  // No row picks a category, yet the first three complain about the amount: it is checked first.
  // '12.345' fails for its third decimal, while '450' passes and so reaches the category check.
  it.each([
    ['', 'Enter an amount'],
    ['0', 'Enter an amount'],
    ['12.345', 'Enter an amount'],
    ['450', 'Pick a category'],
  ])('refuses the amount %j with %s and sends nothing', async (text, message) => {
    const { backend } = await openForm();
    typeAmount(text);
    save();
    expect(screen.getByText(message)).toHaveStyle({ color: '#FF6B6B' });
    expect(posted(backend, 'POST')).toEqual([]);
  });

  it('drops typed characters outside digits, dot and comma, and saves grouped amounts', async () => {
    const { backend } = await openForm();
    // The letters are dropped and the comma stays, leaving '1,250.5'. It is saved as 1250.50 in
    // hundredths, which is 125050.
    typeAmount('1,2a50.5x');
    expect(screen.getByTestId('amount-field').props.value).toBe('1,250.5');
    fireEvent.press(screen.getByRole('button', { name: 'Food' }));
    fireEvent.changeText(screen.getByLabelText('Note'), '  pizza  ');
    save();
    // The form closes only after the backend has answered, so its title disappearing marks the end
    // of the save.
    await waitFor(() => expect(screen.queryByText('Add expense')).toBeNull());
    expect(posted(backend, 'POST')).toEqual([
      {
        accountId: 'a-cash',
        categoryId: 'c-food',
        amount: 125050,
        kind: 'expense',
        occurredOn: '2025-03-05',
        note: 'pizza',
      },
    ]);
  });

  it('clears the category on a kind switch and follows it in the title', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Food' }));
    fireEvent.press(screen.getByRole('button', { name: 'Income' }));
    expect(screen.getByText('Add income')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Receiving in Wallet, tap to change' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Food' })).toBeNull();
    // Going back to Expense shows Food again, but the earlier choice must not return with it. The
    // valid amount below then lets the save get as far as the category message.
    fireEvent.press(screen.getByRole('button', { name: 'Expense' }));
    expect(isSelected('Food')).toBe(false);
    typeAmount('10');
    save();
    expect(screen.getByText('Pick a category')).toBeTruthy();
  });

  it('starts with the given kind', async () => {
    await openForm({ params: { kind: 'income' } });
    expect(screen.getByText('Add income')).toBeTruthy();
    expect(screen.getByText('Money in')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Salary' })).toBeTruthy();
  });

  // A saved id counts only while an account has it; otherwise the form falls back to the cash
  // account.
  it.each([
    ['an account that still exists', 'a-sbi', 'Paying from SBI, tap to change'],
    ['an id no account has', 'a-gone', 'Paying from Wallet, tap to change'],
  ])('starts with the saved default when it is %s', async (_case, saved, chip) => {
    await openForm({ stored: { default_account_id: saved } });
    expect(screen.getByRole('button', { name: chip })).toBeTruthy();
  });

  it('changes the account through the picker and remembers it as the default', async () => {
    const { store } = await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Paying from Wallet, tap to change' }));
    expect(screen.getByText('Pay from')).toBeTruthy();
    // The async `act` lets the work started by the choice finish before the chip is read again.
    await act(async () => fireEvent.press(screen.getByText('HDFC Salary')));
    expect(
      screen.getByRole('button', { name: 'Paying from HDFC Salary, tap to change' }),
    ).toBeTruthy();
    // The choice is written to the preferences asynchronously, so the entry may appear a little
    // after the chip has changed.
    await waitFor(() => expect(store.entries.get('default_account_id')).toBe('a-hdfc'));
  });

  it('without accounts disables Save and says where to add one', async () => {
    await openForm({ noAccounts: true });
    expect(screen.getByText('Add an account on the Money page first')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('marks Yesterday and the picked date; the picker gets the current date and the range', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Yesterday' }));
    expect(isSelected('Yesterday')).toBe(true);
    expect(isSelected('Today')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Pick date' }));
    const options = openPicker.mock.lastCall[0];
    // `localDate` counts months from 1 and the `Date` constructor from 0, so this is 4 March, the
    // day that 'Yesterday' has just set.
    expect(options.value).toEqual(localDate(2025, 3, 4));
    expect(options.minimumDate).toEqual(localDate(2000, 1, 1));
    expect(options.maximumDate).toEqual(localDate(2100, 1, 1));
    // Answers in the picker's place. The time of day in the result plays no part in what is shown
    // or selected.
    await act(async () => options.onChange({ type: 'set' }, new Date(2025, 0, 5, 9, 30)));
    expect(isSelected('5 Jan 2025')).toBe(true);
    expect(isSelected('Yesterday')).toBe(false);

    // Once a date is picked, the button carries that date as its name instead of 'Pick date'.
    fireEvent.press(screen.getByRole('button', { name: '5 Jan 2025' }));
    await act(async () =>
      openPicker.mock.lastCall[0].onChange({ type: 'set' }, new Date(2025, 2, 4, 8, 0)),
    );
    // Picking 4 March at 8:00 is the same as pressing Yesterday: days are compared, not moments,
    // and the picker button gets its plain label back.
    expect(isSelected('Yesterday')).toBe(true);
    expect(screen.getByText('Pick date')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Pick date' }));
    // Closing the picker without a choice passes no date, and the one selected before has to stay.
    await act(async () => openPicker.mock.lastCall[0].onChange({ type: 'dismissed' }, undefined));
    expect(isSelected('Yesterday')).toBe(true);
  });

  // The second answer is valid JSON with a success status, but a list is not a transaction. There
  // is no backend message to show, so the form uses its own sentence.
  it.each([
    [
      'the backend message',
      FakeHttp.json({ message: 'Account not found' }, 404),
      'Account not found',
    ],
    [
      'a plain sentence for an unreadable answer',
      { status: 200, body: '[1]' },
      'Could not save the transaction',
    ],
  ])('shows %s and keeps the entry', async (_case, answer, message) => {
    await openForm({ routes: { 'POST /transactions': answer } });
    typeAmount('99');
    fireEvent.press(screen.getByRole('button', { name: 'Food' }));
    save();
    expect(await screen.findByText(message)).toBeTruthy();
    // After a failure the form stays open with its entry and Save works again, so the user can
    // retry without typing anew.
    expect(screen.getByTestId('amount-field').props.value).toBe('99');
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
  });

  it('ignores Save and the account chip while busy', async () => {
    // Receives the resolver of the pending request. The empty function gives it a value until the
    // form has sent one.
    let answer: (response: HttpResponse) => void = () => undefined;
    const { backend } = await openForm({
      routes: { 'POST /transactions': () => new Promise((resolve) => (answer = resolve)) },
    });
    typeAmount('5');
    fireEvent.press(screen.getByRole('button', { name: 'Food' }));
    save();
    expect(await screen.findByTestId('save-progress')).toBeTruthy();
    // Both presses come while the first save is unanswered: no second request may go out and the
    // account picker may not open.
    save();
    fireEvent.press(screen.getByRole('button', { name: 'Paying from Wallet, tap to change' }));
    expect(screen.queryByText('Pay from')).toBeNull();
    expect(posted(backend, 'POST')).toHaveLength(1);
    // Finishes the save inside `act`, so the updates it causes do not run on after the test.
    await act(async () =>
      answer(FakeHttp.json(TransactionItem.toJson(transaction({ id: 'new' })))),
    );
  });

  it('signs out instead of showing an ended session', async () => {
    const { signOut } = await openForm({
      routes: { 'POST /transactions': FakeHttp.json({ message: 'expired' }, 401) },
    });
    typeAmount('5');
    fireEvent.press(screen.getByRole('button', { name: 'Food' }));
    save();
    // An answer of 401 ends the session, so its message is not shown as a failed save would be.
    await waitFor(() => expect(signOut).toHaveBeenCalled());
    expect(screen.queryByText('expired')).toBeNull();
  });
});

describe('TransactionFormScreen, editing', () => {
  // Differs from the defaults of a new entry in account, category and date, so a form that ignored
  // it would show.
  const saved = transaction({
    id: 't9',
    accountId: 'a-hdfc',
    categoryId: 'c-rent',
    categoryName: 'Rent',
    amount: 45050,
    note: 'March rent',
    occurredOn: '2025-02-01',
  });

  it('starts from the transaction and saves changes under its id', async () => {
    // The stored default is a third account, neither the cash one nor the transaction's own. The
    // form has to prefer the transaction's account to it.
    const { backend } = await openForm({
      params: { transaction: saved },
      routes: { 'PATCH /transactions/t9': FakeHttp.json(TransactionItem.toJson(saved)) },
      stored: { default_account_id: 'a-sbi' },
    });
    expect(screen.getByText('Edit transaction')).toBeTruthy();
    // The stored 45050 hundredths are shown with both decimals. Typing '500' below is sent as
    // 50000.
    expect(screen.getByTestId('amount-field').props.value).toBe('450.50');
    expect(screen.getByLabelText('Note').props.value).toBe('March rent');
    expect(isSelected('Rent')).toBe(true);
    expect(isSelected('1 Feb 2025')).toBe(true);
    expect(
      screen.getByRole('button', { name: 'Paying from HDFC Salary, tap to change' }),
    ).toBeTruthy();
    typeAmount('500');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(screen.queryByText('Edit transaction')).toBeNull());
    // Only the amount was edited; the date and the account go out as they were.
    expect(posted(backend, 'PATCH')).toEqual([
      expect.objectContaining({ amount: 50000, occurredOn: '2025-02-01', accountId: 'a-hdfc' }),
    ]);
  });

  it('asks before deleting; Keep leaves everything alone', async () => {
    const { backend } = await openForm({ params: { transaction: saved } });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Delete this transaction?')).toBeTruthy();
    expect(screen.getByText('It will be removed from your history and balances.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Keep')));
    // Covers the moment after Keep: the dialog was answered, yet no delete request was sent and
    // the form is still open.
    expect(posted(backend, 'DELETE')).toEqual([]);
    expect(screen.getByText('Edit transaction')).toBeTruthy();
  });

  it('deletes on yes and closes', async () => {
    const { backend } = await openForm({
      params: { transaction: saved },
      routes: { 'DELETE /transactions/t9': { status: 204, body: '' } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // `getByText` fails on more than one match, so this relies on the dialog's button being the
    // only 'Delete' text on screen. The form's own button is found by its role and name.
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    await waitFor(() => expect(screen.queryByText('Edit transaction')).toBeNull());
    // A closed form alone could also mean a save, so the request itself is checked too.
    expect(backend.asked()).toContain('DELETE /transactions/t9');
  });

  it('shows the message of a refused delete', async () => {
    await openForm({
      params: { transaction: saved },
      routes: { 'DELETE /transactions/t9': FakeHttp.json({ message: 'Not yours' }, 403) },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    // The message arrives with the backend's answer, so the test waits for it to appear.
    expect(await screen.findByText('Not yours')).toBeTruthy();
  });
});
