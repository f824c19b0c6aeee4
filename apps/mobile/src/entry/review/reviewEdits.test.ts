/*
 * Checks the pure helpers behind the review sheet: the badge and icon key for a card, the switch
 * between expense and income, the reading of a typed amount, and the filling in of an account.
 * Cases that need an entry build it with `spend` and override only the fields under test. Amounts
 * are in paise, so the default 45000 is ₹450.
 */
import type { Category, ParsedSpend } from '@penvora/core';

import { flipKind, readAmount, reviewBadge, reviewIconKey, reviewItems } from './reviewEdits';

const TODAY = '2026-03-20';

/**
 * The overrides are spread last, so they win. The base has no schedule, debt, goal or account id,
 * and the cases for plain entries and the page account depend on those being absent.
 */
const spend = (fields: Partial<ParsedSpend> = {}): ParsedSpend => ({
  amount: 45000,
  kind: 'expense',
  occurredOn: TODAY,
  categoryId: 'c-food',
  categoryName: 'Food',
  note: 'pizza',
  ...fields,
});

const cat = (id: string, name: string, kind: 'expense' | 'income'): Category => ({
  id,
  name,
  kind,
  custom: false,
});

describe('reviewBadge', () => {
  // A time is optional, so the plan due today ends without an "at" part. A monthly plan takes its
  // day from dayOfMonth, and its nextOn does not appear.
  it.each<[string, Partial<ParsedSpend>, string | undefined]>([
    ['a plain spend', {}, undefined],
    [
      'a monthly plan',
      { schedule: { repeat: 'monthly', dayOfMonth: 1, nextOn: '2026-04-01', atTime: '09:00' } },
      'Every month on the 1st at 9:00 AM',
    ],
    [
      'a plan due today',
      { schedule: { repeat: 'once', dayOfMonth: 1, nextOn: TODAY } },
      'Planned for today',
    ],
    [
      'a plan due later',
      { schedule: { repeat: 'once', dayOfMonth: 1, nextOn: '2026-04-02', atTime: '18:30' } },
      'Planned for 2 Apr 2026 at 6:30 PM',
    ],
    ['money lent', { debt: { type: 'lent', person: 'Manu' } }, 'Lent to Manu'],
    ['money borrowed', { debt: { type: 'borrowed', person: 'Manu' } }, 'Borrowed from Manu'],
    ['money got back', { debt: { type: 'got_back', person: 'Manu' } }, 'Manu paid you back'],
    ['money paid back', { debt: { type: 'paid_back', person: 'Manu' } }, 'Paid back Manu'],
    ['money for a goal', { goal: { name: 'Goa trip', action: 'add' } }, 'Add to Goa trip'],
    [
      'money out of a goal',
      { goal: { name: 'Goa trip', action: 'take_out' } },
      'Take out of Goa trip',
    ],
  ])('%s', (_, fields, badge) => {
    expect(reviewBadge(spend(fields), TODAY)).toBe(badge);
  });

  it('icons: the goal target, lent or borrowed by kind, else the category', () => {
    expect(reviewIconKey(spend({ goal: { name: 'Bike', action: 'add' } }))).toBe('goal-target');
    expect(reviewIconKey(spend({ debt: { type: 'lent', person: 'A' } }))).toBe('lent');
    // The icon follows the entry's kind, not debt.type, so this case has to set income; the
    // default expense would give "lent".
    expect(reviewIconKey(spend({ kind: 'income', debt: { type: 'borrowed', person: 'A' } }))).toBe(
      'borrowed',
    );
    expect(reviewIconKey(spend())).toBeUndefined();
  });
});

describe('flipKind', () => {
  const food = cat('c-food', 'Food', 'expense');
  // Salary stands before the expected category in the first two rows, so a plain "take the first"
  // would give i1 and fail. The odd capitals show that names match whatever their case.
  it.each<[string, Category[], string | undefined]>([
    [
      'the income category of the same name',
      [food, cat('i1', 'Salary', 'income'), cat('i2', 'FOOD', 'income')],
      'i2',
    ],
    [
      'else "Other income"',
      [food, cat('i1', 'Salary', 'income'), cat('i3', 'other Income', 'income')],
      'i3',
    ],
    [
      'else the first income category',
      [food, cat('i1', 'Salary', 'income'), cat('i4', 'Bonus', 'income')],
      'i1',
    ],
    ['nothing without an income category', [food], undefined],
  ])('an expense "Food" turned income takes %s', (_, categories, id) => {
    const flipped = flipKind(spend({ merchant: 'Dominos' }), categories);
    if (id === undefined) {
      expect(flipped).toEqual(spend({ merchant: 'Dominos' }));
    } else {
      const pick = categories.find((c) => c.id === id)!;
      expect(flipped).toEqual(
        spend({ merchant: 'Dominos', kind: 'income', categoryId: id, categoryName: pick.name }),
      );
    }
  });

  // Food comes first here, so e2 can only come from the name "Other", not from the last resort of
  // taking the first candidate.
  it('income turned expense looks for "Other"', () => {
    const flipped = flipKind(spend({ kind: 'income', categoryName: 'Salary' }), [
      cat('e1', 'Food', 'expense'),
      cat('e2', 'Other', 'expense'),
    ]);
    expect([flipped.kind, flipped.categoryId]).toEqual(['expense', 'e2']);
  });
});

describe('the amount dialog', () => {
  // Commas go before parsing, so "1,250.5" is read as 1250.5 rupees, or 125050 paise. Zero parses
  // but is turned down by the check for a positive amount.
  it.each([
    ['1,250.5', 125050],
    [' 450 ', 45000],
    ['0', undefined],
    ['abc', undefined],
    ['', undefined],
    ['1.555', undefined],
  ])('reads %j as %s', (text, paise) => {
    expect(readAmount(text)).toBe(paise);
  });
});

it('entries without an account are paid from the page account; others keep theirs', () => {
  const items = reviewItems([spend(), spend({ accountId: 'a2', accountName: 'HDFC' })], 'a1');
  expect(items.map((s) => [s.accountId, s.accountName])).toEqual([
    ['a1', undefined],
    ['a2', 'HDFC'],
  ]);
});
