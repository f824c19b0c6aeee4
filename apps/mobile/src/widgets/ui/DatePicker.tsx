import type { ReactElement } from 'react';

export interface DatePickOptions {
  /** The date shown first. */
  readonly value: Date;
  readonly minimumDate: Date;
  readonly maximumDate: Date;
}

export interface DatePicker {
  /** Opens the platform's date picker; gives the picked local date (00:00), or nothing on cancel. */
  pickDate(options: DatePickOptions): Promise<Date | undefined>;
  /** What the screen must render for the picker (nothing where the platform draws its own dialog). */
  picker: ReactElement | null;
}

/** Each platform file (`DatePicker.native.tsx`, `DatePicker.web.tsx`) provides it. */
export declare function useDatePicker(): DatePicker;
