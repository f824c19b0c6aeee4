/*
 * Exercises the ask route by request: tests sign users in, write records with the account and
 * transaction services or the fixture ledger, send questions through an ask client, and check
 * status, wording and figures. Questions bring their own today, mostly FIXTURE_TODAY, so 'this
 * month' means March 2025 whatever the clock says. Amounts are whole hundredths of a rupee: 50_000
 * reads as ₹500. The short tests close their client before asserting, so a failed expectation does
 * not leave it open.
 */
import { AskAnswer, seededRandom } from '@penvora/core';
import { expect, it } from 'vitest';
import { createAccount } from '../accounts/service';
import { createTransaction } from '../transactions/service';
import { describeEachDatabase, type SignedIn, type TestApp } from '../../testing/harness';
import { askClient } from './askTestApp.testkit';
import { DEV_SET, figuresIn } from './devSet.testkit';
import { createFixtureLedger, FIXTURE_TODAY } from './fixtureLedger.testkit';
import type { AskAnswerRecord } from './schemas';

/**
 * Throws when the user has no category of that name. The tests create no categories themselves, so
 * the name must already exist for a signed-in user.
 */
async function categoryId(test: TestApp, userId: string, name: string): Promise<string> {
  const row = await test.deps.db
    .selectFrom('categories')
    .select('id')
    .where('user_id', '=', userId)
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.id;
}

