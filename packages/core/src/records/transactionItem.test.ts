/*
 * Pins down how a transaction is read from JSON and written back: amounts lose their fraction, the
 * written keys keep a fixed order, and an item is the same after a round trip through text.
 */
import { describe, expect, it } from 'vitest';
import { TransactionItem } from './transactionItem';

const base = {
  id: 't1',
  accountId: 'a1',
  categoryId: 'c1',
  amount: 45000,
  kind: 'expense',
  occurredOn: '2025-03-05',
};

describe('TransactionItem', () => {
  it.each([
    [12.9, 12],
    [-12.9, -12],
    [45000.99, 45000],
  ])('truncates an amount of %d to %d paise', (amount, paise) => {
    // Truncation goes toward zero: -12.9 gives -12, where rounding down would give -13.
    expect(TransactionItem.fromJson({ ...base, amount }).amount).toBe(paise);
  });

  it('writes all nine keys in order, with a missing note as null, and reads it back as absent', () => {
    const item = TransactionItem.fromJson(base);
    const json = TransactionItem.toJson(item);
    // Object.keys follows insertion order, so this comparison fails if the literal in toJson is
    // reordered.
    expect(Object.keys(json)).toEqual([
      'id',
      'accountId',
      'accountName',
      'categoryId',
      'categoryName',
      'amount',
      'kind',
      'occurredOn',
      'note',
    ]);
    expect(json).toMatchObject({ accountName: '', categoryName: '', note: null });
    expect(TransactionItem.fromJson(json)).not.toHaveProperty('note');
  });

  it('survives a trip through JSON text unchanged', () => {
    // The differing moduli mix the cases: the note is absent when i is a multiple of 4, empty when
    // i % 8 is 1, and otherwise text with a non-ASCII sign.
    for (let i = 0; i < 300; i += 1) {
      const item: TransactionItem = {
        id: `t${i}`,
        accountId: `a${i % 7}`,
        accountName: i % 3 === 0 ? '' : `Account ${i}`,
        categoryId: `c${i % 11}`,
        categoryName: i % 5 === 0 ? '' : 'Food & "drinks"',
        amount: i * 12345 + 1,
        kind: i % 2 === 0 ? 'expense' : 'income',
        occurredOn: `2025-${String((i % 12) + 1).padStart(2, '0')}-0${(i % 9) + 1}`,
        ...(i % 4 !== 0 && { note: i % 8 === 1 ? '' : `note ${i} ₹` }),
      };
      const text = JSON.stringify(TransactionItem.toJson(item));
      expect(TransactionItem.fromJson(JSON.parse(text))).toStrictEqual(item);
    }
  });
});
