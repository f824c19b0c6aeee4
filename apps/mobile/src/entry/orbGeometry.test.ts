/*
 * Checks the orb's dot layout in a square of 64: the number of dots, their bounds and depth order,
 * and that equal inputs give equal output.
 */
import { orbDots, orbitSeeds } from './orbGeometry';

describe('orbDots', () => {
  it('draws twelve orbits of 40 faint and 3 bright dots inside the square, far to near', () => {
    const dots = orbDots(64, 0.6);
    // Each orbit has 40 + 3 = 43 dots, so 516 in all, of which 12 × 3 = 36 are bright.
    expect(dots).toHaveLength(12 * 43);
    expect(dots.filter((d) => d.bright)).toHaveLength(36);
    for (const dot of dots) {
      expect(dot.x).toBeGreaterThanOrEqual(0);
      expect(dot.x).toBeLessThanOrEqual(64);
      expect(dot.y).toBeGreaterThanOrEqual(0);
      expect(dot.y).toBeLessThanOrEqual(64);
    }
    const depths = dots.map((d) => d.depth);
    // The spread copies the depths first: sort works in place, and the array would otherwise be
    // compared with itself.
    expect(depths).toEqual([...depths].sort((a, b) => a - b));
  });

  it('moves the bright dots as the phase grows and is the same for the same phase', () => {
    const bright = (phase: number) =>
      orbDots(64, phase)
        .filter((d) => d.bright)
        .map((d) => [d.x, d.y]);
    expect(bright(0.6)).toEqual(bright(0.6));
    expect(bright(1.2)).not.toEqual(bright(0.6));
  });

  it('seeds each orbit with fixed pseudo-random numbers in 0..1', () => {
    const seeds = Array.from({ length: 12 }, (_, i) => orbitSeeds(i));
    expect(seeds.flat().every((h) => h >= 0 && h < 1)).toBe(true);
    expect(orbitSeeds(3)).toEqual(seeds[3]);
    expect(new Set(seeds.map((s) => s[0])).size).toBe(12);
  });
});
