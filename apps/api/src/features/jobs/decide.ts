import { formatRupees } from '@penvora/core';
import { sql } from 'kysely';
import type { AppDeps } from '../../deps';
import { toSafeInteger } from '../../db/safeInteger';
import { dueOccurrences, isDue } from '../schedules/occurrences';
import { runSchedules } from '../schedules/service';
import { newId } from '../shared/ids';
import { senderFor, type Channel, type Platform } from '../push/sender';
import { addDays, instantOf, isWholeDay, localClock, occursOn, type LocalClock } from './localTime';

// Deciding, for every user with a device the server can push to, which messages their local
// clock calls for now, and queueing each as a row under its unique key. Deciding again later the
// same day finds the rows already there, so a server that starts late catches up that day, and
// any number of servers deciding at once queue each message once.

export const REMINDER_TIME = '09:00';
export const SUMMARY_TIME = '19:00';
const SUNDAY = 0;
const TOP_CATEGORIES = 3;
// 16 values a row: 16,000 parameters, within what SQLite and PostgreSQL take in one statement.
const INSERT_CHUNK = 1000;
const QUERY_CHUNK = 2000;

export interface QueuedMessage {
  userId: string;
  job: 'due' | 'expected' | 'saved' | 'week';
  localDate: string;
  subject: string;
  title: string;
  body: string;
  channel: Channel;
  notBefore: number;
}

