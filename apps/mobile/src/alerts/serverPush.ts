/*
 * Registers this device's messaging token with the backend and remembers, as a stored flag,
 * whether the backend will send reminders itself. start sets up messaging, obtains a token,
 * registers it and then listens for refreshed tokens and foreground messages; stop undoes this.
 * The flag outlives the process, so serverHandlesReminders can answer without a start in the
 * current run. Errors are logged or swallowed rather than passed to the caller.
 */
import type { FinanceApi } from '../api/FinanceApi';
import { debugLog as platformDebugLog, type DebugLog } from '../platform/debugLog';
import { messaging as platformMessaging, type Messaging } from '../platform/messaging';
import { preferences as platformPreferences, type Preferences } from '../platform/preferences';
import { Notifier } from './notifier';
import { readFlag, writeFlag } from './storedFlag';

export const SERVER_PUSH_KEY = 'server_push';

/** The backend calls push needs. */
export type PushApi = Pick<FinanceApi, 'registerDevice' | 'unregisterDevice' | 'webPushKey'>;

/** Registration of this device for the backend's push messages. */
export interface PushService {
  /** Registers for push; never fails. */
  start(api: PushApi): Promise<void>;
  /** Unregisters while the sign-in is still valid; never fails. */
  stop(api: PushApi): Promise<void>;
  /** The backend sends the reminders itself. */
  serverHandlesReminders(): Promise<boolean>;
}

export interface PushDeps {
  readonly messaging?: Messaging;
  readonly preferences?: Preferences;
  readonly log?: DebugLog;
  readonly notifier?: {
    createPushChannels(): Promise<void>;
    pushInForeground(body: string, channelId: string, title: string): Promise<void>;
  };
  /** The device's offset from UTC in minutes now (330 in India). */
  readonly utcOffsetMinutes?: () => number;
}

function deviceOffsetMinutes(): number {
  // getTimezoneOffset is minutes behind UTC; truncated toward zero like the backend expects.
  return Math.trunc(-new Date().getTimezoneOffset()) + 0;
}

export class ServerPush implements PushService {
  private readonly messaging: Messaging;
  private readonly preferences: Preferences;
  private readonly log: DebugLog;
  private readonly notifier: NonNullable<PushDeps['notifier']>;
  private readonly offset: () => number;
  /**
   * Set only after init succeeds, so a later start tries again after a failure.
   */
  private initialised = false;
  /**
   * The token last handed to register; stop takes it to know what to unregister.
   */
  private token: string | undefined;
  private stopTokenRefresh: (() => void) | undefined;
  private stopMessages: (() => void) | undefined;

  constructor(deps: PushDeps = {}) {
    this.messaging = deps.messaging ?? platformMessaging;
    this.preferences = deps.preferences ?? platformPreferences;
    this.log = deps.log ?? platformDebugLog;
    this.notifier = deps.notifier ?? Notifier;
    this.offset = deps.utcOffsetMinutes ?? deviceOffsetMinutes;
  }

  async start(api: PushApi): Promise<void> {
    if (!this.initialised) {
      try {
        await this.messaging.init();
        this.initialised = true;
      } catch (error) {
        this.log.write(`Push is off: Firebase is not set up (${describe(error)})`);
        return;
      }
    }
    try {
      await this.notifier.createPushChannels();
      await this.messaging.requestPermission();
      const serverKey = this.messaging.needsServerKey ? await api.webPushKey() : undefined;
      const token = await this.messaging.token(serverKey);
      // No token means nothing to register or listen for, and the stored flag keeps its value.
      if (token === undefined) return;
      await this.register(api, token);
      // Assigned only while empty, so repeated starts do not stack listeners; stop clears the
      // field, which lets the next start subscribe again.
      this.stopTokenRefresh ??= this.messaging.onTokenRefresh((fresh) => {
        void this.register(api, fresh);
      });
      this.stopMessages ??= this.messaging.onForegroundMessage((message) => {
        const part = message.notification;
        // Messages without a notification part show nothing in the foreground.
        if (part === undefined) return;
        void this.notifier.pushInForeground(
          part.body ?? '',
          part.channelId ?? 'plans',
          part.title ?? 'penvora',
        );
      });
    } catch (error) {
      this.log.write('Push setup failed: ', error);
    }
  }

  /** Registers a token; on failure "server_push" keeps its old value. */
  private async register(api: PushApi, token: string): Promise<void> {
    // Kept before the call, so stop also tries to unregister a token whose registration reported
    // an error.
    this.token = token;
    try {
      const push = await api.registerDevice(token, this.offset(), this.messaging.platform);
      // The backend's answer, not the mere success of the call, decides the flag: a registered
      // device can still be told false.
      await writeFlag(this.preferences, SERVER_PUSH_KEY, push);
    } catch (error) {
      this.log.write('Could not register for push: ', error);
    }
  }

  async stop(api: PushApi): Promise<void> {
    // Listeners end first, so no refreshed token arrives during the sign-off. The local state and
    // the flag are cleared before the network call, and its failure cannot leave reminders marked
    // as the backend's.
    this.stopTokenRefresh?.();
    this.stopMessages?.();
    this.stopTokenRefresh = undefined;
    this.stopMessages = undefined;
    const token = this.token;
    this.token = undefined;
    await writeFlag(this.preferences, SERVER_PUSH_KEY, false).catch(() => undefined);
    if (token !== undefined) await api.unregisterDevice(token).catch(() => undefined);
  }

  async serverHandlesReminders(): Promise<boolean> {
    try {
      // A flag never written counts as false, so reminders stay local until a registration says
      // otherwise.
      return (await readFlag(this.preferences, SERVER_PUSH_KEY)) === true;
    } catch {
      return false;
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The app's one push registration. */
export const Push = new ServerPush();
