/*
 * Draws the ring as SVG arcs over a grey track, with the total in the centre. An animated value
 * runs from 0 to 1, its listener rounds it to a step and stores that in `t`, and each new `t`
 * renders arcs and total together, so they stay in line. A new growth or an arrival on screen
 * restarts the run.
 */
import { formatCompact } from '@penvora/core';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../theme';
import type { RingFaceProps } from './RingFace';
import { drawnStep, RING_DURATION_MS } from './ringMotion';
import { arcPath, ringArcs } from './spendingSlices';

/**
 * Drawn by React at each step of the growth: every drawn frame is a render of the ring, so it
 * moves in twentieths, and an eased count-up moves less than a step in most of its frames.
 */
export function RingFace({ slices, size, growth, arrivals }: RingFaceProps): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(growth.animated ? 0 : 1));
  const [t, setT] = useState(growth.animated ? 0 : 1);

  // Must stay ahead of the growth effect: effects run in order, and the values set there reach `t`
  // only through this listener.
  useEffect(() => {
    const id = progress.addListener(({ value }) => setT(drawnStep(value)));
    return () => {
      progress.removeListener(id);
      progress.stopAnimation();
    };
  }, [progress]);

  useEffect(() => {
    const grow = (): void => {
      // Ends a run still in progress, so a restart begins from nothing.
      progress.stopAnimation();
      progress.setValue(0);
      Animated.timing(progress, {
        toValue: 1,
        duration: RING_DURATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    };
    if (growth.animated) {
      grow();
    } else {
      progress.stopAnimation();
      progress.setValue(1);
    }
    // Hands back the unsubscribe function as cleanup, or undefined when no arrivals are given.
    return arrivals?.(grow);
  }, [growth, progress, arrivals]);

  const stroke = 0.11 * size;
  // The stroke is centred on the radius, so half of it is taken off, plus a margin of 4. A size of
  // 230 gives a stroke of 25.3 and a radius of 98.35.
  const radius = size / 2 - stroke / 2 - 4;
  const centre = size / 2;
  const sum = slices.reduce((acc, slice) => acc + slice.total, 0);
  const arcs = ringArcs(slices, t, stroke, radius);

  return (
    <View style={{ width: size, height: size }} testID="ring-chart">
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={colors.track}
          strokeWidth={stroke}
          fill="none"
        />
        {arcs
          .filter((arc) => arc.sweep > 0)
          .map((arc, index) => (
            <Path
              key={index}
              d={arcPath(centre, centre, radius, arc.start, arc.sweep)}
              stroke={arc.color}
              strokeWidth={stroke}
              strokeLinecap="round"
              fill="none"
            />
          ))}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <Text style={styles.total} testID="ring-total">
          {formatCompact(Math.round(sum * t))}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  total: { color: colors.text, fontSize: 34, fontWeight: '800' },
});
