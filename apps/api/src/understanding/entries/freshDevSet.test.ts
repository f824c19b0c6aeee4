import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { describeMisses, describeScore, scoreEntryCases, type EntryCase } from './devsetRun';

// Entries written by someone who never saw the rules, over the development fixture. Another
// set of the same form can be scored in its place: FRESH_ENTRIES=/path/to/entries.json.

// The committed set is held at the score it reached; another set is held to the goal of 95%.
const FLOOR = process.env.FRESH_ENTRIES ? 0.95 : 0.96;
const file = process.env.FRESH_ENTRIES ?? new URL('./freshDevSet.json', import.meta.url);
const CASES = JSON.parse(readFileSync(file, 'utf8')) as EntryCase[];

describe('entry rules on texts written apart from them', () => {
  it(`get at least ${FLOOR * 100}% of the texts fully right`, () => {
    const score = scoreEntryCases(CASES);
    console.log(`fresh entries: ${describeScore(score)}`);
    expect(
      score.right / score.total,
      `${describeScore(score)}; misses:\n${describeMisses(score.misses)}`,
    ).toBeGreaterThanOrEqual(FLOOR);
  });

  it('scores a wrong understanding as a miss', () => {
    const score = scoreEntryCases(CASES, () => []);
    expect(score.misses).toHaveLength(CASES.filter((c) => c.entries.length > 0).length);
  });
});
