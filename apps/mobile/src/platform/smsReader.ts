/** One message of the phone's SMS inbox; any field may be missing on some phones. */
export interface InboxSms {
  readonly address?: string;
  readonly body?: string;
  /** Milliseconds since the epoch. */
  readonly date?: number;
}

/** The most messages one read of the inbox gives, newest first. */
export const SMS_INBOX_LIMIT = 300;

/**
 * The phone's SMS inbox and the permission to read it. Each platform file
 * (`smsReader.native.ts`, `smsReader.web.ts`) provides `smsReader`; a browser has no inbox.
 */
export interface SmsReader {
  /** Whether the permission to read SMS is granted; asks nothing. */
  hasPermission(): Promise<boolean>;
  /** Asks the user for the permission; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** The newest messages of the inbox, at most `SMS_INBOX_LIMIT`. */
  readInbox(): Promise<InboxSms[]>;
}

export declare const smsReader: SmsReader;
