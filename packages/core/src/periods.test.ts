/*
 * Checks how an anchor date becomes a week, month or quarter, how it moves by whole periods, and
 * which dates go into queries. Each call to historyPeriod passes its own now, so the years shown
 * in labels don't depend on the day the tests run. The tables pin the edges of months, years and
 * weeks, and the two-year sweep ties historyPeriod and shiftAnchor together.
 */
import { describe, expect, it } from 'vitest';
import { addDays, clockTime, isoDate, localDate, parseIsoDate } from './dates';
import {
  historyPeriod,
  periodQueryEnd,
  periodQueryStart,
  shiftAnchor,
  type HistoryPeriod,
  type HistoryPeriodKind,
} from './periods';

/**
 * The cast checks nothing at run time, so pass only real calendar dates.
 */
const day = (text: string): Date => parseIsoDate(text) as Date;
/**
 * Months count from 0, so this is 15 June 2025 and labels in 2025 go without a year.
 */
const NOW_2025 = new Date(2025, 5, 15, 12, 0);

/**
 * isoDate drops the time of day, so midnight bounds need the separate clockTime checks below.
 */
function shape(period: HistoryPeriod): string[] {
  return [
    isoDate(period.start),
    isoDate(period.end),
    period.previousLabel,
    period.label,
    period.nextLabel,
  ];
}

describe('historyPeriod', () => {
  // 2025-01-01 is a Wednesday, getDay() 3, so (3 + 6) % 7 = 2 days back gives 30 December 2024.
  // November has month index 10, so its quarter starts in month 3 * 3 + 1 = 10 and ends at month
  // 13, which is January 2026.
  it.each<[HistoryPeriodKind, string, Date, string[]]>([
    ['month', '2025-03-17', NOW_2025, ['2025-03-01', '2025-04-01', 'February', 'March', 'April']],
    [
      'month',
      '2025-01-31',
      NOW_2025,
      ['2025-01-01', '2025-02-01', 'December 2024', 'January', 'February'],
    ],
    [
      'month',
      '2025-12-01',
      NOW_2025,
      ['2025-12-01', '2026-01-01', 'November', 'December', 'January 2026'],
    ],
    [
      'month',
      '2024-05-10',
      NOW_2025,
      ['2024-05-01', '2024-06-01', 'April 2024', 'May 2024', 'June 2024'],
    ],
    ['quarter', '2025-02-14', NOW_2025, ['2025-01-01', '2025-04-01', 'Q4 2024', 'Q1', 'Q2']],
    ['quarter', '2025-04-01', NOW_2025, ['2025-04-01', '2025-07-01', 'Q1', 'Q2', 'Q3']],
    ['quarter', '2025-09-30', NOW_2025, ['2025-07-01', '2025-10-01', 'Q2', 'Q3', 'Q4']],
    ['quarter', '2025-11-20', NOW_2025, ['2025-10-01', '2026-01-01', 'Q3', 'Q4', 'Q1 2026']],
    // Sunday belongs to the week that began on the Monday six days before.
    ['week', '2025-03-16', NOW_2025, ['2025-03-10', '2025-03-17', '3 Mar', '10 Mar', '17 Mar']],
    ['week', '2025-03-10', NOW_2025, ['2025-03-10', '2025-03-17', '3 Mar', '10 Mar', '17 Mar']],
    [
      'week',
      '2025-01-01',
      NOW_2025,
      ['2024-12-30', '2025-01-06', '23 Dec 2024', '30 Dec 2024', '6 Jan'],
    ],
    ['week', '2025-12-28', NOW_2025, ['2025-12-22', '2025-12-29', '15 Dec', '22 Dec', '29 Dec']],
    [
      'week',
      '2024-02-29',
      NOW_2025,
      ['2024-02-26', '2024-03-04', '19 Feb 2024', '26 Feb 2024', '4 Mar 2024'],
    ],
  ])('%s containing %s', (kind, anchor, now, expected) => {
    expect(shape(historyPeriod(kind, day(anchor), now))).toEqual(expected);
  });

  it('leaves the year out of labels only for the year taken from now', () => {
    const anchor = day('2025-01-15');
    expect(shape(historyPeriod('month', anchor, new Date(2024, 11, 31, 23, 59)))).toEqual([
      '2025-01-01',
      '2025-02-01',
      'December',
      'January 2025',
      'February 2025',
    ]);
    expect(historyPeriod('quarter', anchor, new Date(2024, 6, 1)).previousLabel).toBe('Q4');
  });

  it('starts and ends at midnight whatever the time of the anchor', () => {
    for (const kind of ['week', 'month', 'quarter'] as const) {
      // The week has to drop the time before stepping back to Monday; months and quarters build
      // their bounds from day 1 and ignore it.
      const period = historyPeriod(kind, new Date(2025, 2, 16, 23, 45), NOW_2025);
      expect([clockTime(period.start), clockTime(period.end)]).toEqual(['00:00', '00:00']);
    }
  });

  // New York moves its clocks on 9 March and 2 November 2025: those weeks are 167 and 169 hours.
  it.each([
    ['2025-03-09', '2025-03-03', '2025-03-10'],
    ['2025-03-12', '2025-03-10', '2025-03-17'],
    ['2025-11-02', '2025-10-27', '2025-11-03'],
    ['2025-11-05', '2025-11-03', '2025-11-10'],
  ])('the week of %s runs from Monday 00:00 to the next Monday 00:00', (anchor, start, end) => {
    // Adding 7 * 24 = 168 hours would miss midnight in the two changed weeks. Only a run in a zone
    // with these clock changes exercises that.
    const period = historyPeriod('week', day(anchor), NOW_2025);
    expect([isoDate(period.start), clockTime(period.start)]).toEqual([start, '00:00']);
    expect([isoDate(period.end), clockTime(period.end)]).toEqual([end, '00:00']);
    expect(period.start.getDay()).toBe(1);
  });

  it('fits every day of two years into exactly one period of each kind, shifting to neighbours', () => {
    for (const kind of ['week', 'month', 'quarter'] as const) {
      for (
        let anchor = day('2024-01-01');
        anchor < day('2026-01-01');
        anchor = addDays(anchor, 1)
      ) {
        const period = historyPeriod(kind, anchor, NOW_2025);
        // The end is exclusive: 1 April already belongs to the second quarter.
        expect(period.start <= anchor && anchor < period.end).toBe(true);
        // The shifted anchor need not be the first day of the neighbour; it only has to fall
        // inside it.
        const next = historyPeriod(kind, shiftAnchor(kind, anchor, 1), NOW_2025);
        const previous = historyPeriod(kind, shiftAnchor(kind, anchor, -1), NOW_2025);
        // toBe on two Date objects would compare identity, so the instants are compared as
        // numbers.
        expect(next.start.getTime()).toBe(period.end.getTime());
        expect(previous.end.getTime()).toBe(period.start.getTime());
        expect([next.label, previous.label]).toEqual([period.nextLabel, period.previousLabel]);
      }
    }
  });
});

