import cluster, { type Worker } from 'node:cluster';
import type { AppConfig } from '../config';
import { createDatabase } from '../db/createDatabase';
import { listeningLine, migrateOnce, serve, startPruning, type RunningServer } from './serve';

// Several processes accept connections on the one HOST:PORT (node:cluster hands them out). They
// share nothing but the database, which holds everything a request may need from an earlier one:
// codes, rate limits, sign-ins. The primary serves nothing itself: it starts the workers, brings
// back one that dies, and stops them all on SIGINT or SIGTERM.

const RESTART_FIRST_MS = 500;
const RESTART_MAX_MS = 30_000;
/** A worker that ran this long before dying was not failing at start: its restart is quick again. */
const STEADY_MS = 30_000;
const STOP_GRACE_MS = 10_000;

interface ListeningMessage {
  penvora: 'listening';
  address: string;
}

function isListening(message: unknown): message is ListeningMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as Partial<ListeningMessage>).penvora === 'listening' &&
    typeof (message as Partial<ListeningMessage>).address === 'string'
  );
}

export function restartDelayMs(failures: number): number {
  return Math.min(RESTART_MAX_MS, RESTART_FIRST_MS * 2 ** failures);
}

export interface PrimaryOptions {
  workers: number;
  /** Called once, when every worker of the first start listens. */
  onListening(address: string): void;
  log(line: string): void;
  /** The primary's own clean-up, after every worker has ended. */
  onStopped?(): Promise<void>;
}

/**
 * Forks the workers and keeps them running until SIGINT or SIGTERM. Resolves with the exit code
 * once every worker has ended: 0 after a signal, 1 when a worker of the first start failed.
 */
export function runPrimary(options: PrimaryOptions): Promise<number> {
  return new Promise((resolveExit) => {
    const live = new Set<Worker>();
    const restarts = new Set<NodeJS.Timeout>();
    let listening = 0;
    let started = false;
    let closing = false;
    let exitCode = 0;
    let failures = 0;
    let forceStop: NodeJS.Timeout | undefined;

    const finish = () => {
      clearTimeout(forceStop);
      process.off('SIGINT', shutdown);
      process.off('SIGTERM', shutdown);
      const stopped = options.onStopped?.() ?? Promise.resolve();
      stopped.then(
        () => resolveExit(exitCode),
        (error: unknown) => {
          options.log(`stopping failed: ${error instanceof Error ? error.message : String(error)}`);
          resolveExit(1);
        },
      );
    };

    function shutdown(): void {
      if (closing) return;
      closing = true;
      for (const timer of restarts) clearTimeout(timer);
      restarts.clear();
      if (live.size === 0) {
        finish();
        return;
      }
      // A signal, not a message: a worker still loading its modules has no listener yet, and
      // one that has not set up its handlers has nothing to close and may just end.
      for (const worker of live) worker.process.kill('SIGTERM');
      forceStop = setTimeout(() => {
        options.log('workers did not stop in time; killing them');
        for (const worker of live) worker.process.kill('SIGKILL');
      }, STOP_GRACE_MS);
      forceStop.unref();
    }

    const fork = () => {
      const worker = cluster.fork();
      const startedAt = Date.now();
      let up = false;
      live.add(worker);
      worker.on('message', (message: unknown) => {
        if (!isListening(message) || up) return;
        up = true;
        if (started || closing) return;
        listening += 1;
        if (listening === options.workers) {
          started = true;
          options.onListening(message.address);
        }
      });
      worker.on('exit', (code, signal) => {
        live.delete(worker);
        if (closing) {
          if (live.size === 0) finish();
          return;
        }
        const how = signal ? `signal ${signal}` : `exit code ${code}`;
        if (!started) {
          // The same fault (a taken port, an unreachable database) would stop every restart too.
          options.log(`a worker stopped while starting (${how}); stopping`);
          exitCode = 1;
          shutdown();
          return;
        }
        failures = Date.now() - startedAt < STEADY_MS ? failures + 1 : 0;
        const delay = restartDelayMs(failures);
        options.log(
          `worker ${worker.process.pid} stopped (${how}); starting another in ${delay} ms`,
        );
        const timer = setTimeout(() => {
          restarts.delete(timer);
          if (!closing) fork();
        }, delay);
        restarts.add(timer);
      });
    };

    process.on('SIGINT', shutdown);
    process.on('SIGTERM', shutdown);
    for (let i = 0; i < options.workers; i += 1) fork();
  });
}

/**
 * In a worker: starts the server, tells the primary it listens, and closes it on SIGTERM (from
 * the primary) or SIGINT (a terminal's Ctrl+C reaches every process of the group).
 */
export async function runWorker(start: () => Promise<RunningServer>): Promise<void> {
  const running: { server?: RunningServer } = {};
  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    try {
      await running.server?.close();
      process.exit(0);
    } catch (error) {
      process.stderr.write(`penvora API worker failed to stop: ${String(error)}\n`);
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  running.server = await start();
  process.send?.({
    penvora: 'listening',
    address: running.server.address,
  } satisfies ListeningMessage);
}

/** The primary of WORKERS > 1: migrates once, prunes sign-in state, and runs the workers. */
export async function serveInWorkers(config: AppConfig): Promise<number> {
  await migrateOnce(config);
  const log = (line: string) => process.stderr.write(`penvora API: ${line}\n`);
  // The primary's own connection (for pruning) may fail like any other; it must not end the
  // primary, which would take every worker with it.
  const database = createDatabase(config.database, {
    onConnectionError: (error) => log(`a database connection failed: ${error.message}`),
  });
  const stopPruning = await startPruning(database, (error) =>
    log(`pruning sign-in state failed: ${error instanceof Error ? error.message : String(error)}`),
  );
  return runPrimary({
    workers: config.workers,
    onListening: (address) => process.stdout.write(listeningLine(address, config.workers)),
    log,
    async onStopped() {
      stopPruning();
      await database.destroy();
    },
  });
}

export function serveWorker(config: AppConfig): Promise<void> {
  return runWorker(() => serve(config, { alone: false }));
}
