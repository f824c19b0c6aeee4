/*
 * Exercises OcrPool with in-memory engines and short real timers. Tests build their pool through
 * makePool, which keeps it in a shared variable so that afterEach can close it even when an
 * assertion fails. A fake read answers with the engine's number and the picture's text, so '2:x'
 * proves that a second engine did the work. The started and stopped counters show what the pool
 * did with its engines, which its results alone would not reveal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BillReaderBusyError } from './billErrors';
import { OcrPool, type OcrEngine } from './ocrPool';

/** Engines whose reads finish when the test says so, or echo the picture's text at once. */
class FakeEngines {
  started = 0;
  stopped = 0;
  failStart = false;
  hold = false;
  private held: Array<() => void> = [];

  /**
   * An arrow property, so `this` still holds when makePool hands the function over on its own. The
   * count rises before a failed start throws, so that attempt uses up a number too.
   */
  readonly create = async (): Promise<OcrEngine> => {
    this.started += 1;
    if (this.failStart) throw new Error('no model');
    const id = this.started;
    let stopped = false;
    return {
      recognize: (image) =>
        new Promise((resolve, reject) => {
          const text = image.toString();
          if (text === 'broken') reject(new Error('cannot read'));
          else if (this.hold)
            this.held.push(() =>
              stopped ? reject(new Error('stopped')) : resolve(`${id}:${text}`),
            );
          else resolve(`${id}:${text}`);
        }),
      // Stopping does not settle a held read; it stays pending until finishAll, which then rejects
      // it.
      terminate: async () => {
        stopped = true;
        this.stopped += 1;
      },
    };
  };

  finishAll(): void {
    const held = this.held;
    this.held = [];
    for (const finish of held) finish();
  }
}

/**
 * Deadlines are absolute times, so this is worked out afresh at each call.
 */
const far = () => Date.now() + 10_000;
const image = (text: string) => Buffer.from(text);
let pool: OcrPool | undefined;

function makePool(
  engines: FakeEngines,
  options: Partial<{ size: number; queueLimit: number; idleMs: number }> = {},
) {
  // The spread comes last so a test can override any default. The idle time of a minute keeps
  // engines from stopping mid-test unless a test shortens it.
  pool = new OcrPool({
    size: 2,
    queueLimit: 1,
    idleMs: 60_000,
    createEngine: engines.create,
    ...options,
  });
  return pool;
}

afterEach(async () => {
  await pool?.close();
  pool = undefined;
});

