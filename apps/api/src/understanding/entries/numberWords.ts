import { categoryNameFor } from '@penvora/core';
import { moreKeywordCategory } from './moreKeywords';
import { monthlyPattern } from './planTiming';
import { lookupStems, scriptStem } from './wordForms';

// Amounts written in words, in English, Hindi and Malayalam (Latin letters and script): 'five
// hundred', 'do hazaar', 'dedh sau', 'aayirathi anjooru', 'രണ്ടായിരം രൂപ'. A run of number
// words becomes its figure in digits before the text is read, so that it is found as any amount
// is. Only a run that holds a word of a hundred or more, or that stands before a word for
// rupees, is an amount: 'ek chai', 'randu dosa' and 'two coffees' are counts.

type NumberWord =
  /** Added to the figure being built: 'five', 'pachas', 'anjooru' (500), 'aayirathi' (1000+). */
  | { readonly kind: 'value'; readonly value: number }
  /** Multiplies what was built since the last large scale: 'hundred', 'sau'. */
  | { readonly kind: 'hundred' }
  /** Closes what was built into thousands, lakhs or crores: 'thousand', 'hazaar', 'lakham'. */
  | { readonly kind: 'scale'; readonly value: number }
  /** 'saade teen', 'sava sau', 'paune do sau': a part more or less than the next number. */
  | { readonly kind: 'half'; readonly by: number };

const value = (n: number): NumberWord => ({ kind: 'value', value: n });
const scale = (n: number): NumberWord => ({ kind: 'scale', value: n });

function table(entries: ReadonlyArray<readonly [number, string]>): Array<[string, NumberWord]> {
  return entries.flatMap(([n, forms]) =>
    forms.split(' ').map((form): [string, NumberWord] => [form, value(n)]),
  );
}

