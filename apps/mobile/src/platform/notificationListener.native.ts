import { captureModule } from './captureModule';
import type { NotificationListener } from './notificationListener';

// Everything goes through the app's own native module (modules/penvora-capture); a build
// without it (Expo Go) has no access and sees no notifications.
export const notificationListener: NotificationListener = {
  async hasAccess() {
    return captureModule()?.hasNotificationAccess() ?? false;
  },
  async requestAccess() {
    return (await captureModule()?.requestNotificationAccess()) ?? false;
  },
  async activeNotifications() {
    const module = captureModule();
    if (module === null) throw new Error('the capture module is missing from this build');
    return module.activeNotifications();
  },
  subscribe(onNotification, onError) {
    const module = captureModule();
    if (module === null) {
      onError(new Error('the capture module is missing from this build'));
      return () => {};
    }
    const subscription = module.addListener('onNotification', onNotification);
    return () => subscription.remove();
  },
};
