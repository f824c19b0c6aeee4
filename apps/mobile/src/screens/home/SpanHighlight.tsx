import type { StyleProp, ViewStyle } from 'react-native';

export interface SpanHighlightProps {
  /** Where the highlight sits, in points from the left. */
  readonly offset: number;
  /**
   * Where a slide starts when this changes: a card coming on screen slides its highlight from
   * the span chosen before. Otherwise a new offset slides from the last one.
   */
  readonly from?: number;
  readonly style: StyleProp<ViewStyle>;
}

/**
 * The span picker's highlight, sliding to a new offset in 160 ms. Each platform file
 * (`SpanHighlight.native.tsx`, `SpanHighlight.web.tsx`) provides it.
 */
export declare function SpanHighlight(props: SpanHighlightProps): React.JSX.Element;
