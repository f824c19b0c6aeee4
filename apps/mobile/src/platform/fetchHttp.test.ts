/*
 * Drives `createFetchHttp` with hand-made fetch functions to pin how a request is passed on and
 * how failures are sorted. A time-out counts only until the response head arrives; a failure
 * before that without a time-out, or any failure while reading the body, is a connection error.
 * Fake timers stand in for the clock where the limit matters.
 */
import { createFetchHttp, type FetchFunction } from './fetchHttp';
import type { HttpRequest } from './http';
import { HttpConnectionError, HttpTimeoutError } from './httpErrors';

const request: HttpRequest = {
  method: 'POST',
  url: 'http://server/api/x',
  headers: { 'content-type': 'application/json' },
  body: '{"a":1}',
  timeoutMs: 1000,
};

/** A fetch that never answers until aborted. */
const hangingFetch: FetchFunction = (_url, init) =>
  new Promise((_resolve, reject) => {
    // Real fetch also rejects when its signal aborts, and that rejection is what ends the wait in
    // `send`.
    init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
  });

describe('fetch HTTP layer', () => {
  afterEach(() => jest.useRealTimers());

  it('sends method, headers and body, and gives status and text', async () => {
    const fetchFn = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(
      async () => new Response('{"ok":true}', { status: 201 }),
    );
    const http = createFetchHttp(fetchFn, { cache: 'no-store' });
    await expect(http.send(request)).resolves.toEqual({ status: 201, body: '{"ok":true}' });
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe('http://server/api/x');
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}', cache: 'no-store' });
    expect(init.headers).toEqual({ 'content-type': 'application/json' });
  });

  it('sends no body when none is given', async () => {
    const fetchFn = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(
      async () => new Response(null, { status: 204 }),
    );
    const { body: _body, ...get } = request;
    await createFetchHttp(fetchFn).send({ ...get, method: 'GET' });
    // The key itself must be absent; `body: undefined` would fail this check.
    expect(fetchFn.mock.calls[0]![1]).not.toHaveProperty('body');
  });

  it('reports a missing answer after the time-out as a time-out', async () => {
    jest.useFakeTimers();
    const sent = createFetchHttp(hangingFetch).send(request);
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const outcome = sent.catch((e: unknown) => e);
    // With a limit of 1000 ms, nothing may have settled at 999; the one further millisecond below
    // fires the abort.
    jest.advanceTimersByTime(999);
    await Promise.resolve();
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(String(error)).toBe('The server took too long, try again');
  });

  it('reports a refused connection as a connection failure, not a time-out', async () => {
    const refused: FetchFunction = async () => {
      throw new TypeError('Network request failed');
    };
    const failure = createFetchHttp(refused).send(request);
    await expect(failure).rejects.toBeInstanceOf(HttpConnectionError);
    await expect(failure).rejects.toThrow('Could not reach the server');
    expect(String(await failure.catch((e: unknown) => e))).toBe('Could not reach the server');
  });

  it('stops the clock once the response head is in', async () => {
    jest.useFakeTimers();
    let finishBody: (text: string) => void = () => undefined;
    const slowBody: FetchFunction = async () =>
      ({
        status: 200,
        text: () => new Promise<string>((resolve) => (finishBody = resolve)),
      }) as unknown as Response;
    const sent = createFetchHttp(slowBody).send(request);
    // These turns let `send` receive the head, clear its timer and call `text()`, which sets
    // `finishBody`. Only then does moving 5000 ms, well past the 1000 ms limit, prove that the
    // timer is gone.
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(5000);
    finishBody('late but whole');
    await expect(sent).resolves.toEqual({ status: 200, body: 'late but whole' });
  });

  it('reports a body that breaks off as a connection failure', async () => {
    const broken: FetchFunction = async () =>
      ({
        status: 200,
        // The head has arrived with status 200, so this failure comes from the second `try` in
        // `send`.
        text: async () => Promise.reject(new Error('reset')),
      }) as unknown as Response;
    await expect(createFetchHttp(broken).send(request)).rejects.toBeInstanceOf(HttpConnectionError);
  });
});
