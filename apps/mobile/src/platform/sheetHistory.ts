/**
 * A history entry for an open sheet, so the browser's back closes the sheet instead of leaving
 * the page. Each platform file (`sheetHistory.web.ts`, `sheetHistory.native.ts`) provides
 * `sheetHistory`; on a phone the sheet's own back handling is enough.
 */
export interface SheetHistory {
  /**
   * Takes an entry for a sheet that has just opened; `onBack` runs once if back takes it away.
   * The returned function is for a sheet closed by its own controls: it removes the entry.
   */
  hold(onBack: () => void): () => void;
}

export declare const sheetHistory: SheetHistory;
