import { categoryNameFor, expenseKeywords, incomeKeywords } from '@penvora/core';
import { findMerchant } from './merchantLookup';
import { MERCHANTS, type Merchant } from './merchants';
import { MORE_KEYWORDS, moreKeywordMatch } from './moreKeywords';
import { initialsOf, latinOf, looseForm } from '../questions/script';
import { lookupStems, scriptStem, withinOneEdit } from './wordForms';

// Categories of words the tables do not hold as typed: inflected ('petrolinu', 'മരുന്നിന്',
// 'dawai ke'), or with one slip ('swigy', 'grocries', 'medicene'). Words are looked up by
// their stems first, then, when five letters or longer, against every table word and merchant
// name one edit away.

export interface WordCategory {
  readonly category: string;
  readonly merchant?: string;
}

const incomeNames: ReadonlySet<string> = new Set(incomeKeywords.map(([name]) => name));

// Typed words of five letters or more; the table word they slip from may have four.
const MIN_FUZZY = 5;
const MIN_KNOWN = 4;

interface Known {
  readonly word: string;
  readonly category: string;
  readonly merchant?: string;
}

// Single table words and one-word merchant names of five letters or more, by length.
const knownByLength = new Map<number, Known[]>();
function addKnown(known: Known): void {
  if (known.word.length < MIN_KNOWN || !/^[a-z]+$/.test(known.word)) return;
  const list = knownByLength.get(known.word.length) ?? [];
  if (!list.some((k) => k.word === known.word)) list.push(known);
  knownByLength.set(known.word.length, list);
}
for (const [category, words] of [...expenseKeywords, ...incomeKeywords, ...MORE_KEYWORDS]) {
  for (const word of words) addKnown({ word, category });
}
for (const merchant of MERCHANTS) {
  for (const form of [merchant.name.toLowerCase(), ...(merchant.aliases ?? [])]) {
    addKnown({ word: form, category: merchant.category, merchant: merchant.name });
  }
}

// Shop names of two words, each word of four letters or more, for a slip in either.
const twoWordShops: readonly Known[] = MERCHANTS.flatMap((merchant) =>
  [merchant.name.toLowerCase(), ...(merchant.aliases ?? [])]
    .filter((form) => /^[a-z]{4,} [a-z]{4,}$/.test(form))
    .map((form) => ({ word: form, category: merchant.category, merchant: merchant.name })),
);

const shopNames: ReadonlySet<string> = new Set(
  MERCHANTS.flatMap((merchant) => [merchant.name.toLowerCase(), ...(merchant.aliases ?? [])]),
);

// Long words by their consonants alone: vowels are where spellings slip most ('restorent',
// 'restaurent' for 'restaurant'). Only skeletons of four consonants or more, held by one word.
const MIN_SKELETON_WORD = 7;
const skeletonOf = (word: string) => word.replace(/[aeiouy]+/g, '').replace(/([a-z])\1+/g, '$1');
const bySkeleton = new Map<string, Known | null>();
for (const list of knownByLength.values()) {
  for (const known of list) {
    if (known.word.length < MIN_SKELETON_WORD - 1) continue;
    const skeleton = skeletonOf(known.word);
    if (skeleton.length < 4) continue;
    const held = bySkeleton.get(skeleton);
    if (held === undefined) bySkeleton.set(skeleton, known);
    else if (held !== null && held.category !== known.category) bySkeleton.set(skeleton, null);
  }
}

// The same words by their loose spelling, for names read from Malayalam script.
const looseKnown = new Map<string, Known>();
for (const list of knownByLength.values()) {
  for (const known of list) {
    const loose = looseForm(known.word);
    if (!looseKnown.has(loose)) looseKnown.set(loose, known);
  }
}

// Words one edit apart share a form with one letter or none taken out, so each word is filed
// under those forms and a typed word looks up only its own: a few map reads, not a scan.
function deletionsOf(word: string): string[] {
  const forms = [word];
  for (let i = 0; i < word.length; i++) forms.push(word.slice(0, i) + word.slice(i + 1));
  return forms;
}

interface Filed<T> {
  readonly item: T;
  readonly key: string;
  /** Where the item stands in the table, for the same choice a scan in order would make. */
  readonly order: number;
}

function fileByDeletions<T>(
  items: Iterable<readonly [key: string, item: T]>,
): Map<string, Filed<T>[]> {
  const index = new Map<string, Filed<T>[]>();
  let order = 0;
  for (const [key, item] of items) {
    const filed = { item, key, order: order++ };
    for (const form of new Set(deletionsOf(key))) {
      const list = index.get(form);
      if (list) list.push(filed);
      else index.set(form, [filed]);
    }
  }
  return index;
}

