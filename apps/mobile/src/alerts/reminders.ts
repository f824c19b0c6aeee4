/*
 * Turns payment schedules into local notifications and keeps the platform's pending set in step
 * with them. The pure half works on local date texts: upcomingDates finds the due days and
 * remindersFor turns them into titled entries that are still ahead of now. LocalReminders then
 * cancels what it scheduled before, asks for permissions where needed and schedules the new list,
 * converting each local time to an instant at the last moment. Stored flags carry the on/off
 * choice and what the user was already asked, and the server-push answer decides whether whole-day
 * schedules are left to the backend.
 */
import { formatRupees, type Schedule } from '@penvora/core';

import { debugLog as platformDebugLog, type DebugLog } from '../platform/debugLog';
import { exactAlarms as platformExactAlarms, type ExactAlarms } from '../platform/exactAlarms';
import {
  notifications as platformNotifications,
  type Notifications,
} from '../platform/notifications';
import { preferences as platformPreferences, type Preferences } from '../platform/preferences';
import { CHANNELS } from './notifier';
import { Push } from './serverPush';
import { readFlag, writeFlag } from './storedFlag';
import { deviceTimeZone, instantOf, wallClock } from './zonedTime';

export const REMINDERS_ENABLED_KEY = 'reminders_enabled';
export const REMINDERS_ASKED_KEY = 'reminders_asked';
export const EXACT_ALARMS_ASKED_KEY = 'exact_alarms_asked';

/** Reminders own the notification ids from 1000 to 1999. */
const FIRST_ID = 1000;
/**
 * Inclusive at both ends: _cancelOwn uses the range to tell reminders from other pending
 * notifications, and sync numbers from its start.
 */
const LAST_ID = 1999;

/** One planned local notification. */
export interface Reminder {
  /** Local date-time 'YYYY-MM-DDTHH:MM'. */
  readonly at: string;
  readonly title: string;
  readonly body: string;
  /** At the schedule's own time of day, wanting an exact alarm; the 9:00 ones do not. */
  readonly exact: boolean;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function isoOf(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/**
 * Day 0 of the following month is the last day of this one. Date.UTC counts months from 0, so the
 * 1-based month already points at the next: for (2024, 2) it gives 29 February.
 */
function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function parseIso(text: string): [number, number, number] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) throw new Error(`not a date: ${text}`);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // The pattern checks only digits, so impossible days are caught here: 2025-02-30 is refused
  // because February 2025 has 28 days.
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) {
    throw new Error(`not a date: ${text}`);
  }
  return [year, month, day];
}

/** The day before an ISO date. */
function dayBefore(iso: string): string {
  const [year, month, day] = parseIso(iso);
  // On the first of a month the day becomes 0 and Date.UTC rolls back: 2025-03-01 gives
  // 2025-02-28. Working in UTC keeps the device's clock changes out of the date arithmetic.
  const date = new Date(Date.UTC(year, month - 1, day - 1));
  return isoOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/**
 * The local dates a schedule is next due: `nextOn` alone for a one-off, else the day of month
 * in that month and the two after it, on the month's last day when it is shorter.
 */
export function upcomingDates(schedule: Schedule): string[] {
  const [year, month, day] = parseIso(schedule.nextOn);
  if (schedule.repeat !== 'monthly') return [isoOf(year, month, day)];
  const dates: string[] = [];
  for (let step = 0; step < 3; step += 1) {
    // The month is counted from 0 so that division and remainder carry over the year end. With
    // nextOn 2025-12-31 and dayOfMonth 31, index runs 11, 12, 13 and gives 2025-12-31, 2026-01-31
    // and 2026-02-28.
    const index = month - 1 + step;
    const y = year + Math.floor(index / 12);
    const m = (index % 12) + 1;
    dates.push(isoOf(y, m, Math.min(schedule.dayOfMonth, daysIn(y, m))));
  }
  return dates;
}

/** "HH" and "MM" of a timed schedule, or undefined for a whole-day one. */
function timeParts(atTime: string | undefined): [string, string] | undefined {
  if (atTime === undefined) return undefined;
  const parts = atTime.split(':');
  return parts.length === 2 ? [parts[0]!, parts[1]!] : undefined;
}

/**
 * Accepts surrounding spaces and a sign; other text that is not a whole number gives the fallback.
 */
function readInt(text: string, fallback: number): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : fallback;
}

