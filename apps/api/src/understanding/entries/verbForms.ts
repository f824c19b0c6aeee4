import { categoryNameFor } from '@penvora/core';
import { moreKeywordCategory } from './moreKeywords';
import { withinOneEdit } from './wordForms';

// Malayalam verbs as people type them in Latin letters vary in long vowels, doubled letters and
// 'th'/'t' ('kodthu', 'kuduthu', 'koduthe'; 'vaangi', 'vangichu'; 'adaichu'; 'thanu'). The rules
// know one form of each; every other spelling is set to it, whole words only, before reading.

// prettier-ignore
const VERB_FORMS: ReadonlyArray<readonly [RegExp, string]> = [
  // 'kadameduthu', 'kadamvangi': 'loan' glued to the verb.
  [/\bkadam(?=eduthu|edthu|vangi|vaangi|medichu|koduthu|kodthu|thannu|nalki)/gi, 'kadam '],
  // 'thirichkoduthu', 'thirikethannu': 'back' glued to the verb.
  [/\bthiri(?:ch|chu|chhu|kke|ke)(?=koduthu|kodthu|kuduthu|thannu|thanu|tannu|kodukkanam|tharum)/gi, 'thirichu '],
  [/\b(?:kodthu|kodtthu|kuduthu|kuduthe|koduthe|kodu?tt?hu|kodhuthu|koduttu|kodutu)\b/gi, 'koduthu'],
  [/\b(?:kodu?kk?aa?nam|kodukkenam|kodukkanum)\b/gi, 'kodukkanam'],
  [/\b(?:vaangi|vaangichu|vangichu|vaangiche|vangiche|vanghi|vaanghi)\b/gi, 'vangi'],
  [/\b(?:medicchu|mediche|meedichu|medhichu)\b/gi, 'medichu'],
  // Not 'kitty party', the ladies' club.
  [/\b(?:kiti|kitty(?!\s+part(?:y|ies)\b)|kittiye|kittiyu)\b/gi, 'kitti'],
  [/\b(?:thanu|tannu|thanne|thannue|thannoo)\b/gi, 'thannu'],
  [/\b(?:adaichu|adacchu|adachhu|adachche|adache|adaychu)\b/gi, 'adachu'],
  [/\b(?:ada?y?kk?aa?nam|adakanam|adaykanam)\b/gi, 'adakkanam'],
  [/\b(?:thirich|thirichhu|thirichchu|tirichu|thiriche|thirchu|thirike|thirikke|thiruchu)\b/gi, 'thirichu'],
  [/\b(?:edthu|eduthe|eduthu|edutthu|eduthh?u)\b/gi, 'eduthu'],
  [/\b(?:poyee|poyii|poy)\b/gi, 'poyi'],
  // The past perfect and the done-and-kept forms say what the plain past says: 'koduthirunnu',
  // 'vangiyirunnu', 'koduthittundu' are 'koduthu', 'vangi'.
  [/\b(koduth|kodutth|thann|eduth|medich|adach|ayach|vangich|vann|cheyth)(?:irunnu|ittundu|ittund|ittu|ittunde)\b/gi, '$1u'],
  [/\b(vangi|kitti|labhichu|poyi|nalki)y?(?:irunnu|ttundu|ttund|ttunde)\b/gi, '$1'],
];

// The verbs every entry turns on, which a slip of one letter leaves plain to a reader ('kitii',
// 'kodutu', 'vangii'). A word of five letters or more one edit from one of them, starting with
// its first two letters and naming no thing, is read as the verb.
const KEY_VERBS = [
  'kitti',
  'koduthu',
  'vangi',
  'medichu',
  'adachu',
  'thannu',
  'vannu',
  'eduthu',
  'ayachu',
  'thirichu',
  'kodukkanam',
  'adakkanam',
  'labhichu',
  'chelavayi',
];
const KEY_VERB_SET: ReadonlySet<string> = new Set(KEY_VERBS);
// Words of their own that are one letter from a verb: 'kitty' (party), 'thanni' (water).
// prettier-ignore
const NOT_SLIPS: ReadonlySet<string> = new Set([
  'kitty', 'thanni', 'vandi', 'vanni', 'kittu', 'eduth',
  // Other verbs, and the forms before a noun ('kodutha 500', 'thanna paisa'), which say more.
  'adichu', 'adicha', 'kodutha', 'koduttha', 'thanna', 'vanna', 'medicha', 'edutha', 'eduttha',
  'ayacha', 'adacha', 'kodukkan', 'adakkan', 'vangan', 'vaangan', 'kittan', 'thannal',
]);

