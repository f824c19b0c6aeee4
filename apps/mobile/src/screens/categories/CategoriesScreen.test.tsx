/*
 * Runs the categories page and its sheet against a fake backend, with the ledger's list filled in
 * beforehand. The tests open the sheet from a tile or the New button, act in it, and then check
 * the tiles, the messages and the requests sent. Because the page waits for the icons before it
 * mounts the sheet, opening it has to be awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FakeHttp } from '../../platform/http.fake';
import { category } from '../../ledger/records.testkit';
import { renderScreen } from '../../widgets/ui/renderScreen.testkit';
import { LedgerProvider } from '../LedgerContext';
import { fakeBackend, testLedger, type Backend } from '../shell/shell.testkit';
import { CategoriesScreen } from './CategoriesScreen';

/**
 * Names mix upper and lower case on purpose: a plain string sort would put "Zumba" before "aunty"
 * and "Food" before "bills".
 */
const food = category({ id: 'c-food', name: 'Food' });
const bills = category({ id: 'c-bills', name: 'bills' });
const zumba = category({ id: 'c-zumba', name: 'Zumba', custom: true, icon: 'health' });
const aunty = category({ id: 'c-aunty', name: 'aunty', custom: true });
const salary = category({ id: 'c-salary', name: 'Salary', kind: 'income' });
/**
 * Holds 'lent' and 'borrowed' beside ordinary keys, so the tests can see that a debt icon is
 * filtered out.
 */
const icons = [
  { key: 'food' },
  { key: 'lent' },
  { key: 'other' },
  { key: 'borrowed' },
  { key: 'health' },
  { key: 'other-income' },
];

function setup(routes: Backend['routes'] = {}) {
  // Neither sorted nor grouped, so the order the tests expect must come from the screen.
  const all = [food, zumba, bills, salary, aunty];
  const backend = fakeBackend({
    'GET /categories': FakeHttp.json(all),
    'GET /categories/icons': FakeHttp.json(icons),
    'POST /categories': FakeHttp.json({ id: 'n', name: 'x', kind: 'income', custom: true }),
    ...routes,
  });
  const { ledger, signOut } = testLedger(backend);
  ledger.categories = all;
  renderScreen(
    <LedgerProvider ledger={ledger} signOut={signOut}>
      <CategoriesScreen />
    </LedgerProvider>,
  );
  return { backend, ledger };
}

const tileNames = () =>
  screen.getAllByTestId('category-tile').map((tile) => tile.props.accessibilityLabel as string);
const tile = (name: string) =>
  screen.getAllByTestId('category-tile').find((t) => t.props.accessibilityLabel === name)!;
/**
 * Lists the category requests of one method as path and parsed body; a request without a body
 * keeps `undefined`.
 */
const sent = (backend: Backend, method: string) =>
  backend.http.requests
    .filter((r) => r.method === method && r.url.includes('/categories'))
    .map((r) => [r.url.replace(/^.*\/api/, ''), r.body && (JSON.parse(r.body) as unknown)]);

async function openNew() {
  fireEvent.press(screen.getByRole('button', { name: 'New' }));
  return screen.findByTestId('category-sheet');
}

