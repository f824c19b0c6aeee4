/*
 * Drives the quick-entry page's submit against a scripted backend and recorded page effects. A
 * typed text takes one of four routes: the ask flow, a save on the phone, a preview with review
 * and commit, or a direct save by the backend's parser; the last two can fall back to the local
 * parser. Tests queue the backend's answers, submit a text, then look at the state's message,
 * confirmation and busy flag, at what the server received, and at which effects were played.
 */
import type { ParsedSpend } from '@penvora/core';

import {
  cash,
  entryBackend,
  fakeEffects,
  food,
  hdfc,
  NOW,
  parsedJson,
  proposing,
  saving,
  salary,
  TODAY,
  transactionJson,
  type EntryBackendState,
  type ParserAnswer,
} from './entry.testkit';
import {
  GOAL_NEEDS_AI,
  LOAN_NEEDS_AI,
  NO_ACCOUNT,
  NO_CATEGORIES,
  PLAN_NEEDS_AI,
  QUESTION_NEEDS_AI,
  TYPE_HINT,
  TypePageState,
} from './submit';

/**
 * The ledger is loaded before the state is used, because submit reads accounts, categories and
 * goals from it and does no loading itself. The clock is fixed to NOW so that dates in requests
 * and messages are predictable. Review is on unless a test turns it off.
 */
async function page(
  initial: Partial<EntryBackendState> = {},
  effects = fakeEffects(),
  settings: { reviewBeforeSave?: boolean; defaultAccountId?: string } = {},
) {
  const backend = entryBackend(initial);
  await backend.ledger.refresh();
  await backend.ledger.loadBanks();
  const state = new TypePageState(backend.ledger, effects, () => NOW);
  state.takeSettings({
    reviewBeforeSave: settings.reviewBeforeSave ?? true,
    defaultAccountId: settings.defaultAccountId,
  });
  return {
    state,
    server: backend.state,
    ledger: backend.ledger,
    signOut: backend.signOut,
    effects,
  };
}

const postedPaths = (state: EntryBackendState): string[] => state.posted.map((p) => p.path);
const parseCalls = (state: EntryBackendState) =>
  state.posted.filter((p) => p.path === '/transactions/parse');

describe('quick spends', () => {
  it('saves ‘450 pizza’ on the phone at once, without the parser or a review', async () => {
    const { state, effects, server } = await page();
    await state.submit('  450 pizza ');
    // Comparing the whole remaining list, not just looking for one entry, is what proves that no
    // parse or preview request went out. The schedules run is filtered out because it is no part
    // of the save being tested.
    expect(server.posted.filter((p) => p.path !== '/schedules/run')).toEqual([
      {
        path: '/transactions',
        body: {
          accountId: cash.id,
          categoryId: food.id,
          amount: 45000,
          kind: 'expense',
          occurredOn: TODAY,
          note: 'pizza',
        },
      },
    ]);
    expect(state.successText).toBe('spend ₹450 for pizza');
    expect(effects.reviews).toHaveLength(0);
    expect(effects.celebrations).toBe(1);
    expect(state.busy).toBe(false);
    expect(state.message).toBeUndefined();
  });

  // The budget starts at 40000 of 100000 and the new spend adds 45000, giving 85000, hence 85%.
  // The word "hdfc" picks the account and is taken out of the text, so the note is still just
  // "pizza".
  it('names the account and adds the budget warning when the user has two accounts', async () => {
    const { state, server } = await page({
      accounts: [cash, hdfc],
      budgets: [
        {
          id: 'b1',
          categoryId: food.id,
          categoryName: 'Food',
          month: '2026-03',
          limitAmount: 100000,
          spent: 40000,
        },
      ],
    });
    await state.submit('450 pizza hdfc');
    expect(server.transactions.map((t) => t.accountId)).toEqual([hdfc.id]);
    expect(state.successText).toBe('spend ₹450 for pizza from HDFC Savings\nFood budget: 85% used');
  });

  it('says categories are missing and saves nothing when no category fits', async () => {
    // Salary is an income category, so the expense line finds no match. Categories are chosen for
    // every line before the first save, which is why a missing one leaves nothing stored.
    const { state, server } = await page({ categories: [salary] });
    await state.submit('450 pizza');
    expect(state.message).toBe(NO_CATEGORIES);
    expect(server.transactions).toHaveLength(0);
    expect(state.successText).toBeUndefined();
  });
});

