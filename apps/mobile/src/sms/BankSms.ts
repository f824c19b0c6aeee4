import type { Kind } from '@penvora/core';

/** One payment the phone has seen: a bank SMS or a payment app's notification. */
export interface BankSms {
  /** The key under which the message is remembered as handled. */
  readonly id: string;
  readonly sender: string;
  readonly body: string;
  readonly date: Date;
  /** Paise, always more than 0. */
  readonly amount: number;
  readonly kind: Kind;
  /** The backend's bank id; SMS alerts only. */
  readonly bank: string | null;
  /** Account or card digits from the text; SMS alerts only. */
  readonly digits: string | null;
  readonly merchant: string | null;
  /** The payment app's label; app notifications only. */
  readonly app: string | null;
  readonly mergedIds: readonly string[];
}
