import { Listenable } from '../../ledger/Listenable';
import { debugLog as platformDebugLog, type DebugLog } from '../../platform/debugLog';
import {
  deviceAuth as platformDeviceAuth,
  type DeviceAuth,
  type DeviceAuthOutcome,
} from '../../platform/deviceAuth';
import { preferences as platformPreferences, type Preferences } from '../../platform/preferences';

export const APP_LOCK_ENABLED_KEY = 'app_lock_enabled';

/** Away this long or longer, the app locks again on its return. */
export const RELOCK_AFTER_MS = 60_000;

export const NOT_UNLOCKED = 'Not unlocked, try again';
export const NO_SCREEN_LOCK = 'Set a fingerprint, face or screen lock on this phone first';
export const TOO_MANY_TRIES = 'Too many tries. Unlock your phone with its PIN, then try again';
export const UNLOCK_NOT_AVAILABLE = 'Unlock is not available on this phone';
export const SAVE_FAILED = 'Could not save the unlock setting. Try again';

/** The message for an authentication outcome; undefined when the user is authenticated. */
export function outcomeMessage(outcome: DeviceAuthOutcome): string | undefined {
  if (outcome.result === 'authenticated') return undefined;
  if (outcome.result === 'not_authenticated') return NOT_UNLOCKED;
  switch (outcome.code) {
    case 'user_cancel':
    case 'system_cancel':
    case 'timeout':
      return NOT_UNLOCKED;
    case 'no_credentials':
    case 'not_enrolled':
    case 'no_hardware':
      return NO_SCREEN_LOCK;
    case 'temporary_lockout':
    case 'lockout':
      return TOO_MANY_TRIES;
    default:
      return `Unlock failed (${outcome.code})`;
  }
}

export interface AppLockDeps {
  readonly auth?: DeviceAuth;
  readonly preferences?: Preferences;
  readonly log?: DebugLog;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/**
 * The app lock: the setting, whether the app is locked now, and the one device-authentication
 * prompt. Locks at start when on, and again after 60 seconds or more away.
 */
export class AppLock extends Listenable {
  enabled = false;
  locked = false;
  authenticating = false;
  /** Counts `setEnabled` calls, so a slow `load` or a failed save sees a newer choice. */
  revision = 0;
  private leftAt: number | undefined;
  private prompt: Promise<string | undefined> | undefined;
  readonly auth: DeviceAuth;
  private readonly preferences: Preferences;
  private readonly log: DebugLog;
  private readonly now: () => number;

  constructor(deps: AppLockDeps = {}) {
    super();
    this.auth = deps.auth ?? platformDeviceAuth;
    this.preferences = deps.preferences ?? platformPreferences;
    this.log = deps.log ?? platformDebugLog;
    this.now = deps.now ?? (() => Date.now());
  }

  /** Reads the setting; an app with the lock on starts locked. A failed read changes nothing. */
  async load(): Promise<void> {
    const revision = this.revision;
    let stored: boolean;
    try {
      stored = (await this.preferences.getString(APP_LOCK_ENABLED_KEY)) === 'true';
    } catch {
      return;
    }
    if (revision !== this.revision) return;
    this.enabled = stored;
    this.locked = stored;
    this.notifyListeners();
  }

  /** Turns the lock on (after the user authenticates) or off; gives the message to show. */
  async setEnabled(on: boolean): Promise<string | undefined> {
    if (on) {
      if (!(await this.available())) {
        return this.auth.whenMissing === 'not_available' ? UNLOCK_NOT_AVAILABLE : NO_SCREEN_LOCK;
      }
      const message = await this.authenticate('Turn on fingerprint unlock', true);
      if (message !== undefined) return message;
    }
    this.revision += 1;
    const revision = this.revision;
    this.enabled = on;
    this.locked = false;
    this.notifyListeners();
    try {
      await this.preferences.setString(APP_LOCK_ENABLED_KEY, on ? 'true' : 'false');
    } catch {
      if (revision !== this.revision) return undefined;
      this.enabled = !on;
      this.notifyListeners();
      return SAVE_FAILED;
    }
    return undefined;
  }

  /** Whether the device can authenticate its user; false when the check fails. */
  async available(): Promise<boolean> {
    try {
      return await this.auth.available();
    } catch {
      return false;
    }
  }

  /** Asks the user to authenticate; nothing back means unlocked. */
  async unlock(): Promise<string | undefined> {
    const message = await this.authenticate('Unlock penvora', false);
    if (message === undefined) {
      this.locked = false;
      this.leftAt = undefined;
      this.notifyListeners();
    }
    return message;
  }

  /** One prompt at most: a second caller waits for the one showing. */
  private authenticate(reason: string, setUp: boolean): Promise<string | undefined> {
    if (this.prompt !== undefined) return this.prompt;
    this.authenticating = true;
    this.prompt = (async () => {
      try {
        return outcomeMessage(await this.auth.authenticate(reason, setUp));
      } catch (error) {
        this.log.write('App lock failed: ', error);
        return UNLOCK_NOT_AVAILABLE;
      } finally {
        this.authenticating = false;
        this.prompt = undefined;
      }
    })();
    return this.prompt;
  }

  /** Not locked any more, and forgets when the app was left; tells nobody. */
  reset(): void {
    this.locked = false;
    this.leftAt = undefined;
  }

  /** The app went to the background; a prompt's own trip there does not count. */
  appLeft(): void {
    if (!this.authenticating && this.enabled && this.leftAt === undefined) this.leftAt = this.now();
  }

  /** The app came back; locks when it was away for 60 seconds or more. */
  appReturned(): void {
    const leftAt = this.leftAt;
    this.leftAt = undefined;
    if (this.authenticating || !this.enabled || leftAt === undefined) return;
    if (this.now() - leftAt >= RELOCK_AFTER_MS) {
      this.locked = true;
      this.notifyListeners();
    }
  }
}
