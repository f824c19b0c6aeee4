import {
  categoryFor,
  categoryNameFor,
  expenseKeywords,
  incomeKeywords,
  incomeRemap,
  wordIndex,
  type Category,
  type Kind,
} from '@penvora/core';
import { findMerchant, merchantKey } from './merchantLookup';
import type { Merchant } from './merchants';
import { moreKeywordMatch } from './moreKeywords';
import { latinStems } from './wordForms';
import { categoryOfWords, slippedShop } from './wordLookup';

// Choosing the category of an entry: the keyword tables, the merchant table, then the
// user's own categories (custom ones first), as the local parser does.

const incomeNames: ReadonlySet<string> = new Set(incomeKeywords.map(([name]) => name));
const allKeywords: readonly string[] = [...expenseKeywords, ...incomeKeywords].flatMap(
  ([, words]) => words,
);

export function isIncomeCategory(name: string): boolean {
  return incomeNames.has(name);
}

/** The income category for an expense-looking description that is money coming in. */
export function asIncomeCategory(name: string): string {
  return Object.hasOwn(incomeRemap, name) ? (incomeRemap[name] ?? 'Other income') : 'Other income';
}

const tableWords: ReadonlySet<string> = new Set(allKeywords);

// 'bima ki kisht': an instalment of an insurance premium is insurance; 'bus ka kiraya': the
// fare of a vehicle is transport, not rent.
const insuranceWords =
  /\b(?:insurance|bima|beema|bimaa|bime|beeme|lic|policy|premium)\b|ഇൻഷുറൻസ|പോളിസി|പ്രീമിയം/;
const vehicleWords =
  /\b(?:bus|auto|autorickshaw|rickshaw|riksha|taxi|cab|metro|tempo|jeep|boat|ferry)\b|ബസ്|ഓട്ടോ|ടാക്സി|മെട്രോ|ബോട്ട്/;

// 'vandikku petrol': fuel for a vehicle is fuel; 'bsnl bill': a phone bill is a bill, not a
// recharge; 'bike nannakki': a vehicle repaired is transport.
const fuelWords = /\b(?:petrol|diesel|cng|fuel)\b|പെട്രോൾ|ഡീസൽ/;
const billWords = /\b(?:bill|bills|postpaid)\b|ബിൽ/;
const ownVehicleWords =
  /\b(?:bike|car|scooter|scooty|activa|vandi\w*|cycle|gaadi|gadi|gaddi)\b|ബൈക്ക്|കാർ|സ്കൂട്ടർ|വണ്ടി/;

// A hotel is where people eat, unless it is a room on a trip ('goa trip hotel 4000').
const hotelWords = /\bhotel\w*|ഹോട്ടൽ|ഹോട്ടലി/;
const stayWords =
  /\b(?:trip\w*|tour|room|rooms|stay|booking|booked|nights?|resort|lodge|check ?in|yaa?thra\w*|yaa?tra\w*|divasathe|divasathekku)\b|ട്രിപ്പ|റൂം|ബുക്കിംഗ്|യാത്ര|ദിവസത്തെ|ദിവസത്തേക്ക്/;

/**
 * 'makemytrip 4500 hotel', 'goa hotel room 3000': a hotel named with a stay or a travel
 * site anywhere in the clause is a room on a trip, not a meal.
 */
export function isHotelStay(lower: string): boolean {
  if (!hotelWords.test(lower)) return false;
  return stayWords.test(lower) || findMerchant(lower)?.merchant.category === 'Travel';
}

// 'shop rent 18000', 'office ka kiraya', 'kada vaadaka': the rent of a place is rent, whatever
// the place's own word would name.
const PLACE_RENT =
  /\b(?:shop|shops|office|godown|kada|kadayude|dukaan|dukan|flat|room|house|pg|hostel|garage|parking|warehouse|stall|gala)\s+(?:ka\s+|ki\s+|inte\s+|nte\s+)?(?:rent|kiraya|kiraaya|bhada|bhaada|vaadaka|vadaka)\b|(?:കട|ഷോപ്പ്|ഓഫീസ്)\S*\s+വാടക/;

