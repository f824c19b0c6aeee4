import { debugLine } from './debugLine';
import type { DebugLog } from './debugLog';

// The console's debug level: shown when the developer tools ask for verbose output.
export const debugLog: DebugLog = {
  write(prefix, detail) {
    console.debug(debugLine(prefix, detail));
  },
};
