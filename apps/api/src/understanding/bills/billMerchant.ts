// The merchant's name: the first line at the head of a bill that reads like a name.

import type { BillLine } from './billLines';

/** How far down the bill a name is looked for. */
const HEAD_LINES = 6;
const MAX_LENGTH = 60;

/** Head lines that are not the name: document titles, greetings, registrations, addresses. */
const NOT_A_NAME =
  /^(tax\s*invoice|invoice|retail\s*invoice|bill\s*of\s*supply|bill|cash\s*(memo|bill|receipt)|receipt|sales\s*receipt|estimate|original|duplicate|customer\s*copy|merchant\s*copy|copy|thank|welcome\s*$)|\b(gstin|gst\s*no|fssai|cin|tin|ph|phone|tel|mob|mobile|email|e-mail|www|http|date|time|bill\s*no|invoice\s*no|inv\s*no|table|cashier|counter|pin|road|rd|street|nagar|salai|marg|floor|near|opp|cross|sector|phase)\b|@|\d{5}/;
const GREETING = /^(welcome\s*to|thank\s*you\s*for\s*visiting)\s+/i;

function letterShare(text: string): number {
  const letters = text.match(/[A-Za-z]/g)?.length ?? 0;
  const visible = text.replace(/\s/g, '').length;
  return visible === 0 ? 0 : letters / visible;
}

/** 'SHARMA MEDICALS' -> 'Sharma Medicals'; abbreviations (HP, KFC, BPCL: no vowel, or two letters) stay. */
function tidyCase(name: string): string {
  if (/[a-z]/.test(name)) return name;
  return name.replace(/[A-Z][A-Z']*/g, (word) =>
    word.length <= 2 || !/[AEIOU]/.test(word) ? word : word.charAt(0) + word.slice(1).toLowerCase(),
  );
}

export function billMerchant(lines: readonly BillLine[]): string | undefined {
  for (const line of lines.slice(0, HEAD_LINES)) {
    const text = line.text
      .replace(GREETING, '')
      .replace(/^[^A-Za-z0-9]+|[^A-Za-z0-9).]+$/g, '')
      .trim();
    const lower = text.toLowerCase();
    if (text.length < 3 || (text.match(/[A-Za-z]/g)?.length ?? 0) < 3) continue;
    if (letterShare(text) < 0.7 || NOT_A_NAME.test(lower)) continue;
    return tidyCase(text.replace(/\s+/g, ' ')).slice(0, MAX_LENGTH).trim();
  }
  return undefined;
}
