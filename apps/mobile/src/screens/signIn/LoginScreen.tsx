import type { CodeRequest } from '@penvora/core';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FinanceException } from '../../api/FinanceException';
import { colors } from '../../theme';
import { Icon } from '../../widgets/ui/Icon';
import { CodeBoxes } from './CodeBoxes';
import { Fade } from '../Fade';
import { GoogleMark } from './GoogleMark';
import { useMessageBar } from '../../widgets/ui/MessageBar';
import { loginPictureAspect, pictureFor } from '../pictures';

interface LoginScreenProps {
  sendCode: (email: string) => Promise<CodeRequest>;
  verify: (email: string, code: string) => Promise<void>;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const STEP_MS = 250;

/**
 * Sign-in by a code sent by e-mail: the e-mail step, then the code step. On success the session
 * changes and the root replaces this screen, so the screen never navigates by itself.
 */
export function LoginScreen({ sendCode, verify }: LoginScreenProps) {
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const messages = useMessageBar();

  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [creating, setCreating] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [request, setRequest] = useState<CodeRequest | null>(null);
  const [countdown, setCountdown] = useState(0);
  // Bumped to move the focus into the code field once it can take it (shown and not busy).
  const [focusWanted, setFocusWanted] = useState(0);

  const mounted = useRef(true);
  // Two taps within one frame both see the old state; the ref sees the first one at once.
  const busyNow = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const secondsLeft = useRef(0);
  const codeField = useRef<TextInput | null>(null);

  const address = email.trim().toLowerCase();
  const emailLooksValid = EMAIL_PATTERN.test(email.trim());

  const setBusy = (value: boolean) => {
    busyNow.current = value;
    setBusyState(value);
  };

  const stopCountdown = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startCountdown = (seconds: number) => {
    stopCountdown();
    secondsLeft.current = seconds;
    setCountdown(seconds);
    timer.current = setInterval(() => {
      if (!mounted.current) {
        stopCountdown();
        return;
      }
      secondsLeft.current = Math.max(0, secondsLeft.current - 1);
      setCountdown(secondsLeft.current);
      if (secondsLeft.current === 0) stopCountdown();
    }, 1000);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopCountdown();
    };
  }, [stopCountdown]);

  useEffect(() => {
    if (focusWanted > 0 && !busy) codeField.current?.focus();
  }, [focusWanted, busy]);

  const onSendCode = async () => {
    if (busyNow.current) return;
    if (!EMAIL_PATTERN.test(address)) {
      setError('Enter a valid email');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const answer = await sendCode(address);
      if (!mounted.current) return;
      setCode('');
      setRequest(answer);
      startCountdown(answer.resendAfterSeconds);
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

  const onCodeChange = (text: string) => {
    if (!request) return;
    const digits = text.replace(/\D/g, '').slice(0, request.codeLength);
    setCode(digits);
    if (digits.length === request.codeLength) void onVerify(digits);
  };

  const changeEmail = () => {
    stopCountdown();
    setRequest(null);
    setError(null);
    setCountdown(0);
  };

  const flipCreating = () => {
    if (busyNow.current) return;
    setCreating((c) => !c);
    setError(null);
  };

  const comingSoon = (method: string) => messages.show(`${method} sign-in is coming soon`);

  // Header: the picture on the e-mail step, a plain gap on the code step.
  const pictureWidth = Math.min(screen.width, 520);
  const pictureHeight = pictureWidth * 0.75;
  const onCodeStep = request !== null;
  // The code step stays drawn while it fades out, so it keeps the request it was shown for.
  const lastRequest = useRef<CodeRequest | null>(null);
  if (request) lastRequest.current = request;
  const shownRequest = request ?? lastRequest.current;
  const step = useEased(onCodeStep ? 1 : 0, STEP_MS);
  const headerHeight = step.interpolate({
    inputRange: [0, 1],
    outputRange: [insets.top + 8 + pictureHeight, insets.top + 16],
  });
  const pictureOpacity = step.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <View style={styles.screen} testID="login-screen">
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        style={styles.screen}
      >
        <Animated.View style={[styles.header, { height: headerHeight }]}>
          <Animated.View
            style={{
              marginTop: insets.top + 8,
              width: pictureWidth,
              height: pictureHeight,
              opacity: pictureOpacity,
            }}
            aria-hidden={onCodeStep}
          >
            <LoginPicture width={pictureWidth} height={pictureHeight} />
          </Animated.View>
        </Animated.View>

        <View style={styles.column}>
          <StepFade shown={!onCodeStep}>
            <View>
              <Text style={styles.title}>{creating ? 'Create Account' : 'Login Account'}</Text>
              <Text style={styles.subtitle}>
                {creating ? "Hello, let's set up your account" : 'Hello, welcome back to account'}
              </Text>

              <View style={styles.methods}>
                <View
                  style={[styles.method, styles.methodSelected]}
                  accessibilityState={{ selected: true }}
                >
                  <Text style={styles.methodTextSelected}>Email</Text>
                </View>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => comingSoon('Phone')}
                  style={styles.method}
                >
                  <Text style={styles.methodText}>Phone Number</Text>
                </Pressable>
              </View>

              <Text style={styles.label}>Email</Text>
              <View style={[styles.field, busy && styles.disabled]}>
                <Icon name="mail" size={20} color={colors.secondaryText} />
                <TextInput
                  testID="email-input"
                  accessibilityLabel="Email"
                  value={email}
                  onChangeText={setEmail}
                  editable={!busy}
                  placeholder="you@example.com"
                  placeholderTextColor={colors.secondaryText}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  textContentType="emailAddress"
                  inputMode="email"
                  returnKeyType="send"
                  enterKeyHint="send"
                  onSubmitEditing={() => void onSendCode()}
                  style={styles.input}
                />
                {emailLooksValid && (
                  <View testID="email-valid">
                    <Icon name="check" size={20} color={colors.income} />
                  </View>
                )}
              </View>
              {error !== null && (
                <Text style={styles.error} testID="email-error">
                  {error}
                </Text>
              )}
              <PrimaryButton
                label="Send Code"
                busy={busy}
                disabled={busy}
                onPress={() => void onSendCode()}
              />

              <View style={styles.divider}>
                <View style={styles.rule} />
                <Text style={styles.dividerText}>or continue with</Text>
                <View style={styles.rule} />
              </View>

              <Pressable
                accessibilityRole="button"
                onPress={() => comingSoon('Google')}
                style={({ pressed }) => [styles.google, pressed && styles.pressed]}
              >
                <GoogleMark size={22} />
                <Text style={styles.googleText}>Continue with Google</Text>
              </Pressable>

              <Pressable
                accessibilityRole="button"
                onPress={flipCreating}
                disabled={busy}
                style={styles.footer}
              >
                <Text style={styles.muted}>
                  {creating ? 'Already have an account? ' : "Don't have an account? "}
                  <Text style={styles.footerLink}>{creating ? 'Sign In' : 'Sign Up'}</Text>
                </Text>
              </Pressable>
            </View>
          </StepFade>
          {shownRequest && (
            <StepFade shown={onCodeStep}>
              <View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Back"
                  onPress={changeEmail}
                  disabled={busy}
                  style={[styles.back, busy && styles.disabled]}
                >
                  <Icon name="back" size={22} color={colors.text} />
                </Pressable>
                <Text style={styles.title}>Enter Code</Text>
                <Text style={styles.subtitle}>
                  {`We sent a ${shownRequest.codeLength}-digit code to `}
                  <Text style={styles.address}>{address}</Text>
                </Text>
                <View style={styles.codeBoxes}>
                  <CodeBoxes
                    ref={codeField}
                    length={shownRequest.codeLength}
                    value={code}
                    editable={!busy}
                    onChangeText={onCodeChange}
                  />
                </View>
                {error !== null && (
                  <Text style={styles.error} testID="code-error">
                    {error}
                  </Text>
                )}
                <PrimaryButton
                  label="Verify"
                  busy={busy}
                  disabled={busy || code.length !== shownRequest.codeLength}
                  onPress={() => void onVerify(code)}
                />
                <View style={styles.resend}>
                  {countdown > 0 ? (
                    <Text style={styles.muted}>{`Resend code in ${countdown}s`}</Text>
                  ) : (
                    <TextButton
                      label="Resend code"
                      disabled={busy}
                      onPress={() => void onSendCode()}
                    />
                  )}
                </View>
                <TextButton label="Change email" disabled={busy} onPress={changeEmail} />
              </View>
            </StepFade>
          )}
        </View>
      </ScrollView>
      {messages.bar}
    </View>
  );
}

