/*
 * Runs the clients against a small local HTTP server, to pin down what goes over the wire and how
 * each kind of failure surfaces. Every test sets `handler` to decide the answers; the server
 * records each request in `seen` before calling it, so both the test and the handler can go by the
 * number of requests so far. The records are cleared after each test, but the handler stays until
 * it is replaced.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FormatError } from '@penvora/core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { http } from '../platform/http';
import { HttpConnectionError, HttpTimeoutError } from '../platform/httpErrors';
import { AuthApi } from './AuthApi';
import { AuthExpiredException } from './AuthExpiredException';
import { FinanceApi } from './FinanceApi';
import { FinanceException } from './FinanceException';

/**
 * One request as the server received it. A header that was not sent is undefined, which lets a
 * test prove its absence.
 */
interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

/**
 * Called once the whole body has been read, with the recorded request as third argument, so a
 * handler need not read the stream itself.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, seen: Seen) => void;

let server: Server;
let baseUrl: string;
let handler: Handler = (_req, res) => res.writeHead(204).end();
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // The pieces are joined as bytes before decoding, because a character of several bytes, such
    // as ₹, may be split between two of them.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so `seen.length` inside a handler already counts the
      // current request.
      seen.push(request);
      handler(req, res, request);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // Open connections, such as those left by the handler that never answers, would hold back the
  // callback of `close`.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

afterEach(() => {
  // Emptied in place, since the server's callback and the tests share this one array.
  seen.length = 0;
  // Done here and not in the test, so that real timers return even when the time-out test fails
  // halfway.
  vi.useRealTimers();
});

const json = (res: ServerResponse, status: number, text: string): void => {
  res.writeHead(status, { 'content-type': 'application/json' }).end(text);
};

/**
 * The three tokens differ so that the header shows where each came from: "built" from the
 * constructor, "first" from the fresh-token source, "renewed" from renewal. Refusal is played by a
 * renewal that gives undefined.
 */
function api(renewal: 'granted' | 'refused' = 'granted'): {
  api: FinanceApi;
  renew: ReturnType<typeof vi.fn>;
} {
  const renew = vi.fn(async () => (renewal === 'granted' ? 'renewed' : undefined));
  return { api: new FinanceApi('built', async () => 'first', renew, { baseUrl, http }), renew };
}

/** Waits until the server has seen `count` requests. */
async function requestsSeen(count: number): Promise<void> {
  // The count runs over the whole test, so a second call in the same test waits for 2.
  await vi.waitUntil(() => seen.length >= count, { timeout: 5_000 });
}

