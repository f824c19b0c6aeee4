import { memo, useLayoutEffect, useMemo, useState } from 'react';

import { RingFace, type RingGrowth } from './RingFace';
import type { CardPresence } from './SpendingCardPresence';
import { hasAmount, sameSlices, type SpendingSlice } from './spendingSlices';

export { drawnStep } from './ringMotion';

/**
 * The ring of slices with the total in its centre. Both grow together over 900 ms whenever the
 * figures change, also when the ring comes on screen in place of one of other figures; new
 * slices with the same names and totals leave the animation alone, and a ring out of sight is
 * drawn whole. Renders only when its
 * slices change or it comes on screen: the growth itself is the face's.
 */
export const RingChart = memo(function RingChart({
  slices,
  size = 230,
  presence,
}: {
  slices: readonly SpendingSlice[];
  size?: number;
  /** For a ring kept drawn out of sight: whether it is on screen. On screen without it. */
  presence?: CardPresence;
}): React.JSX.Element {
  const [growth, setGrowth] = useState<RingGrowth>(() => ({
    id: 0,
    animated: (presence?.shown ?? true) && hasAmount(slices),
  }));
  const [drawn, setDrawn] = useState(slices);
  // Decided while rendering, so new figures never show whole before their growth starts.
  if (drawn !== slices) {
    setDrawn(slices);
    if (!sameSlices(drawn, slices)) {
      setGrowth({ id: growth.id + 1, animated: (presence?.shown ?? true) && hasAmount(slices) });
    }
  }
  // Coming on screen in place of a ring of other figures grows these, before the browser
  // paints them; the same figures are left as they are, as new slices of the same figures are.
  useLayoutEffect(
    () =>
      presence?.onArrival(({ slicesBefore }) => {
        if (sameSlices(slicesBefore, slices)) return;
        setGrowth((last) => ({ id: last.id + 1, animated: hasAmount(slices) }));
      }),
    [presence, slices],
  );
  return useMemo(
    () => <RingFace slices={slices} size={size} growth={growth} />,
    [slices, size, growth],
  );
});
