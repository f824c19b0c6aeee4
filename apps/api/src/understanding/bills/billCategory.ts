// The category of a bill, from its merchant first and then from the words of its items.

import { categoryNameFor, escapeRegExp, incomeKeywords } from '@penvora/core';
import type { BillLine } from './billLines';
import { labelOf } from './billAmount';

const OTHER = 'Other';

/**
 * Words printed on bills that the entry parser's tables do not know, each with the table
 * category it points to. Only used when the tables themselves find nothing.
 */
export const billWords: ReadonlyArray<readonly [category: string, words: readonly string[]]> = [
  [
    'Health',
    [
      'medical',
      'medicals',
      'chemist',
      'chemists',
      'pharma',
      'pharmaceuticals',
      'drug',
      'drugs',
      'syrup',
      'capsule',
      'capsules',
      'tab',
      'diagnostics',
      'labs',
      'apollo',
      'medplus',
      'netmeds',
    ],
  ],
  [
    'Fuel',
    [
      'petroleum',
      'petroleums',
      'filling station',
      'fuel station',
      'service station',
      'hpcl',
      'bpcl',
      'iocl',
      'indian oil',
      'nozzle',
      'litre',
      'litres',
      'ltr',
    ],
  ],
  [
    'Food',
    [
      'dosa',
      'idli',
      'vada',
      'paneer',
      'naan',
      'roti',
      'thali',
      'chicken',
      'mutton',
      'fish',
      'tandoori',
      'dhaba',
      'bhavan',
      'kitchen',
      'caterers',
      'sweets',
      'dine',
      'veg',
      'mess',
    ],
  ],
  [
    'Groceries',
    [
      'mart',
      'supermart',
      'hypermarket',
      'provision',
      'provisions',
      'general stores',
      'atta',
      'rice',
      'dal',
      'sugar',
      'ghee',
      'oil',
      'eggs',
      'bread',
    ],
  ],
  [
    'Shopping',
    ['apparel', 'garments', 'textiles', 'silks', 'footwear', 'fashion', 'electronics', 'mobiles'],
  ],
];

/** Bill words that would otherwise drive the category: every bill says "bill". */
const STRUCTURE =
  /\b(bill|bills|invoice|tax|gst|total|amount|cash|card|date|time|table|no|fee|fees|current)\b/g;

function wordIn(lower: string, word: string): boolean {
  return new RegExp(`(^|[^a-z0-9])${escapeRegExp(word)}($|[^a-z0-9])`).test(lower);
}

const incomeNames: ReadonlySet<string> = new Set(incomeKeywords.map(([name]) => name));

/** The tables' expense category for the text, or undefined; a bill is never income. */
export function expenseCategoryIn(text: string): string | undefined {
  const name = categoryNameFor(text);
  return name === OTHER || incomeNames.has(name) ? undefined : name;
}

function fromBillWords(lower: string): string | undefined {
  return billWords.find(([, words]) => words.some((word) => wordIn(lower, word)))?.[0];
}

export function billCategory(merchant: string | undefined, lines: readonly BillLine[]): string {
  const name = (merchant ?? '').toLowerCase();
  const items = lines
    .filter((line) => labelOf(line.lower).rank === 0)
    .map((line) => line.lower.replace(STRUCTURE, ' '))
    .join('\n');
  return (
    expenseCategoryIn(name) ??
    fromBillWords(name) ??
    expenseCategoryIn(items) ??
    fromBillWords(items) ??
    OTHER
  );
}
