/*
 * Feeds llmEntries canned model answers through a stub client and compares the spends that come
 * back, so no real model is called. One shared context with a fixed day, accounts, a goal and a
 * short category list stands behind the tests, and the expected ids and dates follow from it.
 * Refused answers, failures of the client and the wording sent to the model are covered as well.
 */
import type { Account, Category } from '@penvora/core';
import { describe, expect, it } from 'vitest';
import { LlmError, type LlmClient } from '../llm';
import type { EntryContext } from './context';
import { entryMessages, llmEntries } from './llmEntries';

const categories: Category[] = [
  { id: 'food', name: 'Food', kind: 'expense', custom: false },
  { id: 'other', name: 'Other', kind: 'expense', custom: false },
  { id: 'salary', name: 'Salary', kind: 'income', custom: false },
  { id: 'other-income', name: 'Other income', kind: 'income', custom: false },
];
const cash: Account = { id: 'cash-id', name: 'Cash', type: 'cash', openingBalance: 0, balance: 0 };
const hdfc: Account = {
  id: 'hdfc-id',
  name: 'HDFC Savings',
  type: 'bank',
  openingBalance: 0,
  balance: 0,
};
/**
 * The fixed day matters to the date rules: a spend on 2025-03-20 is accepted and one on 2025-03-21
 * is not. Cash is what an entry gets when it names no account.
 */
const context: EntryContext = {
  today: '2025-03-20',
  time: '14:30',
  categories,
  accounts: [cash, hdfc],
  // Neither llmEntries nor entryMessages reads this, so a constant result is enough.
  bankFor: () => undefined,
  goals: [{ name: 'Goa trip' }],
  account: cash,
};

/** A model that answers every request with the same value (the schema check is chatJson's own test). */
function answering(value: unknown): LlmClient {
  // The cast fits any value to chatJson's return type and nothing validates it, so callers must
  // pass something already shaped like ModelAnswer.
  return { chatJson: async () => value as never };
}

/**
 * The defaults pass every check on their own, so in the refusal cases the overridden field is the
 * only possible cause.
 */
const entry = (fields: object) => ({
  amount: 450,
  kind: 'expense',
  date: '2025-03-20',
  category: 'Food',
  ...fields,
});

describe('llmEntries', () => {
  it("maps the model's entries onto the user's categories, accounts and goals", async () => {
    const spends = await llmEntries(
      answering({
        entries: [
          entry({
            amount: 450.5,
            category: 'food',
            note: ' pizza ',
            account: 'hdfc savings',
            merchant: 'Swiggy',
          }),
          entry({ amount: 500, category: 'Other', debt: { type: 'lent', person: 'manu kumar' } }),
          entry({ amount: 300, goal: { name: 'GOA TRIP', action: 'add' } }),
          entry({
            amount: 35000,
            kind: 'income',
            category: 'Salary',
            date: '2025-04-01',
            schedule: { repeat: 'monthly', dayOfMonth: 1, nextOn: '2025-04-01', atTime: null },
          }),
        ],
      }),
      'anything',
      context,
    );
    // The first spend is compared whole, so a stray debt, goal or schedule on it would fail; the
    // others pin only what their entry is about. The goal entry must carry no account although the
    // context has Cash to fall back on.
    expect(spends).toEqual([
      {
        amount: 45050,
        kind: 'expense',
        occurredOn: '2025-03-20',
        categoryId: 'food',
        categoryName: 'Food',
        note: 'pizza',
        merchant: 'Swiggy',
        accountId: 'hdfc-id',
        accountName: 'HDFC Savings',
      },
      expect.objectContaining({
        amount: 50000,
        categoryId: 'other',
        accountId: 'cash-id',
        debt: { type: 'lent', person: 'Manu Kumar' },
      }),
      expect.not.objectContaining({ accountId: expect.anything() }),
      expect.objectContaining({
        kind: 'income',
        occurredOn: '2025-04-01',
        schedule: { repeat: 'monthly', dayOfMonth: 1, nextOn: '2025-04-01' },
      }),
    ]);
    // The saved spelling comes back, not the model's 'GOA TRIP'.
    expect(spends?.[2]?.goal).toEqual({ name: 'Goa trip', action: 'add' });
  });

  it('puts an unknown category name under the closest category of the user', async () => {
    const spends = await llmEntries(
      answering({ entries: [entry({ category: 'Groceries' })] }),
      'x',
      context,
    );
    expect(spends?.[0]?.categoryId).toBe('food');
  });

  // 2025-02-30 has the right digit pattern and sorts before today, so only the calendar check can
  // refuse it.
  it.each([
    ['a goal the user does not have', entry({ goal: { name: 'Moon', action: 'add' } })],
    ['a spend dated after today', entry({ date: '2025-03-21' })],
    ['a date that does not exist', entry({ date: '2025-02-30' })],
    [
      'a plan due before today',
      entry({ schedule: { repeat: 'once', dayOfMonth: 1, nextOn: '2025-03-01' } }),
    ],
  ])('drops the whole answer for %s', async (_, bad) => {
    // A valid entry stands beside the bad one to show that nothing is salvaged.
    expect(
      await llmEntries(answering({ entries: [entry({}), bad] }), 'x', context),
    ).toBeUndefined();
  });

  it('gives undefined when the model fails, and passes other faults on', async () => {
    const failing: LlmClient = { chatJson: () => Promise.reject(new LlmError('down')) };
    const reasons: string[] = [];
    expect(
      await llmEntries(failing, 'x', context, (reason) => reasons.push(reason)),
    ).toBeUndefined();
    expect(reasons).toEqual(['down']);
    // An error that is not an LlmError must surface, or a programming mistake would pass for a
    // model that is down.
    const broken: LlmClient = { chatJson: () => Promise.reject(new TypeError('bug')) };
    await expect(llmEntries(broken, 'x', context)).rejects.toThrow(TypeError);
  });

  it('tells the model only the text and the names of categories, accounts and goals', () => {
    const [system, user] = entryMessages('450 pizza', context);
    expect(user).toEqual({ role: 'user', content: '450 pizza' });
    expect(system?.content).toContain('"Food"');
    expect(system?.content).toContain('"HDFC Savings"');
    expect(system?.content).toContain('"Goa trip"');
    expect(system?.content).not.toContain('cash-id');
    expect(system?.content).not.toContain('hdfc-id');
  });
});
