/*
 * Runs the text parsers over sample bank alerts and payment-app notifications and pins the exact
 * record, or the refusal, that comes out. Table rows feed a sender and a body through the small
 * `sms` helper into parseBankSms, while the UPI cases call parseUpiNotification directly. The
 * helpers behind them, _senderCode, _merchantIn and _cleanMerchant, get tables of their own, so a
 * failing row points at the stage that changed. Amounts are in paise, so Rs.1,250.00 is expected
 * as 125_000. A refused text gives undefined, while a payment with an unknown bank, digits or
 * merchant holds null in that field, and several tests rely on that difference.
 */
import { stringHash } from '@penvora/core';

import {
  _cleanMerchant,
  _merchantIn,
  _senderCode,
  bankFromSender,
  parseBankSms,
  parseUpiNotification,
} from './bankSmsParser';

/**
 * Month 5 is June, because Date counts months from 0. Both parsers hand this object on as the
 * record's date, and the UPI one also puts its millisecond value into the id, so a fixed value
 * keeps the expectations exact.
 */
const at = new Date(2025, 5, 12, 10, 0);

/**
 * Holds the fields that are worked out from the text and the sender. `digits` is a string because
 * it is an account ending, not a quantity: a short one such as '456' stays as matched, and a
 * leading zero would not be lost.
 */
type Expected = {
  amount: number;
  kind: 'expense' | 'income';
  bank: string | null;
  digits: string | null;
  merchant: string | null;
};

/**
 * parseBankSms passes the date and the id through unread, so one fixed pair serves the tests that
 * look at the other fields.
 */
function sms(sender: string, body: string) {
  return parseBankSms(body, at, 'key-1', sender);
}

