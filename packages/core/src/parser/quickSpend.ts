import { categoryNameFor } from './categoryName';
import { otherExpense } from './keywords';
import { collapse, quickPattern, relativePattern } from './patterns';

const MAX_QUICK_WORDS = 3;

/**
 * True for a short entry that is safe to save without the backend: an amount followed by
 * at most three words, no day word, naming one of the user's categories or a keyword.
 */
export function isQuickSpend(text: string, categoryNames: readonly string[]): boolean {
  const t = collapse(text.trim().toLowerCase());
  const match = quickPattern.exec(t);
  if (!match) return false;
  const words = (match[1] ?? '').trim();
  if (words.split(' ').length > MAX_QUICK_WORDS) return false;
  if (relativePattern.test(words)) return false;
  if (categoryNames.some((name) => name.toLowerCase() === words)) return true;
  return categoryNameFor(words) !== otherExpense;
}
