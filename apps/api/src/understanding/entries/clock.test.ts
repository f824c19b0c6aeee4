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

  it('leaves a number word before another word as typed', () => {
    expect(withNumberWordsAsDigits('pathu chaya')).toBe('pathu chaya');
  });
});
