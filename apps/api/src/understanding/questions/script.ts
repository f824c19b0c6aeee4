// Malayalam script words read as the Latin names they stand for, so that 'മനു', 'സ്വിഗ്ഗി' and
// 'എസ്ബിഐ' find the user's Manu, the Swiggy in their notes and their SBI account. Spelling in
// Latin letters varies ('raahul', 'rahul'), so names are compared in a loose form.

const CONSONANTS: Readonly<Record<string, string>> = {
  ക: 'k',
  ഖ: 'kh',
  ഗ: 'g',
  ഘ: 'gh',
  ങ: 'ng',
  ച: 'ch',
  ഛ: 'chh',
  ജ: 'j',
  ഝ: 'jh',
  ഞ: 'nj',
  ട: 't',
  ഠ: 'tt',
  ഡ: 'd',
  ഢ: 'dd',
  ണ: 'n',
  ത: 'th',
  ഥ: 'th',
  ദ: 'd',
  ധ: 'dh',
  ന: 'n',
  പ: 'p',
  ഫ: 'f',
  ബ: 'b',
  ഭ: 'bh',
  മ: 'm',
  യ: 'y',
  ര: 'r',
  ല: 'l',
  വ: 'v',
  ശ: 'sh',
  ഷ: 'sh',
  സ: 's',
  ഹ: 'h',
  ള: 'l',
  ഴ: 'zh',
  റ: 'r',
};
const VOWELS: Readonly<Record<string, string>> = {
  അ: 'a',
  ആ: 'aa',
  ഇ: 'i',
  ഈ: 'ee',
  ഉ: 'u',
  ഊ: 'oo',
  ഋ: 'ru',
  എ: 'e',
  ഏ: 'e',
  ഐ: 'ai',
  ഒ: 'o',
  ഓ: 'o',
  ഔ: 'au',
};
const SIGNS: Readonly<Record<string, string>> = {
  'ാ': 'aa',
  'ി': 'i',
  'ീ': 'ee',
  'ു': 'u',
  'ൂ': 'oo',
  'ൃ': 'ru',
  'െ': 'e',
  'േ': 'e',
  'ൈ': 'ai',
  'ൊ': 'o',
  'ോ': 'o',
  'ൌ': 'au',
  'ൗ': 'au',
};
const CHILLU: Readonly<Record<string, string>> = { ൺ: 'n', ൻ: 'n', ർ: 'r', ൽ: 'l', ൾ: 'l', ൿ: 'k' };
const VIRAMA = '്';

/** A Malayalam-script word in Latin letters: 'മനു' -> 'manu', 'രാഹുൽ' -> 'raahul'. */
export function latinOf(word: string): string {
  let out = '';
  // 'ന്റ' sounds 'nt' and 'റ്റ' 'tt': 'സൊമാറ്റോ' is 'somaatto'.
  const chars = [...word.replace(/ന്റ/g, 'ന്ട').replace(/റ്റ/g, 'ട്ട')];
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i] ?? '';
    const next = chars[i + 1] ?? '';
    const consonant = CONSONANTS[c];
    if (consonant !== undefined) {
      if (next === VIRAMA) {
        out += consonant;
        i += 1;
      } else if (SIGNS[next] !== undefined) {
        out += consonant + SIGNS[next];
        i += 1;
      } else {
        out += `${consonant}a`;
      }
    } else if (VOWELS[c] !== undefined) out += VOWELS[c];
    else if (CHILLU[c] !== undefined) out += CHILLU[c];
    else if (c === 'ം') out += 'm';
    else if (c === 'ഃ') out += 'h';
    else if (/[a-z0-9]/.test(c)) out += c;
  }
  return out.replace(/njj/g, 'nj');
}

// English letters as Malayalam writes their names, for names made of initials ('എസ്ബിഐ').
const LETTER_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['എച്ച്', 'h'],
  ['ഡബ്ല്യു', 'w'],
  ['എക്സ്', 'x'],
  ['എസ്', 's'],
  ['എഫ്', 'f'],
  ['എൽ', 'l'],
  ['എം', 'm'],
  ['എൻ', 'n'],
  ['ആർ', 'r'],
  ['ഐ', 'i'],
  ['ബി', 'b'],
  ['സി', 'c'],
  ['ഡി', 'd'],
  ['ജി', 'g'],
  ['ജെ', 'j'],
  ['കെ', 'k'],
  ['പി', 'p'],
  ['ക്യു', 'q'],
  ['ടി', 't'],
  ['യു', 'u'],
  ['വി', 'v'],
  ['വൈ', 'y'],
  ['ഇസഡ്', 'z'],
  ['ഒ', 'o'],
  ['ഇ', 'e'],
  ['എ', 'a'],
];

