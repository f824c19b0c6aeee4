import { memo, useMemo, useState } from 'react';

import { RingFace, type RingGrowth } from './RingFace';
import type { CardPresence } from './SpendingCardPresence';
import { hasAmount, sameSlices, type SpendingSlice } from './spendingSlices';

export { drawnStep } from './ringMotion';

/**
 * The ring of slices with the total in its centre. Both grow together over 900 ms whenever the
 * figures change, also when the ring comes on screen in place of one of other figures; new
 * slices with the same names and totals leave the animation alone, and a ring out of sight is
 * drawn whole. Renders only when its slices change: the growth itself is the face's, also the
 * one on coming on screen.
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
  // Coming on screen in place of a ring of other figures grows these, straight from the tap and
  // with no render; the same figures are left as they are, as new slices of the same figures are.
  const arrivals = useMemo(
    () =>
      presence &&
      ((listener: () => void) =>
        presence.onArrival(({ slicesBefore }) => {
          if (!sameSlices(slicesBefore, slices) && hasAmount(slices)) listener();
        })),
    [presence, slices],
  );
  return useMemo(
    () => <RingFace slices={slices} size={size} growth={growth} arrivals={arrivals} />,
    [slices, size, growth, arrivals],
  );
});
