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

// Questions in Malayalam, in Latin letters and in script, over the fixture ledger: every intent
// asked with the word forms people type (case endings on months, shops, categories and people,
// long and short vowels, script month names with endings, 'ആകെ' for all time, 'കയ്യിൽ' for the
// cash in hand, a count before 'valiya'). Each must be answered with its intent and figure.
const CASES = JSON.parse(
  readFileSync(new URL('./malayalamQuestions.json', import.meta.url), 'utf8'),
) as QuestionCase[];

describeEachDatabase('questions in Malayalam word forms', (ctx) => {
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
