import { describe, expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { askClient } from './askTestApp.testkit';
import { DEV_SET, missOf, type DevLanguage } from './devSet.testkit';
import { createFixtureLedger, FIXTURE_TODAY } from './fixtureLedger.testkit';
import type { AskAnswerRecord } from './schemas';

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
    const user = await ctx().signIn();
    await createFixtureLedger(ctx().deps, user.userId);
    const client = await askClient(ctx());
    const misses: string[] = [];
    for (const devCase of DEV_SET) {
      const response = await client.ask(user.headers, {
        question: devCase.q,
        today: FIXTURE_TODAY,
      });
      if (response.statusCode !== 200) {
        misses.push(`"${devCase.q}": status ${response.statusCode} ${response.body}`);
        continue;
      }
      const miss = missOf(devCase, response.json<AskAnswerRecord>());
      if (miss) misses.push(miss);
    }
    await client.close();
    expect(misses).toEqual([]);
  }, 60_000);
});
