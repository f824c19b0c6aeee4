import type { Kind } from '@penvora/core';
import { LOAN_PRODUCT } from './debts';
import { WORKERS } from './workers';
import { categoryNameFor } from '@penvora/core';
import { findMerchant } from './merchantLookup';
import { categoryOfWords, scriptShopName } from './wordLookup';

// Which way the money of a clause moved, read from who paid whom rather than from the words
// near the amount: a customer, client or tenant paying the user, refunds, cashback, dividends,
// interest credited and things sold are money in; a salary the user pays someone who works
// for them (a driver, a cook, a maid) is money out. Texts are lower-cased, amounts and dates
// masked.

export interface Direction {
  readonly kind: Kind;
  /** The category name of the keyword tables that the direction implies, if any. */
  readonly category?: string;
  /** True when that category holds over the words of the thing ('gold loan' is no gold bought). */
  readonly decides?: boolean;
}

const PAID_ME =
  /\b(?:paid|pay|gave|sent|transferred|bheje|bheja|bheji|diye|diya|de diye|thannu|ayachu|ayachuthannu)\s+(?:me|mujhe|muje|us|enikku|enik)\b|\b(?:mujhe|muje|enikku|enik)\b.*\b(?:diye|diya|di|dii|bheje|bheja|bheji|mila|mile|mili|thannu|kitti)\b|\bfrom\s+(?:customer|client|tenant)s?\b/;
const PAYERS: ReadonlyArray<readonly [RegExp, string]> = [
  [
    /\b(?:tenants?|kirayedar|kirayadar|kirayedaar|va?adakk?akk?aa?r\w*)\b|വാടകക്കാര|ടെനന്റ|ടെനൻറ|ടെനെന്റ/,
    'Rental income',
  ],
  [
    /\b(?:clients?|client(?:inte|nte|inu|nu|il|ine|ude)|students?|student(?:inte|nte|ude|s)|upwork|fiverr|toptal|freelancer)\b|ക്ലയന്റ|ക്ലൈന്റ/,
    'Freelance',
  ],
  [/\b(?:customers?|customer(?:inte|nte|inu|nu|il|ine)|grahak|buyer)\b|കസ്റ്റമർ/, 'Business'],
];
const PAYER_VERB =
  /\b(?:kittum|kittaanundu|kittanundu|kittanam|tharanundu|mila|mile|mili|kitti|aaya|aayi|aaye|aye|received|got|credited|paid|pays|gave|sent|transferred|settled|cleared|diye|diya|de diye|bheje|bheja|thannu|tannu|ayachu|payment|dega|degi|denge|dengi|will pay|tharum)\b|\b(?:gpay|g pay|google pay|phonepe|phone pe|paytm|upi|online|transfer)\s+(?:cheythu|chaithu|cheyithu|chethu|kiya|kiye|kar diya|kar diye|ചെയ്തു)|(?:ഗൂഗിൾ\s?പേ|ജി\s?പേ|ഫോൺ\s?പേ|യുപിഐ|പേടിഎം)\s*ചെയ്തു|തന്നു|അയച്ചു|കിട്ടി|വന്നു|ട്രാൻസ്ഫർ|കിട്ടും|തരും|കിട്ടാനുണ്ട്|തരാനുണ്ട്/;
const CUSTOMERS = /\b(?:customers?|customer(?:inte|nte|inu|nu|il|ine)|grahak|buyer)\b|കസ്റ്റമർ/;
const CUSTOMER_BOUGHT =
  /\b(?:liya|liye|li|kharida|kharide|kharidi|bought|purchased|took|vangi|medichu)\b|വാങ്ങി/;
const FOR_CUSTOMER =
  /\b(?:customers?|grahak)\s+(?:ke|ki|ka)\s+liye\b|\bfor\s+(?:a\s+|the\s+|my\s+)?customers?\b|\bcustomer(?:inu|nu|kku)\s+vendi\b|കസ്റ്റമർക്ക് വേണ്ടി/;
