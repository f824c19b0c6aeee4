/*
 * Checks categoryOfWords, which drops verbs and time words, then runs its passes from agents and
 * stems down to slips and returns at the first hit, so these cases depend on the order of the
 * passes too.
 */
import { describe, expect, it } from 'vitest';
import { categoryOfWords } from './wordLookup';

// Words looked up with their endings off and with one slip.

describe('words looked up with a slip', () => {
  it.each(['vangi', 'kitti', 'koduthu', 'adachu', 'ninnu kayyil vangi', 'ഈ മാസം', 'ee maasam'])(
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

describe('one who brings or does a thing', () => {
  // Agents are sought in every word before other lookups, so 'kayattakkaranu' gives 'Home', the
  // default for an unknown thing, before 'thengu' is looked up.
  it.each([
    ['pathrakkaaranu', 'Subscriptions'],
    ['meenkaarikku', 'Groceries'],
    ['thengu kayattakkaranu', 'Home'],
    ['പത്രക്കാരന്', 'Subscriptions'],
    ['പാൽക്കാരന്', 'Groceries'],
    // A word of its own, and names in -karan, are no agents.
    ['pachakkarikku', 'Groceries'],
  ])('%s is %s', (word, category) => {
    expect(categoryOfWords(word)?.category).toBe(category);
  });

  // The agent pattern wants 'kkar', 'kkaar' or 'kaar'; a single 'k' with a short 'a' does not
  // match.
  it.each(['divakaranu', 'shankaranu'])('reads the name %s as no thing', (word) => {
    expect(categoryOfWords(word)).toBeUndefined();
  });
});

describe('two words typed as one', () => {
  it.each([
    ['kozhiyirachi', 'Groceries'],
    ['schoolfees', 'Education'],
    ['currentbill', 'Bills'],
  ])('%s is %s', (word, category) => {
    expect(categoryOfWords(word)?.category).toBe(category);
  });

  // 'rent' is refused as a tail because 'resto' is no table word; the consonants 'rstrnt', shared
  // with 'restaurant', can still match.
  it('does not split a word with a slip into two', () => {
    expect(categoryOfWords('restorent')?.category).toBe('Food');
  });
});
