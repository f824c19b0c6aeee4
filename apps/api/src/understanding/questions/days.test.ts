import { describe, expect, it } from 'vitest';
import { addMonths, weekdayFromMonday } from './days';

describe('weekdayFromMonday', () => {
  it.each([
    ['1970-01-01', 3],
    ['2025-03-17', 0],
    ['2025-03-23', 6],
    ['2024-02-29', 3],
    ['1969-12-31', 2],
    ['0001-01-01', 0],
  ])('%s is day %i of its week', (iso, weekday) => {
    expect(weekdayFromMonday(iso)).toBe(weekday);
  });
});

describe('addMonths', () => {
  it.each([
    ['2025-01-31', 1, '2025-02-01'],
    ['2025-12-15', 1, '2026-01-01'],
    ['2025-01-15', -1, '2024-12-01'],
    ['2025-03-20', -27, '2022-12-01'],
    ['0050-06-10', 7, '0051-01-01'],
  ])('%s moved %i months starts on %s', (iso, months, first) => {
    expect(addMonths(iso, months)).toBe(first);
  });
});
