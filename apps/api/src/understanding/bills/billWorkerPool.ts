// A bounded set of bill workers shared by all bill reads. Workers start on first use, are kept
// for the next bill, and stop after a quiet spell. A read that runs past its deadline has its
// worker ended (the only way to interrupt it); a worker that ended, by a crash or by its
// memory limit, is replaced on the next use.

import { BillReaderBusyError, BillReadTimeoutError } from './billErrors';
import type { BillFormat } from './billFormat';

/** One bill for a worker. */
export interface BillJob {
  readonly format: BillFormat;
  readonly bytes: Buffer;
  /** Largest photo accepted, in pixels. */
  readonly maxPixels: number;
  /** Ms since the epoch. */
  readonly deadline: number;
}

/** Something that reads bills into text, one at a time: a worker process, or a test's fake. */
export interface BillEngine {
  /**
   * The bill's text; undefined for a PDF that cannot be opened. Fails with `UnreadableBillError`
   * for a damaged photo or a crash, `BillTooLargeError` when the memory limit was reached.
   */
  read(job: BillJob): Promise<string | undefined>;
  /** False once the engine has ended; it is not used again. */
  readonly running: boolean;
  terminate(): Promise<void>;
}

export interface BillWorkerPoolOptions {
  /** Bills read at the same time, each by its own worker. */
  readonly size: number;
  /** Bills allowed to wait for a free worker; one more is refused as busy. */
  readonly queueLimit: number;
  /** An unused worker is stopped after this long. */
  readonly idleMs: number;
  readonly createEngine: () => Promise<BillEngine>;
}

/** The use of one slot by one bill, until released. */
export interface BillLease {
  /**
   * Reads the bill in this slot's worker. Fails with `BillReadTimeoutError` when the deadline
   * passes first (the worker is then ended), with the engine's errors, and when no worker can
   * be started.
   */
  read(job: BillJob): Promise<string | undefined>;
  release(): void;
}

interface Slot {
  engine: Promise<BillEngine> | undefined;
  busy: boolean;
  idleTimer: NodeJS.Timeout | undefined;
}

interface Waiter {
  readonly grant: (slot: Slot) => void;
}

const TIMED_OUT = Symbol('timed out');

function stop(engine: Promise<BillEngine> | undefined): Promise<void> {
  // An engine that failed to start or to stop has nothing left to free.
  return (engine ?? Promise.resolve(undefined))
    .then((running) => running?.terminate())
    .catch(() => undefined);
}

export class BillWorkerPool {
  private readonly slots: Slot[];
  private readonly waiting: Waiter[] = [];
  private closed = false;

  constructor(private readonly options: BillWorkerPoolOptions) {
    this.slots = Array.from({ length: Math.max(1, options.size) }, () => ({
      engine: undefined,
      busy: false,
      idleTimer: undefined,
    }));
  }

  /** Workers running or starting now. */
  get engineCount(): number {
    return this.slots.filter((slot) => slot.engine !== undefined).length;
  }

  get queueLength(): number {
    return this.waiting.length;
  }

  /**
   * A slot for one bill; waits for one when all are busy. Undefined when the deadline passes
   * while waiting; `BillReaderBusyError` when the waiting line is already full.
   */
  async acquire(deadline: number): Promise<BillLease | undefined> {
    if (this.closed) throw new Error('The bill reader has been closed');
    const free = this.slots.find((slot) => !slot.busy);
    if (free) return this.lease(free);
    if (this.waiting.length >= this.options.queueLimit) throw new BillReaderBusyError();
    return new Promise<BillLease | undefined>((resolve) => {
      const waiter: Waiter = {
        grant: (slot) => {
          clearTimeout(timer);
          resolve(this.lease(slot));
        },
      };
      const timer = setTimeout(
        () => {
          const at = this.waiting.indexOf(waiter);
          if (at >= 0) this.waiting.splice(at, 1);
          resolve(undefined);
        },
        Math.max(0, deadline - Date.now()),
      );
      this.waiting.push(waiter);
    });
  }

  /** Stops every worker; reads still running fail. */
  async close(): Promise<void> {
    this.closed = true;
    const engines = this.slots.map((slot) => {
      clearTimeout(slot.idleTimer);
      const engine = slot.engine;
      slot.engine = undefined;
      return engine;
    });
    await Promise.all(engines.map(stop));
  }

  private lease(slot: Slot): BillLease {
    slot.busy = true;
    clearTimeout(slot.idleTimer);
    slot.idleTimer = undefined;
    let released = false;
    return {
      // A read left running past its deadline must not use the slot once it is someone else's.
      read: (job) => (released ? Promise.reject(new BillReadTimeoutError()) : this.read(slot, job)),
      release: () => {
        if (released) return;
        released = true;
        this.free(slot);
      },
    };
  }

  /** The slot's worker, started when there is none or the last one has ended. */
  private async engineOf(
    slot: Slot,
  ): Promise<{ engine: Promise<BillEngine>; running: BillEngine }> {
    for (;;) {
      const engine = (slot.engine ??= this.options.createEngine());
      let running: BillEngine;
      try {
        running = await engine;
      } catch (error) {
        // A failed start is not kept: the next bill tries again.
        if (slot.engine === engine) slot.engine = undefined;
        throw error;
      }
      if (running.running) return { engine, running };
      if (slot.engine === engine) slot.engine = undefined;
      void stop(engine);
    }
  }

  private async read(slot: Slot, job: BillJob): Promise<string | undefined> {
    // Out of time already: no worker is started, nor ended for a read it never began.
    if (this.closed || Date.now() >= job.deadline) throw new BillReadTimeoutError();
    const { engine, running } = await this.engineOf(slot);
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), Math.max(0, job.deadline - Date.now()));
    });
    const reading = running.read(job);
    // A read left behind at the deadline fails later, when its worker is ended.
    reading.catch(() => undefined);
    let answer: string | undefined | typeof TIMED_OUT;
    try {
      answer = await Promise.race([reading, late]);
    } catch (error) {
      // A worker that ended with the bill is not used again; one that refused the file is.
      if (!running.running) this.discard(slot, engine);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (answer !== TIMED_OUT) return answer;
    this.discard(slot, engine);
    throw new BillReadTimeoutError();
  }

  private discard(slot: Slot, engine: Promise<BillEngine>): void {
    if (slot.engine === engine) slot.engine = undefined;
    void stop(engine);
  }

  private free(slot: Slot): void {
    const next = this.waiting.shift();
    if (next) {
      next.grant(slot);
      return;
    }
    slot.busy = false;
    if (slot.engine && !this.closed) {
      slot.idleTimer = setTimeout(() => {
        slot.idleTimer = undefined;
        if (slot.busy) return;
        const engine = slot.engine;
        slot.engine = undefined;
        void stop(engine);
      }, this.options.idleMs);
      slot.idleTimer.unref();
    }
  }
}
