import { findClock } from './clock';
import { findPastDate } from './pastDates';
import { maskDates } from './planTiming';
import { mask } from './text';

// What each number of a clause is. One clause holds one amount; the other numbers are read for
// what they are and kept out of the amount: counts ('3 coffees total 360', '2 kg rice 120'),
// stretches of time ('for 3 days'), phone and account numbers ('recharge 239 for 9876543210'),
// and the parts of dates and times of day.

// Measures and stretches of time: the number and the word go ('2 kg', 'for 3 days').
const MEASURES =
  'kg|kgs|kilo|kilos|g|gm|gms|gram|grams|ltr|ltrs|litre|litres|liter|liters|ml|dozen|dozens|darjan|darzan|dazan|dozan|pc|pcs|nos|no|' +
  'days|day|din|nights|night|weeks|week|months|month|mahine|years|year|hours|hrs|hour|mins|minutes|km|kms|times|units|unit';
// Things counted: the number goes, the word stays as the description ('2 plates biryani').
const THINGS =
  'piece|pieces|packet|packets|pkt|pkts|pack|packs|plate|plates|cup|cups|glass|glasses|bottle|bottles|box|boxes|' +
  'items|item|tickets|ticket|people|persons|person|log|seats|seat|pairs|pair|kuppi|ennam|strip|strips|tablets|' +
  // People counted: '4 customer aaye', '3 students came'.
  'customer|customers|client|clients|guest|guests|student|students|patient|patients|friends|bande|aadmi|visitors|orders';

// Plural words that are money, not things counted: '50 rupees', '2 lakhs'.
const MONEY_PLURALS = 'rupees|rs|bucks|lakhs|lacs|crores|thousands|hundreds|paise';
// A small number right before a unit, or with 'x' ('2x', 'x 2'); in script the count word
// ('12 എണ്ണം') has no word boundary to stop at; a cup, glass or plate in script goes with its
// number, since 'കപ്പ്' would read as tapioca. 'ande 12 ke 90': twelve for ninety.
// A measure may be in parts ('2.5 kg'), a small one in hundreds ('500 gm', '250 ml'); a count
// may be marked with '*' or set in brackets ('samosa*2', 'chai (2)').
const COUNT_UNIT = new RegExp(
  `(?<![\\d.,₹])\\b\\d{1,2}(?:\\.\\d{1,2})?\\s?(?:(?:${MEASURES})\\b|x\\b|(?=\\s?(?:${THINGS})\\b))|\\bx\\s?\\d{1,2}\\b` +
    `|(?<![\\d.,₹])\\b\\d{1,4}\\s?(?:g|gm|gms|gram|grams|ml)\\b|[*×]\\s?\\d{1,2}\\b|\\b\\d{1,2}\\s?[*×]|\\(\\s*\\d{1,2}\\s*\\)` +
    `|(?<![\\d.,₹])\\b\\d{1,2}\\s?(?:കപ്പ്|ഗ്ലാസ്|പ്ലേറ്റ്)` +
    `|(?<![\\d.,₹])\\b\\d{1,2}\\s?(?=എണ്ണ|ഏണ്ണ|കിലോ|ലിറ്റർ|പാക്കറ്റ്|ഡസൻ|ടിക്കറ്റ|പ്ലേറ്റ|കപ്പ്|ഗ്ലാസ|കുപ്പി|ബോട്ടിൽ|സ്ട്രിപ്പ|പീസ|ജോഡി|ദിവസ|മാസ|ആഴ്ച|മണിക്കൂർ)` +
    `|(?<![\\d.,₹])\\b\\d{1,2}(?=\\s+(?:ke|ka|ki|ennathinu|ennam|nte)\\s+\\d)`,
  'g',
);
// A small number before a plural noun where a count stands: first, or after a verb of buying
// ('3 coffees total 360', 'bought 2 shirts for 1200'), not in 'chai 10 biscuits 20'.
const COUNT_PLURAL = new RegExp(
  `(?<=^\\s*|\\b(?:bought|buy|ordered|order|got|for|of|purchased|took|sold|sell|kharide|kharida|liye|liya|le|vangi|medichu|bechi|beche|becha|vittu|[a-z]{3,}ed)\\s+)` +
    `\\d{1,2}(?=\\s+(?:[a-z]+\\s+)?(?!(?:${MONEY_PLURALS})\\b)(?:[a-z]{2,}(?<!ss|us|is|as|os)s|[a-z]+ies|${THINGS})\\b)`,
  'g',
);
// A small number before the thing and a verb of buying, taking or selling ('customer 4 shirt vangi 2000
// thannu', 'കസ്റ്റമർ 4 ഷർട്ട് വാങ്ങി'): the number counts the things bought.
const COUNT_BEFORE_BUYING =
  /(?<![\d.,₹])\b\d{1,2}(?=\s+[\u0D00-\u0D7Fa-z]+\s+(?:[\u0D00-\u0D7Fa-z]+\s+)?(?:(?:vangi|medichu|eduthu|bought|took|purchased|ordered|liye|liya|li|lii|lee|le gaya|le gaye|kharide|kharida|kharidi|mangaya|mangaye|mangwaya|mangwaye|mangwayi|bechi|beche|becha|bech|sold|vittu|thaichu|thayichu|stitched|sile|undakki|nannakki|sheriyakki|shariyakki|ready aakki|repair|repaired|fixed|serviced|cheythu)(?![a-z])|വാങ്ങി|എടുത്തു|മേടിച്ചു|വിറ്റു|തയ്ച്ചു|ഉണ്ടാക്കി|നന്നാക്കി|ശരിയാക്കി|റിപ്പയർ))/g;

