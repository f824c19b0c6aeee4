/*
 * Drives SmsInboxService through fakes for the preferences, the SMS reader, the notification
 * listener and the log, with the clock held at NOW. A test places messages or notifications on the
 * fakes, calls the service, and checks both the payments it returns and the strings left in the
 * preferences. Those strings are the state that ties the calls together: storeAppAlert, markSeen
 * and reportSpam change stored lists, and a later `pending` must reflect them. The key functions
 * and notification readers are tested first, because the inbox tests build their expected ids with
 * them.
 */
import { stringHash } from '@penvora/core';

import { FakeDebugLog } from '../platform/debugLog.fake';
import { FakeNotificationListener } from '../platform/notificationListener.fake';
import { FakePreferences } from '../platform/preferences.fake';
import { FakeSmsReader } from '../platform/smsReader.fake';
import { BankSms } from './BankSms';
import {
  SmsInboxService,
  alertFromNotification,
  parseSmsNotification,
  senderKey,
  smsKey,
} from './messageInbox';

/**
 * The service gets this value as its clock, so a message can be placed exactly on the edge of the
 * time window or one millisecond outside it.
 */
const NOW = new Date(2025, 5, 12, 12, 0).getTime();
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const GPAY = 'com.google.android.apps.nbu.paisa.user';
/**
 * This package is not among the UPI apps, so parseUpiNotification gives nothing for it and its
 * notifications can count only as bank SMS.
 */
const MESSAGES = 'com.google.android.apps.messaging';

/**
 * Each call builds new fakes and a new service, so no stored list leaks from one test to the next.
 * `initial` holds raw preference strings: switches are 'true' or 'false', times are decimal text
 * and lists are JSON.
 */
function setup(initial: Record<string, string> = {}) {
  const store = new FakePreferences(initial);
  const reader = new FakeSmsReader();
  const listener = new FakeNotificationListener();
  const log = new FakeDebugLog();
  const inbox = new SmsInboxService({
    preferences: store,
    smsReader: reader,
    listener,
    log,
    now: () => NOW,
  });
  return { store, reader, listener, log, inbox };
}

/** Both sources on, access and permission granted, the window opened long ago. */
function switchedOn(extra: Record<string, string> = {}) {
  // `extra` is spread last, so a test can override a default, for example turn one source off or
  // move the start of the window.
  const fake = setup({
    sms_enabled: 'true',
    upi_enabled: 'true',
    sms_since: String(NOW - 30 * DAY),
    ...extra,
  });
  // Access and permission belong to the system and not to the stored switches, so they are set on
  // the fakes. A switch that is on has no effect without them.
  fake.listener.access = true;
  fake.reader.granted = true;
  return fake;
}

/**
 * The rupee figure also goes into the VPA, so messages with different amounts have different
 * bodies and merchants. Amounts are read back in paise: hdfcSms(100, …) is expected as 10_000.
 */
function hdfcSms(rupees: number, at: number, address = 'AD-HDFCBK') {
  return {
    address,
    body: `Rs ${rupees} debited from A/c XX1234 to VPA shop${rupees}@okbank`,
    date: at,
  };
}

function gpayAlert(rupees: number, at: number): BankSms {
  // The alert is made by the real notification reader, so it has the same id as a posted
  // notification with the same title, text and time. The merge test depends on that.
  const sms = alertFromNotification({
    packageName: GPAY,
    title: `Paid ₹${rupees} to Freshmart`,
    text: 'UPI',
    postedAt: new Date(at),
  });
  // Stops a test at once if the sample text is no longer recognised, and narrows the type for the
  // callers.
  if (sms === undefined) throw new Error('not a payment');
  return sms;
}

function list(store: FakePreferences, key: string): string[] {
  // The lists are stored as JSON text under one key; a key that was never written reads as an
  // empty list here.
  return JSON.parse(store.entries.get(key) ?? '[]') as string[];
}

