import { expenseKeywords, incomeKeywords } from '@penvora/core';
import {
  findPeriods,
  monthPeriod,
  previousPeriod,
  nextPeriod,
  isPast,
  type FoundPeriod,
  type Period,
} from './periods';
import {
  BALANCE,
  BREAKDOWN,
  BUDGETS,
  COMPARATIVE,
  COMPARE,
  COMPARE_BASE,
  GAVE,
  GOAL_PROGRESS,
  GOALS,
  HOW_MUCH,
  I_OWE,
  LATIN_SUFFIXES,
  LIST_BIGGEST,
  LIST_COUNT,
  LIST_NOUN,
  LIST_OPENING,
  LIST_RECENT,
  LIST_VERB,
  MALAYALAM_STOP_WORDS,
  NEXT_ONE,
  OWED_TO_ME,
  PEOPLE,
  PLANS,
  RECEIVED,
  SPENT,
  STOP_WORDS,
  TREND,
  TREND_DAY,
  TREND_MONTH,
} from './vocabulary';

// Reads a question about money into a plan: what to work out, over which days, for which
// category, merchant, person, account or goal. Pure: the figures come later, from the database.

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
  'unknown',
];

export type Kind = 'expense' | 'income';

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
  accountId?: string;
  goalId?: string;
  order?: 'newest' | 'biggest';
  limit?: number;
  step?: 'day' | 'month';
  /** Plans: only the soonest one. */
  nextOnly?: boolean;
}