describe('shiftAnchor', () => {
  // A quarter step counts from the anchor's own month: November plus 3 is month 14, so 2026-02-01
  // rather than the quarter's first day. Zero steps still move a month anchor to day 1 but leave a
  // week anchor alone.
  it.each<[HistoryPeriodKind, string, number, string]>([
    ['month', '2025-01-31', 1, '2025-02-01'],
    ['month', '2025-01-31', -1, '2024-12-01'],
    ['month', '2025-03-15', 12, '2026-03-01'],
    ['month', '2025-03-15', -15, '2023-12-01'],
    ['month', '2025-03-15', 0, '2025-03-01'],
    ['quarter', '2025-11-20', 1, '2026-02-01'],
    ['quarter', '2025-02-14', -1, '2024-11-01'],
    ['quarter', '2025-02-14', 4, '2026-02-01'],
    ['week', '2025-03-05', 1, '2025-03-12'],
    ['week', '2025-03-05', -2, '2025-02-19'],
    ['week', '2025-03-05', 0, '2025-03-05'],
    ['week', '2025-12-29', 1, '2026-01-05'],
    ['week', '2025-03-08', 1, '2025-03-15'],
    ['week', '2025-10-30', 1, '2025-11-06'],
  ])('%s from %s by %d -> %s', (kind, anchor, steps, expected) => {
    const shifted = shiftAnchor(kind, day(anchor), steps);
    // The weeks from 8 March and 30 October cross New York's clock changes, where adding 168 hours
    // would end at 01:00 or at 23:00 the day before.
    expect([isoDate(shifted), clockTime(shifted)]).toEqual([expected, '00:00']);
  });
});

describe('query bounds', () => {
  it('are the first day and the first day after the period', () => {
    const period = historyPeriod('quarter', localDate(2025, 12, 31), NOW_2025);
    expect([periodQueryStart(period), periodQueryEnd(period)]).toEqual([
      '2025-10-01',
      '2026-01-01',
    ]);
  });
});
