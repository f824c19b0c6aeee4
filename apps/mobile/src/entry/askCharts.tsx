// The two charts of an answer: bars per category, or bars over time.
import { formatCompact, formatRupees, type AskPoint } from '@penvora/core';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { CategoryIcon } from '../widgets/CategoryIcon';

const GROW_MS = 600;
/**
 * Height of the row, of each touch slot and of the tallest bar, so the largest value fills the row
 * exactly.
 */
const ROW_HEIGHT = 120;
/**
 * The least height of a bar whose value is not zero, so a tiny amount beside a huge one stays
 * visible. Such bars also start growing from here.
 */
const MIN_BAR = 4;
/**
 * One point lower than the smallest other bar, so an empty period still marks its place without
 * looking like a small amount.
 */
const ZERO_BAR = 3;

/** The largest value, and at least 1 so shares never divide by zero. */
export function chartMax(points: readonly AskPoint[]): number {
  // Starting from 1 covers an empty list as well as one with only zeros or negative values.
  return points.reduce((max, point) => Math.max(max, point.value), 1);
}

/** A point's share of the largest, kept within 0..1 so a negative value draws no bar. */
export function share(value: number, max: number): number {
  // With a largest value of 120, 30 gives 0.25 and -5 gives 0. `max` must be above zero, which
  // `chartMax` ensures.
  return Math.min(1, Math.max(0, value / max));
}

/** Height of a time bar at full growth. */
export function timeBarHeight(value: number, max: number): number {
  // With a largest value of 100, 50 gives 4 + 116 × 0.5 = 62 and 100 gives the full 120. A
  // negative value has a share of 0 and so stays at 4.
  return value === 0 ? ZERO_BAR : MIN_BAR + (ROW_HEIGHT - MIN_BAR) * share(value, max);
}

/** Gap between time bars: narrower when there are many. */
export function timeBarGap(count: number): number {
  // 20 bars still get 4 points and 21 get 2; a month of 31 bars then spends 60 points on gaps
  // instead of 120.
  return count <= 20 ? 4 : 2;
}

/** Indexes of the points labelled under the time bars: first, middle (from 3 points) and last. */
export function timeLabelIndexes(count: number): {
  first?: number;
  middle?: number;
  last?: number;
} {
  // No points give no labels, and a single point is labelled once instead of at both ends. Two
  // points give 0 and 1, five give 0, 2 and 4. Below three points the spread `false` adds no
  // `middle` key at all.
  if (count === 0) return {};
  if (count === 1) return { first: 0 };
  return { first: 0, ...(count >= 3 && { middle: Math.floor(count / 2) }), last: count - 1 };
}

