import type { StyleProp, ViewStyle } from 'react-native';

/** Calls a listener with the offset to slide from each time the highlight's card comes on screen. */
export type HighlightArrivals = (listener: (from: number) => void) => () => void;

export interface SpanHighlightProps {
  /** Where the highlight sits, in points from the left. */
  readonly offset: number;
  /**
   * For a card kept drawn out of sight: it slides from the offset given each time the card comes
   * on screen. Otherwise a new offset slides from the last one.
   */
  readonly arrivals?: HighlightArrivals;
  readonly style: StyleProp<ViewStyle>;
}

/**
 * The span picker's highlight, sliding to a new offset in 160 ms. Each platform file
 * (`SpanHighlight.native.tsx`, `SpanHighlight.web.tsx`) provides it.
 */
export declare function SpanHighlight(props: SpanHighlightProps): React.JSX.Element;
