/*
 * Holds the generator to repeatable output: equal seeds give equal sequences, known values stay
 * fixed, and results spread evenly over the range.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './seededRandom';

describe('seededRandom', () => {
  it('gives the same sequence for the same seed, and another for another seed', () => {
    // Each call builds a fresh generator, so both runs start from the seed.
    const take = (seed: number) => Array.from({ length: 5 }, seededRandom(seed));
    expect(take(7)).toEqual(take(7));
    expect(take(7)).not.toEqual(take(8));
  });

  it('keeps its sequence, so seeded demo data and benchmark inputs stay the same across versions', () => {
    const random = seededRandom(1);
    // Multiplying by 2^32 undoes the generator's final division, giving exact integers to compare.
    expect([random(), random(), random()].map((x) => Math.floor(x * 4294967296))).toEqual([
      2693262067, 11749833, 2265367787,
    ]);
  });

  it('stays in [0, 1) and spreads evenly', () => {
    const random = seededRandom(20250320);
    const buckets = [0, 0, 0, 0];
    for (let i = 0; i < 40_000; i += 1) {
      const x = random();
      expect(x >= 0 && x < 1).toBe(true);
      buckets[Math.floor(x * 4)]! += 1;
    }
    // Allows 4% either way; the fixed seed makes the outcome repeatable.
    for (const count of buckets) expect(Math.abs(count - 10_000)).toBeLessThan(400);
  });
});
