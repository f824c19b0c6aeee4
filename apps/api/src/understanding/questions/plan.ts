import type { Kind } from '@penvora/core';
import type { Period } from './periods';

// What a question is read into: what to work out, over which days, for which category,
// merchant, person, account or goal, and what the reader knows of the user's records.

export type AskIntent =
  | 'spent'
  | 'received'
  | 'category'
  | 'merchant'
  | 'breakdown'
  | 'trend'
  | 'people'
  | 'balance'
  | 'list'
  | 'budgets'
  | 'goals'
  | 'plans'
  | 'compare'
  | 'saved'
  | 'unknown';

export const ASK_INTENTS: readonly AskIntent[] = [
  'spent',
  'received',
  'category',
  'merchant',
  'breakdown',
  'trend',
  'people',
  'balance',
  'list',
  'budgets',
  'goals',
  'plans',
  'compare',
  'saved',
  'unknown',
];

/** The order a list is given in: latest first, biggest first or smallest first. */
export type ListOrder = 'newest' | 'biggest' | 'smallest';

export interface NamedCategory {
  id: string;
  name: string;
  kind: Kind;
}

export interface QuestionContext {
  categories: readonly NamedCategory[];
  accounts: readonly { id: string; name: string }[];
  /** People of the user's debt entries: the trimmed, lower-cased name and the name as shown. */
  people: readonly { key: string; name: string }[];
  goals: readonly { id: string; name: string }[];
}

export interface QuestionPlan {
  intent: AskIntent;
  kind: Kind;
  /** The period asked about, when the question names one. */
  period?: Period;
  /** For comparisons: the period compared against. */
  basePeriod?: Period;
  category?: NamedCategory;
  /** Words naming a merchant or a thing, tried against the notes of transactions. */
  merchant?: string;
  personKey?: string;
  people?: 'owedToMe' | 'iOwe' | 'all';
  /** Balance: the account asked about; totals and lists: only what this account paid or got. */
  accountId?: string;
  goalId?: string;
  order?: ListOrder;
  /** Lists, categories, merchants: the question asks how many there were ('kitni baar'). */
  asksCount?: boolean;
  limit?: number;
  step?: 'day' | 'month';
  /** Compare: money in against money out over the period, instead of two periods. */
  versus?: 'kinds';
  /** Budgets: the question asks what was spent. */
  asksSpent?: boolean;
  /** Plans: only the soonest one. */
  nextOnly?: boolean;
}

/** What asking about one category is: a spend, or for an income category ('salary') income. */
export function subjectIntent(category: NamedCategory): 'category' | 'received' {
  return category.kind === 'income' ? 'received' : 'category';
}
