import { withBom } from './csvBom';
import type { CsvFiles } from './csvFiles';

/** Keeps every saved file; `failure`, when set, is thrown instead. */
export class FakeCsvFiles implements CsvFiles {
  shares = false;
  readonly saved: { fileName: string; content: string }[] = [];
  failure: Error | undefined;

  async save(fileName: string, text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.saved.push({ fileName, content: withBom(text) });
  }
}
