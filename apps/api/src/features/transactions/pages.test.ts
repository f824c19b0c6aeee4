/*
 * Tests paging, search and period totals through the API on each database. The paging tests follow
 * the next cursor from page to page and compare the rows with the unpaged list or with known days.
 * The totals test checks a quarter against the summaries of its months, two results that come from
 * separate queries over different tables. The last table holds requests that must be refused.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { client, type Client } from '../../testing/client';

/**
 * These interfaces name only the fields the tests read; the answers carry more.
 */
interface Tx {
  id: string;
  occurredOn: string;
  note: string | null;
  amount: number;
}
interface Page {
  transactions: Tx[];
  next: string | null;
}
interface Totals {
  income: number;
  expense: number;
  categories: Array<{ categoryId: string; name: string; kind: string; total: number }>;
}
interface Summary {
  monthIncome: number;
  monthExpense: number;
  categories: Array<{ categoryId: string; total: number }>;
}

/** Every page of `path` (a query string without cursor), following `next` to the end. */
async function allPages(me: Client, path: string): Promise<Page[]> {
  const pages: Page[] = [];
  let next: string | null = null;
  do {
    // The first request has no cursor; each later one sends back the next of the page before.
    const cursor: string = next === null ? '' : `&cursor=${encodeURIComponent(next)}`;
    const page: Page = await me.ok<Page>('GET', `/transactions/page?${path}${cursor}`);
    pages.push(page);
    // The limit of 50 pages ends the loop even if the cursor never becomes null, so a paging
    // mistake shows as a failed expectation instead of a hanging test.
    next = page.next;
  } while (next !== null && pages.length < 50);
  return pages;
}

