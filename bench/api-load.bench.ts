// Load on the API with the demo user grown to 20,000 transactions on SQLite, at 20 concurrent
// clients: GET /api/summary, GET /api/transactions?month=, and the app's full ledger refresh
// (POST /schedules/run, then its nine reads at once). A bare Fastify route in the same number of
// processes is the ceiling. The server is the real start-up (apps/api/src/main.ts) in child
// processes, WORKERS=BENCH_WORKERS of them (default 4), so the load generator does not take their
// CPU; the refresh clients use keep-alive node:http requests, which cost the load generator far
// less than fetch, so that the server is what is measured.
// The 20,000 transactions are years of history at a heavy user's daily count (the demo seed).
// Run: npx tsx bench/api-load.bench.ts  (BENCH_WORKERS=1 for the single process)
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { HEAVY_DAILY_TRANSACTIONS, seedDemo } from '../apps/api/scripts/seed-demo';
import { createDatabase } from '../apps/api/src/db/createDatabase';
import { migrateToLatest } from '../apps/api/src/db/migrate';

const TRANSACTIONS = 20_000;
const TODAY = '2025-03-20';
const MONTH = TODAY.slice(0, 7);
const CONNECTIONS = 20;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WORKERS = process.env.BENCH_WORKERS ?? '4';
const EMAIL = 'bench@example.com';
const HERE = dirname(fileURLToPath(import.meta.url));

// Goals.
const SUMMARY_SHARE_OF_BARE = 0.25;
const REFRESH_P99_MS = 30;

interface Seeded {
  dataDir: string;
  from: string;
  monthTransactions: number;
}

interface Ready {
  apiUrl: string;
  bareUrl: string;
  token: string;
}

async function seed(): Promise<Seeded> {
  const dataDir = mkdtempSync(join(tmpdir(), 'penvora-bench-'));
  const database = createDatabase({ dialect: 'sqlite', file: join(dataDir, 'penvora.sqlite') });
  try {
    await migrateToLatest(database.db, database.dialect);
    const seeded = await seedDemo(database.db, { email: EMAIL, today: TODAY, transactions: TRANSACTIONS });
    const inMonth = await database.db
      .selectFrom('transactions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', seeded.userId)
      .where('occurred_on', 'like', `${MONTH}-%`)
      .executeTakeFirstOrThrow();
    return { dataDir, from: seeded.from, monthTransactions: Number(inMonth.n) };
  } finally {
    await database.destroy();
  }
}

interface Child {
  process: ChildProcess;
  output: () => string;
  stop: () => Promise<void>;
}

