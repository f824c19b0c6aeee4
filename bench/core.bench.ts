// Throughput of the shared core on a realistic mix of quick entries: English, Hinglish and
// Malayalam texts of 3 to 8 words, generated from templates with a seeded PRNG so every
// run measures the same inputs. Run: npx tsx bench/core.bench.ts
import { categoryNameFor, parseSpendLines, seededRandom, TransactionItem } from '@penvora/core';

const ENTRIES = 4000;
const ROUNDS = 9;
const WARM_UP_ROUNDS = 3;
/**
 * Month 2 is March, so the clock stands at noon on 20 March 2025, local time. Texts such as
 * "yesterday" or "on 5th" are then read against the same day in every run.
 */
const NOW = new Date(2025, 2, 20, 12, 0);

/**
 * All picks and amounts draw from this one generator in order, so adding a word or a template
 * changes many of the texts and makes the rates hard to compare with earlier runs.
 */
const random = seededRandom(20250320);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

const things = [
  'pizza',
  'biryani',
  'lunch',
  'auto',
  'uber ride',
  'petrol',
  'milk',
  'vegetables',
  'chai',
  'coffee',
  'movie tickets',
  'netflix',
  'jio recharge',
  'electricity bill',
  'rent',
  'medicine',
  'haircut',
  'shoes',
  'groceries from dmart',
  'zomato dinner',
  'school fees',
  'gift for amma',
  'xyz stuff',
];
const people = ['friends', 'amma', 'the team', 'rahul', 'office folks'];
const days = [
  'yesterday',
  'last night',
  'on 5th',
  'on 12 mar',
  'dec 25',
  'kal',
  'parso',
  'today',
  '',
];
/**
 * Each call makes two draws, one for n and one for the way it is written. With n = 2500 the forms
 * include "2500.50", "25.0k" and "2,500", so the k form stands for a larger sum than the others.
 */
const amounts = (): string => {
  const n = 10 + Math.floor(random() * 4990);
  return pick([
    `${n}`,
    `₹${n}`,
    `rs ${n}`,
    `${n}.50`,
    `${(n / 100).toFixed(1)}k`,
    `${n.toLocaleString('en-IN')}`,
  ]);
};
const malayalamThings = ['ബിരിയാണിക്ക്', 'ചായ', 'പെട്രോൾ', 'പച്ചക്കറി', 'ഓട്ടോ', 'സിനിമ', 'കറന്റ് ബിൽ'];

const templates: ReadonlyArray<() => string> = [
  () => `${amounts()} ${pick(things)}`,
  () => `${amounts()} ${pick(things)} with ${pick(people)} ${pick(days)}`,
  () => `spent ${amounts()} on ${pick(things)} ${pick(days)}`,
  () => `paid ${amounts()} for ${pick(things)} via gpay`,
  () => `got ${Math.ceil(random() * 90)}k salary ${pick(days)}`,
  () => `received ${amounts()} from ${pick(people)}`,
  () => `${amounts()} ${pick(things)} and ${amounts()} ${pick(things)}`,
  () => `kal ${amounts()} ${pick(things)} koduthu`,
  () => `innale ${pick(things)} ${amounts()} rupa`,
  () => `ഇന്നലെ ${pick(malayalamThings)} ${amounts()} രൂപ`,
  () => `${pick(malayalamThings)} ${amounts()} രൂപ കൊടുത്തു`,
];

const texts = Array.from({ length: ENTRIES }, () => pick(templates)().replace(/\s+/g, ' ').trim());
/**
 * Each run of digits, rupee signs, commas and dots becomes a space, while the letters of an amount
 * stay: "rs 250 milk" keeps "rs" and "milk".
 */
const reasons = texts.map((text) => text.replace(/[\d₹,.]+/g, ' '));
const transactionJson = texts.map((text, i) => ({
  id: `t${i}`,
  accountId: 'a1',
  accountName: 'HDFC Savings',
  categoryId: `c${i % 29}`,
  categoryName: 'Food',
  amount: 100 + i * 7,
  kind: i % 9 === 0 ? 'income' : 'expense',
  occurredOn: '2025-03-20',
  note: i % 3 === 0 ? text : null,
}));

/** Entries per second: the median over several timed rounds, after warm-up rounds. */
function measure(name: string, run: () => number): void {
  // Summing the results gives each call a use, so the engine cannot drop the work as dead code.
  // Printed as the checksum, the sum also shows when two runs did different work.
  let sink = 0;
  for (let i = 0; i < WARM_UP_ROUNDS; i++) sink += run();
  const rates: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = process.hrtime.bigint();
    sink += run();
    const seconds = Number(process.hrtime.bigint() - start) / 1e9;
    // This holds because each run() goes through all ENTRIES items once: a round of 0.02 s gives
    // 200,000 entries per second.
    rates.push(ENTRIES / seconds);
  }
  rates.sort((a, b) => a - b);
  const median = rates[Math.floor(rates.length / 2)] ?? 0;
  console.log(
    `${name.padEnd(26)} ${Math.round(median).toLocaleString('en-US').padStart(12)} entries/s  (checksum ${sink})`,
  );
}

console.log(
  `${ENTRIES} entries, median of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds`,
);
measure('parseSpendLines', () =>
  texts.reduce((n, text) => n + parseSpendLines(text, NOW).length, 0),
);
measure('categoryNameFor', () => reasons.reduce((n, text) => n + categoryNameFor(text).length, 0));
if (typeof TransactionItem === 'object' && typeof TransactionItem.fromJson === 'function') {
  measure('TransactionItem.fromJson', () =>
    transactionJson.reduce((n, json) => n + TransactionItem.fromJson(json).amount, 0),
  );
} else {
  console.log('TransactionItem.fromJson   skipped: not available yet');
}
