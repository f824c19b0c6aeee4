import { Platform } from 'react-native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Ledger } from '../ledger/Ledger';
import type { ShellRoutes } from '../navigation';
import { presentTypePage, typePages } from './TypePageHost';

/** Opens the quick-entry page, listening at once when `startVoice`; resolves when it closes. */
export type OpenTypePage = (
  context: NativeStackNavigationProp<ShellRoutes>,
  ledger: Ledger,
  startVoice?: boolean,
) => Promise<void>;

/**
 * The page is laid over the whole shell by its host, so the shell's own stack stays as it is.
 * In a browser it goes through the shell's `Type` route instead, which gives it a history entry.
 */
export const openTypePage: OpenTypePage = (context, ledger, startVoice = false) => {
  if (Platform.OS !== 'web') return presentTypePage(ledger, startVoice);
  const closed = untilClosed();
  context.navigate('Type', startVoice ? { voice: true } : undefined);
  return closed;
};

/** Resolves when the next page to open has closed again. */
function untilClosed(): Promise<void> {
  return new Promise((resolve) => {
    let opened = false;
    const listener = (): void => {
      if (typePages.current !== undefined) {
        opened = true;
      } else if (opened) {
        typePages.removeListener(listener);
        resolve();
      }
    };
    typePages.addListener(listener);
  });
}