const SOLD =
  /\b(?:sold|sell|selling|bech(?:\s+(?:di|diya|diye|dia|de|dee|dali|daali|diyaa))?|becha|beche|bechi|bechke|bikri|vittu|vitu|vittathu|vittappol|bik\s+(?:gaya|gayi|gaye|gya|gyi|gye)|bikwa\s+(?:diya|diye|di)|bikwaya|bikwaye)\b|വിറ്റു|വിറ്റ/;
const MONEY_IN: ReadonlyArray<readonly [RegExp, string]> = [
  [
    /\b(?:refund|refunded|refunds|reversal|reversed|money back|paisa wapas|paise wapas)\b/,
    'Refund',
  ],
  [/\b(?:cashback|cash back|cash-back)\b/, 'Refund'],
  // A gift the user was given: 'gift from uncle 2000', 'gift mila', 'got 500 shagun'; not one
  // given ('shagun diya', 'birthday gift aayi watch medichu').
  [
    /\bgifts?\s+from\b|\bgifts?\s+(?:mila|mili|mile|kitti|received|vannu)\b|\b(?:got|received)\s+(?:a\s+)?gifts?\b|\b(?:got|received)\s+(?:[\d,.]+\s*(?:rs\s*)?)?shagun\b|\bshagun\s+(?:mila|mile|mili|kitti|received|aaya|aaye)\b|സമ്മാനം\s*കിട്ടി|ഗിഫ്റ്റ്\s*കിട്ടി/,
    'Other income',
  ],
  // Winnings: a bet, a quiz, a lottery or a prize won ('won 1500 from pintu in the bet').
  [
    /\b(?:won|win|wins|winning|winnings|jeeta|jeete|jeeti|jeet gaya|jeet gaye|jeet gayi|jayichu|prize money|inaam mila|inaam mili|inam mila|sammanam kitti|prize kitti|prize mila)\b|ജയിച്ചു|സമ്മാനം\s*കിട്ടി/,
    'Other income',
  ],
  [/\b(?:dividend|dividends|divident|dividents)\b|ഡിവിഡ(?:ന്റ|ൻഡ|ന്റ്|ൻറ)|ലാഭവിഹിത/, 'Interest'],
  // 'made 1500 from cake orders': what the user's own orders and sales brought in.
  [
    /\bmade\s+(?:rs\.?\s*|₹\s*)?\d[\d,.]*k?\s+(?:from|by|on|selling)\s+(?:\S+\s+){0,2}(?:orders?|sales?|customers?|business|shop|stall)\b/,
    'Business',
  ],
  // 'delivery earnings 1200', 'aaj 900 kamaye', 'made 800 from the old cycle': money the user
  // earned.
  [
    /\b(?:earnings|earned|earning|kamaya|kamaye|kamaaye|kamayi)\b|\bmade\s+(?:rs\.?\s*|₹\s*)?\d[\d,.]*k?\s+(?:from|by|selling)\b/,
    'Other income',
  ],
  [
    /\b(?:kamai|kamaai|kamayi|kamaayi|collection|galla|bikri|dhandha|vyapar|kachavadam)\b|കളക്ഷൻ|കച്ചവട/,
    'Business',
  ],
  [/\b(?:palisha|palisa|byaj|byaaj|sood)\b|പലിശ/, 'Interest'],
  [/ഫ്രീലാൻസ്|ഫ്രീലാൻസിംഗ്/, 'Freelance'],
  // Spelt as heard: ക്യാഷ്ബാക്ക്, കാഷ് ബാക്ക്; റീഫണ്ട്, റിഫണ്ട്.
  [/(?:ക്യാ|കാ)ഷ്\s?ബാക്ക്|റ[ീി]ഫണ്ട്/, 'Refund'],
  [
    /\binterest\b.*\b(?:credited|received|got|earned|mila|kitti|aaya|aayi)\b|\b(?:credited|received|got|earned)\b.*\binterest\b|\b(?:fd|savings|sb)\s+interest\b/,
    'Interest',
  ],
  [SOLD, 'Other income'],
];
// 'latex sold 7350 (42 kg)', 'kurumulaku vittu 24500', 'got 4820 from milk society', 'sold 3
// cakes for 1500': what a farm yields or the user makes, sold by the measure or to a dealer or
// a society, is the user's business; an old thing sold is not.
const PRODUCE =
  /\b(?:latex|rubber|pepper|kurumulak\w*|cardamom|elakka|elakkai|elam|arecanut|adakka|copra|kopra|coconuts|thenga|nalikeram|paddy|nellu|dhaan|gehu|wheat|crop|fasal|harvest|cashew|kashumavu|coffee beans|tea leaves|cocoa|ginger|inchi|turmeric|manjal|vanilla|nutmeg|jathikka|milk|doodh|paal|pal|tapioca|kappa|banana|vazhakkula|kola|sheets?|farm|khet|kheti|thottam|kapas|cotton|soybean|soyabean|sugarcane|ganna|vegetables|sabzi|sabji|pachakkari|mangoes|maanga|chakka|jackfruit|eggs|honey|onions?|pyaz|pyaaz|potatoes|aloo|tomatoes|tamatar|cakes?|cupcakes|cookies|brownies|pickles?|achaar|achar|sweets|ladoo|laddoo|murukku|chips|tiffins?|candles|handmade)\b|റബ്ബർ|റബർ|ലാറ്റക്സ്|കുരുമുളക്|ഏലം|ഏലക്ക|അടയ്ക്ക|കൊപ്ര|തേങ്ങ|നെല്ല്|പാൽ|ഇഞ്ചി|മഞ്ഞൾ|ജാതിക്ക|കശുവണ്ടി|കൊക്കോ|വാഴക്കുല|ഷീറ്റ്/;
