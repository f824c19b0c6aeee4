/*
 * Drives the goals strip and the sheets it opens through the rendered shell, against a fake
 * backend whose routes a test can replace while it runs. A test sets up a ledger with goals,
 * presses its way through the strip, the goal sheet and the money sheet or editor, then checks
 * both the texts and the requests that were sent. The clock is fixed at 20 March 2025, which
 * decides the monthly amounts and the date of new entries. Amounts in goals and requests are in
 * paise, while the screens show and accept rupees.
 */
import type { Goal } from '@penvora/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Celebration } from '../../entry/celebration';
import { FakeHttp } from '../../platform/http.fake';
import { fakeBackend, renderInShell, testLedger, type Backend } from '../shell/shell.testkit';
import { useLedger } from '../LedgerContext';
import { GoalsStrip } from './GoalsStrip';

/**
 * Months count from zero in Date, so 2 is March. A new Date comes from each call, so no test can
 * alter the clock of another.
 */
const march20 = () => new Date(2025, 2, 20, 10, 0);

function goal(fields: Partial<Goal> & Pick<Goal, 'id' | 'name'>): Goal {
  return { targetAmount: 1_000_000, saved: 0, ...fields };
}

/**
 * Takes the ledger from the context, as a screen in the shell would, and passes the fixed clock so
 * that the monthly figures do not depend on the day the tests run.
 */
function Strip() {
  return <GoalsStrip ledger={useLedger()} now={march20} />;
}

/**
 * The goals are put on the ledger directly, so the strip has them at its first render without a
 * refresh. The same list answers GET /goals, so a later reload does not change them unless the
 * test replaces that route. Routes given by the test are spread last and win.
 */
function setup(goals: Goal[], routes: Backend['routes'] = {}) {
  const backend = fakeBackend({ 'GET /goals': FakeHttp.json(goals), ...routes });
  const { ledger } = testLedger(backend, march20);
  ledger.goals = goals;
  renderInShell(ledger, { Main: Strip });
  return { backend, ledger };
}

/**
 * Reduces the recorded requests to pairs of path and parsed body for one method, in the order they
 * were sent. The path is what follows "/api", and a request without a body keeps its empty value
 * instead of being parsed.
 */
const goalBodies = (backend: Backend, method: string) =>
  backend.http.requests
    .filter((r) => r.method === method && r.url.includes('/goals'))
    .map((r) => [r.url.replace(/^.*\/api/, ''), r.body && (JSON.parse(r.body) as unknown)]);

/**
 * ₹1,500 saved of ₹20,000, so ₹18,500 is left, and 15 June is three monthly payments away from 20
 * March.
 */
const goa = goal({
  id: 'g-goa',
  name: 'Goa trip',
  icon: 'travel',
  targetAmount: 2_000_000,
  saved: 150_000,
  targetDate: '2025-06-15',
});
/**
 * Saved equals the target, which already counts as reached.
 */
const phone = goal({ id: 'g-phone', name: 'New phone', targetAmount: 100_000, saved: 100_000 });

/**
 * Opens a goal by the accessible name of its card. The empty act lets pending promises settle, so
 * the history answer has been applied before a test looks at the sheet.
 */
async function openSheet(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  const sheet = await screen.findByTestId('goal-sheet');
  await act(async () => undefined);
  return sheet;
}

