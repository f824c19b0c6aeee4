// The amount payable on a bill: the final total, not a subtotal, a tax line, the cash handed
// over or the change given back.

import { datesInLine } from './billDate';
import type { BillLine } from './billLines';

/** No personal bill is this large (₹10 crore); anything above is a misread number. */
const MAX_PAISE = 10_000_000_000;

/** Labels of something other than the total; they are blanked out before labels are looked for. */
const NEVER = [
  /\b(sub\s*-?\s*total|subtotal|sub\s*tot|sub\s*amount)(\s*(amount|amt|value))?\b/,
  /\btotal\s*(tax|taxes|gst|cgst|sgst|igst|vat|cess|discount|disc|savings?|saved|qty|quantity|items?|weight|pcs|nos|mrp)(\s*(amount|amt|value))?\b/,
  /\b(tax|gst|cgst|sgst|igst|vat|cess|taxable)\s*(amount|amt|total|value)\b/,
];
/** Lines that never hold the amount paid now, whatever labels they carry. */
const VOID_LINE = [
  /\breverse\s*charge\b/,
  // Utility bills: the late-payment amount is not what is paid now.
  /\b(after|post)\s*(the\s*)?due\s*date\b/,
];
/** Letters OCR often puts in place of others in the labels: "Tota1", "T0tal", "Arnount". */
const LABEL_MISREADS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\bt[o0]ta[l1i|]\b/g, 'total'],
  [/\ba(?:rn|m)oun[t+]\b/g, 'amount'],
  [/\bpayab[l1i|]e\b/g, 'payable'],
];
/** Labels of the amount to pay. */
const PAYABLE =
  /\b(grand\s*total|g\.\s*total|net\s*(amount|amt|payable|total|bill|value|pay)|nett\s*(amount|amt|total)|(amount|amt|total)\s*payable|payable(\s*amount)?|bill\s*(amount|amt|total|value)|total\s*(amount|amt|bill|value|due)|amount\s*due|balance\s*(due|payable)|to\s*pay|invoice\s*(total|amount|amt|value)|final\s*(amount|total|bill)|amount\s*to\s*(be\s*)?paid)\b/;
/** Lines of taxes, rounding, discounts, payment and change; a payable label on the same line wins. */
const EXCLUDED =
  /\b(cgst|sgst|igst|utgst|gst|vat|cess|tax|taxes|taxable|discount|disc|round\s*-?\s*off|roundoff|rounding|rounded|tendered|tender|cash\s*(received|given|paid|recd)|received|recd|change|returned|balance|saved|savings|you\s*save|mrp|qty|quantity|rate|price|points?|loyalty|previous|opening|arrears|tips?|deposit|advance|refund|wallet|in\s*words)\b/;
const TOTAL = /\b(total|tot)\b/;
const AMOUNT = /\b(amount|amt|sale|value)\b/;
/** "incl. of all taxes" describes a total; it does not make the line a tax line. */
const INCLUSIVE =
  /\b(incl|inclusive|including|inc)\.?\s*(of\s*)?(all\s*)?(\d+(\.\d+)?\s*%\s*)?(taxes|tax|gst|vat)\b/g;
/** Lines of numbers that are not money: bill numbers, phones, registrations. */
const IDENTIFIER =
  /\b(bill|invoice|inv|receipt|order|token|kot|table|tbl|txn|transaction|ref|rrn|utr|card|a\/c|acct|account|phone|ph|mob|mobile|tel|gstin|fssai|cin|pan|pin|pincode|no)\b/;
const TIME = /\b\d{1,2}:\d{2}(:\d{2})?(\s*[ap]\.?m\.?)?/g;
const TOKEN =
  /(₹|(?<![a-z])(?:rs|inr)\.?(?=\s*-?\s*\d))?\s*(-\s*)?(\d[\d,]*)(?:\.(\d{1,2}))?(?![\d,]|\.\d)/g;
