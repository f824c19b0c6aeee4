/*
 * Runs the browser notifications against a fake `Notification` that records each title and its
 * options in `shown`. The module reaches that constructor only when `serviceWorker()` gives
 * undefined; with a registration it would post through that instead. The shared `permission`
 * variable decides both the current permission and the answer to a request.
 */
import { notifications } from './notifications.web';

// Browser notifications: shown while the permission is granted, tagged with the id so that
// the same id replaces the earlier one; nothing can be scheduled.

const shown: { title: string; options: NotificationOptions }[] = [];
let permission: NotificationPermission = 'granted';
/**
 * Answers with the variable as it stands at the call; asking does not change the permission.
 */
const requestPermission = jest.fn(async () => permission);

beforeEach(() => {
  shown.length = 0;
  permission = 'granted';
  requestPermission.mockClear();
  // A plain function, because an arrow function cannot be called with `new`.
  const FakeNotification = function (this: unknown, title: string, options: NotificationOptions) {
    shown.push({ title, options });
  } as unknown as typeof Notification;
  // A getter rather than a fixed value, so a test that reassigns `permission` after this set-up is
  // still noticed.
  Object.defineProperty(FakeNotification, 'permission', { get: () => permission });
  Object.defineProperty(FakeNotification, 'requestPermission', { value: requestPermission });
  // Configurable, so that the set-up of the next test can define it again.
  Object.defineProperty(window, 'Notification', { configurable: true, value: FakeNotification });
});

const payments = { id: 'payments', name: 'New payments', importance: 'high' } as const;

it('shows a notification tagged with its id', async () => {
  await notifications.show({
    id: '3000042',
    channel: payments,
    title: '₹450 debited · HDFCBK',
    body: 'Tap to save it in penvora',
  });
  expect(shown).toEqual([
    {
      title: '₹450 debited · HDFCBK',
      options: expect.objectContaining({ body: 'Tap to save it in penvora', tag: '3000042' }),
    },
  ]);
});

it('refuses to show without the permission', async () => {
  permission = 'denied';
  await expect(
    notifications.show({ id: '1', channel: payments, title: 't', body: 'b' }),
  ).rejects.toThrow('not allowed');
  // The rejection must come before anything is posted, not after.
  expect(shown).toEqual([]);
});

it('asks for the permission only while it is undecided', async () => {
  expect(await notifications.requestPermission()).toBe(true);
  expect(requestPermission).not.toHaveBeenCalled();
  permission = 'default';
  // The prompt answers `default` here, as when the user closes it without choosing, and anything
  // but `granted` counts as false.
  expect(await notifications.requestPermission()).toBe(false);
  expect(requestPermission).toHaveBeenCalledTimes(1);
});

it('cannot schedule, and has nothing pending', async () => {
  expect(notifications.canSchedule).toBe(false);
  await expect(
    notifications.schedule({
      id: '1000',
      channel: payments,
      title: 't',
      body: 'b',
      at: new Date(0),
      exact: false,
    }),
  ).rejects.toThrow();
  // Resolves to an empty list where `schedule` rejects, so callers can ask without checking
  // `canSchedule` first.
  expect(await notifications.pendingIds()).toEqual([]);
});
