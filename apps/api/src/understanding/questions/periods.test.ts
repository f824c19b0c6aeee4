import { describe, expect, it } from 'vitest';
import { findPeriods, previousPeriod, type Period } from './periods';

const only = (text: string, today: string): Period | undefined => {
  const found = findPeriods(text, today);
  expect(found.length).toBeLessThanOrEqual(1);
  return found[0]?.period;
};

describe('two bare numbers', () => {
  it.each(['spends between 500 and 1000', 'between 5 and 10 coffees', '3 to 4 pizzas'])(
    '%s name no days',
    (text) => {
      expect(findPeriods(text, '2025-03-20')).toEqual([]);
    },
  );
});

describe('findPeriods', () => {
  // Thursday 20 March 2025 unless a case says otherwise.
  it.each([
    ['how much today', '2025-03-20', '2025-03-20', '2025-03-21', 'today'],
    ['aaj kitna', '2025-03-20', '2025-03-20', '2025-03-21', 'today'],
    ['ഇന്നലെ എത്ര', '2025-03-20', '2025-03-19', '2025-03-20', 'yesterday'],
    ['this week', '2025-03-20', '2025-03-17', '2025-03-24', 'this week'],
    // A week runs from Monday: on a Sunday this week began six days earlier.
    ['this week', '2025-03-23', '2025-03-17', '2025-03-24', 'this week'],
    ['this week', '2025-03-24', '2025-03-24', '2025-03-31', 'this week'],
    ['pichle hafte', '2025-03-20', '2025-03-10', '2025-03-17', 'last week'],
    ['kazhinja maasam', '2025-01-15', '2024-12-01', '2025-01-01', 'last month'],
    ['last month', '2024-03-31', '2024-02-01', '2024-03-01', 'last month'],
    ['ee maasam', '2025-03-20', '2025-03-01', '2025-04-01', 'this month'],
    // A month name alone is its latest occurrence that has begun.
    ['total spent in may', '2025-03-20', '2024-05-01', '2024-06-01', 'in May 2024'],
    ['in march', '2025-03-20', '2025-03-01', '2025-04-01', 'this month'],
    ['in december', '2025-01-15', '2024-12-01', '2025-01-01', 'last month'],
    ['spent in may 2023', '2025-03-20', '2023-05-01', '2023-06-01', 'in May 2023'],
    ['ജനുവരിയിൽ എത്ര', '2025-03-20', '2025-01-01', '2025-02-01', 'in January 2025'],
    ['last 10 days', '2025-03-20', '2025-03-11', '2025-03-21', 'in the last 10 days'],
    ['kazhinja 7 divasam', '2025-03-01', '2025-02-23', '2025-03-02', 'in the last 7 days'],
    ['this year', '2025-03-20', '2025-01-01', '2026-01-01', 'this year'],
    ['pichle saal', '2025-03-20', '2024-01-01', '2025-01-01', 'last year'],
    ['in 2023', '2025-03-20', '2023-01-01', '2024-01-01', 'in 2023'],
    ['next 7 days', '2025-03-20', '2025-03-20', '2025-03-27', 'in the next 7 days'],
    // Days of one month, both ends in; with no month named, the latest month that has the last.
    [
      'spent between 5 and 15 march',
      '2025-03-20',
      '2025-03-05',
      '2025-03-16',
      'from 5 Mar 2025 to 15 Mar 2025',
    ],
    ['march 5 to 15', '2025-03-20', '2025-03-05', '2025-03-16', 'from 5 Mar 2025 to 15 Mar 2025'],
    [
      'from 1st to 10th',
      '2025-03-20',
      '2025-03-01',
      '2025-03-11',
      'from 1 Mar 2025 to 10 Mar 2025',
    ],
    ['1st to 25th', '2025-03-20', '2025-02-01', '2025-02-26', 'from 1 Feb 2025 to 25 Feb 2025'],
    [
      '1 se 10 tarikh tak',
      '2025-03-20',
      '2025-03-01',
      '2025-03-11',
      'from 1 Mar 2025 to 10 Mar 2025',
    ],
    [
      'march 1 muthal 10 vare',
      '2025-03-20',
      '2025-03-01',
      '2025-03-11',
      'from 1 Mar 2025 to 10 Mar 2025',
    ],
    [
      'first week of march',
      '2025-03-20',
      '2025-03-01',
      '2025-03-08',
      'from 1 Mar 2025 to 7 Mar 2025',
    ],
    [
      'last week of february',
      '2025-03-20',
      '2025-02-22',
      '2025-03-01',
      'from 22 Feb 2025 to 28 Feb 2025',
    ],
    [
      'march ke pehle hafte me',
      '2025-03-20',
      '2025-03-01',
      '2025-03-08',
      'from 1 Mar 2025 to 7 Mar 2025',
    ],
    [
      'februaryile avasaanathe aazhcha',
      '2025-03-20',
      '2025-02-22',
      '2025-03-01',
      'from 22 Feb 2025 to 28 Feb 2025',
    ],
    [
      'second week of jan',
      '2025-03-20',
      '2025-01-08',
      '2025-01-15',
      'from 8 Jan 2025 to 14 Jan 2025',
    ],
    // Quarters begin in January, April, July and October.
    ['this quarter', '2025-03-20', '2025-01-01', '2025-04-01', 'this quarter'],
    ['is quarter mein', '2025-05-02', '2025-04-01', '2025-07-01', 'this quarter'],
    ['pichle quarter', '2025-03-20', '2024-10-01', '2025-01-01', 'last quarter'],
    ['kazhinja quarter', '2025-01-01', '2024-10-01', '2025-01-01', 'last quarter'],
    ['കഴിഞ്ഞ ക്വാർട്ടറിൽ', '2025-03-20', '2024-10-01', '2025-01-01', 'last quarter'],
    ['spent in q1', '2025-03-20', '2025-01-01', '2025-04-01', 'this quarter'],
    // A quarter not yet begun this year is last year's.
    ['q3 spending', '2025-03-20', '2024-07-01', '2024-10-01', 'in Q3 2024'],
    ['second quarter of 2023', '2025-03-20', '2023-04-01', '2023-07-01', 'in Q2 2023'],
    ['q4 2024', '2025-03-20', '2024-10-01', '2025-01-01', 'last quarter'],
    // 'last' before a month's name: its latest occurrence before this month.
    ['last march', '2025-03-20', '2024-03-01', '2024-04-01', 'in March 2024'],
    ['കഴിഞ്ഞ മാർച്ചിൽ എത്ര', '2025-03-20', '2024-03-01', '2024-04-01', 'in March 2024'],
    ['kazhinja may maasam', '2025-03-20', '2024-05-01', '2024-06-01', 'in May 2024'],
    ['pichle january me', '2025-03-20', '2025-01-01', '2025-02-01', 'in January 2025'],
    // A month of a year named apart from it.
    ['march last year', '2025-03-20', '2024-03-01', '2024-04-01', 'in March 2024'],
    ['pichle saal may me', '2025-03-20', '2024-05-01', '2024-06-01', 'in May 2024'],
    ['kazhinja varsham decemberil', '2025-03-20', '2024-12-01', '2025-01-01', 'in December 2024'],
    ['ee varsham januaryil', '2025-03-20', '2025-01-01', '2025-02-01', 'in January 2025'],
  ])('%s (today %s) is %s to %s', (text, today, from, to, label) => {
    expect(only(text, today)).toMatchObject({ from, to, label });
  });

  // From a day up to today, between two days, one day counted back, a day of the month alone.
  it.each([
    ['how much since monday', '2025-03-17', '2025-03-21'],
    ['since the 15th', '2025-03-15', '2025-03-21'],
    ['march se kitna gaya', '2025-03-01', '2025-03-21'],
    ['jan se feb tak kitna', '2025-01-01', '2025-03-01'],
    ['from january to february', '2025-01-01', '2025-03-01'],
    ['between 10th and 15th march', '2025-03-10', '2025-03-16'],
    ['thinkalazhcha muthal ethra', '2025-03-17', '2025-03-21'],
    ['10-ാം തീയതി മുതൽ എത്ര', '2025-03-10', '2025-03-21'],
    ['3 days ago', '2025-03-17', '2025-03-18'],
    ['2 din pehle', '2025-03-18', '2025-03-19'],
    ['3 ദിവസം മുമ്പ്', '2025-03-17', '2025-03-18'],
    ['spent on 15-03', '2025-03-15', '2025-03-16'],
    ['on 4-7-2024', '2024-07-04', '2024-07-05'],
    ['on the 2nd', '2025-03-02', '2025-03-03'],
    // A day of the month still ahead is last month's, unless a payment is due on it.
    ['25th ko kitna kharcha', '2025-02-25', '2025-02-26'],
    ['what is due on the 28th', '2025-03-28', '2025-03-29'],
    ['yday', '2025-03-19', '2025-03-20'],
    ['minnjaanu', '2025-03-18', '2025-03-19'],
    // Hindi 'kal' is tomorrow with a verb still ahead.
    ['kal kitna bharna hai', '2025-03-21', '2025-03-22'],
    ['kal kitna kharcha hua', '2025-03-19', '2025-03-20'],
    // A count of days from today on.
    ['next 7 days me kya payments hain', '2025-03-20', '2025-03-27'],
    ['adutha 10 divasathil enthokke adakkanam', '2025-03-20', '2025-03-30'],
    ['അടുത്ത 7 ദിവസത്തിൽ', '2025-03-20', '2025-03-27'],
    // A count of weeks up to today, in every form.
    ['last 2 weeks', '2025-03-07', '2025-03-21'],
    ['pichle 3 hafte ka kharcha', '2025-02-28', '2025-03-21'],
    ['kazhinja 2 aazhcha ethra', '2025-03-07', '2025-03-21'],
    ['കഴിഞ്ഞ 2 ആഴ്ചയിൽ എത്ര', '2025-03-07', '2025-03-21'],
    ['past fortnight', '2025-03-07', '2025-03-21'],
    // One period up to the end of another, with no 'from' before it.
    ['january to march total', '2025-01-01', '2025-04-01'],
    ['feb till march spending', '2025-02-01', '2025-04-01'],
    ['food expenses in jan and feb', '2025-01-01', '2025-03-01'],
    ['total spent in jan feb and march', '2025-01-01', '2025-04-01'],
    ['food in dec, jan and feb', '2024-12-01', '2025-03-01'],
    // A day that a stretch runs up to, from the first of its month; 'before' leaves it out.
    ['spent till the 10th', '2025-03-01', '2025-03-11'],
    ['10 tarikh tak kitna kharcha hua', '2025-03-01', '2025-03-11'],
    ['pichle mahine 10 tarikh tak kitna gaya', '2025-02-01', '2025-02-11'],
    ['how much did i spend up to 10th march', '2025-03-01', '2025-03-11'],
    ['spending before the 5th this month', '2025-03-01', '2025-03-05'],
    ['10 tarikh se pehle kitna kharch hua', '2025-03-01', '2025-03-10'],
    ['10-aam theeyathi nu mumbu ethra chelavayi', '2025-03-01', '2025-03-10'],
    ['മാർച്ച് 10 വരെ എത്ര ചെലവായി', '2025-03-01', '2025-03-11'],
    // Periods next to each other summed as one, in either order.
    ['kal aur aaj milake kitna gaya', '2025-03-19', '2025-03-21'],
    ['spent today and yesterday together', '2025-03-19', '2025-03-21'],
    ['feb and jan combined', '2025-01-01', '2025-03-01'],
    ['aaj aur kal dono din milake kitna', '2025-03-19', '2025-03-21'],
    // A day of a month named by 'last', 'pichle', 'kazhinja'.
    ['spent on the 12th last month', '2025-02-12', '2025-02-13'],
    ['12th of last month', '2025-02-12', '2025-02-13'],
    ['pichle mahine 14 tarikh ko kitna', '2025-02-14', '2025-02-15'],
    ['kazhinja maasam 14 nu ethra', '2025-02-14', '2025-02-15'],
    ['കഴിഞ്ഞ മാസം 14 ന് എത്ര', '2025-02-14', '2025-02-15'],
    ['next month 5th ko rent', '2025-04-05', '2025-04-06'],
    // A bare day number that a period runs from, and other spellings of 'tarikh'.
    ['10 muthal ethra', '2025-03-10', '2025-03-21'],
    ['5 tharikh muthal ethra', '2025-03-05', '2025-03-21'],
    ['10 date se kitna kharcha', '2025-03-10', '2025-03-21'],
    ['12 മുതൽ എത്ര', '2025-03-12', '2025-03-21'],
    // A day with Hindi 'ko', alone; a day before a short month name; last weekend.
    ['17 ko kitna kharch hua', '2025-03-17', '2025-03-18'],
    ['12 mar spending', '2025-03-12', '2025-03-13'],
    ['last weekend spending', '2025-03-15', '2025-03-17'],
    ['pichle weekend kitna gaya', '2025-03-15', '2025-03-17'],
    // A day with the Malayalam dative, alone.
    ['15 nu ethra chelavayi', '2025-03-15', '2025-03-16'],
    ['15nu ethra', '2025-03-15', '2025-03-16'],
    ['15 ന് എത്ര ചെലവായി', '2025-03-15', '2025-03-16'],
  ])('%s runs from %s up to %s', (text, from, to) => {
    expect(only(text, '2025-03-20')).toMatchObject({ from, to });
  });

  it.each([
    // 'from' a month is that month, unless an end or 'onwards' follows.
    ['salary from last month', '2025-02-01', '2025-03-01'],
    // 'se' before 'zyada' is 'than': the two periods stay apart.
    ['pichle mahine se zyada', '2025-02-01', '2025-03-01'],
    // A count after a month is a count of spends, not its day.
    ['last month 5 biggest expenses', '2025-02-01', '2025-03-01'],
  ])('%s stays the period it names', (text, from, to) => {
    expect(only(text, '2025-03-20')).toMatchObject({ from, to });
  });

  it.each([
    'ab tak kitna',
    'aaj tak kitni salary',
    'ithuvare ethra',
    'ഇന്നുവരെ എത്ര',
    'lifetime swiggy',
    'shuru se kitna kharcha',
  ])('%s is every day up to today', (text) => {
    expect(only(text, '2025-03-20')).toMatchObject({ from: '1000-01-01', to: '2025-03-21' });
  });

  it.each([
    'may i know my balance',
    'how much did i spend',
    'last 5 expenses',
    'island trip',
    // A sum spends are over is no day.
    '500 nu mele ulla chelavukal',
  ])('finds no period in %s', (text) => {
    expect(findPeriods(text, '2025-03-20')).toEqual([]);
  });

  it('keeps two periods apart when they are compared', () => {
    const found = findPeriods('compare jan to feb', '2025-03-20');
    expect(found.map((f) => f.period.label)).toEqual(['in January 2025', 'last month']);
  });

  it('keeps months apart that have a month between them', () => {
    const found = findPeriods('spent in jan and march', '2025-03-20');
    expect(found.map((f) => f.period.label)).toEqual(['in January 2025', 'this month']);
  });

  it('finds two periods in the order they are written', () => {
    const found = findPeriods('this week vs last week', '2025-03-20');
    expect(found.map((f) => f.period.label)).toEqual(['this week', 'last week']);
  });
});

describe('previousPeriod', () => {
  it.each([
    ['this month', '2025-03-20', '2025-02-01', '2025-03-01', 'last month'],
    ['this month', '2025-01-20', '2024-12-01', '2025-01-01', 'last month'],
    ['last week', '2025-03-20', '2025-03-03', '2025-03-10', 'in the week of 3 Mar 2025'],
    ['today', '2025-03-01', '2025-02-28', '2025-03-01', 'yesterday'],
    ['last 7 days', '2025-03-20', '2025-03-07', '2025-03-14', 'in the 7 days before'],
  ])('before %s (today %s) is %s to %s', (text, today, from, to, label) => {
    const period = only(text, today);
    if (!period) throw new Error(`no period in ${text}`);
    expect(previousPeriod(period, today)).toMatchObject({ from, to, label });
  });
});