describe('keys', () => {
  // The route prefix is dropped, so one bank's headers share a key. Digits and inner spaces stay,
  // unlike in _senderCode: AX-SBI123 keeps its 123, and "GPay Freshmart" is merely upper-cased.
  it.each([
    ['AD-HDFCBK', 'HDFCBK'],
    ['VM-HDFCBK', 'HDFCBK'],
    [' jd-kotakb-s ', 'KOTAKB'],
    ['AX-SBI123', 'SBI123'],
    ['GPay Freshmart', 'GPAY FRESHMART'],
  ])('senderKey(%s) = %s', (sender, key) => {
    expect(senderKey(sender)).toBe(key);
  });

  it('smsKey is the sender key, the time and the hash of the body as read', () => {
    const date = new Date(NOW);
    // The body is hashed before any trimming, so two texts that differ only in outer spaces get
    // different keys, even though the parsed record would show the same body for both.
    expect(smsKey('VM-HDFCBK', ' Rs 5 ', date)).toBe(`HDFCBK|${NOW}|${stringHash(' Rs 5 ')}`);
    expect(smsKey('AD-HDFCBK', ' Rs 5 ', date)).toBe(smsKey('VM-HDFCBK', ' Rs 5 ', date));
    expect(smsKey('AD-HDFCBK', 'Rs 5', date)).not.toBe(smsKey('AD-HDFCBK', ' Rs 5 ', date));
  });
});

describe('alertFromNotification and parseSmsNotification', () => {
  const base = {
    packageName: MESSAGES,
    title: 'AD-HDFCBK',
    text: 'Rs 500 debited from A/c XX1234 to VPA shop@okbank',
    postedAt: new Date(NOW - HOUR),
  };

  it('reads a messaging app showing a bank SMS, keyed by its post time', () => {
    expect(alertFromNotification(base)).toMatchObject({
      id: smsKey('AD-HDFCBK', base.text, base.postedAt),
      amount: 50_000,
      bank: 'hdfc',
      app: null,
    });
  });

  // Each row changes the accepted `base` in one respect, or in two where both the app and the
  // title must be wrong, so the refusal can be traced to that change.
  it.each([
    ['a removal', { removed: true }],
    ['an ongoing notification', { ongoing: true }],
    ['another app whose title is no bank sender', { packageName: 'com.whatsapp', title: 'Ravi' }],
    ['a blank title', { title: '  ' }],
    ['a blank text', { text: ' ' }],
  ])('gives nothing for %s', (_case, change) => {
    expect(alertFromNotification({ ...base, ...change })).toBeUndefined();
  });

  // A title that is a bank's sender code is enough, whichever app shows it. It is trimmed before
  // it becomes the sender, and the bank is taken from it, as the text names none.
  it('reads any app whose title is a bank sender code', () => {
    const sms = alertFromNotification({
      ...base,
      packageName: 'com.whatsapp',
      title: ' VM-SBIINB ',
    });
    expect(sms).toMatchObject({ sender: 'VM-SBIINB', bank: 'sbi' });
  });

  it('dates a notification without a post time now', () => {
    const now = new Date(NOW);
    // The epoch, new Date(0), stands for a missing post time. postedNotifications fills in the
    // same value, so such a notification gets the current time and not a date in 1970.
    expect(alertFromNotification({ ...base, postedAt: new Date(0) }, now)?.date).toEqual(now);
  });

  it('tries the UPI app parser first', () => {
    // The title says ₹40 while the text still says Rs 500 debited. An amount of 4_000 paise
    // therefore shows that the app parser decided, and that the bank text was not read.
    const sms = alertFromNotification({ ...base, packageName: GPAY, title: 'Paid ₹40 to Tea' });
    expect(sms).toMatchObject({ app: 'GPay', amount: 4_000, merchant: 'Tea' });
  });

  it('parseSmsNotification passes the trimmed title and text on', () => {
    // Trimming happens before the key is made, so the id equals that of the text without its outer
    // white space.
    const sms = parseSmsNotification(`  ${base.text}\n`, base.postedAt, MESSAGES, ' AD-HDFCBK ');
    expect(sms).toMatchObject({ sender: 'AD-HDFCBK', body: base.text });
    expect(sms?.id).toBe(smsKey('AD-HDFCBK', base.text, base.postedAt));
  });
});

