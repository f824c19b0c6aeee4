import {
  AndroidImportance,
  AndroidNotificationPriority,
  SchedulableTriggerInputTypes,
  cancelScheduledNotificationAsync,
  getAllScheduledNotificationsAsync,
  getNotificationChannelAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { LocalNotification, NotificationChannel, Notifications } from './notifications';

// The accent colour of every notification; the small icon "ic_stat_payment" comes from the
// config plugin in app.config.
const ACCENT = '#C8F57A';

function content(notification: LocalNotification) {
  return {
    title: notification.title,
    body: notification.body,
    color: ACCENT,
    priority: AndroidNotificationPriority.HIGH,
    data: {},
  };
}

let initialised = false;
// Channels known to exist in this process, so a post asks the system only once per channel.
const channelsMade = new Set<string>();

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if (channelsMade.has(channel.id)) return;
  if ((await getNotificationChannelAsync(channel.id)) === null) {
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      ...(channel.description !== undefined && { description: channel.description }),
      importance:
        channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
      lightColor: ACCENT,
    });
  }
  channelsMade.add(channel.id);
}

export const notifications: Notifications = {
  canSchedule: true,

  async init() {
    if (initialised) return;
    initialised = true;
    // A push message that arrives while the app is open is shown by the app's own notifier.
    setNotificationHandler({
      handleNotification: async (notification) => {
        const trigger = notification.request.trigger as { type?: string } | null;
        const show = trigger?.type !== 'push';
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
        };
      },
    });
  },

  ensureChannel,

  // A channel is made with its first notification.
  async show(notification) {
    await ensureChannel(notification.channel);
    await scheduleNotificationAsync({
      identifier: notification.id,
      content: content(notification),
      trigger: { channelId: notification.channel.id },
    });
  },

  // The library picks exact or inexact alarms itself (exact when the app may use them), so
  // `exact` is only a wish here.
  async schedule(notification) {
    await ensureChannel(notification.channel);
    await scheduleNotificationAsync({
      identifier: notification.id,
      content: content(notification),
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: notification.channel.id,
      },
    });
  },

  async pendingIds() {
    return (await getAllScheduledNotificationsAsync()).map((request) => request.identifier);
  },

  async cancel(id) {
    await cancelScheduledNotificationAsync(id);
  },

  async requestPermission() {
    const answer = await requestPermissionsAsync();
    return answer.granted;
  },
};
