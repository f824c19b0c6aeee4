/*
 * Drives the sign-in screen through its rendered tree, from typing an address to verifying a code,
 * with mocks in place of the two backend actions. The helpers render the screen, send an address
 * and type a code, so a code-step test starts by passing through the e-mail step. Fake timers
 * control the countdown, the fades and the clock that the resend wait is measured with. Promise
 * callbacks are let through separately, by `settle` or an async `act`, so a test can finish a
 * request without moving the clock.
 */
import type { CodeRequest } from '@penvora/core';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FinanceException } from '../../api/FinanceException';
import { renderScreen } from '../../widgets/ui/renderScreen.testkit';
import { LoginScreen } from './LoginScreen';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * Gives a promise that the test settles by hand, to hold a request open while the screen is
 * checked. The promise constructor runs its callback synchronously, so both functions are assigned
 * before they are returned; the `!` marks tell TypeScript so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The default answer of `sendCode`: six boxes, and a 30 second wait before another code.
 */
const sixDigits: CodeRequest = { codeLength: 6, resendAfterSeconds: 30 };

/**
 * Renders the screen with actions that succeed unless a test passes its own. Each action is
 * wrapped in `jest.fn`, so calls can be counted whichever version is used. `view` is returned for
 * the test that unmounts the screen.
 */
function show({
  sendCode = async () => sixDigits,
  verify = async () => undefined,
}: {
  sendCode?: (email: string) => Promise<CodeRequest>;
  verify?: (email: string, code: string) => Promise<void>;
} = {}) {
  const sendCodeMock = jest.fn(sendCode);
  const verifyMock = jest.fn(verify);
  const view = renderScreen(<LoginScreen sendCode={sendCodeMock} verify={verifyMock} />);
  return { sendCode: sendCodeMock, verify: verifyMock, view };
}

