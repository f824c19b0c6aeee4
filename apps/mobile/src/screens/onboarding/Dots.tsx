/*
 * Draws one bar per page and tells screen readers the step, counted from 1 while `index` counts
 * from 0. The row passes each bar only whether it is active, and each bar owns its animated value,
 * so on a page change the old bar shrinks while the new one grows.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

interface DotsProps {
  count: number;
  index: number;
}

/** The page indicator under the onboarding pages: the current page's bar is long and lime. */
export function Dots({ count, index }: DotsProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 1, max: count, now: index + 1 }}
      accessibilityLabel={`Step ${index + 1} of ${count}`}
      style={styles.row}
      testID="onboarding-dots"
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === index} />
      ))}
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  // Starts at its resting value, so the first draw shows no growth.
  const [shown] = useState(() => new Animated.Value(active ? 1 : 0));

  useEffect(() => {
    // Width and background colour cannot run on the native driver.
    const animation = Animated.timing(shown, {
      toValue: active ? 1 : 0,
      duration: 220,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a run overtaken by a page change; the next one continues from the value reached.
    return () => animation.stop();
  }, [active, shown]);

  const width = shown.interpolate({ inputRange: [0, 1], outputRange: [7, 22] });
  const backgroundColor = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.track, colors.accent],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { height: 7, marginHorizontal: 3, borderRadius: 3.5 },
});
