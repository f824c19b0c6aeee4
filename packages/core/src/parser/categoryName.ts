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
import { _wordIndex } from './wordIndex';

/**
 * The keyword tables' category for a description, or 'Other'. The longest keyword found
 * wins, then the one earliest in the text, then the one first in the tables.
 */
export function categoryNameFor(text: string): string {
  const t = text.toLowerCase();
  let best = otherExpense;
  let bestLength = 0;
  let bestPosition = Number.POSITIVE_INFINITY;
  for (const table of [expenseKeywords, incomeKeywords]) {
    for (const [category, keywords] of table) {
      for (const keyword of keywords) {
        if (keyword.length < bestLength) continue;
        const position = _wordIndex(t, keyword);
        if (position < 0) continue;
        if (keyword.length > bestLength || position < bestPosition) {
          best = category;
          bestLength = keyword.length;
          bestPosition = position;
        }
      }
    }
  }
  return best;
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
