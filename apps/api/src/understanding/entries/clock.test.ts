import { describe, expect, it } from 'vitest';
import { findClock } from './clock';
import { withNumberWordsAsDigits } from './numberWords';

// Times of day, in digits and in words, as plans name them.

describe('times of day', () => {
  it.each([
    ['naale raavile 6 manikku', '06:00'],
    ['kal subah 5 baje', '05:00'],
    ['naale 4 manikku', '16:00'],
    ['vaikittu 7 manikku', '19:00'],
    ['നാളെ രാവിലെ 6 മണിക്ക്', '06:00'],
    ['നാളെ രാത്രി 8 മണിക്ക്', '20:00'],
    // Hours and minutes with the Malayalam 'at'; with a dot, only beside another amount.
    ['innale 12.30 nu lunch 250', '12:30'],
    ['ഇന്നലെ 12.30 ന് 250 ലഞ്ച്', '12:30'],
    ['naale 10:30 nu fees', '10:30'],
    ['നാളെ 4.30 മണിക്ക് ഫീസ്', '16:30'],
  ])('%s is %s', (text, time) => {
    expect(findClock(text)?.time).toBe(time);
  });

  it.each([
    ['naale raavile pathu manikku', '10:00'],
    ['നാളെ വൈകിട്ട് അഞ്ച് മണിക്ക്', '17:00'],
    ['kal subah saat baje', '07:00'],
  ])('an hour in words: %s is %s', (text, time) => {
    expect(findClock(withNumberWordsAsDigits(text))?.time).toBe(time);
  });

  it('reads rupees and paise as no time', () => {
    expect(findClock('12.50 nu chaya')).toBeUndefined();
  });

  it('leaves a number word before another word as typed', () => {
    expect(withNumberWordsAsDigits('pathu chaya')).toBe('pathu chaya');
  });
});
