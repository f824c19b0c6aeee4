/*
 * Runs the API as a child process with two workers over one data directory, signs a user in and
 * sends 50 parallel streams of 8 expenses each. The test then checks the answers, the month's list
 * and the account balance against what was sent. The process and its directory are kept in two
 * module variables, through which the hook after each test stops the server and then removes the
 * files.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import {
  call,
  signInThroughOutput,
  startServerProcess,
  waitForOutput,
  type StartedServer,
} from '../testing/serverProcess';

const WRITERS = 50;
const WRITES_EACH = 8;

let dataDir: string | undefined;
let running: StartedServer | undefined;
afterEach(async () => {
  // A null exit code means the process has not exited by itself. Waiting for its exit keeps the
  // directory in place while the server may still use it.
  if (running && running.child.exitCode === null) {
    running.child.kill('SIGTERM');
    await running.exited;
  }
  running = undefined;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  dataDir = undefined;
});

it('two worker processes on one SQLite file take 50 parallel writers without a server error', async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'penvora-writers-'));
  const started = startServerProcess({
    PORT: '0',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    WORKERS: '2',
  });
  // Stored before the first wait, so that the hook stops the server even when start-up or sign-in
  // fails.
  running = started;
  // Port 0 lets the system pick a free port, so the real address is known only from the server's
  // output.
  const [, base = ''] = await waitForOutput(started, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
  const token = await signInThroughOutput(started, base, 'writers@example.com');

  const opening = 1_000_000;
  const account = await call(
    base,
    'POST',
    '/accounts',
    { name: 'Bank', type: 'bank', openingBalance: opening },
    token,
  );
  expect(account.status).toBe(200);
  const accountId = (account.body as { id: string }).id;
  const categories = (await call(base, 'GET', '/categories', undefined, token)).body as {
    id: string;
    kind: string;
  }[];
  const category = categories.find((c) => c.kind === 'expense');
  expect(category).toBeDefined();

  // Each writer sends its entries one after another, each on a new connection, so the two
  // processes write at the same time all along.
  const statuses: number[] = [];
  let spent = 0;
  await Promise.all(
    Array.from({ length: WRITERS }, async (_, writer) => {
      for (let i = 0; i < WRITES_EACH; i += 1) {
        // Gives each entry its own amount: writer 0 sends 100 to 107 and writer 49 sends 492 to
        // 499. The 400 entries add up to 119,800, so the balance should end at 880,200.
        const amount = 100 + writer * WRITES_EACH + i;
        const saved = await call(
          base,
          'POST',
          '/transactions',
          {
            accountId,
            categoryId: category?.id,
            amount,
            kind: 'expense',
            occurredOn: '2026-03-14',
          },
          token,
        );
        statuses.push(saved.status);
        if (saved.status === 200) spent += amount;
      }
    }),
  );

  const failed = statuses.filter((status) => status !== 200);
  // Comparing both counts makes a failure show how many requests went wrong out of how many.
  expect({ failed: failed.length, of: statuses.length }).toEqual({
    failed: 0,
    of: WRITERS * WRITES_EACH,
  });
  const listed = await call(base, 'GET', '/transactions?month=2026-03', undefined, token);
  expect((listed.body as unknown[]).length).toBe(WRITERS * WRITES_EACH);
  const accounts = (await call(base, 'GET', '/accounts', undefined, token)).body as {
    id: string;
    balance: number;
  }[];
  expect(accounts.find((a) => a.id === accountId)?.balance).toBe(opening - spent);
  expect(started.child.exitCode).toBeNull();
}, 60_000);
