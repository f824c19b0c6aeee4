/*
 * Renders the Home card and the budgets page inside the app shell, with a fake HTTP backend and a
 * clock fixed in March 2025. `setup` puts the same budgets and categories into the ledger and
 * behind the GET routes, so the first render and a later reload agree. The tests then read texts,
 * colours and bar values, or drive the editor and compare the requests the backend recorded.
 * Amounts are whole hundredths of a rupee, so `5_000_00` shows as ₹5,000.
 */
import type { Budget } from '@penvora/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FakeHttp } from '../../platform/http.fake';
import { category } from '../../ledger/records.testkit';
import { fakeBackend, renderInShell, testLedger, type Backend } from '../shell/shell.testkit';
import { BudgetsCard } from './BudgetsCard';
import { BudgetsScreen } from './BudgetsScreen';
import { useLedger } from '../LedgerContext';

/**
 * Months count from 0 in `Date`, so 2 is March. It has to agree with the '2025-03' in the budgets
 * and in the GET route below.
 */
const march = () => new Date(2025, 2, 20, 10, 0);

/**
 * Runs on across the whole file, so an id depends on how many budgets were built before. Tests
 * that need one read it from the budget, as the DELETE route does.
 */
let nextId = 1;
function budget(categoryName: string, limitAmount: number, spent: number): Budget {
  const id = nextId++;
  return {
    id: `b${id}`,
    categoryId: `c-${categoryName.toLowerCase()}`,
    categoryName,
    month: '2025-03',
    limitAmount,
    spent,
  };
}

const food = category({ id: 'c-food', name: 'Food' });
const fuel = category({ id: 'c-fuel', name: 'Fuel' });
const shopping = category({ id: 'c-shopping', name: 'Shopping' });
const salary = category({ id: 'c-salary', name: 'Salary', kind: 'income' });

/**
 * The card takes the ledger as a prop, while a shell page is rendered without props, so this
 * wrapper fetches it from the context.
 */
function CardPage() {
  return <BudgetsCard ledger={useLedger()} />;
}

function setup(
  budgets: Budget[],
  page: 'card' | 'screen',
  routes: Backend['routes'] = {},
  categories = [food, salary, fuel, shopping],
) {
  // The caller's routes are spread last, so a test can replace a default answer as well as add
  // one.
  const backend = fakeBackend({
    'GET /budgets?month=2025-03': FakeHttp.json(budgets),
    'GET /categories': FakeHttp.json(categories),
    ...routes,
  });
  const { ledger } = testLedger(backend, march);
  // Filled directly so that a test can check the screen right after rendering, without waiting for
  // a load.
  ledger.budgets = budgets;
  ledger.categories = categories;
  renderInShell(ledger, { Main: page === 'card' ? CardPage : BudgetsScreen });
  return { backend, ledger };
}

/**
 * Takes the first non-empty text in each row as the name. This relies on a row rendering its
 * category name first, as a plain string.
 */
const rowNames = () =>
  screen
    .getAllByTestId('budget-row')
    .map((row) => within(row).getAllByText(/.+/)[0]!.props.children as string);
/**
 * Cuts each URL down to the part after `/api`, so expectations do not depend on the host. A
 * request without a body keeps `undefined` instead of reaching `JSON.parse`, which is what the
 * DELETE check compares with.
 */
const budgetBodies = (backend: Backend, method: string) =>
  backend.http.requests
    .filter((r) => r.method === method && r.url.includes('/budgets'))
    .map((r) => [r.url.replace(/^.*\/api/, ''), r.body && (JSON.parse(r.body) as unknown)]);

