/*
 * Runs bills through the whole reader, from bytes and media type to amount, merchant, date and
 * category. The OCR, crash, memory and lazy-reader tests use real workers on fixture files, while
 * the tests of limits, queue and time-outs mostly use a stub engine whose text and delay are
 * fixed, so that timing is controlled. Each reader a test creates is closed again, in the test or
 * in afterAll. The last group calls billReading directly, without any reader.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  BILL_FAILED_MESSAGE,
  BillReaderBusyError,
  BillReadTimeoutError,
  BillTooLargeError,
  MEMORY_MESSAGE,
  PHOTO_DAMAGED_MESSAGE,
  UnreadableBillError,
  UnsupportedBillTypeError,
} from './billErrors';
import { billReading, BILL_MAX_BYTES, createBillReader } from './billReader';
import { lazyBillReader } from './lazyBillReader';
import type { BillEngine } from './billWorkerPool';
import { FRAME_WITHOUT_SCAN, fixture, pdfBomb, scanStart } from './testFiles';
import { startBillWorker, type WorkerEngine } from './workerEngine';

/**
 * Fixed because billDate drops dates after today or more than ten years back. The fixtures' dates
 * run from 2024-05-28 to 2024-06-05; with a today of 2024-06-01, a bill of 2024-06-05 would no
 * longer get its printed date.
 */
const TODAY = '2024-06-10';

/** An engine that reads every bill as the given text, after an optional delay. */
function engineReading(text: string, delayMs = 0): () => Promise<BillEngine> {
  return async () => ({
    running: true,
    // The bytes are ignored. Since terminate does nothing here, the timer runs on after a time-out
    // and its late result must do no harm.
    read: () => new Promise((resolve) => setTimeout(() => resolve(text), delayMs)),
    terminate: async () => undefined,
  });
}

/** Real workers, each kept for the test to look at. */
function watchedWorkers(memoryMb = 1024) {
  // The same array is handed to the test and filled later, one entry per worker once its start has
  // finished, so it stays empty for a while after the first read call.
  const started: WorkerEngine[] = [];
  const createEngine = async () => {
    const engine = await startBillWorker({ memoryBytes: memoryMb * 1_048_576, heapMb: 512 });
    started.push(engine);
    return engine;
  };
  return { started, createEngine };
}

/**
 * Signal 0 delivers nothing and only asks whether the process exists; kill throws when it does
 * not, which is the false case.
 */
function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Read once and shared. The cut versions made with subarray are views on this memory, so no test
 * may write into it.
 */
const photo = fixture('photo.jpg');

