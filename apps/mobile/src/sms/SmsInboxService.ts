import type { DebugLog } from '../platform/debugLog';
import type { NotificationListener } from '../platform/notificationListener';
import type { Preferences } from '../platform/preferences';
import { SMS_INBOX_LIMIT, type SmsReader } from '../platform/smsReader';
import { BankSms, mergeAlerts } from './BankSms';
import { parseBankSms } from './bankSmsParser';
import {
  CAPTURE_WINDOW_MS,
  MAX_PENDING,
  MAX_SEEN,
  MAX_STORED_ALERTS,
  NO_NOTIFICATION_ACCESS,
  NO_SMS_PERMISSION,
  SMS_ENABLED_KEY,
  SMS_SEEN_KEY,
  SMS_SETTING_FAILED,
  SMS_SINCE_KEY,
  SPAM_PLAIN_KEY,
  SPAM_SENDERS_KEY,
  UPI_ALERTS_KEY,
  UPI_ENABLED_KEY,
  UPI_SETTING_FAILED,
  alertFromNotification,
  postedNotification,
  senderKey,
  smsKey,
  type MessageInbox,
  type PostedNotification,
} from './messageKeys';

export interface SmsInboxDependencies {
  readonly preferences: Preferences;
  readonly smsReader: SmsReader;
  readonly listener: NotificationListener;
  readonly log: DebugLog;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/**
 * Decides which payments to ask about. Holds nothing in memory: everything it remembers (the
 * switches, the window, the handled keys, the spam senders, the captured app alerts) is in the
 * preference store, so every operation reads what it needs afresh.
 */
export class SmsInboxService implements MessageInbox {
  private readonly store: Preferences;
  private readonly reader: SmsReader;
  private readonly listener: NotificationListener;
  private readonly log: DebugLog;
  private readonly now: () => number;

  constructor(dependencies: SmsInboxDependencies) {
    this.store = dependencies.preferences;
    this.reader = dependencies.smsReader;
    this.listener = dependencies.listener;
    this.log = dependencies.log;
    this.now = dependencies.now ?? (() => Date.now());
  }

  async enabled(): Promise<boolean> {
    return this.switchedOn(SMS_ENABLED_KEY);
  }

  async appsEnabled(): Promise<boolean> {
    return this.switchedOn(UPI_ENABLED_KEY);
  }

  private async switchedOn(key: string): Promise<boolean> {
    try {
      return (await this.store.getString(key)) === 'true' && (await this.listener.hasAccess());
    } catch {
      return false;
    }
  }

  /**
   * Bank-SMS capture. Notification access first (the listener also brings bank SMS shown by
   * messaging apps), then the SMS read permission, without which the inbox would read as empty.
   */
  async enable(): Promise<string | undefined> {
    if (!(await this.notificationAccess())) return NO_NOTIFICATION_ACCESS;
    if (!(await this.smsPermission())) return NO_SMS_PERMISSION;
    return this.switchOn(SMS_ENABLED_KEY, SMS_SETTING_FAILED);
  }

  async enableApps(): Promise<string | undefined> {
    if (!(await this.notificationAccess())) return NO_NOTIFICATION_ACCESS;
    return this.switchOn(UPI_ENABLED_KEY, UPI_SETTING_FAILED);
  }

  private async notificationAccess(): Promise<boolean> {
    try {
      return (await this.listener.hasAccess()) || (await this.listener.requestAccess());
    } catch {
      return false;
    }
  }

  private async smsPermission(): Promise<boolean> {
    try {
      return (await this.reader.hasPermission()) || (await this.reader.requestPermission());
    } catch {
      return false;
    }
  }

  private async switchOn(key: string, failure: string): Promise<string | undefined> {
    try {
      await this.store.setString(key, 'true');
      // The window is fixed at the first switching-on; later ones never move it.
      if ((await this.store.getString(SMS_SINCE_KEY)) === undefined) {
        await this.store.setString(SMS_SINCE_KEY, String(this.now() - CAPTURE_WINDOW_MS));
      }
      return undefined;
    } catch {
      return failure;
    }
  }

  async disable(): Promise<void> {
    await this.store.setString(SMS_ENABLED_KEY, 'false');
  }

