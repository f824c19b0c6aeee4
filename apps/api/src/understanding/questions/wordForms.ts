import { categoryNameFor } from '@penvora/core';
import { findMerchant, merchantKey } from '../entries/merchantLookup';
import { MERCHANTS } from '../entries/merchants';
import { scriptStem, withinOneEdit } from '../entries/wordForms';
import { loanwordOf } from './script';
import { LATIN_SUFFIXES, STOP_WORDS } from './vocabulary';

// Word forms in questions: the normalised text, the stems a known ending leaves, and where a
// name stands in a text as whole words, allowing such an ending.

const ENGLISH_NOUN_WITH_ENDING =
  /\b(goals?|budgets?|accounts?|banks?|category|categories|bills?|payments?|transactions?|expenses?|salary|income|balance|loans?|savings|trip|month|week|year|total|limit)(ilum|ile|ilekku|il|inu|nu|kku|ukku|inte|nte|ude|yil|yile|yude|yilum|le|um)\b/g;
// 'goalukal', 'billukalude': the Malayalam plural of an English noun is its English plural.
const ENGLISH_NOUN_PLURAL =
  /\b(goal|budget|account|bank|bill|payment|transaction|expense|loan|category)(ukal(?:ude|il|kku|um)?)\b/g;

// "what's", "it's": 'is' joined on, written as one word ('whats'); other words' "'s" is a possessive.
const CONTRACTED: ReadonlySet<string> = new Set([
  'what',
  'that',
  'it',
  'let',
  'there',
  'here',
  'who',
  'where',
  'how',
  'he',
  'she',
]);

// Numbers written as words, in English, Hindi and Malayalam (Latin letters and script).
// prettier-ignore
const NUMBER_WORDS: ReadonlyArray<readonly [number, readonly string[]]> = [
  [1, ['one', 'ek', 'onnu', 'ഒന്ന്', 'ഒരു']],
  [2, ['two', 'do', 'randu', 'rendu', 'രണ്ട്', 'രണ്ടു']],
  [3, ['three', 'teen', 'tin', 'moonu', 'moonnu', 'munnu', 'മൂന്ന്', 'മൂന്നു']],
  [4, ['four', 'char', 'chaar', 'naalu', 'nalu', 'നാല്', 'നാലു']],
  [5, ['five', 'paanch', 'panch', 'anchu', 'anju', 'അഞ്ച്', 'അഞ്ചു']],
  [6, ['six', 'chhe', 'chhah', 'aaru', 'ആറ്', 'ആറു']],
  [7, ['seven', 'saat', 'ezhu', 'ഏഴ്', 'ഏഴു']],
  [8, ['eight', 'aath', 'ettu', 'എട്ട്', 'എട്ടു']],
  [9, ['nine', 'nau', 'onpathu', 'ombathu', 'ഒമ്പത്', 'ഒൻപത്']],
  [10, ['ten', 'das', 'pathu', 'പത്ത്', 'പത്തു']],
  [15, ['fifteen', 'pandrah', 'pathinanchu', 'പതിനഞ്ച്']],
  [20, ['twenty', 'bees', 'irupathu', 'ഇരുപത്']],
  [30, ['thirty', 'tees', 'muppathu', 'മുപ്പത്']],
];
const NUMBER_OF_WORD = new Map(
  NUMBER_WORDS.flatMap(([value, words]) => words.map((word) => [word, String(value)] as const)),
);
// What a number word counts: days, weeks, months, years, or the things asked for.
const COUNTED = String.raw`(?:days?|din|dino|dh?iva?sa[a-z]*|weeks?|hafte|hafta|aa?zhcha[a-z]*|months?|mahine|mahina|maa?sa[a-z]*|years?|saal|varsha[a-z]*|transactions?|expenses?|spends?|payments?|entries|purchases|categories|kharche|idapaa?d[a-z]*|chela?vuk[a-z]*|chila?vuk[a-z]*|biggest|largest|valiya|bade|ദിവസ|ആഴ്ച|മാസ|വർഷ|ചെലവുകൾ|ചിലവുകൾ|ഇടപാടുകൾ|വലിയ|കാറ്റഗറി)`;
const NUMBER_WORD_COUNTING = new RegExp(
  String.raw`(?<![a-z\u0D00-\u0D7F])(${[...NUMBER_OF_WORD.keys()].join('|')})\s+(?=${COUNTED})`,
  'g',
);

