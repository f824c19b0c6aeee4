/*
 * Checks the defaults of a sparse answer, the errors for a malformed plan and the truncation of
 * values.
 */
import { describe, expect, it } from 'vitest';
import { AskAnswer } from './ask';

describe('AskAnswer', () => {
  it.each([
    [{}, 'unknown'],
    [{ plan: null }, 'unknown'],
    [{ plan: {} }, 'unknown'],
    [{ plan: { intent: null } }, 'unknown'],
    [{ plan: { intent: 'top_categories', period: 'month' } }, 'top_categories'],
  ])('reads the intent of %j as %j', (json, intent) => {
    expect(AskAnswer.fromJson(json)).toStrictEqual({ answer: '', intent, chart: [], items: [] });
  });

  // Only a missing or null plan or intent gets the default; a value of the wrong type throws.
  it.each([{ plan: 'x' }, { plan: [] }, { plan: { intent: 3 } }])('fails on %j', (json) => {
    expect(() => AskAnswer.fromJson(json)).toThrow(/"(plan|intent)" must be/);
  });

  it('truncates values in the list and the chart', () => {
    const answer = AskAnswer.fromJson({
      chart: [{ label: 'Mar', value: 10.7 }],
      items: [{ label: 'Food', value: -3.2, kind: 'expense' }],
    });
    // Truncation goes towards zero: -3.2 becomes -3, where rounding down would give -4.
    expect([answer.chart[0]?.value, answer.items[0]?.value]).toEqual([10, -3]);
  });
});