describe('pending', () => {
  it('with both sources off gives nothing and reads nothing', async () => {
    // 'not json' would make JSON.parse throw, so the empty result also shows that the stored
    // alerts are left unread while both sources are off.
    const { inbox, reader, listener } = setup({ upi_alerts: 'not json' });
    listener.access = true;
    reader.granted = true;
    expect(await inbox.pending()).toEqual([]);
    expect(reader.reads).toBe(0);
  });

  it('needs notification access as well as the switch', async () => {
    const { inbox, reader, listener } = switchedOn();
    reader.messages = [hdfcSms(100, NOW - HOUR)];
    listener.access = false;
    expect(await inbox.enabled()).toBe(false);
    expect(await inbox.pending()).toEqual([]);
  });

  // Without a stored start the service falls back on a default window. The test fixes its length
  // just to somewhere between two and four days; `enable` stores three.
  it('without "sms_since" asks about 2 days ago, not 4', async () => {
    const { inbox, reader, store } = switchedOn();
    store.entries.delete('sms_since');
    reader.messages = [hdfcSms(100, NOW - 2 * DAY), hdfcSms(200, NOW - 4 * DAY)];
    expect((await inbox.pending()).map((sms) => sms.amount)).toEqual([10_000]);
  });

  it('with "sms_since" keeps what is at or after it', async () => {
    const { inbox, reader } = switchedOn({ sms_since: String(NOW - 10 * DAY) });
    // The first message lies exactly on the start of the window and counts; the second is one
    // millisecond older and does not.
    reader.messages = [
      hdfcSms(100, NOW - 10 * DAY),
      hdfcSms(200, NOW - 10 * DAY - 1),
      hdfcSms(300, NOW - 6 * DAY),
    ];
    expect((await inbox.pending()).map((sms) => sms.amount)).toEqual([10_000, 30_000]);
  });

  it('gives the 20 newest of 25 payments, oldest first', async () => {
    const { inbox, reader } = switchedOn();
    // The amounts run from 100 for the newest message, one hour old, to 124 for the oldest. The 20
    // newest are 100 to 119, and oldest first means that 119 leads the result.
    reader.messages = Array.from({ length: 25 }, (_, i) => hdfcSms(100 + i, NOW - (i + 1) * HOUR));
    const pending = await inbox.pending();
    expect(pending.map((sms) => sms.amount / 100)).toEqual(
      Array.from({ length: 20 }, (_, i) => 119 - i),
    );
  });

  it('skips messages without a date, reads missing fields as empty, keeps only payments', async () => {
    const { inbox, reader } = switchedOn();
    // The first message has no date, the third has no body and the fourth is an OTP. The second
    // has no sender, but its "a/c" is enough for parseBankSms to accept it without a known bank,
    // so it is kept with an empty sender.
    reader.messages = [
      { address: 'AD-HDFCBK', body: 'Rs 5 debited from a/c XX1' },
      { body: 'Rs 6 debited from a/c XX1', date: NOW - HOUR },
      { address: 'AD-HDFCBK', date: NOW - HOUR },
      { address: 'AD-HDFCBK', body: 'Your OTP is 1234', date: NOW - HOUR },
    ];
    const pending = await inbox.pending();
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({
      amount: 600,
      sender: '',
      id: smsKey('', 'Rs 6 debited from a/c XX1', new Date(NOW - HOUR)),
    });
  });

  it('leaves out seen messages and spam senders, whatever their header', async () => {
    const { inbox, reader, store } = switchedOn();
    reader.messages = [
      hdfcSms(100, NOW - 3 * HOUR),
      hdfcSms(200, NOW - 2 * HOUR, 'VM-HDFCBK'),
      hdfcSms(300, NOW - HOUR, 'AX-ICICIB'),
    ];
    // Results come oldest first, so this is the Rs 100 message.
    const [first] = await inbox.pending();
    await inbox.markSeen(first as BankSms);
    expect((await inbox.pending()).map((sms) => sms.amount)).toEqual([20_000, 30_000]);
    // The list holds sender keys and not full headers, so HDFCBK also hides the message from
    // VM-HDFCBK. Writing it straight to the store checks that `pending` picks up the change on its
    // next call.
    store.entries.set('sms_spam_senders', JSON.stringify(['HDFCBK']));
    expect((await inbox.pending()).map((sms) => sms.amount)).toEqual([30_000]);
  });

  // AD-HDFCBK and VM-HDFCBK share a sender key, so with the same body and time both messages have
  // the same id. The second read must still show the header that is in the inbox now, and not one
  // remembered under that id.
  it('reads the same body from another sender or at another time as its own message', async () => {
    const { inbox, reader } = switchedOn();
    const body = 'Rs 250 debited from A/c XX1234';
    reader.messages = [{ address: 'AD-HDFCBK', body, date: NOW - 2 * HOUR }];
    expect((await inbox.pending()).map((sms) => sms.sender)).toEqual(['AD-HDFCBK']);
    reader.messages = [
      { address: 'VM-HDFCBK', body, date: NOW - 2 * HOUR },
      { address: 'AD-HDFCBK', body, date: NOW - HOUR },
    ];
    const pending = await inbox.pending();
    expect(pending.map((sms) => [sms.sender, sms.date.getTime()])).toEqual([
      ['VM-HDFCBK', NOW - 2 * HOUR],
      ['AD-HDFCBK', NOW - HOUR],
    ]);
    expect(pending.map((sms) => sms.id)).toEqual([
      smsKey('VM-HDFCBK', body, new Date(NOW - 2 * HOUR)),
      smsKey('AD-HDFCBK', body, new Date(NOW - HOUR)),
    ]);
  });

  it('does not read the inbox without the SMS permission, and never asks for it', async () => {
    const { inbox, reader } = switchedOn();
    reader.granted = false;
    reader.messages = [hdfcSms(100, NOW - HOUR)];
    expect(await inbox.pending()).toEqual([]);
    expect(reader.reads).toBe(0);
    // Reading in the background must not bring up a permission request; the tests of `enable`
    // cover the place where one is made.
    expect(reader.requests).toBe(0);
  });

  it('with only UPI capture on reads no inbox but a bank SMS shown by a messaging app', async () => {
    const { inbox, reader, listener } = switchedOn({ sms_enabled: 'false' });
    reader.messages = [hdfcSms(100, NOW - HOUR)];
    // The inbox would give 10_000 and the bank notification gives 70_000, so the result shows
    // which source was used. The GPay notification would parse as a payment, but it is marked as
    // ongoing and is skipped.
    listener.active = [
      {
        packageName: MESSAGES,
        title: 'AD-HDFCBK',
        text: 'Rs 700 debited from A/c XX1234',
        postTime: NOW - HOUR,
      },
      {
        packageName: GPAY,
        title: 'Paid ₹9 to Tea',
        text: 'UPI',
        postTime: NOW - 2 * HOUR,
        ongoing: true,
      },
    ];
    const pending = await inbox.pending();
    expect(reader.reads).toBe(0);
    expect(pending.map((sms) => sms.amount)).toEqual([70_000]);
  });

  it('logs a failed inbox or notification read and goes on with the rest', async () => {
    const { inbox, reader, listener, log } = switchedOn();
    // Both live sources fail here, while the stored alert does not depend on either. It must still
    // be returned, and the two failures are logged in the order in which the sources are listed.
    reader.fail = new Error('cursor closed');
    listener.failActive = new Error('listener not bound');
    await inbox.storeAppAlert(gpayAlert(50, NOW - HOUR));
    const pending = await inbox.pending();
    expect(pending.map((sms) => sms.amount)).toEqual([5_000]);
    expect(log.lines).toEqual([
      'Could not read SMS: cursor closed',
      'Could not read notifications: listener not bound',
    ]);
  });

  it('merges the SMS and the app alert of one payment; marking it seen hides both', async () => {
    const { inbox, reader, store, listener } = switchedOn();
    // The payment of Rs 450 arrives three times: as an SMS, as a stored app alert ten minutes
    // later and as a notification that is still on screen. The last two have the same app, text
    // and time and so the same id, which leaves two records to merge into one.
    reader.messages = [hdfcSms(450, NOW - HOUR)];
    const app = gpayAlert(450, NOW - HOUR + 10 * 60 * 1000);
    expect(await inbox.storeAppAlert(app)).toBe(true);
    listener.active = [
      {
        packageName: GPAY,
        title: 'Paid ₹450 to Freshmart',
        text: 'UPI',
        postTime: app.date.getTime(),
      },
    ];
    const pending = await inbox.pending();
    expect(pending).toHaveLength(1);
    const merged = pending[0] as BankSms;
    // The SMS supplies the leading id and the app alert's id follows. hdfcSms is called with time
    // 0 because just its body is needed, and the body does not depend on the time.
    expect(BankSms.ids(merged)).toEqual([
      smsKey('AD-HDFCBK', hdfcSms(450, 0).body, new Date(NOW - HOUR)),
      app.id,
    ]);

    // The SMS and the notification are still on the fakes, so the empty result below comes from
    // the two recorded ids. The stored copy of the alert is removed as well.
    await inbox.markSeen(merged);
    expect(await inbox.pending()).toEqual([]);
    expect(list(store, 'upi_alerts')).toEqual([]);
    expect(list(store, 'sms_seen')).toEqual(BankSms.ids(merged));
  });

  it('fails on a stored alert that is not one, in pending and in markSeen', async () => {
    // Each entry of the list is itself JSON text, hence the double encoding. A broken entry makes
    // the call reject, whereas a failed inbox or notification read is logged and passed over.
    const { inbox, store } = switchedOn({ upi_alerts: JSON.stringify(['{"id":"x"}']) });
    await expect(inbox.pending()).rejects.toThrow('"sender" must be a string');
    await expect(inbox.markSeen(gpayAlert(1, NOW))).rejects.toThrow();
    store.entries.set('upi_alerts', JSON.stringify(['{not json']));
    await expect(inbox.pending()).rejects.toThrow(SyntaxError);
  });
});