  async disableApps(): Promise<void> {
    await this.store.setString(UPI_ENABLED_KEY, 'false');
  }

  async pending(): Promise<BankSms[]> {
    const [smsOn, appsOn] = await Promise.all([this.enabled(), this.appsEnabled()]);
    if (!smsOn && !appsOn) return [];
    const since = await this.windowStart();
    const seen = new Set(await this.readList(SMS_SEEN_KEY));
    const spam = new Set(await this.readList(SPAM_SENDERS_KEY));
    const passes = (id: string, date: number, sender: string): boolean =>
      date >= since && !seen.has(id) && !spam.has(senderKey(sender));
    const smsAlerts = smsOn ? await this.inboxAlerts(passes) : [];
    const appAlerts = (await this.appAlerts()).filter((sms) =>
      passes(sms.id, sms.date.getTime(), sms.sender),
    );
    const merged = mergeAlerts(smsAlerts, appAlerts);
    return merged.length > MAX_PENDING ? merged.slice(-MAX_PENDING) : merged;
  }

  /** Those of these records that are not handled yet and not from a spam sender, in order. */
  async unhandled(records: readonly BankSms[]): Promise<BankSms[]> {
    const seen = new Set(await this.readList(SMS_SEEN_KEY));
    const spam = new Set(await this.readList(SPAM_SENDERS_KEY));
    return records.filter((sms) => !seen.has(sms.id) && !spam.has(senderKey(sms.sender)));
  }

  private async windowStart(): Promise<number> {
    const text = await this.store.getString(SMS_SINCE_KEY);
    const since = text === undefined ? NaN : Number(text);
    return Number.isFinite(since) ? since : this.now() - CAPTURE_WINDOW_MS;
  }

  /**
   * The inbox payments that pass the filter. An SMS's key, date and sender are known before it
   * is parsed, so messages already handled, outside the window or from spam senders (most of
   * the inbox, most of the time) are never parsed.
   */
  private async inboxAlerts(
    passes: (id: string, date: number, sender: string) => boolean,
  ): Promise<BankSms[]> {
    // A failing check counts as not granted.
    const granted = await this.reader.hasPermission().catch(() => false);
    // Asking for the permission is left to switching capture on.
    if (!granted) return [];
    let messages;
    try {
      messages = await this.reader.readInbox();
    } catch (error) {
      this.log.write('Could not read SMS: ', error);
      return [];
    }
    const alerts: BankSms[] = [];
    for (const message of messages.slice(0, SMS_INBOX_LIMIT)) {
      if (typeof message.date !== 'number' || !Number.isFinite(message.date)) continue;
      const address = message.address ?? '';
      const body = message.body ?? '';
      const date = new Date(message.date);
      const id = smsKey(address, body, date);
      if (!passes(id, message.date, address)) continue;
      const sms = parsedSms(body, date, id, address);
      if (sms !== undefined) alerts.push(sms);
    }
    return alerts;
  }

  /** The stored app alerts, then those on screen now that are not stored yet. */
  async appAlerts(): Promise<BankSms[]> {
    const alerts = await this.storedAlerts();
    const ids = new Set(alerts.map((sms) => sms.id));
    try {
      const now = new Date(this.now());
      for (const raw of await this.listener.activeNotifications()) {
        const sms = alertFromNotification(postedNotification(raw), now);
        if (sms === undefined || ids.has(sms.id)) continue;
        ids.add(sms.id);
        alerts.push(sms);
      }
    } catch (error) {
      this.log.write('Could not read notifications: ', error);
    }
    return alerts;
  }

  /** Every stored alert; a text that is not a stored alert fails the caller. */
  private async storedAlerts(): Promise<BankSms[]> {
    return (await this.readList(UPI_ALERTS_KEY)).map((text) => BankSms.fromJson(JSON.parse(text)));
  }

