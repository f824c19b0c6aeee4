import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakePushService } from './fakePushService.testkit';
import { SendError, type WebPushSender } from './sender';
import { createWebPushSender, newVapidKeys, parseSubscription } from './webPush';

describe('Web Push sender', () => {
  const vapid = { ...newVapidKeys(), subject: 'mailto:ops@penvora.test' };
  let service: FakePushService;
  let sender: WebPushSender;
  beforeAll(async () => {
    service = await FakePushService.start(vapid.publicKey);
    sender = createWebPushSender({ vapid, agent: service.agent });
  });
  afterAll(async () => {
    await service.close();
  });

  it('delivers the message encrypted for the subscription, signed with the VAPID key', async () => {
    const subscription = service.subscribe();
    const message = {
      title: 'This week: ₹2,340 spent',
      body: 'ഭക്ഷണം ₹1,200',
      channel: 'summaries',
    } as const;
    expect(await sender.send(JSON.stringify(subscription), message)).toBe('sent');
    const got = service.received.at(-1);
    expect(got?.path).toBe(new URL(subscription.endpoint).pathname);
    expect(JSON.parse(got?.text ?? '')).toEqual(message);
    expect(got?.vapid).toEqual({ aud: service.origin, sub: vapid.subject });
    expect(got?.urgency).toBe('high');
    expect(Number(got?.ttl)).toBeGreaterThan(0);
  });

  it.each([
    [404, 'gone'],
    [410, 'gone'],
    [429, { retryable: true }],
    [500, { retryable: true }],
    [400, { retryable: false }],
  ] as const)('answers HTTP %d from the push service', async (status, expected) => {
    const subscription = service.subscribe();
    service.statusFor.set(new URL(subscription.endpoint).pathname, status);
    const result = sender.send(JSON.stringify(subscription), {
      title: 't',
      body: 'b',
      channel: 'plans',
    });
    if (expected === 'gone') {
      expect(await result).toBe('gone');
    } else {
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SendError);
      expect((error as SendError).retryable).toBe(expected.retryable);
    }
  });

  it('drops a token that is no subscription without sending', async () => {
    const before = service.received.length;
    expect(await sender.send('not json', { title: 't', body: 'b', channel: 'plans' })).toBe('gone');
    expect(service.received.length).toBe(before);
  });

  it.each([
    ['{"endpoint":"https://push.example/x","keys":{"p256dh":"a","auth":"b"}}', true],
    ['{"endpoint":"http://push.example/x","keys":{"p256dh":"a","auth":"b"}}', false],
    ['{"endpoint":"https://push.example/x","keys":{"p256dh":"a"}}', false],
    ['{"endpoint":"nope","keys":{"p256dh":"a","auth":"b"}}', false],
    ['[]', false],
  ])('reads %s as a subscription: %s', (text, ok) => {
    expect(parseSubscription(text) !== undefined).toBe(ok);
  });
});
