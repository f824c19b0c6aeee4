import { addDays, isLaterDay, localDate } from '@penvora/core';
import { clampedDay } from './calendar';
import { withinOneEdit } from './wordForms';

// Past days named in ways the shared date reader does not know: weekdays in English, Hindi and
// Malayalam ('on tuesday', 'pichle somvar', 'velliyazhcha'), days back ('3 days ago',
// '4 din pehle', '2 divasam munpu'), numeric dates ('on 21/02', '4/7/25') and a day of last
// month ('last month on the 12th', 'pichle mahine 12 ko'). Texts are lower-cased.

export interface FoundDate {
  readonly date: Date;
  readonly start: number;
  readonly end: number;
}

// Weekday words by day number (0 is Sunday), each as its own forms.
const WEEKDAY_WORDS: readonly (readonly string[])[] = [
  [
    'sunday',
    'sun',
    'ravivar',
    'raviwar',
    'itvaar',
    'itwar',
    'etwar',
    'itvar',
    'njayar',
    'njayaraazhcha',
    'njayarazhcha',
    'ഞായർ',
    'ഞായറാഴ്ച',
  ],
  [
    'monday',
    'mon',
    'somvar',
    'somwar',
    'somvaar',
    'thinkal',
    'thingal',
    'thinkalazhcha',
    'thingalazhcha',
    'തിങ്കൾ',
    'തിങ്കളാഴ്ച',
  ],
  [
    'tuesday',
    'tue',
    'tues',
    'mangalvar',
    'mangalwar',
    'mangalvaar',
    'mangal',
    'chovva',
    'chovvazhcha',
    'chowva',
    'ചൊവ്വ',
    'ചൊവ്വാഴ്ച',
  ],
  [
    'wednesday',
    'wed',
    'budhvar',
    'budhwar',
    'budhvaar',
    'budh',
    'budhan',
    'budhanazhcha',
    'budanazhcha',
    'ബുധൻ',
    'ബുധനാഴ്ച',
  ],
  [
    'thursday',
    'thu',
    'thur',
    'thurs',
    'guruvar',
    'guruwar',
    'brihaspativar',
    'veerwar',
    'vyazham',
    'vyazhazhcha',
    'vyaazham',
    'വ്യാഴം',
    'വ്യാഴാഴ്ച',
  ],
  [
    'friday',
    'fri',
    'shukravar',
    'shukrawar',
    'sukravar',
    'shukra',
    'velli',
    'velliyazhcha',
    'velliazhcha',
    'വെള്ളി',
    'വെള്ളിയാഴ്ച',
  ],
  [
    'saturday',
    'sat',
    'shanivar',
    'shaniwar',
    'sanivar',
    'shani',
    'shaniyazhcha',
    'saniyazhcha',
    'ശനി',
    'ശനിയാഴ്ച',
  ],
];
// The same in loose form (doubled letters single), by day number: '-aazhcha' is 'day'.
const AZHCHA = '(?:a?zh?c?ha|a?sh?cha)';
const MALAYALAM_LATIN_WEEKDAYS: readonly RegExp[] = [
  new RegExp(`^(?:nj|ny|n)ayar${AZHCHA}$`),
  new RegExp(`^thin[kg]al${AZHCHA}?$`),
  new RegExp(`^cho[vw]a${AZHCHA}$`),
  new RegExp(`^budh?an${AZHCHA}$`),
  new RegExp(`^vya(?:zh|z|l)a(?:m|${AZHCHA})$`),
  new RegExp(`^veliy?${AZHCHA}$`),
  new RegExp(`^sh?aniy?${AZHCHA}$`),
];
// Hindi weekday names: the day's stem and '-vaar'/'-var'/'-waar'/'-war' ('day').
// prettier-ignore
const HINDI_WEEKDAY_STEMS: Readonly<Record<string, number>> = {
  ravi: 0, it: 0, et: 0, ait: 0, som: 1, mangal: 2, budh: 3, budd: 3, bud: 3, guru: 4,
  brihaspati: 4, brahaspati: 4, veer: 4, shukra: 5, sukra: 5, shukr: 5, shani: 6, sani: 6, shanee: 6,
};
const HINDI_WEEKDAY = new RegExp(`^(${Object.keys(HINDI_WEEKDAY_STEMS).join('|')})(?:v|w)aa?r$`);
// Words for a part of the day: after one a short form names a day ('sat night', 'fri eve').
const PART_OF_DAY =
  /^(?:night|nite|morning|mrng|morng|evening|eve|evng|afternoon|noon|raat|subah|shaam|sham)$/;