// prettier-ignore
const WORDS: ReadonlyMap<string, NumberWord> = new Map<string, NumberWord>([
  // English
  ...table([
    [1, 'one'], [2, 'two'], [3, 'three'], [4, 'four'], [5, 'five'], [6, 'six'], [7, 'seven'],
    [8, 'eight'], [9, 'nine'], [10, 'ten'], [11, 'eleven'], [12, 'twelve'], [13, 'thirteen'],
    [14, 'fourteen'], [15, 'fifteen'], [16, 'sixteen'], [17, 'seventeen'], [18, 'eighteen'],
    [19, 'nineteen'], [20, 'twenty'], [30, 'thirty'], [40, 'forty fourty'], [50, 'fifty'],
    [60, 'sixty'], [70, 'seventy'], [80, 'eighty'], [90, 'ninety'],
  ]),
  ['hundred', { kind: 'hundred' }],
  ['hundreds', { kind: 'hundred' }],
  ['thousand', scale(1000)],
  ['thousands', scale(1000)],
  // 'twelve k', 'do k': thousands as typed after a number word.
  ['k', scale(1000)],
  ['lakh', scale(100_000)],
  ['lakhs', scale(100_000)],
  ['lac', scale(100_000)],
  ['lacs', scale(100_000)],
  ['crore', scale(10_000_000)],
  ['crores', scale(10_000_000)],
  // Hindi
  ...table([
    [1, 'ek'], [2, 'do'], [3, 'teen'], [4, 'char chaar'], [5, 'paanch panch'], [6, 'chhe chhah'],
    [7, 'saat'], [8, 'aath'], [9, 'nau'], [10, 'das'], [11, 'gyarah'], [12, 'barah baarah'],
    [15, 'pandrah'], [20, 'bees'], [25, 'pachees pachchees'], [30, 'tees'], [40, 'chalis chaalis'],
    [50, 'pachas pachaas'], [70, 'sattar'], [80, 'assi'], [90, 'nabbe'],
    [13, 'terah'], [14, 'chaudah'], [16, 'solah'], [17, 'satrah'], [18, 'atharah'], [19, 'unnis'],
    [21, 'ikkis'], [22, 'bais baais'], [24, 'chaubis chaubees'], [26, 'chhabbis'],
    [35, 'paintis paintees'], [36, 'chhattis'], [40, 'chalees chaalees'], [45, 'paintalis'],
    [55, 'pachpan'], [60, 'saath'], [65, 'painsath'], [75, 'pachattar pachhattar'], [85, 'pachasi'],
    [1.5, 'dedh dedhu derh'], [2.5, 'dhai dhaai dhaayi'],
  ]),
  ['saade', { kind: 'half', by: 0.5 }],
  ['sadhe', { kind: 'half', by: 0.5 }],
  ['sava', { kind: 'half', by: 0.25 }],
  ['savva', { kind: 'half', by: 0.25 }],
  ['sawa', { kind: 'half', by: 0.25 }],
  ['paune', { kind: 'half', by: -0.25 }],
  ['sau', { kind: 'hundred' }],
  ['hazaar', scale(1000)],
  ['hazar', scale(1000)],
  ['hajar', scale(1000)],
  ['hazzar', scale(1000)],
  // Malayalam in Latin letters: the hundreds and thousands are words of their own.
  ...table([
    [1, 'oru onnu'], [2, 'randu rendu'], [3, 'moonnu moonu munnu'], [4, 'naalu nalu'],
    [5, 'anchu anju'], [6, 'aaru'], [7, 'ezhu'], [8, 'ettu'], [9, 'onpathu ombathu'], [10, 'pathu'],
    [20, 'iruvathu irupathu'], [30, 'muppathu'], [40, 'nalpathu naalpathu'],
    [50, 'ambathu anpathu anbathu'], [60, 'arupathu arubathu'], [70, 'ezhupathu ezhubathu'],
    [80, 'enpathu enbathu'], [90, 'thonnooru thonnuru'],
    [11, 'pathinonnu'], [12, 'panthrandu pandrandu'], [13, 'pathimoonnu'], [14, 'pathinaalu'],
    [15, 'pathinanchu pathinanju'], [16, 'pathinaaru'], [17, 'pathinezhu'], [18, 'pathinettu'],
    [19, 'patthonpathu pathonpathu'],
    [100, 'nooru nuru'], [200, 'irunooru irunuru'], [300, 'munnooru munnuru moonnooru'],
    [400, 'naanooru nanooru nanuru'], [500, 'anjooru anchooru ainooru anjuru anjnooru'],
    [600, 'arunooru aranooru'], [700, 'ezhunooru'], [800, 'ennooru'],
    [900, 'tholayiram thollayiram'], [1000, 'aayiram ayiram'],
    [2000, 'rendayiram randayiram'], [3000, 'moonnayiram moovayiram muvayiram'],
    [4000, 'naalayiram nalayiram'], [5000, 'anchayiram ayyayiram anjayiram'],
    [6000, 'aarayiram'], [7000, 'ezhayiram'], [8000, 'ettayiram ennayiram'],
    [9000, 'onpathinayiram'], [10_000, 'pathinayiram'], [15_000, 'pathinanchayiram'],
    [20_000, 'iruvathinayiram irupathinayiram'], [25_000, 'irupathiyanchayiram'],
    [30_000, 'muppathinayiram'], [40_000, 'nalpathinayiram naalpathinayiram'],
    [50_000, 'ambathinayiram anpathinayiram'], [60_000, 'arupathinayiram'],
    [70_000, 'ezhupathinayiram'], [80_000, 'enpathinayiram'],
    // Forms that join the next number on: 'nootti ambathu' (150), 'aayirathi anjooru' (1500).
    [100, 'nootti noottu'], [200, 'irunootti'], [300, 'munnootti'], [400, 'naanootti'],
    [500, 'anjootti'], [1000, 'aayirathi ayirathi aayiratthi'], [2000, 'rendayirathi'],
    [150, 'noottambathu noottanpathu'], [250, 'irunoottambathu'], [1500, 'aayirathanjooru'],
  ]),
  ['lakham', scale(100_000)],
  ['laksham', scale(100_000)],
  ['lacham', scale(100_000)],
  // Malayalam script
  ...table([
    [1, 'ഒന്ന് ഒരു'], [2, 'രണ്ട്'], [3, 'മൂന്ന്'], [4, 'നാല്'], [5, 'അഞ്ച്'], [6, 'ആറ്'], [7, 'ഏഴ്'],
    [8, 'എട്ട്'], [9, 'ഒമ്പത്'], [10, 'പത്ത്'], [20, 'ഇരുപത്'], [30, 'മുപ്പത്'],
    [40, 'നാല്പത് നാൽപത്'], [50, 'അമ്പത് അൻപത്'], [60, 'അറുപത്'], [70, 'എഴുപത്'], [80, 'എൺപത്'],
    [90, 'തൊണ്ണൂറ്'], [100, 'നൂറ്'], [200, 'ഇരുനൂറ്'], [300, 'മുന്നൂറ്'], [400, 'നാനൂറ്'],
    [500, 'അഞ്ഞൂറ്'], [600, 'അറുനൂറ്'], [700, 'എഴുനൂറ്'], [800, 'എണ്ണൂറ്'], [900, 'തൊള്ളായിരം'],
    [1000, 'ആയിരം'], [2000, 'രണ്ടായിരം'], [3000, 'മൂവായിരം'], [4000, 'നാലായിരം'],
    [5000, 'അയ്യായിരം'], [6000, 'ആറായിരം'], [7000, 'ഏഴായിരം'], [8000, 'എണ്ണായിരം'],
    [9000, 'ഒമ്പതിനായിരം'], [10_000, 'പതിനായിരം'], [15_000, 'പതിനയ്യായിരം'],
    [20_000, 'ഇരുപതിനായിരം'], [25_000, 'ഇരുപത്തയ്യായിരം'], [30_000, 'മുപ്പതിനായിരം'],
    [40_000, 'നാല്പതിനായിരം നാൽപതിനായിരം'], [50_000, 'അമ്പതിനായിരം അൻപതിനായിരം'],
    [60_000, 'അറുപതിനായിരം'], [70_000, 'എഴുപതിനായിരം'], [80_000, 'എൺപതിനായിരം'],
    [100, 'നൂറ്റി'], [200, 'ഇരുനൂറ്റി'], [300, 'മുന്നൂറ്റി'], [500, 'അഞ്ഞൂറ്റി'],
    [1000, 'ആയിരത്തി'], [2000, 'രണ്ടായിരത്തി'], [150, 'നൂറ്റമ്പത്'], [250, 'ഇരുനൂറ്റമ്പത്'],
    [1500, 'ആയിരത്തഞ്ഞൂറ്'],
  ]),
  ['ലക്ഷം', scale(100_000)],
]);

