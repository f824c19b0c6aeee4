import { describe, expect, it } from 'vitest';
import { DEV_CONTEXT } from './devsetRun';
import { withDayWordsAsDigits, withNumberWordsAsDigits } from './numberWords';
import { understandEntries } from './understandEntries';

// Amounts in words, in the four language forms, and number words that are counts.

describe('amounts written in words', () => {
  it.each([
    ['petrol five hundred', 50000],
    ['paid two thousand five hundred and fifty for shoes', 255000],
    ['one lakh twenty thousand fd', 12000000],
    ['do hazaar rent diya', 200000],
    ['dedh sau ka petrol', 15000],
    ['dhai hazaar ki shopping', 250000],
    ['saade teen sau sabzi', 35000],
    ['sava sau ki sabzi', 12500],
    ['paune do sau auto', 17500],
    ['sava lakh ka sona', 12500000],
    ['1 lakh 20 thousand car', 12000000],
    ['2 hazaar 5 sau rent', 250000],
    ['saath rupaye chai', 6000],
    ['chalees rupaye bus', 4000],
    ['pachattar rupaye auto', 7500],
    ['ഇരുന്നൂറ്റമ്പത് രൂപ മീൻ', 25000],
    ['മുനൂറ് രൂപ ഓട്ടോ', 30000],
    ['pachas rupaye chai', 5000],
    ['2 hazaar bijli bill', 200000],
    ['aayiram roopa current bill adachu', 100000],
    ['aayirathi anjooru roopa marunninu', 150000],
    ['nootti ambathu auto', 15000],
    ['randu lakham car loan emi', 20000000],
    ['അഞ്ഞൂറ് രൂപ പെട്രോൾ', 50000],
    ['ആയിരത്തി അഞ്ഞൂറ് രൂപ മരുന്ന്', 150000],
    ['നൂറ്റമ്പത് രൂപ ഓട്ടോ', 15000],
    ['രവിക്ക് ആയിരം രൂപ കടം കൊടുത്തു', 100000],
    ['shambalam muppathinayiram kitti', 3000000],
    ['രണ്ട് ലക്ഷം അമ്പതിനായിരം കാർ', 25000000],
    // Long vowels and doubled letters typed either way.
    ['randaayiram roopa fees', 200000],
    ['aayiramm roopa current bill', 100000],
    ['anjoooru petrol', 50000],
    ['twelve k for rent', 1200000],
  ])('%s is %i paise', (text, paise) => {
    const entries = understandEntries(text, DEV_CONTEXT);
    expect(entries.map((e) => e.amount)).toEqual([paise]);
  });

  it.each([
    'ek chai 20',
    'two coffees 300',
    'randu dosa 80',
    'so i paid 500 for lunch',
    'hundred percent sure, lunch 200',
    'aaru vannu',
  ])('leaves the counts and words of "%s" as typed', (text) => {
    expect(withNumberWordsAsDigits(text)).toBe(text);
  });
});

describe('prices said in words, as speech gives them', () => {
  it.each([
    ['auto sixty and lunch one fifty', 'auto 60 and lunch 150'],
    ['chai twenty, vada fifteen', 'chai 20, vada 15'],
    ['paid two fifty for auto', 'paid 250 for auto'],
    ['dinner three twenty five', 'dinner 325'],
    ['ola one eighty then metro forty', 'ola 180 then metro 40'],
  ])('%s reads as %s', (text, read) => {
    expect(withNumberWordsAsDigits(text)).toBe(read);
  });

  it.each([
    // A figure typed in digits is the amount; the words stay a count.
    'lunch for twenty people 3000',
    'ticket for two',
    'we were twenty people',
    'two coffees',
  ])('leaves "%s" as typed', (text) => {
    expect(withNumberWordsAsDigits(text)).toBe(text);
  });
});

describe('days of the month in words', () => {
  it.each([
    ['ella maasavum anchaam theeyathi rent', 'ella maasavum 5aam theeyathi rent'],
    ['അഞ്ചാം തീയതി വാടക', '5-ാം തീയതി വാടക'],
    ['har mahine pehli tarikh ko', 'har mahine 1 tarikh ko'],
    ['rent on the fifth', 'rent on the 5th'],
    ['first of every month sip', '1st of every month sip'],
    ['first salary 45000', 'first salary 45000'],
    ['second hand bike 20000', 'second hand bike 20000'],
  ])('%s reads as %s', (text, read) => {
    expect(withDayWordsAsDigits(text)).toBe(read);
  });
});
