/*
 * Checks that one user's ids get another user nowhere. An owner gets a record of each kind, then a
 * stranger calls each route with an id in its path twice, with the owner's id and with an invented
 * one, and both answers must be the same 404. The routes come from the real registration, so a new
 * one joins by itself and fails the test until RECORDS and the bodies cover it. Snapshots of the
 * owner's data before and after show that nothing changed.
 */
import Fastify from 'fastify';
import { expect, it } from 'vitest';
import { validatorCompiler } from '../http/validation';
import { describeEachDatabase, type TestApp } from '../testing/harness';
import { registerFeatureRoutes } from '.';
import { client, type Client } from '../testing/client';

// One user's ids mean nothing to another: every route answers exactly as for an id that does
// not exist, and no listing shows another user's data.

async function everything(me: Client) {
  // Account and category come first because the later records refer to them, the transaction by
  // the category's name.
  const account = await me.account('HDFC', 1000);
  const category = await me.ok<{ id: string }>('POST', '/categories', {
    name: 'Gym',
    kind: 'expense',
    icon: 'health',
  });
  const transaction = await me.spend({
    accountId: account,
    category: 'Gym',
    amount: 500,
    occurredOn: '2025-03-01',
  });
  const budget = await me.ok<{ id: string }>('PUT', '/budgets', {
    categoryId: category.id,
    month: '2025-03',
    limitAmount: 900,
  });
  const debt = await me.ok<{ id: string }>('POST', '/debts', {
    person: 'Ravi',
    type: 'lent',
    amount: 100,
    occurredOn: '2025-03-01',
    accountId: account,
  });
  // The stranger later names 'Goa trip' in a commit; that check means something only while the two
  // names match.
  const goal = await me.ok<{ id: string }>('POST', '/goals', {
    name: 'Goa trip',
    targetAmount: 1000,
    targetDate: null,
  });
  const { entry } = await me.ok<{ entry: { id: string } }>('POST', `/goals/${goal.id}/entries`, {
    type: 'add',
    amount: 10,
    occurredOn: '2025-03-01',
  });
  // The plan's nextOn lies before 2025-06-01, the day of the stranger's later run, so that run has
  // a plan of the owner's to pass over.
  const [planned] = await me.ok<Array<{ schedule: { id: string } }>>(
    'POST',
    '/transactions/commit',
    {
      items: [
        {
          amount: 50,
          categoryId: category.id,
          occurredOn: '2025-03-01',
          schedule: { repeat: 'monthly', dayOfMonth: 1, nextOn: '2025-01-01' },
        },
      ],
      accountId: account,
    },
  );
  return {
    account,
    category: category.id,
    transaction: transaction.id,
    budget: budget.id,
    debt: debt.id,
    goal: goal.id,
    entry: entry.id,
    schedule: planned!.schedule.id,
  };
}

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
/**
 * Taken from what everything() returns, so a value in RECORDS that names no created record fails
 * to compile.
 */
type Ids = Awaited<ReturnType<typeof everything>>;

// Which record a route's id names: by the route's first segment, or its parameter's name.
const RECORDS: Record<string, keyof Ids> = {
  accounts: 'account',
  transactions: 'transaction',
  categories: 'category',
  budgets: 'budget',
  debts: 'debt',
  goals: 'goal',
  entryId: 'entry',
  schedules: 'schedule',
};

/**
 * '/accounts/:id' goes by its first segment and gives 'account'; a path with :entryId gives
 * 'entry' whatever it starts with. An unknown name gives undefined, which the test reports.
 */
function recordOf(url: string): keyof Ids | undefined {
  // Reads the first parameter only, the same one the test later replaces with an id.
  const param = /:([A-Za-z]+)/.exec(url)?.[1];
  if (param && param !== 'id') return RECORDS[param];
  return RECORDS[url.split('/')[1] ?? ''];
}

/** Every data route with an id in its path, as the app registers them: none can be left out. */
async function routesWithIds(t: TestApp): Promise<Array<{ method: Method; url: string }>> {
  // A throwaway app that never listens; it exists to be told of the routes.
  const probe = Fastify();
  probe.setValidatorCompiler(validatorCompiler);
  const routes: Array<{ method: Method; url: string }> = [];
  // Has to be added before the routes are registered, since Fastify calls it only for those that
  // follow.
  probe.addHook('onRoute', (route) => {
    // Fastify gives one method as a string and several as an array; flat() makes both a list.
    for (const method of [route.method].flat()) {
      if (route.url.includes(':') && method !== 'HEAD')
        routes.push({ method: method as Method, url: route.url });
    }
  });
  await registerFeatureRoutes(probe, t.deps);
  await probe.ready();
  await probe.close();
  return routes;
}

/**
 * Answers come in the order of the paths, whichever finishes first, and the test picks them out by
 * position. The month matches the dates everything() uses, so budget and summary have something to
 * show.
 */