/** Starts `script` with the same loader as this process and waits until `ready` shows in its output. */
async function launch(script: string, args: string[], env: Record<string, string>, ready: RegExp): Promise<[Child, RegExpExecArray]> {
  const child = spawn(process.execPath, [...process.execArgv, join(HERE, script), ...args], {
    env: { PATH: process.env.PATH ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const handle: Child = {
    process: child,
    output: () => out,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
  const match = await waitFor(handle, ready);
  return [handle, match];
}

async function waitFor(child: Child, pattern: RegExp, ms = 60_000): Promise<RegExpExecArray> {
  const deadline = Date.now() + ms;
  for (;;) {
    const match = pattern.exec(child.output());
    if (match) return match;
    if (Date.now() > deadline || child.process.exitCode !== null) {
      throw new Error(`did not see ${pattern} in:\n${child.output()}`);
    }
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function post(url: string, body: unknown): Promise<Response> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return response;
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
async function refreshes(ready: Ready): Promise<Figures & { bytes: number; clientCpu: number }> {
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
  const cpuBefore = process.cpuUsage();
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
  const cpu = process.cpuUsage(cpuBefore);
  agent.destroy();
  times.sort((a, b) => a - b);
  return {
    name: 'full refresh (10 requests)',
    requestsPerSecond: times.length / SECONDS,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    errors,
    bytes,
    // Share of one CPU the clients themselves used: near 1 means they, not the server, set the pace.
    clientCpu: (cpu.user + cpu.system) / 1e6 / SECONDS,
  };
}

async function startServers(seeded: Seeded, cache: boolean): Promise<{ ready: Ready; stop: () => Promise<void> }> {
  const env = { WORKERS, PORT: '0', DATA_DIR: seeded.dataDir, AUTH_SECRET: randomBytes(32).toString('hex'), LOG_LEVEL: 'warn' };
  const [api, listening] = await launch('api-server.ts', cache ? [] : ['--no-cache'], env, /listening on (http:\/\/[^ ]+) /);
  const children = [api];
  const stop = () => Promise.all(children.map((c) => c.stop())).then(() => undefined);
  try {
    const apiUrl = listening[1] ?? '';
    await post(`${apiUrl}/api/auth/email/code`, { email: EMAIL });
    const [, code] = await waitFor(api, /DEVELOPMENT MAIL.*to=bench@example\.com.*code is (\d{6})/);
    const verified = await post(`${apiUrl}/api/auth/email/verify`, { email: EMAIL, code });
    const token = ((await verified.json()) as { accessToken: string }).accessToken;
    const [bare, bareListening] = await launch('bare-server.ts', [], { WORKERS, PORT: '0' }, /listening on (http:\/\/\S+)/);
    children.push(bare);
    return { ready: { apiUrl, bareUrl: bareListening[1] ?? '', token }, stop };
  } catch (error) {
    await stop();
    throw error;
  }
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
  const seeded = await seed();
  const years = (Date.parse(TODAY) - Date.parse(seeded.from)) / (365.25 * 86_400_000);
  console.log(
    `${TRANSACTIONS} transactions on SQLite from ${seeded.from} to ${TODAY} (${years.toFixed(1)} years at about ` +
      `${HEAVY_DAILY_TRANSACTIONS} a day, ${seeded.monthTransactions} in ${MONTH}), ` +
      `${CONNECTIONS} concurrent clients, ${SECONDS} s per line, server and bare route each in WORKERS=${WORKERS}`,
  );
  for (const cache of [true, false]) {
    const { ready, stop } = await startServers(seeded, cache);
    try {
      console.log(`load average before: ${load()} (${cpus().length} CPUs)`);
      const bare = await cannon('bare Fastify route', `${ready.bareUrl}/bare`);
      // The fixed bank list: what any signed-in request costs before it reads data.
      const signedIn = await cannon('GET /api/banks (sign-in check)', `${ready.apiUrl}/api/banks`, ready.token);
      const summary = await cannon('GET /api/summary', `${ready.apiUrl}/api/summary?month=${MONTH}`, ready.token);
      const month = await cannon('GET /api/transactions?month=', `${ready.apiUrl}/api/transactions?month=${MONTH}`, ready.token);
      const refresh = await refreshes(ready);
      const all = [bare, signedIn, summary, month, refresh];
      print(cache ? 'With the read cache (as served)' : 'Without the read cache (every read from the database)', all);
      console.log(
        `one refresh reads ${(refresh.bytes / 1024).toFixed(0)} KB; the refresh clients used ` +
          `${(refresh.clientCpu * 100).toFixed(0)}% of one CPU; load average after: ${load()}`,
      );
      const share = summary.requestsPerSecond / bare.requestsPerSecond;
      console.log(`summary at ${(share * 100).toFixed(0)}% of the bare route (goal ${SUMMARY_SHARE_OF_BARE * 100}%)`);
      console.log(`full refresh p99 ${refresh.p99.toFixed(1)} ms (goal under ${REFRESH_P99_MS} ms)`);
      for (const f of all) if (f.errors > 0) failures.push(`${f.name} had ${f.errors} errors`);
      if (cache) {
        if (share < SUMMARY_SHARE_OF_BARE) failures.push('summary throughput below its goal');
        if (refresh.p99 >= REFRESH_P99_MS) failures.push('full refresh p99 above its goal');
      }
    } finally {
      await stop();
    }
  }
  rmSync(seeded.dataDir, { recursive: true, force: true });
  if (failures.length > 0) {
    console.log(`\nMISSED: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
}

await measure();
