import { expect, it } from 'vitest';
import { describeEachDatabase, type TestApp } from '../../testing/harness';
import { askClient } from './askTestApp.testkit';
import { createFixtureLedger, FIXTURE_TODAY } from './fixtureLedger.testkit';
import { describeQuestionScore, scoreQuestionCases } from './questionScore.testkit';
import type { QuestionSet } from './questionSetFiles.testkit';
import type { AskAnswerRecord } from './schemas';

// Test support for sets of questions over the fixture ledger: a signed-in user with the ledger,
// asking on its 'today', and a runner that scores whole sets against a floor.

export interface FixtureAsker {
  /** The answer to the question; a status other than 200 fails the test that asked. */
  ask(question: string): Promise<AskAnswerRecord>;
  close(): Promise<void>;
}

export async function fixtureAsker(test: TestApp): Promise<FixtureAsker> {
  const user = await test.signIn();
  await createFixtureLedger(test.deps, user.userId);
  const client = await askClient(test);
  return {
    async ask(question) {
      const response = await client.ask(user.headers, { question, today: FIXTURE_TODAY });
      expect(response.statusCode, `${question}: ${response.body}`).toBe(200);
      return response.json<AskAnswerRecord>();
    },
    close: () => client.close(),
  };
}

/** Scores each set on every database; a set below its floor fails with its misses. */
export function describeQuestionSets(title: string, sets: readonly QuestionSet[]): void {
  describeEachDatabase(title, (ctx) => {
    it.each(sets)(
      'answers the %s with the right intent and headline figure',
      async (name, cases, floor) => {
        const asker = await fixtureAsker(ctx());
        const score = await scoreQuestionCases(cases, (question) => asker.ask(question));
        await asker.close();
        // The misses are shown even above the floor: they are what to look at next.
        console.log([`${name}: ${describeQuestionScore(score)}`, ...score.misses].join('\n'));
        expect(
          score.right / score.total,
          `${describeQuestionScore(score)}\n${score.misses.join('\n')}`,
        ).toBeGreaterThanOrEqual(floor);
      },
      120_000,
    );
  });
}