/** The first filed key one edit from `word` whose length passes `lengthRank` (lower first). */
function nearest<T>(
  index: ReadonlyMap<string, Filed<T>[]>,
  word: string,
  lengthRank: (length: number) => number | undefined,
): T | undefined {
  let best: Filed<T> | undefined;
  let bestRank = Number.POSITIVE_INFINITY;
  for (const form of new Set(deletionsOf(word))) {
    for (const filed of index.get(form) ?? []) {
      const rank = lengthRank(filed.key.length);
      if (rank === undefined || !withinOneEdit(word, filed.key)) continue;
      if (rank < bestRank || (rank === bestRank && best && filed.order < best.order)) {
        best = filed;
        bestRank = rank;
      }
    }
  }
  return best?.item;
}

const knownIndex = fileByDeletions(
  [...knownByLength.entries()]
    .sort(([a], [b]) => a - b)
    .flatMap(([, list]) => list.map((known) => [known.word, known] as const)),
);
const looseIndex = fileByDeletions(looseKnown.entries());

function nearWord(word: string): Known | undefined {
  // The same length first, then one shorter, then one longer, as the tables are read.
  return nearest(knownIndex, word, (length) =>
    length < MIN_KNOWN
      ? undefined
      : length === word.length
        ? 0
        : length === word.length - 1
          ? 1
          : length === word.length + 1
            ? 2
            : undefined,
  );
}

function exactCategory(form: string): WordCategory | undefined {
  const merchant = findMerchant(form);
  if (merchant) return { category: merchant.merchant.category, merchant: merchant.merchant.name };
  // A word of both tables is read as the further words have it ('train' is travel), as the
  // whole description is.
  const more = moreKeywordMatch(form);
  if (more && more.word === form) return { category: more.category };
  const table = categoryNameFor(form);
  if (table !== 'Other') return { category: table };
  return more === undefined ? undefined : { category: more.category };
}

// Everyday English words of payments that lie one slip or a doubled letter from a table word
// ('late' and 'latte', 'police' and 'policy', 'charges' and 'chargers'): never slips.
const PLAIN_WORDS: ReadonlySet<string> = new Set(
  'late police charges charge charged cancel cancelled cancellation fine fined penalty due dues'.split(
    ' ',
  ),
);

// Verbs and little words of entries, which name no thing however close they are to one
// ('vangi' is one letter from 'vandi', 'kitti' from 'kitty'): never read loosely or with a slip.
// prettier-ignore
const NEVER_THINGS: ReadonlySet<string> = new Set([
  'vangi', 'vaangi', 'medichu', 'koduthu', 'kodutthu', 'kitti', 'adachu', 'eduthu', 'thannu',
  'vannu', 'poyi', 'ayachu', 'cheythu', 'kazhichu', 'kudichu', 'adichu', 'nirachu', 'pidichu',
  'keri', 'nalki', 'labhichu', 'kodukkanam', 'adakkanam', 'ayakkanam', 'kittum', 'tharum',
  'varum', 'ninnu', 'kayyil', 'kaiyil', 'thirichu', 'chelavayi', 'chilavayi', 'vendi', 'mathram',
  'maathram', 'motham', 'aake', 'kharcha', 'kharche', 'kharida', 'kharide', 'bheja', 'bheje',
  'liya', 'liye', 'diya', 'diye', 'mila', 'mile', 'mili', 'kiya', 'kiye', 'gaya', 'gaye',
  // Words of time: 'ee maasam' is one slip from no thing at all.
  'maasam', 'masam', 'maasathe', 'masathe', 'maasavum', 'masavum', 'aazhcha', 'azhcha',
  'divasam', 'innale', 'naale', 'raavile', 'ravile', 'vaikittu', 'vaikunneram', 'rathri',
  'raathri', 'kazhinja', 'adutha', 'munpu', 'mumbu',
  'മാസം', 'മാസത്തെ', 'മാസവും', 'ആഴ്ച', 'ദിവസം', 'ഇന്ന്', 'ഇന്നലെ', 'നാളെ', 'രാവിലെ', 'വൈകിട്ട്',
  'വൈകുന്നേരം', 'രാത്രി', 'കഴിഞ്ഞ', 'അടുത്ത', 'മുമ്പ്', 'ഈ', 'എല്ലാ',
]);

