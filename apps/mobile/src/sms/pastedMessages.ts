import { stringHash } from '@penvora/core';

import type { BankSms } from './BankSms';
import { parseBankSms } from './bankSmsParser';

export interface PastedMessages {
  /** The payments read, in the order pasted; one per distinct text. */
  readonly payments: readonly BankSms[];
  /** The texts that are not payments, trimmed, in the order pasted. */
  readonly notPayments: readonly string[];
}

/** The id of a pasted text: the same text pasted twice is one message. */
export function pastedId(trimmedBody: string): string {
  return `PASTE|${stringHash(trimmedBody)}`;
}

/**
 * The sender a pasted payment is kept under. The real sender is unknown, so each text is its own
 * sender: reporting one pasted text as spam must not hide every other pasted text.
 */
export function pastedSender(trimmedBody: string): string {
  return `Pasted #${stringHash(trimmedBody).toString(36).toUpperCase()}`;
}

/**
 * Bank SMS or UPI texts pasted by the user, one per paragraph (blank lines between them). Each is
 * read as an SMS of unknown sender, so the bank comes from its text, dated at `now`.
 */
export function readPastedMessages(text: string, now: Date): PastedMessages {
  const payments: BankSms[] = [];
  const notPayments: string[] = [];
  const ids = new Set<string>();
  for (const paragraph of text.split(/\n\s*\n/)) {
    const body = paragraph.trim();
    if (body === '') continue;
    const id = pastedId(body);
    if (ids.has(id)) continue;
    ids.add(id);
    const sms = parseBankSms(body, now, id, '');
    if (sms === undefined) notPayments.push(body);
    else payments.push({ ...sms, sender: pastedSender(body) });
  }
  return { payments, notPayments };
}
