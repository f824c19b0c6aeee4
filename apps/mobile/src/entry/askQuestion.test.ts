/*
 * Checks the question flow from sending to clean-up, using a stubbed backend and a page that
 * writes its calls to a log. The log is compared in order because timing is what matters: busy
 * goes off before the sheet opens, and the field is cleared after it closes. Tests that reach the
 * sheet start `runQuestion` without awaiting it, flush, then close the page or the sheet and await
 * the end.
 */
import type { AskAnswer } from '@penvora/core';

import { AuthExpiredException } from '../api/AuthExpiredException';
import type { FinanceApi } from '../api/FinanceApi';
import { FinanceException } from '../api/FinanceException';
import { FakeHaptics } from '../platform/haptics.fake';
import {
  QUESTIONS_NEED_AI,
  askFailureText,
  askQuestion,
  runQuestion,
  type QuestionPage,
} from './askQuestion';

const ANSWER: AskAnswer = {
  answer: 'You spent ₹1,200 on food',
  intent: 'spend',
  chart: [],
  items: [],
};

type Ask = (question: string, today: string) => Promise<AskAnswer>;

function apiAsking(ask: Ask): FinanceApi {
  // Has just `ask`, hence the double cast; a call to another API method would throw.
  return { ask } as unknown as FinanceApi;
}

/** A page that records what the flow did to it, in order. */
function pageWith(ask: Ask) {
  const log: string[] = [];
  let open = true;
  let closeSheet: () => void = () => undefined;
  const haptics = new FakeHaptics(() => 0);
  const signOut = jest.fn(async () => {
    log.push('signOut');
  });
  const page: QuestionPage = {
    ledger: { api: apiAsking(ask), signOut },
    isOpen: () => open,
    setBusy: (busy) => log.push(`busy ${busy}`),
    // A dash in the log stands for undefined, which is how the flow clears the message.
    setMessage: (message) => log.push(`message ${message ?? '-'}`),
    clearText: () => log.push('clear'),
    showAskAnswer: (answer, question) => {
      log.push(`sheet ${answer.answer} / ${question}`);
      return new Promise<void>((resolve) => {
        closeSheet = resolve;
      });
    },
    hideKeyboard: () => log.push('keyboard'),
    haptics,
    today: () => '2026-03-20',
  };
  return {
    page,
    log,
    haptics,
    signOut,
    close: () => {
      open = false;
    },
    // Reads the variable when called. Returning `closeSheet` itself would hand out the initial
    // no-op, and the flow would wait for ever on its sheet.
    closeSheet: () => closeSheet(),
  };
}

/**
 * Lets the pending promise steps run, so that the flow has passed the awaited answer and opened
 * the sheet.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('askQuestion', () => {
  it('sends the question as typed with the given day', async () => {
    const ask = jest.fn(async () => ANSWER);
    await expect(askQuestion({ api: apiAsking(ask) }, 'How much?', '2026-03-20')).resolves.toBe(
      ANSWER,
    );
    expect(ask).toHaveBeenCalledWith('How much?', '2026-03-20');
  });

  it('sends the local date by default', async () => {
    // Months count from 0, so 2 is March. At 23:30 local time a zone well behind UTC already has
    // 21 March in UTC, so a UTC date would fail there.
    jest.useFakeTimers({ now: new Date(2026, 2, 20, 23, 30) });
    try {
      const ask = jest.fn(async () => ANSWER);
      await askQuestion({ api: apiAsking(ask) }, 'how much?');
      expect(ask).toHaveBeenCalledWith('how much?', '2026-03-20');
    } finally {
      // Runs even when the expectation fails; with fake timers left on, `flush` in later tests
      // would hang on its `setImmediate`.
      jest.useRealTimers();
    }
  });
});

describe('askFailureText', () => {
  it.each<[string, unknown, string]>([
    ['no status (time-out, offline)', new FinanceException('Network down'), QUESTIONS_NEED_AI],
    ['status 503', new FinanceException('Model unavailable', 503), QUESTIONS_NEED_AI],
    ['status 400', new FinanceException('Question too long', 400), 'Question too long'],
    ['status 500', new FinanceException('Server error', 500), 'Server error'],
    ['another failure', new Error('boom'), 'boom'],
  ])('%s', (_name, error, expected) => {
    expect(askFailureText(error)).toBe(expected);
  });
});

describe('runQuestion', () => {
  it('asks with today, shows the answer and clears the field once the sheet closes', async () => {
    const ask = jest.fn(async () => ANSWER);
    const { page, log, haptics, closeSheet } = pageWith(ask);
    const done = runQuestion('how much on food?', page);
    await flush();
    expect(ask).toHaveBeenCalledWith('how much on food?', '2026-03-20');
    expect(log).toEqual([
      'keyboard',
      'busy true',
      'message -',
      'busy false',
      'sheet You spent ₹1,200 on food / how much on food?',
    ]);
    expect(haptics.taps.map(([, strength]) => strength)).toEqual(['light']);
    closeSheet();
    await done;
    // Skips the five entries checked above. The second `busy false` comes from the `finally`
    // block, which runs while the page is still open.
    expect(log.slice(5)).toEqual(['clear', 'busy false']);
  });

  it('keeps the text when the page closes while the sheet is up', async () => {
    const { page, log, close, closeSheet } = pageWith(async () => ANSWER);
    const done = runQuestion('how much?', page);
    await flush();
    close();
    closeSheet();
    await done;
    expect(log).not.toContain('clear');
  });

  it('touches nothing when the page closed before the answer came', async () => {
    let answer: (value: AskAnswer) => void = () => undefined;
    // `runQuestion` runs up to its first await before returning, so `answer` already holds the
    // real resolver when the test calls it.
    const { page, log, close } = pageWith(
      () => new Promise<AskAnswer>((resolve) => (answer = resolve)),
    );
    const done = runQuestion('how much?', page);
    close();
    answer(ANSWER);
    await done;
    // No `busy false` follows: a closed page is left as it was, even by the `finally` block.
    expect(log).toEqual(['keyboard', 'busy true', 'message -']);
  });

  it.each<[string, Error, string]>([
    ['an unreachable model', new FinanceException('Request timed out'), QUESTIONS_NEED_AI],
    ['a backend error', new FinanceException('Question is empty', 400), 'Question is empty'],
  ])('shows %s in the message and keeps the text', async (_name, error, message) => {
    const { page, log } = pageWith(async () => {
      throw error;
    });
    await runQuestion('how much?', page);
    expect(log).toEqual(['keyboard', 'busy true', 'message -', `message ${message}`, 'busy false']);
  });

  it('signs out on an ended session instead of showing it', async () => {
    const { page, log, signOut } = pageWith(async () => {
      throw new AuthExpiredException();
    });
    await runQuestion('how much?', page);
    expect(signOut).toHaveBeenCalledTimes(1);
    // `busy false` comes after `signOut` because the flow awaits the sign-out before its `finally`
    // block.
    expect(log).toEqual(['keyboard', 'busy true', 'message -', 'signOut', 'busy false']);
  });

  it('still shows the answer when the haptic tick fails', async () => {
    const { page, log, haptics, closeSheet } = pageWith(async () => ANSWER);
    haptics.fail = true;
    const done = runQuestion('how much?', page);
    await flush();
    closeSheet();
    await done;
    // Clearing is the last step of the success path, so its entry shows that the failed tick
    // stopped neither the sheet nor what follows it.
    expect(log).toContain('clear');
  });
});
