import type { SheetHistory } from './sheetHistory';

// Android's back reaches the sheet's Modal directly; there is no history to keep.
export const sheetHistory: SheetHistory = {
  hold: () => () => undefined,
};
