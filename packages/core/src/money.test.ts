/*
 * Checks the conversions between whole paise and rupee text in both directions. Tables pin the
 * exact text of each formatter, with small, negative and largest-safe amounts among the rows.
 * Further tables list what the two parsers accept and refuse, where refusal is undefined and not
 * an exception. Round-trip tests then feed formatter output back into the parsers, stripping
 * commas first where the formatter groups digits.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFieldText,
  formatCompact,
  formatMoney,
  formatRupees,
  oneDecimal,
  parseMoney,
  parseOpeningBalance,
} from './money';

// The sign comes off before the split, because the remainder of a negative number is negative too:
// -150 becomes 150, then 1 rupee and 50 paise, then '-1.50'. The rows at the safe-integer limit
// would show a lost last digit if the rupees were computed through a fraction.
describe('formatMoney', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [99, '0.99'],
    [100, '1.00'],
    [99999, '999.99'],
    [100000, '1,000.00'],
    [123456789, '1,234,567.89'],
    [-150, '-1.50'],
    [-123456789, '-1,234,567.89'],
    [Number.MAX_SAFE_INTEGER, '90,071,992,547,409.91'],
    [-Number.MAX_SAFE_INTEGER, '-90,071,992,547,409.91'],
  ])('%d -> %s', (paise, text) => {
    expect(formatMoney(paise)).toBe(text);
  });
});

// Decimals go only when the paise remainder is zero: -1250 leaves -50, so '.50' stays, while
// -123400 leaves nothing and the text is cut at the dot.
describe('formatRupees', () => {
  it.each([
    [0, '₹0'],
    [123400, '₹1,234'],
    [123450, '₹1,234.50'],
    [-123400, '₹-1,234'],
    [-1250, '₹-12.50'],
    [5, '₹0.05'],
    [100000000, '₹1,000,000'],
  ])('%d -> %s', (paise, text) => {
    expect(formatRupees(paise)).toBe(text);
  });
});

describe('amountFieldText', () => {
  it.each([
    [0, '0'],
    [5, '0.05'],
    [100, '1'],
    [45000, '450'],
    [45005, '450.05'],
    [45050, '450.50'],
    [250050, '2500.50'],
    [3500000, '35000'],
    [-5, '-0.05'],
    [-150050, '-1500.50'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
  ])('%d -> %s', (paise, text) => {
    expect(amountFieldText(paise)).toBe(text);
  });

  // The last row reaches the largest amount the parser takes. -1 becomes '-0.01', which is parsed
  // without its minus and then negated.
  it('is read back to the same paise', () => {
    for (const paise of [1, 99, 101, 45050, 123456789, -1, -45050, Number.MAX_SAFE_INTEGER]) {
      expect(parseOpeningBalance(amountFieldText(paise))).toBe(paise);
    }
  });
});

describe('oneDecimal', () => {
  it.each([
    [1.25, '1.3'],
    [1.35, '1.4'],
    [1.15, '1.1'],
    [2, '2'],
    [2.04, '2'],
    // 2.05 is stored just below the half, 0.25 and -1.25 are exact halves.
    [2.05, '2'],
    [0.25, '0.3'],
    [-1.25, '-1.3'],
    [99.99999, '100'],
    [0.05, '0.1'],
    [12.345, '12.3'],
  ])('%d -> %s', (x, text) => {
    expect(oneDecimal(x)).toBe(text);
  });
});

describe('formatCompact', () => {
  it.each([
    [0, '₹0'],
    [150000, '₹1.5K'],
    [100000, '₹1K'],
    [1234500, '₹12.3K'],
    [10000000, '₹1L'],
    // 250,000,000 paise is ₹25 lakh, not crore.
    [250000000, '₹25L'],
    [2500000000, '₹2.5Cr'],
    [1000000000, '₹1Cr'],
    [99950, '₹999.50'],
    [99900, '₹999'],
    [5, '₹0.05'],
    [-250000, '-₹2.5K'],
    [-99950, '-₹999.50'],
    [-1000000000, '-₹1Cr'],
    // The unit is chosen before rounding.
    [9999999, '₹100K'],
    [999999900, '₹100L'],
    [Number.MAX_SAFE_INTEGER, '₹9007199.3Cr'],
  ])('%d -> %s', (paise, text) => {
    expect(formatCompact(paise)).toBe(text);
  });
});

// The fraction is padded on the right, so '12.5' means 50 paise and gives 1250, not 1205.
describe('parseMoney', () => {
  it.each([
    ['450', 45000],
    [' 12.5 ', 1250],
    ['12.05', 1205],
    ['12.50', 1250],
    ['0.01', 1],
    ['007', 700],
    ['\t99\n', 9900],
    ['90071992547409.91', Number.MAX_SAFE_INTEGER],
  ])('%j -> %d', (text, paise) => {
    expect(parseMoney(text)).toBe(paise);
  });

  // The zeros match the digit pattern and are refused afterwards by value. '١٢' fails because \d
  // takes ASCII digits only.
  it.each([
    '0',
    '0.00',
    '0.0',
    '',
    '   ',
    '1,200',
    '-5',
    '+5',
    '12.345',
    '12.',
    '.5',
    '1 200',
    'abc',
    '12a',
    '١٢',
    '1e3',
    // One paisa beyond the largest exact amount, and far beyond it.
    '90071992547409.92',
    '99999999999999999999999',
  ])('%j -> absent', (text) => {
    expect(parseMoney(text)).toBeUndefined();
  });

  it('round-trips formatted amounts once grouping is removed', () => {
    const samples: number[] = [];
    // Starts at 1 because parseMoney refuses zero. The i * 100 samples are whole rupees, which
    // formatRupees writes without decimals.
    for (let i = 1; i < 2000; i += 1) samples.push(i, i * 100, i * 7919 + (i % 100), i ** 3 * 101);
    samples.push(Number.MAX_SAFE_INTEGER, 100_000_000_000_00);
    for (const paise of samples) {
      expect(parseMoney(formatMoney(paise).replaceAll(',', ''))).toBe(paise);
      // slice(1) drops just the rupee sign, which works because no sample is negative.
      expect(parseMoney(formatRupees(paise).slice(1).replaceAll(',', ''))).toBe(paise);
    }
  });
});

describe('parseOpeningBalance', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['0.0', 0],
    ['0.00', 0],
    ['-2500.5', -250050],
    ['2500.5', 250050],
    [' -12 ', -1200],
    ['-0.01', -1],
  ])('%j -> %d', (text, paise) => {
    expect(parseOpeningBalance(text)).toBe(paise);
  });

  // '-0' fails because parseMoney refuses the '0' left after the minus and only the unsigned
  // spellings of zero are let through. '--5' leaves '-5', which the digit pattern rejects.
  it.each(['abc', '-0', '-0.00', '00', '--5', '-', '1,000', '-90071992547409.92', '0.000'])(
    '%j -> absent',
    (text) => {
      expect(parseOpeningBalance(text)).toBeUndefined();
    },
  );

  it('round-trips negative and positive amounts', () => {
    for (let i = 1; i < 3000; i += 1) {
      const paise = i * 3331 * (i % 2 === 0 ? -1 : 1);
      expect(parseOpeningBalance(formatMoney(paise).replaceAll(',', ''))).toBe(paise);
    }
  });
});
