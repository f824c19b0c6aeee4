/*
 * Fires competing requests with Promise.all and then checks what must hold in whatever order they
 * land. One test races deletes and edits of single records, the other deletes an account and a
 * category while transactions are being saved on them. Both repeat for several rounds on the same
 * user, so an error in a running total would pile up and show in the final comparison with the
 * rows.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from '../testing/harness';
import { expectTotalsMatchRows } from '../testing/integrity';
import { client, type Client } from '../testing/client';

// Double submits and racing writes, as a phone on a bad network or an impatient tap makes them.
// On PostgreSQL these run truly in parallel (a pool of connections); whatever the interleaving,
// exactly one of two deletes wins, nothing answers 5xx, and every running total still equals
// the sum of its rows.

const ROUNDS = 10;

/**
 * Sorted by number because either request may win: 404 then 204 and 204 then 404 both read as
 * [204, 404].
 */
function statuses(responses: Array<{ statusCode: number }>): number[] {
  return responses.map((r) => r.statusCode).sort((a, b) => a - b);
}

async function twice(me: Client, url: string): Promise<number[]> {
  return statuses(await Promise.all([me.send('DELETE', url), me.send('DELETE', url)]));
}

describeEachDatabase('writes at the same time', (ctx) => {
  it('of two deletes of one record exactly one wins; parallel changes keep every total right', async () => {
    const t = ctx();
    const me = await client(t);
    const hdfc = await me.account('HDFC', 10_000);
    const cash = await me.account('Cash', 500, 'cash');
    const food = await me.categoryId('Food');
    const travel = await me.categoryId('Travel');
    const goal = await me.ok<{ id: string }>('POST', '/goals', {
      name: 'Goa',
      targetAmount: 10_000,
    });
    // This entry of 1 is never deleted. It is what must remain once every entry added in the
    // rounds is gone.
    await me.ok('POST', `/goals/${goal.id}/entries`, {
      type: 'add',
      amount: 1,
      occurredOn: '2025-03-01',
    });

    for (let round = 0; round < ROUNDS; round += 1) {
      const gone = await me.spend({
        accountId: hdfc,
        category: 'Food',
        amount: 100 + round,
        occurredOn: '2025-03-05',
      });
      expect(await twice(me, `/transactions/${gone.id}`), `round ${round}`).toEqual([204, 404]);

      // The same change sent many times, other changes of it, and a delete, all at once.
      const changed = await me.spend({
        accountId: hdfc,
        category: 'Food',
        amount: 250,
        occurredOn: '2025-03-06',
      });
      // The bodies differ in account, category, amount and month, so each edit has to move money
      // between several totals. Body 0 is hdfc, food, 1000 in March; body 3 is cash, food, 1411 in
      // April.
      const bodies = [0, 1, 2, 3, 4, 5].map((i) => ({
        accountId: i % 2 === 0 ? hdfc : cash,
        categoryId: i % 3 === 0 ? food : travel,
        amount: 1000 + 137 * i,
        kind: 'expense',
        occurredOn: i < 3 ? '2025-03-06' : '2025-04-02',
      }));
      // Twelve edits of one transaction, every body sent twice, and on even rounds a delete among
      // them. On odd rounds the transaction survives, so the totals are checked with rows left
      // over as well.
      const changes = await Promise.all([
        ...bodies.map((body) => me.send('PATCH', `/transactions/${changed.id}`, body)),
        ...bodies.map((body) => me.send('PATCH', `/transactions/${changed.id}`, body)),
        ...(round % 2 === 0 ? [me.send('DELETE', `/transactions/${changed.id}`)] : []),
      ]);
      for (const response of changes) {
        // An edit that arrives after the delete finds nothing, so 404 is as valid as 200.
        expect([200, 204, 404], response.body).toContain(response.statusCode);
      }

      const { entry } = await me.ok<{ entry: { id: string } }>(
        'POST',
        `/goals/${goal.id}/entries`,
        { type: 'add', amount: 10, occurredOn: '2025-03-07' },
      );
      expect(await twice(me, `/goals/entries/${entry.id}`)).toEqual([204, 404]);

      // Lent and borrowed alternate, so undoing a debt is tried in both directions on the cash
      // balance.
      const debt = await me.ok<{ id: string }>('POST', '/debts', {
        person: 'Ravi',
        type: round % 2 === 0 ? 'lent' : 'borrowed',
        amount: 40,
        occurredOn: '2025-03-08',
        accountId: cash,
      });
      expect(await twice(me, `/debts/${debt.id}`)).toEqual([204, 404]);
    }

    await expectTotalsMatchRows(t, me.user.userId);
    const goals = await me.ok<Array<{ saved: number }>>('GET', '/goals');
    // Each round's 10 was added once and must be taken off once. A delete counted twice would
    // leave less than 1.
    expect(goals[0]?.saved).toBe(1);
    const debts = await me.ok<{ entries: unknown[] }>('GET', '/debts');
    expect(debts.entries).toEqual([]);
  }, 60_000);

  it('deleting an account or a category while transactions are saved on it answers no 5xx', async () => {
    const t = ctx();
    const me = await client(t);
    const keep = await me.account('Kept', 0);
    for (let round = 0; round < ROUNDS; round += 1) {
      const doomed = await me.account(`Doomed ${round}`, 0);
      const category = await me.ok<{ id: string }>('POST', '/categories', {
        name: `Doomed ${round}`,
        kind: 'expense',
      });
      // Starts on the doomed account and is moved to the kept one below, while that account is
      // being deleted.
      const other = await me.spend({
        accountId: doomed,
        category: 'Food',
        amount: 7,
        occurredOn: '2025-03-01',
      });
      // The index spreads the rows over three months and five days: i = 4 gives 2025-02-05 and an
      // amount of 14.
      const create = (accountId: string, categoryId: string, i: number) =>
        me.send('POST', '/transactions', {
          accountId,
          categoryId,
          amount: 10 + i,
          kind: 'expense',
          occurredOn: `2025-0${1 + (i % 3)}-0${1 + (i % 5)}`,
        });
      // The position in this list matters: the status checks below find the two deletes by
      // counting from the end.
      const answers = await Promise.all([
        ...[0, 1, 2, 3].map((i) => create(doomed, category.id, i)),
        ...[4, 5].map((i) => create(keep, category.id, i)),
        ...[6, 7].map((i) => create(doomed, category.id, i)),
        me.send('PATCH', `/transactions/${other.id}`, {
          accountId: keep,
          categoryId: category.id,
          amount: 8,
          kind: 'expense',
          occurredOn: '2025-02-01',
        }),
        me.send('DELETE', `/accounts/${doomed}`),
        me.send('DELETE', `/categories/${category.id}`),
        ...[8, 9].map((i) => create(keep, category.id, i)),
      ]);
      for (const answer of answers) {
        // A save may be refused because its account or category is already gone, but it must be a
        // clean 4xx answer.
        expect(answer.statusCode, answer.body).toBeLessThan(500);
      }
      // Both deletes went through, whatever came before them.
      expect(answers.at(-3)?.statusCode).toBe(204);
      // Two saves close the list, so -3 is the category's delete and -4 the account's.
      expect(answers.at(-4)?.statusCode).toBe(204);
    }
    const accounts = await me.ok<Array<{ id: string }>>('GET', '/accounts');
    // Every doomed account is gone, and the late saves have not brought one back.
    expect(accounts.map((a) => a.id)).toEqual([keep]);
    await expectTotalsMatchRows(t, me.user.userId);
  }, 60_000);
});
