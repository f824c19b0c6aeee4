/*
 * Checks how a schedule becomes dated reminders and how those end up as scheduled notifications.
 * The first part calls upcomingDates and remindersFor directly, with the current time passed in,
 * and repeats the cases in two time zones. The second part runs LocalReminders.sync and setEnabled
 * over fakes that keep their state between calls, so successive syncs show what is replaced,
 * cancelled or asked for only once. instantOf links the two, turning a wall-clock text and a zone
 * into the instant at which a notification is due.
 */
import type { Schedule } from '@penvora/core';

import { FakeDebugLog } from '../platform/debugLog.fake';
import { FakeExactAlarms } from '../platform/exactAlarms.fake';
import { FakeNotifications } from '../platform/notifications.fake';
import { FakePreferences } from '../platform/preferences.fake';
import { LocalReminders, remindersFor, upcomingDates } from './reminders';
import { instantOf } from './zonedTime';

/**
 * The amount is in paise: 1,500,000 is ₹15,000. Day 31 is the default because short months have to
 * clamp it. Without atTime this is a whole-day plan.
 */
function schedule(fields: Partial<Schedule> = {}): Schedule {
  return {
    id: 's1',
    categoryName: 'Rent',
    amount: 1_500_000,
    kind: 'expense',
    repeat: 'monthly',
    dayOfMonth: 31,
    nextOn: '2025-01-31',
    ...fields,
  };
}

// Every case runs in two zones; `now` is the zone's own wall clock, so the answers are the same.
const ZONES = ['Asia/Kolkata', 'America/New_York'];

