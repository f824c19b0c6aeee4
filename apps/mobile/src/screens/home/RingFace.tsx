import type { SpendingSlice } from './spendingSlices';

/** One growth of the ring: each new id starts it again. */
export interface RingGrowth {
  readonly id: number;
  /** Grow from nothing over 900 ms, eased out; otherwise show the ring whole at once. */
  readonly animated: boolean;
}

export interface RingFaceProps {
  readonly slices: readonly SpendingSlice[];
  /** Width and height of the square. */
  readonly size: number;
  readonly growth: RingGrowth;
  /**
   * For a ring kept drawn out of sight: calls the listener each time the ring comes on screen
   * and should grow from nothing, without a render.
   */
  readonly arrivals?: (listener: () => void) => () => void;
}

/**
 * The ring's arcs and its centre total, grown as `growth` says; new slices with the same growth
 * are drawn at once without starting again. Each platform file (`RingFace.native.tsx`,
 * `RingFace.web.tsx`) provides it.
 */
export declare function RingFace(props: RingFaceProps): React.JSX.Element;