  async markSeen(sms: BankSms): Promise<void> {
    const ids = BankSms.ids(sms);
    const seen = await this.readList(SMS_SEEN_KEY);
    const known = new Set(seen);
    for (const id of ids) {
      if (known.has(id)) continue;
      known.add(id);
      seen.push(id);
    }
    await this.writeList(SMS_SEEN_KEY, seen.length > MAX_SEEN ? seen.slice(-MAX_SEEN) : seen);

    const storedText = await this.store.getString(UPI_ALERTS_KEY);
    if (storedText === undefined) return;
    const handled = new Set(ids);
    const kept = parseList(UPI_ALERTS_KEY, storedText).filter(
      (text) => !handled.has(BankSms.fromJson(JSON.parse(text)).id),
    );
    await this.writeList(UPI_ALERTS_KEY, kept);
  }

  async reportSpam(sms: BankSms): Promise<void> {
    const spam = await this.readList(SPAM_SENDERS_KEY);
    const key = senderKey(sms.sender);
    if (!spam.includes(key)) spam.push(key);
    await this.saveSpam(spam);
    await this.markSeen(sms);
  }

  async allowSender(key: string): Promise<void> {
    const spam = await this.readList(SPAM_SENDERS_KEY);
    const index = spam.indexOf(key);
    if (index >= 0) spam.splice(index, 1);
    await this.saveSpam(spam);
  }

  async spamSenders(): Promise<string[]> {
    return this.readList(SPAM_SENDERS_KEY);
  }

  private async saveSpam(spam: readonly string[]): Promise<void> {
    await this.writeList(SPAM_SENDERS_KEY, spam);
    await this.store.setString(SPAM_PLAIN_KEY, spam.join(','));
  }

  async storeAppAlert(sms: BankSms): Promise<boolean> {
    if ((await this.readList(SMS_SEEN_KEY)).includes(sms.id)) return false;
    const stored = await this.readList(UPI_ALERTS_KEY);
    // Found by text, without decoding every stored alert.
    const needle = `"id":${JSON.stringify(sms.id)}`;
    if (stored.some((text) => text.includes(needle))) return false;
    stored.push(BankSms.toJsonText(sms));
    await this.writeList(
      UPI_ALERTS_KEY,
      stored.length > MAX_STORED_ALERTS ? stored.slice(-MAX_STORED_ALERTS) : stored,
    );
    return true;
  }

  async ensureReceivePermission(): Promise<void> {
    try {
      const [smsOn, appsOn] = await Promise.all([this.enabled(), this.appsEnabled()]);
      if (!smsOn && !appsOn) return;
      if ((await this.store.getString(SPAM_PLAIN_KEY)) === undefined) {
        await this.saveSpam(await this.readList(SPAM_SENDERS_KEY));
      }
    } catch {
      // Housekeeping only; the next start of the watch tries again.
    }
  }

  alertFromNotification(notification: PostedNotification): BankSms | undefined {
    return alertFromNotification(notification, new Date(this.now()));
  }

  postedNotifications(
    onNotification: (notification: PostedNotification) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.listener.subscribe((raw) => onNotification(postedNotification(raw)), onError);
  }

  private async readList(key: string): Promise<string[]> {
    const text = await this.store.getString(key);
    return text === undefined ? [] : parseList(key, text);
  }

  private async writeList(key: string, list: readonly string[]): Promise<void> {
    await this.store.setString(key, JSON.stringify(list));
  }
}

// Every poll reads the same inbox again: a message is parsed once and its record (immutable)
// reused, the answer "not a payment" included. Keyed by the body itself, whose hash the engine
// keeps with the string; the key and the address must match too.
const MAX_REMEMBERED_MESSAGES = 1000;
const parsedMessages = new Map<
  string,
  { readonly id: string; readonly address: string; readonly sms: BankSms | undefined }
>();

function parsedSms(body: string, date: Date, id: string, address: string): BankSms | undefined {
  const known = parsedMessages.get(body);
  if (known !== undefined && known.id === id && known.address === address) return known.sms;
  const sms = parseBankSms(body, date, id, address);
  if (parsedMessages.size >= MAX_REMEMBERED_MESSAGES) parsedMessages.clear();
  parsedMessages.set(body, { id, address, sms });
  return sms;
}

/** A stored list of texts; anything else is an error the caller sees. */
function parseList(key: string, text: string): string[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
    throw new Error(`"${key}" is not a list of texts`);
  }
  return value as string[];
}