describe('before anything is sent', () => {
  it.each(['', '   '])('asks for an amount and a description for %j', async (text) => {
    const { state } = await page();
    await state.submit(text);
    expect(state.message).toBe(TYPE_HINT);
  });

  it('asks for an account first when there is none', async () => {
    const { state, server } = await page({ accounts: [] });
    await state.submit('450 pizza');
    expect(state.message).toBe(NO_ACCOUNT);
    expect(postedPaths(server)).not.toContain('/transactions');
  });

  // The question check runs before the account check, so an empty account list does not block it.
  // The field is cleared only after the answer sheet has closed.
  it('sends a question to the ask flow, whatever the accounts', async () => {
    const { state, effects } = await page({ accounts: [] });
    await state.submit('how much on food this month?');
    expect(effects.answers).toHaveLength(1);
    expect(effects.cleared).toBe(1);
    expect(state.message).toBeUndefined();
    expect(state.busy).toBe(false);
  });

  it.each([
    [undefined, QUESTION_NEEDS_AI],
    [503, QUESTION_NEEDS_AI],
    [400, 'Ask about your money'],
  ])('a failed question (status %s) says %j and keeps the text', async (status, message) => {
    // No status stands for a backend that could not be reached, and it is treated like 503. A 400
    // is a real answer, so its own message is shown.
    const failure: ParserAnswer =
      status === undefined
        ? { unreachable: true }
        : { json: { message: 'Ask about your money' }, status };
    const { state, effects } = await page({ ask: [failure] });
    await state.submit('how much on food?');
    expect(state.message).toBe(message);
    expect(effects.answers).toHaveLength(0);
    expect(effects.cleared).toBe(0);
    expect(state.busy).toBe(false);
  });
});

