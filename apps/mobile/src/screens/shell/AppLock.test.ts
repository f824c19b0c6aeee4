/*
 * Drives the app lock through its whole life against fakes for the device prompt, the stored
 * setting and the debug log, with a clock that moves only when told to. A test that needs a prompt
 * starts the call without awaiting it, lets the lock reach the prompt, answers or fails it, and
 * then awaits the message. The groups cover prompt outcomes, switching the setting, and the time
 * spent away. Several cases interleave two operations to hold the rule that the newest choice
 * wins.
 */
import { FakeDebugLog } from '../../platform/debugLog.fake';
import { FakeDeviceAuth } from '../../platform/deviceAuth.fake';
import type { DeviceAuthOutcome } from '../../platform/deviceAuth';
import { FakePreferences } from '../../platform/preferences.fake';
import { AppLock } from './AppLock';

/**
 * Builds a lock on fresh fakes without loading the setting, so it starts off and unlocked even
 * when prefs says 'true'; a test must call load to apply the stored value. The listener is
 * attached here, so notified also counts the notification from a successful load.
 */
function setUp(prefs: Record<string, string> = {}) {
  const auth = new FakeDeviceAuth();
  const preferences = new FakePreferences(prefs);
  const log = new FakeDebugLog();
  // The start value is arbitrary, since the lock only compares two readings of the clock.
  let clock = 1_000_000;
  const lock = new AppLock({ auth, preferences, log, now: () => clock });
  let notified = 0;
  lock.addListener(() => (notified += 1));
  return {
    lock,
    auth,
    preferences,
    log,
    advance: (ms: number) => (clock += ms),
    notified: () => notified,
  };
}

/** Lets the lock reach its prompt. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A lock that is on but open: load turns on both enabled and locked, and reset then clears locked
 * while leaving the setting alone.
 */
async function enabledLock() {
  const parts = setUp({ app_lock_enabled: 'true' });
  await parts.lock.load();
  parts.lock.reset();
  return parts;
}

describe('authentication outcomes', () => {
  // Several codes share one message, and a code with no case of its own appears in the text, as
  // no_space does. An undefined message stands for success, which is why the locked check below is
  // simply whether a message came back.
  it.each<[string, DeviceAuthOutcome, string | undefined]>([
    ['authenticated', { result: 'authenticated' }, undefined],
    ['not authenticated', { result: 'not_authenticated' }, 'Not unlocked, try again'],
    ['user cancelled', { result: 'error', code: 'user_cancel' }, 'Not unlocked, try again'],
    ['system cancelled', { result: 'error', code: 'system_cancel' }, 'Not unlocked, try again'],
    ['timeout', { result: 'error', code: 'timeout' }, 'Not unlocked, try again'],
    [
      'no credentials',
      { result: 'error', code: 'no_credentials' },
      'Set a fingerprint, face or screen lock on this phone first',
    ],
    [
      'no biometrics enrolled',
      { result: 'error', code: 'not_enrolled' },
      'Set a fingerprint, face or screen lock on this phone first',
    ],
    [
      'no hardware',
      { result: 'error', code: 'no_hardware' },
      'Set a fingerprint, face or screen lock on this phone first',
    ],
    [
      'temporary lockout',
      { result: 'error', code: 'temporary_lockout' },
      'Too many tries. Unlock your phone with its PIN, then try again',
    ],
    [
      'biometric lockout',
      { result: 'error', code: 'lockout' },
      'Too many tries. Unlock your phone with its PIN, then try again',
    ],
    ['another code', { result: 'error', code: 'no_space' }, 'Unlock failed (no_space)'],
  ])('%s', async (_name, outcome, message) => {
    const { lock, auth } = setUp({ app_lock_enabled: 'true' });
    await lock.load();
    expect(lock.locked).toBe(true);
    // Not awaited yet: the promise settles only after auth.answer, so awaiting it here would hang
    // the test.
    const unlocking = lock.unlock();
    await settle();
    expect(lock.authenticating).toBe(true);
    auth.answer(outcome);
    expect(await unlocking).toBe(message);
    expect(lock.locked).toBe(message !== undefined);
    // The lock clears this flag in a finally block, before the awaiting caller resumes, so it is
    // already false once the message has arrived.
    expect(lock.authenticating).toBe(false);
    expect(auth.prompts).toEqual([{ reason: 'Unlock penvora', setUp: false }]);
  });

  // A thrown error takes another path than an error outcome: it is caught, logged and turned into
  // a fixed message. The setting is off here, yet the prompt still opens, because unlock does not
  // look at enabled.
  it('any other failure: not available, and one debug line', async () => {
    const { lock, auth, log } = setUp();
    const unlocking = lock.unlock();
    await settle();
    auth.fail(new Error('no biometric service'));
    expect(await unlocking).toBe('Unlock is not available on this phone');
    expect(log.lines).toEqual(['App lock failed: no biometric service']);
    expect(lock.authenticating).toBe(false);
  });

  it('opens one prompt at most; a second caller gets the same answer', async () => {
    const { lock, auth } = setUp();
    // Both calls run synchronously as far as the shared prompt promise, so the second finds the
    // first one's promise and waits on it instead of opening its own.
    const first = lock.unlock();
    const second = lock.unlock();
    await settle();
    expect(auth.showing).toBe(1);
    auth.answer({ result: 'error', code: 'user_cancel' });
    expect(await Promise.all([first, second])).toEqual([
      'Not unlocked, try again',
      'Not unlocked, try again',
    ]);
  });
});