/**
 * The reminders of one schedule still ahead of `now`, in date order, with times in `zone`.
 * With the backend sending reminders (`serverHandles`), whole-day schedules give none.
 */
export function remindersFor(
  schedule: Schedule,
  now: Date,
  serverHandles: boolean,
  zone: string = deviceTimeZone(),
): Reminder[] {
  const time = timeParts(schedule.atTime);
  // Timed schedules pass this check, so they stay local even when the backend sends reminders.
  if (serverHandles && schedule.atTime === undefined) return [];
  const text = schedule.note ?? schedule.categoryName;
  const amount = formatRupees(schedule.amount);
  // Now is brought into the same zero-padded form as the reminder times, so plain string
  // comparison below is time order. The comparisons are strict: a reminder due in the current
  // minute counts as past.
  const nowWall = wallClock(now, zone);
  const income = schedule.kind === 'income';
  const reminders: Reminder[] = [];
  for (const date of upcomingDates(schedule)) {
    if (time === undefined) {
      const morning = `${date}T09:00`;
      if (income) {
        if (nowWall < morning) {
          reminders.push({
            at: morning,
            title: `Expected today: ${amount}`,
            body: text,
            exact: false,
          });
        }
        continue;
      }
      // An expense gets one reminder per due date, not two: 9:00 the day before if that is still
      // ahead, else 9:00 on the day itself. Due 2025-03-01 and now 2025-02-28T10:00, the first has
      // passed, so "Due today" is planned for 2025-03-01T09:00.
      const evening = `${dayBefore(date)}T09:00`;
      if (nowWall < evening) {
        reminders.push({ at: evening, title: `Due tomorrow: ${amount}`, body: text, exact: false });
      } else if (nowWall < morning) {
        reminders.push({ at: morning, title: `Due today: ${amount}`, body: text, exact: false });
      }
    } else {
      const hour = readInt(time[0], 9);
      const minute = readInt(time[1], 0);
      // Padding matters beyond looks: '9:5' must become '09:05', or the text comparison with now
      // and the later parsing in instantOf would not work.
      const at = `${date}T${pad(hour)}:${pad(minute)}`;
      if (!(nowWall < at)) continue;
      reminders.push({
        at,
        title: income ? `Money expected now: ${amount}` : `Time to pay ${amount}`,
        body: schedule.accountName !== undefined ? `${text} · ${schedule.accountName}` : text,
        exact: true,
      });
    }
  }
  return reminders;
}

/** Local reminders of planned payments. */
export interface RemindersService {
  /** Replaces every local reminder by those of these schedules; never fails. */
  sync(schedules: readonly Schedule[], askPermission?: boolean): Promise<void>;
  enabled(): Promise<boolean>;
}

export interface RemindersDeps {
  readonly notifications?: Notifications;
  readonly exactAlarms?: ExactAlarms;
  readonly preferences?: Preferences;
  readonly log?: DebugLog;
  readonly serverHandlesReminders?: () => Promise<boolean>;
  readonly now?: () => Date;
  /** The device's zone name; read from Intl when not given. */
  readonly timeZone?: () => string | undefined;
}

/**
 * Every collaborator can be passed in, with the platform's own as default. sync and setEnabled
 * share _init and _cancelOwn, and both initialise the plugin before touching pending
 * notifications.
 */
export class LocalReminders implements RemindersService {
  private readonly notifications: Notifications;
  private readonly exactAlarms: ExactAlarms;
  private readonly preferences: Preferences;
  private readonly log: DebugLog;
  private readonly serverHandles: () => Promise<boolean>;
  private readonly now: () => Date;
  private readonly readZone: (() => string | undefined) | undefined;
  private initialising: Promise<string> | undefined;

  constructor(deps: RemindersDeps = {}) {
    this.notifications = deps.notifications ?? platformNotifications;
    this.exactAlarms = deps.exactAlarms ?? platformExactAlarms;
    this.preferences = deps.preferences ?? platformPreferences;
    this.log = deps.log ?? platformDebugLog;
    // The arrow function puts off reading Push until the answer is needed and calls the method on
    // its object.
    this.serverHandles = deps.serverHandlesReminders ?? (() => Push.serverHandlesReminders());
    this.now = deps.now ?? (() => new Date());
    this.readZone = deps.timeZone;
  }

