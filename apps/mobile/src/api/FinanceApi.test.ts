import { FormatError, type ParsedSpend } from '@penvora/core';

import { FakeHttp, type FakeHttpHandler } from '../platform/http.fake';
import type { HttpRequest } from '../platform/http';
import { HttpConnectionError, HttpTimeoutError } from '../platform/httpErrors';
import { AuthExpiredException } from './AuthExpiredException';
import { FinanceApi } from './FinanceApi';
import { FinanceException } from './FinanceException';

const BASE = 'https://h/api';
// 09:07 local time in whatever zone the tests run.
const NOW = new Date(2025, 2, 5, 9, 7, 30);

const tx = {
  id: 't1',
  accountId: 'a1',
  categoryId: 'c1',
  amount: 45000,
  kind: 'expense',
  occurredOn: '2025-03-05',
};
const goal = { id: 'g1', name: 'Bike', targetAmount: 100000 };
const spend: ParsedSpend = {
  amount: 45000,
  kind: 'expense',
  occurredOn: '2025-03-05',
  categoryId: 'c1',
  categoryName: 'Food',
  note: ' pizza ',
  merchant: 'Dominos',
};

interface Setup {
  api: FinanceApi;
  http: FakeHttp;
  renew: jest.Mock<Promise<string | undefined>, []>;
  freshToken: jest.Mock<Promise<string | undefined>, []>;
}

function setup(
  handler: FakeHttpHandler = () => ({ status: 204, body: '' }),
  token = 'fresh',
): Setup {
  const http = new FakeHttp(handler);
  const freshToken = jest.fn<Promise<string | undefined>, []>(async () => token);
  const renew = jest.fn<Promise<string | undefined>, []>(async () => 'renewed');
  const api = new FinanceApi('built-with', freshToken, renew, {
    baseUrl: BASE,
    http,
    clock: () => NOW,
  });
  return { api, http, renew, freshToken };
}

const authOf = (request: HttpRequest | undefined): string | undefined =>
  request?.headers.authorization;

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('FinanceApi request layer', () => {
  it('sends a bearer token from the token source, once', async () => {
    const { api, http } = setup(() => FakeHttp.json([]));
    await api.accounts();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toEqual({
      method: 'GET',
      url: `${BASE}/accounts`,
      headers: { authorization: 'Bearer fresh' },
      timeoutMs: 15_000,
    });
  });

  it('falls back to the token it was built with, and without any token sends nothing', async () => {
    const { api, http, freshToken } = setup(() => FakeHttp.json([]));
    freshToken.mockResolvedValue(undefined);
    await api.goals();
    expect(authOf(http.requests[0])).toBe('Bearer built-with');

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
    const { api, http, renew } = setup((request) =>
      authOf(request) === 'Bearer renewed'
        ? FakeHttp.json({ id: 'a9', name: 'Cash', type: 'cash', openingBalance: 0 })
        : { status: 401, body: '' },
    );
    const account = await api.createAccount({ name: 'Cash', type: 'cash', openingBalance: 0 });
    expect(account.id).toBe('a9');
    expect(renew).toHaveBeenCalledTimes(1);
    expect(http.requests.map(authOf)).toEqual(['Bearer fresh', 'Bearer renewed']);
    expect(http.requests[1]?.body).toBe(http.requests[0]?.body);
  });

  it('gives up after a second 401, and when renewal is refused', async () => {
    const twice = setup(() => ({ status: 401, body: '' }));
    await expect(twice.api.banks()).rejects.toBeInstanceOf(AuthExpiredException);
    expect(twice.http.requests).toHaveLength(2);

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
    const error = await rejection(api.saveBudget('c1', 100, '2025-03'));
    expect(error).toBeInstanceOf(FinanceException);
    expect(error).toMatchObject({ message: 'amount is required\nkind is wrong', statusCode: 422 });
  });

  it('passes time-outs and connection failures of ordinary endpoints through unchanged', async () => {
    const timeout = new HttpTimeoutError(15_000);
    await expect(setup(() => Promise.reject(timeout)).api.accounts()).rejects.toBe(timeout);
    const refused = new HttpConnectionError();
    await expect(setup(() => Promise.reject(refused)).api.summary('2025-03')).rejects.toBe(refused);
    await expect(
      setup(() => Promise.reject(timeout)).api.commitTransactions('a1', [spend], '2025-03-05'),
    ).rejects.toBe(timeout);
  });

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
    expect(timedOut).toMatchObject({ message: tooLong, statusCode: undefined });

    const unreachable = await rejection(
      call(setup(() => Promise.reject(new HttpConnectionError())).api),
    );
    expect(unreachable).toBeInstanceOf(FinanceException);
    expect(unreachable).toMatchObject({
      message: 'Could not reach the server',
      statusCode: undefined,
    });

    const ended = await rejection(call(setup(() => ({ status: 401, body: '' })).api));
    expect(ended).toBeInstanceOf(AuthExpiredException);
  });
});

