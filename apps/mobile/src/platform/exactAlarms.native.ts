import Constants from 'expo-constants';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import { captureModule } from './captureModule';
import type { ExactAlarms } from './exactAlarms';

const PACKAGE = Constants.expoConfig?.android?.package ?? 'in.penvora.app';

// The check is the one call `AlarmManager.canScheduleExactAlarms()` of the app's own native
// module; without the module, or in an older build of it without the call, the answer is no.
export const exactAlarms: ExactAlarms = {
  async canSchedule() {
    const module = captureModule();
    if (module === null || typeof module.canScheduleExactAlarms !== 'function') return false;
    return (await module.canScheduleExactAlarms()) === true;
  },
  async request() {
    await startActivityAsync(ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM, {
      data: `package:${PACKAGE}`,
    });
  },
};
