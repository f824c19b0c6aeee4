/*
 * Checks the pure people rules without rendering anything: status wording and colour by the sign
 * of a balance, the entry that settles it, avatars, and name suggestions. Balances are plain
 * numbers in hundredths of a rupee, and only the suggestion test needs a ledger built from JSON.
 */
import { Debts } from '@penvora/core';

import {
  avatarColor,
  avatarLetter,
  nameSuggestions,
  personStatus,
  personStatusColor,
  settleUp,
} from './peopleRules';

const debtsJson = {
  people: [
    { name: 'Ravi', balance: 50_000, lastOn: '2025-03-12' },
    { name: 'Meera', balance: -25_050, lastOn: '2025-03-02' },
    { name: 'Arun', balance: 0, lastOn: '2025-02-20' },
  ],
  entries: [
    {
      id: 'd1',
      person: 'Ravi',
      type: 'lent',
      amount: 80_000,
      occurredOn: '2025-03-01',
      accountName: 'Cash',
      note: 'movie',
    },
    { id: 'd2', person: ' ravi ', type: 'got_back', amount: 30_000, occurredOn: '2025-03-12' },
    { id: 'd3', person: 'Meera', type: 'borrowed', amount: 25_050, occurredOn: '2025-03-02' },
  ],
};

describe('person rules', () => {
  it.each([
    [50_000, 'owes you ₹500', '#3DDC84'],
    [-25_050, 'you owe ₹250.50', '#FFB35C'],
    [0, 'all settled', '#96969B'],
  ])('a balance of %d reads %j in %s', (balance, text, color) => {
    expect(personStatus({ balance })).toBe(text);
    expect(personStatusColor(balance)).toBe(color);
  });

  // The sign picks the type and the amount is always positive: -20_000 becomes paid_back of
  // 20_000.
  it.each([
    [-20_000, 'paid_back', 20_000],
    [12_345, 'got_back', 12_345],
  ])('settling a balance of %d records %s of %d', (balance, type, amount) => {
    expect(settleUp(balance)).toEqual({ type, amount });
  });

  it('gives one avatar colour and letter for a name however it is written', () => {
    expect(avatarColor(' RAVI ')).toBe(avatarColor('ravi'));
    expect(['#5C6BC0', '#26A69A', '#EF6C00', '#AB47BC', '#42A5F5', '#EC407A']).toContain(
      avatarColor('ravi'),
    );
    // The letter is taken after trimming, blank names fall back to "?", and a script without
    // capitals keeps its letter unchanged.
    expect([avatarLetter('  meera'), avatarLetter('   '), avatarLetter('രവി')]).toEqual([
      'M',
      '?',
      'ര',
    ]);
  });

  it('suggests people whose name contains the text, but not the one it names', () => {
    const debts = Debts.fromJson(debtsJson);
    const names = (typed: string) => nameSuggestions(debts, typed).map((p) => p.name);
    expect(names('')).toEqual(['Ravi', 'Meera', 'Arun']);
    // " r " is trimmed to "r", which occurs in ravi, meera and arun alike. "RAVI" finds nothing
    // because a full name is not suggested back.
    expect(names(' r ')).toEqual(['Ravi', 'Meera', 'Arun']);
    expect(names('RAVI')).toEqual([]);
    expect(names('ee')).toEqual(['Meera']);
  });
});