function slippedVerb(word: string): string | undefined {
  const lower = word.toLowerCase();
  if (lower.length < 5 || KEY_VERB_SET.has(lower) || !/^[a-z]+$/.test(lower)) return undefined;
  if (NOT_SLIPS.has(lower)) return undefined;
  const verb = KEY_VERBS.find(
    (known) => known.slice(0, 2) === lower.slice(0, 2) && withinOneEdit(lower, known),
  );
  if (verb === undefined) return undefined;
  return categoryNameFor(lower) === 'Other' && moreKeywordCategory(lower) === undefined
    ? verb
    : undefined;
}

// English words of money moving as phone users shorten them ('frm', 'rcvd'), and the verbs of
// loans and incomes with one letter slipped ('borowed', 'retrned', 'recieved', 'refnd', 'cashbak').
// prettier-ignore
const SHORT_FORMS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\b(?:frm|frmm|fromm)\b/gi, 'from'],
  // 'cash back 50': cashback, not the cash account paying something back.
  [/\bcash[\s-]+(?:back|bak|bck)\b(?!\s+(?:to|from)\b)/gi, 'cashback'],
  [/\b(?:bck|bak)\b/gi, 'back'],
  [/\b(?:rcvd|recd|rcvd\.|recvd)\b/gi, 'received'],
  [/\b(?:loaned|lended)\b/gi, 'lent'],
];
const SLIPPED_VERBS = [
  'borrowed',
  'returned',
  'received',
  'transferred',
  'refunded',
  'credited',
  'refund',
  'cashback',
];

// 'bhejdiye', 'kardiya', 'lautadiye', 'chukadiya', 'lelia': a Hindi verb typed onto the helper
// verb after it, set apart as it is spoken ('bhej diye').
const HINDI_GLUED =
  /\b(bhej|de|kar|le|chuka|lauta|daal|dal|rakh|bech|mangwa|manga|bhar|jama|transfer|pay)(diye|diya|dia|di|dii|liye|liya|lia|dena|dene|dunga|dungi|denge|gaya|gaye|gayi|gya|gye|gyi|kiya|kiye|kia)\b/gi;

function withEnglishVerbsSet(text: string): string {
  let out = text;
  for (const [pattern, form] of SHORT_FORMS) out = out.replace(pattern, form);
  return out.replace(/\b[a-z]{5,}\b/gi, (word) => {
    const lower = word.toLowerCase();
    return SLIPPED_VERBS.find((verb) => verb !== lower && withinOneEdit(lower, verb)) ?? word;
  });
}

/** The text with each Manglish verb spelt the one way the rules know. */
export function withVerbFormsSet(text: string): string {
  // 'കടമെടുത്തു': the script 'loan' glued to 'took'.
  let out = text
    .replace(/കടമെടുത്തു/gu, 'കടം എടുത്തു')
    .replace(/കടംവാങ്ങി/gu, 'കടം വാങ്ങി')
    // 'കൊടുത്തിരുന്നു', 'വാങ്ങിയിരുന്നു', 'കൊടുത്തിട്ടുണ്ട്': the plain past.
    .replace(/(കൊടുത്ത|തന്ന|എടുത്ത|മേടിച്ച|അടച്ച|അയച്ച|വന്ന|ചെയ്ത)(?:ിരുന്നു|ിട്ടുണ്ട്)/gu, '$1ു')
    .replace(/(വാങ്ങി|കിട്ടി|ലഭിച്ചു|പോയി|നൽകി)(?:യിരുന്നു|ട്ടുണ്ട്)/gu, '$1');
  for (const [pattern, form] of VERB_FORMS) {
    out = out.replace(pattern, form);
  }
  const verbs = out.replace(/\b[a-z]{5,}\b/gi, (word) => slippedVerb(word) ?? word);
  return withEnglishVerbsSet(verbs.replace(HINDI_GLUED, '$1 $2'));
}