// 'pathrakkaaranu', 'meenkaari', 'kayattakkaaranu', 'പാൽക്കാരന്': one who brings or does a
// thing ('-kkaaran', '-kkaari') is paid for that thing; one whose thing names nothing is someone
// working for the home.
// In Latin letters the agent is typed long ('kkaran', 'kaaran'); 'divakaran', 'shankaran' are names.
const AGENT_LATIN = /^([a-z]{3,}?)(?:kkaa?|kaa)r(?:an|i)(?:u|nu|inu|kku|ikku|inte|nte|ude|yude)?$/;
const AGENT_SCRIPT = /^([\u0D00-\u0D7F]{2,}?)(?:ക്കാര|കാര)(?:ൻ|ന്|നു|ി|ിക്ക്|ന്റെ|ിയുടെ|ിയ്ക്ക്)$/u;

function agentCategory(word: string): WordCategory | undefined {
  const latin = AGENT_LATIN.exec(word)?.[1];
  const script = latin === undefined ? AGENT_SCRIPT.exec(word)?.[1] : undefined;
  const thing = latin ?? script;
  if (thing === undefined) return undefined;
  // 'pachakkari' (vegetables) is a word of its own.
  const own = latin !== undefined ? [word, ...lookupStems(word)] : [word, scriptStem(word)];
  if (own.some((form) => exactCategory(form) !== undefined)) return undefined;
  const forms =
    latin !== undefined
      ? [thing, `${thing}m`, ...lookupStems(thing)]
      : [thing, `${thing}്`, `${thing}ം`];
  for (const form of forms) {
    const found = exactCategory(form);
    if (found && !incomeNames.has(found.category)) return { category: found.category };
  }
  return { category: 'Home' };
}

// Shop names by their loose form, for a shop written in Malayalam script ('ആമസോണിൽ').
const looseShops = new Map<string, string>();
for (const merchant of MERCHANTS) {
  for (const form of [merchant.name.toLowerCase(), ...(merchant.aliases ?? [])]) {
    if (/^[a-z]{4,}$/.test(form) && !looseShops.has(looseForm(form)))
      looseShops.set(looseForm(form), merchant.name);
  }
}

/** The shop a word in Malayalam script spells, read in Latin letters, or undefined. */
export function scriptShopName(word: string): string | undefined {
  if (!/^[\u0D00-\u0D7F]/u.test(word)) return undefined;
  return looseShops.get(looseForm(latinOf(scriptStem(word))));
}

// 'kozhiyirachi', 'schoolfees', 'vandikooli': two words typed as one. The last names the thing
// ('irachi', 'fees'), so it is read first; the glide 'y' or 'v' between them belongs to neither.
function gluedCategory(word: string): WordCategory | undefined {
  if (word.length < 7 || !/^[a-z]+$/.test(word)) return undefined;
  for (let at = 3; at <= word.length - 3; at++) {
    const tail = word.slice(at);
    for (const form of /^[yv][aeiou]/.test(tail) ? [tail, tail.slice(1)] : [tail]) {
      const found = form.length >= 3 ? exactCategory(form) : undefined;
      // Both halves must be words: 'restorent' is no 'resto' and 'rent'.
      if (found && exactCategory(word.slice(0, at)) !== undefined) return found;
    }
  }
  return undefined;
}