const BY_MEASURE =
  /\d\s*(?:kg|kgs|kilo|kilos|quintal|quintals|qtl|tonnes?|tons?|litres?|liters?|ltr)\b|(?:കിലോ|ലിറ്റർ|ക്വിന്റൽ)|\b(?:dealer|dealers|mandi|wholesaler|wholesale|trader|vyapari|society|co-?op|cooperative|sahakarana|milma)\b|സൊസൈറ്റി|ഡീലർ|സംഘം/;
const PRODUCE_BUYER =
  /\b(?:milk|paal|pal|dairy|ksheera)\s*(?:society|soc|sangham|co-?op|cooperative)\w*|\bmilma\b|(?:പാൽ|ക്ഷീര)\s*(?:സൊസൈറ്റി|സംഘ)/;

// 'aaj dukaan pe 8 saree bechi', 'kadayil 3 shirt vittu': selling at the user's own shop.
const OWN_SHOP =
  /\b(?:dukaan|dukan|shop|store|stall|kada|kadayil|kadayile|counter)\b|കടയിൽ|കടയിലെ|ഷോപ്പിൽ/;
// 'rent received 15000', 'kiraya aaya', 'veedinte vaadaka vannu': rent that came to the user;
// not the fare of a ride ('bus ka kiraya 40 aaya').
const RENT_CAME =
  /\b(?:rent|rents|kiraya|kiraaya|kiraye|bhada|bhaada|vaadaka|vadaka|vaadakka)\b[^.;]*?(?:\b(?:received|came|credited|collected|aaya|aaye|aa gaya|mila|mili|kitti|vannu|kittiyathu)\b|വന്നു|കിട്ടി)|\brent\s+from\s+(?!(?:my\s+)?(?:account|hdfc|bank|salary|wallet|cash)\b)|\b(?:received|got)\s+(?:the\s+)?(?:\d[\d,.]*\s*(?:rs|k)?\s+)?(?:rent|kiraya)\b|(?:വാടക)[^.;]*?(?:വന്നു|കിട്ടി)/;
const RIDES =
  /\b(?:bus|auto|autorickshaw|rickshaw|riksha|taxi|cab|metro|tempo|jeep|boat|ferry|train)\b|ബസ്|ഓട്ടോ|ടാക്സി/;

/** True when the text tells of rent that came to the user, not of a fare. */
export function rentCameIn(lower: string): boolean {
  return RENT_CAME.test(lower) && !RIDES.test(lower);
}

