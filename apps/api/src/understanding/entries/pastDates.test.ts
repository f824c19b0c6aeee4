import { describe, expect, it } from 'vitest';
import { findPastDate } from './pastDates';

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