// '200 thenga vittu 5000', '150 kg rubber sold for 27000': a number before the thing sold with
// the money after the verb counts what was sold, however many.
const COUNT_BEFORE_SELLING =
  /(?<![\d.,₹])\b\d{1,4}(?=\s+[\u0D00-\u0D7Fa-z]+\s+(?:[\u0D00-\u0D7Fa-z]+\s+)?(?:(?:bechi|beche|becha|bech diye|bech diya|sold|vittu)(?![a-z])|വിറ്റു)[^\d]*\d)/g;

// The strength of a tablet: 'dolo 650', 'crocin 500', '650mg'.
const STRENGTH =
  /(?<=\b(?:dolo|crocin|calpol|paracetamol|combiflam|pan|pantop|azithral|azee|augmentin|metformin|montair|allegra|cetirizine|telma|ecosprin|limcee|shelcal)\s?)\d{2,4}\b|\b\d{2,4}\s?(?:mg|mcg)\b/g;

// Ten or more digits, maybe with +91: a phone, account or order number; a phone number typed
// in two halves or three groups ('98470 12345', '984-701-2345'), as mobile numbers start, too.
const LONG_NUMBER =
  /(?:\+91[\s-]?)?(?<![\d,.])(?:\d{10,}|[6-9]\d{4}[\s-]\d{5}|[6-9]\d{2}[\s-]\d{3}[\s-]\d{4})(?![\d,.])/g;

// Where a past date stands does not depend on today; any day will do to find it.
const ANY_DAY = new Date(2000, 5, 15);

// A small number opening the text before a word, with a marked amount later on ('12 ande 84
// rs', '2 dosa ₹120'): the mark says which number is the money.
const LEADING_COUNT =
  /^\s*\d{1,2}(?=\s+[\u0D00-\u0D7Fa-z][^\d]*(?:₹\s*\d|\b(?:rs|inr)\.?\s*\d|\d[\d,.]*\s*(?:rs|rupees?|\/-|രൂപ)(?![a-z])))/;

// 'samose 2 30' is rare, but '2 samose 30' is a count and its price: one digit opening the text,
// one more number closing it.
// The words of the day before the count stay: they still date the entry.
const COUNT_THEN_PRICE =
  /(?<=^\s*(?:(?:aaj|aj|kal|parso|today|yesterday|innu|innale|ഇന്ന്|ഇന്നലെ|this|last|morning|evening|night|afternoon|tonight|raat|subah|shaam|sham|dopahar|ravile|raavile|vaikunneram|vaikittu|uchakku|uchaykku|rathri|raathri|രാവിലെ|വൈകുന്നേരം|വൈകിട്ട്|രാത്രി|ഉച്ചയ്ക്ക്|(?:mon|tues|wednes|thurs|fri|satur|sun)day|\d{1,2}\s+(?:days?|din)\s+(?:ago|back|pehle|pahle))\s+)*)\d(?=\s+[\u0D00-\u0D7Fa-z][^\d]*?\s\d[\d,]*(?:\.\d+)?\s*(?:rs|rupees?|\/-)?\s*(?:total|ttl|only|in total|altogether|mathram|maathram|motham|kul|lage|laga|lagey|hue|hua|aayi|ayi)?\s*$)/;