/** Runs 0 to 1 once, with the ease-out cubic curve, when the chart first shows. */
function useGrowth(): Animated.Value {
  const [growth] = useState(() => new Animated.Value(0));
  // Depends only on the value, so the growth does not replay when new points arrive: with `growth`
  // already at 1, the bars take their new size at once.
  useEffect(() => {
    const animation = Animated.timing(growth, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // Stops the animation if the chart goes away before it has finished.
    return () => animation.stop();
  }, [growth]);
  return growth;
}

/**
 * Bars are measured against the largest category and not the total: values of 30 and 60 fill 50%
 * and 100% of their tracks.
 */
export function CategoryBars({ points }: { points: readonly AskPoint[] }): React.JSX.Element {
  const growth = useGrowth();
  const max = chartMax(points);
  return (
    <View testID="ask-category-bars" style={styles.categoryList}>
      {points.map((point, index) => {
        // Both ends of the range are percent strings because an interpolation needs the same unit
        // throughout. The bar thus follows the track's width without measuring it.
        const width = growth.interpolate({
          inputRange: [0, 1],
          outputRange: ['0%', `${share(point.value, max) * 100}%`],
        });
        // The index serves as the key, so two points with the same label do not clash. A point
        // without a category name picks its icon by its label, and one without a kind counts as an
        // expense.
        return (
          <View key={index} style={styles.categoryRow}>
            <CategoryIcon
              name={point.categoryName ?? point.label}
              kind={point.kind ?? 'expense'}
              size={32}
            />
            <View style={styles.categoryBody}>
              <View style={styles.categoryHead}>
                <Text style={styles.categoryLabel} numberOfLines={1}>
                  {point.label}
                </Text>
                <Text style={styles.categoryValue}>{formatRupees(point.value)}</Text>
              </View>
              <View style={styles.track}>
                <Animated.View
                  testID={`ask-category-bar-${index}`}
                  style={[styles.categoryFill, { width }]}
                />
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

export function TimeBars({ points }: { points: readonly AskPoint[] }): React.JSX.Element {
  const growth = useGrowth();
  const max = chartMax(points);
  const [tip, setTip] = useState<number | undefined>(undefined);
  const labels = timeLabelIndexes(points.length);
  // If the points change and the remembered index lies past the end, this is `undefined` and the
  // tip line goes blank.
  const tipPoint = tip !== undefined ? points[tip] : undefined;
  // Gives an empty string for a label that is not there, so all three label slots are still drawn
  // and the others keep their places at left, centre and right.
  const labelOf = (index: number | undefined): string =>
    index !== undefined ? (points[index]?.label ?? '') : '';

  return (
    <View testID="ask-time-bars">
      <View style={styles.timeHead}>
        <Text style={styles.tip} numberOfLines={1}>
          {tipPoint !== undefined ? `${tipPoint.label}: ${formatRupees(tipPoint.value)}` : ''}
        </Text>
        <Text style={styles.highest}>{`Highest ${formatCompact(max)}`}</Text>
      </View>
      <View testID="ask-time-row" style={[styles.timeRow, { gap: timeBarGap(points.length) }]}>
        {points.map((point, index) => {
          const full = timeBarHeight(point.value, max);
          // A zero bar stands at its 3 points from the start; the others grow from 4 points to
          // their full height.
          const height =
            point.value === 0
              ? full
              : growth.interpolate({ inputRange: [0, 1], outputRange: [MIN_BAR, full] });
          // Clears the tip only if it still belongs to this bar. When the pointer moves to a
          // neighbour whose tip is set first, the late leave event of the old bar must not wipe
          // it.
          const hide = (): void => setTip((shown) => (shown === index ? undefined : shown));
          // The pressable fills the whole height of the row, so even a bar of 3 points is easy to
          // hold or hover. Its label carries the value for screen readers, which do not need the
          // tip.
          return (
            <Pressable
              key={index}
              style={styles.timeSlot}
              accessibilityLabel={`${point.label}: ${formatRupees(point.value)}`}
              onLongPress={() => setTip(index)}
              onPressOut={hide}
              onHoverIn={() => setTip(index)}
              onHoverOut={hide}
            >
              <Animated.View
                testID={`ask-time-bar-${index}`}
                style={[
                  styles.timeBar,
                  { height, backgroundColor: point.value === 0 ? colors.track : colors.accent },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.timeLabels}>
        <Text style={[styles.timeLabel, styles.left]} numberOfLines={1}>
          {labelOf(labels.first)}
        </Text>
        <Text style={[styles.timeLabel, styles.centre]} numberOfLines={1}>
          {labelOf(labels.middle)}
        </Text>
        <Text style={[styles.timeLabel, styles.right]} numberOfLines={1}>
          {labelOf(labels.last)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Time slots share the width equally and align their bars at the bottom. The three labels take a
 * third each and differ only in text alignment, which puts them under the start, middle and end of
 * the row.
 */
const styles = StyleSheet.create({
  categoryList: { gap: 14 },
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  categoryBody: { flex: 1, gap: 6 },
  categoryHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  categoryLabel: { flex: 1, color: colors.text, fontSize: 13, fontWeight: '700' },
  categoryValue: { color: colors.text, fontSize: 13 },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.track, overflow: 'hidden' },
  categoryFill: { height: 8, borderRadius: 4, backgroundColor: colors.accent },
  timeHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 8 },
  tip: { flex: 1, color: colors.text, fontSize: 12 },
  highest: { color: colors.secondaryText, fontSize: 12 },
  timeRow: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'flex-end' },
  timeSlot: { flex: 1, height: ROW_HEIGHT, justifyContent: 'flex-end' },
  timeBar: { width: '100%', borderRadius: 3 },
  timeLabels: { flexDirection: 'row', marginTop: 6 },
  timeLabel: { flex: 1, color: colors.secondaryText, fontSize: 11 },
  left: { textAlign: 'left' },
  centre: { textAlign: 'center' },
  right: { textAlign: 'right' },
});
