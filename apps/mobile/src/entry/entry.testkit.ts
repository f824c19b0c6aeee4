/*
 * Builds fake effects for tests of the entry page, which note each review, answer, celebration and
 * text clearing on the returned object. Everything the ledger's backend test kit exports is passed
 * on as well, so one import serves an entry test.
 */
import type { AskAnswer, ParsedSpend } from '@penvora/core';

import type { TypePageEffects } from './submit';

export * from '../ledger/backend.testkit';

/** Effects that record what the page asked for; the review answers with `reviewAnswer`. */
export function fakeEffects(
  reviewAnswer: (proposed: readonly ParsedSpend[]) => ParsedSpend[] | undefined = (p) => [...p],
): TypePageEffects & {
  reviews: { proposed: readonly ParsedSpend[]; text: string; accountId: string }[];
  answers: AskAnswer[];
  celebrations: number;
  cleared: number;
} {
  // The methods write through this name and not `this`, so they still record when called detached
  // from the object.
  const effects = {
    reviews: [] as { proposed: readonly ParsedSpend[]; text: string; accountId: string }[],
    answers: [] as AskAnswer[],
    celebrations: 0,
    cleared: 0,
    async reviewSpends(proposed: readonly ParsedSpend[], text: string, accountId: string) {
      effects.reviews.push({ proposed, text, accountId });
      // An undefined answer is passed on as it is.
      return reviewAnswer(proposed);
    },
    async showAskAnswer(answered: AskAnswer) {
      effects.answers.push(answered);
    },
    celebrate() {
      effects.celebrations += 1;
    },
    haptics: { impact: async () => undefined },
    hideKeyboard() {},
    clearText() {
      effects.cleared += 1;
    },
  };
  return effects;
}
