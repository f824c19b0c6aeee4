/*
 * Draws a row of rounded segments that share the width by weight, or a single bar in the track
 * colour when there are no segments.
 */
import type { CategoryTotal } from '@penvora/core';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { spendSegments } from './homeFigures';

const HEIGHT = 22;

/** The month's spending split by its top expense categories; one grey bar when none. */
export function SpendBar({ categories }: { categories: readonly CategoryTotal[] }) {
  const segments = spendSegments(categories);
  if (segments.length === 0) {
    return <View testID="spend-bar-empty" style={[styles.bar, styles.empty]} />;
  }
  // Weights serve as flex factors: weights 3 and 1 get three quarters and one quarter of the width
  // left after the 5-point gap, which stands before each segment but the first.
  return (
    <View testID="spend-bar" style={styles.row}>
      {segments.map((segment, index) => (
        <View
          key={`${index}-${segment.categoryId}`}
          testID="spend-bar-segment"
          style={[
            styles.bar,
            { flex: segment.weight, backgroundColor: segment.color },
            index > 0 && styles.gap,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: HEIGHT, alignSelf: 'stretch' },
  bar: { height: HEIGHT, borderRadius: HEIGHT / 2 },
  empty: { alignSelf: 'stretch', backgroundColor: colors.track },
  gap: { marginLeft: 5 },
});
