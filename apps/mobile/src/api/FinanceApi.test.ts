import { FormatError, type ParsedSpend } from '@penvora/core';

import { FakeHttp, type FakeHttpHandler } from '../platform/http.fake';
import type { HttpRequest } from '../platform/http';
import { HttpConnectionError, HttpTimeoutError } from '../platform/httpErrors';
import { AuthExpiredException } from './AuthExpiredException';
import { FinanceApi } from './FinanceApi';
import { FinanceException } from './FinanceException';

/**
 * Passed as `baseUrl`, so the client does not call `apiBaseUrl()`, and expected URLs can be
 * written as this prefix plus a path.
 */
const BASE = 'https://h/api';
// 09:07 local time in whatever zone the tests run.
const NOW = new Date(2025, 2, 5, 9, 7, 30);

/**
 * A transaction as the server would send it; tests spread it to vary single fields.
 */
const tx = {
  id: 't1',
  accountId: 'a1',
  categoryId: 'c1',
  amount: 45000,
  kind: 'expense',
  occurredOn: '2025-03-05',
};
/**
 * Has no `saved` field; the goal entry test adds one to show that the updated goal in the answer
 * is what gets read.
 */
const goal = { id: 'g1', name: 'Bike', targetAmount: 100000 };
/**
 * `categoryName` and `merchant` are filled in although they must not reach the commit request,
 * which the exact comparison of `items` further down relies on.
 */
const spend: ParsedSpend = {
  amount: 45000,
  kind: 'expense',
  occurredOn: '2025-03-05',
  categoryId: 'c1',
  categoryName: 'Food',
  note: ' pizza ',
  merchant: 'Dominos',
};

/**
 * The client together with the doubles behind it, so a test can change what a token source gives
 * after construction and count its calls.
 */
interface Setup {
  api: FinanceApi;
  http: FakeHttp;
  renew: jest.Mock<Promise<string | undefined>, []>;
  freshToken: jest.Mock<Promise<string | undefined>, []>;
}

/**
 * By default the server answers 204 with an empty body, which the client decodes to undefined;
 * tests of a missing answer therefore call this without arguments.
 */
function setup(
  handler: FakeHttpHandler = () => ({ status: 204, body: '' }),
  token = 'fresh',
): Setup {
  const http = new FakeHttp(handler);
  // The three token origins give different texts (`built-with`, `fresh`, `renewed`), so the
  // authorization header alone tells which one the client used.
  const freshToken = jest.fn<Promise<string | undefined>, []>(async () => token);
  const renew = jest.fn<Promise<string | undefined>, []>(async () => 'renewed');
  const api = new FinanceApi('built-with', freshToken, renew, {
    baseUrl: BASE,
    http,
    clock: () => NOW,
  });
  return { api, http, renew, freshToken };
}

/**
 * Accepts undefined so that a request that was never made fails the comparison instead of throwing
 * a TypeError here.
 */
const authOf = (request: HttpRequest | undefined): string | undefined =>
  request?.headers.authorization;

