/*
 * Renders the scheduled screen over a fake backend with one monthly expense and one single income,
 * and follows loading, pulling to refresh and stopping a plan. The reminders are replaced by a
 * recorder, so a test can tell whether they were rebuilt and from which plans. Several tests swap
 * a backend route midway, which makes the reload answer differently from the first load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RemindersService } from '../../alerts/reminders';
import { FakeHttp } from '../../platform/http.fake';
import { LedgerProvider } from '../LedgerContext';
import { renderScreen } from '../../widgets/ui/renderScreen.testkit';
import { fakeBackend, testLedger, type Backend } from '../shell/shell.testkit';
import { ScheduledScreen } from './ScheduledScreen';

/**
 * Has a time and a note, so its row shows the time and takes the note as title.
 */
const rent = {
  id: 's-rent',
  categoryName: 'Rent',
  amount: 1_200_000,
  kind: 'expense',
  repeat: 'monthly',
  dayOfMonth: 5,
  atTime: '09:30',
  nextOn: '2025-04-05',
  note: 'House rent',
};
/**
 * Has neither time nor note: the title falls back to the category name and the subtitle ends at
 * the date.
 */
const ravi = {
  id: 's-ravi',
  categoryName: 'Other income',
  amount: 500_000,
  kind: 'income',
  repeat: 'once',
  dayOfMonth: 6,
  nextOn: '2025-04-06',
};

function setup(routes: Backend['routes'] = {}) {
  const backend = fakeBackend({ 'GET /schedules': FakeHttp.json([rent, ravi]), ...routes });
  const { ledger, signOut } = testLedger(backend);
  // One inner list of plan ids per sync call. An empty outer list means the reminders were never
  // touched, which differs from a sync with no plans, [[]].
  const synced: string[][] = [];
  const reminders: RemindersService = {
    sync: jest.fn(async (plans) => void synced.push(plans.map((plan) => plan.id))),
    enabled: async () => true,
  };
  renderScreen(
    <LedgerProvider ledger={ledger} signOut={signOut}>
      <ScheduledScreen reminders={reminders} />
    </LedgerProvider>,
  );
  return { backend, synced, ledger };
}

/**
 * The non-empty texts of each row in tree order: title, subtitle, amount.
 */
const rowTexts = () =>
  screen.getAllByTestId('schedule-row').map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((node) => node.props.children as string),
  );

describe('ScheduledScreen', () => {
  it('shows monthly and one-off plans with their times and signed amounts', async () => {
    setup();
    await screen.findByText('House rent');
    expect(rowTexts()).toEqual([
      ['House rent', 'Every month on day 5 at 9:30 AM · next 5 Apr 2025', '₹12,000'],
      ['Other income', 'Once on 6 Apr 2025', '+₹5,000'],
    ]);
    // Income carries a plus sign and the income colour, while an expense has neither.
    expect(screen.getByText('+₹5,000')).toHaveStyle({ color: '#3DDC84' });
    expect(screen.getByText('₹12,000')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('shows the empty state when nothing is planned', async () => {
    setup({ 'GET /schedules': FakeHttp.json([]) });
    expect(await screen.findByText('Nothing planned yet')).toBeTruthy();
    const hint =
      'On the type page, say or type things like\n“every month I get 35k salary on 1st”\nor “next month 6th I will get 5000 from Ravi”';
    // The default normalizer collapses line breaks into spaces, so it is switched off to match the
    // hint with its breaks.
    expect(screen.getByText(hint, { normalizer: (text) => text })).toBeTruthy();
  });

  it('shows a failed load in red instead of the empty state, and a pull that works replaces it', async () => {
    const { backend } = setup({
      'GET /schedules': FakeHttp.json({ message: 'Server is resting' }, 503),
    });
    expect(await screen.findByText('Server is resting')).toHaveStyle({ color: '#FF6B6B' });
    expect(screen.queryByText('Nothing planned yet')).toBeNull();
    // Requests are answered from the current routes, so the refresh below gets this list while the
    // first load got the 503.
    backend.routes['GET /schedules'] = FakeHttp.json([ravi]);
    const list = screen.getByTestId('scheduled-list');
    await act(async () => {
      // The screen's onRefresh gives back no promise, so the findByText that follows is what waits
      // for the new list.
      await list.props.refreshControl.props.onRefresh();
    });
    await screen.findByText('Other income');
    expect(screen.queryByText('Server is resting')).toBeNull();
  });

  it('changes nothing when the user keeps the plan', async () => {
    const { backend, synced } = setup();
    await screen.findByText('House rent');
    // Rows keep the backend's order, so index 0 is the rent and index 1 the income from Ravi.
    fireEvent.press(screen.getAllByLabelText('Stop')[0]!);
    expect(screen.getByText('Stop this plan?')).toBeTruthy();
    expect(
      screen.getByText('It will no longer be added every month. Entries already saved stay.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Keep'));
    // Gives a DELETE or a sync wrongly started by the answer time to show up before the checks.
    await act(async () => undefined);
    expect(backend.asked().filter((path) => path.startsWith('DELETE'))).toEqual([]);
    expect(synced).toEqual([]);
    expect(rowTexts()).toHaveLength(2);
  });

  it('stops a plan, reloads and rebuilds the reminders from the new list', async () => {
    const { backend, synced } = setup({ 'DELETE /schedules/s-ravi': FakeHttp.json({}) });
    await screen.findByText('House rent');
    fireEvent.press(screen.getAllByLabelText('Stop')[1]!);
    expect(screen.getByText('It will not be added on 6 Apr 2025.')).toBeTruthy();
    // Swapped before confirming, because the reload follows straight after the delete.
    backend.routes['GET /schedules'] = FakeHttp.json([rent]);
    // The row buttons carry "Stop" only as an accessibility label, so searching by text finds the
    // dialog's button.
    await act(async () => fireEvent.press(screen.getByText('Stop')));
    await waitFor(() => expect(screen.queryByText('Other income')).toBeNull());
    expect(backend.asked()).toContain('DELETE /schedules/s-ravi');
    await waitFor(() => expect(synced).toEqual([['s-rent']]));
  });

  // The delete succeeds but the reload gives 503. The screen then falls back on the earlier list,
  // rent and Ravi, less the stopped rent, so the sync gets s-ravi alone and no reminder stays for
  // a plan that is gone.
  it('after a failed reload syncs the earlier list without the stopped plan', async () => {
    const { backend, synced } = setup({ 'DELETE /schedules/s-rent': FakeHttp.json({}) });
    await screen.findByText('House rent');
    fireEvent.press(screen.getAllByLabelText('Stop')[0]!);
    backend.routes['GET /schedules'] = FakeHttp.json({ message: 'No connection' }, 503);
    fireEvent.press(screen.getByText('Stop'));
    await screen.findByText('No connection');
    await waitFor(() => expect(synced).toEqual([['s-ravi']]));
  });

  // A refused delete ends the flow early: no reload, no sync, and the message appears beside the
  // list instead of replacing it.
  it('shows a refused stop in a message bar and keeps the list', async () => {
    const { synced } = setup({
      'DELETE /schedules/s-rent': FakeHttp.json({ message: 'Plan is locked' }, 409),
    });
    await screen.findByText('House rent');
    fireEvent.press(screen.getAllByLabelText('Stop')[0]!);
    fireEvent.press(screen.getByText('Stop'));
    expect(await screen.findByText('Plan is locked')).toBeTruthy();
    expect(rowTexts()).toHaveLength(2);
    expect(synced).toEqual([]);
  });
});
