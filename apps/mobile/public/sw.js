/* global self, clients */
// penvora's service worker: shows the backend's Web Push messages, and a tap on any of the
// app's notifications focuses the open app or opens it.

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

/** The title and body of a push payload: {title, body} or {notification: {title, body}}. */
function messageOf(data) {
  if (data === null) return { title: 'penvora', body: '' };
  let payload;
  try {
    payload = data.json();
  } catch {
    return { title: 'penvora', body: data.text() };
  }
  const part = payload && typeof payload.notification === 'object' ? payload.notification : payload;
  return {
    title: (part && typeof part.title === 'string' && part.title) || 'penvora',
    body: (part && typeof part.body === 'string' && part.body) || '',
  };
}

self.addEventListener('push', (event) => {
  const { title, body } = messageOf(event.data);
  // The same text again replaces the earlier notification.
  event.waitUntil(
    self.registration.showNotification(title, { body, tag: `push:${title}\n${body}`, data: {} }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      return open ? open.focus() : clients.openWindow('/');
    }),
  );
});
