/*
 * Tests savings goals over HTTP against each test database: creating and changing them, adding and
 * taking out money, and deleting goals and entries. Each test works as its own client, so the
 * lists it reads hold just what it made. The central rule is that a goal never holds less than
 * nothing, whether money is taken out, an entry is deleted or requests arrive together.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from '../../testing/harness';
import { client, type Client } from '../../testing/client';

interface Goal {
  id: string;
  name: string;
  icon: string | null;
  /**
   * In paise: 150000 appears as ₹1,500 in the messages below.
   */
  targetAmount: number;
  targetDate: string | null;
  saved: number;
}

/**
 * The goal that the tests on entries start from. The blanks around its name are there to be
 * trimmed.
 */
async function goaTrip(me: Client): Promise<Goal> {
  return me.ok<Goal>('POST', '/goals', {
    name: ' Goa trip ',
    icon: 'travel',
    targetAmount: 5000000,
    targetDate: '2025-12-31',
  });
}

/**
 * The amount is sent as a positive number for both types, and the type decides its sign. Without a
 * note the key is left out altogether.
 */
const money = (type: string, amount: number, note?: string) => ({
  type,
  amount,
  occurredOn: '2025-03-05',
  ...(note ? { note } : {}),
});

describeEachDatabase('goals', (ctx) => {
  it('creates, changes and lists goals', async () => {
    const me = await client(ctx());
    const goal = await goaTrip(me);
    expect(goal).toEqual({
      id: expect.any(String),
      name: 'Goa trip',
      icon: 'travel',
      targetAmount: 5000000,
      targetDate: '2025-12-31',
      saved: 0,
    });
    // null clears the icon and the date.
    const changed = await me.ok<Goal>('PATCH', `/goals/${goal.id}`, {
      name: 'Phone',
      icon: null,
      targetAmount: 100,
      targetDate: null,
    });
    expect(changed).toEqual({
      ...goal,
      name: 'Phone',
      icon: null,
      targetAmount: 100,
      targetDate: null,
    });
    expect(await me.ok('GET', '/goals')).toEqual([changed]);
  });

  it('saved is added minus taken out; each entry answers with the updated goal', async () => {
    const me = await client(ctx());
    const goal = await goaTrip(me);
    const added = await me.ok<{ goal: Goal; entry: unknown }>(
      'POST',
      `/goals/${goal.id}/entries`,
      money('add', 200000, ' bonus '),
    );
    expect(added).toEqual({
      goal: { ...goal, saved: 200000 },
      entry: {
        id: expect.any(String),
        goalId: goal.id,
        amount: 200000,
        occurredOn: '2025-03-05',
        note: 'bonus',
      },
    });
    const taken = await me.ok<{ goal: Goal; entry: { id: string; amount: number } }>(
      'POST',
      `/goals/${goal.id}/entries`,
      money('take_out', 50000),
    );
    // 200000 added less 50000 taken out.
    expect(taken.goal.saved).toBe(150000);
    // Sent as 50000 and answered with its sign, so the amounts of a goal's entries add up to what
    // is saved.
    expect(taken.entry.amount).toBe(-50000);
    const entries = await me.ok<Array<{ amount: number }>>('GET', `/goals/${goal.id}/entries`);
    // sort() without a comparer compares text, where '-' comes before the digits, so the negative
    // amount is first.
    expect(entries.map((e) => e.amount).sort()).toEqual([-50000, 200000]);

    // Deleting a withdrawal puts the money back: 150000 + 50000 = 200000.
    await me.ok('DELETE', `/goals/entries/${taken.entry.id}`);
    expect((await me.ok<Goal[]>('GET', '/goals'))[0]?.saved).toBe(200000);
  });

  it('refuses to take out more than is saved, and saves nothing', async () => {
    const me = await client(ctx());
    const goal = await goaTrip(me);
    await me.ok('POST', `/goals/${goal.id}/entries`, money('add', 150000));
    const response = await me.send('POST', `/goals/${goal.id}/entries`, money('take_out', 200000));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'Only ₹1,500 is saved in Goa trip' });
    // Still the one entry that added money, so the refused withdrawal was not stored.
    expect((await me.ok<unknown[]>('GET', `/goals/${goal.id}/entries`)).length).toBe(1);
  });

  it('keeps money that was since taken out: its entry cannot go while the goal would hold less than nothing', async () => {
    const me = await client(ctx());
    const goal = await goaTrip(me);
    const added = await me.ok<{ entry: { id: string } }>(
      'POST',
      `/goals/${goal.id}/entries`,
      money('add', 150000),
    );
    const taken = await me.ok<{ entry: { id: string } }>(
      'POST',
      `/goals/${goal.id}/entries`,
      money('take_out', 100000),
    );
    // 50000 is left after the withdrawal, so dropping the 150000 that was added would bring the
    // goal to -100000.
    const refused = await me.send('DELETE', `/goals/entries/${added.entry.id}`);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({
      message: 'Only ₹500 is saved in Goa trip; delete what was taken out first',
    });
    // The order matters: with the withdrawal gone, 150000 is saved again, and the added entry can
    // then go and leave 0.
    await me.ok('DELETE', `/goals/entries/${taken.entry.id}`);
    await me.ok('DELETE', `/goals/entries/${added.entry.id}`);
    expect((await me.ok<Goal[]>('GET', '/goals'))[0]?.saved).toBe(0);
  });

  it('concurrent withdrawals never take out more than is saved', async () => {
    const me = await client(ctx());
    const goal = await goaTrip(me);
    await me.ok('POST', `/goals/${goal.id}/entries`, money('add', 1000));
    // Sent together, so that requests can overlap between checking the saved amount and storing an
    // entry.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        me.send('POST', `/goals/${goal.id}/entries`, money('take_out', 300)),
      ),
    );
    // 1000 covers three withdrawals of 300 and leaves 100, too little for a fourth, so the other
    // seven are refused. More than three successes would mean two requests had relied on the same
    // money.
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(3);
    expect(answers.filter((a) => a.statusCode === 400)).toHaveLength(7);
    expect((await me.ok<Goal[]>('GET', '/goals'))[0]?.saved).toBe(100);
  });

  it('deleting a goal deletes its entries', async () => {
    const me = await client(ctx());
    const goal = await goaTrip(me);
    const { entry } = await me.ok<{ entry: { id: string } }>(
      'POST',
      `/goals/${goal.id}/entries`,
      money('add', 100),
    );
    await me.ok('DELETE', `/goals/${goal.id}`);
    expect(await me.ok('GET', '/goals')).toEqual([]);
    // A deleted goal answers 404 and not an empty list. Its entry, asked for by its own id, is
    // gone as well.
    expect((await me.send('GET', `/goals/${goal.id}/entries`)).statusCode).toBe(404);
    expect((await me.send('DELETE', `/goals/entries/${entry.id}`)).statusCode).toBe(404);
  });

  // A single blank counts as an empty name, and 2025 is not a leap year, so it has no 29 February.
  it.each([
    ['an empty name', { name: ' ', targetAmount: 100 }],
    ['a zero target', { name: 'Phone', targetAmount: 0 }],
    [
      'a target date that does not exist',
      { name: 'Phone', targetAmount: 100, targetDate: '2025-02-29' },
    ],
    ['an icon that is not a key', { name: 'Phone', targetAmount: 100, icon: '../etc' }],
  ])('refuses a goal with %s', async (_label, body) => {
    const me = await client(ctx());
    const response = await me.send('POST', '/goals', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBeTruthy();
  });

  // Each body breaks one rule and is otherwise valid, so the refusal can be put down to that rule.
  it.each([
    ['an unknown type', money('spend', 100)],
    ['a zero amount', money('add', 0)],
    ['a bad date', { type: 'add', amount: 100, occurredOn: '2025-13-01' }],
  ])('refuses an entry with %s', async (_label, body) => {
    const me = await client(ctx());
    const goal = await goaTrip(me);
    const response = await me.send('POST', `/goals/${goal.id}/entries`, body);
    expect(response.statusCode).toBe(400);
    // Read again after the refusal, to show that no money was added.
    expect((await me.ok<Goal[]>('GET', '/goals'))[0]?.saved).toBe(0);
  });
});