describe('FinanceApi over real HTTP', () => {
  it('sends GETs bare and bodies as UTF-8 JSON with their content type', async () => {
    handler = (_req, res, request) =>
      request.method === 'GET'
        ? json(res, 200, '[]')
        : json(
            res,
            200,
            JSON.stringify({
              id: 't',
              accountId: 'a',
              categoryId: 'c',
              amount: 1,
              kind: 'expense',
              occurredOn: '2025-03-05',
              note: 'ചായ ₹20',
            }),
          );
    const { api: client } = api();
    await client.transactions({ month: '2025-03', limit: 5 });
    const saved = await client.saveTransaction({
      accountId: 'a',
      amount: 2000,
      categoryId: 'c',
      kind: 'expense',
      note: 'ചായ ₹20',
      occurredOn: '2025-03-05',
    });
    expect(saved.note).toBe('ചായ ₹20');
    // "Bearer first" shows that the token is asked for at sending time and the one from the
    // constructor is not used.
    expect(seen[0]).toEqual({
      method: 'GET',
      url: '/api/transactions?month=2025-03&limit=5',
      authorization: 'Bearer first',
      contentType: undefined,
      body: '',
    });
    expect(seen[1]).toMatchObject({
      method: 'POST',
      url: '/api/transactions',
      contentType: 'application/json',
    });
    // Checks the way out; the saved note above checks the way back.
    expect(JSON.parse(seen[1]!.body)).toMatchObject({ note: 'ചായ ₹20' });
  });

  it('gives nothing for 204, which list endpoints take as empty and object endpoints refuse', async () => {
    handler = (_req, res) => res.writeHead(204).end();
    const { api: client } = api();
    await expect(client.deleteAccount('a1')).resolves.toBeUndefined();
    // The same empty answer is read in three ways: as success for a deletion, as an empty list,
    // and as a format error where a record is needed.
    await expect(client.banks()).resolves.toEqual([]);
    await expect(client.summary('2025-03')).rejects.toBeInstanceOf(FormatError);
  });

  it('renews on 401 and repeats once; a second 401 ends the session', async () => {
    // Requests are counted over both clients. The first gets 401 and the second, renewed, gets the
    // list. From the third on, even a renewed token gets 401, so the second client fails twice.
    handler = (_req, res, request) =>
      request.authorization === 'Bearer renewed' && seen.length < 3
        ? json(res, 200, '[]')
        : json(res, 401, '{"message":"jwt expired"}');
    const once = api();
    await expect(once.api.goals()).resolves.toEqual([]);
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer first', 'Bearer renewed']);

    const twice = api();
    await expect(twice.api.goals()).rejects.toBeInstanceOf(AuthExpiredException);
    // Two requests per client: no third attempt follows the second 401.
    expect(seen).toHaveLength(4);
    expect(twice.renew).toHaveBeenCalledTimes(1);
  });

  it('ends the session without a repeat when renewal is refused', async () => {
    handler = (_req, res) => json(res, 401, '');
    const { api: client } = api('refused');
    await expect(client.accounts()).rejects.toBeInstanceOf(AuthExpiredException);
    // Without a new token there is nothing to repeat with, so a single request goes out.
    expect(seen).toHaveLength(1);
  });

  // A cut-off 200 is a format error. An error body that is not JSON falls back to a text with the
  // status, and a list of messages is joined with line breaks.
  it.each([
    [200, '{"balance": 1,', FormatError, undefined],
    [500, '<html>Internal error</html>', FinanceException, 'Request failed (500)'],
    [
      422,
      '{"message":["amount is required","kind is wrong"]}',
      FinanceException,
      'amount is required\nkind is wrong',
    ],
  ])('status %i with body %s', async (status, body, type, message) => {
    handler = (_req, res) => json(res, status, body);
    // Turning the rejection into a value allows several checks on it. If the call succeeded, the
    // summary would fail the type check.
    const failure = await api()
      .api.summary('2025-03')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    if (message !== undefined) expect(failure).toMatchObject({ message, statusCode: status });
  });

  it('reads a body that arrives slowly after the head, past the time-out', async () => {
    // The first `write` pushes out the head at once; the end follows 300 ms later. With a limit of
    // 100 ms this passes only if the limit covers the wait for the head and not the body.
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('[');
      setTimeout(() => res.end(']'), 300);
    };
    // Calls the transport directly, since it lets the test choose a short time-out.
    const slow = await http.send({
      method: 'GET',
      url: `${baseUrl}/banks`,
      headers: {},
      timeoutMs: 100,
    });
    expect(slow).toEqual({ status: 200, body: '[]' });
  });

  it('times out when no head arrives, with a message on the language-model endpoints only', async () => {
    handler = () => undefined; // never answers
    // Only these two are faked: the rest of the clock and the network must go on running for the
    // request to reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { api: client } = api();

    // The catch is attached at once, so the rejection set off by moving the clock is never left
    // unhandled.
    const ordinary = client.accounts().catch((e: unknown) => e);
    // The clock moves only after the request has arrived, so what runs out is the wait for an
    // answer.
    await requestsSeen(1);
    vi.advanceTimersByTime(15_000);
    // Ordinary calls let the transport's own error through; the two calls below turn it into a
    // message that can be shown.
    expect(await ordinary).toBeInstanceOf(HttpTimeoutError);

    const parse = client.previewText('a1', '450 pizza', '2025-03-05').catch((e: unknown) => e);
    await requestsSeen(2);
    vi.advanceTimersByTime(75_000);
    const parseFailure = await parse;
    expect(parseFailure).toBeInstanceOf(FinanceException);
    // No answer came, so there is no status to report.
    expect(parseFailure).toMatchObject({
      message: 'The AI parser took too long',
      statusCode: undefined,
    });

    const ask = client.ask('food this month?', '2025-03-05').catch((e: unknown) => e);
    await requestsSeen(3);
    vi.advanceTimersByTime(60_000);
    expect(await ask).toMatchObject({ message: 'The AI took too long, try again' });
  });

  it('reports an unreachable server as a connection failure', async () => {
    // Opening a server and closing it again yields a port on which nothing listens.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/api`;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const client = new FinanceApi(
      't',
      async () => 't',
      async () => 't',
      { baseUrl: deadUrl, http },
    );
    await expect(client.accounts()).rejects.toBeInstanceOf(HttpConnectionError);
    // The same failure takes two forms: the plain call above keeps the connection error, while the
    // preview wraps it in a readable message, as sign-in does below.
    await expect(client.previewText('a1', 'x', '2025-03-05')).rejects.toMatchObject({
      name: 'FinanceException',
      message: 'Could not reach the server',
    });
    const auth = new AuthApi({ baseUrl: deadUrl, http });
    await expect(auth.sendCode('a@b.in')).rejects.toMatchObject({
      name: 'FinanceException',
      message: 'Could not reach the server',
    });
  });

  it('gives sign-in failures, 401 included, as plain messages', async () => {
    handler = (_req, res) => res.writeHead(401, { 'content-type': 'text/html' }).end('<h1>no</h1>');
    const auth = new AuthApi({ baseUrl, http });
    const failure = await auth.verifyCode('a@b.in', '123456').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FinanceException);
    // Needed besides the check above, because an expired session is a `FinanceException` too and
    // would pass that one.
    expect(failure).not.toBeInstanceOf(AuthExpiredException);
    expect(failure).toMatchObject({ message: 'Request failed (401)', statusCode: 401 });
    // Sign-in runs before any token exists, so no authorization header may be sent.
    expect(seen[0]).toMatchObject({
      url: '/api/auth/email/verify',
      contentType: 'application/json',
      authorization: undefined,
    });
  });
});