// Short forms that are everyday words too count only after 'on', 'last' and the like.
const SHORT_FORMS = new Set([
  'sun',
  'mon',
  'tue',
  'wed',
  'thu',
  'sat',
  'fri',
  'shani',
  'velli',
  'budhan',
  // The Hindi stems alone: 'mangal ko', 'budh ko'.
  'mangal',
  'budh',
  'shukra',
]);
const LAST_WORDS = new Set([
  'last',
  'pichle',
  'pichhle',
  'pichla',
  'pichli',
  'kazhinja',
  'കഴിഞ്ഞ',
  'previous',
]);
const LEAD_WORDS = new Set(['on', 'this', 'ko', ...LAST_WORDS]);

interface Word {
  readonly word: string;
  readonly start: number;
  readonly end: number;
}

function wordsOf(text: string): Word[] {
  return [...text.matchAll(/[a-z]+|[\u0D00-\u0D7F\u200C\u200D]+/g)].map((m) => ({
    word: m[0],
    start: m.index,
    end: m.index + m[0].length,
  }));
}

/** The weekday (0 is Sunday) a word names in any of the languages; short forms only when `led`. */
export function weekdayOf(word: string, led: boolean): number | undefined {
  for (const [day, forms] of WEEKDAY_WORDS.entries()) {
    for (const form of forms) {
      if (word === form) return SHORT_FORMS.has(form) && !led ? undefined : day;
      // Malayalam script: a case ending may follow ('വെള്ളിയാഴ്ചയ്ക്ക്', 'ചൊവ്വാഴ്ച').
      if (/^[\u0D00-\u0D7F]/.test(form) && form.length >= 3 && word.startsWith(form)) return day;
    }
  }
  // Malayalam names as typed in Latin letters, long vowels and doubled letters as they come
  // ('thinkalaazhcha', 'chovvazhcha', 'velliyaazhcha', 'nyayarazhcha').
  if (word.length >= 6 && /^[a-z]+$/.test(word)) {
    const loose = word.replace(/([a-z])\1+/g, '$1');
    const found = MALAYALAM_LATIN_WEEKDAYS.findIndex((pattern) => pattern.test(loose));
    if (found >= 0) return found;
  }
  // 'shanivaar', 'raviwaar', 'guruwar': the Hindi '-vaar' ('day') as people spell it.
  const hindi = HINDI_WEEKDAY.exec(word);
  if (hindi?.[1] !== undefined) return HINDI_WEEKDAY_STEMS[hindi[1]];
  // 'tuesdy', 'wednesdy', 'thrusday': one slip in a full English name.
  if (word.length >= 6 && /^[a-z]+$/.test(word)) {
    const found = WEEKDAY_WORDS.findIndex((forms) => withinOneEdit(word, forms[0] ?? ''));
    if (found >= 0) return found;
  }
  return undefined;
}

/** The first weekday a text names, in any of the languages, with where its words stand. */
export function findWeekdayName(
  text: string,
): { weekday: number; start: number; end: number } | undefined {
  const words = wordsOf(text);
  for (const [i, current] of words.entries()) {
    const before = words[i - 1];
    const led =
      before !== undefined &&
      (LEAD_WORDS.has(before.word) || /^(?:ee|is|agle|next|coming|varunna)$/.test(before.word));
    const next = words[i + 1]?.word ?? '';
    const weekday = weekdayOf(current.word, led || next === 'ko' || PART_OF_DAY.test(next));
    if (weekday === undefined) continue;
    const after = words[i + 1];
    return {
      weekday,
      start: led && before ? before.start : current.start,
      end: after && after.word === 'ko' ? after.end : current.end,
    };
  }
  return undefined;
}

/** The weekday's date: the latest one on or before today ('last' one before today). */
function pastWeekday(today: Date, weekday: number, last: boolean): Date {
  const back = (today.getDay() - weekday + 7) % 7;
  return addDays(today, -(back === 0 && last ? 7 : back));
}

