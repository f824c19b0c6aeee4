/*
 * Checks the order and filtering of categories, the choice of a starting icon and the removal of
 * debt icons, on small in-memory lists.
 */
import { category } from '../../ledger/records.testkit';
import { categoriesOfKind, categoryIconKeys, startIconKey } from './categoryOrder';

/**
 * The names mix upper and lower case on purpose: by raw character code "Zumba" would come before
 * "aunty".
 */
const food = category({ id: 'c-food', name: 'Food' });
const bills = category({ id: 'c-bills', name: 'bills' });
const zumba = category({ id: 'c-zumba', name: 'Zumba', custom: true });
const aunty = category({ id: 'c-aunty', name: 'aunty', custom: true });
const salary = category({ id: 'c-salary', name: 'Salary', kind: 'income' });

describe('categoriesOfKind', () => {
  it('puts the user’s own first, then the built-in ones, each by lower-cased name', () => {
    const list = categoriesOfKind([food, zumba, bills, salary, aunty], 'expense');
    expect(list.map((c) => c.name)).toEqual(['aunty', 'Zumba', 'bills', 'Food']);
  });
});

describe('startIconKey', () => {
  // The third row lacks "other-income", so the first key is taken; the empty list has no first key
  // and gives undefined.
  it.each([
    [['food', 'other', 'other-income'], 'expense', 'other'],
    [['food', 'other', 'other-income'], 'income', 'other-income'],
    [['food', 'health'], 'income', 'food'],
    [[], 'expense', undefined],
  ] as const)('%j for %s -> %s', (keys, kind, key) => expect(startIconKey(keys, kind)).toBe(key));
});

describe('categoryIconKeys', () => {
  it('keeps the order and leaves out the debt icons', () => {
    const keys = categoryIconKeys([
      { key: 'lent' },
      { key: 'food' },
      { key: 'borrowed' },
      { key: 'gym' },
    ]);
    expect(keys).toEqual(['food', 'gym']);
  });
});