const PAY_WORDS =
  /\b(?:salary|salaries|wage|wages|pagaar|pagar|bonus|tip|tips|baksheesh|bakshish|inaam|advance|kaineettam|pay|payment|paid|gave|diye|diya|de diye|di|dii|de di|koduthu|kodukkanam|tankha|tankhwah|shambalam|shambhalam|sambalam|kooli|mazdoori|vethanam|kodukkum|kodukkunnu)\b|ശമ്പള|കൂലി|വേതന|കൊടുത്തു|കൊടുക്കണം|കൊടുക്കും|കൊടുക്കുന്ന|നൽകി|നൽകണം/;
const HOME_WORKERS =
  /\b(?:driver|drivers|(?:vee?t?tu|veedu)?(?:velakk?aa?r|jolikk?aa?r|panikk?aa?r|paa?chakakk?aa?r|thottakk?aa?r)\w*|cook|cooks|maid|maids|bai|kaamwali|kamwali|kaam\s?w?aa?l[aei]|kam\s?w?aa?l[aei]|kaam\s+karne\s+w?aa?l[aei]|naukrani|naukar|(?:khana|khaana|khane|khaane)\s+(?:banane\s+)?w?aa?l[aei]|(?:safai|safaai|bartan|bartan\s+dhone|jhadu|jhaadu|pocha|pochha|kapde\s+dhone)\s+w?aa?l[aei]|servant|nanny|gardener|mali|maali|chowkidar|chaukidar|cleaner|chechi|helper|dhobi|presswala|istriwala|plumber|electrician|carpenter|mistri)(?:u|inu|nu|kku|ikku|ude|inte|nte|ine|ne|um|inum|ko|ka|ki|ke)?\b|(?:വീട്ടു)?(?:വേലക്കാര|ജോലിക്കാര|പാചകക്കാര)|ഡ്രൈവർ|ഡ്രൈവറ|കുക്കി|കുക്കിന|കുക്ക്|തോട്ടക്കാര|വാച്ച്മാ|പണിക്കാര/;

// 'dad sent 5000', 'amma 2000 ayachu thannu': family sending the user money.
const FAMILY_SENT =
  /^\s*(?:my\s+)?(?:mom|mum|mummy|mother|dad|daddy|father|papa|amma|achan|appa|bhai|bro|brother|didi|sister|chechi|chettan|uncle|aunty|maa|nana|nani|dada|dadi)\s+(?:[\d,.]+\s*(?:rs|rupees|k)?\s+)?(?:sent|gave|transferred|paid|bheje|bheja|bheji|diye|diya|ayachu|thannu)\b(?![^.;]*\bto\b)/;
// 'മോൻ ദുബായിന്ന് 25000 അയച്ചു', 'chettan bangalore ninnu 5000 ayachu': family named as the one
// who sent (the plain form, not 'മോന്', 'chettanu' to whom it went) sent it to the user.
const FAMILY_SENT_ML =
  /^\s*(?:ente\s+)?(?:mon|makan|magan|mol|makal|magal|achan|appa|amma|umma|uppa|chettan|ettan|chechi|aniyan|aniyathi|ikka|itha|aliyan|ammavan|bharthavu|bhartavu|bhariya|husband|wife)\s+(?:[a-z]+\s+|\d[\d,.]*\s+){0,4}?(?:ayachu|ayachittund\w*|ayachu\s+thannu|thannu|transfer\s+cheythu|sent)\b|^\s*(?:എന്റെ\s+)?(?:മോൻ|മകൻ|മോൾ|മകൾ|അച്ഛൻ|അമ്മ|അപ്പ|ഉമ്മ|ഉപ്പ|ചേട്ടൻ|ചേച്ചി|അനിയൻ|അനിയത്തി|ഇക്ക|ഇത്ത|അളിയൻ|അമ്മാവൻ|ഭർത്താവ്|ഭാര്യ)\s+(?:\S+\s+){0,4}?(?:അയച്ചു|അയച്ചുതന്നു|തന്നു|ട്രാൻസ്ഫർ ചെയ്തു)/u;
