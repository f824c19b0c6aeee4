// Malayalam verbs as people type them in Latin letters vary in long vowels, doubled letters and
// 'th'/'t' ('kodthu', 'kuduthu', 'koduthe'; 'vaangi', 'vangichu'; 'adaichu'; 'thanu'). The rules
// know one form of each; every other spelling is set to it, whole words only, before reading.

// prettier-ignore
const VERB_FORMS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\b(?:kodthu|kodtthu|kuduthu|kuduthe|koduthe|kodu?tt?hu|kodhuthu|koduttu|kodutu)\b/g, 'koduthu'],
  [/\b(?:kodu?kk?aa?nam|kodukkenam|kodukkanum)\b/g, 'kodukkanam'],
  [/\b(?:vaangi|vaangichu|vangichu|vaangiche|vangiche|vanghi|vaanghi)\b/g, 'vangi'],
  [/\b(?:medicchu|mediche|meedichu|medhichu)\b/g, 'medichu'],
  [/\b(?:kiti|kitty|kittiye|kittiyu)\b/g, 'kitti'],
  [/\b(?:thanu|tannu|thanne|thannue|thannoo)\b/g, 'thannu'],
  [/\b(?:adaichu|adacchu|adachhu|adachche|adache|adaychu)\b/g, 'adachu'],
  [/\b(?:ada?y?kk?aa?nam|adakanam|adaykanam)\b/g, 'adakkanam'],
  [/\b(?:thirich|thirichhu|thirichchu|tirichu|thiriche|thirchu)\b/g, 'thirichu'],
  [/\b(?:poyee|poyii|poy)\b/g, 'poyi'],
];

/** The text with each Manglish verb spelt the one way the rules know. */
export function withVerbFormsSet(text: string): string {
  let out = text;
  for (const [pattern, form] of VERB_FORMS) {
    out = out.replace(new RegExp(pattern.source, 'gi'), form);
  }
  return out;
}
