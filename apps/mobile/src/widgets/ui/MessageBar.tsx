import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme';

const SHOWN_MS = 4000;

/**
 * A message bar at the bottom of a screen. `show` first hides a bar that is showing, then shows
 * the new text; the returned element goes last in the screen so it floats above the rest.
 */
export function useMessageBar(): { show: (text: string) => void; bar: ReactElement | null } {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(0);

  const show = useCallback((text: string) => {
    if (timer.current) clearTimeout(timer.current);
    nextId.current += 1;
    setMessage({ text, id: nextId.current });
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, SHOWN_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // A new id remounts the bar, so a replaced message rises again instead of just changing text.
  const bar = message ? <MessageBar key={message.id} text={message.text} /> : null;
  return { show, bar };
}

function MessageBar({ text }: { text: string }) {
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(shown, { toValue: 1, duration: 200, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [shown]);

  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View
      accessibilityLiveRegion="polite"
      role="alert"
      style={[
        styles.bar,
        { bottom: insets.bottom + 16, opacity: shown, transform: [{ translateY }] },
      ]}
    >
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignSelf: 'center',
    maxWidth: 560,
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: colors.text, fontSize: 15 },
});
