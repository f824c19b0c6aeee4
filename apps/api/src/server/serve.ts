import { buildApp } from '../app';
import { pruneAuthState } from '../auth/prune';
import type { AppConfig } from '../config';
import { createDatabase, type Database } from '../db/createDatabase';
import { migrateToLatest } from '../db/migrate';
import { startJobs } from '../features/jobs/scheduler';
import { createSenders } from '../features/push/senders';
import { createConsoleMailer } from '../mail/consoleMailer';
import type { Mailer } from '../mail/mailer';
import { createSmtpMailer } from '../mail/smtpMailer';
import { createDeps } from '../deps';

const PRUNE_EVERY_MS = 60 * 60 * 1000;

export interface RunningServer {
  address: string;
  close(): Promise<void>;
}

export function listeningLine(address: string, workers = 1): string {
  const processes = workers > 1 ? ` by ${workers} worker processes` : '';
  return `penvora API listening on ${address} (API at ${address}/api)${processes}\n`;
}

export function noSmtpNotice(config: AppConfig): string | undefined {
  return config.smtpUrl
    ? undefined
    : 'No SMTP_URL set: sign-in codes are printed here as development mail lines.\n';
}

export async function migrateOnce(config: AppConfig): Promise<void> {
  const database = createDatabase(config.database);
  try {
    await migrateToLatest(database.db, database.dialect);
  } finally {
    await database.destroy();
  }
}

/** Expired sign-in state is removed now and every hour, until the returned stop is called. */
export async function startPruning(
  database: Database,
  logError: (error: unknown) => void,
): Promise<() => void> {
  const prune = () => pruneAuthState(database.db, Date.now()).catch(logError);
  await prune();
  const pruner = setInterval(prune, PRUNE_EVERY_MS);
  pruner.unref();
  return () => clearInterval(pruner);
}

export interface ServeOptions {
  /** The process that serves alone migrates and prunes; workers leave both to the primary. */
  alone: boolean;
}

/** Builds the app on its own database connection and mailer and listens on HOST:PORT. */
export async function serve(config: AppConfig, options: ServeOptions): Promise<RunningServer> {
  // Connections that fail while idle are logged through the app's logger once there is one.
  let logConnectionError = (error: Error): void => {
    process.stderr.write(`penvora API: a database connection failed: ${error.message}\n`);
  };
  const database = createDatabase(config.database, {
    onConnectionError: (error) => logConnectionError(error),
  });
  if (options.alone) await migrateToLatest(database.db, database.dialect);

  const mailer: Mailer = config.smtpUrl
    ? createSmtpMailer(config.smtpUrl, config.mailFrom)
    : createConsoleMailer();

  const now = () => new Date();
  const push = createSenders(config, now);
  const deps = createDeps(database, {
    llm: config.llm,
    readCache: config.readCache,
    push: push.senders,
    now,
  });
  const app = await buildApp({ deps, config, mailer, logger: { level: config.logLevel } });
  logConnectionError = (error) => {
    app.log.warn({ reason: error.message }, 'a database connection failed; the pool replaces it');
  };
  for (const line of push.off) app.log.info(line);
  // Every serving process runs the jobs: the database keeps each message to one send.
  const jobs =
    push.senders.android || push.senders.web
      ? startJobs(deps, (error) => app.log.error({ err: error }, 'push jobs failed'))
      : undefined;

  const stopPruning = options.alone
    ? await startPruning(database, (error) =>
        app.log.error({ err: error }, 'pruning sign-in state failed'),
      )
    : () => {};

  const address = await app.listen({ port: config.port, host: config.host });
  return {
    address,
    async close() {
      stopPruning();
      await jobs?.stop();
      await app.close();
      await mailer.close?.();
      await database.destroy();
    },
  };
}

/** One process that migrates, serves and prunes, and closes everything on SIGINT or SIGTERM. */
export async function serveAlone(config: AppConfig): Promise<void> {
  const server = await serve(config, { alone: true });
  let closing = false;
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown());
  process.on('SIGTERM', () => void shutdown());
  process.stdout.write(listeningLine(server.address));
}
