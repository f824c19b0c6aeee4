// Time to read one bill once the OCR engine is warm: photos (clean, slanted, grainy, a
// full-size phone photo) and PDFs (text layer, scan). The goal is a photo in under 1.5 s.
// Bills are read in a worker process; the time includes handing the file over. Also shows the
// memory the worker and the calling process hold.
// Run: npx tsx bench/bill.bench.ts
import { readFileSync } from 'node:fs';
import { createBillReader } from '../apps/api/src/understanding/bills/index';
import {
  startBillWorker,
  type WorkerEngine,
} from '../apps/api/src/understanding/bills/workerEngine';

const ROUNDS = 5;
const GOAL_MS = 1500;
const TODAY = '2024-06-10';
const FIXTURES = new URL('../apps/api/src/understanding/bills/fixtures/', import.meta.url);

const bills = [
  { name: 'clean.png', mimeType: 'image/png', photo: true },
  { name: 'rotated.webp', mimeType: 'image/webp', photo: true },
  { name: 'noisy.jpg', mimeType: 'image/jpeg', photo: true },
  { name: 'photo.jpg', mimeType: 'image/jpeg', photo: true },
  { name: 'text.pdf', mimeType: 'application/pdf', photo: false },
  { name: 'scanned.pdf', mimeType: 'application/pdf', photo: false },
].map((bill) => ({ ...bill, bytes: readFileSync(new URL(bill.name, FIXTURES)) }));

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const megabytes = (bytes: number) => `${Math.round(bytes / 1_048_576)} MB`;

let worker: WorkerEngine | undefined;
const reader = createBillReader({
  workers: 1,
  createEngine: async () => {
    worker = await startBillWorker({ memoryBytes: 1024 * 1_048_576, heapMb: 512 });
    return worker;
  },
});
/** The worker's resident memory, where /proc tells it. */
function workerRss(): string {
  try {
    const status = readFileSync(`/proc/${worker?.pid ?? 0}/status`, 'latin1');
    return megabytes(Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024);
  } catch {
    return 'unknown';
  }
}
const started = performance.now();
// The first bill starts the engine and loads pdf.js; that is the cold start, not measured below.
for (const bill of bills)
  await reader.read({ bytes: bill.bytes, mimeType: bill.mimeType, today: TODAY });
console.log(
  `cold start and one pass over ${bills.length} bills: ${Math.round(performance.now() - started)} ms`,
);

let slowestPhoto = 0;
for (const bill of bills) {
  const times: number[] = [];
  let amount: number | undefined;
  for (let round = 0; round < ROUNDS; round += 1) {
    const begin = performance.now();
    const [reading] = await reader.read({
      bytes: bill.bytes,
      mimeType: bill.mimeType,
      today: TODAY,
    });
    times.push(performance.now() - begin);
    amount = reading?.amount;
  }
  const middle = median(times);
  if (bill.photo) slowestPhoto = Math.max(slowestPhoto, middle);
  console.log(
    `${bill.name.padEnd(13)} median ${Math.round(middle)} ms, max ${Math.round(Math.max(...times))} ms, amount ${amount ?? 'none'}`,
  );
}
const memory = process.memoryUsage();
console.log(
  `memory: worker rss ${workerRss()}; this process rss ${megabytes(memory.rss)}, heap ${megabytes(memory.heapUsed)}`,
);
await reader.close();

const verdict = slowestPhoto < GOAL_MS ? 'met' : 'MISSED';
console.log(`slowest photo median ${Math.round(slowestPhoto)} ms, goal ${GOAL_MS} ms: ${verdict}`);
if (slowestPhoto >= GOAL_MS) process.exitCode = 1;
