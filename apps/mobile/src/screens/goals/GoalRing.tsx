/*
 * Draws a goal's progress as two stacked SVG circles, a full grey track and an arc over it, with
 * the icon laid on top. The arc is one dash as long as the whole circle, and the animated dash
 * offset decides how much of it shows.
 */
import { Goal } from '@penvora/core';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { goalIconKey, goalReached } from './goalTexts';

/**
 * Made once at module level; a new component type on each render would remount the arc.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** Blue while saving, the accent green once reached. */
export const RING_SAVING = '#7EC8E3';

/** A goal's progress as a ring that fills clockwise from the top, with its icon inside. */
export function GoalRing({ goal, size }: { readonly goal: Goal; readonly size: number }) {
  const progress = Goal.progress(goal);
  // Starts at 0, so the ring fills from empty when first shown; later changes run on from the
  // current value.
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: progress,
      duration: 700,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, shown]);

  const stroke = size * 0.08;
  // A stroke is drawn half outside its radius. At size 160 the stroke is 12.8 and the radius 73.6,
  // and 73.6 + 6.4 is exactly 80.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // A full offset hides the arc and 0 shows all of it; at 0.25 three quarters stay hidden.
  const offset = shown.interpolate({ inputRange: [0, 1], outputRange: [circumference, 0] });
  const reached = goalReached(goal);
  return (
    <View
      style={{ width: size, height: size }}
      testID="goal-ring"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colors.track}
          strokeWidth={stroke}
          fill="none"
        />
        {progress > 0 && (
          <AnimatedCircle
            testID="goal-ring-arc"
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={reached ? colors.accent : RING_SAVING}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={offset}
            fill="none"
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <CategoryIcon iconKey={goalIconKey(goal)} size={size * 0.52} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