function findWeekday(text: string, today: Date): FoundDate | undefined {
  const words = wordsOf(text);
  for (const [i, current] of words.entries()) {
    const before = words[i - 1];
    const led = before !== undefined && LEAD_WORDS.has(before.word) && before.word !== 'ko';
    const next = words[i + 1]?.word ?? '';
    const day = weekdayOf(current.word, led || next === 'ko' || PART_OF_DAY.test(next));
    if (day === undefined) continue;
    const last = before !== undefined && LAST_WORDS.has(before.word);
    let start = led && before ? before.start : current.start;
    // 'last week monday', 'pichle hafte somvar', 'കഴിഞ്ഞ ആഴ്ച ബുധനാഴ്ച': the weekday of the week before.
    const beforeThat = words[i - 2];
    if (
      !led &&
      before &&
      /^(?:week|hafte|hafta|aazhcha|azhcha|ആഴ്ച|ആഴ്ചയിലെ)$/u.test(before.word) &&
      beforeThat &&
      LAST_WORDS.has(beforeThat.word)
    ) {
      start = beforeThat.start;
      const date = pastWeekday(today, day, true);
      return {
        date: isLaterDay(date, addDays(today, -7)) ? addDays(date, -7) : date,
        start,
        end: current.end,
      };
    }
    const after = words[i + 1];
    const end = after && after.word === 'ko' ? after.end : current.end;
    return { date: pastWeekday(today, day, last), start, end };
  }
  return undefined;
}

// Small numbers in words, in English, Hindi and Malayalam, for days and weeks back.
// prettier-ignore
const SMALL_NUMBERS: Readonly<Record<string, number>> = {
  a: 1, an: 1, one: 1, ek: 1, oru: 1, onnu: 1, ഒരു: 1, ഒന്ന്: 1,
  two: 2, do: 2, randu: 2, rendu: 2, രണ്ട്: 2, രണ്ടു: 2,
  three: 3, teen: 3, moonnu: 3, moonu: 3, munnu: 3, മൂന്ന്: 3, മൂന്നു: 3,
  four: 4, char: 4, chaar: 4, naalu: 4, nalu: 4, നാല്: 4, നാലു: 4,
  five: 5, paanch: 5, panch: 5, anchu: 5, anju: 5, അഞ്ച്: 5, അഞ്ചു: 5,
  six: 6, chhe: 6, aaru: 6, ആറ്: 6, ആറു: 6,
  seven: 7, saat: 7, ezhu: 7, ഏഴ്: 7, ഏഴു: 7,
  eight: 8, aath: 8, ettu: 8, എട്ട്: 8, എട്ടു: 8,
  ten: 10, das: 10, pathu: 10, പത്ത്: 10, പത്തു: 10,
};
const NUMBER_WORD = Object.keys(SMALL_NUMBERS)
  .filter((word) => /^[a-z]+$/.test(word))
  .join('|');

const DAYS_AGO = new RegExp(
  `\\b(\\d{1,2}|${NUMBER_WORD})\\s+(days?|din|dinon|divasam|divasangal|divasathinu|divasathin|divasatthinu|weeks?|hafte|hafta|aazhcha|azhcha|aazhchakal|aazhchakku|azhchakku)\\s+(?:ago|back|before|pehle|pahle|phle|pehele|munpu|mumbu|munbu|munpe|mumbe|munne|munp|mumb|munb)\\b`,
);

const SCRIPT_DAYS_AGO = new RegExp(
  `(\\d{1,2}|${Object.keys(SMALL_NUMBERS)
    .filter((word) => /^[\u0D00-\u0D7F]/u.test(word))
    .join('|')})\\s*(ദിവസ|ആഴ്ച)\\S*\\s+(?:മുമ്പ്|മുൻപ്|മുന്പ്|മുമ്പേ|മുൻപേ|മുമ്പു|മുൻപു)`,
  'u',
);

// 'ഒരാഴ്ച മുമ്പ്', 'randaazhcha munpu': a count of weeks written together with the word for week.
const JOINED_WEEKS_AGO =
  /(?:\b(or|rand|rend|moonn|naal)aa?zhcha|(ഒര|രണ്ട|മൂന്ന|നാല)ാഴ്ച)\S*\s+(?:munpu|mumbu|munbu|munpe|mumbe|munne|munp|mumb|munb|മുമ്പ്|മുൻപ്|മുന്പ്|മുമ്പേ|മുൻപേ|മുമ്പു|മുൻപു)/u;
const JOINED_WEEK_COUNTS: Readonly<Record<string, number>> = {
  or: 1,
  rand: 2,
  rend: 2,
  moonn: 3,
  naal: 4,
  ഒര: 1,
  രണ്ട: 2,
  മൂന്ന: 3,
  നാല: 4,
};

