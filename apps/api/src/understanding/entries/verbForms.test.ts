/*
 * Pins the one spelling withVerbFormsSet gives each verb: pattern tables fold known variants
 * first, a one-edit check then catches slips, and look-alike words must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withVerbFormsSet } from './verbForms';

// Malayalam verbs in the perfect ('has given', 'has come') read as the plain past.

describe('the perfect forms of Malayalam verbs', () => {
  // 'vannittundu' is cut to 'vann' and given back its '-u'; 'poyi' keeps its own vowel, so only
  // 'ttundu' comes off.
  it.each([
    ['salary vannittundu 45000', 'salary vannu 45000'],
    ['monte fees 4000 adachittund', 'monte fees 4000 adachu'],
    ['ravikku 500 koduthittundu', 'ravikku 500 koduthu'],
    ['rent vannirunnu', 'rent vannu'],
    ['petrol 500 poyittundu', 'petrol 500 poyi'],
    ['ശമ്പളം വന്നിട്ടുണ്ട്', 'ശമ്പളം വന്നു'],
    ['ഫീസ് അടച്ചിട്ടുണ്ട്', 'ഫീസ് അടച്ചു'],
    ['ബിൽ 300 പോയിട്ടുണ്ട്', 'ബിൽ 300 പോയി'],
  ])('%s reads as %s', (text, read) => {
    expect(withVerbFormsSet(text)).toBe(read);
  });
});

describe('verbs typed with one slip', () => {
  // 'kodutu' is listed in the pattern table; the other three reach their verb by the one-edit
  // check.
  it.each([
    ['salary 40000 kitii', 'salary 40000 kitti'],
    ['rent 12000 kodutu', 'rent 12000 koduthu'],
    ['meen 300 vangii', 'meen 300 vangi'],
    ['ravikku 500 kadam koduthuu', 'ravikku 500 kadam koduthu'],
  ])('%s reads as %s', (text, read) => {
    expect(withVerbFormsSet(text)).toBe(read);
  });

  // 'katti' is one letter from 'kitti' but differs within the first two letters, which must match;
  // 'thanni', 'vandi', 'adichu' and 'kodutha' need the exception list.
  it.each([
    'kitty party 500',
    'thanni 200',
    'vandi 500',
    'emi 8500 katti hai',
    'petrol 500 adichu',
    'ravikku kodutha 500 thirichu kitti',
  ])('leaves the words of "%s" as typed', (text) => {
    expect(withVerbFormsSet(text)).toBe(text);
  });
});