/**
 * Gives the error a promise rejects with, so that one failure can be checked for both its class
 * and its fields.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if it were the
  // client's own error.
  throw new Error('expected a failure');
}

describe('FinanceApi request layer', () => {
  it('sends a bearer token from the token source, once', async () => {
    const { api, http } = setup(() => FakeHttp.json([]));
    await api.accounts();
    expect(http.requests).toHaveLength(1);
    // Compares the whole request, so a `content-type` header or a body on a GET would fail the
    // test too.
    expect(http.requests[0]).toEqual({
      method: 'GET',
      url: `${BASE}/accounts`,
      headers: { authorization: 'Bearer fresh' },
      timeoutMs: 15_000,
    });
  });

  it('falls back to the token it was built with, and without any token sends nothing', async () => {
    const { api, http, freshToken } = setup(() => FakeHttp.json([]));
    // Undefined from the token source makes `??` in `_signedIn` fall back to the constructor's
    // token.
    freshToken.mockResolvedValue(undefined);
    await api.goals();
    expect(authOf(http.requests[0])).toBe('Bearer built-with');

    // Shares `http` with the client above, so the count staying at 1 proves that it threw before
    // sending. Its `renew` would give a token, but renewal is tried only after a 401.
    const bare = new FinanceApi(
      undefined,
      async () => undefined,
      async () => 'x',
      { baseUrl: BASE, http },
    );
    await expect(bare.goals()).rejects.toBeInstanceOf(AuthExpiredException);
    expect(http.requests).toHaveLength(1);
  });

  it('renews on 401 and repeats the request exactly once with the new token', async () => {
    // The handler decides by token: `fresh` gets a 401 and only `renewed` gets the account, so
    // success is possible only through the repeat.
    const { api, http, renew } = setup((request) =>
      authOf(request) === 'Bearer renewed'
        ? FakeHttp.json({ id: 'a9', name: 'Cash', type: 'cash', openingBalance: 0 })
        : { status: 401, body: '' },
    );
    const account = await api.createAccount({ name: 'Cash', type: 'cash', openingBalance: 0 });
    expect(account.id).toBe('a9');
    expect(renew).toHaveBeenCalledTimes(1);
    expect(http.requests.map(authOf)).toEqual(['Bearer fresh', 'Bearer renewed']);
    // The repeat must carry the same payload; a POST resent without its body would create
    // something else or fail.
    expect(http.requests[1]?.body).toBe(http.requests[0]?.body);
  });

  it('gives up after a second 401, and when renewal is refused', async () => {
    // Renewal succeeds here but the server still refuses. `_signedIn` hands back the second
    // response without looking at its status, so the exception arises when that response is
    // decoded, after exactly two requests.
    const twice = setup(() => ({ status: 401, body: '' }));
    await expect(twice.api.banks()).rejects.toBeInstanceOf(AuthExpiredException);
    expect(twice.http.requests).toHaveLength(2);

    // With no renewed token there is nothing to repeat with, so the client throws after one
    // request.
    const refused = setup(() => ({ status: 401, body: '' }));
    refused.renew.mockResolvedValue(undefined);
    const error = await rejection(refused.api.banks());
    expect(error).toBeInstanceOf(AuthExpiredException);
    expect(error).toMatchObject({ message: 'Sign in again', statusCode: 401 });
    expect(refused.http.requests).toHaveLength(1);
  });

  it('gives error statuses as FinanceException with the server message', async () => {
    const { api } = setup(() =>
      FakeHttp.json({ message: ['amount is required', 'kind is wrong'] }, 422),
    );
    // The server may send several messages as a list; they are joined with a line break into one
    // text.
    const error = await rejection(api.saveBudget('c1', 100, '2025-03'));
    expect(error).toBeInstanceOf(FinanceException);
    expect(error).toMatchObject({ message: 'amount is required\nkind is wrong', statusCode: 422 });
  });

  describe('transactionsCsv', () => {
    // Holds a quoted comma, doubled quotes and CRLF line ends, so parsing, trimming or changing
    // line ends would show up in the `toBe` comparison.
    const CSV =
      'date,kind,amount,category,account,note\r\n2025-03-05,expense,450.00,Food,Cash,"pizza, ""large"""\r\n';

    it('asks with the sign-in for the range given and gives the text as it came, not as JSON', async () => {
      const { api, http } = setup(() => ({ status: 200, body: CSV }));
      expect(await api.transactionsCsv({ from: '2025-03-01', to: '2025-03-31' })).toBe(CSV);
      // Without a range both parameters are undefined and `query` gives an empty text, so the URL
      // ends without a question mark.
      expect(await api.transactionsCsv()).toBe(CSV);
      expect(
        http.requests.map((request) => [request.method, request.url, authOf(request)]),
      ).toEqual([
        ['GET', `${BASE}/export/transactions.csv?from=2025-03-01&to=2025-03-31`, 'Bearer fresh'],
        ['GET', `${BASE}/export/transactions.csv`, 'Bearer fresh'],
      ]);
      expect(http.requests[0]?.body).toBeUndefined();
    });

    // `transactionsCsv` skips `_send` because that decodes JSON, and calls `_signedIn` directly;
    // this guards that it still gets the renewal.
    it('renews on 401 and repeats once, like every other call', async () => {
      const { api, http, renew } = setup((request) =>
        authOf(request) === 'Bearer renewed'
          ? { status: 200, body: CSV }
          : { status: 401, body: '' },
      );
      expect(await api.transactionsCsv()).toBe(CSV);
      expect(renew).toHaveBeenCalledTimes(1);
      expect(http.requests.map(authOf)).toEqual(['Bearer fresh', 'Bearer renewed']);

      const twice = setup(() => ({ status: 401, body: '' }));
      await expect(twice.api.transactionsCsv()).rejects.toBeInstanceOf(AuthExpiredException);
    });

    // A JSON error body supplies its own message, while a body that is not JSON falls back to a
    // general text with the status, so markup never reaches the user.
    it.each([
      [
        'a JSON message',
        FakeHttp.json({ message: 'from must be a date' }, 400),
        'from must be a date',
        400,
      ],
      [
        'a proxy page',
        { status: 502, body: '<html>Bad gateway</html>' },
        'Request failed (502)',
        502,
      ],
    ])(
      'gives a failure with %s as FinanceException',
      async (_case, answer, message, statusCode) => {
        const error = await rejection(setup(() => answer).api.transactionsCsv({ from: 'x' }));
        expect(error).toBeInstanceOf(FinanceException);
        expect(error).toMatchObject({ message, statusCode });
      },
    );
  });

  // `toBe` demands the very same error object, not a wrapped copy. `commitTransactions` belongs
  // here despite its longer limit, since it goes through `_send` and not `_sendToModel`.
  it('passes time-outs and connection failures of ordinary endpoints through unchanged', async () => {
    const timeout = new HttpTimeoutError(15_000);
    await expect(setup(() => Promise.reject(timeout)).api.accounts()).rejects.toBe(timeout);
    const refused = new HttpConnectionError();
    await expect(setup(() => Promise.reject(refused)).api.summary('2025-03')).rejects.toBe(refused);
    await expect(
      setup(() => Promise.reject(timeout)).api.commitTransactions('a1', [spend], '2025-03-05'),
    ).rejects.toBe(timeout);
  });

  // These four calls go through `_sendToModel`; the last column is the text each one passes for a
  // time-out.
  it.each([
    [
      'parseTransactions',
      (api: FinanceApi) => api.parseTransactions('a1', 'x', '2025-03-05'),
      'The AI parser took too long',
    ],
    [
      'previewText',
      (api: FinanceApi) => api.previewText('a1', 'x', '2025-03-05'),
      'The AI parser took too long',
    ],
    [
      'previewBill',
      (api: FinanceApi) =>
        api.previewBill({
          accountId: 'a1',
          image: 'QQ==',
          mimeType: 'image/png',
          text: '',
          today: '2025-03-05',
        }),
      'The AI parser took too long',
    ],
    ['ask', (api: FinanceApi) => api.ask('food?', '2025-03-05'), 'The AI took too long, try again'],
  ])('%s turns network failures into messages', async (_name, call, tooLong) => {
    const timedOut = await rejection(
      call(setup(() => Promise.reject(new HttpTimeoutError(1))).api),
    );
    expect(timedOut).toBeInstanceOf(FinanceException);
    // No response arrived, so there is no status to report.
    expect(timedOut).toMatchObject({ message: tooLong, statusCode: undefined });

    const unreachable = await rejection(
      call(setup(() => Promise.reject(new HttpConnectionError())).api),
    );
    expect(unreachable).toBeInstanceOf(FinanceException);
    // Unlike the time-out text, this one is taken from the `HttpConnectionError` itself.
    expect(unreachable).toMatchObject({
      message: 'Could not reach the server',
      statusCode: undefined,
    });

    // An expired sign-in must pass through `_sendToModel` with its type intact, or callers could
    // not tell it from a network problem.
    const ended = await rejection(call(setup(() => ({ status: 401, body: '' })).api));
    expect(ended).toBeInstanceOf(AuthExpiredException);
  });
});

describe('FinanceApi endpoints', () => {
  type Call = (api: FinanceApi) => Promise<unknown>;
  // Makes a handler that gives the same JSON answer to whatever is requested.
  const ok =
    (answer: unknown): FakeHttpHandler =>
    () =>
      FakeHttp.json(answer);

  // Paths and bodies are checked against the real API in FinanceApi.contract.integration.test.ts;
  // what the server cannot see is the client's own patience and its reading of the clock.
  it.each<[string, number, string | undefined, Call]>([
    ['accounts', 15_000, undefined, (a) => a.accounts()],
    ['run schedules', 15_000, '09:07', (a) => a.runSchedules('2025-03-05')],
    ['parse', 75_000, '09:07', (a) => a.parseTransactions('a1', '450 pizza', '2025-03-05')],
    ['preview text', 75_000, '09:07', (a) => a.previewText('a1', '450 pizza', '2025-03-05')],
    [
      'preview bill',
      75_000,
      '09:07',
      (a) =>
        a.previewBill({
          accountId: 'a1',
          image: 'QUJD',
          mimeType: 'application/pdf',
          text: '  ',
          today: '2025-03-04',
        }),
    ],
    ['commit', 30_000, '09:07', (a) => a.commitTransactions('a1', [spend], '2025-03-05')],
    ['ask', 60_000, undefined, (a) => a.ask('food this month?', '2025-03-05')],
  ])('%s waits %i ms and sends the time of day %s', async (_name, timeoutMs, time, call) => {
    const { api, http } = setup(() => FakeHttp.json([]));
    // An empty list is not a readable answer for every call in the table; such a failure is
    // swallowed because only the recorded request matters here.
    await call(api).catch(() => undefined);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]?.timeoutMs).toBe(timeoutMs);
    const body = http.requests[0]?.body;
    // A call without a body counts as sending no time, which matches the undefined in its row.
    const sent = body === undefined ? {} : (JSON.parse(body) as { time?: string });
    expect(sent.time).toBe(time);
  });

  it('leaves a blank bill caption and blank notes out of what it sends', async () => {
    const { api, http } = setup(() => FakeHttp.json([]));
    await api.previewBill({
      accountId: 'a1',
      image: 'QUJD',
      mimeType: 'image/jpeg',
      text: '  ',
      today: '2025-03-04',
    });
    // An empty list is no debt entry, so reading the answer fails after the request has been
    // recorded. The preview and the commit read the same answer as no entries and need no catch.
    await api
      .createDebt({ person: 'Ravi', type: 'lent', amount: 1, occurredOn: '2025-03-05', note: ' ' })
      .catch(() => undefined);
    await api.commitTransactions('a1', [{ ...spend, note: '  ' }], '2025-03-05');
    const bodies = http.requests.map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
    expect(bodies[0]).not.toHaveProperty('text');
    expect(bodies[1]).not.toHaveProperty('note');
    // The bodies went through JSON, so this lists exactly the keys sent: the blank note is gone,
    // and so are `categoryName` and `merchant`.
    expect(bodies[2]?.items).toEqual([
      { amount: 45000, kind: 'expense', categoryId: 'c1', occurredOn: '2025-03-05' },
    ]);
  });

  // `encodeURIComponent` leaves dots alone but escapes the slash, so `../accounts/a1` becomes
  // `..%2Faccounts%2Fa1`: still one segment, which cannot turn the delete towards an account.
  it.each<[string, Call, string]>([
    [
      'a transaction id',
      (a) => a.deleteTransaction('../accounts/a1'),
      '/transactions/..%2Faccounts%2Fa1',
    ],
    ['a goal id', (a) => a.goalEntries('g1?x=1'), '/goals/g1%3Fx%3D1/entries'],
    [
      'a month',
      (a) => a.budgets('2025-03&month=2024-01'),
      '/budgets?month=2025-03%26month%3D2024-01',
    ],
    [
      'a query date',
      (a) => a.transactions({ from: '2025-03-01#', limit: 5 }),
      '/transactions?from=2025-03-01%23&limit=5',
    ],
  ])('keeps %s inside its own place in the URL', async (_name, call, path) => {
    const { api, http } = setup(() => FakeHttp.json([]));
    await call(api);
    expect(http.requests[0]?.url).toBe(BASE + path);
  });

  it('reads the records of the answers', async () => {
    const { api } = setup((request) => {
      if (request.url.endsWith('/goals/g1/entries'))
        return FakeHttp.json({ goal: { ...goal, saved: 500 } });
      // The amount 12.9 must come back as 12: fractions are cut off, not rounded.
      return FakeHttp.json([tx, { ...tx, id: 't2', amount: 12.9 }]);
    });
    expect((await api.transactions()).map((t) => [t.id, t.amount])).toEqual([
      ['t1', 45000],
      ['t2', 12],
    ]);
    // The answer wraps the goal in a `goal` key, which `addGoalEntry` unwraps before reading it.
    expect(
      await api.addGoalEntry({
        goalId: 'g1',
        type: 'add',
        amount: 500,
        occurredOn: '2025-03-05',
        note: '',
      }),
    ).toMatchObject({ id: 'g1', saved: 500 });
  });

  it.each<[string, unknown, number | boolean]>([
    ['posted as a fraction', { posted: 2.0 }, 2],
    ['posted truncated', { posted: 3.7 }, 3],
    ['no answer', undefined, 0],
    ['no posted key', {}, 0],
    ['posted null', { posted: null }, 0],
  ])('runSchedules with %s', async (_case, answer, posted) => {
    // Undefined cannot be sent as JSON, so that row stands for a 204 without a body.
    const { api } = setup(answer === undefined ? () => ({ status: 204, body: '' }) : ok(answer));
    expect(await api.runSchedules('2025-03-05')).toBe(posted);
  });

  // Only the boolean `true` counts; the text `'true'` gives false because the client compares
  // strictly.
  it.each<[string, unknown, boolean]>([
    ['push true', { push: true }, true],
    ['push false', { push: false }, false],
    ['push as text', { push: 'true' }, false],
    ['no answer', undefined, false],
    ['an array', [true], false],
  ])('registerDevice with %s', async (_case, answer, result) => {
    const { api } = setup(answer === undefined ? () => ({ status: 204, body: '' }) : ok(answer));
    expect(await api.registerDevice('t', 330)).toBe(result);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a key', { publicKey: 'BKey' }, 'BKey'],
    ['an empty key', { publicKey: '' }, undefined],
    ['no key', {}, undefined],
    ['no answer', undefined, undefined],
  ])('webPushKey with %s', async (_case, answer, key) => {
    const { api } = setup(answer === undefined ? () => ({ status: 204, body: '' }) : ok(answer));
    expect(await api.webPushKey()).toBe(key);
  });

  it('keeps only the understood entries of a preview and the objects of a parse', async () => {
    const parsed = {
      amount: 45000,
      occurredOn: '2025-03-05',
      categoryId: 'c1',
      rawDescription: 'pizza',
    };
    // Only the first entry survives: 5 is no object, the third has no `parsed`, and in the last
    // `parsed` is text.
    const preview = setup(ok([{ parsed }, 5, { other: 1 }, { parsed: 'text' }]));
    const spends = await preview.api.previewText('a1', 'pizza', '2025-03-05');
    expect(spends).toHaveLength(1);
    // The answer had no `kind` and no `note`; the spend takes `expense` as its kind and
    // `rawDescription` as its note.
    expect(spends[0]).toMatchObject({ amount: 45000, note: 'pizza', kind: 'expense' });

    // The text and the null are dropped. The entry with an unusable debt is still an object, so it
    // stays as an empty result, giving two in all.
    const parse = setup(ok([{ transaction: tx }, 'odd', null, { debt: { id: null } }]));
    const results = await parse.api.parseTransactions('a1', 'pizza', '2025-03-05');
    expect(results).toHaveLength(2);
    expect(results[0]?.transaction?.id).toBe('t1');
    expect(results[1]).toEqual({});

    expect(await setup().api.previewText('a1', 'x', '2025-03-05')).toEqual([]);
    // Odd entries within a list are skipped, but an answer that is not a list at all is an error.
    await expect(
      setup(ok({ parsed })).api.previewText('a1', 'x', '2025-03-05'),
    ).rejects.toBeInstanceOf(FormatError);
  });

  it('fails with a format error where an object is required but 204 or a list arrives', async () => {
    await expect(setup().api.summary('2025-03')).rejects.toBeInstanceOf(FormatError);
    await expect(
      setup().api.addGoalEntry({
        goalId: 'g',
        type: 'add',
        amount: 1,
        occurredOn: '2025-03-05',
        note: '',
      }),
    ).rejects.toBeInstanceOf(FormatError);
    await expect(setup(ok([])).api.debts()).rejects.toBeInstanceOf(FormatError);
    // Plain record lists are stricter than previews: one bad element fails the whole list instead
    // of being left out.
    await expect(setup(ok([{ id: 'x' }, 3])).api.goals()).rejects.toBeInstanceOf(FormatError);
    // For a list endpoint a 204 simply means no records, in contrast to the object endpoints
    // above.
    expect(await setup().api.banks()).toEqual([]);
  });
});
