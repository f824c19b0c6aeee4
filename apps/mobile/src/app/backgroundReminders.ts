import { FinanceApi, type FinanceApiOptions } from '../api/FinanceApi';
import { Reminders } from '../alerts/reminders';
import {
  backgroundTask as platformBackgroundTask,
  type BackgroundTask,
} from '../platform/backgroundTask';
import { Session } from './Session';

// Reminders are scheduled three months ahead and rebuilt whenever the app starts or returns;
// this rebuilds them about once a day with the stored sign-in, so that a user who does not open
// the app for months keeps getting them.
export const REMINDERS_TASK = 'penvora-reminders';
const ONCE_A_DAY_MINUTES = 24 * 60;

export interface BackgroundRemindersDeps {
  readonly task?: BackgroundTask;
  readonly session?: () => Session;
  readonly reminders?: {
    sync(schedules: Awaited<ReturnType<FinanceApi['schedules']>>): Promise<void>;
  };
  readonly apiOptions?: FinanceApiOptions;
}

/** One background run: the stored sign-in's plans, synced; nothing when signed out. */
export async function syncRemindersInBackground(deps: BackgroundRemindersDeps = {}): Promise<void> {
  const session = deps.session?.() ?? new Session();
  await session.restore();
  if (session.accessToken === undefined) return;
  const api = new FinanceApi(
    session.accessToken,
    () => session.freshToken(),
    () => session.renew(),
    deps.apiOptions,
  );
  await (deps.reminders ?? Reminders).sync(await api.schedules());
}

/** Names the daily task and asks the system for it; runs once as the bundle loads. */
export function startBackgroundReminders(deps: BackgroundRemindersDeps = {}): Promise<void> {
  const task = deps.task ?? platformBackgroundTask;
  task.define(REMINDERS_TASK, () => syncRemindersInBackground(deps));
  return task.schedule(REMINDERS_TASK, ONCE_A_DAY_MINUTES);
}
