/*
 * Tests the profile page from the outside: setUp renders it with real reminders, notifier and lock
 * objects over fake platform parts, and the tests flip switches or press rows by their labels. The
 * fakes share one preferences store, so a test can seed a setting before the render and read back
 * what a switch wrote. Most work in the page is asynchronous, so a test first waits for the
 * initial load and wraps later actions in act before it checks anything.
 */
import type { Schedule } from '@penvora/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNotifier } from '../../alerts/notifier';
import { LocalReminders } from '../../alerts/reminders';
import { AuthExpiredException } from '../../api/AuthExpiredException';
import { FinanceException } from '../../api/FinanceException';
import { FakeCsvFiles } from '../../platform/csvFiles.fake';
import { FakeDebugLog } from '../../platform/debugLog.fake';
import { FakeDeviceAuth } from '../../platform/deviceAuth.fake';
import { FakeExactAlarms } from '../../platform/exactAlarms.fake';
import { FakeNotifications } from '../../platform/notifications.fake';
import { FakePreferences } from '../../platform/preferences.fake';
import { renderScreen } from '../../widgets/ui/renderScreen.testkit';
import { AppLock } from './AppLock';
import { ProfileScreen, type ProfileServices } from './ProfilePage';
import { FakeInbox } from './shellFakes.testkit';

/**
 * Has no byte-order mark, so the export test can tell that one was put in front.
 */
const CSV =
  'date,kind,amount,category,account,note\r\n2025-01-19,expense,450.00,Food,Cash,pizza\r\n';

/**
 * The amount is in hundredths of a rupee: 1,500,000 shows as ₹15,000 in the reminder titles. The
 * next date lies after the fixed clock in setUp, so there is still something to remind about.
 */
const RENT: Schedule = {
  id: 's1',
  categoryName: 'Rent',
  amount: 1_500_000,
  kind: 'expense',
  repeat: 'monthly',
  dayOfMonth: 5,
  nextOn: '2025-02-05',
};

/**
 * Renders the page and returns the fakes and mocks a test needs. Without options the preferences
 * start empty, the plans load and the categories row is present.
 */
function setUp(
  options: { prefs?: Record<string, string>; failSchedules?: boolean; categories?: boolean } = {},
) {
  const preferences = new FakePreferences(options.prefs);
  const notifications = new FakeNotifications();
  const log = new FakeDebugLog();
  const reminders = new LocalReminders({
    notifications,
    exactAlarms: new FakeExactAlarms(),
    preferences,
    log,
    // 06:30 UTC is 12:00 in Asia/Kolkata, so the calendar date is 20 January in both zones and the
    // tests do not depend on the machine's own clock or zone.
    now: () => new Date('2025-01-20T06:30:00Z'),
    timeZone: () => 'Asia/Kolkata',
    serverHandlesReminders: async () => preferences.entries.get('server_push') === 'true',
  });
  const notifier = new AppNotifier({ notifications, preferences, log });
  const inbox = new FakeInbox();
  const auth = new FakeDeviceAuth();
  const lock = new AppLock({ auth, preferences, log });
  const order: string[] = [];
  const csvFiles = new FakeCsvFiles();
  // The review and push entries read the same store as the real services, so all settings of a
  // test can be seeded through prefs.
  const services: ProfileServices = {
    reminders,
    notifier,
    push: { serverHandlesReminders: async () => preferences.entries.get('server_push') === 'true' },
    inbox,
    // A missing entry counts as on; only the stored text 'false' turns the review off.
    loadReviewBeforeSave: async () => preferences.entries.get('review_before_save') !== 'false',
    saveReviewBeforeSave: async (on) => {
      preferences.entries.set('review_before_save', String(on));
    },
    csvFiles,
    // Fixed, because the export test checks the date in the file name.
    today: () => '2025-01-20',
  };
  const ledger = {
    schedules: jest.fn(async () => {
      // Makes the fetch of the plans reject, as it would without a network.
      if (options.failSchedules) throw new Error('offline');
      return [RENT];
    }),
    transactionsCsv: jest.fn(async (): Promise<string> => CSV),
  };
  const watchForPayments = jest.fn(async () => {
    order.push('watch');
  });
  const onSignOut = jest.fn(async () => {
    order.push('signOut');
  });
  const onOpenCategories = jest.fn();
  // With categories set to false the prop is left out altogether, which is how a caller without a
  // categories screen would render the page.
  renderScreen(
    <ProfileScreen
      ledger={ledger}
      lock={lock}
      onSignOut={onSignOut}
      watchForPayments={watchForPayments}
      services={services}
      {...(options.categories !== false && { onOpenCategories })}
    />,
  );
  return {
    csvFiles,
    preferences,
    notifications,
    inbox,
    auth,
    lock,
    ledger,
    watchForPayments,
    onSignOut,
    onOpenCategories,
  };
}

