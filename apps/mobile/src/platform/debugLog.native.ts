import { debugLine } from './debugLine';
import type { DebugLog } from './debugLog';

// Logcat keeps console output of release builds too.
export const debugLog: DebugLog = {
  write(prefix, detail) {
    console.log(debugLine(prefix, detail));
  },
};