  /** Whether this platform schedules reminders itself (browsers leave them to push). */
  get local(): boolean {
    return this.notifications.canSchedule;
  }

  /** The zone and the plugin, set up once per process; every call waits for that one run. */
  private _init(): Promise<string> {
    this.initialising ??= (async () => {
      const zone = this.readZone ? deviceTimeZone(this.readZone) : deviceTimeZone();
      await this.notifications.init();
      return zone;
    })();
    return this.initialising;
  }

  /**
   * A choice never stored counts as on, but a store that cannot be read counts as off, so sync
   * then leaves everything as it is.
   */
  async enabled(): Promise<boolean> {
    try {
      return (await readFlag(this.preferences, REMINDERS_ENABLED_KEY)) ?? true;
    } catch {
      return false;
    }
  }

  private async _cancelOwn(): Promise<void> {
    for (const id of await this.notifications.pendingIds()) {
      // An id that is not all digits becomes NaN, which fails both range comparisons, so such
      // notifications are left alone.
      const number = /^\d+$/.test(id) ? Number(id) : NaN;
      if (number >= FIRST_ID && number <= LAST_ID) await this.notifications.cancel(id);
    }
  }

  async sync(schedules: readonly Schedule[], askPermission = false): Promise<void> {
    if (!(await this.enabled())) return;
    try {
      if (!this.notifications.canSchedule) return;
      const zone = await this._init();
      // Old reminders go before the new list is known, so a schedule that was removed or is now
      // handled by the backend leaves nothing behind, even when the list turns out empty.
      await this._cancelOwn();
      const now = this.now();
      let serverHandles: boolean;
      try {
        serverHandles = await this.serverHandles();
      } catch {
        // With no answer about the backend, whole-day schedules are reminded locally.
        serverHandles = false;
      }
      const list = schedules.flatMap((schedule) =>
        remindersFor(schedule, now, serverHandles, zone),
      );
      // Returning here also means the user is not asked for permission until there is something to
      // remind of.
      if (list.length === 0) return;
      const asked = (await readFlag(this.preferences, REMINDERS_ASKED_KEY)) === true;
      // Unprompted, the question is put once; askPermission repeats it. The flag is written after
      // the request, so a request that throws leaves it unset and the next sync asks again.
      if (askPermission || !asked) {
        await this.notifications.requestPermission();
        await writeFlag(this.preferences, REMINDERS_ASKED_KEY, true);
      }
      let exactAllowed = false;
      // Exact alarms are looked into only when a timed reminder needs them. Without the right,
      // those reminders are still scheduled, just not as exact.
      if (list.some((reminder) => reminder.exact)) {
        exactAllowed = await this.exactAlarms.canSchedule().catch(() => false);
        if (!exactAllowed && (await readFlag(this.preferences, EXACT_ALARMS_ASKED_KEY)) !== true) {
          // Stored before the request, unlike the notification flag, so even a request that throws
          // is not repeated by later syncs.
          await writeFlag(this.preferences, EXACT_ALARMS_ASKED_KEY, true);
          await this.exactAlarms.request();
          exactAllowed = await this.exactAlarms.canSchedule().catch(() => false);
        }
      }
      // Ids follow the position in the list, 1000, 1001 and so on. They do not identify a schedule
      // across syncs, which is why the old set is cancelled as a whole.
      for (const [position, reminder] of list.entries()) {
        await this.notifications.schedule({
          id: String(FIRST_ID + position),
          channel: CHANNELS.bills,
          title: reminder.title,
          body: reminder.body,
          at: instantOf(reminder.at, zone),
          exact: reminder.exact && exactAllowed,
        });
      }
    } catch (error) {
      this.log.write('Could not schedule reminders: ', error);
    }
  }

  async setEnabled(on: boolean, schedules: readonly Schedule[]): Promise<void> {
    // Written first because sync reads this flag and would return at once if it were still off.
    await writeFlag(this.preferences, REMINDERS_ENABLED_KEY, on);
    if (on) {
      await this.sync(schedules, true);
      return;
    }
    if (!this.notifications.canSchedule) return;
    await this._init();
    // Turning off has to cancel here, since a sync with the flag off returns before its own
    // cancelling.
    await this._cancelOwn();
  }
}

/** The app's one set of local reminders. */
export const Reminders = new LocalReminders();
