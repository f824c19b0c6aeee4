/**
 * Work the system runs now and then while the app is closed. Each platform file
 * (`backgroundTask.native.ts`, `backgroundTask.web.ts`) provides `backgroundTask`.
 */
export interface BackgroundTask {
  /** Names the work; must run when the bundle loads, before the system asks for it. */
  define(name: string, run: () => Promise<void>): void;
  /** Asks the system to run the work about every `minutes`; never fails. */
  schedule(name: string, minutes: number): Promise<void>;
}

export declare const backgroundTask: BackgroundTask;
