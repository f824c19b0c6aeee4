/*
 * Checks the question set itself for size and spread of languages, then puts every question to an
 * asker over the fixture data on each database.
 */
import { describe, expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { DEV_SET, missOf, type DevLanguage } from './devSet.testkit';
import { fixtureAsker } from './questionSets.testkit';

describe('the development set', () => {
  it('has at least 80 questions, with every language well represented', () => {
    expect(DEV_SET.length).toBeGreaterThanOrEqual(80);
    const perLanguage = new Map<DevLanguage, number>();
    for (const c of DEV_SET) perLanguage.set(c.lang, (perLanguage.get(c.lang) ?? 0) + 1);
    for (const lang of ['en', 'hinglish', 'ml-latin', 'ml-script'] as const) {
      expect(perLanguage.get(lang) ?? 0).toBeGreaterThanOrEqual(10);
    }
  });
});

describeEachDatabase('questions of the development set', (ctx) => {
  it('answers every question with the right intent and figures', async () => {
    const asker = await fixtureAsker(ctx());
    // Misses are gathered, so one run reports every wrong answer instead of stopping at the first.
    const misses: string[] = [];
    for (const devCase of DEV_SET) {
      const miss = missOf(devCase, await asker.ask(devCase.q));
      if (miss) misses.push(miss);
    }
    // Closed before the check, because a failing expect throws and would skip it.
    await asker.close();
    expect(misses).toEqual([]);
  }, 60_000);
});
