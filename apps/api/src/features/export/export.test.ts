/*
 * Tests the CSV helpers on single values, then the export against each test database, over HTTP
 * and as a stream. The HTTP test compares the whole text of a file, and the last test reads the
 * stream directly to show that rows are fetched page by page.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { client } from '../../testing/client';
import { csvCell, rupeesText } from './csv';
import { exportTransactions } from './service';

// The apostrophe is added before quoting is decided. '\rcell' gets both, since a carriage return
// also needs quotes, while '\tcell' gets the apostrophe alone. 'a=b' is unchanged because only the
// first character can start a formula.
it.each([
  ['plain', 'plain'],
  ['a, b', '"a, b"'],
  ['say "hi"', '"say ""hi"""'],
  ['two\nlines', '"two\nlines"'],
  ['cr\r\nlf', '"cr\r\nlf"'],
  ['ചായ, പലഹാരം', '"ചായ, പലഹാരം"'],
  ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
  ['+91 98470 12345', "'+91 98470 12345"],
  ['-5', "'-5"],
  ['@cmd', "'@cmd"],
  ['\tcell', "'\tcell"],
  ['\rcell', '"\'\rcell"'],
  ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
  ['a=b', 'a=b'],
])('writes %j as %j', (value, cell) => {
  expect(csvCell(value)).toBe(cell);
});

// 5 paise shows the padding: 0 whole rupees, and the remainder 5 written as '05'.
it.each([
  [0, '0.00'],
  [5, '0.05'],
  [49_950, '499.50'],
  [123_456_789, '1234567.89'],
])('writes %d paise as %s rupees', (paise, text) => {
  expect(rupeesText(paise)).toBe(text);
});

describeEachDatabase('transactions export', (ctx) => {
  it('gives the signed-in user their transactions in the range, in date order, as CSV with a BOM', async () => {
    const t = ctx();
    const me = await client(t);
    const other = await client(t);
    const bank = await me.account('HDFC, savings');
    const cash = await me.account('Cash', 0, 'cash');
    await me.spend({
      accountId: bank,
      category: 'Food',
      amount: 45_050,
      occurredOn: '2026-03-02',
      note: 'ചായ, "പലഹാരം"',
    });
    // Saved second but dated a day earlier, so the file's order has to come from the date and not
    // from insertion.
    await me.spend({
      accountId: cash,
      category: 'Salary',
      kind: 'income',
      amount: 5_000_000,
      occurredOn: '2026-03-01',
      note: null,
    });
    // The note begins with = and holds a line break, so its cell needs the apostrophe and the
    // quotes.
    await me.spend({
      accountId: bank,
      category: 'Travel',
      amount: 100,
      occurredOn: '2026-03-03',
      note: '=1+1\nsecond line',
    });
    await me.spend({ accountId: bank, category: 'Food', amount: 100, occurredOn: '2026-04-01' });
    // Dated inside the range, so only the filter on the user keeps it out.
    await other.spend({
      accountId: await other.account(),
      category: 'Food',
      amount: 7,
      occurredOn: '2026-03-02',
    });

    const response = await me.send('GET', '/export/transactions.csv?from=2026-03-01&to=2026-03-31');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(response.headers['content-disposition']).toBe(
      'attachment; filename="penvora-transactions.csv"',
    );
    expect(response.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(response.body).toBe(
      '\uFEFFdate,kind,amount,category,account,note\r\n' +
        '2026-03-01,income,50000.00,Salary,Cash,\r\n' +
        '2026-03-02,expense,450.50,Food,"HDFC, savings","ചായ, ""പലഹാരം"""\r\n' +
        '2026-03-03,expense,1.00,Travel,"HDFC, savings","\'=1+1\nsecond line"\r\n',
    );
    const all = await me.send('GET', '/export/transactions.csv');
    // The header and four rows, April's included. The note's bare \n does not split its row, and
    // the filter drops the empty text after the last line end.
    expect(all.body.split('\r\n').filter(Boolean)).toHaveLength(5);
  });

  // Where the message is undefined, just the status is compared.
  it.each([
    ['from=2026-02-30', '"from" must be a real date'],
    ['from=2026-03-02&to=2026-03-01', 'from must not be after to'],
    ['to=March', undefined],
  ])('refuses ?%s with 400', async (query, message) => {
    const me = await client(ctx());
    const response = await me.send('GET', `/export/transactions.csv?${query}`);
    expect(response.statusCode).toBe(400);
    if (message) expect(response.json()).toEqual({ message });
  });

  it('reads each page only when the one before has been taken', async () => {
    const t = ctx();
    const me = await client(t);
    const bank = await me.account();
    for (let day = 1; day <= 9; day += 1) {
      await me.spend({
        accountId: bank,
        category: 'Food',
        amount: day * 100,
        occurredOn: `2026-05-0${day}`,
      });
    }
    // Called directly to set a page size of 2, so that nine rows need several pages.
    const stream = exportTransactions(t.deps, me.user.userId, {}, 2);
    const chunks: string[] = [];
    for await (const chunk of stream) {
      chunks.push(String(chunk));
      // Written after the first page went out: a file built up front would not have it.
      if (chunks.length === 2) {
        // Dated after the other rows, so it sorts beyond the point reached; an earlier date could
        // fall behind it and be missed.
        await me.spend({
          accountId: bank,
          category: 'Food',
          amount: 99_900,
          occurredOn: '2026-05-30',
        });
      }
    }
    expect(chunks[1]?.split('\r\n').filter(Boolean)).toHaveLength(2);
    expect(chunks.join('')).toContain('2026-05-30,expense,999.00,Food');
    // The header, then ten rows in pages of two. The fifth page is full, so one more query runs,
    // finds nothing and ends the stream without a chunk.
    expect(chunks).toHaveLength(1 + 5);
  });
});