const toggle = (name: string) => screen.getByLabelText(name);
/**
 * The rendered switch may carry its state as on or as value. The ?? keeps a false in on, where ||
 * would go past it to value.
 */
const isOn = (name: string) => (toggle(name).props.on ?? toggle(name).props.value) as boolean;
/**
 * The asynchronous act lets the promises started by the handler run before the test goes on. A
 * handler that waits for a prompt stays pending until the test answers it.
 */
const flip = async (name: string, on: boolean) => {
  await act(async () => {
    fireEvent(toggle(name), 'valueChange', on);
  });
};
/** Lets the first load land. */
const loaded = () => act(async () => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still waiting are dropped before the real ones come back, so nothing carries over into
  // the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('shows every row in order, with the stored values once loaded', async () => {
  // Each seeded value differs from what the page shows before loading, so the checks below fail if
  // the load never lands.
  setUp({ prefs: { reminders_enabled: 'false', budget_alerts: 'false', server_push: 'true' } });
  await loaded();
  const titles = [
    'Unlock with fingerprint',
    'Review before saving',
    'Categories',
    'Bill & salary reminders',
    'Server push',
    'Budget alerts',
    'New payment notifications',
    'Read bank SMS',
    'Read UPI app alerts',
    'Export transactions (CSV)',
    'Sign out',
  ];
  const positions = titles.map((title) => screen.getAllByText(title)[0]!);
  // findAll walks the tree from the top down, so a node's index in this list stands for its place
  // on the page. If sorting the indexes changes nothing, the titles are in the expected order.
  const all = screen.root.findAll(() => true);
  const order = positions.map((node) => all.indexOf(node));
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  // Only reminders and budget alerts were stored as 'false'. With nothing stored, the review and
  // payment switches are on, and the lock and both capture switches are off.
  expect(
    [
      'Unlock with fingerprint',
      'Review before saving',
      'Bill & salary reminders',
      'Budget alerts',
      'New payment notifications',
      'Read bank SMS',
      'Read UPI app alerts',
    ].map(isOn),
  ).toEqual([false, true, false, false, true, false, false]);
  expect(screen.getByText(/^On: planned entries, bills due tomorrow/)).toBeTruthy();
});

it('shows server push off, and leaves the categories row out when there is no way to it', async () => {
  setUp({ categories: false });
  await loaded();
  expect(
    screen.getByText(
      'Off: reminders come from this phone only. Push turns on once Firebase is set up',
    ),
  ).toBeTruthy();
  // The row depends on the callback alone, so without one its title must not be drawn either.
  expect(screen.queryByText('Categories')).toBeNull();
});

it('opens the categories', async () => {
  const { onOpenCategories } = setUp();
  await loaded();
  fireEvent.press(screen.getByRole('button', { name: 'Categories' }));
  expect(onOpenCategories).toHaveBeenCalledTimes(1);
});

describe('the lock switch', () => {
  it('turns on after the prompt, and follows the lock', async () => {
    const { auth, lock, preferences } = setUp();
    await loaded();
    // Flipping only opens the prompt. The switch and the stored value change after the answer on
    // the next line.
    await flip('Unlock with fingerprint', true);
    await act(async () => auth.answer({ result: 'authenticated' }));
    expect(isOn('Unlock with fingerprint')).toBe(true);
    expect(preferences.entries.get('app_lock_enabled')).toBe('true');
    // Changes the lock behind the page's back. The switch follows because the page reads
    // lock.enabled on each render and listens to the lock, not because it was tapped.
    await act(async () => {
      await lock.setEnabled(false);
    });
    expect(isOn('Unlock with fingerprint')).toBe(false);
  });

  it('shows "Not unlocked, try again" when the prompt is cancelled, and stays off', async () => {
    const { auth } = setUp();
    await loaded();
    await flip('Unlock with fingerprint', true);
    // A cancelled prompt comes back as a message, not as an exception, and the lock stays
    // disabled.
    await act(async () => auth.answer({ result: 'error', code: 'user_cancel' }));
    expect(screen.getByText('Not unlocked, try again')).toBeTruthy();
    expect(isOn('Unlock with fingerprint')).toBe(false);
  });
});

it('keeps the review switch on and fixed until it is read, then stores a change', async () => {
  const { preferences } = setUp({ prefs: { review_before_save: 'false' } });
  // Checked before waiting for the load: the row shows on although 'false' is stored, and it is
  // disabled so that nobody can change a value that has not been read yet.
  expect(isOn('Review before saving')).toBe(true);
  expect(toggle('Review before saving').props.accessibilityState.disabled).toBe(true);
  await loaded();
  expect(isOn('Review before saving')).toBe(false);
  await flip('Review before saving', true);
  expect(isOn('Review before saving')).toBe(true);
  expect(preferences.entries.get('review_before_save')).toBe('true');
});

