// Refresh clients for the load benchmark, forked by api-load.bench.ts so the load is generated
// by several processes and none of them sets the pace. Each client repeats the app's full ledger
// refresh (POST /schedules/run, then its nine reads at once) on keep-alive node:http connections.
import http from 'node:http';

export interface RefreshJob {
  apiUrl: string;
  token: string;
  today: string;
  month: string;
  clients: number;
  warmups: number;
}

/** Parent to child: start measuring now and stop starting refreshes at `endAt` (epoch ms). */
export interface RefreshGo {
  endAt: number;
}

export type RefreshMessage =
  | { kind: 'warm' }
  | { kind: 'done'; times: number[]; errors: number; bytes: number; cpuMicros: number }
  | { kind: 'failed'; message: string };

/** One request on a kept-alive connection; true for a 2xx answer, whose body is read in full. */
function request(
  agent: http.Agent,
  url: URL,
  token: string,
  method: string,
  body?: string,
): Promise<{ ok: boolean; bytes: number }> {
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = { authorization: `Bearer ${token}` };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const req = http.request(url, { agent, method, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      res.on('end', () =>
        resolve({ ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300, bytes }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

function refreshReads(month: string): string[] {
  return [
    `/summary?month=${month}`,
    '/transactions?limit=5',
    `/transactions?month=${month}`,
    '/accounts',
    '/categories',
    `/budgets?month=${month}`,
    '/debts',
    '/goals',
    '/schedules',
  ];
}

function send(message: RefreshMessage): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!process.send) {
      reject(new Error('refresh-client must be forked with an IPC channel'));
      return;
    }
    process.send(message, (error: Error | null) => (error ? reject(error) : resolve()));
  });
}

// Messages from the parent are kept until asked for, so none is lost between two awaits.
const inbox: unknown[] = [];
const waiting: Array<(message: unknown) => void> = [];
process.on('message', (message) => {
  const waiter = waiting.shift();
  if (waiter) waiter(message);
  else inbox.push(message);
});

function nextMessage<T>(): Promise<T> {
  return new Promise((resolve) => {
    if (inbox.length > 0) resolve(inbox.shift() as T);
    else waiting.push((message) => resolve(message as T));
  });
}

async function run(): Promise<void> {
  // The job comes in the environment: an IPC message sent before this module has loaded could be missed.
  const job = JSON.parse(process.env.REFRESH_JOB ?? 'null') as RefreshJob | null;
  if (!job) throw new Error('REFRESH_JOB is not set');
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  const api = (path: string) => new URL(`${job.apiUrl}/api${path}`);
  const runBody = JSON.stringify({ today: job.today, time: '12:00' });
  const reads = refreshReads(job.month);
  let bytes = 0;
  const refresh = async () => {
    const ran = await request(agent, api('/schedules/run'), job.token, 'POST', runBody);
    const answers = await Promise.all(
      reads.map((path) => request(agent, api(path), job.token, 'GET')),
    );
    bytes = ran.bytes + answers.reduce((sum, a) => sum + a.bytes, 0);
    return ran.ok && answers.every((a) => a.ok);
  };
  // Open every client's connections and warm the server's caches before the window starts.
  const clients = Array.from({ length: job.clients });
  for (let i = 0; i < job.warmups; i += 1) await Promise.all(clients.map(() => refresh()));
  await send({ kind: 'warm' });

  const go = await nextMessage<RefreshGo>();
  const times: number[] = [];
  let errors = 0;
  const cpuBefore = process.cpuUsage();
  await Promise.all(
    clients.map(async () => {
      while (Date.now() < go.endAt) {
        const start = performance.now();
        if (!(await refresh())) errors += 1;
        times.push(performance.now() - start);
      }
    }),
  );
  const cpu = process.cpuUsage(cpuBefore);
  agent.destroy();
  await send({ kind: 'done', times, errors, bytes, cpuMicros: cpu.user + cpu.system });
}

run().then(
  () => process.disconnect?.(),
  async (error: unknown) => {
    await send({
      kind: 'failed',
      message: error instanceof Error ? (error.stack ?? error.message) : String(error),
    }).catch(() => undefined);
    process.exit(1);
  },
);