describe('parseBankSms', () => {
  it('keeps the id, the untrimmed sender, the trimmed original body and the date', () => {
    // The outer spaces show two different treatments. The body is trimmed for the record, but the
    // sender is stored as given; the bank is still found because longestPiece trims its own
    // upper-cased copy before splitting it at the dashes.
    const body = '  Rs.1,250.00 debited from A/c XX1234 to VPA freshmart@okbank (UPI Ref 4123)  ';
    const result = parseBankSms(body, at, 'HDFCBK|1|2', ' AD-HDFCBK ');
    expect(result).toEqual({
      id: 'HDFCBK|1|2',
      sender: ' AD-HDFCBK ',
      body: body.trim(),
      date: at,
      amount: 125_000,
      kind: 'expense',
      bank: 'hdfc',
      digits: '1234',
      merchant: 'Freshmart',
      app: null,
      mergedIds: [],
    });
  });

  // Real-looking alerts of many banks: debits, credits, balances after the amount, VPAs.
  it.each<[string, string, Expected]>([
    [
      'AD-HDFCBK',
      'Rs.1,250.00 debited from A/c XX1234 on 05-06-24 to VPA freshmart@okbank (UPI Ref 4123). Avl Bal Rs 10,000.00',
      { amount: 125_000, kind: 'expense', bank: 'hdfc', digits: '1234', merchant: 'Freshmart' },
    ],
    [
      'VM-SBIINB',
      'INR 500.00 credited to your A/c no. XX5678 by NEFT from ACME PAYROLL on 01-Jun. Avl Bal: INR 12,000',
      { amount: 50_000, kind: 'income', bank: 'sbi', digits: '5678', merchant: 'Acme Payroll' },
    ],
    [
      'JD-KOTAKB-S',
      'Sent Rs.20.50 from Kotak Bank AC X9876 to anand.k-1@okbank on 12-06-24.UPI Ref 123',
      { amount: 2_050, kind: 'expense', bank: 'kotak', digits: '9876', merchant: 'Anand' },
    ],
    [
      'BX-ABCDEF',
      'Paid 300 at Cafe Coffee Day using card 4321',
      { amount: 30_000, kind: 'expense', bank: null, digits: '4321', merchant: 'Cafe Coffee Day' },
    ],
    [
      'VK-ICICIB',
      'ICICI Bank Acct XX456 debited for Rs 2,499.00 on 11-Jun-24; Amazon Pay credited. UPI:416512345678. Call 18002662 for dispute.',
      { amount: 249_900, kind: 'expense', bank: 'icici', digits: '456', merchant: null },
    ],
    [
      'AX-AXISBK',
      'INR 849.00 spent on Axis Bank Card no. XX7788 at SWIGGY on 10-06-24 at 21:14. Avl Lmt INR 51,151.00',
      { amount: 84_900, kind: 'expense', bank: 'axis', digits: '7788', merchant: 'Swiggy' },
    ],
    [
      'BP-PNBSMS',
      'Your A/c XX3321 is debited with Rs.1,000.00 on 09-06-2024 towards UPI/ramesh.kumar@ybl. Aval Bal Rs.4,210.55 CR',
      { amount: 100_000, kind: 'expense', bank: 'pnb', digits: '3321', merchant: null },
    ],
    [
      'AD-BOBTXN',
      'Rs.15000 Credited to A/c ...0451 thru UPI/416012349876 by suresh.menon@okaxis. Total Bal:Rs.23000.00CR. Avlbl Amt:Rs.23000.00(12-06-2024 14:05:11) - Bank of Baroda',
      { amount: 1_500_000, kind: 'income', bank: 'bob', digits: null, merchant: 'Suresh' },
    ],
    [
      'VM-CANBNK',
      'An amount of INR 640.00 has been DEBITED to your account XXX112 on 08/06/2024 towards Zomato Ltd. Total Avail.bal INR 9,300.40. - Canara Bank',
      { amount: 64_000, kind: 'expense', bank: 'canara', digits: '112', merchant: 'Zomato Ltd' },
    ],
    [
      'AD-UNIONB',
      'A/c *7765 Debited for Rs 350.00 on 07-06-2024 10:12:45 by Mob Bk ref no 415912345678 Avl Bal Rs:1,245.10.If not you, Call 1800222243 -Union Bank of India',
      { amount: 35_000, kind: 'expense', bank: 'union', digits: '7765', merchant: 'Mob Bk' },
    ],
    [
      'JM-FEDBNK',
      'Rs 2,000.00 withdrawn from your Federal Bank A/c XX4455 at ATM KOCHI on 06JUN2024 14:30. Bal: Rs 8,000.00',
      { amount: 200_000, kind: 'expense', bank: 'federal', digits: '4455', merchant: null },
    ],
    [
      'VM-IDFCFB',
      'Your IDFC FIRST Bank account XXXXX9012 has been credited with INR 75,000.00 on 01-JUN-2024. Info: SALARY JUN 2024 ACME TECH. Avl bal: INR 80,123.45',
      {
        amount: 7_500_000,
        kind: 'income',
        bank: 'idfc',
        digits: '9012',
        merchant: 'Salary Jun 2024 Acme Tech',
      },
    ],
    [
      'AD-YESBNK',
      'INR 199.00 debited from YES BANK Card XX6060 for NETFLIX on 04-06-2024. Avl Bal INR 3,801.00',
      { amount: 19_900, kind: 'expense', bank: 'yes', digits: '6060', merchant: null },
    ],
    [
      'AD-SIBSMS',
      'Dear Customer, Rs.450.00 paid to Kerala Stores via UPI from your A/c X2231 on 03-06-24. -South Indian Bank',
      { amount: 45_000, kind: 'expense', bank: 'sib', digits: '2231', merchant: 'Kerala Stores' },
    ],
    [
      'VM-INDUSB',
      'Refund of Rs 1,299.00 received in your IndusInd Bank Credit Card XX1111 from MYNTRA on 02-06-24',
      { amount: 129_900, kind: 'income', bank: 'indusind', digits: '1111', merchant: 'Myntra' },
    ],
  ])('%s: %s', (sender, body, expected) => {
    // toMatchObject compares the five listed fields and lets the others be. A null merchant in a
    // row is a checked result: in "towards UPI/ramesh.kumar@ybl" the slash can neither belong to a
    // name nor end one, so nothing is captured, and "from YES BANK Card XX6060" is captured but
    // thrown out by _cleanMerchant for the word "bank". "Suresh" comes from suresh.menon@okaxis
    // because the first dot already ends the capture.
    expect(sms(sender, body)).toMatchObject(expected);
  });

  // Several of these texts, such as the OTP, the failed payment and the e-mandate, also carry a
  // debit word, an amount and a known bank sender, so without the ignore pattern they would come
  // out as payments. The last row fails at the end of the parser instead: "paid 300" gives an
  // amount, but neither the sender nor the text names a bank and there is no account word. The
  // accepted "Paid 300 at Cafe Coffee Day using card 4321" differs by its word "card".
  it.each([
    ['an OTP', 'AD-HDFCBK', 'OTP for txn of Rs 5,000 at AMAZON on card XX1234 is 482913'],
    ['a future debit', 'VM-SBIINB', 'Rs 1,200 will be debited from A/c XX5678 on 10-Jun'],
    [
      'a request',
      'AD-ICICIB',
      'Rs 300 requested by zomato@icici from A/c XX1111. Ignore if not you',
    ],
    [
      'a failed payment',
      'VK-AXISBK',
      'Payment of Rs 500 from A/c XX2222 failed. Amount debited will be refunded',
    ],
    ['a reversal', 'AD-KOTAKB', 'Reversal of Rs 250 debited from A/c XX3333 credited back'],
    [
      'a mandate',
      'AD-HDFCBK',
      'E-Mandate of Rs 649 set up on A/c XX1234 for NETFLIX debited monthly',
    ],
    [
      'a due bill',
      'VM-CANBNK',
      'Card XX9999 bill of Rs 4,500 is due on 15-Jun. Paid already? Ignore',
    ],
    [
      'an offer',
      'AD-BOBTXN',
      'Congratulations! Get Rs 2,000 cashback on spends via Bank of Baroda card',
    ],
    [
      'a pre-approved loan',
      'JM-FEDBNK',
      'Pre-approved loan of Rs 2,00,000 credited instantly to your A/c',
    ],
    ['a personal number', '+919812345678', 'Rs 500 debited from A/c XX1234 to VPA shop@okbank'],
    ['a bare personal number', '98123456', 'Rs 500 debited from A/c XX1234 to VPA shop@okbank'],
    ['no debit or credit word', 'AD-HDFCBK', 'Your A/c XX1234 balance is Rs 5,000 as on today'],
    ['no amount', 'AD-HDFCBK', 'Your A/c XX1234 was debited today. Call us'],
    ['a zero amount', 'AD-HDFCBK', 'Rs 0 debited from a/c XX1234 on 05-06-24'],
    ['a colon after Rs', 'AD-UNIONB', 'A/c *7765 Debited for Rs:350.00 on 07-06-2024'],
    ['no bank and no account word', 'BX-ABCDEF', 'paid 300 at cafe'],
  ])('gives nothing for %s', (_case, sender, body) => {
    expect(sms(sender, body)).toBeUndefined();
  });

  // The personal-number check needs at least six digits, so 56161 passes it. Its sender code is
  // then empty, as only letters are kept, and the bank has to come from "HDFC Bank" in the body.
  // For AD-HDFCBK1 the trailing 1 is dropped and the code matches exactly.
  it.each([
    ['six digits are a phone number', '123456', undefined],
    ['five digits are a short code', '56161', 'hdfc'],
    ['letters with digits are a header', 'AD-HDFCBK1', 'hdfc'],
  ])('sender %s: %s', (_case, sender, bank) => {
    const result = sms(sender, 'Rs 100 debited from HDFC Bank A/c XX1234');
    // A parsed message without a bank would give null here, so undefined proves that the whole
    // message was refused.
    expect(result?.bank).toBe(bank);
  });

  it.each([
    // Whichever word comes first decides; debit and credit at the same place is income.
    ['debited, later credited', 'Rs 500 debited from A/c XX1 and credited to A/c XX2', 'expense'],
    ['credited, later debited', 'Rs 500 credited to A/c XX2, debited from A/c XX1', 'income'],
    ['only a credit word', 'Rs 500 received in your bank account', 'income'],
    ['"cr." after a debit word', 'Purchase of Rs 500 on card XX12. Bal 20 cr.', 'expense'],
  ])('kind: %s', (_case, body, kind) => {
    // The positions of the first debit word and the first credit word are compared. In "rs 500
    // debited from a/c xx1 and credited to a/c xx2" they are 7 and 32, so the payment is an
    // expense; the second row turns the order round and gives income.
    expect(sms('AD-HDFCBK', body)?.kind).toBe(kind);
  });

  // The amount is searched for in the part before the first balance word, so a text that opens
  // with "Avl Bal" leaves nothing to search. A currency mark is tried before a verb, which is why
  // "debited by 1,234.5" needs the second pattern. In the last row ",," already counts as the
  // currency match; it is empty once the commas are gone, and the parser gives up without trying
  // "paid 40".
  it.each([
    [
      'the balance figure is never the amount',
      'Avl Bal Rs 9,000 after Rs 100 debited from a/c',
      undefined,
    ],
    [
      'a verb amount before the balance',
      'A/c XX12 debited by 1,234.5 on 1-Jun. Balance Rs 20',
      123_450,
    ],
    ['the decimal group takes two digits', 'Rs 12.345 debited from a/c XX1234', 1_234],
    ['the rupee sign', '₹ 7,50,000 credited to a/c XX1234', 75_000_000],
    ['an amount of only commas', 'Rs ,, debited from a/c XX1234 paid 40', undefined],
  ])('amount: %s', (_case, body, amount) => {
    expect(sms('AD-HDFCBK', body)?.amount).toBe(amount);
  });

  it.each([
    // The table order decides, not the position in the text.
    ['central bank of india', 'boi'],
    ['indian overseas bank', 'iob'],
    ['union bank of india', 'union'],
    ['state bank of india', 'sbi'],
    ['au small finance bank', 'au'],
    ['south indian bank', 'indian'],
    ['hdfcbank', null],
  ])('a text naming %s from an unknown sender gives %s', (name, bank) => {
    // BX-ABCDEF contains no known sender code, which forces the lookup by name in the text. "union
    // bank of india" also contains "bank of india", and gives 'union' because that entry is tried
    // earlier. The "a/c" in the sentence keeps the message a payment when no name matches, so the
    // hdfcbank row gives null and not undefined.
    expect(sms('BX-ABCDEF', `Rs 100 debited from your ${name} a/c xx1234`)?.bank).toBe(bank);
  });

  it.each([
    ['line breaks', 'Rs 100 debited from\nA/c XX1234\r\nto VPA tea.stall@ybl'],
    ['tabs and double spaces', 'Rs 100\tdebited  from A/c XX1234 to VPA tea.stall@ybl'],
    ['no-break spaces', 'Rs\u00a0100 debited from A/c\u2007XX1234 to VPA tea.stall@ybl'],
  ])('reads a text with %s as with single spaces', (_case, body) => {
    const plain = sms('AD-HDFCBK', 'Rs 100 debited from A/c XX1234 to VPA tea.stall@ybl');
    expect(plain).toMatchObject({ amount: 10_000, digits: '1234', merchant: 'Tea' });
    // Spacing is evened out on a working copy alone: the stored body keeps its line breaks and
    // tabs, so it is the one field expected to differ from the plain message.
    expect(sms('AD-HDFCBK', body)).toEqual({ ...plain, body });
  });

  // Unlike the amount, the account ending is not limited to the part before the balance. Here the
  // amount comes from "Rs 100", and the text is cut at "Avl Bal" for that search, yet 4321 stands
  // behind the cut.
  it('reads the digits from the whole text, after the balance too', () => {
    expect(sms('AD-HDFCBK', 'Rs 100 debited. Avl Bal Rs 50 in A/c ending 4321')?.digits).toBe(
      '4321',
    );
  });
});