/** Units after a number that make it a quantity or a share, not money; or letters glued to it (5kg, 1z5). */
const NOT_MONEY_AFTER =
  /^(\s*(%|x\b|nos?\b|pcs\b|items?\b|kgs?\b|gms?\b|g\b|ltrs?\b|litres?\b|liters?\b|ml\b|l\b)|[a-z])/;

export interface MoneyToken {
  readonly paise: number;
  readonly start: number;
  readonly end: number;
  readonly hasCurrency: boolean;
  readonly hasDecimals: boolean;
}

/** Paise of the digits of one number, commas as thousands (Indian or Western) or as a decimal comma. */
function paiseOf(whole: string, decimals: string | undefined): number | undefined {
  let rupees = whole.replace(/,+$/, '');
  let fraction = decimals;
  if (fraction === undefined && /,\d{2}$/.test(rupees)) {
    // 661,00: a decimal comma, since the last group of thousands always has three digits.
    const comma = rupees.lastIndexOf(',');
    fraction = rupees.slice(comma + 1);
    rupees = rupees.slice(0, comma);
  }
  if (rupees.includes(',') && !/^\d{1,3}(,\d{2})*,\d{3}$|^\d{1,3}(,\d{3})+$/.test(rupees))
    return undefined;
  const value = Number(rupees.replace(/,/g, '')) * 100 + Number((fraction ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Blanks out dates and clock times, keeping positions, so that their digits are not read as money. */
function withoutDatesAndTimes(lower: string): string {
  let text = lower;
  for (const date of datesInLine(lower)) {
    text = text.slice(0, date.start) + ' '.repeat(date.end - date.start) + text.slice(date.end);
  }
  return text.replace(TIME, (match) => ' '.repeat(match.length));
}

/** The money amounts of one line, in order. Negative numbers and quantities are left out. */
export function moneyTokens(lower: string): MoneyToken[] {
  const text = withoutDatesAndTimes(lower).replace(
    /(\d) ?\. ?(\d{2})(?!\d)/g,
    (m, a: string, b: string) => `${a}.${b}`.padEnd(m.length, ' '),
  );
  const tokens: MoneyToken[] = [];
  for (const match of text.matchAll(TOKEN)) {
    if (match[2] !== undefined) continue;
    const digitsAt = match.index + match[0].indexOf(match[3] ?? '');
    // Digits glued to letters or to another number (GSTIN, 4.885) are not an amount.
    if (match[1] === undefined && /[a-z\d.,]/.test(text.charAt(digitsAt - 1))) continue;
    const end = match.index + match[0].length;
    if (NOT_MONEY_AFTER.test(text.slice(end))) continue;
    const paise = paiseOf(match[3] ?? '', match[4]);
    if (paise === undefined || paise <= 0 || paise > MAX_PAISE) continue;
    tokens.push({
      paise,
      start: match[1] !== undefined ? match.index : digitsAt,
      end,
      hasCurrency: match[1] !== undefined,
      hasDecimals: match[4] !== undefined || /,\d{2}$/.test(match[3] ?? ''),
    });
  }
  return tokens;
}

interface Label {
  readonly rank: number;
  /** Where the label ends; its amount stands after it. */
  readonly end: number;
  /** Where the next label or tax, payment or change word begins, after the label's amount. */
  readonly stop: number;
}

const NO_LABEL: Label = { rank: 0, end: 0, stop: 0 };
const ANY_LABEL = new RegExp(
  [PAYABLE, EXCLUDED, TOTAL, AMOUNT].map((pattern) => pattern.source).join('|'),
);

function blank(text: string, pattern: RegExp): string {
  const global = new RegExp(pattern.source, 'g');
  return text.replace(global, (match) => ' '.repeat(match.length));
}

/** The label's extent, with where the words that belong to its amount stop. */
function labelAt(line: string, tokens: readonly MoneyToken[], rank: number, end: number): Label {
  const first = tokens.find((token) => token.start >= end);
  if (!first) return { rank, end, stop: line.length };
  const next = line.slice(first.end).search(ANY_LABEL);
  return { rank, end, stop: next < 0 ? line.length : first.end + next };
}

/**
 * How surely a line names the payable amount: 3 payable, 2 a total, 1 an amount, 0 not at
 * all. A line can hold several columns ("Qty: 8 Total: 1,146.00"): a plain total or amount
 * counts unless a tax, payment or change word stands right before it, since the last number,
 * or between it and its figure.
 */
export function labelOf(lower: string): Label {
  if (VOID_LINE.some((pattern) => pattern.test(lower))) return NO_LABEL;
  let line = lower.replace(INCLUSIVE, (match) => ' '.repeat(match.length));
  // Same-length replacements, so that positions still point into the line.
  for (const [pattern, word] of LABEL_MISREADS) {
    line = line.replace(pattern, (match) =>
      word.padEnd(match.length, ' ').slice(0, Math.max(match.length, word.length)),
    );
  }
  for (const pattern of NEVER) line = blank(line, pattern);
  const tokens = moneyTokens(line);
  const payable = PAYABLE.exec(line);
  if (payable) return labelAt(line, tokens, 3, payable.index + payable[0].length);
  for (const [rank, pattern] of [
    [2, TOTAL],
    [1, AMOUNT],
  ] as const) {
    for (const match of line.matchAll(new RegExp(pattern.source, 'g'))) {
      const start = match.index;
      const end = start + match[0].length;
      const lastDigit = Math.max(
        -1,
        ...[...line.slice(0, start).matchAll(/\d/g)].map((digit) => digit.index),
      );
      const figure = tokens.find((token) => token.start >= end);
      const before = line.slice(lastDigit + 1, start);
      const between = line.slice(end, figure ? figure.start : line.length);
      if (!EXCLUDED.test(before) && !EXCLUDED.test(between))
        return labelAt(line, tokens, rank, end);
    }
  }
  return NO_LABEL;
}

/** A line that holds only an amount, as when OCR puts a label and its figure on two lines. */
function bareAmount(line: BillLine | undefined): MoneyToken | undefined {
  if (!line) return undefined;
  const rest = line.lower.replace(/₹|\b(rs|inr)\b\.?|\/-/g, '');
  if (!/^[\s\d.,:=-]*$/.test(rest)) return undefined;
  const tokens = moneyTokens(line.lower);
  return tokens.length === 1 ? tokens[0] : undefined;
}

/** The label's figure: one with a currency sign, else the first with paise, else the last. */
function amountOf(tokens: readonly MoneyToken[], label: Label): MoneyToken | undefined {
  const own = tokens.filter((token) => token.start >= label.end && token.start < label.stop);
  return (
    own.find((token) => token.hasCurrency) ??
    own.find((token) => token.hasDecimals) ??
    own[own.length - 1]
  );
}

/**
 * The amount payable in paise, or undefined when the bill shows none. The strongest label
 * wins ("Grand Total" over "Total" over "Amount"), the last one printed among equals, since
 * a later total has had discounts and rounding applied. A bill without labels gives its
 * largest amount written with a currency sign or with paise, outside tax, payment and number lines.
 */
export function billAmount(lines: readonly BillLine[]): number | undefined {
  let best: { rank: number; paise: number } | undefined;
  lines.forEach((line, index) => {
    const label = labelOf(line.lower);
    if (label.rank === 0 || (best && best.rank > label.rank)) return;
    const token = amountOf(moneyTokens(line.lower), label) ?? bareAmount(lines[index + 1]);
    if (token) best = { rank: label.rank, paise: token.paise };
  });
  if (best) return best.paise;
  let largest: number | undefined;
  for (const line of lines) {
    if (EXCLUDED.test(line.lower) || IDENTIFIER.test(line.lower)) continue;
    for (const token of moneyTokens(line.lower)) {
      if (
        (token.hasCurrency || token.hasDecimals) &&
        (largest === undefined || token.paise > largest)
      ) {
        largest = token.paise;
      }
    }
  }
  return largest;
}