describe('FinanceApi endpoints', () => {
  type Call = (api: FinanceApi) => Promise<unknown>;
  const ok =
    (answer: unknown): FakeHttpHandler =>
    () =>
      FakeHttp.json(answer);

  it.each<[string, Call, unknown, string, string, unknown, number?]>([
    [
      'summary',
      (a) => a.summary('2025-03'),
      { balance: 1, monthIncome: 2, monthExpense: 3 },
      'GET',
      '/summary?month=2025-03',
      undefined,
    ],
    ['transactions, no query', (a) => a.transactions(), [], 'GET', '/transactions', undefined],
    [
      'transactions, month and limit',
      (a) => a.transactions({ limit: 5, month: '2025-03' }),
      [],
      'GET',
      '/transactions?month=2025-03&limit=5',
      undefined,
    ],
    [
      'transactions, range',
      (a) => a.transactions({ to: '2025-04-01', from: '2025-03-01', limit: 500 }),
      [],
      'GET',
      '/transactions?from=2025-03-01&to=2025-04-01&limit=500',
      undefined,
    ],
    ['accounts', (a) => a.accounts(), [], 'GET', '/accounts', undefined],
    ['categories', (a) => a.categories(), [], 'GET', '/categories', undefined],
    ['category icons', (a) => a.categoryIcons(), [], 'GET', '/categories/icons', undefined],
    ['budgets', (a) => a.budgets('2025-03'), [], 'GET', '/budgets?month=2025-03', undefined],
    ['debts', (a) => a.debts(), {}, 'GET', '/debts', undefined],
    ['goals', (a) => a.goals(), [], 'GET', '/goals', undefined],
    ['goal entries', (a) => a.goalEntries('g1'), [], 'GET', '/goals/g1/entries', undefined],
    ['schedules', (a) => a.schedules(), [], 'GET', '/schedules', undefined],
    ['banks', (a) => a.banks(), [], 'GET', '/banks', undefined],
    [
      'new transaction',
      (a) =>
        a.saveTransaction({
          accountId: 'a1',
          amount: 45000,
          categoryId: 'c1',
          kind: 'expense',
          note: '',
          occurredOn: '2025-03-05',
        }),
      tx,
      'POST',
      '/transactions',
      {
        accountId: 'a1',
        categoryId: 'c1',
        amount: 45000,
        kind: 'expense',
        occurredOn: '2025-03-05',
        note: '',
      },
    ],
    [
      'changed transaction',
      (a) =>
        a.saveTransaction({
          id: 't1',
          accountId: 'a1',
          amount: 100,
          categoryId: 'c2',
          kind: 'income',
          note: 'gift',
          occurredOn: '2025-03-04',
        }),
      tx,
      'PATCH',
      '/transactions/t1',
      {
        accountId: 'a1',
        categoryId: 'c2',
        amount: 100,
        kind: 'income',
        occurredOn: '2025-03-04',
        note: 'gift',
      },
    ],
    [
      'delete transaction',
      (a) => a.deleteTransaction('t1'),
      undefined,
      'DELETE',
      '/transactions/t1',
      undefined,
    ],
    [
      'new account with bank',
      (a) => a.createAccount({ name: 'HDFC', type: 'bank', openingBalance: -500, bankId: 'hdfc' }),
      { id: 'a1', name: 'HDFC', type: 'bank', openingBalance: -500 },
      'POST',
      '/accounts',
      { name: 'HDFC', type: 'bank', openingBalance: -500, bankId: 'hdfc' },
    ],
    [
      'changed account without bank',
      (a) => a.updateAccount('a1', { name: 'Wallet', type: 'cash', openingBalance: 0 }),
      { id: 'a1', name: 'Wallet', type: 'cash', openingBalance: 0 },
      'PATCH',
      '/accounts/a1',
      { name: 'Wallet', type: 'cash', openingBalance: 0 },
    ],
    [
      'delete account',
      (a) => a.deleteAccount('a1'),
      undefined,
      'DELETE',
      '/accounts/a1',
      undefined,
    ],
    [
      'new category',
      (a) => a.createCategory('Pets', 'expense', undefined),
      { id: 'c9', name: 'Pets', kind: 'expense' },
      'POST',
      '/categories',
      { name: 'Pets', kind: 'expense', icon: null },
    ],
    [
      'changed category',
      (a) => a.updateCategory('c9', 'Pet care', 'pet'),
      { id: 'c9', name: 'Pet care', kind: 'expense' },
      'PATCH',
      '/categories/c9',
      { name: 'Pet care', icon: 'pet' },
    ],
    [
      'delete category',
      (a) => a.deleteCategory('c9'),
      undefined,
      'DELETE',
      '/categories/c9',
      undefined,
    ],
    [
      'budget',
      (a) => a.saveBudget('c1', 500000, '2025-03'),
      { id: 'b1', categoryId: 'c1', month: '2025-03', limitAmount: 500000 },
      'PUT',
      '/budgets',
      { categoryId: 'c1', month: '2025-03', limitAmount: 500000 },
    ],
    ['delete budget', (a) => a.deleteBudget('b1'), undefined, 'DELETE', '/budgets/b1', undefined],
    [
      'new goal',
      (a) => a.saveGoal({ name: 'Bike', targetAmount: 100000 }),
      goal,
      'POST',
      '/goals',
      { name: 'Bike', icon: null, targetAmount: 100000, targetDate: null },
    ],
    [
      'changed goal',
      (a) =>
        a.saveGoal({
          id: 'g1',
          name: 'Bike',
          icon: 'bike',
          targetAmount: 100000,
          targetDate: '2025-12-31',
        }),
      goal,
      'PATCH',
      '/goals/g1',
      { name: 'Bike', icon: 'bike', targetAmount: 100000, targetDate: '2025-12-31' },
    ],
    ['delete goal', (a) => a.deleteGoal('g1'), undefined, 'DELETE', '/goals/g1', undefined],
    [
      'goal entry with a blank note',
      (a) =>
        a.addGoalEntry({
          goalId: 'g1',
          type: 'add',
          amount: 500,
          occurredOn: '2025-03-05',
          note: '   ',
        }),
      { goal },
      'POST',
      '/goals/g1/entries',
      { type: 'add', amount: 500, occurredOn: '2025-03-05' },
    ],
    [
      'goal entry with a note',
      (a) =>
        a.addGoalEntry({
          goalId: 'g1',
          type: 'take_out',
          amount: 500,
          occurredOn: '2025-03-05',
          note: ' repair ',
        }),
      { goal },
      'POST',
      '/goals/g1/entries',
      { type: 'take_out', amount: 500, occurredOn: '2025-03-05', note: 'repair' },
    ],
    [
      'delete goal entry',
      (a) => a.deleteGoalEntry('e1'),
      undefined,
      'DELETE',
      '/goals/entries/e1',
      undefined,
    ],
    [
      'debt with account and note',
      (a) =>
        a.createDebt({
          person: 'Ravi',
          type: 'lent',
          amount: 2000,
          occurredOn: '2025-03-05',
          accountId: 'a1',
          note: ' lunch ',
        }),
      { id: 'd1', person: 'Ravi', type: 'lent', amount: 2000, occurredOn: '2025-03-05' },
      'POST',
      '/debts',
      {
        person: 'Ravi',
        type: 'lent',
        amount: 2000,
        occurredOn: '2025-03-05',
        accountId: 'a1',
        note: 'lunch',
      },
    ],
    [
      'debt without account or note',
      (a) =>
        a.createDebt({
          person: 'Ravi',
          type: 'paid_back',
          amount: 2000,
          occurredOn: '2025-03-05',
          note: '',
        }),
      { id: 'd1', person: 'Ravi', type: 'paid_back', amount: 2000, occurredOn: '2025-03-05' },
      'POST',
      '/debts',
      { person: 'Ravi', type: 'paid_back', amount: 2000, occurredOn: '2025-03-05' },
    ],
    ['delete debt', (a) => a.deleteDebt('d1'), undefined, 'DELETE', '/debts/d1', undefined],
    [
      'delete schedule',
      (a) => a.deleteSchedule('s1'),
      undefined,
      'DELETE',
      '/schedules/s1',
      undefined,
    ],
    [
      'run schedules',
      (a) => a.runSchedules('2025-03-05'),
      { posted: 1 },
      'POST',
      '/schedules/run',
      { today: '2025-03-05', time: '09:07' },
    ],
    [
      'parse and save',
      (a) => a.parseTransactions('a1', '450 pizza', '2025-03-05'),
      [],
      'POST',
      '/transactions/parse',
      { text: '450 pizza', accountId: 'a1', today: '2025-03-05', time: '09:07' },
      75_000,
    ],
    [
      'preview text',
      (a) => a.previewText('a1', '450 pizza', '2025-03-05'),
      [],
      'POST',
      '/transactions/parse',
      { text: '450 pizza', accountId: 'a1', today: '2025-03-05', time: '09:07', preview: true },
      75_000,
    ],
    [
      'preview bill without caption',
      (a) =>
        a.previewBill({
          accountId: 'a1',
          image: 'QUJD',
          mimeType: 'application/pdf',
          text: '  ',
          today: '2025-03-04',
        }),
      [],
      'POST',
      '/transactions/parse',
      {
        accountId: 'a1',
        today: '2025-03-04',
        time: '09:07',
        image: 'QUJD',
        mimeType: 'application/pdf',
        preview: true,
      },
      75_000,
    ],
    [
      'preview bill with caption',
      (a) =>
        a.previewBill({
          accountId: 'a1',
          image: 'QUJD',
          mimeType: 'image/jpeg',
          text: ' dinner ',
          today: '2025-03-04',
        }),
      [],
      'POST',
      '/transactions/parse',
      {
        text: 'dinner',
        accountId: 'a1',
        today: '2025-03-04',
        time: '09:07',
        image: 'QUJD',
        mimeType: 'image/jpeg',
        preview: true,
      },
      75_000,
    ],
    [
      'commit',
      (a) => a.commitTransactions('a1', [spend], '2025-03-05'),
      [],
      'POST',
      '/transactions/commit',
      {
        items: [
          {
            amount: 45000,
            kind: 'expense',
            categoryId: 'c1',
            occurredOn: '2025-03-05',
            note: 'pizza',
          },
        ],
        accountId: 'a1',
        today: '2025-03-05',
        time: '09:07',
      },
      30_000,
    ],
    [
      'ask',
      (a) => a.ask('food this month?', '2025-03-05'),
      {},
      'POST',
      '/ask',
      { question: 'food this month?', today: '2025-03-05' },
      60_000,
    ],
    [
      'register device',
      (a) => a.registerDevice('fcm-1', 330),
      { push: true },
      'POST',
      '/devices',
      { token: 'fcm-1', platform: 'android', utcOffsetMinutes: 330 },
    ],
    [
      'register a browser',
      (a) => a.registerDevice('{"endpoint":"https://push.example/1"}', -300, 'web'),
      { push: false },
      'POST',
      '/devices',
      { token: '{"endpoint":"https://push.example/1"}', platform: 'web', utcOffsetMinutes: -300 },
    ],
    ['web push key', (a) => a.webPushKey(), { publicKey: 'BKey' }, 'GET', '/push/web', undefined],
    [
      'unregister device',
      (a) => a.unregisterDevice('fcm-1'),
      undefined,
      'DELETE',
      '/devices',
      { token: 'fcm-1' },
    ],
  ])('%s', async (_name, call, answer, method, path, body, timeoutMs = 15_000) => {
    const { api, http } = setup(
      answer === undefined ? () => ({ status: 204, body: '' }) : ok(answer),
    );
    await call(api);
    expect(http.requests).toHaveLength(1);
    const request = http.requests[0]!;
    expect(request.method).toBe(method);
    expect(request.url).toBe(BASE + path);
    expect(request.timeoutMs).toBe(timeoutMs);
    if (body === undefined) {
      expect(request).not.toHaveProperty('body');
      expect(request.headers).toEqual({ authorization: 'Bearer fresh' });
    } else {
      // Compared as text: the key order is part of the contract.
      expect(request.body).toBe(JSON.stringify(body));
      expect(request.headers['content-type']).toBe('application/json');
    }
  });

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
      return FakeHttp.json([tx, { ...tx, id: 't2', amount: 12.9 }]);
    });
    expect((await api.transactions()).map((t) => [t.id, t.amount])).toEqual([
      ['t1', 45000],
      ['t2', 12],
    ]);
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
    const { api } = setup(answer === undefined ? () => ({ status: 204, body: '' }) : ok(answer));
    expect(await api.runSchedules('2025-03-05')).toBe(posted);
  });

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
    const preview = setup(ok([{ parsed }, 5, { other: 1 }, { parsed: 'text' }]));
    const spends = await preview.api.previewText('a1', 'pizza', '2025-03-05');
    expect(spends).toHaveLength(1);
    expect(spends[0]).toMatchObject({ amount: 45000, note: 'pizza', kind: 'expense' });

    const parse = setup(ok([{ transaction: tx }, 'odd', null, { debt: { id: null } }]));
    const results = await parse.api.parseTransactions('a1', 'pizza', '2025-03-05');
    expect(results).toHaveLength(2);
    expect(results[0]?.transaction?.id).toBe('t1');
    expect(results[1]).toEqual({});

    expect(await setup().api.previewText('a1', 'x', '2025-03-05')).toEqual([]);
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
    await expect(setup(ok([{ id: 'x' }, 3])).api.goals()).rejects.toBeInstanceOf(FormatError);
    expect(await setup().api.banks()).toEqual([]);
  });
});
