// Many processes writing one SQLite file: 50 connections (BENCH_CONNECTIONS) post transactions for
// BENCH_SECONDS (default 20) against the real start-up with WORKERS=2 and WORKERS=8
// (BENCH_WRITER_WORKERS, comma-separated), and count the answers by class. Every write must be
// answered 200: a 5xx here is a write lost to lock contention between the processes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import {
  call,
  signInThroughOutput,
  startServerProcess,
  waitForOutput,
} from '../apps/api/src/testing/serverProcess';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const WORKER_COUNTS = (process.env.BENCH_WRITER_WORKERS ?? '2,8').split(',').map(Number);

async function run(workers: number): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'penvora-bench-writers-'));
  const started = startServerProcess({
    PORT: '0',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    WORKERS: String(workers),
  });
  try {
    const [, base = ''] = await waitForOutput(started, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
    const token = await signInThroughOutput(started, base, 'writers@example.com');
    const account = await call(
      base,
      'POST',
      '/accounts',
      { name: 'Bank', type: 'bank', openingBalance: 0 },
      token,
    );
    const accountId = (account.body as { id: string }).id;
    const categories = (await call(base, 'GET', '/categories', undefined, token)).body as {
      id: string;
      kind: string;
    }[];
    const categoryId = categories.find((c) => c.kind === 'expense')?.id;

    const result = await autocannon({
      url: `${base}/api/transactions`,
      connections: CONNECTIONS,
      duration: SECONDS,
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        accountId,
        categoryId,
        amount: 100,
        kind: 'expense',
        occurredOn: '2026-03-14',
      }),
    });
    const total = result['1xx'] + result['2xx'] + result['3xx'] + result['4xx'] + result['5xx'];
    const accounts = (await call(base, 'GET', '/accounts', undefined, token)).body as {
      id: string;
      balance: number;
    }[];
    const balance = accounts.find((a) => a.id === accountId)?.balance ?? 0;
    // Answers still on the way when the run stops are not counted, though their writes may be in.
    const stored = -balance / 100;
    const consistent =
      stored >= result['2xx'] && stored <= result['2xx'] + CONNECTIONS
        ? 'consistent'
        : 'LOST WRITES';
    console.log(
      `WORKERS=${workers}, ${CONNECTIONS} writing connections, ${SECONDS} s: ` +
        `${Math.round(result.requests.average)} writes/s, p50 ${result.latency.p50} ms, ` +
        `p99 ${result.latency.p99} ms; 2xx ${result['2xx']}, 4xx ${result['4xx']}, ` +
        `5xx ${result['5xx']}, errors ${result.errors + result.timeouts} of ${total}; ` +
        `${stored} writes in the balance (${consistent})`,
    );
  } finally {
    started.child.kill('SIGTERM');
    await started.exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

for (const workers of WORKER_COUNTS) await run(workers);
