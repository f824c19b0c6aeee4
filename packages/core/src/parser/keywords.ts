// The word tables of the local entry parser. Order matters: ties between keywords of
// equal length and position go to the one listed first, so every table is ordered.

/** A category name with its keywords, in table order. */
export type KeywordRow = readonly [category: string, keywords: readonly string[]];

function rows(entries: ReadonlyArray<KeywordRow>): ReadonlyArray<KeywordRow> {
  return Object.freeze(
    entries.map(([name, words]) => Object.freeze([name, Object.freeze([...words])] as const)),
  );
}

// prettier-ignore
export const expenseKeywords: ReadonlyArray<KeywordRow> = rows([
  [
    'Food',
    [
      'food', 'lunch', 'dinner', 'breakfast', 'restaurant', 'hotel', 'swiggy', 'zomato', 'pizza', 'biryani',
      'burger', 'shawarma', 'porotta', 'parotta', 'meal', 'meals', 'oonu', 'ഭക്ഷണം', 'ബിരിയാണി', 'ഊണ്',
      'ഹോട്ടൽ', 'പിസ്സ',
    ],
  ],
  [
    'Groceries',
    [
      'grocery', 'groceries', 'vegetables', 'veggies', 'milk', 'fruits', 'supermarket', 'bigbasket', 'blinkit',
      'zepto', 'dmart', 'kirana', 'pachakkari', 'പച്ചക്കറി', 'പാൽ',
    ],
  ],
  [
    'Chai & coffee',
    ['chai', 'tea', 'coffee', 'cafe', 'snack', 'snacks', 'juice', 'bakery', 'starbucks', 'chaya', 'ചായ', 'കാപ്പി', 'പലഹാര'],
  ],
  [
    'Transport',
    [
      'transport', 'uber', 'ola', 'rapido', 'cab', 'taxi', 'bus', 'metro', 'train', 'auto', 'rickshaw', 'parking',
      'toll', 'ride', 'ബസ്', 'ഓട്ടോ', 'ടാക്സി', 'ട്രെയിൻ', 'മെട്രോ',
    ],
  ],
  ['Fuel', ['petrol', 'fuel', 'diesel', 'cng', 'പെട്രോൾ', 'ഡീസൽ']],
  ['Travel', ['flight', 'flights', 'trip', 'holiday', 'vacation', 'tour', 'makemytrip', 'goibibo', 'airbnb', 'oyo', 'resort']],
  ['Rent', ['rent', 'pg', 'hostel', 'vaadaka', 'vadaka', 'വാടക']],
  ['Home', ['furniture', 'repair', 'plumber', 'electrician', 'carpenter', 'utensils', 'decor', 'maid', 'cleaning']],
  [
    'Bills',
    [
      'bill', 'bills', 'electricity', 'electric', 'water', 'wifi', 'internet', 'gas', 'cylinder', 'broadband', 'dth',
      'kseb', 'current', 'ബിൽ', 'കറന്റ്', 'വൈദ്യുതി',
    ],
  ],
  ['Recharge', ['recharge', 'jio', 'airtel', 'prepaid', 'postpaid', 'data pack', 'റീചാർജ്']],
  ['Subscriptions', ['subscription', 'netflix', 'spotify', 'prime', 'hotstar', 'youtube premium', 'icloud', 'chatgpt']],
  [
    'Shopping',
    [
      'shopping', 'shop', 'clothes', 'cloth', 'clothing', 'amazon', 'flipkart', 'myntra', 'meesho', 'ajio', 'mall',
      'shoes', 'shoe', 'dress', 'thuni', 'തുണി', 'ഡ്രസ്സ്', 'ഷൂസ്',
    ],
  ],
  [
    'Personal care',
    ['salon', 'haircut', 'hair cut', 'barber', 'spa', 'parlour', 'parlor', 'cosmetics', 'makeup', 'മുടി'],
  ],
  [
    'Health',
    [
      'doctor', 'medicine', 'medicines', 'pharmacy', 'hospital', 'clinic', 'tablets', 'lab test', 'checkup',
      'dentist', 'dental', 'മരുന്ന്', 'ആശുപത്രി',
    ],
  ],
  ['Insurance', ['insurance', 'lic', 'policy']],
  ['Education', ['school', 'college', 'tuition', 'fees', 'fee', 'course', 'books', 'exam', 'coaching', 'udemy']],
  ['Kids', ['kids', 'toys', 'toy', 'diaper', 'diapers', 'baby', 'daycare']],
  ['Pets', ['pet', 'pets', 'dog', 'cat', 'vet', 'pet food']],
  [
    'Entertainment',
    ['movie', 'movies', 'cinema', 'concert', 'game', 'games', 'bookmyshow', 'party', 'outing', 'സിനിമ'],
  ],
  ['Gifts', ['gift', 'gifts', 'present', 'donation', 'offering']],
  ['EMI', ['emi', 'loan emi', 'credit card']],
  [
    'Investments',
    ['sip', 'mutual fund', 'mutual funds', 'stocks', 'shares', 'gold', 'fd', 'zerodha', 'groww', 'investment'],
  ],
]);

