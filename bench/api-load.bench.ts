// Load on the API with the demo user grown to 20,000 transactions on SQLite, at 20 concurrent
// clients: GET /api/summary, GET /api/transactions?month=, and the app's full ledger refresh
// (POST /schedules/run, then its nine reads at once). A bare Fastify route in the same number of
// processes is the ceiling. The server is the real start-up (apps/api/src/main.ts) in child
// processes, WORKERS=BENCH_WORKERS of them (default 4), so the load generator does not take their
// CPU; the refresh clients use keep-alive node:http requests, which cost the load generator far
// less than fetch, and are spread over forked processes (bench/refresh-client.ts), as autocannon
// is over threads, so that the server, not one load-generator CPU, is what is measured.
// The 20,000 transactions are years of history at a heavy user's daily count (the demo seed).
// Run: npx tsx bench/api-load.bench.ts  (BENCH_WORKERS=1 for the single process; BENCH_CLIENT_PROCS
// load-generator processes, default 4)
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { HEAVY_DAILY_TRANSACTIONS, seedDemo } from '../apps/api/scripts/seed-demo';
import { createDatabase } from '../apps/api/src/db/createDatabase';
import { migrateToLatest } from '../apps/api/src/db/migrate';
import type { RefreshGo, RefreshJob, RefreshMessage } from './refresh-client';