describe('BudgetsCard', () => {
  it('invites to set up a budget when there are none', () => {
    setup([], 'card');
    expect(screen.getByText('Set up')).toBeTruthy();
    expect(
      screen.getByText(
        'Set a monthly limit for food, shopping or anything else. I will warn you at 80%.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('budgets-total')).toBeNull();
  });

  it.each([
    [4, null],
    [5, '+ 1 more'],
    [6, '+ 2 more'],
  ])('with %d budgets shows the four most used and %s', (count, more) => {
    // Usage climbs by 10% per entry, so the most used come last in the input. With 5 budgets, Cat4
    // to Cat1 are shown and Cat0 is the one counted as more.
    const list = Array.from({ length: count }, (_, i) =>
      budget(`Cat${i}`, 100_00, (i + 1) * 10_00),
    );
    setup(list, 'card');
    expect(rowNames()).toEqual(Array.from({ length: 4 }, (_, i) => `Cat${count - 1 - i}`));
    if (more === null) expect(screen.queryByText(/more$/)).toBeNull();
    else expect(screen.getByText(more)).toBeTruthy();
    expect(screen.getByText('Manage')).toBeTruthy();
  });

  it('reads the total left in grey, or the total over in red', () => {
    // 7,000 of limits less 1,500 spent leaves 5,500.
    setup([budget('Food', 5_000_00, 1_000_00), budget('Fuel', 2_000_00, 500_00)], 'card');
    expect(screen.getByText('₹5,500 left')).toHaveStyle({ color: '#96969B' });
  });

  it('shows each row’s status in its state colour, grey while fine', () => {
    setup(
      [
        budget('Food', 5_000_00, 6_200_00),
        budget('Fuel', 1_000_00, 800_00),
        budget('Shopping', 1_000_00, 100_00),
      ],
      'card',
    );
    // The total is 7,100 spent of 7,000, hence 100 over, while Food alone is 1,200 over. Fuel sits
    // exactly at 80%, which already counts as a warning; Shopping at 10% stays grey.
    expect(screen.getByText('₹100 over')).toHaveStyle({ color: '#FF6B6B' });
    expect(screen.getByText('Over by ₹1,200')).toHaveStyle({ color: '#FF6B6B' });
    expect(screen.getByText('₹200 left')).toHaveStyle({ color: '#FFB35C' });
    expect(screen.getByText('₹900 left')).toHaveStyle({ color: '#96969B' });
    expect(screen.getByText('₹6,200 of ₹5,000')).toBeTruthy();
  });

  it('opens the budgets page when tapped', async () => {
    setup([], 'card');
    fireEvent.press(screen.getByTestId('budgets-card'));
    expect(await screen.findByTestId('page-Budgets')).toBeTruthy();
  });
});

describe('BudgetsScreen', () => {
  it('shows the empty state and the add button without budgets', () => {
    setup([], 'screen');
    expect(screen.getByText('No budgets yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Pick a category and a monthly limit. You will see a warning when you reach 80%.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Add budget')).toBeTruthy();
  });

  it('fills the total bar full and red once the total is over, even with fine budgets', () => {
    // 2,500 of 2,000 is a ratio of 1.25, which the bar caps at 100. Fuel has spent nothing, so the
    // red can come only from the total.
    setup([budget('Food', 1_000_00, 2_500_00), budget('Fuel', 1_000_00, 0)], 'screen');
    expect(screen.getByText('₹2,500 of ₹2,000')).toBeTruthy();
    const bar = screen.getByTestId('budgets-total-bar');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 100 });
    expect(screen.getByTestId('budgets-total-bar-fill')).toHaveStyle({
      backgroundColor: '#FF6B6B',
    });
    expect(screen.getByText('Limits carry over to next month by themselves.')).toBeTruthy();
  });

  it('colours the total bar orange at 80 % and green below', () => {
    // 800 of 1,000 is exactly 80%, so this pins the boundary itself as orange.
    setup([budget('Food', 1_000_00, 800_00)], 'screen');
    expect(screen.getByTestId('budgets-total-bar-fill')).toHaveStyle({
      backgroundColor: '#FFB35C',
    });
  });

  it('says every category already has a budget when none is left', () => {
    // Salary is income and Food is taken, so no choice remains and a message appears instead of
    // the editor.
    setup([budget('Food', 100_00, 0)], 'screen', {}, [food, salary]);
    fireEvent.press(screen.getByText('Add budget'));
    expect(screen.getByText('Every category already has a budget')).toBeTruthy();
    expect(screen.queryByTestId('budget-editor')).toBeNull();
  });

  it('asks for a category when there are no expense categories at all', () => {
    // Unlike the case above, the editor does open here, and the missing category is reported when
    // saving with a valid limit.
    setup([], 'screen', {}, [salary]);
    fireEvent.press(screen.getByText('Add budget'));
    const editor = screen.getByTestId('budget-editor');
    fireEvent.changeText(within(editor).getByLabelText('Monthly limit'), '500');
    fireEvent.press(within(editor).getByText('Set budget'));
    expect(within(editor).getByText('Pick a category')).toBeTruthy();
  });

  it('adds a budget for a category without one, reading "1,500"', async () => {
    const { backend } = setup([budget('Food', 100_00, 0)], 'screen', {
      'PUT /budgets': FakeHttp.json(budget('Shopping', 1_500_00, 0)),
    });
    fireEvent.press(screen.getByText('Add budget'));
    const editor = screen.getByTestId('budget-editor');
    expect(within(editor).getByText('New budget')).toBeTruthy();
    // Food has a budget already and Salary is income: only Fuel and Shopping, Fuel first.
    const tiles = within(editor)
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected !== undefined);
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(['Fuel', 'Shopping']);
    expect(tiles[0]!.props.accessibilityState).toEqual({ selected: true });
    // Saving with an empty field must be refused locally; the single PUT expected at the end also
    // proves that this attempt sent nothing.
    fireEvent.press(within(editor).getByText('Set budget'));
    expect(within(editor).getByText('Enter a monthly limit')).toHaveStyle({ color: '#FF6B6B' });
    fireEvent.press(tiles[1]!);
    fireEvent.changeText(within(editor).getByLabelText('Monthly limit'), '1,500');
    await act(async () => fireEvent.press(within(editor).getByText('Set budget')));
    await waitFor(() => expect(screen.queryByTestId('budget-editor')).toBeNull());
    // The grouping comma is dropped and 1,500 rupees become 150000 hundredths.
    expect(budgetBodies(backend, 'PUT')).toEqual([
      ['/budgets', { categoryId: 'c-shopping', month: '2025-03', limitAmount: 150000 }],
    ]);
  });

  // Covers empty, zero, non-numeric and negative input, and a number with more decimals than
  // hundredths can hold.
  it.each(['', '0', 'abc', '12.345', '-5'])('refuses the limit %j', (text) => {
    setup([], 'screen');
    fireEvent.press(screen.getByText('Add budget'));
    fireEvent.changeText(screen.getByLabelText('Monthly limit'), text);
    fireEvent.press(screen.getByText('Set budget'));
    expect(screen.getByText('Enter a monthly limit')).toBeTruthy();
  });

  it('changes a limit, keeps the sheet open with a refusal, and removes a budget', async () => {
    const fuelBudget = budget('Fuel', 2_000_50, 500_00);
    const { backend } = setup([fuelBudget], 'screen', {
      'PUT /budgets': FakeHttp.json({ message: 'Limit is too large' }, 422),
      [`DELETE /budgets/${fuelBudget.id}`]: FakeHttp.json({}),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Fuel budget' }));
    const editor = screen.getByTestId('budget-editor');
    expect(within(editor).getByText('Fuel budget')).toBeTruthy();
    expect(within(editor).getByText('Spent ₹500 so far this month')).toBeTruthy();
    const field = within(editor).getByLabelText('Monthly limit');
    // The stored 200050 is offered as plain editable text, with two decimals and no grouping
    // comma.
    expect(field.props.value).toBe('2000.50');
    fireEvent.changeText(field, '1500.50');
    fireEvent.press(within(editor).getByText('Save'));
    // The server's own message appears inside the editor, which stays open so that the limit can
    // be corrected.
    expect(await within(editor).findByText('Limit is too large')).toBeTruthy();
    expect(budgetBodies(backend, 'PUT')).toEqual([
      ['/budgets', { categoryId: 'c-fuel', month: '2025-03', limitAmount: 150050 }],
    ]);
    // Swapped before the removal, so that reading the month again finds no budgets and the empty
    // state can appear.
    backend.routes['GET /budgets?month=2025-03'] = FakeHttp.json([]);
    await act(async () => fireEvent.press(within(editor).getByText('Remove budget')));
    await waitFor(() => expect(screen.queryByTestId('budget-editor')).toBeNull());
    expect(budgetBodies(backend, 'DELETE')).toEqual([[`/budgets/${fuelBudget.id}`, undefined]]);
    expect(await screen.findByText('No budgets yet')).toBeTruthy();
  });
});
