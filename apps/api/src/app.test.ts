/*
 * Sends requests with `app.inject` to the app that `buildApp` returns and checks the status and
 * JSON a client gets. The first suite repeats for each entry of `databases()`; its tests share one
 * database and one app, opened before them and closed after them. Because the features' own routes
 * would be awkward for provoking bad bodies or crashes, extra routes under `/api/probe` do that.
 * The last block checks the shared test harness instead, using the app and sign-in it supplies.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import type { Database } from './db/createDatabase';
import { badRequest } from './http/errors';
import { LARGE_BODY_LIMIT } from './http/limits';
import { CapturingMailer } from './mail/capturingMailer';
import { databases, describeEachDatabase, TEST_AUTH_SECRET } from './testing/harness';
import { createDeps } from './deps';

/**
 * The fields differ so that each brings out another kind of validation message. `note` may be left
 * out or be null, and `items` nests objects in an array so that a message has to carry an index.
 */
const Probe = Type.Object({
  amount: Type.Integer(),
  name: Type.String({ minLength: 1 }),
  kind: Type.Union([Type.Literal('expense'), Type.Literal('income')]),
  note: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  items: Type.Optional(Type.Array(Type.Object({ paise: Type.Integer({ minimum: 0 }) }))),
});

// The real app plus a few routes that exercise validation and failures.
async function appWithProbes(database: Database): Promise<FastifyInstance> {
  const app = await buildApp({
    deps: createDeps(database),
    config: { authSecret: TEST_AUTH_SECRET },
    mailer: new CapturingMailer(),
  });
  // Must come after `buildApp` and before `ready()`, since Fastify takes no new routes once it is
  // ready. Registered on the root app, the probes inherit its validator, error handler and default
  // body limit, but stay outside the scope where `requireSignIn` runs, so they need no sign-in
  // headers.
  await app.register(
    async (probe) => {
      const r = probe.withTypeProvider<TypeBoxTypeProvider>();
      r.post('/echo', { schema: { body: Probe } }, async (request) => request.body);
      // A missing `limit` is answered as null because JSON drops undefined fields, and the test
      // could not tell it from a forgotten one.
      r.get(
        '/list',
        {
          schema: {
            querystring: Type.Object({ limit: Type.Optional(Type.Integer({ minimum: 1 })) }),
          },
        },
        async (request) => ({
          limit: request.query.limit ?? null,
        }),
      );
      // The route's own `bodyLimit` replaces the app-wide default. Answering just the length keeps
      // the reply small for a body of several megabytes.
      r.post(
        '/photo',
        { bodyLimit: LARGE_BODY_LIMIT, schema: { body: Type.Object({ data: Type.String() }) } },
        async (request) => ({
          length: request.body.data.length,
        }),
      );
      // The message reads like a failed query so that the 500 test can prove none of it reaches
      // the client.
      r.get('/crash', async () => {
        throw new Error('SELECT secret FROM users WHERE id = 1');
      });
      r.get('/refuse', async () => {
        throw badRequest(['"from" must come before "to"', '"limit" is too large']);
      });
    },
    { prefix: '/api/probe' },
  );
  await app.ready();
  return app;
}

/**
 * The smallest body the schema accepts. Tests spread it and override one field, so a refusal comes
 * from that field alone.
 */
const valid = { amount: 45000, name: 'pizza', kind: 'expense' };

