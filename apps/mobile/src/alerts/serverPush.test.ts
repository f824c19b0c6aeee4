/*
 * Runs ServerPush against fakes of messaging, preferences, log and backend, and checks what it
 * registers, stores, logs and shows. The notifier is the real AppNotifier over fake notifications,
 * so channel and foreground checks cover both classes together. Each test builds its own set
 * through setUp, usually calls start, and then reads the records the fakes kept. Failures are
 * switched on through fields of the fakes.
 */
import { FakeDebugLog } from '../platform/debugLog.fake';
import { FakeMessaging } from '../platform/messaging.fake';
import { FakeNotifications } from '../platform/notifications.fake';
import { FakePreferences } from '../platform/preferences.fake';
import { AppNotifier, hashedId } from './notifier';
import { ServerPush, type PushApi } from './serverPush';

/**
 * Records successful calls only: with a fail switch on, the method throws before adding to its
 * list. The answer field is what registerDevice returns, and so what ends up stored under
 * "server_push".
 */
class FakeDevicesApi implements PushApi {
  readonly registered: { token: string; offset: number; platform: string | undefined }[] = [];
  readonly removed: string[] = [];
  answer = true;
  failRegister = false;
  failRemove = false;
  key: string | undefined = 'BVapidKey';

  async registerDevice(token: string, offset: number, platform?: 'android' | 'web') {
    if (this.failRegister) throw new Error('network down');
    this.registered.push({ token, offset, platform });
    return this.answer;
  }
  async unregisterDevice(token: string) {
    if (this.failRemove) throw new Error('network down');
    this.removed.push(token);
  }
  async webPushKey() {
    return this.key;
  }
}

/**
 * The optional entries are the preferences as they stand before the first start. The offset is
 * fixed at 330 so results do not depend on the machine's time zone.
 */
function setUp(prefs: Record<string, string> = {}) {
  const messaging = new FakeMessaging();
  const preferences = new FakePreferences(prefs);
  const log = new FakeDebugLog();
  const notifications = new FakeNotifications();
  const notifier = new AppNotifier({ notifications, preferences, log });
  const push = new ServerPush({
    messaging,
    preferences,
    log,
    notifier,
    utcOffsetMinutes: () => 330,
  });
  const api = new FakeDevicesApi();
  return { push, messaging, preferences, log, notifications, api };
}

it('creates the channels, asks, and registers the token with the offset', async () => {
  const { push, messaging, notifications, api, preferences } = setUp();
  await push.start(api);
  expect([...notifications.channels.keys()]).toEqual(['plans', 'summaries']);
  expect(messaging.permissionRequests).toBe(1);
  expect(api.registered).toEqual([{ token: 'token-1', offset: 330, platform: 'android' }]);
  expect(preferences.entries.get('server_push')).toBe('true');
  expect(await push.serverHandlesReminders()).toBe(true);
});

it.each([
  [true, 'true'],
  [false, 'false'],
])('stores the answer "push" %s', async (answer, stored) => {
  // The store begins with the opposite value, so the check passes only if start really wrote the
  // answer.
  const { push, api, preferences } = setUp({ server_push: answer ? 'false' : 'true' });
  api.answer = answer;
  await push.start(api);
  expect(preferences.entries.get('server_push')).toBe(stored);
});

it('registers nothing without a token and leaves "server_push" as it was', async () => {
  const { push, messaging, api, preferences } = setUp({ server_push: 'true' });
  // Without a token start returns before both registering and subscribing, hence no listeners at
  // the end.
  messaging.currentToken = undefined;
  await push.start(api);
  expect(api.registered).toEqual([]);
  expect(preferences.entries.get('server_push')).toBe('true');
  expect(messaging.listening).toBe(0);
});

it('keeps the old value when the registration fails', async () => {
  const { push, api, preferences, log } = setUp({ server_push: 'true' });
  // Only the registration call fails here. It is caught and logged inside register, so start still
  // resolves and the flag is not touched.
  api.failRegister = true;
  await expect(push.start(api)).resolves.toBeUndefined();
  expect(preferences.entries.get('server_push')).toBe('true');
  expect(log.lines).toEqual(['Could not register for push: network down']);
});

