// A bill worker: a child process of the API that decodes and OCRs photos and reads PDFs, one
// bill at a time. Native decoders and pdf.js meet untrusted files here, so that a crash, a
// runaway file or a hang ends only this process; the API replaces it (see workerEngine.ts).
// Started with the memory limit in bytes as its only argument.

import { pdfBillText } from './pdfBill';
import { photoForOcr } from './photoForOcr';
import { createTesseractEngine, type OcrEngine } from './tesseractEngine';
import {
  OVER_MEMORY_EXIT_CODE,
  type WorkerJob,
  type WorkerMessage,
  type WorkerOutcome,
} from './billWorkerProtocol';

const memoryLimit = Number(process.argv[2]);

function send(message: WorkerMessage): void {
  process.send?.(message);
}

// The API watches this process's memory too; this check also covers systems without /proc.
if (memoryLimit > 0) {
  setInterval(() => {
    if (process.memoryUsage.rss() > memoryLimit) process.exit(OVER_MEMORY_EXIT_CODE);
  }, 100).unref();
}

// The OCR engine starts on the first picture; a text PDF does not need it.
let engine: Promise<OcrEngine> | undefined;
async function recognize(image: Buffer): Promise<string> {
  engine ??= createTesseractEngine();
  return (await engine).recognize(image);
}

async function read(job: WorkerJob): Promise<WorkerOutcome> {
  const bytes = Buffer.from(job.bytes.buffer, job.bytes.byteOffset, job.bytes.byteLength);
  if (job.format === 'pdf') {
    const text = await pdfBillText(bytes, recognize, job.deadline);
    return text === undefined ? { kind: 'none' } : { kind: 'text', text };
  }
  const photo = await photoForOcr(bytes, job.maxPixels);
  if (!photo) return { kind: 'damaged' };
  return { kind: 'text', text: await recognize(photo) };
}

process.on('message', (job: WorkerJob) => {
  read(job).then(
    (outcome) => send({ type: 'done', id: job.id, outcome }),
    () => send({ type: 'done', id: job.id, outcome: { kind: 'failed' } }),
  );
});
// Without the API there is nobody to answer.
process.on('disconnect', () => process.exit(0));
send({ type: 'ready' });
