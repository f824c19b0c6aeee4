import { describe, expect, it } from 'vitest';
import { questionMiss, type QuestionCase } from './questionScore.testkit';
import { FRESH_SETS, givenQuestionSet } from './questionSetFiles.testkit';
import { describeQuestionSets } from './questionSets.testkit';
import type { AskAnswerRecord } from './schemas';

// Questions written by people who never saw the rules, over the fixture ledger: each set written
// apart from the rules of its time. Another set of the same form can be scored in their place:
// FRESH_QUESTIONS=/path/to/questions.json.

// The committed sets are held at the scores they reached; another set is held to the goal of 97%.
const SETS = process.env.FRESH_QUESTIONS
  ? [givenQuestionSet(process.env.FRESH_QUESTIONS)]
  : FRESH_SETS;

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

describeQuestionSets('questions written apart from the rules', SETS);
