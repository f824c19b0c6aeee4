/*
 * Checks how payment alerts are matched, merged and stored. Records built around one fixed moment,
 * ten o'clock, go through `sameMoney`, `mergedWith` and `mergeAlerts`, so a case differs from the
 * base record only in the fields it names. The later cases send records through `toJsonText` and
 * `fromJson` to see what survives the trip and what is refused.
 */
import { BankSms, mergeAlerts, sameMoney } from './BankSms';

const ten = new Date(2025, 5, 12, 10, 0);

function minutesAfterTen(minutes: number, seconds = 0): Date {
  // Negative minutes give earlier moments. `minutesAfterTen(15, 1)` is 901 seconds after ten, one
  // second past the 900 of the window.
  return new Date(ten.getTime() + (minutes * 60 + seconds) * 1000);
}

/**
 * Overrides are spread last, so an explicit null wins over a default. Two records without
 * overrides agree in amount, kind and date and would merge; a test that wants them apart has to
 * change one of those three.
 */
function alert(overrides: Partial<BankSms> & { id: string }): BankSms {
  return {
    sender: 'AD-HDFCBK',
    body: 'Rs 500 debited',
    date: ten,
    amount: 50_000,
    kind: 'expense',
    bank: 'hdfc',
    digits: '1234',
    merchant: null,
    app: null,
    mergedIds: [],
    ...overrides,
  };
}

/**
 * Shares amount and kind with `alert`, so against a base record the date alone decides whether it
 * merges. An undefined merchant falls back to the default; only null leaves it out.
 */
function gpay(id: string, date: Date, merchant: string | null = 'Freshmart'): BankSms {
  return alert({ id, date, merchant, sender: 'GPay', app: 'GPay', bank: null, digits: null });
}

describe('sameMoney', () => {
  it.each([
    ['14 minutes later', minutesAfterTen(14), true],
    ['exactly 15 minutes later', minutesAfterTen(15), true],
    ['15 minutes and a second later', minutesAfterTen(15, 1), false],
    ['exactly 15 minutes earlier', minutesAfterTen(-15), true],
    ['16 minutes earlier', minutesAfterTen(-16), false],
  ])('same amount and kind %s: %s', (_case, date, same) => {
    // The limit itself still counts: a difference of 900,000 ms matches in either direction,
    // 901,000 ms does not.
    expect(sameMoney(alert({ id: 'a' }), alert({ id: 'b', date }))).toBe(same);
  });

  it('needs the same amount and the same kind', () => {
    // One paisa of difference is enough, as amounts are compared without tolerance.
    expect(sameMoney(alert({ id: 'a' }), alert({ id: 'b', amount: 50_001 }))).toBe(false);
    expect(sameMoney(alert({ id: 'a' }), alert({ id: 'b', kind: 'income' }))).toBe(false);
  });
});

describe('mergedWith and ids', () => {
  it("keeps this record's fields, takes the other's merchant only when it has none", () => {
    const sms = alert({ id: 's', mergedIds: ['x'] });
    const app = gpay('g', minutesAfterTen(3));
    const merged = BankSms.mergedWith(sms, { ...app, mergedIds: ['y'] });
    // Comparing the whole record shows that the other alert's sender, date and app label are
    // dropped. The order is own merged ids, then the other's id, then the ids it had absorbed.
    expect(merged).toEqual({ ...sms, merchant: 'Freshmart', mergedIds: ['x', 'g', 'y'] });
    expect(BankSms.ids(merged)).toEqual(['s', 'x', 'g', 'y']);
    const named = BankSms.mergedWith(alert({ id: 's', merchant: 'Big Bazaar' }), app);
    expect(named.merchant).toBe('Big Bazaar');
  });
});

