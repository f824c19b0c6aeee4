// The messages between the API process and a bill worker (a child process, see billWorker.ts).

import type { BillFormat } from './billFormat';

/** One bill to read. The bytes travel as a copy; the worker owns them. */
export interface WorkerJob {
  readonly id: number;
  readonly format: BillFormat;
  readonly bytes: Uint8Array;
  /** Largest photo accepted, in pixels; the decoder holds to it as well. */
  readonly maxPixels: number;
  /** Ms since the epoch; a PDF stops taking more pages after it. */
  readonly deadline: number;
}

/** What reading one bill came to inside the worker. */
export type WorkerOutcome =
  /** The bill's text (possibly empty). */
  | { readonly kind: 'text'; readonly text: string }
  /** A PDF that cannot be opened (cut off, locked): no text. */
  | { readonly kind: 'none' }
  /** The decoder found the photo damaged. */
  | { readonly kind: 'damaged' }
  /** Something else failed; the worker is not trusted with the next bill. */
  | { readonly kind: 'failed' };

export type WorkerMessage =
  | { readonly type: 'ready' }
  | { readonly type: 'done'; readonly id: number; readonly outcome: WorkerOutcome };

/** The exit code of a worker that ended itself for holding more memory than it may. */
export const OVER_MEMORY_EXIT_CODE = 86;
