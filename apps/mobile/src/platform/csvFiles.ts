/**
 * Hands a CSV file to the user: the browser downloads it, Android writes it to the cache folder and
 * opens the share sheet. Each platform file (`csvFiles.native.ts`, `csvFiles.web.ts`) provides
 * `csvFiles`.
 */
export interface CsvFiles {
  /**
   * Gives `text` to the user as the file `fileName`, with a byte-order mark in front so that
   * spreadsheet programs read it as UTF-8 (fetch drops the server's one when it decodes the text).
   */
  save(fileName: string, text: string): Promise<void>;
}

const BOM = '\uFEFF';

/** The file's content: the text with exactly one byte-order mark in front. */
export function withBom(text: string): string {
  return text.startsWith(BOM) ? text : BOM + text;
}

export declare const csvFiles: CsvFiles;
