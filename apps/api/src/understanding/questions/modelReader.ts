import { Type, type Static } from 'typebox';
import { LlmError, type LlmClient } from '../llm';
import { addIsoDays, KINDS } from '@penvora/core';
import { addMonths } from './days';
import {
  dayPeriod,
  lastDays,
  monthPeriod,
  previousPeriod,
  weekPeriod,
  yearPeriod,
  type Period,
} from './periods';
import {
  ASK_INTENTS,
  readSubject,
  type AskIntent,
  type QuestionContext,
  type QuestionPlan,
} from './readQuestion';
import { subjectIntent } from './plan';

// Reads a question with the optional language model, for questions the rules cannot read. The
// model only says what is asked; every figure is still worked out from the database, and the
// words it names are matched against the user's own records here, so the user's lists never
// go to the model.

const PERIOD_NAMES = [
  'today',
  'yesterday',
  'this_week',
  'last_week',
  'this_month',
  'last_month',
  'next_month',
  'this_year',
  'last_year',
  'last_n_days',
  'month',
  'all_time',
] as const;

export const ModelPlan = Type.Object({
  intent: Type.Enum([...ASK_INTENTS]),
  kind: Type.Optional(Type.Enum(KINDS)),
  period: Type.Optional(Type.Enum([...PERIOD_NAMES])),
  days: Type.Optional(Type.Integer({ minimum: 1, maximum: 366 })),
  month: Type.Optional(Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' })),
  subject: Type.Optional(Type.String({ maxLength: 100 })),
  people: Type.Optional(Type.Enum(['owed_to_me', 'i_owe', 'all'])),
  order: Type.Optional(Type.Enum(['newest', 'biggest', 'smallest'])),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
  step: Type.Optional(Type.Enum(['day', 'month'])),
  nextOnly: Type.Optional(Type.Boolean()),
});
export type ModelPlan = Static<typeof ModelPlan>;

const SYSTEM_PROMPT = `You read one question about the user's own money in a personal-finance app in India. The question may be in English, Hinglish or Malayalam (Latin letters or script). Answer with one JSON object only, with these keys:
"intent": one of ${ASK_INTENTS.map((i) => `"${i}"`).join(', ')}. spent/received: a total in a period; category/merchant: spent on one category or shop; breakdown: where the money went by category; trend: spending per day or month; people: who owes whom; balance: account balances; list: listing transactions; budgets, goals, plans (planned payments due); compare: a period against the one before; saved: money received less money spent in a period; unknown: anything else.
"kind": "expense" or "income" (optional).
"period": one of ${PERIOD_NAMES.map((p) => `"${p}"`).join(', ')} (optional); with "last_n_days" give "days"; with "month" give "month" as "YYYY-MM".
"subject": the category, shop, person, account or goal the question names, in the question's own words (optional).
"people": "owed_to_me", "i_owe" or "all" (for people questions); "order": "newest", "biggest" or "smallest" and "limit" (for lists); "step": "day" or "month" (for trends); "nextOnly": true when only the next planned payment is wanted.
Never give amounts.`;

function periodOf(plan: ModelPlan, today: string): Period | undefined {
  switch (plan.period) {
    case undefined:
    case 'all_time':
      return undefined;
    case 'today':
      return dayPeriod(today, today);
    case 'yesterday':
      return dayPeriod(addIsoDays(today, -1), today);
    case 'this_week':
      return weekPeriod(today, today);
    case 'last_week':
      return weekPeriod(addIsoDays(today, -7), today);
    case 'this_month':
      return monthPeriod(today, today);
    case 'last_month':
      return monthPeriod(addMonths(today, -1), today);
    case 'next_month':
      return monthPeriod(addMonths(today, 1), today);
    case 'this_year':
      return yearPeriod(today, today);
    case 'last_year':
      return yearPeriod(`${Number(today.slice(0, 4)) - 1}-01-01`, today);
    case 'last_n_days':
      return lastDays(plan.days ?? 7, today);
    case 'month':
      return plan.month === undefined ? undefined : monthPeriod(`${plan.month}-01`, today);
  }
}

/** The model's reading turned into a plan; names are only what the user's records hold. */
export function planFromModel(
  model: ModelPlan,
  today: string,
  context: QuestionContext,
): QuestionPlan {
  const subjects = model.subject === undefined ? {} : readSubject(model.subject, context);
  const period = periodOf(model, today);
  let intent: AskIntent = model.intent;
  if (intent === 'category' && !subjects.category && subjects.merchant !== undefined)
    intent = 'merchant';
  if (intent === 'merchant' && subjects.category) intent = 'category';
  if ((intent === 'category' || intent === 'received') && subjects.category?.kind === 'income')
    intent = subjectIntent(subjects.category);
  if (
    (intent === 'category' && !subjects.category) ||
    (intent === 'merchant' && subjects.merchant === undefined)
  ) {
    intent = 'spent';
  }
  const kind =
    subjects.category?.kind ?? model.kind ?? (intent === 'received' ? 'income' : 'expense');
  const filters = {
    ...(subjects.category && { category: subjects.category }),
    ...(subjects.merchant !== undefined && { merchant: subjects.merchant }),
  };
  const withPeriod = period ? { period } : {};
  switch (intent) {
    case 'people':
      return {
        intent,
        kind: 'expense',
        people:
          model.people === 'owed_to_me' ? 'owedToMe' : model.people === 'i_owe' ? 'iOwe' : 'all',
        ...(subjects.personKey !== undefined && { personKey: subjects.personKey }),
      };
    case 'balance':
      return {
        intent,
        kind: 'expense',
        ...(subjects.accountId !== undefined && { accountId: subjects.accountId }),
      };
    case 'goals':
      return {
        intent,
        kind: 'expense',
        ...(subjects.goalId !== undefined && { goalId: subjects.goalId }),
      };
    case 'budgets':
      return {
        intent,
        kind: 'expense',
        ...withPeriod,
        ...(subjects.category && { category: subjects.category }),
      };
    case 'plans':
      return {
        intent,
        kind,
        ...withPeriod,
        ...(subjects.category && { category: subjects.category }),
        ...(model.nextOnly === true && { nextOnly: true }),
      };
    case 'compare': {
      const current = period ?? monthPeriod(today, today);
      return {
        intent,
        kind,
        period: current,
        basePeriod: previousPeriod(current, today),
        ...filters,
      };
    }
    case 'list':
      return {
        intent,
        kind,
        ...withPeriod,
        order: model.order ?? 'newest',
        ...(model.limit !== undefined && { limit: model.limit }),
        ...filters,
      };
    case 'trend':
      return { intent, kind, ...withPeriod, step: model.step ?? 'day', ...filters };
    case 'received':
      return {
        intent,
        kind: 'income',
        ...withPeriod,
        ...(subjects.category?.kind === 'income' && { category: subjects.category }),
      };
    case 'spent':
      return { intent, kind: 'expense', ...withPeriod };
    default:
      return { intent, kind, ...withPeriod, ...filters };
  }
}

/** Asks the model what the question asks; any failure of the model reads as unknown. */
export async function readWithModel(
  llm: LlmClient,
  question: string,
  today: string,
  context: QuestionContext,
): Promise<QuestionPlan> {
  let model: ModelPlan;
  try {
    model = await llm.chatJson(
      ModelPlan,
      [
        { role: 'system', content: SYSTEM_PROMPT },
        { role: 'user', content: `Today is ${today}. Question: ${question}` },
      ],
      { maxTokens: 200 },
    );
  } catch (error) {
    if (error instanceof LlmError) return { intent: 'unknown', kind: 'expense' };
    throw error;
  }
  return planFromModel(model, today, context);
}
