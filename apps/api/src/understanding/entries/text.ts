// Small text tools for the entry rules. Masking replaces a span by spaces of the same length,
// so positions in a masked text still point into the text as typed.

/** The text with every match of the pattern (which must be global) replaced by spaces. */
export function mask(text: string, pattern: RegExp): string {
  return text.replace(pattern, (match) => ' '.repeat(match.length));
}

/** Replaces runs of white space by one space and trims. */
export function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** 'ravi kumar' -> 'Ravi Kumar'; letters after the first of each word are kept as typed. */
export function capitaliseWords(text: string): string {
  return collapse(text)
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * The text lower-cased, keeping its length so positions carry over. Lower-casing lengthens
 * a few characters ('İ'); such texts are lower-cased character by character instead,
 * keeping any character whose lower case is longer as it is.
 */
export function lowerSameLength(text: string): string {
  const lower = text.toLowerCase();
  if (lower.length === text.length) return lower;
  let out = '';
  for (const character of text) {
    const piece = character.toLowerCase();
    out += piece.length === character.length ? piece : character;
  }
  return out;
}

// Malayalam as keyboards write it: the old chillu letters, a consonant with a virama and a
// zero-width joiner ('ന്\u200D'), are the atomic chillu ('ൻ'); the zero-width marks a keyboard
// puts between letters ('പഫ്\u200Cസ്') change no letter and are dropped.
const OLD_CHILLU: Readonly<Record<string, string>> = {
  ന: 'ൻ',
  ണ: 'ൺ',
  ര: 'ർ',
  ല: 'ൽ',
  ള: 'ൾ',
  ക: 'ൿ',
};

/** The text with Malayalam written in one form: atomic chillus, no zero-width marks. */
export function withScriptInOneForm(text: string): string {
  if (!/[\u200C\u200D]/u.test(text)) return text;
  return text
    .replace(/([നണരലളക])്\u200D/gu, (_, letter: string) => OLD_CHILLU[letter] ?? letter)
    .replace(/[\u200C\u200D]/gu, '');
}
