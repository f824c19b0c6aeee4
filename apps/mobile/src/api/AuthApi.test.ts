/*
 * Checks AuthApi through a fake HTTP layer: the requests it sends, how it reads answers, and which
 * error each kind of failure becomes. Each test passes setup a handler that plays the server, then
 * looks at the recorded requests or at the result. The clock is fixed so that default expiry times
 * can be compared exactly.
 */
import { FormatError } from '@penvora/core';

import { FakeHttp } from '../platform/http.fake';
import { HttpConnectionError, HttpTimeoutError } from '../platform/httpErrors';
import { AuthApi } from './AuthApi';
import { AuthExpiredException } from './AuthExpiredException';
import { FinanceException } from './FinanceException';

const NOW = new Date(Date.UTC(2025, 2, 5, 10, 0, 0));

/**
 * The handler receives each request and returns, or rejects with, what the server side should
 * give.
 */
function setup(handler: ConstructorParameters<typeof FakeHttp>[0]): {
  api: AuthApi;
  http: FakeHttp;
} {
  const http = new FakeHttp(handler);
  return { api: new AuthApi({ baseUrl: 'https://h/api', http, clock: () => NOW }), http };
}

describe('AuthApi', () => {
  it.each([
    ['sendCode', (api: AuthApi) => api.sendCode('a@b.in'), '/auth/email/code', { email: 'a@b.in' }],
    [
      'verifyCode',
      (api: AuthApi) => api.verifyCode('a@b.in', '123456'),
      '/auth/email/verify',
      { email: 'a@b.in', code: '123456' },
    ],
    ['refresh', (api: AuthApi) => api.refresh('r-1'), '/auth/refresh', { refreshToken: 'r-1' }],
  ])('%s posts JSON to its path with a 20 second limit', async (_name, call, path, body) => {
    // One answer serves all three calls: the tokens are read from accessToken and the code request
    // from codeLength.
    const { api, http } = setup(() => FakeHttp.json({ accessToken: 'a', codeLength: 6 }));
    await call(api);
    // Comparing the whole list proves that exactly one request went out and that it carried no
    // header besides the content type.
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `https://h/api${path}`,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        timeoutMs: 20_000,
      },
    ]);
  });

  it('reads the code request and the tokens, with their defaults', async () => {
    const answers: Record<string, unknown> = {
      '/auth/email/code': { codeLength: 4.9 },
      '/auth/email/verify': { accessToken: 'acc', refreshToken: null },
      '/auth/refresh': { accessToken: 'acc2', refreshToken: 'ref2', expiresAt: 1741170000.7 },
    };
    const { api } = setup((request) =>
      FakeHttp.json(answers[new URL(request.url).pathname.slice(4)]),
    );
    // A fractional length is cut down, 4.9 to 4, and the missing resend delay becomes 30 seconds.
    expect(await api.sendCode('a@b.in')).toEqual({ codeLength: 4, resendAfterSeconds: 30 });
    // A null refresh token reads as empty text, and without expiresAt the tokens expire 55 minutes
    // after the clock, here at 10:55 UTC.
    expect(await api.verifyCode('a@b.in', '1')).toEqual({
      accessToken: 'acc',
      refreshToken: '',
      expiresAt: new Date(NOW.getTime() + 55 * 60_000),
    });
    // The server's expiry is in seconds and its fraction is dropped. It falls at 10:20 UTC, so it
    // cannot be mistaken for the 55-minute default.
    expect((await api.refresh('r')).expiresAt).toEqual(new Date(1741170000_000));
  });

  it.each([
    ['a JSON message', { status: 401, body: '{"message":"Wrong code"}' }, 'Wrong code'],
    ['a body that is not JSON', { status: 401, body: '<html>' }, 'Request failed (401)'],
    ['no body', { status: 401, body: '' }, 'Request failed (401)'],
  ])(
    'gives a 401 with %s as a plain failure, not an ended session',
    async (_case, response, message) => {
      const { api } = setup(() => response);
      // The one promise is checked three times below, so only a single request is made.
      const failure = api.verifyCode('a@b.in', '000000');
      await expect(failure).rejects.toBeInstanceOf(FinanceException);
      await expect(failure).rejects.toMatchObject({ message, statusCode: 401 });
      // A wrong code must not look like an expired session, so the error type matters here as much
      // as its text.
      await expect(failure).rejects.not.toBeInstanceOf(AuthExpiredException);
    },
  );

  it.each([
    [new HttpTimeoutError(20_000), 'The server took too long, try again'],
    [new HttpConnectionError(), 'Could not reach the server'],
  ])('turns %p into a message without status', async (error, message) => {
    // The handler rejects, so there is no response at all and therefore no status to report.
    const { api } = setup(() => Promise.reject(error));
    const failure = api.sendCode('a@b.in');
    await expect(failure).rejects.toBeInstanceOf(FinanceException);
    await expect(failure).rejects.toMatchObject({ message, statusCode: undefined });
  });

  it('gives other error statuses the server message and the status', async () => {
    const { api } = setup(() => FakeHttp.json({ message: 'Too many codes' }, 429));
    await expect(api.sendCode('a@b.in')).rejects.toMatchObject({
      name: 'FinanceException',
      message: 'Too many codes',
      statusCode: 429,
    });
  });

  it('fails on an answer that is not an object, 204 included', async () => {
    // A 204 has no body to read a code request from; the second client below covers valid JSON of
    // the wrong shape, a list.
    const { api } = setup(() => ({ status: 204, body: '' }));
    await expect(api.sendCode('a@b.in')).rejects.toBeInstanceOf(FormatError);
    const { api: listApi } = setup(() => FakeHttp.json([1]));
    await expect(listApi.refresh('r')).rejects.toBeInstanceOf(FormatError);
  });
});