// 'papa se 2000 liye', 'mummy se 500 mile': money from family, taken or got.
const FROM_FAMILY =
  /\b(?:mom|mum|mummy|mumma|mother|dad|daddy|father|papa|pappa|maa|amma|achan|appa|nana|nani|dada|dadi|mama|mami|chacha|chachi|bua|mausi|bhai|bhaiya|didi|uncle|aunty)\s+se\s+(?:[a-z]+\s+){0,2}?\d[\d,.]*k?\s+(?:rs\s+|rupaye\s+)?(?:liye|liya|le liye|le liya|mile|mila|mili)\b/;
// 'priya sent 2500', 'arjun transferred 1200': someone named first sent money, to no one
// named, so to the user.
const SOMEONE_SENT =
  /^\s*(?!(?:i|we|you|maine|mene)\b)[a-z]+\s+(?:sent|transferred|gpayed|gpay kiya|upi kiya)\s+(?:me\s+)?(?:rs\.?\s*|₹\s*)?\d(?![^.;]*\b(?:to|for)\b)/;
// 'mama ne 1000 diye', 'dost ne gift mein 500 bheje': someone other than the user ('maine',
// 'humne') gave the money, and not for something done for the user ('recharge kar diya').
const SOMEONE_GAVE =
  /\b(?!(?:main|mai|mein|hum|ham|maine|mene|humne|hamne|usne|unhone|kisne)\b)[a-z]+\s+ne\b(?![^.;]*\b(?:liye|liya|lie|le liye|le liya|mange|maange|kar diy[ae]|karwa\w*|lauta\w*|wapas|vapas)\b)[^.;]*\b(?:diye|diya|di|dii|de diye|de diya|de di|bheje|bheja|bheji|bhej diye|bhej diya|bhej di|gift kiye|gift kiya|gift ki|transfer kiye|transfer kiya|transfer ki)\b/;

// 'thannu', 'തന്നു': someone gave the user the money (loans and paybacks are read before this).
const GAVE_ME = /\b(?:thannu|ayachu thannu|ayachuthannu)\b|തന്നു/;

// Money back from a shop or a service: a refund.
const BACK_WORDS = /\b(?:wapas|vapas|waapas|back|thirichu|thiriche)\b|തിരിച്ചു|തിരികെ/;

// 'ammayude kayyil ninnu 1000 vangi', 'അച്ഛന്റെ കയ്യിൽ നിന്ന് 2000 വാങ്ങി': money taken from
// someone's hand came to the user, when nothing bought is named ('X-nte kayyil ninnu meen vangi'
// is fish bought from X). Loans are read before this.
const FROM_HAND =
  /\b[a-z]{3,}(?:inte|nte|yude|ude|de)\s+(?:kayyil|kaiyil|kayil|kayyinnu|kayyilninnu)(?:\s+(?:ninnu|ninn|ninnum))?\b[^.;]*\b(?:vangi|medichu|kitti|thannu|eduthu)\b|(?:ന്റെ|യുടെ|ുടെ)\s+(?:കയ്യിൽ|കൈയിൽ)(?:\s*നിന്ന്)?[^.;]*(?:വാങ്ങി|മേടിച്ചു|കിട്ടി|തന്നു)/u;
const HAND_WORDS =
  /\b(?:kayyil|kaiyil|kayil|kayyinnu|kayyilninnu|ninnu|ninn|ninnum|vangi|medichu|kitti|thannu|eduthu|[a-z]{3,}(?:inte|nte|yude|ude|de))\b|[\u0D00-\u0D7F]+(?:ന്റെ|യുടെ|ുടെ)|കയ്യിൽ|കൈയിൽ|നിന്ന്|വാങ്ങി|മേടിച്ചു|കിട്ടി|തന്നു|\d[\d,.]*/gu;

function takenFromHand(lower: string): boolean {
  if (!FROM_HAND.test(lower)) return false;
  const rest = lower.replace(HAND_WORDS, ' ').trim();
  return rest === '' || (categoryNameFor(rest) === 'Other' && categoryOfWords(rest) === undefined);
}

