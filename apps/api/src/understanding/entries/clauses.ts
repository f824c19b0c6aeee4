import { categoryNameFor } from '@penvora/core';
import { findAmounts } from './amounts';
import { moreKeywordCategory } from './moreKeywords';
import { maskNonAmounts, maskParticleCounts, onlyCounts } from './numbers';
import { lowerSameLength } from './text';
import { categoryOfWords } from './wordLookup';

// Splitting a text into one clause per entry: '450 pizza and 200 auto' is two clauses, but
// 'bread and butter 200' stays one, since a piece without an amount joins its neighbour.

const separator =
  /\s*(?:,(?!\d)|;|\n|\.(?=\s)|\s&\s|\band\b|\bn\b|\bnd\b|\baur\b|\bthen\b|\balso\b|\bplus\b|\bpinne\b|\bpinneyum\b|\bphir\b|\bfir\b|\bphirse\b|പിന്നെ|\+)\s*/g;

function amountsOf(lower: string) {
  return findAmounts(maskNonAmounts(lower));
}

export function hasAmount(lower: string): boolean {
  return amountsOf(lower).length > 0;
}

const WHEN_ONLY =
  /^(?:\s*(?:yesterday|today|tonight|kal|aaj|parso|innale|innu|minnale|last|this|night|morning|evening|afternoon|raat|subah|shaam|ko|on|the|ago|back|days?|din|pehle|pahle|[a-z]+day|\d{1,2}(?:st|nd|rd|th)?)\b)*\s*$/;

// 'chaya 20 vada 15 vangi', 'ചായ 20 വട 15 കഴിച്ചു': Malayalam puts the verb last, so words after
// the last amount that name no thing close the text, not a thing of it.
function closesList(tail: string): boolean {
  if (WHEN_ONLY.test(tail)) return true;
  const words = tail.replace(/[,.;!?₹]/g, ' ').trim();
  return (
    /^[a-z\s\u0D05-\u0D7F]+$/u.test(words) &&
    categoryNameFor(words) === 'Other' &&
    moreKeywordCategory(words) === undefined &&
    categoryOfWords(words) === undefined
  );
}

/**
 * 'chai 15 samosa 20' names each thing before its amount: cut after every amount but the
 * last. Texts that start with an amount are left whole; the parser reads those itself.
 */
function splitDescriptionFirst(clause: string): string[] {
  const lower = lowerSameLength(clause);
  const amounts = amountsOf(maskParticleCounts(lower));
  const last = amounts.at(-1);
  // 'petrol 500 lunch 200 auto 60 yesterday', '... auto 60 with friends': words of when, or
  // words naming no thing, may close the list.
  if (amounts.length < 2 || !last || !closesList(lower.slice(last.end))) return [clause];
  if (!/^\s*[^\s\d₹]/.test(lower) || /^\s*(?:rs|inr)\b/.test(lower)) return [clause];
  const pieces: string[] = [];
  let at = 0;
  for (const amount of amounts.slice(0, -1)) {
    pieces.push(clause.slice(at, amount.end));
    at = amount.end;
  }
  pieces.push(clause.slice(at));
  return pieces;
}

/** The clauses of a text, in order, each as typed. */
export function splitClauses(text: string): string[] {
  const lower = lowerSameLength(text);
  const pieces: string[] = [];
  const separators: string[] = [];
  let at = 0;
  for (const match of lower.matchAll(separator)) {
    pieces.push(text.slice(at, match.index));
    separators.push(text.slice(match.index, match.index + match[0].length));
    at = match.index + match[0].length;
  }
  pieces.push(text.slice(at));

  // 'customer bought 3 shirts and paid me 1500': a piece whose numbers only count things
  // belongs with the amount next to it, when another piece has one.
  const withAmount = pieces.map((piece) => hasAmount(lowerSameLength(piece)));
  const counting = pieces.map((piece) => onlyCounts(lowerSameLength(piece)));
  const priced = withAmount.some((has, i) => has && !counting[i]);
  const clauses: string[] = [];
  let pending = '';
  pieces.forEach((piece, i) => {
    if (withAmount[i] && !(priced && counting[i])) {
      clauses.push(pending + piece);
      pending = '';
    } else if (clauses.length > 0) {
      clauses[clauses.length - 1] += (separators[i - 1] ?? ' ') + piece;
    } else {
      // Words before the first amount ('yesterday, 450 pizza') join the first clause.
      pending += piece + (separators[i] ?? ' ');
    }
  });
  if (clauses.length === 0 && pending.trim() !== '') clauses.push(pending);
  return (
    clauses
      .flatMap(splitDescriptionFirst)
      // 'vada 30 um' ends with its joiner: a separator closing the text belongs to no clause.
      .map((clause) => clause.trim().replace(/(?:\s*[,;+])+$/, ''))
      .filter((clause) => clause !== '')
  );
}
