/*
 * Checks the question test against sample texts in several languages, one table for each answer.
 */
import { looksLikeQuestion } from './looksLikeQuestion';

describe('looksLikeQuestion', () => {
  // "spent how much on uber" and "manu ko kitne diye" open with no question word; the pattern that
  // searches the whole text finds them.
  it.each([
    'how much on food this month?',
    'Show my rent payments',
    'total spent in may',
    'kitna diya manu ko',
    'evide poyi',
    'pizza?',
    'ഈ മാസം എത്ര ചെലവായി',
    'ഞാൻ എവിടെ ചെലവാക്കി',
    'is rent paid',
    'am i over budget',
    'WHAT did I spend',
    '  where did my money go  ',
    'spent how much on uber',
    'manu ko kitne diye',
  ])('%j is a question', (text) => {
    expect(looksLikeQuestion(text)).toBe(true);
  });

  // "island", "showroom" and "totally" begin with is, show and total, but the word boundary keeps
  // them out.
  it.each([
    '450 pizza',
    'paid 200 for uber',
    'got 35k salary on 6th',
    'lent 500 to manu',
    'island trip 500',
    'showroom 2000',
    'totally 300 snacks',
    '',
    '   ',
  ])('%j is not a question', (text) => {
    expect(looksLikeQuestion(text)).toBe(false);
  });

  it('judges the text after trimming', () => {
    expect(looksLikeQuestion('500 pizza ?  ')).toBe(true);
  });
});
