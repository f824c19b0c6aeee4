import Constants from 'expo-constants';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { requireOptionalNativeModule } from 'expo';

import type { ExactAlarms } from './exactAlarms';

// The check is the one call `AlarmManager.canScheduleExactAlarms()`, provided by the app's own
// native module; without the module the answer counts as no.
interface ExactAlarmModule {
  canScheduleExactAlarms(): Promise<boolean>;
}

const PACKAGE = Constants.expoConfig?.android?.package ?? 'in.penvora.app';

export const exactAlarms: ExactAlarms = {
  async canSchedule() {
    const module = requireOptionalNativeModule<ExactAlarmModule>('PenvoraCapture');
    if (module === null || typeof module.canScheduleExactAlarms !== 'function') return false;
    return (await module.canScheduleExactAlarms()) === true;
  },
  async request() {
    await startActivityAsync(ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM, {
      data: `package:${PACKAGE}`,
    });
  },
};