describe('with review before saving', () => {
  it('previews, reviews and commits what the user kept', async () => {
    // This callback plays the user in the review sheet: it keeps the first of the two proposals
    // and drops the pizza. The commit must then carry the salary alone, since only what the sheet
    // returns is saved.
    const effects = fakeEffects((proposed) => [proposed[0]!]);
    const { state, server } = await page(
      {
        preview: [
          proposing(
            parsedJson({
              amount: 3500000,
              kind: 'income',
              categoryId: salary.id,
              categoryName: 'Salary',
              note: 'salary',
              occurredOn: '2026-03-06',
            }),
            parsedJson(),
          ),
        ],
        commit: [
          saving(
            transactionJson({
              amount: 3500000,
              kind: 'income',
              categoryName: 'Salary',
              note: 'salary',
              occurredOn: '2026-03-06',
            }),
          ),
        ],
      },
      effects,
    );
    await state.submit('got 35k salary on 6th and 450 pizza');
    expect(effects.reviews).toHaveLength(1);
    expect(effects.reviews[0]!.accountId).toBe(cash.id);
    expect(effects.reviews[0]!.text).toBe('got 35k salary on 6th and 450 pizza');
    const commit = server.posted.find((p) => p.path === '/transactions/commit');
    expect(commit?.body.items).toEqual([
      expect.objectContaining({ amount: 3500000, kind: 'income', categoryId: salary.id }),
    ]);
    expect(state.successText).toBe('received ₹35,000 for salary on 6 Mar 2026');
  });

  // An undefined result from the sheet makes the review step return an empty string, which submit
  // does not treat as a success. No message is set either, because dismissing is a choice and not
  // a failure.
  it('a dismissed review shows nothing, saves nothing and clears busy', async () => {
    const effects = fakeEffects(() => undefined);
    const { state, server } = await page(
      { preview: [{ json: [{ parsed: parsedJson() }] }] },
      effects,
    );
    await state.submit('450 pizza and 200 auto yesterday');
    expect(effects.reviews).toHaveLength(1);
    expect(postedPaths(server)).not.toContain('/transactions/commit');
    expect([state.message, state.successText, state.busy]).toEqual([undefined, undefined, false]);
  });

  it('says so when the parser proposes nothing', async () => {
    const effects = fakeEffects();
    const { state } = await page({ preview: [{ json: [] }] }, effects);
    await state.submit('hello there friend');
    expect(state.message).toBe(TYPE_HINT);
    expect(effects.reviews).toHaveLength(0);
  });

  // Both answers count as the parser being unavailable, so drafts are made on the phone and still
  // go through review. Here "35k" becomes 3500000 paise and "on 6th" becomes 6 March, and each
  // draft names the page's account itself.
  it.each<[string, EntryBackendState['preview'][number]]>([
    ['unreachable', { unreachable: true }],
    ['answering 503', { json: { message: 'Busy' }, status: 503 }],
  ])('with the parser %s, reviews what the local parser found', async (_, preview) => {
    const effects = fakeEffects();
    const { state } = await page({ preview: [preview] }, effects);
    await state.submit('got 35k salary on 6th');
    expect(effects.reviews).toHaveLength(1);
    expect(effects.reviews[0]!.proposed).toEqual<ParsedSpend[]>([
      {
        amount: 3500000,
        kind: 'income',
        occurredOn: '2026-03-06',
        categoryId: salary.id,
        categoryName: 'Salary',
        note: 'salary',
        accountId: cash.id,
        accountName: 'Cash',
      },
    ]);
  });

  // The local parser could read this text, but a 400 means the backend was reached and refused it,
  // so the error is passed on and there is no fallback.
  it('shows the backend’s own message for a 400 and saves nothing', async () => {
    const effects = fakeEffects();
    const { state, server } = await page(
      { preview: [{ json: { message: 'Text is too long' }, status: 400 }] },
      effects,
    );
    await state.submit('450 pizza and 200 auto yesterday');
    expect(state.message).toBe('Text is too long');
    expect(effects.reviews).toHaveLength(0);
    expect(server.transactions).toHaveLength(0);
    expect(state.busy).toBe(false);
  });
});

describe('an ended session', () => {
  // The expired session is excluded from the fallback and reaches `fail`, which signs out and
  // returns before setting a message.
  it('signs the user out instead of showing a message', async () => {
    const { state, signOut } = await page({
      preview: [{ json: { message: 'expired' }, status: 401 }],
    });
    await state.submit('450 pizza and 200 auto yesterday');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect([state.message, state.busy]).toEqual([undefined, false]);
  });
});

describe('texts that need the AI while it is unavailable', () => {
  // Goal texts are recognised by comparing them with the ledger's goals, so the "goa trip" row
  // needs this entry.
  const goals = [{ id: 'g1', name: 'Goa trip', targetAmount: 5000000, saved: 0 }];
  it.each([
    ['lent 500 to manu', LOAN_NEEDS_AI],
    ['put 2000 in goa trip', GOAL_NEEDS_AI],
    ['rent 15000 every month', PLAN_NEEDS_AI],
  ])('%j says %j with review on and off, and saves nothing', async (text, message) => {
    // The setting decides which request is made, preview with review on and parse with it off, so
    // both are scripted as unreachable. Each route must refuse these texts before the local parser
    // can turn them into plain spends.
    for (const reviewBeforeSave of [true, false]) {
      const effects = fakeEffects();
      const { state, server } = await page(
        { goals, preview: [{ unreachable: true }], parse: [{ unreachable: true }] },
        effects,
        { reviewBeforeSave },
      );
      await state.submit(text);
      expect(state.message).toBe(message);
      expect(effects.reviews).toHaveLength(0);
      expect(server.transactions).toHaveLength(0);
      expect(state.busy).toBe(false);
    }
  });
});

