// A bill's text as the extractors see it: one entry per printed line, spaces collapsed,
// with a lower-cased copy for the label patterns.

export interface BillLine {
  /** The line as printed, spaces collapsed. */
  readonly text: string;
  /** Lower case, for matching. */
  readonly lower: string;
}

// Characters OCR and PDF text layers put in place of plain ones.
const REPLACEMENTS: ReadonlyArray<readonly [RegExp, string]> = [
  [/[\u2012-\u2015\u2212]/g, '-'],
  [/[\u2018\u2019\u201a\u2032]/g, "'"],
  [/[\u201c\u201d\u201e]/g, '"'],
  [/[\u00a0\u2000-\u200b\u202f\u3000\t]/g, ' '],
  [/\uff1a/g, ':'],
];

export function billLines(text: string): BillLine[] {
  let clean = text.normalize('NFKC');
  for (const [pattern, replacement] of REPLACEMENTS) clean = clean.replace(pattern, replacement);
  const lines: BillLine[] = [];
  for (const raw of clean.split(/\r\n|\r|\n|\f/)) {
    const line = raw.replace(/ {2,}/g, ' ').trim();
    if (line !== '') lines.push({ text: line, lower: line.toLowerCase() });
  }
  return lines;
}
