/*
 * Drives a Ledger through a real FinanceApi over a fake HTTP layer, so the tests see both the
 * requests sent and the state left behind. Each test gets its own route table, a clock it can set,
 * and mocks for sign-out and token renewal. Routes are looked up when a request arrives, so a test
 * can swap an answer between two calls on the same ledger. Most tests refresh or change something,
 * then count requests, notifications or sign-outs.
 */
import type { Account, Bank, Schedule } from '@penvora/core';

import { AuthExpiredException } from '../api/AuthExpiredException';
import { FinanceApi } from '../api/FinanceApi';
import { FinanceException } from '../api/FinanceException';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { FakeHttp } from '../platform/http.fake';
import { CategoryIconRegistry } from './categoryIcons';
import { Ledger } from './Ledger';

/**
 * A plain response gives the same answer every time; a function can count calls, look at the
 * request or hold its answer back.
 */
type Route = HttpResponse | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

const summary = { balance: 100000, monthIncome: 500000, monthExpense: 45000 };
const tx = {
  id: 't1',
  accountId: 'a1',
  categoryId: 'c1',
  amount: 45000,
  kind: 'expense',
  occurredOn: '2025-03-05',
};
const account = { id: 'a1', name: 'Cash', type: 'cash', openingBalance: 0 };
const food = {
  id: 'c1',
  name: 'Food',
  kind: 'expense',
  icon: 'food',
  iconUrl: 'https://cdn/food.png',
};
const budget = {
  id: 'b1',
  categoryId: 'c1',
  categoryName: 'Food',
  month: '2025-03',
  limitAmount: 500000,
};
const debts = { people: [{ name: 'Ravi', balance: 2000, lastOn: '2025-03-01' }] };
const goal = { id: 'g1', name: 'Bike', targetAmount: 100000 };
const plan = {
  id: 's1',
  amount: 50000,
  kind: 'expense',
  repeat: 'monthly',
  dayOfMonth: 5,
  nextOn: '2025-03-05',
};
const bank = { id: 'hdfc', name: 'HDFC Bank', short: 'HDFC' };

/**
 * Builds a new table on each call, because tests overwrite its entries. The month in the keys has
 * to agree with the clock that setup starts with, or the reads meet a 404.
 */
function defaultRoutes(): Record<string, Route> {
  return {
    'POST /schedules/run': FakeHttp.json({ posted: 0 }),
    'GET /summary?month=2025-03': FakeHttp.json(summary),
    'GET /transactions?limit=5': FakeHttp.json([tx]),
    'GET /transactions?month=2025-03': FakeHttp.json([tx, { ...tx, id: 't2' }]),
    'GET /accounts': FakeHttp.json([account]),
    'GET /categories': FakeHttp.json([food]),
    'GET /budgets?month=2025-03': FakeHttp.json([budget]),
    'GET /debts': FakeHttp.json(debts),
    'GET /goals': FakeHttp.json([goal]),
    'GET /schedules': FakeHttp.json([plan]),
    'GET /banks': FakeHttp.json([bank]),
    'GET /categories/icons': FakeHttp.json([{ key: 'pet', url: 'https://cdn/pet.png' }]),
  };
}

interface Setup {
  ledger: Ledger;
  http: FakeHttp;
  routes: Record<string, Route>;
  /**
   * A holder rather than a bare Date: assigning clock.now moves the time for the api and the
   * ledger together, since both read it through a closure.
   */
  clock: { now: Date };
  signOut: jest.Mock<Promise<void>, []>;
  renew: jest.Mock<Promise<string | undefined>, []>;
  icons: CategoryIconRegistry;
  notified: jest.Mock;
}

/**
 * JavaScript counts months from 0, so the default is 5 March 2025 at 10:00 local time.
 */
