import type { SmsReader } from './smsReader';

// A browser has no SMS inbox: never allowed, nothing to read.
export const smsReader: SmsReader = {
  async hasPermission() {
    return false;
  },
  async requestPermission() {
    return false;
  },
  async readInbox() {
    return [];
  },
};
