import { categoryNameFor, expenseKeywords, incomeKeywords } from '@penvora/core';
import type { NamedCategory, QuestionContext } from './plan';
import {
  BALANCE,
  BREAKDOWN,
  BUDGETS,
  CATEGORY_WORDS,
  COMPARATIVE,
  COMPARE,
  GAVE,
  GOAL_PROGRESS,
  GOALS,
  HOW_MUCH,
  I_OWE,
  LIST_BIGGEST,
  LIST_NOUN,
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
  TREND_UP_DOWN,
  TREND_MONTH,
  TELL_ME,
  BOUGHT,
  ITEM_NOUN,
  WHICH_ONES,
} from './vocabulary';
import { goalNamePattern } from '../entries/goals';
import { findMerchant, merchantKey } from '../entries/merchantLookup';
import { MERCHANTS } from '../entries/merchants';
import { MORE_KEYWORDS } from '../entries/moreKeywords';
import { scriptStem, withinOneEdit } from '../entries/wordForms';
import { consonantSkeleton, initialsOf, latinOf, looseForm } from './script';
import { blank, findPhrase, isLatin, nameForms, normalise, type Span } from './wordForms';

// The subjects of a question: the user's people, categories, accounts and goals it names, and
// the words left over, which name a merchant or a thing.

export interface Found<T> {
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
  ...MORE_KEYWORDS,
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

/** A category's name and, for names of two things ('Chai & coffee'), each of them. */
function categoryForms(name: string): string[] {
  const parts = name.includes('&') ? name.split('&').map((part) => part.trim()) : [];
  return [...nameForms(name), ...parts.filter((part) => part.length >= 3).flatMap(nameForms)];
}

function wordStart(text: string, stem: string): number {
  let at = text.indexOf(stem);
  while (at > 0 && text[at - 1] !== ' ') at = text.indexOf(stem, at + 1);
  return at;
}

/** A category named in the text: by its name, or by a Malayalam-script word of the keyword tables. */
function findCategory(
  text: string,
  categories: readonly NamedCategory[],
): Found<NamedCategory> | undefined {
  const named = findNamed(text, categories, (c) => categoryForms(c.name));
  if (named) return named;
  for (const [name, words] of CATEGORY_WORDS) {
    const match = words.exec(text);
    const category = match && categories.find((c) => c.name.toLowerCase() === name.toLowerCase());
    if (!match || !category) continue;
    let end = match.index + match[0].length;
    while (end < text.length && text[end] !== ' ') end += 1;
    return { value: category, span: { start: match.index, end } };
  }
  for (const [stem, name] of SCRIPT_STEMS) {
    // A keyword begins a word: 'റവ' (semolina) is no part of 'ഏറ്റവും'.
    const at = wordStart(text, stem);
    if (at < 0) continue;
    const category = categories.find((c) => c.name.toLowerCase() === name.toLowerCase());
    if (!category) continue;
    // The whole inflected word is taken, so its ending is not read as a merchant.
    let end = at + stem.length;
    while (end < text.length && text[end] !== ' ') end += 1;
    return { value: category, span: { start: at, end } };
  }
  // 'ഫ്രീലാൻസ്', 'ഗ്രോസറിക്ക്': an English category name written in Malayalam script. A short
  // one ('ഫുഡ്', food) has too few consonants to go by and must sound the same.
  const sound = (latin: string) => looseForm(latin).replace(/e$/, '');
  for (const match of text.matchAll(/[\u0D00-\u0D7F\u200C\u200D]+/g)) {
    const latin = latinOf(scriptStem(match[0]));
    const spelt = consonantSkeleton(latin);
    const same = (form: string) =>
      spelt.length >= 3 ? consonantSkeleton(form) === spelt : sound(form) === sound(latin);
    const category = categories.find((c) =>
      categoryForms(c.name).some((form) => !form.includes(' ') && same(form)),
    );
    if (category)
      return { value: category, span: { start: match.index, end: match.index + match[0].length } };
  }
  return undefined;
}

function accountForms(name: string): string[] {
  const lower = name.toLowerCase().trim();
  const first = lower.split(/\s+/)[0] ?? '';
  return first.length >= 3 && first !== lower ? [lower, first] : [lower];
}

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
  TREND_UP_DOWN,
  TELL_ME,
  BOUGHT,
  ITEM_NOUN,
  WHICH_ONES,
  BREAKDOWN,
  LIST_VERB,
  LIST_BIGGEST,
  LIST_RECENT,
  LIST_NOUN,
  RECEIVED,
  SPENT,
  HOW_MUCH,
];