describe('turning the lock on and off', () => {
  it('turns on after the user authenticates, and stores it', async () => {
    const { lock, auth, preferences, notified } = setUp();
    const turning = lock.setEnabled(true);
    // setEnabled(true) awaits the availability check before it prompts, so there is nothing to
    // answer until pending promise callbacks have run.
    await settle();
    expect(auth.prompts).toEqual([{ reason: 'Turn on fingerprint unlock', setUp: true }]);
    auth.answer({ result: 'authenticated' });
    expect(await turning).toBeUndefined();
    // One notification only: load was not called, and nothing is announced before the user has
    // authenticated.
    expect([lock.enabled, lock.locked, notified()]).toEqual([true, false, 1]);
    expect(preferences.entries.get('app_lock_enabled')).toBe('true');
  });

  // A check that throws counts as unavailable. In both cases the call returns before the prompt
  // and before anything is stored, so no settle or answer is needed.
  it.each([
    [
      'no screen lock',
      (a: FakeDeviceAuth) => (a.isAvailable = false),
      'Set a fingerprint, face or screen lock on this phone first',
    ],
    [
      'a failing check',
      (a: FakeDeviceAuth) => (a.failAvailable = true),
      'Set a fingerprint, face or screen lock on this phone first',
    ],
  ])('stays off with %s', async (_name, arrange, message) => {
    const { lock, auth, preferences } = setUp();
    arrange(auth);
    expect(await lock.setEnabled(true)).toBe(message);
    expect(auth.prompts).toEqual([]);
    expect(lock.enabled).toBe(false);
    expect(preferences.entries.has('app_lock_enabled')).toBe(false);
  });

  it('says unlock is not available in a browser without a platform authenticator', async () => {
    const { lock, auth } = setUp();
    // whenMissing only picks the wording once the availability check has come back false; the lock
    // stays off either way.
    auth.whenMissing = 'not_available';
    auth.isAvailable = false;
    expect(await lock.setEnabled(true)).toBe('Unlock is not available on this phone');
    expect(auth.prompts).toEqual([]);
    expect(lock.enabled).toBe(false);
  });

  it('stays off when the prompt is cancelled', async () => {
    const { lock, auth, preferences } = setUp();
    const turning = lock.setEnabled(true);
    await settle();
    auth.answer({ result: 'error', code: 'user_cancel' });
    expect(await turning).toBe('Not unlocked, try again');
    expect(lock.enabled).toBe(false);
    expect(preferences.entries.has('app_lock_enabled')).toBe(false);
  });

  // The stored value becomes 'false' rather than being removed; load treats anything other than
  // 'true' as off.
  it('turns off without a prompt and unlocks', async () => {
    const { lock, auth, preferences } = setUp({ app_lock_enabled: 'true' });
    await lock.load();
    expect(await lock.setEnabled(false)).toBeUndefined();
    expect([lock.enabled, lock.locked]).toEqual([false, false]);
    expect(auth.prompts).toEqual([]);
    expect(preferences.entries.get('app_lock_enabled')).toBe('false');
  });

  it('flips back when the setting cannot be saved', async () => {
    const { lock, preferences, notified } = setUp({ app_lock_enabled: 'true' });
    await lock.load();
    preferences.failOn.add('setString');
    expect(await lock.setEnabled(false)).toBe('Could not save the unlock setting. Try again');
    expect(lock.enabled).toBe(true);
    // Three notifications: one from load, one when the switch goes off ahead of the save, and one
    // when the failed save puts it back on.
    expect(notified()).toBe(3);
  });

  it('a failed save does not undo a later choice', async () => {
    const { lock, preferences } = setUp({ app_lock_enabled: 'true' });
    await lock.load();
    let failFirst!: (e: Error) => void;
    const realSet = preferences.setString.bind(preferences);
    // Holds back only the save of 'false' and keeps its reject function, so the test decides when
    // that save fails; other values go to the real fake.
    preferences.setString = (key, value) =>
      value === 'false' ? new Promise((_, reject) => (failFirst = reject)) : realSet(key, value);
    const first = lock.setEnabled(false);
    await settle();
    // The first call remembered revision 1 and the counter is now 2, so its failure handler must
    // leave enabled alone. Without that comparison it would flip the setting back to true.
    lock.revision += 1; // a later setEnabled has happened meanwhile
    failFirst(new Error('disk full'));
    expect(await first).toBeUndefined();
    expect(lock.enabled).toBe(false);
  });

  it('a slow start-up read does not override the choice made meanwhile', async () => {
    const { lock, preferences } = setUp({ app_lock_enabled: 'true' });
    let finishRead!: () => void;
    const realGet = preferences.getString.bind(preferences);
    // The read stays pending until finishRead is called, which leaves room for a setEnabled call
    // in the middle of load.
    preferences.getString = (key) =>
      new Promise((resolve) => (finishRead = () => resolve(realGet(key))));
    const loading = lock.load();
    await settle();
    expect(await lock.setEnabled(false)).toBeUndefined();
    // load remembered revision 0 and setEnabled has since moved it to 1, so load returns without
    // assigning or notifying.
    finishRead();
    await loading;
    expect([lock.enabled, lock.locked]).toEqual([false, false]);
  });

  it('stays off for the run when the setting cannot be read', async () => {
    const { lock, preferences, notified } = setUp({ app_lock_enabled: 'true' });
    preferences.failOn.add('getString');
    await lock.load();
    // Zero notifications, because a failed read leaves load before it touches any state.
    expect([lock.enabled, lock.locked, notified()]).toEqual([false, false, 0]);
  });
});