async function snapshot(me: Client): Promise<unknown[]> {
  return Promise.all(
    [
      '/accounts',
      '/categories',
      '/transactions',
      '/budgets?month=2025-03',
      '/debts',
      '/goals',
      '/schedules',
      '/summary?month=2025-03',
    ].map((url) => me.ok('GET', url)),
  );
}

describeEachDatabase('isolation between users', (ctx) => {
  it("another user's ids answer 404 like missing ones on every route, and change nothing", async () => {
    const owner = await client(ctx());
    const ids = await everything(owner);
    // Taken before the stranger does anything, as the state to compare with at the end.
    const before = await snapshot(owner);
    const stranger = await client(ctx());
    // Accounts and categories in these bodies are the stranger's own, so the id in the path is the
    // only thing left to refuse.
    const goodBody = {
      account: { name: 'Mine', type: 'cash', openingBalance: 0 },
      transaction: {
        accountId: await stranger.account(),
        categoryId: await stranger.categoryId('Food'),
        amount: 1,
        kind: 'expense',
        occurredOn: '2025-03-02',
      },
      category: { name: 'Mine', icon: 'food' },
      goal: { name: 'Mine', targetAmount: 1, targetDate: null },
      entry: { type: 'add', amount: 1, occurredOn: '2025-03-02' },
    };
    // The keys must match the method and path exactly as Fastify reports them.
    const bodies: Record<string, object> = {
      'PATCH /accounts/:id': goodBody.account,
      'PATCH /transactions/:id': goodBody.transaction,
      'PATCH /categories/:id': goodBody.category,
      'PATCH /goals/:id': goodBody.goal,
      'POST /goals/:id/entries': goodBody.entry,
    };
    const routes = await routesWithIds(ctx());
    // Guards against the probe finding few or no routes, when the loop below would pass without
    // checking much.
    expect(routes.length).toBeGreaterThanOrEqual(14);
    // Has the same keys as ids, so path() can fill a route from either: '/goals/:id' becomes
    // '/goals/missing-goal'.
    const missing = Object.fromEntries(
      Object.keys(ids).map((key) => [key, `missing-${key}`]),
    ) as Record<keyof typeof ids, string>;
    for (const { method, url } of routes) {
      const route = `${method} ${url}`;
      const record = recordOf(url);
      expect(record, `name the record ${route} takes, in RECORDS`).toBeDefined();
      const body = bodies[route];
      if (method !== 'GET' && method !== 'DELETE') {
        expect(body, `give a valid body for ${route}`).toBeDefined();
      }
      const path = (i: Record<keyof typeof ids, string>) => url.replace(/:[A-Za-z]+/, i[record!]);
      const theirs = await stranger.send(method, path(ids), body);
      const absent = await stranger.send(method, path(missing), body);
      expect(theirs.statusCode, `${method} ${path(ids)}`).toBe(404);
      // A different message would tell the stranger that the id exists, even with the same status.
      expect(theirs.json(), `${method} ${path(ids)}`).toEqual(absent.json());
    }

    // Naming the owner's records in a body is refused too.
    for (const [url, body] of [
      ['/transactions', { ...goodBody.transaction, accountId: ids.account }],
      ['/transactions', { ...goodBody.transaction, categoryId: ids.category }],
      [
        '/debts',
        { person: 'X', type: 'lent', amount: 1, occurredOn: '2025-03-02', accountId: ids.account },
      ],
    ] as const) {
      // The path is valid here and one field of the body is not, hence 400 and not 404.
      expect((await stranger.send('POST', url, body)).statusCode).toBe(400);
    }
    expect(
      (
        await stranger.send('PUT', '/budgets', {
          categoryId: ids.category,
          month: '2025-03',
          limitAmount: 1,
        })
      ).statusCode,
    ).toBe(400);
    // A commit names its goal by name, not by id, so this shows that the name is looked up among
    // the stranger's own goals.
    const commit = await stranger.send('POST', '/transactions/commit', {
      items: [
        {
          amount: 1,
          categoryId: await stranger.categoryId('Food'),
          occurredOn: '2025-03-02',
          goal: { name: 'Goa trip', action: 'add' },
        },
      ],
      accountId: null,
    });
    expect(commit.statusCode).toBe(400);

    // The stranger sees none of it, and running their plans posts none of the owner's.
    expect(
      await stranger.ok('POST', '/schedules/run', { today: '2025-06-01', time: '12:00' }),
    ).toEqual({ posted: 0 });
    // Accounts and the summary are left out, as the stranger has an account of their own. They
    // have categories too, so that list is searched for the owner's id instead of being expected
    // empty. The other lists being empty also shows that the refused requests left nothing behind.
    const [, categories, transactions, budgets, debts, goals, schedules] = await snapshot(stranger);
    expect((categories as Array<{ id: string }>).some((c) => c.id === ids.category)).toBe(false);
    expect([transactions, budgets, debts, goals, schedules]).toEqual([
      [],
      [],
      { people: [], entries: [] },
      [],
      [],
    ]);
    // Comes last, so it covers the refused bodies and the schedule run as well as the routes.
    expect(await snapshot(owner)).toEqual(before);
  });
});