describe.each(ZONES)('in %s', (zone) => {
  // Reads the text as local time in the zone under test, so noon on 20 January is a different
  // instant in each zone but the same moment relative to the reminders.
  const at = (wall: string): Date => instantOf(wall, zone);
  // The at of a reminder is wall-clock text without a zone, which is why one expected string fits
  // both zones.
  const brief = (list: ReturnType<typeof remindersFor>) =>
    list.map((r) => `${r.at} ${r.title} | ${r.body}${r.exact ? ' (exact)' : ''}`);

  // A repeating plan yields three dates, starting with nextOn. Each month clamps dayOfMonth afresh
  // rather than carrying on from the previous date: 31 January gives 28 February, then 31 March
  // again. Starting from an already clamped 30 June, July goes back to 31.
  it.each([
    ['day 31 from 31 January', schedule(), ['2025-01-31', '2025-02-28', '2025-03-31']],
    [
      'day 31 from 30 June',
      schedule({ nextOn: '2025-06-30' }),
      ['2025-06-30', '2025-07-31', '2025-08-31'],
    ],
    [
      'day 30 in a leap February',
      schedule({ dayOfMonth: 30, nextOn: '2024-01-30' }),
      ['2024-01-30', '2024-02-29', '2024-03-30'],
    ],
    [
      'over the new year',
      schedule({ dayOfMonth: 5, nextOn: '2025-11-05' }),
      ['2025-11-05', '2025-12-05', '2026-01-05'],
    ],
    ['a one-off', schedule({ repeat: 'once', nextOn: '2025-03-07' }), ['2025-03-07']],
  ])('upcoming dates: %s', (_name, s, dates) => {
    expect(upcomingDates(s)).toEqual(dates);
  });

  // A whole-day expense gets one reminder per date: 09:00 on the day before, or 09:00 on the day
  // itself once the first has passed. When both have passed, the date drops out.
  it('gives the evening-before reminder while it is ahead, then the morning one', () => {
    const s = schedule({ nextOn: '2025-01-31' });
    expect(brief(remindersFor(s, at('2025-01-20T12:00'), false, zone))).toEqual([
      '2025-01-30T09:00 Due tomorrow: ₹15,000 | Rent',
      '2025-02-27T09:00 Due tomorrow: ₹15,000 | Rent',
      '2025-03-30T09:00 Due tomorrow: ₹15,000 | Rent',
    ]);
    expect(brief(remindersFor(s, at('2025-01-30T20:00'), false, zone))[0]).toBe(
      '2025-01-31T09:00 Due today: ₹15,000 | Rent',
    );
    // At 10:00 on the due day both times for January are gone. Two reminders remain, and no April
    // one is added to make up three.
    const late = remindersFor(s, at('2025-01-31T10:00'), false, zone);
    expect(late.map((r) => r.at)).toEqual(['2025-02-27T09:00', '2025-03-30T09:00']);
    // Exactly at the evening-before time it is no longer ahead.
    expect(remindersFor(s, at('2025-01-30T09:00'), false, zone)[0]!.title).toMatch(/^Due today/);
  });

  // Income has no reminder on the day before, and at 08:59 the one for 09:00 is still ahead. The
  // note takes the place of the category name, and 3,500,050 paise shows as ₹35,000.50.
  it('reminds of income only on the morning, with the note as text', () => {
    const s = schedule({
      kind: 'income',
      note: 'Salary',
      amount: 3_500_050,
      dayOfMonth: 6,
      nextOn: '2025-02-06',
    });
    expect(brief(remindersFor(s, at('2025-02-06T08:59'), false, zone))).toEqual([
      '2025-02-06T09:00 Expected today: ₹35,000.50 | Salary',
      '2025-03-06T09:00 Expected today: ₹35,000.50 | Salary',
      '2025-04-06T09:00 Expected today: ₹35,000.50 | Salary',
    ]);
  });

  // A colon makes the plan a timed one, with an exact reminder on the day itself. 7:5 is padded to
  // 07:05, and xx:yy falls back to 09:00 but stays exact. A bare 7 has no colon and gets the
  // whole-day reminder on the day before.
  it.each([
    ['18:30', 'expense', '2025-01-31T18:30 Time to pay ₹15,000 | Rent · HDFC (exact)'],
    ['7:5', 'income', '2025-01-31T07:05 Money expected now: ₹15,000 | Rent · HDFC (exact)'],
    ['xx:yy', 'expense', '2025-01-31T09:00 Time to pay ₹15,000 | Rent · HDFC (exact)'],
    ['7', 'expense', '2025-01-30T09:00 Due tomorrow: ₹15,000 | Rent · HDFC'],
  ] as const)('a time of %s', (atTime, kind, first) => {
    const s = schedule({ atTime, kind, accountName: 'HDFC' });
    // A whole-day reminder has no account in its text; a timed one does.
    const expected = atTime === '7' ? first.replace(' · HDFC', '') : first;
    expect(brief(remindersFor(s, at('2025-01-20T12:00'), false, zone))[0]).toBe(expected);
  });

  // The comparison is strict: at 18:30 itself the reminder is no longer ahead. The count of one
  // also shows that a timed plan gets no extra reminder on the day before.
  it('skips the timed reminder once its time has come', () => {
    const s = schedule({ atTime: '18:30', repeat: 'once' });
    expect(remindersFor(s, at('2025-01-31T18:29'), false, zone)).toHaveLength(1);
    expect(remindersFor(s, at('2025-01-31T18:30'), false, zone)).toHaveLength(0);
  });

  // The third argument says that the server sends reminders. A plan with atTime 7 keeps its three
  // local ones here, although their wording is that of a whole-day plan.
  it('leaves whole-day reminders to the server when it sends them, not timed ones', () => {
    const now = at('2025-01-20T12:00');
    expect(remindersFor(schedule(), now, true, zone)).toEqual([]);
    expect(remindersFor(schedule({ atTime: '7' }), now, true, zone)).toHaveLength(3);
    expect(remindersFor(schedule({ atTime: '18:30' }), now, true, zone)).toHaveLength(3);
  });

  it('schedules each reminder at its wall-clock time in the zone', async () => {
    const { reminders, notifications } = setUp({ zone, now: at('2025-01-20T12:00') });
    await reminders.sync([schedule({ atTime: '18:30', repeat: 'once' })]);
    const [only] = [...notifications.scheduled.values()];
    expect(only!.at.toISOString()).toBe(instantOf('2025-01-31T18:30', zone).toISOString());
  });
});

// India is at UTC+5:30, so 09:00 becomes 03:30Z. New York is four hours behind UTC in July and
// five in January, which gives 13:00Z and 14:00Z for the same wall clock.
it('converts wall clocks to instants across a clock change', () => {
  expect(instantOf('2025-01-31T09:00', 'Asia/Kolkata').toISOString()).toBe(
    '2025-01-31T03:30:00.000Z',
  );
  expect(instantOf('2025-07-01T09:00', 'America/New_York').toISOString()).toBe(
    '2025-07-01T13:00:00.000Z',
  );
  expect(instantOf('2025-01-01T09:00', 'America/New_York').toISOString()).toBe(
    '2025-01-01T14:00:00.000Z',
  );
  // 02:30 does not exist on 9 March 2025 in New York; it is taken as 03:30.
  expect(instantOf('2025-03-09T02:30', 'America/New_York').toISOString()).toBe(
    '2025-03-09T07:30:00.000Z',
  );
});