// Days of the month written as ordinal words: 'first of march', 'on the first', 'ഒന്നാം തീയതി',
// 'anjaam theeyathi'.
// prettier-ignore
const ORDINAL_DAYS: ReadonlyArray<readonly [number, readonly string[]]> = [
  [1, ['first', 'onnaam', 'onnam', 'ഒന്നാം']],
  [2, ['second', 'randaam', 'randam', 'rendaam', 'രണ്ടാം']],
  [3, ['third', 'moonnaam', 'moonaam', 'മൂന്നാം']],
  [4, ['fourth', 'naalaam', 'nalaam', 'നാലാം']],
  [5, ['fifth', 'anjaam', 'anchaam', 'അഞ്ചാം']],
  [6, ['sixth', 'aaraam', 'ആറാം']],
  [7, ['seventh', 'ezhaam', 'ഏഴാം']],
  [8, ['eighth', 'ettaam', 'എട്ടാം']],
  [9, ['ninth', 'ombathaam', 'onpathaam', 'ഒമ്പതാം']],
  [10, ['tenth', 'pathaam', 'പത്താം']],
];
const DAY_OF_ORDINAL = new Map(
  ORDINAL_DAYS.flatMap(([day, words]) => words.map((word) => [word, day] as const)),
);
const ORDINAL_DAY = new RegExp(
  String.raw`(?<![a-z\u0D00-\u0D7F])(?:(on the )(${[...DAY_OF_ORDINAL.keys()].join('|')})(?![a-z\u0D00-\u0D7F])|(${[...DAY_OF_ORDINAL.keys()].join('|')})(?=\s+of\s+(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec|this|last|next)|\s*(?:th?ee?yath?i|tarikh|തീയതി)))`,
  'g',
);

