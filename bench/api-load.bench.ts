// Load on the API with the demo user grown to 20,000 transactions on SQLite, at 20 concurrent
// clients: GET /api/summary, GET /api/transactions?month=, and the app's full ledger refresh
// (POST /schedules/run, then its nine reads at once). A bare Fastify route served by the same
// process in the same run is the ceiling. The server runs in a child process so the load
// generator does not take its CPU, and the refresh clients use keep-alive node:http requests,
// which cost the load generator far less than fetch, so that the server is what is measured.
// The 20,000 transactions are years of history at a heavy user's daily count (the demo seed).
// Run: npx tsx bench/api-load.bench.ts
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { HEAVY_DAILY_TRANSACTIONS, seedDemo } from '../apps/api/scripts/seed-demo';
import { buildApp } from '../apps/api/src/app';
import { createDatabase } from '../apps/api/src/db/createDatabase';
import { migrateToLatest } from '../apps/api/src/db/migrate';
import { setReadCacheEnabled } from '../apps/api/src/features/shared/readCache';
import { CapturingMailer } from '../apps/api/src/mail/capturingMailer';

const TRANSACTIONS = 20_000;
const TODAY = '2025-03-20';
const MONTH = TODAY.slice(0, 7);
const CONNECTIONS = 20;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const EMAIL = 'bench@example.com';

// Goals.
const SUMMARY_SHARE_OF_BARE = 0.25;
const REFRESH_P99_MS = 30;

interface Ready {
  apiUrl: string;
  bareUrl: string;
  token: string;
  from: string;
  monthTransactions: number;
}

