import { stringHash } from '@penvora/core';

import type { ListenedNotification } from '../platform/notificationListener';
import type { BankSms } from './BankSms';
import { bankFromSender, longestPiece, parseBankSms, parseUpiNotification } from './bankSmsParser';

/** A notification another app posted, as the notification listener hands it over. */
export interface PostedNotification {
  readonly packageName: string;
  readonly title: string;
  readonly text: string;
  /** The post time; the epoch itself (0) when the listener gave none. */
  readonly postedAt: Date;
  /** The event reports a removal, not a posting. */
  readonly removed?: boolean;
  readonly ongoing?: boolean;
}

/** Payment messages from the SMS inbox and from captured payment-app notifications. */
export interface MessageInbox {
  /** Reading bank SMS is switched on (and allowed). */
  enabled(): Promise<boolean>;
  /** Reading payment-app notifications is switched on (and allowed). */
  appsEnabled(): Promise<boolean>;
  /** Turns bank-SMS capture on; gives the message to show when it cannot. */
  enable(): Promise<string | undefined>;
  /** Turns the capture of payment-app notifications on; gives the message to show when it cannot. */
  enableApps(): Promise<string | undefined>;
  disable(): Promise<void>;
  disableApps(): Promise<void>;
  /** The sender keys reported as spam, in the order reported. */
  spamSenders(): Promise<string[]>;
  /** Takes a sender key off the spam list. */
  allowSender(key: string): Promise<void>;
  /** The payments not yet asked about, oldest first. */
  pending(): Promise<BankSms[]>;
  /** Housekeeping while capture is on; asks for nothing and always finishes. */
  ensureReceivePermission(): Promise<void>;
  /** Keeps a captured alert until it is handled; true when it was new. */
  storeAppAlert(sms: BankSms): Promise<boolean>;
  /** The payment a posted notification carries, if any. */
  alertFromNotification(notification: PostedNotification): BankSms | undefined;
  /**
   * Delivers the notifications the phone posts while capture is allowed; the result stops it.
   * `onError` is called once if the feed breaks, and nothing arrives after that.
   */
  postedNotifications(
    onNotification: (notification: PostedNotification) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

export const SMS_ENABLED_KEY = 'sms_enabled';
export const UPI_ENABLED_KEY = 'upi_enabled';
export const SMS_SINCE_KEY = 'sms_since';
export const SMS_SEEN_KEY = 'sms_seen';
export const SPAM_SENDERS_KEY = 'sms_spam_senders';
export const SPAM_PLAIN_KEY = 'sms_spam_plain';
export const UPI_ALERTS_KEY = 'upi_alerts';

/** Nothing dated before the first switching-on minus this is ever asked about. */
export const CAPTURE_WINDOW_MS = 3 * 24 * 60 * 60 * 1000;
/** At most this many payments are asked about at once (the newest). */
export const MAX_PENDING = 20;
export const MAX_SEEN = 800;
export const MAX_STORED_ALERTS = 60;

export const NO_NOTIFICATION_ACCESS =
  'Turn on notification access for penvora, then switch this on again';
export const NO_SMS_PERMISSION = 'Allow SMS access for penvora, then switch this on again';
export const SMS_SETTING_FAILED = 'Could not save the SMS setting. Try again';
export const UPI_SETTING_FAILED = 'Could not save the UPI setting. Try again';

/** Messaging apps whose notifications show an incoming SMS; read without a known bank sender. */
export const MESSAGING_APPS: ReadonlySet<string> = new Set([
  'com.google.android.apps.messaging',
  'com.android.mms',
  'com.android.messaging',
  'com.samsung.android.messaging',
  'com.truecaller',
]);

/** The sender as one key for all its headers: 'AD-HDFCBK' and 'VM-HDFCBK' give 'HDFCBK'. */
export function senderKey(sender: string): string {
  return longestPiece(sender);
}

// The inbox is read again every 20 seconds and hands back the same messages: each body is
// hashed once (the map's own lookup is far cheaper than the hash itself).
const MAX_REMEMBERED_BODIES = 1000;
const bodyHashes = new Map<string, number>();

function bodyHash(body: string): number {
  const known = bodyHashes.get(body);
  if (known !== undefined) return known;
  const hash = stringHash(body);
  if (bodyHashes.size >= MAX_REMEMBERED_BODIES) bodyHashes.clear();
  bodyHashes.set(body, hash);
  return hash;
}

/** The key of one SMS: the same message read twice gets the same key. */
export function smsKey(sender: string, body: string, date: Date): string {
  return `${senderKey(sender)}|${date.getTime()}|${bodyHash(body)}`;
}

/** A notification that shows an SMS: a messaging app's, or one titled with a bank sender. */
export function parseSmsNotification(
  text: string,
  date: Date,
  packageName: string,
  title: string,
): BankSms | undefined {
  const body = text.trim();
  const sender = title.trim();
  if (body === '' || sender === '') return undefined;
  if (!MESSAGING_APPS.has(packageName) && bankFromSender(sender) === undefined) return undefined;
  return parseBankSms(body, date, smsKey(sender, body, date), sender);
}

/** The payment a posted notification carries; removals and running notifications carry none. */
export function alertFromNotification(
  notification: PostedNotification,
  now: Date = new Date(),
): BankSms | undefined {
  if (notification.removed === true || notification.ongoing === true) return undefined;
  const posted = notification.postedAt.getTime();
  const date = posted >= 1 ? notification.postedAt : now;
  const { text, packageName, title } = notification;
  return (
    parseUpiNotification(text, date, packageName, title) ??
    parseSmsNotification(text, date, packageName, title)
  );
}

/** The listener's report with its missing fields filled in. */
export function postedNotification(raw: ListenedNotification): PostedNotification {
  return {
    packageName: raw.packageName ?? '',
    title: raw.title ?? '',
    text: raw.text ?? '',
    postedAt: new Date(raw.postTime ?? 0),
    removed: raw.removed ?? false,
    ongoing: raw.ongoing ?? false,
  };
}