describe('_senderCode and bankFromSender', () => {
  // The longest piece between dashes is taken as the code, which drops route prefixes and
  // suffixes. Of equally long pieces the first wins, so AB-CD gives AB. An exact code is looked up
  // first and then a contained one: SBIINBX holds SBIINB, and MYKOTAK holds KOTAK. HDFCBANK holds
  // no listed code, so that sender stays unknown.
  it.each([
    ['AD-HDFCBK', 'HDFCBK', 'hdfc'],
    ['JD-KOTAKB-S', 'KOTAKB', 'kotak'],
    ['VK-SBIINB-T', 'SBIINB', 'sbi'],
    [' vm-sbiinbx ', 'SBIINBX', 'sbi'],
    ['AX-MYKOTAK1', 'MYKOTAK', 'kotak'],
    ['AB-CD', 'AB', undefined],
    ['BX-ABCDEF', 'ABCDEF', undefined],
    ['HDFC Bank', 'HDFCBANK', undefined],
    ['', '', undefined],
  ])('%s → %s → %s', (sender, code, bank) => {
    expect(_senderCode(sender)).toBe(code);
    expect(bankFromSender(sender)).toBe(bank);
  });

  it('gives the same answers after many other senders have been seen', () => {
    // The parser module remembers up to 500 senders in a map that outlives a single test and is
    // emptied when full. 1200 new senders force that to happen, so the lookups below have to work
    // out their answers afresh.
    for (let i = 0; i < 1200; i += 1) bankFromSender(`XY-S${i}`);
    expect(bankFromSender('AD-HDFCBK')).toBe('hdfc');
    // XY and S7 are equally long, so the first piece stays the longest; from S10 on the second
    // piece would win.
    expect(_senderCode('XY-S7')).toBe('XY');
    expect(_senderCode('VM-AXISBK')).toBe('AXISBK');
  });
});

