// The bill reader as the server holds it: the reader and its workers are heavy, so they are
// loaded when the first bill arrives, and a closed reader starts afresh on the next bill.

import type { BillInput, BillReader, BillReaderOptions } from './billReader';
import type { BillReading } from './billReading';

export function lazyBillReader(options: BillReaderOptions = {}): BillReader {
  let loading: Promise<BillReader> | undefined;
  return {
    async read(input: BillInput): Promise<BillReading[]> {
      loading ??= import('./billReader').then((module) => module.createBillReader(options));
      return (await loading).read(input);
    },
    async close(): Promise<void> {
      const reader = loading;
      loading = undefined;
      if (reader !== undefined) await (await reader).close();
    },
  };
}