// 'achan ente accountil 5000 ittu', 'അച്ഛൻ എന്റെ അക്കൗണ്ടിൽ 5000 ഇട്ടു': money put into the user's
// own account came in.
const INTO_MY_ACCOUNT =
  /\b(?:ente|my|mera|mere)\s+(?:bank\s+)?(?:account|acc|a\/c)(?:il|ilekku|lekku|-il|\s+il|\s+me|\s+mein|\s+main)?\b(?!\s*(?:ninnu|ninn|ninnum|from|se)\b)[^.;]*\b(?:ittu|itu|ayachu|vannu|transfer|transferred|credited|bheje|bheja|daale|dale|daal|deposit)\b|എന്റെ\s+(?:ബാങ്ക്\s+)?അക്കൗണ്ടി(?:ൽ(?!\s*നിന്ന്)|ലേക്ക്)[^.;]*(?:ഇട്ടു|അയച്ചു|വന്നു|ട്രാൻസ്ഫർ)/u;

// 'photo eduthathinu 5000 kitti', 'catering order nu 8000 kitti', 'വീഡിയോ എഡിറ്റ് ചെയ്തതിന് 4000
// കിട്ടി': money that came for work the user did, or an order the user filled. Goods made and
// sold are the user's business; other work is freelance.
const WORK_DONE =
  /\b[a-z]{3,}(?:ch|th|kk|yy|tt|ng)(?:iy)?athinu\b|\b(?:order|orders|catering|booking)\s*(?:nu|inu|kku|nte|inte)?\b|[\u0D00-\u0D7F]+(?:ച്ചതിന്|ത്തതിന്|ക്കിയതിന്|തതിന്|യതിന്)(?![\u0D00-\u0D7F])|ഓർഡറി|ഓർഡർ/u;
const GOODS_MADE =
  /\b(?:order|orders|catering|cake|cakes|achar|achaar|pickle|pickles|food|lunch|meals|biriyani|biryani|sweets|snacks|tiffin)\b|ഓർഡർ|ഓർഡറി|കേറ്ററിംഗ്|കേക്ക്|അച്ചാർ/u;

/** True when a word in script names a shop ('ആമസോണിൽ'). */
function scriptShop(lower: string): boolean {
  return (lower.match(/[\u0D00-\u0D7F]+/gu) ?? []).some(
    (word) => scriptShopName(word) !== undefined,
  );
}

// 'rapido back 74', 'uber back home 230', 'auto to station and back 120': a ride back is a
// trip home, not money back, unless the money is said to have come ('ola refund back 80').
const RIDE_BACK =
  /\b(?:uber|ola|rapido|auto|cab|taxi|bus|metro|train|bike|ride|trip|way|journey|namma yatri|blusmart|meru|and)\s+(?:ride\s+)?back\b|\bback\s+(?:home|to\s+\w+|ride|trip|journey)\b|\b(?:return|round)\s+(?:trip|ride|journey|ticket|fare)\b/;
const CAME_BACK =
  /\b(?:refund\w*|got|get|received|credited|reversed|mila|mile|mili|kitti|aaya|aaye|aayi|vannu|came|cashback)\b|കിട്ടി|വന്നു/;

function isRideBack(lower: string): boolean {
  return RIDE_BACK.test(lower) && !CAME_BACK.test(lower);
}

// Pay given to a person named with 'ko' or after 'paid'/'gave': the user is the employer.
const PAY_NOUN = '(?:salary|salaries|tankha|tankhwah|tankhwa|pagaar|pagar|wages?|mazdoori|kooli)';
const SALARY_GIVEN = new RegExp(
  `\\b[a-z]+\\s+ko\\b(?![^.;]*\\b(?:mujhe|muje|mila|mili|mile|aayi|aaya|aa gayi|credit\\w*)\\b)[^.;]*\\b${PAY_NOUN}\\b[^.;]*\\b(?:di|diya|diye|dii|de di|de diya|de diye|dedi|dediya|dediye|bhej\\w*|paid|pay kiya|pay kar diya|transfer kiya|transfer kar diya)\\b|` +
    `\\b(?:paid|gave|sent|transferred)\\s+(?!me\\b|us\\b)[a-z]+\\s+(?:his|her|their)\\s+(?:\\S+\\s+)?${PAY_NOUN}\\b|` +
    `\\b(?:paid|gave|sent|transferred)\\s+${PAY_NOUN}\\s+(?:of\\s+\\S+\\s+)?to\\s+(?!me\\b|my\\s+(?:account|bank|wallet)\\b)[a-z]+`,
);

