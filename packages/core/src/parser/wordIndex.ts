import { expenseKeywords, incomeKeywords, incomeWords } from './keywords';
import { escapeRegExp, latinWordPattern } from './patterns';

/** How to look for one word: as a whole word (Latin letters, digits, spaces) or as plain text. */
export interface WordFinder {
  readonly word: string;
  /** Whole-word matching by hand is exact when the word starts and ends with a word character. */
  readonly wholeWord: boolean;
  /** The \b-delimited pattern, for Latin words with a space at either end. */
  readonly pattern: RegExp | undefined;
}

/** An ASCII letter, digit or underscore: what \w and \b mean here. */
export function isWordCode(code: number): boolean {
  return (
    (code >= 97 && code <= 122) ||
    (code >= 65 && code <= 90) ||
    (code >= 48 && code <= 57) ||
    code === 95
  );
}

function makeFinder(word: string): WordFinder {
  if (!latinWordPattern.test(word)) return { word, wholeWord: false, pattern: undefined };
  const edgesAreWordCharacters =
    isWordCode(word.charCodeAt(0)) && isWordCode(word.charCodeAt(word.length - 1));
  if (edgesAreWordCharacters) return { word, wholeWord: true, pattern: undefined };
  return { word, wholeWord: true, pattern: new RegExp(`\\b${escapeRegExp(word)}\\b`) };
}

// The table words are known up front; other words (category and goal names) are
// prepared on first use and kept in a bounded cache.
const tableFinders: ReadonlyMap<string, WordFinder> = new Map(
  [...expenseKeywords, ...incomeKeywords]
    .flatMap(([, words]) => words)
    .concat(incomeWords)
    .map((word) => [word, makeFinder(word)] as const),
);
const otherFinders = new Map<string, WordFinder>();
const OTHER_FINDERS_LIMIT = 1000;

export function finderFor(word: string): WordFinder {
  const known = tableFinders.get(word) ?? otherFinders.get(word);
  if (known) return known;
  if (otherFinders.size >= OTHER_FINDERS_LIMIT) otherFinders.clear();
  const finder = makeFinder(word);
  otherFinders.set(word, finder);
  return finder;
}

/** `_wordIndex` with the word already prepared; the hot path of category lookup. */
export function findWord(text: string, finder: WordFinder): number {
  const { word } = finder;
  let at = text.indexOf(word);
  if (at < 0 || !finder.wholeWord) return at;
  if (finder.pattern) return text.search(finder.pattern);
  // A \b on both sides: no word character just before or just after the occurrence.
  while (at >= 0) {
    const end = at + word.length;
    if (
      (at === 0 || !isWordCode(text.charCodeAt(at - 1))) &&
      (end === text.length || !isWordCode(text.charCodeAt(end)))
    ) {
      return at;
    }
    at = text.indexOf(word, at + 1);
  }
  return -1;
}

/**
 * Where `word` first occurs in `text` as a whole word (the match of \b word \b), or -1.
 * Words outside a-z, 0-9 and space (Malayalam script) are found as plain substrings,
 * so they also match inside inflected forms.
 */
export function _wordIndex(text: string, word: string): number {
  return findWord(text, finderFor(word));
}