const CHARGE_FEE =
  /\b(?:late|convenience|processing|platform|cancellation|overdue|atm|bank|card|cc|gst|forex|markup|surcharge)\s+(?:fee|fees|charge|charges)\b/;
const HOSTEL_FEES =
  /\b(?:hostel|hostal|pg)\b(?![^.;]*\b(?:rent|kiraya|kiraaya|bhada|bhaada|vaadaka|vadaka)\b)[^.;]*\b(?:fees?|fee)\b|\b(?:fees?)\s+(?:of|for)\s+(?:the\s+)?hostel\b/;

function withinCategory(category: string, reason: string): string {
  const lower = reason.toLowerCase();
  if (category !== 'Rent' && PLACE_RENT.test(lower)) return 'Rent';
  // 'late fee 100 on cc', 'convenience fee 30', 'atm charges 21': a charge for a payment is no
  // schooling.
  if (category === 'Education' && CHARGE_FEE.test(lower)) return 'Other';
  // 'hostel fees 12000': the fees of a hostel are schooling; its rent stays rent.
  if (category === 'Rent' && HOSTEL_FEES.test(lower)) return 'Education';
  if (category === 'EMI' && insuranceWords.test(lower)) return 'Insurance';
  if (category === 'Rent' && vehicleWords.test(lower)) return 'Transport';
  if (category === 'Transport' && fuelWords.test(lower)) return 'Fuel';
  if (category === 'Recharge' && billWords.test(lower) && !/recharge|റീചാർജ്/.test(lower))
    return 'Bills';
  if (category === 'Home' && ownVehicleWords.test(lower)) return 'Transport';
  if (category === 'Food' && hotelWords.test(lower) && stayWords.test(lower)) return 'Travel';
  // 'metro card recharge', 'fastag recharge': topping up a travel card is transport.
  if (
    category === 'Recharge' &&
    /\b(?:metro|fastag|bus pass|travel card|smart card)\b|മെട്രോ/.test(lower)
  )
    return 'Transport';
  return category;
}

// A verb of having a service done names the service, whatever else the words would say:
// Hindi causatives ('bal katwaye', 'press karwaye', 'kurta silwaya', 'tv theek karwaya'),
// Malayalam ones ('mudi vettichu', 'blouse thaippichu', 'തുണി തേപ്പിച്ചു') and the English 'got
// my hair cut'. A vehicle repaired or washed is transport.
const HAIR = String.raw`(?:bal|baal|baalon|balon|hair|dadhi|daadhi|dadi|daadi|beard|shave|mudi|thadi)`;
const HAD_DONE = String.raw`(?:kat(?:w|v)?a(?:ye|ya|yi|ai|na|ne|ane|wana)?|kat(?:w|v)ai|banwa(?:ye|ya|yi|i)|bana(?:ye|ya|yi)|karwa(?:ye|ya|yi|i|na|ne)?|kara(?:ye|ya|yi|i)|vett\w*|cut|cutting|trim\w*|done)`;
const SERVICES: ReadonlyArray<readonly [RegExp, string]> = [
  [
    new RegExp(String.raw`\b${HAIR}\s+(?:\w+\s+)?${HAD_DONE}\b|(?:മുടി|താടി)\s*വെട്ട`),
    'Personal care',
  ],
  [
    /\b(?:press|istri|istari|istiri|iron)\s+(?:\w+\s+)?(?:kar(?:w|v)a(?:ye|ya|yi|i|na|ne)?|kara(?:ye|ya|yi|i)|karai|hui|huye|hue|cheythu|cheyyichu|theppichu)\b|\bistri\s+wal[ae]\b|\b(?:ironing|ironed|theppu|theppichu)\b|തേപ്പ/,
    'Home',
  ],
  [
    /\b(?:dhul(?:w|v)a(?:ye|ya|yi|i|ne|na)|dhulai|laundry|dry ?clean\w*|alakkan|alakki)\b|അലക്ക/,
    'Home',
  ],
  [
    /\b(?:theek|thik|thick|repair|repaired|ripair|fix|fixed|nannakki|nannakkan)\s+(?:\w+\s+)?(?:kar(?:w|v)a\w*|kara(?:ye|ya|yi|i)|cheythu|cheyyichu)\b|\b(?:repaired|fixed|serviced|washed)\b/,
    'Home',
  ],
  [
    /\b(?:sil(?:w|v)a(?:ye|ya|yi|i|na|ne)?|silai|silaai|stitch\w*|darzi|alter\w*|altration|tailor\w*|thaipp\w*|thaikk\w*|thayp\w*|thayikk\w*|thayyal)\b|തയ്പ്പ|തയ്ക്ക|തൈപ്പ|തയ്യൽ/,
    'Shopping',
  ],
];

