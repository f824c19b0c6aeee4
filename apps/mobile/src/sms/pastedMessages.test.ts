/*
 * Feeds pasted text with a fixed clock through the splitting, trimming, duplicate check and bank
 * SMS parser, then checks which paragraphs become payments. Sender keys are checked too, since
 * spam reports are kept by key.
 */
import { stringHash } from '@penvora/core';

import { pastedId, readPastedMessages } from './pastedMessages';
import { senderKey } from './messageInbox';

/**
 * Months count from zero, so 5 is June.
 */
const now = new Date(2025, 5, 12, 10, 0);
const HDFC =
  'Rs.1,250.00 debited from A/c XX1234 to VPA freshmart@okbank. Avl Bal Rs 10,000 - HDFC Bank';
const UPI = 'You paid ₹99 to zomato@paytm via UPI';
const OTP = 'OTP for your HDFC Bank txn of Rs 500 is 123456';

describe('readPastedMessages', () => {
  it('reads one message per paragraph, with the bank from the text and the moment of pasting', () => {
    // The second gap holds a space, yet still splits because the separator allows whitespace
    // between two newlines.
    const { payments, notPayments } = readPastedMessages(`  ${HDFC}\n\n${OTP}\n \n\n${UPI}\n`, now);
    // Amounts are in hundredths: Rs 1,250.00 gives 125_000, and the balance is ignored.
    expect(payments).toEqual([
      expect.objectContaining({
        id: `PASTE|${stringHash(HDFC)}`,
        body: HDFC,
        date: now,
        amount: 125_000,
        bank: 'hdfc',
        digits: '1234',
        app: null,
      }),
      expect.objectContaining({ id: pastedId(UPI), amount: 9_900, bank: null, merchant: 'Zomato' }),
    ]);
    expect(notPayments).toEqual([OTP]);
  });

  it('keeps lines of one paragraph together and reads the same text twice once', () => {
    const wrapped = 'Rs 500 debited from\nHDFC Bank A/c XX1234';
    // Trimming comes before hashing, so the indented copy gets the same id and is skipped.
    const { payments } = readPastedMessages(`${wrapped}\n\n  ${wrapped}  `, now);
    expect(payments).toHaveLength(1);
    expect(payments[0]?.body).toBe(wrapped);
  });

  it('gives each pasted text its own sender key', () => {
    const { payments } = readPastedMessages(`${HDFC}\n\n${UPI}`, now);
    const keys = payments.map((sms) => senderKey(sms.sender));
    expect(new Set(keys).size).toBe(2);
    expect(keys.every((key) => key.startsWith('PASTED #'))).toBe(true);
  });

  it('gives nothing for blank text', () => {
    expect(readPastedMessages(' \n\n \n', now)).toEqual({ payments: [], notPayments: [] });
  });
});
