/*
 * Exercises the parse route end to end: text or a bill goes in over HTTP, and the tests check the
 * status, the JSON that comes back and what later GET requests show as stored. Each test calls
 * `setUp`, which creates a user with two accounts and a goal, then builds an app whose model and
 * bill reader come from the given options. Requests are sent through `inject`, so no port is
 * opened for them. Typed amounts come back multiplied by 100, so 450 is expected as 45000. The
 * model tests share one fake server, and each sets its reply before sending.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeEachDatabase, type TestApp } from '../../testing/harness';
import { signedInRouteApp } from '../../testing/routeApp';
import {
  BillReaderBusyError,
  BillTooLargeError,
  UnsupportedBillTypeError,
} from '../../understanding/bills/billErrors';
import { createLlmClient } from '../../understanding/llm';
import {
  startFakeLlmServer,
  type FakeLlmServer,
} from '../../understanding/llm/fakeLlmServer.testkit';
import { client, type Client } from '../../testing/client';
import { registerParseRoutes } from './routes';
import type { BillReaderFn, ParseOptions } from './service';

// The parse route on the real database and sign-in, with a stand-in bill reader and model.
const parseApp = (t: TestApp, options: ParseOptions): Promise<FastifyInstance> =>
  signedInRouteApp(t, (api) => registerParseRoutes(api, t.deps, options));

/**
 * One user's world for a test. `cash` and `hdfc` are account ids, and `parse` posts a body as that
 * user.
 */
interface Setup {
  me: Client;
  app: FastifyInstance;
  cash: string;
  hdfc: string;
  parse(body: object): Promise<LightMyRequestResponse>;
}

/**
 * Rejects with a plain Error, which the service maps to no bill status. A text test that strayed
 * into the bill path would therefore fail instead of quietly getting an empty reading.
 */
const noBills: BillReaderFn = () => Promise.reject(new Error('no bill expected'));

/**
 * The default options name `llm` explicitly as undefined. The service checks whether the key is
 * present, so leaving it out would bring in the model from the app's own `deps`.
 */
async function setUp(
  t: TestApp,
  options: ParseOptions = { llm: undefined, readBill: noBills },
): Promise<Setup> {
  const me = await client(t);
  const hdfc = await me.account('HDFC Savings', 0, 'bank');
  const cash = await me.account('Cash', 0, 'cash');
  // Gives the texts a goal name to match, as in "add 500 to goa trip". The target is in hundredths
  // too: 5000000 stands for 50000.
  await me.ok('POST', '/goals', {
    name: 'Goa trip',
    icon: 'travel',
    targetAmount: 5000000,
    targetDate: null,
  });
  const app = await parseApp(t, options);
  return {
    me,
    app,
    cash,
    hdfc,
    // Sends the user's sign-in headers with every body, so a refusal seen through this helper is
    // about the body and not about a missing session.
    parse: (body) =>
      app.inject({
        method: 'POST',
        url: '/api/transactions/parse',
        headers: me.user.headers,
        payload: body,
      }),
  };
}

/**
 * The fixed clock that relative words are measured from: "yesterday" becomes 2025-03-19, "at 6 pm"
 * is still ahead on the same day, and the 1st or 5th of the month has already passed.
 */
const when = { today: '2025-03-20', time: '14:30' };

