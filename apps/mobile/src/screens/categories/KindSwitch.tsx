/*
 * Draws a two-part switch from a fixed list of options and keeps no state of its own. The parent
 * passes the chosen kind in and must pass the new one back after onChange, or the highlight stays
 * where it was.
 */
import type { Kind } from '@penvora/core';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';

/**
 * The order here is the order on screen. Each kind also serves as the React key, so it may appear
 * once only.
 */
const OPTIONS: readonly (readonly [Kind, string])[] = [
  ['expense', 'Expense'],
  ['income', 'Income'],
];

/** "Expense" or "Income", one of them chosen. */
export function KindSwitch({
  value,
  onChange,
}: {
  readonly value: Kind;
  /**
   * Also called when the option already chosen is tapped.
   */
  readonly onChange: (kind: Kind) => void;
}): React.JSX.Element {
  return (
    <View style={styles.switch} accessibilityRole="tablist">
      {OPTIONS.map(([kind, label]) => {
        const selected = kind === value;
        return (
          <Pressable
            key={kind}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={() => onChange(kind)}
            style={[styles.option, selected && styles.selected]}
          >
            <Text style={selected ? styles.selectedText : styles.text}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: 999,
    padding: 3,
    alignSelf: 'center',
  },
  option: { paddingHorizontal: 22, paddingVertical: 8, borderRadius: 999 },
  selected: { backgroundColor: colors.accent },
  text: { color: colors.secondaryText, fontSize: 14, fontWeight: '600' },
  selectedText: { color: colors.onAccent, fontSize: 14, fontWeight: '700' },
});
