import type { NotificationListener } from './notificationListener';

// A browser sees no other app's notifications: access is never granted.
export const notificationListener: NotificationListener = {
  async hasAccess() {
    return false;
  },
  async requestAccess() {
    return false;
  },
  async activeNotifications() {
    return [];
  },
  subscribe() {
    return () => {};
  },
};
