/**
 * The app's debug log. Platform services fail softly: one line that starts with a fixed
 * text (for example "Push setup failed: ") followed by what went wrong, and the app goes on.
 * Each platform file (`debugLog.native.ts`, `debugLog.web.ts`) provides `debugLog`.
 */
export interface DebugLog {
  /** Writes `prefix` followed by the text of `detail` (an error's message) when given. */
  write(prefix: string, detail?: unknown): void;
}

export declare const debugLog: DebugLog;
