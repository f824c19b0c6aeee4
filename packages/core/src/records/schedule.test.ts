/*
 * Checks that both monthly helpers give the same answer for each repeat, and that parsing a
 * planned payment cuts fractions and fills in a missing category name.
 */
import { describe, expect, it } from 'vitest';
import { SpendSchedule } from './parsedSpend';
import { Schedule } from './schedule';

describe('monthly', () => {
  it.each([
    ['monthly', true],
    ['once', false],
  ] as const)('%s -> %s', (repeat, monthly) => {
    expect(Schedule.monthly({ repeat })).toBe(monthly);
    expect(SpendSchedule.monthly({ repeat })).toBe(monthly);
  });

  it('reads the repeat of a planned payment', () => {
    const schedule = Schedule.fromJson({
      id: 's1',
      amount: 99.9,
      kind: 'expense',
      repeat: 'once',
      dayOfMonth: 6.5,
      nextOn: '2025-04-06',
    });
    // Strict equality also rejects keys holding undefined, so accountName, atTime and note must be
    // left out altogether.
    expect(schedule).toStrictEqual({
      id: 's1',
      categoryName: '',
      amount: 99,
      kind: 'expense',
      repeat: 'once',
      dayOfMonth: 6,
      nextOn: '2025-04-06',
    });
    expect(Schedule.monthly(schedule)).toBe(false);
  });
});
