import { describe, expect, it } from 'vitest';
import { DEV_SET } from './devset';
import { describeMisses, scoreDevSet } from './devsetRun';

// The goal is 97%; the set is held at the 100% it reached, so that a change that breaks a case shows.
const TARGET = 1;

describe('entry rules on the development set', () => {
  it('has enough cases in every language', () => {
    expect(DEV_SET.length).toBeGreaterThanOrEqual(150);
    const languages = new Set(DEV_SET.map((devCase) => devCase.language));
    expect([...languages].sort()).toEqual(['en', 'hinglish', 'ml', 'ml-latin']);
  });

  it(`gets at least ${TARGET * 100}% of the entries fully right`, () => {
    const score = scoreDevSet();
    const accuracy = score.right / score.total;
    expect(
      accuracy,
      `${score.right}/${score.total} right; misses:\n${describeMisses(score.misses)}`,
    ).toBeGreaterThanOrEqual(TARGET);
  });

  it('scores a wrong understanding as a miss', () => {
    // The scorer itself must be able to fail: an understanding that finds nothing misses
    // every case that expects an entry.
    const score = scoreDevSet(() => []);
    const expectingEntries = DEV_SET.filter((devCase) => devCase.entries.length > 0).length;
    expect(score.misses).toHaveLength(expectingEntries);
  });
});
