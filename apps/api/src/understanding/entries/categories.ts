import {
  categoryFor,
  expenseKeywords,
  incomeKeywords,
  incomeRemap,
  wordIndex,
  type Category,
  type Kind,
} from '@penvora/core';
import { findMerchant } from './merchantLookup';
import { moreKeywordCategory } from './moreKeywords';

// Choosing the category of an entry: the keyword tables, the merchant table, then the
// user's own categories (custom ones first), as the local parser does.

const incomeNames: ReadonlySet<string> = new Set(incomeKeywords.map(([name]) => name));
const allKeywords: readonly string[] = [...expenseKeywords, ...incomeKeywords].flatMap(
  ([, words]) => words,
);

export function isIncomeCategory(name: string): boolean {
  return incomeNames.has(name);
}

/** The income category for an expense-looking description that is money coming in. */
export function asIncomeCategory(name: string): string {
  return Object.hasOwn(incomeRemap, name) ? (incomeRemap[name] ?? 'Other income') : 'Other income';
}

/** Length of the longest keyword of the tables found in the text. */
function longestKeyword(text: string): number {
  let longest = 0;
  for (const keyword of allKeywords) {
    if (keyword.length > longest && wordIndex(text, keyword) >= 0) longest = keyword.length;
  }
  return longest;
}

export interface NamedCategory {
  /** The tables' category name. */
  readonly name: string;
  readonly merchant?: string;
}

/**
 * The category name for an expense description, with the merchant it names. A merchant
 * named at least as specifically as any keyword decides the category ('uber eats' is food).
 */
export function expenseCategory(reason: string, tablesCategory: string): NamedCategory {
  const keywordCategory =
    tablesCategory === 'Other' ? (moreKeywordCategory(reason) ?? 'Other') : tablesCategory;
  const found = findMerchant(reason);
  if (!found) return { name: keywordCategory };
  const name =
    keywordCategory === 'Other' || found.length >= longestKeyword(reason.toLowerCase())
      ? found.merchant.category
      : keywordCategory;
  return { name, merchant: found.merchant.name };
}

/** The user's category an entry goes under, or undefined when they have none of that kind. */
export function userCategory(
  kind: Kind,
  reason: string,
  name: string,
  categories: readonly Category[],
): Category | undefined {
  return categoryFor({ kind, reason, category: name }, categories);
}
