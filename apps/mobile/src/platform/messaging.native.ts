/*
 * Connects the app to device push through expo-notifications. `init` rejects when the build has no
 * Firebase set-up, `token` reads the device token, and the two subscriptions pass on new tokens
 * and incoming push messages, reduced to the fields of `PushMessage`.
 */
import Constants from 'expo-constants';
import {
  addNotificationReceivedListener,
  addPushTokenListener,
  getDevicePushTokenAsync,
  requestPermissionsAsync,
} from 'expo-notifications';

import type { Messaging } from './messaging';

// app.config sets `extra.firebase` when the build was given a google-services file; without
// one the app has no Firebase project and push stays off.
function firebaseConfigured(): boolean {
  // The config may be missing and `extra` is untyped, so anything but a literal `true` counts as
  // not configured.
  const extra = Constants.expoConfig?.extra as { firebase?: unknown } | undefined;
  return extra?.firebase === true;
}

export const messaging: Messaging = {
  platform: 'android',
  needsServerKey: false,

  async init() {
    if (!firebaseConfigured()) {
      throw new Error('this build has no google-services file (GOOGLE_SERVICES_FILE)');
    }
  },

  async requestPermission() {
    await requestPermissionsAsync();
  },

  async token() {
    const token = await getDevicePushTokenAsync();
    // The library types `data` loosely; a value that isn't a string, or is empty, reads as no
    // token.
    return typeof token.data === 'string' && token.data !== '' ? token.data : undefined;
  },

  onTokenRefresh(listener) {
    const subscription = addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  },

  // Only messages from Firebase: the app's own local notifications arrive here as well.
  onForegroundMessage(listener) {
    const subscription = addNotificationReceivedListener((received) => {
      const trigger = received.request.trigger as {
        type?: string;
        remoteMessage?: {
          notification: {
            title: string | null;
            body: string | null;
            channelId: string | null;
          } | null;
        };
      } | null;
      if (trigger?.type !== 'push') return;
      const part = trigger.remoteMessage?.notification;
      if (part === null || part === undefined) {
        // A push without a notification part still reaches the listener, as an empty message.
        listener({});
        return;
      }
      // Null fields are left out, since spreading `false` adds nothing: title "Hi" with a null
      // body and channel gives only `{ title: 'Hi' }`.
      listener({
        notification: {
          ...(part.title !== null && { title: part.title }),
          ...(part.body !== null && { body: part.body }),
          ...(part.channelId !== null && { channelId: part.channelId }),
        },
      });
    });
    return () => subscription.remove();
  },
};
