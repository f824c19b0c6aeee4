import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Ledger } from '../ledger/Ledger';
import type { ShellRoutes } from '../navigation';
import { presentTypePage } from './TypePageHost';

/** Opens the quick-entry page, listening at once when `startVoice`; resolves when it closes. */
export type OpenTypePage = (
  context: NativeStackNavigationProp<ShellRoutes>,
  ledger: Ledger,
  startVoice?: boolean,
) => Promise<void>;

/** The page is laid over the whole shell by its host, so the shell's own stack stays as it is. */
export const openTypePage: OpenTypePage = (_context, ledger, startVoice = false) =>
  presentTypePage(ledger, startVoice);