/** The category of a service the user had done, named by a verb of having it done. */
export function serviceCategory(lower: string): string | undefined {
  const found = SERVICES.find(([pattern]) => pattern.test(lower))?.[1];
  return found === undefined ? undefined : withinCategory(found, lower);
}

// 'got my hair cut 250', 'had the car washed': 'got' and 'had' here say the user had it done.
export const HAD_IT_DONE =
  /\b(?:got|get|had|have)(?=\s+(?:my|the|a|our|his|her)?\s*(?:[a-z]+\s+){0,2}(?:cut|done|fixed|repaired|washed|stitched|ironed|cleaned|serviced|checked|trimmed|shaved|styled|coloured|colored|polished|altered|tailored)\b)/g;

/** Length of the longest keyword of the tables found in the text. */
function longestKeyword(text: string): number {
  let longest = 0;
  for (const keyword of allKeywords) {
    if (keyword.length > longest && wordIndex(text, keyword) >= 0) longest = keyword.length;
  }
  return longest;
}

// Shops that sell more than their own kind of thing: a café's coffee is coffee and its meal
// food ('filter coffee at rameshwaram cafe'), a hypermarket's shirt is shopping. There the
// thing bought names the entry.
const SELLS_ALSO: Readonly<Record<string, readonly string[]>> = {
  Food: ['Chai & coffee'],
  'Chai & coffee': ['Food'],
  Groceries: ['Shopping'],
};

function sellsAlso(shopCategory: string, thingCategory: string): boolean {
  return SELLS_ALSO[shopCategory]?.includes(thingCategory) ?? false;
}

/** The tables' category of the words besides the shop's name ('cafe' in 'rameshwaram cafe' is the shop). */
function thingBesidesShop(reason: string, merchant: Merchant): string {
  let rest = merchantKey(reason);
  for (const form of [merchantKey(merchant.name), ...(merchant.aliases ?? [])])
    rest = rest.split(form).join(' ');
  const tables = keywordCategoryOf(rest, categoryNameFor(rest));
  // 'filter coffees': a word of the thing with a plural or an ending.
  return tables === 'Other' ? (categoryOfWords(rest)?.category ?? tables) : tables;
}

export interface NamedCategory {
  /** The tables' category name. */
  readonly name: string;
  readonly merchant?: string;
}

/**
 * The category name for an expense description, with the merchant it names. A merchant
 * named at least as specifically as any keyword decides the category ('uber eats' is food).
 */
export function expenseCategory(reason: string, tablesCategory: string): NamedCategory {
  return merchantOf(reason, keywordCategoryOf(reason, tablesCategory));
}