// Rupees after a run of number words make it an amount: 'pachas rupaye', 'ambathu roopa'.
const RUPEE_WORD =
  /^(?:rs|rupees?|rupaye|rupaiye|rupay|rupya|rupaya|roopa|rupa|roopaa|bucks|രൂപ\S*)$/u;
const HOUR_WORD = /^(?:manikku|manikk|mani|baje|bajey|മണിക്ക്|മണിക്കു|മണി)$/u;
// A run holding one of these is an amount on its own: 'do hazaar', 'anjooru', 'ആയിരം'.
const LARGE = 100;

// Manglish number words as typed with long vowels and doubled letters either way: 'randaayiram',
// 'aayiramm', 'anjoooru' are 'randayiram', 'aayiram', 'anjooru'. Words of five letters or more.
const loose = (word: string) => word.replace(/([a-z])\1+/g, '$1');
const LOOSE_WORDS: ReadonlyMap<string, NumberWord> = new Map(
  [...WORDS]
    .filter(([word]) => /^[a-z]{5,}$/.test(word))
    .map(([word, found]) => [loose(word), found]),
);

// Malayalam builds every thousand from the number before 'aayiram' (ആയിരം), joined to it, and
// '-athi' (-ആയിരത്തി) joins the hundreds after it: 'aarayirathi anjooru' (6500), 'panthrandayiram'
// (12,000), 'പന്ത്രണ്ടായിരം', 'പതിനെട്ടായിരത്തി'. The number before is given here in the form it
// takes before 'aayiram', as typed loose (no doubled letters) in Latin and whole in script.
// prettier-ignore
const THOUSAND_HEADS: ReadonlyMap<string, number> = new Map([
  ...table([
    [2, 'rend rand ren ran'], [3, 'mov muv mon mun'], [4, 'nal'], [5, 'anch anj ay aynch'],
    [6, 'ar'], [7, 'ezh'], [8, 'et en'], [9, 'onpathin ombathin onpath'], [10, 'pathin'],
    [11, 'pathinon'], [12, 'panthrand pandrand panthrend pantrand'], [13, 'pathimon pathimun'],
    [14, 'pathinal'], [15, 'pathinanch pathinanj pathinay'], [16, 'pathinar'],
    [17, 'pathinezh'], [18, 'pathinet'], [19, 'pathonpathin pathombathin'],
    [20, 'iruvathin irupathin'], [25, 'irupathianch irupathiyanch iruvathianch irupathanch'],
    [30, 'mupathin'], [40, 'nalpathin'], [50, 'ambathin anpathin anbathin'],
    [60, 'arupathin'], [70, 'ezhupathin'], [80, 'enpathin'], [90, 'thonurin'],
  ]).map(([form, found]): [string, number] => [form, found.kind === 'value' ? found.value : 0]),
]);
// prettier-ignore
const SCRIPT_TEENS: ReadonlyMap<string, number> = new Map([
  ...table([
    [11, 'പതിനൊന്ന്'], [12, 'പന്ത്രണ്ട്'], [13, 'പതിമൂന്ന്'], [14, 'പതിനാല്'], [15, 'പതിനഞ്ച്'],
    [16, 'പതിനാറ്'], [17, 'പതിനേഴ്'], [18, 'പതിനെട്ട്'], [19, 'പത്തൊമ്പത്'],
  ]).map(([form, found]): [string, number] => [form, found.kind === 'value' ? found.value : 0]),
]);

