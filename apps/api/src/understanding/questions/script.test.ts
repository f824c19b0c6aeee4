/*
 * Pins how Malayalam-script words become Latin spellings, initials and English words.
 * Transliterations are checked exactly, but names are compared only after looseForm has reduced
 * both sides.
 */
import { describe, expect, it } from 'vitest';
import { initialsOf, latinOf, loanwordOf, looseForm } from './script';
import { scriptStem } from '../entries/wordForms';

describe('Malayalam script in Latin letters', () => {
  it.each([
    ['മനു', 'manu'],
    ['അഞ്ജലി', 'anjali'],
    ['രാഹുൽ', 'raahul'],
    ['സ്വിഗ്ഗി', 'sviggi'],
    ['സൊമാറ്റോ', 'somaatto'],
  ])('%s reads %s', (word, latin) => {
    expect(latinOf(word)).toBe(latin);
  });

  it.each([
    ['എസ്ബിഐ', 'sbi'],
    ['എച്ച്ഡിഎഫ്സി', 'hdfc'],
    ['എൽഐസി', 'lic'],
    ['മനു', undefined],
  ])('%s spells the initials %s', (word, initials) => {
    // 'മനു' gives undefined because no letter name matches its start, and one failed step rejects
    // the whole word.
    expect(initialsOf(word)).toBe(initials);
  });

  it('spells names alike however they are written', () => {
    expect(looseForm(latinOf('രാഹുൽ'))).toBe(looseForm('Rahul'));
    // Both sides reduce to 'svigi': w becomes v, a final y becomes i, and doubled letters
    // collapse.
    expect(looseForm(latinOf('സ്വിഗ്ഗി'))).toBe(looseForm('swiggy'));
    expect(looseForm('manu')).not.toBe(looseForm('anu'));
  });

  it.each([
    ['ലിസ്റ്റ്', 'list'],
    ['ലാസ്റ്റ്', 'last'],
    ['ടോട്ടൽ', 'total'],
    ['ട്രാൻസാക്ഷൻസ്', 'transactions'],
    ['പേയ്മെന്റ്സ്', 'payments'],
    ['ഗോൾ', 'goal'],
    ['പേയ്മെന്റുകൾ', 'payment'],
    ['ബില്ലുകളുടെ', 'bill'],
    // Malayalam words of their own, and a name, are no English words.
    ['ചെലവ്', undefined],
    ['സേവ്', undefined],
    ['മനു', undefined],
    ['എത്ര', undefined],
  ])('%s spells the English word %s', (word, english) => {
    // 'list' and 'last' share the skeleton 'lst', so edit distance decides: for 'ലിസ്റ്റ്' they
    // score 0 and 1. The skeleton of 'goal' is just 'gl', too short to use, so the loose forms are
    // compared with 'oa' read as 'o'.
    expect(loanwordOf(word, scriptStem(word))).toBe(english);
  });
});
