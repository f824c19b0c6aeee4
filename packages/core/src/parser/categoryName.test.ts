/*
 * Checks the two steps that give a spend line its category: a name from the keyword tables, then
 * the user's own category that stands for that name. The first step is tested with chosen phrases,
 * with every keyword in the tables, and against a slower search on generated text. The second uses
 * small category lists that lack some names on purpose, so that each fallback is reached.
 */
import { describe, expect, it } from 'vitest';
import type { Category, Kind } from '../records';
import { categoryFor, categoryNameFor } from './categoryName';
import { expenseKeywords, incomeKeywords } from './keywords';
import { _wordIndex } from './wordIndex';

// 'bill' and 'gift' are equally long, so position decides: 'bill for gift' gives Bills and 'gift
// bill' gives Gifts. 'rental' does not count as 'rent', because a single Latin keyword must equal
// a whole run of word characters.
describe('categoryNameFor', () => {
  it.each([
    ['uber to airport for flight', 'Travel'], // the longer keyword wins
    ['mutual fund sip 5000', 'Investments'],
    ['pet food', 'Pets'], // 'pet food' is longer than 'food'
    ['loan emi', 'EMI'],
    ['credit card bill', 'EMI'],
    ['tea and snacks', 'Chai & coffee'],
    ['bus then taxi', 'Transport'],
    ['bill for gift', 'Bills'], // equal length: the earlier in the text
    ['gift bill', 'Gifts'],
    ['cab bus', 'Transport'],
    ['gas pet', 'Bills'],
    ['cat pet', 'Pets'],
    ['PIZZA', 'Food'],
    ['ബിരിയാണിക്ക്', 'Food'],
    ['പാൽ', 'Groceries'],
    ['salary bonus', 'Salary'],
    ['rental', 'Rental income'],
    ['rent', 'Rent'],
    ['side income', 'Other income'],
    ['autorickshaw', 'Other'],
    ['', 'Other'],
  ])('%s -> %s', (text, name) => {
    expect(categoryNameFor(text)).toBe(name);
  });

  // A keyword listed under two categories fails here, because the first entry in the tables wins
  // and the second category never gets it.
  it('maps every keyword of the tables to its own category', () => {
    const wrong = [...expenseKeywords, ...incomeKeywords].flatMap(([name, words]) =>
      words
        .filter((word) => categoryNameFor(word) !== name)
        .map((word) => `${word} -> ${categoryNameFor(word)}`),
    );
    expect(wrong).toEqual([]);
  });

  it('keeps 22 expense and 7 income categories', () => {
    expect([expenseKeywords.length, incomeKeywords.length]).toEqual([22, 7]);
  });
});

function category(id: string, name: string, kind: Kind, custom = false): Category {
  return { id, name, kind, custom };
}

/**
 * 'SHOPPING' and 'other income' differ in case from the names looked up, so these rows also test
 * the case-insensitive comparison.
 */
const defaults: Category[] = [
  category('food', 'Food', 'expense'),
  category('transport', 'Transport', 'expense'),
  category('shopping', 'SHOPPING', 'expense'),
  category('other', 'Other', 'expense'),
  category('salary', 'Salary', 'income'),
  category('other-income', 'other income', 'income'),
];

