import type { HistoryPeriodKind } from '@penvora/core';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme';
import { SPAN_TAB_WIDTH } from './spanTabWidth';

export interface SpanTabProps {
  readonly label: string;
  readonly value: HistoryPeriodKind;
  readonly selected: boolean;
  readonly onChosen: (span: HistoryPeriodKind) => void;
}

export { SPAN_TAB_WIDTH } from './spanTabWidth';

/**
 * One span of the card's picker: a tab, so screen readers (also in a browser) say which one is
 * chosen. The browser's is a plain button (`SpendingCardTab.web.tsx`).
 */
export const SpanTab = memo(function SpanTab({
  label,
  value,
  selected,
  onChosen,
}: SpanTabProps): React.JSX.Element {
  return (
    <Pressable
      role="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={() => onChosen(value)}
      style={styles.button}
    >
      <Text style={selected ? styles.selected : styles.text}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { width: SPAN_TAB_WIDTH, paddingVertical: 7, alignItems: 'center' },
  text: { color: colors.secondaryText, fontSize: 13 },
  selected: { color: colors.onAccent, fontSize: 13, fontWeight: '600' },
});
