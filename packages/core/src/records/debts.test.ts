/*
 * Checks the totals, name matching and empty value of Debts, and which debt types bring money in.
 * A single fixture, parsed through fromJson, serves the total and name cases and is only read, so
 * those tests may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DebtEntry, Debts } from './debts';

/**
 * The balances cover both signs and zero. The entries spell one name three ways and add a longer
 * name that starts the same, so a prefix match would be caught.
 */
const debts = Debts.fromJson({
  people: [
    { name: 'Ravi', balance: 2500, lastOn: '2025-03-01' },
    { name: 'Anu', balance: -1000, lastOn: '2025-03-02' },
    { name: 'Joe', balance: -250, lastOn: '2025-03-03' },
    { name: 'Meera', balance: 0, lastOn: '2025-03-04' },
    { name: 'Sam', balance: 700, lastOn: '2025-03-05' },
  ],
  entries: [
    { id: 'd1', person: 'Ravi', type: 'lent', amount: 3000, occurredOn: '2025-02-01' },
    { id: 'd2', person: 'Anu', type: 'borrowed', amount: 1000, occurredOn: '2025-02-02' },
    { id: 'd3', person: ' ravi ', type: 'got_back', amount: 500, occurredOn: '2025-03-01' },
    { id: 'd4', person: 'RAVI', type: 'lent', amount: 1, occurredOn: '2025-03-02' },
    { id: 'd5', person: 'Ravindra', type: 'lent', amount: 1, occurredOn: '2025-03-02' },
  ],
});

describe('Debts', () => {
  it('adds up what the user owes and what others owe the user', () => {
    // Only negative balances count, with the sign turned: 1000 + 250 = 1250.
    expect(Debts.youOwe(debts)).toBe(1250);
    // 2500 + 700 = 3200; the zero balance adds to neither total.
    expect(Debts.owedToYou(debts)).toBe(3200);
    expect([Debts.youOwe(Debts.empty), Debts.owedToYou(Debts.empty)]).toEqual([0, 0]);
  });

  it.each([
    ['Ravi', ['d1', 'd3', 'd4']],
    ['  rAvI ', ['d1', 'd3', 'd4']],
    ['anu', ['d2']],
    ['Rav', []],
    ['', []],
  ])('finds the entries of %j in their order', (name, ids) => {
    expect(Debts.entriesFor(debts, name).map((entry) => entry.id)).toEqual(ids);
  });

  it('starts empty', () => {
    expect(Debts.empty).toEqual({ people: [], entries: [] });
    expect(Debts.fromJson({})).toEqual(Debts.empty);
  });
});

describe('DebtEntry.moneyIn', () => {
  it.each([
    ['borrowed', true],
    ['got_back', true],
    ['lent', false],
    ['paid_back', false],
  ] as const)('%s -> %s', (type, moneyIn) => {
    expect(DebtEntry.moneyIn({ type })).toBe(moneyIn);
  });
});
