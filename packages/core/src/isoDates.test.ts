/*
 * Checks the text-based calendar arithmetic, mostly by going both ways: a day number back to its
 * date, a moved date back to its distance. JavaScript's own UTC calendar serves as an independent
 * reference for the day numbers. Leap centuries, year ends and years below 100 recur because those
 * are where the integer formulas could slip.
 */
import { describe, expect, it } from 'vitest';
import {
  addIsoDays,
  dayNumber,
  dayOfNumber,
  daysInMonth,
  isClockTime,
  isMonthKey,
  isoDaysBetween,
  isoOf,
  isoParts,
  isRealDate,
  monthBounds,
  realIsoOf,
  sameDayNextMonth,
  utcIsoDate,
} from './isoDates';

/** The same day through Date's own UTC calendar, with setUTCFullYear keeping years 0-99 literal. */
function viaDate(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  // UTC days in Date are exactly 86,400,000 ms long, so a UTC midnight divides into a whole
  // number, negative before 1970.
  return Math.round(date.getTime() / 86_400_000);
}

describe('day numbers', () => {
  it.each([
    [1970, 1, 1, 0],
    [1969, 12, 31, -1],
    [2000, 3, 1, 11_017],
    [0, 1, 1, -719_528],
  ])('%i-%i-%i is day %i', (year, month, day, number) => {
    expect(dayNumber(year, month, day)).toBe(number);
    expect(dayOfNumber(number)).toEqual({ year, month, day });
  });

  it('agrees with the Gregorian calendar on every day of years 0 to 2500, one day in seven', () => {
    // Three checks per sample: Date must agree with the decoded day, and encoding it again must
    // return n. A matching mistake in dayNumber and dayOfNumber would survive the round trip
    // alone.
    for (let n = dayNumber(0, 1, 1); n <= dayNumber(2500, 12, 31); n += 7) {
      const { year, month, day } = dayOfNumber(n);
      expect(viaDate(year, month, day)).toBe(n);
      expect(dayNumber(year, month, day)).toBe(n);
    }
  });

  it('rolls days and months over', () => {
    // Day 0 counts as the day before the 1st, because dayNumber simply adds the day to the month's
    // offset.
    expect(dayOfNumber(dayNumber(2025, 3, 0))).toEqual({ year: 2025, month: 2, day: 28 });
    expect(dayOfNumber(dayNumber(2025, 13, 1))).toEqual({ year: 2026, month: 1, day: 1 });
    expect(dayOfNumber(dayNumber(2025, 0, 31))).toEqual({ year: 2024, month: 12, day: 31 });
  });
});

describe('ISO date arithmetic', () => {
  it.each([
    ['2025-03-05', 1, '2025-03-06'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2025-03-20', -364, '2024-03-21'],
    ['0099-12-31', 1, '0100-01-01'],
    ['0050-03-01', -1, '0050-02-28'],
    ['1900-02-28', 1, '1900-03-01'],
    ['2000-02-28', 1, '2000-02-29'],
  ])('%s moved %i days is %s', (from, days, to) => {
    expect(addIsoDays(from, days)).toBe(to);
    // The same row read backwards: the distance between the two texts must equal the days moved,
    // sign included.
    expect(isoDaysBetween(from, to)).toBe(days);
  });

  // 1900 is divisible by 100 but not by 400, so its February has 28 days; 2000 is divisible by 400
  // and has 29. Month 13 has no table entry and gives 0.
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [4, 2, 29],
    [2025, 4, 30],
    [2025, 13, 0],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it.each([
    ['2025-02-28', true],
    ['2025-02-29', false],
    ['2024-02-29', true],
    ['0004-02-29', true],
    ['0100-02-29', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-04-31', false],
    ['2025-4-3', false],
    ['2025-04-03 ', false],
  ])('%j is a real date: %s', (text, real) => {
    expect(isRealDate(text)).toBe(real);
    expect(isoParts(text) !== undefined).toBe(real);
  });

  it('writes and checks texts', () => {
    // Years are padded to four digits here because the other helpers slice year, month and day
    // from fixed positions.
    expect(isoOf(987, 3, 5)).toBe('0987-03-05');
    expect(realIsoOf(2025, 2, 29)).toBeUndefined();
    expect(realIsoOf(24, 2, 29)).toBe('0024-02-29');
    expect(isoParts('2025-03-05')).toEqual({ year: 2025, month: 3, day: 5 });
    expect([isMonthKey('2025-12'), isMonthKey('2025-13'), isMonthKey('2025-1')]).toEqual([
      true,
      false,
      false,
    ]);
    expect([isClockTime('23:59'), isClockTime('24:00'), isClockTime('9:05')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // The upper bound is the first day after the month, so a range built on it should leave that day
  // out. December carries into the next year: 2025 × 12 + 11 + 1 is 24,312, which is month 1 of
  // 2026.
  it.each([
    ['2025-03', { from: '2025-03-01', to: '2025-04-01' }],
    ['2025-12', { from: '2025-12-01', to: '2026-01-01' }],
    ['0099-12', { from: '0099-12-01', to: '0100-01-01' }],
  ])('month %s runs from its first day to the next month’s', (month, bounds) => {
    expect(monthBounds(month)).toEqual(bounds);
  });

  // The wanted day is a separate argument and the day inside the date is ignored. A short month
  // therefore does not shorten later ones: from '2025-02-28', wanting the 31st gives '2025-03-31'.
  it.each([
    ['2025-01-31', 31, '2025-02-28'],
    ['2024-01-31', 30, '2024-02-29'],
    ['2025-12-05', 5, '2026-01-05'],
    ['2025-03-31', 31, '2025-04-30'],
  ])('the day after %s in the next month, wanting the %i, is %s', (date, day, next) => {
    expect(sameDayNextMonth(date, day)).toBe(next);
  });

  it('takes the UTC calendar day of a moment', () => {
    expect(utcIsoDate(new Date(Date.UTC(2025, 2, 5, 23, 59)))).toBe('2025-03-05');
    // This moment is midnight UTC at the start of year 1, whose year must come out padded as 0001.
    expect(utcIsoDate(new Date(-62_135_596_800_000))).toBe('0001-01-01');
  });
});
