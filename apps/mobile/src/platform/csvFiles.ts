/**
 * Hands a CSV file to the user: the browser downloads it, Android writes it to the cache folder and
 * opens the share sheet. Each platform file (`csvFiles.native.ts`, `csvFiles.web.ts`) provides
 * `csvFiles`.
 */
export interface CsvFiles {
  /** True where the file goes to the share sheet (Android), false where it is downloaded. */
  readonly shares: boolean;
  /** Gives `text` to the user as the file `fileName`, with a byte-order mark in front (`withBom`). */
  save(fileName: string, text: string): Promise<void>;
}

export declare const csvFiles: CsvFiles;