function findDaysAgo(typed: string, today: Date): FoundDate | undefined {
  const joined = JOINED_WEEKS_AGO.exec(typed);
  if (joined) {
    const weeks = JOINED_WEEK_COUNTS[joined[1] ?? joined[2] ?? ''] ?? 1;
    return {
      date: addDays(today, -7 * weeks),
      start: joined.index,
      end: joined.index + joined[0].length,
    };
  }
  // 'a couple of days ago' is two days, written so that positions stay as typed.
  const text = typed.replace(/\b(?:a\s+)?couple(?:\s+of)?\b/g, (words) =>
    'two'.padEnd(words.length, ' '),
  );
  const match = DAYS_AGO.exec(text) ?? SCRIPT_DAYS_AGO.exec(text);
  if (!match) return undefined;
  const word = match[1] ?? '';
  const count = /^\d+$/.test(word) ? Number(word) : (SMALL_NUMBERS[word] ?? 1);
  const weeks = /^(?:weeks?|hafte|hafta|aazhcha|azhcha|aazhchakal|aazhchakku|azhchakku|ആഴ്ച)$/.test(
    match[2] ?? '',
  );
  return {
    date: addDays(today, -count * (weeks ? 7 : 1)),
    start: match.index,
    end: match.index + match[0].length,
  };
}

// '21/02', '4/7', '21-02-2025', '4/7/25'. Days first, as written in India.
const NUMERIC_DATE =
  /(?<![\d/.-])(?:on\s+)?(\d{1,2})([/-])(\d{1,2})(?:\2(\d{2}|\d{4}))?(?:-?\s?(?:nu|inu|ന്|നു|ാം|ആം)(?![a-z]))?(?![\d/.]|-\d)/;

// '14.03 medicine 500', 'on 2.3.25': a date with dots, read so only when the month has two
// digits or a year follows, and another number is left to be the amount ('12.50' is money).
const DOTTED_DATE =
  /(?<![\d/.,₹-])(?<!\b(?:rs|inr)\.?\s?)(?:on\s+)?(\d{1,2})(\.)(0[1-9]|1[0-2]|\d(?=\.\d))(?:\.(\d{2}|\d{4}))?(?![\d/.]|-\d)/;

function findNumericDate(text: string, today: Date): FoundDate | undefined {
  const slashed = NUMERIC_DATE.exec(text);
  const dotted = slashed ? null : DOTTED_DATE.exec(text);
  const match =
    slashed ??
    (dotted &&
    /\d{2,}/.test(`${text.slice(0, dotted.index)} ${text.slice(dotted.index + dotted[0].length)}`)
      ? dotted
      : null);
  if (!match) return undefined;
  const day = Number(match[1]);
  const month = Number(match[3]);
  if (day < 1 || day > 31 || month < 1 || month > 12) return undefined;
  const yearText = match[4];
  let year = yearText === undefined ? today.getFullYear() : Number(yearText);
  if (yearText !== undefined && yearText.length === 2) year += 2000;
  let date = localDate(year, month, day);
  if (date.getMonth() !== month - 1) return undefined;
  if (yearText === undefined && isLaterDay(date, today)) date = localDate(year - 1, month, day);
  return { date, start: match.index, end: match.index + match[0].length };
}

const LAST_MONTH_DAY = [
  /\b(?:last|previous)\s+month\s+(?:on\s+)?(?:the\s+)?(\d{1,2})(?:st|nd|rd|th)?\b/,
  /\b(?:on\s+)?(?:the\s+)?(\d{1,2})(?:st|nd|rd|th)?\s+(?:of\s+)?(?:last|previous)\s+month\b/,
  /\b(?:pichle|pichhle)\s+(?:mahine|mahina|month)\s+(?:ki\s+)?(\d{1,2})(?:\s+(?:ko|tarikh|tareekh))?\b/,
  /\bkazhinja\s+(?:maasam|masam|month)\s+(\d{1,2})(?:-?(?:nu|inu|aam|am))?(?:\s+(?:theeyathi|thiyathi))?\b/,
  /കഴിഞ്ഞ മാസം\s+(\d{1,2})\S*/,
];

function findLastMonthDay(text: string, today: Date): FoundDate | undefined {
  for (const pattern of LAST_MONTH_DAY) {
    const match = pattern.exec(text);
    const day = Number(match?.[1]);
    if (!match || day < 1 || day > 31) continue;
    return {
      date: clampedDay(today.getFullYear(), today.getMonth(), day),
      start: match.index,
      end: match.index + match[0].length,
    };
  }
  return undefined;
}

// '1 tarikh ko', '5-nu': a day of this month, or of last month when it is still ahead. '6am'
// alone is a time of day; '5am theeyathi' the fifth.
const DAY_OF_MONTH =
  /\b(\d{1,2})\s*(?:tarikh|tareekh|taarikh|tarik)(?:\s+ko)?\b|\b(\d{1,2})(?:st|nd|rd|th)?-?(?:nu|inu|aam|am(?=\s*(?:theeyathi|thiyathi|theyathi|thiyyathi|date)\b))\b/;