describe('with review off', () => {
  it('saves through the parser and confirms what it saved', async () => {
    const { state, server } = await page(
      {
        parse: [
          saving(
            transactionJson(),
            transactionJson({
              amount: 20000,
              categoryName: 'Transport',
              note: 'auto',
              occurredOn: '2026-03-19',
            }),
          ),
        ],
      },
      fakeEffects(),
      { reviewBeforeSave: false },
    );
    await state.submit('450 pizza and 200 auto yesterday');
    expect(parseCalls(server)[0]?.body).toMatchObject({
      text: '450 pizza and 200 auto yesterday',
      accountId: cash.id,
      today: TODAY,
    });
    // A confirmation names the date only when it is not today, so the pizza line has none and the
    // auto line does.
    expect(state.successText).toBe('spend ₹450 for pizza\nspend ₹200 for auto on 19 Mar 2026');
  });

  it('falls back to the local parser when the parser cannot be reached', async () => {
    const { state, server } = await page({ parse: [{ unreachable: true }] }, fakeEffects(), {
      reviewBeforeSave: false,
    });
    await state.submit('450 pizza and 200 auto yesterday');
    // The local parser applies "yesterday" to the whole text, so both entries are dated 19 March
    // and both confirmations name the date.
    expect(server.transactions.map((t) => [t.amount, t.note, t.occurredOn])).toEqual([
      [45000, 'pizza', '2026-03-19'],
      [20000, 'auto', '2026-03-19'],
    ]);
    expect(state.successText).toBe(
      'spend ₹450 for pizza on 19 Mar 2026\nspend ₹200 for auto on 19 Mar 2026',
    );
  });

  // An empty list is an answer, not an outage. It gives the hint and stops there, even though the
  // local parser would find two spends in this text.
  it('does not guess locally when the parser was reached but understood nothing', async () => {
    const { state, server } = await page({ parse: [{ json: [] }] }, fakeEffects(), {
      reviewBeforeSave: false,
    });
    await state.submit('450 pizza and 200 auto yesterday');
    expect(server.transactions).toHaveLength(0);
    expect(state.message).toBe(TYPE_HINT);
  });
});

describe('busy guard', () => {
  // Two separate guards are covered: the auto text is dropped because busy is set, and the chai
  // text because a confirmation is already showing. The held promise keeps the first save pending
  // in between, and it has to be released before `first` is awaited or the test would never
  // finish.
  it('ignores a second submit while a save runs, and any submit after a success', async () => {
    let release = (): void => undefined;
    const { state, server } = await page({
      hold: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    const first = state.submit('450 pizza');
    await Promise.resolve();
    expect(state.busy).toBe(true);
    await state.submit('200 auto');
    release();
    await first;
    await state.submit('300 chai');
    expect(server.transactions.map((t) => t.note)).toEqual(['pizza']);
  });

  it('a page closed during the save shows nothing', async () => {
    let release = (): void => undefined;
    const effects = fakeEffects();
    const { state } = await page(
      {
        hold: new Promise<void>((resolve) => {
          release = resolve;
        }),
      },
      effects,
    );
    const saving = state.submit('450 pizza');
    // Submit has already started and is waiting on the held save, so the page closes in the middle
    // of it. Once closed, the state ignores changes and the confirmation and its sound are
    // skipped.
    state.close();
    release();
    await saving;
    expect([state.successText, effects.celebrations]).toEqual([undefined, 0]);
  });
});

describe('the page account', () => {
  it.each([
    ['a deleted account', 'a-gone', cash.id],
    ['the bank account', hdfc.id, hdfc.id],
    ['nothing', undefined, cash.id],
  ])('with the default naming %s, pays from the right account', async (_, id, expected) => {
    // The bank account is listed first on purpose: cash being chosen for a deleted or absent
    // default then shows that the fallback is not simply the first account.
    const { state } = await page({ accounts: [hdfc, cash] }, fakeEffects(), {
      ...(id !== undefined && { defaultAccountId: id }),
    });
    expect(state.account?.id).toBe(expected);
  });
});
