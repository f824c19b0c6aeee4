import { useEffect, useRef } from 'react';

import { sheetHistory } from '../../platform/sheetHistory';

/**
 * While `open`, a sheet, dialog or menu holds a history entry in the browser, so back closes it
 * (as `close`, a cancel) instead of leaving the page under it; closed by its own controls or
 * unmounted, it gives the entry back. On Android the Modal's `onRequestClose` does this.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return undefined;
    return sheetHistory.hold(() => closeRef.current());
  }, [open]);
}