function findDayOfMonth(text: string, today: Date): FoundDate | undefined {
  const match = DAY_OF_MONTH.exec(text);
  const day = Number(match?.[1] ?? match?.[2]);
  if (!match || day < 1 || day > 31) return undefined;
  let date = clampedDay(today.getFullYear(), today.getMonth() + 1, day);
  if (isLaterDay(date, today)) date = clampedDay(today.getFullYear(), today.getMonth(), day);
  return { date, start: match.index, end: match.index + match[0].length };
}

// Short and slipped spellings of 'yesterday' that the shared date reader does not know.
const YESTERDAY =
  /\b(?:yday|yest|ystday|ystrday|yestrday|yesterdy|yesturday|yestarday|yeserday|yesteday|yesterady|ennale|inale|innalle|innaley|innaale)\b/;

function findYesterday(text: string, today: Date): FoundDate | undefined {
  const match = YESTERDAY.exec(text);
  return match
    ? { date: addDays(today, -1), start: match.index, end: match.index + match[0].length }
    : undefined;
}

// The day before yesterday as Malayalam speakers spell it ('minnale', 'mininjaannu', 'മിനിഞ്ഞാന്ന്').
const DAY_BEFORE_YESTERDAY =
  /\b(?:minnale|minnaale|mininjaannu|mininjanu|mininjannu|minnanu|minnaanu|minnjaanu|minjanu|minnaannu|minnannu|minnayam|minnaanum|mininjaanum)\b|മിനിഞ്ഞാന്ന്|മിന്നാന്ന്|മിനിയാന്ന്/;

function findDayBeforeYesterday(text: string, today: Date): FoundDate | undefined {
  const match = DAY_BEFORE_YESTERDAY.exec(text);
  return match
    ? { date: addDays(today, -2), start: match.index, end: match.index + match[0].length }
    : undefined;
}

// 'march 10nu', '10 march', 'മാർച്ച് 10ന്', 'feb 28th': a day of a named month, this year's
// or, when still ahead, last year's.
const MONTH_NAMES: ReadonlyArray<readonly [number, string]> = [
  [1, 'jan|january|ജനുവരി'],
  [2, 'feb|february|febuary|ഫെബ്രുവരി'],
  [3, 'mar|march|മാർച്ച്'],
  [4, 'apr|april|ഏപ്രിൽ'],
  [5, 'may|മേയ്|മെയ്'],
  [6, 'jun|june|ജൂൺ'],
  [7, 'jul|july|ജൂലൈ'],
  [8, 'aug|august|ഓഗസ്റ്റ്|ആഗസ്റ്റ്'],
  [9, 'sep|sept|september|സെപ്റ്റംബർ'],
  [10, 'oct|october|ഒക്ടോബർ'],
  [11, 'nov|november|നവംബർ'],
  [12, 'dec|december|ഡിസംബർ'],
];
const MONTH_WORD = MONTH_NAMES.map(([, forms]) => forms).join('|');
const DAY_WORD = '(\\d{1,2})(?:st|nd|rd|th)?(?:\\s?-?\\s?(?:nu|inu|ന്|നു|ാം തീയതി))?';
const MONTH_DATE = new RegExp(
  `(?<![\\w\\u0D00-\\u0D7F])(?:(${MONTH_WORD})\\s+${DAY_WORD}|${DAY_WORD}\\s+(?:of\\s+)?(${MONTH_WORD}))(?![a-z\\d])`,
  'u',
);

function findMonthDate(text: string, today: Date): FoundDate | undefined {
  const match = MONTH_DATE.exec(text);
  if (!match) return undefined;
  const name = match[1] ?? match[4] ?? '';
  const day = Number(match[2] ?? match[3]);
  const month = MONTH_NAMES.find(([, forms]) => forms.split('|').includes(name))?.[0];
  if (month === undefined || day < 1 || day > 31) return undefined;
  let date = localDate(today.getFullYear(), month, day);
  if (date.getMonth() !== month - 1) return undefined;
  if (isLaterDay(date, today)) date = localDate(today.getFullYear() - 1, month, day);
  return { date, start: match.index, end: match.index + match[0].length };
}

/** The first past day the text names in one of these ways. */
export function findPastDate(text: string, today: Date): FoundDate | undefined {
  return (
    findLastMonthDay(text, today) ??
    findDaysAgo(text, today) ??
    findNumericDate(text, today) ??
    findMonthDate(text, today) ??
    findDayOfMonth(text, today) ??
    findDayBeforeYesterday(text, today) ??
    findYesterday(text, today) ??
    findWeekday(text, today)
  );
}