/**
 * The prefs seed the stored switches and serverPush sets the answer about server reminders. Unless
 * a test passes its own time, it is noon on 20 January in the chosen zone, ahead of the dates used
 * in the sync tests.
 */
function setUp(
  options: { zone?: string; now?: Date; prefs?: Record<string, string>; serverPush?: boolean } = {},
) {
  const notifications = new FakeNotifications();
  const exactAlarms = new FakeExactAlarms();
  const preferences = new FakePreferences(options.prefs);
  const log = new FakeDebugLog();
  const zone = options.zone ?? 'Asia/Kolkata';
  const reminders = new LocalReminders({
    notifications,
    exactAlarms,
    preferences,
    log,
    now: () => options.now ?? instantOf('2025-01-20T12:00', zone),
    timeZone: () => zone,
    serverHandlesReminders: async () => options.serverPush ?? false,
  });
  return { reminders, notifications, exactAlarms, preferences, log };
}

/**
 * Whole-day plans due on 1 to 10 February. With three monthly reminders each they fill 30 ids, and
 * the earliest, 09:00 on 31 January, is still ahead of the default time.
 */
const tenPlans = Array.from({ length: 10 }, (_, i) =>
  schedule({
    id: `s${i}`,
    note: `Plan ${i}`,
    dayOfMonth: i + 1,
    nextOn: `2025-02-${String(i + 1).padStart(2, '0')}`,
  }),
);

