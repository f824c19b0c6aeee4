/**
 * The plain preference store for small, non-secret values. Each platform file
 * (`preferences.native.ts`, `preferences.web.ts`) provides `preferences`.
 */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key currently stored. */
  keys(): Promise<string[]>;
}

export declare const preferences: Preferences;
