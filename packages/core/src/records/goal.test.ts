/*
 * Checks the share saved and the monthly amount of a savings goal, with the calendar edges that
 * decide whether one more month counts. Each case overrides a few fields of a small goal and
 * passes its own current date, so the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { Goal } from './goal';

/**
 * The defaults leave 12000 - 2000 = 10000 to save and set no target date, so a monthly case has to
 * supply one.
 */
const goal = (fields: Partial<Goal>): Goal => ({
  id: 'g1',
  name: 'Bike',
  targetAmount: 12000,
  saved: 2000,
  ...fields,
});

describe('Goal.progress', () => {
  it.each([
    [12000, 2000, 2000 / 12000],
    [12000, 0, 0],
    [12000, 12000, 1],
    [12000, 20000, 1],
    [12000, -500, 0],
    [0, 500, 0],
    [-100, 50, 0],
  ])('target %d, saved %d -> %d', (targetAmount, saved, progress) => {
    expect(Goal.progress(goal({ targetAmount, saved }))).toBeCloseTo(progress, 12);
  });
});

describe('Goal.monthlyNeeded', () => {
  // Date months count from 0. For 2026-01-15 there are 12 months ahead plus this one, and 10000 /
  // 13 = 769.2 rounds up to 770.
  it.each([
    // 2 months ahead plus this one, since 31 >= 15: ceil(10000 / 3).
    ['2025-03-31', new Date(2025, 0, 15), 3334],
    // 30 < 31, so only 2 months.
    ['2025-03-30', new Date(2025, 0, 31), 5000],
    ['2025-01-31', new Date(2025, 0, 31, 23, 59), 10000],
    ['2025-01-15', new Date(2025, 0, 15, 8), 10000],
    ['2026-01-15', new Date(2025, 0, 15), 770],
    ['2025-12-01', new Date(2025, 11, 31), 10000],
    ['2024-06-30', new Date(2025, 0, 15), 10000],
    ['2025-02-10', new Date(2025, 0, 15), 10000],
    ['2025-05-15', new Date(2025, 0, 15), 2000],
  ])('target %s seen at %s needs %d a month', (targetDate, now, needed) => {
    expect(Goal.monthlyNeeded(goal({ targetDate }), now)).toBe(needed);
  });

  it.each([
    ['no target date', goal({})],
    ['an unreadable target date', goal({ targetDate: 'next year' })],
    ['an impossible target date', goal({ targetDate: '2025-02-30' })],
    ['the target reached', goal({ targetDate: '2025-03-31', saved: 12000 })],
    ['the target passed', goal({ targetDate: '2025-03-31', saved: 15000 })],
  ])('is absent with %s', (_, value) => {
    expect(Goal.monthlyNeeded(value, new Date(2025, 0, 15))).toBeUndefined();
  });

  it('rounds up exactly for large amounts', () => {
    // The remainder of 1 is taken off before dividing, which keeps the quotient exact, and then
    // adds one.
    const large = goal({
      targetAmount: Number.MAX_SAFE_INTEGER,
      saved: 0,
      targetDate: '2025-03-31',
    });
    // 9007199254740991 = 3 * 3002399751580330 + 1
    expect(Goal.monthlyNeeded(large, new Date(2025, 0, 15))).toBe(3002399751580331);
  });
});