describe('mergeAlerts', () => {
  it('merges an app alert 14 minutes after the SMS, not one 16 minutes after', () => {
    const sms = alert({ id: 'sms' });
    const [merged, ...rest] = mergeAlerts([sms], [gpay('near', minutesAfterTen(14))]);
    expect(rest).toEqual([]);
    expect(BankSms.ids(merged as BankSms)).toEqual(['sms', 'near']);
    expect(merged).toMatchObject({
      bank: 'hdfc',
      digits: '1234',
      merchant: 'Freshmart',
      app: null,
    });

    const apart = mergeAlerts([sms], [gpay('far', minutesAfterTen(16))]);
    expect(apart.map((record) => record.id)).toEqual(['sms', 'far']);
  });

  it('merges two app alerts of one payment, and sorts the result oldest first', () => {
    // The SMS is 59 minutes from `app`, so `app` is appended as a record of its own and
    // `messaging`, a minute later, joins that one. Sorting then moves it from last place to first.
    const sms = alert({ id: 'sms', date: minutesAfterTen(60) });
    const app = gpay('app', minutesAfterTen(1));
    const messaging = alert({ id: 'msg', date: minutesAfterTen(2), sender: 'HDFCBK' });
    const other = alert({ id: 'other', amount: 100, date: minutesAfterTen(30) });
    const result = mergeAlerts([sms, other], [app, messaging]);
    expect(result.map((record) => BankSms.ids(record))).toEqual([
      ['app', 'msg'],
      ['other'],
      ['sms'],
    ]);
  });

  it('gives each app alert to the first matching record only', () => {
    const first = alert({ id: 'one' });
    const second = alert({ id: 'two', date: minutesAfterTen(1) });
    // The alert has exactly the second record's time and still goes to the first, since position
    // in the list counts and closeness does not.
    const result = mergeAlerts([first, second], [gpay('app', minutesAfterTen(1))]);
    expect(result.map((record) => BankSms.ids(record))).toEqual([['one', 'app'], ['two']]);
  });
});

describe('stored form', () => {
  it('writes the eight keys compactly in order, a missing merchant as null, and reads it back', () => {
    const record = gpay('APP|com.google.android.apps.nbu.paisa.user|1718000000123|42', ten, null);
    const text = BankSms.toJsonText(record);
    expect(text.startsWith(`{"id":${JSON.stringify(record.id)},"sender":`)).toBe(true);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id',
      'sender',
      'body',
      'date',
      'amount',
      'kind',
      'merchant',
      'app',
    ]);
    expect(text).toContain('"merchant":null');
    // `storeAppAlert` searches for the id with no space after the colon, so white space here would
    // make it miss an alert it already holds.
    expect(text).not.toMatch(/[:,]\s/);
    // Equality holds because this record has no bank, digits or merged ids, the fields `fromJson`
    // fills with null or an empty list.
    expect(BankSms.fromJson(JSON.parse(text))).toEqual(record);
  });

  it('leaves out bank, digits and merged ids', () => {
    // The quotes, line break and rupee sign in the body have to come back unchanged from the JSON
    // text.
    const record = alert({ id: 'x', mergedIds: ['y'], body: 'Rs "500"\ndebited ₹' });
    const back = BankSms.fromJson(JSON.parse(BankSms.toJsonText(record)));
    expect(back).toEqual({ ...record, bank: null, digits: null, mergedIds: [] });
    expect(back.date.getTime()).toBe(ten.getTime());
  });

  it('truncates a fractional date and amount', () => {
    const json = {
      ...BankSms.toJson(alert({ id: 'x' })),
      date: 1_718_000_000_123.9,
      amount: 500.7,
    };
    const back = BankSms.fromJson(json);
    expect(back.date.getTime()).toBe(1_718_000_000_123);
    // Rounding would give 501, so this tells truncation from rounding.
    expect(back.amount).toBe(500);
  });

  // Each row after the first has a single defect, so a failure can be traced to the field it
  // names.
  it.each([
    ['not an object', [1, 2]],
    ['a missing id', { sender: 's', body: 'b', date: 1, amount: 1, kind: 'expense' }],
    ['a date as text', { id: 'i', sender: 's', body: 'b', date: '1', amount: 1, kind: 'expense' }],
    ['an unknown kind', { id: 'i', sender: 's', body: 'b', date: 1, amount: 1, kind: 'refund' }],
    [
      'a merchant number',
      { id: 'i', sender: 's', body: 'b', date: 1, amount: 1, kind: 'income', merchant: 3 },
    ],
  ])('fails on %s', (_case, json) => {
    expect(() => BankSms.fromJson(json)).toThrow();
  });
});
