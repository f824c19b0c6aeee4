/*
 * Checks the local-date helpers in two directions: texts made from Dates, and Dates built from
 * numbers or texts. Many cases build a Date with localDate or parseIsoDate and read it back
 * through isoDate and clockTime, so a fault in those readers shows up across the suites. The edges
 * covered are rollover, leap days, years below 1000 and daylight saving.
 */
import { describe, expect, it } from 'vitest';
import {
  MONTH_ABBREVIATIONS,
  MONTH_NAMES,
  addDays,
  calendarDaysBetween,
  clockTime,
  formatClock,
  formatDate,
  isLaterDay,
  isoDate,
  localDate,
  monthKey,
  monthLabel,
  parseIsoDate,
  realLocalDate,
  startOfDay,
} from './dates';

describe('date texts', () => {
  it('writes month keys, ISO dates and clock times with two-digit fields and a bare year', () => {
    const date = new Date(2025, 2, 5, 9, 5, 59);
    expect(monthKey(date)).toBe('2025-03');
    expect(isoDate(date)).toBe('2025-03-05');
    expect(clockTime(date)).toBe('09:05');
    expect(clockTime(new Date(2025, 0, 1, 23, 0))).toBe('23:00');
    // isoDate does not pad the year, so its texts for years below 1000 do not match parseIsoDate's
    // four-digit pattern.
    expect(isoDate(localDate(987, 12, 31))).toBe('987-12-31');
  });

  // Unlike parseIsoDate, formatDate accepts one-digit fields and copies the year as written. It
  // needs three parts, integer month and day, and a month from 1 to 12; otherwise the text comes
  // back unchanged.
  it.each([
    ['2025-03-05', '5 Mar 2025'],
    ['2025-12-31', '31 Dec 2025'],
    ['2025-1-9', '9 Jan 2025'],
    ['99-01-02', '2 Jan 99'],
    ['2025-13-01', '2025-13-01'],
    ['2025-00-10', '2025-00-10'],
    ['2025-03', '2025-03'],
    ['2025-03-05-01', '2025-03-05-01'],
    ['2025-xx-05', '2025-xx-05'],
    ['2025-03-', '2025-03-'],
    ['soon', 'soon'],
    ['', ''],
  ])('formatDate(%j) -> %j', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  // Only the hour is parsed; the minutes are copied as they stand, hence '9:5 AM'. Hours 0 and 12
  // both leave 0 modulo 12 and are shown as 12, with AM or PM decided by whether the hour is above
  // 11.
  it.each([
    ['00:05', '12:05 AM'],
    ['12:30', '12:30 PM'],
    ['18:45', '6:45 PM'],
    ['11:59', '11:59 AM'],
    ['23:00', '11:00 PM'],
    ['09:5', '9:5 AM'],
    ['7', '7'],
    ['1:2:3', '1:2:3'],
    ['ab:cd', 'ab:cd'],
    [':30', ':30'],
  ])('formatClock(%j) -> %j', (text, shown) => {
    expect(formatClock(text)).toBe(shown);
  });

  it('labels months with their full name and year', () => {
    expect(monthLabel(localDate(2025, 3, 31))).toBe('March 2025');
    expect(MONTH_NAMES.map((_, i) => monthLabel(localDate(2024, i + 1, 1)).split(' ')[0])).toEqual(
      MONTH_NAMES,
    );
    expect(MONTH_ABBREVIATIONS).toHaveLength(12);
  });
});

describe('localDate', () => {
  // Month -11 is eleven months before month 0, which is December 2024, so it lands on January
  // 2024. Year 50 must stay 50, where the Date constructor would read 1950.
  it.each([
    [2025, 3, 5, '2025-03-05'],
    [2025, 13, 1, '2026-01-01'],
    [2025, 0, 1, '2024-12-01'],
    [2025, -11, 1, '2024-01-01'],
    [2025, 3, 0, '2025-02-28'],
    [2024, 2, 30, '2024-03-01'],
    [50, 6, 1, '50-06-01'],
  ])('(%d, %d, %d) -> %s at 00:00', (year, month, day, iso) => {
    const date = localDate(year, month, day);
    expect(isoDate(date)).toBe(iso);
    expect(clockTime(date)).toBe('00:00');
  });

  it('startOfDay drops the time of day', () => {
    const start = startOfDay(new Date(2025, 10, 2, 23, 59, 59, 999));
    // clockTime reads only hours and minutes, so seconds and milliseconds are checked separately.
    expect([isoDate(start), clockTime(start), start.getSeconds(), start.getMilliseconds()]).toEqual(
      ['2025-11-02', '00:00', 0, 0],
    );
  });
});

// The clock-change rows can catch a 24-hour shortcut only when the tests run in such a time zone.
// There 2 November lasts 25 hours, so 48 hours after midnight on 1 November is 23:00 on the 2nd,
// not midnight on the 3rd.
describe('addDays', () => {
  // 9 March and 2 November 2025 are the daylight-saving changes in New York.
  it.each([
    ['2025-03-08', 1, '2025-03-09'],
    ['2025-03-08', 2, '2025-03-10'],
    ['2025-03-10', -2, '2025-03-08'],
    ['2025-11-01', 1, '2025-11-02'],
    ['2025-11-01', 2, '2025-11-03'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-03-03', 7, '2025-03-10'],
  ])('%s + %d days -> %s at midnight', (from, days, to) => {
    const moved = addDays(parseIsoDate(from) as Date, days);
    expect(isoDate(moved)).toBe(to);
    expect(clockTime(moved)).toBe('00:00');
  });

  it('keeps the time of day across a daylight-saving change', () => {
    const moved = addDays(new Date(2025, 2, 8, 10, 30), 1);
    expect([isoDate(moved), clockTime(moved)]).toEqual(['2025-03-09', '10:30']);
  });

  it('does not change its argument', () => {
    const date = localDate(2025, 1, 1);
    addDays(date, 5);
    expect(isoDate(date)).toBe('2025-01-01');
  });
});

describe('parseIsoDate', () => {
  it.each(['2025-03-05', '2024-02-29', '0999-01-01', '2025-12-31'])(
    'reads %s as local midnight',
    (text) => {
      const date = parseIsoDate(text) as Date;
      expect(date).toBeInstanceOf(Date);
      // isoDate writes the year bare, so '0999-01-01' reads back as '999-01-01'; the leading zeros
      // are stripped before comparing.
      expect(isoDate(date)).toBe(text.replace(/^0+/, ''));
      expect(clockTime(date)).toBe('00:00');
    },
  );

  // Some rows fail the pattern, such as '2025-3-5'. Others match it but name no real day:
  // '2025-02-29' rolls to 1 March, and the month no longer agrees with the text.
  it.each([
    '2025-02-29',
    '2025-04-31',
    '2025-13-01',
    '2025-00-01',
    '2025-01-00',
    '2025-3-5',
    '2025-03-05T10:00',
    ' 2025-03-05',
    'soon',
    '',
  ])('rejects %j', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });
});

describe('local calendar days', () => {
  // Months may roll into another year but days may not roll into another month: month 0 with day
  // 31 is 31 December 2024, while 29 February 2025 is undefined.
  it.each([
    [2025, 2, 28, '2025-02-28'],
    [2025, 2, 29, undefined],
    [2024, 2, 29, '2024-02-29'],
    [2025, 13, 1, '2026-01-01'],
    [2025, 0, 31, '2024-12-31'],
    [2025, 4, 31, undefined],
  ])('realLocalDate(%i, %i, %i) is %s', (year, month, day, iso) => {
    const date = realLocalDate(year, month, day);
    expect(date === undefined ? undefined : isoDate(date)).toBe(iso);
  });

  // The two moments are 45 minutes apart but fall on different dates, so they count as one day.
  it('compares and counts calendar days, not times of day', () => {
    const evening = new Date(2025, 2, 5, 23, 30);
    const morning = new Date(2025, 2, 6, 0, 15);
    expect(isLaterDay(morning, evening)).toBe(true);
    expect(isLaterDay(evening, new Date(2025, 2, 5, 1))).toBe(false);
    expect(calendarDaysBetween(evening, morning)).toBe(1);
    expect(calendarDaysBetween(localDate(2025, 3, 20), localDate(2024, 3, 20))).toBe(-365);
    expect(calendarDaysBetween(localDate(99, 12, 31), localDate(100, 1, 1))).toBe(1);
  });
});
