import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Ledger } from '../ledger/Ledger';
import type { ShellRoutes } from '../screens/shellRoutes';

/** Opens the quick-entry page, listening at once when `startVoice`. */
export type OpenTypePage = (
  context: NativeStackNavigationProp<ShellRoutes>,
  ledger: Ledger,
  startVoice?: boolean,
) => void;

/** The quick-entry page is not available yet, so there is nothing to open. */
export const openTypePage: OpenTypePage = () => {};