describe('CategoriesScreen', () => {
  it('shows one kind at a time, own categories first, and only those can be opened', async () => {
    setup();
    expect(
      screen.getByText('Tap one of yours to rename, change its icon, or delete it.'),
    ).toBeTruthy();
    // The two custom categories lead, then the built-in ones, each group alphabetical regardless
    // of case. Salary is missing because the page starts on expenses.
    expect(tileNames()).toEqual(['aunty', 'Zumba', 'bills', 'Food']);
    fireEvent.press(screen.getByRole('tab', { name: 'Income' }));
    expect(tileNames()).toEqual(['Salary']);
    fireEvent.press(screen.getByRole('tab', { name: 'Expense' }));
    fireEvent.press(tile('Food'));
    // A sheet would open only after an awaited icon load, so pending work is flushed before
    // checking that none appeared.
    await act(async () => undefined);
    expect(screen.queryByTestId('category-sheet')).toBeNull();
  });

  it('adds an income category from the expense page and then shows the income ones', async () => {
    const { backend } = setup();
    const sheet = await openNew();
    const name = within(sheet).getByLabelText('Category name');
    expect(name.props.placeholder).toBe('e.g. Gym, Maid, Cigarettes');
    // The debt icons are not offered; the kind's "other" icon starts chosen.
    expect(within(sheet).queryByRole('button', { name: 'lent' })).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'other' }).props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(within(sheet).getByRole('tab', { name: 'Income' }));
    expect(name.props.placeholder).toBe('e.g. Tuition I teach');
    // Switching the kind changes the placeholder but leaves the chosen icon alone, so 'other' is
    // also what gets posted.
    expect(within(sheet).getByRole('button', { name: 'other' }).props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.changeText(name, '  Tuition  ');
    // The counter takes the raw text: 7 letters and 4 spaces make 11. The name is trimmed only on
    // saving, as the POST body shows.
    expect(within(sheet).getByText('11/32')).toBeTruthy();
    // The stubbed POST reply calls the category 'x', so the "Tuition" tile cannot come from that
    // reply; the list served here has it.
    backend.routes['GET /categories'] = FakeHttp.json([
      food,
      salary,
      category({ id: 'n', name: 'Tuition', kind: 'income', custom: true }),
    ]);
    fireEvent.press(within(sheet).getByText('Add category'));
    await waitFor(() => expect(tileNames()).toEqual(['Tuition', 'Salary']));
    expect(sent(backend, 'POST')).toEqual([
      ['/categories', { name: 'Tuition', kind: 'income', icon: 'other' }],
    ]);
  });

  it('asks for a name, and for an icon when the icons did not load', async () => {
    // A failed icon load still lets the sheet open, with no icons to choose. The name is checked
    // first, so the icon message shows only once a name is given, and neither attempt sends a
    // request.
    const { backend } = setup({ 'GET /categories/icons': FakeHttp.json({ message: 'x' }, 500) });
    const sheet = await openNew();
    fireEvent.press(within(sheet).getByText('Add category'));
    expect(within(sheet).getByText('Give it a name')).toHaveStyle({ color: '#FF6B6B' });
    fireEvent.changeText(within(sheet).getByLabelText('Category name'), 'Gym');
    fireEvent.press(within(sheet).getByText('Add category'));
    expect(within(sheet).getByText('Pick an icon')).toBeTruthy();
    expect(within(sheet).getByText('Icons could not load. Check your connection.')).toBeTruthy();
    expect(sent(backend, 'POST')).toEqual([]);
  });

  it('renames and re-icons one of the user’s categories', async () => {
    const { backend } = setup({ 'PATCH /categories/c-zumba': FakeHttp.json(zumba) });
    fireEvent.press(tile('Zumba'));
    const sheet = await screen.findByTestId('category-sheet');
    expect(within(sheet).getByText('Edit category')).toBeTruthy();
    // The kind cannot be changed while editing, which is why the PATCH body below holds just a
    // name and an icon.
    expect(within(sheet).queryByRole('tab', { name: 'Income' })).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'health' }).props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.changeText(within(sheet).getByLabelText('Category name'), 'Dance');
    fireEvent.press(within(sheet).getByRole('button', { name: 'food' }));
    fireEvent.press(within(sheet).getByText('Save changes'));
    await waitFor(() =>
      expect(sent(backend, 'PATCH')).toEqual([
        ['/categories/c-zumba', { name: 'Dance', icon: 'food' }],
      ]),
    );
  });

  it('deletes only after the dialog says yes, and shows a refusal in a message bar', async () => {
    const { backend } = setup({
      'DELETE /categories/c-aunty': FakeHttp.json({ message: 'Category is in use' }, 409),
    });
    fireEvent.press(tile('aunty'));
    let sheet = await screen.findByTestId('category-sheet');
    fireEvent.press(within(sheet).getByText('Delete category'));
    expect(await screen.findByText('Delete aunty?')).toBeTruthy();
    expect(
      screen.getByText('Anything saved in aunty moves to Other. Its budget is removed.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Keep'));
    // Lets the dialog's answer reach the waiting code first; otherwise the check for no DELETE
    // could pass too early.
    await act(async () => undefined);
    expect(sent(backend, 'DELETE')).toEqual([]);

    // Asking to delete closed the sheet, so it must be opened and looked up again.
    fireEvent.press(tile('aunty'));
    sheet = await screen.findByTestId('category-sheet');
    fireEvent.press(within(sheet).getByText('Delete category'));
    fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText('Category is in use')).toBeTruthy();
    expect(sent(backend, 'DELETE')).toEqual([['/categories/c-aunty', undefined]]);
  });
});