const SCRIPT_TEENS_WORDS: ReadonlyMap<string, NumberWord> = new Map(
  [...SCRIPT_TEENS].map(([form, n]) => [form, value(n)]),
);

function scriptValue(word: string): number | undefined {
  const found = WORDS.get(word);
  return found?.kind === 'value' ? found.value : SCRIPT_TEENS.get(word);
}

/** A thousand built on the number before it: 'aarayirathi', 'പന്ത്രണ്ടായിരം'. */
function thousandOf(word: string): NumberWord | undefined {
  const latin = /^([a-z]+?)a?yira(?:m|thi|ti|thinu|thil)$/.exec(loose(word));
  if (latin?.[1] !== undefined) {
    const head = THOUSAND_HEADS.get(latin[1]);
    return head === undefined ? undefined : value(head * 1000);
  }
  // 'ഇരുപതിനായിരം' is 'ഇരുപത്' + 'ആയിരം', 'പന്ത്രണ്ടായിരം' 'പന്ത്രണ്ട്' + 'ആയിരം'.
  const script = /^([ഀ-ൿ]+?)(ിന)?ായിര(?:ം|ത്തി|ത്തിന്|ത്തിൽ)$/u.exec(word);
  if (script?.[1] === undefined) return undefined;
  // 'മൂവായിരത്തി', 'അയ്യായിരത്തി': the joining form of a thousand said its own way.
  const whole = WORDS.get(`${script[1]}${script[2] ?? ''}ായിരം`);
  if (whole?.kind === 'value') return whole;
  const head = scriptValue(`${script[1]}്`);
  return head === undefined || head >= 100 ? undefined : value(head * 1000);
}

// Malayalam tens take the unit after them in one word: 'iruvathiyanchu' (25), 'muppathanchu'
// (35), 'ഇരുപത്തിയഞ്ച്', 'മുപ്പത്തിരണ്ട്'; and a half after a number: 'randara' (2.5),
// 'ara lakham' (half a lakh), 'ഒന്നര ലക്ഷം'.
const LATIN_TENS = /^(irupath|mupath|nalpath|anpath|ampath|arupath|ezhupath|enpath)([a-z]+)$/;
const SCRIPT_TENS = /^(ഇരുപ|മുപ്പ|നാല്പ|നാൽപ|അമ്പ|അൻപ|അറുപ|എഴുപ|എൺപ)ത്ത(ി?)([\u0D00-\u0D7F]+)$/u;
// A unit after 'ി' begins with its vowel as a sign on 'യ': 'യഞ്ച്' is 'അഞ്ച്', 'യൊന്ന്' 'ഒന്ന്'.
const GLIDE_VOWELS: ReadonlyArray<readonly [RegExp, string]> = [
  [/^യൊ/u, 'ഒ'],
  [/^യാ/u, 'ആ'],
  [/^യേ/u, 'ഏ'],
  [/^യെ/u, 'എ'],
  [/^യ(?=[\u0D15-\u0D39])/u, 'അ'],
];
// prettier-ignore
const HALVES: ReadonlyMap<string, number> = new Map([
  ['ara', 0.5], ['onnara', 1.5], ['randara', 2.5], ['rendara', 2.5], ['moonnara', 3.5],
  ['munnara', 3.5], ['naalara', 4.5], ['nalara', 4.5], ['anchara', 5.5], ['anjara', 5.5],
  ['അര', 0.5], ['ഒന്നര', 1.5], ['രണ്ടര', 2.5], ['മൂന്നര', 3.5], ['നാലര', 4.5], ['അഞ്ചര', 5.5],
]);

