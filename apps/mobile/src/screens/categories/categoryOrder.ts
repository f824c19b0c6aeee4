import type { Category, CategoryIconOption, Kind } from '@penvora/core';

/** Plain character-code order, so the order is the same on every device and locale. */
function byCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The categories of one kind: the user's own first, then the built-in ones, each by lower-cased name. */
export function categoriesOfKind(categories: readonly Category[], kind: Kind): Category[] {
  return categories
    .filter((category) => category.kind === kind)
    .sort(
      (a, b) =>
        Number(b.custom) - Number(a.custom) || byCode(a.name.toLowerCase(), b.name.toLowerCase()),
    );
}

/** The icon keys a category may take: the debt icons belong to lending and borrowing only. */
export function categoryIconKeys(options: readonly CategoryIconOption[]): string[] {
  return options.map((option) => option.key).filter((key) => key !== 'lent' && key !== 'borrowed');
}

/** The icon a new category starts with: the kind's "other" icon when offered, else the first. */
export function startIconKey(keys: readonly string[], kind: Kind): string | undefined {
  const preferred = kind === 'income' ? 'other-income' : 'other';
  return keys.includes(preferred) ? preferred : keys[0];
}