function setup(now = new Date(2025, 2, 5, 10, 0)): Setup {
  const routes = defaultRoutes();
  const clock = { now };
  const http = new FakeHttp(async (request) => {
    const key = `${request.method} ${request.url.slice('https://h/api'.length)}`;
    const route = routes[key];
    if (route === undefined) return FakeHttp.json({ message: `no route ${key}` }, 404);
    return typeof route === 'function' ? route(request) : route;
  });
  // Renewal yields no token, so a route that answers 401 means an ended session instead of a retry
  // that works.
  const renew = jest.fn<Promise<string | undefined>, []>(async () => undefined);
  const api = new FinanceApi('tok', async () => 'tok', renew, {
    baseUrl: 'https://h/api',
    http,
    clock: () => clock.now,
  });
  const signOut = jest.fn<Promise<void>, []>(async () => undefined);
  const icons = new CategoryIconRegistry();
  const ledger = new Ledger(api, signOut, { clock: () => clock.now, icons });
  const notified = jest.fn();
  // Attached before the ledger is used, so the mock counts notifications from the very first one.
  ledger.addListener(notified);
  return { ledger, http, routes, clock, signOut, renew, icons, notified };
}

/**
 * Compares only the end of the URL and ignores the method. A path with a query must therefore be
 * given with it, as in "/summary?month=2025-03", while "/banks" finds the plain bank request.
 */
const sent = (http: FakeHttp, path: string): number =>
  http.requests.filter((r) => r.url.endsWith(path)).length;

