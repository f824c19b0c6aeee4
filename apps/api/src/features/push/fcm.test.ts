import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeFcm, UNREGISTERED, type FcmAnswer } from './fakeFcm.testkit';
import { createFcmSender, parseServiceAccount } from './fcm';
import { SendError, type PushSender } from './sender';

const MESSAGE = { title: 'Due tomorrow: ₹15,000', body: 'Rent', channel: 'plans' } as const;

describe('FCM sender', () => {
  let fcm: FakeFcm;
  let now: Date;
  let sender: PushSender;
  beforeEach(async () => {
    fcm = await FakeFcm.start();
    now = new Date('2026-03-05T03:30:00Z');
    fcm.now = () => now;
    sender = createFcmSender({ account: fcm.account, now: () => now, endpoints: fcm.endpoints });
  });
  afterEach(async () => {
    await fcm.close();
  });

  it('signs in with the service account and posts the message on its Android channel', async () => {
    expect(await sender.send('device-1', MESSAGE)).toBe('sent');
    expect(fcm.assertions).toHaveLength(1);
    expect(fcm.assertions[0]).toMatchObject({
      iss: fcm.account.clientEmail,
      aud: fcm.endpoints.token,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      iat: now.getTime() / 1000,
      exp: now.getTime() / 1000 + 3600,
    });
    expect(fcm.sends).toEqual([
      {
        authorization: 'Bearer access-1',
        body: {
          message: {
            token: 'device-1',
            notification: { title: MESSAGE.title, body: 'Rent' },
            android: { priority: 'high', notification: { channel_id: 'plans' } },
          },
        },
      },
    ]);
  });

  it('keeps the access token until shortly before it expires, with one exchange for a burst', async () => {
    await Promise.all(['a', 'b', 'c'].map((t) => sender.send(t, MESSAGE)));
    expect(fcm.tokensIssued).toBe(1);
    now = new Date(now.getTime() + 50 * 60 * 1000);
    await sender.send('d', MESSAGE);
    expect(fcm.tokensIssued).toBe(1);
    // Within five minutes of its hour it is replaced.
    now = new Date(now.getTime() + 6 * 60 * 1000);
    await sender.send('e', MESSAGE);
    expect(fcm.tokensIssued).toBe(2);
    expect(fcm.sends.map((s) => s.authorization)).toEqual([
      ...Array<string>(4).fill('Bearer access-1'),
      'Bearer access-2',
    ]);
  });

  it('gets a new access token once when FCM refuses the cached one', async () => {
    await sender.send('a', MESSAGE);
    fcm.revoked.add('access-1');
    expect(await sender.send('b', MESSAGE)).toBe('sent');
    expect(fcm.sends.map((s) => s.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-1',
      'Bearer access-2',
    ]);
  });

  it.each<[string, FcmAnswer, 'gone' | { retryable: boolean }]>([
    ['an unregistered token', UNREGISTERED, 'gone'],
    [
      'a token FCM cannot read',
      {
        status: 400,
        body: {
          error: {
            status: 'INVALID_ARGUMENT',
            message: 'The registration token is not a valid FCM registration token',
            details: [{ errorCode: 'INVALID_ARGUMENT' }],
          },
        },
      },
      'gone',
    ],
    [
      'a quota refusal',
      { status: 429, body: { error: { status: 'RESOURCE_EXHAUSTED' } } },
      { retryable: true },
    ],
    ['an outage', { status: 503, body: { error: { status: 'UNAVAILABLE' } } }, { retryable: true }],
    [
      'a refused sender',
      { status: 403, body: { error: { status: 'PERMISSION_DENIED' } } },
      { retryable: false },
    ],
  ])('answers %s', async (_name, answer, expected) => {
    fcm.answer = () => answer;
    const result = sender.send('device-1', MESSAGE);
    if (expected === 'gone') {
      expect(await result).toBe('gone');
    } else {
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SendError);
      expect((error as SendError).retryable).toBe(expected.retryable);
    }
  });

  it('fails retryably when FCM cannot be reached', async () => {
    await fcm.close();
    const error = await sender.send('device-1', MESSAGE).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'SendError', retryable: true });
  });

  it('reads the service-account file and names what is missing', () => {
    const file = JSON.stringify({
      type: 'service_account',
      project_id: 'p',
      client_email: 'e@p.iam.gserviceaccount.com',
      private_key: 'KEY',
    });
    expect(parseServiceAccount(file)).toEqual({
      projectId: 'p',
      clientEmail: 'e@p.iam.gserviceaccount.com',
      privateKey: 'KEY',
    });
    expect(() => parseServiceAccount('{"project_id":"p"}')).toThrow('has no "client_email"');
    expect(() => parseServiceAccount('nope')).toThrow('is not JSON');
  });
});