// The units in Latin letters by their loose form ('etu' is 'ettu', 'onu' is 'onnu').
const LOOSE_UNITS: ReadonlyMap<string, number> = new Map(
  [...WORDS].flatMap(([word, found]): Array<[string, number]> =>
    /^[a-z]+$/.test(word) && found.kind === 'value' && found.value >= 1 && found.value <= 9
      ? [[loose(word), found.value]]
      : [],
  ),
);

function unitValue(form: string): number | undefined {
  return LOOSE_UNITS.get(loose(form)) ?? LOOSE_UNITS.get(loose(`${form}u`));
}

/** A number of tens and units in one word, or a number and a half: 25, 35, 2.5. */
function compoundOf(word: string): NumberWord | undefined {
  const half = HALVES.get(word);
  if (half !== undefined) return value(half);
  const latin = LATIN_TENS.exec(loose(word.replace(/[bv](?=ath)/g, 'p')));
  if (latin?.[1] !== undefined && latin[2] !== undefined) {
    const stem = latin[1];
    const tens = [stem, stem.replace(/path$/, 'bath'), stem.replace(/path$/, 'vath')]
      .map((form) => WORDS.get(`${form}u`) ?? LOOSE_WORDS.get(loose(`${form}u`)))
      .find((found) => found?.kind === 'value');
    const rest = latin[2];
    const unit = ['iy', 'i', 'a', '']
      .filter((joint) => rest.startsWith(joint) && rest.length > joint.length)
      .map((joint) => unitValue(rest.slice(joint.length)))
      .find((found) => found !== undefined);
    if (tens?.kind === 'value' && unit !== undefined) return value(tens.value + unit);
  }
  const script = SCRIPT_TENS.exec(word);
  if (script?.[1] === undefined || script[3] === undefined) return undefined;
  const tens = WORDS.get(`${script[1]}ത്`);
  let rest = script[3];
  if (script[2] === '') rest = `അ${rest}`;
  else for (const [glide, vowel] of GLIDE_VOWELS) rest = rest.replace(glide, vowel);
  const unit = WORDS.get(rest);
  if (tens?.kind !== 'value' || unit?.kind !== 'value' || unit.value > 9) return undefined;
  return value(tens.value + unit.value);
}

function wordOf(word: string): NumberWord | undefined {
  const known =
    WORDS.get(word) ??
    (/^[a-z]{5,}$/.test(word) ? LOOSE_WORDS.get(loose(word)) : undefined) ??
    SCRIPT_TEENS_WORDS.get(word) ??
    thousandOf(word) ??
    compoundOf(word);
  if (known) return known;
  // 'aruvathu', 'ezhuvathu', 'nalbathu': the tens are typed with 'p', 'b' or 'v' alike.
  const tens = /^[a-z]{5,}$/.test(word) ? word.replace(/[bv](?=ath)/g, 'p') : word;
  const asTens = tens === word ? undefined : (WORDS.get(tens) ?? LOOSE_WORDS.get(loose(tens)));
  if (asTens) return asTens;
  // 'aayirathinu', 'അഞ്ഞൂറിന്': a number word with a case ending.
  // 'ഇരുന്നൂറ്', 'മുനൂറ്': the 'n' of a hundred is typed single or doubled either way.
  if (/^[\u0D00-\u0D7F]/u.test(word))
    return (
      WORDS.get(scriptStem(word)) ??
      WORDS.get(word.replace(/ന്നൂ/gu, 'നൂ')) ??
      WORDS.get(word.replace(/(?<!ന്)നൂ/gu, 'ന്നൂ'))
    );
  if (word.length < 6) return undefined;
  for (const stem of lookupStems(word)) {
    const found = WORDS.get(stem);
    if (found && found.kind !== 'half') return found;
  }
  return undefined;
}