/** The initials a word spells letter by letter ('എസ്ബിഐ' -> 'sbi'), or undefined. */
export function initialsOf(word: string): string | undefined {
  let rest = word;
  let out = '';
  while (rest !== '') {
    const found = LETTER_NAMES.find(([name]) => rest.startsWith(name));
    if (!found) return undefined;
    out += found[1];
    rest = rest.slice(found[0].length);
  }
  return out.length >= 2 ? out : undefined;
}

/** A loose form for comparing spellings: 'raahul' and 'rahul', 'swiggy' and 'svigi' agree. */
export function looseForm(latin: string): string {
  return latin
    .toLowerCase()
    .replace(/[^a-z]/g, '')
    .replace(/w/g, 'v')
    .replace(/z/g, 's')
    .replace(/x/g, 'ks')
    .replace(/y$/, 'i')
    .replace(/ee|ie/g, 'i')
    .replace(/oo/g, 'u')
    .replace(/(th|dh)/g, 't')
    .replace(/sh/g, 's')
    .replace(/ph/g, 'f')
    .replace(/([a-z])\1+/g, '$1');
}

export function isScriptWord(word: string): boolean {
  return /^[\u0D00-\u0D7F\u200C\u200D]+$/.test(word);
}

/**
 * The consonants of a word as Malayalam script spells an English one: 'ഫ്രീലാൻസ്' (frilans) and
 * 'freelance' are both 'frlns', 'ഷോപ്പിംഗ്' (sopimg) and 'shopping' both 'spng'. The first letter stays.
 */
export function consonantSkeleton(latin: string): string {
  const loose = looseForm(
    latin
      .toLowerCase()
      .replace(/ce(?=$|[^a-z])|ce$/g, 's')
      .replace(/c(?=[eiy])/g, 's')
      .replace(/ge$/, 'j')
      .replace(/c/g, 'k')
      .replace(/q/g, 'k'),
  ).replace(/mg/g, 'ng');
  const first = loose.slice(0, 1);
  return (first + loose.slice(1).replace(/[aeiouy]/g, '')).replace(/([a-z])\1+/g, '$1');
}

// English words that say what a question asks, as people also type them in Malayalam script
// ('ലിസ്റ്റ് ചെയ്യൂ', 'ടോട്ടൽ എത്ര', 'പേയ്മെന്റ്സ്'). Names of categories, shops and people are
// found in script elsewhere.
// prettier-ignore
const LOANWORDS: readonly string[] = [
  'list', 'show', 'total', 'balance', 'budget', 'limit', 'payment', 'payments', 'transaction',
  'transactions', 'expense', 'expenses', 'income', 'goal', 'goals', 'target', 'trend', 'compare',
  'due', 'bill', 'bills', 'save', 'saved', 'savings', 'profit', 'spend', 'spent', 'upcoming',
  'pending', 'average', 'account', 'accounts', 'loan', 'debt', 'weekly', 'monthly', 'daily',
  'breakdown', 'details', 'history', 'recent', 'latest', 'summary', 'report', 'last', 'next', 'top',
];

// '-tion' is said, and so spelt in script, '-shan' ('ട്രാൻസാക്ഷൻ').
const LOANWORD_FORMS = LOANWORDS.map((word) => ({
  word,
  loose: looseForm(word.replace(/tion/g, 'shan')),
  skeleton: consonantSkeleton(word.replace(/tion/g, 'shan')),
}));

function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++)
      next[j] = Math.min(
        (row[j] ?? 0) + 1,
        (next[j - 1] ?? 0) + 1,
        (row[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    row = next;
  }
  return row[b.length] ?? 0;
}

/**
 * The English word a Malayalam-script word spells ('ലിസ്റ്റ്' -> 'list'), given the word and its
 * stem without a case ending. Short words must sound the same ('ഗോൾ', goal); longer ones
 * need only the same consonants, the nearest spelling winning ('ലിസ്റ്റ്' is 'list', 'ലാസ്റ്റ്' 'last').
 */
export function loanwordOf(word: string, stem: string): string | undefined {
  let best: { word: string; distance: number } | undefined;
  // 'പേയ്മെന്റുകൾ', 'ബില്ലുകളുടെ': a plural ending on the word a Malayalam ending already left.
  const singular = stem.replace(/ുക(?:ൾ|ള)[\u0D00-\u0D7F]*$/, '്');
  for (const form of new Set([word, stem, singular])) {
    const latin = latinOf(form);
    const loose = looseForm(latin);
    const skeleton = consonantSkeleton(latin);
    for (const candidate of LOANWORD_FORMS) {
      const same =
        candidate.skeleton.length >= 3
          ? candidate.skeleton === skeleton
          : loose.replace(/oa/g, 'o') === candidate.loose.replace(/oa/g, 'o');
      if (!same) continue;
      const distance = editDistance(loose, candidate.loose);
      if (!best || distance < best.distance) best = { word: candidate.word, distance };
    }
  }
  return best?.word;
}
