/*
 * Drives the people section as a user would: it renders inside the shell over a fake backend,
 * presses rows and sheets, then checks both the texts on screen and the requests that went out.
 * Each test starts from setup, which fills the ledger and answers the routes from the same JSON,
 * so the two agree unless a test overrides a route. The clock is fixed, which makes posted dates
 * predictable. Amounts in the JSON are hundredths of a rupee, so 50_000 is shown as ₹500.
 */
import { Debts } from '@penvora/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeHttp } from '../../platform/http.fake';
import { account } from '../../ledger/records.testkit';
import { fakeBackend, renderInShell, testLedger, type Backend } from '../shell/shell.testkit';
import { useLedger } from '../LedgerContext';
import { PeopleSection } from './PeopleSection';

/**
 * Months count from 0 in the Date constructor, so 2 is March. The function builds a new Date on
 * each call, so no caller can alter another's.
 */
const march20 = () => new Date(2025, 2, 20, 10, 0);

/**
 * One person for each sign of balance: positive owes the user, negative is owed by the user, zero
 * is settled. Ravi's balance follows from his entries, 80_000 lent less 30_000 got back, which
 * leaves 50_000. His second entry is stored as " ravi " to exercise matching by trimmed name in
 * any letter case.
 */
const debtsJson = {
  people: [
    { name: 'Ravi', balance: 50_000, lastOn: '2025-03-12' },
    { name: 'Meera', balance: -25_050, lastOn: '2025-03-02' },
    { name: 'Arun', balance: 0, lastOn: '2025-02-20' },
  ],
  entries: [
    {
      id: 'd1',
      person: 'Ravi',
      type: 'lent',
      amount: 80_000,
      occurredOn: '2025-03-01',
      accountName: 'Cash',
      note: 'movie',
    },
    { id: 'd2', person: ' ravi ', type: 'got_back', amount: 30_000, occurredOn: '2025-03-12' },
    { id: 'd3', person: 'Meera', type: 'borrowed', amount: 25_050, occurredOn: '2025-03-02' },
  ],
};

/**
 * The ledger comes from the context that the shell provides, so the section has to be rendered
 * through a component inside it.
 */
function Section() {
  return <PeopleSection ledger={useLedger()} now={march20} />;
}

/**
 * Routes given by a test are spread last and so replace the defaults of the same key. The ledger
 * is filled before rendering, which lets tests read rows at once without waiting for a load. The
 * canned POST answer is a fixed entry for "x", so tests judge a save by the request body and not
 * by the reply.
 */
function setup(json: unknown = debtsJson, routes: Backend['routes'] = {}) {
  const cash = account({ id: 'a-cash', name: 'Cash', type: 'cash' });
  const bank = account({ id: 'a-bank', name: 'HDFC', type: 'bank' });
  const backend = fakeBackend({
    'GET /debts': FakeHttp.json(json),
    'GET /accounts': FakeHttp.json([cash, bank]),
    'POST /debts': FakeHttp.json({
      id: 'dn',
      person: 'x',
      type: 'lent',
      amount: 1,
      occurredOn: '2025-03-20',
    }),
    ...routes,
  });
  const { ledger } = testLedger(backend, march20);
  ledger.debts = Debts.fromJson(json);
  ledger.accounts = [cash, bank];
  renderInShell(ledger, { Main: Section });
  return { backend, ledger };
}

/**
 * Parsed bodies of the POST requests to /debts, in the order they were recorded. An empty list
 * therefore proves that nothing was saved.
 */
const posted = (backend: Backend) =>
  backend.http.requests
    .filter((r) => r.method === 'POST' && r.url.endsWith('/debts'))
    .map((r) => JSON.parse(r.body!) as unknown);
/**
 * The entry type choices are told apart from other buttons by having a selected state at all,
 * whether true or false. A plain button such as Save leaves it undefined and drops out.
 */
const typeLabels = (sheet: ReturnType<typeof screen.getByTestId>) =>
  within(sheet)
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected !== undefined)
    .map((b) => b.props.accessibilityLabel as string);

