/*
 * Checks that ring progress is rounded down to twentieths, reaching 1 only at the end.
 */
import { drawnStep } from './RingChart';

describe('drawnStep', () => {
  it.each([
    [0, 0],
    [0.049, 0],
    [0.05, 0.05],
    [0.512, 0.5],
    [0.999, 0.95],
    [1, 1],
  ])('draws progress %f as %f', (value, drawn) => {
    expect(drawnStep(value)).toBeCloseTo(drawn, 10);
  });

  // Steps 0 to 20 give 21 possible values, hence at most twenty moves between them.
  it('moves at most twenty times over a whole count-up of sixty frames', () => {
    const eased = (x: number) => 1 - (1 - x) ** 3;
    const drawn = new Set(Array.from({ length: 61 }, (_, frame) => drawnStep(eased(frame / 60))));
    expect(drawn.size).toBeLessThanOrEqual(21);
    expect(Math.max(...drawn)).toBe(1);
  });
});
