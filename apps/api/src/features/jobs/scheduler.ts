import type { AppDeps } from '../../deps';
import { decideMessages, type Decided } from './decide';
import { dispatchMessages, type DispatchOptions, type Dispatched } from './dispatch';

// The API runs its own jobs: every process that serves also decides and sends, once a minute.
// They share nothing but the database, whose unique keys and row claims keep each message to one
// send, so any number of processes and instances may run this at once.

export const TICK_MS = 60_000;

export interface JobRun {
  decided: Decided;
  dispatched: Dispatched;
}

export async function runJobs(deps: AppDeps, options: DispatchOptions = {}): Promise<JobRun> {
  const nowMs = deps.now().getTime();
  const decided = await decideMessages(deps, nowMs);
  const dispatched = await dispatchMessages(deps, deps.now().getTime(), options);
  return { decided, dispatched };
}

export interface JobScheduler {
  stop(): Promise<void>;
}

/** Runs the jobs now (catching up on what the day still owes) and then every minute. */
export function startJobs(
  deps: AppDeps,
  logError: (error: unknown) => void,
  tickMs = TICK_MS,
): JobScheduler {
  let running: Promise<void> | undefined;
  let stopped = false;
  const tick = () => {
    if (running || stopped) return;
    running = runJobs(deps)
      .then(
        () => undefined,
        (error: unknown) => logError(error),
      )
      .finally(() => {
        running = undefined;
      });
  };
  tick();
  const timer = setInterval(tick, tickMs);
  timer.unref();
  return {
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
