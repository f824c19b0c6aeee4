import type { BackgroundTask } from './backgroundTask';

// Browsers run nothing for a closed page; there the backend's push brings the reminders.
export const backgroundTask: BackgroundTask = {
  define() {},
  async schedule() {},
};
