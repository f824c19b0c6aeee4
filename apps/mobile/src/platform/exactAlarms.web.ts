import type { ExactAlarms } from './exactAlarms';

// Browsers schedule nothing, so there are no alarms to allow.
export const exactAlarms: ExactAlarms = {
  async canSchedule() {
    return false;
  },
  async request() {},
};