describe('OcrPool', () => {
  it('starts an engine only when a picture is read, and reuses it for the next bill', async () => {
    const engines = new FakeEngines();
    const ocr = makePool(engines);
    const first = await ocr.acquire(far());
    // A lease reserves only a slot; the engine starts at the first recognize.
    expect(engines.started).toBe(0);
    expect(await first!.recognize(image('a'), far())).toBe('1:a');
    first!.release();
    const second = await ocr.acquire(far());
    expect(await second!.recognize(image('b'), far())).toBe('1:b');
    expect(engines.started).toBe(1);
  });

  it('lets bills beyond the engines wait, and refuses one more than the queue holds', async () => {
    const engines = new FakeEngines();
    const ocr = makePool(engines, { size: 2, queueLimit: 1 });
    const a = await ocr.acquire(far());
    const b = await ocr.acquire(far());
    const waiting = ocr.acquire(far());
    // No await is needed first: acquire runs synchronously up to the point where it joins the
    // queue.
    expect(ocr.queueLength).toBe(1);
    await expect(ocr.acquire(far())).rejects.toBeInstanceOf(BillReaderBusyError);
    // The freed slot goes straight to the waiter. Nothing was read through `a`, so the waiter's
    // read starts engine 1.
    a!.release();
    const c = await waiting;
    expect(await c!.recognize(image('c'), far())).toBe('1:c');
    b!.release();
    c!.release();
  });

  it('gives up waiting at the deadline and leaves the queue', async () => {
    const ocr = makePool(new FakeEngines(), { size: 1, queueLimit: 1 });
    const held = await ocr.acquire(far());
    await expect(ocr.acquire(Date.now() + 20)).resolves.toBeUndefined();
    // A waiter left in the queue would be granted the slot on release, and nobody would ever give
    // it back.
    expect(ocr.queueLength).toBe(0);
    held!.release();
  });

  it('stops an engine that runs past the deadline and starts a fresh one for the next bill', async () => {
    const engines = new FakeEngines();
    const ocr = makePool(engines, { size: 1 });
    engines.hold = true;
    const lease = await ocr.acquire(far());
    await expect(lease!.recognize(image('slow'), Date.now() + 20)).resolves.toBeUndefined();
    expect(engines.stopped).toBe(1);
    lease!.release();
    // The abandoned read now rejects, after its lease is gone; the pool already handles that
    // rejection, so it does not surface as unhandled.
    engines.finishAll();
    engines.hold = false;
    const next = await ocr.acquire(far());
    expect(await next!.recognize(image('x'), far())).toBe('2:x');
    next!.release();
  });

  it('does not start or stop an engine for a read whose deadline has passed', async () => {
    const engines = new FakeEngines();
    const ocr = makePool(engines, { size: 1 });
    const lease = await ocr.acquire(far());
    await expect(lease!.recognize(image('late'), Date.now() - 1)).resolves.toBeUndefined();
    expect(engines.started).toBe(0);
    await lease!.recognize(image('a'), far());
    // This time an engine is running, and a read that never began must not cost the slot its
    // engine.
    await expect(lease!.recognize(image('late'), Date.now() - 1)).resolves.toBeUndefined();
    expect(engines.stopped).toBe(0);
    lease!.release();
  });

  it('reads an unreadable picture as nothing and does not reuse that engine', async () => {
    const engines = new FakeEngines();
    const ocr = makePool(engines, { size: 1 });
    const lease = await ocr.acquire(far());
    await expect(lease!.recognize(image('broken'), far())).resolves.toBeUndefined();
    // The same lease stays usable: the slot dropped engine 1, so this read starts engine 2.
    await expect(lease!.recognize(image('fine'), far())).resolves.toBe('2:fine');
    expect(engines.stopped).toBe(1);
    lease!.release();
  });

  it('passes on an engine that cannot start, and tries again for the next bill', async () => {
    const engines = new FakeEngines();
    const ocr = makePool(engines, { size: 1 });
    engines.failStart = true;
    const lease = await ocr.acquire(far());
    await expect(lease!.recognize(image('a'), far())).rejects.toThrow('no model');
    engines.failStart = false;
    // The failed start counted as 1 and was cleared from the slot, hence '2:a'.
    await expect(lease!.recognize(image('a'), far())).resolves.toBe('2:a');
    lease!.release();
  });

  it('reads nothing through a lease after it was released', async () => {
    const engines = new FakeEngines();
    const ocr = makePool(engines, { size: 1 });
    const lease = await ocr.acquire(far());
    lease!.release();
    await expect(lease!.recognize(image('a'), far())).resolves.toBeUndefined();
    expect(engines.started).toBe(0);
  });

  it('stops engines after a quiet spell', async () => {
    const engines = new FakeEngines();
    const ocr = makePool(engines, { size: 1, idleMs: 10 });
    const lease = await ocr.acquire(far());
    await lease!.recognize(image('a'), far());
    lease!.release();
    // A second release must do nothing; otherwise it could hand the slot to a waiter while another
    // bill is using it.
    lease!.release();
    expect(ocr.engineCount).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(ocr.engineCount).toBe(0);
    expect(engines.stopped).toBe(1);
  });

  it('stops every engine when closed and takes no more bills', async () => {
    const engines = new FakeEngines();
    const ocr = makePool(engines);
    const a = await ocr.acquire(far());
    const b = await ocr.acquire(far());
    // Both leases must read, since a slot without an engine gives close nothing to stop.
    await Promise.all([a!.recognize(image('a'), far()), b!.recognize(image('b'), far())]);
    await ocr.close();
    expect(engines.stopped).toBe(2);
    await expect(ocr.acquire(far())).rejects.toThrow('closed');
  });
});
