// Times of day in an entry: '6 pm', '6.30pm', '18:30', 'tonight', '7 baje', '7 manikku'.

export interface FoundClock {
  /** 'HH:MM', 24-hour. */
  readonly time: string;
  readonly start: number;
  readonly end: number;
}

const EVENING =
  /\b(evening|night|shaam|sham|raat|rat|vaikunneram|vaikittu|vaikit|rathri|raathri)\b|വൈകുന്നേരം|വൈകിട്ട്|രാത്രി/;

// 'raavile 6 manikku', 'subah 5 baje': an early hour in the morning stays a morning hour.
const MORNING = /\b(?:morning|subah|raavile|ravile|pularcha|pularchey)\b|രാവിലെ|പുലർച്ചെ/;

// '5am theeyathi', '10am thiyathi': the Malayalam ordinal '-aam' before a word for a date is
// a day of the month, not a morning hour.
const NOT_A_DAY =
  '(?!\\s*(?:theeyathi|thiyathi|theyathi|thiyyathi|theeyyathi|theeyadi|tiyathi|thiyadhi|date|tarikh|തീയതി|തിയതി|തീയ്യതി))';

// Each pattern also takes a leading 'at', 'by' or '@' so that removing the match leaves no stray word.
const PREFIX = '(?:(?:\\bat|\\bby|@)\\s*)?';
const twelveHour = new RegExp(
  `${PREFIX}\\b(\\d{1,2})(?:[:.](\\d{2}))?\\s?(am|pm|a\\.m\\.|p\\.m\\.)(?![a-z])${NOT_A_DAY}`,
);
const twentyFour = new RegExp(`${PREFIX}\\b([01]?\\d|2[0-3]):([0-5]\\d)\\b`);
const spokenHour = new RegExp(
  `${PREFIX}\\b(\\d{1,2})(?:[:.](\\d{2}))?\\s?(?:baje|bajey|manikku|mani)\\b|(?<![\\d.,])(\\d{1,2})(?:[:.](\\d{2}))?\\s?(?:മണിക്ക്|മണി)`,
);
// 'innale 12.30 nu lunch 250', 'ഇന്നലെ 12:30-ന്': hours and minutes with the Malayalam 'at'. With
// a dot they could be rupees and paise, so only when another amount stands in the text.
const datedClock =
  /(?<![\d.,₹])(\d{1,2})([:.])([0-5]\d)\s?-?\s?(?:nu|inu|ku|kku|ന്|നു|ക്ക്)(?![a-z])(?![\u0D00-\u0D7F])/u;
const bareHour = /(?:\bat|\baround|@)\s*([1-9]|1[0-2])(?![\d.,:])(?=\s+(?:[a-z]+\s+)?\d)/;
const MEAL_LATE = /\b(?:dinner|supper|party)\b/;
const words: ReadonlyArray<readonly [RegExp, string]> = [
  [/\btonight\b|\bthis evening\b|\baaj raat\b|ഇന്ന് രാത്രി/, '20:00'],
  [/\b(?:at\s+)?noon\b|\bafternoon\b/, '12:00'],
  [/\bthis morning\b|\bmorning\b|\bsubah\b|\braavile\b|രാവിലെ/, '09:00'],
];

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function clockOf(hour: number, minutes: number): string | undefined {
  if (hour > 23 || minutes > 59) return undefined;
  return `${pad2(hour)}:${pad2(minutes)}`;
}

/** The first time of day the lower-cased text names. */
export function findClock(text: string): FoundClock | undefined {
  let match = twelveHour.exec(text);
  if (match) {
    const hour = Number(match[1]);
    if (hour >= 1 && hour <= 12) {
      const pm = (match[3] ?? '').startsWith('p');
      const time = clockOf((hour % 12) + (pm ? 12 : 0), Number(match[2] ?? 0));
      if (time) return { time, start: match.index, end: match.index + match[0].length };
    }
  }
  match = twentyFour.exec(text);
  if (match) {
    const time = clockOf(Number(match[1]), Number(match[2]));
    if (time) return { time, start: match.index, end: match.index + match[0].length };
  }
  match = datedClock.exec(text);
  if (match) {
    const rest = text.slice(0, match.index) + text.slice(match.index + match[0].length);
    if (match[2] === ':' || /\d{2,}/.test(rest)) {
      let hour = Number(match[1]);
      if (hour < 12 && !MORNING.test(text) && (EVENING.test(text) || (hour >= 1 && hour <= 6)))
        hour += 12;
      const time = clockOf(hour, Number(match[3]));
      if (time) return { time, start: match.index, end: match.index + match[0].length };
    }
  }
  match = spokenHour.exec(text);
  if (match) {
    let hour = Number(match[1] ?? match[3]);
    // '7 baje' alone is read as the next 7 o'clock of a waking day: 1 to 6 are afternoon hours.
    if (hour < 12 && !MORNING.test(text) && (EVENING.test(text) || (hour >= 1 && hour <= 6)))
      hour += 12;
    const time = clockOf(hour, Number(match[2] ?? match[4] ?? 0));
    if (time) return { time, start: match.index, end: match.index + match[0].length };
  }
  // 'dinner at 9 800': an hour after 'at' with the amount after it.
  match = bareHour.exec(text);
  if (match) {
    let hour = Number(match[1]);
    if (hour < 12 && (EVENING.test(text) || MEAL_LATE.test(text) || hour <= 6)) hour += 12;
    const time = clockOf(hour, 0);
    if (time) return { time, start: match.index, end: match.index + match[0].length };
  }
  for (const [pattern, time] of words) {
    const found = pattern.exec(text);
    if (found) return { time, start: found.index, end: found.index + found[0].length };
  }
  return undefined;
}
