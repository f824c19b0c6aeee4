/*
 * Tests debts through the API: saving an entry, the balance per person, the effect on an account,
 * and refused input. Balances are never sent by a test; they are worked out from the entries and
 * read back with GET /debts, which answers both the people and the entries behind them.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { client } from '../../testing/client';

/**
 * Amounts of entries are positive, and the type gives the direction. A person's balance is signed:
 * above zero they owe the user, below zero the user owes them.
 */
interface Debts {
  people: Array<{ name: string; balance: number; lastOn: string }>;
  entries: Array<{
    id: string;
    person: string;
    type: string;
    amount: number;
    occurredOn: string;
    accountName: string | null;
    note: string | null;
  }>;
}

describeEachDatabase('debts', (ctx) => {
  // The spaces around the person and the note are there to show that both are stored trimmed.
  it('saves an entry and answers it with its account name', async () => {
    const me = await client(ctx());
    const account = await me.account('HDFC');
    const entry = await me.ok('POST', '/debts', {
      person: '  Ravi ',
      type: 'lent',
      amount: 50000,
      occurredOn: '2025-03-02',
      accountId: account,
      note: ' movie ',
    });
    expect(entry).toEqual({
      id: expect.any(String),
      person: 'Ravi',
      type: 'lent',
      amount: 50000,
      occurredOn: '2025-03-02',
      accountId: account,
      accountName: 'HDFC',
      note: 'movie',
    });
  });

  it('groups people by trimmed, case-insensitive name; lent and paid back add, borrowed and got back subtract', async () => {
    const me = await client(ctx());
    // No account is given, so these entries change what people owe without moving any balance.
    const save = (person: string, type: string, amount: number, occurredOn: string) =>
      me.ok('POST', '/debts', { person, type, amount, occurredOn });
    await save('Ravi', 'lent', 50000, '2025-03-01');
    await save('ravi ', 'got_back', 20000, '2025-03-09');
    await save('RAVI', 'borrowed', 1000, '2025-03-05');
    await save('Manu', 'borrowed', 25050, '2025-03-03');
    await save('Manu', 'paid_back', 25050, '2025-03-04');
    await save('Asha', 'borrowed', 7000, '2025-02-01');
    await save('Asha', 'paid_back', 2000, '2025-02-02');

    const debts = await me.ok<Debts>('GET', '/debts');
    // The first person comes to 29000 and is shown as ravi, the spelling of the entry with the
    // latest date, although RAVI was saved after it. Someone who is settled at 0 stays in the
    // list.
    expect(debts.people).toEqual([
      { name: 'ravi', balance: 50000 - 20000 - 1000, lastOn: '2025-03-09' },
      { name: 'Manu', balance: 0, lastOn: '2025-03-04' },
      { name: 'Asha', balance: -5000, lastOn: '2025-02-02' },
    ]);
    // Newest date first, whatever the order of saving: the entry of 2025-03-09 was saved before
    // the one of 2025-03-05.
    expect(debts.entries.map((e) => e.occurredOn)).toEqual([
      '2025-03-09',
      '2025-03-05',
      '2025-03-04',
      '2025-03-03',
      '2025-03-01',
      '2025-02-02',
      '2025-02-01',
    ]);
    expect(debts.entries[0]).toMatchObject({ accountName: null, note: null });
  });

  // Borrowing brings money in, so 10000 becomes 13000; deleting the entry takes the 3000 out
  // again.
  it('deleting an entry gives its money back to the account', async () => {
    const me = await client(ctx());
    const account = await me.account('HDFC', 10000);
    const entry = await me.ok<{ id: string }>('POST', '/debts', {
      person: 'Ravi',
      type: 'borrowed',
      amount: 3000,
      occurredOn: '2025-03-01',
      accountId: account,
    });
    expect((await me.ok<Array<{ balance: number }>>('GET', '/accounts'))[0]?.balance).toBe(13000);
    await me.ok('DELETE', `/debts/${entry.id}`);
    expect((await me.ok<Array<{ balance: number }>>('GET', '/accounts'))[0]?.balance).toBe(10000);
    // With the last entry gone the person disappears too, as people exist only through their
    // entries.
    expect(await me.ok('GET', '/debts')).toEqual({ people: [], entries: [] });
  });

  // Each body has one thing wrong and is otherwise valid, so the refusal can be traced to it. The
  // date row uses 31 April, which has the right format but is no real day.
  it.each([
    ['no person', { person: '   ', type: 'lent', amount: 100, occurredOn: '2025-03-01' }],
    ['an unknown type', { person: 'Ravi', type: 'gave', amount: 100, occurredOn: '2025-03-01' }],
    ['a zero amount', { person: 'Ravi', type: 'lent', amount: 0, occurredOn: '2025-03-01' }],
    [
      'a date that does not exist',
      { person: 'Ravi', type: 'lent', amount: 100, occurredOn: '2025-04-31' },
    ],
    [
      'an unknown account',
      { person: 'Ravi', type: 'lent', amount: 100, occurredOn: '2025-03-01', accountId: 'nope' },
    ],
  ])('refuses %s with 400', async (_label, body) => {
    const me = await client(ctx());
    const response = await me.send('POST', '/debts', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBeTruthy();
    // A refused entry must leave nothing behind, neither a person nor an entry.
    expect(await me.ok('GET', '/debts')).toEqual({ people: [], entries: [] });
  });
});
