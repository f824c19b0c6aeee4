/*
 * Starts the server as a child process and judges it only from outside: by its printed output, its
 * HTTP answers and its exit code. The first test reads the address from the output, asks for a
 * sign-in code, finds that code in the output too and verifies it. The second expects the start to
 * fail.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServerProcess, type StartedServer } from './testing/serverProcess';

/**
 * Tests the output every 50 ms, and before the deadline and exit checks, so a line printed by a
 * process that has since ended still matches.
 */
async function waitFor(
  started: StartedServer,
  pattern: RegExp,
  ms = 15_000,
): Promise<RegExpExecArray> {
  const deadline = Date.now() + ms;
  for (;;) {
    const match = pattern.exec(started.output());
    if (match) return match;
    if (Date.now() > deadline || started.child.exitCode !== null) {
      throw new Error(`did not see ${pattern} in:\n${started.output()}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

let dataDir: string | undefined;
let running: StartedServer | undefined;
afterEach(async () => {
  if (running && running.child.exitCode === null) {
    running.child.kill('SIGTERM');
    // The folder is removed only after the process has ended, because until then it may still use
    // its files.
    await running.exited;
  }
  running = undefined;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  dataDir = undefined;
});

describe('npm start', () => {
  it('migrates, listens, prints its address, and signs in with the code from the console', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'penvora-main-'));
    running = startServerProcess({ PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'warn' });
    const [, base] = await waitFor(running, /listening on (http:\/\/127\.0\.0\.1:\d+)/);

    const health = await fetch(`${base}/api/health`);
    expect(await health.json()).toEqual({ ok: true });

    const asked = await fetch(`${base}/api/auth/email/code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'dev@example.com' }),
    });
    expect(asked.status).toBe(200);
    const [, code] = await waitFor(
      running,
      /DEVELOPMENT MAIL.*to=dev@example\.com.*code is (\d{6})/,
    );
    const verified = await fetch(`${base}/api/auth/email/verify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'dev@example.com', code }),
    });
    expect(verified.status).toBe(200);

    running.child.kill('SIGTERM');
    // Code 0 comes from serveAlone, which exits only once server.close() has resolved.
    expect(await running.exited).toBe(0);
  });

  it('refuses to start in production without SMTP', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'penvora-main-'));
    running = startServerProcess({ PORT: '0', DATA_DIR: dataDir, NODE_ENV: 'production' });
    expect(await running.exited).toBe(1);
    // The text follows the prefix directly because main prints a ConfigError by its message alone;
    // another Error would print its stack.
    expect(running.output()).toMatch(/failed to start: SMTP_URL must be set/);
  });
});
