import { categoryNameFor, escapeRegExp } from '@penvora/core';
import type { AppDeps } from '../../deps';
import { badRequest } from '../../http/errors';
import {
  normalise,
  readQuestion,
  stems,
  type QuestionContext,
  type QuestionPlan,
} from '../../understanding/questions/readQuestion';
import type { LlmClient } from '../../understanding/llm';
import { subjectIntent } from '../../understanding/questions/plan';
import { readWithModel } from '../../understanding/questions/modelReader';
import { moreKeywordCategory } from '../../understanding/entries/moreKeywords';
import { categoryOfWords } from '../../understanding/entries/wordLookup';
import { findMerchant } from '../../understanding/entries/merchantLookup';
import { allTime, monthPeriod } from '../../understanding/questions/periods';
import type { Db } from '../shared/bookkeeping';
import { requireRealDate } from '../shared/owned';
import { answer } from './answerText';
import {
  balanceAnswer,
  budgetsAnswer,
  goalsAnswer,
  peopleAnswer,
  plansAnswer,
} from './holdingAnswers';
import { questionContext, wordsInNotes } from './queries';
import type { AskAnswerRecord, AskInput } from './schemas';
import {
  breakdownAnswer,
  compareAnswer,
  listAnswer,
  savedAnswer,
  subjectAnswer,
  totalAnswer,
  trendAnswer,
  type Asked,
} from './spendingAnswers';

// Answers a question about the user's money: the question is read into a plan, and every
// figure in the answer is then worked out by the database from the user's own records.

const MIN_YEAR = 1000;
const MAX_YEAR = 9000;

export const UNKNOWN_ANSWER =
  'I can\'t answer that yet. Try asking "How much did I spend this month?" or "Who owes me?"';

/** Reads a question into a plan; a language model may stand in for the rules when they fail. */
export type QuestionReader = (
  question: string,
  today: string,
  context: QuestionContext,
) => Promise<QuestionPlan>;

export const ruleReader: QuestionReader = (question, today, context) =>
  Promise.resolve(readQuestion(question, today, context));

/** The model reads only what the rules could not; it never gives figures. */
export function modelReader(llm: LlmClient): QuestionReader {
  return (question, today, context) => readWithModel(llm, question, today, context);
}

/** The category the keyword tables give a word, once its ending or one slip is set right. */
function keywordCategory(word: string): string | undefined {
  const name = categoryNameFor(word);
  if (name !== 'Other') return name;
  return moreKeywordCategory(word) ?? categoryOfWords(word)?.category;
}

/** The days a merchant's words are looked for in: the question's, or its answer's default. */
function searchScope(plan: QuestionPlan, today: string): { from?: string; to?: string } {
  if (plan.intent === 'compare' && plan.period && plan.basePeriod) {
    return {
      from: plan.basePeriod.from < plan.period.from ? plan.basePeriod.from : plan.period.from,
      to: plan.period.to,
    };
  }
  if (plan.period) return { from: plan.period.from, to: plan.period.to };
  if (plan.intent === 'list') return {};
  const month = monthPeriod(today, today);
  return { from: month.from, to: month.to };
}

/**
 * Settles which words name a merchant: the whole phrase or one of its words (with a Hinglish or
 * Malayalam ending taken off) that a note of the period contains. Words no note contains, but
 * that the keyword tables put in one of the user's categories ('petrol'), ask about that category.
 */
async function settleMerchant(
  db: Db,
  userId: string,
  plan: QuestionPlan,
  context: QuestionContext,
  today: string,
): Promise<QuestionPlan> {
  const words = plan.merchant;
  // A plan's words are matched against the plans themselves.
  if (words === undefined || plan.intent === 'plans') return plan;
  const asCategory = (name: string): QuestionPlan | undefined => {
    const category = context.categories.find((c) => c.name.toLowerCase() === name.toLowerCase());
    // Income asked for is never answered with a category of spends.
    if (!category || (plan.intent === 'received' && category.kind !== 'income')) return undefined;
    const { merchant: _dropped, ...rest } = plan;
    return {
      ...rest,
      category,
      kind: category.kind,
      ...(plan.intent === 'merchant' && { intent: subjectIntent(category) }),
    };
  };
  // 'petrol diesel', 'chaaya kaappi': several words of one category ask about the category.
  // A shop named with what was bought there ('swiggy biryani', 'dmart saman') asks about the shop.
  const each = words.split(' ').map(keywordCategory);
  const namesShop = words.split(' ').some((word) => stems(word).some((w) => findMerchant(w)));
  if (
    !namesShop &&
    each.length >= 2 &&
    each.every((name) => name !== undefined && name === each[0])
  ) {
    const settled = asCategory(each[0] ?? '');
    if (settled) return settled;
  }
  // Longer stems first: 'swiggyil' is 'swiggy' before it is 'swigg'.
  const parts = words
    .split(' ')
    .flatMap(stems)
    .sort((a, b) => b.length - a.length);
  const candidates = [...new Set([words, ...parts])];
  const scope = searchScope(plan, today);
  // Which words some note of any day holds, found in one pass over the rows when first needed:
  // a word no note holds would otherwise cost a pass of its own.
  let everFound: Promise<boolean[]> | undefined;
  const inAnyNote = async (candidate: string): Promise<boolean> => {
    everFound ??= wordsInNotes(db, userId, { kind: plan.kind }, candidates);
    return (await everFound)[candidates.indexOf(candidate)] === true;
  };
  let match: string | undefined;
  if (scope.from === undefined) {
    for (const candidate of candidates) {
      if (await inAnyNote(candidate)) {
        match = candidate;
        break;
      }
    }
  } else {
    // Within a period, one pass over its rows tries every word.
    const found = await wordsInNotes(db, userId, { kind: plan.kind, ...scope }, candidates);
    match = candidates.find((_candidate, i) => found[i]);
  }
  // 'birthday dinner nu ethra': a thing named in several words, with no period, is that thing
  // whenever it was, before any one of its words this month.
  if (
    plan.intent === 'merchant' &&
    plan.period === undefined &&
    match !== words &&
    words.includes(' ') &&
    (await inAnyNote(words))
  )
    return { ...plan, merchant: words, period: allTime(today) };
  if (match !== undefined) return { ...plan, merchant: match };
  // 'flipkart-il ethra chelavaakki': a shop not paid this month, asked without a period, is
  // answered over all time.
  if (plan.intent === 'merchant' && plan.period === undefined) {
    for (const candidate of candidates) {
      if (await inAnyNote(candidate))
        return { ...plan, merchant: candidate, period: allTime(today) };
    }
  }
  // 'zomato last month' when only this month's notes name Zomato: nothing went there then, which
  // is the answer, not what went on Food.
  if (plan.intent === 'merchant') {
    for (const candidate of candidates) {
      if (findMerchant(candidate) !== undefined && (await inAnyNote(candidate)))
        return { ...plan, merchant: candidate };
    }
  }
  for (const candidate of candidates) {
    const name = keywordCategory(candidate);
    const settled = name === undefined ? undefined : asCategory(name);
    if (settled) return settled;
  }
  return plan;
}

