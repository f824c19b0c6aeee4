/*
 * Checks which parts of a backend reply survive parsing. A part that is missing, null or not an
 * object is left out, and so is a debt or goal whose id is missing or null. Any other part goes to
 * its own record's fromJson, and an error there fails the whole result.
 */
import { describe, expect, it } from 'vitest';
import { AgentResult } from './agentResult';

const transaction = {
  id: 't1',
  accountId: 'a1',
  categoryId: 'c1',
  amount: 100,
  kind: 'expense',
  occurredOn: '2025-03-05',
};
const schedule = {
  id: 's1',
  amount: 1,
  kind: 'income',
  repeat: 'once',
  dayOfMonth: 1,
  nextOn: '2025-04-01',
};
const debt = { id: 'd1', person: 'Ravi', type: 'lent', amount: 100, occurredOn: '2025-03-05' };
/**
 * With no saved amount given, the first test also covers its default of 0.
 */
const goal = { id: 'g1', name: 'Bike', targetAmount: 1000 };
const goalEntry = { id: 'e1', goalId: 'g1', amount: 100, occurredOn: '2025-03-05' };

describe('AgentResult', () => {
  it('keeps every part the backend made', () => {
    const result = AgentResult.fromJson({ transaction, schedule, debt, goal, goalEntry });
    expect(Object.keys(result)).toEqual(['transaction', 'schedule', 'debt', 'goal', 'goalEntry']);
    expect(result.debt?.person).toBe('Ravi');
    expect(result.goal?.saved).toBe(0);
  });

  it.each([
    ['a debt without an id', { debt: { id: null } }],
    ['a debt with no id key', { debt: {} }],
    ['a goal without an id', { goal: { id: null, name: 'x' } }],
    ['parts that are not objects', { transaction: 'x', schedule: [schedule], goalEntry: 5 }],
    ['nothing', {}],
    ['nulls', { transaction: null, schedule: null, debt: null, goal: null, goalEntry: null }],
  ])('is empty for %s', (_, json) => {
    // toStrictEqual also rejects keys that hold undefined, so omitted parts must have no key at
    // all.
    expect(AgentResult.fromJson(json)).toStrictEqual({});
  });

  it('fails on a part that is an object but not a valid record', () => {
    expect(() => AgentResult.fromJson({ transaction: { id: 't1' } })).toThrow(
      'TransactionItem: "accountId" must be a string',
    );
    expect(() => AgentResult.fromJson({ debt: { id: 'd1' } })).toThrow('DebtEntry:');
    // An id of 5 is not null, so the goal counts as made and Goal.fromJson rejects it.
    expect(() => AgentResult.fromJson({ goal: { id: 5 } })).toThrow('Goal: "id" must be a string');
  });
});