// 'chai point pe 2 chai 80', 'canteenil 3 chaya 45': a shop or place first, then a count, the
// thing and the price that closes the clause. The count is the first number.
const COUNT_AFTER_PLACE =
  /(?<=^[^\d]*[\u0D00-\u0D7Fa-z][^\d]*\s)\d(?=\s+[\u0D00-\u0D7Fa-z]+(?:\s+[\u0D00-\u0D7Fa-z]+)?\s+(?:rs\.?\s*|₹\s*)?\d{2,}[\d,]*(?:\.\d+)?\s*(?:rs|rupees?|\/-|രൂപ)?(?:\s+[\u0D00-\u0D7Fa-z]+){0,3}\s*$)/;

// '2 porotta 1 beef fry 160': things counted one after another, then the price of them all.
const COUNTS_THEN_PRICE =
  /^\s*(?:(?:aaj|kal|today|yesterday|innu|innale|ഇന്ന്|ഇന്നലെ)\s+)?(?:\d\s+[\u0D00-\u0D7Fa-z][^\d]*?\s+){2,}\d[\d,]*(?:\.\d+)?\s*(?:rs|rupees?|\/-|രൂപ)?\s*$/;

// Numbers that name something: 'flat no 12', 'room 204', 'order #4567', 'platform 3', and
// vehicle numbers ('KL 07 AB 1234').
// So are the numbers of a model, a class or a place after its name: 'iphone 15', 'redmi note
// 12', 'class 10', 'sector 21', 'nh 66'.
const IDENTIFIER =
  /(?<=\b(?:no|no\.|num|number|room|flat|plot|door|platform|gate|ward|route|pnr|order no|order id|invoice no|bill no|house no|pin|pincode|pin code|otp|ref|txn|utr|year)\s?[:#.-]?\s?)\d+\b(?![,.]\d)|(?<=\b(?:iphone|ipad|pixel|galaxy|redmi|note|oneplus|nord|realme|narzo|oppo|reno|vivo|poco|moto|ps|xbox|macbook|class|std|grade|sector|phase|block|stage|nh|sh|coach|berth|seat)\s?)\d{1,3}\b(?![,.]\d)(?!\s*(?:rs|rupees|k)\b)|#\s?\d+\b(?![,.]\d)|\b(?:kl|ka|tn|mh|dl|ap|ts|gj|rj|mp|wb|hr|pb|br|od|ga|jh|uk|hp|jk)[\s-]?\d{2}[\s-]?[a-z]{1,2}[\s-]?\d{4}\b/g;

// A price per measure ('petrol 101.05 per litre 500', 'tomato 40/kg 120'): a rate, not the money.
const RATE =
  /(?:₹\s*|\brs\.?\s*)?\d[\d,]*(?:\.\d+)?\s*(?:rs\s*)?(?:\/|per\s+|a\s+|ek\s+)(?:litre|liter|ltr|l|kg|kilo|gram|dozen|piece|pc|unit|km)\b(?:\s+ka|\s+ke)?/g;

// Data in a phone pack: '1.5gb/day', '2 gb', '300mb'.
const DATA_SIZE =
  /(?<![\d.,₹])\b\d+(?:\.\d+)?\s?(?:gb|mb|tb)\b(?:\s?\/\s?day|\s+per\s+day|\s+daily)?/g;

// 'dinner for 4 2400', 'table for 6 at barbeque nation 5400', 'lunch for 2 @ 350': how many
// it was for, with the money after it.
const FOR_HOW_MANY =
  /(?<=\bfor\s+)[2-9](?=\s+(?:(?:people|persons|pax|log|of us)\s+)?(?:(?:@|at)\s*)?(?:[a-z]+\s+){0,3}(?:rs\.?\s*|₹\s*)?\d{2,})/g;

/** Long numbers, and counts when another number is left to be the amount, masked out. */
export function maskCountsAndNumbers(text: string): string {
  const withoutLong = mask(mask(text, LONG_NUMBER), STRENGTH);
  const withoutRate = mask(mask(withoutLong, RATE), DATA_SIZE);
  let counted = mask(
    mask(
      mask(mask(/\d/.test(withoutRate) ? withoutRate : withoutLong, IDENTIFIER), COUNT_UNIT),
      COUNT_PLURAL,
    ),
    COUNT_BEFORE_BUYING,
  );
  counted = mask(mask(mask(counted, COUNT_BEFORE_SELLING), PARTICLE_COUNT), FOR_HOW_MANY);
  for (const pattern of [LEADING_COUNT, COUNT_THEN_PRICE, COUNT_AFTER_PLACE])
    counted = mask(counted, new RegExp(pattern, 'g'));
  if (COUNTS_THEN_PRICE.test(counted)) {
    const last = [...counted.matchAll(/\d[\d,]*(?:\.\d+)?/g)].at(-1);
    if (last) counted = mask(counted.slice(0, last.index), /\b\d\b/g) + counted.slice(last.index);
  }
  return /\d/.test(counted) ? counted : withoutLong;
}

// 'blinkit pe 3 maggi aur 1 litre doodh 186': one digit, unmarked, before the thing it counts.
// Said of a piece of a text whose money stands in another piece.
const ONE_DIGIT_COUNT = new RegExp(
  `(?<![\\d.,₹]|\\b(?:rs|inr)\\.?\\s?)\\b[1-9](?=\\s+(?!(?:${MONEY_PLURALS}|rupee|rupaye|rupaiye|roopa|rupa|k|thousand|hazaar|hazar|lakh|lac)\\b)[\\u0D00-\\u0D7Fa-z])`,
  'g',
);

// The same count after a place or a joining word, where no price of a thing named before stands
// ('zepto se 2 bread and 1 butter 95'; not 'chai 5 biscuit 10').
const PARTICLE_COUNT = new RegExp(
  `(?<=(?:^|\\b(?:pe|par|se|mein|me|at|from|in|on|and|aur|n|il|ninnu)|[,+])\\s*)${ONE_DIGIT_COUNT.source}`,
  'g',
);

// Only after a place: 'blinkit pe 3 maggi' counts, but '450 pizza and 5 parking' may be five rupees.
const PLACE_COUNT = new RegExp(
  `(?<=\\b(?:pe|par|se|mein|me|at|from|il|ninnu)\\s+)${ONE_DIGIT_COUNT.source}`,
  'g',
);

/** The text with one-digit counts that follow a place or a joining word masked out. */
export function maskParticleCounts(lower: string): string {
  return mask(lower, PARTICLE_COUNT);
}

/** True when the text has numbers and every one of them counts things ('customer bought 3 shirts'). */
export function onlyCounts(lower: string): boolean {
  const text = mask(mask(lower, LONG_NUMBER), STRENGTH);
  if (!/\d/.test(text)) return false;
  const counted = mask(
    mask(mask(mask(text, COUNT_UNIT), COUNT_PLURAL), COUNT_BEFORE_BUYING),
    PLACE_COUNT,
  );
  return !/\d/.test(counted);
}

/** The lower-cased text with every number that is not money masked out, dates and times of day too. */
export function maskNonAmounts(lower: string): string {
  let text = maskDates(lower);
  const clock = findClock(text);
  if (clock) text = blank(text, clock.start, clock.end);
  const past = findPastDate(text, ANY_DAY);
  if (past) text = blank(text, past.start, past.end);
  return maskCountsAndNumbers(text);
}

export function blank(text: string, start: number, end: number): string {
  return `${text.slice(0, start)}${' '.repeat(end - start)}${text.slice(end)}`;
}

// '4 samosa 20 each', '2 tickets 500 each', '3 chai @ 15', '3 chaya 15 veetham', '3 chaya
// onninu 15': a count and the price of one, so the money is their product.
const UNIT_PRICE =
  /(?<![\d.,₹])\b(\d{1,2})\s+((?:[\u0D00-\u0D7Fa-z]+\s+){1,3}?)(?:(@)\s*|(?:at|for|(?<=\s)(?:onninu|oronninum|oronninu|ഒന്നിന്|ഓരോന്നിനും|ഓരോന്നിന്))\s+)?(?:rs\.?\s*|₹\s*)?(\d[\d,]*)(?:\s*(?:rs|\/-|roopa|rupees|രൂപ))?(?:\s+(?:each|per piece|per plate|per head|per person|per ticket|per kg|apiece|a piece|each one|har ek|ek ka|oronninum|oronninu|onninu|onnin|veetham|vecchu|vechu|vachu|vecha)\b|\s+(?:ഓരോന്നിന്|ഓരോന്നിനും|ഒന്നിന്|വീതം|വെച്ച്|വച്ച്)|(?<=@\s*\d[\d,]*)|(?<=(?:onninu|oronninum|oronninu|ഒന്നിന്|ഓരോന്നിനും|ഓരോന്നിന്)\s+\d[\d,]*))/giu;

/** The text with each count-and-price-of-one replaced by the words and the money they make. */
export function withUnitPricesTotalled(text: string): string {
  return text.replace(
    UNIT_PRICE,
    (whole, count: string, words: string, at: string | undefined, price: string) => {
      const total = Number(count) * Number(price.replace(/,/g, ''));
      if (!Number.isSafeInteger(total) || Number(count) < 2 || (at && /\d\s*$/.test(words)))
        return whole;
      return `${words}${total}`;
    },
  );
}
