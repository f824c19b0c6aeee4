// Reading a bill end to end: check the file, take a reader from the pool, get the text
// (OCR for photos, the text layer or OCR for PDFs) and pick out the payable amount.

import { expenseCategoryIn } from './billCategory';
import { BillTooLargeError } from './billErrors';
import { billFormat } from './billFormat';
import type { BillFacts, BillReading } from './billReading';
import { extractBill } from './extractBill';
import { OcrPool, type OcrEngine } from './ocrPool';
import { pdfBillText } from './pdfBill';
import { photoForOcr, photoHeaderReadable } from './photoForOcr';
import { createTesseractEngine } from './tesseractEngine';

export interface BillInput {
  readonly bytes: Buffer;
  readonly mimeType: string;
  /** The user's words sent with the bill. */
  readonly caption?: string;
  /** The user's today, ISO. */
  readonly today: string;
}

export interface BillReaderOptions {
  /** Bills read at once, each with its own OCR engine (about 100 MB each). */
  readonly workers?: number;
  /** Bills that may wait for a free engine before more are refused as busy. */
  readonly queueLimit?: number;
  /** The most one bill may take, waiting included; a slower bill reads as nothing. */
  readonly timeoutMs?: number;
  /** Largest file accepted, in bytes. */
  readonly maxBytes?: number;
  /** Largest photo accepted, in pixels. */
  readonly maxPixels?: number;
  /** An unused OCR engine is stopped after this long. */
  readonly idleMs?: number;
  readonly createEngine?: () => Promise<OcrEngine>;
}

export interface BillReader {
  /**
   * The payable amounts on the bill: usually one, none when nothing payable can be read.
   * Fails with `UnsupportedBillTypeError`, `BillTooLargeError` or `BillReaderBusyError`.
   */
  read(input: BillInput): Promise<BillReading[]>;
  /** Stops the OCR engines. */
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
} as const;

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The promise's value, or undefined when the deadline comes first. */
async function beforeDeadline<T>(work: Promise<T>, deadline: number): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), Math.max(0, deadline - Date.now()));
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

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
  const pool = new OcrPool({
    size: options.workers ?? DEFAULTS.workers,
    queueLimit: options.queueLimit ?? DEFAULTS.queueLimit,
    idleMs: options.idleMs ?? DEFAULTS.idleMs,
    createEngine: options.createEngine ?? createTesseractEngine,
  });

  async function read({ bytes, mimeType, caption, today }: BillInput): Promise<BillReading[]> {
    if (!ISO_DATE.test(today)) throw new RangeError(`Not an ISO date: ${today}`);
    if (bytes.length > maxBytes) throw new BillTooLargeError();
    const deadline = Date.now() + timeoutMs;
    const format = billFormat(bytes, mimeType);
    if (format === undefined) return [];
    if (format !== 'pdf' && !photoHeaderReadable(bytes, format, maxPixels)) return [];
    // Decoding waits for a slot too, so that a crowd of bills cannot unpack all at once.
    const lease = await pool.acquire(deadline);
    if (!lease) return [];
    let text: string | undefined;
    try {
      if (format === 'pdf') {
        text = await beforeDeadline(
          pdfBillText(bytes, (page) => lease.recognize(page, deadline), deadline),
          deadline,
        );
      } else {
        const photo = await photoForOcr(bytes);
        text = photo && (await lease.recognize(photo, deadline));
      }
    } finally {
      lease.release();
    }
    const facts = text === undefined ? undefined : extractBill(text, today);
    return facts ? [billReading(facts, caption)] : [];
  }

  return { read, close: () => pool.close() };
}

let shared: BillReader | undefined;

/** Reads a bill with the process's shared reader, started on first use with the defaults. */
export function readBill(input: BillInput): Promise<BillReading[]> {
  shared ??= createBillReader();
  return shared.read(input);
}

/** Stops the shared reader's OCR engines, at shutdown. */
export async function closeBillReader(): Promise<void> {
  const reader = shared;
  shared = undefined;
  await reader?.close();
}
