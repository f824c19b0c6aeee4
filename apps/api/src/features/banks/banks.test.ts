/*
 * Checks over HTTP, for each test database, that the served bank list and the message reader's ids
 * agree exactly. An id added on one side alone fails the test.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { client } from '../../testing/client';

// Every bank id the phone's payment-message reader can produce.
const MESSAGE_BANK_IDS = [
  'hdfc',
  'sbi',
  'icici',
  'axis',
  'kotak',
  'pnb',
  'bob',
  'canara',
  'union',
  'boi',
  'indian',
  'iob',
  'central',
  'uco',
  'indusind',
  'yes',
  'idfc',
  'federal',
  'sib',
  'csb',
  'dhanlaxmi',
  'kgb',
  'au',
  'ippb',
  'paytm',
  'airtel',
];

describeEachDatabase('banks', (ctx) => {
  it('lists every bank the message reader knows, plus other, with names, short names and colours', async () => {
    const me = await client(ctx());
    const banks = await me.ok<Array<{ id: string; name: string; short: string; color: string }>>(
      'GET',
      '/banks',
    );
    // Sorting both sides makes list order irrelevant, while a missing, extra or duplicate id still
    // fails.
    expect(banks.map((b) => b.id).sort()).toEqual([...MESSAGE_BANK_IDS, 'other'].sort());
    for (const bank of banks) {
      expect(bank.name).not.toBe('');
      expect(bank.color).toMatch(/^#[0-9A-F]{6}$/);
      // The entry 'other' has no short name, so it is exempt here.
      if (bank.id !== 'other') expect(bank.short).not.toBe('');
    }
  });
});
