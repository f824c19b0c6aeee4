/*
 * Checks how a category finds its picture: first the built-in glyph guessed from its name, then
 * the image addresses held by the registry. The glyph cases go through the ordered keyword list,
 * so they break when an entry moves ahead of a longer one that contains it. The registry cases
 * each create their own instance, so nothing leaks in from the process-wide one.
 */
import type { Category } from '@penvora/core';

import type { CategoryGlyph } from '../widgets/ui/Icon';
import { CategoryIconRegistry, categoryIcon, categoryKeywordIcons, keyIcon } from './categoryIcons';

/**
 * Leaves `iconUrl` and `icon` out altogether when they are not given, which is the case the
 * registry skips.
 */
const category = (
  name: string,
  kind: 'expense' | 'income',
  iconUrl?: string,
  icon?: string,
): Category => ({
  id: name,
  name,
  kind,
  custom: false,
  ...(iconUrl !== undefined && { iconUrl }),
  ...(icon !== undefined && { icon }),
});

describe('categoryIcon', () => {
  // Several rows pin the order or the substring match: "Car rental" must meet "rental" before
  // "rent", and "Home loan EMI" meets "home" before "emi". "Lottery" and "Misc" match no keyword,
  // so their kind decides.
  it.each<[string, string, CategoryGlyph]>([
    ['Groceries', 'expense', 'basket'],
    ['Car rental', 'expense', 'key'],
    ['Rent', 'expense', 'home'],
    ['Carpet', 'expense', 'paw'],
    ['Chai & snacks', 'expense', 'cup'],
    ['Coffee', 'expense', 'cup'],
    ['Home loan EMI', 'expense', 'home'],
    ['EMI', 'expense', 'bank'],
    ['Food & Dining', 'expense', 'food'],
    ['SALARY', 'income', 'wallet'],
    ['Refunds', 'income', 'refund'],
    ['Lottery', 'income', 'income'],
    ['Misc', 'expense', 'generic'],
    ['', 'expense', 'generic'],
  ])('%s (%s) shows %s', (name, kind, glyph) => {
    expect(categoryIcon(name, kind)).toBe(glyph);
  });

  // "chai" and "coffee" share the cup, "rent" and "home" the house: 29 - 2 = 27.
  it('has 29 keywords sharing 27 pictures', () => {
    expect(categoryKeywordIcons).toHaveLength(29);
    expect(new Set(categoryKeywordIcons.map(([, glyph]) => glyph)).size).toBe(27);
  });

  it.each<[string, CategoryGlyph]>([
    ['lent', 'lent'],
    ['borrowed', 'borrowed'],
    ['investments', 'generic'],
    ['goal-target', 'generic'],
  ])('key %s without an image shows %s', (key, glyph) => {
    expect(keyIcon(key)).toBe(glyph);
  });
});

describe('CategoryIconRegistry', () => {
  it('remembers image addresses by kind and lower-cased name, and by icon key', () => {
    const registry = new CategoryIconRegistry();
    registry.remember([
      category('Food', 'expense', 'https/food.png', 'food'),
      category('Misc', 'expense'),
    ]);
    expect(registry.urlFor('FOOD', 'expense')).toBe('https/food.png');
    expect(registry.urlFor('Food', 'income')).toBeUndefined();
    expect(registry.urlFor('Misc', 'expense')).toBeUndefined();
    expect(registry.urlForKey('food')).toBe('https/food.png');
  });

  it('lets a later category with the same name and kind win', () => {
    const registry = new CategoryIconRegistry();
    registry.remember([
      category('Food', 'expense', 'first.png'),
      category('food', 'expense', 'second.png'),
    ]);
    // A second call adds to the registry without clearing it, so both foods' winner and the new
    // entry are found.
    registry.remember([category('Travel', 'expense', 'travel.png')]);
    expect(registry.urlFor('Food', 'expense')).toBe('second.png');
    expect(registry.urlFor('travel', 'expense')).toBe('travel.png');
  });

  it('remembers selectable icons that have an address', () => {
    const registry = new CategoryIconRegistry();
    registry.rememberIcons([{ key: 'pet', url: 'pet.png' }, { key: 'gift' }]);
    expect(registry.urlForKey('pet')).toBe('pet.png');
    expect(registry.urlForKey('gift')).toBeUndefined();
  });
});