describe('leaving and returning', () => {
  // The limit is inclusive: 60,000 ms away locks, 59,999 ms does not.
  it.each([
    [59_999, false],
    [59_000, false],
    [60_000, true],
    [3_600_000, true],
  ])('away %d ms: locked %s', async (away, locked) => {
    const { lock, advance } = await enabledLock();
    lock.appLeft();
    advance(away);
    lock.appReturned();
    expect(lock.locked).toBe(locked);
  });

  // The second appLeft must not restart the count. Leaving at 1,000,000 and returning at 1,060,000
  // makes 60,000 ms, which locks; counted from the second call it would be 30,000 ms and stay
  // open.
  it('counts from the first departure when hidden and then paused', async () => {
    const { lock, advance } = await enabledLock();
    lock.appLeft();
    advance(30_000);
    lock.appLeft();
    advance(30_000);
    lock.appReturned();
    expect(lock.locked).toBe(true);
  });

  // While a prompt shows, appLeft records no departure. Otherwise a system prompt that sends the
  // app to the background for long enough would lock it again right after a successful unlock.
  it("never counts the prompt's own trip to the background", async () => {
    const { lock, auth, advance } = await enabledLock();
    lock.locked = true;
    const unlocking = lock.unlock();
    await settle();
    lock.appLeft();
    advance(120_000);
    lock.appReturned();
    auth.answer({ result: 'authenticated' });
    expect(await unlocking).toBeUndefined();
    expect(lock.locked).toBe(false);
    // Nor does a departure that began during the prompt count after it.
    lock.appReturned();
    expect(lock.locked).toBe(false);
  });

  it('does nothing while the lock is off', async () => {
    const { lock, advance } = setUp();
    // No departure is recorded while the setting is off, so the return has nothing to measure.
    lock.appLeft();
    advance(120_000);
    lock.appReturned();
    expect(lock.locked).toBe(false);
  });

  // Had reset kept the departure time, the return 120 seconds later would lock the app again. The
  // notification count is compared with its earlier value because load has already notified once.
  it('reset unlocks and forgets the departure without telling anyone', async () => {
    const { lock, advance, notified } = await enabledLock();
    const before = notified();
    lock.locked = true;
    lock.appLeft();
    lock.reset();
    expect(lock.locked).toBe(false);
    advance(120_000);
    lock.appReturned();
    expect(lock.locked).toBe(false);
    expect(notified()).toBe(before);
  });
});