describe.each(databases().map((s) => [s.name, s] as const))('the app [%s]', (_name, setup) => {
  let database: Database;
  let app: FastifyInstance;
  beforeAll(async () => {
    database = await setup.open();
    app = await appWithProbes(database);
  });
  // The app closes first, so its routes no longer serve requests when the database goes away.
  afterAll(async () => {
    await app.close();
    await database.destroy();
  });

  it('answers the health check with a request id', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
    expect(res.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The last row is a path that exists for GET only: Fastify treats the wrong method as an unknown
  // route, hence 404 and not 405.
  it.each([
    ['GET', '/api/nothing-here'],
    ['POST', '/api/auth/nothing'],
    ['DELETE', '/api/health'],
  ] as const)('answers %s %s with a JSON 404', async (method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Not found' });
  });

  it('asks for a sign-in on the data routes', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/accounts' });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Sign in again' });
  });

  it('accepts a valid body unchanged', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/probe/echo',
      payload: { ...valid, note: null },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ...valid, note: null });
  });

  // Bodies are not converted: the text '450' is refused for an integer. Paths count from zero, so
  // in `items` the valid first element goes unmentioned and the second is `items[1]`. With several
  // problems the order matters too, as `toEqual` compares arrays in order: the missing field comes
  // first, then the wrong values. A failed choice gives one message, not one per literal.
  it.each([
    ['a number sent as text', { ...valid, amount: '450' }, ['"amount" must be integer']],
    ['a fraction', { ...valid, amount: 4.5 }, ['"amount" must be integer']],
    ['a boolean for a number', { ...valid, amount: true }, ['"amount" must be integer']],
    ['a missing field', { amount: 1, kind: 'income' }, ['"name" is required']],
    ['an empty text', { ...valid, name: '' }, ['"name" must NOT have fewer than 1 characters']],
    [
      'a word outside the choice',
      { ...valid, kind: 'gift' },
      ['"kind" must be one of "expense", "income"'],
    ],
    ['a wrong type in a nullable field', { ...valid, note: 5 }, ['"note" must be string or null']],
    [
      'a bad array element',
      { ...valid, items: [{ paise: 1 }, { paise: -1 }] },
      ['"items[1].paise" must be >= 0'],
    ],
    [
      'several problems at once',
      { amount: 'x', kind: 3 },
      [
        '"name" is required',
        '"amount" must be integer',
        '"kind" must be one of "expense", "income"',
      ],
    ],
    ['an array for the body', [valid], ['body must be object']],
  ])('refuses %s with 400 and every problem in words', async (_label, payload, message) => {
    const res = await app.inject({ method: 'POST', url: '/api/probe/echo', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });

  // These fail while the body is being parsed, before the schema is consulted, so `message` is a
  // single string and not a list. The `__proto__` body is well-formed JSON; it is refused because
  // `buildApp` sets `onProtoPoisoning` to 'error'.
  it.each([
    ['invalid JSON', 'application/json', '{"amount": 1,', 400, 'The body is not valid JSON'],
    ['an empty JSON body', 'application/json', '', 400, 'The body is empty; send a JSON object'],
    ['a body that is not JSON', 'text/plain', 'amount=1', 415, 'Send the body as application/json'],
    [
      'a prototype-poisoning body',
      'application/json',
      '{"__proto__": {"admin": true}}',
      400,
      'The body is not valid JSON',
    ],
  ])('refuses %s', async (_label, contentType, body, status, message) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/probe/echo',
      headers: { 'content-type': contentType },
      payload: body,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
  });

  it('refuses a body over 1 MB with 413', async () => {
    // The name alone is 1,048,576 bytes, and the other fields push the body past that.
    const res = await app.inject({
      method: 'POST',
      url: '/api/probe/echo',
      payload: { ...valid, name: 'x'.repeat(1024 * 1024) },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ message: 'The body is too large' });
  });

  it('lets a route that takes photos accept up to 15 MB', async () => {
    // Five times the size of the name refused on `/echo`, so a 200 shows that the route's own
    // limit is in force.
    const big = 'A'.repeat(5 * 1024 * 1024);
    const ok = await app.inject({
      method: 'POST',
      url: '/api/probe/photo',
      payload: { data: big },
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ length: big.length });
    // The text is exactly 15 MiB, and the 11 bytes of JSON around it make the body larger than
    // that.
    const tooBig = await app.inject({
      method: 'POST',
      url: '/api/probe/photo',
      payload: { data: 'A'.repeat(15 * 1024 * 1024) },
    });
    expect(tooBig.statusCode).toBe(413);
  });

  // With neither payload nor content type no parser runs, so the schema sees no body at all and
  // answers with a list, unlike the empty JSON body above.
  it('refuses a missing body with 400', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/probe/echo' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: ['body must be object'] });
  });

  // Query values arrive as text, so unlike bodies they are converted: '20' becomes the number 20,
  // while 'abc' cannot be and is refused.
  it.each([
    ['?limit=20', 200, { limit: 20 }],
    ['', 200, { limit: null }],
    ['?limit=abc', 400, { message: ['"limit" must be integer'] }],
    ['?limit=0', 400, { message: ['"limit" must be >= 1'] }],
  ])('reads the query %s', async (query, status, body) => {
    const res = await app.inject({ method: 'GET', url: `/api/probe/list${query}` });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });

  it('answers a server fault with 500 and a plain message, never the details', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/probe/crash' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ message: 'Something went wrong on the server. Try again later' });
    // Looks at the raw text, so a leak in any field counts. `at ` catches stack frames, but would
    // also match a word ending in "at" if the public message were reworded.
    expect(res.body).not.toMatch(/SELECT|stack|at /);
  });

  it('passes a service error list through as the message array', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/probe/refuse' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      message: ['"from" must come before "to"', '"limit" is too large'],
    });
  });
});

describeEachDatabase('the test harness', (ctx) => {
  it('signs in a new user each time, with headers the data routes accept', async () => {
    const t = ctx();
    // The second user's headers are used below, showing that a later sign-in works as well as the
    // first.
    const [a, b] = [await t.signIn(), await t.signIn()];
    expect(a.userId).not.toBe(b.userId);
    const res = await t.app.inject({ method: 'GET', url: '/api/accounts', headers: b.headers });
    expect(res.statusCode).toBe(200);
  });
});