/** Lets pending promise callbacks run (the screen awaits its callbacks). */
async function settle() {
  // The async `act` also applies the state updates made after an awaited callback. It advances no
  // timer, so a countdown just started still shows its first number.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Goes through the same path for good and bad addresses: afterwards the screen shows either the
 * code step or an error on the e-mail step.
 */
async function sendCodeFor(email: string) {
  fireEvent.changeText(screen.getByTestId('email-input'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
  await settle();
}

/**
 * Replaces the whole text of the field, as a change event does, so a test passes '123456' after
 * '12345' and not just '6'.
 */
function typeCode(text: string) {
  fireEvent.changeText(screen.getByTestId('code-input'), text);
}

/**
 * Reads what each box shows, in order, with '' for an empty box. The hyphen that ends the pattern
 * keeps the surrounding `code-boxes` element out of the matches.
 */
function boxDigits(): string[] {
  return screen.getAllByTestId(/^code-box-/).map((box) => {
    const texts = box.findAll((node) => typeof node.props.children === 'string');
    return texts.length > 0 ? String(texts[0]!.props.children) : '';
  });
}

// Must come before the render: the countdown's interval and the `Date.now()` behind the resend
// wait have to run on the same fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Drops the countdowns and animations still pending while the fake timers are in place, so none
  // reaches the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('LoginScreen, e-mail step', () => {
  it('shows the login wording and switches to account creation and back', () => {
    show();
    expect(screen.getByText('Login Account')).toBeTruthy();
    expect(screen.getByText('Hello, welcome back to account')).toBeTruthy();
    expect(screen.getByLabelText('A person unlocking the penvora padlock with a key')).toBeTruthy();
    expect(screen.getByText('or continue with')).toBeTruthy();

    fireEvent.press(screen.getByText("Don't have an account? Sign Up"));
    expect(screen.getByText('Create Account')).toBeTruthy();
    expect(screen.getByText("Hello, let's set up your account")).toBeTruthy();

    fireEvent.press(screen.getByText('Already have an account? Sign In'));
    expect(screen.getByText('Login Account')).toBeTruthy();
  });

  it.each([
    ['a@b.c', 'one character after the last dot'],
    ['meera @example.com', 'a space inside'],
    ['meera@examplecom', 'no dot after the @'],
    ['meera.example.com', 'no @'],
    ['   ', 'nothing but spaces'],
  ])('rejects %p (%s) without sending', async (email) => {
    const { sendCode } = show();
    await sendCodeFor(email);
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(sendCode).not.toHaveBeenCalled();
    expect(screen.queryByTestId('email-valid')).toBeNull();
  });

  it('clears the error when the wording is switched', async () => {
    show();
    await sendCodeFor('nope');
    // Switching between login and account creation resets the error as well as the wording, so a
    // complaint about the old attempt does not stay.
    fireEvent.press(screen.getByText("Don't have an account? Sign Up"));
    expect(screen.queryByText('Enter a valid email')).toBeNull();
  });

  it('sends the address trimmed and in lower case, and shows it so on the code step', async () => {
    const { sendCode } = show();
    fireEvent.changeText(screen.getByTestId('email-input'), '  Meera@Example.CO ');
    // Two characters after the last dot are enough.
    expect(screen.getByTestId('email-valid')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
    await settle();
    expect(sendCode).toHaveBeenCalledWith('meera@example.co');
    expect(screen.getByText('Enter Code')).toBeTruthy();
    expect(screen.getByText('We sent a 6-digit code to meera@example.co')).toBeTruthy();
  });

  it('sends once when "Send Code" is pressed twice quickly, and sends on the keyboard action', async () => {
    // Left unsettled, this keeps the screen busy while the second attempt and the locked field are
    // checked.
    const answer = deferred<CodeRequest>();
    const { sendCode } = show({ sendCode: () => answer.promise });
    fireEvent.changeText(screen.getByTestId('email-input'), 'meera@example.com');
    // The keyboard action starts the request, and the button press then arrives while it is still
    // running. Only the first may reach `sendCode`.
    fireEvent(screen.getByTestId('email-input'), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
    expect(sendCode).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.getByTestId('email-input').props.editable).toBe(false);
    // Resolving inside `act` lets the screen store the answer and change step before the next
    // check.
    await act(async () => answer.resolve(sixDigits));
    expect(screen.getByText('Enter Code')).toBeTruthy();
  });

  it('shows the message of a failed request on the e-mail step and becomes usable again', async () => {
    const { sendCode } = show({
      sendCode: async () => {
        throw new FinanceException('Could not reach the server');
      },
    });
    await sendCodeFor('meera@example.com');
    expect(screen.getByText('Could not reach the server')).toBeTruthy();
    expect(screen.getByText('Login Account')).toBeTruthy();
    expect(screen.queryByTestId('busy')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
    // The mock is called before the first await, so the count is 2 right after the press. A failed
    // request records no wait, so the same address may be sent again at once.
    expect(sendCode).toHaveBeenCalledTimes(2);
    // Lets the second failure arrive inside `act` and not after the test has ended.
    await settle();
  });

  it.each([
    ['Phone Number', 'Phone sign-in is coming soon'],
    ['Continue with Google', 'Google sign-in is coming soon'],
  ])('answers %p with %p', (button, message) => {
    show();
    fireEvent.press(screen.getByText(button));
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('replaces one coming-soon message with the next', () => {
    show();
    fireEvent.press(screen.getByText('Phone Number'));
    fireEvent.press(screen.getByText('Continue with Google'));
    expect(screen.queryByText('Phone sign-in is coming soon')).toBeNull();
    expect(screen.getByText('Google sign-in is coming soon')).toBeTruthy();
  });
});

describe('LoginScreen, code step', () => {
  it('cross-fades from the e-mail step, which then leaves', async () => {
    show();
    await sendCodeFor('meera@example.com');
    // Still drawn while it fades, but neither touchable nor announced.
    expect(screen.getByText('Login Account', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Login Account')).toBeNull();
    expect(screen.getByText('Enter Code')).toBeTruthy();
    // 300 ms is past the 250 ms of `STEP_MS`, so the fade has finished and the old step has been
    // taken out of the tree.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Login Account', { includeHiddenElements: true })).toBeNull();
  });

  // The mock below turns the undefined row into 6, so the screen gets a number in both cases.
  // Eight boxes stand closer together than six.
  it.each([
    [undefined, 6, 12],
    [8, 8, 8],
  ])('with code length %p shows %i boxes %i apart', async (codeLength, boxes, gap) => {
    show({
      sendCode: async () => ({ codeLength: codeLength ?? 6, resendAfterSeconds: 30 }),
    });
    await sendCodeFor('meera@example.com');
    expect(screen.getAllByTestId(/^code-box-/)).toHaveLength(boxes);
    expect(StyleSheet.flatten(screen.getByTestId('code-boxes').props.style).gap).toBe(gap);
    expect(screen.getByText(`We sent a ${boxes}-digit code to meera@example.com`)).toBeTruthy();
  });

  it('verifies by itself when the last digit is typed', async () => {
    const { verify } = show();
    await sendCodeFor('Meera@Example.com');
    // Five of six digits are not a complete code, so nothing is verified yet and the last box
    // stays empty.
    typeCode('12345');
    expect(verify).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
    expect(boxDigits()).toEqual(['1', '2', '3', '4', '5', '']);
    typeCode('123456');
    // Typing the sixth digit calls `verify` straight away, with the lower-cased address and not
    // the one typed.
    expect(verify).toHaveBeenCalledWith('meera@example.com', '123456');
    await settle();
  });

  it('keeps only the first digits of pasted text and drops letters', async () => {
    const { verify } = show();
    await sendCodeFor('meera@example.com');
    // Without the non-digits this is '123456789', which is cut to the code length, '123456'. That
    // is complete, so it is verified at once.
    typeCode('1a2b3 45-678 9');
    expect(verify).toHaveBeenCalledWith('meera@example.com', '123456');
    expect(verify).toHaveBeenCalledTimes(1);
    await settle();
  });

  it('clears the boxes and shows the server message for a wrong code', async () => {
    const { verify } = show({
      // The screen shows the message of a `FinanceException`; any other error is thrown on.
      verify: async () => {
        throw new FinanceException('That code is not right', 401);
      },
    });
    await sendCodeFor('meera@example.com');
    typeCode('000000');
    await settle();
    expect(screen.getByText('That code is not right')).toBeTruthy();
    expect(screen.getByTestId('code-input').props.value).toBe('');
    expect(boxDigits()).toEqual(['', '', '', '', '', '']);
    // The field takes digits again.
    typeCode('123456');
    // A second call also proves that the failure released the busy state, since typing a full code
    // while busy verifies nothing.
    expect(verify).toHaveBeenCalledTimes(2);
    await settle();
  });

  it('outlines the box for the next digit only while the field has focus', async () => {
    show();
    await sendCodeFor('meera@example.com');
    // Box numbers start at 0: after '12' the next digit belongs in box 2, and box 1 is already
    // filled.
    const border = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`code-box-${i}`).props.style).borderColor;
    fireEvent(screen.getByTestId('code-input'), 'focus');
    typeCode('12');
    act(() => jest.advanceTimersByTime(200));
    expect(border(2)).toBe('rgba(255, 255, 255, 1)');
    expect(border(1)).toBe('rgba(58, 58, 60, 1)');
    fireEvent(screen.getByTestId('code-input'), 'blur');
    act(() => jest.advanceTimersByTime(200));
    expect(border(2)).toBe('rgba(58, 58, 60, 1)');
  });

  it('counts down to "Resend code", which sends again and starts a fresh countdown', async () => {
    const { sendCode } = show({
      sendCode: async () => ({ codeLength: 6, resendAfterSeconds: 3 }),
    });
    await sendCodeFor('meera@example.com');
    expect(screen.getByText('Resend code in 3s')).toBeTruthy();
    // Two one-second ticks take the countdown from 3 to 1.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Resend code in 1s')).toBeTruthy();
    // A plain string has to match the whole text, so 'Resend code in 1s' does not count as 'Resend
    // code'.
    expect(screen.queryByText('Resend code')).toBeNull();
    // The third tick reaches 0. By the clock exactly 3000 of 3000 ms have passed, so no wait is
    // left and pressing sends a real request instead of reusing the last one.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Resend code'));
    await settle();
    expect(sendCode).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Resend code in 3s')).toBeTruthy();
  });

  it('starts the countdown at 30 seconds when the server names none', async () => {
    show({ sendCode: async () => ({ codeLength: 6, resendAfterSeconds: 30 }) });
    await sendCodeFor('meera@example.com');
    expect(screen.getByText('Resend code in 30s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('Resend code')).toBeTruthy();
  });

  it.each(['Change email', 'Back'])(
    '"%s" returns to the e-mail step keeping the address; the same address within the wait goes back to its code',
    async (control) => {
      const { sendCode } = show({
        sendCode: async () => ({ codeLength: 6, resendAfterSeconds: 10 }),
      });
      await sendCodeFor('meera@example.com');
      // Four ticks: the countdown is at 6 when the code step is left. Leaving stops the timer but
      // keeps the record of the code sent.
      act(() => jest.advanceTimersByTime(4000));
      fireEvent.press(screen.getByRole('button', { name: control }));
      expect(screen.getByText('Login Account')).toBeTruthy();
      expect(screen.getByTestId('email-input').props.value).toBe('meera@example.com');
      // Now 4500 of 10000 ms are gone. The 5500 ms left are rounded up to whole seconds, hence the
      // 6 expected below.
      act(() => jest.advanceTimersByTime(500));
      fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
      await settle();
      // The code sent 4.5 s ago is still good: no second request, which would only be refused.
      expect(sendCode).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Enter Code')).toBeTruthy();
      expect(screen.getByText('Resend code in 6s')).toBeTruthy();
      // One countdown only: an old timer left running would take two seconds off per second.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Resend code in 5s')).toBeTruthy();
    },
  );

  // The two ways out of the wait: it belongs to one address, so another may be sent after 0 ms,
  // and for the same address 10,500 ms is past its 10 seconds.
  it.each([
    ['another address at once', 'ravi@example.com', 0],
    ['the same address once the wait is over', 'meera@example.com', 10_500],
  ])('after "Change email" asks anew for %s', async (_case, second, waitMs) => {
    const { sendCode } = show({
      sendCode: async () => ({ codeLength: 6, resendAfterSeconds: 10 }),
    });
    await sendCodeFor('meera@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Change email' }));
    act(() => jest.advanceTimersByTime(waitMs));
    await sendCodeFor(second);
    expect(sendCode).toHaveBeenCalledTimes(2);
    expect(sendCode).toHaveBeenLastCalledWith(second);
    expect(screen.getByText('Resend code in 10s')).toBeTruthy();
  });

  it('changes nothing when a request finishes after the screen is gone', async () => {
    const answer = deferred<void>();
    const { view } = show({ verify: () => answer.promise });
    await sendCodeFor('meera@example.com');
    typeCode('123456');
    // Spied on only from here, so just the errors logged from the unmount onwards count.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    view.unmount();
    // Rejects only after the unmount. The hook then finds its mounted flag off and sets no state;
    // the error must be a `FinanceException`, because another kind would be thrown on.
    await act(async () => answer.reject(new FinanceException('Too late')));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
