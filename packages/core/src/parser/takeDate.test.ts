/*
 * Checks which day _takeDate reads from a text and what text it leaves behind. The take helper
 * fixes today, calls the function and tidies both results for comparison; the cases about exact
 * spacing and the time of day call it directly. Rules are tried in a set order and the first match
 * ends the search, so at most one date is taken out of a text.
 */
import { describe, expect, it } from 'vitest';
import { startOfDay } from '../dates';
import { _takeDate } from './takeDate';
import { localNow, ymd } from './testDates';

function take(text: string, today = '2025-03-20') {
  const result = _takeDate(text, startOfDay(localNow(today)));
  // Callers collapse white space after taking the date.
  return { date: ymd(result.date), text: result.text.replace(/\s+/g, ' ').trim() };
}

describe('_takeDate', () => {
  // A day equal to today stays in this year, while one day later goes back: '20 march' gives 2025
  // and '21 march' gives 2024. Month names are looked up by their first three letters, so 'sept'
  // works like 'sep'.
  it.each([
    // day then month
    ['rent 15000 on 5 mar', '2025-03-05', 'rent 15000'],
    ['on the 3rd of january 500 tea', '2025-01-03', '500 tea'],
    ['dinner 12 sept', '2024-09-12', 'dinner'],
    ['dinner 20 march', '2025-03-20', 'dinner'],
    ['dinner 21 march', '2024-03-21', 'dinner'],
    // month then day
    ['dec 25 gift 2000', '2024-12-25', 'gift 2000'],
    ['on feb 2nd 300 cab', '2025-02-02', '300 cab'],
    // ordinal in this or last month
    ['got 35k salary on 6th', '2025-03-06', 'got 35k salary'],
    ['on the 5th of last month 300 taxi', '2025-02-05', '300 taxi'],
    ['300 taxi on the 25th', '2025-02-25', '300 taxi'],
    ['300 taxi 10th of this month', '2025-03-10', '300 taxi'],
    // Malayalam day forms
    ['5-ന് 300 ഓട്ടോ', '2025-03-05', '300 ഓട്ടോ'],
    ['25 ആം തീയതി ചായ 30', '2025-02-25', 'ചായ 30'],
    ['12ാം തീയതി 200', '2025-03-12', '200'],
    // relative words, Malayalam script first
    ['ഇന്നലെ ബിരിയാണിക്ക് 340', '2025-03-19', 'ബിരിയാണിക്ക് 340'],
    ['മിനിഞ്ഞാന്ന് ഇന്നലെ 50 ചായ', '2025-03-18', 'ഇന്നലെ 50 ചായ'],
    ['450 pizza last night', '2025-03-19', '450 pizza'],
    ['day before yesterday 80 auto', '2025-03-18', '80 auto'],
    ['parso 80 auto', '2025-03-18', '80 auto'],
    ['mininjaannu 80 auto', '2025-03-18', '80 auto'],
    ['kal raat 200 biryani', '2025-03-19', '200 biryani'],
    ['innale 200 biryani', '2025-03-19', '200 biryani'],
    ['kal 200 biryani yesterday', '2025-03-19', '200 biryani yesterday'],
  ])('%s gives %s', (text, date, rest) => {
    expect(take(text)).toEqual({ date, text: rest });
  });

  it('takes the first rule that matches, not the first date in the text', () => {
    expect(take('yesterday 200 on 5 mar')).toEqual({ date: '2025-03-05', text: 'yesterday 200' });
  });

  // The spaces around the cut words remain, which with the inserted one makes three.
  // Malayalam-script day words are found by plain substring search, so they match even between
  // letters.
  it('replaces the date words by exactly one space', () => {
    expect(_takeDate('rent on 5 mar 15000', startOfDay(localNow('2025-03-20'))).text).toBe(
      'rent   15000',
    );
    expect(_takeDate('xഇന്നലെy', startOfDay(localNow('2025-03-20'))).text).toBe('x y');
  });

  // Going back a year or a month happens just when the day exists and lies ahead. A day that does
  // not exist ends the search without a date, yet its words are still removed, so the 31 of '31st'
  // cannot be taken for an amount.
  it.each([
    ['500 tea on 31st', '2025-04-20'], // April has 30 days, and no retry in March
    ['500 tea 30 feb', '2025-03-20'],
    ['500 tea on 0th', '2025-03-20'],
    ['500 tea 00 jan', '2025-03-20'],
    ['500 tea 29 feb', '2025-03-20'], // 2025 and 2024's 29 February lies ahead
    ['500 tea 29 feb', '2023-03-20'], // last year had none either
  ])('an impossible day in %s (today %s) is removed but gives no date', (text, today) => {
    expect(take(text, today)).toEqual({ date: undefined, text: '500 tea' });
  });

  it('reads 29 February of a leap year', () => {
    expect(take('500 tea 29 feb', '2024-03-20').date).toBe('2024-02-29');
  });

  // In January the month before is computed as month 0, which has to roll into December of the
  // previous year.
  it.each([
    ['a future day of this year goes back a year', 'dinner 21 mar', '2025-03-20', '2024-03-21'],
    ['today is not in the future', 'dinner mar 20', '2025-03-20', '2025-03-20'],
    [
      'an ordinal after today falls in last month, across the new year',
      '500 on 15th',
      '2025-01-10',
      '2024-12-15',
    ],
    [
      '"last month" in January is December of last year',
      'the 5th of last month 50',
      '2025-01-20',
      '2024-12-05',
    ],
    // 31 March is after 20 March, and 31 February does not exist.
    [
      'an ordinal after today in the month before may not exist',
      '500 on 31st',
      '2025-03-20',
      undefined,
    ],
  ])('%s', (_name, text, today, date) => {
    expect(take(text, today).date).toBe(date);
  });

  // 2024 is a leap year, so the day before 1 March is 29 February.
  it('goes back across a month and a year boundary for relative days', () => {
    expect(take('parso 50 tea', '2025-01-01').date).toBe('2024-12-30');
    expect(take('yesterday 50 tea', '2024-03-01').date).toBe('2024-02-29');
  });

  // Word boundaries keep 'kal' from matching inside 'kalyan', and keep the last two digits of 2025
  // from being read as a day before 'may'.
  it.each(['500 pizza', 'calendar 50', 'kalyan 200', '5kg rice', '2025 may'])(
    'finds no date in %s',
    (text) => {
      expect(take(text)).toEqual({ date: undefined, text });
    },
  );

  it('gives dates at local midnight', () => {
    const { date } = _takeDate('yesterday 5 tea', startOfDay(localNow('2025-11-03')));
    expect(date && [date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });
});