// One reader with two workers serves all the cases below, so a case that left a worker unusable
// would also disturb those after it.
describe('reading real bills with OCR', () => {
  const reader = createBillReader({ workers: 2 });
  afterAll(() => reader.close());

  it.each([
    [
      'a clean restaurant bill',
      'clean.png',
      'image/png',
      {
        amount: 66100,
        merchant: 'Hotel Saravana Bhavan',
        occurredOn: '2024-06-05',
        categoryName: 'Food',
      },
    ],
    [
      'a pharmacy bill photographed at a slant',
      'rotated.webp',
      'image/webp',
      {
        amount: 29205,
        merchant: 'Sharma Medicals',
        occurredOn: '2024-06-03',
        categoryName: 'Health',
      },
    ],
    [
      'a grainy grocery bill on a table',
      'noisy.jpg',
      'image/jpeg',
      { amount: 110000, occurredOn: '2024-05-28', categoryName: 'Groceries' },
    ],
    ['a large phone photo', 'photo.jpg', 'image/jpeg', { amount: 66100, occurredOn: '2024-06-05' }],
    [
      'a PDF with a text layer',
      'text.pdf',
      'application/pdf',
      { amount: 50000, occurredOn: '2024-06-04', categoryName: 'Fuel' },
    ],
    [
      'a two-page PDF with the total on the second page',
      'two-page.pdf',
      'application/pdf',
      {
        amount: 450800,
        merchant: 'Shree Ganesh Electronics',
        occurredOn: '2024-05-29',
        categoryName: 'Shopping',
      },
    ],
    [
      'a scanned PDF without text',
      'scanned.pdf',
      'application/pdf',
      { amount: 53550, merchant: 'Cafe Coffee Corner', occurredOn: '2024-06-02' },
    ],
  ])(
    'reads the payable amount of %s',
    async (_name, file, mimeType, expected) => {
      // Amounts are in hundredths: 66100 is a printed 661.00. toMatchObject compares just the
      // listed fields, so a case can leave out what it makes no claim about, such as the merchant
      // of the grainy bill.
      const readings = await reader.read({ bytes: fixture(file), mimeType, today: TODAY });
      expect(readings).toHaveLength(1);
      expect(readings[0]).toMatchObject(expected);
    },
    30_000,
  );

  it('adds the caption to the note', async () => {
    const [reading] = await reader.read({
      bytes: fixture('text.pdf'),
      mimeType: 'application/pdf',
      caption: '  bike  ',
      today: TODAY,
    });
    expect(reading?.note).toBe('Indian Oil - bike');
  });

  // These resolve to an empty list instead of rejecting: nothing payable was found, which
  // billErrors does not count as an error.
  it.each([
    ['a blank picture', fixture('lossless.webp'), 'image/webp'],
    ['a cut-off PDF', fixture('text.pdf').subarray(0, 400), 'application/pdf'],
    ['a password-protected PDF', fixture('locked.pdf'), 'application/pdf'],
  ])(
    'reads %s as no bill',
    async (_name, bytes, mimeType) => {
      expect(await reader.read({ bytes, mimeType, today: TODAY })).toEqual([]);
    },
    30_000,
  );

  // The cut files keep their leading signature, so billFormat still recognises them and the
  // refusal has to come from a later check.
  it.each([
    ['a 17-byte frame header without a scan', FRAME_WITHOUT_SCAN, 'image/jpeg'],
    ['a phone photo cut before its scan', photo.subarray(0, scanStart(photo)), 'image/jpeg'],
    // This one passes the structure check; the decoder in the worker finds the damage.
    ['a phone photo cut inside its scan', photo.subarray(0, 300_000), 'image/jpeg'],
    ['a PNG cut inside its image data', fixture('clean.png').subarray(0, 40_000), 'image/png'],
    ['a WebP cut short', fixture('rotated.webp').subarray(0, 20_000), 'image/webp'],
  ])(
    'refuses %s as a damaged photo',
    async (_name, bytes, mimeType) => {
      // Both assertions await the same promise, so the bill is read once and its class and message
      // are checked on one failure.
      const reading = reader.read({ bytes, mimeType, today: TODAY });
      await expect(reading).rejects.toBeInstanceOf(UnreadableBillError);
      await expect(reading).rejects.toThrow(PHOTO_DAMAGED_MESSAGE);
    },
    30_000,
  );

  // The cut at 300,000 bytes gets as far as the decoder in the worker, so this shows that a
  // decoding failure there does not spoil the reader for the next photo.
  it('still reads photos after a broken one', async () => {
    await expect(
      reader.read({ bytes: photo.subarray(0, 300_000), mimeType: 'image/jpeg', today: TODAY }),
    ).rejects.toBeInstanceOf(UnreadableBillError);
    const readings = await reader.read({
      bytes: fixture('rotated.webp'),
      mimeType: 'image/webp',
      today: TODAY,
    });
    expect(readings[0]?.amount).toBe(29205);
  }, 30_000);
});

