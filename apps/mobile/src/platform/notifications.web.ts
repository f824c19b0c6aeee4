import type { LocalNotification, Notifications } from './notifications';
import { serviceWorker } from './serviceWorker.web';

// Browsers cannot schedule for later, have no channels, and show a notification only while the
// permission is granted. The id is the tag, so the same id replaces the earlier notification.
function permitted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

async function post(notification: LocalNotification): Promise<void> {
  if (!permitted()) throw new Error('notifications are not allowed in this browser');
  const options: NotificationOptions = {
    body: notification.body,
    tag: notification.id,
    icon: '/favicon.ico',
    data: {},
  };
  const registration = await serviceWorker();
  if (registration !== undefined) {
    await registration.showNotification(notification.title, options);
    return;
  }
  new Notification(notification.title, options);
}

export const notifications: Notifications = {
  canSchedule: false,
  async init() {},
  async ensureChannel() {},
  show: post,
  async schedule() {
    throw new Error('browsers cannot schedule notifications');
  },
  async pendingIds() {
    return [];
  },
  async cancel() {},
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  },
};