async function serve(): Promise<void> {
  setReadCacheEnabled(!process.argv.includes('--no-cache'));
  const dir = mkdtempSync(join(tmpdir(), 'penvora-bench-'));
  const database = createDatabase({ dialect: 'sqlite', file: join(dir, 'bench.sqlite') });
  await migrateToLatest(database.db, database.dialect);
  const seeded = await seedDemo(database.db, { email: EMAIL, today: TODAY, transactions: TRANSACTIONS });
  const inMonth = await database.db
    .selectFrom('transactions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', seeded.userId)
    .where('occurred_on', 'like', `${MONTH}-%`)
    .executeTakeFirstOrThrow();

  const mailer = new CapturingMailer();
  const deps = { db: database.db, dialect: database.dialect, now: () => new Date() };
  const app = await buildApp({ deps, config: { authSecret: randomBytes(32).toString('hex') }, mailer });
  await app.inject({ method: 'POST', url: '/api/auth/email/code', payload: { email: EMAIL } });
  const code = /\b(\d{6})\b/.exec(mailer.lastTo(EMAIL)?.text ?? '')?.[1];
  const verified = await app.inject({ method: 'POST', url: '/api/auth/email/verify', payload: { email: EMAIL, code } });
  const token = verified.json<{ accessToken: string }>().accessToken;
  const apiUrl = await app.listen({ host: '127.0.0.1', port: 0 });

  const bare = Fastify();
  bare.get('/bare', async () => ({ ok: true }));
  const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });

  process.send?.({ apiUrl, bareUrl, token, from: seeded.from, monthTransactions: Number(inMonth.n) } satisfies Ready);
  process.on('message', async () => {
    await bare.close();
    await app.close();
    await database.destroy();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
}

interface Figures {
  name: string;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

async function cannon(name: string, url: string, token?: string): Promise<Figures> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    ...(token ? { headers: { authorization: `Bearer ${token}` } } : {}),
  });
  return {
    name,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

/** One request on a kept-alive connection; true for a 2xx answer, whose body is read in full. */
function request(agent: http.Agent, url: URL, token: string, method: string, body?: string): Promise<{ ok: boolean; bytes: number }> {
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = { authorization: `Bearer ${token}` };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const req = http.request(url, { agent, method, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      res.on('end', () => resolve({ ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300, bytes }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

const READS = [
  `/summary?month=${MONTH}`,
  '/transactions?limit=5',
  `/transactions?month=${MONTH}`,
  '/accounts',
  '/categories',
  `/budgets?month=${MONTH}`,
  '/debts',
  '/goals',
  '/schedules',
];

/** CONNECTIONS clients, each refreshing again as soon as its last refresh is complete. */
async function refreshes(ready: Ready): Promise<Figures & { bytes: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  const api = (path: string) => new URL(`${ready.apiUrl}/api${path}`);
  const runBody = JSON.stringify({ today: TODAY, time: '12:00' });
  let bytes = 0;
  const refresh = async () => {
    const run = await request(agent, api('/schedules/run'), ready.token, 'POST', runBody);
    const answers = await Promise.all(READS.map((path) => request(agent, api(path), ready.token, 'GET')));
    bytes = run.bytes + answers.reduce((sum, a) => sum + a.bytes, 0);
    return run.ok && answers.every((a) => a.ok);
  };
  // Warm up the connections and the caches.
  for (let i = 0; i < 20; i += 1) await refresh();

  const times: number[] = [];
  let errors = 0;
  const end = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) {
        const start = performance.now();
        if (!(await refresh())) errors += 1;
        times.push(performance.now() - start);
      }
    }),
  );
  agent.destroy();
  times.sort((a, b) => a - b);
  return {
    name: 'full refresh (10 requests)',
    requestsPerSecond: times.length / SECONDS,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    errors,
    bytes,
  };
}

async function startServer(cache: boolean): Promise<{ ready: Ready; stop: () => void }> {
  const args = ['--serve', ...(cache ? [] : ['--no-cache'])];
  const server: ChildProcess = fork(fileURLToPath(import.meta.url), args, { execArgv: process.execArgv });
  const ready = await new Promise<Ready>((resolve, reject) => {
    server.once('message', (message) => resolve(message as Ready));
    server.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { ready, stop: () => server.send('stop') };
}

function print(title: string, figures: readonly Figures[]): void {
  console.log(`\n${title}`);
  console.log('name'.padEnd(32), 'per s'.padStart(10), 'p50 ms'.padStart(9), 'p99 ms'.padStart(9), 'errors'.padStart(7));
  for (const f of figures) {
    console.log(
      f.name.padEnd(32),
      f.requestsPerSecond.toFixed(0).padStart(10),
      f.p50.toFixed(1).padStart(9),
      f.p99.toFixed(1).padStart(9),
      String(f.errors).padStart(7),
    );
  }
}

const load = () => loadavg().map((l) => l.toFixed(1)).join(' ');

async function measure(): Promise<void> {
  const failures: string[] = [];
  for (const cache of [true, false]) {
    const { ready, stop } = await startServer(cache);
    try {
      if (cache) {
        const years = (Date.parse(TODAY) - Date.parse(ready.from)) / (365.25 * 86_400_000);
        console.log(
          `${TRANSACTIONS} transactions on SQLite from ${ready.from} to ${TODAY} (${years.toFixed(1)} years at about ` +
            `${HEAVY_DAILY_TRANSACTIONS} a day, ${ready.monthTransactions} in ${MONTH}), ` +
            `${CONNECTIONS} concurrent clients, ${SECONDS} s per line`,
        );
      }
      console.log(`load average before: ${load()} (${cpus().length} CPUs)`);
      const bare = await cannon('bare Fastify route', `${ready.bareUrl}/bare`);
      // The fixed bank list: what any signed-in request costs before it reads data.
      const signedIn = await cannon('GET /api/banks (sign-in check)', `${ready.apiUrl}/api/banks`, ready.token);
      const summary = await cannon('GET /api/summary', `${ready.apiUrl}/api/summary?month=${MONTH}`, ready.token);
      const month = await cannon('GET /api/transactions?month=', `${ready.apiUrl}/api/transactions?month=${MONTH}`, ready.token);
      const refresh = await refreshes(ready);
      const all = [bare, signedIn, summary, month, refresh];
      print(cache ? 'With the read cache (as served)' : 'Without the read cache (every read from the database)', all);
      console.log(`one refresh reads ${(refresh.bytes / 1024).toFixed(0)} KB; load average after: ${load()}`);
      const share = summary.requestsPerSecond / bare.requestsPerSecond;
      console.log(`summary at ${(share * 100).toFixed(0)}% of the bare route (goal ${SUMMARY_SHARE_OF_BARE * 100}%)`);
      console.log(`full refresh p99 ${refresh.p99.toFixed(1)} ms (goal under ${REFRESH_P99_MS} ms)`);
      for (const f of all) if (f.errors > 0) failures.push(`${f.name} had ${f.errors} errors`);
      if (cache) {
        if (share < SUMMARY_SHARE_OF_BARE) failures.push('summary throughput below its goal');
        if (refresh.p99 >= REFRESH_P99_MS) failures.push('full refresh p99 above its goal');
      }
    } finally {
      stop();
    }
  }
  if (failures.length > 0) {
    console.log(`\nMISSED: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
}

if (process.argv.includes('--serve')) await serve();
else await measure();
