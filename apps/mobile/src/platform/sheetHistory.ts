/**
 * A history entry for an open sheet, dialog or menu (a layer over the page), so the browser's
 * back closes it instead of leaving the page. Each platform file (`sheetHistory.web.ts`,
 * `sheetHistory.native.ts`) provides `sheetHistory`; on a phone the Modal's own back handling
 * is enough. The lock screen takes none: back must not close it.
 */
export interface SheetHistory {
  /**
   * Takes an entry for a layer that has just opened; `onBack` runs once if back takes it away.
   * The returned function is for a layer closed by its own controls: it gives the entry back.
   */
  hold(onBack: () => void): () => void;
}

export declare const sheetHistory: SheetHistory;