const GLOBAL_CUES: readonly RegExp[] = CUE_PATTERNS.map(
  (pattern) => new RegExp(pattern.source, 'g'),
);

/** The words left once every known word is taken out: a merchant or a thing, or nothing. */
function leftoverWords(text: string): string | undefined {
  // Cue phrases are taken out whole first: 'maasam thorum' says 'monthly', though neither word does.
  // Each pattern reads the whole text, so 'break down' is one cue though 'down' is another.
  const spans = GLOBAL_CUES.flatMap((pattern) =>
    [...text.matchAll(pattern)].map((m) => ({ start: m.index, end: m.index + m[0].length })),
  );
  const rest = blank(text, spans);
  const words = rest
    .split(/\s+/)
    .filter((word) => word !== '')
    .filter((word) => !STOP_WORDS.has(word) && !MALAYALAM_STOP_WORDS.includes(word))
    .filter((word) => !/^\d+$/.test(word))
    // 'ho', 'se': a word of two letters names no shop unless it is one ('hp').
    .filter((word) => word.length > 2 || findMerchant(word) !== undefined)
    .filter((word) => isLatin(word))
    .filter((word) => !CUE_PATTERNS.some((pattern) => pattern.test(word)));
  return words.length > 0 ? words.join(' ') : undefined;
}

interface ScriptWord {
  /** The word without its case ending, in Latin letters, loosely spelt. */
  readonly loose: string;
  /** The initials it spells letter by letter, if it does ('എസ്ബിഐ'). */
  readonly initials?: string;
  readonly span: Span;
}

/** 'പ്രിയയുമായി', 'രാഹുലിനോട്' (with Priya, to Rahul): the endings of 'with' and 'to' taken off too. */
function withoutWithEnding(word: string): string {
  // 'മനുവുമായുള്ള' (the one with Manu) ends as 'with' does, and more.
  const plain = word.replace(/(?:മായുള്ള|ോടുള്ള)$/, (ending) => (ending === 'മായുള്ള' ? 'മായി' : 'ോട്'));
  if (/(?:യുമായി|യോട്)$/.test(plain)) return plain.replace(/(?:യുമായി|യോട്)$/, '');
  if (/(?:ുമായി|ിനോട്|ോട്)$/.test(plain)) return plain.replace(/(?:ുമായി|ിനോട്|ോട്)$/, 'ിന്');
  return plain;
}

function scriptWords(text: string): ScriptWord[] {
  return [...text.matchAll(/[\u0D00-\u0D7F\u200C\u200D]+/g)].flatMap((match) => {
    const stem = scriptStem(withoutWithEnding(match[0]));
    if (MALAYALAM_STOP_WORDS.includes(match[0]) || [...stem].length < 2) return [];
    const initials = initialsOf(stem);
    return [
      {
        loose: looseForm(latinOf(stem)),
        ...(initials !== undefined && { initials }),
        span: { start: match.index, end: match.index + match[0].length },
      },
    ];
  });
}

function sameName(loose: string, name: string): boolean {
  const other = looseForm(name);
  return (
    other.length >= 3 && (loose === other || (other.length >= 4 && withinOneEdit(loose, other)))
  );
}

/** A person, account or merchant named in Malayalam script: 'മനു' is Manu, 'എസ്ബിഐ' SBI. */
function inScript<T>(
  words: readonly ScriptWord[],
  things: readonly T[],
  forms: (thing: T) => string[],
): Found<T> | undefined {
  for (const word of words) {
    for (const thing of things) {
      if (
        forms(thing).some(
          (form) =>
            (word.initials !== undefined && word.initials === form) || sameName(word.loose, form),
        )
      )
        return { value: thing, span: word.span };
    }
  }
  return undefined;
}

