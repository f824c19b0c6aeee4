import cluster from 'node:cluster';
import { ConfigError, loadConfig } from './config';
import { serveInWorkers, serveWorker } from './server/cluster';
import { noSmtpNotice, serveAlone } from './server/serve';

async function main(): Promise<void> {
  // npm runs the workspace script inside apps/api; relative paths mean the folder npm was run from.
  // The primary has made the secret file, if one was needed, before any worker reads it here.
  const config = loadConfig(process.env, process.env.INIT_CWD ?? process.cwd());
  if (cluster.isWorker) {
    await serveWorker(config);
    return;
  }
  const notice = noSmtpNotice(config);
  if (notice) process.stdout.write(notice);
  if (config.workers === 1) await serveAlone(config);
  else process.exit(await serveInWorkers(config));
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
