import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { AuthExpiredException } from '../api/AuthExpiredException';
import { FinanceException } from '../api/FinanceException';
import { debugLog } from '../platform/debugLog';
import { useSignOut } from './LedgerContext';

export interface SheetSave {
  /** A change is being saved: the sheet's buttons are dimmed. */
  readonly busy: boolean;
  /** The error of the last try; empty when there is none. */
  readonly errorText: string;
  readonly setErrorText: (text: string) => void;
  /** True while the sheet is on screen; nothing is set on a closed sheet. */
  readonly shown: RefObject<boolean>;
  /** True from the moment a save starts, before `busy` has been drawn. */
  readonly saving: () => boolean;
  /**
   * Runs one change unless one is already running. An expired session signs out, the server's
   * message shows as the error, and any other failure goes to the debug log after `failureLog`.
   */
  readonly run: (change: () => Promise<void>, failureLog: string) => Promise<void>;
}

/** The save state every editing sheet keeps: one change at a time, its error, its visibility. */
export function useSheetSave(): SheetSave {
  const signOut = useSignOut();
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const busyNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const saving = useCallback(() => busyNow.current, []);

  const run = useCallback(
    async (change: () => Promise<void>, failureLog: string): Promise<void> => {
      if (busyNow.current) return;
      busyNow.current = true;
      setBusy(true);
      setErrorText('');
      try {
        await change();
      } catch (failure) {
        if (failure instanceof AuthExpiredException) void signOut();
        else if (failure instanceof FinanceException) {
          if (shown.current) setErrorText(failure.message);
        } else debugLog.write(failureLog, failure);
      } finally {
        busyNow.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [signOut],
  );

  return { busy, errorText, setErrorText, shown, saving, run };
}
