/*
 * Runs AppNotifier against in-memory fakes for notifications, preferences and the log, and checks
 * the exact texts, ids and stored keys it leaves behind. A test seeds the preferences, calls the
 * notifier, then reads the fakes, which outlive a single call, so a second call sees what the
 * first one stored. The budget cases depend on that carried-over state, since the sent keys decide
 * whether an alert comes back. Failures are switched on by method name in a fake, to separate the
 * calls that swallow an error from those that pass it on.
 */
import type { Budget } from '@penvora/core';

import { FakeDebugLog } from '../platform/debugLog.fake';
import { FakeNotifications } from '../platform/notifications.fake';
import { FakePreferences } from '../platform/preferences.fake';
import type { BankSms } from '../sms/BankSms';
import { senderKey } from '../sms/messageKeys';
import { AppNotifier, hashedId } from './notifier';

/**
 * The prefs are raw stored strings, so a test can start with a switch already off or with a list
 * of sent keys.
 */
function setUp(prefs: Record<string, string> = {}) {
  const notifications = new FakeNotifications();
  const preferences = new FakePreferences(prefs);
  const log = new FakeDebugLog();
  const notifier = new AppNotifier({
    notifications,
    preferences,
    log,
    // A fixed clock makes the heartbeat value predictable: markForeground(true) must store exactly
    // this number as text.
    now: () => 1_700_000_000_000,
  });
  return { notifier, notifications, preferences, log };
}

/**
 * Amounts are in paise, so the limit is ₹5,000. The default spending gives 400,000 / 500,000 =
 * 0.8, the lowest ratio that raises the 80 % alert.
 */
function budget(fields: Partial<Budget> = {}): Budget {
  return {
    id: 'b1',
    categoryId: 'food',
    categoryName: 'Food',
    month: '2025-03',
    limitAmount: 500_000,
    spent: 400_000,
    ...fields,
  };
}

/**
 * With both app and merchant null, the title falls back to the sender key and the body to the
 * general text. 45,000 paise shows as ₹450.
 */
function sms(fields: Partial<BankSms> = {}): BankSms {
  return {
    id: 'AD-HDFCBK|1700000000000|42',
    sender: 'AD-HDFCBK',
    body: 'Rs 450 debited',
    date: new Date(1_700_000_000_000),
    amount: 45_000,
    kind: 'expense',
    bank: 'hdfc',
    digits: '1234',
    merchant: null,
    app: null,
    mergedIds: [],
    ...fields,
  };
}

/**
 * Reads the history of posts, in which a replaced notification still counts, unlike the shown map.
 */
const posted = (n: FakeNotifications) =>
  n.posts.map((p) => `${p.channel.id} | ${p.title} | ${p.body}`);
const sentKeys = (p: FakePreferences) => JSON.parse(p.entries.get('budget_alerts_sent') ?? '[]');

