/*
 * Runs the browser's `deviceAuth` against mocked credential calls. Turning the lock on goes
 * through `create` and stores the encoded id; unlocking reads that id back, hands it to `get` and
 * judges the flags in the answer. The stored id is what links the two steps, so tests that skip
 * the first one write it to localStorage themselves.
 */
import { deviceAuth } from './deviceAuth.web';

// The browser lock: a platform credential made when the lock is turned on, asked for to unlock.
// jsdom has no WebAuthn, so the test gives the page a small stand-in of the two calls.

const credentialId = new Uint8Array([1, 2, 3, 250]).buffer;

/**
 * The flags byte sits at index 32, after the 32-byte hash of the site's id; 37 bytes is the
 * shortest valid length, with a 4-byte counter at the end.
 */
function assertion(flags: number) {
  const data = new Uint8Array(37);
  data[32] = flags;
  return { rawId: credentialId, response: { authenticatorData: data.buffer } };
}

const create = jest.fn();
const get = jest.fn();

beforeEach(() => {
  // Without this the id stored by one test would still be there for the test that expects none.
  localStorage.clear();
  create.mockReset();
  get.mockReset();
  Object.defineProperty(window, 'PublicKeyCredential', {
    configurable: true,
    value: Object.assign(function PublicKeyCredential() {}, {
      isUserVerifyingPlatformAuthenticatorAvailable: async () => true,
    }),
  });
  Object.defineProperty(navigator, 'credentials', { configurable: true, value: { create, get } });
});

function domError(name: string): Error {
  // `outcomeOf` decides by `name`; left as plain "Error" it would be thrown on instead of becoming
  // an outcome.
  const error = new Error(name);
  error.name = name;
  return error;
}

it('makes a platform credential wanting user verification, then unlocks with it', async () => {
  create.mockResolvedValue({ rawId: credentialId });
  expect(await deviceAuth.authenticate('Turn on fingerprint unlock', true)).toEqual({
    result: 'authenticated',
  });
  const options = create.mock.calls[0][0].publicKey;
  expect(options.authenticatorSelection).toMatchObject({
    authenticatorAttachment: 'platform',
    userVerification: 'required',
  });
  // Bytes 1, 2, 3 give "AQID" and 250 gives "+g==", which becomes "-g" in the URL-safe form
  // without padding.
  expect(localStorage.getItem('app_lock_credential')).toBe('AQID-g');

  // 0x05 has the user-verified bit 0x04 set; 0x01 in the table below only says the user was
  // present.
  get.mockResolvedValue(assertion(0x05));
  expect(await deviceAuth.authenticate('Unlock penvora', false)).toEqual({
    result: 'authenticated',
  });
  const request = get.mock.calls[0][0].publicKey;
  expect(request.userVerification).toBe('required');
  expect([...new Uint8Array(request.allowCredentials[0].id)]).toEqual([1, 2, 3, 250]);
});

it.each([
  [
    'a user that was not verified',
    () => get.mockResolvedValue(assertion(0x01)),
    { result: 'not_authenticated' },
  ],
  [
    'a cancelled prompt',
    () => get.mockRejectedValue(domError('NotAllowedError')),
    { result: 'error', code: 'user_cancel' },
  ],
  [
    'an aborted prompt',
    () => get.mockRejectedValue(domError('AbortError')),
    { result: 'error', code: 'system_cancel' },
  ],
  [
    'a security error',
    () => get.mockRejectedValue(domError('SecurityError')),
    { result: 'error', code: 'SecurityError' },
  ],
])('unlocking with %s', async (_name, arrange, outcome) => {
  localStorage.setItem('app_lock_credential', 'AQID-g');
  // The rows carry functions because the mocks are reset before each test, which would wipe
  // answers set any earlier.
  arrange();
  expect(await deviceAuth.authenticate('Unlock penvora', false)).toEqual(outcome);
});

it('has nothing to unlock with before a credential was made', async () => {
  expect(await deviceAuth.authenticate('Unlock penvora', false)).toEqual({
    result: 'error',
    code: 'no_credentials',
  });
  expect(get).not.toHaveBeenCalled();
});

it('is not available without WebAuthn, and a prompt then fails', async () => {
  Object.defineProperty(window, 'PublicKeyCredential', { configurable: true, value: undefined });
  expect(await deviceAuth.available()).toBe(false);
  await expect(deviceAuth.authenticate('Unlock penvora', false)).rejects.toThrow('no WebAuthn');
  expect(deviceAuth.whenMissing).toBe('not_available');
});