interface Token {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/** The figure of a run of number words (digits may stand for its smaller parts: '2 hazaar'). */
function figureOf(words: readonly NumberWord[]): { figure: number; large: boolean } | undefined {
  let total = 0;
  let current = 0;
  // 'sava sau' is 125: a part before a hundred or a scale with no number between is of one.
  let part = 0;
  let large = false;
  const one = () => (current === 0 ? 1 + part : current);
  for (const word of words) {
    if (word.kind === 'half') {
      part = word.by;
    } else if (word.kind === 'value') {
      current += word.value + part;
      part = 0;
      if (word.value >= LARGE) large = true;
    } else if (word.kind === 'hundred') {
      current = one() * 100;
      part = 0;
      large = true;
    } else {
      total += one() * word.value;
      part = 0;
      current = 0;
      large = true;
    }
  }
  const figure = total + current;
  return Number.isInteger(figure) && figure > 0 ? { figure, large } : undefined;
}

// English number words as spoken: 'one fifty' is 150, 'two twenty five' 225 (hundreds said as
// a digit before the tens).
const ENGLISH_UNITS = new Set('one two three four five six seven eight nine'.split(' '));
const ENGLISH_TENS = new Set(
  'ten eleven twelve thirteen fourteen fifteen sixteen seventeen eighteen nineteen twenty thirty forty fourty fifty sixty seventy eighty ninety'.split(
    ' ',
  ),
);

function spokenHundreds(words: readonly string[]): number | undefined {
  const [hundreds, tens, units] = words;
  if (words.length < 2 || words.length > 3 || hundreds === undefined || tens === undefined)
    return undefined;
  if (!ENGLISH_UNITS.has(hundreds) || !ENGLISH_TENS.has(tens)) return undefined;
  if (units !== undefined && (!ENGLISH_UNITS.has(units) || !/ty$/.test(tens))) return undefined;
  const digit = (word: string) => (WORDS.get(word) as { value: number }).value;
  return digit(hundreds) * 100 + digit(tens) + (units === undefined ? 0 : digit(units));
}

// Words joining entries in speech, and those after a price ('two fifty for auto'): a price
// said before one of them ends its part.
const JOINING_WORD = /^(?:and|n|aur|then|plus|phir|also|for|on|at|to|rupees|rs|only)$/;

/**
 * The text with each run of number words that is an amount written in digits. A text said
 * with no digits at all ('auto sixty and lunch one fifty') reads an English figure of ten or
 * more after the thing it pays for as the amount, as speech gives it.
 */
export function withNumberWordsAsDigits(text: string): string {
  const spoken = !/\d/.test(text);
  const lower = text.toLowerCase();
  const tokens: Token[] = [
    ...lower.matchAll(/[a-z]+|\d+(?:\.\d+)?|[\u0D00-\u0D7F\u200C\u200D]+/gu),
  ].map((m) => ({ text: m[0], start: m.index, end: m.index + m[0].length }));
  let out = '';
  let copied = 0;
  let i = 0;
  while (i < tokens.length) {
    const run: NumberWord[] = [];
    let j = i;
    for (; j < tokens.length; j += 1) {
      const token = tokens[j];
      if (!token) break;
      const previous = tokens[j - 1];
      if (j > i && previous && !/^[\s-]+$/.test(lower.slice(previous.end, token.start))) break;
      // 'a thousand', '2 hazaar': a digit or 'a' counts only before a scale word.
      const next = tokens[j + 1];
      const nextWord = next === undefined ? undefined : wordOf(next.text);
      const beforeScale = nextWord !== undefined && nextWord.kind !== 'value';
      // '1 lakh 20 thousand': a digit after a scale word opens the next part.
      const word = /^\d/.test(token.text)
        ? beforeScale && (run.length === 0 || run.at(-1)?.kind === 'scale')
          ? value(Number(token.text))
          : undefined
        : token.text === 'a' && beforeScale && run.length === 0
          ? value(1)
          : token.text === 'and' && run.length > 0 && nextWord?.kind === 'value'
            ? value(0)
            : wordOf(token.text);
      if (word === undefined) break;
      run.push(word);
    }
    const first = tokens[i];
    const last = tokens[j - 1];
    const after = tokens[j];
    const found = run.length > 0 ? figureOf(run) : undefined;
    const next = after !== undefined && /^\s*$/.test(lower.slice(last?.end ?? 0, after.start));
    const rupees = next && RUPEE_WORD.test(after.text);
    // 'pathu manikku', 'ഒമ്പത് മണിക്ക്', 'saat baje': an hour in words, read as hours in digits are.
    const hour = next && HOUR_WORD.test(after.text) && found !== undefined && found.figure <= 12;
    // 'hundred' or 'thousand' alone is not a figure: a run starts with a number.
    const opens = run[0]?.kind === 'value' || run[0]?.kind === 'half';
    const runWords = tokens.slice(i, j).map((token) => token.text);
    const before = tokens[i - 1];
    const saidPrice =
      spoken &&
      found !== undefined &&
      runWords.every((word) => ENGLISH_UNITS.has(word) || ENGLISH_TENS.has(word)) &&
      before !== undefined &&
      /^[a-z]+$/.test(before.text) &&
      wordOf(before.text) === undefined &&
      (after === undefined ||
        JOINING_WORD.test(after.text) ||
        /[,;.\n]/.test(lower.slice(last?.end ?? 0, after.start)));
    const figure = saidPrice ? (spokenHundreds(runWords) ?? found.figure) : found?.figure;
    // 'chaya irupathu pathiri muppathu': in a text with no figures, tens in words after a thing
    // are its price, as digits there would be; before a thing they count it ('randu dosa').
    // Before another thing or at the end, not before the people or things it counts ('we were
    // twenty people').
    const priced =
      spoken &&
      !saidPrice &&
      found !== undefined &&
      found.figure >= 10 &&
      before !== undefined &&
      !/^\d/.test(before.text) &&
      wordOf(before.text) === undefined &&
      (after === undefined ||
        JOINING_WORD.test(after.text) ||
        /^(?:pinne|um|yum|ഉം|പിന്നെ)$/u.test(after.text) ||
        /[,;.\n]/.test(lower.slice(last?.end ?? 0, after.start)) ||
        categoryNameFor(after.text) !== 'Other' ||
        moreKeywordCategory(after.text) !== undefined);
    if (first && last && found && opens && (found.large || rupees || hour || priced)) {
      out += `${text.slice(copied, first.start)}${found.figure}`;
      copied = last.end;
    } else if (first && last && figure !== undefined && saidPrice && figure >= 10) {
      out += `${text.slice(copied, first.start)}${figure}`;
      copied = last.end;
    }
    i = Math.max(j, i + 1);
  }
  return out + text.slice(copied);
}

// Days of the month named in words: 'anchaam theeyathi', 'അഞ്ചാം തീയതി', 'pehli tarikh',
// 'on the first', 'fifth of every month'. Each becomes the day in digits, as dates are read.
// prettier-ignore
const MALAYALAM_ORDINALS: Readonly<Record<string, number>> = {
  onnaam: 1, onnam: 1, randaam: 2, randam: 2, rendaam: 2, moonnaam: 3, munnaam: 3, moonam: 3,
  naalaam: 4, nalaam: 4, anchaam: 5, anjaam: 5, ancham: 5, aaraam: 6, ezhaam: 7, ettaam: 8,
  ombathaam: 9, onpathaam: 9, pathaam: 10, pathinanchaam: 15, irupathaam: 20, irupathanchaam: 25,
  ഒന്നാം: 1, രണ്ടാം: 2, മൂന്നാം: 3, നാലാം: 4, അഞ്ചാം: 5, ആറാം: 6, ഏഴാം: 7, എട്ടാം: 8, ഒമ്പതാം: 9,
  പത്താം: 10, പതിനഞ്ചാം: 15, ഇരുപതാം: 20, ഇരുപത്തഞ്ചാം: 25,
};
// prettier-ignore
const HINDI_DAY_WORDS: Readonly<Record<string, number>> = {
  pehli: 1, pahli: 1, pehla: 1, ek: 1, doosri: 2, dusri: 2, do: 2, teesri: 3, teen: 3, chauthi: 4,
  char: 4, paanch: 5, panch: 5, chhe: 6, saat: 7, aath: 8, nau: 9, das: 10, pandrah: 15, bees: 20,
  pachees: 25,
};
// prettier-ignore
const ENGLISH_ORDINALS: Readonly<Record<string, number>> = {
  first: 1, second: 2, third: 3, fourth: 4, fifth: 5, sixth: 6, seventh: 7, eighth: 8, ninth: 9,
  tenth: 10, eleventh: 11, twelfth: 12, fifteenth: 15, twentieth: 20,
};
const suffix = (day: number) => (day === 1 ? 'st' : day === 2 ? 'nd' : day === 3 ? 'rd' : 'th');

// The words for 'date' as people spell them, each read as one form: 'tarik', 'tareek',
// 'taareekh' are 'tarikh'; 'thiyyathi', 'theeyadi', 'tiyathi' are 'theeyathi'.
const HINDI_DATE_WORD = /\b(?:ta+ri+kh?|ta+ree+kh?|tari+q|tarikha)\b/gi;
const MALAYALAM_DATE_WORD = /\b(?:th?e+y+a+th?i|th?i+y+a+th?i|th?e+y+a+dh?i|th?i+y+a+dh?i)\b/gi;

// Words for days near today as people type them, each read as the form the date rules know.
const DAY_WORD_SPELLINGS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\b(?:parson|parsoon|parsun|parsho|parsaun|parsõ|parsoo)\b/gi, 'parso'],
  [
    /\b(?:yesterdy|yestrday|ystrday|yesturday|yeaterday|yestarday|yesterdat|yesteday|yesterady|yester day|ystday|ystdy)\b/gi,
    'yesterday',
  ],
  [/\b(?:inale|ennale|innaley|innalle|inalle|innalae)\b/gi, 'innale'],
  [/\b(?:t[ou]m+or+o?w?|tmrrw|tmorrow|tomrw|2mor+o?w?|2mrw)\b/gi, 'tomorrow'],
  [/\b(?:naaley|naley|naalae)\b/gi, 'naale'],
];

