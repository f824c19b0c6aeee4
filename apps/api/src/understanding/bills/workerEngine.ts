// The API's side of one bill worker (billWorker.ts): starts the child process, hands it one
// bill at a time, and watches it. The child gets a JavaScript heap limit, and its resident
// memory (native decoders, pdf.js buffers and the OCR engine included) is watched from here
// through /proc, so that even a worker whose event loop is stuck is ended when it grows past
// its limit. A worker that crashes or is ended fails only the bill it was reading.

import { fork } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  BILL_FAILED_MESSAGE,
  BillReaderBusyError,
  BillTooLargeError,
  MEMORY_MESSAGE,
  PHOTO_DAMAGED_MESSAGE,
  UnreadableBillError,
} from './billErrors';
import type { BillEngine, BillJob } from './billWorkerPool';
import { OVER_MEMORY_EXIT_CODE, type WorkerJob, type WorkerMessage } from './billWorkerProtocol';

export interface WorkerLimits {
  /** Resident memory a worker may hold, in bytes; it is ended above this. */
  readonly memoryBytes: number;
  /** The JavaScript heap of the worker's main thread, in MB. */
  readonly heapMb: number;
}

/** A running bill worker. */
export interface WorkerEngine extends BillEngine {
  readonly pid: number;
}

const START_TIMEOUT_MS = 20_000;
const WATCH_EVERY_MS = 100;

// Run from source (tsx, vitest) the worker needs the same TypeScript loader; built, it does not.
const FROM_SOURCE = import.meta.url.endsWith('.ts');
const ENTRY = fileURLToPath(
  new URL(FROM_SOURCE ? './billWorker.ts' : './billWorker.js', import.meta.url),
);
const require = createRequire(import.meta.url);

function loaderArgs(): string[] {
  return FROM_SOURCE ? ['--import', pathToFileURL(require.resolve('tsx')).href] : [];
}

/** The process's resident memory in bytes, where /proc tells it. */
async function residentBytes(pid: number): Promise<number | undefined> {
  try {
    const status = await readFile(`/proc/${pid}/status`, 'latin1');
    const match = /VmRSS:\s+(\d+) kB/.exec(status);
    return match ? Number(match[1]) * 1024 : undefined;
  } catch {
    return undefined;
  }
}

interface Pending {
  readonly id: number;
  readonly resolve: (text: string | undefined) => void;
  readonly reject: (error: Error) => void;
}

export function startBillWorker(limits: WorkerLimits): Promise<WorkerEngine> {
  const child = fork(ENTRY, [String(limits.memoryBytes)], {
    execArgv: [...loaderArgs(), `--max-old-space-size=${limits.heapMb}`],
    // Structured clone: the file travels as bytes, not as JSON numbers.
    serialization: 'advanced',
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  let running = true;
  let overMemory = false;
  let stopping = false;
  let pending: Pending | undefined;
  let nextId = 1;
  let watchdog: NodeJS.Timeout | undefined;

  // The worker's own complaints go to the API's log; a heap overflow is told apart by its words.
  child.stderr?.on('data', (chunk: Buffer) => {
    const text = chunk.toString('utf8');
    if (/heap out of memory|Reached heap limit/i.test(text)) overMemory = true;
    process.stderr.write(text);
  });

  const quiet = () => {
    child.unref();
    child.channel?.unref();
    (child.stderr as { unref?: () => void } | null)?.unref?.();
  };
  const lively = () => {
    child.ref();
    child.channel?.ref();
    (child.stderr as { ref?: () => void } | null)?.ref?.();
  };

  const kill = () => {
    running = false;
    child.kill('SIGKILL');
  };

  const settle = (finish: (job: Pending) => void) => {
    const job = pending;
    pending = undefined;
    clearInterval(watchdog);
    watchdog = undefined;
    if (running) quiet();
    if (job) finish(job);
  };

  const ready = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      kill();
      reject(new Error('The bill worker did not start in time'));
    }, START_TIMEOUT_MS);
    child.once('message', (message: WorkerMessage) => {
      clearTimeout(timer);
      if (message.type === 'ready') resolve();
      else reject(new Error('The bill worker did not start'));
    });
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error('The bill worker ended while starting'));
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });

  child.on('error', () => {
    // A failed send or kill; the exit that follows fails the bill.
  });
  child.on('exit', (code) => {
    running = false;
    if (code === OVER_MEMORY_EXIT_CODE) overMemory = true;
  });
  // After the exit and the last of its error output, which may name a heap overflow.
  child.on('close', () => {
    running = false;
    settle((job) => {
      if (stopping) job.reject(new BillReaderBusyError());
      else if (overMemory) job.reject(new BillTooLargeError(MEMORY_MESSAGE));
      else job.reject(new UnreadableBillError(BILL_FAILED_MESSAGE));
    });
  });
  child.on('message', (message: WorkerMessage) => {
    if (message.type !== 'done' || message.id !== pending?.id) return;
    const { outcome } = message;
    if (outcome.kind === 'failed') kill();
    settle((job) => {
      if (outcome.kind === 'text') job.resolve(outcome.text);
      else if (outcome.kind === 'none') job.resolve(undefined);
      else if (outcome.kind === 'damaged')
        job.reject(new UnreadableBillError(PHOTO_DAMAGED_MESSAGE));
      else job.reject(new UnreadableBillError(BILL_FAILED_MESSAGE));
    });
  });

  const watch = async () => {
    const rss = await residentBytes(child.pid ?? 0);
    if (rss !== undefined && rss > limits.memoryBytes && running && pending) {
      overMemory = true;
      kill();
    }
  };

  const engine: WorkerEngine = {
    get pid() {
      return child.pid ?? 0;
    },
    get running() {
      return running;
    },
    read(job: BillJob): Promise<string | undefined> {
      if (!running) return Promise.reject(new UnreadableBillError(BILL_FAILED_MESSAGE));
      if (pending) return Promise.reject(new Error('The bill worker reads one bill at a time'));
      return new Promise((resolve, reject) => {
        const id = nextId;
        nextId += 1;
        pending = { id, resolve, reject };
        lively();
        watchdog = setInterval(() => void watch(), WATCH_EVERY_MS);
        const message: WorkerJob = {
          id,
          format: job.format,
          bytes: job.bytes,
          maxPixels: job.maxPixels,
          deadline: job.deadline,
        };
        // A send that fails means the worker is gone; its exit fails the bill.
        child.send(message, (error) => {
          if (error) kill();
        });
      });
    },
    async terminate() {
      stopping = true;
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      // Held open until the exit is seen, or a caller awaiting this could find the loop empty.
      lively();
      kill();
      await exited;
    },
  };

  return ready.then(
    () => {
      quiet();
      return engine;
    },
    (error: unknown) => {
      kill();
      throw error;
    },
  );
}
