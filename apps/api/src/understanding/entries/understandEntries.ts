import {
  accountInText,
  addDays,
  isLaterDay,
  realLocalDate,
  categoryNameFor,
  isoDate,
  malayalamSchedulePhrases,
  parseIsoDate,
  parseSpendLines,
  type Account,
  type Kind,
  type ParsedSpend,
  incomeRemap,
  type SpendDebt,
  type SpendLine,
  type SpendSchedule,
} from '@penvora/core';
import { findAmounts, withoutRupeeMarks } from './amounts';
import { directionOf, rentCameIn, type Direction } from './direction';
import { maskCountsAndNumbers, maskNonAmounts, withUnitPricesTotalled } from './numbers';
import { findPastDate, weekdayOf } from './pastDates';
import { moreKeywordCategory } from './moreKeywords';
import { categoryOfWords, scriptShopName } from './wordLookup';
import { namedPastDate } from './calendar';
import {
  asIncomeCategory,
  customCategoryByMeaning,
  expenseCategory,
  HAD_IT_DONE,
  isHotelStay,
  boughtAsGift,
  givenAtOccasion,
  isIncomeCategory,
  mealOrProvisions,
  serviceCategory,
  userCategory,
  type NamedCategory,
} from './categories';
import { splitClauses } from './clauses';
import { findClock } from './clock';
import type { EntryContext } from './context';
import { findDebt, isDebtText, parentWord } from './debts';
import { findMerchant } from './merchantLookup';
import { findGoal, namedGoal } from './goals';
import { withDayWordsAsDigits, withNumberWordsAsDigits } from './numberWords';
import { withVerbFormsSet } from './verbForms';
import { scriptStem } from './wordForms';
import { initialsOf } from '../questions/script';
import { afterDaysPattern, maskDates, monthEndPattern, planTiming } from './planTiming';
import { collapse, lowerSameLength, mask, withScriptInOneForm } from './text';

// Understanding a typed or spoken text as entries: plain spends and incomes, money lent or
// borrowed, money for a savings goal, and planned payments and incomes. Pure computation.

const futureWords =
  /\b(every|each (?:month|mnth|week|year|day|sunday|monday)|monthly|next month|next week|coming month|will|shall|going to|gonna|have to|has to|need to|needs to|remind|reminder|schedule|scheduled|from next|tomorrow|tomorow|tommorow|tommorrow|tomorro|tmrw|tmr|tomo|day after tomorrow|evry month|every mnth|upcoming|maasam thorum|masam thorum|prathimaasam|expected|expecting|aayegi|aani hai|milni hai|milne wali|aane wali|varanundu|kittanundu|kittaanundu|ella maasavum|ellaa maasavum|ella masavum|oro maasavum|adutha maasam|adutha masam|kittum|tharum|kodukkanam|adakkanam|ayakkanam|varum|naale|nale|mattannal|har mahine|har mahina|har month|(?<!\b(?:pichle|pichhle|pichla|pichli|last|agle|agla|agli|next|is|iss|this|us)\s+)mah(?:ine|ina) ki \d{1,2}(?: tarikh)? ko|agle mahine|dunga|dungi|denge|karunga|karungi|milega|milegi|milenge|aayega|ayega|(?:karna|karni|karne|bharna|bharni|bharne|dena|deni|dene|bhejna|bhejni|bhejne|lena|leni|lene|jama karna|jama karne|pay karna|pay karne|dalna|daalna|dalne|daalne|chukana|chukane|bharwana)\s+(?:hai|h|he|hain|padega|padegi|padenge|hoga|hogi)|(?!(?:omega)\b)[a-z]{2,}(?:ega|egi|unga|ungi)|(?:dega|degi|denge|karenge|bharenge|bhejenge|jayenge|jaayenge|katenge|lenge|chukayenge|hoga|hogi|honge)|(?:milne|aane|dene|lene|bharne|karne)\s+(?:hai|hain|h|he)|due|due on|due by|is due|renews|will renew|autopay|auto[- ]?debit(?!ed\b|\s+(?:hua|hui|huyi|ho gaya|ho gayi|ho gya|done|aayi|ayi|poyi|aayi|aayirunnu|cheythu|happened))|cheyyanam|adaykkanam|ayakkanam|kodukkanam|[a-z]+(?:kk|ng|yy|cch|tt)aa?nam|[a-z]+(?:kk|ng|yy|cch|tt)aa?nu?ndu?|[a-z]+(?:kk|ng|yy|cch|tt)aa?n\s+u?nd[eu]?|[a-z]+(?:kk|ng|yy|cch|tt)e+nd(?:athu|ath|a|i\s+varum))\b|നാളെ|മറ്റന്നാൾ|(?:ക്ക|ങ്ങ|യ്യ|ച്ച|ട്ട)ണം|(?:ക്ക|ങ്ങ|യ്യ|ച്ച|ട്ട)ാനുണ്ട്|(?:ക്ക|ങ്ങ|യ്യ|ച്ച|ട്ട)ാൻ\s+ഉണ്ട്|(?:ക്ക|ങ്ങ|യ്യ|ച്ച|ട്ട)േണ്ട(?:ത്|തു|ി\s?വരും)|മാസം തോറും|പ്രതിമാസം/;
const askingWords =
  /^(?:please\s+)?(?:on\s+(?:the\s+)?\d{1,2}(?:st|nd|rd|th)?\s+)?(send|pay|transfer|give|remind|bhejo|bhejna|dena|ayakkanam|kodukkanam)\b/;
const incomeFutureWords =
  /\b(get|gets|getting|got|receive|receives|received|earn|expected|expecting|aayegi|aani|milni|milne|aane|dega|degi|dengi|bhejega|bhejegi|bhejenge|varanundu|kittanundu|kittaanundu|kittanam|kittaanam|kittendathu|tharanam|tharanundu|credited|credit(?!\s*card)|kittum|kitti|tharum|varum|milega|milegi|milenge|aayega|ayega|give me|pay me|send me|transfer me)\b|കിട്ടും|തരും|വരും|കിട്ടി|കിട്ടാനുണ്ട്|കിട്ടാൻ\s?ഉണ്ട്|കിട്ടണം|തരാനുണ്ട്|വരാനുണ്ട്/;

