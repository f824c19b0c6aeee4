import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { askClient } from './askTestApp.testkit';
import { createFixtureLedger, FIXTURE_TODAY } from './fixtureLedger.testkit';
import {
  describeQuestionScore,
  questionMiss,
  scoreQuestionCases,
  type QuestionCase,
} from './questionScore.testkit';
import type { AskAnswerRecord } from './schemas';

// Questions written by people who never saw the rules, over the fixture ledger: three sets, each
// written apart from the rules of its time. Another set of the same form can be scored in
// their place: FRESH_QUESTIONS=/path/to/questions.json.

const read = (file: string | URL) => JSON.parse(readFileSync(file, 'utf8')) as QuestionCase[];

// The committed sets are held at the scores they reached; another set is held to the goal of 97%.
const SETS: ReadonlyArray<readonly [name: string, cases: QuestionCase[], floor: number]> = process
  .env.FRESH_QUESTIONS
  ? [['given set', read(process.env.FRESH_QUESTIONS), 0.97]]
  : [
      ['first set', read(new URL('./freshQuestions.json', import.meta.url)), 0.99],
      ['second set', read(new URL('./freshQuestions2.json', import.meta.url)), 0.99],
      ['third set', read(new URL('./freshQuestions3.json', import.meta.url)), 1],
    ];

describe('the question scorer', () => {
  const answer = (intent: string, text: string) =>
    ({ plan: { intent }, answer: text }) as unknown as AskAnswerRecord;
  const devCase: QuestionCase = { q: 'q', lang: 'en', intent: 'spent', headline: 1820 };

  it.each([
    ['spent', 'You spent ₹1,820 this month.', true],
    ['spent', 'You spent ₹1,820.00 in all, ₹200 today.', true],
    ['category', 'You spent ₹1,820 on food.', false],
    ['spent', 'You spent ₹18,200 this month.', false],
    ['spent', 'You spent nothing this month.', false],
  ])('intent %s with "%s" is right: %s', (intent, text, right) => {
    expect(questionMiss(devCase, answer(intent, text)) === undefined).toBe(right);
  });

  it.each([
    ['You received nothing this week.', true],
    ['You and Priya are settled up.', true],
    ['You received ₹8,000 this week.', false],
  ])('takes "%s" as stating ₹0: %s', (text, right) => {
    const zero: QuestionCase = { q: 'q', lang: 'en', intent: 'received', headline: 0 };
    expect(questionMiss(zero, answer('received', text)) === undefined).toBe(right);
  });
});

describeEachDatabase('questions written apart from the rules', (ctx) => {
  it.each(SETS)(
    'answers the %s with the right intent and headline figure',
    async (name, cases, floor) => {
      const user = await ctx().signIn();
      await createFixtureLedger(ctx().deps, user.userId);
      const client = await askClient(ctx());
      const score = await scoreQuestionCases(cases, async (question) => {
        const response = await client.ask(user.headers, { question, today: FIXTURE_TODAY });
        expect(response.statusCode, `${question}: ${response.body}`).toBe(200);
        return response.json<AskAnswerRecord>();
      });
      await client.close();
      // The misses are shown even above the floor: they are what to look at next.
      console.log(
        [`fresh questions (${name}): ${describeQuestionScore(score)}`, ...score.misses].join('\n'),
      );
      expect(
        score.right / score.total,
        `${describeQuestionScore(score)}\n${score.misses.join('\n')}`,
      ).toBeGreaterThanOrEqual(floor);
    },
    120_000,
  );
});
