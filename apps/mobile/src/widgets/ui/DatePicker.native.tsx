/*
 * Wraps Android's date dialog, which is opened by a call and answers through a callback, in a
 * promise.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { localDate } from '@penvora/core';
import { useMemo } from 'react';

import type { DatePickOptions, DatePicker } from './DatePicker';

/** Android draws its own calendar dialog; nothing needs rendering in the screen. */
export function useDatePicker(): DatePicker {
  // Made once, so pickDate stays the same function between renders and can be an effect's
  // dependency.
  return useMemo(
    () => ({
      picker: null,
      pickDate: (options: DatePickOptions) =>
        new Promise<Date | undefined>((resolve) => {
          DateTimePickerAndroid.open({
            value: options.value,
            minimumDate: options.minimumDate,
            maximumDate: options.maximumDate,
            mode: 'date',
            onChange: (event, date) => {
              // Any event other than a set, such as closing the dialog, counts as cancel.
              if (event.type !== 'set' || date === undefined) {
                resolve(undefined);
                return;
              }
              // Rebuilt from its parts to drop the time of day; getMonth counts from 0, so
              // December's 11 becomes 12.
              resolve(localDate(date.getFullYear(), date.getMonth() + 1, date.getDate()));
            },
          });
        }),
    }),
    [],
  );
}
