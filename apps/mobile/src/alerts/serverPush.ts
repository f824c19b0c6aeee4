import type { FinanceApi } from '../api/FinanceApi';

/** Registration of this device for the backend's push messages. */
export interface PushService {
  /** Registers for push; never fails. */
  start(api: FinanceApi): Promise<void>;
  /** Unregisters while the sign-in is still valid; never fails. */
  stop(api: FinanceApi): Promise<void>;
  /** The backend sends the reminders itself. */
  serverHandlesReminders(): Promise<boolean>;
}

/** Push is not available yet: nothing is registered and the backend sends no reminders. */
export const Push: PushService = {
  async start() {},
  async stop() {},
  async serverHandlesReminders() {
    return false;
  },
};
