import { easeOutCubic, easeOutCubicBetween, timeOfProgress } from './ringMotion';

/** The CSS cubic-bezier() at time u, for control points whose x lie at a third and two thirds. */
function bezierAt(css: string, u: number): number {
  const inside = /^cubic-bezier\((.*)\)$/.exec(css)![1]!;
  const [x1, y1, x2, y2] = inside.split(',').map(Number) as [number, number, number, number];
  expect(x1).toBeCloseTo(1 / 3, 12);
  expect(x2).toBeCloseTo(2 / 3, 12);
  // With those x the curve's x is u itself, so its y is the timing function's value at u.
  return 3 * (1 - u) ** 2 * u * y1 + 3 * (1 - u) * u ** 2 * y2 + u ** 3;
}

describe('easeOutCubicBetween', () => {
  it.each([
    [0, 1],
    [0, 0.2],
    [0.2, 1],
    [0.37, 0.61],
  ])('is the eased curve between %f and %f, scaled to 0..1', (from, to) => {
    const css = easeOutCubicBetween(from, to);
    for (let u = 0; u <= 1; u += 0.05) {
      const time = from + u * (to - from);
      const expected =
        (easeOutCubic(time) - easeOutCubic(from)) / (easeOutCubic(to) - easeOutCubic(from));
      expect(bezierAt(css, u)).toBeCloseTo(expected, 10);
    }
  });

  it('is the plain ease-out cubic over the whole run', () => {
    expect(easeOutCubicBetween(0, 1)).toBe(`cubic-bezier(${1 / 3}, 1, ${2 / 3}, 1)`);
  });
});

describe('timeOfProgress', () => {
  it.each([0, 0.05, 0.5, 0.95, 1])('finds when the eased growth reaches %f', (progress) => {
    expect(easeOutCubic(timeOfProgress(progress))).toBeCloseTo(progress, 12);
  });
});
