import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { SmtpCapture } from '../../apps/api/src/testing/smtpCapture.testkit';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');

export interface RunningProduct {
  readonly baseUrl: string;
  readonly mailbox: SmtpCapture;
  /** Everything the product printed so far (build and server). */
  output(): string;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

export interface StartOptions {
  readonly startTimeoutMs?: number;
  /** A build of the web app to serve as it is (the API alone, no staleness check or build). */
  readonly webRoot?: string;
}

/**
 * Starts the product the way `npm start` does (scripts/start.mjs: build the web app if stale,
 * then the API serving it), with a fresh data folder and mail going to a local SMTP server.
 */
export async function startProduct({
  startTimeoutMs = 280_000,
  webRoot,
}: StartOptions = {}): Promise<RunningProduct> {
  const mailbox = await SmtpCapture.start();
  const dataDir = mkdtempSync(join(tmpdir(), 'penvora-e2e-'));
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    SMTP_URL: mailbox.url,
    MAIL_FROM: 'penvora <no-reply@penvora.test>',
    LOG_LEVEL: 'warn',
  };
  // The defaults: SQLite in the data folder, the built app, the app talking to its own origin.
  delete env.DATABASE_URL;
  delete env.AUTH_SECRET;
  if (webRoot === undefined) delete env.WEB_ROOT;
  else env.WEB_ROOT = webRoot;
  delete env.EXPO_PUBLIC_API_URL;
  delete env.NODE_ENV;

  let printed = '';
  // A process group of its own, so stopping it also stops the API it runs.
  const [command, args] =
    webRoot === undefined
      ? [process.execPath, [join(repoRoot, 'scripts/start.mjs')]]
      : ['npm', ['run', 'start', '--silent', '-w', '@penvora/api']];
  const child = spawn(command, args, {
    cwd: repoRoot,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (printed += chunk.toString()));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      const killer = setTimeout(() => {
        if (child.pid !== undefined) {
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {
            // Already gone.
          }
        }
      }, 10_000);
      await exited(child);
      clearTimeout(killer);
    }
    await mailbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  };

  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + startTimeoutMs;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      await stop();
      throw new Error(`The product stopped while starting:\n${printed}`);
    }
    try {
      const res = await fetch(`${baseUrl}/api/health`);
      if (res.ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The product did not start within ${startTimeoutMs} ms:\n${printed}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }

  return { baseUrl, mailbox, output: () => printed, stop };
}
