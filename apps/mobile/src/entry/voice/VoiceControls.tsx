/*
 * Draws the mic button with its halo, the language chip and the listening line for each language.
 * Whether voice is listening, how loud it is and which language is chosen all come in as props,
 * and presses go back out through `onPress`. The one thing kept here is the halo's animated size,
 * which follows the sound level between renders.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { Icon } from '../../widgets/ui/Icon';
import type { VoiceLanguage } from '../submit';

const DARK_GREEN = '#17310C';

/** The line under the controls while listening. */
export const LISTENING_TEXT: Readonly<Record<VoiceLanguage, string>> = {
  en: 'Listening… stop talking or tap the mic when done',
  ml: 'കേൾക്കുന്നു… stop talking or tap the mic when done',
};

/** The mic, with a halo that grows with the voice while listening. */
export function MicButton({
  listening,
  soundLevel,
  disabled,
  onPress,
}: {
  readonly listening: boolean;
  /**
   * Expected as a fraction from 0 to 1; a larger value would push the halo past its 72-point box.
   */
  readonly soundLevel: number;
  readonly disabled: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  // At rest the halo is 56 wide. While listening, a level of 0.5 gives 64 and a level of 1 gives
  // 72, the full width of the box.
  const halo = listening ? 56 + 16 * soundLevel : 56;
  // The initializer runs once, so the same animated value survives re-renders; a new one each time
  // would make the halo jump instead of glide.
  const [size] = useState(() => new Animated.Value(halo));
  useEffect(() => {
    // Width and height are layout properties, which the native driver cannot animate, so this must
    // run in JavaScript.
    Animated.timing(size, { toValue: halo, duration: 120, useNativeDriver: false }).start();
  }, [halo, size]);
  // The halo comes before the button so that it is painted behind it. Its radius of 40 is more
  // than half of its largest size, 72, so it stays a circle while it grows.
  return (
    <View style={styles.micBox}>
      <Animated.View
        testID="mic-halo"
        style={[
          styles.halo,
          {
            width: size,
            height: size,
            borderRadius: 40,
            backgroundColor: listening ? 'rgba(200, 245, 122, 0.25)' : 'transparent',
          },
        ]}
      />
      <Pressable
        role="button"
        accessibilityLabel={listening ? 'Stop listening' : 'Speak a spend'}
        disabled={disabled}
        accessibilityState={{ disabled }}
        onPress={onPress}
        style={[styles.mic, listening && styles.micListening]}
      >
        {listening ? (
          <Icon name="stop" size={20} color={DARK_GREEN} />
        ) : (
          <Icon name="mic" size={24} color={disabled ? colors.secondaryText : colors.text} />
        )}
      </Pressable>
    </View>
  );
}

/** English or Malayalam, in turn. */
export function LanguageChip({
  language,
  disabled,
  onPress,
}: {
  readonly language: VoiceLanguage;
  readonly disabled: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  // The label tells both the present language and what a tap will do, since the visible text is
  // just a short sign.
  return (
    <Pressable
      role="button"
      accessibilityLabel={
        language === 'ml'
          ? 'Voice language Malayalam, tap for English'
          : 'Voice language English, tap for Malayalam'
      }
      disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={styles.chip}
    >
      {language === 'ml' ? (
        <Text style={[styles.malayalam, disabled && styles.dim]}>മ</Text>
      ) : (
        <Text style={[styles.english, disabled && styles.dim]}>EN</Text>
      )}
    </Pressable>
  );
}

/**
 * The halo is positioned absolutely so that its changing size never moves the mic, and the box's
 * centring applies to both.
 */
const styles = StyleSheet.create({
  micBox: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute' },
  mic: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  micListening: { backgroundColor: colors.accent },
  chip: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  english: { color: colors.text, fontSize: 13, fontWeight: '700' },
  malayalam: { color: colors.accent, fontSize: 18 },
  dim: { color: colors.secondaryText },
});
