/*
 * Pins down when an occurrence counts as due and which dates a plan yields, using plain ISO texts
 * with no database or clock. The second group also checks where the plan stands afterwards, since
 * the next run starts from that date.
 */
import { describe, expect, it } from 'vitest';
import { dueOccurrences, isDue, MAX_OCCURRENCES_PER_RUN } from './occurrences';

describe('isDue', () => {
  // The equal time, 09:30, is the boundary and counts as due; 09:31 does not. An earlier date is
  // due whatever its time.
  it.each([
    ['2025-03-04', null, true],
    ['2025-03-04', '23:59', true],
    ['2025-03-05', null, true],
    ['2025-03-05', '09:30', true],
    ['2025-03-05', '09:00', true],
    ['2025-03-05', '09:31', false],
    ['2025-03-06', null, false],
  ])('%s at %s is due on 2025-03-05 at 09:30: %s', (date, atTime, due) => {
    expect(isDue(date, atTime, '2025-03-05', '09:30')).toBe(due);
  });
});

describe('dueOccurrences', () => {
  // 31 January gives 28 February, yet March returns to the 31st because each step uses
  // `dayOfMonth`, not the previous date's day.
  it('catches up every missed month, keeping the day of month after a short month', () => {
    expect(
      dueOccurrences(
        { repeat: 'monthly', dayOfMonth: 31, nextOn: '2025-01-31', atTime: null },
        '2025-05-30',
        '12:00',
      ),
    ).toEqual({
      dates: ['2025-01-31', '2025-02-28', '2025-03-31', '2025-04-30'],
      nextOn: '2025-05-31',
      ended: false,
    });
  });

  // The last expected date is passed as today, so these also show that today itself is included.
  it.each([
    [29, '2024-01-29', ['2024-01-29', '2024-02-29', '2024-03-29']],
    [30, '2025-12-30', ['2025-12-30', '2026-01-30', '2026-02-28']],
  ])('day %i from %s', (dayOfMonth, nextOn, dates) => {
    const due = dueOccurrences(
      { repeat: 'monthly', dayOfMonth, nextOn, atTime: null },
      dates.at(-1)!,
      '00:00',
    );
    expect(due.dates).toEqual(dates);
  });

  // An ended plan keeps its date in `nextOn`; `ended` alone tells that it is over.
  it('a one-off plan is posted once and ends', () => {
    expect(
      dueOccurrences(
        { repeat: 'once', dayOfMonth: 1, nextOn: '2025-01-10', atTime: '08:00' },
        '2025-06-01',
        '07:00',
      ),
    ).toEqual({
      dates: ['2025-01-10'],
      nextOn: '2025-01-10',
      ended: true,
    });
  });

  it('a timed plan due later today is not due yet', () => {
    expect(
      dueOccurrences(
        { repeat: 'monthly', dayOfMonth: 5, nextOn: '2025-03-05', atTime: '18:00' },
        '2025-03-05',
        '17:59',
      ).dates,
    ).toEqual([]);
  });

  it('stops at the per-run bound for a plan far in the past, and carries on from there', () => {
    const due = dueOccurrences(
      { repeat: 'monthly', dayOfMonth: 1, nextOn: '1900-01-01', atTime: null },
      '2025-01-01',
      '00:00',
    );
    expect(due.dates).toHaveLength(MAX_OCCURRENCES_PER_RUN);
    // 400 months are 33 years and 4 months, so the first date not yet posted is May 1933.
    expect(due.nextOn).toBe('1933-05-01');
  });
});
