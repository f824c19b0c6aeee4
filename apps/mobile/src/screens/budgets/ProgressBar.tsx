/*
 * Draws a progress bar by animating one value from 0 towards `fill` and mapping it to a percentage
 * width, while the accessibility value reports the target at once.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

/** A rounded bar on a grey track whose fill eases to its share, from empty when first shown. */
export function ProgressBar({
  fill,
  color,
  height,
  testID,
}: {
  /**
   * Expected within 0…1, the range `barFill` returns; it is not clamped here.
   */
  readonly fill: number;
  readonly color: string;
  readonly height: number;
  readonly testID?: string;
}): React.JSX.Element {
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver cannot animate layout properties such as width, so this runs on the
    // JavaScript side.
    const animation = Animated.timing(shown, {
      toValue: fill,
      duration: 600,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // Stops the old run when `fill` changes, so the next one continues from the width reached.
    return () => animation.stop();
  }, [fill, shown]);
  const width = shown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={[styles.track, { height, borderRadius: height / 2 }]}
      testID={testID}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
    >
      <Animated.View
        testID={testID !== undefined ? `${testID}-fill` : undefined}
        style={{ width, height, borderRadius: height / 2, backgroundColor: color }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: colors.track, overflow: 'hidden' },
});
