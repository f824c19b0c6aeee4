import {
  SecurityLevel,
  authenticateAsync,
  getEnrolledLevelAsync,
  type LocalAuthenticationError,
} from 'expo-local-authentication';

import type { DeviceAuth, DeviceAuthErrorCode } from './deviceAuth';

// The library's error names, as the app tells them apart. It reports a temporary and a lasting
// lockout alike as "lockout".
const CODES: Partial<Record<LocalAuthenticationError, DeviceAuthErrorCode>> = {
  user_cancel: 'user_cancel',
  app_cancel: 'system_cancel',
  system_cancel: 'system_cancel',
  timeout: 'timeout',
  passcode_not_set: 'no_credentials',
  not_enrolled: 'not_enrolled',
  not_available: 'no_hardware',
  lockout: 'lockout',
};

export const deviceAuth: DeviceAuth = {
  whenMissing: 'set_up_screen_lock',

  async available() {
    return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
  },

  // Android's prompt outlives a short trip to the background by itself; the library has no
  // switch for it, and shows no error dialogs of its own.
  async authenticate(reason) {
    const answer = await authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
    if (answer.success) return { result: 'authenticated' };
    if (answer.error === 'authentication_failed') return { result: 'not_authenticated' };
    return { result: 'error', code: CODES[answer.error] ?? answer.error };
  },
};
