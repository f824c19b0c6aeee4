import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Pressable, Text, View } from 'react-native';

import { colors } from '../../theme';
import { Fade } from '../Fade';
import { loginPictureAspect, pictureFor } from '../pictures';
import { styles } from './signInStyles';

/** How long one step takes to fade into the other. */
export const STEP_MS = 250;

/** The sign-in picture, fitted inside its box and fading into the background at every edge. */
export function LoginPicture({ width, height }: { width: number; height: number }) {
  // "contain": the whole picture, as large as the box allows.
  const fitted =
    width / height > loginPictureAspect
      ? { width: height * loginPictureAspect, height }
      : { width, height: width / loginPictureAspect };
  return (
    <View style={[styles.pictureBox, { width, height }]}>
      <View style={fitted}>
        <Image
          source={pictureFor('assets/onboarding/login.webp')}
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

export function PrimaryButton({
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

export function TextButton({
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
export function StepFade({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [present, setPresent] = useState(shown);
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));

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
export function useEased(target: number, duration: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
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
