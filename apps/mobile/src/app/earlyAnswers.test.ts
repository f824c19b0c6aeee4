/*
 * Drives withEarlyAnswers with a fake network whose body is always 'from the network', so the body
 * alone tells which side answered. setUp pairs a list of early answers with the digest of the
 * sign-in they were sent under, while request() builds the app's side with 'Bearer mine' unless
 * told otherwise. The cases cover what makes an early answer usable (method, address, day,
 * sign-in, one use only) and what happens when it fails, is slow or never comes.
 */
import { FakeHttp } from '../platform/http.fake';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { HttpTimeoutError } from '../platform/httpErrors';
import { withEarlyAnswers, type EarlyAnswer, type EarlyReads } from './earlyAnswers';

const BASE = 'https://penvora.test/api';
// Stands in for SHA-256: what matters is that equal headers give equal digests.
const digest = async (text: string) => `digest(${text})`;
/**
 * Already resolved, like a read whose response arrived before the app asked for it.
 */
const early = (status: number, body: string) => Promise.resolve<HttpResponse>({ status, body });

function request(over: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'GET',
    url: `${BASE}/accounts`,
    headers: { authorization: 'Bearer mine' },
    timeoutMs: 15_000,
    ...over,
  };
}

/**
 * `signedInAs` is the header the page's reads were sent with; any value other than 'Bearer mine'
 * makes its digest differ from that of request().
 */
function setUp(answers: EarlyAnswer[], signedInAs = 'Bearer mine') {
  const network = new FakeHttp(() => ({ status: 200, body: 'from the network' }));
  const reads = Promise.resolve({ authorization: digest(signedInAs), answers });
  const http = withEarlyAnswers(network, reads, digest);
  return { network, http };
}