// 'ella maasavum onninu', 'എല്ലാ മാസവും പത്തിന്': in a monthly plan a number word with the
// dative ending is the day it falls on ('on the 1st'), as '1nu' and '10-ന്' are. The day words
// are the number words of 1 to 31 with the ending put on: 'onnu' 'onninu', 'പത്ത്' 'പത്തിന്'.
const DATIVE_DAYS: ReadonlyMap<string, number> = new Map(
  [...WORDS, ...SCRIPT_TEENS_WORDS].flatMap(([word, found]): Array<[string, number]> => {
    if (found.kind !== 'value' || !Number.isInteger(found.value)) return [];
    if (found.value < 1 || found.value > 31) return [];
    if (/^[a-z]+u$/.test(word)) return [[`${word.slice(0, -1)}inu`, found.value]];
    if (/്$/u.test(word)) return [[`${word.slice(0, -1)}ിന്`, found.value]];
    return [];
  }),
);
// Any month named: 'ella maasavum', 'adutha maasam', 'ee maasam', 'next month', 'മാസം'.
const monthly = new RegExp(
  `${monthlyPattern.source}|\\b(?:maasam|masam|maasathe|masathe|month|mahine)\\b|മാസ`,
  'u',
);

function withDativeDaysAsDigits(text: string): string {
  if (!monthly.test(text.toLowerCase())) return text;
  return text.replace(/[a-z]+inu\b|[\u0D00-\u0D7F]+ിന്(?![\u0D00-\u0D7F])/giu, (word) => {
    const day = DATIVE_DAYS.get(word.toLowerCase());
    if (day === undefined) return word;
    return /^[a-z]/i.test(word) ? `${day}nu` : `${day}ന്`;
  });
}

