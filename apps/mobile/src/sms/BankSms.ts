import { JsonReader, KINDS, type JsonObject, type Kind } from '@penvora/core';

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

/** Two alerts this close in time, with the same amount and kind, are the same payment. */
export const SAME_PAYMENT_WINDOW_MS = 15 * 60 * 1000;

export const BankSms = {
  /** Every key the record answers for: its own, then those merged into it. */
  ids(sms: BankSms): string[] {
    return [sms.id, ...sms.mergedIds];
  },

  /** This record, taking the other's merchant only when it has none, and carrying its ids. */
  mergedWith(sms: BankSms, other: BankSms): BankSms {
    return {
      ...sms,
      merchant: sms.merchant ?? other.merchant,
      mergedIds: [...sms.mergedIds, ...BankSms.ids(other)],
    };
  },

  /**
   * The stored form of a captured app alert. Key order is fixed and "id" comes first, because
   * the inbox finds a stored alert by searching its text for `"id":` and the encoded id.
   */
  toJson(sms: BankSms): JsonObject {
    return {
      id: sms.id,
      sender: sms.sender,
      body: sms.body,
      date: sms.date.getTime(),
      amount: sms.amount,
      kind: sms.kind,
      merchant: sms.merchant,
      app: sms.app,
    };
  },

  /** The compact JSON text (no white space between tokens) as it is stored. */
  toJsonText(sms: BankSms): string {
    return JSON.stringify(BankSms.toJson(sms));
  },

  /** Reads the stored form; a value that is not one fails with a `FormatError`. */
  fromJson(json: unknown): BankSms {
    const r = new JsonReader('BankSms', json);
    return {
      id: r.string('id'),
      sender: r.string('sender'),
      body: r.string('body'),
      date: new Date(r.integer('date')),
      amount: r.integer('amount'),
      kind: r.oneOf('kind', KINDS),
      bank: null,
      digits: null,
      merchant: r.optionalString('merchant') ?? null,
      app: r.optionalString('app') ?? null,
      mergedIds: [],
    };
  },
};

/** Same amount and kind, at most 15 minutes apart either way. */
export function sameMoney(a: BankSms, b: BankSms): boolean {
  return (
    a.amount === b.amount &&
    a.kind === b.kind &&
    Math.abs(a.date.getTime() - b.date.getTime()) <= SAME_PAYMENT_WINDOW_MS
  );
}

/**
 * The SMS alerts with the app alerts merged in, oldest first. An app alert joins the first
 * record (SMS, or an app alert added before it) that describes the same money; so one answer
 * marks the bank SMS and the app's notification of a payment alike.
 */
export function mergeAlerts(
  smsAlerts: readonly BankSms[],
  appAlerts: readonly BankSms[],
): BankSms[] {
  const result = [...smsAlerts];
  for (const alert of appAlerts) {
    const index = result.findIndex((record) => sameMoney(record, alert));
    if (index >= 0) result[index] = BankSms.mergedWith(result[index] as BankSms, alert);
    else result.push(alert);
  }
  // Array sort is stable, so alerts of the same moment keep their order.
  return result.sort((a, b) => a.date.getTime() - b.date.getTime());
}
