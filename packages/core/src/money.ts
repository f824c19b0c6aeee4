// Amounts are whole paise (1 rupee = 100 paise) held in a JS number.

const RUPEE = '₹';
const MAX_PAISE = BigInt(Number.MAX_SAFE_INTEGER);
const MONEY_PATTERN = /^(\d+)(?:\.(\d{1,2}))?$/;

/** Splits a magnitude into whole rupees and the paise digits without going through a fraction. */
function splitPaise(magnitude: number): { rupees: number; paise: number } {
  const paise = magnitude % 100;
  return { rupees: (magnitude - paise) / 100, paise };
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** Grouped rupees with two decimals, '-' in front when negative: 123456789 -> '1,234,567.89'. */
export function formatMoney(paise: number): string {
  const amount = Math.trunc(paise);
  const { rupees, paise: cents } = splitPaise(Math.abs(amount));
  const text = `${groupThousands(String(rupees))}.${String(cents).padStart(2, '0')}`;
  return amount < 0 ? `-${text}` : text;
}

/** '₹' + formatMoney, without decimals for whole rupees; the sign follows the rupee sign. */
export function formatRupees(paise: number): string {
  const text = formatMoney(paise);
  if (Math.trunc(paise) % 100 !== 0) return RUPEE + text;
  return RUPEE + text.slice(0, text.indexOf('.'));
}

/**
 * The text an amount field starts from: plain rupees without grouping, two decimals only when
 * there are paise, '-' in front when negative: 45050 -> '450.50', 45000 -> '450'. parseMoney
 * and parseOpeningBalance read it back.
 */
export function amountFieldText(paise: number): string {
  const amount = Math.trunc(paise);
  const { rupees, paise: cents } = splitPaise(Math.abs(amount));
  const text = cents === 0 ? String(rupees) : `${rupees}.${String(cents).padStart(2, '0')}`;
  return amount < 0 ? `-${text}` : text;
}

/**
 * One decimal place, a trailing '.0' dropped. toFixed rounds by the exact binary value
 * with exact halves going to the larger magnitude, which is the rounding wanted here.
 */
export function oneDecimal(x: number): string {
  const text = x.toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** Short form with K, L (lakh) or Cr (crore); the unit is chosen before rounding. */
export function formatCompact(paise: number): string {
  const amount = Math.trunc(paise);
  if (amount === 0) return `${RUPEE}0`;
  const magnitude = Math.abs(amount);
  const rupees = magnitude / 100;
  let body: string;
  if (rupees >= 10_000_000) body = `${oneDecimal(rupees / 10_000_000)}Cr`;
  else if (rupees >= 100_000) body = `${oneDecimal(rupees / 100_000)}L`;
  else if (rupees >= 1_000) body = `${oneDecimal(rupees / 1_000)}K`;
  else if (magnitude % 100 !== 0) body = formatMoney(magnitude);
  else body = String(splitPaise(magnitude).rupees);
  return (amount < 0 ? `-${RUPEE}` : RUPEE) + body;
}

/**
 * Positive paise from plain digits with up to two decimals ('12.5' -> 1250), or undefined.
 * Zero is not an amount; amounts too large to hold exactly are rejected, not rounded.
 */
export function parseMoney(text: string): number | undefined {
  const match = MONEY_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const whole = BigInt(match[1] ?? '0');
  const fraction = BigInt((match[2] ?? '').padEnd(2, '0'));
  const paise = whole * 100n + fraction;
  if (paise === 0n || paise > MAX_PAISE) return undefined;
  return Number(paise);
}

/** Paise of either sign, 0 for an empty text or a plain zero, undefined when invalid. */
export function parseOpeningBalance(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const parsed = trimmed.startsWith('-')
    ? negate(parseMoney(trimmed.slice(1)))
    : parseMoney(trimmed);
  if (parsed !== undefined) return parsed;
  return trimmed === '0' || trimmed === '0.0' || trimmed === '0.00' ? 0 : undefined;
}

function negate(value: number | undefined): number | undefined {
  return value === undefined ? undefined : -value;
}
