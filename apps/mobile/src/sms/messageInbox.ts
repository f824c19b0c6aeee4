import type { BankSms } from './BankSms';

/** A notification another app posted, as the notification listener hands it over. */
export interface PostedNotification {
  readonly packageName: string;
  readonly title: string;
  readonly text: string;
  readonly postedAt: Date;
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

/** Payment capture is not available yet: both kinds are off and nothing is ever pending. */
export const SmsInbox: MessageInbox = {
  async enabled() {
    return false;
  },
  async appsEnabled() {
    return false;
  },
  async enable() {
    return 'Reading bank SMS is not available yet';
  },
  async enableApps() {
    return 'Reading UPI app alerts is not available yet';
  },
  async disable() {},
  async disableApps() {},
  async spamSenders() {
    return [];
  },
  async allowSender() {},
  async pending() {
    return [];
  },
  async ensureReceivePermission() {},
  async storeAppAlert() {
    return false;
  },
  alertFromNotification() {
    return undefined;
  },
  postedNotifications() {
    return () => {};
  },
};
