// Word forms of entries: the plain word under a Malayalam case ending or a Hindi postposition
// ('manuvinu' is 'manu', 'മനുവിന്' is 'മനു', 'petrolinu' is 'petrol', 'dawai ke' is 'dawai'),
// and words one slip apart ('swigy', 'zomto'), for words long enough to be told apart.

/** True when a and b differ by at most one letter inserted, left out, changed or swapped. */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  const la = a.length;
  const lb = b.length;
  if (Math.abs(la - lb) > 1) return false;
  let i = 0;
  while (i < la && i < lb && a[i] === b[i]) i += 1;
  if (la === lb) {
    // One letter changed, or two neighbours swapped.
    if (a.slice(i + 1) === b.slice(i + 1)) return true;
    return a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2);
  }
  return la > lb ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}

/**
 * The forms a Latin word may stand for once a Malayalam case ending is taken off, most likely
 * first: 'manuvinu' -> 'manu', 'ravikku' -> 'ravi', 'rahulinu' -> 'rahul', 'ravinu' -> 'ravi',
 * 'anithayude' -> 'anitha', 'petrolinu' -> 'petrol'. The word itself is not among them.
 */
export function latinStems(word: string): string[] {
  const out: string[] = [];
  const add = (stem: string) => {
    if (stem.length >= 3 && stem !== word && !out.includes(stem)) out.push(stem);
  };
  // A name ending in -n takes the dative '-u' and the genitive '-te' straight on ('arjunu',
  // 'sachinte'), which read like a vowel-ending name with '-nu' or '-inte' ('arju', 'sach'):
  // a name known to end so is taken first.
  const nName = /^(.+n)(?:u|te|ode|odu|ine|il)$/.exec(word)?.[1];
  if (nName !== undefined && N_ENDING_NAMES.has(nName)) add(nName);
  // 'ajaykku', 'vijayude', 'binoykku': a name in -ay or -oy takes its endings straight on, where a name in -a
  // takes the glide 'y' ('anithaykku'): a name known to end in -ay is taken first.
  const ayName = /^(.+[ao]y)(?:kku|ku|nu|inu|ude|inte|nte|il|ode|odu|ne|ine)$/.exec(word)?.[1];
  if (ayName !== undefined && AY_ENDING_NAMES.has(ayName)) add(ayName);
  // A vowel-ending name takes '-kku' ('priyakku', 'deepaykku'), so a longer word in '-anu',
  // '-onu', '-unu' or '-ante' is a name or noun in -n with its ending ('chettanu', 'mohante',
  // 'sharonu', 'varunu'). Names in -e take '-nu' ('josenu', 'georgenu'); those in -en are known.
  const inN = /^(.{3,}[aou]n)(?:u|te)$/.exec(word)?.[1];
  if (inN !== undefined && inN.length >= 5 && !/nun$/.test(inN)) add(inN);
  // A name in -n after a long vowel or a diphthong takes the dative '-u' straight on
  // ('kunhimoideenu', 'hussainu', 'haroonu'): no name takes '-nu' after such a vowel.
  const afterLongVowel = /^(.{3,}(?:ee|oo|aa|ai|ei|ou)n)u$/.exec(word)?.[1];
  if (afterLongVowel !== undefined) add(afterLongVowel);
  // A name in -a takes the spoken genitive as '-ede' ('divyede', 'remyede' for 'divyayude').
  const inA = /^(.{3,})ede$/.exec(word)?.[1];
  if (inA !== undefined) add(`${inA}a`);
  // The spoken genitive '-de' after a vowel: 'ravide', 'meerade' for 'raviyude', 'meerayude'.
  const spokenGenitive = /^(.{3,}[aeio])de$/.exec(word)?.[1];
  if (spokenGenitive !== undefined) add(spokenGenitive);
  // A name in -nu with the dative '-nu': 'anunu', 'binunu', 'vishnunu'.
  const nuName = /^(.+nu)nu$/.exec(word)?.[1];
  if (nuName !== undefined) add(nuName);
  // The sociative after a consonant: 'rameshinodu', 'sureshinode'.
  const sociative = /^(.+[^aeiou])ino(?:du|de|d)$/.exec(word)?.[1];
  if (sociative !== undefined && sociative.length >= 3) add(sociative);
  // -vinu, -vinte, -vil after u: 'manuvinu', 'manuvinte', 'manuvil'.
  let m = /^(.+u)v(?:inu|inte|ude|il|ine|ode|ukku)$/.exec(word);
  if (m?.[1]) add(m[1]);
  // -y- glide after a vowel: 'raviyinu', 'anithaykku', 'raviyude', 'raviyil', 'raviye'.
  m = /^(.+[aeio])y(?:inu|kku|ude|il|ilninnu|ine|ode|odu|od|e)$/.exec(word);
  if (m?.[1]) add(m[1]);
  // -um, 'and': 'meenum pachakkariyum'.
  m = /^(.+[aeio])yum$/.exec(word) ?? /^(.{3,}[^aeiouy])um$/.exec(word);
  if (m?.[1]) add(m[1]);
  // A name in -y after a consonant takes its endings straight on: 'tomyude', 'jimmykku'.
  m = /^(.+[^aeiouy]y)(?:ude|kku|ku|nu|ne|il|ode|odu)$/.exec(word);
  if (m?.[1]) add(m[1]);
  // -kku after a vowel: 'ravikku', 'anithakku'.
  m = /^(.+[aeiou])kku$/.exec(word);
  if (m?.[1]) add(m[1]);
  // -inu, -inte after a consonant ('rahulinu'), or -nu, -nte after a vowel ('ravinu'); short
  // stems are names that end so ('vinu', 'bhanu', 'sunil' keeps its 'il').
  const consonantStem = /^(.+[^aeiou])(?:inu|inte|ukku|odu|ode)$/.exec(word)?.[1];
  const vowelStem = /^(.+[aeiou])(?:nu|nte)$/.exec(word)?.[1];
  if (consonantStem && consonantStem.length >= 4) add(consonantStem);
  if (vowelStem && vowelStem.length >= 4) add(vowelStem);
  // Typed short: '-nu' or '-kku' straight after a consonant ('rajeshnu', 'rajeshkku'), or '-kk'
  // without its vowel ('meerakk'). Stems of five letters or more only: 'vishnu' is a name.
  const bare = /^(.+[^aeiouny])(?:nu|kku|nte)$/.exec(word)?.[1];
  if (bare && bare.length >= 5) add(bare);
  const clipped = /^(.+[aeiou])kk$/.exec(word)?.[1];
  if (clipped && clipped.length >= 3) add(clipped);
  // 'sumeshinn': the dative '-inu' typed without its vowel.
  const clippedInu = /^(.{3,}[^aeiou])inn$/.exec(word)?.[1];
  if (clippedInu !== undefined) add(clippedInu);
  return out;
}

