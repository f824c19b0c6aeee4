/*
 * Pins stringHash to exact results for ASCII, Malayalam, an emoji and a lone surrogate, which
 * between them need one, three and four UTF-8 bytes per character, then checks the range of the
 * result.
 */
import { describe, expect, it } from 'vitest';

import { stringHash } from './hash';

describe('stringHash', () => {
  // Fixed values: stored message keys and notification ids depend on them never changing.
  it.each([
    ['', 2166136261],
    ['a', 3826002220],
    ['Ravi', 783574453],
    ['ravi', 2928155029],
    ['rs 500 debited from a/c xx1234', 3744682029],
    ['രവി', 3930821767],
    ['₹500 ചെലവായി', 1805309071],
    ['😀', 866293256],
    ['\ud800', 55024714],
  ])('%j -> %d', (text, expected) => {
    expect(stringHash(text)).toBe(expected);
  });

  it('gives non-negative whole numbers below 2^32', () => {
    for (const text of ['x', 'lent 500 to Manu', 'ബാങ്ക്', 'a'.repeat(1000)]) {
      const hash = stringHash(text);
      expect(Number.isInteger(hash)).toBe(true);
      // Math.imul yields signed 32-bit values; the final unsigned shift is what keeps the hash
      // from being negative.
      expect(hash).toBeGreaterThanOrEqual(0);
      expect(hash).toBeLessThan(2 ** 32);
    }
  });
});
