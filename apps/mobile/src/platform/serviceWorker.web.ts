// The app's one service worker (served by the web build as /sw.js): it shows notifications and
// receives Web Push. Registered on first use; undefined where the browser has none.
let registering: Promise<ServiceWorkerRegistration | undefined> | undefined;

export function serviceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registering ??= (async () => {
    if (typeof navigator === 'undefined' || navigator.serviceWorker === undefined) return undefined;
    try {
      await navigator.serviceWorker.register('/sw.js');
      return await navigator.serviceWorker.ready;
    } catch {
      return undefined;
    }
  })();
  return registering;
}