describe('budget alerts', () => {
  // The first run stores the key 2025-03:food:80. The second finds it, has no alert due and
  // returns before posting or writing.
  it('raises 80 % once and keeps it from coming back', async () => {
    const { notifier, notifications, preferences } = setUp();
    await notifier.budgets([budget()]);
    await notifier.budgets([budget()]);
    expect(posted(notifications)).toEqual([
      'budgets | Food budget 80% used | ₹1,000 left of ₹5,000 this month',
    ]);
    expect(notifications.posts[0]!.id).toBe(hashedId(4_000_000, '2025-03:food:80'));
    expect(notifications.channels.get('budgets')!.name).toBe('Budget alerts');
    expect(sentKeys(preferences)).toEqual(['2025-03:food:80']);
  });

  // Going over stores the 80 key together with the 100 key. So 410,000 (82 %) finds its key
  // already sent, and 530,000 finds the 100 key. April builds new keys, so 450,000 / 500,000 is
  // reported as 90 %.
  it('raises "over" once, never followed by 80 % in that month, and starts over in a new month', async () => {
    const { notifier, notifications, preferences } = setUp();
    await notifier.budgets([budget({ spent: 520_000 })]);
    await notifier.budgets([budget({ spent: 410_000 })]);
    await notifier.budgets([budget({ spent: 530_000 })]);
    expect(posted(notifications)).toEqual([
      'budgets | Food budget is over | Spent ₹5,200 of ₹5,000, ₹200 over',
    ]);
    // The keys are stored in string order, not numeric order, so 100 comes before 80.
    expect(sentKeys(preferences)).toEqual(['2025-03:food:100', '2025-03:food:80']);
    await notifier.budgets([budget({ month: '2025-04', spent: 450_000 })]);
    expect(posted(notifications)[1]).toBe(
      'budgets | Food budget 90% used | ₹500 left of ₹5,000 this month',
    );
  });

  // One paisa above the limit is enough to count as over. The 80 % run stored only the 80 key,
  // which leaves the 100 step free to fire.
  it('goes from 80 % to over in the same month', async () => {
    const { notifier, notifications } = setUp();
    await notifier.budgets([budget()]);
    await notifier.budgets([budget({ spent: 500_001 })]);
    expect(posted(notifications)[1]).toBe(
      'budgets | Food budget is over | Spent ₹5,000.01 of ₹5,000, ₹0.01 over',
    );
  });

  // Edges of the two conditions. A zero limit can only go over, because the 80 % branch needs a
  // positive limit before it divides. 399,999 / 500,000 is 0.799998 and stays silent, while
  // spending equal to the limit is 100 % used, not over. 805 / 1000 is 80.5 %, shown as 81.
  it.each([
    ['a zero limit, nothing spent', { limitAmount: 0, spent: 0 }, []],
    [
      'a zero limit, ₹10 spent',
      { limitAmount: 0, spent: 1000 },
      ['Food budget is over | Spent ₹10 of ₹0, ₹10 over'],
    ],
    ['just under 80 %', { spent: 399_999 }, []],
    [
      'exactly the limit',
      { spent: 500_000 },
      ['Food budget 100% used | ₹0 left of ₹5,000 this month'],
    ],
    ['paise', { spent: 400_050 }, ['Food budget 80% used | ₹999.50 left of ₹5,000 this month']],
    [
      'a half percent rounds up',
      { limitAmount: 1000, spent: 805 },
      ['Food budget 81% used | ₹1.95 left of ₹10 this month'],
    ],
  ])('%s', async (_name, fields, expected) => {
    const { notifier, notifications } = setUp();
    await notifier.budgets([budget(fields)]);
    expect(notifications.posts.map((p) => `${p.title} | ${p.body}`)).toEqual(expected);
  });

  // 250 old keys plus the two for March make 252. Keeping the last 200 after sorting drops 52,
  // c000 to c051, so c052 is now the first.
  it('keeps at most 200 keys, dropping the oldest months', async () => {
    const old = Array.from({ length: 250 }, (_, i) => `2024-01:c${String(i).padStart(3, '0')}:80`);
    const { notifier, preferences } = setUp({ budget_alerts_sent: JSON.stringify(old) });
    await notifier.budgets([budget({ month: '2025-03', spent: 600_000 })]);
    const kept = sentKeys(preferences);
    expect(kept).toHaveLength(200);
    expect(kept.slice(-2)).toEqual(['2025-03:food:100', '2025-03:food:80']);
    expect(kept[0]).toBe('2024-01:c052:80');
  });

  it('writes nothing when nothing is due, and posts nothing when switched off', async () => {
    const quiet = setUp();
    await quiet.notifier.budgets([budget({ spent: 100 })]);
    expect(quiet.preferences.entries.has('budget_alerts_sent')).toBe(false);
    const off = setUp({ budget_alerts: 'false' });
    await off.notifier.budgets([budget()]);
    expect(off.notifications.posts).toEqual([]);
  });

  // Unreadable keys fail in JSON.parse, before any alert is posted. With the key deleted the list
  // counts as empty, the alert goes out, and the write after the loop fails instead. Neither error
  // is caught inside budgets.
  it('passes a failure of the sent keys to the caller', async () => {
    const { notifier, preferences } = setUp({ budget_alerts_sent: 'not json' });
    await expect(notifier.budgets([budget()])).rejects.toThrow();
    preferences.entries.delete('budget_alerts_sent');
    preferences.failOn.add('setString');
    await expect(notifier.budgets([budget()])).rejects.toThrow('preferences setString failed');
  });
});

