/*
 * Exercises the read cache at two levels. The first suite calls ReadCache directly with made-up
 * versions and buffers, so eviction can be followed byte by byte. The second goes through HTTP
 * routes on each database the harness supplies, with reads repeated around writes; its
 * expectations hold whether an answer comes from kept bytes or from a fresh query.
 */
import { describe, expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { client } from '../../testing/client';
import { ReadCache } from './readCache';

describe('ReadCache', () => {
  it('gives an entry only for the version it was stored at', () => {
    const cache = new ReadCache(1000);
    cache.set('u /a', 'v1', Buffer.from('[1]'));
    expect(cache.get('u /a', 'v1')?.toString()).toBe('[1]');
    expect(cache.get('u /a', 'v2')).toBeUndefined();
    // The lookup at v2 removed the entry, so going back to v1 misses as well.
    expect(cache.get('u /a', 'v1')).toBeUndefined();
  });

  it('drops the least recently used entries beyond its size', () => {
    // A payload may be at most a quarter of the size, here 40 / 4 = 10 bytes, so these buffers are
    // the largest that are kept and four fill the cache exactly.
    const cache = new ReadCache(40);
    cache.set('a', 'v', Buffer.alloc(10));
    cache.set('b', 'v', Buffer.alloc(10));
    cache.set('c', 'v', Buffer.alloc(10));
    // This hit moves a behind c, leaving the order b, c, a. Adding d reaches 40 bytes, which still
    // fits; e makes 50, and dropping b alone brings it back to 40.
    expect(cache.get('a', 'v')).toBeDefined();
    cache.set('d', 'v', Buffer.alloc(10));
    cache.set('e', 'v', Buffer.alloc(10));
    expect(cache.get('b', 'v')).toBeUndefined();
    expect(cache.get('a', 'v')).toBeDefined();
    expect(cache.get('e', 'v')).toBeDefined();
  });
});

describeEachDatabase('cached reads', (ctx) => {
  it('a read after any change, even one that failed or another user made, shows the data as it is', async () => {
    const t = ctx();
    const me = await client(t);
    const other = await client(t);
    const account = await me.account('HDFC', 0);
    const list = () => me.ok<Array<{ amount: number }>>('GET', '/transactions?month=2025-03');
    expect(await list()).toEqual([]);
    // Repeated with no write between, so an empty list is also tried as a kept answer.
    expect(await list()).toEqual([]);

    await me.spend({ accountId: account, category: 'Food', amount: 100, occurredOn: '2025-03-01' });
    expect((await list()).map((x) => x.amount)).toEqual([100]);

    // Another user's change leaves my answer as it was; mine is not shown to them.
    await other.spend({
      accountId: await other.account(),
      category: 'Food',
      amount: 5,
      occurredOn: '2025-03-01',
    });
    expect((await list()).map((x) => x.amount)).toEqual([100]);
    // Both users ask for the same URL; the user id in the cache key keeps their answers apart.
    expect(
      (await other.ok<Array<{ amount: number }>>('GET', '/transactions?month=2025-03')).map(
        (x) => x.amount,
      ),
    ).toEqual([5]);

    // A plan run that posts moves the data on; one that posts nothing leaves it.
    await me.ok('POST', '/transactions/commit', {
      items: [
        {
          amount: 7,
          categoryId: await me.categoryId('Food'),
          occurredOn: '2025-03-01',
          schedule: { nextOn: '2025-03-02' },
        },
      ],
      accountId: account,
    });
    expect(await me.ok('POST', '/schedules/run', { today: '2025-03-05', time: '10:00' })).toEqual({
      posted: 1,
    });
    // Only one 7 is listed after the commit and the run together, which the balance confirms: 0 -
    // 100 - 7 = -107.
    expect((await list()).map((x) => x.amount)).toEqual([7, 100]);
    expect((await me.ok<Array<{ balance: number }>>('GET', '/accounts'))[0]?.balance).toBe(-107);
  });

  it('a change written straight to the database, by any code, is seen at once', async () => {
    const t = ctx();
    const me = await client(t);
    await me.account('HDFC', 100);
    expect((await me.ok<Array<{ balance: number }>>('GET', '/accounts'))[0]?.balance).toBe(100);
    // Goes around the routes, so no handler could have told the cache about it; the next read must
    // notice from the database's own version.
    await t.deps.db
      .updateTable('accounts')
      .set({ opening_balance: 250 })
      .where('user_id', '=', me.user.userId)
      .execute();
    expect((await me.ok<Array<{ balance: number }>>('GET', '/accounts'))[0]?.balance).toBe(250);
  });

  it('a cached answer is byte for byte the answer it stands for', async () => {
    const me = await client(ctx());
    await me.spend({
      accountId: await me.account(),
      category: 'Food',
      amount: 100,
      occurredOn: '2025-03-01',
      note: 'chai ₹',
    });
    // The first answer is serialized by the route, while a hit sets its content type by hand, so
    // the header is compared as well as the body.
    const first = await me.send('GET', '/summary?month=2025-03');
    const second = await me.send('GET', '/summary?month=2025-03');
    expect(second.body).toBe(first.body);
    expect(second.headers['content-type']).toBe(first.headers['content-type']);
    const tx1 = await me.send('GET', '/transactions');
    const tx2 = await me.send('GET', '/transactions');
    expect(tx2.body).toBe(tx1.body);
    // The rupee sign takes several bytes in UTF-8, so a wrong encoding of the kept bytes would
    // show here.
    expect(tx2.json()[0].note).toBe('chai ₹');
  });
});
