import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { describeMisses, describeScore, scoreEntryCases, type EntryCase } from './devsetRun';

// Entries written by people who never saw the rules, over the development fixture: nine sets,
// each written apart from the rules of its time. Another set of the same form can be scored
// in their place: FRESH_ENTRIES=/path/to/entries.json.

const read = (file: string | URL) => JSON.parse(readFileSync(file, 'utf8')) as EntryCase[];

// The committed sets are held at the scores they reached; another set is held to the goal of 95%.
const SETS: ReadonlyArray<readonly [name: string, cases: EntryCase[], floor: number]> = process.env
  .FRESH_ENTRIES
  ? [['given set', read(process.env.FRESH_ENTRIES), 0.95]]
  : [
      ['first set', read(new URL('./freshDevSet.json', import.meta.url)), 0.96],
      ['second set', read(new URL('./freshDevSet2.json', import.meta.url)), 1],
      ['third set', read(new URL('./freshDevSet3.json', import.meta.url)), 1],
      ['fourth set', read(new URL('./freshDevSet4.json', import.meta.url)), 1],
      ['fifth set', read(new URL('./freshDevSet5.json', import.meta.url)), 1],
      ['sixth set', read(new URL('./freshDevSet6.json', import.meta.url)), 1],
      ['seventh set', read(new URL('./freshDevSet7.json', import.meta.url)), 1],
      ['eighth set', read(new URL('./freshDevSet8.json', import.meta.url)), 1],
      ['ninth set', read(new URL('./freshDevSet9.json', import.meta.url)), 0.99],
    ];

describe.each(SETS)('entry rules on the %s written apart from them', (name, cases, floor) => {
  it(`get at least ${floor * 100}% of the texts fully right`, () => {
    const score = scoreEntryCases(cases);
    console.log(`fresh entries (${name}): ${describeScore(score)}`);
    expect(
      score.right / score.total,
      `${describeScore(score)}; misses:\n${describeMisses(score.misses)}`,
    ).toBeGreaterThanOrEqual(floor);
  });

  it('scores a wrong understanding as a miss', () => {
    const score = scoreEntryCases(cases, () => []);
    expect(score.misses).toHaveLength(cases.filter((c) => c.entries.length > 0).length);
  });
});