/** The direction a clause names beyond its words near the amount, or undefined. */
// A loan from a lender given out to the user: the money came in, nothing was paid.
const LOAN_GIVEN =
  /\b(?:sanctioned|disbursed|credited|received|got|mila|mili|aaya|aayi|kitti|vannu|paas hua|approved)\b|കിട്ടി|വന്നു|ലഭിച്ചു/;

// Work the user did for someone, then money that came for it: 'stitched 3 churidars for mrs
// thomas, she sent 1350', 'blouse thaichathinu 450 kitti', '3 churidar thaichu koduthu 1200
// vannu', 'ബ്ലൗസ് തയ്ച്ചതിന് 550 കിട്ടി'. Not a service the user had done ('thaippichu', 'silwaya').
const OWN_WORK =
  /\b(?:stitched|tailored|baked|catered|tutored|taught|mehendi done|thaichu|thaichathinu|thaichathu|thaichathinte|thayichu|thaychu|thaichu koduthu|undakki koduthu|nannakki koduthu|cheythu koduthu|padippichathinu|padippichu|silai karke|silai ki|sil ke|sile|silaai karke)\b|തയ്ച്ച|ചെയ്തു കൊടുത്ത|ഉണ്ടാക്കി കൊടുത്ത|നന്നാക്കി കൊടുത്ത|പഠിപ്പിച്ച/;
// 'ഇന്ന് 5 ഫോൺ നന്നാക്കി, 3200 കിട്ടി', '3 cycle repair cheythu 600 vannu': things the user
// mended, then money that came; 'nannakki kitti' (got it mended back) is a service the user had.
const MENDED =
  /\b(?:nannakki|nannaakki|sheriyakki|shariyakki|sariyakki|repair\s+cheythu|service\s+cheythu|repaired|serviced|fixed)\b(?!\s*(?:kitti|thannu|vannu|kittiyathu)\b)|(?:നന്നാക്കി|ശരിയാക്കി|റിപ്പയർ\s?ചെയ്തു|സർവീസ്\s?ചെയ്തു)(?!\s*(?:കിട്ടി|തന്നു|വന്നു))/;
// Money that reached the user: sent to them or their account, or came, was got or received.
const REACHED_ME =
  /\b(?:paid|pay|gave|sent|transferred|bheje|bheja|diye|diya|thannu|ayachu)\s+(?:me|mujhe|muje|enikku|enik)\b|\b(?:sent|paid|transferred|credited)\b[^.;]*\b(?:to|into|in)\s+my\b|\b(?:kitti|vannu|mila|mile|mili|received|got|credited|aaye|aaya|aayi|income|earnings|earned)\b|കിട്ടി|വന്നു|തന്നു|ലഭിച്ചു/;

// Teaching the user did: 'got 3000 tuition fee from the kid's mom', 'tuition fees kitti 2500',
// 'ട്യൂഷൻ എടുത്തതിന് 3000 കിട്ടി'. Fees the user pays for a class name no money coming in.
const TEACHING =
  /\b(?:tuition|tution|tuitions|coaching|home tuition|teaching|padippichathinu|padippichu|classes eduthu|class eduthu|tuition eduthu|tuition eduthathinu)\b|ട്യൂഷൻ|പഠിപ്പിച്ച/;
const USER_PAID =
  /\b(?:paid|pay|diya|diye|di|bhara|bhari|koduthu|adachu|adaichu|bheje|bheja|debited)\b|കൊടുത്തു|അടച്ചു/;

