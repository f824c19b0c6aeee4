// One tesseract.js worker thread with the English LSTM model shipped in node_modules.
// Nothing is fetched: the wasm core comes from tesseract.js-core and the model from
// @tesseract.js-data/eng, and no cache is read or written.

import { createRequire } from 'node:module';
import path from 'node:path';
import Tesseract from 'tesseract.js';

const require = createRequire(import.meta.url);

export interface OcrEngine {
  recognize(image: Buffer): Promise<string>;
  terminate(): Promise<void>;
}

/** The directory of the integer-quantised "best" English model (eng.traineddata.gz). */
export const ENGLISH_MODEL_DIR = path.join(
  path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
  '4.0.0_best_int',
);

// Tesseract's own diagnostics ("Estimating resolution ...") would otherwise fill the log.
const initConfig: Partial<Tesseract.InitOptions> & { readonly debug_file: string } = {
  debug_file: '/dev/null',
};

export async function createTesseractEngine(): Promise<OcrEngine> {
  const worker = await Tesseract.createWorker(
    'eng',
    Tesseract.OEM.LSTM_ONLY,
    {
      langPath: ENGLISH_MODEL_DIR,
      cacheMethod: 'none',
      gzip: true,
      // The failed read's promise carries the error; without a handler it is also thrown
      // from the message listener, where nothing can catch it.
      errorHandler: () => undefined,
    },
    initConfig,
  );
  // A receipt is one column of lines; keeping each line whole keeps labels beside their amounts.
  await worker.setParameters({ tessedit_pageseg_mode: Tesseract.PSM.SINGLE_BLOCK });
  return {
    async recognize(image: Buffer): Promise<string> {
      const result = await worker.recognize(image, { rotateAuto: true });
      return result.data.text;
    },
    async terminate(): Promise<void> {
      await worker.terminate();
    },
  };
}
