/*
 * Runs the daily reminder task from its definition to the reminders' sync, with fakes for HTTP,
 * storage and the task runner but a real Session and AuthApi. The tests start the reminders first,
 * since that call defines the task, and then run it by name. What reaches sync is collected in
 * `synced`, and what went out is read from the fake HTTP.
 */
import type { Schedule } from '@penvora/core';

import { AuthApi } from '../api/AuthApi';
import { FakeBackgroundTask } from '../platform/backgroundTask.fake';
import { FakeHttp } from '../platform/http.fake';
import { FakePreferences } from '../platform/preferences.fake';
import { FakeSecureStore } from '../platform/secureStore.fake';
import { REMINDERS_TASK, startBackgroundReminders } from './backgroundReminders';
import { Session } from './Session';

const BASE = 'http://backend.test/api';
const RENT = {
  id: 's1',
  categoryName: 'Rent',
  amount: 1_500_000,
  kind: 'expense',
  repeat: 'monthly',
  dayOfMonth: 5,
  nextOn: '2025-02-05',
};

function setUp(stored: Record<string, string>) {
  // Any path but /api/schedules gets a 404, so no other endpoint can supply data by accident.
  const http = new FakeHttp((request) =>
    new URL(request.url).pathname === '/api/schedules'
      ? FakeHttp.json([RENT])
      : { status: 404, body: '{"message":"no"}' },
  );
  const task = new FakeBackgroundTask();
  const synced: Schedule[][] = [];
  const deps = {
    task,
    // A factory, because a background run asks for its own Session and restores it from the stored
    // values.
    session: () =>
      new Session({
        auth: new AuthApi({ http, baseUrl: BASE }),
        secureStore: new FakeSecureStore(stored),
        preferences: new FakePreferences(),
        // One hour before the expiry the first test stores (07:30), so the stored token is still
        // current and `at-1` is the one expected in the request.
        clock: () => new Date('2025-01-20T06:30:00Z'),
      }),
    reminders: {
      sync: async (schedules: Schedule[]) => {
        synced.push(schedules);
      },
    },
    apiOptions: { http, baseUrl: BASE },
  };
  return { task, http, synced, deps };
}

it('asks for a daily run that syncs the stored sign-in plans', async () => {
  const { task, synced, http, deps } = setUp({
    access_token: 'at-1',
    refresh_token: 'rt-1',
    access_expires_at: String(Date.parse('2025-01-20T07:30:00Z')),
  });
  await startBackgroundReminders(deps);
  expect(task.scheduled.get(REMINDERS_TASK)).toBe(24 * 60);
  await task.run(REMINDERS_TASK);
  expect(synced.map((list) => list.map((s) => s.id))).toEqual([['s1']]);
  // Object keys are case-sensitive, so either spelling of the header is accepted.
  expect(http.requests[0]!.headers?.authorization ?? http.requests[0]!.headers?.Authorization).toBe(
    'Bearer at-1',
  );
});

it('does nothing while signed out', async () => {
  const { task, synced, http, deps } = setUp({});
  await startBackgroundReminders(deps);
  await task.run(REMINDERS_TASK);
  expect(synced).toEqual([]);
  expect(http.requests).toEqual([]);
});