describe('storeAppAlert and markSeen', () => {
  it('stores an alert once, never a seen one, and keeps the newest 60', async () => {
    const { inbox, store } = switchedOn();
    // The alerts are one minute apart, from 61 minutes ago to one minute ago. That is one more
    // than the 60 kept, so this oldest alert drops out and the alert for ₹2, 60 minutes old, moves
    // to the front of the list.
    const first = gpayAlert(1, NOW - 61 * 60 * 1000);
    expect(await inbox.storeAppAlert(first)).toBe(true);
    expect(await inbox.storeAppAlert(first)).toBe(false);
    for (let i = 2; i <= 61; i += 1) {
      expect(await inbox.storeAppAlert(gpayAlert(i, NOW - (62 - i) * 60 * 1000))).toBe(true);
    }
    const stored = list(store, 'upi_alerts');
    expect(stored).toHaveLength(60);
    expect(stored[0]).toBe(BankSms.toJsonText(gpayAlert(2, NOW - 60 * 60 * 1000)));

    // This alert was never stored. Its seen key alone must keep it out, as a notification can be
    // delivered again after the user has dealt with it.
    const seen = gpayAlert(99, NOW);
    await inbox.markSeen(seen);
    expect(await inbox.storeAppAlert(seen)).toBe(false);
  });

  it('finds a stored id with characters that JSON escapes', async () => {
    const { inbox } = switchedOn();
    // The quotes and the backslash are escaped in the stored JSON text, so a plain search for this
    // id in that text would miss it and the alert would be stored twice.
    const odd = { ...gpayAlert(5, NOW), id: 'APP|"quoted"\\id' };
    expect(await inbox.storeAppAlert(odd)).toBe(true);
    expect(await inbox.storeAppAlert(odd)).toBe(false);
  });

  it('keeps the 800 most recent seen keys, without duplicates', async () => {
    const seen = Array.from({ length: 800 }, (_, i) => `k${i}`);
    const { inbox, store } = switchedOn({ sms_seen: JSON.stringify(seen) });
    // The ids are k5, new and k799. Two are already in the list and keep their places, so one key
    // is added: 801 keys are one too many, k0 is dropped, k1 comes first and "new" is last.
    await inbox.markSeen({ ...gpayAlert(5, NOW), id: 'k5', mergedIds: ['new', 'k799'] });
    const after = list(store, 'sms_seen');
    expect(after).toHaveLength(800);
    expect(after[0]).toBe('k1');
    expect(after.at(-1)).toBe('new');
  });
});