/** The category the keyword tables give a description, before any merchant is weighed. */
function keywordCategoryOf(reason: string, tablesCategory: string): string {
  // These words are more specific than the tables' when longer ('train ticket' over 'train').
  // A word of the tables listed here under another category is read so on purpose ('snacks'
  // are food, a 'train' is travel), as long as no longer word of the tables names the thing.
  const anyMore = moreKeywordMatch(reason);
  // Words for pay ('tankhwah') name an income; an expense is read by its other words.
  const more = anyMore && !isIncomeCategory(anyMore.category) ? anyMore : undefined;
  const longest = longestKeyword(reason.toLowerCase());
  return more &&
    (tablesCategory === 'Other' ||
      more.word.length > longest ||
      (more.word.length === longest && tableWords.has(more.word)))
    ? withinCategory(more.category, reason)
    : withinCategory(tablesCategory, reason);
}

function merchantOf(reason: string, keywordCategory: string): NamedCategory {
  // 'blinkt pe maggi': a shop typed with one slip is weighed as the shop.
  const found = findMerchant(reason) ?? slippedShop(reason);
  if (!found) return { name: keywordCategory };
  const name =
    keywordCategory !== 'Other' &&
    sellsAlso(found.merchant.category, keywordCategory) &&
    thingBesidesShop(reason, found.merchant) === keywordCategory
      ? keywordCategory
      : keywordCategory === 'Other' || found.length >= longestKeyword(reason.toLowerCase())
        ? withinCategory(found.merchant.category, reason)
        : keywordCategory;
  return { name, merchant: found.merchant.name };
}

/** The user's category an entry goes under, or undefined when they have none of that kind. */
export function userCategory(
  kind: Kind,
  reason: string,
  name: string,
  categories: readonly Category[],
): Category | undefined {
  return categoryFor({ kind, reason, category: name }, categories);
}

// Words that mean the same thing as a category name a user may give their own category: a
// custom "Gym" takes 'workout' and 'yoga', a custom "Dining out" takes 'restaurant'.
// prettier-ignore
const MEANINGS: readonly (readonly string[])[] = [
  ['gym', 'gold gym', 'fitness', 'workout', 'workouts', 'exercise', 'yoga', 'zumba', 'crossfit', 'protein', 'whey', 'trainer', 'pilates', 'aerobics', 'swimming', 'badminton court', 'turf', 'anytime fitness', 'snap fitness', 'talwalkars', 'f45', 'kickboxing', 'calisthenics', 'ജിം', 'ജിമ്മ', 'യോഗ'],
  ['dining out', 'dining', 'eating out', 'restaurant', 'restaurants', 'dinner out', 'hotel food'],
  ['medical', 'medicines', 'medicine', 'doctor', 'pharmacy', 'hospital', 'clinic', 'dawai', 'marunnu'],
  ['petrol', 'fuel', 'diesel', 'cng'],
  ['alcohol', 'drinks', 'liquor', 'beer', 'whisky', 'rum', 'wine', 'daaru', 'daru', 'bevco', 'bar', 'pub'],
  ['smoking', 'cigarette', 'cigarettes', 'cigs', 'sutta', 'beedi'],
  ['charity', 'donation', 'donations', 'temple', 'church', 'mosque', 'offering', 'daan', 'kanikka'],
  ['household', 'home', 'maid', 'cook', 'cleaning', 'utensils'],
  ['parents', 'family', 'amma', 'achan', 'mom', 'dad', 'papa', 'mummy', 'maa'],
  ['school', 'kids school', 'school fees', 'tuition', 'uniform'],
  ['books', 'book', 'novel', 'kindle'],
  ['vehicle', 'car', 'bike', 'service', 'servicing', 'puncture', 'tyre', 'car wash'],
];

