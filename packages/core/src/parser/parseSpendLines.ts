import { parseMoney } from '../money';
import type { Kind } from '../records';
import { categoryNameFor } from './categoryName';
import { _cleanReason } from './cleanReason';
import {
  amountMultipliers,
  incomeRemap,
  incomeWords,
  isIncomeCategory,
  lookup,
  otherIncome,
} from './keywords';
import { startOfDay } from '../dates';
import { amountPattern, collapse, rupeePrefixPattern, rupeeSignPattern } from './patterns';
import type { SpendLine } from './spendLine';
import { _takeDate } from './takeDate';
import { finderFor, findWord } from './wordIndex';

/** Paise of a matched number and multiplier word, or undefined when it is no amount. */
function amountOf(number: string, multiplier: string | undefined): number | undefined {
  const paise = parseMoney(number.replace(/,/g, ''));
  if (paise === undefined) return undefined;
  const amount =
    paise * (multiplier === undefined ? 1 : (lookup(amountMultipliers, multiplier) ?? 1));
  // Past this, a number no longer holds the amount exactly.
  return Number.isSafeInteger(amount) ? amount : undefined;
}

const incomeFinders = incomeWords.map(finderFor);

function hasIncomeWord(text: string): boolean {
  return incomeFinders.some((finder) => findWord(text, finder) >= 0);
}

/**
 * The entries in a typed text, in order. Each amount takes the words after it (up to the
 * next amount) as its description, or the words before it when none follow; one date named
 * anywhere in the text applies to every entry.
 */
export function parseSpendLines(input: string, now: Date = new Date()): SpendLine[] {
  const today = startOfDay(now);
  const cleaned = collapse(
    input.toLowerCase().replace(rupeeSignPattern, ' ').replace(rupeePrefixPattern, ' '),
  );
  const taken = _takeDate(cleaned, today);
  const t = collapse(taken.text);
  const date = taken.date ?? today;

  const matches = [...t.matchAll(amountPattern)];
  const lines: SpendLine[] = [];
  let previousEnd = 0;
  matches.forEach((match, i) => {
    const start = match.index;
    const end = start + match[0].length;
    const nextStart = matches[i + 1]?.index ?? t.length;
    const amount = amountOf(match[1] ?? '', match[2]);
    const before = t.slice(previousEnd, start);
    const after = t.slice(end, nextStart);
    previousEnd = end;
    const reason = _cleanReason(after) || _cleanReason(before);
    if (amount === undefined || reason === '') return;

    let category = categoryNameFor(reason);
    let kind: Kind = isIncomeCategory(category) ? 'income' : 'expense';
    if (kind === 'expense' && hasIncomeWord(`${before} ${after}`)) {
      category = lookup(incomeRemap, category) ?? otherIncome;
      kind = 'income';
    }
    // Each line gets its own Date so that callers changing one cannot change another.
    lines.push({ amount, reason, category, kind, date: new Date(date.getTime()) });
  });
  return lines;
}