// Merchants by the names people write them, for names typed in Malayalam script.
const MERCHANT_FORMS: readonly string[] = [
  ...new Set(
    MERCHANTS.flatMap((m) => [merchantKey(m.name), ...(m.aliases ?? [])]).filter((f) =>
      /^[a-z0-9]+$/.test(f),
    ),
  ),
];

/** The Latin name of a merchant written in Malayalam script ('സ്വിഗ്ഗിക്ക്' -> 'swiggy'). */
function scriptMerchant(words: readonly ScriptWord[]): Found<string> | undefined {
  return inScript(words, MERCHANT_FORMS, (form) => [form]);
}

/** A goal named in Hindi or Malayalam words or script ('puthiya phone', 'ഗോവ ട്രിപ്പിന്'). */
function goalInOtherWords(
  text: string,
  goals: QuestionContext['goals'],
): Found<QuestionContext['goals'][number]> | undefined {
  for (const goal of goals) {
    const match = goalNamePattern(goal.name.toLowerCase().trim()).exec(text);
    if (!match) continue;
    let end = match.index + match[0].length;
    while (end < text.length && text[end] !== ' ') end += 1;
    return { value: goal, span: { start: match.index, end } };
  }
  return undefined;
}

// Words of goal names too common to name a goal alone: 'phone bill' is no 'New phone'.
const COMMON_GOAL_WORDS: ReadonlySet<string> = new Set([
  'trip',
  'fund',
  'new',
  'goal',
  'savings',
  'saving',
  'plan',
  'phone',
  'my',
  'the',
  'for',
]);

/**
 * A goal of several words named by one of its own ('goa' for 'Goa trip'), a word no keyword
 * table knows.
 */
function goalByOneWord(
  text: string,
  goals: QuestionContext['goals'],
): Found<QuestionContext['goals'][number]> | undefined {
  for (const goal of goals) {
    const words = goal.name.toLowerCase().trim().split(/\s+/);
    if (words.length < 2) continue;
    for (const word of words) {
      if (word.length < 3 || COMMON_GOAL_WORDS.has(word) || STOP_WORDS.has(word)) continue;
      if (categoryNameFor(word) !== 'Other') continue;
      const span = findPhrase(text, word);
      if (span) return { value: goal, span };
    }
  }
  return undefined;
}

// 'kayyil ethra und', 'കയ്യിൽ എത്ര കാശ് ഉണ്ട്', 'haath mein kitna hai': money in hand is the cash account.
const IN_HAND =
  /\b(?:kayyil|kaiyil|kayil|kaiyyil|in hand|in my hand|haath mein|hath me|haath me|in my wallet|walletil)\b|കയ്യിൽ|കൈയിൽ|കൈയ്യിൽ|ക്യാഷ്|കാഷ്/;

function cashInHand(
  text: string,
  accounts: QuestionContext['accounts'],
): Found<QuestionContext['accounts'][number]> | undefined {
  const match = IN_HAND.exec(text);
  const cash = accounts.find((a) => /\bcash\b/i.test(a.name));
  return match && cash
    ? { value: cash, span: { start: match.index, end: match.index + match[0].length } }
    : undefined;
}

/** The user's people, categories, accounts and goals that a (normalised) text names, and any words left. */
export function findSubjects(text: string, context: QuestionContext) {
  const script = scriptWords(text);
  const person =
    findNamed(text, context.people, (p) => [p.key]) ??
    inScript(script, context.people, (p) => [p.key]);
  const category = findCategory(text, context.categories);
  const account =
    findNamed(text, context.accounts, (a) => accountForms(a.name)) ??
    inScript(script, context.accounts, (a) => accountForms(a.name)) ??
    cashInHand(text, context.accounts);
  const goal =
    findNamed(text, context.goals, (g) => [g.name.toLowerCase()]) ??
    goalInOtherWords(text, context.goals);
  const goalWord = goal ? undefined : goalByOneWord(text, context.goals);
  const named = [person, category, account, goal, goalWord].flatMap((f) => (f ? [f.span] : []));
  let leftover = leftoverWords(blank(text, named));
  if (leftover === undefined && !category) {
    const merchant = scriptMerchant(
      script.filter((w) => !named.some((s) => s.start === w.span.start)),
    );
    if (merchant) leftover = merchant.value;
  }
  return { person, category, account, goal, goalWord, leftover };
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
