/*
 * Subscribes the browser to Web Push with the backend's public key and returns the subscription as
 * a string token. `token` never prompts: without a key, a granted permission and a service worker
 * it gives undefined, so permission has to be settled before it is called.
 */
import type { Messaging } from './messaging';
import { serviceWorker } from './serviceWorker.web';

function decodeKey(base64Url: string): Uint8Array<ArrayBuffer> {
  const padded = base64Url.replace(/-/g, '+').replace(/_/g, '/');
  // `atob` works on the standard alphabet, padded here to a multiple of four: length 86 gets two
  // `=`, 87 gets one, and the outer modulo keeps 88 at none.
  const binary = atob(padded + '='.repeat((4 - (padded.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// Web Push: the token is the browser's push subscription as JSON (endpoint and keys). The
// service worker shows every message itself, open app or not, so the page takes none here.
export const messaging: Messaging = {
  platform: 'web',
  needsServerKey: true,

  async init() {
    if (typeof window === 'undefined' || !('PushManager' in window)) {
      throw new Error('this browser has no Web Push');
    }
    if ((await serviceWorker()) === undefined) throw new Error('no service worker');
  },

  async requestPermission() {
    // Prompts only while the user is undecided; an earlier yes or no stands.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  },

  async token(serverKey) {
    if (serverKey === undefined) return undefined;
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      return undefined;
    }
    const registration = await serviceWorker();
    if (registration === undefined) return undefined;
    // An existing subscription is reused as it is, so `serverKey` matters only when a new one is
    // made.
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: decodeKey(serverKey),
      }));
    return JSON.stringify(subscription.toJSON());
  },

  onTokenRefresh() {
    return () => {};
  },

  onForegroundMessage() {
    return () => {};
  },
};