interface UserDay extends LocalClock {
  userId: string;
  offset: number;
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

function pushPlatforms(deps: AppDeps): Platform[] {
  return (['android', 'web'] as const).filter((p) => senderFor(deps.push, p) !== undefined);
}

/** Each user with a device the server can reach, on the clock of their latest registration. */
async function usersToday(deps: AppDeps, platforms: Platform[], nowMs: number): Promise<UserDay[]> {
  const rows = await deps.db
    .selectFrom('devices')
    .select(['user_id', 'utc_offset_minutes', 'created_at'])
    .where('platform', 'in', platforms)
    .execute();
  const latest = new Map<string, { offset: number; at: number }>();
  for (const row of rows) {
    const at = Number(row.created_at);
    const known = latest.get(row.user_id);
    if (!known || at > known.at) latest.set(row.user_id, { offset: row.utc_offset_minutes, at });
  }
  return [...latest].map(([userId, { offset }]) => ({
    userId,
    offset,
    ...localClock(nowMs, offset),
  }));
}

interface PlanRow {
  id: string;
  user_id: string;
  amount: number;
  kind: string;
  note: string | null;
  category_name: string;
  repeat: string;
  day_of_month: number;
  next_on: string;
  at_time: string | null;
}

/** The same words as the phone's own reminders: the note, else the category. */
function planText(note: string | null, category: string): string {
  return note ?? category;
}

async function plansUpTo(deps: AppDeps, userIds: string[], lastDate: string): Promise<PlanRow[]> {
  const out: PlanRow[] = [];
  for (const ids of chunks(userIds, QUERY_CHUNK)) {
    const rows = await deps.db
      .selectFrom('schedules as s')
      .innerJoin('categories as c', 'c.id', 's.category_id')
      .select([
        's.id',
        's.user_id',
        's.amount',
        's.kind',
        's.note',
        'c.name as category_name',
        's.repeat',
        's.day_of_month',
        's.next_on',
        's.at_time',
      ])
      .where('s.user_id', 'in', ids)
      .where('s.ended', '=', 0)
      .where('s.next_on', '<=', lastDate)
      .execute();
    for (const row of rows) out.push({ ...row, amount: Number(row.amount) });
  }
  return out;
}

function reminders(plan: PlanRow, day: UserDay): QueuedMessage | undefined {
  if (!isWholeDay(plan.at_time) || day.time < REMINDER_TIME) return undefined;
  const timing = { repeat: plan.repeat, dayOfMonth: plan.day_of_month, nextOn: plan.next_on };
  const amount = formatRupees(plan.amount);
  const base = {
    userId: day.userId,
    localDate: day.date,
    subject: plan.id,
    body: planText(plan.note, plan.category_name),
    channel: 'plans' as const,
    notBefore: 0,
  };
  if (plan.kind === 'income') {
    return occursOn(timing, day.date)
      ? { ...base, job: 'expected', title: `Expected today: ${amount}` }
      : undefined;
  }
  return occursOn(timing, addDays(day.date, 1))
    ? { ...base, job: 'due', title: `Due tomorrow: ${amount}` }
    : undefined;
}

/**
 * Posts the user's plans that have come due on their clock through the same run as the app's
 * own (so each occurrence is posted once, by whichever run gets it first) and, when this run
 * posted any, one message saying what it saved. It waits for the morning when posted at night.
 */
async function postDue(deps: AppDeps, day: UserDay, plans: PlanRow[]): Promise<QueuedMessage[]> {
  const expected = new Set<string>();
  for (const plan of plans) {
    const due = dueOccurrences(
      {
        repeat: plan.repeat,
        dayOfMonth: plan.day_of_month,
        nextOn: plan.next_on,
        atTime: plan.at_time,
      },
      day.date,
      day.time,
    );
    for (const date of due.dates) expected.add(`${plan.id}|${date}`);
  }
  const posted = await runSchedules(deps, day.userId, { today: day.date, time: day.time });
  if (posted === 0) return [];
  const rows = await deps.db
    .selectFrom('schedule_posts as p')
    .innerJoin('transactions as t', 't.id', 'p.transaction_id')
    .innerJoin('categories as c', 'c.id', 't.category_id')
    .select(['p.schedule_id', 'p.occurred_on', 't.id', 't.amount', 't.note', 'c.name'])
    .where('p.user_id', '=', day.userId)
    .where(
      'p.schedule_id',
      'in',
      plans.map((p) => p.id),
    )
    .where('p.occurred_on', '<=', day.date)
    .orderBy('p.occurred_on')
    .orderBy('t.id')
    .execute();
  const saved = rows.filter((r) => expected.has(`${r.schedule_id}|${r.occurred_on}`));
  if (saved.length === 0) return [];
  const total = saved.reduce((sum, r) => sum + Number(r.amount), 0);
  const body =
    saved.length === 1
      ? planText(saved[0]?.note ?? null, saved[0]?.name ?? '')
      : saved
          .map((r) => `${planText(r.note, r.name)} ${formatRupees(Number(r.amount))}`)
          .join(' · ');
  const morning = instantOf(day.date, REMINDER_TIME, day.offset);
  return [
    {
      userId: day.userId,
      job: 'saved',
      localDate: day.date,
      // The first entry this run posted: no other run can have posted it, so no other run queues
      // this message, and a later run the same day (a plan at 18:00) gets its own.
      subject: [...saved].map((r) => r.id).sort()[0] ?? '',
      title: `Saved for you: ${formatRupees(total)}`,
      body,
      channel: 'plans',
      notBefore: morning,
    },
  ];
}

async function weekSummaries(deps: AppDeps, days: UserDay[]): Promise<QueuedMessage[]> {
  const sundays = days.filter((d) => d.weekday === SUNDAY && d.time >= SUMMARY_TIME);
  const byDate = new Map<string, UserDay[]>();
  for (const day of sundays) byDate.set(day.date, [...(byDate.get(day.date) ?? []), day]);
  const out: QueuedMessage[] = [];
  for (const [date, group] of byDate) {
    for (const part of chunks(group, QUERY_CHUNK)) {
      const rows = await deps.db
        .selectFrom('transactions as t')
        .innerJoin('categories as c', 'c.id', 't.category_id')
        .select(['t.user_id', 'c.name', sql<string | number>`sum(t.amount)`.as('spent')])
        .where(
          't.user_id',
          'in',
          part.map((d) => d.userId),
        )
        .where('t.kind', '=', 'expense')
        .where('t.occurred_on', '>=', addDays(date, -6))
        .where('t.occurred_on', '<=', date)
        .groupBy(['t.user_id', 'c.id', 'c.name'])
        .execute();
      const perUser = new Map<string, { name: string; spent: number }[]>();
      for (const row of rows) {
        const list = perUser.get(row.user_id) ?? [];
        list.push({ name: row.name, spent: toSafeInteger(String(row.spent)) });
        perUser.set(row.user_id, list);
      }
      for (const [userId, list] of perUser) {
        const total = list.reduce((sum, c) => sum + c.spent, 0);
        if (total <= 0) continue;
        const top = list
          .sort((a, b) => b.spent - a.spent || a.name.localeCompare(b.name))
          .slice(0, TOP_CATEGORIES);
        out.push({
          userId,
          job: 'week',
          localDate: date,
          subject: '',
          title: `This week: ${formatRupees(total)} spent`,
          body: top.map((c) => `${c.name} ${formatRupees(c.spent)}`).join(' · '),
          channel: 'summaries',
          notBefore: 0,
        });
      }
    }
  }
  return out;
}

/** Inserts the messages not queued yet; answers how many were new. */
export async function queueMessages(
  deps: AppDeps,
  messages: QueuedMessage[],
  nowMs: number,
): Promise<number> {
  let queued = 0;
  for (const part of chunks(messages, INSERT_CHUNK)) {
    const result = await deps.db
      .insertInto('push_jobs')
      .values(
        part.map((m) => ({
          id: newId(),
          user_id: m.userId,
          job: m.job,
          local_date: m.localDate,
          subject: m.subject,
          title: m.title,
          body: m.body,
          channel: m.channel,
          state: 'queued',
          attempts: 0,
          next_attempt_at: Math.max(nowMs, m.notBefore),
          lease_until: null,
          delivered: '[]',
          last_error: null,
          created_at: nowMs,
          updated_at: nowMs,
        })),
      )
      .onConflict((oc) => oc.columns(['user_id', 'job', 'local_date', 'subject']).doNothing())
      .executeTakeFirst();
    queued += Number(result.numInsertedOrUpdatedRows ?? 0);
  }
  return queued;
}

export interface Decided {
  users: number;
  queued: number;
  /** Users whose due plans this run posted. */
  posted: number;
  /** Time spent posting plans through the schedule run (the ledger writes). */
  postingMs: number;
}

/** One decision over every user at `nowMs`. */
export async function decideMessages(deps: AppDeps, nowMs: number): Promise<Decided> {
  const platforms = pushPlatforms(deps);
  if (platforms.length === 0) return { users: 0, queued: 0, posted: 0, postingMs: 0 };
  const days = await usersToday(deps, platforms, nowMs);
  if (days.length === 0) return { users: 0, queued: 0, posted: 0, postingMs: 0 };
  const dayOf = new Map(days.map((d) => [d.userId, d]));
  const lastDate = days.reduce((max, d) => (d.date > max ? d.date : max), '');
  const plans = await plansUpTo(
    deps,
    days.map((d) => d.userId),
    addDays(lastDate, 1),
  );

  const messages: QueuedMessage[] = [];
  const duePlans = new Map<string, PlanRow[]>();
  for (const plan of plans) {
    const day = dayOf.get(plan.user_id);
    if (!day) continue;
    const reminder = reminders(plan, day);
    if (reminder) messages.push(reminder);
    if (isDue(plan.next_on, plan.at_time, day.date, day.time)) {
      duePlans.set(plan.user_id, [...(duePlans.get(plan.user_id) ?? []), plan]);
    }
  }
  let posted = 0;
  const postingStarted = performance.now();
  for (const [userId, userPlans] of duePlans) {
    const day = dayOf.get(userId);
    if (!day) continue;
    const saved = await postDue(deps, day, userPlans);
    posted += saved.length;
    messages.push(...saved);
  }
  const postingMs = performance.now() - postingStarted;
  messages.push(...(await weekSummaries(deps, days)));
  const queued = await queueMessages(deps, messages, nowMs);
  return { users: days.length, queued, posted, postingMs };
}
