/*
 * Pins down how calendar days are clamped, rolled over and searched forward from a fixed today,
 * comparing ISO strings.
 */
import { isoDate, localDate } from '@penvora/core';
import { describe, expect, it } from 'vitest';
import { clampedDay, nextDateOf, nextDayNumbered } from './calendar';

describe('clampedDay', () => {
  // Months outside 1 to 12 roll into other years before the day is clamped: month -10 of 2025 is
  // February 2024, a leap year, so day 31 becomes 29.
  it.each([
    [2025, 3, 15, '2025-03-15'],
    [2024, 2, 30, '2024-02-29'],
    [2025, 2, 31, '2025-02-28'],
    [2025, 0, 31, '2024-12-31'],
    [2025, 14, 31, '2026-02-28'],
    [2025, -10, 31, '2024-02-29'],
  ])('(%i, %i, %i) is %s', (year, month, day, iso) => {
    expect(isoDate(clampedDay(year, month, day))).toBe(iso);
  });
});

describe('next dates on or after today', () => {
  const today = localDate(2025, 1, 31);

  it('takes the numbered day this month, else next month clamped', () => {
    expect(isoDate(nextDayNumbered(today, 31))).toBe('2025-01-31');
    // 30 January is before today, so February is taken and 30 becomes 28.
    expect(isoDate(nextDayNumbered(today, 30))).toBe('2025-02-28');
  });

  it('takes a month and day this year, else next year, and only a day that exists', () => {
    expect(isoDate(nextDateOf(today, 1, 31) ?? today)).toBe('2025-01-31');
    expect(isoDate(nextDateOf(today, 1, 5) ?? today)).toBe('2026-01-05');
    // Neither 2025 nor 2026 has a 29 February, and no later year is tried.
    expect(nextDateOf(today, 2, 29)).toBeUndefined();
    expect(isoDate(nextDateOf(localDate(2027, 3, 1), 2, 29) ?? today)).toBe('2028-02-29');
    expect(isoDate(nextDateOf(localDate(2027, 3, 1), 3, 1) ?? today)).toBe('2027-03-01');
  });
});
