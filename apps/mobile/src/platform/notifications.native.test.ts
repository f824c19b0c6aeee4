/*
 * Checks what the native notifications hand to expo-notifications, whose functions have to be jest
 * mocks here, since `jest.mocked` only changes their types. The module under test remembers
 * channels for the whole file, so each test uses a channel id of its own; sharing one would make
 * results depend on test order.
 */
import * as ExpoNotifications from 'expo-notifications';

import { notifications } from './notifications.native';

const schedule = jest.mocked(ExpoNotifications.scheduleNotificationAsync);
const getChannel = jest.mocked(ExpoNotifications.getNotificationChannelAsync);
const setChannel = jest.mocked(ExpoNotifications.setNotificationChannelAsync);
const pending = jest.mocked(ExpoNotifications.getAllScheduledNotificationsAsync);

const bills = {
  id: 'bills',
  name: 'Bills and salary',
  description: 'Reminders for scheduled bills and income',
  importance: 'high',
} as const;

// Clears the recorded calls but keeps the mocks' implementations, so call counts start at zero in
// each test.
beforeEach(() => jest.clearAllMocks());

it('posts under the id as identifier, on its channel, made once when missing', async () => {
  const payments = { id: 'payments', name: 'New payments', importance: 'high' } as const;
  await notifications.show({ id: '3000042', channel: payments, title: 'T', body: 'B' });
  // The repeat must skip creating the channel, which the first call left in the module's memory,
  // yet still post again under the same identifier.
  await notifications.show({ id: '3000042', channel: payments, title: 'T', body: 'B' });
  expect(setChannel).toHaveBeenCalledTimes(1);
  expect(setChannel).toHaveBeenCalledWith(
    'payments',
    expect.objectContaining({ name: 'New payments', importance: 6 }),
  );
  expect(schedule).toHaveBeenCalledTimes(2);
  expect(schedule.mock.calls[0]![0]).toEqual({
    identifier: '3000042',
    content: { title: 'T', body: 'B', color: '#C8F57A', priority: 'high', data: {} },
    trigger: { channelId: 'payments' },
  });
});

it('leaves an existing channel as it is', async () => {
  // Any answer other than null means the channel exists, so an object with just an id is enough.
  getChannel.mockResolvedValueOnce({ id: 'summaries' } as never);
  await notifications.ensureChannel({
    id: 'summaries',
    name: 'Weekly summary',
    importance: 'default',
  });
  expect(setChannel).not.toHaveBeenCalled();
});

it('schedules at the instant on the channel, and lists pending ids', async () => {
  const at = new Date('2025-01-30T03:30:00Z');
  await notifications.schedule({
    id: '1000',
    channel: bills,
    title: 'Due tomorrow: ₹15,000',
    body: 'Rent',
    at,
    exact: false,
  });
  // The date must arrive as the same instant, with no conversion to a delay or a local time.
  expect(schedule.mock.calls[0]![0].trigger).toEqual({
    type: 'date',
    date: at,
    channelId: 'bills',
  });
  // The second id was not scheduled here: the list passes on every identifier the library reports,
  // unfiltered and in its order.
  pending.mockResolvedValueOnce([{ identifier: '1000' }, { identifier: 'other' }] as never);
  expect(await notifications.pendingIds()).toEqual(['1000', 'other']);
});
