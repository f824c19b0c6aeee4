import { categoryNameFor, looksLikeLoan, type DebtType } from '@penvora/core';
import { capitaliseWords } from './text';
import { latinStems, scriptStem } from './wordForms';
import { OCCASION } from './categories';
import { categoryOfWords } from './wordLookup';
import { WORKERS } from './workers';

// Lending and borrowing: who the money went to or came from, and which way it moved.
// Works on a lower-cased text whose amounts, dates and times are masked out (same length as
// the typed text, so the person's name is taken from the text as typed).

export interface FoundDebt {
  readonly type: DebtType;
  readonly person: string;
}

// A promise to give the money back: the loan was just made ('he will return it next week',
// 'wapas kar dega', 'thirichu tharum').
const PROMISE =
  /\b(?:will|shall|wil|going to|(?:he|she|they|u|you)['’]?ll)\s+(?:return|repay|give\s+(?:it\s+)?back|pay\s+(?:it\s+|me\s+)?back)\b|\b(?:wapas|vapas|waapas|lauta)\s+(?:kar\s+)?(?:dega|degi|denge|karega|karegi|karenge|dunga|dungi|karunga|karungi)\b|\bthirich(?:u|e)\s+(?:tharum|tharaam|tharam|kodukkum|kodukkaam)\b|തിരിച്ചു\s*(?:തരും|തരാം|കൊടുക്കും|കൊടുക്കാം)/;

// 'lauta diye', 'wapas kiye', 'chuka diye': the Hindi verbs of giving money back, in every
// tense and gender ('chukaya', 'chukayi', 'chukaaye').
// After another verb 'chuka' only says it is done ('de chuka hu': have given).
const CHUKA =
  '(?<!\\b(?:de|le|kar|bhar|bhej|aa|mil|ho|lauta|wapas kar|ja|dal|daal|kha|pi|kat|ban)\\s+)(?:chuka|chukaa|chukaya|chukaaya|chukaye|chukaaye|chukayi|chukaayi|chukai|chukta|chukti|chukte)';
const LAUTA = `lauta|lautaa|lautaya|lautaye|lautayi|lautai|lautae|lotaya|lotaye|lotaa|lota|lauta diye|wapas|vapas|waapas|vaapas|${CHUKA}`;
const extraLoanWords = new RegExp(
  `\\b(repaid|repay|gave back|give back|got back|get back|sent back|send back|${LAUTA}|udhaar|udhar|udhari|owe|owes|owed)\\b|` +
    // 'suresh took 800 from me', 'gave rahul 500, he will return it next week'.
    '\\b(?:took|taken|borrowed|liya|liye|le gaya|le gayi)\\b[^.;]*\\bfrom me\\b|' +
    // 'ravi ne mujhse 800 liye': someone took it from the user.
    '\\b(?:mujhse|mujh se|humse|hamse)\\b[^.;]*\\b(?:liye|liya|li|le liye|le liya|le li|le gaya|le gayi|le gaye|mange|maange|mangi)\\b|' +
    `${PROMISE.source}|` +
    '\\b(?:got|get|received|receive|paid|pay|gave|give|returned|sent|send|transferred)\\b[^.;]*\\bback\\b|\\bborrowed\\b[^.;]*\\bfrom me\\b|' +
    // 'kadamayi', 'കടമായി': the word for a loan with an ending; 'തിരികെ' is 'back'.
    '\\bkadam(?!uri)[a-z]*|കട(?:ം|മ(?!ുറ))|\\b(?:veetti|veeti)\\b|(?<![\\u0D00-\\u0D7F])വീട്ടി(?![\\u0D00-\\u0D7F])|തിരിച്ചു|തിരിച്ച്|തിരികെ|\\bmadakki\\b|മടക്കി|' +
    // 'rajuvinte kayyil ninnu 1000 medichu': money taken from someone's hand.
    '\\b[a-z]{3,}(?:inte|nte|yude|ude)\\s+(?:kayyil|kaiyil|kayil)\\s+(?:ninnu|ninnum|ninn)\\b|(?:ന്റെ|യുടെ|ുടെ) (?:കയ്യിൽ|കൈയിൽ) നിന്ന്|' +
    // 'suresh 1000 chodichu, koduthu': money someone asked for and was given is lent to them.
    '\\b(?:chodichu|chodhichu|chothichu|chodichappo|chodichathu)\\b[^.;]*\\b(?:koduthu|nalki)\\b|ചോദിച്ചു[^.;]*(?:കൊടുത്തു|നൽകി)|' +
    // 'ravikku kodukkanulla 2500 koduthu theerthu': money owed, given and settled.
    '\\b(?:kodukkanulla|kodukkaanulla|tharanulla|tharaanulla|theerthu|theerthu)\\b|കൊടുക്കാനുള്ള|തരാനുള്ള|തീർത്തു|' +
    // 'ravi se 500 liye': money taken from a person, the amount right before the verb.
    '\\b[a-z]{3,}\\s+se\\s+(?:[a-z]+\\s+){0,2}?\\d[\\d,.]*k?\\s+(?:rs\\s+|rupaye\\s+)?(?:liye|liya|le liye|le liya|lie|liye the|liya tha)\\b|' +
    // 'vikram ne 1500 maange, de diye': someone asked and the user gave.
    '\\b[a-z]+\\s+ne\\b[^.;]*\\b(?:maange|maanga|mange|manga|maangi|mangi)\\b[^.;]*\\b(?:diye|diya|di|de diye|de diya|de di|bhej diye|bhej diya)\\b|' +
    // 'ravi ke 300 dene the': money the user was to give someone.
    '\\b(?:ke|ka|ki)\\s+(?:\\S+\\s+){0,2}(?:dene|dena|deni)\\s+th[eai]\\b|' +
    // 'suresh ente kayyil ninnu 1000 vangi': someone took money from the user's hand.
    '\\b(?:ente|nte)\\s+(?:kayyil|kaiyil|kayil|aduthu|aduthninnu)\\b|എന്റെ (?:കയ്യിൽ|കൈയിൽ|അടുത്ത്)',
);

// A loan from a bank or lender, named by what it is for: 'gold loan', 'home loan ka', 'ഗോൾഡ് ലോൺ'.
// Paying it, or its interest, is an instalment; no person lent anything.
export const LOAN_PRODUCT =
  /\b(?:gold|home|house|housing|car|bike|scooter|vehicle|two wheeler|personal|education|educational|study|business|bank|mudra|lic|pf|kcc|agri|agriculture|crop|swarna|sona|sone)\s*(?:loan|lone|lon|karz|karza)\b|\bloan\s+(?:ka\s+|ki\s+|ke\s+|inte\s+|nte\s+|de\s+)?(?:interest|palisa|palisha|byaj|byaaj|sood)\b|ലോൺ\s*പലിശ|(?:ഗോൾഡ്|ഹോം|കാർ|ബൈക്ക്|പേഴ്സണൽ|സ്വർണ|സ്വർണ്ണ|ബാങ്ക്|വിദ്യാഭ്യാസ|ഭവന)\s*(?:ലോൺ|ലോണ|വായ്പ)|\b(?:swarna|swarnna|gold|sona|sone)\s*(?:pp?an+ayam|panayath\w*|pannayath\w*|girvi)\b|സ്വർണ്ണ?\s*(?:പ്പ|പ)ണയ/;

// 'raju ko 1500 advance diya', 'gave 2000 advance to sunil': money given ahead to a person is
// lent until it comes back. An advance on the pay of someone who works for the user is their
// pay, and one for a booking or a place is spent.
const ADVANCE_GIVEN =
  /\badvance\b[^.;]*\b(?:diya|diye|de diya|de diye|di|gave|given|sent|koduthu|kodutthu|nalki)\b|\b(?:gave|given|sent|lent)\b[^.;]*\badvance\b|അഡ്വാൻസ്[^.;]*(?:കൊടുത്തു|നൽകി)/;
const ADVANCE_FOR =
  /\b(?:salary|pagaar|pagar|tankha|shambalam|booking|hall|hotel|flat|house|room|shop|car|bike|rent|kiraya|deposit|token)\b/;
const ADVANCE_PERSON =
  /\bto\s+[a-z]{3,}|\b[a-z]{3,}\s+ko\b|\b[a-z]{3,}(?:inu|nu|kku)\b|[\u0D05-\u0D7F]+(?:ന്|ക്ക്)/;

function isAdvanceLent(lower: string): boolean {
  return (
    ADVANCE_GIVEN.test(lower) &&
    ADVANCE_PERSON.test(lower) &&
    !WORKERS.test(lower) &&
    !ADVANCE_FOR.test(lower)
  );
}

/** True when the text is about money lent, borrowed or paid back. */
export function isDebtText(lower: string): boolean {
  // 'home loan emi 22000' is an instalment paid, not money lent.
  if (/\b(?:emi|emis|instal?ments?|kisht|adavu|thavana)\b|ഇഎംഐ|അടവ്|തവണ/.test(lower)) return false;
  if (LOAN_PRODUCT.test(lower)) return false;
  return (
    looksLikeLoan(lower) ||
    extraLoanWords.test(lower) ||
    isDativeGift(lower) ||
    isAdvanceLent(lower)
  );
}

const BACK =
  /\b(?:got|get|received|receive|paid|pay|gave|give|returned|sent|send|transferred)\b[^.;]*\bback\b|\b(?:lauta|lautaa|lautayi|lautai|lautae|lotaya|lotaye|lotaa|lota|vaapas)\b|\b(?<!\b(?:de|le|kar|bhar|bhej|aa|mil|ho|lauta|wapas kar|ja|dal|daal|kha|pi|kat|ban)\s+)(?:chuka|chukaa|chukaya|chukaaya|chukaye|chukaaye|chukayi|chukaayi|chukai|chukta|chukti|chukte)\b|\bpaid\s+[a-z]+\s+back\b|\b(paid back|pay back|paid me back|repaid|repay|returned|return|gave back|give back|gave me back|got back|get back|wapas|vapas|waapas|lautaya|lautaye|thirichu|thiruchu|thirike|madakki|kodukkanulla|kodukkaanulla|tharanulla|tharaanulla|theerthu)\b|തിരിച്ചു|തിരിച്ച്|തിരികെ|മടക്കി|കൊടുക്കാനുള്ള|തരാനുള്ള|തീർത്തു/;
const YOU_PAID_BACK =
  /^\s*(?:i\s+)?(?:paid back|repaid|returned|gave back|paid\s+(?!me\b)[a-z]+\s+back)\b|\b(?:i|we)\s+(?:paid back|repaid|returned|gave back)\b/;
const THEY_PAID_BACK =
  /\b(?:paid me back|gave me back|sent me back|returned me|got back|get back|received\b.*\bback)\b|\b(?:got|get|received)\b[^.;]*\bback\b|\bback from\b|\bpaid me\b[^.;]*\bback\b/;
const MALAYALAM_GAVE =
  /\b(koduthu|kodutthu|kodukkanam|nalki|nalkanam|kodukkum)\b|കൊടുത്തു|കൊടുക്കണം|നൽകി|നൽകണം|കൊടുക്കും/;
const MALAYALAM_GOT =
  /\b(thannu|thanu|kitti|vangi|vaangi|medichu|vaangichu|vangichu|eduthu|labhichu)\b|തന്നു|കിട്ടി|വാങ്ങി|എടുത്തു|ലഭിച്ചു/;
// 'arun ente kayyil ninnu 800 kadam vaangi': Arun took it from the user's hand. A bare 'nte'
// after a name is that name's ('suresh nte kayyil ninnu': from Suresh's hand).
const FROM_ME =
  /(?:\b(?:ente|enteyil)|(?<![a-z]\s)\bnte)\s+(?:kayyil|kaiyil|kayil|kayyilninnu|aduthu|aduthninnu)\b|\b(?:ennodu|ennod|enniloode)\b|എന്റെ (?:കയ്യിൽ|കൈയിൽ|അടുത്ത്)|എന്നോട്/;
const HINDI_TO = /\b(ko)\b/;
const HINDI_FROM = /\b(se|ne)\b/;
const BORROWED =
  /\b(borrowed|borrow|took\b.*\bloan|got\b.*\bloan|lent me|gave me|loan from|udhaar liya|udhar liya|liya|liye)\b/;
const LENT = /\b(lent|lend|gave|loan to|diya|diye)\b/;

function lastIndex(text: string, pattern: RegExp): number {
  let at = -1;
  for (const match of text.matchAll(new RegExp(pattern.source, 'g'))) at = match.index;
  return at;
}

const LOAN_MADE =
  /\b(?:gave|given|lent|sent|transferred|loan|diye|diya|de diye|koduthu|kodutthu|borrowed|took|liye|liya|le liye|vangi|vaangi|medichu|udhaar|udhar|kadam)\b|കൊടുത്തു|വാങ്ങി|കടം/;

// Hindi: 'X ke 300 dene the' (were to be given), 'jo udhaar liye the' (that were taken).
const HINDI_OWED = /\b(?:ke|ka|ki)\s+(?:\S+\s+){0,2}(?:dene|dena|deni)\s+th[eai]\b/;
const TAKEN_BEFORE = /\b(?:jo|jitne|wo|woh|ve)\s+(?:\S+\s+){0,2}(?:liye|liya|li|le)\s+th[eai]\b/;
const HINDI_GAVE =
  /\b(?:diye|diya|di|de diye|de diya|de di|bhej diye|bhej diya|bheje|bheja|lautaye|lauta diye|chuka diye|chuka diya|wapas kiye|wapas kar diye)\b/;
// 'zainab ne 1000 lauta diye jo liye the': someone other than the user did it.
const SOMEONE_ELSE = /\b(?!(?:maine|mene|meine|humne|hamne)\b)[a-z]+\s+ne\b/;
const ASKED_ME =
  /\b[a-z]+\s+ne\b[^.;]*\b(?:maange|maanga|mange|manga|maangi|mangi|maang liye|maang liya)\b/;
const OWED_PAID =
  /\b(?:paid|gave|sent|transferred|returned|cleared|settled)\b[^.;]*\b(?:i|we)\s+owed\b|\b(?:paid|cleared|settled)\s+(?:off\s+)?(?:what|the\s+\S+)\s+(?:i|we)\s+owed\b/;

/** Which way the money moved; `subject` is the person when the text starts with them ('manu returned 500'). */
// 'sureshinte kadam veetti', 'സുരേഷിന്റെ കടം വീട്ടി': the user cleared what they owed; 'suresh
// ente kadam veetti' is Suresh clearing what he owed the user.
const CLEARED =
  /\b(?:veetti|veeti|veettiyu|veettithannu)\b|(?<![\u0D00-\u0D7F])വീട്ടി(?![\u0D00-\u0D7F])/u;
const CLEARED_TO_ME = /\b(?:ente|enikku|enik|enikulla)\b|എന്റെ|എനിക്ക്/;

function debtType(lower: string, subject: string | undefined): DebtType {
  if (CLEARED.test(lower)) return CLEARED_TO_ME.test(lower) ? 'got_back' : 'paid_back';
  // 'borrowed 500 from ravi, will return next week' was borrowed; 'gave rahul 500, he will
  // return it' was lent.
  const told = lower.replace(PROMISE, ' ');
  if (told !== lower && LOAN_MADE.test(told)) {
    if (
      /\b(?:borrowed|borrow|took|liya|liye|le liye|vangi|vaangi|medichu)\b|\bfrom\b|\bse\b|വാങ്ങി/.test(
        told,
      )
    )
      return 'borrowed';
    return 'lent';
  }
  // 'paid ankit 400 that i owed', 'gave priya the 300 i owed her', 'ravi ke 300 dene the, de
  // diye', 'ravi ko 300 bhej diye jo udhaar liye the': what the user owed, paid.
  if (
    OWED_PAID.test(lower) ||
    HINDI_OWED.test(lower) ||
    (TAKEN_BEFORE.test(lower) && HINDI_GAVE.test(lower) && !SOMEONE_ELSE.test(lower))
  )
    return 'paid_back';
  // 'amit ne 2000 udhaar maange, de diye': someone asked the user for it.
  if (ASKED_ME.test(lower)) return 'lent';
  if (BACK.test(lower)) {
    if (YOU_PAID_BACK.test(lower)) return 'paid_back';
    if (THEY_PAID_BACK.test(lower)) return 'got_back';
    // The verb that ends the sentence decides: 'ravikku koduttha 500 thirichu kitti' is got
    // back, 'ravi thanna 500 thirichu koduthu' paid back.
    const gave = lastIndex(lower, MALAYALAM_GAVE);
    const got = lastIndex(lower, MALAYALAM_GOT);
    if (gave >= 0 || got >= 0) return gave > got ? 'paid_back' : 'got_back';
    if (new RegExp(`\\b(?:${LAUTA})\\b`).test(lower)) {
      if (/\b(?:ne|usne|unhone|isne)\b/.test(lower)) return 'got_back';
      // 'wapas mile' came back to the user; 'wapas kiye' the user gave back.
      const after = new RegExp(`\\b(?:${LAUTA})\\s+([a-z]+)`).exec(lower)?.[1];
      if (after !== undefined && /^(?:mile|mila|mili|mil|aaye|aaya|aayi|aa)$/.test(after))
        return 'got_back';
      if (after !== undefined && /^(?:kiye|kiya|kar|kardiye|diye|diya|de|dedi|dediye)$/.test(after))
        return 'paid_back';
      return /\b(?:mile|mila|mili|mil|liye|liya|aaye|aaya)\b/.test(lower)
        ? 'got_back'
        : 'paid_back';
    }
    if (/\bto\b/.test(lower)) return 'paid_back';
    return subject ? 'got_back' : 'paid_back';
  }
  if (/\bowes? me\b/.test(lower)) return 'lent';
  // 'manu borrowed 500 from me', 'ravi ne mujhse 500 udhaar liye': the user lent it.
  if (
    /\b(?:borrowed|took|taken|liya|liye|le liye|le gaya)\b[^.;]*\bfrom me\b|\bfrom me\b[^.;]*\b(?:borrowed|took)\b|\b(?:mujhse|mujh se|mujhe se|humse)\b/.test(
      lower,
    )
  )
    return 'lent';
  // 'i owe ankit 400', 'owe ankit 400 for dinner': the user owes it.
  if (/\b(?:i|we) owe\b|^\s*owe\b/.test(lower)) return 'borrowed';
  if (FROM_ME.test(lower)) return 'lent';
  if (MALAYALAM_GAVE.test(lower)) return 'lent';
  if (MALAYALAM_GOT.test(lower)) return 'borrowed';
  if (/\b(?:udhaar|udhar)\b/.test(lower)) {
    if (/\bne\b/.test(lower) || /\b(?:liya|liye|mila|mile)\b/.test(lower)) return 'borrowed';
    if (HINDI_TO.test(lower)) return 'lent';
    if (HINDI_FROM.test(lower)) return 'borrowed';
  }
  if (BORROWED.test(lower)) return 'borrowed';
  if (LENT.test(lower)) return 'lent';
  // 'rahulinte kayyil ninnu 500 kadam', 'രാഹുലിൽ നിന്ന് 500': from someone, with no verb.
  if (/\b(?:from|ninnu|ninn|ninnum)\b|നിന്ന്|നിന്നും/u.test(lower) || HINDI_FROM.test(lower))
    return 'borrowed';
  return 'lent';
}

// Words that are never a person's name in a loan entry.
const NOT_NAMES = new Set(
  (
    'i me my mine we us our you your he she him her they them to from with for as on at in of by the a an and or ' +
    'back sent send sends transferred paid pay pays paying lent lend lending loan loans borrowed borrow borrowing returned return returns gave give ' +
    'given got get gets received receive took take taken repaid repay owe owes money cash amount rs inr rupees rupee ' +
    'udhaar udhar kadam diya diye liya liye kiya kiye kar de le mila mile ko se ne ka ki ke wapas vapas waapas lautaya ' +
    'lautaye chuka chukaa chukaya chukaaya chukaye chukaaye chukayi chukaayi chukai chukta chukti chukte thirichu thiruchu thirike koduthu kodutthu thannu thanu kitti vangi medichu ninnu ninn ninnum kayyil ' +
    'kayyilninnu aduthu aduthninnu eduthu kadamayi kadamaayi madakki nalki nalkanam labhichu kodukkanulla kodukkaanulla tharanulla tharaanulla theerthu ' +
    // 'kadam aayi 500 rajeshinu': 'as a loan' typed apart.
    'aayi ayi aayittu ayittu aayitt ' +
    // Words of days and times, and of what the loan was.
    'kazhinja aazhcha azhcha maasam masam divasam vaangiya vangiya raavile ravile vaikunneram vaikittu rathri raathri uchakku innathe pichle hafte mahine subah shaam raat week month ago old pending baaki balance half part rest remaining ' +
    'roopa rupa yesterday today tonight kal innale parso last night via upi gpay phonepe paytm friend ' +
    'dost bhai bro just also again some all it this that was is has have had will would should must need needs now ' +
    'chodichu chodhichu chothichu chodichappo chodichathu ' +
    'thanna thannath koduttha kodutha koduthirunna thannirunna medicha eduttha edutha gaye gaya gayi aa mil lauta lautaa lautai lautae lotaya lotaye lotaa lota usne unhone isne usko unko isko woh vo avan aval avar avanu avalkku mere mera meri maine meine mene meney mainne mai maine humne hamne hum main usko use unko njan njaan naan enikku njangal ente nte kayyil kaiyil kayil vaangi vangichu ennodu owed owing ' +
    // Words that place or describe the person, not their name: 'sheela next door', 'ravi from office'.
    'next door neighbour neighbor neighbours padosi padosan office colleague colleagues classmate roommate flatmate wala wale wali ' +
    'pehle pahle baad din dino his her their its ' +
    // Words of when and how it was paid: 'jithin finally paid back', 'karan till salary day'.
    'jo jitne jitna ve aaj toh bhi towards toward atm ' +
    'finally already actually fully partly partially completely totally still even only atlast eventually till until upto before after ' +
    // Words said to the listener, not names: 'machane rahulinu 500 kadam koduthu'.
    'machane macha machaa aliya aliyaa eda edi edaa da dei mone mole chetta chechee yaar yar bro dude ' +
    // Case endings typed apart from the name: 'suresh inte kayyil ninnu'.
    'inte nte nu inu kku ude il ile ilninnu ode odu ne'
  ).split(' '),
);
const MALAYALAM_NOT_NAMES = [
  'ചോദിച്ച',
  'കടം',
  'കടമ',
  'തന്ന',
  'കൊടുത്ത',
  'എടുത്ത',
  'എന്നോട്',
  'എന്നിൽ',
  'മടക്കി',
  'നൽകി',
  'നൽകണം',
  'ലഭിച്ചു',
  'കഴിഞ്ഞ',
  'ആഴ്ച',
  'മാസം',
  'ദിവസം',
  'വാങ്ങിയ',
  'രാവിലെ',
  'വൈകുന്നേരം',
  'രാത്രി',
  'ഉച്ചയ്ക്ക്',
  'ഇന്നലത്തെ',
  'കൊടുക്കാനുള്ള',
  'തരാനുള്ള',
  'തീർത്തു',
  'ബാക്കി',
  'തിരികെ',
  'അടുത്ത്',
  'എടുത്തു',
  'കൈയിൽ',
  'തിരിച്ചു',
  'കൊടുത്തു',
  'തന്നു',
  'വാങ്ങി',
  'കിട്ടി',
  'നിന്ന്',
  'നിന്നും',
  'രൂപ',
  'ഇന്നലെ',
  'ഇന്ന്',
  'കയ്യിൽ',
  'ഞാൻ',
  'എനിക്ക്',
  'എന്റെ',
  'കൊടുക്കണം',
];
const STOP_AFTER = new Set([
  'for',
  'as',
  'on',
  'at',
  'via',
  'by',
  'and',
  'but',
  'because',
  'since',
  'in',
  'back',
  'loan',
]);

interface Token {
  readonly word: string;
  readonly start: number;
  readonly end: number;
}

function tokens(text: string): Token[] {
  return [...text.matchAll(/[a-z][a-z.'-]*|[\u0D00-\u0D7F\u200C\u200D]+/g)].map((match) => ({
    word: match[0],
    start: match.index,
    end: match.index + match[0].length,
  }));
}

function isMalayalam(word: string): boolean {
  return /^[\u0D00-\u0D7F\u200C\u200D]+$/.test(word);
}

function canBeName(word: string): boolean {
  if (isMalayalam(word)) return !MALAYALAM_NOT_NAMES.some((known) => word.startsWith(known));
  const plain = word.replace(/[.'-]+$/, '');
  // 'bhai ko 3000 lautaye', 'took 3000 from bro': a kin word alone is the person; next to a
  // name it is dropped.
  return !NOT_NAMES.has(plain) || ['bhai', 'dost', 'bro', 'sis'].includes(plain);
}

// Case endings of Malayalam names: 'manuvinu', 'ravikku', 'raviyil (ninnu)', 'മനുവിന്', 'രവിക്ക്', 'രവിയിൽ'.
// 'sunil', 'നിഖിൽ' end as the locative does; a name takes the locative only before 'from'.
function withoutCaseEnding(word: string, malayalamForm: boolean, fromFollows: boolean): string {
  if (isMalayalam(word)) {
    if (!fromFollows && /ിൽ$/u.test(word)) return word;
    // 'ശരത്തിൽ', 'അജിത്തിന്': a name in -ത് doubles it before an ending ('ശരത്', 'അജിത്').
    const stem = scriptStem(word);
    return stem !== word && stem.endsWith('ത്ത്') ? stem.slice(0, -2) : stem;
  }
  if (!malayalamForm) return word;
  const lower = word.toLowerCase();
  const stem =
    latinStems(lower)[0] ??
    (fromFollows
      ? /^(.+[aeiou])yil$|^(.{3,}[^aeiou])il$/.exec(lower)?.slice(1).find(Boolean)
      : undefined) ??
    // 'arunu', 'kiranu': the dative '-u' after a name in '-n' of two syllables or more.
    // Not 'anunu', 'sonunu': a name in -nu with '-nu' after it.
    /^([^aeiou]*[aeiou]+[^aeiou]+[aeiou]+n)u$/.exec(lower.replace(/nunu$/, ''))?.[1];
  if (stem === undefined) return word;
  // 'divyede' is 'divya': a stem with its own last letter is not cut from the word as typed.
  return lower.startsWith(stem) ? word.slice(0, stem.length) : stem;
}

const GAVE_WORDS = /\b(?:koduthu|kodutthu|koduthath|nalki)\b|കൊടുത്തു|നൽകി/;
// A script word with a dative ending: 'മനുവിന്', 'രവിക്ക്', 'മീരയ്ക്ക്', 'അർജുന്'.
const SCRIPT_DATIVE = /(?:ിന്|ിനു|ക്ക്|ക്കു|ന്|നു)$/u;

/**
 * 'manuvinu 500 koduthu': money given to a person named with a dative ending is lent to them,
 * unless the word is a thing or someone paid for work ('plumberinu', 'velakkaarikku').
 */
export function isDativeGift(lower: string): boolean {
  if (!GAVE_WORDS.test(lower) || OCCASION.test(lower)) return false;
  const words = lower.match(/[a-z]+|[\u0D00-\u0D7F\u200C\u200D]+/g) ?? [];
  if (words.some((word) => thingWord(word) || parentWord(word))) return false;
  return words.some((word) =>
    isMalayalam(word)
      ? SCRIPT_DATIVE.test(word) && canBeName(word) && scriptStem(word) !== word
      : /(?:vinu|yinu|inu|kku|nu)$/.test(word) &&
        !NOT_NAMES.has(word) &&
        latinStems(word).length > 0,
  );
}

// Money given to a parent is support, not a loan ('ammakku 2000 ayachu koduthu').
const PARENTS =
  /^(?:amma|achan|appa|ammachi|appachan|umma|uppa|ummachi|uppachi|ammoomma|appooppan|achachan|mummy|papa|mom|dad)(?:kku|kk|ykku|yikku|nu|inu|u)?$|^(?:അമ്മ|അച്ഛ|അപ്പ|ഉമ്മ|ഉപ്പ|അമ്മച്ചി|അപ്പച്ചൻ)/u;

export function parentWord(word: string): boolean {
  return PARENTS.test(word);
}

/** True when the word, maybe with an ending or one slip, names a thing, a service or a shop. */
function thingWord(word: string): boolean {
  return categoryNameFor(word) !== 'Other' || categoryOfWords(word) !== undefined;
}

// Kin and titles around a name: 'my sister latha' is Latha, 'mrs thomas' is Thomas, 'rahul
// bhai' is Rahul. Alone they stay the person ('lent 500 to chettan', 'bhai ko 3000 lautaye').
const KIN_BEFORE_NAME: ReadonlySet<string> = new Set(
  'sister brother bro sis cousin uncle aunty auntie aunt didi bhaiya bhai bhabhi chechi chettan ettan ikka itha mama mami chacha chachi mausi bua friend dost mr mrs ms miss dr sir madam'.split(
    ' ',
  ),
);

const KIN_AFTER_NAME: ReadonlySet<string> = new Set(
  'bhai bhaiya didi dost ji sir madam uncle aunty'.split(' '),
);

// 'ayalathe naseema', 'officile ravi', 'അയലത്തെ സീന': a word saying where the person lives
// or works (a place with '-ile' or '-the', 'of') describes them; it is no part of the name.
const PLACE_OF_PERSON =
  /^(?:[a-z]{3,}(?:ile|athe|ilulla|athulla)|ayalkk?aa?r[a-z]*|ayalvaa?si)$|^[\u0D00-\u0D7F]+(?:ിലെ|ത്തെ|ിലുള്ള)$/u;

const ENDED_NAME =
  /^[a-z]{3,}(?:kku|vinu|yinu|inu|nu|vinte|inte|nte|yude|ude|ode|odu)$|^[\u0D00-\u0D7F]+(?:ിന്|ക്ക്|ന്റെ|ുടെ|യുടെ|ിനോട്)$/u;

/** The run less a kin word or title that stands before a name, or a Hindi one after it. */
function withoutKin(run: readonly Token[]): Token[] {
  const [first, second] = run;
  const kin = (token: Token) => KIN_BEFORE_NAME.has(token.word.replace(/\.$/, ''));
  if (first && second && (kin(first) || PLACE_OF_PERSON.test(first.word))) return [second];
  // 'ravikku kalyanathinu': a name with its case ending is whole; the next word is another's.
  if (first && second && ENDED_NAME.test(first.word) && ENDED_NAME.test(second.word))
    return [first];
  // 'rahul bhai', 'sharma ji': a Hindi kin word or title after a name.
  if (first && second && KIN_AFTER_NAME.has(second.word) && !kin(first)) return [first];
  return [...run];
}

/** A run of at most two name words starting at token i, going forward (or backward). */
function nameRun(list: readonly Token[], i: number, step: 1 | -1): Token[] {
  const run: Token[] = [];
  for (let j = i; j >= 0 && j < list.length && run.length < 2; j += step) {
    const token = list[j];
    if (!token || !canBeName(token.word) || STOP_AFTER.has(token.word)) break;
    // Words must be next to each other, only white space between.
    const previous = run.at(-1);
    if (
      previous &&
      Math.abs(step === 1 ? token.start - previous.end : previous.start - token.end) > 1
    )
      break;
    run.push(token);
  }
  return step === 1 ? run : run.reverse();
}

const PRONOUNS: ReadonlySet<string> = new Set(
  'he she they usne unhone woh vo avan aval avar അവൻ അവൾ അവർ'.split(' '),
);

const HYPHEN_ENDING =
  /-(?:[vy]?(?:inu|inte|ude|il|ilninnu|ilninn|ine|ode|odu|ukku)|y?kku|nu|kk|ikku|ku|nte|ne|ko|se|ka|ki|ke|ന്|നു|ക്ക്|ക്കു|ിന്|ിനു|ുടെ|ന്റെ|ിന്റെ|ിൽ|ിനോട്|ോട്|യുടെ|യ്ക്ക്|യ്ക്കു|യിൽ|യോട്|യിന്|വിന്|വിന്റെ|വിൽ|വിനോട്|ഇന്റെ|ഇന്|ഉടെ)$/u;

function personFrom(
  run: readonly Token[],
  typed: string,
  malayalamForm: boolean,
): string | undefined {
  const first = run[0];
  const last = run.at(-1);
  if (!first || !last) return undefined;
  const words = typed
    .slice(first.start, last.end)
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return undefined;
  const lastIndex = words.length - 1;
  // 'anu-nu', 'rahul-ന്': an ending set apart by a hyphen.
  const typedLast = words[lastIndex] ?? '';
  const lastWord = typedLast.replace(HYPHEN_ENDING, '');
  // 'lent 500 to ravikku': a glide or a double consonant before the ending marks it as
  // Malayalam whatever the rest of the text is in.
  const endingMarked =
    /^[a-z]{3,}(?:[aeiou]kku|[aeiou]ykku|[aeiou]vinu|[aeiou]yinu|[aeiou]vinte|[aeiou]yude)$/i.test(
      lastWord,
    );
  const fromFollows = /^\s*(?:ninnu|ninn|ninnum|നിന്ന്|നിന്നു|നിന്നും)/u.test(
    typed.slice(last.end).toLowerCase(),
  );
  words[lastIndex] = withoutCaseEnding(
    lastWord,
    malayalamForm || endingMarked || lastWord !== typedLast,
    fromFollows,
  );
  // 'returned divya's 300': the one whose money it was.
  return capitaliseWords(
    words
      .join(' ')
      .replace(/['’]s$/, '')
      .replace(/[.'-]+$/, ''),
  );
}

/**
 * The loan in a masked, lower-cased text: its type and the person (the name as typed,
 * words capitalised). `typed` is the text as typed, of the same length.
 */
export function findDebt(
  masked: string,
  typed: string,
  /** The person when the text names none of its own ('she paid me back 400'). */
  known?: string,
): FoundDebt | undefined {
  const list = tokens(masked);
  const malayalamForm =
    /\b(kadam|thirichu|thiruchu|koduthu|thannu|vangi|ninnu|kitti)\b|[\u0D00-\u0D7F]/.test(masked);
  let run: Token[] = [];

  // 'to manu', 'from ravi', 'with anu'
  const preposition = list.findIndex((token) => ['to', 'from', 'with'].includes(token.word));
  if (preposition >= 0) run = nameRun(list, preposition + 1, 1);
  // 'manu ko', 'ravi se', 'manu ne'
  if (run.length === 0) {
    const particle = list.findIndex((token) => ['ko', 'se', 'ne'].includes(token.word));
    if (particle > 0) run = nameRun(list, particle - 1, -1);
  }
  // 'priyayodu', 'rahulinte kayyil ninnu': a name with its ending stands first.
  if (
    run.length === 0 &&
    malayalamForm &&
    list[0] &&
    /(?:odu|ode|inte|nte|yude)$/.test(list[0].word)
  )
    run = nameRun(list, 0, 1).slice(0, 1);
  // 'raviyil ninnu', 'രവിയിൽ നിന്ന്'
  if (run.length === 0) {
    const from = list.findIndex(
      (token) => /^(ninnu|ninn|ninnum)$/.test(token.word) || token.word.startsWith('നിന്ന്'),
    );
    if (from > 0) run = nameRun(list, from - 1, -1);
  }
  // Anything else: the first words that can be a name ('manu paid me back', 'lend manu').
  if (run.length === 0) {
    const at = list.findIndex((token) => canBeName(token.word));
    if (at >= 0) run = nameRun(list, at, 1);
  }
  run = withoutKin(run);
  const person = personFrom(run, typed, malayalamForm) ?? known;
  if (!person) return undefined;
  // 'he returned 500' after a loan to someone: the pronoun stands for them.
  const subjectFirst =
    list[0] !== undefined &&
    (run[0] === list[0] || (known !== undefined && PRONOUNS.has(list[0].word)));
  return { type: debtType(masked, subjectFirst ? person : undefined), person };
}
