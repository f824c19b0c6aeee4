import { amountMultipliers, parseMoney } from '@penvora/core';

// Amounts in one clause of an entry, read the way the local parser reads them: a number
// with an optional multiplier word ('35k', '1.5 lakh', '2,000').

export interface FoundAmount {
  /** Paise, above zero. */
  readonly paise: number;
  readonly start: number;
  readonly end: number;
}

const amountPattern =
  /(?<![\w.])(\d[\d,]*(?:\.\d+)?)\s?(k|thousand|lakhs?|lacs?|l|crores?|cr)?(?![a-z\d])/g;

function multiplierOf(word: string | undefined): number {
  if (word === undefined) return 1;
  return Object.hasOwn(amountMultipliers, word) ? (amountMultipliers[word] ?? 1) : 1;
}

/** '₹500', 'rs. 500', 'inr 500', '500/-', '500rs' all read as 500; lengths are kept. */
export function withoutRupeeMarks(lower: string): string {
  return lower
    .replace(/₹/g, ' ')
    .replace(/\b(?:rs|inr)\.?(?=\s*\d)/g, (match) => ' '.repeat(match.length))
    .replace(/(?<=\d)(?:\/-|rs\b|rupees?\b)/g, (match) => ' '.repeat(match.length));
}

/** Every amount in a lower-cased text whose dates and times are already masked out. */
export function findAmounts(text: string): FoundAmount[] {
  const found: FoundAmount[] = [];
  for (const match of withoutRupeeMarks(text).matchAll(amountPattern)) {
    const paise = parseMoney((match[1] ?? '').replace(/,/g, ''));
    if (paise === undefined) continue;
    const amount = paise * multiplierOf(match[2]);
    if (!Number.isSafeInteger(amount)) continue;
    found.push({ paise: amount, start: match.index, end: match.index + match[0].length });
  }
  return found;
}
