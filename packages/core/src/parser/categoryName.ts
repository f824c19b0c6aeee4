import type { Category } from '../records';
import type { SpendLine } from './spendLine';
import {
  categoryFallback,
  expenseKeywords,
  incomeKeywords,
  lookup,
  otherExpense,
  otherIncome,
} from './keywords';
import { _wordIndex, finderFor, findWord, isWordCode, type WordFinder } from './wordIndex';

interface KeywordEntry {
  readonly category: string;
  readonly length: number;
  /** Position in the tables, for ties of length and position. */
  readonly order: number;
}

const allKeywords = [...expenseKeywords, ...incomeKeywords].flatMap(([category, keywords]) =>
  keywords.map((keyword) => ({ category, keyword })),
);

// A single Latin keyword is found as a whole word exactly where a run of word characters
// equals it, so those are looked up by the text's word runs. The rest (phrases with spaces
// and Malayalam-script words) are searched for one by one.
const singleWords = new Map<string, KeywordEntry>();
const otherKeywords: { entry: KeywordEntry; finder: WordFinder }[] = [];
allKeywords.forEach(({ category, keyword }, order) => {
  const entry = { category, length: keyword.length, order };
  const finder = finderFor(keyword);
  const single = finder.wholeWord && !finder.pattern && !keyword.includes(' ');
  if (!single) otherKeywords.push({ entry, finder });
  else if (!singleWords.has(keyword)) singleWords.set(keyword, entry);
});

/** True when a found keyword beats the best so far: longer, then earlier, then first in the tables. */
function beats(
  entry: KeywordEntry,
  position: number,
  best: KeywordEntry | undefined,
  bestPosition: number,
): boolean {
  if (!best) return true;
  if (entry.length !== best.length) return entry.length > best.length;
  if (position !== bestPosition) return position < bestPosition;
  return entry.order < best.order;
}

/**
 * The keyword tables' category for a description, or 'Other'. The longest keyword found
 * wins, then the one earliest in the text, then the one first in the tables.
 */
export function categoryNameFor(text: string): string {
  const t = text.toLowerCase();
  let best: KeywordEntry | undefined;
  let bestPosition = Number.POSITIVE_INFINITY;

  let start = -1;
  for (let i = 0; i <= t.length; i++) {
    const inWord = i < t.length && isWordCode(t.charCodeAt(i));
    if (inWord && start < 0) start = i;
    else if (!inWord && start >= 0) {
      const entry = singleWords.get(t.slice(start, i));
      if (entry && beats(entry, start, best, bestPosition)) {
        best = entry;
        bestPosition = start;
      }
      start = -1;
    }
  }
  for (const { entry, finder } of otherKeywords) {
    if (best && entry.length < best.length) continue;
    const position = findWord(t, finder);
    if (position >= 0 && beats(entry, position, best, bestPosition)) {
      best = entry;
      bestPosition = position;
    }
  }
  return best ? best.category : otherExpense;
}

function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The user's category that a parsed line is saved under, or undefined when there is none. */
export function categoryFor(
  line: Pick<SpendLine, 'kind' | 'reason' | 'category'>,
  categories: readonly Category[],
): Category | undefined {
  const candidates = categories.filter((category) => category.kind === line.kind);
  const reason = line.reason.toLowerCase();
  const custom = candidates.find((category) => {
    const name = category.name.toLowerCase();
    // A blank name would be found in every description.
    return category.custom && name.trim() !== '' && _wordIndex(reason, name) >= 0;
  });
  if (custom) return custom;
  const named = candidates.find((category) => sameName(category.name, line.category));
  if (named) return named;
  const broader = lookup(categoryFallback, line.category);
  if (broader !== undefined) {
    const fallback = candidates.find((category) => sameName(category.name, broader));
    if (fallback) return fallback;
  }
  const other = line.kind === 'income' ? otherIncome : otherExpense;
  return candidates.find((category) => sameName(category.name, other)) ?? candidates[0];
}
