import { PermissionsAndroid } from 'react-native';

import { captureModule } from './captureModule';
import { SMS_INBOX_LIMIT, type SmsReader } from './smsReader';

const READ_SMS = PermissionsAndroid.PERMISSIONS.READ_SMS;

// The permission goes through React Native's own runtime-permission calls; only the inbox
// query needs the app's native module. Without the module (Expo Go) the inbox stays unread.
export const smsReader: SmsReader = {
  async hasPermission() {
    return PermissionsAndroid.check(READ_SMS);
  },
  async requestPermission() {
    return (await PermissionsAndroid.request(READ_SMS)) === PermissionsAndroid.RESULTS.GRANTED;
  },
  async readInbox() {
    const module = captureModule();
    if (module === null) throw new Error('the capture module is missing from this build');
    return module.readSmsInbox(SMS_INBOX_LIMIT);
  },
};