/** The user's own category that a word of the text means, by the meaning of its name. */
export function customCategoryByMeaning(
  kind: Kind,
  text: string,
  categories: readonly Category[],
): Category | undefined {
  const lower = text.toLowerCase();
  // 'gymil', 'gyminu', 'yogakku': a word with a Malayalam ending is read as its plain form too.
  const stems = new Set(
    (lower.match(/[a-z]+/g) ?? []).flatMap((word) => [
      ...latinStems(word),
      ...(/^(.{2,}[^aeiou])(?:il|ile|ilekku|inte|inu|nu|ilninnu|ilum)$/.exec(word)?.slice(1) ?? []),
    ]),
  );
  const named = (word: string) => wordIndex(lower, word) >= 0 || stems.has(word);
  for (const category of categories) {
    if (!category.custom || category.kind !== kind) continue;
    const name = category.name.toLowerCase().trim();
    // 'gym ki fees': the user's own category named in the text decides over the tables.
    if (name !== '' && named(name)) return category;
    const group = MEANINGS.find((words) => words.includes(name));
    if (group?.some((word) => word !== name && named(word))) return category;
  }
  return undefined;
}

// 'beef curry 180', 'chicken 65', 'ചിക്കൻ ഫ്രൈ': meat, fish, eggs or greens made into a dish are
// cooked food, not provisions.
const DISH =
  /\b(?:curry|curries|kari|fry|fried|roast|biryani|biriyani|tikka|kebab|kabab|kebabs|65|manchurian|ularthiyathu|ularthu|varattiyathu|varattu|thoran|mappas|molee|stew|cutlet|cutlets|puffs|puff|samosa|roll|rolls|bajji|thali|meals)\b|(?<![\u0D00-\u0D7F])കറി|(?:മീൻ|മുട്ട|ചിക്കൻ|ബീഫ്|മട്ടൻ|കോഴി|ഇറച്ചി)\s?ക?കറി|ഫ്രൈ|റോസ്റ്റ്|ബിരിയാണി|ഉലർത്ത|വരട്ട|തോരൻ|മപ്പാസ്|കട്ലറ്റ്|പഫ്സ്|പഫ്|സമൂസ|റോൾ|ബജ്ജി|വട(?![\u0D00-\u0D7F])/u;
// 'puttum kadalayum', 'appavum mutta curryum', 'chapathi chicken': a staple cooked dish with
// what it is eaten with is a meal, whatever the other words name; not its flour or batter.
const MEAL =
  /\b(?:puttu?|appam|appav|dosa|dosha|dose|idli|iddli|idly|idiyappam|chapathi|chapati|chappathi|porotta|parotta|barotta|pathiri|poori|puri|upma|uppumav)(?:um|yum|vum|u)?\b(?!\s*(?:podi|maavu|mavu|batter|mix|flour|atta))|(?:പുട്ട|അപ്പം|അപ്പവു|ദോശ|ഇഡ്ഡലി|ഇഡലി|ചപ്പാത്തി|പൊറോട്ട|പത്തിരി|ഇടിയപ്പ|പൂരി|ഉപ്പുമാവ)(?![\u0D00-\u0D7F]*\s*(?:പൊടി|മാവ്))/u;
// 'oru kilo kappa', '2 kg chicken', 'അര കിലോ മീൻ': bought by weight or by the litre, it is
// provisions for the home, unless it is a dish or a sweet sold so ('1 kg biryani', 'kilo halwa').
const BY_WEIGHT =
  /\b(?:kilo|kilos|kg|kgs|gram|grams|gm|gms|litre|litres|liter|liters|ltr)\b|\d\s?(?:kg|g|gm|l|ltr)\b|കിലോ|ഗ്രാം|ലിറ്റർ/u;
const SOLD_BY_WEIGHT_READY =
  /\b(?:cake|cakes|halwa|halva|sweets?|mithai|laddoo|laddu|ladoo|barfi|peda|chips|mixture|murukku|namkeen|bhujia|biryani|biriyani|mandi|kuzhimanthi|alfaham|shawarma)\b|കേക്ക്|ഹൽവ|ഹലുവ|മിഠായി|ചിപ്സ്|മിക്സ്ചർ|ബിരിയാണി|മന്തി/u;

