// Reading a bill end to end: check the file, take a worker from the pool, get the text (in
// the worker: OCR for photos, the text layer or OCR for PDFs) and pick out the payable amount.

import { expenseCategoryIn } from './billCategory';
import { BillReadTimeoutError, BillTooLargeError } from './billErrors';
import { billFormat } from './billFormat';
import type { BillFacts, BillReading } from './billReading';
import { BillWorkerPool, type BillEngine } from './billWorkerPool';
import { extractBill } from './extractBill';
import { checkPhoto } from './photoStructure';
import { startBillWorker } from './workerEngine';

export interface BillInput {
  readonly bytes: Buffer;
  readonly mimeType: string;
  /** The user's words sent with the bill. */
  readonly caption?: string;
  /** The user's today, ISO. */
  readonly today: string;
}

export interface BillReaderOptions {
  /** Bills read at once, each in its own worker process (250–450 MB while reading). */
  readonly workers?: number;
  /** Bills that may wait for a free worker before more are refused as busy. */
  readonly queueLimit?: number;
  /** The most one bill may take, waiting included; a slower bill is refused and its worker ended. */
  readonly timeoutMs?: number;
  /** Largest file accepted, in bytes. */
  readonly maxBytes?: number;
  /** Largest photo accepted, in pixels. */
  readonly maxPixels?: number;
  /** An unused worker is stopped after this long. */
  readonly idleMs?: number;
  /** Resident memory one worker may hold, in MB; a worker above it is ended. */
  readonly workerMemoryMb?: number;
  readonly createEngine?: () => Promise<BillEngine>;
}

export interface BillReader {
  /**
   * The payable amounts on the bill: usually one, none when nothing payable can be read.
   * Fails with `UnsupportedBillTypeError`, `BillTooLargeError`, `UnreadableBillError` (a
   * damaged photo, or a file that broke its worker), `BillReaderBusyError` or
   * `BillReadTimeoutError`.
   */
  read(input: BillInput): Promise<BillReading[]>;
  /** Stops the workers. */
  close(): Promise<void>;
}

/** The phone refuses larger files; the same limit holds here. */
export const BILL_MAX_BYTES = 4_500_000;
export const BILL_MAX_PIXELS = 40_000_000;

const DEFAULTS = {
  workers: 2,
  queueLimit: 8,
  timeoutMs: 30_000,
  idleMs: 5 * 60_000,
  workerMemoryMb: 1024,
} as const;
/** The worker's JavaScript heap; pdf.js objects live there, decoded pictures and OCR do not. */
const WORKER_HEAP_MB = 512;

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The bill's facts with the user's caption: the caption joins the note and names the category the bill could not. */
export function billReading(facts: BillFacts, caption: string | undefined): BillReading {
  const words = (caption ?? '').replace(/\s+/g, ' ').trim();
  const note = [facts.merchant, words]
    .filter((part): part is string => part !== undefined && part !== '')
    .join(' - ');
  const fromCaption = facts.categoryName === 'Other' ? expenseCategoryIn(words) : undefined;
  const categoryName = fromCaption ?? facts.categoryName;
  return { ...facts, categoryName, note };
}

export function createBillReader(options: BillReaderOptions = {}): BillReader {
  const timeoutMs = options.timeoutMs ?? DEFAULTS.timeoutMs;
  const maxBytes = options.maxBytes ?? BILL_MAX_BYTES;
  const maxPixels = options.maxPixels ?? BILL_MAX_PIXELS;
  const memoryBytes = (options.workerMemoryMb ?? DEFAULTS.workerMemoryMb) * 1_048_576;
  const pool = new BillWorkerPool({
    size: options.workers ?? DEFAULTS.workers,
    queueLimit: options.queueLimit ?? DEFAULTS.queueLimit,
    idleMs: options.idleMs ?? DEFAULTS.idleMs,
    createEngine:
      options.createEngine ?? (() => startBillWorker({ memoryBytes, heapMb: WORKER_HEAP_MB })),
  });

  async function read({ bytes, mimeType, caption, today }: BillInput): Promise<BillReading[]> {
    if (!ISO_DATE.test(today)) throw new RangeError(`Not an ISO date: ${today}`);
    if (bytes.length > maxBytes) throw new BillTooLargeError();
    const deadline = Date.now() + timeoutMs;
    const format = billFormat(bytes, mimeType);
    if (format === undefined) return [];
    // A damaged photo is refused here, before a decoder sees it.
    if (format !== 'pdf') checkPhoto(bytes, format, maxPixels);
    // Decoding waits for a worker too, so that a crowd of bills cannot unpack all at once.
    const lease = await pool.acquire(deadline);
    if (!lease) throw new BillReadTimeoutError();
    let text: string | undefined;
    try {
      text = await lease.read({ format, bytes, maxPixels, deadline });
    } finally {
      lease.release();
    }
    const facts = text === undefined ? undefined : extractBill(text, today);
    return facts ? [billReading(facts, caption)] : [];
  }

  return { read, close: () => pool.close() };
}