describe('the early answers of Home’s reads', () => {
  it('answers the first request for each address from the page, later ones from the network', async () => {
    const { network, http } = setUp([
      { method: 'GET', url: `${BASE}/accounts`, answer: early(200, '[1]') },
      { method: 'GET', url: `${BASE}/goals`, answer: early(200, '[2]') },
    ]);
    expect(await http.send(request())).toEqual({ status: 200, body: '[1]' });
    expect(await http.send(request({ url: `${BASE}/goals` }))).toEqual({
      status: 200,
      body: '[2]',
    });
    // Both answers came from the early list, and each was taken off it when used, which is why the
    // repeated /accounts below goes out.
    expect(network.requests).toEqual([]);
    // The reload after a change, and any address the page did not ask for, go out.
    expect((await http.send(request())).body).toBe('from the network');
    expect((await http.send(request({ url: `${BASE}/debts` }))).body).toBe('from the network');
    expect(network.requests.map((r) => r.url)).toEqual([`${BASE}/accounts`, `${BASE}/debts`]);
  });

  it('gives an early 401 as it is, so that the app renews and asks again', async () => {
    const { network, http } = setUp([
      { method: 'GET', url: `${BASE}/accounts`, answer: early(401, '{"message":"expired"}') },
    ]);
    // A 401 is a resolved response, not a rejection, so it does not trigger the fallback to the
    // network.
    expect((await http.send(request())).status).toBe(401);
    // The 401 used up the only entry, so this request matches nothing and goes out without its new
    // header being compared.
    expect((await http.send(request({ headers: { authorization: 'Bearer renewed' } }))).body).toBe(
      'from the network',
    );
    expect(network.requests).toHaveLength(1);
  });

  it('uses none of them for another sign-in', async () => {
    const { network, http } = setUp(
      [
        { method: 'GET', url: `${BASE}/accounts`, answer: early(200, 'someone else') },
        { method: 'GET', url: `${BASE}/goals`, answer: early(200, 'someone else') },
      ],
      'Bearer earlier-user',
    );
    // This mismatch empties the whole list, so the /goals request below finds no early answer to
    // compare.
    expect((await http.send(request())).body).toBe('from the network');
    expect((await http.send(request({ url: `${BASE}/goals` }))).body).toBe('from the network');
    expect(network.requests).toHaveLength(2);
  });

  it('asks again when the early request failed on the way', async () => {
    // As the page does, the failure is caught where it is made, to be asked again later.
    const failed = Promise.reject<HttpResponse>(new TypeError('offline'));
    // `catch` returns a new promise and leaves `failed` itself rejected: send still sees the
    // TypeError and falls back, while the rejection is never reported as unhandled.
    failed.catch(() => undefined);
    const { network, http } = setUp([{ method: 'GET', url: `${BASE}/accounts`, answer: failed }]);
    expect((await http.send(request())).body).toBe('from the network');
    expect(network.requests).toHaveLength(1);
  });

  // Only `today` is compared, not `time`: 2026-03-05 matches the stored day, while 2026-03-06 does
  // not, so the run for the new day goes to the network.
  it.each([
    ['the same day', { today: '2026-03-05', time: '09:41' }, 'early'],
    ['another day (after midnight)', { today: '2026-03-06', time: '00:00' }, 'from the network'],
  ])('answers the due-plan run only when it was run for %s', async (_case, body, expected) => {
    const { http } = setUp([
      {
        method: 'POST',
        url: `${BASE}/schedules/run`,
        today: '2026-03-05',
        answer: early(200, 'early'),
      },
    ]);
    const run = request({
      method: 'POST',
      url: `${BASE}/schedules/run`,
      body: JSON.stringify(body),
    });
    expect((await http.send(run)).body).toBe(expected);
  });

  it('does not answer a request of another method for the same address', async () => {
    const { network, http } = setUp([
      { method: 'GET', url: `${BASE}/accounts`, answer: early(200, '[1]') },
    ]);
    const create = request({ method: 'POST', body: '{"name":"Cash"}' });
    expect((await http.send(create)).body).toBe('from the network');
    // The request arrives with its method and body as they were given.
    expect(network.requests).toEqual([create]);
  });

  it('waits for the page to have sent its reads, or to know it sends none', async () => {
    // The promise's executor runs at once, so `sent` is assigned before it is called below; the
    // `!` tells the compiler so.
    let sent!: (reads: EarlyReads | undefined) => void;
    const reads = new Promise<EarlyReads | undefined>((resolve) => (sent = resolve));
    const network = new FakeHttp(() => ({ status: 200, body: 'from the network' }));
    const http = withEarlyAnswers(network, reads, digest);
    const asked = http.send(request());
    // Gives send a turn to run on; it must still be waiting, as the reads have not been handed
    // over.
    await Promise.resolve();
    expect(network.requests).toEqual([]);
    sent({
      authorization: digest('Bearer mine'),
      answers: [{ method: 'GET', url: `${BASE}/accounts`, answer: early(200, '[1]') }],
    });
    expect((await asked).body).toBe('[1]');

    // Resolved with undefined, the list stays empty and requests go out without waiting for the
    // time limit on the reads.
    const none = withEarlyAnswers(network, Promise.resolve(undefined), digest);
    expect((await none.send(request())).body).toBe('from the network');
  });

  it('keeps the request’s time limit for an early answer that does not come', async () => {
    jest.useFakeTimers();
    try {
      const { http } = setUp([
        { method: 'GET', url: `${BASE}/accounts`, answer: new Promise<HttpResponse>(() => {}) },
      ]);
      const sent = http.send(request({ timeoutMs: 5_000 }));
      // The expectation is attached before time moves, so that the rejection has a handler when it
      // comes.
      const outcome = expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
      // send sets its 5,000 ms timer only after the reads and both digests have resolved. The
      // async advance lets those promises settle as time moves; a synchronous one would pass
      // before the timer existed. The timeout is then rethrown, not retried on the network.
      await jest.advanceTimersByTimeAsync(5_000);
      await outcome;
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on fake time.
      jest.useRealTimers();
    }
  });
});