// Given names that end in -ay or -oy.
// prettier-ignore
const AY_ENDING_NAMES: ReadonlySet<string> = new Set([
  'ajay', 'vijay', 'sanjay', 'vinay', 'akshay', 'abhay', 'uday', 'pranay', 'jay', 'sujay',
  'chinmay', 'tanmay', 'dhananjay', 'ranjay', 'vinoy', 'binoy', 'jinoy', 'shinoy',
]);

// Given names that end in -n, which take Malayalam endings straight on ('arjunu', 'kiranu').
// prettier-ignore
const N_ENDING_NAMES: ReadonlySet<string> = new Set([
  'arjun', 'arun', 'varun', 'tarun', 'karun', 'kiran', 'sachin', 'nithin', 'nitin', 'jithin', 'jitin',
  'sithin', 'bibin', 'jibin', 'libin', 'sebin', 'ebin', 'robin', 'jobin', 'ajin', 'abin', 'midhun',
  'mithun', 'vipin', 'sudhin', 'sujin', 'mohan', 'rajan', 'sajan', 'gopan', 'gopalan', 'madhavan',
  'krishnan', 'raman', 'balan', 'karan', 'aman', 'chetan', 'pavan', 'naveen', 'praveen', 'ashwin',
  'aswin', 'ashvin', 'nandan', 'suman', 'shan', 'jasmin', 'yasmin', 'parveen', 'nasrin', 'shireen',
  'jomon', 'jaison', 'jackson', 'nelson', 'wilson', 'alan', 'allen', 'simon', 'sharon', 'imran',
  'irfan', 'salman', 'farhan', 'rehan', 'ayaan', 'sivan', 'shivan', 'devan', 'murugan', 'aryan',
  'rohan', 'ishaan', 'ishan', 'nikhilan', 'vishwanathan', 'sreenivasan', 'unnikrishnan', 'jayan',
  'vijayan', 'sudhakaran', 'prasanthan', 'anoopan', 'ratheeshan', 'subin', 'shibin', 'akhin',
  'jeevan', 'sajin', 'rajin', 'shyjan', 'jijin', 'jinson', 'jibson', 'benson', 'stephen', 'jain',
  'helen', 'eden', 'reuben', 'ben', 'glen', 'sreejen',
  // Kin, named so as often as by name.
  'chettan', 'ettan', 'aniyan', 'ammavan', 'maaman', 'maman', 'machan', 'aliyan', 'achan',
  'appachan', 'appooppan', 'muthachan', 'valiyachan', 'kunjan',
]);

