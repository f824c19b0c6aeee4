import type { Schedule } from '@penvora/core';

/** Local reminders of planned payments. */
export interface RemindersService {
  /** Replaces every local reminder by those of these schedules; never fails. */
  sync(schedules: readonly Schedule[], askPermission?: boolean): Promise<void>;
  enabled(): Promise<boolean>;
}

/** Local reminders are not available yet: switched off, and a sync schedules nothing. */
export const Reminders: RemindersService = {
  async sync() {},
  async enabled() {
    return false;
  },
};
