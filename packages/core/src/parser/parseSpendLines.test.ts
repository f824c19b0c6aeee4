/*
 * Runs typed entries through parseSpendLines and compares the resulting lines, mostly by whole
 * value, so a wrong amount, reason, category, kind or day fails the case. The parse helper
 * supplies a fixed moment and turns dates into text, while the line helper builds the expected
 * entry in the same shape. The cases move from one amount to several, then to income, Malayalam
 * words and the Date objects themselves. Those last cases call the parser directly, because the
 * helper hides the Date.
 */
import { describe, expect, it } from 'vitest';
import { parseSpendLines } from './parseSpendLines';
import { localNow, ymd } from './testDates';

/**
 * Fixes today at 20 March 2025, which decides the expected days: 'on 6th' is 6 March 2025, while
 * 'dec 25' would lie ahead this year and so becomes 25 December 2024.
 */
const NOW = localNow('2025-03-20');

function parse(text: string, now = NOW) {
  return parseSpendLines(text, now).map((line) => ({ ...line, date: ymd(line.date) }));
}

/**
 * The amount is in paise, so 450 rupees is written 45000; a case without a date expects today.
 */
function line(amount: number, reason: string, category: string, kind: string, date = '2025-03-20') {
  return { amount, reason, category, kind, date };
}

