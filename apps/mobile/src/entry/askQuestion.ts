// The quick-entry page's question flow: send the question, show the answer, report failures
// in the page's message line.
import { isoDate, type AskAnswer } from '@penvora/core';
import { Keyboard } from 'react-native';

import { AuthExpiredException } from '../api/AuthExpiredException';
import { FinanceException } from '../api/FinanceException';
import type { Ledger } from '../ledger/Ledger';
import { haptics as platformHaptics, type Haptics } from '../platform/haptics';

export const QUESTIONS_NEED_AI = 'Questions need the AI. Try again in a moment';

/**
 * Asks the backend about the user's money, with today's local date so "this month" means the
 * user's month.
 */
export function askQuestion(
  ledger: Pick<Ledger, 'api'>,
  question: string,
  today: string = isoDate(new Date()),
): Promise<AskAnswer> {
  return ledger.api.ask(question, today);
}

/**
 * The page's message for a failed question. A time-out, an unreachable backend and 503 all
 * mean the language model is not there; other backend errors say what went wrong themselves.
 */
export function askFailureText(error: unknown): string {
  if (error instanceof FinanceException) {
    return error.statusCode === undefined || error.statusCode === 503
      ? QUESTIONS_NEED_AI
      : error.message;
  }
  return error instanceof Error ? error.message : String(error);
}

/** What the flow needs of the page that runs it. */
export interface QuestionPage {
  readonly ledger: Pick<Ledger, 'api' | 'signOut'>;
  /** False once the page has been closed: nothing of it may change after that. */
  isOpen(): boolean;
  setBusy(busy: boolean): void;
  setMessage(message: string | undefined): void;
  clearText(): void;
  /** Shows the answer sheet and resolves when it is closed. */
  showAskAnswer(answer: AskAnswer, question: string): Promise<void>;
  hideKeyboard?: () => void;
  haptics?: Haptics;
  today?: () => string;
}

/**
 * Sends the question and shows the answer; the text field is cleared once the sheet is closed.
 * On failure the question stays in the field and the message says why. A session that has
 * ended signs the user out instead of showing a message.
 */
export async function runQuestion(question: string, page: QuestionPage): Promise<void> {
  (page.hideKeyboard ?? Keyboard.dismiss)();
  page.setBusy(true);
  page.setMessage(undefined);
  try {
    const today = page.today?.() ?? isoDate(new Date());
    const answer = await askQuestion(page.ledger, question, today);
    if (!page.isOpen()) return;
    page.setBusy(false);
    // A missing vibrator must not keep the answer from showing.
    (page.haptics ?? platformHaptics).impact('light').catch(() => undefined);
    await page.showAskAnswer(answer, question);
    if (page.isOpen()) page.clearText();
  } catch (error) {
    if (error instanceof AuthExpiredException) {
      if (page.isOpen()) await page.ledger.signOut();
      return;
    }
    if (page.isOpen()) page.setMessage(askFailureText(error));
  } finally {
    if (page.isOpen()) page.setBusy(false);
  }
}
