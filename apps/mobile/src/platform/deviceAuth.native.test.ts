/*
 * Runs the native `deviceAuth` with the Expo library mocked, so no prompt appears. Each test sets
 * the library's answer and checks the outcome or availability the app derives from it.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { deviceAuth } from './deviceAuth.native';

// Jest lifts this call above the imports, so the module under test already loads the mock.
// `SecurityLevel` has to be included because `available` compares the level with `NONE`.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  authenticateAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
}));

const authenticateAsync = jest.mocked(LocalAuthentication.authenticateAsync);
const getEnrolledLevelAsync = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);

it('asks with the reason, allowing the screen lock and wanting confirmation', async () => {
  authenticateAsync.mockResolvedValue({ success: true });
  expect(await deviceAuth.authenticate('Unlock penvora', false)).toEqual({
    result: 'authenticated',
  });
  expect(authenticateAsync).toHaveBeenCalledWith({
    promptMessage: 'Unlock penvora',
    disableDeviceFallback: false,
    requireConfirmation: true,
  });
});

// `authentication_failed` is handled before the code table is consulted. `user_fallback` and
// `unknown` have no entry in it, so they come through under the library's own name.
it.each([
  ['authentication_failed', { result: 'not_authenticated' }],
  ['user_cancel', { result: 'error', code: 'user_cancel' }],
  ['app_cancel', { result: 'error', code: 'system_cancel' }],
  ['system_cancel', { result: 'error', code: 'system_cancel' }],
  ['timeout', { result: 'error', code: 'timeout' }],
  ['passcode_not_set', { result: 'error', code: 'no_credentials' }],
  ['not_enrolled', { result: 'error', code: 'not_enrolled' }],
  ['not_available', { result: 'error', code: 'no_hardware' }],
  ['lockout', { result: 'error', code: 'lockout' }],
  ['user_fallback', { result: 'error', code: 'user_fallback' }],
  ['unknown', { result: 'error', code: 'unknown' }],
] as const)('the library error %s is %j', async (error, outcome) => {
  authenticateAsync.mockResolvedValue({ success: false, error });
  expect(await deviceAuth.authenticate('Unlock penvora', false)).toEqual(outcome);
});

// Only level 0 equals `NONE`; a screen lock alone, level 1, is already enough.
it.each([
  [0, false],
  [1, true],
  [3, true],
])('enrolled level %d: available %s', async (level, available) => {
  getEnrolledLevelAsync.mockResolvedValue(level);
  expect(await deviceAuth.available()).toBe(available);
});