describe('parseSpendLines', () => {
  // The date is cut out before amounts are searched, so the 25 in 'dec 25 gift 2000' is not read
  // as money. Commas are dropped from the number: '₹1,20,000.50' becomes 120000.50 rupees, or
  // 12000050 paise.
  it.each([
    ['450 pizza with friends', line(45000, 'pizza with friends', 'Food', 'expense')],
    ['got 35k salary on 6th', line(3500000, 'salary', 'Salary', 'income', '2025-03-06')],
    ['450 pizza last night', line(45000, 'pizza', 'Food', 'expense', '2025-03-19')],
    ['ഇന്നലെ ബിരിയാണിക്ക് 340 രൂപ', line(34000, 'ബിരിയാണിക്ക്', 'Food', 'expense', '2025-03-19')],
    ['35,000 rent', line(3500000, 'rent', 'Rent', 'expense')],
    ['₹1,20,000.50 furniture!', line(12000050, 'furniture', 'Home', 'expense')],
    ['Rs.99 Netflix', line(9900, 'netflix', 'Subscriptions', 'expense')],
    ['rs 60 chai', line(6000, 'chai', 'Chai & coffee', 'expense')],
    ['spent 12.5 on parking', line(1250, 'parking', 'Transport', 'expense')],
    ['paid 300 for the tuition today', line(30000, 'tuition', 'Education', 'expense')],
    ['500 xyz', line(50000, 'xyz', 'Other', 'expense')],
    ['dec 25 gift 2000', line(200000, 'gift', 'Gifts', 'expense', '2024-12-25')],
    [
      'on the 5th of last month 300 taxi',
      line(30000, 'taxi', 'Transport', 'expense', '2025-02-05'),
    ],
    ['rent 15000 on 5 mar', line(1500000, 'rent', 'Rent', 'expense', '2025-03-05')],
  ])('%s', (text, expected) => {
    expect(parse(text)).toEqual([expected]);
  });

  // The multiplier may be joined to the number or follow one space. For '1.5 lakh', 150 paise
  // times 100000 gives 15000000. A lone 'l' counts as lakh even before 'milk'.
  it.each([
    ['35k salary', 3500000],
    ['35 k salary', 3500000],
    ['2 thousand fuel', 200000],
    ['1.5 lakh bonus', 15000000],
    ['2 lakhs gold', 20000000],
    ['3 lac gold', 30000000],
    ['3 lacs gold', 30000000],
    ['2 l milk', 20000000],
    ['2l milk', 20000000],
    ['1 cr gold', 1000000000],
    ['1.25 crore gold', 1250000000],
    ['2 crores gold', 2000000000],
  ])('reads the multiplier in %s', (text, amount) => {
    expect(parse(text).map((l) => l.amount)).toEqual([amount]);
  });

  // Lines are lost at different stages. '5kg' and 'a5' do not match the amount pattern, 'spent
  // 500' has only a filler word to describe it, and '20 may' is taken as a date. 1000000000 crore
  // would be 10^18 paise, beyond the largest safe integer of about 9 * 10^15.
  it.each([
    ['0 pizza', 'zero is no amount'],
    ['1.555 tea', 'three decimals'],
    ['spent 500', 'no description on either side'],
    ['5kg rice', 'a number joined to a word'],
    ['a5 rice', 'a number after a letter'],
    ['spent 20 may', 'a day and month, not an amount'],
    ['pizza', 'no number'],
    ['', 'empty text'],
    ['99999999999999999 gold', 'more paise than a number holds exactly'],
    ['1000000000 cr gold', 'a multiplied amount too large to hold exactly'],
  ])('gives no line for %s (%s)', (text) => {
    expect(parse(text)).toEqual([]);
  });

  it('splits two amounts, each taking the words up to the next', () => {
    expect(parse('rs. 200 auto 150 tea')).toEqual([
      line(20000, 'auto', 'Transport', 'expense'),
      line(15000, 'tea', 'Chai & coffee', 'expense'),
    ]);
  });

  it('uses the words before an amount when none follow, and one date for every line', () => {
    // Words after an amount win over words before it, so 200 takes 'auto' although 'lunch'
    // precedes it. Nothing follows 80, so it falls back to the text since the previous amount,
    // again 'auto'.
    expect(parse('yesterday lunch 200, auto 80')).toEqual([
      line(20000, 'auto', 'Transport', 'expense', '2025-03-19'),
      line(8000, 'auto', 'Transport', 'expense', '2025-03-19'),
    ]);
    expect(parse('lunch 200 and auto 80 yesterday').map((l) => [l.reason, l.date])).toEqual([
      ['auto', '2025-03-19'],
      ['auto', '2025-03-19'],
    ]);
    // Only a space lies between '200,' and 80, since the comma is matched as part of the number.
    // The first amount therefore falls back to 'lunch'.
    expect(parse('lunch 200, 80 auto')).toEqual([
      line(20000, 'lunch', 'Food', 'expense'),
      line(8000, 'auto', 'Transport', 'expense'),
    ]);
  });

  // For 500 the searched text is ' salary ' plus ' pizza'. The 'got' lies before the first amount
  // and is out of reach, so the pizza stays an expense.
  it('looks for income words only next to each amount', () => {
    expect(parse('got 35k salary 500 pizza')).toEqual([
      line(3500000, 'salary', 'Salary', 'income'),
      line(50000, 'pizza', 'Food', 'expense'),
    ]);
  });

  // The end of the rejected 0 is recorded before its entry is skipped, so the text before 50 is '
  // tea ' without the zero.
  it('drops an unreadable amount but still uses it to split the text', () => {
    expect(parse('0 tea 50 snacks')).toEqual([line(5000, 'snacks', 'Chai & coffee', 'expense')]);
  });

  // An income word is looked for in the raw text around the amount, because the cleaned reason no
  // longer holds it. Rent and Gifts have income counterparts; another expense category such as
  // Food becomes 'Other income'. Salary, Freelance and Refund come straight from the income table.
  it.each([
    ['got 2000 rent', 200000, 'rent', 'Rental income'],
    ['received 500 gift', 50000, 'gift', 'Gift received'],
    ['received 500 from manu', 50000, 'from manu', 'Other income'],
    ['credited 900 pizza', 90000, 'pizza', 'Other income'],
    ['5000 income', 500000, 'income', 'Other income'],
    ['kitti 3000 freelance', 300000, 'freelance', 'Freelance'],
    ['cashback 50', 5000, 'cashback', 'Refund'],
    ['ശമ്പളം 30000 കിട്ടി', 3000000, 'ശമ്പളം', 'Salary'],
    ['കിട്ടി 500 ബസ്', 50000, 'ബസ്', 'Other income'],
  ])('%s is income', (text, amount, reason, category) => {
    expect(parse(text)).toEqual([line(amount, reason, category, 'income')]);
  });

  it('keeps a word that merely contains an income word an expense', () => {
    expect(parse('getaway 500 trip')[0]).toMatchObject({ category: 'Travel', kind: 'expense' });
  });

  // Money and spending words disappear together with their endings, as in 'രൂപയ്ക്ക്', but verbs
  // outside that list, such as 'കുടിച്ചു', stay in the reason. 'kal raat' must be matched before
  // plain 'kal', or 'raat' would be left behind.
  it.each([
    ['innale 200 biryani koduthu', 'biryani', 'Food', '2025-03-19'],
    ['parso 100 chaya', 'chaya', 'Chai & coffee', '2025-03-18'],
    ['kal raat 300 roopa dinner', 'dinner', 'Food', '2025-03-19'],
    ['kal 40 rupa chai vangi', 'chai', 'Chai & coffee', '2025-03-19'],
    ['മിനിഞ്ഞാന്ന് 60 രൂപ ചായ കുടിച്ചു', 'ചായ കുടിച്ചു', 'Chai & coffee', '2025-03-18'],
    ['5-ന് 250 രൂപ പെട്രോൾ അടിച്ചു', 'പെട്രോൾ അടിച്ചു', 'Fuel', '2025-03-05'],
    ['200 രൂപയ്ക്ക് പച്ചക്കറി വാങ്ങി', 'പച്ചക്കറി', 'Groceries', '2025-03-20'],
  ])('understands %s', (text, reason, category, date) => {
    expect(parse(text)).toEqual([
      expect.objectContaining({ reason, category, kind: 'expense', date }),
    ]);
  });

  it('dates lines at local midnight of today by default', () => {
    // One second before midnight must still give the same day at 00:00, so the time of the given
    // moment may not leak into the line.
    const [first] = parseSpendLines('50 tea', new Date(2025, 2, 20, 23, 59, 59));
    expect(first && [ymd(first.date), first.date.getHours(), first.date.getMinutes()]).toEqual([
      '2025-03-20',
      0,
      0,
    ]);
    const before = new Date();
    const [now] = parseSpendLines('50 tea');
    expect(ymd(now?.date)).toBe(ymd(before));
  });

  // Date is mutable, so lines sharing one object would all move when a caller changes one of them.
  it('gives every line its own date object', () => {
    const [a, b] = parseSpendLines('50 tea 60 snacks', NOW);
    a?.date.setDate(1);
    expect(ymd(b?.date)).toBe('2025-03-20');
  });
});