describe('spam', () => {
  it('reportSpam of VM-HDFCBK hides AD-HDFCBK; allowSender brings back the unseen ones', async () => {
    const { inbox, reader, store } = switchedOn();
    reader.messages = [
      hdfcSms(100, NOW - 3 * HOUR, 'VM-HDFCBK'),
      hdfcSms(200, NOW - 2 * HOUR, 'AD-HDFCBK'),
    ];
    const [first] = await inbox.pending();
    await inbox.reportSpam(first as BankSms);
    // Reporting the same message twice must leave a single entry in the list of spam senders.
    await inbox.reportSpam(first as BankSms);
    expect(await inbox.pending()).toEqual([]);
    expect(await inbox.spamSenders()).toEqual(['HDFCBK']);
    expect(store.entries.get('sms_spam_plain')).toBe('HDFCBK');

    // Takes the sender key and not a header. The Rs 100 message stays hidden because reporting it
    // also marked it as seen, so just the Rs 200 message returns.
    await inbox.allowSender('HDFCBK');
    expect((await inbox.pending()).map((sms) => sms.amount)).toEqual([20_000]);
    expect(store.entries.get('sms_spam_plain')).toBe('');
  });

  // The plain copy is a comma-separated form of the JSON list. In the first half access is granted
  // but both switches are off, so nothing is written; later, a copy that already exists is kept
  // even though it differs from the list.
  it('ensureReceivePermission writes the plain copy once, only while capture is on', async () => {
    const off = setup({ sms_spam_senders: JSON.stringify(['A', 'B']) });
    off.listener.access = true;
    await off.inbox.ensureReceivePermission();
    expect(off.store.entries.has('sms_spam_plain')).toBe(false);

    const on = switchedOn({ sms_spam_senders: JSON.stringify(['A', 'B']) });
    await on.inbox.ensureReceivePermission();
    expect(on.store.entries.get('sms_spam_plain')).toBe('A,B');
    on.store.entries.set('sms_spam_plain', 'kept');
    await on.inbox.ensureReceivePermission();
    expect(on.store.entries.get('sms_spam_plain')).toBe('kept');

    // A failing preference read must not reach the caller: the promise still resolves.
    on.store.failOn.add('getString');
    await expect(on.inbox.ensureReceivePermission()).resolves.toBeUndefined();
  });
});