describeEachDatabase('POST /api/ask', (ctx) => {
  it('answers with a sentence, a plan, items and a chart that the app can read', async () => {
    const user = await ctx().signIn();
    await createFixtureLedger(ctx().deps, user.userId);
    const client = await askClient(ctx());
    const response = await client.ask(user.headers, {
      question: 'Where did my money go this month?',
      today: FIXTURE_TODAY,
    });
    await client.close();
    expect(response.statusCode).toBe(200);
    const body = response.json<AskAnswerRecord>();
    expect(Object.keys(body).sort()).toEqual(['answer', 'chart', 'items', 'plan']);
    // The last day is inclusive on the wire, although the periods used to work out the figures end
    // on the day after, here 2025-04-01.
    expect(body.plan).toEqual({ intent: 'breakdown', from: '2025-03-01', to: '2025-03-31' });
    const parsed = AskAnswer.fromJson(body);
    expect(parsed.intent).toBe('breakdown');
    // Rent comes first because a breakdown puts its biggest category first; 1_500_000 is ₹15,000.
    expect(parsed.chart[0]).toEqual({
      label: 'Rent',
      value: 1_500_000,
      categoryName: 'Rent',
      kind: 'expense',
    });
    expect(parsed.chart.every((point) => Number.isInteger(point.value))).toBe(true);
    expect(parsed.items[0]).toMatchObject({
      label: 'Rent',
      value: 1_500_000,
      categoryName: 'Rent',
      kind: 'expense',
      iconKey: 'rent',
    });
  });

  it('answers a question it cannot read with two example questions', async () => {
    const user = await ctx().signIn();
    const client = await askClient(ctx());
    const response = await client.ask(user.headers, {
      question: 'Sing me a song',
      today: FIXTURE_TODAY,
    });
    await client.close();
    const body = response.json<AskAnswerRecord>();
    expect(body.plan.intent).toBe('unknown');
    // Counts quoted texts that end in a question mark, so the examples can be reworded as long as
    // two remain.
    expect(body.answer.match(/"[^"]+\?"/g)).toHaveLength(2);
    expect(body.items).toEqual([]);
    expect(body.chart).toEqual([]);
  });

  it('shows a negative balance with its sign', async () => {
    const user = await ctx().signIn();
    await createAccount(ctx().deps, user.userId, {
      name: 'Overdraft',
      type: 'bank',
      openingBalance: -50_000,
      bankId: null,
    });
    const client = await askClient(ctx());
    const body = (
      await client.ask(user.headers, { question: 'my balance?', today: FIXTURE_TODAY })
    ).json<AskAnswerRecord>();
    await client.close();
    expect(body.answer).toBe('Your balance is -₹500 across 1 account.');
    expect(body.items).toEqual([{ label: 'Overdraft', value: -50_000, detail: 'Bank account' }]);
  });

  it('answers from the asking user’s records only', async () => {
    const owner = await ctx().signIn();
    await createFixtureLedger(ctx().deps, owner.userId);
    const other: SignedIn = await ctx().signIn();
    const client = await askClient(ctx());
    // Names from the owner's records; an answer may repeat the question's words, nothing more.
    const ownNames = [
      'manu',
      'rahul',
      'anjali',
      'priya',
      'hdfc',
      'swiggy',
      'bike',
      'goa trip',
      'netflix',
      'rent march',
    ];
    // Only the owner has records at this point, so a figure other than zero could come from
    // nowhere else. Soft expectations let the loop go on, and one run lists all the questions that
    // fail.
    for (const devCase of DEV_SET) {
      const body = (
        await client.ask(other.headers, { question: devCase.q, today: FIXTURE_TODAY })
      ).json<AskAnswerRecord>();
      const shown = JSON.stringify(body);
      expect
        .soft(
          figuresIn(body.answer).filter((f) => f !== 0),
          devCase.q,
        )
        .toEqual([]);
      expect.soft(body.items, devCase.q).toEqual([]);
      expect
        .soft(
          body.chart.filter((p) => p.value !== 0),
          devCase.q,
        )
        .toEqual([]);
      // A reply may repeat a shop the question names, so a name counts only when the question
      // lacks it. Both sides are lowered because answers put merchants in title case.
      const leaked = ownNames.filter(
        (name) => shown.toLowerCase().includes(name) && !devCase.q.toLowerCase().includes(name),
      );
      expect.soft(leaked, `${devCase.q}: ${shown}`).toEqual([]);
    }

    // With one spend of their own, the other user sees exactly that and nothing of the owner's.
    const wallet = await createAccount(ctx().deps, other.userId, {
      name: 'Wallet',
      type: 'cash',
      openingBalance: 0,
      bankId: null,
    });
    // The note repeats a merchant found in the owner's records too, so a search without the user
    // condition would add the owner's payments to the ₹99. With an opening balance of 0, the same
    // spend gives the balance of -₹99.
    await createTransaction(ctx().deps, other.userId, {
      accountId: wallet.id,
      categoryId: await categoryId(ctx(), other.userId, 'Food'),
      amount: 9_900,
      kind: 'expense',
      occurredOn: '2025-03-19',
      note: 'swiggy',
    });
    const asked = async (who: SignedIn, question: string) =>
      (await client.ask(who.headers, { question, today: FIXTURE_TODAY })).json<AskAnswerRecord>()
        .answer;
    expect(await asked(other, 'How much did I spend this month?')).toBe(
      'You spent ₹99 this month.',
    );
    expect(await asked(other, 'How much on swiggy this month?')).toBe(
      'You spent ₹99 on Swiggy this month.',
    );
    expect(await asked(other, "What's my balance?")).toBe('Your balance is -₹99 across 1 account.');
    expect(await asked(owner, 'How much did I spend this month?')).toBe(
      'You spent ₹25,570 this month.',
    );
    await client.close();
  }, 60_000);

  // The blank question passes the schema's minimum length and is refused only once answerQuestion
  // trims it; the long one has 9 × 60 = 540 characters against a limit of 500. The numbers 42 and
  // 20250320 must be refused too, not turned into text.
  it.each([
    ['no question', { today: FIXTURE_TODAY }, 400],
    ['a question that is not text', { question: 42, today: FIXTURE_TODAY }, 400],
    ['an empty question', { question: '', today: FIXTURE_TODAY }, 400],
    ['a blank question', { question: '   ', today: FIXTURE_TODAY }, 400],
    ['a question too long', { question: 'how much '.repeat(60), today: FIXTURE_TODAY }, 400],
    ['no today', { question: 'how much this month?' }, 400],
    ['a today of another form', { question: 'how much this month?', today: '20-03-2025' }, 400],
    ['a today that does not exist', { question: 'how much this month?', today: '2025-02-30' }, 400],
    ['a today that is a number', { question: 'how much this month?', today: 20250320 }, 400],
    ['an array', [{ question: 'how much?' }], 400],
    ['JSON null', 'null', 400],
    ['broken JSON', '{"question": ', 400],
  ])('rejects %s with a 4xx and a message', async (_name, payload, status) => {
    const user = await ctx().signIn();
    const client = await askClient(ctx());
    const response = await client.ask(user.headers, payload);
    await client.close();
    expect(response.statusCode).toBe(status);
    expect(response.json<{ message: unknown }>().message).toBeTruthy();
  });

  it('rejects a body that is not JSON and a request without sign-in', async () => {
    const user = await ctx().signIn();
    const client = await askClient(ctx());
    const plain = await client.ask(user.headers, 'how much this month?', 'text/plain');
    // This body and the next are valid, so their 401 has to come from the sign-in check and not
    // from body validation.
    const anonymous = await client.ask(
      {},
      { question: 'how much this month?', today: FIXTURE_TODAY },
    );
    const forged = await client.ask(
      { authorization: 'Bearer not-a-token' },
      { question: 'how much?', today: FIXTURE_TODAY },
    );
    await client.close();
    expect(plain.statusCode).toBe(415);
    expect(anonymous.statusCode).toBe(401);
    expect(forged.statusCode).toBe(401);
  });
});

describeEachDatabase('POST /api/ask with odd questions', (ctx) => {
  it('answers every question, however odd, and never fails on it', async () => {
    const user = await ctx().signIn();
    await createFixtureLedger(ctx().deps, user.userId);
    const client = await askClient(ctx());
    // A fixed seed gives the same 150 questions on each run, so a failure can be repeated. Adding
    // words or changing DEV_SET changes which questions come out.
    const random = seededRandom(7);
    // Words of real questions keep the mixes close to something readable. Among the rest are
    // pieces with a meaning of their own in LIKE patterns, regular expressions, quoting or object
    // keys, where unescaped input would upset a query or a lookup.
    const words = [
      ...DEV_SET.flatMap((c) => c.q.split(' ')),
      '%',
      '_',
      '!',
      "'",
      '"',
      '\\',
      '₹',
      '😀',
      'null',
      'undefined',
      '0',
      '-1',
      '999',
      'last',
      'in',
      'may',
      'since',
      'ഈ',
      'മാസം',
      '\u0000',
      '(',
      ')',
      '[',
      '.*',
      '$1',
      'constructor',
      '__proto__',
    ];
    // Each question has 1 to 12 words: a draw of 0.5 gives 1 + 6 = 7.
    const questions = Array.from({ length: 150 }, () =>
      Array.from(
        { length: 1 + Math.floor(random() * 12) },
        () => words[Math.floor(random() * words.length)] ?? '',
      ).join(' '),
    );
    // The question added at the end is asked on a leap day, since a year either side of it has no
    // 29 February for the period arithmetic to land on.
    for (const [question, today] of [
      ...questions.map((q) => [q, FIXTURE_TODAY] as const),
      ['What payments are planned this year?', '2024-02-29'],
    ]) {
      // A blank question is answered with a 400, which the check for 200 would take as a failure.
      if (question.trim() === '') continue;
      const response = await client.ask(user.headers, { question, today });
      expect(response.statusCode, question).toBe(200);
      expect(() => AskAnswer.fromJson(response.json()), question).not.toThrow();
    }
    // The years 1000 and 9000 lie inside the range answerQuestion checks, so a message naming
    // 1970-01-01 has to come from another date check.
    for (const today of ['1000-01-31', '9000-12-31', '9999-12-31']) {
      const outside = await client.ask(user.headers, { question: 'how much?', today });
      expect(outside.statusCode, today).toBe(400);
      expect(outside.json<{ message: string }>().message, today).toContain('1970-01-01');
    }
    await client.close();
  }, 60_000);
});
