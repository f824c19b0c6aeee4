import { memo, type CSSProperties } from 'react';

import { colors } from '../../theme';
import type { SpanTabProps } from './SpendingCardTab';
import { SPAN_TAB_WIDTH } from './spanTabWidth';

export { SPAN_TAB_WIDTH };

// The font react-native-web gives its texts, so the labels look as the app's other texts do.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * A plain button: a tap on it is the browser's click, with none of react-native-web's press
 * handling, which draws a pressable again as it is pressed and as it is let go. Enter and Space
 * press it as a button does.
 */
export const SpanTab = memo(function SpanTab({
  label,
  value,
  selected,
  onChosen,
}: SpanTabProps): React.JSX.Element {
  return (
    <button
      type="button"
      role="tab"
      aria-label={label}
      aria-selected={selected}
      onClick={() => onChosen(value)}
      style={selected ? styles.selected : styles.plain}
    >
      {label}
    </button>
  );
});

const plain: CSSProperties = {
  // Positioned, so it lies over the highlight, as the picker's other parts do.
  position: 'relative',
  width: SPAN_TAB_WIDTH,
  flexShrink: 0,
  margin: 0,
  padding: '7px 0',
  border: 0,
  background: 'transparent',
  color: colors.secondaryText,
  fontFamily: SYSTEM_FONT,
  fontSize: 13,
  lineHeight: 'normal',
  textAlign: 'center',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

const styles = {
  plain,
  selected: { ...plain, color: colors.onAccent, fontWeight: 600 },
} satisfies Record<string, CSSProperties>;
