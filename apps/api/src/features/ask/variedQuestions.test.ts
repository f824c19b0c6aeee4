import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { askClient } from './askTestApp.testkit';
import { createFixtureLedger, FIXTURE_TODAY } from './fixtureLedger.testkit';
import {
  describeQuestionScore,
  scoreQuestionCases,
  type QuestionCase,
} from './questionScore.testkit';
import type { AskAnswerRecord } from './schemas';

// Phrasings written here to try each kind of question the rules once read wrongly, in other
// words than the ones seen missing: several unlike ways of asking for a plan, income under one
// category, a category by a word naming it, a shop with what was bought there, a period such as
// 'since monday' or 'ab tak', a trend, money left over, who owes, over the fixture ledger. All
// must be right.
const CASES = JSON.parse(
  readFileSync(new URL('./variedQuestions.json', import.meta.url), 'utf8'),
) as QuestionCase[];

describeEachDatabase('questions asked in many ways', (ctx) => {
  it('are all answered with the right intent and headline figure', async () => {
    const user = await ctx().signIn();
    await createFixtureLedger(ctx().deps, user.userId);
    const client = await askClient(ctx());
    const score = await scoreQuestionCases(CASES, async (question) => {
      const response = await client.ask(user.headers, { question, today: FIXTURE_TODAY });
      return response.json<AskAnswerRecord>();
    });
    await client.close();
    expect(score.misses, describeQuestionScore(score)).toEqual([]);
  }, 120_000);
});
