/*
 * Checks the bill worker pool against in-memory engines instead of child processes, so that
 * starts, stops, crashes and late reads can be counted and timed. Each test builds its pool
 * through one helper, which also leaves it in a shared variable for the hook that closes it
 * afterwards. A fake answer begins with the number of the engine that gave it, so `1:` or `2:` in
 * an expectation tells a reused worker from a replaced one. Timers are real: waits that must run
 * out last 10 or 20 ms, the others ten seconds or more.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BillReaderBusyError, BillReadTimeoutError, UnreadableBillError } from './billErrors';
import { BillWorkerPool, type BillEngine, type BillJob } from './billWorkerPool';

/**
 * Engines whose reads finish when the test says so, or echo the bill's text at once. A bill
 * reading "damaged" is refused with the engine still running; "crash" ends the engine.
 */
class FakeEngines {
  /**
   * Counts attempts, failed ones included, and so numbers the engines: after one failed start the
   * next engine answers as 2.
   */
  started = 0;
  /**
   * Counts calls of `terminate`, including those the pool makes on an engine that has already
   * crashed.
   */
  stopped = 0;
  failStart = false;
  hold = false;
  private held: Array<() => void> = [];
  private readonly engines: Array<{ running: boolean }> = [];

  /**
   * An arrow function, because the pool receives it detached from the object and calls it as its
   * own option.
   */
  readonly create = async (): Promise<BillEngine> => {
    this.started += 1;
    if (this.failStart) throw new Error('no model');
    const id = this.started;
    const state = { running: true };
    this.engines.push(state);
    return {
      // A getter, so that the pool sees a crash that comes after creation; a copied value would
      // stay true.
      get running() {
        return state.running;
      },
      read: (job) =>
        new Promise((resolve, reject) => {
          const text = job.bytes.toString();
          if (text === 'damaged') reject(new UnreadableBillError());
          else if (text === 'crash') {
            state.running = false;
            reject(new UnreadableBillError('crashed'));
          } else if (this.hold)
            this.held.push(() =>
              state.running ? resolve(`${id}:${text}`) : reject(new Error('stopped')),
            );
          else resolve(`${id}:${text}`);
        }),
      // Ending an engine leaves a held read unsettled; it is rejected only when `finishAll` runs
      // and finds the engine stopped.
      terminate: async () => {
        state.running = false;
        this.stopped += 1;
      },
    };
  };

  /** Ends an engine from outside, as a crash between two bills would. */
  crash(index: number): void {
    // Counts from zero while engine numbers start at one, so `crash(0)` ends the engine that
    // answers `1:`.
    const engine = this.engines[index];
    if (engine) engine.running = false;
  }

  finishAll(): void {
    const held = this.held;
    this.held = [];
    for (const finish of held) finish();
  }
}

const far = () => Date.now() + 10_000;
const bill = (text: string, deadline = far()): BillJob => ({
  format: 'jpeg',
  bytes: Buffer.from(text),
  maxPixels: 1_000,
  deadline,
});
let pool: BillWorkerPool | undefined;

function makePool(
  engines: FakeEngines,
  options: Partial<{ size: number; queueLimit: number; idleMs: number }> = {},
) {
  pool = new BillWorkerPool({
    size: 2,
    queueLimit: 1,
    idleMs: 60_000,
    createEngine: engines.create,
    ...options,
  });
  return pool;
}

afterEach(async () => {
  // Clears idle timers and engines left by a failed test too. A second close, after the test that
  // closes its own pool, finds no engines to stop.
  await pool?.close();
  pool = undefined;
});

