/*
 * Runs the lock screen against a real AppLock built on fake device authentication and fake
 * preferences. Fake timers hold back the animation frame that starts the automatic unlock, so a
 * test decides when the prompt opens. It then settles that prompt with auth.answer and checks the
 * screen, the lock or the sign-out mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeDeviceAuth } from '../../platform/deviceAuth.fake';
import { FakePreferences } from '../../platform/preferences.fake';
import { AppLock } from './AppLock';
import { LockScreen } from './LockScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function lockedApp() {
  const auth = new FakeDeviceAuth();
  const lock = new AppLock({
    auth,
    preferences: new FakePreferences({ app_lock_enabled: 'true' }),
  });
  // Loading ends before the render, so the stored 'true' has been read by the time the screen asks
  // for an unlock.
  await lock.load();
  const signOut = jest.fn(async () => undefined);
  render(<LockScreen lock={lock} signOut={signOut} />);
  return { auth, lock, signOut };
}

/** Draws the next frames and lets promises run. */
async function nextFrames() {
  // 50 ms is longer than one frame of about 16 ms, so the waiting frame callback runs.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

it('asks for the unlock by itself after its first frame, not before', async () => {
  const { auth, lock } = await lockedApp();
  expect(screen.getByText('penvora is locked')).toBeTruthy();
  expect(auth.prompts).toHaveLength(0);
  await nextFrames();
  expect(auth.prompts).toEqual([{ reason: 'Unlock penvora', setUp: false }]);
  await act(async () => auth.answer({ result: 'authenticated' }));
  expect(lock.locked).toBe(false);
});

it('shows the message of a failed unlock, and tries again on "Unlock"', async () => {
  const { auth, lock } = await lockedApp();
  await nextFrames();
  expect(screen.getByRole('button', { name: 'Unlock' }).props.accessibilityState.disabled).toBe(
    true,
  );
  await act(async () => auth.answer({ result: 'error', code: 'lockout' }));
  expect(
    screen.getByText('Too many tries. Unlock your phone with its PIN, then try again'),
  ).toBeTruthy();
  // The old message goes away on the press itself, before the new prompt has an answer.
  fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
  expect(screen.queryByText(/Too many tries/)).toBeNull();
  // A second tap while busy starts no second prompt.
  fireEvent.press(screen.getByRole('button', { name: 'Unlock with fingerprint' }));
  await act(async () => undefined);
  expect(auth.showing).toBe(1);
  await act(async () => auth.answer({ result: 'authenticated' }));
  expect(lock.locked).toBe(false);
});

it('signs out from the lock screen', async () => {
  const { auth, signOut } = await lockedApp();
  await nextFrames();
  // "Sign out" is disabled while a prompt is open, so the prompt has to be answered first.
  await act(async () => auth.answer({ result: 'error', code: 'user_cancel' }));
  fireEvent.press(screen.getByText('Sign out'));
  expect(signOut).toHaveBeenCalledTimes(1);
});
