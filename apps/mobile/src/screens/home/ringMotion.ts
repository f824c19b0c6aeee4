/** How long the ring takes to grow and its total to count up. */
export const RING_DURATION_MS = 900;

/** The share of the count-up each drawn step moves at least, but for the last. */
const STEP = 0.05;

/** The animation's progress rounded down to a step; the end is always drawn exactly. */
export function drawnStep(value: number): number {
  return value >= 1 ? 1 : Math.floor(value / STEP) * STEP;
}

/** The ring's ease-out cubic: the share of the growth at `x` (0..1) of the duration. */
export function easeOutCubic(x: number): number {
  return 1 - (1 - x) ** 3;
}

/** When (0..1 of the duration) the eased growth reaches `progress`. */
export function timeOfProgress(progress: number): number {
  return 1 - Math.cbrt(1 - progress);
}

/**
 * The ease-out cubic between the moments `from` and `to` (0..1 of the duration), scaled to run
 * from 0 to 1 over that stretch, as a CSS timing function. The curve is a cubic polynomial of
 * time, and a cubic Bézier whose control points sit at a third and two thirds of the time is
 * exactly such a polynomial, so this is the same curve, not an approximation.
 */
export function easeOutCubicBetween(from: number, to: number): string {
  const span = to - from;
  const slope = 3 * (1 - from) ** 2 * span;
  const bend = -3 * (1 - from) * span ** 2;
  const rise = easeOutCubic(to) - easeOutCubic(from);
  const first = slope / 3 / rise;
  const second = ((2 * slope) / 3 + bend / 3) / rise;
  return `cubic-bezier(${1 / 3}, ${first}, ${2 / 3}, ${second})`;
}
