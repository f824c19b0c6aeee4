import { describe, expect, it } from 'vitest';
import { entryShapes } from './entryShape.testkit';
import { findPastDate } from './pastDates';
// Days named by weekday as people write them (today is Thursday 2025-03-20): Hindi names with
// '-vaar' spelt every way and their stems before 'ko', short English names before a part of
// the day, and the day words of a clause kept when a count follows them.

// prettier-ignore
const ROWS: ReadonlyArray<readonly [text: string, shapes: readonly string[]]> = [
  ['ravivaar ko mandi se sabzi 240', ['240 expense Groceries 2025-03-16']],
  ['shukravaar ko pizza 480', ['480 expense Food 2025-03-14']],
  ['somwaar ko metro card 500', ['500 expense Transport 2025-03-17']],
  ['mangal ko bijli bill 1340 bhara', ['1340 expense Bills 2025-03-18']],
  ['budh ko auto 90', ['90 expense Transport 2025-03-19']],
  ['fri night drinks n snacks 900', ['900 expense Food 2025-03-14']],
  ['tue morning petrol 300', ['300 expense Fuel 2025-03-18']],
  ['mon eve haircut 200', ['200 expense Personal care 2025-03-17']],
  // A count after the day words: the day still dates the clause.
  ['yesterday 3 samosa 45', ['45 expense Food 2025-03-19']],
  ['last sunday pizza 600, yesterday 2 coffee 240', ['600 expense Food 2025-03-16', '240 expense Chai & coffee 2025-03-19']],
  ['5 days ago 2 dosa 110', ['110 expense Food 2025-03-15']],
  ['kal 2 vada pav 40 aur aaj 1 chai 15', ['40 expense Food 2025-03-19', '15 expense Chai & coffee 2025-03-20']],
  // A trailing day word holds for every clause before it.
  ['train ticket 780 aur dinner 400, ravivaar ko', ['780 expense Travel 2025-03-16', '400 expense Food 2025-03-16']],
];

describe('past days named by weekday', () => {
  it.each(ROWS)('%s', (text, shapes) => {
    expect(entryShapes(text)).toEqual(shapes);
  });

  it('keeps a short form that is an everyday word alone out of the date', () => {
    expect(entryShapes('sat with friends, chai 40')).toEqual([
      '40 expense Chai & coffee 2025-03-20',
    ]);
    expect(entryShapes('ravi ko 500 udhaar diye')).toEqual([
      '500 expense Other 2025-03-20 lent Ravi',
    ]);
  });
});

// Past days named in words, as typed. Today is Thursday 2025-03-20 here.

const TODAY = new Date(2025, 2, 20);

describe('the day before yesterday in Malayalam spellings', () => {
  it.each(['minnaannu', 'minnannu', 'minnayam', 'mininjaannu', 'മിനിഞ്ഞാന്ന്', 'മിനിയാന്ന്'])(
    '%s is 18 March',
    (word) => {
      const found = findPastDate(`${word} 300 petrol`, TODAY);
      expect(found?.date.getDate()).toBe(18);
    },
  );
});

describe('days and weeks ago in Malayalam spellings', () => {
  it.each([
    ['5 divasam munbu 700 marunnu', 15],
    ['moonu divasam munpe 400 petrol', 17],
    ['randaazhcha munbu 900 shoes', 6],
  ])('%s is on %i March', (text, day) => {
    expect(findPastDate(text, TODAY)?.date.getDate()).toBe(day);
  });
});

describe('a weekday of last week', () => {
  it.each(['കഴിഞ്ഞ ആഴ്ച ബുധനാഴ്ച 400 സിനിമ', 'kazhinja aazhcha budhanazhcha 400 cinema'])(
    '%s is 12 March',
    (text) => {
      expect(findPastDate(text, TODAY)?.date.getDate()).toBe(12);
    },
  );
});