describe('_merchantIn and _cleanMerchant', () => {
  // The input is lower case because the pattern accepts lower-case letters alone, as parseBankSms
  // supplies them. A rejected candidate does not end the search: in "by neft from acme payroll on
  // 01-jun" the capture "neft" is refused and the walk goes on to "acme payroll". A name must
  // start with a letter, so 9876543210@ybl is never captured.
  it.each([
    ['to vpa freshmart@okbank (upi ref 1', 'Freshmart'],
    ['to anand.k-1@okbank on 12-06', 'Anand'],
    ['from a/c xx1234 to raju tea stall on 1 jun', 'Raju Tea Stall'],
    ['by neft from acme payroll on 01-jun', 'Acme Payroll'],
    ['at amazon', 'Amazon'],
    ['at 9876543210@ybl on 1 jun', undefined],
    ['to your a/c', undefined],
  ])('%s → %s', (text, merchant) => {
    expect(_merchantIn(text)).toBe(merchant);
  });

  // Everything from "@" on is cut first, then a prefix such as "vpa" goes, separators become
  // spaces and runs of six or more digits vanish. White space is collapsed after that, because
  // "zomato 1234567 order" leaves two spaces behind. The refused words need a word boundary, so
  // "self" is no merchant but "selfish stores" is, and "inrolled" is not taken for a currency.
  it.each([
    ['vpa freshmart@okbank ', 'Freshmart'],
    ['  upi  ramesh_kumar.99@ybl', 'Ramesh Kumar 99'],
    ['a/c xx1234', 'Xx1234'],
    ['a/c 123456', undefined],
    ['zomato-1234567-order', 'Zomato Order'],
    ['x', undefined],
    ['self', undefined],
    ['selfish stores', 'Selfish Stores'],
    ['kotak bank ac x9876', undefined],
    ['rs 500', undefined],
    ['inrolled', 'Inrolled'],
    ["d'mart & co", "D'mart & Co"],
  ])('%s → %s', (name, cleaned) => {
    expect(_cleanMerchant(name)).toBe(cleaned);
  });
});

