/*
 * Lays out the given categories as pressable cells on a bottom sheet and hands the pressed one to
 * onClose, or undefined when the sheet is dismissed. It keeps no state and does not close itself,
 * so the parent decides when it goes away.
 */
import type { Category } from '@penvora/core';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { BottomSheet } from '../../widgets/ui/BottomSheet';

/**
 * Used only to count the fillers; the wrapping itself comes from the 22% basis of the cells. Four
 * cells take 88% and leave room for the gaps, a fifth would need 110%. Change both together.
 */
const PER_ROW = 4;
const GAP = 10;

/** The categories of one kind, four to a row; the current one marked. */
export function CategoryGrid({
  categories,
  currentId,
  onClose,
}: {
  /**
   * Shown in the order given; the caller has already filtered them by kind.
   */
  readonly categories: readonly Category[];
  readonly currentId: string;
  readonly onClose: (category: Category | undefined) => void;
}): React.JSX.Element {
  // Six categories leave 6 % 4 = 2 in the last row and get two fillers; eight leave 0, and the
  // outer % 4 turns the resulting 4 into none.
  return (
    <BottomSheet
      visible
      onDismiss={() => onClose(undefined)}
      heightFraction={0.6}
      maxHeightFraction={0.9}
      testID="category-grid"
    >
      <Text style={styles.title}>Category</Text>
      <ScrollView contentContainerStyle={styles.grid}>
        {categories.map((category) => {
          const current = category.id === currentId;
          return (
            <Pressable
              key={category.id}
              role="button"
              accessibilityLabel={category.name}
              accessibilityState={{ selected: current }}
              onPress={() => onClose(category)}
              style={[styles.cell, current && styles.current]}
            >
              <CategoryIcon name={category.name} kind={category.kind} size={40} />
              <Text style={styles.name} numberOfLines={2}>
                {category.name}
              </Text>
            </Pressable>
          );
        })}
        {/* Fillers keep a short last row aligned with the rows above. */}
        {Array.from({ length: (PER_ROW - (categories.length % PER_ROW)) % PER_ROW }, (_, i) => (
          <View key={`filler-${i}`} style={styles.filler} />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Cell and filler must share basis, grow and height, or a short last row would stretch. The
 * transparent border keeps a cell's size the same when it becomes the current one.
 */
const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 18, fontWeight: '700', marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingBottom: 16 },
  cell: {
    flexBasis: '22%',
    flexGrow: 1,
    height: 96,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 4,
    backgroundColor: colors.card,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  current: { borderColor: colors.accent, backgroundColor: 'rgba(200, 245, 122, 0.12)' },
  filler: { flexBasis: '22%', flexGrow: 1, height: 96 },
  name: { color: colors.text, fontSize: 12, textAlign: 'center' },
});