export function withDayWordsAsDigits(typed: string): string {
  let text = typed.replace(HINDI_DATE_WORD, 'tarikh').replace(MALAYALAM_DATE_WORD, 'theeyathi');
  for (const [pattern, word] of DAY_WORD_SPELLINGS) text = text.replace(pattern, word);
  return withDativeDaysAsDigits(text)
    .replace(/[\u0D00-\u0D7F]+ാം(?=\s*-?\s*തീയതി)/gu, (word) => {
      const day = MALAYALAM_ORDINALS[word];
      return day === undefined ? word : `${day}-ാം`;
    })
    .replace(
      /\b([a-z]+aa?m)\b(?=\s+(?:theeyathi|thiyathi|theyathi|thiyyathi|theeyyathi|date))/gi,
      (word) => {
        const day = MALAYALAM_ORDINALS[word.toLowerCase()];
        return day === undefined ? word : `${day}aam`;
      },
    )
    .replace(/\b([a-z]+)(?=\s+(?:tarikh|tareekh|taarikh|tarik)\b)/gi, (word) => {
      const day = HINDI_DAY_WORDS[word.toLowerCase()];
      return day === undefined ? word : String(day);
    })
    .replace(
      /\b(on\s+(?:the\s+)?)?([a-z]+)\b(?=(\s+(?:of\s+)?(?:every|each|the|this|next)\s+month)?)/gi,
      (whole, on: string | undefined, word: string, month: string | undefined) => {
        const day = ENGLISH_ORDINALS[word.toLowerCase()];
        if (day === undefined || (on === undefined && month === undefined)) return whole;
        return `${on ?? ''}${day}${suffix(day)}`;
      },
    );
}