describe('enable and enableApps', () => {
  it('without notification access returns the message and leaves the switch alone', async () => {
    const { inbox, store, listener } = setup();
    // A returned string is the message to show, and undefined means success. After a refusal
    // neither the switch nor the window start may be written.
    expect(await inbox.enable()).toBe(
      'Turn on notification access for penvora, then switch this on again',
    );
    expect(listener.requests).toBe(1);
    expect(store.entries.has('sms_enabled')).toBe(false);
    expect(store.entries.has('sms_since')).toBe(false);
  });

  it('asks for SMS access after notification access; without it the switch stays off', async () => {
    const { inbox, store, listener, reader } = setup();
    // With this answer the first call gets past notification access and stops at the SMS
    // permission. The second call has both, and then stores the switch together with a window
    // start three days back.
    listener.answer = true;
    expect(await inbox.enable()).toBe('Allow SMS access for penvora, then switch this on again');
    expect(reader.requests).toBe(1);
    expect(store.entries.has('sms_enabled')).toBe(false);

    reader.answer = true;
    expect(await inbox.enable()).toBeUndefined();
    expect(store.entries.get('sms_enabled')).toBe('true');
    expect(store.entries.get('sms_since')).toBe(String(NOW - 3 * DAY));
    expect(await inbox.enabled()).toBe(true);
  });

  it('enableApps needs no SMS permission; the window is never moved', async () => {
    // A stored start, here 123, survives turning the source on and off again, so switching does
    // not change which older messages fall inside the window.
    const { inbox, store, listener, reader } = setup({ sms_since: '123' });
    listener.access = true;
    expect(await inbox.enableApps()).toBeUndefined();
    expect(reader.requests).toBe(0);
    expect(store.entries.get('upi_enabled')).toBe('true');
    expect(store.entries.get('sms_since')).toBe('123');
    await inbox.disableApps();
    expect(store.entries.get('upi_enabled')).toBe('false');
    expect(store.entries.get('sms_since')).toBe('123');
  });

  it('a failing access check counts as no access; a failing write gives the save message', async () => {
    const { inbox, store, listener, reader } = setup();
    // An access check that throws is treated as a refusal, so the caller gets the usual message
    // instead of an error.
    listener.failAccess = true;
    expect(await inbox.enableApps()).toBe(
      'Turn on notification access for penvora, then switch this on again',
    );
    expect(await inbox.appsEnabled()).toBe(false);
    listener.failAccess = false;
    listener.access = true;
    reader.granted = true;
    // Access and permission are granted by now, so both calls get as far as writing the switch,
    // and each names its own setting in the message.
    store.failOn.add('setString');
    expect(await inbox.enable()).toBe('Could not save the SMS setting. Try again');
    expect(await inbox.enableApps()).toBe('Could not save the UPI setting. Try again');
  });
});

describe('postedNotifications', () => {
  it('hands on the feed with missing fields filled in, until stopped', async () => {
    const { inbox, listener } = switchedOn();
    const got: unknown[] = [];
    const stop = inbox.postedNotifications(
      (n) => got.push(n),
      () => {},
    );
    // Text and post time are left out on purpose: the handler must still receive a complete
    // object, with an empty text and the epoch as its time. The post after `stop` must not arrive,
    // which is why a single entry is expected.
    listener.post({ packageName: GPAY, title: 'Paid ₹5 to Tea' });
    stop();
    listener.post({ packageName: GPAY });
    expect(got).toEqual([
      {
        packageName: GPAY,
        title: 'Paid ₹5 to Tea',
        text: '',
        postedAt: new Date(0),
        removed: false,
        ongoing: false,
      },
    ]);
  });
});
