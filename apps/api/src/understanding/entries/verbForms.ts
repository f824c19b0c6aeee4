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
  return out;
}
