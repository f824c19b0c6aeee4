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
