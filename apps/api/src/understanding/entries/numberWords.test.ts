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
    // Thousands built on any number before 'aayiram', and their joining forms ('-athi').
    ['velakkaarikku naalayirathi irunooru koduthu', 420000],
    ['panthrandaayiram rent koduthu', 1200000],
    ['ezhaayirathi anjooru fees adachu', 750000],
    ['pathinanchayiram roopa bonus kitti', 1500000],
    ['മകളുടെ ഫീസ് പതിനെട്ടായിരം രൂപ അടച്ചു', 1800000],
    ['പതിനൊന്നായിരത്തി അഞ്ഞൂറ് രൂപ വാടക കൊടുത്തു', 1150000],
    ['ഇരുപതിനായിരത്തി ഇരുനൂറ് രൂപ ഫീസ്', 2020000],
    ['മൂവായിരത്തി അഞ്ഞൂറ് രൂപ വാടക', 350000],
    ['അയ്യായിരത്തി ഇരുനൂറ് രൂപ ഫീസ്', 520000],
    ['പതിനായിരത്തി അഞ്ഞൂറ് രൂപ ഫീസ്', 1050000],
    // In a text with no figures, tens in words after a thing are its price.
    ['chaya irupathu', 2000],
    ['ഓട്ടോ അമ്പത്', 5000],
    ['auto fifty', 5000],
    // Tens and units in one word, and a number and a half.
    ['iruvathiyanchu roopa bus', 2500],
    ['muppathanchu roopa chaya', 3500],
    ['naalpathiyonnu roopa chaya', 4100],
    ['aayirathi irunootti muppathanchu current bill', 123500],
    ['ഇരുപത്തിയഞ്ച് രൂപ ബസ്', 2500],
    ['ഇരുപത്തഞ്ച് രൂപ ബസ്', 2500],
    ['മുപ്പത്തിരണ്ട് രൂപ ബസ്', 3200],
    ['ara lakham roopa car advance koduthu', 5000000],
    ['onnara lakham roopa chitty kitti', 15000000],
    ['രണ്ടര ലക്ഷം രൂപ കാർ', 25000000],
    // The tens typed with 'v' or 'b' for 'p'.
    ['auto kooli aruvathu roopa koduthu', 6000],
    ['ezhuvathu roopa chaya', 7000],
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
    'pathu mutta',
    'ara kilo meen',
    'chaya 20 randu vada',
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
    // A number word with the dative ending is the day of a monthly plan, and only of one.
    ['ella maasavum anchinu chitty 2500', 'ella maasavum 5nu chitty 2500'],
    ['paalkaaranu ella maasavum onninu 1500', 'paalkaaranu ella maasavum 1nu 1500'],
    ['എല്ലാ മാസവും പത്തിന് അടവ് 4000', 'എല്ലാ മാസവും 10ന് അടവ് 4000'],
    ['maasam thorum irupathinu sip', 'maasam thorum 20nu sip'],
    ['adutha maasam onninu rent', 'adutha maasam 1nu rent'],
    ['chaya onninu 12 vechu 3 ennam', 'chaya onninu 12 vechu 3 ennam'],
    ['പത്തിന് ചായ', 'പത്തിന് ചായ'],
  ])('%s reads as %s', (text, read) => {
    expect(withDayWordsAsDigits(text)).toBe(read);
  });
});