describe('workers that crash or run away', () => {
  it('fails only the bill of a worker that crashes, and reads the next bill in a new one', async () => {
    const workers = watchedWorkers();
    const reader = createBillReader({ workers: 1, createEngine: workers.createEngine });
    // Not awaited, because the worker has to be killed while this read is still pending.
    const reading = reader.read({ bytes: photo, mimeType: 'image/jpeg', today: TODAY });
    // Polls every 10 ms until the worker has started; before that there is no pid to signal.
    while (workers.started.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    const crashed = workers.started[0]!;
    // What a native decoder's fault looks like from outside.
    process.kill(crashed.pid, 'SIGSEGV');
    // A crash proves nothing about the photo, so the message is the general one and not the
    // default that calls the photo damaged.
    await expect(reading).rejects.toThrow(new UnreadableBillError(BILL_FAILED_MESSAGE));
    const next = await reader.read({
      bytes: fixture('noisy.jpg'),
      mimeType: 'image/jpeg',
      today: TODAY,
    });
    expect(next).toMatchObject([{ amount: 110000 }]);
    // Exactly two starts: the crashed worker and one replacement. With workers set to 1, the next
    // bill could not be read without it.
    expect(workers.started).toHaveLength(2);
    expect(workers.started[1]!.pid).not.toBe(crashed.pid);
    await reader.close();
  }, 60_000);

  it('ends a worker that grows past its memory limit, refuses that bill as too large, and reads on', async () => {
    // 500 MB is 524,288,000 bytes, about a quarter of the 2 GiB passed to pdfBomb below, and still
    // has to be enough for the ordinary PDF read afterwards.
    const workers = watchedWorkers(500);
    const reader = createBillReader({ workers: 1, createEngine: workers.createEngine });
    const bomb = pdfBomb(2 * 1024 ** 3);
    const reading = reader.read({ bytes: bomb, mimeType: 'application/pdf', today: TODAY });
    // The class is the one used for oversized files; only the message tells that memory was the
    // limit.
    await expect(reading).rejects.toThrow(new BillTooLargeError(MEMORY_MESSAGE));
    expect(processAlive(workers.started[0]!.pid)).toBe(false);
    const next = await reader.read({
      bytes: fixture('text.pdf'),
      mimeType: 'application/pdf',
      today: TODAY,
    });
    expect(next).toMatchObject([{ amount: 50000 }]);
    await reader.close();
  }, 60_000);
});

describe('the reader the server holds', () => {
  const reader = lazyBillReader();
  afterAll(() => reader.close());

  it('loads on the first bill, and starts afresh on a bill after it was closed', async () => {
    const bill = { bytes: fixture('text.pdf'), mimeType: 'application/pdf', today: TODAY };
    // Closing before any bill was read must be harmless, and must not stop the first read from
    // loading the reader.
    await reader.close();
    expect(await reader.read(bill)).toMatchObject([{ amount: 50000 }]);
    await reader.close();
    expect(await reader.read(bill)).toMatchObject([{ amount: 50000 }]);
  });
});

describe('the checks before reading', () => {
  // With a stub engine no worker process starts, so the refusals below come from checks outside
  // the engine.
  const reader = createBillReader({ createEngine: engineReading('Total 10.00') });
  afterAll(() => reader.close());

  // A zero-filled buffer has no known signature, so at the limit it passes the size check and
  // reads as no bill. One byte more is rejected although its content is just as unrecognisable, so
  // size is judged first.
  it('takes a file of exactly the limit and refuses one byte more', async () => {
    const atLimit = Buffer.alloc(BILL_MAX_BYTES);
    await expect(
      reader.read({ bytes: atLimit, mimeType: 'image/jpeg', today: TODAY }),
    ).resolves.toEqual([]);
    const over = Buffer.alloc(BILL_MAX_BYTES + 1);
    await expect(
      reader.read({ bytes: over, mimeType: 'application/pdf', today: TODAY }),
    ).rejects.toBeInstanceOf(BillTooLargeError);
  });

  it('refuses a small file that unpacks into a huge picture', async () => {
    // Buffer.from copies the fixture before it is changed. In a PNG the width sits at byte 16 and
    // the height at byte 20, after the 8-byte signature and the 8-byte chunk head, so the header
    // now claims 400 million pixels.
    const png = Buffer.from(fixture('clean.png'));
    png.writeUInt32BE(20_000, 16);
    png.writeUInt32BE(20_000, 20);
    await expect(
      reader.read({ bytes: png, mimeType: 'image/png', today: TODAY }),
    ).rejects.toBeInstanceOf(BillTooLargeError);
  });

  it('refuses HEIC photos with a message', async () => {
    await expect(
      reader.read({ bytes: fixture('noisy.jpg'), mimeType: 'image/heic', today: TODAY }),
    ).rejects.toBeInstanceOf(UnsupportedBillTypeError);
  });

  // Dates are compared as strings, which works only in ISO form: against "10/06/2024" every date
  // starting with "20" would sort later and count as in the future.
  it('refuses a today that is no ISO date', async () => {
    await expect(
      reader.read({ bytes: fixture('noisy.jpg'), mimeType: 'image/jpeg', today: '10/06/2024' }),
    ).rejects.toThrow(RangeError);
  });
});

describe('a busy or slow reader', () => {
  it('refuses bills beyond the waiting line as busy', async () => {
    const reader = createBillReader({
      workers: 1,
      queueLimit: 1,
      createEngine: engineReading('Total 10.00', 100),
    });
    const bill = { bytes: fixture('noisy.jpg'), mimeType: 'image/jpeg', today: TODAY };
    // The three reads start together: one takes the only worker for 100 ms, one fills the single
    // waiting place, and the third finds no room.
    const results = await Promise.allSettled([
      reader.read(bill),
      reader.read(bill),
      reader.read(bill),
    ]);
    const refused = results.filter((result) => result.status === 'rejected');
    const read = results.filter((result) => result.status === 'fulfilled');
    expect(refused).toHaveLength(1);
    expect(refused[0]?.reason).toBeInstanceOf(BillReaderBusyError);
    expect(read.map((result) => result.value)).toMatchObject([
      [{ amount: 1000 }],
      [{ amount: 1000 }],
    ]);
    await reader.close();
  });

  it('ends a real worker whose read runs past the time-out, and refuses that bill', async () => {
    const workers = watchedWorkers();
    // The 900 ms must leave time for the worker to start, or started[0] would be undefined below,
    // yet end before the large photo is read.
    const reader = createBillReader({
      workers: 1,
      timeoutMs: 900,
      createEngine: workers.createEngine,
    });
    const bill = { bytes: photo, mimeType: 'image/jpeg', today: TODAY };
    await expect(reader.read(bill)).rejects.toBeInstanceOf(BillReadTimeoutError);
    // The rejection can arrive before the process is gone, so its exit gets a moment.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(processAlive(workers.started[0]!.pid)).toBe(false);
    await reader.close();
  }, 30_000);

  it('refuses a bill that takes longer than the time-out', async () => {
    const reader = createBillReader({
      timeoutMs: 50,
      createEngine: engineReading('Total 10.00', 1_000),
    });
    await expect(
      reader.read({ bytes: fixture('noisy.jpg'), mimeType: 'image/jpeg', today: TODAY }),
    ).rejects.toThrow(new BillReadTimeoutError());
    await reader.close();
  });

  // The first read holds the only worker past the 100 ms limit, so the second spends its own time
  // waiting and is refused too.
  it('refuses a bill that waited out its time for a free worker', async () => {
    const reader = createBillReader({
      workers: 1,
      timeoutMs: 100,
      createEngine: engineReading('Total 10.00', 1_000),
    });
    const bill = { bytes: fixture('noisy.jpg'), mimeType: 'image/jpeg', today: TODAY };
    const results = await Promise.allSettled([reader.read(bill), reader.read(bill)]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    await reader.close();
  });
});

describe('billReading', () => {
  const facts = {
    amount: 5000,
    merchant: 'Ramesh Stores',
    occurredOn: TODAY,
    categoryName: 'Other',
  };

  // The separator appears only between two present parts. Spaces in the caption are trimmed and
  // collapsed, so a blank one counts as absent.
  it.each([
    ['merchant and caption', facts, 'for mom', 'Ramesh Stores - for mom'],
    ['the merchant alone', facts, undefined, 'Ramesh Stores'],
    ['the caption alone', { ...facts, merchant: undefined }, ' for  mom ', 'for mom'],
    ['nothing', { ...facts, merchant: undefined }, '   ', ''],
  ])('makes the note of %s', (_name, bill, caption, note) => {
    expect(billReading(bill, caption).note).toBe(note);
  });

  // "Other" stands for no category here: "medicines" turns it into Health but leaves Food alone.
  it('takes the category from the caption only when the bill gave none', () => {
    expect(billReading(facts, 'medicines').categoryName).toBe('Health');
    expect(billReading({ ...facts, categoryName: 'Food' }, 'medicines').categoryName).toBe('Food');
    // A bill is an expense, whatever the caption says.
    expect(billReading(facts, 'refund').categoryName).toBe('Other');
  });
});