describe('PeopleSection', () => {
  it('shows the hint and white zero totals without people', () => {
    setup({ people: [], entries: [] });
    expect(
      screen.getByText(
        'Lent money to a friend or borrowed some? Add it here, or just type "lent 500 to Ravi".',
      ),
    ).toBeTruthy();
    // Two zeros are expected, one per total. The count matters because the colour loop below would
    // also pass if only one of them were shown.
    expect(screen.getAllByText('₹0').map((n) => n.props.style)).toHaveLength(2);
    for (const zero of screen.getAllByText('₹0')) expect(zero).toHaveStyle({ color: '#FFFFFF' });
  });

  it('shows the totals in colour and a row per person with their status', () => {
    setup();
    // A string query matches the whole text, so "₹500" finds the total and not the row that reads
    // "owes you ₹500".
    expect(screen.getByText('₹500')).toHaveStyle({ color: '#3DDC84' });
    expect(screen.getByText('₹250.50')).toHaveStyle({ color: '#FFB35C' });
    // Collects the non-empty texts of a row in tree order: avatar letter, name, date, status.
    // Comparing the full list also catches a text that is extra or out of place.
    const rows = screen.getAllByTestId('person-row').map((row) =>
      within(row)
        .getAllByText(/.+/)
        .map((n) => n.props.children as string),
    );
    expect(rows).toEqual([
      ['R', 'Ravi', 'Last on 12 Mar 2025', 'owes you ₹500'],
      ['M', 'Meera', 'Last on 2 Mar 2025', 'you owe ₹250.50'],
      ['A', 'Arun', 'Last on 20 Feb 2025', 'all settled'],
    ]);
    expect(screen.getByText('owes you ₹500')).toHaveStyle({ color: '#3DDC84' });
  });

  // Walks the full settling path: person row, person sheet, prefilled debt sheet, saved request.
  // Both entries must be listed although one is stored as " ravi ".
  it('opens a person with every entry of their name in any case, and settles up', async () => {
    const { backend } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Ravi' }));
    const sheet = await screen.findByTestId('person-sheet');
    const entries = within(sheet)
      .getAllByTestId('debt-entry')
      .map((row) =>
        within(row)
          .getAllByText(/.+/)
          .map((n) => n.props.children as string),
      );
    expect(entries).toEqual([
      ['I lent', '1 Mar 2025 · Cash · movie', '-₹800'],
      ['They paid me back', '12 Mar 2025', '+₹300'],
    ]);
    fireEvent.press(within(sheet).getByText('Settle up'));
    const debt = await screen.findByTestId('debt-sheet');
    // The sheet opens filled in from the balance: 50_000 is positive, so the type is the one for
    // being paid back and the amount field reads 500. On saving, that text must become 50_000
    // again.
    expect(within(debt).getByLabelText("Friend's name").props.value).toBe('Ravi');
    expect(within(debt).getByLabelText('Amount').props.value).toBe('500');
    expect(typeLabels(debt)).toEqual([
      'I lent',
      'I borrowed',
      'They paid me back',
      'I paid them back',
    ]);
    expect(
      within(debt).getByRole('button', { name: 'They paid me back' }).props.accessibilityState,
    ).toEqual({ selected: true });
    expect(within(debt).getByRole('button', { name: 'Into Cash, tap to change' })).toBeTruthy();
    // Pressing Save starts asynchronous work, and the async act lets its state updates settle
    // before the sheet is checked for having closed.
    await act(async () => fireEvent.press(within(debt).getByText('Save')));
    await waitFor(() => expect(screen.queryByTestId('debt-sheet')).toBeNull());
    // The date is that of the fixed clock and the account is the cash one offered by default. With
    // no note typed, the body has no note field.
    expect(posted(backend)).toEqual([
      {
        person: 'Ravi',
        type: 'got_back',
        amount: 50_000,
        occurredOn: '2025-03-20',
        accountId: 'a-cash',
      },
    ]);
  });

  // A zero balance leaves nothing to pay back, so only adding an entry remains possible.
  it('offers no settling for a settled person', async () => {
    setup();
    fireEvent.press(screen.getByRole('button', { name: 'Arun' }));
    const sheet = await screen.findByTestId('person-sheet');
    expect(within(sheet).getByText('all settled')).toHaveStyle({ color: '#96969B' });
    expect(within(sheet).queryByText('Settle up')).toBeNull();
    expect(within(sheet).getByText('Add entry')).toBeTruthy();
  });

  it('offers only lending and borrowing for a new name, and all four for a known one in other case', async () => {
    setup();
    fireEvent.press(screen.getByText('Lend or borrow'));
    const debt = await screen.findByTestId('debt-sheet');
    const name = within(debt).getByLabelText("Friend's name");
    expect(typeLabels(debt)).toEqual(['I lent', 'I borrowed']);
    // An empty text is contained in every name, so the three people are offered before anything is
    // typed.
    expect(within(debt).getAllByTestId('name-suggestion')).toHaveLength(3);
    fireEvent.changeText(name, 'Kiran');
    expect(typeLabels(debt)).toEqual(['I lent', 'I borrowed']);
    expect(within(debt).queryAllByTestId('name-suggestion')).toHaveLength(0);
    // "RAVI" names a known person once case is ignored, which unlocks the two paying back types.
    // The suggestion for Ravi goes away because the field already names him.
    fireEvent.changeText(name, 'RAVI');
    expect(typeLabels(debt)).toHaveLength(4);
    expect(within(debt).queryByRole('button', { name: 'Use Ravi' })).toBeNull();
    // Of the three names only "Meera" contains "me". Pressing the suggestion writes the stored
    // spelling into the field.
    fireEvent.changeText(name, 'me');
    fireEvent.press(within(debt).getByRole('button', { name: 'Use Meera' }));
    expect(name.props.value).toBe('Meera');
  });

  // The first row leaves both fields empty and expects the name message, which fixes the order of
  // the checks. Zero, letters and an empty amount share one message, and in each case nothing may
  // be posted.
  it.each([
    ['', '', 'Who was it?'],
    ['Kiran', '0', 'Enter an amount'],
    ['Kiran', 'abc', 'Enter an amount'],
    ['Kiran', '', 'Enter an amount'],
  ])('name %j and amount %j give %j', async (person, amount, message) => {
    const { backend } = setup();
    fireEvent.press(screen.getByText('Lend or borrow'));
    const debt = await screen.findByTestId('debt-sheet');
    fireEvent.changeText(within(debt).getByLabelText("Friend's name"), person);
    fireEvent.changeText(within(debt).getByLabelText('Amount'), amount);
    fireEvent.press(within(debt).getByText('Save'));
    expect(within(debt).getByText(message)).toHaveStyle({ color: '#FF6B6B' });
    expect(posted(backend)).toEqual([]);
  });

  // Covers the clean-up between field and request: "  Kiran " is posted trimmed, and "1,500" is
  // read past its comma as 1500 rupees, posted as 150_000.
  it('records money lent to a new friend from the chosen account, reading "1,500"', async () => {
    const { backend } = setup();
    fireEvent.press(screen.getByText('Lend or borrow'));
    const debt = await screen.findByTestId('debt-sheet');
    fireEvent.changeText(within(debt).getByLabelText("Friend's name"), '  Kiran ');
    fireEvent.changeText(within(debt).getByLabelText('Amount'), '1,500');
    fireEvent.changeText(within(debt).getByLabelText('Note'), 'for movie tickets');
    expect(within(debt).getByText('Today')).toBeTruthy();
    // Lending takes money out of an account, hence "From" in the label. The label is checked again
    // after the choice, and the posted accountId must follow it.
    fireEvent.press(within(debt).getByRole('button', { name: 'From Cash, tap to change' }));
    const hdfc = await screen.findByText('HDFC');
    await act(async () => fireEvent.press(hdfc));
    expect(within(debt).getByRole('button', { name: 'From HDFC, tap to change' })).toBeTruthy();
    await act(async () => fireEvent.press(within(debt).getByText('Save')));
    await waitFor(() => expect(screen.queryByTestId('debt-sheet')).toBeNull());
    expect(posted(backend)).toEqual([
      {
        person: 'Kiran',
        type: 'lent',
        amount: 150_000,
        occurredOn: '2025-03-20',
        accountId: 'a-bank',
        note: 'for movie tickets',
      },
    ]);
  });

  it('starts with the stored default account, and takes money in "Into" it', async () => {
    // Must be stored before setup, since the sheet looks for the default once it is rendered. The
    // lookup is asynchronous, so the test waits for the HDFC label instead of reading it at once.
    await AsyncStorage.setItem('default_account_id', 'a-bank');
    setup();
    fireEvent.press(screen.getByText('Lend or borrow'));
    const debt = await screen.findByTestId('debt-sheet');
    await within(debt).findByRole('button', { name: 'From HDFC, tap to change' });
    fireEvent.press(within(debt).getByRole('button', { name: 'I borrowed' }));
    fireEvent.press(within(debt).getByRole('button', { name: 'Into HDFC, tap to change' }));
    expect(await screen.findByText('Money came into')).toBeTruthy();
    // Removed again so the stored choice does not carry over into later tests.
    await AsyncStorage.removeItem('default_account_id');
  });

  // Meera has a single entry, d3, so her sheet has just one Delete button to find. The entry is
  // tried twice: first through the button and kept, then through a long press and confirmed.
  it('deletes an entry only after the dialog, and shows a refusal in a message bar', async () => {
    const { backend } = setup(debtsJson, {
      'DELETE /debts/d3': FakeHttp.json({ message: 'Entry is locked' }, 409),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Meera' }));
    const sheet = await screen.findByTestId('person-sheet');
    fireEvent.press(within(sheet).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Delete this entry?')).toBeTruthy();
    expect(
      screen.getByText('I borrowed ₹250.50 on 2 Mar 2025. The account balance changes back.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Keep'));
    // Lets pending promises run, so that a request sent after the dialog's answer would already be
    // recorded when the next line looks for one.
    await act(async () => undefined);
    expect(backend.asked().filter((p) => p.startsWith('DELETE'))).toEqual([]);
    fireEvent(within(sheet).getByTestId('debt-entry'), 'longPress');
    await act(async () => fireEvent.press(await screen.findByText('Delete')));
    expect(await screen.findByText('Entry is locked')).toBeTruthy();
    // Exactly one DELETE in total: the kept attempt added none, and the refused one was not
    // repeated.
    expect(backend.asked().filter((p) => p.startsWith('DELETE'))).toEqual(['DELETE /debts/d3']);
  });
});