/** The sign-in picture, fitted inside its box and fading into the background at every edge. */
function LoginPicture({ width, height }: { width: number; height: number }) {
  // "contain": the whole picture, as large as the box allows.
  const fitted =
    width / height > loginPictureAspect
      ? { width: height * loginPictureAspect, height }
      : { width, height: width / loginPictureAspect };
  return (
    <View style={[styles.pictureBox, { width, height }]}>
      <View style={fitted}>
        <Image
          source={pictureFor('assets/onboarding/login.jpg')}
          accessibilityLabel="A person unlocking the penvora padlock with a key"
          accessibilityRole="image"
          resizeMode="contain"
          // Explicit size: on the web an image without one takes the picture's own size.
          style={fitted}
        />
        <Fade toward="top" style={[styles.edge, styles.edgeTop]} />
        <Fade toward="bottom" style={[styles.edge, styles.edgeBottom]} />
        <Fade toward="left" style={[styles.edge, styles.edgeLeft]} />
        <Fade toward="right" style={[styles.edge, styles.edgeRight]} />
      </View>
    </View>
  );
}

function PrimaryButton({
  label,
  busy,
  disabled,
  onPress,
}: {
  label: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.primary,
        disabled && !busy && styles.primaryDisabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.onAccent} testID="busy" />
      ) : (
        <Text style={styles.primaryText}>{label}</Text>
      )}
    </Pressable>
  );
}

