// A bounded set of OCR engines shared by all bill reads. Engines start on first use, are
// kept for the next bill, and stop after a quiet spell. A read that runs past its deadline
// has its engine stopped (the only way to interrupt it) and replaced on the next use.

import { BillReaderBusyError } from './billErrors';

export interface OcrEngine {
  recognize(image: Buffer): Promise<string>;
  terminate(): Promise<void>;
}

export interface OcrPoolOptions {
  /** Bills read at the same time, each with its own engine. */
  readonly size: number;
  /** Bills allowed to wait for a free engine; one more is refused as busy. */
  readonly queueLimit: number;
  /** An unused engine is stopped after this long. */
  readonly idleMs: number;
  readonly createEngine: () => Promise<OcrEngine>;
}

/** The use of one slot by one bill, until released. */
export interface OcrLease {
  /**
   * The text of the picture; undefined when the deadline (ms since the epoch) passed first or
   * the engine could not read the picture. Fails only when no engine can be started.
   */
  recognize(image: Buffer, deadline: number): Promise<string | undefined>;
  release(): void;
}

interface Slot {
  engine: Promise<OcrEngine> | undefined;
  busy: boolean;
  idleTimer: NodeJS.Timeout | undefined;
}

interface Waiter {
  readonly grant: (slot: Slot) => void;
}

const TIMED_OUT = Symbol('timed out');

function stop(engine: Promise<OcrEngine> | undefined): void {
  // An engine that failed to start or to stop has nothing left to free.
  engine?.then((running) => running.terminate()).catch(() => undefined);
}

export class OcrPool {
  private readonly slots: Slot[];
  private readonly waiting: Waiter[] = [];
  private closed = false;

  constructor(private readonly options: OcrPoolOptions) {
    this.slots = Array.from({ length: Math.max(1, options.size) }, () => ({
      engine: undefined,
      busy: false,
      idleTimer: undefined,
    }));
  }

  /** Engines running or starting now. */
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
  async acquire(deadline: number): Promise<OcrLease | undefined> {
    if (this.closed) throw new Error('The bill reader has been closed');
    const free = this.slots.find((slot) => !slot.busy);
    if (free) return this.lease(free);
    if (this.waiting.length >= this.options.queueLimit) throw new BillReaderBusyError();
    return new Promise<OcrLease | undefined>((resolve) => {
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

  /** Stops every engine; reads still running end as timed out. */
  async close(): Promise<void> {
    this.closed = true;
    const engines = this.slots.map((slot) => {
      clearTimeout(slot.idleTimer);
      const engine = slot.engine;
      slot.engine = undefined;
      return engine;
    });
    await Promise.all(
      engines.map((engine) =>
        engine?.then((running) => running.terminate()).catch(() => undefined),
      ),
    );
  }

  private lease(slot: Slot): OcrLease {
    slot.busy = true;
    clearTimeout(slot.idleTimer);
    slot.idleTimer = undefined;
    let released = false;
    return {
      // A read left running past its deadline must not use the slot once it is someone else's.
      recognize: (image, deadline) =>
        released ? Promise.resolve(undefined) : this.recognize(slot, image, deadline),
      release: () => {
        if (released) return;
        released = true;
        this.free(slot);
      },
    };
  }

  private async recognize(
    slot: Slot,
    image: Buffer,
    deadline: number,
  ): Promise<string | undefined> {
    // Out of time already: the engine is not started, nor stopped for a read it never began.
    if (this.closed || Date.now() >= deadline) return undefined;
    const engine = (slot.engine ??= this.options.createEngine());
    let running: OcrEngine;
    try {
      running = await engine;
    } catch (error) {
      // A failed start is not kept: the next bill tries again.
      if (slot.engine === engine) slot.engine = undefined;
      throw error;
    }
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), Math.max(0, deadline - Date.now()));
    });
    try {
      const job = running.recognize(image);
      // A read left behind at the deadline fails later, when its engine is stopped.
      job.catch(() => undefined);
      const text = await Promise.race([job, late]);
      if (text !== TIMED_OUT) return text;
    } catch {
      // The picture broke the engine (or was no picture); the engine is not trusted with the next one.
    } finally {
      clearTimeout(timer);
    }
    if (slot.engine === engine) slot.engine = undefined;
    stop(engine);
    return undefined;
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
        stop(engine);
      }, this.options.idleMs);
      slot.idleTimer.unref();
    }
  }
}