// 'gas wala aayega 950 dena hai': the user is the one to pay, whoever comes.
const PAY_AHEAD =
  /\b(?:dena|deni|dene|bharna|bharni|bharne|chukana|chukani|chukane|pay karna|pay karne|bhejna|bhejne)\s+(?:hai|h|he|hain|padega|padegi|padenge|hoga|hogi)\b|\b(?:have to|need to|must|will|i'?ll)\s+pay\b(?!\s+me\b)|\b(?:kodukkanam|adakkanam|ayakkanam|kodukkendathu)\b|കൊടുക്കണം|അടക്കണം|അടയ്ക്കണം/;

// A day of the month, a date or a weekday: with an asking verb ('pay 500 to ravi on 22nd') the day is ahead.
const dayNamed =
  /\b\d{1,2}(?:st|nd|rd|th)\b|\b\d{1,2}\s+(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\b|\b(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\s+\d{1,2}\b|\b(?:mon|tues|wednes|thurs|fri|satur|sun)day\b/;

// 'on 28/03 pay insurance 5000': a date written in numbers a few days ahead is a plan (one
// further ahead is last year's, as the past-date reader takes it).
const numericDate = /(?<![\d/.-])(\d{1,2})[/-](\d{1,2})(?![\d/]|-\d)/;
const PLAN_AHEAD_DAYS = 31;

function dateAhead(lower: string, today: Date): boolean {
  const match = numericDate.exec(lower);
  const month = Number(match?.[2]);
  if (!match || month < 1 || month > 12) return false;
  const date = realLocalDate(today.getFullYear(), month, Number(match[1]));
  if (!date || !isLaterDay(date, today)) return false;
  return isLaterDay(addDays(today, PLAN_AHEAD_DAYS), date);
}

// 'will claim it in expenses later', 'reimburse karunga': getting money back later for a spend
// made now plans no payment.
const LATER_CLAIM =
  /\b(?:will|shall|i'?ll|going to|have to|need to)\s+(?:claim|get\s+(?:it\s+)?reimbursed|be\s+reimbursed|reimburse|put\s+it\s+in\s+expenses)\b[^.;]*|\b(?:claim|reimburse|reimbursement)\s+(?:karunga|karungi|karenge|karna hai|cheyyam|cheyyum|cheyyanam|later)\b[^.;]*/g;

const DUE_BY =
  /\bby\s+(?:the\s+)?\d{1,2}(?:st|nd|rd|th)\b(?=[^.;]*\bpay\b)|\bpay\b[^.;]*\bby\s+(?:the\s+)?\d{1,2}(?:st|nd|rd|th)\b/;
const PAST_VERB =
  /\b(?:spent|paid|bought|gave|got|received|took|kharch\w*|diye|diya|di|liye|liya|kiye|kiya|bhara|bhari|bhare|aaya|aayi|mila|mili|koduthu|vangi|adachu|kitti)\b/;

function first(pattern: RegExp, text: string): boolean {
  pattern.lastIndex = 0;
  const found = pattern.test(text);
  pattern.lastIndex = 0;
  return found;
}

const DAY_AHEAD =
  /\b(?:agli|agle|agla|next|coming|varunna|adutha)\s+\d{1,2}(?:st|nd|rd|th|nu|am|aam|-?ാം)?\s*(?:tarikh|tareekh|tarik|date|theeyathi|thiyathi|theeyyathi)\b|അടുത്ത\s+\d{1,2}(?:-?ാം)?\s*തീയതി/;

function isPlan(typed: string, today: Date): boolean {
  const lower = mask(typed, LATER_CLAIM);
  if (futureWords.test(lower) || malayalamSchedulePhrases.some((phrase) => lower.includes(phrase)))
    return true;
  if (dateAhead(lower, today)) return true;
  // 'pay 500 to ravi in 2 days', 'rent 15000 at month end', 'by 31st pay tax': a day ahead,
  // said of money not yet moved.
  if (
    (first(afterDaysPattern, lower) || first(monthEndPattern, lower) || DUE_BY.test(lower)) &&
    !PAST_VERB.test(lower)
  )
    return true;
  // 'agli 5 tarikh ko 2000 sip', 'adutha 10 theeyathi': a day of a month still to come.
  if (DAY_AHEAD.test(lower)) return true;
  // 'next monday pay 2000 fees', 'agle somvar', 'varunna thinkalazhcha': a weekday ahead.
  const ahead =
    /\b(?:next|coming|agle|agli|varunna|upcoming)\s+([a-z]+)|അടുത്ത\s+([\u0D00-\u0D7F]+)/u.exec(
      lower,
    );
  const aheadDay = ahead?.[1] ?? ahead?.[2];
  if (aheadDay !== undefined && weekdayOf(aheadDay, true) !== undefined) return true;
  return askingWords.test(lower.trim()) && (findClock(lower) !== undefined || dayNamed.test(lower));
}

// Filler of planned and loan texts, taken out of their notes.
const noteFiller =
  /\b(i|me|my|we|will|shall|going to|have to|need to|must|please|remind|reminder|schedule|every|each|monthly|get|gets|got|receive|pay|paid|send|transfer|give|to|from|for|on|at|in|the|a|an|of|and|then|rs|inr|rupees|rupee|salary day|kittum|tharum|varum|kodukkanam|adakkanam|ayakkanam|dunga|dungi|denge|milega|milegi|ko|se|ka|ki|ke|hai|h)\b|[,.;:!?₹]/g;

// Hindi and Malayalam particles and verbs around a spend ('zomato pe 350 kharch kiye'), taken
// out before the description is read so that they do not become it.
const spokenFiller =
  /\b(um|yum|pe|par|ka|ki|ke|mein|kharch|kharcha|kharche|kiya|kiye|kia|diya|diye|hua|hue|hai|tha|thi|the|wala|waala|bheja|bheje|bheji|kudichu|kitti|kittiyathu|aaya|aayi|aaye|aya|ayi|mila|mili|mile|came|aa gayi|aa gaya|aa gaye|aa gyi|aa gya|aa gai)\b/g;
// Words for money that came in ('salary 50000 aayi'), taken out with the filler above.
const gotWords =
  /\b(kitti|kittiyathu|aaya|aayi|aaye|aya|ayi|mila|mili|mile|came in|came|aa gayi|aa gaya|aa gaye|aa gyi|aa gya|aa gai|labhichu|credit hui|credit hua|credit ho gayi|credit(?!\s*card)|vannu)\b|വന്നു|കിട്ടി|ലഭിച്ചു|ക്രെഡിറ്റ്\s?(?:ആയി|ആയിട്ടുണ്ട്|ആയിരുന്നു)|ക്രെഡിറ്റായി/;
// Hindi words for 'came', which say money came in only when no thing bought is named.
const cameWords = /\b(aaya|aayi|aaye|aya|ayi|came|aa gayi|aa gaya|aa gaye|aa gyi|aa gya|aa gai)\b/;
// Words that say the user paid: with them 'aayi' is 'as' ('auto 150 cash aayi koduthu'), not 'came'.
const paidWords =
  /\b(koduthu|kodutthu|diye|diya|di|paid|gave|adachu|adaichu|bheje|bheja|cut|debit|debited|deducted|kata|kat gaya|kat gaye|poyi|nalki|chelavayi|chilavayi|chelavaayi|chilavaayi|chelavakki)\b|കൊടുത്തു|അടച്ചു|പോയി|നൽകി|ചെലവായി|ചിലവായി|ചെലവാക്കി/;
// 'gift aayi saree 2400 vangi': Malayalam 'aayi' before a verb of buying is 'as', not 'came';
// the thing and its price may stand between.
const boughtAs =
  /\ba?ayi(?:ttu)?\s+(?:(?:[a-z]+|[₹\d][\d,.]*)\s+){0,3}(?:vangi|medichu|eduthu|bought|kodukkan)\b|ആയി\s+(?:\S+\s+){0,3}(?:വാങ്ങി|മേടിച്ചു)|മായി\s+(?:\S+\s+){0,3}(?:വാങ്ങി|മേടിച്ചു)/;
// '1st floor', '3rd cross', 'the 2nd flat', '8th std': an ordinal naming a place or a school
// class is no day of the month.
const PLACE_ORDINAL =
  /\b\d{1,2}(?:st|nd|rd|th)(?=\s+(?:floor|flor|cross|main|block|stage|phase|sector|lane|street|road|portion|house|flat|flats|shop|room|apartment|unit|building|villa|veedu|kada|makaan|dukaan|dukan|std|standard|class|grade|sem|semester|year|birthday|bday|anniversary)\b)/gi;
// A remark on what is left ('bal 320 in wallet') records no money moving.
// 'bal 2300 left' is what remains; 'bal katwaye' is hair that was cut.
const balanceRemark =
  /^\s*(?:bal(?!\s+(?:\w+\s+)?(?:kat|cut|set|bana|banwa|karwa)\w*)|balance|baaki|bakki|remaining|left)\b/;
const LATIN_OF_VERB: Readonly<Record<string, string>> = {
  കിട്ടി: 'kitti',
  വന്നു: 'vannu',
  തന്നു: 'thannu',
  ലഭിച്ചു: 'labhichu',
  കൊടുത്തു: 'koduthu',
  പോയി: 'poyi',
  അടച്ചു: 'adachu',
  ചെലവായി: 'chelavayi',
};
const SCRIPT_VERBS = new RegExp(Object.keys(LATIN_OF_VERB).join('|'), 'gu');
const petWords =
  /\b(?:dog|dogs|cat|cats|puppy|kitten|pet|pets|patti|pattikku|pattiyude|poocha|poochakku|kutta|kutte|kutton|billi)\b|പട്ടി|പൂച്ച|നായ/;
const feeWords = /\b(?:fees?|school|tuition|tution|college)\b|ഫീസ്|സ്കൂൾ|ട്യൂഷൻ/;
// 'dr gupta ki fees', 'ഡോക്ടർക്ക് 500 ഫീസ്', 'consultation 800': what a doctor is paid is health.
const doctorWords =
  /\b(?:dr|doc|doctor|doctors|doctorkku|doctorde|doctorinte|doctore|physician|dentist|consultation|consulting|consultancy fee|opd|clinic|clinicil)\b|ഡോക്ടർ|ഡോക്ടറ|ക്ലിനിക്ക|ഡെന്റിസ്റ്റ/;
// 'phone liya 18000 ka emi pe': a thing bought on instalments is the thing.
const boughtOnEmi = /\b(?:on emi|emi (?:pe|par|me|mein|il)|emiyil|emi-il)\b/;
const emiWords = /\b(?:emi|emis|kisht|kist|instal?ments?|adavu|thavana)\b|ഇഎംഐ|അടവ്|തവണ/;
// Words naming today: a clause with them keeps today even when another clause names a past day.
const todayWords = /\b(?:today|aaj|innu|innathe)\b|ഇന്ന്|ഇന്നത്തെ/;

function noteOf(rest: string): string {
  return collapse(
    rest
      .replace(noteFiller, ' ')
      .replace(/[\u0D00-\u0D7F]*(?:രൂപ|കിട്ടും|തരും|കൊടുക്കണം|അടയ്ക്കണം)[\u0D00-\u0D7F]*/g, ' '),
  );
}

// 'bijli ka bill chuka diya', 'fees chukayi': the word standing where a name would is a thing
// paid for, told as one with a bill or fees, and no loan is named.
function thingNotPerson(person: string, lower: string): boolean {
  const word = person.toLowerCase();
  if (!/^[a-z]+$/.test(word) || explicitLoan.test(lower.replace(/\bchuka\w*/g, ' '))) return false;
  return (
    categoryNameFor(word) !== 'Other' ||
    (/\b(?:bills?|fees?|kiraya|rent)\b|\b(?:dene|dena|deni)\s+th[eai]\b/.test(lower) &&
      categoryOfWords(word) !== undefined)
  );
}

const FROM_HAND = /\b(?:kayyil|kaiyil|kayil|kayyinnu|kayyilninnu)\b|കയ്യിൽ|കൈയിൽ/;

/** True when a text naming someone's hand names a thing bought there, and no loan. */
function boughtFromHand(lower: string, person: string): boolean {
  if (!FROM_HAND.test(lower) || explicitLoan.test(lower)) return false;
  // The person's own word, with its ending, names no thing.
  const name = person.toLowerCase();
  const words = collapse(mask(lower, /\d[\d,.]*/g))
    .split(' ')
    .filter((word) => !word.startsWith(name.replace(/്$/u, '')) && scriptStem(word) !== name)
    .join(' ');
  const found = categoryNameFor(words);
  const thing = found === 'Other' ? categoryOfWords(words)?.category : found;
  return thing !== undefined && !isIncomeCategory(thing);
}

const pronoun =
  /\b(?:she|he|they|usne|unhone|usko|unko|woh|vo|avan|aval|avar|avanu|avalkku)\b|അവൻ|അവൾ|അവർ/;

/** The past day a text names in any of the ways known, else today. */
function pastDateIn(lower: string, today: Date): Date {
  return findPastDate(lower, today)?.date ?? namedPastDate(lower, today);
}

/** The span replaced by spaces, keeping positions. */
function blank(text: string, start: number, end: number): string {
  return `${text.slice(0, start)}${' '.repeat(end - start)}${text.slice(end)}`;
}

/** The lower-cased text with its dates and time of day blanked out, so neither reads as an amount. */
function withoutWhen(lower: string): string {
  const masked = maskDates(lower);
  const clock = findClock(masked);
  return clock ? blank(masked, clock.start, clock.end) : masked;
}

/** The expense category of Y in 'X me Y' ('party me khana'), when Y names one. */
function thingInside(lower: string): string | undefined {
  const thing = /\b[a-z]+\s+(?:me|mein|main)\s+([a-z]+)\b/.exec(lower)?.[1];
  if (thing === undefined) return undefined;
  const named = categoryNameFor(thing);
  const category = named === 'Other' ? moreKeywordCategory(thing) : named;
  return category !== undefined && !isIncomeCategory(category) ? category : undefined;
}

// Where a thing was bought or a ride went, named after 'at', 'to' or before 'pe', 'il': 'chai
// 15 canteen pe', 'vada pav 30 at station', 'auto to college 40'. The thing names the entry,
// not the place.
const PLACE_NAMED =
  /\bto\s+(?:the\s+)?(?:[a-z]+\s+){0,2}?(?:college|school|office|hospital|station|railway station|airport|market|mall|home|temple|church|bank|hotel)\b|\b(?:at|in|from|near)\s+(?:the\s+)?(?:canteen|hotel|station|railway station|bus stand|mess|dhaba|office|cafe|restaurant|mall|college|stall|tapri|thattukada)\b|\b(?:canteen|hotel|station|mess|dhaba|office|cafe|restaurant|mall|college|stall|tapri|thattukada)(?:\s+(?:pe|par|mein|me|se|wale)\b|-?(?:il|ile|ilninnu|il ninnu|ninnu)\b)/g;

const RIDE_WORD =
  /\b(?:uber|ola|rapido|auto|autorickshaw|rickshaw|riksha|cab|taxi|bus|metro|namma yatri|blusmart)\b/g;
const PLACE_WORD =
  /\b(?:college|school|office|hospital|clinic|railway station|station|airport|mall|market|temple|mandir|church|masjid|ghar|home|bank|gym|hotel|restaurant|cinema|theatre|theater|court|tuition|coaching|class|university|campus)\b/g;
const RIDE_PARTICLES =
  /\d[\d,.]*|₹|\b(?:rs|se|tak|to|from|till|ko|ke|ka|ki|liye|pe|par|me|mein|the|and|back|wapas|ride|trip|kiya|li|liya|gaya|gaye|gayi|lage|laga)\b/g;

/** True when the clause names a ride and places only ('rapido se college 45'). */
function onlyRideAndPlace(lower: string): boolean {
  const rest = collapse(mask(mask(mask(lower, RIDE_WORD), PLACE_WORD), RIDE_PARTICLES));
  return (
    rest === '' ||
    (categoryNameFor(rest) === 'Other' &&
      moreKeywordCategory(rest) === undefined &&
      categoryOfWords(rest) === undefined)
  );
}

/** The clause without the place it names, when its other words still name what was bought. */
function withoutPlace(lower: string): string {
  const masked = mask(lower, PLACE_NAMED);
  if (masked === lower) return lower;
  const words = collapse(mask(masked, /\d[\d,.]*/g));
  return categoryNameFor(words) !== 'Other' || moreKeywordCategory(words) !== undefined
    ? masked
    : lower;
}

const BILL_WORD = /\bbills?\b|ബിൽ/g;
const UTILITY =
  /\b(?:phone|mobile|postpaid|broadband|wifi|wi-fi|internet|net|fiber|fibre|electricity|electric|current|bijli|light|water|vellam|gas|cylinder|lpg|dth|cable|maintenance|society|credit|card|jio|airtel|vi|bsnl|kseb|bescom|tneb|msedcl|vaidyuthi)\b|കറന്റ്|ഫോൺ|വെള്ള|ഗ്യാസ്|വൈദ്യുതി/;

/** The category of the place whose bill a clause pays, when it is no utility's. */
function placeOfBill(lower: string): string | undefined {
  if (!/\bbills?\b|ബിൽ/.test(lower) || UTILITY.test(lower)) return undefined;
  const rest = collapse(mask(mask(lower, BILL_WORD), /\d[\d,.]*/g));
  const tables = categoryNameFor(rest);
  const found = tables === 'Other' ? categoryOfWords(rest)?.category : tables;
  return found !== undefined && found !== 'Bills' && !isIncomeCategory(found) ? found : undefined;
}

/** A parsed line turned the way the clause says the money moved. */
function turned(line: SpendLine, direction: Direction): SpendLine {
  if (direction.kind === 'income') {
    if (line.kind === 'expense')
      return {
        ...line,
        kind: 'income',
        category: direction.category ?? asIncomeCategory(line.category),
      };
    return line.category === 'Other income' && direction.category
      ? { ...line, category: direction.category }
      : line;
  }
  if (line.kind === 'income')
    return { ...line, kind: 'expense', category: direction.category ?? 'Other' };
  return (line.category === 'Other' || direction.decides) && direction.category
    ? { ...line, category: direction.category }
    : line;
}

function present<T>(value: T | undefined): T[] {
  return value === undefined ? [] : [value];
}

class EntryBuilder {
  readonly today: Date;

  constructor(
    readonly context: EntryContext,
    readonly account: Account | undefined,
  ) {
    const today = parseIsoDate(context.today);
    if (!today) throw new Error(`today is not a date: ${context.today}`);
    this.today = today;
  }

  /** A ParsedSpend under the user's category for the name, or undefined when they have none of its kind. */
  private make(
    fields: Omit<ParsedSpend, 'categoryId' | 'categoryName' | 'accountId' | 'accountName'>,
    name: string,
    withAccount = true,
    text = fields.note,
  ): ParsedSpend | undefined {
    const category =
      customCategoryByMeaning(fields.kind, text, this.context.categories) ??
      userCategory(fields.kind, fields.note, name, this.context.categories);
    if (!category) return undefined;
    return {
      ...fields,
      categoryId: category.id,
      categoryName: category.name,
      ...(withAccount &&
        this.account && { accountId: this.account.id, accountName: this.account.name }),
    };
  }

  /** True when the word, maybe with an ending, is the name of one of the user's own categories. */
  private ownCategoryNamed(word: string): boolean {
    const lower = word.toLowerCase();
    return this.context.categories.some((category) => {
      const name = category.name.toLowerCase();
      return category.custom && /^[a-z]{3,}$/.test(name) && lower.startsWith(name);
    });
  }

  /** Plain spends and incomes; `sharedDate` is a past date named elsewhere in the text. */
  plain(clause: string, sharedDate: Date | undefined): ParsedSpend[] {
    // 'got my hair cut 250': the user had something done and paid for it; nothing came in.
    let lower = mask(mask(lowerSameLength(clause), HAD_IT_DONE), AUTO_DEBIT);
    let past = findPastDate(lower, this.today);
    // 'chaya 20nu': a number read as a day leaves no amount, so it was the amount.
    if (
      past &&
      /\d/.test(lower.slice(past.start, past.end)) &&
      !/\d/.test(blank(lower, past.start, past.end))
    ) {
      past = undefined;
      lower = lower.replace(
        /(\d)(-?(?:nu|inu|ന്|നു))(?![a-z])(?![\u0D00-\u0D7F])/u,
        (_, digit: string, ending: string) => `${digit}${' '.repeat(ending.length)}`,
      );
    }
    if (past) lower = blank(lower, past.start, past.end);
    const clock = findClock(lower);
    if (clock) lower = blank(lower, clock.start, clock.end);
    const gotWordSeen = gotWords.test(lower) && !paidWords.test(lower) && !boughtAs.test(lower);
    const cameWordSeen = cameWords.test(lower);
    const direction = directionOf(maskNonAmounts(lower));
    // Counts are read while the particles that mark them are still there ('ande 12 ke 90').
    const counted = withoutPlace(maskCountsAndNumbers(withoutRupeeMarks(lower)));
    // '3200 kitti', '3200 കിട്ടി': when the verb is all there is besides the amount, it stays.
    lower = mask(counted, spokenFiller);
    if (!/[a-z\u0D05-\u0D7F]/.test(lower)) lower = counted;
    const own = past?.date ?? namedPastDate(lower, this.today);
    const date =
      sharedDate && isoDate(own) === this.context.today && !todayWords.test(lower)
        ? sharedDate
        : own;
    // '3200 കിട്ടി': a verb in script is all that names the entry; read it as its Latin form.
    let lines = parseSpendLines(lower, this.today);
    if (lines.length === 0 && /[\u0D00-\u0D7F]/u.test(lower))
      lines = parseSpendLines(
        lower.replace(SCRIPT_VERBS, (verb) => LATIN_OF_VERB[verb] ?? verb),
        this.today,
      );
    return lines.flatMap((parsed) => {
      // 'salary 50000 aayi': the word that said the money came in was taken out above.
      // 'gas cylinder 1100 aaya' is a cylinder that came, not money: the Hindi 'came' turns only
      // an entry that names nothing bought, or something with an income side ('kiraya aaya').
      // In Malayalam 'aayi' is also 'came to' ('ksrtc busil 45 aayi'): a thing paid for, with an
      // ending or a slip, keeps the entry a spend as well.
      const boughtThing =
        parsed.category === 'Other' && lines.length === 1 ? categoryOfWords(lower) : undefined;
      const turnsIn =
        !cameWordSeen ||
        (parsed.category === 'Other' &&
          (boughtThing === undefined || isIncomeCategory(boughtThing.category))) ||
        Object.hasOwn(incomeRemap, parsed.category);
      let line =
        gotWordSeen && turnsIn && lines.length === 1 && parsed.kind === 'expense'
          ? { ...parsed, kind: 'income' as const, category: asIncomeCategory(parsed.category) }
          : parsed;
      if (direction && lines.length === 1) line = turned(line, direction);
      // 'incentive 2000', 'stipend 8000', 'pocket money 2000 from papa': money only ever paid
      // to the user, named with no verb of paying, came in.
      const ownPay = OWN_PAY.exec(lower)?.[0];
      if (
        ownPay !== undefined &&
        !direction &&
        lines.length === 1 &&
        line.kind === 'expense' &&
        line.category === 'Other' &&
        !paidWords.test(lower)
      )
        line = {
          ...line,
          kind: 'income',
          category: /^(?:pocket money|scholarship)$/.test(ownPay) ? 'Other income' : 'Salary',
        };
      if (line.kind === 'income' && line.category === 'Other income' && lines.length === 1) {
        // 'salary 48000 came in': the words before the amount say what came in.
        const words = collapse(mask(lower, /\d[\d,.]*/g));
        const whole = categoryNameFor(words);
        const slipped = categoryOfWords(words)?.category;
        if (isIncomeCategory(whole)) line = { ...line, category: whole };
        else if (slipped !== undefined && isIncomeCategory(slipped))
          line = { ...line, category: slipped };
      }
      let named: NamedCategory =
        line.kind === 'expense'
          ? expenseCategory(line.reason, line.category)
          : { name: line.category };
      if (named.name === 'Other' && line.kind === 'expense' && lines.length === 1) {
        // 'ola 240 to office': the words after the amount say nothing; those before it may.
        const whole = collapse(mask(lower, /\d[\d,.]*/g));
        named = expenseCategory(whole, categoryNameFor(whole));
        if (named.name === 'Other') {
          const found = categoryOfWords(whole);
          if (found && !isIncomeCategory(found.category))
            named = { name: found.category, ...(found.merchant && { merchant: found.merchant }) };
        }
      }
      // 'rapido se college 45', 'auto school tak 60': a ride to a place is paid for the ride.
      if (
        line.kind === 'expense' &&
        !['Transport', 'Fuel', 'Travel'].includes(named.name) &&
        new RegExp(RIDE_WORD.source).test(lower) &&
        (findMerchant(lower)?.merchant.category ?? 'Transport') === 'Transport' &&
        onlyRideAndPlace(lower)
      )
        named = {
          name: 'Transport',
          ...(named.merchant !== undefined && { merchant: named.merchant }),
        };
      // 'bal katwaye 150', 'press karwaye 80': the service had done names the spend.
      const service = lines.length === 1 ? serviceCategory(lower) : undefined;
      if (service !== undefined && line.kind === 'expense' && named.merchant === undefined)
        named = { name: service };
      // 'beef curry 180', 'chicken 65', 'ചിക്കൻ ഫ്രൈ': meat, fish, eggs or greens made into a
      // dish are cooked food, not provisions.
      if (line.kind === 'expense')
        named = { ...named, name: mealOrProvisions(named.name, lower, lowerSameLength(clause)) };
      if (line.kind === 'expense' && boughtAsGift(lowerSameLength(clause)))
        named = { name: 'Gifts' };
      if (line.kind === 'expense' && named.name === 'Other' && givenAtOccasion(lower))
        named = { name: 'Gifts' };
      // 'pattikku food', 'പട്ടിക്ക് ഭക്ഷണം': food for an animal is spent on the pet.
      if ((named.name === 'Food' || named.name === 'Groceries') && petWords.test(lower))
        named = { name: 'Pets' };
      // 'party me khana': in 'X me Y' the thing paid for is Y, whatever X names.
      const inside = lines.length === 1 ? thingInside(lower) : undefined;
      if (inside !== undefined && line.kind === 'expense') named = { name: inside };
      if (named.name === 'Food' && isHotelStay(lowerSameLength(clause))) named = { name: 'Travel' };
      if (
        line.kind === 'expense' &&
        (named.name === 'Education' || named.name === 'Other') &&
        doctorWords.test(lower)
      )
        named = { name: 'Health' };
      // 'hospitalil 3000 bill', 'hotel bill 900': the bill of a place is what the place names;
      // only a utility's bill is a bill.
      if (named.name === 'Bills' && line.kind === 'expense') {
        const place = placeOfBill(lowerSameLength(clause));
        if (place !== undefined) named = { name: place };
      }
      // '1.5gb/day pack 299': data for a phone is a recharge.
      if (
        line.kind === 'expense' &&
        named.name === 'Other' &&
        /\d\s?(?:gb|mb)\b/.test(lowerSameLength(clause))
      )
        named = { name: 'Recharge' };
      // 'bachon ki fees': a child's fees are schooling.
      if (named.name === 'Kids' && feeWords.test(lower)) named = { name: 'Education' };
      // 'phone liya 18000 ka emi pe': what was bought on instalments names the entry.
      if (
        named.name === 'EMI' &&
        line.kind === 'expense' &&
        boughtOnEmi.test(lowerSameLength(clause))
      ) {
        const thing = collapse(mask(mask(lower, /\d[\d,.]*/g), /\b(?:emi|emis)\b/g));
        const tables = categoryNameFor(thing);
        const found = tables === 'Other' ? categoryOfWords(thing) : { category: tables };
        if (found && !isIncomeCategory(found.category)) named = { name: found.category };
      }
      // 'emi 8400 for phone': an instalment is EMI, whatever it pays for (but insurance).
      if (
        line.kind === 'expense' &&
        lines.length === 1 &&
        emiWords.test(lower) &&
        !boughtOnEmi.test(lowerSameLength(clause)) &&
        named.name !== 'Insurance' &&
        named.name !== 'EMI'
      )
        named = { name: 'EMI' };
      if (direction?.decides && direction.category !== undefined && line.kind === direction.kind)
        named = { name: direction.category };
      return present(
        this.make(
          {
            amount: line.amount,
            kind: line.kind,
            occurredOn: isoDate(date),
            note: line.reason,
            ...(named.merchant !== undefined && { merchant: named.merchant }),
          },
          named.name,
          true,
          lines.length === 1 ? lower : line.reason,
        ),
      );
    });
  }

  /**
   * Money lent, borrowed or paid back. `previous` is the loan of the clause before, which a
   * clause without loan words of its own continues ('lent 500 to manu and 300 to ravi').
   */
  debt(
    clause: string,
    previous: SpendDebt | undefined,
    sharedDate?: Date,
  ): ParsedSpend | undefined {
    const lower = lowerSameLength(clause);
    // '3 din pehle ravi se 2000 udhaar liye': past days, times and counts are no amount.
    let masked = maskNonAmounts(lower);
    const amounts = findAmounts(masked);
    const amount = amounts[0]?.paise;
    if (amount === undefined) return undefined;
    for (const found of amounts) masked = blank(masked, found.start, found.end);
    masked = mask(masked, /[₹]|\b(?:rs|inr)\b\.?/g);
    // A clause that names no one is about the person of the loan before ('..., innu 400
    // thirichu thannu'), and so is one whose person is a pronoun ('and she paid me back 400').
    const samePerson = previous !== undefined && pronoun.test(lower);
    const found = findDebt(
      masked,
      lower.length === clause.length ? clause : lower,
      previous?.person,
    );
    const continued = previous !== undefined && !isDebtText(lower);
    const debt = continued
      ? { type: previous.type, person: found?.person ?? previous.person }
      : samePerson && found
        ? { type: found.type, person: previous.person }
        : found;
    // 'ammayude kayyil ninnu 1000 kitti': money from a parent is support, unless called a loan.
    if (debt && parentWord(debt.person.toLowerCase()) && !explicitLoan.test(lower))
      return undefined;
    // 'bijli ka bill chuka diya': a thing paid for, not a person, stands where the name would.
    if (debt && thingNotPerson(debt.person, lower)) return undefined;
    // 'rajuvinte kayyil ninnu 300 nu meen vangi': a thing bought from someone's hand, not a loan.
    if (debt && boughtFromHand(lower, debt.person)) return undefined;
    // 'gyminu 1000 koduthu': the user's own category with an ending is what was paid for.
    if (debt && this.ownCategoryNamed(debt.person)) return undefined;
    // 'mere 2000 wapas aa gaye amazon se': money back from a shop is a refund, not a loan.
    // 'ആമസോണിൽ നിന്ന് 500 തിരിച്ചു കിട്ടി': a shop written in script, too.
    const shop = (person: string) =>
      findMerchant(person.toLowerCase()) !== undefined || scriptShopName(person) !== undefined;
    if (!debt || (debt.type !== 'lent' && debt.type !== 'borrowed' && shop(debt.person)))
      return undefined;
    const kind: Kind = debt.type === 'borrowed' || debt.type === 'got_back' ? 'income' : 'expense';
    const own = pastDateIn(mask(lower, LOAN_TERM), this.today);
    const date =
      sharedDate && isoDate(own) === this.context.today && !todayWords.test(lower)
        ? sharedDate
        : own;
    return this.make(
      { amount, kind, occurredOn: isoDate(date), note: '', debt },
      kind === 'income' ? 'Other income' : 'Other',
    );
  }

  /**
   * Money put into or taken out of one of the user's goals; it carries an account only when
   * the text names the one the money moved through (`fromAccount`).
   */
  goal(clause: string, fromAccount = false): ParsedSpend | undefined {
    const lower = lowerSameLength(clause);
    const goal = findGoal(lower, this.context.goals);
    const amount = findAmounts(maskNonAmounts(lower))[0]?.paise;
    if (!goal || amount === undefined) return undefined;
    const kind: Kind = goal.action === 'add' ? 'expense' : 'income';
    return this.make(
      { amount, kind, occurredOn: isoDate(pastDateIn(lower, this.today)), note: '', goal },
      kind === 'income' ? 'Other income' : 'Other',
      fromAccount,
    );
  }

  /**
   * A planned payment or income, dated when it falls due; `earlier` is the schedule of the plan
   * before in the text, which one naming no day of its own keeps ('naale rent 12000 um current
   * bill 1500 um adakkanam').
   */
  plan(clause: string, earlier?: SpendSchedule): ParsedSpend | undefined {
    const lower = lowerSameLength(clause);
    let own = planTiming(lower, this.today, this.context.time);
    // 'ella maasavum 5nu rent 12000 pinne 10nu emi 6500': after a monthly plan, a clause naming
    // only a day of the month is monthly on that day.
    if (earlier?.repeat === 'monthly' && own.repeat === 'once' && DAY_ONLY.test(lower))
      own = planTiming(`${lower} every month`, this.today, this.context.time);
    const timing = !own.named && earlier ? { ...own, ...earlier } : own;
    const rest = timing.rest;
    const first = findAmounts(rest)[0];
    if (!first) return undefined;
    const note = noteOf(`${rest.slice(0, first.start)} ${rest.slice(first.end)}`);
    const keywordCategory = categoryNameFor(note);
    let kind: Kind = isIncomeCategory(keywordCategory) ? 'income' : 'expense';
    let named: NamedCategory = { name: keywordCategory };
    // 'aane wale somvar ko': 'coming' before a day names the day, not money coming in.
    const incomeWords = lower.replace(/\baane\s+wal[aei]\s+(?=[a-z]+)/g, (words) =>
      ' '.repeat(words.length),
    );
    if (kind === 'expense' && incomeFutureWords.test(incomeWords) && !PAY_AHEAD.test(lower)) {
      kind = 'income';
      named = { name: asIncomeCategory(keywordCategory) };
    } else if (kind === 'expense') {
      named = expenseCategory(note, keywordCategory);
      // 'doctorkku', 'നെറ്റ്ഫ്ലിക്സ്', 'എസ്ഐപി': a word of the note with an ending, in script or slipped.
      const found = named.name === 'Other' ? categoryOfWords(note) : undefined;
      if (found && !isIncomeCategory(found.category))
        named = { name: found.category, ...(found.merchant && { merchant: found.merchant }) };
    }
    // 'ഡ്രൈവർക്ക് ശമ്പളം 15000 എല്ലാ മാസവും': pay the user gives someone working for them;
    // 'kirayedar 1 tarikh ko 10000 dega': who is to pay the user names the income.
    const direction = directionOf(maskNonAmounts(lower));
    if (kind === 'income' && direction?.kind === 'income' && direction.category !== undefined)
      named = { name: direction.category };
    if (direction?.kind === 'expense') {
      kind = 'expense';
      if (direction.category !== undefined) named = { name: direction.category };
      else if (isIncomeCategory(named.name)) named = { name: 'Other' };
    }
    const { repeat, dayOfMonth, nextOn, atTime } = timing;
    return this.make(
      {
        amount: first.paise,
        kind,
        occurredOn: nextOn,
        note,
        ...(named.merchant !== undefined && { merchant: named.merchant }),
        schedule: { repeat, dayOfMonth, nextOn, ...(atTime !== undefined && { atTime }) },
      },
      named.name,
    );
  }
}

// 'lent 1000 to ravi till friday', 'shukravar tak lauta dega': when a loan is to come back,
// not the day it was made.
const LOAN_TERM =
  /\b(?:till|until|untill|upto|by|before)\s+(?:(?:next|this|coming|the)\s+)?(?:[a-z]+day|mon|tue|wed|thu|fri|sat|sun|weekend|month\s+end|month|week|salary(?:\s+day)?|tomorrow|\d{1,2}(?:st|nd|rd|th)?(?:\s+[a-z]+)?)\b|\b(?:[a-z]+\s+){1,2}tak\b/g;

const RIDE_BACK_ALONE =
  /^\s*(?:back|return|coming back|way back|wapas|vapas|waapas|return trip|thirichu)(?:\s+(?:home|ride|trip|aane ka|vannathu))?\s*(?:₹|rs\.?)?\s*[\d,.]+k?\s*(?:rs|\/-)?\s*$/;

const OWN_PAY =
  /\b(?:incentives?|overtime|ot pay|arrears|stipend|allowance|allowances|pocket money|scholarship)\b|ഇൻസെന്റീവ്|ഓവർടൈം/;

// A day of the month and no other word of when: '10nu', '10-ന്', '10th', 'pathinu'.
const DAY_ONLY =
  /^(?![^]*\b(?:naale|nale|tomorrow|kal|mattannal|parso|next|adutha|agle|agla|this|ee|today|innu|aaj|jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\b)(?![^]*(?:നാളെ|മറ്റന്നാൾ|അടുത്ത|ഇന്ന്|ഈ\s))[^]*\b\d{1,2}\s?-?\s?(?:nu|inu|aam|am|st|nd|rd|th|ന്|നു|ാം)(?![a-z])/u;

type ClauseKind = 'goal' | 'debt' | 'plan' | 'plain';

// 'kal ravi ko 500 lautane hai', 'naale anuvinu 500 thirichu kodukkanam', 'i have to return
// 500 to ravi tomorrow': money still to be paid back is a planned payment, not yet a repayment.
const REPAY_AHEAD =
  /\b(?:lautane|lautana|lautani|chukane|chukana|chukani|(?:wapas|vapas|waapas)\s+(?:karne|karna|karni|dene|dena|deni))\s+(?:hai|hain|h|he|hoga|hogi|padega|padegi|padenge)\b|\bthirich(?:u|e)?\s+(?:kodukkanam|kodukkenam|kodukkanum|adakkanam)\b|തിരിച്ചു?\s*(?:കൊടുക്കണം|അടയ്ക്കണം)|\b(?:i|we)\s+(?:have to|need to|must|will|shall|'ll)\s+(?:pay back|return|repay|give back)\b|\b(?:i|we)'ll\s+(?:pay back|return|repay|give back)\b/;

function clauseKind(lower: string, context: EntryContext, today: Date): ClauseKind {
  if (findGoal(lower, context.goals)) return 'goal';
  if (REPAY_AHEAD.test(lower)) return 'plan';
  // 'parking vaadaka 1000 kitti neighbour nte kayyil ninnu': rent that came in from someone's
  // hand is rent received, unless called a loan.
  if (isDebtText(lower) && !(rentCameIn(lower) && !explicitLoan.test(lower))) return 'debt';
  if (isPlan(lower, today)) return 'plan';
  return 'plain';
}

/**
 * The text with an account spelt letter by letter in Malayalam script ('എച്ച്ഡിഎഫ്സിയിൽ') written
 * in Latin letters ('hdfc'), so that the account is found as if typed so.
 */
function withScriptAccounts(text: string, context: EntryContext): string {
  if (!/[\u0D00-\u0D7F]/.test(text)) return text;
  const names = new Set(
    context.accounts.flatMap((account) => [
      account.name.toLowerCase().split(/\s+/)[0] ?? '',
      context.bankFor(account)?.short.toLowerCase() ?? '',
    ]),
  );
  return text.replace(/[\u0D00-\u0D7F\u200C\u200D]+/g, (word) => {
    const initials = initialsOf(scriptStem(word));
    return initials !== undefined && names.has(initials) ? initials : word;
  });
}

// 'innale 500nu petrol adichu', '1200-ന് മരുന്ന്': an amount with a Malayalam ending ('for 500').
// Numbers up to 31 with these endings are days of the month ('5nu', '25-ന്') and stay.
const AMOUNT_ENDING =
  /(?<![\d.,/-])(\d{2,}(?:[.,]\d+)*)(-?(?:inte|inu|nte|nu|kku|ന്റെ|ന്|നു|ക്ക്|ക്കു|ിന്))(?![a-z])(?![\u0D00-\u0D7F])/gu;

function withoutAmountEndings(text: string): string {
  return text.replace(AMOUNT_ENDING, (whole, digits: string, ending: string) =>
    Number(digits.replace(/,/g, '')) > 31 ? `${digits}${' '.repeat(ending.length)}` : whole,
  );
}

/** Words an account is called by: its first word and its bank's short name ('hdfc', 'cash'). */
function accountWords(context: EntryContext): string[] {
  return [
    ...new Set(
      context.accounts.flatMap((account) => [
        account.name.toLowerCase().split(/\s+/)[0] ?? '',
        context.bankFor(account)?.short.toLowerCase() ?? '',
      ]),
    ),
  ].filter((word) => /^[a-z]{2,}$/.test(word));
}

// 'hdfcyil ninnu 2000 sip', 'sbi-il': an account named with a Malayalam ending; 'cash me di',
// 'hdfc se bheja': with a Hindi postposition, which would be left behind as 'me' ('to me').
function withAccountEndingsOff(text: string, context: EntryContext): string {
  const words = accountWords(context);
  if (words.length === 0) return text;
  const pattern = new RegExp(
    `\\b(${words.join('|')})(?:-?(?:yil|il|ile|inte|nte|yude|ude|ilninnu|ilninn|ninnu|kku|inu|nu|se|ko|ka|ki|ke)|\\s+(?:me|mein|mai|main|se|sey))\\b`,
    'gi',
  );
  return text.replace(pattern, (_, name: string) => `${name} `);
}

// 'paid by card', 'bank il ninnu', 'upi se': the user's bank account when they have just one.
const bankWords =
  /\b(?:bank(?!\s*(?:loan|lone|lon)\b)|bankil|bankinu|bank-il|(?<!(?:metro|smart|gift|sim|memory|travel|bus|fastag|ration|aadhaar|visiting)\s)card(?!\s*recharge)|cardil|card-il|debit card|upi|gpay|google pay|phonepe|phone pe|netbanking|net banking|neft|imps|account|accountil|accountilekku|accountil ninnu)\b|അക്കൗണ്ട|ബാങ്ക(?:്|ി|ു)|കാർഡ(?:്|ി|ു)|യുപിഐ|ഗൂഗിൾ\s?പേ|ജി\s?പേ|ഫോൺ\s?പേ|നെറ്റ് ബാങ്കിംഗ്/u;

function onlyBankNamed(text: string, context: EntryContext): Account | undefined {
  if (!bankWords.test(text.toLowerCase()) || /\bcash\b|ക്യാഷ്|കാഷ്/u.test(text.toLowerCase()))
    return undefined;
  const banks = context.accounts.filter((account) => account.type === 'bank');
  return banks.length === 1 ? banks[0] : undefined;
}

const loanNoun = /\b(?:kadam|udhaar|udhar|udhari|advance)\b|കടം/;
// Words that call the money a loan or a repayment in so many words.
const explicitLoan =
  /\b(?:kadam(?!uri)\w*|udhaar|udhar|udhari|loan|lent|lend|borrowed|borrow|owe|owes|owed|back|returned|repaid|wapas|vapas|lauta\w*|thirichu|thirike)\b|കട(?:ം|മ(?!ുറ))|തിരിച്ചു|തിരികെ/;
const ownVerb =
  /\b(?:diye|diya|de diye|liye|liya|le liye|koduthu|thannu|vangi|medichu|eduthu|gave|lent|took|borrowed)\b|കൊടുത്തു|തന്നു|വാങ്ങി/;

/**
 * The clause read with the loan words of a later loan clause, when it names a person and
 * nothing bought: the loan noun alone if the clause has a verb of its own, else the later
 * clause's words after its amount ('um kadam koduthu').
 */
function sharedLoanText(
  clause: string,
  later: readonly string[],
  laterKinds: readonly ClauseKind[],
): string | undefined {
  const lower = lowerSameLength(clause);
  if (isDebtText(lower) || categoryNameFor(lower) !== 'Other' || categoryOfWords(lower))
    return undefined;
  const at = laterKinds.findIndex((kind) => kind === 'debt');
  const loanClause = at >= 0 ? lowerSameLength(later[at] ?? '') : '';
  const noun = loanNoun.exec(loanClause)?.[0];
  if (noun === undefined) return undefined;
  const amounts = findAmounts(withoutWhen(loanClause));
  const tail = loanClause.slice(amounts.at(-1)?.end ?? 0);
  const text = `${clause} ${ownVerb.test(lower) ? noun : tail}`;
  const masked = mask(withoutWhen(lowerSameLength(text)), /\d[\d,.]*/g);
  return isDebtText(lowerSameLength(text)) && findDebt(masked, text) ? text : undefined;
}

// 'petrol500', 'chaya20', '500petrol': a word and its amount typed together.
const GLUED_AFTER = /(?<=\b[a-z]{3,})(?=\d)/gi;
const GLUED_BEFORE =
  /(?<=\b\d+)(?=(?!(?:rupees?|rupaye|rupaiye|roopa|rupa|thousand|lakhs?|hazaar|hazar|kilos?|kgs|litres?|liters?|grams?|days?|months?|times|baje|manikku|theeyathi|thiyathi|tarikh|pieces?|plates?|inte|ilninnu)\b)[a-z]{4,}\b)/gi;

// '299ka recharge', '500ki dawai', '80me auto': a Hindi postposition typed onto the amount.
const GLUED_POSTPOSITION =
  /(?<=\b\d+)(?=(?:ka|ki|ke|ko|me|mein|pe|par|se|wala|wali|wale|waala|waali|waale)\b)/gi;

function withGluedAmountsApart(text: string): string {
  return text.replace(GLUED_AFTER, ' ').replace(GLUED_BEFORE, ' ').replace(GLUED_POSTPOSITION, ' ');
}

// 'recharged', 'recharge kiya': the verb names the spend as the noun does.
const RECHARGE_VERB = /\b(?:recharged|recharging|rechargd|recharj|rechrg|rchrg|richarge)\b/gi;

// 'emi got debited', 'got deducted': 'got' before a verb of money leaving says nothing came in.
const GOT_BEFORE_LEAVING =
  /\b(?:got|get|gets|has been|have been|was|were)\s+(?=(?:debited|deducted|charged|cut|auto ?debited)\b)/gi;
// 'netflix 649 auto debited': 'auto' before a debit is no auto-rickshaw.
const AUTO_DEBIT = /\bauto(?=[- ]?(?:debit|debited|pay|paid|renew|renewed|deduct|deducted|cut)\b)/g;

// '2000/-': the closing mark of a written amount; '1) milk 60 2) bread 40': the numbers of a list.
const AMOUNT_CLOSE = /(?<=\d)\/-/g;
const LIST_NUMBER =
  /(?<![^\s])\d{1,2}\)(?=\s*[a-z\u0D05-\u0D39])|(?<![^\n])\s*\d{1,2}\.(?=\s*[a-z\u0D05-\u0D39])/gi;

// 'dinner 1200 split 3 ways, my share 400', 'party 3000 tha mera hissa 750': a bill shared
// with others, of which the user's share is what they spent. The total before the share and
// the count of people it was split among are no amounts of their own.
const SHARE =
  /\b(?:my share|my part|my portion|mera hissa|mera share|meri share|apna hissa|ente share|ente pangu|ente bhagam|ente vihitham)\b|എന്റെ (?:ഷെയർ|പങ്ക്|വിഹിതം)/u;
const SPLIT_COUNT =
  /\b(?:split|divided|shared)\s+(?:in(?:to)?\s+|by\s+|between\s+|among\s+)?\d{1,2}(?:\s+(?:ways|people|persons|friends|log|aalukal))?\b/gi;

function withOnlyTheShare(text: string): string {
  const share = SHARE.exec(text.toLowerCase());
  if (!share || findAmounts(text.slice(share.index).toLowerCase()).length === 0) return text;
  // The total stands in the same sentence before the share: back to a new line, ';' or 'and'.
  const before = text.slice(0, share.index);
  const from = Math.max(
    ...[...before.toLowerCase().matchAll(/\n|;|\band\b|\baur\b|\bpinne\b/g)].map(
      (m) => m.index + m[0].length,
    ),
    0,
  );
  const sentence = mask(text.slice(from, share.index), SPLIT_COUNT);
  const totals = findAmounts(sentence.toLowerCase());
  let blanked = sentence;
  for (const total of totals) blanked = blank(blanked, total.start, total.end);
  return `${text.slice(0, from)}${blanked.replace(/,(?=\s*$)/, ' ')}${text.slice(share.index)}`;
}

const TOTAL_ONLY =
  /^[\s,.:=-]*(?:total|ttl|tot|motham|mottham|aake|aakey|ake|ellam koodi|ellaam koodi|mothathil|kul|kul milake|sab milake|in total|altogether|overall|മൊത്തം|ആകെ|എല്ലാം കൂടി)[\s,.:=-]*(?:aayi|ayi|ആയി|rupees?|roopa|രൂപ)?[\s,.]*$/u;

// 'cab to client office 850': a client's or a customer's place is where the user went, not who paid.
const PAYER_PLACE =
  /\b(?:client|clients|customer|customers)(?:'s)?(?=\s+(?:office|site|place|location|meeting|visit|house|home)\b)/gi;

/** The entries a text holds, in the order it names them; an empty list when it holds none. */
export function understandEntries(typedAsIs: string, context: EntryContext): ParsedSpend[] {
  const typed = withScriptInOneForm(typedAsIs);
  // 'coffee 80 um cutlet 60 um', 'shirt 799 ഉം shoes 1499 ഉം': 'um' after an amount joins two
  // entries, as a comma does.
  const text = withVerbFormsSet(
    withDayWordsAsDigits(
      withUnitPricesTotalled(
        withNumberWordsAsDigits(
          withGluedAmountsApart(
            mask(
              mask(mask(mask(withOnlyTheShare(typed), AMOUNT_CLOSE), LIST_NUMBER), PAYER_PLACE),
              GOT_BEFORE_LEAVING,
            ).replace(RECHARGE_VERB, 'recharge'),
          ),
        ),
      ),
    ),
  ).replace(
    /(?<=\d)(\s*)(?:y?um\b|ഉം(?![\u0D00-\u0D7F]))/giu,
    (joined, space: string) => `${space},${' '.repeat(joined.length - space.length - 1)}`,
  );
  const named = accountInText(
    withAccountEndingsOff(
      withScriptAccounts(withoutAmountEndings(mask(text, PLACE_ORDINAL)), context),
      context,
    ),
    context.accounts,
    context.bankFor,
  );
  const namedAccount = named.account ?? onlyBankNamed(named.text, context);
  const textBuilder = new EntryBuilder(context, namedAccount ?? context.account);
  const today = textBuilder.today;
  const clauses = splitClauses(named.text);
  const kinds = clauses.map((clause) => clauseKind(lowerSameLength(clause), context, today));

  // One past date named in any plain clause applies to the plain clauses that name none.
  const plainText = clauses.filter((_, i) => kinds[i] === 'plain').join(' ; ');
  const sharedDate = plainText === '' ? undefined : pastDateIn(lowerSameLength(plainText), today);

  // 'parso raju ko 300 aur sunil ko 500 udhaar diya': a day named in one loan holds for the
  // loans after it that name none.
  let loanDate: Date | undefined;
  const entries: ParsedSpend[] = [];
  let previousDebt: SpendDebt | undefined;
  let previousSchedule: SpendSchedule | undefined;
  clauses.forEach((clauseAsTyped, i) => {
    let typedClause = clauseAsTyped;
    let clause = typedClause;
    let kind = kinds[i] ?? 'plain';
    // 'ravikku 500 um manuvinu 300 um kadam koduthu', 'rahul ko 500 diye aur amit se 300 liye
    // udhaar': the word for a loan, said once at the end, holds for a person named before it.
    const shared =
      kind === 'plain'
        ? sharedLoanText(clause, clauses.slice(i + 1), kinds.slice(i + 1))
        : undefined;
    if (shared !== undefined) {
      clause = shared;
      kind = 'debt';
    }
    // '... and 300 to ravi' after a loan continues it, unless it names a spend or money from
    // someone who pays the user ('and got 1800 from my pickle customer').
    if (
      kind === 'plain' &&
      previousDebt &&
      /\b(to|from|ko|se)\b/.test(lowerSameLength(clause)) &&
      categoryNameFor(clause) === 'Other' &&
      directionOf(maskNonAmounts(lowerSameLength(clause)))?.category === undefined
    ) {
      kind = 'debt';
    }
    // 'every month rent 12000 on 5th and emi 6500 on 10th': after a monthly plan, a clause naming
    // only a day, and no payment made, is the next plan.
    if (
      kind === 'plain' &&
      previousSchedule?.repeat === 'monthly' &&
      DAY_ONLY.test(lowerSameLength(clause)) &&
      !paidWords.test(lowerSameLength(clause))
    )
      kind = 'plan';
    if (balanceRemark.test(lowerSameLength(clause))) return;
    // 'cook ko 6000 cash diye aur maid ko 4000 hdfc se bhej diya': when the text names two
    // accounts, each clause is paid from the one it names.
    let builder = textBuilder;
    if (!named.account) {
      const own = accountInText(clause, context.accounts, context.bankFor);
      if (own.account) {
        builder = new EntryBuilder(context, own.account);
        clause = accountInText(clause, context.accounts, context.bankFor).text;
        typedClause = own.text;
      }
    }
    // 'goa trip goal me 1500 daal diye aur new phone me 1000': a goal named after a goal
    // entry, with no verb of its own, is moved the same way.
    const goalBefore = entries.at(-1)?.goal;
    const lowerClause = lowerSameLength(clause);
    if (
      kind === 'plain' &&
      goalBefore !== undefined &&
      kinds[i - 1] === 'goal' &&
      namedGoal(lowerClause, context.goals) !== undefined &&
      !ownVerb.test(lowerClause)
    ) {
      clause = `${clause} ${goalBefore.action === 'add' ? 'added' : 'took out'}`;
      kind = 'goal';
    }
    let built: ParsedSpend[] = [];
    // 'hdfc il ninnu 2500 emergency fundilekku ittu': a goal names its account only when told.
    if (kind === 'goal')
      built = present(builder.goal(clause, namedAccount !== undefined || builder !== textBuilder));
    else if (kind === 'debt') {
      // 'innale petrol 500 pinne ravikku 1000 kadam koduthu': a day named for the spends before
      // holds for a loan that names none, as one named in a loan holds for the loans after it.
      const earlierPlain = clauses.slice(0, i).filter((_, j) => kinds[j] === 'plain');
      const spendDate =
        earlierPlain.length === 0
          ? undefined
          : pastDateIn(lowerSameLength(earlierPlain.join(' ; ')), today);
      built = present(builder.debt(clause, previousDebt, loanDate ?? spendDate));
      const day = built[0]?.occurredOn;
      if (built[0]?.debt && day !== undefined && day !== context.today)
        loanDate = parseIsoDate(day);
    } else if (kind === 'plan') built = present(builder.plan(clause, previousSchedule));
    // A loan or plan that could not be read in full is still an ordinary entry.
    if (built.length === 0 && kind !== 'goal') built = builder.plain(typedClause, sharedDate);
    // 'uber 240 to office and back 260': the ride back is paid as the ride there.
    const ride = entries.at(-1);
    if (
      ride?.kind === 'expense' &&
      (ride.categoryName === 'Transport' || ride.categoryName === 'Travel') &&
      RIDE_BACK_ALONE.test(lowerSameLength(clause))
    )
      built = built.map((entry) =>
        entry.kind === 'expense' && entry.categoryName === 'Other'
          ? { ...entry, categoryId: ride.categoryId, categoryName: ride.categoryName }
          : entry,
      );
    previousDebt = kind === 'debt' ? built[0]?.debt : undefined;
    previousSchedule = built[0]?.schedule ?? previousSchedule;
    // 'biriyani 180 chaya 20 total 200', 'ചായ 20 വട 15 ആകെ 35': a closing sum of the entries
    // before it is no entry of its own.
    const sum = entries.reduce((total, entry) => total + entry.amount, 0);
    if (
      entries.length >= 2 &&
      built.length === 1 &&
      built[0]?.amount === sum &&
      TOTAL_ONLY.test(mask(lowerSameLength(clause), /[₹]|\b(?:rs|inr)\b\.?|\d[\d,.]*/g))
    )
      return;
    entries.push(...built);
  });
  return entries;
}