describe('the reminders switch', () => {
  it('off removes every reminder; on asks again and schedules them', async () => {
    // The permission has been asked for before according to this entry, yet turning the switch on
    // must ask once more.
    const { notifications, preferences } = setUp({ prefs: { reminders_asked: 'true' } });
    await loaded();
    // An old reminder planted by hand, so that switching off has something to remove.
    notifications.scheduled.set('1000', {
      id: '1000',
      channel: { id: 'bills', name: 'b', importance: 'high' },
      title: 'old',
      body: '',
      at: new Date(0),
      exact: false,
    });
    await flip('Bill & salary reminders', false);
    expect(isOn('Bill & salary reminders')).toBe(false);
    expect(notifications.scheduled.size).toBe(0);
    expect(preferences.entries.get('reminders_enabled')).toBe('false');

    await flip('Bill & salary reminders', true);
    // The count is 1 after the whole round trip, so switching off did not ask.
    expect(notifications.permissionRequests).toBe(1);
    // One monthly plan gives three reminders with the same title, because the amount is the same
    // each time.
    expect([...notifications.scheduled.values()].map((n) => n.title)).toEqual([
      'Due tomorrow: ₹15,000',
      'Due tomorrow: ₹15,000',
      'Due tomorrow: ₹15,000',
    ]);
  });

  it('stores the switch even when the plans cannot be fetched', async () => {
    // Starts from off, so that the stored 'true' can only come from the flip.
    const { notifications, preferences } = setUp({
      failSchedules: true,
      prefs: { reminders_enabled: 'false' },
    });
    await loaded();
    await flip('Bill & salary reminders', true);
    expect(isOn('Bill & salary reminders')).toBe(true);
    expect(preferences.entries.get('reminders_enabled')).toBe('true');
    // The page falls back to an empty list of plans, so the setting is kept but there is nothing
    // to schedule.
    expect(notifications.scheduled.size).toBe(0);
  });
});

// Both switches are on when nothing is stored, so each case starts by turning its switch off. The
// permission count then goes from 0 to 1 with the second flip.
it.each([
  ['Budget alerts', 'budget_alerts'],
  ['New payment notifications', 'payment_alerts'],
])('%s stores the switch and asks for the permission only when turned on', async (title, key) => {
  const { notifications, preferences } = setUp();
  await loaded();
  await flip(title, false);
  expect(isOn(title)).toBe(false);
  expect(preferences.entries.get(key)).toBe('false');
  expect(notifications.permissionRequests).toBe(0);
  await flip(title, true);
  expect(preferences.entries.get(key)).toBe('true');
  expect(notifications.permissionRequests).toBe(1);
});

// Runs the same three tests for both payment sources. Each case names the fields of the fake inbox
// that hold the refusal message and the on state, so the checks reach the right source.
describe.each([
  ['Read bank SMS', 'enableMessage', 'smsOn', 'Could not turn on bank SMS. Try again'],
  [
    'Read UPI app alerts',
    'enableAppsMessage',
    'appsOn',
    'Could not turn on UPI app alerts. Try again',
  ],
] as const)('%s', (title, messageField, stateField, failure) => {
  it('turns on, asks for the permission, then watches for payments', async () => {
    const { inbox, notifications, watchForPayments } = setUp();
    await loaded();
    await flip(title, true);
    expect(isOn(title)).toBe(true);
    expect(inbox[stateField]).toBe(true);
    expect(notifications.permissionRequests).toBe(1);
    // Turning on must start the watch, so that new payments are looked for without a restart of
    // the page.
    expect(watchForPayments).toHaveBeenCalledTimes(1);
    await flip(title, false);
    expect(isOn(title)).toBe(false);
    expect(inbox[stateField]).toBe(false);
  });

  it('shows the message of a refused enable and stays off', async () => {
    const { inbox, watchForPayments } = setUp();
    // A refusal is a message that enable returns, and the page shows it word for word. This
    // differs from the next test, where enabling throws and the page uses its own text.
    inbox[messageField] = 'Turn on notification access for penvora, then switch this on again';
    await loaded();
    await flip(title, true);
    expect(
      screen.getByText('Turn on notification access for penvora, then switch this on again'),
    ).toBeTruthy();
    expect(isOn(title)).toBe(false);
    // A refused source must not start the watch, since it has nothing to read.
    expect(watchForPayments).not.toHaveBeenCalled();
  });

  it('says so when turning on fails', async () => {
    const { inbox } = setUp();
    // Makes enabling throw, so the page has no message from the inbox to show.
    inbox.failEnable = true;
    await loaded();
    await flip(title, true);
    expect(screen.getByText(failure)).toBeTruthy();
    expect(isOn(title)).toBe(false);
  });
});