/**
 * Words taken for a merchant that no note, merchant name or keyword knows are words the rules
 * have no meaning for ('rupa', 'varumaanam'): when the question reads as something else without
 * them, that reading stands. A name after 'at', 'on', 'to' or 'from' stays a shop the user asks
 * about, even one never paid.
 */
async function withoutUnknownWords(
  db: Db,
  userId: string,
  question: string,
  plan: QuestionPlan,
  context: QuestionContext,
  today: string,
): Promise<QuestionPlan | undefined> {
  const words = (plan.merchant ?? '').split(' ').filter((word) => word !== '');
  const text = normalise(question);
  const unknown = words.filter(
    (word) =>
      stems(word).every((stem) => findMerchant(stem) === undefined) &&
      !new RegExp(String.raw`\b(?:at|on|to|from|in|for|se|pe|par)\s+${escapeRegExp(word)}\b`).test(
        text,
      ),
  );
  if (unknown.length === 0 || unknown.length < words.length) return undefined;
  const rest = text
    .split(' ')
    .filter((word) => !unknown.includes(word))
    .join(' ');
  if (rest.trim() === '') return undefined;
  const reread = readQuestion(rest, today, context);
  if (reread.intent === 'unknown' || reread.merchant !== undefined) return undefined;
  return settleMerchant(db, userId, reread, context, today);
}

async function answerPlan(asked: Asked): Promise<AskAnswerRecord> {
  switch (asked.plan.intent) {
    case 'spent':
      return totalAnswer(asked, 'spent');
    case 'received':
      // 'salary kitni aayi', 'client se kitna mila': income under one category or from one payer.
      return asked.plan.category || asked.plan.merchant !== undefined
        ? subjectAnswer(asked)
        : totalAnswer(asked, 'received');
    case 'category':
    case 'merchant':
      return subjectAnswer(asked);
    case 'breakdown':
      return breakdownAnswer(asked);
    case 'trend':
      return trendAnswer(asked);
    case 'list':
      return listAnswer(asked);
    case 'compare':
      return compareAnswer(asked);
    case 'saved':
      return savedAnswer(asked);
    case 'people':
      return peopleAnswer(asked);
    case 'balance':
      return balanceAnswer(asked);
    case 'budgets':
      return budgetsAnswer(asked);
    case 'goals':
      return goalsAnswer(asked);
    case 'plans':
      return plansAnswer(asked);
    case 'unknown':
      return answer('unknown', UNKNOWN_ANSWER);
  }
}

export async function answerQuestion(
  deps: Pick<AppDeps, 'db'>,
  userId: string,
  input: AskInput,
  readers: readonly QuestionReader[] = [ruleReader],
): Promise<AskAnswerRecord> {
  requireRealDate(input.today, 'today');
  // Periods reach a year either side of today; keep every date they make a four-digit year.
  const year = Number(input.today.slice(0, 4));
  if (year < MIN_YEAR || year > MAX_YEAR)
    throw badRequest(`today must be a date from ${MIN_YEAR} to ${MAX_YEAR}`);
  const question = input.question.trim();
  if (question === '') throw badRequest('Ask a question');
  const context = await questionContext(deps.db, userId);
  let plan: QuestionPlan = { intent: 'unknown', kind: 'expense' };
  for (const read of readers) {
    plan = await read(question, input.today, context);
    if (plan.intent !== 'unknown') break;
  }
  const settled = await settleMerchant(deps.db, userId, plan, context, input.today);
  plan =
    settled === plan && plan.merchant !== undefined
      ? ((await withoutUnknownWords(deps.db, userId, question, plan, context, input.today)) ?? plan)
      : settled;
  return answerPlan({ db: deps.db, userId, today: input.today, plan });
}
