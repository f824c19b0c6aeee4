import type { CodeRequest } from '@penvora/core';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { FinanceException } from '../../api/FinanceException';

export interface SignInActions {
  sendCode: (email: string) => Promise<CodeRequest>;
  verify: (email: string, code: string) => Promise<void>;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export interface SignIn {
  readonly email: string;
  readonly setEmail: (email: string) => void;
  /** The address as it is sent: trimmed and lower-cased. */
  readonly address: string;
  readonly emailLooksValid: boolean;
  readonly creating: boolean;
  readonly busy: boolean;
  readonly error: string | null;
  /** The code request being answered; null on the e-mail step. */
  readonly request: CodeRequest | null;
  readonly code: string;
  /** Seconds until another code may be asked for. */
  readonly countdown: number;
  readonly codeField: RefObject<TextInput | null>;
  readonly sendCode: () => Promise<void>;
  readonly verify: (typed: string) => Promise<void>;
  readonly typeCode: (text: string) => void;
  readonly changeEmail: () => void;
  readonly flipCreating: () => void;
}

/**
 * The sign-in steps' state and actions: the e-mail step asks for a code, the code step checks
 * it, with the wait before another code may be asked for. A failure the backend explains shows
 * as the step's error; nothing runs after the page has gone.
 */
export function useSignIn({ sendCode, verify }: SignInActions): SignIn {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [creating, setCreating] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [request, setRequest] = useState<CodeRequest | null>(null);
  // Bumped to move the focus into the code field once it can take it (shown and not busy).
  const [focusWanted, setFocusWanted] = useState(0);

  const mounted = useRef(true);
  // Two taps within one frame both see the old state; the ref sees the first one at once.
  const busyNow = useRef(false);
  const codeField = useRef<TextInput | null>(null);
  const countdown = useCountdown(mounted);
  // The last code asked for, while another may not be: its code is still good.
  const lastSent = useRef<{ address: string; request: CodeRequest; until: number } | null>(null);

  const address = email.trim().toLowerCase();
  const emailLooksValid = EMAIL_PATTERN.test(email.trim());

  const setBusy = (value: boolean) => {
    busyNow.current = value;
    setBusyState(value);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (focusWanted > 0 && !busy) codeField.current?.focus();
  }, [focusWanted, busy]);

  const onSendCode = async () => {
    if (busyNow.current) return;
    if (!EMAIL_PATTERN.test(address)) {
      setError('Enter a valid email');
      return;
    }
    const last = lastSent.current;
    const waitLeftMs = last !== null && last.address === address ? last.until - Date.now() : 0;
    if (last !== null && waitLeftMs > 0) {
      // Back from "Change email" to the same address: the server would only say to wait.
      setError(null);
      setCode('');
      setRequest(last.request);
      countdown.start(Math.ceil(waitLeftMs / 1000));
      setFocusWanted((n) => n + 1);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const answer = await sendCode(address);
      if (!mounted.current) return;
      lastSent.current = {
        address,
        request: answer,
        until: Date.now() + answer.resendAfterSeconds * 1000,
      };
      setCode('');
      setRequest(answer);
      countdown.start(answer.resendAfterSeconds);
      setFocusWanted((n) => n + 1);
    } catch (e) {
      if (!(e instanceof FinanceException)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const onVerify = async (typed: string) => {
    if (busyNow.current || !request || typed.length !== request.codeLength) return;
    setBusy(true);
    setError(null);
    try {
      await verify(address, typed);
    } catch (e) {
      if (!(e instanceof FinanceException)) throw e;
      if (mounted.current) {
        setCode('');
        setError(e.message);
        setFocusWanted((n) => n + 1);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const typeCode = (text: string) => {
    if (!request) return;
    const digits = text.replace(/\D/g, '').slice(0, request.codeLength);
    setCode(digits);
    if (digits.length === request.codeLength) void onVerify(digits);
  };

  const changeEmail = () => {
    countdown.clear();
    setRequest(null);
    setError(null);
  };

  const flipCreating = () => {
    if (busyNow.current) return;
    setCreating((c) => !c);
    setError(null);
  };

  return {
    email,
    setEmail,
    address,
    emailLooksValid,
    creating,
    busy,
    error,
    request,
    code,
    countdown: countdown.seconds,
    codeField,
    sendCode: onSendCode,
    verify: onVerify,
    typeCode,
    changeEmail,
    flipCreating,
  };
}

/** Seconds counting down to 0, once a second; stops when the page goes. */
function useCountdown(mounted: RefObject<boolean>) {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const secondsLeft = useRef(0);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = (from: number) => {
    stop();
    secondsLeft.current = from;
    setSeconds(from);
    timer.current = setInterval(() => {
      if (!mounted.current) {
        stop();
        return;
      }
      secondsLeft.current = Math.max(0, secondsLeft.current - 1);
      setSeconds(secondsLeft.current);
      if (secondsLeft.current === 0) stop();
    }, 1000);
  };

  const clear = () => {
    stop();
    setSeconds(0);
  };

  return { seconds, start, clear };
}
