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

describe('_wordIndex against the plain \\b pattern', () => {
  // Small alphabet so that words, partial words and boundaries meet often.
  const pieces = ['ab', 'a', 'b', ' ', '  ', '_', '1', '-', 'ക', '.'];
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const text = (n: number) =>
    Array.from({ length: n }, () => pieces[Math.floor(next() * pieces.length)]).join('');

  it('agrees on generated texts and Latin words', () => {
    const words = ['ab', 'a', 'b', 'a b', 'ab ab', '1', 'a1', ' a', 'b ', ' '];
    const disagreements: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const t = text(1 + (i % 12));
      for (const word of words) {
        const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        const expected = t.search(new RegExp(`\\b${escaped}\\b`));
        if (_wordIndex(t, word) !== expected)
          disagreements.push(`${JSON.stringify(t)} ${JSON.stringify(word)}`);
      }
    }
    expect(disagreements).toEqual([]);
  });
});