// The rows follow the order of choice: exact name, broader name, then the 'Other' of the line's
// kind. Reading 'constructor' from an ordinary object would give an inherited function instead of
// undefined, and lower-casing that would throw.
describe('categoryFor', () => {
  it.each([
    ['the category of the parsed name, ignoring case', 'expense', 'pizza', 'Food', 'food'],
    ['the broader name when the parsed one is missing', 'expense', 'tea', 'Chai & coffee', 'food'],
    ['the broader name for income', 'income', 'refund', 'Refund', 'other-income'],
    ['Gifts falls back to Shopping', 'expense', 'gift', 'Gifts', 'shopping'],
    ['Other for an unknown expense', 'expense', 'xyz', 'Other', 'other'],
    ['Other for a name without fallback', 'expense', 'rent', 'Rent', 'other'],
    ['Other income for an unknown income', 'income', 'from manu', 'Other income', 'other-income'],
    ['only categories of the line kind', 'income', 'food', 'Food', 'other-income'],
    ['no prototype lookups for odd names', 'expense', 'x', 'constructor', 'other'],
  ])('picks %s', (_name, kind, reason, parsed, id) => {
    expect(categoryFor({ kind: kind as Kind, reason, category: parsed }, defaults)?.id).toBe(id);
  });

  it('prefers a custom category named in the reason', () => {
    const withCustom = [
      ...defaults,
      category('goa', 'Goa Trip', 'expense', true),
      category('x', 'Pizza', 'expense', true),
    ];
    // 'pizza' starts at 0 and 'goa trip' at 13, yet Goa Trip wins: unlike keywords, custom
    // categories are not ranked by length or position.
    const line = { kind: 'expense' as Kind, reason: 'Pizza on the GOA TRIP', category: 'Food' };
    expect(categoryFor(line, withCustom)?.id).toBe('goa'); // first custom one in list order
    expect(categoryFor({ ...line, reason: 'pizzas' }, withCustom)?.id).toBe('food'); // whole words only
    // Both custom categories are expenses, so the filter on kind removes them before their names
    // are compared.
    expect(categoryFor({ ...line, kind: 'income' }, withCustom)?.id).toBe('other-income');
  });

  it('does not treat a built-in category as custom', () => {
    const line = { kind: 'expense' as Kind, reason: 'transport by train', category: 'Food' };
    expect(categoryFor(line, defaults)?.id).toBe('food');
  });

  // The blank category comes first in the list, so it would be picked ahead of Food if its name
  // counted as found.
  it.each(['', '   '])('skips custom categories with a blank name (%j)', (name) => {
    const withBlank = [category('blank', name, 'expense', true), ...defaults];
    expect(
      categoryFor({ kind: 'expense', reason: 'pizza with friends', category: 'Food' }, withBlank)
        ?.id,
    ).toBe('food');
  });

  // Neither list entry is called 'Other', so the first expense category is taken. No income
  // category exists, so the result is undefined, which callers have to handle.
  it('falls back to the first candidate, or to none', () => {
    const few = [category('a', 'Misc', 'expense'), category('b', 'Stuff', 'expense')];
    expect(categoryFor({ kind: 'expense', reason: 'xyz', category: 'Other' }, few)?.id).toBe('a');
    expect(
      categoryFor({ kind: 'income', reason: 'xyz', category: 'Other income' }, few),
    ).toBeUndefined();
    expect(categoryFor({ kind: 'expense', reason: 'xyz', category: 'Other' }, [])).toBeUndefined();
  });
});

// categoryNameFor looks single words up in a map and skips keywords shorter than the best so far.
// The walk takes neither shortcut, so a disagreement shows that one of them changed the result.
describe('categoryNameFor against a walk over the tables', () => {
  // The rule stated plainly: walk every keyword in table order, keep the longest, then the earliest.
  function walk(text: string): string {
    const t = text.toLowerCase();
    let best = 'Other';
    let bestLength = 0;
    let bestPosition = Infinity;
    for (const [name, words] of [...expenseKeywords, ...incomeKeywords]) {
      for (const word of words) {
        const p = _wordIndex(t, word);
        // Both comparisons are strict, so on a full tie the keyword met first in the tables stays,
        // as the order check in beats demands.
        if (
          p >= 0 &&
          (word.length > bestLength || (word.length === bestLength && p < bestPosition))
        ) {
          [best, bestLength, bestPosition] = [name, word.length, p];
        }
      }
    }
    return best;
  }

  it('agrees on generated descriptions', () => {
    const words = [...expenseKeywords, ...incomeKeywords].flatMap(([, list]) => list);
    // Letters, digits and the empty string fuse neighbouring keywords into longer runs, where
    // whole-word matching must not find them by mistake.
    const glue = [' ', '  ', '-', '_', '', ',', 'x', '1', ' the ', 'ക'];
    // A fixed seed makes every run produce the same texts, so a failure can be repeated.
    let seed = 11;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // The quotient stays below 1, so the result runs from 0 to n - 1 and is a valid index. The
      // first seed becomes 1401261800, about 0.65 of the range, so next(4) gives 2 and the first
      // text has three parts.
      return Math.floor((seed / 2147483648) * n);
    };
    const disagreements: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const parts = Array.from({ length: 1 + next(4) }, () => {
        const word = words[next(words.length)] ?? '';
        return next(4) === 0 ? word.toUpperCase() : word;
      });
      // Glue goes before the first part as well, so a keyword at the start of the text is also
      // tested with something in front of it.
      const text = parts.reduce((acc, part) => acc + (glue[next(glue.length)] ?? '') + part, '');
      if (categoryNameFor(text) !== walk(text)) disagreements.push(text);
    }
    expect(disagreements).toEqual([]);
  });
});
