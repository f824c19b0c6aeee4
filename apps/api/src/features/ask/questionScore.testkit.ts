import { figuresIn } from './devSet.testkit';
import type { AskAnswerRecord } from './schemas';

// Scores a set of questions written apart from the rules: a question is right when its answer
// has the expected intent and, when a headline figure is expected, states that figure.

export interface QuestionCase {
  readonly q: string;
  readonly lang: string;
  readonly intent: string;
  /** The rupee figure the answer must state, or null when any figures will do. */
  readonly headline: number | null;
}

export interface QuestionScore {
  readonly total: number;
  readonly right: number;
  readonly misses: readonly string[];
  /** Totals per language form, in the order the forms first appear. */
  readonly byLanguage: Readonly<Record<string, { readonly total: number; readonly right: number }>>;
}

/** Why an answer is wrong for the case, or undefined when it is right. */
export function questionMiss(devCase: QuestionCase, got: AskAnswerRecord): string | undefined {
  const problems: string[] = [];
  if (got.plan.intent !== devCase.intent)
    problems.push(`intent ${got.plan.intent}, wanted ${devCase.intent}`);
  // 'You received nothing this week', 'You and Priya are settled up' state a figure of ₹0.
  const figures = [
    ...figuresIn(got.answer),
    ...(/\b(nothing|settled up|no (?:money|expenses|income|payments))\b/i.test(got.answer)
      ? [0]
      : []),
  ];
  if (devCase.headline !== null && !figures.includes(devCase.headline))
    problems.push(`no ₹${devCase.headline} among [${figures.join(', ')}]`);
  return problems.length === 0
    ? undefined
    : `"${devCase.q}" (${devCase.lang}): ${problems.join('; ')} (answer: ${got.answer})`;
}

/** Asks every question in turn (`ask` posts it for the fixture ledger's user) and tallies. */
export async function scoreQuestionCases(
  cases: readonly QuestionCase[],
  ask: (question: string) => Promise<AskAnswerRecord>,
): Promise<QuestionScore> {
  const misses: string[] = [];
  const byLanguage: Record<string, { total: number; right: number }> = {};
  for (const devCase of cases) {
    const miss = questionMiss(devCase, await ask(devCase.q));
    const tally = (byLanguage[devCase.lang] ??= { total: 0, right: 0 });
    tally.total += 1;
    if (miss) misses.push(miss);
    else tally.right += 1;
  }
  return { total: cases.length, right: cases.length - misses.length, misses, byLanguage };
}

/** '130/133 (97.7%); en 40/40 (100.0%), …' */
export function describeQuestionScore(score: QuestionScore): string {
  const percent = (right: number, total: number) =>
    `${((100 * right) / Math.max(total, 1)).toFixed(1)}%`;
  const languages = Object.entries(score.byLanguage)
    .map(([lang, t]) => `${lang} ${t.right}/${t.total} (${percent(t.right, t.total)})`)
    .join(', ');
  return `${score.right}/${score.total} (${percent(score.right, score.total)}); ${languages}`;
}
