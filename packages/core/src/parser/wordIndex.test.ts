import { describe, expect, it } from 'vitest';
import { _wordIndex } from './wordIndex';

describe('_wordIndex', () => {
  it.each([
    ['pizza with friends', 'pizza', 0],
    ['cold pizza', 'pizza', 5],
    ['pizzas', 'pizza', -1],
    ['autorickshaw', 'auto', -1],
    ['auto_fare', 'auto', -1], // underscore is a word character
    ['auto-fare', 'auto', 0],
    ['(auto)', 'auto', 1],
    ['ഓട്ടോauto', 'auto', 5], // Malayalam letters are not ASCII word characters
    ['autos auto', 'auto', 6], // the first whole-word occurrence, not the first substring
    ['new data pack', 'data pack', 4],
    ['data  pack', 'data pack', -1],
    ['ബിരിയാണിക്ക് 340', 'ബിരിയാണി', 0], // non-Latin words match inside longer words
    ['ചായ', 'ചായ', 0],
    ['chai & coffee', 'chai & coffee', 0],
    ['a+b', 'a+b', 0], // found as plain text, the '+' is no pattern
    ['xyz', 'kseb', -1],
  ])('finds %s / %s at %i', (text, word, position) => {
    expect(_wordIndex(text, word)).toBe(position);
  });

  it('escapes pattern characters of Latin words and matches any word, table or not', () => {
    expect(_wordIndex('zzz 12 34', '34')).toBe(7);
    expect(_wordIndex('onam bonus', 'onam')).toBe(0);
    expect(_wordIndex('onambonus', 'onam')).toBe(-1);
  });
});