const VIRAMA = '്';
const CHILLU: Readonly<Record<string, string>> = { ല: 'ൽ', ന: 'ൻ', ര: 'ർ', റ: 'ർ', ള: 'ൾ', ണ: 'ൺ' };
// Longest first, so that 'യ്ക്ക്' is taken before 'ക്ക്'.
const SCRIPT_ENDING =
  /(?:വിൽനിന്ന്|വിൽ നിന്ന്|വിൽ|യിൽനിന്ന്|യിൽ നിന്ന്|ിൽനിന്ന്|വിനോട്|യോട്|ിനോട്|ോട്|ോടു|യ്ക്കു|യ്ക്ക്|വിന്റെ|ിന്റെ|യുടെ|ന്റെ|വിനെ|വിനു|വിന്|യിനു|യിന്|യിൽ|ക്കു|ക്ക്|ിനെ|ിന്|ിൽ|ിനു|ുടെ|യെ|നു|ന്)$/u;
// A bare dative 'ന്' (not '-ിന്'): the word ends in -n, written with its chillu in the plain
// word ('അർജുന്' -> 'അർജുൻ', 'മീൻകാരന്' -> 'മീൻകാരൻ').

/** A Malayalam-script word without its case ending: 'മനുവിന്' -> 'മനു', 'രാഹുലിന്' -> 'രാഹുൽ'. */
export function scriptStem(word: string): string {
  const match = SCRIPT_ENDING.exec(word);
  if (!match) return word;
  let stem = word.slice(0, match.index);
  const ending = match[0];
  // 'ബിനു', 'സിനു': a single letter before the ending is the name itself.
  if ([...stem].length < 2) return word;
  if (ending === 'ന്' || ending === 'നു') {
    // 'മനു', 'ബിനു', 'അനു' are names that end so: a short stem keeps the word whole.
    if ([...stem].length <= 2) return word;
    if (!stem.endsWith(VIRAMA)) stem = `${stem}ൻ`;
  }
  // The genitive of a word in -n: 'അനിയന്റെ', 'രാജന്റെ' -> 'അനിയൻ', 'രാജൻ'.
  if (ending === 'ന്റെ' && !stem.endsWith(VIRAMA)) stem = `${stem}ൻ`;
  // An ending that begins with a vowel sign leaves the word's last consonant bare: in the plain
  // word it was a chillu letter ('രാഹുലിന്' -> 'രാഹുൽ'), an anusvara ('ശ്യാമിന്' -> 'ശ്യാം') or
  // a consonant with a virama ('സുരേഷിന്' -> 'സുരേഷ്', 'ബിഗ്ബാസ്കറ്റിൽ' -> 'ബിഗ്ബാസ്കറ്റ്').
  if (/^[ിു]/u.test(ending)) {
    const last = stem.at(-1) ?? '';
    const inCluster = stem.at(-2) === VIRAMA;
    const chillu = inCluster ? undefined : CHILLU[last];
    if (chillu) stem = stem.slice(0, -1) + chillu;
    else if (last === 'മ' && !inCluster) stem = `${stem.slice(0, -1)}ം`;
    else if (/[\u0D15-\u0D39]/u.test(last)) stem = `${stem}${VIRAMA}`;
  }
  return [...stem].length >= 2 ? stem : word;
}

