import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { askClient } from './askTestApp';
import { createFixtureLedger, FIXTURE_TODAY } from './fixtureLedger';
import {
  describeQuestionScore,
  questionMiss,
  scoreQuestionCases,
  type QuestionCase,
} from './questionScore';
import type { AskAnswerRecord } from './schemas';

// Questions written by someone who never saw the rules, over the fixture ledger. Another set
// of the same form can be scored in its place: FRESH_QUESTIONS=/path/to/questions.json.

// The committed set is held at the score it reached; another set is held to the goal of 97%.
const FLOOR = process.env.FRESH_QUESTIONS ? 0.97 : 0.99;
const file = process.env.FRESH_QUESTIONS ?? new URL('./freshQuestions.json', import.meta.url);
const CASES = JSON.parse(readFileSync(file, 'utf8')) as QuestionCase[];

describe('the question scorer', () => {
  const answer = (intent: string, text: string) =>
    ({ plan: { intent }, answer: text }) as unknown as AskAnswerRecord;
  const devCase: QuestionCase = { q: 'q', lang: 'en', intent: 'spent', headline: 1820 };

  it.each([
    ['spent', 'You spent ₹1,820 this month.', true],
    ['spent', 'You spent ₹1,820.00 in all, ₹200 today.', true],
    ['category', 'You spent ₹1,820 on food.', false],
    ['spent', 'You spent ₹18,200 this month.', false],
  ])('intent %s with "%s" is right: %s', (intent, text, right) => {
    expect(questionMiss(devCase, answer(intent, text)) === undefined).toBe(right);
  });
});

describeEachDatabase('questions written apart from the rules', (ctx) => {
  it(`answers at least ${FLOOR * 100}% with the right intent and headline figure`, async () => {
    const user = await ctx().signIn();
    await createFixtureLedger(ctx().deps, user.userId);
    const client = await askClient(ctx());
    const score = await scoreQuestionCases(CASES, async (question) => {
      const response = await client.ask(user.headers, { question, today: FIXTURE_TODAY });
      expect(response.statusCode, `${question}: ${response.body}`).toBe(200);
      return response.json<AskAnswerRecord>();
    });
    await client.close();
    console.log(`fresh questions: ${describeQuestionScore(score)}`);
    expect(
      score.right / score.total,
      `${describeQuestionScore(score)}\n${score.misses.join('\n')}`,
    ).toBeGreaterThanOrEqual(FLOOR);
  }, 120_000);
});
