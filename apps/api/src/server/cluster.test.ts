/*
 * Runs the server with two workers and checks what the primary in cluster.ts promises: one
 * listening line, state shared through the database, a replacement for a killed worker, and a
 * common stop. Worker processes are found through /proc by their parent's pid, so the tests can
 * kill one and later confirm that none is left. A second test occupies the port to force a failed
 * first start, and the last checks the restart delay by itself.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  call,
  startServerProcess,
  until,
  waitForOutput as waitFor,
  type StartedServer,
} from '../testing/serverProcess';
import { restartDelayMs } from './cluster';

/** The worker processes whose parent is `pid` (Linux /proc); tsx's esbuild helper is left out. */
function workersOf(pid: number): number[] {
  const children: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The name field may hold spaces; the parent id comes right after the closing bracket.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // For "42 (a b) S 17 ..." the slice begins at "S 17 ...", so index 1 of the split is the
      // parent, 17. Searching for the last bracket keeps this right when the name itself holds
      // brackets.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent === pid && readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('main.ts')) {
        children.push(Number(entry));
      }
    } catch {
      // gone while listing
    }
  }
  // The comparator is needed for numeric order, since the default sort compares numbers as text.
  return children.sort((a, b) => a - b);
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled; a pid that no
    // longer exists makes it throw.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

let dataDir: string | undefined;
let running: StartedServer | undefined;
let blocker: Server | undefined;
afterEach(async () => {
  if (running && running.child.exitCode === null) {
    // Only the primary is signalled here; its shutdown passes SIGTERM on to the workers, and it
    // exits after the last of them.
    running.child.kill('SIGTERM');
    await running.exited;
  }
  running = undefined;
  blocker?.close();
  blocker = undefined;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  dataDir = undefined;
});

describe('WORKERS=2', () => {
  it('serves from two processes that share sign-ins and data, brings back a killed one, and all stop on SIGTERM', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'penvora-cluster-'));
    const started = startServerProcess({
      PORT: '0',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      WORKERS: '2',
    });
    running = started;
    const [, base = ''] = await waitFor(started, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
    // Each worker reports its address to the primary, which prints a single line when the second
    // report arrives. Both workers are therefore up from here on.
    expect(started.output().match(/listening on/g)).toHaveLength(1);
    // main returns for a worker before it reaches the notice, so only the primary prints it.
    expect(started.output().match(/No SMTP_URL set/g)).toHaveLength(1);
    const primary = started.child.pid ?? 0;
    const workers = workersOf(primary);
    expect(workers).toHaveLength(2);

    expect(await call(base, 'GET', '/health')).toEqual({ status: 200, body: { ok: true } });

    // The code is kept in the database: the worker that checks it need not be the one that made it.
    const email = 'dev@example.com';
    expect((await call(base, 'POST', '/auth/email/code', { email })).status).toBe(200);
    const [, code] = await waitFor(
      started,
      /DEVELOPMENT MAIL.*to=dev@example\.com.*code is (\d{6})/,
    );
    const verified = await call(base, 'POST', '/auth/email/verify', { email, code });
    expect(verified.status).toBe(200);
    const token = (verified.body as { accessToken: string }).accessToken;

    // Both workers keep the list; a write in either must make every kept copy stale.
    for (let i = 0; i < 4; i += 1) {
      expect(await call(base, 'GET', '/accounts', undefined, token)).toEqual({
        status: 200,
        body: [],
      });
    }
    const saved = await call(
      base,
      'POST',
      '/accounts',
      { name: 'Cash', type: 'cash', openingBalance: 500 },
      token,
    );
    expect(saved.status).toBe(200);
    // Several reads give either worker the chance to answer; a list kept from before the write
    // would still be empty.
    for (let i = 0; i < 4; i += 1) {
      const listed = await call(base, 'GET', '/accounts', undefined, token);
      expect((listed.body as { name: string }[]).map((a) => a.name)).toEqual(['Cash']);
    }

    const [killed = 0, kept = 0] = workers;
    process.kill(killed, 'SIGKILL');
    // The delay is left open in the pattern because it depends on how long the worker ran: a first
    // death within 30 seconds gives restartDelayMs(1), 1000 ms, and a later one 500 ms.
    await waitFor(
      started,
      new RegExp(`worker ${killed} stopped \\(signal SIGKILL\\); starting another in \\d+ ms`),
    );
    const now = await until('a new worker', () => {
      const children = workersOf(primary);
      // Both conditions matter: the count alone could still include the killed process, and its
      // absence alone would be true before the replacement exists.
      return children.length === 2 && !children.includes(killed) ? children : undefined;
    });
    expect(now).toContain(kept);
    for (let i = 0; i < 4; i += 1) {
      expect((await call(base, 'GET', '/accounts', undefined, token)).status).toBe(200);
    }

    started.child.kill('SIGTERM');
    expect(await started.exited).toBe(0);
    // The primary resolves its exit code only when its set of live workers is empty, so no waiting
    // is needed after its exit.
    expect(now.filter(alive)).toEqual([]);
  });

  it('stops with an error when the workers cannot listen', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'penvora-cluster-'));
    const taken = createServer();
    blocker = taken;
    // Port 0 lets the system pick a free port, which this listener then holds while the server is
    // told to use the same one.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const address = taken.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    running = startServerProcess({
      PORT: String(port),
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      WORKERS: '2',
    });
    expect(await running.exited).toBe(1);
    expect(running.output()).toMatch(/EADDRINUSE/);
    // A worker lost before all have reported counts as a failed start, so the primary stops the
    // rest and exits with 1 instead of scheduling a restart.
    expect(running.output()).toMatch(/a worker stopped while starting \(exit code 1\); stopping/);
    expect(running.output()).not.toMatch(/listening on/);
  });
});

describe('restartDelayMs', () => {
  it('doubles with every quick failure in a row, up to half a minute', () => {
    // The delay is 500 * 2 ** failures: 5 failures give 16,000 ms, while 6 would give 32,000 and
    // are cut to 30,000.
    expect([0, 1, 2, 5, 6, 20].map(restartDelayMs)).toEqual([
      500, 1000, 2000, 16_000, 30_000, 30_000,
    ]);
  });
});