it('lists the spam senders, and "Allow" removes one after reloading', async () => {
  const { inbox } = setUp();
  // Set after the render but still in time: the page's load is asynchronous and reads the spam
  // senders last.
  inbox.spam = ['HDFCBK', 'SPAMMY'];
  await loaded();
  // The label and the sender are two children of one text node, so they are joined before
  // comparing.
  expect(screen.getAllByText(/^Spam: /).map((node) => node.props.children.join(''))).toEqual([
    'Spam: HDFCBK',
    'Spam: SPAMMY',
  ]);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Allow HDFCBK' }));
  });
  // The row disappears only after the page has told the inbox and read its settings again, which
  // takes several promise steps.
  await waitFor(() => expect(screen.queryByText('Spam: HDFCBK')).toBeNull());
  expect(screen.getByTestId('spam-SPAMMY')).toBeTruthy();
  expect(inbox.spam).toEqual(['SPAMMY']);
});

it('signs out through the given action, once while it runs', async () => {
  const { onSignOut } = setUp();
  await loaded();
  // Nothing is awaited between the two presses, so the first sign-out is still running when the
  // second press comes.
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await act(async () => undefined);
  expect(onSignOut).toHaveBeenCalledTimes(1);
});

describe('the export row', () => {
  const exportRow = () => screen.getByRole('button', { name: 'Export transactions (CSV)' });

  it('fetches the CSV once while busy and hands it over as a dated file with a byte-order mark', async () => {
    const { ledger, csvFiles } = setUp();
    await loaded();
    // Keeps the resolve function of the pending fetch, so that the test can look at the busy row
    // before it lets the CSV arrive.
    let answer: (text: string) => void = () => undefined;
    ledger.transactionsCsv.mockImplementation(
      () => new Promise<string>((resolve) => (answer = resolve)),
    );
    fireEvent.press(exportRow());
    // The second press falls into the running export and must not fetch again; the call count
    // further down proves it.
    fireEvent.press(exportRow());
    await act(async () => undefined);
    expect(screen.getByTestId('export-busy')).toBeTruthy();
    expect(exportRow().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await act(async () => answer(CSV));
    expect(ledger.transactionsCsv).toHaveBeenCalledTimes(1);
    // The page passes the text on as it was fetched, so the mark in front is added by the file
    // service and not by the page.
    expect(csvFiles.saved).toEqual([
      { fileName: 'penvora-transactions-2025-01-20.csv', content: `\uFEFF${CSV}` },
    ]);
    expect(screen.queryByTestId('export-busy')).toBeNull();
    // The fake file service does not share files, so the row describes a browser download.
    expect(screen.getByText(/downloaded by the browser$/)).toBeTruthy();
  });

  // Each case fails at one place, the fetch or the save. Only the server's own refusal is shown as
  // it is; the other two give the page's general message.
  it.each([
    [
      'the server refuses',
      new FinanceException('The database is busy', 503),
      undefined,
      'The database is busy',
    ],
    [
      'the network fails',
      new Error('offline'),
      undefined,
      'Could not export your transactions. Try again',
    ],
    [
      'the file cannot be shared',
      undefined,
      new Error('Sharing is not available'),
      'Could not export your transactions. Try again',
    ],
  ])('says so when %s, and can be tapped again', async (_case, fetchError, saveError, message) => {
    const { ledger, csvFiles } = setUp();
    await loaded();
    // Rejects one call only, so the second tap gets the CSV again.
    if (fetchError !== undefined) ledger.transactionsCsv.mockRejectedValueOnce(fetchError);
    csvFiles.failure = saveError;
    await act(async () => {
      fireEvent.press(exportRow());
    });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('export-busy')).toBeNull();
    // The save failure stays set until it is cleared, so it has to go before the second tap.
    csvFiles.failure = undefined;
    await act(async () => {
      fireEvent.press(exportRow());
    });
    // Exactly one file: the failed try saved nothing, and the second tap was not blocked by it.
    expect(csvFiles.saved).toHaveLength(1);
  });

  it('shows nothing when the sign-in has expired (the ledger signs out)', async () => {
    const { ledger, csvFiles } = setUp();
    await loaded();
    ledger.transactionsCsv.mockRejectedValueOnce(new AuthExpiredException());
    await act(async () => {
      fireEvent.press(exportRow());
    });
    // Neither the general message nor a sign-in hint may show, because the page is about to close.
    expect(screen.queryByText(/Could not export|Sign in again/)).toBeNull();
    expect(csvFiles.saved).toEqual([]);
  });
});
