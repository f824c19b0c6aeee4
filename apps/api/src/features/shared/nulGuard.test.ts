/*
 * Sends a NUL character in a body, a nested body, a path and a query, and expects the same refusal
 * for each. The guard runs before validation, so other faults in these requests, such as a month
 * with an extra character, do not get to answer first.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { client } from '../../testing/client';

describeEachDatabase('text with a NUL character', (ctx) => {
  it.each([
    ['a body field', 'POST', '/accounts', { name: 'Cash\u0000', type: 'cash', openingBalance: 0 }],
    [
      'a nested body field',
      'POST',
      '/transactions/commit',
      {
        items: [
          {
            amount: 1,
            categoryId: 'x',
            occurredOn: '2025-03-01',
            debt: { type: 'lent', person: 'R\u0000' },
          },
        ],
      },
    ],
    ['a path id', 'DELETE', '/goals/a%00b', undefined],
    ['a query value', 'GET', '/transactions?month=2025-03%00', undefined],
  ] as const)(
    'in %s is refused with 400, not a server error',
    async (_label, method, url, body) => {
      const me = await client(ctx());
      const response = await me.send(method, url, body);
      expect(response.statusCode).toBe(400);
      // The exact message shows that the NUL guard refused it, not some other check that also
      // answers 400.
      expect(response.json()).toEqual({ message: 'Text may not contain the NUL character' });
      expect(await me.ok('GET', '/accounts')).toEqual([]);
    },
  );
});