/** Lets the requests started without waiting (banks, icons) finish. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('Ledger.refresh', () => {
  it('loads everything, showing loading on the first refresh only', async () => {
    const { ledger, http, notified, icons } = setup();
    const states: boolean[] = [];
    // Records loading at the moment of each notification; after the refresh only its final value
    // could be seen.
    notified.mockImplementation(() => states.push(ledger.loading));
    await ledger.refresh();
    await settle();
    expect(http.requests[0]?.url).toBe('https://h/api/schedules/run');
    expect(http.requests[0]?.body).toBe(JSON.stringify({ today: '2025-03-05', time: '10:00' }));
    // The answer holds no categories, and parsing fills in an empty list.
    expect(ledger.summary).toEqual({ ...summary, categories: [] });
    expect(ledger.recent.map((t) => t.id)).toEqual(['t1']);
    expect(ledger.monthTransactions.map((t) => t.id)).toEqual(['t1', 't2']);
    expect(ledger.accounts.map((a) => a.id)).toEqual(['a1']);
    expect(ledger.categories.map((c) => c.id)).toEqual(['c1']);
    expect(ledger.budgets.map((b) => b.id)).toEqual(['b1']);
    expect(ledger.debts.people.map((p) => p.name)).toEqual(['Ravi']);
    expect(ledger.goals.map((g) => g.id)).toEqual(['g1']);
    expect(ledger.planned.map((s) => s.id)).toEqual(['s1']);
    expect(ledger.banks.map((b) => b.id)).toEqual(['hdfc']);
    expect(ledger.categoryIcons.map((o) => o.key)).toEqual(['pet']);
    expect(ledger.error).toBeUndefined();
    // The registry is fed from two sources: the iconUrl of a loaded category, and the separate
    // icon list that brings the pet picture.
    expect(icons.urlFor('food', 'expense')).toBe('https://cdn/food.png');
    expect(icons.urlForKey('pet')).toBe('https://cdn/pet.png');
    // Start and end of the refresh, plus one each for banks and icons.
    expect(states.slice(0, 1)).toEqual([true]);
    expect(ledger.loading).toBe(false);

    states.length = 0;
    await ledger.refresh();
    // Still one notification at the start and one at the end, but loading stays false now that a
    // refresh has worked. Banks and icons are already held, so they add neither a request nor a
    // notification.
    expect(states).toEqual([false, false]);
    expect(sent(http, '/banks')).toBe(1);
    expect(sent(http, '/categories/icons')).toBe(1);
  });

  it.each([
    ['debts', 'GET /debts'],
    ['goals', 'GET /goals'],
    ['schedules', 'GET /schedules'],
  ])('keeps the old %s when only they fail', async (_name, route) => {
    const { ledger, routes } = setup();
    await ledger.refresh();
    const before = { debts: ledger.debts, goals: ledger.goals, planned: ledger.planned };
    routes[route] = FakeHttp.json({ message: 'down' }, 500);
    // The second account proves that the refresh went through: a failed optional read keeps its
    // old value but must not hold back the others.
    routes['GET /accounts'] = FakeHttp.json([account, { ...account, id: 'a2' }]);
    await ledger.refresh();
    expect(ledger.error).toBeUndefined();
    expect({ debts: ledger.debts, goals: ledger.goals, planned: ledger.planned }).toEqual(before);
    expect(ledger.accounts).toHaveLength(2);
  });

  it.each([
    'GET /summary?month=2025-03',
    'GET /transactions?limit=5',
    'GET /accounts',
    'GET /budgets?month=2025-03',
  ])('changes nothing and keeps the failure when %s fails', async (route) => {
    const { ledger, routes, notified } = setup();
    await ledger.refresh();
    // A shallow copy keeps the old references, so the toBe checks below show that the values were
    // not even replaced by equal ones.
    const before = { ...ledger };
    routes[route] = FakeHttp.json({ message: 'Database busy' }, 503);
    // Goals answer well this time and with something new, yet they must be dropped too: when a
    // required read fails, none of the results are applied.
    routes['GET /goals'] = FakeHttp.json([]);
    notified.mockClear();
    await ledger.refresh();
    expect(ledger.error).toBeInstanceOf(FinanceException);
    expect(ledger.error).toMatchObject({ message: 'Database busy', statusCode: 503 });
    expect(ledger.goals).toBe(before.goals);
    expect(ledger.accounts).toBe(before.accounts);
    expect(ledger.summary).toBe(before.summary);
    // Start and end notify on a failure as well; without the second one a listener would not learn
    // of the error.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('shows loading again after a first refresh that failed, and clears the error when it works', async () => {
    const { ledger, routes, notified } = setup();
    routes['GET /categories'] = FakeHttp.json({}, 500);
    await ledger.refresh();
    expect(ledger.summary).toBeUndefined();
    // The error body carries no message, so the text is made from the status code.
    expect(ledger.error).toMatchObject({ message: 'Request failed (500)' });
    const states: unknown[] = [];
    notified.mockImplementation(() => states.push([ledger.loading, ledger.error]));
    routes['GET /categories'] = FakeHttp.json([food]);
    await ledger.refresh();
    // The old error is gone at the first notification already, before any answer has come, and
    // loading shows again because no refresh has succeeded yet.
    expect(states).toEqual([
      [true, undefined],
      [false, undefined],
    ]);
  });

  it('signs out, without recording an error, when a request meets an ended session', async () => {
    const { ledger, routes, signOut, renew } = setup();
    // Goals are an optional read whose 500 is passed over quietly, but a 401 is not: it signs out,
    // and nothing from the other reads is applied.
    routes['GET /goals'] = { status: 401, body: '' };
    await ledger.refresh();
    expect(renew).toHaveBeenCalled();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(ledger.error).toBeUndefined();
    expect(ledger.summary).toBeUndefined();
  });

  it('prefers the ended session over another failure of the same refresh', async () => {
    const { ledger, routes, signOut } = setup();
    routes['GET /accounts'] = FakeHttp.json({ message: 'busy' }, 503);
    // Waiting one timer turn makes this 401 arrive after the 503. A refresh that acted on the
    // first failure would record "busy" and miss the ended session.
    routes['GET /debts'] = async () => {
      await settle();
      return { status: 401, body: '' };
    };
    await ledger.refresh();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(ledger.error).toBeUndefined();
  });

  it('signs out when the schedule run meets an ended session, though the reads succeed', async () => {
    const { ledger, routes, signOut } = setup();
    // Other failures of the run leave the refresh working; a 401 alone makes it throw away reads
    // that succeeded.
    routes['POST /schedules/run'] = { status: 401, body: '' };
    await ledger.refresh();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(ledger.summary).toBeUndefined();
    expect(ledger.error).toBeUndefined();
  });

  it('reads while the schedule run is still answering', async () => {
    const { ledger, routes, http } = setup();
    // The empty function is replaced by the promise's resolve when the request is made, so answer
    // takes effect only after settle has let that request go out.
    let answer: (response: HttpResponse) => void = () => undefined;
    routes['POST /schedules/run'] = () => new Promise((resolve) => (answer = resolve));
    const refresh = ledger.refresh();
    await settle();
    expect(sent(http, '/summary?month=2025-03')).toBe(1);
    // Nothing is shown before the run has answered.
    expect(ledger.summary).toBeUndefined();
    answer(FakeHttp.json({ posted: 0 }));
    await refresh;
    expect(ledger.summary?.balance).toBe(100000);
    // Nothing was posted, so the reads made beside the run stay valid and are not repeated.
    expect(sent(http, '/summary?month=2025-03')).toBe(1);
  });

  it('reads again when the run posted plans, showing what they changed', async () => {
    const { ledger, routes, http } = setup();
    routes['POST /schedules/run'] = FakeHttp.json({ posted: 1 });
    let reads = 0;
    // The first answer is the balance before the posting, the second the one after it: 100000 less
    // a plan of 50000 leaves 50000.
    routes['GET /summary?month=2025-03'] = () => {
      reads += 1;
      return FakeHttp.json({ ...summary, balance: reads === 1 ? 100000 : 50000 });
    };
    await ledger.refresh();
    // The first reads went out together with the run and may miss what it posted, so the whole set
    // is fetched once more.
    expect(sent(http, '/summary?month=2025-03')).toBe(2);
    expect(sent(http, '/accounts')).toBe(2);
    expect(ledger.summary?.balance).toBe(50000);
  });

  it('clears loading and notifies before a failing sign-out reaches the caller', async () => {
    const { ledger, routes, signOut, notified } = setup();
    routes['GET /accounts'] = { status: 401, body: '' };
    const failure = new Error('storage gone');
    signOut.mockRejectedValue(failure);
    const events: string[] = [];
    notified.mockImplementation(() => events.push(`loading ${ledger.loading}`));
    await ledger
      .refresh()
      .catch((error: unknown) => events.push(error === failure ? 'rejected' : 'other'));
    expect(events[0]).toBe('loading true');
    // Only the ends of the list are compared, which leaves room for other notifications in
    // between. The order matters: a listener must see loading end even though the caller gets a
    // rejection.
    expect(events.slice(-2)).toEqual(['loading false', 'rejected']);
  });

  it('neither notifies nor signs out once disposed', async () => {
    const { ledger, routes, signOut, notified } = setup();
    let answer: (response: HttpResponse) => void = () => undefined;
    routes['GET /accounts'] = () => new Promise((resolve) => (answer = resolve));
    const refresh = ledger.refresh();
    await settle();
    notified.mockClear();
    // Disposed while the accounts request is still open, so its 401 reaches a ledger that must no
    // longer act on it.
    ledger.dispose();
    answer({ status: 401, body: '' });
    await refresh;
    // A call begun after disposal has to stay silent too, not only one that was under way.
    routes['POST /schedules/run'] = { status: 401, body: '' };
    await ledger.catchUpSchedules();
    expect(signOut).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it('keeps the month it was made in after midnight', async () => {
    const { ledger, clock, http, routes } = setup(new Date(2025, 2, 31, 23, 59));
    // The ledger was made at 23:59 on 31 March and refreshes at 00:05 on 1 April. Summary and
    // budgets still ask for March, fixed at construction, while the schedule run sends the current
    // day.
    clock.now = new Date(2025, 3, 1, 0, 5);
    routes['POST /schedules/run'] = FakeHttp.json({ posted: 0 });
    await ledger.refresh();
    expect(sent(http, '/summary?month=2025-03')).toBe(1);
    expect(sent(http, '/budgets?month=2025-03')).toBe(1);
    expect(http.requests[0]?.body).toContain('"today":"2025-04-01"');
  });

  it('notifies once for a refresh during which banks and icons arrived, and once each after it', async () => {
    const { ledger, notified } = setup();
    await ledger.refresh();
    await settle();
    // Start, end; banks and icons came with the reads.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(ledger.banks).toHaveLength(1);

    const late = setup();
    let answerBanks: (response: HttpResponse) => void = () => undefined;
    // Holds the banks back until the refresh is over. Their late arrival then brings a third
    // notification, where earlier it was covered by the one at the end.
    late.routes['GET /banks'] = () => new Promise((resolve) => (answerBanks = resolve));
    await late.ledger.refresh();
    expect(late.notified).toHaveBeenCalledTimes(2);
    answerBanks(FakeHttp.json([bank]));
    await settle();
    expect(late.notified).toHaveBeenCalledTimes(3);
    expect(late.ledger.banks).toHaveLength(1);
  });

  it('tries banks and icons again on the next refresh when they failed', async () => {
    const { ledger, routes, http } = setup();
    // A failing bank list leaves the list empty and is not remembered as loaded, so the next
    // refresh asks again.
    routes['GET /banks'] = FakeHttp.json({}, 500);
    await ledger.refresh();
    await settle();
    expect(ledger.banks).toEqual([]);
    routes['GET /banks'] = FakeHttp.json([bank]);
    await ledger.refresh();
    await settle();
    expect(ledger.banks).toHaveLength(1);
    expect(sent(http, '/banks')).toBe(2);
    // Once loaded, the held list itself is returned, and the request count below stays at 2.
    expect(await ledger.loadBanks()).toBe(ledger.banks);
    expect(sent(http, '/banks')).toBe(2);
  });
});

describe('running due schedules', () => {
  it('runs at most once in 120 seconds on refresh, but at once when the app returns', async () => {
    const { ledger, http, clock } = setup();
    await ledger.refresh();
    // 119 seconds after the last run is still too early; the further second below makes exactly
    // 120, which is enough.
    clock.now = new Date(clock.now.getTime() + 119_000);
    await ledger.refresh();
    expect(sent(http, '/schedules/run')).toBe(1);
    clock.now = new Date(clock.now.getTime() + 1_000);
    await ledger.refresh();
    expect(sent(http, '/schedules/run')).toBe(2);
    // The clock has not moved since the second run, so the third request shows that this call
    // ignores the wait.
    await ledger.catchUpSchedules();
    expect(sent(http, '/schedules/run')).toBe(3);
  });

  it('reloads after a return to the foreground only when payments were posted', async () => {
    const { ledger, http, routes } = setup();
    await ledger.catchUpSchedules();
    expect(sent(http, '/accounts')).toBe(0);
    routes['POST /schedules/run'] = FakeHttp.json({ posted: 2 });
    await ledger.catchUpSchedules();
    expect(sent(http, '/accounts')).toBe(1);
    // The reload's own run is throttled by the forced run just before it.
    expect(sent(http, '/schedules/run')).toBe(2);
  });

  it('tries again at the next refresh when a run failed', async () => {
    const { ledger, http, routes } = setup();
    routes['POST /schedules/run'] = FakeHttp.json({}, 500);
    await ledger.refresh();
    expect(ledger.error).toBeUndefined();
    // A failed run leaves no time behind. The next refresh may therefore run at once, although the
    // clock stands still in this test.
    expect(ledger.lastScheduleRun).toBeUndefined();
    routes['POST /schedules/run'] = FakeHttp.json({ posted: 0 });
    await ledger.refresh();
    expect(sent(http, '/schedules/run')).toBe(2);
    expect(ledger.lastScheduleRun).toBeDefined();
  });

  it('signs out when the return-to-foreground run meets an ended session', async () => {
    const { ledger, routes, signOut } = setup();
    routes['POST /schedules/run'] = { status: 401, body: '' };
    await ledger.catchUpSchedules();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('changing data', () => {
  // Each row names a change, the call that makes it and the route it uses. The same call is made
  // twice, first against a 409 and then against a success.
  it.each<[string, (l: Ledger) => Promise<unknown>, string]>([
    [
      'saveTransaction',
      (l) =>
        l.saveTransaction({
          accountId: 'a1',
          amount: 1,
          categoryId: 'c1',
          kind: 'expense',
          note: '',
          occurredOn: '2025-03-05',
        }),
      'POST /transactions',
    ],
    ['deleteAccount', (l) => l.deleteAccount('a1'), 'DELETE /accounts/a1'],
    [
      'createCategory',
      (l) => l.createCategory({ kind: 'income', name: 'Tips' }),
      'POST /categories',
    ],
    [
      'saveDebt',
      (l) =>
        l.saveDebt({
          amount: 100,
          note: '',
          occurredOn: '2025-03-05',
          person: 'Ravi',
          type: 'lent',
        }),
      'POST /debts',
    ],
    ['parseAndSave', (l) => l.parseAndSave('a1', '450 pizza'), 'POST /transactions/parse'],
  ])('%s reloads after success and not after a failure', async (_name, change, route) => {
    const { ledger, http, routes } = setup();
    routes[route] = FakeHttp.json({ message: 'Name taken' }, 409);
    await expect(change(ledger)).rejects.toMatchObject({ message: 'Name taken', statusCode: 409 });
    // The summary request stands for the reload as a whole: none after the failure, one after the
    // success.
    expect(sent(http, '/summary?month=2025-03')).toBe(0);
    const answers: Record<string, unknown> = {
      'POST /transactions': tx,
      'POST /categories': { id: 'c2', name: 'Tips', kind: 'income' },
      'POST /debts': {
        id: 'd1',
        person: 'Ravi',
        type: 'lent',
        amount: 100,
        occurredOn: '2025-03-05',
      },
      'POST /transactions/parse': [{ transaction: tx }],
    };
    // deleteAccount has no entry among the answers and gets an empty 204; the others need a body
    // that can be parsed.
    routes[route] =
      answers[route] === undefined ? { status: 204, body: '' } : FakeHttp.json(answers[route]);
    await change(ledger);
    expect(sent(http, '/summary?month=2025-03')).toBe(1);
  });

  it('lets an ended session reach the caller of a change', async () => {
    const { ledger, routes, signOut } = setup();
    routes['DELETE /goals/g1'] = { status: 401, body: '' };
    // Unlike a refresh, a change passes the ended session on to its caller and does not sign out
    // itself.
    await expect(ledger.deleteGoal('g1')).rejects.toBeInstanceOf(AuthExpiredException);
    expect(signOut).not.toHaveBeenCalled();
  });

  it("saves budgets for the ledger's month", async () => {
    const { ledger, http, routes, clock } = setup(new Date(2025, 2, 31, 23, 0));
    // The clock now says 2 April, but the budget must go to March, the month the ledger was made
    // in.
    clock.now = new Date(2025, 3, 2);
    routes['PUT /budgets'] = FakeHttp.json(budget);
    await ledger.saveBudget('c1', 300000);
    // The save is the first request; those of the reload come after it.
    expect(http.requests[0]?.body).toBe(
      JSON.stringify({ categoryId: 'c1', month: '2025-03', limitAmount: 300000 }),
    );
  });

  it('gives the goal of a goal entry after the reload, dated today', async () => {
    const { ledger, http, routes } = setup();
    const updated = { ...goal, saved: 5000 };
    routes['POST /goals/g1/entries'] = FakeHttp.json({ goal: updated, entry: {} });
    routes['GET /goals'] = FakeHttp.json([updated]);
    const result = await ledger.addGoalEntry({ amount: 5000, goalId: 'g1', note: '', type: 'add' });
    expect(result).toMatchObject({ id: 'g1', saved: 5000 });
    expect(ledger.goals[0]).toMatchObject({ saved: 5000 });
    // The caller gives no date, so the ledger adds the day of its clock. The entry is the first
    // request, ahead of the reload.
    expect(JSON.parse(http.requests[0]?.body ?? '{}')).toMatchObject({ occurredOn: '2025-03-05' });
  });

  it('removes a deleted plan locally without a reload', async () => {
    const { ledger, http, routes, notified } = setup();
    // s1 is listed twice, so the removal has to drop every plan with that id, not just the first
    // it finds.
    routes['GET /schedules'] = FakeHttp.json([plan, { ...plan, id: 's2' }, plan]);
    await ledger.refresh();
    routes['DELETE /schedules/s1'] = { status: 204, body: '' };
    const reads = sent(http, '/accounts');
    notified.mockClear();
    await ledger.deleteSchedule('s1');
    expect(ledger.planned.map((s) => s.id)).toEqual(['s2']);
    expect(sent(http, '/accounts')).toBe(reads);
    // A single notification fits the local removal; a reload would give two, one at its start and
    // one at its end.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('previews text and bills for today without saving or reloading', async () => {
    const { ledger, http, routes } = setup();
    routes['POST /transactions/parse'] = FakeHttp.json([
      { parsed: { amount: 100, occurredOn: '2025-03-05', categoryId: 'c1' } },
    ]);
    expect(await ledger.previewText('a1', 'tea 100')).toHaveLength(1);
    expect(
      await ledger.previewBill({ accountId: 'a1', image: 'QQ==', mimeType: 'image/png', text: '' }),
    ).toHaveLength(1);
    // Two previews and two requests in all, so neither set off a reload.
    expect(http.requests).toHaveLength(2);
    expect(http.requests.every((r) => r.body?.includes('"today":"2025-03-05"'))).toBe(true);
  });
});

describe('derived values', () => {
  const schedule = (
    id: string,
    kind: 'expense' | 'income',
    nextOn: string,
    atTime?: string,
  ): Schedule => ({
    id,
    categoryName: '',
    amount: 100,
    kind,
    repeat: 'once',
    dayOfMonth: 1,
    nextOn,
    ...(atTime !== undefined && { atTime }),
  });

  // An expense goes before an income of the same day. Within a kind the earlier date wins, then a
  // set time before none: 31 March 23:59 comes before 1 April 00:00. Where plans exist the
  // expected one stands second, so simply taking the first would fail.
  it.each<[string, Schedule[], string | undefined]>([
    [
      'an untimed expense beats a timed income of the same day',
      [schedule('inc', 'income', '2025-03-05', '09:00'), schedule('exp', 'expense', '2025-03-05')],
      'exp',
    ],
    [
      'only incomes: the earliest',
      [schedule('late', 'income', '2025-03-09'), schedule('early', 'income', '2025-03-06')],
      'early',
    ],
    [
      'a timed expense comes before an untimed one',
      [
        schedule('untimed', 'expense', '2025-03-05'),
        schedule('timed', 'expense', '2025-03-05', '23:30'),
      ],
      'timed',
    ],
    [
      'dates first',
      [
        schedule('later', 'expense', '2025-04-01', '00:00'),
        schedule('sooner', 'expense', '2025-03-31', '23:59'),
      ],
      'sooner',
    ],
    ['nothing planned', [], undefined],
  ])('nextPayment: %s', (_case, planned, id) => {
    const { ledger } = setup();
    ledger.planned = planned;
    expect(ledger.nextPayment?.id).toBe(id);
    // Working out the next payment must not put another list in place of the one that was set.
    expect(ledger.planned).toBe(planned);
  });

  it('finds the budget of a category by name in any letter case, untrimmed', () => {
    const { ledger } = setup();
    ledger.budgets = [
      {
        id: 'b1',
        categoryId: 'c1',
        categoryName: 'Food',
        month: '2025-03',
        limitAmount: 1,
        spent: 0,
      },
      {
        id: 'b2',
        categoryId: 'c2',
        categoryName: 'food',
        month: '2025-03',
        limitAmount: 2,
        spent: 0,
      },
    ];
    // Food and food both match once case is ignored, and the earlier budget is returned. The
    // leading space in the next check is kept, so it finds nothing.
    expect(ledger.budgetFor('FOOD')?.id).toBe('b1');
    expect(ledger.budgetFor(' Food')).toBeUndefined();
  });

  // Chosen to collide: "State Bank" stands before the longer name that contains it, "AU" also
  // occurs inside "Beauty", and the short name "Bank" turns up in ordinary account names.
  const banks: Bank[] = [
    { id: 'sbi-short', name: 'State Bank', short: 'SBI', color: 0 },
    { id: 'sbi', name: 'State Bank of India', short: '', color: 0 },
    { id: 'hdfc', name: 'HDFC Bank', short: 'HDFC', color: 0 },
    { id: 'au', name: 'AU Small Finance Bank', short: 'AU', color: 0 },
    { id: 'other', name: 'Other bank', short: 'Bank', color: 0 },
    { id: 'blank', name: '', short: '', color: 0 },
  ];
  const bankAccount = (name: string, bankId?: string, type: 'bank' | 'cash' = 'bank'): Account => ({
    id: 'a',
    name,
    type,
    openingBalance: 0,
    balance: 0,
    ...(bankId !== undefined && { bankId }),
  });

  // A bank id decides alone: with the unknown id kotak the answer is undefined, although the
  // account name contains HDFC. Names count only for a bank account without an id, and there the
  // longer bank name wins, so sbi beats sbi-short.
  it.each<[string, Account, string | undefined]>([
    ['by its bank id', bankAccount('Salary', 'hdfc'), 'hdfc'],
    ['an unknown bank id', bankAccount('HDFC salary', 'kotak'), undefined],
    ['a short name as a whole word', bankAccount('My HDFC Salary'), 'hdfc'],
    ['a short name inside a word does not count', bankAccount('Beauty savings'), undefined],
    ['the longest matching name', bankAccount('state bank of india savings'), 'sbi'],
    ['a cash account, whatever its name', bankAccount('HDFC cash', undefined, 'cash'), undefined],
    ['the "other" bank never matches', bankAccount('Bank account'), undefined],
    ['no match at all', bankAccount('Wallet'), undefined],
  ])('bankFor: %s', (_case, acc, id) => {
    const { ledger } = setup();
    ledger.banks = banks;
    expect(ledger.bankFor(acc)?.id).toBe(id);
  });

  it('bankFor escapes the short name and prefers the earlier bank of equal name length', () => {
    const { ledger } = setup();
    ledger.banks = [
      { id: 'first', name: 'Axis', short: 'A.B', color: 0 },
      { id: 'second', name: 'Abcd', short: 'axis', color: 0 },
    ];
    // The first bank matches by its name and the second by its short name. Both names have four
    // letters, so length cannot decide and the list order does.
    expect(ledger.bankFor(bankAccount('axis main'))?.id).toBe('first');
    expect(ledger.bankFor(bankAccount('a.b savings'))?.id).toBe('first');
    // The dot of "A.B" stands for itself; left unescaped in a pattern it would accept any
    // character and match "axb".
    expect(ledger.bankFor(bankAccount('axb savings'))).toBeUndefined();
  });
});

describe('transactionsCsv', () => {
  it('gives the CSV text as it came, without reloading', async () => {
    const { ledger, http, routes, signOut } = setup();
    routes['GET /export/transactions.csv'] = { status: 200, body: 'date,kind\r\n' };
    expect(await ledger.transactionsCsv()).toBe('date,kind\r\n');
    // The export is the only request, which rules out a reload around it.
    expect(http.requests).toHaveLength(1);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('signs out on an ended session and still lets the caller know', async () => {
    const { ledger, routes, signOut } = setup();
    routes['GET /export/transactions.csv'] = { status: 401, body: '' };
    // Does both things at once: a refresh signs out without rejecting, a change rejects without
    // signing out, and the export signs out and rejects.
    await expect(ledger.transactionsCsv()).rejects.toBeInstanceOf(AuthExpiredException);
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