describe('BillWorkerPool', () => {
  it('starts a worker only when a bill is read, and reuses it for the next bill', async () => {
    const engines = new FakeEngines();
    const workers = makePool(engines);
    const first = await workers.acquire(far());
    expect(engines.started).toBe(0);
    expect(await first!.read(bill('a'))).toBe('1:a');
    first!.release();
    const second = await workers.acquire(far());
    expect(await second!.read(bill('b'))).toBe('1:b');
    expect(engines.started).toBe(1);
  });

  it('lets bills beyond the workers wait, and refuses one more than the queue holds', async () => {
    const engines = new FakeEngines();
    const workers = makePool(engines, { size: 2, queueLimit: 1 });
    const a = await workers.acquire(far());
    const b = await workers.acquire(far());
    // Not awaited, since both slots are taken and only a release could settle it. The waiter is
    // queued before `acquire` returns, so the length is already 1 on the next line.
    const waiting = workers.acquire(far());
    expect(workers.queueLength).toBe(1);
    await expect(workers.acquire(far())).rejects.toBeInstanceOf(BillReaderBusyError);
    a!.release();
    const c = await waiting;
    // Neither `a` nor `b` has read anything, so the first engine starts here, in the slot handed
    // over from `a`.
    expect(await c!.read(bill('c'))).toBe('1:c');
    b!.release();
    c!.release();
  });

  it('gives up waiting at the deadline and leaves the queue', async () => {
    const workers = makePool(new FakeEngines(), { size: 1, queueLimit: 1 });
    const held = await workers.acquire(far());
    await expect(workers.acquire(Date.now() + 20)).resolves.toBeUndefined();
    expect(workers.queueLength).toBe(0);
    held!.release();
  });

  it('ends a worker that runs past the deadline and starts a fresh one for the next bill', async () => {
    const engines = new FakeEngines();
    const workers = makePool(engines, { size: 1 });
    engines.hold = true;
    const lease = await workers.acquire(far());
    await expect(lease!.read(bill('slow', Date.now() + 20))).rejects.toBeInstanceOf(
      BillReadTimeoutError,
    );
    expect(engines.stopped).toBe(1);
    lease!.release();
    // The abandoned read is rejected now, after its lease has gone. The pool has already put a
    // catch on it, so this causes no unhandled rejection.
    engines.finishAll();
    engines.hold = false;
    const next = await workers.acquire(far());
    expect(await next!.read(bill('x'))).toBe('2:x');
    next!.release();
  });

  it('does not start or end a worker for a read whose deadline has passed', async () => {
    const engines = new FakeEngines();
    const workers = makePool(engines, { size: 1 });
    const lease = await workers.acquire(far());
    await expect(lease!.read(bill('late', Date.now() - 1))).rejects.toBeInstanceOf(
      BillReadTimeoutError,
    );
    expect(engines.started).toBe(0);
    await lease!.read(bill('a'));
    // Now an idle engine exists, and a read that is late from the start must not cost it: the
    // deadline is checked before the engine is touched.
    await expect(lease!.read(bill('late', Date.now() - 1))).rejects.toBeInstanceOf(
      BillReadTimeoutError,
    );
    expect(engines.stopped).toBe(0);
    lease!.release();
  });

  it('keeps a worker that refused a damaged file, and replaces one that ended with its bill', async () => {
    const engines = new FakeEngines();
    const workers = makePool(engines, { size: 1 });
    const lease = await workers.acquire(far());
    await expect(lease!.read(bill('damaged'))).rejects.toBeInstanceOf(UnreadableBillError);
    await expect(lease!.read(bill('fine'))).resolves.toBe('1:fine');
    await expect(lease!.read(bill('crash'))).rejects.toThrow('crashed');
    await expect(lease!.read(bill('fine'))).resolves.toBe('2:fine');
    expect(engines.started).toBe(2);
    lease!.release();
  });

  it('replaces a worker that ended between two bills', async () => {
    const engines = new FakeEngines();
    const workers = makePool(engines, { size: 1 });
    const lease = await workers.acquire(far());
    await lease!.read(bill('a'));
    // No read is pending, so nothing reports the crash; the pool notices it when the next read
    // looks at `running`.
    engines.crash(0);
    await expect(lease!.read(bill('b'))).resolves.toBe('2:b');
    lease!.release();
  });

  it('passes on a worker that cannot start, and tries again for the next bill', async () => {
    const engines = new FakeEngines();
    const workers = makePool(engines, { size: 1 });
    engines.failStart = true;
    const lease = await workers.acquire(far());
    await expect(lease!.read(bill('a'))).rejects.toThrow('no model');
    engines.failStart = false;
    // The rejected start was removed from the slot; had it been kept, every later read would fail
    // with the same error.
    await expect(lease!.read(bill('a'))).resolves.toBe('2:a');
    lease!.release();
  });

  it('reads nothing through a lease after it was released', async () => {
    const engines = new FakeEngines();
    const workers = makePool(engines, { size: 1 });
    const lease = await workers.acquire(far());
    lease!.release();
    await expect(lease!.read(bill('a'))).rejects.toBeInstanceOf(BillReadTimeoutError);
    expect(engines.started).toBe(0);
  });

  it('stops workers after a quiet spell', async () => {
    const engines = new FakeEngines();
    const workers = makePool(engines, { size: 1, idleMs: 10 });
    const lease = await workers.acquire(far());
    await lease!.read(bill('a'));
    lease!.release();
    // The second release must do nothing. In a busy pool it could otherwise hand the slot to a
    // waiter while another bill is using it.
    lease!.release();
    expect(workers.engineCount).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(workers.engineCount).toBe(0);
    expect(engines.stopped).toBe(1);
  });

  it('stops every worker when closed and takes no more bills', async () => {
    const engines = new FakeEngines();
    const workers = makePool(engines);
    const a = await workers.acquire(far());
    const b = await workers.acquire(far());
    await Promise.all([a!.read(bill('a')), b!.read(bill('b'))]);
    // Both leases are still held: closing stops engines whether or not their slots were released.
    await workers.close();
    expect(engines.stopped).toBe(2);
    await expect(workers.acquire(far())).rejects.toThrow('closed');
  });
});