describe('payment alerts', () => {
  it.each([
    ['an SMS without merchant', sms(), '₹450 debited · HDFCBK', 'Tap to save it in penvora'],
    [
      'income from an app',
      sms({ kind: 'income', app: 'GPay', merchant: 'Ravi', amount: 120_050 }),
      '₹1,200.50 received · GPay',
      'Ravi · tap to save it',
    ],
  ])('%s', async (_name, message, title, body) => {
    const { notifier, notifications } = setUp();
    await notifier.payment(message);
    expect(posted(notifications)).toEqual([`payments | ${title} | ${body}`]);
    expect(notifications.channels.get('payments')!.name).toBe('New payments');
  });

  // The id is hashed from the SMS id, so a repeat lands on the same notification: three posts, but
  // only two shown.
  it('posts the same payment under the same id, replacing it', async () => {
    const { notifier, notifications } = setUp();
    await notifier.payment(sms());
    await notifier.payment(sms());
    await notifier.payment(sms({ id: 'other' }));
    expect(notifications.posts).toHaveLength(3);
    expect(notifications.shown.size).toBe(2);
    expect(notifications.posts[0]!.id).toBe(hashedId(3_000_000, sms().id));
  });

  // Both an absent flag and a failing read count as on, so only a stored off silences payment
  // alerts.
  it('follows its switch: off posts nothing, absent or unreadable posts', async () => {
    const off = setUp({ payment_alerts: 'false' });
    await off.notifier.payment(sms());
    expect(off.notifications.posts).toEqual([]);
    const broken = setUp();
    broken.preferences.failOn.add('getString');
    expect(await broken.notifier.isOn('payment_alerts')).toBe(true);
    await broken.notifier.payment(sms());
    expect(broken.notifications.posts).toHaveLength(1);
  });

  // The error is caught around the posting itself and goes to the log, so the caller of payment
  // sees a normal finish.
  it('never throws when posting fails', async () => {
    const { notifier, notifications, log } = setUp();
    notifications.failOn.add('show');
    await expect(notifier.payment(sms())).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Notification failed: notifications show failed']);
  });
});

// The rows pin down the normalising: outer spaces, the two-letter prefix and a trailing -S go, and
// letters become upper case. A name without that prefix keeps its inner space.
it.each([
  ['AD-HDFCBK', 'HDFCBK'],
  [' vm-hdfcbk ', 'HDFCBK'],
  ['JD-SBIUPI-S', 'SBIUPI'],
  ['GPay FreshMart', 'GPAY FRESHMART'],
])('the sender key of %j is %s', (sender, key) => {
  expect(senderKey(sender)).toBe(key);
});

describe('push in the foreground', () => {
  it('shows a message on its channel under an id of title and body, replacing a repeat', async () => {
    const { notifier, notifications } = setUp();
    await notifier.createPushChannels();
    expect(
      [...notifications.channels.values()].map((c) => `${c.id} ${c.name} ${c.importance}`),
    ).toEqual(['plans Planned payments high', 'summaries Weekly summary default']);
    // The arguments run body, channel id, title, while the id is hashed from title followed by
    // body. Swapping the two strings would change both the text and the id.
    await notifier.pushInForeground('₹15,000 to Rent', 'plans', 'Rent due tomorrow');
    await notifier.pushInForeground('₹15,000 to Rent', 'plans', 'Rent due tomorrow');
    await notifier.pushInForeground('₹3,000 this week', 'summaries', 'Your week');
    expect(notifications.shown.size).toBe(2);
    expect(notifications.posts[0]!.id).toBe(
      hashedId(5_000_000, 'Rent due tomorrow₹15,000 to Rent'),
    );
    expect(notifications.posts[2]!.channel.id).toBe('summaries');
  });
});

// A stored 0 stands for the background, any other value for the time the app was last marked as in
// front. A failed write is dropped because the beat is only a hint.
it('writes the heartbeat and ignores a failing store', async () => {
  const { notifier, preferences } = setUp();
  await notifier.markForeground(true);
  expect(preferences.entries.get('foreground_at')).toBe('1700000000000');
  await notifier.markForeground(false);
  expect(preferences.entries.get('foreground_at')).toBe('0');
  preferences.failOn.add('setString');
  await expect(notifier.markForeground(true)).resolves.toBeUndefined();
});

// setOn stores the flag first and asks for permission only when the new value is on.
it('asks for the permission when a switch is turned on, only then', async () => {
  const { notifier, notifications, preferences } = setUp();
  await notifier.setOn('budget_alerts', false);
  expect(notifications.permissionRequests).toBe(0);
  await notifier.setOn('budget_alerts', true);
  expect(notifications.permissionRequests).toBe(1);
  expect(preferences.entries.get('budget_alerts')).toBe('true');
});