it('stays off when push is not set up in this build', async () => {
  const { push, messaging, api, notifications, log } = setUp();
  // A failing init ends start before the channels are created, which the empty channel map shows.
  messaging.initError = new Error('no google-services file');
  await push.start(api);
  expect(log.lines).toEqual(['Push is off: Firebase is not set up (no google-services file)']);
  expect(notifications.channels.size).toBe(0);
  expect(api.registered).toEqual([]);
});

it('logs a failing token as a failed setup', async () => {
  const { push, messaging, api, log } = setUp();
  // Unlike a failing init, this error comes after the messaging setup succeeded and so gets the
  // other log text.
  messaging.failToken = true;
  await push.start(api);
  expect(log.lines).toEqual(['Push setup failed: SERVICE_NOT_AVAILABLE']);
});

it('registers a refreshed token, and a second start adds no subscriptions', async () => {
  const { push, messaging, api } = setUp();
  await push.start(api);
  await push.start(api);
  expect([messaging.tokenSubscriptions, messaging.messageSubscriptions]).toEqual([1, 1]);
  messaging.refreshToken('token-2');
  // The refresh callback starts the registration without awaiting it, so the test lets pending
  // promises finish before looking. The expected list holds token-1 twice because each start
  // registers again, while the listeners are added once.
  await new Promise((resolve) => setImmediate(resolve));
  expect(api.registered.map((r) => r.token)).toEqual(['token-1', 'token-1', 'token-2']);
});

it('shows a foreground message on "plans" when it names no channel; a repeat replaces it', async () => {
  const { push, messaging, api, notifications } = setUp();
  await push.start(api);
  messaging.deliver({ notification: { title: 'Rent due tomorrow', body: '₹15,000' } });
  messaging.deliver({ notification: { title: 'Rent due tomorrow', body: '₹15,000' } });
  // No title here, so the fallback title appears in the expected list; the empty message after it
  // carries no notification part and posts nothing.
  messaging.deliver({ notification: { body: 'You spent ₹3,000', channelId: 'summaries' } });
  messaging.deliver({});
  await new Promise((resolve) => setImmediate(resolve));
  expect(notifications.posts.map((p) => `${p.channel.id} | ${p.title} | ${p.body}`)).toEqual([
    'plans | Rent due tomorrow | ₹15,000',
    'plans | Rent due tomorrow | ₹15,000',
    'summaries | penvora | You spent ₹3,000',
  ]);
  // The id is derived from title and body joined, so the same message gets the same id. That is
  // why three posts leave two notifications shown.
  expect(notifications.posts[0]!.id).toBe(hashedId(5_000_000, 'Rent due tomorrow₹15,000'));
  expect(notifications.shown.size).toBe(2);
});

it('in a browser, subscribes with the backend key and registers as "web"', async () => {
  const { push, messaging, api } = setUp();
  messaging.platform = 'web';
  // Makes start fetch the key from the backend and pass it on when asking for the token.
  messaging.needsServerKey = true;
  await push.start(api);
  expect(messaging.keysAsked).toEqual(['BVapidKey']);
  expect(api.registered[0]!.platform).toBe('web');
});

it('stop removes the registration and writes false, even when the removal fails', async () => {
  const { push, messaging, api, preferences } = setUp();
  await push.start(api);
  // The removal throws, yet stop resolves with the flag already false and the listeners gone.
  api.failRemove = true;
  await expect(push.stop(api)).resolves.toBeUndefined();
  expect(preferences.entries.get('server_push')).toBe('false');
  expect(messaging.listening).toBe(0);

  api.failRemove = false;
  await push.start(api);
  await push.stop(api);
  // One entry although stop ran twice, since the failed removal recorded nothing.
  expect(api.removed).toEqual(['token-1']);
  // Nothing registered: nothing to remove.
  await push.stop(api);
  expect(api.removed).toEqual(['token-1']);
});

it('reads an unreadable "server_push" as false', async () => {
  const { push, preferences } = setUp({ server_push: 'true' });
  // The stored value is 'true', so the false result can only come from the failing read.
  preferences.failOn.add('getString');
  expect(await push.serverHandlesReminders()).toBe(false);
});
