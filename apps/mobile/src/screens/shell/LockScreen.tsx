/*
 * Asks the given AppLock to unlock and shows the message it returns when that does not work. The
 * automatic start, the round icon and the "Unlock" button all go through one callback, which lets
 * a single attempt run at a time. The screen does not hide itself after a success: the locked
 * state belongs to the lock, and whoever renders this screen decides when it goes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { Icon } from '../../widgets/ui/Icon';
import type { AppLock } from './AppLock';

export interface LockScreenProps {
  readonly lock: AppLock;
  /** The root's sign-out. */
  readonly signOut: () => Promise<void>;
}

/**
 * Covers the signed-in app while it is locked. Starts an unlock by itself once its first frame
 * is drawn, so the prompt comes up without a tap.
 */
export function LockScreen({ lock, signOut }: LockScreenProps) {
  // The state draws the spinner and disables the buttons, while the busyNow ref does the guarding.
  // State is seen only after the next render, so two quick taps could both read false; the ref
  // changes at once.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const busyNow = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each setup, because React may run an effect, clean it up and run it again on
    // the same component. Without this line the ref would then stay false and later results would
    // be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const unlock = useCallback(async () => {
    // The round icon is never disabled, so this check is what stops a tap on it from opening a
    // second prompt.
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(undefined);
    const message = await lock.unlock();
    busyNow.current = false;
    // The answer can arrive after the screen has gone, and then there is no state left to update.
    if (!shown.current) return;
    setBusy(false);
    // An undefined message leaves the error line empty.
    setError(message);
  }, [lock]);

  useEffect(() => {
    // Leaving before the frame is drawn cancels the start, so no prompt opens for a screen that is
    // gone. A different lock gives a new callback and so starts one attempt of its own.
    const frame = requestAnimationFrame(() => void unlock());
    return () => cancelAnimationFrame(frame);
  }, [unlock]);

  return (
    <View style={[StyleSheet.absoluteFill, styles.screen]} testID="lock-screen">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Unlock with fingerprint"
        onPress={() => void unlock()}
        style={styles.circle}
      >
        <Icon name="lock" size={44} color={colors.accent} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        penvora is locked
      </Text>
      <Text style={styles.text}>Use your fingerprint, face or phone PIN to open</Text>
      <View style={styles.errorSpace}>
        {error !== undefined && <Text style={styles.error}>{error}</Text>}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Unlock"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void unlock()}
        style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
      >
        {busy ? (
          <ActivityIndicator color={colors.onAccent} />
        ) : (
          <Text style={styles.buttonText}>Unlock</Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void signOut()}
        style={({ pressed }) => [styles.signOut, (pressed || busy) && styles.pressed]}
      >
        <Text style={styles.signOutText}>Sign out</Text>
      </Pressable>
    </View>
  );
}

/**
 * errorSpace has a fixed height, so the buttons below do not jump when a message appears: it takes
 * 48 plus two margins of 8, 64 in all, with or without text.
 */
const styles = StyleSheet.create({
  screen: {
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  circle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
  },
  title: { color: colors.text, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  text: { color: colors.secondaryText, fontSize: 15, marginTop: 8, textAlign: 'center' },
  errorSpace: { height: 48, justifyContent: 'center', marginVertical: 8 },
  error: { color: colors.error, fontSize: 14, textAlign: 'center' },
  button: {
    height: 54,
    borderRadius: 16,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    maxWidth: 360,
  },
  buttonText: { color: colors.onAccent, fontSize: 16, fontWeight: '700' },
  signOut: { marginTop: 12, paddingVertical: 12, paddingHorizontal: 24 },
  signOutText: { color: colors.secondaryText, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
