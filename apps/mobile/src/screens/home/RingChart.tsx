import { memo, useMemo, useState } from 'react';

import { RingFace, type RingGrowth } from './RingFace';
import { hasAmount, sameSlices, type SpendingSlice } from './spendingSlices';

export { drawnStep } from './ringMotion';

/**
 * The ring of slices with the total in its centre. Both grow together over 900 ms whenever the
 * figures change, and when the ring comes on screen; new slices with the same names and totals
 * leave the animation alone, and a ring out of sight is drawn whole. Renders only when its
 * slices or being on screen change: the growth itself is the face's.
 */
export const RingChart = memo(function RingChart({
  slices,
  size = 230,
  shown = true,
}: {
  slices: readonly SpendingSlice[];
  size?: number;
  /** On screen; a ring out of sight does not grow. */
  shown?: boolean;
}): React.JSX.Element {
  const [growth, setGrowth] = useState<RingGrowth>(() => ({
    id: 0,
    animated: shown && hasAmount(slices),
  }));
  const [drawn, setDrawn] = useState({ slices, shown });
  // Decided while rendering, so new figures never show whole before their growth starts.
  if (drawn.slices !== slices || drawn.shown !== shown) {
    setDrawn({ slices, shown });
    const changed = !sameSlices(drawn.slices, slices);
    if (shown && (changed || !drawn.shown)) {
      setGrowth({ id: growth.id + 1, animated: hasAmount(slices) });
    } else if (!shown && changed) {
      setGrowth({ id: growth.id + 1, animated: false });
    }
  }
  // The same face while only being on screen changed and no growth starts.
  return useMemo(
    () => <RingFace slices={slices} size={size} growth={growth} />,
    [slices, size, growth],
  );
});
