/*
 * Runs the transactions API through a test client against the databases the harness provides,
 * checking the answers together with the figures that depend on them: account balances and month
 * summaries. Tests begin with their own `client(ctx())`, so a list can be compared whole, with no
 * leftovers to filter out. `body` builds a valid input, which the refusal cases spoil one field at
 * a time. The last test leaves HTTP for its final step and compares service reads taken before and
 * after the stored totals are overwritten and rebuilt.
 */
import { describe, expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { listAccounts } from '../accounts/service';
import { rebuildBookkeeping } from '../shared/bookkeeping';
import { monthSummary } from '../summary/service';
import { client, type Client } from '../../testing/client';

interface Tx {
  id: string;
  accountId: string;
  accountName: string;
  categoryId: string;
  categoryName: string;
  amount: number;
  kind: string;
  occurredOn: string;
  note: string | null;
}

/**
 * Spreads the overrides last, so a case replaces just the fields it names: `{ amount: 0 }` keeps a
 * valid account, category, kind and date, and a refusal can be put down to the amount. An override
 * of undefined replaces the default too, and JSON leaves such a key out, which produces the
 * missing category case.
 */
async function body(me: Client, overrides: Record<string, unknown> = {}) {
  return {
    accountId: await me.account(),
    categoryId: await me.categoryId('Food'),
    amount: 45000,
    kind: 'expense',
    occurredOn: '2025-03-05',
    note: 'pizza',
    ...overrides,
  };
}

describeEachDatabase('transactions', (ctx) => {
  it('saves a transaction and answers it with its account and category names', async () => {
    const me = await client(ctx());
    const input = await body(me, { note: '  pizza with friends  ' });
    const saved = await me.ok<Tx>('POST', '/transactions', input);
    expect(saved).toEqual({
      id: expect.any(String),
      accountId: input.accountId,
      accountName: 'HDFC',
      categoryId: input.categoryId,
      categoryName: 'Food',
      amount: 45000,
      kind: 'expense',
      occurredOn: '2025-03-05',
      note: 'pizza with friends',
    });
    // Comparing the whole list with the saved answer shows that a later read gives the same names
    // and trimmed note, and that exactly one row was stored.
    expect(await me.ok('GET', '/transactions')).toEqual([saved]);
  });

  it.each([[''], ['   '], [null]])('stores the note %j as null', async (note) => {
    const me = await client(ctx());
    const saved = await me.ok<Tx>('POST', '/transactions', await body(me, { note }));
    expect(saved.note).toBeNull();
  });

  it('changes a transaction, moving its money between accounts, months and categories', async () => {
    const me = await client(ctx());
    const input = await body(me);
    const saved = await me.ok<Tx>('POST', '/transactions', input);
    const cash = await me.account('Cash', 0, 'cash');
    const salary = await me.categoryId('Salary', 'income');
    // The new values replace every field of the input, so the old effect has to be undone as well
    // as the new one added: HDFC goes from -45000 back to 0, Cash rises from 0 to 1000, and March
    // loses both its 45000 expense and its Food entry.
    const changed = await me.ok<Tx>('PATCH', `/transactions/${saved.id}`, {
      ...input,
      accountId: cash,
      categoryId: salary,
      kind: 'income',
      amount: 1000,
      occurredOn: '2025-04-01',
      note: '',
    });
    expect(changed).toMatchObject({
      id: saved.id,
      accountName: 'Cash',
      categoryName: 'Salary',
      kind: 'income',
      note: null,
    });
    const accounts = await me.ok<Array<{ name: string; balance: number }>>('GET', '/accounts');
    expect(accounts.map((a) => [a.name, a.balance])).toEqual([
      ['HDFC', 0],
      ['Cash', 1000],
    ]);
    expect(await me.ok('GET', '/summary?month=2025-03')).toMatchObject({
      monthExpense: 0,
      categories: [],
    });
    expect(await me.ok('GET', '/summary?month=2025-04')).toMatchObject({
      monthIncome: 1000,
      monthExpense: 0,
    });
  });

  it('deletes a transaction and takes it out of the balance and the month', async () => {
    const me = await client(ctx());
    const saved = await me.ok<Tx>('POST', '/transactions', await body(me));
    await me.ok('DELETE', `/transactions/${saved.id}`);
    expect(await me.ok('GET', '/transactions')).toEqual([]);
    // The exact match matters for `categories`: a Food entry left behind with a total of 0 would
    // fail here.
    expect(await me.ok('GET', '/summary?month=2025-03')).toEqual({
      balance: 0,
      monthIncome: 0,
      monthExpense: 0,
      categories: [],
    });
    // Deleting is not silently repeatable: the id is gone after the first call, so the second
    // answers 404.
    expect((await me.send('DELETE', `/transactions/${saved.id}`)).statusCode).toBe(404);
  });

  describe('refuses bad transactions with 400 and saves nothing', () => {
    it.each([
      ['a zero amount', { amount: 0 }],
      ['a negative amount', { amount: -5 }],
      ['a fractional amount', { amount: 10.5 }],
      ['an amount as text', { amount: '450' }],
      ['a date that does not exist', { occurredOn: '2025-02-30' }],
      ['a date in another form', { occurredOn: '05/03/2025' }],
      ['an unknown kind', { kind: 'transfer' }],
      ['an income in an expense category', { kind: 'income' }],
      ['an unknown account', { accountId: 'no-such-account' }],
      ['an unknown category', { categoryId: 'no-such-category' }],
      ['a missing category', { categoryId: undefined }],
    ])('%s', async (_label, overrides) => {
      const me = await client(ctx());
      const response = await me.send('POST', '/transactions', await body(me, overrides));
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toBeTruthy();
      // A refusal must come before anything is stored, so the list is read back even though the
      // status was already 400.
      expect(await me.ok('GET', '/transactions')).toEqual([]);
    });

    it("another user's account and category count as unknown", async () => {
      const other = await client(ctx());
      const me = await client(ctx());
      const theirs = await body(other);
      // Each round mixes one foreign id with otherwise valid input of `me`, so the account and the
      // category are each proven to be checked for ownership by themselves.
      for (const overrides of [
        { accountId: theirs.accountId },
        { categoryId: theirs.categoryId },
      ]) {
        const response = await me.send('POST', '/transactions', await body(me, overrides));
        expect(response.statusCode).toBe(400);
      }
    });
  });

  describe('listing', () => {
    async function fill(me: Client): Promise<Map<string, string>> {
      const accountId = await me.account();
      const ids = new Map<string, string>();
      for (const [note, occurredOn] of [
        ['feb-end', '2025-02-28'],
        ['mar-1a', '2025-03-01'],
        ['mar-1b', '2025-03-01'],
        ['mar-31', '2025-03-31'],
        ['apr-1', '2025-04-01'],
      ] as const) {
        // Moves the clock on by one second per saved item, since `ids.size` counts those saved so
        // far (0 to 4). Without distinct save times, mar-1a and mar-1b, which share a date, would
        // have no defined order between them.
        ctx().setNow(new Date(Date.UTC(2025, 4, 1, 0, 0, ids.size)));
        ids.set(
          note,
          (await me.spend({ accountId, category: 'Food', amount: 100, occurredOn, note })).id,
        );
      }
      return ids;
    }

    // `from` includes its day and `to` excludes it: `to=2025-04-01` leaves out apr-1, and
    // `to=2025-03-01` returns feb-end alone. The limit is applied after sorting and filtering, so
    // March with a limit of 2 keeps mar-31 and mar-1b and drops mar-1a.
    it.each([
      ['', ['apr-1', 'mar-31', 'mar-1b', 'mar-1a', 'feb-end']],
      ['?month=2025-03', ['mar-31', 'mar-1b', 'mar-1a']],
      ['?from=2025-03-01&to=2025-04-01', ['mar-31', 'mar-1b', 'mar-1a']],
      ['?from=2025-03-31', ['apr-1', 'mar-31']],
      ['?to=2025-03-01', ['feb-end']],
      ['?limit=2', ['apr-1', 'mar-31']],
      ['?month=2025-03&limit=2', ['mar-31', 'mar-1b']],
      ['?month=2025-01', []],
    ])('GET /transactions%s: newest first, then latest saved', async (query, notes) => {
      const me = await client(ctx());
      await fill(me);
      const list = await me.ok<Tx[]>('GET', `/transactions${query}`);
      expect(list.map((t) => t.note)).toEqual(notes);
    });

    // Malformed values must be refused rather than ignored or clamped; the limit is bounded at
    // both ends.
    it.each([
      ['?month=2025-13'],
      ['?month=2025-3'],
      ['?from=yesterday'],
      ['?to=2025-02-31'],
      ['?limit=0'],
      ['?limit=100000'],
      ['?limit=many'],
    ])('refuses the query %s with 400', async (query) => {
      const me = await client(ctx());
      const response = await me.send('GET', `/transactions${query}`);
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toBeTruthy();
    });
  });

  it('keeps balances and month totals equal to the sums of the transactions after many changes', async () => {
    const me = await client(ctx());
    const accounts = [await me.account('A', 1000), await me.account('B', -500, 'cash')];
    const categories = [
      { id: await me.categoryId('Food'), kind: 'expense' },
      { id: await me.categoryId('Fuel'), kind: 'expense' },
      { id: await me.categoryId('Salary', 'income'), kind: 'income' },
    ];
    const live: string[] = [];
    // A fixed pseudo-random walk of creates, changes and deletes.
    let seed = 7;
    // Returns a number from 0 to n - 1 and advances the shared seed. Products may exceed 2^53 and
    // be rounded, but identically on every run, so a failure can be reproduced. Adding, removing
    // or reordering calls changes every later step of the walk.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let step = 0; step < 40; step += 1) {
      const category = categories[next(3)]!;
      // Kind is taken from the category so that the pair is accepted. Amounts run from 1 to
      // 100000, and dates fall on days 10 to 19 of January to March, which exist in each of those
      // months and match the months checked below.
      const input = {
        accountId: accounts[next(2)]!,
        categoryId: category.id,
        kind: category.kind,
        amount: 1 + next(100000),
        occurredOn: `2025-0${1 + next(3)}-1${next(10)}`,
        note: null,
      };
      // With nothing live there is nothing to change or delete, so the step must create. Otherwise
      // 0 creates, 1 changes and 2 deletes; `splice` drops the deleted id from `live`, so later
      // steps never address it again.
      const action = live.length === 0 ? 0 : next(3);
      if (action === 0) live.push((await me.ok<Tx>('POST', '/transactions', input)).id);
      else if (action === 1)
        await me.ok('PATCH', `/transactions/${live[next(live.length)]}`, input);
      else await me.ok('DELETE', `/transactions/${live.splice(next(live.length), 1)[0]}`);
    }
    const txs = await me.ok<Tx[]>('GET', '/transactions');
    // Amounts are stored positive and the kind carries the sign: an expense of 250 counts as -250
    // towards a balance.
    const signed = (t: Tx) => (t.kind === 'income' ? t.amount : -t.amount);
    const balances = await me.ok<Array<{ id: string; openingBalance: number; balance: number }>>(
      'GET',
      '/accounts',
    );
    for (const account of balances) {
      const sum = txs.filter((t) => t.accountId === account.id).reduce((s, t) => s + signed(t), 0);
      expect(account.balance).toBe(account.openingBalance + sum);
    }
    for (const month of ['2025-01', '2025-02', '2025-03']) {
      const inMonth = txs.filter((t) => t.occurredOn.startsWith(month));
      const summary = await me.ok<{
        balance: number;
        monthIncome: number;
        monthExpense: number;
        categories: Array<{ categoryId: string; total: number }>;
      }>('GET', `/summary?month=${month}`);
      // 500 is the sum of the opening balances, 1000 and -500. The balance covers all transactions
      // whichever month is asked for, while the other figures cover that month alone.
      expect(summary.balance).toBe(500 + txs.reduce((s, t) => s + signed(t), 0));
      expect(summary.monthIncome).toBe(
        inMonth.filter((t) => t.kind === 'income').reduce((s, t) => s + t.amount, 0),
      );
      expect(summary.monthExpense).toBe(
        inMonth.filter((t) => t.kind === 'expense').reduce((s, t) => s + t.amount, 0),
      );
      for (const total of summary.categories) {
        expect(total.total).toBe(
          inMonth
            .filter((t) => t.categoryId === total.categoryId)
            .reduce((s, t) => s + t.amount, 0),
        );
      }
    }

    // Recomputing from scratch gives the same figures as keeping them in step.
    // Read straight from the services: the answers over HTTP may come from the read cache.
    const db = ctx().deps.db;
    const userId = me.user.userId;
    // A function rather than a stored promise, because the same reads must run twice: once before
    // the figures are spoiled and once after the rebuild.
    const views = () =>
      Promise.all([
        listAccounts(db, userId),
        ...['2025-01', '2025-02', '2025-03'].map((month) => monthSummary(db, userId, month)),
      ]);
    const kept = await views();
    // Overwrites the kept figures in every row, so the rebuild has to work them out again;
    // otherwise a rebuild that did nothing would pass as well.
    await ctx().deps.db.updateTable('accounts').set({ movement: 12345 }).execute();
    await ctx().deps.db.updateTable('month_totals').set({ total: 1 }).execute();
    await rebuildBookkeeping(ctx().deps.db, me.user.userId);
    expect(await views()).toEqual(kept);
  });
});
