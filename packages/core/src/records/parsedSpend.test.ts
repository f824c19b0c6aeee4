/*
 * Checks a parsed spend from the incoming JSON, through the user's corrections, to the JSON sent
 * on commit. The cases build on a minimal record with just the required keys, or on a full one
 * with every part. The full one is shared, so copyWith must leave it unchanged for the other tests
 * to hold.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json';
import { ParsedSpend, SpendSchedule, type ParsedSpendChanges } from './parsedSpend';

/**
 * Holds the required keys and nothing else, so each default can be seen on its own.
 */
const base = { amount: 45000, occurredOn: '2025-03-05', categoryId: 'c1' };

/**
 * The spaces around the note survive parsing; they are there to show that trimming happens in
 * toCommitJson.
 */
const full = ParsedSpend.fromJson({
  ...base,
  kind: 'expense',
  categoryName: 'Food',
  note: '  pizza  ',
  merchant: 'Dominos',
  accountId: 'a1',
  accountName: 'HDFC',
  schedule: { repeat: 'monthly', dayOfMonth: 6, nextOn: '2025-04-06', atTime: '09:30' },
  debt: { type: 'lent', person: 'Ravi' },
  goal: { name: 'Bike', action: 'add' },
});

describe('ParsedSpend.fromJson', () => {
  // Only a missing or null note falls back to rawDescription. An empty note is a present value and
  // wins.
  it.each([
    [{ note: null, rawDescription: 'lunch' }, 'lunch'],
    [{ rawDescription: 'lunch' }, 'lunch'],
    [{ note: 'dinner', rawDescription: 'lunch' }, 'dinner'],
    [{ note: '', rawDescription: 'lunch' }, ''],
    [{ rawDescription: null }, ''],
    [{}, ''],
  ])('takes the note from %j as %j', (fields, note) => {
    expect(ParsedSpend.fromJson({ ...base, ...fields }).note).toBe(note);
  });

  it('defaults to an expense', () => {
    expect(ParsedSpend.fromJson(base).kind).toBe('expense');
  });

  it.each(['schedule', 'debt', 'goal'])('has no %s unless it is a JSON object', (key) => {
    // The array holds a valid-looking schedule, but an array is not a JSON object, so the part is
    // dropped like the other values.
    for (const value of [null, 'monthly', 3, true, [{ nextOn: '2025-04-06' }]]) {
      expect(ParsedSpend.fromJson({ ...base, [key]: value })).not.toHaveProperty(key);
    }
  });

  it('reads the parts with their defaults and fails on a broken part', () => {
    const spend = ParsedSpend.fromJson({ ...base, schedule: { nextOn: '2025-04-06' } });
    // The strict comparison also fails on a key set to undefined, so atTime has to be left out
    // altogether.
    expect(spend.schedule).toStrictEqual({ repeat: 'once', dayOfMonth: 1, nextOn: '2025-04-06' });
    // An empty object does count as a part, so it is parsed and its missing required key fails the
    // whole spend.
    expect(() => ParsedSpend.fromJson({ ...base, schedule: {} })).toThrow(
      'SpendSchedule: "nextOn" must be a string',
    );
    expect(() => ParsedSpend.fromJson({ ...base, debt: { type: 'gift', person: 'A' } })).toThrow(
      FormatError,
    );
    // The action may be any string, but it has no default.
    expect(() => ParsedSpend.fromJson({ ...base, goal: { name: 'Bike' } })).toThrow(
      'SpendGoal: "action" must be a string',
    );
  });
});

describe('ParsedSpend.toCommitJson', () => {
  it('sends every part in a fixed key order, with the note trimmed', () => {
    const json = ParsedSpend.toCommitJson(full);
    // Comparing the serialised text checks key order, which an object comparison would ignore.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        amount: 45000,
        kind: 'expense',
        categoryId: 'c1',
        occurredOn: '2025-03-05',
        note: 'pizza',
        accountId: 'a1',
        schedule: { repeat: 'monthly', dayOfMonth: 6, nextOn: '2025-04-06', atTime: '09:30' },
        debt: { type: 'lent', person: 'Ravi' },
        goal: { name: 'Bike', action: 'add' },
      }),
    );
  });

  it.each(['', '   ', '\n\t'])('leaves out a note of %j and every absent part', (note) => {
    // merchant and accountName are set on purpose: they are parsed but must not be sent.
    const spend = ParsedSpend.fromJson({ ...base, note, merchant: 'X', accountName: 'Cash' });
    expect(JSON.stringify(ParsedSpend.toCommitJson(spend))).toBe(
      '{"amount":45000,"kind":"expense","categoryId":"c1","occurredOn":"2025-03-05"}',
    );
  });

  it('writes the schedule time only when there is one', () => {
    expect(
      JSON.stringify(SpendSchedule.toJson({ repeat: 'once', dayOfMonth: 1, nextOn: '2025-04-06' })),
    ).toBe('{"repeat":"once","dayOfMonth":1,"nextOn":"2025-04-06"}');
  });
});

describe('ParsedSpend.copyWith', () => {
  it.each<[string, ParsedSpendChanges]>([
    ['amount', { amount: 100 }],
    ['kind', { kind: 'income' }],
    ['category', { categoryId: 'c9', categoryName: 'Travel' }],
    ['account', { accountId: 'a2', accountName: 'Cash' }],
    ['note and date', { note: 'auto', occurredOn: '2025-03-04' }],
    [
      'everything',
      {
        accountId: 'a2',
        accountName: 'Cash',
        amount: 1,
        categoryId: 'c2',
        categoryName: 'Fuel',
        kind: 'income',
        note: '',
        occurredOn: '2024-01-01',
      },
    ],
  ])('replaces the %s and keeps the rest', (_, changes) => {
    // A snapshot taken before the call, so a change made to the shared record or inside its parts
    // would show.
    const before: unknown = JSON.parse(JSON.stringify(full));
    const copy = ParsedSpend.copyWith(full, changes);
    expect(copy).toStrictEqual({ ...full, ...changes });
    expect(full).toStrictEqual(before);
  });

  it('cannot clear a field and always keeps merchant and the parts', () => {
    // An undefined change is skipped as if the key were not there.
    const copy = ParsedSpend.copyWith(full, { accountId: undefined, note: undefined });
    expect(copy).toStrictEqual(full);
    // Even without an effective change the caller gets a new object.
    expect(copy).not.toBe(full);
    // These four are not among the changeable keys, so they come over from the original.
    expect([copy.merchant, copy.schedule, copy.debt, copy.goal]).toEqual([
      full.merchant,
      full.schedule,
      full.debt,
      full.goal,
    ]);
  });

  it('adds an account to an entry that had none', () => {
    const bare = ParsedSpend.fromJson(base);
    const copy = ParsedSpend.copyWith(bare, { accountId: 'a3' });
    // The new key has to reach the commit JSON, while the source record stays without it.
    expect(ParsedSpend.toCommitJson(copy).accountId).toBe('a3');
    expect(bare).not.toHaveProperty('accountId');
  });
});