export function directionOf(lower: string): Direction | undefined {
  if ((OWN_WORK.test(lower) || MENDED.test(lower)) && REACHED_ME.test(lower))
    return { kind: 'income', category: 'Business' };
  if (TEACHING.test(lower) && REACHED_ME.test(lower) && !USER_PAID.test(lower))
    return { kind: 'income', category: 'Freelance' };
  // 'gold loan interest 1850 paid', 'ഗോൾഡ് ലോൺ പലിശ 2100 അടച്ചു': the interest or instalment of a
  // loan from a lender is paid out, not interest earned.
  if (LOAN_PRODUCT.test(lower) && !LOAN_GIVEN.test(lower))
    return { kind: 'expense', category: 'EMI', decides: true };
  if (BACK_WORDS.test(lower) && (findMerchant(lower) || scriptShop(lower)) && !isRideBack(lower))
    return { kind: 'income', category: 'Refund' };
  if (WORKERS.test(lower) && PAY_WORDS.test(lower) && !PAID_ME.test(lower)) {
    if (HOME_WORKERS.test(lower)) return { kind: 'expense', category: 'Home' };
    if (/\b(?:teacher|tutor)\b/.test(lower)) return { kind: 'expense', category: 'Education' };
    return { kind: 'expense' };
  }
  // 'didi ko 2500 salary di', 'paid raju his salary 8000': a salary the user gave someone
  // named by no work is pay for help at home.
  if (SALARY_GIVEN.test(lower) && !PAID_ME.test(lower))
    return { kind: 'expense', category: 'Home' };
  // 'customer ne 850 ka saman liya': a customer who took goods bought them from the user;
  // not a thing bought for a customer ('customer ke liye gift liya').
  if (CUSTOMERS.test(lower) && CUSTOMER_BOUGHT.test(lower) && !FOR_CUSTOMER.test(lower))
    return { kind: 'income', category: 'Business' };
  for (const [payer, category] of PAYERS) {
    if (payer.test(lower) && (PAYER_VERB.test(lower) || PAID_ME.test(lower)))
      return { kind: 'income', category };
  }
  if (rentCameIn(lower)) return { kind: 'income', category: 'Rental income' };
  // 'shop il 3400 sale', 'aaj ki sales 5200': takings at the user's own shop; not a sale the
  // user bought at ('amazon sale 1200 shoes').
  if (
    (/\bsales\b|\bsale\s+(?:hui|hua|huyi|aayi|undayi|kitti)\b|വിൽപ്പന|വില്പന/.test(lower) ||
      (/\bsale\b/.test(lower) && OWN_SHOP.test(lower))) &&
    !findMerchant(lower)
  )
    return { kind: 'income', category: 'Business' };
  if (PRODUCE_BUYER.test(lower) && PAYER_VERB.test(lower) && !/\bpaid\b/.test(lower))
    return { kind: 'income', category: 'Business' };
  for (const [pattern, category] of MONEY_IN) {
    if (pattern.test(lower)) {
      const trade =
        OWN_SHOP.test(lower) ||
        (SOLD.test(lower) &&
          (PRODUCE.test(lower) || BY_MEASURE.test(lower)) &&
          !/\b(?:old|used|purana|purani|purane|pazhaya|pazhe)\b|പഴയ/.test(lower));
      return {
        kind: 'income',
        category: category === 'Other income' && trade ? 'Business' : category,
      };
    }
  }
  // Not an order from a shop that came ('amazon order 500 vannu').
  if (
    WORK_DONE.test(lower) &&
    REACHED_ME.test(lower) &&
    !USER_PAID.test(lower) &&
    !findMerchant(lower) &&
    !scriptShop(lower)
  )
    return { kind: 'income', category: GOODS_MADE.test(lower) ? 'Business' : 'Freelance' };
  if (
    PAID_ME.test(lower) ||
    FAMILY_SENT.test(lower) ||
    FAMILY_SENT_ML.test(lower) ||
    SOMEONE_SENT.test(lower) ||
    FROM_FAMILY.test(lower) ||
    GAVE_ME.test(lower) ||
    SOMEONE_GAVE.test(lower) ||
    INTO_MY_ACCOUNT.test(lower) ||
    takenFromHand(lower)
  )
    return { kind: 'income' };
  return undefined;
}