/** The category that a word of the text names once its ending or one slip is set right. */
export function categoryOfWords(text: string): WordCategory | undefined {
  const all = text.toLowerCase().match(/[a-z]+|[\u0D00-\u0D7F\u200C\u200D]+/g) ?? [];
  const words = all.filter((word) => !NEVER_THINGS.has(word) && !PLAIN_WORDS.has(word));
  for (const word of words) {
    const agent = agentCategory(word);
    if (agent) return agent;
  }
  for (const word of words) {
    if (words.length === 1) {
      const found = exactCategory(word);
      if (found) return found;
    }
    const stems = /^[a-z]+$/.test(word) ? lookupStems(word) : [scriptStem(word)];
    for (const stem of stems) {
      if (stem === word) continue;
      const found = exactCategory(stem);
      if (found) return found;
    }
    // A script word of its own among others ('ഇൻസെന്റീവ് കിട്ടി').
    if (words.length > 1 && /^[\u0D00-\u0D7F]/u.test(word)) {
      const found = exactCategory(word);
      if (found) return found;
    }
  }
  for (const word of words) {
    // 'vadakaykku', 'yathra', 'bhakshnam': Manglish spellings vary in long vowels, aspirates
    // and doubled letters, so the word and its stems are compared by their loose form.
    if (!/^[a-z]{4,}$/.test(word)) continue;
    for (const form of [word, ...lookupStems(word)]) {
      const known = form.length >= 4 ? looseKnown.get(looseForm(form)) : undefined;
      if (known)
        return { category: known.category, ...(known.merchant && { merchant: known.merchant }) };
    }
  }
  for (const word of words) {
    if (/^[a-z]/.test(word)) continue;
    // 'ഊബർ', 'സ്വിഗ്ഗിക്ക്': a name written in Malayalam script, read in Latin letters.
    const stem = scriptStem(word);
    // 'എസ്ഐപി' spells the letters of 'sip'.
    const initials = initialsOf(stem);
    const byInitials = initials === undefined ? undefined : exactCategory(initials);
    if (byInitials) return byInitials;
    const loose = looseForm(latinOf(stem));
    if (loose.length < 3) continue;
    const known =
      looseKnown.get(loose) ??
      (loose.length >= MIN_FUZZY
        ? nearest(looseIndex, loose, (length) => (length >= MIN_KNOWN ? 0 : undefined))
        : undefined);
    if (known)
      return { category: known.category, ...(known.merchant && { merchant: known.merchant }) };
  }
  for (const word of words) {
    const glued = gluedCategory(word);
    if (glued) return glued;
  }
  for (const word of words) {
    if (word.length < MIN_FUZZY || !/^[a-z]+$/.test(word)) continue;
    // 'saloonil': a slip in a word that also has an ending.
    for (const form of [word, ...lookupStems(word)]) {
      const near = form.length >= MIN_FUZZY ? nearWord(form) : undefined;
      if (near)
        return { category: near.category, ...(near.merchant && { merchant: near.merchant }) };
    }
  }
  for (const word of words) {
    if (word.length < MIN_SKELETON_WORD || !/^[a-z]+$/.test(word)) continue;
    const known = bySkeleton.get(skeletonOf(word));
    if (known)
      return { category: known.category, ...(known.merchant && { merchant: known.merchant }) };
  }
  // 'relaince fresh', 'apollo pharmcy': a shop's name of two words with one slip in them.
  for (let i = 0; i + 1 < words.length; i++) {
    const pair = `${words[i]} ${words[i + 1]}`;
    if (!/^[a-z]+ [a-z]+$/.test(pair) || pair.length < MIN_FUZZY + 3) continue;
    const shop = twoWordShops.find((known) => withinOneEdit(pair, known.word));
    if (shop) return { category: shop.category, ...(shop.merchant && { merchant: shop.merchant }) };
  }
  // 'dmrt', 'zomto'-like shop names typed a letter short: a four-letter word that is a
  // five-letter shop name less one letter, with the first letter kept.
  for (const word of words) {
    if (word.length !== MIN_KNOWN || !/^[a-z]+$/.test(word)) continue;
    const shop = knownByLength
      .get(MIN_FUZZY)
      ?.find(
        (known) =>
          shopNames.has(known.word) && known.word[0] === word[0] && withinOneEdit(word, known.word),
      );
    if (shop) return { category: shop.category, ...(shop.merchant && { merchant: shop.merchant }) };
  }
  return undefined;
}

const shopIndex = fileByDeletions(
  MERCHANTS.flatMap((merchant) =>
    [merchant.name.toLowerCase(), ...(merchant.aliases ?? [])]
      .filter((form) => form.length >= MIN_FUZZY && /^[a-z]+$/.test(form))
      .map((form) => [form, merchant] as const),
  ),
);

/**
 * The shop a word of the text names with one slip ('blinkt', 'swigy', 'flipkrat'), for words
 * of five letters or more that are no word of the tables themselves ('tomato' is no 'zomato').
 */
export function slippedShop(text: string): { merchant: Merchant; length: number } | undefined {
  for (const word of text.toLowerCase().match(/[a-z]+/g) ?? []) {
    if (word.length < MIN_FUZZY || exactCategory(word) !== undefined) continue;
    const loose = looseKnown.get(looseForm(word));
    const shop = loose?.merchant && MERCHANTS.find((merchant) => merchant.name === loose.merchant);
    if (shop) return { merchant: shop, length: word.length };
    if (loose) continue;
    const merchant = nearest(shopIndex, word, (length) =>
      Math.abs(length - word.length) <= 1 ? 0 : undefined,
    );
    if (merchant) return { merchant, length: word.length };
  }
  return undefined;
}
