import { View, type ViewStyle } from 'react-native';

import type { SpanHighlightProps } from './SpanHighlight';

// A CSS transition of the transform (react-native-web passes these styles on): the browser moves
// the highlight without the page's main thread, where a script-driven animation would draw the
// page again on every frame. Kept on its own layer, so the end of a move does not make the
// browser sort the page's layers out again.
const MOVING = {
  willChange: 'transform',
  transitionProperty: 'transform',
  transitionDuration: '160ms',
  transitionTimingFunction: 'ease-in-out',
} as ViewStyle;

export function SpanHighlight({ offset, style }: SpanHighlightProps): React.JSX.Element {
  return <View style={[style, MOVING, { transform: [{ translateX: offset }] }]} />;
}
