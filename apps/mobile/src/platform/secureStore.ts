/**
 * An encrypted key-value store for secrets (the sign-in tokens). Each platform file
 * (`secureStore.native.ts`, `secureStore.web.ts`) provides `secureStore`.
 */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key currently stored. */
  keys(): Promise<string[]>;
  /** Removes every entry. */
  deleteAll(): Promise<void>;
}

export declare const secureStore: SecureStore;