function TextButton({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.textButton}
    >
      <Text style={[styles.textButtonText, disabled && styles.disabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One of the two steps: fades in when shown and out when hidden (laid over the step that
 * replaces it, untouchable and hidden from accessibility), then leaves the tree.
 */
function StepFade({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [present, setPresent] = useState(shown);
  const opacity = useRef(new Animated.Value(shown ? 1 : 0)).current;

  useEffect(() => {
    if (shown) setPresent(true);
    const animation = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: STEP_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !shown) setPresent(false);
    });
    return () => animation.stop();
  }, [shown, opacity]);

  if (!shown && !present) return null;
  return (
    <Animated.View
      style={[{ opacity }, !shown && styles.leaving]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
    >
      {children}
    </Animated.View>
  );
}

/** A value that eases (ease-out cubic) to `target` whenever the target changes. */
function useEased(target: number, duration: number): Animated.Value {
  const value = useRef(new Animated.Value(target)).current;
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [target, duration, value]);
  return value;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  header: { alignItems: 'center', overflow: 'hidden' },
  pictureBox: { alignItems: 'center', justifyContent: 'center' },
  edge: { position: 'absolute' },
  edgeTop: { top: 0, left: 0, right: 0, height: '18%' },
  edgeBottom: { bottom: 0, left: 0, right: 0, height: '22%' },
  edgeLeft: { top: 0, bottom: 0, left: 0, width: '14%' },
  edgeRight: { top: 0, bottom: 0, right: 0, width: '14%' },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', paddingHorizontal: 24 },
  leaving: { position: 'absolute', top: 0, left: 24, right: 24 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { color: colors.text, fontSize: 30, fontWeight: '800' },
  subtitle: { color: colors.secondaryText, fontSize: 15, marginTop: 8, lineHeight: 21 },
  address: { color: colors.text, fontWeight: '700' },
  methods: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: 14,
    padding: 4,
    marginTop: 24,
  },
  method: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  methodSelected: { backgroundColor: colors.track },
  methodText: { color: colors.secondaryText, fontSize: 15, fontWeight: '600' },
  methodTextSelected: { color: colors.text, fontSize: 15, fontWeight: '700' },
  label: { color: colors.text, fontSize: 14, fontWeight: '600', marginTop: 24, marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.card,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 54,
  },
  input: { flex: 1, color: colors.text, fontSize: 16, height: '100%' },
  error: { color: colors.error, fontSize: 14, marginTop: 10 },
  primary: {
    height: 54,
    borderRadius: 16,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  primaryDisabled: { opacity: 0.45 },
  primaryText: { color: colors.onAccent, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 24 },
  rule: { flex: 1, height: 1, backgroundColor: colors.track },
  dividerText: { color: colors.secondaryText, fontSize: 13 },
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    height: 54,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.track,
  },
  googleText: { color: colors.text, fontSize: 16, fontWeight: '600' },
  footer: { alignItems: 'center', marginTop: 24, paddingVertical: 8 },
  footerLink: { color: colors.text, fontWeight: '700' },
  muted: { color: colors.secondaryText, fontSize: 14 },
  codeBoxes: { marginTop: 28 },
  resend: { alignItems: 'center', marginTop: 16, minHeight: 36, justifyContent: 'center' },
  textButton: { alignItems: 'center', paddingVertical: 8 },
  textButtonText: { color: colors.accent, fontSize: 15, fontWeight: '600' },
});
