/*
 * Pins the exact texts, weights and colours behind the home figures: when a plan is next due, how
 * the spend bar is divided, and what the balance card reads. Small builders make records that
 * differ only in the fields a case is about. Amounts are whole paise, and the due-date cases pass
 * the current time in, so no result depends on the day the tests run.
 */
import type { CategoryTotal, Schedule, TransactionItem } from '@penvora/core';

import { balanceText, monthNet, monthNetText, nextPaymentWhen, spendSegments } from './homeFigures';

/**
 * An untimed plan lacks the `atTime` key altogether instead of holding undefined.
 */
const plan = (nextOn: string, atTime?: string): Schedule => ({
  id: 's1',
  categoryName: 'Rent',
  amount: 1_200_000,
  kind: 'expense',
  repeat: 'monthly',
  dayOfMonth: 5,
  nextOn,
  ...(atTime !== undefined && { atTime }),
});

describe('nextPaymentWhen', () => {
  // The late hour matters: 6 March at 18:00 is only 20.5 hours away, yet must read as tomorrow.
  const now = new Date(2025, 2, 5, 21, 30); // 5 March 2025, evening

  // Past dates read as today, and from the seventh day on the date shows without its year, even
  // when it falls in the next one. Text that is no real date comes back as it stands, without the
  // time.
  it.each([
    ['2025-03-04', undefined, 'Today'],
    ['2025-03-05', undefined, 'Today'],
    ['2025-03-06', '18:00', 'Tomorrow · 6:00 PM'],
    ['2025-03-07', undefined, 'In 2 days'],
    ['2025-03-11', '09:05', 'In 6 days · 9:05 AM'],
    ['2025-03-12', undefined, '12 Mar'],
    ['2026-01-05', undefined, '5 Jan'],
    ['next week', '10:00', 'next week'],
    ['2025-02-30', undefined, '2025-02-30'],
  ])('a plan due %s (at %s) reads %s', (nextOn, atTime, text) => {
    expect(nextPaymentWhen(plan(nextOn, atTime), now)).toBe(text);
  });

  it('counts calendar days across a change of clocks', () => {
    // 8 to 9 March 2025 and 29 to 30 March 2025 are clock-change nights in America and Europe.
    expect(nextPaymentWhen(plan('2025-03-09'), new Date(2025, 2, 8, 0, 30))).toBe('Tomorrow');
    // The start of 31 March is about one day away, but two calendar dates ahead.
    expect(nextPaymentWhen(plan('2025-03-31'), new Date(2025, 2, 29, 23, 0))).toBe('In 2 days');
  });
});

describe('spendSegments', () => {
  const total = (
    categoryId: string,
    amount: number,
    kind: 'expense' | 'income' = 'expense',
  ): CategoryTotal => ({
    categoryId,
    name: categoryId,
    kind,
    total: amount,
  });

  it('is empty without expense spending', () => {
    expect(spendSegments([])).toEqual([]);
    expect(spendSegments([total('salary', 500_000, 'income'), total('food', 0)])).toEqual([]);
  });

  it('gives one category the whole bar', () => {
    // One paisa is the smallest total that counts.
    expect(spendSegments([total('food', 1)])).toEqual([
      { categoryId: 'food', weight: 100, color: '#7C5CFF' },
    ]);
  });

  it('weighs by share with at least 14, skipping income and zero totals', () => {
    const segments = spendSegments([
      total('rent', 9_000),
      total('salary', 50_000, 'income'),
      total('food', 0),
      total('tea', 100),
      total('fuel', 900),
    ]);
    // The shares are 90, 1 and 9 of 100, and the last two are raised to 14, so weights may add up
    // to more than 100 (here 118). Colours go by position after filtering, so tea takes the second
    // one.
    expect(segments.map((s) => [s.categoryId, s.weight, s.color])).toEqual([
      ['rent', 90, '#7C5CFF'],
      ['tea', 14, '#F05555'],
      ['fuel', 14, '#3DDC6E'],
    ]);
  });

  it('shows only the first five positive categories', () => {
    const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => total(id, 1_000));
    const segments = spendSegments(six);
    expect(segments.map((s) => s.categoryId)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The sixth category is dropped before summing, so each share is 1,000 of 5,000.
    expect(segments.map((s) => s.weight)).toEqual([20, 20, 20, 20, 20]);
    expect(segments[4]?.color).toBe('#4C8DFF');
  });

  it('rounds each share to the nearest whole part', () => {
    const segments = spendSegments([total('a', 2), total('b', 1)]);
    expect(segments.map((s) => s.weight)).toEqual([67, 33]);
  });
});

describe('balance card figures', () => {
  const summary = { balance: 0, monthIncome: 500_000, monthExpense: 375_000, categories: [] };
  const tx = (accountId: string, kind: string, amount: number): TransactionItem => ({
    id: `${accountId}-${kind}-${amount}`,
    accountId,
    accountName: accountId,
    categoryId: 'c',
    categoryName: 'C',
    amount,
    kind,
    occurredOn: '2025-03-05',
  });
  const month = [
    tx('a1', 'income', 100_000),
    tx('a1', 'expense', 30_000),
    tx('a2', 'expense', 5_000),
    // A kind from a newer backend moves the net neither way.
    tx('a1', 'transfer', 999_000),
  ];
  const account = (id: string) => ({
    id,
    name: id,
    type: 'bank' as const,
    openingBalance: 0,
    balance: 0,
  });

  it.each([
    [12_345_678, '₹123,456.78'],
    [0, '₹0.00'],
    [-150_000, '- ₹1,500.00'],
  ])('a balance of %i paise reads %s', (paise, text) => {
    expect(balanceText(paise)).toBe(text);
  });

  it('takes the month net of all accounts from the summary', () => {
    // The transactions alone would give 65,000, so this result can only come from the summary.
    expect(monthNet(summary, month, undefined)).toBe(125_000);
  });

  // For a1 that is 100,000 less 30,000, with the transfer passed over; a3 has no transactions.
  it.each([
    ['a1', 70_000],
    ['a2', -5_000],
    ['a3', 0],
  ])('takes the month net of account %s from its transactions', (id, net) => {
    expect(monthNet(summary, month, account(id))).toBe(net);
  });

  it.each([
    [125_000, '+ ₹1,250.00 this month'],
    [0, '+ ₹0.00 this month'],
    [-8_050, '- ₹80.50 this month'],
  ])('a net of %i paise reads %s', (net, text) => {
    expect(monthNetText(net)).toBe(text);
  });
});
