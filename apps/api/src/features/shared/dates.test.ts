/*
 * Checks the accepted range of dates twice: directly on dateProblem and dateRange, and through
 * requests that carry a date in a body or query. Both use the same table of dates and expected
 * problems, so a field whose route skipped the check, or worded it differently, would fail. The
 * clock is fixed at 20 March 2025, which makes the upper end of the range a constant.
 */
import { describe, expect, it } from 'vitest';
import { describeEachDatabase, type TestApp } from '../../testing/harness';
import { client, type Client } from '../../testing/client';
import { dateProblem, dateRange } from './dates';

/**
 * The range is worked out from the UTC day, and fifty years on from this one is 2075-03-20, the
 * last day accepted; 2075-03-21 is the first one refused.
 */
const NOW = new Date('2025-03-20T10:00:00Z');
const RANGE = 'must be a date from 1970-01-01 to 2075-03-20';

// Each date, and what the one check says of it on 2025-03-20.
const DATES: Array<[date: string, problem: string | undefined]> = [
  ['0001-01-01', RANGE],
  ['1969-12-31', RANGE],
  ['1970-01-01', undefined],
  ['2075-03-20', undefined],
  ['2075-03-21', RANGE],
  ['0000-02-29', RANGE], // year 0 is a leap year: a real day, out of range
  ['2024-02-29', undefined],
  ['2023-02-29', 'must be a real date'],
  ['2025-04-31', 'must be a real date'],
  ['1900-02-29', 'must be a real date'],
  ['2000-02-29', undefined],
];

// Whether the day exists is decided before the range. 1900-02-29 is too early as well, but 1900 is
// not a leap year, so it is reported as not real; 0001-01-01 does exist and gets the range
// message.
describe('dateProblem', () => {
  it.each(DATES)('%s: %s', (date, problem) => {
    expect(dateProblem(date, 'day', NOW)).toBe(problem);
  });

  // 2074 is not a leap year, so the day becomes min(29, 28) = 28 rather than a date that does not
  // exist.
  it('ends the range on 28 February fifty years after a 29 February', () => {
    expect(dateRange(new Date('2024-02-29T12:00:00Z'))).toEqual({
      from: '1970-01-01',
      to: '2074-02-28',
    });
  });

  // Months are compared with the first seven characters of the range's ends, so 2075-03 is
  // accepted whole although its days after the 20th are not.
  it.each([
    ['1969-12', 'must be a month from 1970-01 to 2075-03'],
    ['1970-01', undefined],
    ['2075-03', undefined],
    ['2075-04', 'must be a month from 1970-01 to 2075-03'],
  ])('month %s: %s', (month, problem) => {
    expect(dateProblem(month, 'month', NOW)).toBe(problem);
  });
});

// Every date field of every body and query, with the date under test put in it.
const FIELDS: Array<
  [field: string, send: (me: Client, ids: Ids, date: string) => ReturnType<Client['send']>]
> = [
  [
    'occurredOn',
    (me, ids, date) =>
      me.send('POST', '/transactions', {
        accountId: ids.account,
        categoryId: ids.food,
        amount: 1,
        kind: 'expense',
        occurredOn: date,
      }),
  ],
  ['from', (me, _ids, date) => me.send('GET', `/transactions?from=${date}`)],
  [
    'items[0].schedule.nextOn',
    (me, ids, date) =>
      me.send('POST', '/transactions/commit', {
        accountId: ids.account,
        items: [
          { amount: 1, categoryId: ids.food, occurredOn: '2025-03-01', schedule: { nextOn: date } },
        ],
      }),
  ],
  [
    'targetDate',
    (me, _ids, date) =>
      me.send('POST', '/goals', { name: 'Goa', targetAmount: 1, targetDate: date }),
  ],
  [
    'occurredOn',
    (me, ids, date) =>
      me.send('POST', `/goals/${ids.goal}/entries`, { type: 'add', amount: 1, occurredOn: date }),
  ],
  [
    'occurredOn',
    (me, _ids, date) =>
      me.send('POST', '/debts', { person: 'Ravi', type: 'lent', amount: 1, occurredOn: date }),
  ],
  ['today', (me, _ids, date) => me.send('POST', '/schedules/run', { today: date, time: '10:00' })],
];

interface Ids {
  account: string;
  food: string;
  goal: string;
}

async function setUp(t: TestApp): Promise<{ me: Client; ids: Ids }> {
  // Without this the server would check against its own idea of now, and the expected upper end
  // would not hold.
  t.setNow(NOW);
  const me = await client(t);
  const goal = await me.ok<{ id: string }>('POST', '/goals', { name: 'Bike', targetAmount: 100 });
  return {
    me,
    ids: { account: await me.account(), food: await me.categoryId('Food'), goal: goal.id },
  };
}

describeEachDatabase('dates in requests', (ctx) => {
  // Several entries share the field name occurredOn, so the index keeps their test titles apart.
  it.each(FIELDS.map(([field, send], index) => [`${index}: ${field}`, field, send] as const))(
    'field %s takes only real days from 1970 to 50 years ahead',
    async (_label, field, send) => {
      // One user serves every date of the table, so the records made by accepted dates pile up
      // while the loop runs.
      const { me, ids } = await setUp(ctx());
      for (const [date, problem] of DATES) {
        const response = await send(me, ids, date);
        if (problem === undefined) {
          // Routes may answer success with different codes, so anything below 300 counts; the body
          // is shown when it fails.
          expect(response.statusCode, `${date}: ${response.body}`).toBeLessThan(300);
        } else {
          expect(response.statusCode, date).toBe(400);
          // The name is the path the date guard builds while walking the schema, as in
          // "items[0].schedule.nextOn".
          expect(response.json(), date).toEqual({ message: `"${field}" ${problem}` });
        }
      }
    },
  );

  it('months of queries are held to the same range', async () => {
    const { me } = await setUp(ctx());
    expect((await me.send('GET', '/summary?month=2075-03')).statusCode).toBe(200);
    const response = await me.send('GET', '/budgets?month=1969-12');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: '"month" must be a month from 1970-01 to 2075-03' });
  });
});
