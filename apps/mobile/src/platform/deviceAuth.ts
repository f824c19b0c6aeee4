/**
 * Device authentication: fingerprint, face or the phone's own screen lock. Each platform file
 * (`deviceAuth.native.ts`, `deviceAuth.web.ts`) provides `deviceAuth`.
 */

/** Error codes the app tells apart; any other code arrives under the platform's own name. */
export type DeviceAuthErrorCode =
  | 'user_cancel'
  | 'system_cancel'
  | 'timeout'
  | 'no_credentials'
  | 'not_enrolled'
  | 'no_hardware'
  | 'temporary_lockout'
  | 'lockout';

export type DeviceAuthOutcome =
  | { readonly result: 'authenticated' }
  | { readonly result: 'not_authenticated' }
  | { readonly result: 'error'; readonly code: DeviceAuthErrorCode | (string & {}) };

export interface DeviceAuth {
  /**
   * What it means when `available` is false: a phone without a screen lock can get one, a
   * browser without a platform authenticator has nothing the user could set up.
   */
  readonly whenMissing: 'set_up_screen_lock' | 'not_available';
  /** Whether this device can authenticate its user at all. */
  available(): Promise<boolean>;
  /**
   * Asks the user to authenticate, with biometrics or the device's own credential. `setUp` is
   * true when the lock is being turned on (a browser then makes its credential). Throws for a
   * failure that is no authentication outcome.
   */
  authenticate(reason: string, setUp: boolean): Promise<DeviceAuthOutcome>;
}

export declare const deviceAuth: DeviceAuth;