// prettier-ignore
export const incomeKeywords: ReadonlyArray<KeywordRow> = rows([
  ['Salary', ['salary', 'salaries', 'paycheck', 'wage', 'wages', 'bonus', 'shambalam', 'ശമ്പളം']],
  ['Business', ['business', 'sales', 'profit']],
  ['Freelance', ['freelance', 'client', 'gig', 'consulting']],
  ['Interest', ['interest', 'dividend']],
  ['Refund', ['refund', 'cashback', 'reversal']],
  ['Rental income', ['tenant', 'rental']],
  ['Other income', ['income']],
]);

/** A parsed category name to a broader one, for users without a category of the parsed name. */
export const categoryFallback: Readonly<Record<string, string>> = Object.freeze({
  Groceries: 'Food',
  'Chai & coffee': 'Food',
  Fuel: 'Transport',
  Travel: 'Transport',
  Recharge: 'Bills',
  Subscriptions: 'Bills',
  Insurance: 'Bills',
  EMI: 'Bills',
  Entertainment: 'Shopping',
  'Personal care': 'Shopping',
  Home: 'Shopping',
  Gifts: 'Shopping',
  Business: 'Other income',
  Freelance: 'Other income',
  Interest: 'Other income',
  Refund: 'Other income',
  'Gift received': 'Other income',
  'Rental income': 'Other income',
});

/** Words that make an amount near them income. */
// prettier-ignore
export const incomeWords: readonly string[] = Object.freeze([
  'got', 'get', 'received', 'receive', 'earned', 'credited', 'income', 'kitti', 'kittiyathu', 'കിട്ടി',
]);

/** Expense categories with an income counterpart; every other one becomes `otherIncome`. */
export const incomeRemap: Readonly<Record<string, string>> = Object.freeze({
  Gifts: 'Gift received',
  Rent: 'Rental income',
});

export const otherIncome = 'Other income';
export const otherExpense = 'Other';

export const amountMultipliers: Readonly<Record<string, number>> = Object.freeze({
  k: 1000,
  thousand: 1000,
  l: 100000,
  lac: 100000,
  lacs: 100000,
  lakh: 100000,
  lakhs: 100000,
  cr: 10000000,
  crore: 10000000,
  crores: 10000000,
});

export const monthNumbers: Readonly<Record<string, number>> = Object.freeze({
  jan: 1,
  feb: 2,
  mar: 3,
  apr: 4,
  may: 5,
  jun: 6,
  jul: 7,
  aug: 8,
  sep: 9,
  oct: 10,
  nov: 11,
  dec: 12,
});

/** Days back for the Latin-letter relative day words; any word not listed means one day. */
export const relativeDayCounts: Readonly<Record<string, number>> = Object.freeze({
  'day before yesterday': 2,
  parso: 2,
  mininjaannu: 2,
});

/** Malayalam-script relative day words with their days back, tried in this order. */
export const malayalamRelativeWords: ReadonlyArray<readonly [word: string, days: number]> =
  Object.freeze([Object.freeze(['മിനിഞ്ഞാന്ന്', 2] as const), Object.freeze(['ഇന്നലെ', 1] as const)]);

// prettier-ignore
export const malayalamSchedulePhrases: readonly string[] = Object.freeze([
  'എല്ലാ മാസവും', 'ഓരോ മാസവും', 'അടുത്ത മാസം', 'കിട്ടും', 'തരും', 'കൊടുക്കണം', 'അടയ്ക്കണം',
]);

export const malayalamLoanWords: readonly string[] = Object.freeze(['കടം', 'തിരിച്ചു']);

/** Own-key lookup, so that names like 'constructor' never reach the prototype. */
export function lookup<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

const incomeCategoryNames: ReadonlySet<string> = new Set(incomeKeywords.map(([name]) => name));

/** True when the category name is one of the income table's categories. */
export function isIncomeCategory(name: string): boolean {
  return incomeCategoryNames.has(name);
}
