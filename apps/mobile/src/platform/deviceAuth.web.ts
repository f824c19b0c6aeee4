import type { DeviceAuth, DeviceAuthOutcome } from './deviceAuth';
import { preferences } from './preferences';

// In a browser the lock is a WebAuthn credential on the computer's own (platform) authenticator,
// made when the lock is turned on and asked for with user verification to unlock. Its id is
// kept in the preferences; there is no server side: the check is that the user verified.
const CREDENTIAL_KEY = 'app_lock_credential';
const TIMEOUT_MS = 60_000;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(length));
  crypto.getRandomValues(bytes);
  return bytes;
}

function toBase64Url(buffer: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function supported(): boolean {
  return typeof window !== 'undefined' && typeof window.PublicKeyCredential === 'function';
}

/** The outcome a refused WebAuthn call stands for. */
function outcomeOf(error: unknown): DeviceAuthOutcome {
  const name = error instanceof Error ? error.name : '';
  switch (name) {
    // Cancelled, timed out or refused by the user: browsers do not tell these apart.
    case 'NotAllowedError':
      return { result: 'error', code: 'user_cancel' };
    case 'AbortError':
      return { result: 'error', code: 'system_cancel' };
    case 'NotSupportedError':
      return { result: 'error', code: 'no_hardware' };
    case 'InvalidStateError':
    case 'SecurityError':
    case 'UnknownError':
    case 'ConstraintError':
      return { result: 'error', code: name };
    default:
      throw error;
  }
}

/** Whether the answer says the authenticator verified the user (flag UV of the data). */
function userVerified(credential: PublicKeyCredential): boolean {
  const response = credential.response as AuthenticatorAssertionResponse;
  const data = new Uint8Array(response.authenticatorData);
  return data.length > 32 && (data[32]! & 0x04) !== 0;
}

async function createCredential(): Promise<DeviceAuthOutcome> {
  const credential = (await navigator.credentials.create({
    publicKey: {
      rp: { name: 'penvora' },
      user: { id: randomBytes(16), name: 'penvora', displayName: 'penvora' },
      challenge: randomBytes(32),
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      timeout: TIMEOUT_MS,
      attestation: 'none',
    },
  })) as PublicKeyCredential | null;
  if (credential === null) return { result: 'not_authenticated' };
  await preferences.setString(CREDENTIAL_KEY, toBase64Url(credential.rawId));
  return { result: 'authenticated' };
}

async function assertCredential(): Promise<DeviceAuthOutcome> {
  const id = await preferences.getString(CREDENTIAL_KEY);
  if (id === undefined) return { result: 'error', code: 'no_credentials' };
  const credential = (await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(id) }],
      userVerification: 'required',
      timeout: TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (credential === null || !userVerified(credential)) return { result: 'not_authenticated' };
  return { result: 'authenticated' };
}

export const deviceAuth: DeviceAuth = {
  whenMissing: 'not_available',

  async available() {
    if (!supported()) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  },

  async authenticate(_reason, setUp) {
    if (!supported()) throw new Error('this browser has no WebAuthn');
    try {
      return await (setUp ? createCredential() : assertCredential());
    } catch (error) {
      return outcomeOf(error);
    }
  },
};
