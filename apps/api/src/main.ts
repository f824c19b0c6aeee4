import { buildApp } from './app';
import { pruneAuthState } from './auth/prune';
import { ConfigError, loadConfig } from './config';
import { createDatabase } from './db/createDatabase';
import { migrateToLatest } from './db/migrate';
import { createConsoleMailer } from './mail/consoleMailer';
import type { Mailer } from './mail/mailer';
import { createSmtpMailer } from './mail/smtpMailer';

const PRUNE_EVERY_MS = 60 * 60 * 1000;

async function main(): Promise<void> {
  // npm runs the workspace script inside apps/api; relative paths mean the folder npm was run from.
  const config = loadConfig(process.env, process.env.INIT_CWD ?? process.cwd());
  const database = createDatabase(config.database);
  await migrateToLatest(database.db, database.dialect);

  let mailer: Mailer;
  if (config.smtpUrl) {
    mailer = createSmtpMailer(config.smtpUrl, config.mailFrom);
  } else {
    mailer = createConsoleMailer();
    process.stdout.write(
      'No SMTP_URL set: sign-in codes are printed here as development mail lines.\n',
    );
  }

  const deps = { db: database.db, dialect: database.dialect, now: () => new Date() };
  const app = await buildApp({
    deps,
    config,
    mailer,
    logger: { level: config.logLevel },
  });

  const prune = () =>
    pruneAuthState(database.db, Date.now()).catch((error: unknown) =>
      app.log.error({ err: error }, 'pruning sign-in state failed'),
    );
  await prune();
  const pruner = setInterval(prune, PRUNE_EVERY_MS);
  pruner.unref();

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    clearInterval(pruner);
    await app.close();
    await mailer.close?.();
    await database.destroy();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  const address = await app.listen({ port: config.port, host: config.host });
  process.stdout.write(`penvora API listening on ${address} (API at ${address}/api)\n`);
}

main().catch((error: unknown) => {
  const message =
    error instanceof ConfigError
      ? error.message
      : error instanceof Error
        ? (error.stack ?? error.message)
        : String(error);
  process.stderr.write(`penvora API failed to start: ${message}\n`);
  process.exit(1);
});