describe('sync', () => {
  // Ids are handed out in plan order, so plan 0 takes 1000 to 1002 and plan 1 starts at 1003. The
  // entry 2000 belongs to something else and has to survive each sync.
  it('numbers ten plans of three reminders 1000 to 1029 and leaves no old one behind', async () => {
    const { reminders, notifications } = setUp();
    notifications.scheduled.set('2000', {
      id: '2000',
      channel: { id: 'x', name: 'x', importance: 'high' },
      title: 'other',
      body: '',
      at: new Date(0),
      exact: false,
    });
    await reminders.sync(tenPlans);
    const ids = [...notifications.scheduled.keys()].filter((id) => id !== '2000');
    expect(ids.sort()).toEqual(Array.from({ length: 30 }, (_, i) => String(1000 + i)));
    expect(notifications.scheduled.get('1000')!.body).toBe('Plan 0');
    expect(notifications.scheduled.get('1003')!.body).toBe('Plan 1');
    expect(notifications.scheduled.get('1000')!.channel.id).toBe('bills');

    // Two plans need only 1000 to 1005. The ids 1006 to 1029 from the longer list must be
    // cancelled, or reminders of removed plans would still fire.
    await reminders.sync(tenPlans.slice(0, 2));
    expect([...notifications.scheduled.keys()].sort()).toEqual([
      '1000',
      '1001',
      '1002',
      '1003',
      '1004',
      '1005',
      '2000',
    ]);
    await reminders.sync([]);
    expect([...notifications.scheduled.keys()]).toEqual(['2000']);
  });

  // While off, sync returns before it cancels anything, so the old entry 1000 stays; clearing is
  // the job of setEnabled(false). A failing read counts as off here, the opposite of the alert
  // switches in AppNotifier.
  it('does nothing at all while switched off, and reads an unreadable switch as off', async () => {
    const off = setUp({ prefs: { reminders_enabled: 'false' } });
    off.notifications.scheduled.set('1000', {
      id: '1000',
      channel: { id: 'bills', name: 'b', importance: 'high' },
      title: 'old',
      body: '',
      at: new Date(0),
      exact: false,
    });
    await off.reminders.sync(tenPlans);
    expect([...off.notifications.scheduled.keys()]).toEqual(['1000']);

    const broken = setUp();
    broken.preferences.failOn.add('getString');
    expect(await broken.reminders.enabled()).toBe(false);
    await broken.reminders.sync(tenPlans);
    expect(broken.notifications.scheduled.size).toBe(0);
  });

  // An empty list gives no reason to ask. The first sync with plans asks and stores
  // reminders_asked, which keeps the second one quiet. Switching on asks again regardless of that
  // mark.
  it('asks for the notification permission once, and again when switched on', async () => {
    const { reminders, notifications, preferences } = setUp();
    await reminders.sync([]);
    expect(notifications.permissionRequests).toBe(0);
    await reminders.sync(tenPlans);
    await reminders.sync(tenPlans);
    expect(notifications.permissionRequests).toBe(1);
    expect(preferences.entries.get('reminders_asked')).toBe('true');
    await reminders.setEnabled(true, tenPlans);
    expect(notifications.permissionRequests).toBe(2);
    expect(preferences.entries.get('reminders_enabled')).toBe('true');
  });

  // Whole-day plans do not even check for exact alarms. A timed plan asks once and remembers it,
  // and after a refusal its reminder is still scheduled, only inexact.
  it('asks for exact alarms once, only for timed plans, and falls back to inexact ones', async () => {
    const { reminders, notifications, exactAlarms, preferences } = setUp();
    await reminders.sync(tenPlans);
    expect(exactAlarms.checks).toBe(0);

    const timed = [schedule({ atTime: '18:30', repeat: 'once' })];
    await reminders.sync(timed);
    expect(exactAlarms.requests).toBe(1);
    // One check before the request and one after it, so that a grant made in between counts in the
    // same sync.
    expect(exactAlarms.checks).toBe(2);
    expect(preferences.entries.get('exact_alarms_asked')).toBe('true');
    expect(notifications.scheduled.get('1000')!.exact).toBe(false);

    await reminders.sync(timed);
    expect(exactAlarms.requests).toBe(1);

    // A permission given later is picked up by the next sync without another request.
    exactAlarms.allowed = true;
    await reminders.sync(timed);
    expect(notifications.scheduled.get('1000')!.exact).toBe(true);
  });

  it('uses exact alarms granted on the system page at once', async () => {
    const { reminders, notifications, exactAlarms } = setUp();
    exactAlarms.grantOnRequest = true;
    await reminders.sync([schedule({ atTime: '18:30', repeat: 'once' })]);
    expect(notifications.scheduled.get('1000')!.exact).toBe(true);
  });

  // The ten whole-day plans add nothing here, so the single timed reminder is all that gets
  // scheduled.
  it('leaves whole-day plans to the server when it sends reminders', async () => {
    const { reminders, notifications } = setUp({ serverPush: true });
    await reminders.sync([...tenPlans, schedule({ id: 't', atTime: '18:30', repeat: 'once' })]);
    expect([...notifications.scheduled.values()].map((n) => n.title)).toEqual([
      'Time to pay ₹15,000',
    ]);
  });

  // The position counts from zero, so the third call is the one refused. The two reminders already
  // scheduled stay, the rest are not tried, and sync still finishes normally.
  it('keeps what was scheduled before a refusal and logs it', async () => {
    const { reminders, notifications, log } = setUp();
    notifications.failScheduleAt = 2;
    await expect(reminders.sync(tenPlans)).resolves.toBeUndefined();
    expect([...notifications.scheduled.keys()]).toEqual(['1000', '1001']);
    expect(log.lines).toEqual(['Could not schedule reminders: time has passed']);
  });

  // Switching off cancels what is scheduled and stores the switch, so a later sync with the same
  // plans adds nothing back.
  it('removes every reminder when switched off', async () => {
    const { reminders, notifications, preferences } = setUp();
    await reminders.sync(tenPlans);
    await reminders.setEnabled(false, tenPlans);
    expect(notifications.scheduled.size).toBe(0);
    expect(preferences.entries.get('reminders_enabled')).toBe('false');
    await reminders.sync(tenPlans);
    expect(notifications.scheduled.size).toBe(0);
  });

  // An unknown zone name must not stop the sync. The plan is due on 31 January, so its reminder
  // falls at 09:00 on the 30th, which at UTC+5:30 is 03:30Z.
  it('uses Asia/Kolkata when the device zone cannot be read', async () => {
    const notifications = new FakeNotifications();
    const reminders = new LocalReminders({
      notifications,
      exactAlarms: new FakeExactAlarms(),
      preferences: new FakePreferences(),
      log: new FakeDebugLog(),
      now: () => new Date('2025-01-20T00:00:00Z'),
      timeZone: () => 'Not/AZone',
      serverHandlesReminders: async () => false,
    });
    await reminders.sync([schedule({ repeat: 'once' })]);
    expect(notifications.scheduled.get('1000')!.at.toISOString()).toBe('2025-01-30T03:30:00.000Z');
  });
});