/** Lower case, apostrophes dropped, other punctuation turned into spaces. */
export function normalise(question: string): string {
  return (
    question
      .toLowerCase()
      // 'manu's', 'today's': the possessive is the plain word.
      .replace(/\b([a-z]+)[’'`]s\b/g, (_m, word: string) =>
        CONTRACTED.has(word) ? `${word}s` : word,
      )
      .replace(/[’'`]/g, '')
      // '15/03', '4/7/2025', '15.03.2025': a date keeps its parts together, as '15-03'.
      .replace(
        /\b(\d{1,2})(?:\/(\d{1,2})(?:\/(\d{2,4}))?|\.(\d{1,2})\.(\d{4}))\b/g,
        (...m: string[]) =>
          [m[1], m[2] ?? m[4], m[3] ?? m[5]].filter((part) => part !== undefined).join('-'),
      )
      .replace(/[?!.,;:"()[\]{}<>/\\|*+=~^$#@%]/g, ' ')
      .replace(/₹/g, ' ')
      // 'swiggy-kku', 'may-il', '2025-il': an ending joined by a hyphen is a word of its own.
      .replace(/(?<=[\u0D00-\u0D7Fa-z0-9])-(?=[\u0D00-\u0D7Fa-z])/g, ' ')
      // 'sambaadyam', 'സമ്പാദ്യം': the Malayalam for savings.
      .replace(/\bsambaa?dh?y?am[a-z]*\b|സമ്പാദ്യ[\u0D00-\u0D7F]*/g, 'savings')
      // 'ഈ week', 'കഴിഞ്ഞ month': 'this', 'last' and 'next' in script before an English word.
      .replace(
        /(?<![\u0D00-\u0D7F])(ഈ|കഴിഞ്ഞ|അടുത്ത)(?=\s+[a-z])/g,
        (word: string) => ({ ഈ: 'ee', കഴിഞ്ഞ: 'kazhinja', അടുത്ത: 'adutha' })[word] ?? word,
      )
      // 'goalsilum', 'budgetil', 'categorykku': an English noun with a Malayalam ending joined on.
      .replace(ENGLISH_NOUN_PLURAL, (_m, noun: string, ending: string) =>
        noun === 'category' ? `categories ${ending}` : `${noun}s ${ending}`,
      )
      .replace(ENGLISH_NOUN_WITH_ENDING, '$1 $2')
      .replace(/\s+/g, ' ')
      .replace(ORDINAL_DAY, (_m, on?: string, afterOn?: string, alone?: string) => {
        const word = afterOn ?? alone ?? '';
        const day = DAY_OF_ORDINAL.get(word) ?? word;
        return `${on ?? ''}${day}${/[\u0D00-\u0D7F]/.test(word) ? '-ാം' : 'th'}`;
      })
      // 'two weeks', 'teen din pehle', 'രണ്ട് ദിവസം മുമ്പ്': a number word counting something is its number.
      .replace(NUMBER_WORD_COUNTING, (_m, word: string) => `${NUMBER_OF_WORD.get(word) ?? word} `)
      .trim()
  );
}

/** The text with each English word typed in Malayalam script ('ലിസ്റ്റ്') in Latin letters. */
export function withLoanwordsInLatin(text: string): string {
  return text.replace(
    /[\u0D00-\u0D7F\u200C\u200D]+/g,
    (word) => loanwordOf(word, scriptStem(word)) ?? word,
  );
}

export function isLatin(word: string): boolean {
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
export function nameForms(name: string): string[] {
  const lower = name.toLowerCase();
  const forms = new Set([lower]);
  if (lower.endsWith('ies')) forms.add(`${lower.slice(0, -3)}y`);
  if (lower.endsWith('s') && lower.length > 3) forms.add(lower.slice(0, -1));
  else forms.add(`${lower}s`);
  // 'freelancing', 'freelancer': the doing and the doer of a one-word name ending in 'e'.
  if (/^[a-z]{5,}e$/.test(lower)) {
    forms.add(`${lower.slice(0, -1)}ing`);
    forms.add(`${lower}r`);
  }
  return [...forms];
}

export interface Span {
  start: number;
  end: number;
}

/** Where `phrase` stands in `text` as whole words, allowing a known ending on its last word. */
export function findPhrase(text: string, phrase: string): Span | undefined {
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

/** The text with each span replaced by spaces, keeping positions. */
export function blank(text: string, spans: readonly Span[]): string {
  let out = text;
  for (const span of spans)
    out = out.slice(0, span.start) + ' '.repeat(span.end - span.start) + out.slice(span.end);
  return out;
}

// The words that say what a question asks, for mending one slip in them ('spnd', 'expence').
// prettier-ignore
const CUE_WORDS: readonly string[] = [
  'spend', 'spent', 'spending', 'expense', 'expenses', 'expenditure', 'income', 'earned', 'earnings',
  'received', 'salary', 'balance', 'budget', 'budgets', 'month', 'week', 'year', 'today', 'yesterday',
  'total', 'owe', 'owes', 'lent', 'borrowed', 'compare', 'category', 'categories', 'transactions',
  'transaction', 'payments', 'payment', 'biggest', 'largest', 'recent', 'latest', 'upcoming',
  'saved', 'savings', 'kharcha', 'kharch', 'kitna', 'mahine', 'hafte', 'chelavu', 'chelavaayi',
  'maasam', 'ethra', 'varsham', 'kazhinja',
  // Month names long enough to mend ('febuary', 'janavari'); 'march' is too near 'match'.
  'january', 'february', 'april', 'august', 'september', 'october', 'november', 'december',
  'januvari', 'februvari',
];

// Words of their own one edit from a cue word: 'pending' is no slip for 'spending'.
const KEPT: ReadonlySet<string> = new Set([
  'pending',
  'lending',
  'earning',
  'balances',
  'weeks',
  'kazhinju',
  'save',
  'spends',
]);

// Shop names that are everyday words too: 'spell' is no slip for 'shell', nor 'trend' for 'trends'.
const EVERYDAY_SHOP_NAMES: ReadonlySet<string> = new Set([
  'shell',
  'apple',
  'trends',
  'titan',
  'costa',
  'aster',
  'subway',
  'indigo',
]);

// One-word shop names long enough to mend a slip in ('swigy', 'zomto', 'flipkrt').
const SHOP_WORDS: readonly string[] = [
  ...new Set(
    MERCHANTS.flatMap((m) => [merchantKey(m.name), ...(m.aliases ?? [])]).filter(
      (f) => /^[a-z]{5,}$/.test(f) && !EVERYDAY_SHOP_NAMES.has(f),
    ),
  ),
];

/** A shop's name for a word one slip from it, when the word means nothing of its own. */
function mendedShop(word: string): string | undefined {
  if (word.length < 5 || findMerchant(word) || categoryNameFor(word) !== 'Other') return undefined;
  return SHOP_WORDS.find((shop) => withinOneEdit(word, shop));
}

/**
 * The normalised question with a slipped word set right: a Latin word of four letters or
 * more that is no word of the user's own names, one edit from a cue word, from a word of one of
 * the user's category names ('groceris'), or from a shop's name ('swigy').
 */
export function withTyposMended(
  text: string,
  context: {
    categories: readonly { name: string }[];
    people: readonly { key: string }[];
    accounts: readonly { name: string }[];
    goals: readonly { name: string }[];
  },
): string {
  const own = new Set(
    [
      ...context.categories.map((c) => c.name),
      ...context.people.map((p) => p.key),
      ...context.accounts.map((a) => a.name),
      ...context.goals.map((g) => g.name),
    ]
      .flatMap((name) => name.toLowerCase().split(/\s+/))
      .flatMap(nameForms),
  );
  const categoryWords = [...own].filter((w) =>
    context.categories.some((c) => c.name.toLowerCase().split(/\s+/).includes(w)),
  );
  const targets = [
    ...CUE_WORDS,
    // Only long names: 'pills' is no slip for 'bills', nor 'dental' for 'rental'.
    ...categoryWords.flatMap(nameForms).filter((w) => w.length >= 7),
  ].filter((w) => w.length >= 5);
  return text.replace(/\b[a-z]{4,}\b/g, (word) => {
    if (own.has(word) || CUE_WORDS.includes(word) || STOP_WORDS.has(word) || KEPT.has(word))
      return word;
    return targets.find((cue) => withinOneEdit(word, cue)) ?? mendedShop(word) ?? word;
  });
}
