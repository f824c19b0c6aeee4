import { sql } from 'kysely';
import type { AppDeps } from '../../deps';
import type { PushJobsTable } from '../../db/push-tables';
import { SendError, senderFor, type Channel } from '../push/sender';

// Sending the queued messages. A process takes a batch by moving rows from 'queued' to 'sending'
// in one statement (on PostgreSQL past rows another process holds, FOR UPDATE SKIP LOCKED), so
// no two processes hold the same message. A failed send that may work later goes back to
// 'queued' after a back-off, for the devices not reached yet only; a process that dies while
// sending leaves its rows to lapse as failed, since whether they went out is unknown and a
// message must never arrive twice.

export interface DispatchOptions {
  batch?: number;
  /** Sends in flight at once. */
  concurrency?: number;
  leaseMs?: number;
  maxAttempts?: number;
}

/** Waits before the 2nd, 3rd and 4th attempt. */
export const RETRY_DELAYS_MS = [30_000, 2 * 60_000, 10 * 60_000];
const DEFAULTS = { batch: 100, concurrency: 16, leaseMs: 5 * 60_000, maxAttempts: 4 };

export interface Dispatched {
  sent: number;
  retried: number;
  failed: number;
  goneDevices: number;
}

type Row = Pick<
  PushJobsTable,
  'id' | 'user_id' | 'title' | 'body' | 'channel' | 'attempts' | 'delivered'
>;

interface Device {
  id: string;
  user_id: string;
  platform: string;
  token: string;
}

async function claim(deps: AppDeps, nowMs: number, batch: number, leaseMs: number): Promise<Row[]> {
  const due = deps.db
    .selectFrom('push_jobs')
    .select('id')
    .where('state', '=', 'queued')
    .where('next_attempt_at', '<=', nowMs)
    .orderBy('next_attempt_at')
    .limit(batch)
    .$if(deps.dialect === 'postgres', (q) => q.forUpdate().skipLocked());
  const rows = await deps.db
    .updateTable('push_jobs')
    .set({
      state: 'sending',
      lease_until: nowMs + leaseMs,
      attempts: sql<number>`attempts + 1`,
      updated_at: nowMs,
    })
    .where('id', 'in', due)
    .where('state', '=', 'queued')
    .returning(['id', 'user_id', 'title', 'body', 'channel', 'attempts', 'delivered'])
    .execute();
  return rows.map((r) => ({ ...r, attempts: Number(r.attempts) }));
}

async function devicesOf(deps: AppDeps, userIds: string[]): Promise<Map<string, Device[]>> {
  const map = new Map<string, Device[]>();
  if (userIds.length === 0) return map;
  const rows = await deps.db
    .selectFrom('devices')
    .select(['id', 'user_id', 'platform', 'token'])
    .where('user_id', 'in', userIds)
    .orderBy('created_at')
    .execute();
  for (const row of rows) map.set(row.user_id, [...(map.get(row.user_id) ?? []), row]);
  return map;
}

function parseDelivered(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

async function deliver(
  deps: AppDeps,
  row: Row,
  devices: Device[],
  nowMs: number,
  maxAttempts: number,
  tally: Dispatched,
): Promise<void> {
  const delivered = parseDelivered(row.delivered);
  const message = { title: row.title, body: row.body, channel: row.channel as Channel };
  let retry = false;
  let lastError: string | null = null;
  for (const device of devices) {
    if (delivered.includes(device.id)) continue;
    const sender = senderFor(deps.push, device.platform);
    if (!sender) continue;
    try {
      const outcome = await sender.send(device.token, message);
      if (outcome === 'sent') {
        delivered.push(device.id);
      } else {
        tally.goneDevices += 1;
        await deps.db
          .deleteFrom('devices')
          .where('id', '=', device.id)
          .where('token', '=', device.token)
          .execute();
      }
    } catch (error) {
      lastError = error instanceof Error ? error.message : String(error);
      if (!(error instanceof SendError) || error.retryable) retry = true;
    }
  }
  const again = retry && row.attempts < maxAttempts;
  const state = again ? 'queued' : delivered.length > 0 ? 'sent' : 'failed';
  const delay = RETRY_DELAYS_MS[Math.min(row.attempts, RETRY_DELAYS_MS.length) - 1] ?? 0;
  await deps.db
    .updateTable('push_jobs')
    .set({
      state,
      delivered: JSON.stringify(delivered),
      last_error: lastError,
      lease_until: null,
      next_attempt_at: again ? nowMs + delay : nowMs,
      updated_at: nowMs,
    })
    .where('id', '=', row.id)
    .where('state', '=', 'sending')
    .execute();
  if (again) tally.retried += 1;
  else if (state === 'sent') tally.sent += 1;
  else tally.failed += 1;
}

async function pool<T>(items: T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lanes = Array.from({ length: Math.min(width, items.length) }, async () => {
    while (next < items.length) {
      const item = items[next] as T;
      next += 1;
      await work(item);
    }
  });
  await Promise.all(lanes);
}

/** Sends every message due by `nowMs`, batch by batch, until none is left to take. */
export async function dispatchMessages(
  deps: AppDeps,
  nowMs: number,
  options: DispatchOptions = {},
): Promise<Dispatched> {
  const { batch, concurrency, leaseMs, maxAttempts } = { ...DEFAULTS, ...options };
  const tally: Dispatched = { sent: 0, retried: 0, failed: 0, goneDevices: 0 };
  await deps.db
    .updateTable('push_jobs')
    .set({
      state: 'failed',
      last_error: 'interrupted while sending',
      lease_until: null,
      updated_at: nowMs,
    })
    .where('state', '=', 'sending')
    .where('lease_until', '<', nowMs)
    .execute();
  for (;;) {
    const rows = await claim(deps, nowMs, batch, leaseMs);
    if (rows.length === 0) return tally;
    const devices = await devicesOf(deps, [...new Set(rows.map((r) => r.user_id))]);
    await pool(rows, concurrency, (row) =>
      deliver(deps, row, devices.get(row.user_id) ?? [], nowMs, maxAttempts, tally),
    );
  }
}