describe('parseUpiNotification', () => {
  const GPAY = 'com.google.android.apps.nbu.paisa.user';

  it('reads an income with the party before "paid you"', () => {
    // The text comes before the title in the parameters, but the title is put first for matching
    // and in the body. "Paid you" is the one pattern that captures the party before the amount, so
    // the parser swaps the two groups for it.
    const result = parseUpiNotification('Paid via UPI', at, GPAY, 'Acme Traders paid you ₹500');
    expect(result).toEqual({
      id: `APP|${GPAY}|${at.getTime()}|${stringHash('acme traders paid you ₹500. paid via upi')}`,
      sender: 'GPay Acme Traders',
      body: 'Acme Traders paid you ₹500\nPaid via UPI',
      date: at,
      amount: 50_000,
      kind: 'income',
      bank: null,
      digits: null,
      merchant: 'Acme Traders',
      app: 'GPay',
      mergedIds: [],
    });
  });

  // The "from" pattern needs the party right after the amount. Title and text are joined with ".
  // ", so "You received ₹75" and "from anand" do not form one phrase; the plain "received" pattern
  // matches instead, and the sender is just the app label. In the 9876543210@ybl row a party is
  // captured, but cleaning removes the long number and leaves none.
  it.each<[string, string, string, Partial<Expected> & { sender: string; app: string }]>([
    [
      'com.phonepe.app',
      'Paid ₹250 to Freshmart',
      'Payment successful',
      {
        amount: 25_000,
        kind: 'expense',
        merchant: 'Freshmart',
        sender: 'PhonePe Freshmart',
        app: 'PhonePe',
      },
    ],
    [
      'in.org.npci.upiapp',
      'You received ₹75',
      'from anand',
      { amount: 7_500, kind: 'income', merchant: null, sender: 'BHIM', app: 'BHIM' },
    ],
    [
      'net.one97.paytm',
      'Received Rs.1,200 from Suresh Menon',
      'Money added to your bank account',
      {
        amount: 120_000,
        kind: 'income',
        merchant: 'Suresh Menon',
        sender: 'Paytm Suresh Menon',
        app: 'Paytm',
      },
    ],
    [
      'net.one97.paytm',
      '₹99 sent to zomato@paytm',
      'Paid using Paytm UPI',
      { amount: 9_900, kind: 'expense', merchant: 'Zomato', sender: 'Paytm Zomato', app: 'Paytm' },
    ],
    [
      'com.dreamplug.androidapp',
      'payment of ₹4,999 to HDFC credit card bill was successful',
      '',
      {
        amount: 499_900,
        kind: 'expense',
        merchant: 'Hdfc Credit Card Bill',
        sender: 'CRED Hdfc Credit Card Bill',
        app: 'CRED',
      },
    ],
    [
      'com.phonepe.app',
      'INR 60 received from 9876543210@ybl',
      'Check balance',
      { amount: 6_000, kind: 'income', merchant: null, sender: 'PhonePe', app: 'PhonePe' },
    ],
    [
      'com.google.android.apps.nbu.paisa.user',
      'Sent ₹1,500.50 to Ravi Kumar on 12 Jun',
      'UPI ID ravi@okicici',
      {
        amount: 150_050,
        kind: 'expense',
        merchant: 'Ravi Kumar',
        sender: 'GPay Ravi Kumar',
        app: 'GPay',
      },
    ],
  ])('%s: %s / %s', (packageName, title, text, expected) => {
    expect(parseUpiNotification(text, at, packageName, title)).toMatchObject(expected);
  });

  // The ignore words are looked for in title and text together, so "Payment pending" below a title
  // that reads like a payment is enough to refuse it.
  it.each([
    ['a request', 'com.phonepe.app', 'Ravi requested ₹200', 'Pay now'],
    ['a pending payment', GPAY, 'Paid ₹250 to Freshmart', 'Payment pending'],
    ['a cashback', 'net.one97.paytm', 'You got ₹25 cashback', 'Scratch card won'],
    ['a failed payment', 'in.org.npci.upiapp', 'Paid ₹100 to Ravi', 'Transaction failed'],
    ['a loan offer', 'com.dreamplug.androidapp', 'Received ₹50,000', 'Your instant loan'],
    ['an app outside the table', 'com.whatsapp', 'Paid ₹250 to Freshmart', 'Payment successful'],
    ['no pattern', 'com.phonepe.app', 'Your balance', 'is ₹500'],
    // The first matching pattern decides even when its amount is then rejected.
    ['a zero amount', 'com.phonepe.app', 'You received ₹0 from Ravi', 'received ₹50'],
  ])('gives nothing for %s', (_case, packageName, title, text) => {
    expect(parseUpiNotification(text, at, packageName, title)).toBeUndefined();
  });

  // A part is left out when it is blank after trimming, but the parts that stay are joined
  // untrimmed.
  it('leaves blank parts out of the body and keeps the others as given', () => {
    expect(parseUpiNotification('  ', at, GPAY, ' Paid ₹5 to Tea ')?.body).toBe(' Paid ₹5 to Tea ');
    expect(parseUpiNotification('Paid ₹5 to Tea', at, GPAY, '')?.body).toBe('Paid ₹5 to Tea');
  });

  // The id is built from the package, the post time in milliseconds and a hash of the normalised
  // text. Reading the same notification twice therefore gives one id, while a shift of a single
  // millisecond gives another.
  it('gives the same notification the same id, and a different time a different one', () => {
    const first = parseUpiNotification('x', at, GPAY, 'Paid ₹5 to Tea');
    const again = parseUpiNotification('x', new Date(at.getTime()), GPAY, 'Paid ₹5 to Tea');
    const later = parseUpiNotification('x', new Date(at.getTime() + 1), GPAY, 'Paid ₹5 to Tea');
    expect(again?.id).toBe(first?.id);
    expect(later?.id).not.toBe(first?.id);
  });
});