describeEachDatabase('POST /transactions/parse', (ctx) => {
  it('previews entries as ParsedSpend JSON with every key, saving nothing', async () => {
    const s = await setUp(ctx());
    const response = await s.parse({
      text: '450 pizza and 200 auto yesterday',
      accountId: s.cash,
      ...when,
      preview: true,
    });
    expect(response.statusCode).toBe(200);
    const food = await s.me.categoryId('Food');
    const body = response.json<Array<{ parsed: Record<string, unknown> }>>();
    // The first entry is compared in full, so an extra or missing key fails. The second shows that
    // "yesterday" at the end of the text also dates the entry before it.
    expect(body).toEqual([
      {
        parsed: {
          amount: 45000,
          kind: 'expense',
          occurredOn: '2025-03-19',
          categoryId: food,
          categoryName: 'Food',
          note: 'pizza',
          merchant: null,
          accountId: s.cash,
          accountName: 'Cash',
          schedule: null,
          debt: null,
          goal: null,
        },
      },
      {
        parsed: expect.objectContaining({
          amount: 20000,
          categoryName: 'Transport',
          occurredOn: '2025-03-19',
        }),
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(body[0]?.parsed ?? {})).toEqual([
      'amount',
      'kind',
      'occurredOn',
      'categoryId',
      'categoryName',
      'note',
      'merchant',
      'accountId',
      'accountName',
      'schedule',
      'debt',
      'goal',
    ]);
    expect(await s.me.ok('GET', '/transactions')).toEqual([]);
  });

  it('previews a plan, a loan and goal money with their parts', async () => {
    const s = await setUp(ctx());
    // Looks only at the first entry. An empty answer gives undefined, which fails the
    // `toMatchObject` checks below.
    const preview = async (text: string) =>
      (await s.parse({ text, accountId: s.cash, ...when, preview: true })).json<
        Array<{ parsed: Record<string, unknown> }>
      >()[0]?.parsed;
    // 18:00 is later than the request's 14:30, so the plan falls on today, and `dayOfMonth` is the
    // 20 of that date.
    expect(await preview('send ₹500 to Ravi at 6 pm')).toMatchObject({
      schedule: { repeat: 'once', dayOfMonth: 20, nextOn: '2025-03-20', atTime: '18:00' },
    });
    // The 1st of March is over by 20 March, so the next date is 2025-04-01.
    expect(await preview('every month I get 35k salary on 1st')).toMatchObject({
      kind: 'income',
      schedule: { repeat: 'monthly', dayOfMonth: 1, nextOn: '2025-04-01' },
    });
    // A plan without a time leaves `atTime` out altogether; it is not sent as null like the absent
    // top-level parts.
    expect((await preview('every month I get 35k salary on 1st'))?.schedule).not.toHaveProperty(
      'atTime',
    );
    expect(await preview('lent 500 to manu')).toMatchObject({
      debt: { type: 'lent', person: 'Manu' },
      accountId: s.cash,
    });
    // Goal money carries no account, even though the request names the cash account.
    expect(await preview('add 500 to goa trip')).toMatchObject({
      goal: { name: 'Goa trip', action: 'add' },
      accountId: null,
    });
  });

  it('saves without preview, all in one go, and answers what was saved', async () => {
    const s = await setUp(ctx());
    // Three kinds of entry in one text. "hdfc" in the first one wins over the cash account sent
    // with the request.
    const response = await s.parse({
      text: '450 pizza hdfc, lent 500 to manu and add 300 to goa trip',
      accountId: s.cash,
      ...when,
    });
    expect(response.statusCode).toBe(200);
    // Results follow the order of the text, and the key of each item (`transaction`, `debt`,
    // `goal`) tells what was saved. Goal money answers with both the updated goal and the new
    // entry.
    expect(response.json()).toEqual([
      {
        transaction: expect.objectContaining({
          amount: 45000,
          accountId: s.hdfc,
          categoryName: 'Food',
          note: 'pizza',
        }),
      },
      { debt: expect.objectContaining({ person: 'Manu', type: 'lent', amount: 50000 }) },
      {
        goal: expect.objectContaining({ name: 'Goa trip', saved: 30000 }),
        goalEntry: expect.objectContaining({ amount: 30000 }),
      },
    ]);
    // Just the pizza counts as a transaction; the loan and the goal money do not show up in this
    // list.
    expect(await s.me.ok<unknown[]>('GET', '/transactions')).toHaveLength(1);
  });

  it('saves a plan as a planned payment', async () => {
    const s = await setUp(ctx());
    const response = await s.parse({
      text: 'pay rent 12000 on the 5th every month',
      accountId: s.cash,
      ...when,
    });
    // 12000 becomes 1200000, and since 5 March is past on 20 March the first payment is due on
    // 2025-04-05.
    expect(response.json()).toEqual([
      {
        schedule: expect.objectContaining({
          amount: 1200000,
          repeat: 'monthly',
          dayOfMonth: 5,
          nextOn: '2025-04-05',
          categoryName: 'Rent',
        }),
      },
    ]);
  });

  it('saves nothing when one entry cannot be saved', async () => {
    const s = await setUp(ctx());
    // No account chosen: the spend cannot be saved, so the loan before it is not saved either.
    const response = await s.parse({
      text: 'lent 500 to manu and 450 pizza',
      accountId: null,
      ...when,
    });
    expect(response.statusCode).toBe(400);
    // The loan comes first in the text and could be saved by itself, so an empty list shows that
    // the entries stand or fall together.
    expect(await s.me.ok('GET', '/debts')).toEqual({ people: [], entries: [] });
  });

  // An empty text is a valid request with nothing in it, unlike a body without `text`, which gets
  // 400. "spent 500" has an amount but does not say what it was for.
  it.each([['hello'], [''], ['spent 500']])(
    'answers an empty list for %j, in both modes',
    async (text) => {
      const s = await setUp(ctx());
      // Without preview the answer must be the same empty list, not an error for having nothing to
      // save.
      for (const preview of [true, false]) {
        const response = await s.parse({ text, accountId: s.cash, ...when, preview });
        expect(response.statusCode).toBe(200);
        expect(response.json()).toEqual([]);
      }
    },
  );

  it("never matches another user's goals or accounts", async () => {
    const t = ctx();
    // Both users are made on the same test app, so the other user's goals and accounts really are
    // in the database that the second user's request reads.
    const other = await setUp(t);
    await other.me.ok('POST', '/goals', {
      name: 'Bike',
      icon: 'travel',
      targetAmount: 100000,
      targetDate: null,
    });
    const me = await client(t);
    const mine = await me.account('Wallet', 0, 'cash');
    const app = await parseApp(t, { llm: undefined, readBill: noBills });
    const parse = (body: object) =>
      app.inject({
        method: 'POST',
        url: '/api/transactions/parse',
        headers: me.user.headers,
        payload: body,
      });

    const goal = (
      await parse({ text: 'add 500 to bike', accountId: mine, ...when, preview: true })
    ).json();
    // "bike" names a goal of the other user only, so the text is read as an ordinary spend in
    // Other.
    expect(goal).toEqual([
      { parsed: expect.objectContaining({ goal: null, categoryName: 'Other' }) },
    ]);
    const account = (
      await parse({ text: '450 pizza hdfc savings', accountId: mine, ...when, preview: true })
    ).json();
    // "hdfc savings" is the other user's account name. It matches nothing here, and the entry
    // stays on the account sent with the request.
    expect(account[0].parsed.accountId).toBe(mine);
    // Naming the other user's account by its id is refused outright, not replaced by a default.
    const foreign = await parse({
      text: '450 pizza',
      accountId: other.cash,
      ...when,
      preview: true,
    });
    expect(foreign.statusCode).toBe(400);
    expect(foreign.json()).toEqual({ message: 'That account does not exist' });
  });

  // Some bodies break the schema and others pass it and are refused by the service, such as the
  // one with neither text nor image. The over-long text is one character above the limit of 2000.
  // The repeated "12 tea, " is 8 × 101 = 808 characters, well within that limit, so it is the
  // number of entries that gets it refused.
  it.each([
    ['no body fields', {}],
    ['a text that is not a string', { text: 5, ...when }],
    ['no text and no image', { ...when }],
    ['a missing today', { text: '450 pizza', time: '14:30' }],
    ['a today that is not a date', { text: '450 pizza', today: '20-03-2025', time: '14:30' }],
    ['a today that does not exist', { text: '450 pizza', today: '2025-02-30', time: '14:30' }],
    ['a time out of range', { text: '450 pizza', today: '2025-03-20', time: '25:00' }],
    ['preview that is not a boolean', { text: '450 pizza', ...when, preview: 'yes' }],
    ['an over-long text', { text: 'x'.repeat(2001), ...when }],
    [
      'more entries than can be saved at once',
      { text: '12 tea, '.repeat(101), ...when, preview: true },
    ],
    ['an image without a type', { text: '', ...when, image: 'aGVsbG8=' }],
    [
      'an image that is not Base64',
      { text: '', ...when, image: 'not base64!', mimeType: 'image/jpeg' },
    ],
  ])('answers 400, never 500, for %s', async (_, body) => {
    const s = await setUp(ctx());
    const response = await s.parse(body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('message');
  });

  it('needs a signed-in user', async () => {
    const s = await setUp(ctx());
    // The body would be accepted from a signed-in user, so the missing headers are what causes the
    // 401.
    const response = await s.app.inject({
      method: 'POST',
      url: '/api/transactions/parse',
      payload: { text: '450 pizza', ...when },
    });
    expect(response.statusCode).toBe(401);
  });

  describe('bills', () => {
    it('reads a bill as proposed entries, even without preview, with the caption sent along', async () => {
      const seen: unknown[] = [];
      const readBill: BillReaderFn = async (input) => {
        // Keeps what the reader was given, with the bytes turned back into text so that the
        // comparison below also covers the Base64 decoding.
        seen.push({ ...input, bytes: input.bytes.toString('utf8') });
        return [
          {
            amount: 123450,
            merchant: 'Freshmart',
            occurredOn: '2025-03-18',
            categoryName: 'Groceries',
            note: 'Freshmart weekly',
          },
        ];
      };
      const s = await setUp(ctx(), { llm: undefined, readBill });
      // `preview` is left out on purpose: for text that would mean saving, for a bill it must not.
      const response = await s.parse({
        text: ' weekly ',
        accountId: s.cash,
        ...when,
        image: Buffer.from('fake picture').toString('base64'),
        mimeType: 'image/jpeg',
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual([
        {
          parsed: expect.objectContaining({
            amount: 123450,
            kind: 'expense',
            occurredOn: '2025-03-18',
            categoryName: 'Groceries',
            merchant: 'Freshmart',
            note: 'Freshmart weekly',
            accountId: s.cash,
          }),
        },
      ]);
      // The caption arrives trimmed, and the reader is given neither the user nor the account.
      expect(seen).toEqual([
        { bytes: 'fake picture', mimeType: 'image/jpeg', caption: 'weekly', today: '2025-03-20' },
      ]);
      expect(await s.me.ok('GET', '/transactions')).toEqual([]);
    });

    it('reads a real PDF bill with the built-in reader', async () => {
      // With no `readBill` in the options, the service falls back to the app's own reader in
      // `deps.bills`.
      const s = await setUp(ctx(), { llm: undefined });
      // Resolved against this module's URL, so the fixture is found whatever directory the tests
      // are started from.
      const pdf = readFileSync(
        new URL('../../understanding/bills/fixtures/text.pdf', import.meta.url),
      );
      // Today is set a few days after the bill's date of 2024-06-04. With an earlier today the
      // service would move the entry's date back to it.
      const response = await s.parse({
        text: 'bike',
        accountId: s.hdfc,
        today: '2024-06-10',
        time: '10:00',
        image: pdf.toString('base64'),
        mimeType: 'application/pdf',
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual([
        {
          parsed: expect.objectContaining({
            amount: 50000,
            occurredOn: '2024-06-04',
            categoryName: 'Fuel',
            // The reader words the note; the caption is part of it.
            note: expect.stringContaining('bike'),
            accountId: s.hdfc,
          }),
        },
      ]);
    }, 30_000);

    it('gives an empty list for a bill that cannot be read', async () => {
      // A reader that resolves with no readings is not a failure: the answer is an empty list,
      // whereas a rejected reading becomes an error status.
      const s = await setUp(ctx(), { llm: undefined, readBill: async () => [] });
      const response = await s.parse({
        text: '',
        ...when,
        image: 'aGVsbG8=',
        mimeType: 'application/pdf',
        preview: true,
      });
      expect(response.json()).toEqual([]);
    });

    it.each([
      ['an unsupported type', new UnsupportedBillTypeError('HEIC photos cannot be read yet'), 415],
      ['a file too large', new BillTooLargeError(), 413],
      ['a busy reader', new BillReaderBusyError(), 503],
    ])('maps %s to %i with its message', async (_, error, status) => {
      // The fake reader rejects whatever it is sent, so the status depends on the class of the
      // error alone and not on the image or its type.
      const s = await setUp(ctx(), { llm: undefined, readBill: () => Promise.reject(error) });
      const response = await s.parse({
        text: '',
        ...when,
        image: 'aGVsbG8=',
        mimeType: 'image/heic',
      });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ message: error.message });
    });
  });

  describe('with a language model', () => {
    // Shared by the tests of this block, so a reply set in one stays until another replaces it.
    let server: FakeLlmServer;
    beforeAll(async () => {
      server = await startFakeLlmServer();
    });
    afterAll(async () => {
      await server.close();
    });
    // A function because `server` is assigned in `beforeAll`, after this block's body has run. The
    // 300 ms timeout is shorter than the 1000 ms delay of the slow reply below, which makes that
    // case time out.
    const llm = () =>
      createLlmClient({ baseUrl: server.baseUrl, apiKey: 'local', model: 'tiny', timeoutMs: 300 });

    it("takes the model's entries when they check out, sending only the text and names", async () => {
      // The model answers in whole units and by name: 450 must become 45000, "food" must find the
      // category Food, and the account name must lead to the id of `hdfc`, overriding the cash
      // account of the request.
      server.reply(() => ({
        content: JSON.stringify({
          entries: [
            {
              amount: 450,
              kind: 'expense',
              date: '2025-03-20',
              category: 'food',
              note: 'pizza night',
              merchant: null,
              account: 'HDFC Savings',
            },
          ],
        }),
      }));
      const s = await setUp(ctx(), { llm: llm(), readBill: noBills });
      const response = await s.parse({
        text: 'pizza night for 450',
        accountId: s.cash,
        ...when,
        preview: true,
      });
      expect(response.json()).toEqual([
        {
          parsed: expect.objectContaining({
            amount: 45000,
            categoryName: 'Food',
            note: 'pizza night',
            accountId: s.hdfc,
          }),
        },
      ]);
      // The server collects requests from the whole block, so the last one is this test's. Goal
      // names go to the model, but account and user ids must not.
      const sent = JSON.stringify(server.requests.at(-1)?.body);
      expect(sent).toContain('pizza night for 450');
      expect(sent).toContain('Goa trip');
      expect(sent).not.toContain(s.cash);
      expect(sent).not.toContain(s.me.user.userId);
    });

    // Each reply is unusable in its own way: an HTTP error, a timeout, a wrong type, an unknown
    // goal, a date after today, or no entries. None may reach the user as an error.
    it.each<[string, Parameters<FakeLlmServer['reply']>[0]]>([
      ['fails', () => ({ status: 500, raw: '{}' })],
      ['is too slow', () => ({ delayMs: 1000, content: '{"entries": []}' })],
      ['answers the wrong shape', () => ({ content: '{"entries": [{"amount": "lots"}]}' })],
      [
        'names a goal the user does not have',
        () => ({
          content: JSON.stringify({
            entries: [
              {
                amount: 450,
                kind: 'expense',
                date: '2025-03-20',
                category: 'Food',
                goal: { name: 'Moon trip', action: 'add' },
              },
            ],
          }),
        }),
      ],
      [
        'dates a spend in the future',
        () => ({
          content: JSON.stringify({
            entries: [{ amount: 450, kind: 'expense', date: '2025-04-20', category: 'Food' }],
          }),
        }),
      ],
      ['finds nothing', () => ({ content: '{"entries": []}' })],
    ])('falls back to the rules when the model %s', async (_, reply) => {
      server.reply(reply);
      const s = await setUp(ctx(), { llm: llm(), readBill: noBills });
      const response = await s.parse({
        text: '450 pizza yesterday',
        accountId: s.cash,
        ...when,
        preview: true,
      });
      expect(response.statusCode).toBe(200);
      // The model's dated replies say 2025-03-20 or 2025-04-20, so 2025-03-19 can only come from
      // the rules reading "yesterday".
      expect(response.json()).toEqual([
        {
          parsed: expect.objectContaining({
            amount: 45000,
            categoryName: 'Food',
            occurredOn: '2025-03-19',
          }),
        },
      ]);
    });
  });
});