describeEachDatabase('transaction pages, search and period totals', (ctx) => {
  it('pages through a period by cursor, ties on the day and the save time included', async () => {
    const t = ctx();
    const me = await client(t);
    const hdfc = await me.account();
    // One save time for all: only the id orders the rows of one day.
    t.setNow(new Date());
    // The period below holds 4 + 3 = 7 of these nine rows: 2025-02-28 is before it, and 2025-04-01
    // is its excluded end.
    for (const [day, count] of [
      ['2025-03-03', 4],
      ['2025-03-10', 3],
      ['2025-02-28', 1],
      ['2025-04-01', 1],
    ] as const) {
      for (let i = 0; i < count; i += 1) {
        await me.spend({ accountId: hdfc, category: 'Food', amount: 100 + i, occurredOn: day });
      }
    }
    const whole = await me.ok<Tx[]>('GET', '/transactions?from=2025-03-01&to=2025-04-01');
    expect(whole).toHaveLength(7);

    const pages = await allPages(me, 'from=2025-03-01&to=2025-04-01&limit=2');
    // Pages of two cut through the ties: the first takes two of the three rows of 2025-03-10, the
    // second takes the last of them and one of 2025-03-03.
    expect(pages.map((page) => page.transactions.length)).toEqual([2, 2, 2, 1]);
    // Equality with the unpaged list proves the order as well as that no row is repeated or
    // skipped at a page break.
    expect(pages.flatMap((page) => page.transactions)).toEqual(whole);
    expect(pages.at(-1)?.next).toBeNull();
  });

  it('keeps the next page in place when a newer transaction is saved between pages', async () => {
    const me = await client(ctx());
    const hdfc = await me.account();
    for (const day of ['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04']) {
      await me.spend({ accountId: hdfc, category: 'Food', amount: 500, occurredOn: day });
    }
    // Holds 2025-03-04 and 2025-03-03, so its cursor points at 2025-03-03.
    const first = await me.ok<Page>('GET', '/transactions/page?limit=2');
    // Sorts before the first page. Paging by offset would now push 2025-03-03 down and show it
    // again on the second page.
    await me.spend({ accountId: hdfc, category: 'Food', amount: 700, occurredOn: '2025-03-05' });
    const second = await me.ok<Page>(
      'GET',
      `/transactions/page?limit=2&cursor=${encodeURIComponent(first.next ?? '')}`,
    );
    expect(second.transactions.map((tx) => tx.occurredOn)).toEqual(['2025-03-02', '2025-03-01']);
    // Exactly two rows were left. The service asks for one more than the limit, finds none, and so
    // gives no cursor leading to an empty page.
    expect(second.next).toBeNull();
  });

  // Each wildcard has a near miss among the notes: 50% read as a pattern would also find "5000
  // off", and a bare % or _ would find everything. The last two rows match by account name and by
  // category name, not by note.
  it.each([
    ['%', ['50% off']],
    ['_', ['a_b plate']],
    ['\\', ['back\\slash']],
    ['50%', ['50% off']],
    ['PIZZA', ['Pizza night']],
    ['hdfc', ['50% off', '5000 off', 'a_b plate', 'axb plate', 'Pizza night', 'back\\slash']],
    ['fuel', ['petrol']],
  ])('searching for %j finds %j, matching wildcards as plain letters', async (q, notes) => {
    const me = await client(ctx());
    const hdfc = await me.account('HDFC');
    const cash = await me.account('Cash', 0, 'cash');
    const notesSaved = [
      '50% off',
      '5000 off',
      'a_b plate',
      'axb plate',
      'Pizza night',
      'back\\slash',
    ];
    // Each note gets its own day, from 2025-03-10 to 2025-03-15.
    for (const [i, note] of notesSaved.entries()) {
      const day = `2025-03-${String(10 + i)}`;
      await me.spend({ accountId: hdfc, category: 'Food', amount: 100, occurredOn: day, note });
    }
    await me.spend({
      accountId: cash,
      category: 'Fuel',
      amount: 100,
      occurredOn: '2025-03-01',
      note: 'petrol',
    });
    const page = await me.ok<Page>('GET', `/transactions/page?q=${encodeURIComponent(q)}`);
    // Both sides are sorted because only the set of matches matters here; the page itself is
    // newest first.
    expect(page.transactions.map((tx) => tx.note).sort()).toEqual([...notes].sort());
  });

  it('searches the whole history, years back, and pages its matches', async () => {
    const me = await client(ctx());
    const hdfc = await me.account();
    await me.spend({
      accountId: hdfc,
      category: 'Food',
      amount: 100,
      occurredOn: '2022-01-15',
      note: 'wedding gift',
    });
    // Five rows that do not match lie between the two that do, so paging must count matches and
    // not rows passed over.
    for (let i = 1; i <= 5; i += 1) {
      const day = `2025-03-0${i}`;
      await me.spend({
        accountId: hdfc,
        category: 'Food',
        amount: 100,
        occurredOn: day,
        note: 'x',
      });
    }
    await me.spend({
      accountId: hdfc,
      category: 'Food',
      amount: 100,
      occurredOn: '2025-03-09',
      note: 'gift for Asha',
    });
    // With one row a page, the second match is reached only if the cursor and the search apply
    // together.
    const pages = await allPages(me, 'q=gift&limit=1');
    expect(pages.flatMap((page) => page.transactions).map((tx) => tx.occurredOn)).toEqual([
      '2025-03-09',
      '2022-01-15',
    ]);
  });

  it("sums a quarter to the sum of its months, never showing another user's money", async () => {
    const me = await client(ctx());
    const other = await client(ctx());
    const hdfc = await me.account();
    const theirs = await other.account();
    await other.spend({
      accountId: theirs,
      category: 'Food',
      amount: 99999,
      occurredOn: '2025-02-01',
    });
    // Dates sit on the first and last days of months, where a wrong bound would drop a row or
    // count it twice.
    const spends: Array<[string, string, number, 'income' | 'expense']> = [
      ['2025-01-01', 'Salary', 5000000, 'income'],
      ['2025-01-31', 'Food', 1234, 'expense'],
      ['2025-02-01', 'Salary', 5000000, 'income'],
      ['2025-02-14', 'Rent', 1800000, 'expense'],
      ['2025-03-14', 'Rent', 1800000, 'expense'],
      ['2025-03-31', 'Food', 766, 'expense'],
      // Outside the quarter.
      ['2024-12-31', 'Food', 55555, 'expense'],
      ['2025-04-01', 'Food', 44444, 'expense'],
    ];
    for (const [occurredOn, category, amount, kind] of spends) {
      await me.spend({ accountId: hdfc, category, amount, occurredOn, kind });
    }
    const quarter = await me.ok<Totals>(
      'GET',
      '/transactions/totals?from=2025-01-01&to=2025-04-01',
    );
    // Food adds up across months, 1234 + 766 = 2000, and with Rent's 3600000 gives the expense of
    // 3602000.
    expect(quarter).toEqual({
      income: 10000000,
      expense: 3602000,
      categories: [
        {
          categoryId: await me.categoryId('Salary', 'income'),
          name: 'Salary',
          kind: 'income',
          total: 10000000,
        },
        { categoryId: await me.categoryId('Rent'), name: 'Rent', kind: 'expense', total: 3600000 },
        { categoryId: await me.categoryId('Food'), name: 'Food', kind: 'expense', total: 2000 },
      ],
    });

    const months = await Promise.all(
      ['2025-01', '2025-02', '2025-03'].map((m) => me.ok<Summary>('GET', `/summary?month=${m}`)),
    );
    expect(quarter.income).toBe(months.reduce((sum, m) => sum + m.monthIncome, 0));
    expect(quarter.expense).toBe(months.reduce((sum, m) => sum + m.monthExpense, 0));
    // A month without the category adds 0, as January does for Rent; the name passed to expect
    // tells which category failed.
    for (const category of quarter.categories) {
      const summed = months
        .flatMap((m) => m.categories)
        .filter((c) => c.categoryId === category.categoryId)
        .reduce((sum, c) => sum + c.total, 0);
      expect(summed, category.name).toBe(category.total);
    }
    // A period that starts and ends on the same day is empty, not an error, since only an end
    // before the start is refused.
    expect(
      await me.ok<Totals>('GET', '/transactions/totals?from=2030-01-01&to=2030-01-01'),
    ).toEqual({
      income: 0,
      expense: 0,
      categories: [],
    });
  });

  // The second cursor decodes to a list of three parts, but its save time is text instead of an
  // integer. The limits lie just outside 1 to 500, and 2025-02-30 fits the date pattern yet is no
  // real day.
  it.each([
    ['/transactions/page?cursor=bm9wZQ'],
    ['/transactions/page?cursor=' + Buffer.from('["2025-01-01","x","y"]').toString('base64url')],
    ['/transactions/page?limit=0'],
    ['/transactions/page?limit=501'],
    ['/transactions/page?q='],
    ['/transactions/page?from=2025-02-30'],
    ['/transactions/totals?from=2025-01-01'],
    ['/transactions/totals?from=2025-04-01&to=2025-01-01'],
    ['/transactions/totals?from=2025-13-01&to=2026-01-01'],
  ])('refuses GET %s with 400 and a message', async (url) => {
    const me = await client(ctx());
    const response = await me.send('GET', url);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBeTruthy();
  });
});
