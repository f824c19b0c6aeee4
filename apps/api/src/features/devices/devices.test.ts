/*
 * Tests registering and removing push tokens over HTTP against each test database. The first group
 * uses the harness's app and covers ownership and refused bodies; the second builds an app per
 * case with chosen senders and checks which platforms are answered with push true.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createTestApp,
  databases,
  describeEachDatabase,
  type TestApp,
} from '../../testing/harness';
import type { Database } from '../../db/createDatabase';
import type { PushSenders } from '../push/sender';
import { client } from '../../testing/client';

/**
 * A web token is a whole subscription as JSON text. The '/1' that ends the endpoint is swapped for
 * a user id further down.
 */
const SUBSCRIPTION = JSON.stringify({
  endpoint: 'https://push.example/sub/1',
  keys: { p256dh: 'BPk', auth: 'au' },
});

describeEachDatabase('push devices', (ctx) => {
  it('keeps the token, moves it to whoever registers it last, and forgets it on request', async () => {
    const t = ctx();
    const first = await client(t);
    const second = await client(t);
    const body = { token: 'fcm-token-1', platform: 'android', utcOffsetMinutes: 330 };
    // push is false because no android sender is set up in this app; the token is stored all the
    // same.
    expect(await first.ok('POST', '/devices', body)).toEqual({ push: false });
    expect(await second.ok('POST', '/devices', body)).toEqual({ push: false });
    const owners = async () =>
      await t.deps.db
        .selectFrom('devices')
        .select(['user_id', 'utc_offset_minutes'])
        .where('token', '=', 'fcm-token-1')
        .execute();
    // One row, not two: registering a known token updates its row with the new user.
    expect(await owners()).toEqual([{ user_id: second.user.userId, utc_offset_minutes: 330 }]);

    // Only the owner can remove it.
    await first.ok('DELETE', '/devices', { token: 'fcm-token-1' });
    // The delete matches on user and token together, so the first user's request finds no row, yet
    // succeeds.
    expect(await owners()).toHaveLength(1);
    await second.ok('DELETE', '/devices', { token: 'fcm-token-1' });
    expect(await owners()).toEqual([]);
  });

  // The first four break the body schema: 100000, for one, is far past the 14 * 60 = 840 minutes
  // allowed. The last fits the schema and is refused by the subscription check in registerDevice.
  it.each([
    [{}],
    [{ token: '' }],
    [{ token: 'x', utcOffsetMinutes: 100000 }],
    [{ token: 'x', platform: 'ios' }],
    [{ token: 'not a subscription', platform: 'web' }],
  ])('refuses %j', async (body) => {
    const me = await client(ctx());
    const response = await me.send('POST', '/devices', body);
    expect(response.statusCode).toBe(400);
  });
});

for (const setup of databases()) {
  describe(`push devices with senders [${setup.name}]`, () => {
    let database: Database;
    beforeAll(async () => {
      database = await setup.open();
    });
    afterAll(async () => {
      await database.destroy();
    });
    // Rejects when called, as registering should only look whether a sender exists.
    const unused = async (): Promise<'sent'> => await Promise.reject(new Error('not sent here'));
    const appWith = (push: PushSenders) => createTestApp(database, { push });

    it.each<[string, PushSenders, { android: boolean; web: boolean }]>([
      ['only FCM', { android: { send: unused } }, { android: true, web: false }],
      [
        'only Web Push',
        { web: { publicKey: 'BKey', send: unused } },
        { android: false, web: true },
      ],
    ])('answers push true only for a platform with a sender: %s', async (_n, push, expected) => {
      const t: TestApp = await appWith(push);
      const me = await client(t);
      const android = {
        token: `fcm-${me.user.userId}`,
        platform: 'android',
        utcOffsetMinutes: 330,
      };
      // A string pattern replaces just the first match, here the end of the endpoint, which gives
      // each user a token of their own.
      const web = { token: SUBSCRIPTION.replace('/1', `/${me.user.userId}`), platform: 'web' };
      expect(await me.ok('POST', '/devices', android)).toEqual({ push: expected.android });
      expect(await me.ok('POST', '/devices', web)).toEqual({ push: expected.web });
      // The public key is served only with a web sender; without one the route answers 404.
      const key = await me.send('GET', '/push/web');
      if (expected.web) expect(key.json()).toEqual({ publicKey: 'BKey' });
      else expect(key.statusCode).toBe(404);
      await t.close();
    });
  });
}
