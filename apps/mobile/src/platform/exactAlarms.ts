/**
 * Android's permission to schedule exact alarms. Each platform file (`exactAlarms.native.ts`,
 * `exactAlarms.web.ts`) provides `exactAlarms`.
 */
export interface ExactAlarms {
  /** Whether exact alarms may be scheduled now; false when the phone cannot say. */
  canSchedule(): Promise<boolean>;
  /** Opens the system page where the user allows exact alarms for the app. */
  request(): Promise<void>;
}

export declare const exactAlarms: ExactAlarms;