// Malayalam case endings and postpositions as typed in Latin letters, longest first. Nouns in
// -am take them on an oblique stem in -ath- ('bhakshanathinu', 'maasathil'), and plurals end
// in -kal or -ngal ('saadhanangalkku').
const LATIN_ENDINGS: readonly string[] = [
  'ilekku',
  'ilninnu',
  'ilninn',
  'ninnu',
  'ilulla',
  'ilum',
  'inte',
  'inum',
  'ukku',
  'ikku',
  'kkum',
  'aaya',
  'ulla',
  'yude',
  'ude',
  'ile',
  'inu',
  'ine',
  'ode',
  'odu',
  'kku',
  'nte',
  'ekku',
  'il',
  'nu',
  'kk',
  'ku',
  'um',
  'ne',
  'e',
];

/**
 * Every plain form a Latin word may stand for, for looking it up in the word tables: the
 * stems of `latinStems`, then the word less any one ending, its oblique -ath- set back to -am
 * and a plural -kal or -ngal taken off ('bhakshanathinu' -> 'bhakshanam', 'yaathrakku' ->
 * 'yaathra', 'saadhanangalkku' -> 'saadhanam').
 */
export function lookupStems(word: string): string[] {
  const out = latinStems(word);
  const add = (stem: string) => {
    if (stem.length >= 3 && stem !== word && !out.includes(stem)) out.push(stem);
  };
  for (const ending of LATIN_ENDINGS) {
    if (!word.endsWith(ending) || word.length - ending.length < 3) continue;
    const stem = word.slice(0, -ending.length);
    add(stem);
    // The glide between a vowel and the ending: 'raviyude', 'manuvinu'.
    if (/[aeiou][vy]$/.test(stem)) add(stem.slice(0, -1));
    if (/[^aeiou]ath$/.test(stem)) add(`${stem.slice(0, -3)}am`);
    if (/ang(?:al)?$/.test(stem)) add(`${stem.replace(/ang(?:al)?$/, '')}am`);
    if (/[^aeiou]kal$/.test(stem)) add(stem.slice(0, -3));
    if (/ukal$/.test(stem)) add(stem.slice(0, -3));
  }
  // Hindi plurals and the oblique before a postposition: 'mithaiyon', 'dawaiyan' -> 'mithai',
  // 'dawai'; 'kapdon', 'jooton' -> 'kapda', 'joota'; 'chappalon', 'kelon' -> 'chappal', 'kela'.
  const iyon = /^(.{2,}i)y(?:on|an|aan|en)$/.exec(word)?.[1];
  if (iyon !== undefined) add(iyon);
  const oblique = /^(.{2,}[^aeiouy])on$/.exec(word)?.[1];
  if (oblique !== undefined) {
    add(oblique);
    add(`${oblique}a`);
    add(`${oblique}e`);
  }
  // English plurals: 'teas', 'samosas', 'sandwiches', 'pastries' -> 'tea', 'samosa',
  // 'sandwich', 'pastry'.
  const plural = /^(.{2,}[^su])s$/.exec(word)?.[1];
  if (plural !== undefined) add(plural);
  const esPlural = /^(.{2,}(?:ch|sh|x|ss|o))es$/.exec(word)?.[1];
  if (esPlural !== undefined) add(esPlural);
  const iesPlural = /^(.{2,})ies$/.exec(word)?.[1];
  if (iesPlural !== undefined) add(`${iesPlural}y`);
  if (/ngal$/.test(word)) add(`${word.slice(0, -4)}m`);
  if (/ukal$/.test(word)) add(word.slice(0, -3));
  // 'meenkaaranu', 'paalkkaari', 'sabziwala': the one who sells a thing is read by the thing.
  for (const form of [word, ...out]) {
    const sold =
      /^(.{3,}?)(?:kk?aa?ran|kk?aa?ri|wala|wali|wale|waala|waali|waale|walon|vala|vale)$/.exec(
        form,
      )?.[1];
    if (sold !== undefined) add(sold);
  }
  return out;
}
