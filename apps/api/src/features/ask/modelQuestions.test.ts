/*
 * Tests when a language model is asked to read a question and how its reply becomes a plan, first
 * through the ask endpoint on each database, then through planFromModel alone. The endpoint tests
 * share one fake model server, so each sets the reply before asking, and those that count requests
 * empty the list first. The planFromModel cases need neither server nor database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLlmClient } from '../../understanding/llm';
import {
  startFakeLlmServer,
  type FakeLlmServer,
} from '../../understanding/llm/fakeLlmServer.testkit';
import { planFromModel } from '../../understanding/questions/modelReader';
import type { QuestionContext } from '../../understanding/questions/readQuestion';
import { describeEachDatabase } from '../../testing/harness';
import { askClient } from './askTestApp.testkit';
import { createFixtureLedger, FIXTURE_TODAY } from './fixtureLedger.testkit';
import { UNKNOWN_ANSWER } from './service';
import type { AskAnswerRecord } from './schemas';

// Rules cannot read this one; the model is asked.
const ODD_QUESTION = 'Gimme the damage for grub, previous month';

let server: FakeLlmServer;
beforeAll(async () => {
  server = await startFakeLlmServer();
});
afterAll(async () => {
  await server.close();
});

describeEachDatabase('questions read by the language model', (ctx) => {
  const ask = async (question: string) => {
    const user = await ctx().signIn();
    await createFixtureLedger(ctx().deps, user.userId);
    // The client is built here rather than at load time because server is assigned only in
    // beforeAll. The short time limit lets the slow-reply case run out quickly.
    const llm = createLlmClient({
      baseUrl: server.baseUrl,
      apiKey: undefined,
      model: 'tiny',
      timeoutMs: 300,
    });
    const client = await askClient(ctx(), { llm });
    const response = await client.ask(user.headers, { question, today: FIXTURE_TODAY });
    await client.close();
    expect(response.statusCode).toBe(200);
    return response.json<AskAnswerRecord>();
  };

  it('takes only the intent from the model; the figures come from the records', async () => {
    server.requests.length = 0;
    // The reply carries a false figure of ₹1 beside a usable intent, period and subject, so the
    // test fails if the model's own wording reaches the user.
    server.reply(() => ({
      content: JSON.stringify({
        intent: 'category',
        period: 'last_month',
        subject: 'grub food',
        answer: 'You spent ₹1',
      }),
    }));
    const body = await ask(ODD_QUESTION);
    expect(body.answer).toBe('You spent ₹1,700 on Food last month.');
    expect(body.plan.intent).toBe('category');
    expect(server.requests).toHaveLength(1);
    // The question goes to the model; the user's own names and figures do not.
    const sent = JSON.stringify(server.requests[0]?.body);
    expect(sent).toContain('grub');
    expect(sent).not.toMatch(/Manu|HDFC|Bike|25570|2557000/);
  });

  it('does not ask the model about a question the rules can read', async () => {
    server.requests.length = 0;
    // A balance reply would change the answer if it were used; the empty request list also shows
    // the model was not called.
    server.reply(() => ({ content: JSON.stringify({ intent: 'balance' }) }));
    const body = await ask('How much did I spend this month?');
    expect(body.answer).toBe('You spent ₹25,570 this month.');
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['an error status', { status: 500, content: 'oops' }],
    ['text that is not JSON', { content: 'spent a lot' }],
    ['an intent it does not know', { content: JSON.stringify({ intent: 'transfer' }) }],
    ['a slow answer', { content: JSON.stringify({ intent: 'spent' }), delayMs: 1000 }],
  ])('answers "unknown" when the model gives %s', async (_name, reply) => {
    // Whatever the reply, the request must still end with status 200, which ask checks. The slow
    // reply holds a readable intent, so only its 1000 ms delay against the 300 ms limit makes it
    // fail.
    server.reply(() => reply);
    const body = await ask(ODD_QUESTION);
    expect(body.plan.intent).toBe('unknown');
    expect(body.answer).toBe(UNKNOWN_ANSWER);
  });
});

describe('planFromModel', () => {
  const context: QuestionContext = {
    categories: [{ id: 'food', name: 'Food', kind: 'expense' }],
    accounts: [{ id: 'hdfc', name: 'HDFC Bank' }],
    people: [{ key: 'manu', name: 'Manu' }],
    goals: [{ id: 'bike', name: 'Bike' }],
  };

  // The context can change the intent: merchant with 'food' becomes category because Food is one,
  // while category with 'zomato' becomes merchant because no category matches. Periods become day
  // ranges with an exclusive end, so month 2024-11 ends at 2024-12-01.
  it.each([
    [
      { intent: 'people', subject: 'Manu', people: 'owed_to_me' },
      { intent: 'people', personKey: 'manu', people: 'owedToMe' },
    ],
    // A name the user's records do not hold names no one.
    [
      { intent: 'people', subject: 'Ravi' },
      { intent: 'people', people: 'all' },
    ],
    [
      { intent: 'balance', subject: 'hdfc' },
      { intent: 'balance', accountId: 'hdfc' },
    ],
    [
      { intent: 'merchant', subject: 'food' },
      { intent: 'category', category: context.categories[0] },
    ],
    [
      { intent: 'category', subject: 'zomato' },
      { intent: 'merchant', merchant: 'zomato' },
    ],
    [{ intent: 'category' }, { intent: 'spent' }],
    [
      { intent: 'compare', period: 'last_week' },
      { intent: 'compare', period: { from: '2025-03-10' }, basePeriod: { from: '2025-03-03' } },
    ],
    [
      { intent: 'spent', period: 'month', month: '2024-11' },
      { intent: 'spent', period: { from: '2024-11-01', to: '2024-12-01' } },
    ],
  ] as const)('reads %j', (model, expected) => {
    const plan = planFromModel(model, FIXTURE_TODAY, context);
    expect(plan).toMatchObject(expected);
    // toMatchObject ignores extra fields, so a person key wrongly set for 'Ravi' would pass
    // without this check.
    if (!('personKey' in expected)) expect(plan.personKey).toBeUndefined();
  });
});
