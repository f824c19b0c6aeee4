import { formatCompact } from '@penvora/core';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../theme';
import { hasAmount, ringArcs, sameSlices, type SpendingSlice } from './spendingSlices';

const DURATION_MS = 900;

/** The share of the count-up each drawn frame moves at least, but for the last. */
const STEP = 0.05;

/** The animation's progress rounded down to a step; the end is always drawn exactly. */
export function drawnStep(value: number): number {
  return value >= 1 ? 1 : Math.floor(value / STEP) * STEP;
}

function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const end = start + sweep;
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(end);
  const y1 = cy + r * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1}`;
}

/**
 * The ring of slices with the total in its centre. Both grow together over 900 ms whenever the
 * figures change; new slices with the same names and totals leave the animation alone.
 */
export function RingChart({
  slices,
  size = 230,
}: {
  slices: readonly SpendingSlice[];
  size?: number;
}): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(0));
  const [t, setT] = useState(() => (hasAmount(slices) ? 0 : 1));
  const shown = useRef<readonly SpendingSlice[] | null>(null);

  useEffect(() => {
    // Drawn in steps of a twentieth: every drawn frame lays out and paints the page around the
    // ring in the browser, and an eased count-up moves less than a step in most of its frames.
    const id = progress.addListener(({ value }) => setT(drawnStep(value)));
    return () => {
      progress.removeListener(id);
      progress.stopAnimation();
    };
  }, [progress]);

  useEffect(() => {
    const before = shown.current;
    shown.current = slices;
    if (before !== null && sameSlices(before, slices)) return;
    progress.stopAnimation();
    if (!hasAmount(slices)) {
      progress.setValue(1);
      setT(1);
      return;
    }
    progress.setValue(0);
    setT(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [slices, progress]);

  const stroke = 0.11 * size;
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