// 'dosa maavu', 'puttupodi', 'ഇടിയപ്പം പൊടി': the batter or flour a dish is made from is provisions.
const DISH_MADE_FROM =
  /\b(?:dosa|dosha|idli|iddli|puttu|appam|idiyappam|chapathi|chapati|pathiri|appam)\s*(?:maavu|mavu|batter|podi|flour|atta)\b|(?:ദോശ|ഇഡ്ഡലി|ഇഡലി|പുട്ട്|പുട്ടു|അപ്പ|ഇടിയപ്പ|പത്തിരി)[\u0D00-\u0D7F]*\s*(?:മാവ്|പൊടി)/u;

// 'gift aayi oru watch vangi', 'bought a watch as a gift', 'സമ്മാനമായി ഒരു സാരി': a thing bought
// to give is a gift, whatever it is.
const BOUGHT_AS_GIFT =
  /\bgifts?\s*(?:aayi|ayi|aayittu|ayittu|kodukkan|kodukkaan)\b|\bas\s+(?:a\s+)?gifts?\b|\bfor\s+(?:a\s+|the\s+)?gifts?\b|സമ്മാനമായി|സമ്മാനം\s*ആയി|ഗിഫ്റ്റ്\s*ആയി|ഗിഫ്റ്റായി/u;

/** True when the clause tells of a thing bought to be given as a gift. */
export function boughtAsGift(lower: string): boolean {
  return BOUGHT_AS_GIFT.test(lower);
}

/**
 * Food or provisions, for a spend whose words name either: a dish, or a staple dish with what
 * it is eaten with, is food; a thing bought by weight is provisions. `lower` is the clause with
 * its counts masked, `typed` the clause as typed (lower-cased), where the weights still stand.
 */
export function mealOrProvisions(name: string, lower: string, typed: string): string {
  if (name === 'Food' && DISH_MADE_FROM.test(typed)) return 'Groceries';
  const byWeight = BY_WEIGHT.test(typed);
  if (name === 'Groceries' && (DISH.test(lower) || (MEAL.test(lower) && !byWeight))) return 'Food';
  if (
    name === 'Food' &&
    byWeight &&
    !DISH.test(lower) &&
    !MEAL.test(lower) &&
    !SOLD_BY_WEIGHT_READY.test(typed)
  )
    return 'Groceries';
  return name;
}

// 'kalyanathinu 1001 koduthu', 'കല്യാണത്തിന് 501 കൊടുത്തു': money given at a wedding, a birthday
// or a housewarming is a gift. With a thing bought for it ('kalyanathinu saree') the thing decides.
export const OCCASION =
  /\b(?:kalyanathinu|kalyaanathinu|kalyanathin|kalyanathil|wedding(?:inu|nu|il)?|marriage(?:inu|nu)?|pirannalinu|pirannaalinu|birthday(?:kku|ku|nu|inu)|housewarming(?:inu|nu)?|palukachalinu|paalukaachalinu|nischayathinu|mamodeesakku|nikahinu|shaadi\s+(?:me|mein|pe)|shadi\s+(?:me|mein|pe))\b|(?:കല്യാണ|വിവാഹ|പിറന്നാളി|പാലുകാച്ചലി|നിശ്ചയ|മാമോദീസ)[\u0D00-\u0D7F]*(?:ിന്|ിനു|ക്ക്|ത്തിന്|ത്തിൽ)(?![\u0D00-\u0D7F])/u;
const GIVEN =
  /\b(?:koduthu|kodutthu|nalki|ayachu|gave|given|diye|diya|kodukkanam)\b|കൊടുത്തു|നൽകി|അയച്ചു|കൊടുക്കണം/u;

/** True when the clause tells of money given at an occasion. */
export function givenAtOccasion(lower: string): boolean {
  return OCCASION.test(lower) && GIVEN.test(lower);
}
