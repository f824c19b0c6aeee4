import { expenseKeywords, incomeKeywords, incomeWords } from './keywords';
import { escapeRegExp, latinWordPattern } from './patterns';

function wholeWordPattern(word: string): RegExp {
  return new RegExp(`\\b${escapeRegExp(word)}\\b`);
}

// The table words are known up front; other words (category and goal names) are
// compiled on first use and kept in a bounded cache.
const tableWords: ReadonlyMap<string, RegExp> = new Map(
  [...expenseKeywords, ...incomeKeywords]
    .flatMap(([, words]) => words)
    .concat(incomeWords)
    .filter((word) => latinWordPattern.test(word))
    .map((word) => [word, wholeWordPattern(word)] as const),
);
const otherWords = new Map<string, RegExp>();
const OTHER_WORDS_LIMIT = 1000;

function patternFor(word: string): RegExp {
  const known = tableWords.get(word) ?? otherWords.get(word);
  if (known) return known;
  if (otherWords.size >= OTHER_WORDS_LIMIT) otherWords.clear();
  const pattern = wholeWordPattern(word);
  otherWords.set(word, pattern);
  return pattern;
}

/**
 * Where `word` first occurs in `text` as a whole word, or -1. Words outside a-z, 0-9 and
 * space (Malayalam script) are found as plain substrings, so they also match inside
 * inflected forms.
 */
export function _wordIndex(text: string, word: string): number {
  if (!latinWordPattern.test(word)) return text.indexOf(word);
  // A whole-word match is also a substring match, and indexOf is far cheaper.
  if (text.indexOf(word) < 0) return -1;
  return text.search(patternFor(word));
}