/** Lower case, apostrophes dropped, other punctuation turned into spaces. */
export function normalise(question: string): string {
  return question
    .toLowerCase()
    .replace(/[’'`]/g, '')
    .replace(/[?!.,;:"()[\]{}<>/\\|*+=~^$#@%]/g, ' ')
    .replace(/₹/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function isLatin(word: string): boolean {
  return /^[a-z0-9&-]+$/.test(word);
}

/** The word and the stems left by taking a known ending off it. */
export function stems(word: string): string[] {
  const out = [word];
  if (!isLatin(word)) return out;
  for (const suffix of LATIN_SUFFIXES) {
    if (word.length - suffix.length >= 3 && word.endsWith(suffix))
      out.push(word.slice(0, -suffix.length));
  }
  return out;
}

/** Forms a category name is found by: 'groceries' also as 'grocery', 'bill' also as 'bills'. */
function nameForms(name: string): string[] {
  const lower = name.toLowerCase();
  const forms = new Set([lower]);
  if (lower.endsWith('ies')) forms.add(`${lower.slice(0, -3)}y`);
  if (lower.endsWith('s') && lower.length > 3) forms.add(lower.slice(0, -1));
  else forms.add(`${lower}s`);
  return [...forms];
}

interface Span {
  start: number;
  end: number;
}

/** Where `phrase` stands in `text` as whole words, allowing a known ending on its last word. */
function findPhrase(text: string, phrase: string): Span | undefined {
  if (phrase === '') return undefined;
  if (!isLatin(phrase.replace(/ /g, ''))) {
    const at = text.indexOf(phrase);
    return at < 0 ? undefined : { start: at, end: at + phrase.length };
  }
  let at = text.indexOf(phrase);
  while (at >= 0) {
    const before = at === 0 ? ' ' : (text[at - 1] ?? ' ');
    let end = at + phrase.length;
    const tail = /^[a-z]*/.exec(text.slice(end))?.[0] ?? '';
    if (tail !== '' && LATIN_SUFFIXES.includes(tail)) end += tail.length;
    const after = text[end] ?? ' ';
    if (!/[a-z0-9]/.test(before) && !/[a-z0-9]/.test(after)) return { start: at, end };
    at = text.indexOf(phrase, at + 1);
  }
  return undefined;
}

interface Found<T> {
  value: T;
  span: Span;
}

function findNamed<T>(
  text: string,
  things: readonly T[],
  forms: (thing: T) => string[],
): Found<T> | undefined {
  let best: Found<T> | undefined;
  for (const thing of things) {
    for (const form of forms(thing)) {
      if (form.trim() === '') continue;
      const span = findPhrase(text, form);
      if (span && (!best || span.end - span.start > best.span.end - best.span.start))
        best = { value: thing, span };
    }
  }
  return best;
}

const CHILLU_CONSONANTS: Readonly<Record<string, string>> = {
  ൾ: 'ള',
  ൻ: 'ന',
  ർ: 'ര',
  ൽ: 'ല',
  ൺ: 'ണ',
};

// Malayalam-script keywords of the entry parser's tables, as stems: inflected forms drop the
// final sign ('ഭക്ഷണം' is 'ഭക്ഷണത്തിന്' in 'ഭക്ഷണത്തിന് എത്ര'), so the stem is looked for.
const SCRIPT_STEMS: ReadonlyArray<readonly [stem: string, category: string]> = [
  ...expenseKeywords,
  ...incomeKeywords,
]
  .flatMap(([category, words]) =>
    words
      .filter((word) => !isLatin(word.replace(/ /g, '')))
      .map((word) => [word, category] as const),
  )
  .flatMap(([word, category]) => {
    // A final chillu letter is its consonant before an ending: 'പെട്രോൾ', 'പെട്രോളിന്'.
    const stem = word.replace(/[ം്]$/, '').replace(/[ൾൻർൽൺ]$/, (c) => CHILLU_CONSONANTS[c] ?? c);
    return stem !== word && stem.length >= 3
      ? [[word, category] as const, [stem, category] as const]
      : [[word, category] as const];
  });

/** A category named in the text: by its name, or by a Malayalam-script word of the keyword tables. */
function findCategory(
  text: string,
  categories: readonly NamedCategory[],
): Found<NamedCategory> | undefined {
  const named = findNamed(text, categories, (c) => nameForms(c.name));
  if (named) return named;
  for (const [stem, name] of SCRIPT_STEMS) {
    const at = text.indexOf(stem);
    if (at < 0) continue;
    const category = categories.find((c) => c.name.toLowerCase() === name.toLowerCase());
    if (!category) continue;
    // The whole inflected word is taken, so its ending is not read as a merchant.
    let end = at + stem.length;
    while (end < text.length && text[end] !== ' ') end += 1;
    return { value: category, span: { start: at, end } };
  }
  return undefined;
}

function accountForms(name: string): string[] {
  const lower = name.toLowerCase().trim();
  const first = lower.split(/\s+/)[0] ?? '';
  return first.length >= 3 && first !== lower ? [lower, first] : [lower];
}

function blank(text: string, spans: readonly Span[]): string {
  let out = text;
  for (const span of spans)
    out = out.slice(0, span.start) + ' '.repeat(span.end - span.start) + out.slice(span.end);
  return out;
}

const PAST =
  /\b(did|was|were|paid|spent|kiya|diya|gaya|tha|thi|koduthu|chelavayi|ayirunnu|aayirunnu)\b/;

// A word that any of these finds on its own says what is asked, not what about.
const CUE_PATTERNS: readonly RegExp[] = [
  COMPARE,
  COMPARATIVE,
  BUDGETS,
  GOALS,
  GOAL_PROGRESS,
  PLANS,
  NEXT_ONE,
  PEOPLE,
  OWED_TO_ME,
  I_OWE,
  GAVE,
  BALANCE,
  TREND_DAY,
  TREND_MONTH,
  TREND,
  BREAKDOWN,
  LIST_VERB,
  LIST_BIGGEST,
  LIST_RECENT,
  LIST_NOUN,
  RECEIVED,
  SPENT,
  HOW_MUCH,
];

/** The words left once every known word is taken out: a merchant or a thing, or nothing. */
function leftoverWords(text: string): string | undefined {
  const words = text
    .split(/\s+/)
    .filter((word) => word !== '')
    .filter((word) => !STOP_WORDS.has(word) && !MALAYALAM_STOP_WORDS.includes(word))
    .filter((word) => !/^\d+$/.test(word))
    .filter((word) => isLatin(word))
    .filter((word) => !CUE_PATTERNS.some((pattern) => pattern.test(word)));
  return words.length > 0 ? words.join(' ') : undefined;
}

function pickPeriods(found: readonly FoundPeriod[]): { period?: Period; second?: Period } {
  const [first, second] = found;
  return { ...(first && { period: first.period }), ...(second && { second: second.period }) };
}

function comparePeriods(
  found: readonly FoundPeriod[],
  today: string,
): { period: Period; basePeriod: Period } {
  const { period, second } = pickPeriods(found);
  if (period && second) {
    // 'last month vs this month' compares this month against last month either way.
    return period.from >= second.from
      ? { period, basePeriod: second }
      : { period: second, basePeriod: period };
  }
  if (period) {
    if (isPast(period, today)) return { period: nextPeriod(period, today), basePeriod: period };
    return { period, basePeriod: previousPeriod(period, today) };
  }
  const thisMonth = monthPeriod(today, today);
  return { period: thisMonth, basePeriod: previousPeriod(thisMonth, today) };
}

function peopleDirection(text: string): 'owedToMe' | 'iOwe' | 'all' {
  const iOwe = I_OWE.test(text);
  const owedToMe = OWED_TO_ME.test(text);
  if (iOwe && !owedToMe) return 'iOwe';
  if (owedToMe && !iOwe) return 'owedToMe';
  // 'who owes me' names both the debtor ('who owes') and 'owe'; 'owes me' settles it.
  if (/\b(owes? me|owed to me|owing me|who owes)\b/.test(text)) return 'owedToMe';
  if (/\b(i owe|do i owe)\b/.test(text)) return 'iOwe';
  return 'all';
}

function listLimit(text: string): number | undefined {
  const match = LIST_COUNT.exec(text);
  if (!match) return undefined;
  const count = Number(match[1]);
  return count >= 1 ? Math.min(count, 50) : undefined;
}

/** The user's people, categories, accounts and goals that a (normalised) text names, and any words left. */
function findSubjects(text: string, context: QuestionContext) {
  const person = findNamed(text, context.people, (p) => [p.key]);
  const category = findCategory(text, context.categories);
  const account = findNamed(text, context.accounts, (a) => accountForms(a.name));
  const goal = findNamed(text, context.goals, (g) => [g.name.toLowerCase()]);
  const named = [person, category, account, goal].flatMap((f) => (f ? [f.span] : []));
  const leftover = leftoverWords(blank(text, named));
  return { person, category, account, goal, leftover };
}

export interface Subjects {
  category?: NamedCategory;
  personKey?: string;
  accountId?: string;
  goalId?: string;
  merchant?: string;
}

/** What a few words name among the user's own records: 'food', 'manu', 'hdfc', 'swiggy'. */
export function readSubject(words: string, context: QuestionContext): Subjects {
  const { person, category, account, goal, leftover } = findSubjects(normalise(words), context);
  return {
    ...(category && { category: category.value }),
    ...(person && { personKey: person.value.key }),
    ...(account && { accountId: account.value.id }),
    ...(goal && { goalId: goal.value.id }),
    ...(!category &&
      !person &&
      !account &&
      !goal &&
      leftover !== undefined && { merchant: leftover }),
  };
}

export function readQuestion(
  question: string,
  today: string,
  context: QuestionContext,
): QuestionPlan {
  const text = normalise(question);
  const periods = findPeriods(text, today);
  const periodSpans = periods.map((p) => ({ start: p.start, end: p.end }));
  const withoutPeriods = blank(text, periodSpans);
  const { period } = pickPeriods(periods);
  const withPeriod = <T extends object>(plan: T): T & { period?: Period } =>
    period ? { ...plan, period } : plan;

  const { person, category, account, goal, leftover } = findSubjects(withoutPeriods, context);

  const incomeWords = RECEIVED.test(withoutPeriods) && !SPENT.test(withoutPeriods);
  const kind: Kind = category ? category.value.kind : incomeWords ? 'income' : 'expense';
  const filters = {
    ...(category && { category: category.value }),
    ...(!category && leftover !== undefined && { merchant: leftover }),
  };

  if (
    COMPARE.test(text) ||
    (COMPARATIVE.test(text) && COMPARE_BASE.test(text) && periods.length > 0)
  ) {
    return { intent: 'compare', kind, ...comparePeriods(periods, today), ...filters };
  }
  if (BUDGETS.test(text)) {
    return withPeriod({
      intent: 'budgets',
      kind: 'expense',
      ...(category && { category: category.value }),
    });
  }
  if (GOALS.test(text) || (goal && (GOAL_PROGRESS.test(text) || HOW_MUCH.test(text)))) {
    return { intent: 'goals', kind: 'expense', ...(goal && { goalId: goal.value.id }) };
  }
  // 'when is my next salary', 'next rent': the next of something planned.
  const nextOfThing =
    (/\b(next|upcoming)\b/.test(withoutPeriods) &&
      (category !== undefined || LIST_NOUN.test(text))) ||
    // 'salary kab aayegi', 'when is rent': a category and 'when', not asked about the past.
    (category !== undefined && NEXT_ONE.test(withoutPeriods) && !PAST.test(text));
  if (PLANS.test(text) || nextOfThing) {
    const nextOnly = NEXT_ONE.test(withoutPeriods);
    // 'what bills are due' means every planned payment, not the Bills category alone.
    const planCategory =
      category && withoutPeriods.slice(category.span.start, category.span.end) !== 'bills'
        ? category
        : undefined;
    return withPeriod({
      intent: 'plans',
      kind:
        planCategory?.value.kind ??
        (RECEIVED.test(text) && !/\b(pay|bills?)\b/.test(text) ? 'income' : 'expense'),
      ...(planCategory && { category: planCategory.value }),
      ...(nextOnly && { nextOnly }),
    });
  }
  if (
    PEOPLE.test(text) ||
    (person && (HOW_MUCH.test(text) || GAVE.test(text) || /\b(owe|with)\b/.test(text)))
  ) {
    return {
      intent: 'people',
      kind: 'expense',
      people: peopleDirection(text),
      ...(person && { personKey: person.value.key }),
    };
  }
  if (BALANCE.test(text) || (account && !category && HOW_MUCH.test(text) && !SPENT.test(text))) {
    return { intent: 'balance', kind: 'expense', ...(account && { accountId: account.value.id }) };
  }
  const dayStep = TREND_DAY.test(text);
  const monthStep = TREND_MONTH.test(text);
  if (dayStep || monthStep || TREND.test(text)) {
    const step = dayStep
      ? 'day'
      : monthStep
        ? 'month'
        : period && period.unit === 'year'
          ? 'month'
          : 'day';
    return withPeriod({ intent: 'trend', kind, step, ...filters });
  }
  const listCount = listLimit(withoutPeriods);
  const biggest =
    LIST_BIGGEST.test(withoutPeriods) &&
    (LIST_NOUN.test(text) || SPENT.test(text) || listCount !== undefined);
  const isList =
    listCount !== undefined ||
    biggest ||
    (LIST_VERB.test(text) && !BREAKDOWN.test(text)) ||
    (LIST_NOUN.test(text) && (LIST_OPENING.test(text) || LIST_RECENT.test(text)));
  if (BREAKDOWN.test(text) && !isList && !filters.merchant && !category) {
    return withPeriod({ intent: 'breakdown', kind });
  }
  if (isList) {
    return withPeriod({
      intent: 'list',
      kind,
      order: biggest ? 'biggest' : 'newest',
      ...(listCount !== undefined && { limit: listCount }),
      ...filters,
    });
  }
  const asksAmount = HOW_MUCH.test(text) || SPENT.test(text) || RECEIVED.test(text);
  if (category && (asksAmount || periods.length > 0)) {
    return withPeriod({ intent: 'category', kind, category: category.value });
  }
  if (filters.merchant !== undefined && (SPENT.test(text) || HOW_MUCH.test(text))) {
    return withPeriod({ intent: 'merchant', kind: 'expense', merchant: filters.merchant });
  }
  if (incomeWords) return withPeriod({ intent: 'received', kind: 'income' });
  if (
    SPENT.test(text) ||
    (HOW_MUCH.test(text) && (periods.length > 0 || filters.merchant === undefined))
  ) {
    return withPeriod({ intent: 'spent', kind: 'expense' });
  }
  return { intent: 'unknown', kind: 'expense' };
}
