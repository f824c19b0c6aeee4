import { describe, expect, it } from 'vitest';
import { categoryOfWords } from './wordLookup';

// Words looked up with their endings off and with one slip.

describe('words looked up with a slip', () => {
  it.each(['vangi', 'kitti', 'koduthu', 'adachu', 'ninnu kayyil vangi'])(
    'reads the verbs "%s" as no thing',
    (text) => {
      expect(categoryOfWords(text)).toBeUndefined();
    },
  );

  it.each([
    ['vandikku', 'Transport'],
    ['petrolinu', 'Fuel'],
    ['grocries', 'Groceries'],
  ])('still reads %s as %s', (word, category) => {
    expect(categoryOfWords(word)?.category).toBe(category);
  });
});