describe('GoalsStrip', () => {
  it('invites to save for something, without a total, when there are no goals', () => {
    setup([]);
    expect(screen.getByText('Save for something')).toBeTruthy();
    expect(
      screen.getByText(
        'A trip, a new phone, an emergency fund. Then just say "add 500 to Goa trip".',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/ saved$/)).toBeNull();
  });

  it('shares the width between two goals and scrolls three or more', () => {
    setup([goa, phone]);
    // The total adds up all goals, the reached one too: 150,000 + 100,000 paise is ₹2,500.
    expect(screen.getByText('₹2,500 saved')).toBeTruthy();
    expect(screen.queryByTestId('goals-row')).toBeNull();
    const cards = screen.getAllByTestId('goal-card');
    // Cards use short figures, ₹1.5K for 150,000 paise, where the sheet writes the same amount in
    // full as ₹1,500.
    expect(within(cards[0]!).getByText('₹1.5K of ₹20K')).toBeTruthy();
    expect(within(cards[1]!).getByText('Reached!')).toHaveStyle({ color: '#C8F57A' });
  });

  it('puts three goals in a scrolling row of fixed-width cards', () => {
    // The third goal is what brings in the scrolling row; the two of the test above are laid out
    // without it.
    setup([goa, phone, goal({ id: 'g3', name: 'Bike' })]);
    expect(screen.getByTestId('goals-row')).toBeTruthy();
    expect(screen.getAllByTestId('goal-card')[0]).toHaveStyle({ width: 158 });
  });

  it('shows a goal with its status line, its history and a working take-out button', async () => {
    setup([goa], {
      'GET /goals/g-goa/entries': FakeHttp.json([
        { id: 'e1', goalId: 'g-goa', amount: 200_000, occurredOn: '2025-03-02', note: 'bonus' },
        { id: 'e2', goalId: 'g-goa', amount: -50_000, occurredOn: '2025-03-09' },
      ]),
    });
    const sheet = await openSheet('Goa trip');
    expect(within(sheet).getByText('₹1,500 of ₹20,000')).toBeTruthy();
    // 1,850,000 paise over three months is 616,666.67, shown as ₹6,166.67.
    expect(
      within(sheet).getByText('₹18,500 to go · by 15 Jun 2025 · ₹6,166.67 a month'),
    ).toBeTruthy();
    // Collects the texts of each row in tree order, so the test fixes the title, the date with its
    // note, and the signed amount together. The sign of the stored amount picks between "Added"
    // and "Taken out", and an entry without a note shows the date alone.
    const rows = within(sheet)
      .getAllByTestId('goal-entry')
      .map((row) =>
        within(row)
          .getAllByText(/.+/)
          .map((n) => n.props.children as string),
      );
    expect(rows).toEqual([
      ['Added', '2 Mar 2025 · bonus', '+₹2,000'],
      ['Taken out', '9 Mar 2025', '-₹500'],
    ]);
    expect(within(sheet).getByText('Added')).toHaveStyle({ color: '#C8F57A' });
    expect(
      within(sheet).getByRole('button', { name: 'Take out' }).props.accessibilityState,
    ).toEqual({
      disabled: false,
    });
  });

  it('shows a reached goal and an empty history when the history does not load', async () => {
    // With both saved and target at 0 the goal is reached, because saved only has to be at least
    // the target, yet there is nothing to take out. The 500 answer must leave the sheet usable
    // with an empty history.
    setup([{ ...phone, saved: 0, targetAmount: 0 }], {
      'GET /goals/g-phone/entries': FakeHttp.json({ message: 'x' }, 500),
    });
    const sheet = await openSheet('New phone');
    expect(await within(sheet).findByText('Nothing added yet')).toBeTruthy();
    expect(within(sheet).getByText('Goal reached!')).toHaveStyle({ color: '#C8F57A' });
    // The press must have no effect, as nothing is saved in this goal.
    fireEvent.press(within(sheet).getByText('Take out'));
    expect(screen.queryByTestId('goal-money-sheet')).toBeNull();
  });

  it('refuses to take out more than is saved and sends nothing', async () => {
    const { backend } = setup([goa], { 'GET /goals/g-goa/entries': FakeHttp.json([]) });
    const sheet = await openSheet('Goa trip');
    fireEvent.press(within(sheet).getByText('Take out'));
    const money = await screen.findByTestId('goal-money-sheet');
    expect(within(money).getByText('Take out of Goa trip')).toBeTruthy();
    expect(within(money).getByText('All ₹1,500')).toBeTruthy();
    expect(within(money).getByLabelText('Note').props.placeholder).toBe('What for? (optional)');
    // The comma is accepted as a thousands separator: the text is read as ₹2,000 and fails for
    // exceeding the ₹1,500 saved, not as an unreadable amount.
    fireEvent.changeText(within(money).getByLabelText('Amount'), '2,000');
    // "Take out" can match more than one text in the money sheet, so the last one in tree order is
    // pressed to submit.
    fireEvent.press(within(money).getAllByText('Take out').at(-1)!);
    expect(within(money).getByText('Only ₹1,500 is saved here')).toBeTruthy();
    fireEvent.changeText(within(money).getByLabelText('Amount'), 'abc');
    fireEvent.press(within(money).getAllByText('Take out').at(-1)!);
    expect(within(money).getByText('Enter an amount')).toBeTruthy();
    // Both refusals happen in the sheet, before any request.
    expect(goalBodies(backend, 'POST')).toEqual([]);
  });

  it('plays the success sound once when adding money reaches the target', async () => {
    // Replaces the real sound with a resolved promise, so that the calls can be counted without
    // playing anything.
    const play = jest.spyOn(Celebration, 'play').mockResolvedValue(undefined);
    // 100,000 paise short of the target, the same value as the ₹1,000 quick amount.
    const nearly = { ...goa, saved: 1_900_000 };
    const { backend } = setup([nearly], {
      'GET /goals/g-goa/entries': FakeHttp.json([]),
      'POST /goals/g-goa/entries': FakeHttp.json({
        entry: { id: 'e9', goalId: 'g-goa', amount: 100_000, occurredOn: '2025-03-20' },
        goal: { ...nearly, saved: 2_000_000 },
      }),
    });
    const sheet = await openSheet('Goa trip');
    fireEvent.press(within(sheet).getByText('Add money'));
    const money = await screen.findByTestId('goal-money-sheet');
    // The rest equals a quick amount: it is shown once, at its place, as the rest.
    fireEvent.press(within(money).getByText('Rest ₹1,000'));
    // The chip fills the field with plain rupees, without the comma of its label, and does not
    // submit by itself.
    expect(within(money).getByLabelText('Amount').props.value).toBe('1000');
    // Must be replaced before submitting, so that a reload after the post finds the reached goal
    // and not the old amount.
    backend.routes['GET /goals'] = FakeHttp.json([{ ...nearly, saved: 2_000_000 }]);
    await act(async () => fireEvent.press(within(money).getAllByText('Add money').at(-1)!));
    await waitFor(() => expect(screen.queryByTestId('goal-money-sheet')).toBeNull());
    // 1000 rupees in the field goes out as 100,000 paise, dated by the fixed clock.
    expect(goalBodies(backend, 'POST')).toEqual([
      ['/goals/g-goa/entries', { type: 'add', amount: 100_000, occurredOn: '2025-03-20' }],
    ]);
    expect(play).toHaveBeenCalledTimes(1);

    // More money into the reached goal is no new success.
    backend.routes['POST /goals/g-goa/entries'] = FakeHttp.json({
      entry: { id: 'e10', goalId: 'g-goa', amount: 50_000, occurredOn: '2025-03-20' },
      goal: { ...nearly, saved: 2_050_000 },
    });
    // The goal sheet stays open under the closed money sheet, so its button can be pressed again.
    fireEvent.press(within(sheet).getByText('Add money'));
    const again = await screen.findByTestId('goal-money-sheet');
    fireEvent.changeText(within(again).getByLabelText('Amount'), '500');
    await act(async () => fireEvent.press(within(again).getAllByText('Add money').at(-1)!));
    await waitFor(() => expect(screen.queryByTestId('goal-money-sheet')).toBeNull());
    // Still the one call from before: the sound belongs to crossing the target, and this goal had
    // already crossed it.
    expect(play).toHaveBeenCalledTimes(1);
    play.mockRestore();
  });

  it('deletes an entry at once and the goal only after the dialog', async () => {
    const { backend } = setup([goa], {
      'GET /goals/g-goa/entries': FakeHttp.json([
        { id: 'e1', goalId: 'g-goa', amount: 150_000, occurredOn: '2025-03-02' },
      ]),
      'DELETE /goals/entries/e1': FakeHttp.json({}),
      'DELETE /goals/g-goa': FakeHttp.json({ message: 'Goal is busy' }, 409),
    });
    const sheet = await openSheet('Goa trip');
    // Replaced only after the sheet has loaded the entry, so that the history read after the
    // deletion comes back empty.
    backend.routes['GET /goals/g-goa/entries'] = FakeHttp.json([]);
    // The name must match in full, so this finds the entry's button and not "Delete goal".
    await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: 'Delete' })));
    expect(await within(sheet).findByText('Nothing added yet')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Delete goal'));
    expect(await screen.findByText('Delete Goa trip?')).toBeTruthy();
    expect(
      screen.getByText(
        'The goal and its history are removed. Your account balances do not change.',
      ),
    ).toBeTruthy();
    // The dialog's confirm button; until it is pressed, no request to delete the goal has gone
    // out.
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(await screen.findByText('Goal is busy')).toBeTruthy();
    // The 409 means the goal still exists, so its sheet stays open next to the server's message.
    expect(screen.getByTestId('goal-sheet')).toBeTruthy();
    expect(goalBodies(backend, 'DELETE').map(([url]) => url)).toEqual([
      '/goals/entries/e1',
      '/goals/g-goa',
    ]);
  });

  it('creates a goal after checking the name and the target', async () => {
    const { backend } = setup([], {
      'POST /goals': FakeHttp.json({ id: 'g-new', name: 'Bike', targetAmount: 150_050 }),
    });
    fireEvent.press(screen.getByText('New goal'));
    const editor = await screen.findByTestId('goal-editor');
    expect(within(editor).getByText('Add a target date')).toBeTruthy();
    // The icon choices are the buttons that carry a selected state, one for each of the 17 keys in
    // GOAL_ICON_KEYS. Adding an icon there changes this count.
    expect(
      within(editor)
        .getAllByRole('button')
        .filter((b) => b.props.accessibilityState?.selected !== undefined),
    ).toHaveLength(17);
    // The name is checked first: with both fields still empty, only its message is looked for
    // here.
    fireEvent.press(within(editor).getByText('Create goal'));
    expect(within(editor).getByText('What are you saving for?')).toBeTruthy();
    fireEvent.changeText(within(editor).getByLabelText('Goal name'), '  Bike ');
    // Zero is a readable number but no target, so it is refused as well.
    fireEvent.changeText(within(editor).getByLabelText('Target amount'), '0');
    fireEvent.press(within(editor).getByText('Create goal'));
    expect(within(editor).getByText('How much do you need?')).toBeTruthy();
    fireEvent.changeText(within(editor).getByLabelText('Target amount'), '1500.50');
    fireEvent.press(within(editor).getByRole('button', { name: 'goal-bike' }));
    await act(async () => fireEvent.press(within(editor).getByText('Create goal')));
    await waitFor(() => expect(screen.queryByTestId('goal-editor')).toBeNull());
    // The single entry shows that the two refused attempts sent nothing. The name is trimmed,
    // 1500.50 rupees becomes 150,050 paise, and a goal without a date sends null explicitly.
    expect(goalBodies(backend, 'POST')).toEqual([
      ['/goals', { name: 'Bike', icon: 'goal-bike', targetAmount: 150_050, targetDate: null }],
    ]);
  });
});
