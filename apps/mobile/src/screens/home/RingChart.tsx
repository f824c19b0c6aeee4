import { memo, useState } from 'react';

import { RingFace, type RingGrowth } from './RingFace';
import { hasAmount, sameSlices, type SpendingSlice } from './spendingSlices';

export { drawnStep } from './ringMotion';

/**
 * The ring of slices with the total in its centre. Both grow together over 900 ms whenever the
 * figures change; new slices with the same names and totals leave the animation alone. Renders
 * only when its slices change: the growth itself is the face's.
 */
export const RingChart = memo(function RingChart({
  slices,
  size = 230,
}: {
  slices: readonly SpendingSlice[];
  size?: number;
}): React.JSX.Element {
  const [growth, setGrowth] = useState<RingGrowth>(() => ({ id: 0, animated: hasAmount(slices) }));
  const [drawn, setDrawn] = useState(slices);
  // Decided while rendering, so new figures never show whole before their growth starts.
  if (drawn !== slices) {
    setDrawn(slices);
    if (!sameSlices(drawn, slices)) {
      setGrowth({ id: growth.id + 1, animated: hasAmount(slices) });
    }
  }
  return <RingFace slices={slices} size={size} growth={growth} />;
});
