import { expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { client } from '../../testing/client';

describeEachDatabase('push devices', (ctx) => {
  it('keeps the token, moves it to whoever registers it last, and forgets it on request', async () => {
    const t = ctx();
    const first = await client(t);
    const second = await client(t);
    const body = { token: 'fcm-token-1', platform: 'android', utcOffsetMinutes: 330 };
    expect(await first.ok('POST', '/devices', body)).toEqual({ push: false });
    expect(await second.ok('POST', '/devices', body)).toEqual({ push: false });
    const owners = async () =>
      await t.deps.db
        .selectFrom('devices')
        .select(['user_id', 'utc_offset_minutes'])
        .where('token', '=', 'fcm-token-1')
        .execute();
    expect(await owners()).toEqual([{ user_id: second.user.userId, utc_offset_minutes: 330 }]);

    // Only the owner can remove it.
    await first.ok('DELETE', '/devices', { token: 'fcm-token-1' });
    expect(await owners()).toHaveLength(1);
    await second.ok('DELETE', '/devices', { token: 'fcm-token-1' });
    expect(await owners()).toEqual([]);
  });

  it.each([[{}], [{ token: '' }], [{ token: 'x', utcOffsetMinutes: 100000 }]])(
    'refuses %j',
    async (body) => {
      const me = await client(ctx());
      const response = await me.send('POST', '/devices', body);
      expect(response.statusCode).toBe(400);
    },
  );
});