const TRANSACTIONS = 20_000;
const TODAY = '2025-03-20';
const MONTH = TODAY.slice(0, 7);
const CONNECTIONS = 20;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WORKERS = process.env.BENCH_WORKERS ?? '4';
// Load-generator processes: the refresh clients are split among them, autocannon threads likewise.
const CLIENT_PROCS = Number(process.env.BENCH_CLIENT_PROCS ?? 4);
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
    const seeded = await seedDemo(database.db, {
      email: EMAIL,
      today: TODAY,
      transactions: TRANSACTIONS,
    });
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
async function launch(
  script: string,
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<[Child, RegExpExecArray]> {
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
    // Threads share the CONNECTIONS between them; one thread tops out below the bare route.
    ...(CLIENT_PROCS > 1 ? { workers: CLIENT_PROCS } : {}),
    ...(token ? { headers: { authorization: `Bearer ${token}` } } : {}),
  });
  return {
    name,
    // With workers the per-second histogram is per thread, so take the total over the run.
    requestsPerSecond: result.requests.total / (result.duration || SECONDS),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

interface RefreshProcess {
  child: ChildProcess;
  next: () => Promise<RefreshMessage>;
  exited: Promise<void>;
}

/** Forks one refresh-client process (same loader as this one) and hands it its job. */
function forkRefreshClient(job: RefreshJob): RefreshProcess {
  const child = fork(join(HERE, 'refresh-client.ts'), [], {
    execArgv: process.execArgv,
    env: { ...process.env, REFRESH_JOB: JSON.stringify(job) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const queue: RefreshMessage[] = [];
  const waiting: Array<{ resolve: (m: RefreshMessage) => void; reject: (e: Error) => void }> = [];
  let gone: Error | undefined;
  child.on('message', (message) => {
    const m = message as RefreshMessage;
    const waiter = waiting.shift();
    if (waiter) waiter.resolve(m);
    else queue.push(m);
  });
  const exited = new Promise<void>((resolve) =>
    child.once('exit', (code, signal) => {
      gone = new Error(`refresh client exited (${signal ?? code}) before it answered`);
      for (const waiter of waiting.splice(0)) waiter.reject(gone);
      resolve();
    }),
  );
  const next = () =>
    new Promise<RefreshMessage>((resolve, reject) => {
      const queued = queue.shift();
      if (queued) resolve(queued);
      else if (gone) reject(gone);
      else waiting.push({ resolve, reject });
    }).then((m) => {
      if (m.kind === 'failed') throw new Error(`refresh client failed: ${m.message}`);
      return m;
    });
  return { child, next, exited };
}

/**
 * CONNECTIONS clients spread over CLIENT_PROCS processes, each refreshing again as soon as its
 * last refresh is complete; all latencies are merged over one shared window.
 */
async function refreshes(
  ready: Ready,
): Promise<Figures & { bytes: number; clientCpu: number; processes: number }> {
  const processes = Math.max(1, Math.min(CLIENT_PROCS, CONNECTIONS));
  const perProcess = Array.from(
    { length: processes },
    (_, i) => Math.floor(CONNECTIONS / processes) + (i < CONNECTIONS % processes ? 1 : 0),
  );
  const forked = perProcess.map((clients) =>
    forkRefreshClient({
      apiUrl: ready.apiUrl,
      token: ready.token,
      today: TODAY,
      month: MONTH,
      clients,
      // About the 20 warm-up refreshes in all, whatever the split.
      warmups: Math.max(1, Math.ceil(20 / CONNECTIONS)),
    }),
  );
  try {
    await Promise.all(
      forked.map(async (p) => {
        const m = await p.next();
        if (m.kind !== 'warm') throw new Error(`refresh client sent ${m.kind} before it was warm`);
      }),
    );
    const go: RefreshGo = { endAt: Date.now() + SECONDS * 1000 };
    for (const p of forked) p.child.send(go);
    const results = await Promise.all(
      forked.map(async (p) => {
        const m = await p.next();
        if (m.kind !== 'done')
          throw new Error(`refresh client sent ${m.kind} instead of its results`);
        return m;
      }),
    );
    const times = results.flatMap((r) => r.times).sort((a, b) => a - b);
    return {
      name: 'full refresh (10 requests)',
      requestsPerSecond: times.length / SECONDS,
      p50: percentile(times, 0.5),
      p99: percentile(times, 0.99),
      errors: results.reduce((sum, r) => sum + r.errors, 0),
      bytes: results[0]?.bytes ?? 0,
      // CPUs' worth the client processes used together in the window.
      clientCpu: results.reduce((sum, r) => sum + r.cpuMicros, 0) / 1e6 / SECONDS,
      processes,
    };
  } finally {
    for (const p of forked)
      if (p.child.exitCode === null && p.child.signalCode === null) p.child.kill('SIGTERM');
    await Promise.all(forked.map((p) => p.exited));
  }
}

async function startServers(
  seeded: Seeded,
  cache: boolean,
): Promise<{ ready: Ready; stop: () => Promise<void> }> {
  const env = {
    WORKERS,
    PORT: '0',
    DATA_DIR: seeded.dataDir,
    AUTH_SECRET: randomBytes(32).toString('hex'),
    LOG_LEVEL: 'warn',
    // Off measures the reads themselves.
    READ_CACHE: cache ? 'on' : 'off',
  };
  const [api, listening] = await launch('api-server.ts', [], env, /listening on (http:\/\/[^ ]+) /);
  const children = [api];
  const stop = () => Promise.all(children.map((c) => c.stop())).then(() => undefined);
  try {
    const apiUrl = listening[1] ?? '';
    await post(`${apiUrl}/api/auth/email/code`, { email: EMAIL });
    const [, code] = await waitFor(api, /DEVELOPMENT MAIL.*to=bench@example\.com.*code is (\d{6})/);
    const verified = await post(`${apiUrl}/api/auth/email/verify`, { email: EMAIL, code });
    const token = ((await verified.json()) as { accessToken: string }).accessToken;
    const [bare, bareListening] = await launch(
      'bare-server.ts',
      [],
      { WORKERS, PORT: '0' },
      /listening on (http:\/\/\S+)/,
    );
    children.push(bare);
    return { ready: { apiUrl, bareUrl: bareListening[1] ?? '', token }, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

function print(title: string, figures: readonly Figures[]): void {
  console.log(`\n${title}`);
  console.log(
    'name'.padEnd(32),
    'per s'.padStart(10),
    'p50 ms'.padStart(9),
    'p99 ms'.padStart(9),
    'errors'.padStart(7),
  );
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

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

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
      const signedIn = await cannon(
        'GET /api/banks (sign-in check)',
        `${ready.apiUrl}/api/banks`,
        ready.token,
      );
      const summary = await cannon(
        'GET /api/summary',
        `${ready.apiUrl}/api/summary?month=${MONTH}`,
        ready.token,
      );
      const month = await cannon(
        'GET /api/transactions?month=',
        `${ready.apiUrl}/api/transactions?month=${MONTH}`,
        ready.token,
      );
      const refresh = await refreshes(ready);
      const all = [bare, signedIn, summary, month, refresh];
      print(
        cache
          ? 'With the read cache (as served)'
          : 'Without the read cache (every read from the database)',
        all,
      );
      console.log(
        `one refresh reads ${(refresh.bytes / 1024).toFixed(0)} KB; the refresh clients in ${refresh.processes} ` +
          `processes used ${(refresh.clientCpu * 100).toFixed(0)}% of one CPU in all ` +
          `(${((refresh.clientCpu * 100) / refresh.processes).toFixed(0)}% each); load average after: ${load()}`,
      );
      const share = summary.requestsPerSecond / bare.requestsPerSecond;
      console.log(
        `summary at ${(share * 100).toFixed(0)}% of the bare route (goal ${SUMMARY_SHARE_OF_BARE * 100}%)`,
      );
      console.log(
        `full refresh p99 ${refresh.p99.toFixed(1)} ms (goal under ${REFRESH_P99_MS} ms)`,
      );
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
