import type { Category, CategoryIconOption, Kind } from '@penvora/core';

import type { CategoryGlyph } from '../widgets/ui/Icon';

/**
 * Keywords tried in this order against the lower-cased category name, as substrings: so
 * "rental" must come before "rent", and "carpet" finds "pet".
 */
export const categoryKeywordIcons: ReadonlyArray<readonly [string, CategoryGlyph]> = [
  ['grocer', 'basket'],
  ['chai', 'cup'],
  ['coffee', 'cup'],
  ['food', 'food'],
  ['fuel', 'fuel'],
  ['travel', 'plane'],
  ['transport', 'bus'],
  ['rental', 'key'],
  ['rent', 'home'],
  ['home', 'home'],
  ['recharge', 'signal'],
  ['subscription', 'repeat'],
  ['bill', 'receipt'],
  ['shop', 'bag'],
  ['personal', 'personal'],
  ['health', 'health'],
  ['insurance', 'shield'],
  ['education', 'book'],
  ['kids', 'kids'],
  ['pet', 'paw'],
  ['entertainment', 'film'],
  ['gift', 'gift'],
  ['emi', 'bank'],
  ['invest', 'invest'],
  ['salary', 'wallet'],
  ['business', 'briefcase'],
  ['freelance', 'laptop'],
  ['interest', 'percent'],
  ['refund', 'refund'],
];

/** The built-in picture for a category guessed from its name. */
export function categoryIcon(name: string, kind: Kind | string): CategoryGlyph {
  const lower = name.toLowerCase();
  for (const [keyword, glyph] of categoryKeywordIcons) if (lower.includes(keyword)) return glyph;
  return kind === 'income' ? 'income' : 'generic';
}

/** The built-in picture for an icon key given directly (when its image is unknown). */
export function keyIcon(key: string): CategoryGlyph {
  if (key === 'lent' || key === 'borrowed') return key;
  return 'generic';
}

/**
 * Image addresses of category pictures, filled whenever the ledger loads the categories and
 * the selectable icons. Kept for the life of the process, sign-outs included.
 */
export class CategoryIconRegistry {
  private readonly byCategory = new Map<string, string>();
  private readonly byKey = new Map<string, string>();

  remember(categories: readonly Category[]): void {
    for (const category of categories) {
      if (category.iconUrl === undefined) continue;
      this.byCategory.set(`${category.kind}:${category.name.toLowerCase()}`, category.iconUrl);
      if (category.icon !== undefined) this.byKey.set(category.icon, category.iconUrl);
    }
  }

  rememberIcons(options: readonly CategoryIconOption[]): void {
    for (const option of options)
      if (option.url !== undefined) this.byKey.set(option.key, option.url);
  }

  urlFor(name: string, kind: Kind | string): string | undefined {
    return this.byCategory.get(`${kind}:${name.toLowerCase()}`);
  }

  urlForKey(key: string): string | undefined {
    return this.byKey.get(key);
  }
}

/** The process-wide registry. */
export const categoryIcons = new CategoryIconRegistry();

export const remember = (categories: readonly Category[]): void =>
  categoryIcons.remember(categories);
export const rememberIcons = (options: readonly CategoryIconOption[]): void =>
  categoryIcons.rememberIcons(options);
export const urlFor = (name: string, kind: Kind | string): string | undefined =>
  categoryIcons.urlFor(name, kind);
export const urlForKey = (key: string): string | undefined => categoryIcons.urlForKey(key);
