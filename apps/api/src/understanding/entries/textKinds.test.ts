/*
 * Feeds typed texts in English, Hindi and Malayalam to understandEntries under one fixed context
 * and compares chosen fields of the entries that come back. Most suites hand a table to a runner,
 * which registers one vitest case per row, so the runners are called while a describe body runs
 * and not from inside a test. Four of the runners go through `one`, which insists on a single
 * entry; readsEach takes texts of several. Expected dates are counted from the context's today,
 * and amounts are in paise, so 360 rupees is 36000. Some cases also call the date, number and
 * word-form helpers directly.
 */
import type { ParsedSpend, SpendSchedule } from '@penvora/core';
import { describe, expect, it } from 'vitest';
import { DEV_CONTEXT } from './devsetRun';
import { findPastDate } from './pastDates';
import { maskNonAmounts } from './numbers';
import { understandEntries } from './understandEntries';
import { latinStems, scriptStem, withinOneEdit } from './wordForms';

// The kinds of text the entry rules model, each in a few made-up forms. The fixture is the
// development one: today Thursday 2025-03-20 at 14:30, a custom "Gym" category.

const TODAY = new Date(2025, 2, 20);

/**
 * Returns the entry only after the count has been checked, so a text wrongly split in two or read
 * as nothing fails here and not on some field of the first entry. The text goes along as the
 * assertion message, which names it when the call sits in a loop.
 */
function one(text: string) {
  const entries = understandEntries(text, DEV_CONTEXT);
  expect(entries, text).toHaveLength(1);
  const [entry] = entries;
  // An empty list has already failed the length check above; this test is for the type, since it
  // narrows `entry` to a defined value and lets callers read fields without `?.`.
  if (!entry) throw new Error(text);
  return entry;
}

// The runners below take a table whose rows start with the text; the rest of a row is what the
// text must read as, named by `columns` in the order they stand. What every row of a table
// shares comes before the table. A row of the text alone may be written as the bare string.
type Cell = string | number;
/**
 * Cells are strings or numbers only, so a row cannot expect an object or undefined. An absent
 * field is named in `without`, and tables that need undefined in a column call it.each themselves.
 */
type Row = [string, ...Cell[]];
type Rows = readonly (string | Row)[];
/**
 * Column names are tied to the keys of the entry type, so a misspelt or renamed field is a type
 * error and not a comparison with a field that never exists.
 */
type Field = keyof ParsedSpend;
/**
 * `also` is matched in part and ignores fields it does not mention, so it cannot show that an
 * entry lacks a loan or a plan. `without` covers that side: each field listed there must be
 * undefined.
 */
interface Expected {
  also?: Partial<ParsedSpend>;
  without?: readonly Field[];
}

/**
 * Pairs by position: columns ['kind', 'categoryName'] with cells ['income', 'Business'] give {
 * kind: 'income', categoryName: 'Business' }. The columns drive the pairing, so a row needs one
 * cell for each of them: a missing cell becomes undefined, and a surplus one is not looked at.
 * With no columns the result is {}.
 */
function named(columns: readonly string[], cells: readonly Cell[]) {
  return Object.fromEntries(columns.map((column, i) => [column, cells[i]]));
}

/** Each text is one entry holding `also` and the row's cells, and none of the fields `without`. */
function readsAs(
  columns: readonly Field[],
  title: string,
  ...args: [rows: Rows] | [expected: Expected, rows: Rows]
) {
  // The number of arguments tells the two call forms apart. Rows alone stand for an empty
  // expectation, whose defaults add no shared fields and no forbidden ones.
  const [{ also = {}, without = [] }, rows] = args.length === 1 ? [{}, args[0]] : args;
  // Wrapping a bare string as a row of one gives the table a single shape, so vitest spreads each
  // row into arguments and the text is always the first.
  const table = rows.map((row): Row => (typeof row === 'string' ? [row] : row));
  // The title's placeholders are filled from the row in order, the text first and then the cells.
  // They therefore have to follow the order of `columns`: '%s is one amount of %i paise' needs the
  // amount as its first cell.
  it.each(table)(title, (text, ...cells) => {
    const entry = one(text);
    // The row's cells are spread last, so a column that also stood in `also` would take the row's
    // value. The match is partial: fields of the entry that the table does not mention are free to
    // change.
    expect(entry).toMatchObject({ ...also, ...named(columns, cells) });
    // Runs after the match, with the field's name as the message, so a failure says which unwanted
    // field was filled in.
    for (const field of without) expect(entry[field], field).toBeUndefined();
  });
}

/** Each text is one entry planned as `also` and the row's cells say. */
function plansAs(
  columns: readonly (keyof SpendSchedule)[],
  title: string,
  ...args: [rows: Row[]] | [also: Partial<SpendSchedule>, rows: Row[]]
) {
  // The same two call forms as in readsAs, but the columns are keys of the schedule and rows must
  // be full arrays, because bare strings are not wrapped here.
  const [also, rows] = args.length === 1 ? [{}, args[0]] : args;
  it.each(rows)(title, (text, ...cells) => {
    // An entry read as an ordinary spend has no schedule, and undefined does not match the
    // expected fields, so each row also proves that the text was taken as a plan at all.
    expect(one(text).schedule).toMatchObject({ ...also, ...named(columns, cells) });
  });
}

/** Each text is one entry whose loan is exactly the row's type and person. */
function lendsAs(title: string, rows: [string, string, string][]) {
  // Compared whole, not in part: an extra defined field on the loan fails as well. The person must
  // match to the letter, so a Latin name is expected capitalised and without its case ending, and
  // a name in Malayalam script stays in script.
  it.each(rows)(title, (text, type, person) => {
    expect(one(text).debt).toEqual({ type, person });
  });
}

/** Each text is one entry whose goal is exactly the row's name and action. */
function savesAs(title: string, rows: [string, string, string][]) {
  // The name expected is the goal's own, whatever words the text used for it: 'puthiya phoninu'
  // has to come back as 'New phone'. The action tells money put in ('add') from money drawn
  // ('take_out').
  it.each(rows)(title, (text, name, action) => {
    expect(one(text).goal).toEqual({ name, action });
  });
}

/** Each text is as many entries as the row lists, `pick` of each in order. */
function readsEach(
  title: string,
  pick: (entry: ParsedSpend) => unknown,
  rows: [string, unknown[]][],
) {
  // Does not go through `one`, because the length of the expected list is part of the claim: an
  // entry too many, one too few or a changed order fails the comparison.
  it.each(rows)(title, (text, expected) => {
    expect(understandEntries(text, DEV_CONTEXT).map(pick)).toEqual(expected);
  });
}

// A bare weekday is the latest such day up to and including today. From Thursday the 20th,
// 'tuesday' is the 18th and 'thursday' is the 20th itself, while 'last thursday' steps back to the
// 13th. Friday, not yet reached this week, gives the 14th.
describe('past days', () => {
  // Written dates are day first, so '4/3' is 4 March. A date without a year takes the latest year
  // that does not put it ahead: 25/12 would still be to come in 2025, so it is 2024-12-25. Counted
  // spans subtract from today: two weeks before the 20th is the 6th.
  readsAs(['occurredOn'], '%s is on %s', [
    ['auto 80 on tuesday', '2025-03-18'],
    ['thursday lunch 200', '2025-03-20'],
    ['last thursday lunch 200', '2025-03-13'],
    ['pichle somvar 200 petrol', '2025-03-17'],
    ['mangalvar ko 150 sabzi', '2025-03-18'],
    ['velliyazhcha 300 auto', '2025-03-14'],
    ['കഴിഞ്ഞ ഞായറാഴ്ച സിനിമ 600', '2025-03-16'],
    ['groceries 900 3 days ago', '2025-03-17'],
    ['4 din pehle 250 chai', '2025-03-16'],
    ['2 divasam munpu marunnu 200', '2025-03-18'],
    ['3 ദിവസം മുമ്പ് ഓട്ടോ 90', '2025-03-17'],
    ['on 21/02 paid 1200 electricity', '2025-02-21'],
    ['medicine 340 on 4/3', '2025-03-04'],
    ['25/12 cake 600', '2024-12-25'],
    ['12/03-ന് പെട്രോൾ 1200', '2025-03-12'],
    ['last month on the 12th 2000 shopping', '2025-02-12'],
    ['pichle mahine 5 ko 700 doctor', '2025-02-05'],
    ['salary 55k credit hui 1 tarikh ko', '2025-03-01'],
    ['swiggy 560 yday', '2025-03-19'],
    // Malayalam weekdays as typed, long vowels and doubled letters as they come.
    ['thinkalaazhcha petrol 500', '2025-03-17'],
    ['chovvaazhcha auto 60', '2025-03-18'],
    ['nyayarazhcha meen 400', '2025-03-16'],
    ['3 divasathinu munpu doctor 500', '2025-03-17'],
    ['ee maasam 5nu current bill 1300 adachu', '2025-03-05'],
    ['march 10nu shoes 2000', '2025-03-10'],
    ['മാർച്ച് 10ന് ഷൂസ് 2000', '2025-03-10'],
    ['feb 28th dinner 900', '2025-02-28'],
    ['a couple of days ago petrol 500', '2025-03-18'],
    // Weeks counted in the same word as 'week'.
    ['ഒരാഴ്ച മുമ്പ് 800 ഷർട്ട്', '2025-03-13'],
    ['randaazhcha munpu 1200 dress', '2025-03-06'],
  ]);

  // The ending 'nu' can mark a day, as in 'ee maasam 5nu current bill 1300', where 1300 is left to
  // be the money. Here 20 is the only number, so it has to be the amount, 2000 paise, and the day
  // stays today.
  it('reads a small number with a Malayalam ending as the amount when there is no other', () => {
    expect(one('chaya 20nu')).toMatchObject({ amount: 2000, occurredOn: '2025-03-20' });
  });

  // Calls the date finder directly with TODAY, whose month counts from 0, so 2 is March. 'sat' and
  // 'wed' are also English verbs, and undefined is the finder's answer for a text without a date.
  it('leaves words that only look like weekdays alone', () => {
    expect(findPastDate('sat on the bench 50', TODAY)).toBeUndefined();
    expect(findPastDate('wed 500', TODAY)).toBeUndefined();
  });

  // Only the first clause of each text names a day. The test asks that both entries share it, not
  // which date it is.
  it('carries a day named once to the clauses that name none', () => {
    for (const text of ['വെള്ളിയാഴ്ച ബസ് 110, അവിടെ ഓട്ടോ 60', 'shaniyazhcha haircut 200 + beard 80']) {
      const days = understandEntries(text, DEV_CONTEXT).map((e) => e.occurredOn);
      expect(days, text).toHaveLength(2);
      expect(new Set(days).size, text).toBe(1);
      // Both entries falling back to today would also give a single distinct day, so this line is
      // what shows that the named weekday was used.
      expect(days[0], text).not.toBe('2025-03-20');
    }
  });

  // No comma stands between the two parts, so 'phir' alone must separate them. Each part then
  // keeps its own verb: 'aayi' makes the salary an income, and must not turn the rent, which was
  // given with 'diya', into one.
  it('splits entries joined by phir', () => {
    const entries = understandEntries('salary aayi 38000 phir rent 10000 diya', DEV_CONTEXT);
    expect(entries.map((e) => [e.kind, e.categoryName])).toEqual([
      ['income', 'Salary'],
      ['expense', 'Rent'],
    ]);
  });

  // The limit of carrying a day over: the first clause says yesterday, but the second has its own
  // word for today, and that word wins over the day named earlier.
  it('gives each clause its own day, and today where the text says today', () => {
    const entries = understandEntries('ഇന്നലെ ചായ 30, ഇന്ന് ഊണ് 110', DEV_CONTEXT);
    expect(entries.map((e) => e.occurredOn)).toEqual(['2025-03-19', '2025-03-20']);
  });
});

// Rupees become paise by a factor of 100, so 'total 360' is 36000. Counts, weights, hours, phone
// numbers, tablet strengths and room numbers stand beside the money, and each row has to end as
// one entry with the money alone.
describe('numbers that are not amounts', () => {
  // A count multiplies only when the price is marked as that of one: '4 samosa 20 each' is 4 x 20
  // = 80 rupees, 8000 paise, and '3 chai @ 15' is 4500. '3 chai 45 total' and '2 dosa 120 only'
  // keep the price as typed. After 'at', 9 is an hour because 800 follows, while 80 in 'coffee at
  // 80' is the price.
  readsAs(['amount'], '%s is one amount of %i paise', [
    ['3 coffees total 360', 36000],
    ['2 kg onion 80', 8000],
    ['12 ande 84 rs', 8400],
    ['2 samose 30', 3000],
    ['bought 2 shirts for 1200', 120000],
    ['paid 1200 for 2 movie tickets', 120000],
    ['recharge 239 for 9876543210', 23900],
    ['parking 60 for 3 hours', 6000],
    ['ande 12 ke 90 rs', 9000],
    ['2 porotta 1 beef fry 160', 16000],
    // Numbers that name a flat, a room, an order or a vehicle.
    ['flat no 12 maintenance 2500', 250000],
    ['room 204 rent 5000', 500000],
    ['order #4567 amazon 899', 89900],
    ['bike KL 07 AB 1234 service 1500', 150000],
    ['bigbasket order 1,126', 112600],
    ['hotel room 2200', 220000],
    // A word and its amount typed together.
    ['petrol500', 50000],
    ['500petrol', 50000],
    ['2kg onion 80', 8000],
    ['raat 9 baje 2 pizza 800', 80000],
    ['innale vaikunneram 7 manikku 2 shawarma 240', 24000],
    ['crocin 650 strip 30', 3000],
    ['dolo 650 രണ്ട് സ്ട്രിപ്പ് 64 രൂപ', 6400],
    // An amount with a Malayalam ending: 'for 500', 'of 1450'.
    ['innale 500nu petrol adichu', 50000],
    ['supermarketil ninnu 1450nte saadhanam vangi', 145000],
    ['1200-ന് മരുന്ന് വാങ്ങി', 120000],
    // A count and the price of one make the money; a word after the price closes it.
    ['4 samosa 20 each', 8000],
    ['2 movie tickets for 250 each', 50000],
    ['3 chai @ 15', 4500],
    ['3 ചായ 15 ഓരോന്നിന്', 4500],
    ['3 chai 45 total', 4500],
    ['2 dosa 120 only', 12000],
    ['2 samose 30 lage', 3000],
    // An hour after 'at', codes and years, ordinals of a birthday.
    ['dinner at 9 800', 80000],
    ['at 7 chai 20', 2000],
    ['coffee at 80', 8000],
    ['pin 682001 courier 120', 12000],
    ['otp 4512 paid 300 swiggy', 30000],
    ['year 2024 tax 5000', 500000],
    // A shop or place first, then a count, the thing and its price.
    ['chai point pe 2 chai 80', 8000],
    ['canteenil 3 chaya 45', 4500],
    ['ഹോട്ടലിൽ 2 ബിരിയാണി 360', 36000],
  ]);

  // 'each' has two readings. Before 'month' it makes a repeating plan; after a lone price it
  // multiplies nothing, as there is no count, so 'samosa 20 each' stays 2000 paise and must not
  // gain a schedule.
  it('reads "each month" as a plan and a lone price with "each" as the price', () => {
    expect(one('rent 15000 each month on 5th').schedule).toMatchObject({ repeat: 'monthly' });
    expect(one('samosa 20 each')).toMatchObject({ amount: 2000, categoryName: 'Food' });
    expect(one('samosa 20 each').schedule).toBeUndefined();
  });

  // The guard on the other side: passing over counts must not swallow real prices. In 'chai 10
  // biscuits 20' the 10 stands before a thing just as a count would, yet it is the price of the
  // chai.
  it('keeps the amounts of texts that name several things', () => {
    expect(understandEntries('chai 10 biscuits 20', DEV_CONTEXT).map((e) => e.amount)).toEqual([
      1000, 2000,
    ]);
    // The 50 comes first, where a count often stands, but 'rupees' marks it as money, so masking
    // has to leave the text whole. Trimming removes blanks at the ends before the comparison.
    expect(maskNonAmounts('50 rupees chai').trim()).toBe('50 rupees chai');
  });
});

// Direction comes from who gave and who got, not from one word. 'paid' is income in 'customer paid
// me' and a spend in 'paid driver salary'; 'salary' is the user's income on its own and a
// household expense once a maid or driver is named.
describe('direction', () => {
  // For income the payer picks the category: a client gives Freelance, a customer Business, a
  // tenant ('kirayedar') Rental income, and a parent who sends money Other income.
  readsAs(['kind', 'categoryName'], '%s is %s under %s', [
    ['customer paid me 5000', 'income', 'Business'],
    ['client paid 12000 for website', 'income', 'Freelance'],
    ['kirayedar se kiraya mila 9000', 'income', 'Rental income'],
    ['refund 499 from amazon', 'income', 'Refund'],
    ['cashback 50 paytm', 'income', 'Refund'],
    ['dividend 1200 credited', 'income', 'Interest'],
    ['ബാങ്കിൽ പലിശ കിട്ടി 610', 'income', 'Interest'],
    ['sold old phone for 6000', 'income', 'Other income'],
    ['kadayile collection 5000', 'income', 'Business'],
    ['salary 48000 came in', 'income', 'Salary'],
    ['paid driver salary 12000', 'expense', 'Home'],
    ['maid salary 4000', 'expense', 'Home'],
    ['വേലക്കാരിക്ക് ശമ്പളം 3500 കൊടുത്തു', 'expense', 'Home'],
    ['auto 150 cash aayi koduthu', 'expense', 'Transport'],
    ['gas cylinder 1100 aaya', 'expense', 'Bills'],
    ['dad sent 5000', 'income', 'Other income'],
    ['ശമ്പളം 45000 വന്നു', 'income', 'Salary'],
    ['salary 48000 came', 'income', 'Salary'],
    ['tankhwah aayi 42000', 'income', 'Salary'],
    ['tankhwah 45000 aa gayi', 'income', 'Salary'],
    ['got paid 15000 for logo design', 'income', 'Freelance'],
    ['incentive 3000 vannu', 'income', 'Salary'],
    // Money back from a shop is a refund, not a loan paid back.
    ['mere 2000 wapas aa gaye amazon se', 'income', 'Refund'],
    ['ഇൻസെന്റീവ് 3000 കിട്ടി', 'income', 'Salary'],
    ['ക്ലയന്റ് 15000 അയച്ചു', 'income', 'Freelance'],
    // Malayalam 'aayi' is also 'came to'; 'cut' and 'debited' are money out.
    ['ksrtc busil 45 aayi', 'expense', 'Transport'],
    ['current bill 1340 aayi', 'expense', 'Bills'],
    ['sip 2000 cut aayi', 'expense', 'Investments'],
    ['netflix 649 debit hua', 'expense', 'Subscriptions'],
  ]);
});

// Types are told from the user's side. 'manu borrowed 500 from me' is lent, and 'ente kayyil
// ninnu' ('from my hand') makes a verb of taking lent too. One postposition can turn a row round:
// 'ravi ne 500 lauta diye' is got_back, 'ravi ko 500 lauta diye' is paid_back.
describe('lending', () => {
  // Names are stripped of their case endings: 'manuvinu' gives 'Manu' and 'rahulinu' gives
  // 'Rahul'. Stripping must stop in time, for 'anunu' is 'Anu' with one 'nu' removed, and
  // 'chettanu' loses only its last letter. In script the final consonant returns to its chillu, so
  // 'രാഹുലിന്' gives 'രാഹുൽ'.
  lendsAs('%s: %s, %s', [
    ['manu borrowed 500 from me', 'lent', 'Manu'],
    ['got 300 back from ravi', 'got_back', 'Ravi'],
    ['ravi ne 500 lauta diye', 'got_back', 'Ravi'],
    ['ravi ko 500 lauta diye', 'paid_back', 'Ravi'],
    ['pooja se 300 wapas mile', 'got_back', 'Pooja'],
    ['vikram se 700 wapas mil gaye', 'got_back', 'Vikram'],
    ['manu ko 1000 diye udhaar', 'lent', 'Manu'],
    ['manuvinu 500 koduthu', 'lent', 'Manu'],
    ['rahulinu 1000 kadam koduthu', 'lent', 'Rahul'],
    ['anithaykku 200 kadam koduthu', 'lent', 'Anitha'],
    ['priyayodu 500 kadam vaangi', 'borrowed', 'Priya'],
    ['arun ente kayyil ninnu 800 kadam vaangi', 'lent', 'Arun'],
    ['രാഹുലിന് 500 കടം കൊടുത്തു', 'lent', 'രാഹുൽ'],
    // Endings set apart by a hyphen, names that end as an ending does, kin in -n.
    ['anu-nu 1000 kadam koduthu', 'lent', 'Anu'],
    ['rahul-ന് 1000 കടം കൊടുത്തു', 'lent', 'Rahul'],
    ['anunu 500 kadam koduthu', 'lent', 'Anu'],
    ['chettanu 5000 kadam koduthu', 'lent', 'Chettan'],
    ['mohante kayyil ninnu 300 kadam vangi', 'borrowed', 'Mohan'],
    ['rameshinodu 2000 kadam vangi', 'borrowed', 'Ramesh'],
    ['nikhil 500 thirichu thannu', 'got_back', 'Nikhil'],
    ['സുനിൽ ഇന്നലെ 500 തിരിച്ചു തന്നു', 'got_back', 'സുനിൽ'],
    ['സുനിലിൽ നിന്ന് 500 കടം വാങ്ങി', 'borrowed', 'സുനിൽ'],
    ['ബിനു 500 തിരിച്ചു തന്നു', 'got_back', 'ബിനു'],
    ['മോഹന് 300 കടം കൊടുത്തു', 'lent', 'മോഹൻ'],
    ['ദീപു കഴിഞ്ഞ ആഴ്ച വാങ്ങിയ 800 ഇന്ന് തിരിച്ചു തന്നു', 'got_back', 'ദീപു'],
    // Money owed, then given or got: paid back and got back.
    ['shibuvinu kodukkanulla 1500 koduthu', 'paid_back', 'Shibu'],
    ['jomon tharanulla 700 thannu', 'got_back', 'Jomon'],
    ['രമേശിന് കൊടുക്കാനുള്ള 2000 കൊടുത്തു തീർത്തു', 'paid_back', 'രമേശ്'],
  ]);

  // The second clause has no name, so 'he' must be resolved to the person of the loan before it.
  // As he is the one returning, the entry is got_back and not paid_back.
  it('reads a pronoun after a loan as its person', () => {
    const entries = understandEntries('lent arun 2000, he returned 500 today', DEV_CONTEXT);
    expect(entries.map((e) => e.debt)).toEqual([
      { type: 'lent', person: 'Arun' },
      { type: 'got_back', person: 'Arun' },
    ]);
    // The second clause itself contains the word 'loan', which must not make a new loan of the
    // 400: the verb of paying back decides. The first entry is skipped in the destructuring
    // because only the repayment is in question.
    const [, back] = understandEntries(
      'lent priya 1000 and she paid me back 400 from the old loan',
      DEV_CONTEXT,
    );
    expect(back?.debt).toEqual({ type: 'got_back', person: 'Priya' });
  });

  // What one clause lacks comes from another. The loan word at the end covers both people; in the
  // Hindi row the verbs still set each direction, 'diye' lent and 'liye' borrowed. In the last row
  // the name moves forward to a repayment that names nobody.
  readsEach('reads the loan of "%s" across its clauses', (e) => e.debt, [
    [
      'ravikku 500 um manuvinu 300 um kadam koduthu',
      [
        { type: 'lent', person: 'Ravi' },
        { type: 'lent', person: 'Manu' },
      ],
    ],
    [
      'rahul ko 500 diye aur amit se 300 liye udhaar',
      [
        { type: 'lent', person: 'Rahul' },
        { type: 'borrowed', person: 'Amit' },
      ],
    ],
    [
      'ravikku 1000 kadam koduthu innale, innu 400 thirichu thannu',
      [
        { type: 'lent', person: 'Ravi' },
        { type: 'got_back', person: 'Ravi' },
      ],
    ],
  ]);

  // The opposite case: a loan word said later must not reach back over a clause that already
  // stands on its own. Petrol remains fuel although 'kadam' follows in the same text.
  it('keeps a spend before a loan a spend', () => {
    const [spend, loan] = understandEntries(
      'petrol 300 adichu pinne ravikku 500 kadam koduthu',
      DEV_CONTEXT,
    );
    expect(spend).toMatchObject({ categoryName: 'Fuel' });
    // Relies on the line before it: `spend?.debt` is undefined for a missing entry as well, so the
    // category match first proves that the entry is there.
    expect(spend?.debt).toBeUndefined();
    expect(loan?.debt).toEqual({ type: 'lent', person: 'Ravi' });
  });

  // Form alone does not make a loan. 'manuvinu 500 koduthu' is lent, but the same pattern with
  // 'plumberinu' is pay for work and with 'ammakku' support for a parent. 'emi' and 'adavu' beside
  // 'loan' mark an instalment, which has no person to owe.
  it('reads an instalment as a payment, and money to a tradesman as a spend', () => {
    expect(one('home loan emi 22000').debt).toBeUndefined();
    expect(one('plumberinu 650 koduthu')).toMatchObject({ categoryName: 'Home' });
    expect(one('plumberinu 650 koduthu').debt).toBeUndefined();
    expect(one('bike loan adavu 3200').debt).toBeUndefined();
    // Money given to a parent is support, not a loan.
    expect(one('ammakku 2000 koduthu').debt).toBeUndefined();
  });
});

// 'kal' is both yesterday and tomorrow in Hindi; a verb of having to pay, as in 'bharna hai',
// turns it to the 21st. An hour without a day falls today when it is still ahead: at 14:30, 7 in
// the evening is 19:00 on the 20th.
describe('plans', () => {
  // Written with it.each and not with plansAs because the rows without an hour expect undefined,
  // which a table cell cannot hold.
  it.each([
    ['electricity bill 1800 due on the 25th', '2025-03-25', undefined],
    ['kal bijli ka bill 1200 bharna hai', '2025-03-21', undefined],
    ['kal subah 9 baje 500 dena hai doodhwale ko', '2025-03-21', '09:00'],
    ['shaam 7 baje 300 recharge karna hai', '2025-03-20', '19:00'],
    ['ee shaniyazhcha plumberinu 1200 kodukkanam', '2025-03-22', undefined],
    ['pay 500 to ravi tomorow', '2025-03-21', undefined],
    ['naale electricity bill 900 adakkanund', '2025-03-21', undefined],
    ['25ന് വാടക 8000 കൊടുക്കാനുണ്ട്', '2025-03-25', undefined],
    ['25/03 nu emi 4500 adakkanam', '2025-03-25', undefined],
    ['on 28/03 pay insurance 5000', '2025-03-28', undefined],
    ['pay 500 to milkman tomorrow at 7 am', '2025-03-21', '07:00'],
  ])('%s falls due on %s', (text, nextOn, atTime) => {
    const entry = one(text);
    expect(entry.schedule).toMatchObject({ repeat: 'once', nextOn });
    // Checked for every row, so an hour invented for a text that names none fails just as a wrong
    // hour does.
    expect(entry.schedule?.atTime).toBe(atTime);
  });

  // The next date is the first such day not yet past. On the 20th, day 22 is still to come and
  // gives 2025-03-22, while days 1, 5 and 10 have gone by and move to April. Ordinals in words
  // count as numbers: 'anchaam' is 5 and 'pehli' is 1.
  plansAs(['dayOfMonth', 'nextOn'], '%s is monthly on day %i, next on %s', { repeat: 'monthly' }, [
    ['ella maasavum anchaam theeyathi rent 12000', 5, '2025-04-05'],
    ['എല്ലാ മാസവും അഞ്ചാം തീയതി വാടക 12000', 5, '2025-04-05'],
    ['har mahine pehli tarikh ko rent 15000', 1, '2025-04-01'],
    ['rent 15000 on the first of every month', 1, '2025-04-01'],
    ['netflix 649 every month on 22', 22, '2025-03-22'],
    ['maasam thorum 10nu emi 4500', 10, '2025-04-10'],
  ]);

  // The day meant is the coming Monday, 24 March, four days after Thursday. The same weekday with
  // 'pichle' in the table of past days is the 17th, so the word before it sets the direction.
  plansAs(['nextOn'], '%s falls on the weekday ahead, %s', { repeat: 'once' }, [
    ['next monday pay 2000 fees', '2025-03-24'],
    ['agle somvar 2000 fees bharni hai', '2025-03-24'],
    ['varunna thinkalazhcha fees 2000 adakkanam', '2025-03-24'],
  ]);

  // 'expected' plans the income without making it repeat. The 1st of March has passed, so the next
  // one is 1 April, yet repeat stays 'once' because no word says every month.
  it('reads an income expected ahead as a planned income', () => {
    expect(one('salary 62000 expected on 1st')).toMatchObject({
      kind: 'income',
      categoryName: 'Salary',
      schedule: { repeat: 'once', dayOfMonth: 1, nextOn: '2025-04-01' },
    });
  });

  // Two numbers compete: the one before 'ko' is the day and the other is the money. 3200 rupees is
  // 320000 paise, and as 10 March is past, the first payment falls in April.
  it('reads the Hindi day of a monthly plan', () => {
    expect(one('har mahine 10 ko bike ki emi 3200')).toMatchObject({
      amount: 320000,
      categoryName: 'EMI',
      schedule: { repeat: 'monthly', dayOfMonth: 10, nextOn: '2025-04-10' },
    });
  });
});

// The telling word is not always the first. 'study table' is furniture and not education, and
// 'metro card recharge' is transport and not a phone top-up. 'emi 8400 for phone' is an
// instalment, while 'naya phone liya 18000 ka emi pe' is a phone bought.
describe('categories', () => {
  // Common words take their meaning from a neighbour: 'hotel 400' is a meal, but 'goa trip hotel'
  // is travel; 'fees' goes to Education with children, to Health with a doctor and to the custom
  // Gym category with a gym. Brand names must survive a slip, as 'swigy' and 'uberr' do.
  readsAs(['categoryName'], '%s goes under %s', [
    ['swigy 250', 'Food'],
    ['uberr 180', 'Transport'],
    ['grocries 700', 'Groceries'],
    ['phal 200', 'Groceries'],
    ['ande 60', 'Groceries'],
    ['mutta 84', 'Groceries'],
    ['dawai 300', 'Health'],
    ['marunninu 250', 'Health'],
    ['beema premium 5000', 'Insurance'],
    // Snacks and drinks other than tea and coffee are food; a train is a journey.
    ['namkeen 40', 'Food'],
    ['pizza 450 and coke', 'Food'],
    ['lassi 40', 'Food'],
    ['ബേക്കറിയിൽ നിന്ന് പഫ്സ് 60', 'Food'],
    ['cappuccino 220', 'Chai & coffee'],
    ['പലഹാരം 60', 'Chai & coffee'],
    ['kochikku train 365', 'Travel'],
    ['local train pass 300', 'Transport'],
    ['bus ka kiraya 35', 'Transport'],
    ['bima ki kisht 5600', 'Insurance'],
    ['study table 3200', 'Home'],
    ['chakka 150', 'Groceries'],
    ['ആയുർവേദ കഷായം 240', 'Health'],
    ['meenkaaranu 400 koduthu', 'Groceries'],
    ['മീൻകാരന് 400 കൊടുത്തു', 'Groceries'],
    ['saloonil 250', 'Personal care'],
    ['dmrt 1740', 'Groceries'],
    ['vandikku petrol 400', 'Fuel'],
    ['bike loan adavu 3200', 'EMI'],
    ['kadala 40', 'Groceries'],
    ['chocolate vangi 200', 'Food'],
    ['restorent me 1200', 'Food'],
    ['aamon pe 300', 'Groceries'],
    ['bime ki kist 2500', 'Insurance'],
    ['veedu paint cheyyan 25k koduthu', 'Home'],
    ['ഇന്ത്യൻ ഓയിൽ പമ്പിൽ 1000', 'Fuel'],
    ['goa trip hotel 4000', 'Travel'],
    ['hotel 400', 'Food'],
    ['paani ki bottle 20', 'Food'],
    ['dth 350', 'Recharge'],
    ['emi 8400 for phone', 'EMI'],
    ['naya phone liya 18000 ka emi pe', 'Shopping'],
    ['metro card recharge 500', 'Transport'],
    ['press wale ko 120', 'Home'],
    ['bsnl bill 399 adachu', 'Bills'],
    ['ടാപ്പ് നന്നാക്കാൻ 350', 'Home'],
    ['bike nannakki 1200', 'Transport'],
    ['ഡോക്ടറുടെ ഫീസ് 400', 'Health'],
    ['petrolinu 500', 'Fuel'],
    ['ഊബർ 240', 'Transport'],
    ['delhi ki train ticket 1400', 'Travel'],
    ['pattikku food 900', 'Pets'],
    ['party me khana 1.5k', 'Food'],
    ['bachon ki fees 4000', 'Education'],
    ['gym ki fees 1200 di', 'Gym'],
    ['yoga class 800', 'Gym'],
    ['ജിം ഫീസ് 1200', 'Gym'],
  ]);

  // The goals are stored under English names while the texts use Malayalam words with endings. The
  // result must carry the stored name, 'New phone' or 'Goa trip', and not a translation or the
  // typed words.
  it('puts money into a goal named in other words', () => {
    expect(one('puthiya phoninu 1500 save cheythu').goal).toEqual({
      name: 'New phone',
      action: 'add',
    });
    expect(one('ഗോവ ട്രിപ്പിന് 2000 മാറ്റിവെച്ചു').goal).toEqual({
      name: 'Goa trip',
      action: 'add',
    });
  });

  // 'bal 320' tells what remains after paying, so only the 180 is recorded. Reading it as money
  // spent would give a second entry for something never bought.
  it('records no entry for a remark on what is left', () => {
    expect(understandEntries('lunch 180 cash, bal 320 in wallet', DEV_CONTEXT)).toHaveLength(1);
  });
});

// One edit is a letter changed, added or dropped, or two neighbours swapped. 'swigy' drops a g,
// 'zomtao' swaps two letters and 'tomato' changes one. 'potato' needs two changes from 'zomato',
// and 'uberrr' adds two letters to 'uber', so both are refused.
describe('word forms', () => {
  it.each([
    ['swiggy', 'swigy', true],
    ['swiggy', 'swigyy', true],
    ['zomato', 'zomtao', true],
    ['zomato', 'zmoato', true],
    ['zomato', 'tomato', true],
    ['zomato', 'potato', false],
    ['uber', 'uberrr', false],
  ])('%s and %s are one edit apart: %s', (a, b, near) => {
    expect(withinOneEdit(a, b)).toBe(near);
  });

  // The vowel joining the ending belongs to the ending after a consonant and to the name after a
  // vowel's own stem: 'rahulinu' gives 'rahul', but 'ravinu' keeps its i and gives 'ravi'.
  it.each([
    ['manuvinu', 'manu'],
    ['ravikku', 'ravi'],
    ['rahulinu', 'rahul'],
    ['ravinu', 'ravi'],
    ['anithaykku', 'anitha'],
    ['petrolinu', 'petrol'],
  ])('%s stands for %s', (word, stem) => {
    // latinStems returns a list of candidates; the order matters, and this holds only the first
    // one.
    expect(latinStems(word)[0]).toBe(stem);
  });

  // These names end in the very letters of a case ending: taking 'nu' off 'manu' would leave 'ma',
  // and taking 'il' off 'sunil' would leave 'sun'. An empty list means that the word stands for
  // itself.
  it.each([['vinu'], ['bhanu'], ['sunil'], ['manu']])('%s keeps its ending', (word) => {
    expect(latinStems(word)).toEqual([]);
  });

  // In script, cutting the ending is not enough. The bare consonant must become its chillu, as 'ല'
  // becomes 'ൽ' in 'രാഹുൽ' and 'റ' becomes 'ർ' in 'ഊബർ', and the joining 'യ' or 'വ' that belongs
  // to the ending must go.
  it.each([
    ['മനുവിന്', 'മനു'],
    ['രാഹുലിന്', 'രാഹുൽ'],
    ['അനിതയ്ക്ക്', 'അനിത'],
    ['പ്രിയയോട്', 'പ്രിയ'],
    ['ഊബറിന്', 'ഊബർ'],
  ])('%s stands for %s', (word, stem) => {
    expect(scriptStem(word)).toBe(stem);
  });
});

// A card, the bank and UPI name no account themselves. They stand for HDFC Savings because it is
// the single bank account in the fixture; the last rows show that 'aayi' after 'cash' does not
// hide the account.
describe('accounts', () => {
  readsAs(['accountName'], '%s is paid from %s', [
    ['hdfcyil ninnu 2000 sip', 'HDFC Savings'],
    ['paid 500 by card for shoes', 'HDFC Savings'],
    ['bank il ninnu 5000 rent ayachu', 'HDFC Savings'],
    ['upi se 450 zomato', 'HDFC Savings'],
    ['cash aayi 200 auto koduthu', 'Cash'],
    ['ക്യാഷ് ആയി 200 ഓട്ടോ', 'Cash'],
  ]);

  // The other half of that rule: with two bank accounts 'by card' could mean either, so neither is
  // chosen and the entry falls to Cash.
  it('takes a card or the bank for the one bank account only', () => {
    // Copied from the first account so that the remaining fields stay valid; the id, name and bank
    // are replaced, since a second account sharing them would not be a distinct choice.
    const second = {
      ...DEV_CONTEXT.accounts[0]!,
      id: 'acc-sbi',
      name: 'SBI Salary',
      bankId: 'sbi',
    };
    // A new context with a new list, leaving DEV_CONTEXT as it was. Adding to the shared list
    // would make the card ambiguous in the other tests too.
    const context = { ...DEV_CONTEXT, accounts: [...DEV_CONTEXT.accounts, second] };
    expect(understandEntries('paid 500 by card for shoes', context)[0]?.accountName).toBe('Cash');
  });
});

// The verb sets the action: 'maatti' puts money in, 'nikale' takes it out. With no verb at all,
// 'savings' or an ending meaning 'into', as in 'fundilekku', still makes it 'add'.
describe('goals', () => {
  savesAs('%s: %s, %s', [
    ['puthiya phoninu 3000 maatti', 'New phone', 'add'],
    ['goa trip savings 2000', 'Goa trip', 'add'],
    ['emergency fundilekku 1000', 'Emergency fund', 'add'],
    ['എമർജൻസി ഫണ്ടിൽ നിന്ന് 2000 എടുത്തു', 'Emergency fund', 'take_out'],
    ['emergency fund se 2000 nikale', 'Emergency fund', 'take_out'],
  ]);

  // The words match the goal 'Goa trip' and even carry the ending of money meant for it, but
  // 'hotel' says what was bought. Without this limit a holiday's costs would be booked as savings.
  it('leaves money spent on a trip an ordinary entry', () => {
    expect(one('goa tripinu hotel 4000')).toMatchObject({ categoryName: 'Travel' });
    expect(one('goa tripinu hotel 4000').goal).toBeUndefined();
  });
});

// The customer's own verbs describe the customer: 'bought' and 'vangi' here are not purchases by
// the user, and the money comes in as one Business entry. 'customer ke liye' ('for the customer')
// turns it round, so that gift is the user's expense.
describe('who paid whom, counts next to the price and services had done', () => {
  // A count beside a total is dropped and not multiplied: 4 shirts and 2000 is 200000 paise.
  // 'aaya' is read with its subject: 'kiraya aaya 10000' is rent received, 'bus ka kiraya 40 aaya'
  // is what the fare came to.
  readsAs(['amount', 'kind', 'categoryName'], '%s is %i, %s, %s', [
    // A customer who took things and paid the user: the count is not the money.
    ['customer bought 3 shirts and paid me 1500', 150000, 'income', 'Business'],
    ['customer 4 shirt vangi 2000 thannu', 200000, 'income', 'Business'],
    ['കസ്റ്റമർ 4 ഷർട്ട് വാങ്ങി 2000 തന്നു', 200000, 'income', 'Business'],
    ['customer ne 3 saree liye aur 4500 diye', 450000, 'income', 'Business'],
    ['customer ne 850 ka saman liya', 85000, 'income', 'Business'],
    ['grahak ne 3 packet liye 150', 15000, 'income', 'Business'],
    ['customer ke liye gift liya 500', 50000, 'expense', 'Gifts'],
    ['chowkidar ko 500', 50000, 'expense', 'Home'],
    // Someone other than the user gave the money.
    ['mama ne 1000 diye gift mein', 100000, 'income', 'Other income'],
    ['dost ne 500 diye', 50000, 'income', 'Other income'],
    // Pay the user gives household help, in script with a dative ending.
    ['ഡ്രൈവർക്ക് 15000 കൊടുത്തു', 1500000, 'expense', 'Home'],
    ['കുക്കിന് 5000 ശമ്പളം', 500000, 'expense', 'Home'],
    ['വേലക്കാരിക്ക് 5000 കൊടുത്തു', 500000, 'expense', 'Home'],
    // Things sold at the user's own shop, the count of them beside the price.
    ['sold 5 kurtis at the shop for 3000', 300000, 'income', 'Business'],
    ['shop me 3 shirt beche 1800', 180000, 'income', 'Business'],
    ['കടയിൽ 4 ഷർട്ട് വിറ്റു 2400', 240000, 'income', 'Business'],
    ['purana fridge becha 6000', 600000, 'income', 'Other income'],
    // Rent that came to the user is rental income; a fare that came to 40 is not.
    ['kiraya aaya 10000', 1000000, 'income', 'Rental income'],
    ['veedinte vaadaka 15000 vannu', 1500000, 'income', 'Rental income'],
    ['bus ka kiraya 40 aaya', 4000, 'expense', 'Transport'],
    ['vaadakakkaran 12000 thannu', 1200000, 'income', 'Rental income'],
    // The user's own category named with a Malayalam ending.
    ['gymil 1500 fees', 150000, 'expense', 'Gym'],
    // Paid through an app.
    ['tenant gpay cheythu 12000', 1200000, 'income', 'Rental income'],
    ['client ne 15000 upi kiya', 1500000, 'income', 'Freelance'],
    ['കടയിലെ customer 900 gpay ചെയ്തു', 90000, 'income', 'Business'],
    ['കസ്റ്റമർ 1500 ഗൂഗിൾ പേ ചെയ്തു', 150000, 'income', 'Business'],
    // Counts in script beside the price.
    ['സിനിമയ്ക്ക് 2 ടിക്കറ്റ് 400', 40000, 'expense', 'Entertainment'],
    ['ചായ 3 കപ്പ് 45', 4500, 'expense', 'Chai & coffee'],
    // Malayalam 'aayi' before a verb of buying is 'as', not 'came'.
    ['birthday gift aayi watch medichu 2500', 250000, 'expense', 'Gifts'],
    // Fruit, coconut, meat and fish bought; a curry is cooked food.
    ['papita 50', 5000, 'expense', 'Groceries'],
    ['nariyal 40', 4000, 'expense', 'Groceries'],
    ['nenthrapazham 80', 8000, 'expense', 'Groceries'],
    ['gosht 700', 70000, 'expense', 'Groceries'],
    ['mutta curry 80', 8000, 'expense', 'Food'],
    // Hindi verbs of having a service done.
    ['bal katwaye 150', 15000, 'expense', 'Personal care'],
    ['press karwaye 80', 8000, 'expense', 'Home'],
    ['kurta silwaye 600', 60000, 'expense', 'Shopping'],
    ['kapde dhulwaye 300', 30000, 'expense', 'Home'],
    ['tv theek karwaya 700', 70000, 'expense', 'Home'],
    ['thadi vettan 50', 5000, 'expense', 'Personal care'],
    ['blouse thaikkan koduthu 400', 40000, 'expense', 'Shopping'],
    ['ബ്ലൗസ് തയ്പ്പിച്ചു 500', 50000, 'expense', 'Shopping'],
    ['തുണി തേപ്പിച്ചു 100', 10000, 'expense', 'Home'],
    ['shirt iron cheythu 40', 4000, 'expense', 'Home'],
    // English: 'got' and 'had' with a thing done say the user paid for it.
    ['got my hair cut 250', 25000, 'expense', 'Personal care'],
    ['had the car washed 300', 30000, 'expense', 'Transport'],
  ]);

  // With the ending typed as a word of its own, 'nte' must not be taken for a person. 'ente' is
  // 'my', so in the second row the money left the user's hand: Arun, named after it, is the
  // borrower and the type is lent.
  lendsAs('%s: a bare nte after a name is that name', [
    ['ramesh nte kayyil ninnu 2000 vangi', 'borrowed', 'Ramesh'],
    ['ente kayyil ninnu arun 800 kadam vangi', 'lent', 'Arun'],
  ]);

  // The number before 'ko' is the day and the other is the rent or instalment. Both days are
  // already past on the 20th, so both plans start in April.
  plansAs(['dayOfMonth', 'nextOn'], '%s falls due on the day before ko', { repeat: 'monthly' }, [
    ['rent 12000 har mahine 5 ko dena hai', 5, '2025-04-05'],
    ['bike emi 4500 har mahine 7 ko bharni hai', 7, '2025-04-07'],
  ]);

  // With no columns each row is just a text and the shared date is the whole claim. Taken as
  // dates, '1st' and '3rd' would move the entries to the start of the month.
  readsAs([], '%s: an ordinal naming a floor is no date', { also: { occurredOn: '2025-03-20' } }, [
    'rent received 15000 from 1st floor',
    'flat 3rd floor rent 12000 diya',
  ]);

  // The lists pin both the amounts and how many there are: 2 and 1 are counts, so the first text
  // gives 900 and 250 rupees and nothing more, and the 3 pizzas add no entry to the 750.
  readsEach('%s: a count before a Hindi verb of buying is no entry', (e) => e.amount, [
    ['aaj 2 kurti li 900 ki aur 1 dupatta 250', [90000, 25000]],
    ['kal 3 pizza mangwaye 750 ke', [75000]],
  ]);

  // Passing over counts has a limit: with no other number in the text the 2 becomes the amount,
  // 200 paise, and the text still yields an entry.
  it('keeps a lone count as the amount when nothing else is', () => {
    expect(one('bought 2 shirts')).toMatchObject({ amount: 200, categoryName: 'Shopping' });
  });

  // Both 'wage' and 'every month' could suggest the user's own salary. The driver in the dative
  // makes it pay the user gives, and the 1 with its ending is the day, next reached on 1 April.
  it('reads a monthly wage for household help as a planned expense', () => {
    expect(one('ഡ്രൈവർക്ക് ശമ്പളം 15000 എല്ലാ മാസവും 1ന്')).toMatchObject({
      amount: 1500000,
      kind: 'expense',
      categoryName: 'Home',
      schedule: { repeat: 'monthly', dayOfMonth: 1, nextOn: '2025-04-01' },
    });
  });

  // The whole text is a remark, so the result is an empty list and not an entry without an amount.
  // 'bal' alone is no signal: in 'bal katwaye 150' it is hair, and that text is a spend.
  it('still reads a balance remark as no entry', () => {
    expect(understandEntries('bal 2300 left', DEV_CONTEXT)).toEqual([]);
  });
});

// English verbs and Malayalam endings meet in one text, so the ending must come off although the
// sentence is English. The last rows set the limit: 'vishnu' ends in 'nu' but is a whole name, and
// cutting it would leave 'Vish'.
describe('endings that mark a name whatever the language around them', () => {
  lendsAs('%s: %s, %s', [
    ['lent 500 to ravikku', 'lent', 'Ravi'],
    ['lent 400 to manuvinu', 'lent', 'Manu'],
    ['biju-vil ninnu 500 thirichu kitti', 'got_back', 'Biju'],
    ['meera-ykku 300 kadam koduthu', 'lent', 'Meera'],
    // Names that only end like an ending stay whole.
    ['lent 500 to vicky', 'lent', 'Vicky'],
    ['lent 500 to nikki', 'lent', 'Nikki'],
    ['lent 300 to vishnu', 'lent', 'Vishnu'],
  ]);
});

// A word further off can overrule the nearest one. A booking site makes a hotel travel, where
// 'lunch' makes it food. 'sale' is takings when the user's shop or the day is named, but only a
// discount beside a shoe or a shirt.
describe('what a clause names beyond the words next to its amount', () => {
  readsAs(['kind', 'categoryName'], '%s is %s, %s', [
    ['makemytrip 4500 hotel', 'expense', 'Travel'],
    ['goibibo hotel 3200', 'expense', 'Travel'],
    ['hotel 450 lunch', 'expense', 'Food'],
    ['gym membership 3000', 'expense', 'Gym'],
    ['shop il 3400 sale', 'income', 'Business'],
    ['aaj ki sales 5200', 'income', 'Business'],
    ['dukaan pe 4000 ki sale hui', 'income', 'Business'],
    ['കടയിൽ 3000 വിൽപ്പന', 'income', 'Business'],
    ['amazon sale 1200 shoes', 'expense', 'Shopping'],
    ['sale 999 tshirt', 'expense', 'Shopping'],
  ]);
});

// Endings such as '-on' and '-an' hide the dictionary form: 'kapdon' has to be found as clothes
// and 'kelon' as bananas, with or without a postposition after them.
describe('Hindi plurals and obliques before a postposition', () => {
  readsAs(['categoryName'], '%s is %s', { also: { kind: 'expense' } }, [
    ['kapdon par 2000', 'Shopping'],
    ['jooton pe 1500', 'Shopping'],
    ['chappalon 600', 'Shopping'],
    ['kelon ke 60', 'Groceries'],
    ['mithaiyon pe 500', 'Food'],
    ['mithaiyan 500', 'Food'],
    ['dawaiyan 400', 'Health'],
    ['biscuiton 40', 'Chai & coffee'],
  ]);
});

// Words about the person are left out of the name: 'my neighbour ramesh' gives 'Ramesh' and 'mrs
// thomas' gives 'Thomas'. The rows check the day as well, because the number in '3 days ago'
// stands next to the name and must become neither the person nor the amount.
describe('the person of a loan among words about them', () => {
  it.each([
    ['lent 2000 to meena next door', 'lent', 'Meena', '2025-03-20'],
    ['lent 500 to my neighbour ramesh', 'lent', 'Ramesh', '2025-03-20'],
    ['borrowed 3k from my cousin anil 3 days ago', 'borrowed', 'Anil', '2025-03-17'],
    ['gave 1000 to mrs thomas as loan', 'lent', 'Thomas', '2025-03-20'],
    ['4 din pehle sunil se 1500 udhaar liye', 'borrowed', 'Sunil', '2025-03-16'],
    ['2 din pehle 500 rahul ko udhaar diye', 'lent', 'Rahul', '2025-03-18'],
    // A kin word alone is the person.
    ['lent 500 to chettan', 'lent', 'Chettan', '2025-03-20'],
  ])('%s: %s, %s on %s', (text, type, person, occurredOn) => {
    const entry = one(text);
    expect(entry.debt).toEqual({ type, person });
    expect(entry.occurredOn).toBe(occurredOn);
  });

  // Malayalam writes ordinals with '-am', so '10am' before a date word is the 10th, while '9am'
  // with no such word stays an hour. The first schedule is compared whole, which also rules out a
  // time of 10:00 left on it.
  it('reads a Malayalam ordinal before a word for a date as the day, not a morning hour', () => {
    expect(one('ella masavum 10am thiyathi rent 8000').schedule).toEqual({
      repeat: 'monthly',
      dayOfMonth: 10,
      nextOn: '2025-04-10',
    });
    expect(one('kal 9am 500 dena hai doodh wale ko').schedule).toMatchObject({ atTime: '09:00' });
  });
});

// A loan from a bank or against gold has no person to settle with, so what is paid on it is an EMI
// expense without `debt`. The verb still counts: the same kind of loan 'credited' is money
// received.
describe('loans from a lender', () => {
  readsAs(
    ['amount', 'kind', 'categoryName', 'occurredOn'],
    '%s is %i, %s, %s on %s',
    { without: ['debt'] },
    [
      ['gold loan interest 1850 paid on monday', 185000, 'expense', 'EMI', '2025-03-17'],
      ['car loan ka 8000 bhara', 800000, 'expense', 'EMI', '2025-03-20'],
      ['loan ka byaj 900 diya', 90000, 'expense', 'EMI', '2025-03-20'],
      ['bank loan palisa 1200 adachu', 120000, 'expense', 'EMI', '2025-03-20'],
      ['ഗോൾഡ് ലോൺ പലിശ 2100 അടച്ചു', 210000, 'expense', 'EMI', '2025-03-20'],
      ['സ്വർണ്ണ വായ്പ 3000 അടച്ചു', 300000, 'expense', 'EMI', '2025-03-20'],
      // A loan given out to the user came in; interest earned is still income.
      ['personal loan 50000 credited', 5000000, 'income', 'Other income', '2025-03-20'],
      ['fd interest 3400 credited', 340000, 'income', 'Interest', '2025-03-20'],
    ],
  );

  // The monthly case shows that 'dena hai' plans such a payment without making a personal debt of
  // it.
  it('plans the instalment of a loan from a lender, and keeps a bank loan off the bank account', () => {
    expect(one('har mahine 10 tarikh ko home loan ka 22000 dena hai')).toMatchObject({
      categoryName: 'EMI',
      schedule: { repeat: 'monthly', dayOfMonth: 10, nextOn: '2025-04-10' },
    });
    // Elsewhere 'bank' picks the bank account, as in 'bank il ninnu'. Here it describes the
    // lender, so no account is named and the entry falls to Cash.
    expect(one('bank loan palisa 1200 adachu').accountName).toBe('Cash');
    // With a person named, the word 'loan' does make a debt, so setting lenders aside must not
    // reach this form.
    expect(one('lent 500 to ravi as loan').debt).toEqual({ type: 'lent', person: 'Ravi' });
  });
});

// The thing bought outranks the shop, and the shop decides only when nothing else does: 'lulu 2300
// shirt' is Shopping, 'lulu hypermarketil 900' is Groceries. In the same way the cafe alone is
// Food, but filter coffees bought there are Chai & coffee.
describe('shops that sell more than one kind of thing', () => {
  readsAs(['categoryName'], '%s is %s', { also: { kind: 'expense' } }, [
    ['3 filter coffees at rameshwaram cafe 180', 'Chai & coffee'],
    ['ccd sandwich 220', 'Food'],
    ['rameshwaram cafe 340', 'Food'],
    ['lulu 2300 shirt', 'Shopping'],
    ['kazhinja aazhcha lulu mallil ninnu saree vangi 2400', 'Shopping'],
    ['lulu hypermarketil 900', 'Groceries'],
    ['dmartil ninnu 1500', 'Groceries'],
    ['amazonil ninnu 899 earphones', 'Shopping'],
  ]);
});

// The same craft is income or expense by who did it. 'thaichu' is 'stitched', the user's own work,
// and 'thaippichu' is 'had it stitched', a service bought. Money arriving ('got', 'kitti',
// 'vannu') confirms the first, and the number of pieces is not the amount.
describe("the user's own work paid for", () => {
  readsAs(['amount', 'kind', 'categoryName'], '%s is %i, %s, %s', [
    ['stitched 2 kurtis for mrs nair, she sent 900 to my hdfc', 90000, 'income', 'Business'],
    ['baked 2 cakes for neighbour, got 1600', 160000, 'income', 'Business'],
    ['saree blouse thaichathinu 350 kitti', 35000, 'income', 'Business'],
    ['4 blouse thaichu koduthu 1600 gpay aayi vannu', 160000, 'income', 'Business'],
    ['ഇന്നലെ ചുരിദാർ തയ്ച്ചതിന് 700 കിട്ടി', 70000, 'income', 'Business'],
    // A service the user had done is still a spend.
    ['blouse thaippichu 400', 40000, 'expense', 'Shopping'],
    ['got my shirt stitched 300', 30000, 'expense', 'Shopping'],
    ['kurta silwaya 500', 50000, 'expense', 'Shopping'],
  ]);
});

// The date word comes as 'tarik', 'tareek' or 'thiyyathi', and the number before it must still be
// the day. Day 25 is ahead in March; 5 and 10 are past and go to April. No repeat is shared, since
// one row names a single day and the others every month.
describe('words spelt many ways, and what the words around an amount say of it', () => {
  plansAs(['dayOfMonth', 'nextOn'], '%s falls due on day %i, %s', [
    ['bijli bill 1800 bharna hai 25 tarik ko', 25, '2025-03-25'],
    ['rent 8000 har mahine 5 tareek ko dena hai', 5, '2025-04-05'],
    ['ella masavum 10am thiyyathi rent 8000', 10, '2025-04-10'],
  ]);

  // The past counterpart: 'taarikh' with a double a still marks 12 as the day, and last month puts
  // it in February.
  it('reads a past day with a date word spelt another way', () => {
    expect(one('pichle mahine 12 taarikh ko 900 dawai').occurredOn).toBe('2025-02-12');
  });

  // 'fees' alone leans to Education, so a doctor in the clause has to win over it. 'got' says
  // little by itself: 'got paid' is money in, 'got debited' money out. A bet or quiz won is
  // income, while a lottery ticket is a purchase.
  readsAs(['kind', 'categoryName'], '%s is %s, %s', [
    ['dr mehta consultation 700', 'expense', 'Health'],
    ['somvar ko dr gupta ki fees 600', 'expense', 'Health'],
    ['ഡോക്ടർക്ക് 500 ഫീസ്', 'expense', 'Health'],
    ['doctorkku 400 fees koduthu', 'expense', 'Health'],
    ['school fees 12000', 'expense', 'Education'],
    ['won 1500 from pintu in the cricket bet', 'income', 'Other income'],
    ['quiz me 2000 jeete', 'income', 'Other income'],
    ['lottery ticket 100', 'expense', 'Other'],
    ['car emi 18.5k got debited 2 days ago', 'expense', 'EMI'],
    ['netflix 649 got auto debited', 'expense', 'Subscriptions'],
    ['got paid 15000 for logo design', 'income', 'Freelance'],
  ]);

  // The two texts differ only in what follows the debit: 'hua' says it is done, so there must be
  // no plan, while a day still ahead, the 25th, makes it one.
  it('reads an auto debit that happened as a spend and one ahead as a plan', () => {
    expect(one('spotify 119 auto-debit hua').schedule).toBeUndefined();
    expect(one('spotify 119 auto debit on 25th').schedule).toMatchObject({ dayOfMonth: 25 });
  });

  // An ordinal is a date only when nothing after it claims it: '2nd flat', '3rd shop' and '10th
  // birthday' leave the entry on today. In '2 darjan kele 120' the 2 counts dozens, so the amount
  // is 12000 paise.
  readsAs(['amount', 'occurredOn'], '%s: a place ordinal or a count is no date or amount', [
    ['tenant sent 22000 rent for the 2nd flat', 2200000, '2025-03-20'],
    ['3rd shop ka kiraya 9000 aaya', 900000, '2025-03-20'],
    ['birthday cake for 10th birthday 900', 90000, '2025-03-20'],
    ['2 darjan kele 120', 12000, '2025-03-20'],
  ]);
});

// 'parson' may lie two days back or two days ahead. With no verb of the future it is the 18th; the
// planned 'parso 1500 bharenge' further down is the 22nd. Dates with dots are day first too, so
// '2.3.25' is 2 March 2025.
describe('days near today typed many ways, future verb forms and dates with dots', () => {
  readsAs(['occurredOn'], '%s is on %s', [
    ['parson 200 chai', '2025-03-18'],
    ['yesterdy 300 auto', '2025-03-19'],
    ['ennale 200 chaya', '2025-03-19'],
    ['14.03 medicine 500', '2025-03-14'],
    ['on 2.3.25 dinner 800', '2025-03-02'],
  ]);

  // A dot also writes paise: 'rs' makes 14.03 an amount of 1403, where '14.03 medicine 500' is a
  // date because 500 is the money. A rate gives way to a total, so the litre price is skipped for
  // 500, but a rate on its own is the amount.
  readsAs(['amount'], '%s is %i paise', [
    ['chai 12.50', 1250],
    ['rs 14.03 fee', 1403],
    ['petrol 101.05 per litre 500', 50000],
    ['tomato 40/kg 120', 12000],
    ['milk 60 per litre', 6000],
  ]);

  // Future verbs such as 'dunga', 'jayegi' and 'bharenge' make the plan even when no word of duty
  // is there. 5 in the evening has not come at 14:30, so that row is due today, the 20th, at
  // 17:00.
  it.each([
    ['tommorow pay 500 electricity', 21, undefined],
    ['shaam 5 baje 1000 bhejne hai mummy ko', 20, '17:00'],
    ['25th ko 3000 emi jayegi', 25, undefined],
    ['kal 2000 rent dunga', 21, undefined],
    ['parso 1500 bharenge school fees', 22, undefined],
  ])('%s is planned for day %i', (text, dayOfMonth, atTime) => {
    const schedule = one(text).schedule;
    expect(schedule).toMatchObject({ repeat: 'once', dayOfMonth });
    expect(schedule?.atTime).toBe(atTime);
  });

  // 'omega' and 'mega' end in the letters of a Hindi future such as 'karega'. Matching the ending
  // alone would turn both purchases into plans.
  it('keeps words that only end like a future form a spend', () => {
    expect(one('omega watch 3000').schedule).toBeUndefined();
    expect(one('vishal mega mart 1200').schedule).toBeUndefined();
  });
});

// For tuition the verb tells teacher from parent: money got ('kitti') is Freelance income, money
// paid ('adachu') is Education. A present works the same way: bought ('vangi') it is a Gifts
// expense, received ('kitti') it is income.
describe('the sixth set of kinds: teaching, places, rents of places, words said to the listener', () => {
  // A place gives way to what was bought there: 'chai 15 canteen pe' is tea, while 'hotel pe 300',
  // with nothing else named, is Food. The date column matters for '6th std', where the ordinal is
  // a school class and must not move the day.
  readsAs(['amount', 'kind', 'categoryName', 'occurredOn'], '%s is %i, %s, %s on %s', [
    ['got 2500 tuition fee from the 6th std kids dad', 250000, 'income', 'Freelance', '2025-03-20'],
    ['maths tuition fees kitti 1800', 180000, 'income', 'Freelance', '2025-03-20'],
    ['ട്യൂഷൻ എടുത്തതിന് 2000 കിട്ടി', 200000, 'income', 'Freelance', '2025-03-20'],
    ['molude tuition fees 1200 adachu', 120000, 'expense', 'Education', '2025-03-20'],
    ['tuition fees 2000 paid', 200000, 'expense', 'Education', '2025-03-20'],
    ['chai 15 canteen pe', 1500, 'expense', 'Chai & coffee', '2025-03-20'],
    ['coffee 40 at the office', 4000, 'expense', 'Chai & coffee', '2025-03-20'],
    ['chaya hotelil ninnu 20', 2000, 'expense', 'Chai & coffee', '2025-03-20'],
    ['hotel pe 300', 30000, 'expense', 'Food', '2025-03-20'],
    ['office rent 22000 paid', 2200000, 'expense', 'Rent', '2025-03-20'],
    ['dukaan ka kiraya 9000 diya', 900000, 'expense', 'Rent', '2025-03-20'],
    ['shopping 2000', 200000, 'expense', 'Shopping', '2025-03-20'],
    ['mediclaim 12000 renewed', 1200000, 'expense', 'Insurance', '2025-03-20'],
    ['മെഡിക്ലെയിം 9000 പുതുക്കി', 900000, 'expense', 'Insurance', '2025-03-20'],
    ['ammakku sammanam vangi 800', 80000, 'expense', 'Gifts', '2025-03-20'],
    ['അമ്മയ്ക്ക് പിറന്നാൾ സമ്മാനം വാങ്ങി 500', 50000, 'expense', 'Gifts', '2025-03-20'],
    ['quiz il sammanam kitti 1000', 100000, 'income', 'Other income', '2025-03-20'],
  ]);

  // 'n' and 'nd' are short forms of 'and' and separate the items. The middle row has no joining
  // word at all, so the pattern of a thing and its price, twice over, has to be enough.
  readsEach('%s holds two entries', (e) => e.categoryName, [
    ['samosa 20 n chai 10', ['Food', 'Chai & coffee']],
    ['chaya 12 kadi 10', ['Chai & coffee', 'Food']],
    ['maggi 40 nd cutting 12', ['Food', 'Chai & coffee']],
  ]);

  // In 'gave back vishnu his 200' the possessive stands between the name and the money and is not
  // part of either. 'machane' and 'eda' address the listener, so the person is the name that
  // follows them.
  lendsAs('%s: %s, %s', [
    ['gave back vishnu his 200', 'paid_back', 'Vishnu'],
    ['returned meera her 500', 'paid_back', 'Meera'],
    ['machane rahulinu 500 kadam koduthu', 'lent', 'Rahul'],
    ['eda sajuvinu 300 kadam koduthu', 'lent', 'Saju'],
  ]);

  // 'bonus' and 'tip' are expenses when a worker is named, and the worker sets the category: a
  // watchman gives Home, a mechanic Transport. With no worker and 'mila' ('received'), the bonus
  // is the user's own pay.
  readsAs(['kind', 'categoryName'], '%s: pay and extras to people who work for the user: %s, %s', [
    ['watchman 2000 diwali bonus', 'expense', 'Home'],
    ['maid ko 500 tip', 'expense', 'Home'],
    ['servant ko 3000', 'expense', 'Home'],
    ['mechanic 1200 bike', 'expense', 'Transport'],
    ['diwali bonus mila 15000', 'income', 'Salary'],
    ['bai ki pagaar 3000', 'expense', 'Home'],
    ['lpg 1100', 'expense', 'Bills'],
  ]);

  // Here the day and its 'ko' close the text, with no word after them to lean on. Day 22 is ahead
  // of the 20th, so the first payment is still in March, and the whole comparison leaves no room
  // for a time of day.
  it('reads a day before a closing ko after "every month"', () => {
    expect(one('netflix 199 har mahine 22 ko').schedule).toEqual({
      repeat: 'monthly',
      dayOfMonth: 22,
      nextOn: '2025-03-22',
    });
  });
});

// A kin word is the person only when no name stands with it: 'bhai ko' gives 'Bhai', 'rahul bhai
// ko' gives 'Rahul'. The respectful 'ji' is dropped from 'Sharma'.
describe('kin words as the person, and cards that are not the bank card', () => {
  lendsAs('%s: %s, %s', [
    ['bhai ko 3000 lautaye', 'paid_back', 'Bhai'],
    ['rahul bhai ko 500 udhaar diye', 'lent', 'Rahul'],
    ['sharma ji se 2000 udhaar liye', 'borrowed', 'Sharma'],
    ['lent 500 to dost', 'lent', 'Dost'],
  ]);

  // A metro card is a thing paid for and not a means of paying, so that entry stays on Cash.
  // Google Pay in either script form counts as UPI does and leads to the bank account.
  readsAs(['accountName'], '%s is paid from %s', [
    ['metro card recharge 500', 'Cash'],
    ['paid by card 900 shoes', 'HDFC Savings'],
    ['ഗൂഗിൾ പേ 450 കറന്റ് ബിൽ', 'HDFC Savings'],
    ['ജിപേ വഴി 200 ചായ', 'HDFC Savings'],
  ]);
});

// The promise has its own verb and its own day, and neither may reach the loan: 'will return next
// week' must not make it got_back, plan it or move it off today. That is why each row checks the
// type, the missing schedule and the date.
describe('loans told with a promise to give the money back, and other English loan forms', () => {
  it.each([
    ['gave rahul 500 he will return next week', 'lent', 'Rahul'],
    ['borrowed 500 from ravi will return next week', 'borrowed', 'Ravi'],
    ['ravi ko 1000 diye wapas kar dega', 'lent', 'Ravi'],
    ['manuvinu 500 koduthu naale thirichu tharum', 'lent', 'Manu'],
    ['suresh took 800 from me', 'lent', 'Suresh'],
    ['vinod sent back the 300 he owed', 'got_back', 'Vinod'],
    ['mene sonu ko 700 udhaar diye', 'lent', 'Sonu'],
  ])('%s: %s, %s', (text, type, person) => {
    const entry = one(text);
    expect(entry.debt).toEqual({ type, person });
    expect(entry.schedule).toBeUndefined();
    expect(entry.occurredOn).toBe('2025-03-20');
  });
});

// 'to' with a place means two things. After a ride it is the destination, so 'uber to hospital' is
// Transport and not Health; after 'paid' it is the payee, so the school makes it Education.
describe('rides to a place and savings schemes', () => {
  readsAs(['categoryName'], '%s is %s', { also: { kind: 'expense' } }, [
    ['auto to college 40', 'Transport'],
    ['uber to hospital 200', 'Transport'],
    ['paid 2000 to school', 'Education'],
    ['ppf 5000', 'Investments'],
    ['fd 50000 in sbi', 'Investments'],
    ['chit 5000 adachu', 'Investments'],
    ['sukanya 1000', 'Investments'],
  ]);
});

// The place and the word for the offering vary and the category does not, so the rows are bare
// texts with one shared expectation. Amounts are not part of the claim.
describe('offerings at a place of worship', () => {
  readsAs([], '%s is a gift', { also: { kind: 'expense', categoryName: 'Gifts' } }, [
    'palli 500 nercha',
    'mandir me 101 chadhava',
    'vazhipadu 250',
    'ambalathil 101 kanikka',
  ]);

  // 'pooja' can be worship or a person. Followed by 'ko' and a loan word it takes the place of the
  // one who receives, so it must be the name and not a gift to a temple.
  it('keeps a name that is also a word of worship a person', () => {
    expect(one('pooja ko 1000 udhaar diye').debt).toEqual({ type: 'lent', person: 'Pooja' });
  });
});

// The direction of a gift comes from the words around it: 'from', 'kitti' and 'mila' bring it in
// as Other income, 'for' and 'diya' send it out as Gifts. 'gift aayi' before a verb of buying
// means 'as a gift', so it is an expense.
describe('gifts received and paid work through a platform or for students', () => {
  readsAs(['kind', 'categoryName'], '%s is %s, %s', [
    ['gift from uncle 2000', 'income', 'Other income'],
    ['gift kitti 1000 ammayil ninnu', 'income', 'Other income'],
    ['got 500 shagun', 'income', 'Other income'],
    ['2000 shagun mila', 'income', 'Other income'],
    ['cousin ki shaadi me 5100 shagun diya', 'expense', 'Gifts'],
    ['birthday gift for sister 1500', 'expense', 'Gifts'],
    ['birthday gift aayi watch medichu 2500', 'expense', 'Gifts'],
    ['upwork payment 12000', 'income', 'Freelance'],
    ['tuition students paid 6000', 'income', 'Freelance'],
  ]);
});

// 'relaince' swaps two letters, 'baskt' drops one and 'bigbazar' joins its two words. The last row
// keeps the tolerance narrow: two words that resemble no shop must end as Other.
describe('shop names of two words with one slip', () => {
  readsAs(['categoryName'], '%s is %s', { also: { kind: 'expense' } }, [
    ['relaince fresh 800', 'Groceries'],
    ['natures baskt 900', 'Groceries'],
    ['bigbazar 2000', 'Groceries'],
    ['hello world 300', 'Other'],
  ]);
});

// 'aane wale somvar' is the coming Monday, the 24th. 'milne hain' looks ahead to money the user
// will get, so that plan is an income; kind is checked apart from the schedule because a plan may
// go either way.
describe('Hindi plans told with what will happen', () => {
  it.each([
    ['aane wale somvar ko 1500 bharna hai', 'expense', 24, '2025-03-24'],
    ['5 tarikh ko 500 ki sip hogi', 'expense', 5, '2025-04-05'],
    ['kal 1000 milne hain ravi se', 'income', 21, '2025-03-21'],
    ['on 28th pay wifi bill 999', 'expense', 28, '2025-03-28'],
  ])('%s is a planned %s on day %i', (text, kind, dayOfMonth, nextOn) => {
    const entry = one(text);
    expect(entry.kind).toBe(kind);
    expect(entry.schedule).toMatchObject({ repeat: 'once', dayOfMonth, nextOn });
  });
});

// One word of the goal's name is enough when 'goal' or 'fund' follows it: 'phone goal' is 'New
// phone', and both 'goa fund' and 'trip goal' are 'Goa trip'. The verb then tells adding from
// taking out.
describe('a goal named by one of its words and "goal" or "fund"', () => {
  savesAs('%s: %s, %s', [
    ['put 500 in phone goal', 'New phone', 'add'],
    ['goa fund me 1000 daale', 'Goa trip', 'add'],
    ['took 300 out of trip goal', 'Goa trip', 'take_out'],
  ]);

  // Without 'goal' or 'fund' the shared word means the thing itself. Even the goal's full name is
  // a purchase when the text says it was bought.
  it('leaves a thing that shares a word with a goal an ordinary spend', () => {
    expect(one('phone 500').goal).toBeUndefined();
    expect(one('new phone 15000 bought').goal).toBeUndefined();
  });
});

// The numbers to pass over are a ten-digit phone number and data sizes, so '1.5gb/day pack 299' is
// 29900 paise. In 'hotel 2 nights 5600' the nights do two jobs: they are no amount, and they make
// the hotel a stay and not a meal.
describe('phone recharges and hotel stays told with their numbers', () => {
  readsAs(['amount', 'categoryName'], '%s is %i, %s', [
    ["recharged mom's phone 9876543210 for 239", 23900, 'Recharge'],
    ['1.5gb/day pack 299', 29900, 'Recharge'],
    ['2gb data pack 19', 1900, 'Recharge'],
    ['phone recharge 299', 29900, 'Recharge'],
    ['hotel 2 nights 5600', 560000, 'Travel'],
    ['hotel 450 lunch', 45000, 'Food'],
  ]);
});

// 'bill' is the weakest word here: alone it gives Bills, but a hospital, hotel or grocery beside
// it takes the category. A phone or electricity bill stays in Bills.
describe('the bill of a place and words of both tables with an ending', () => {
  it.each([
    ['hospitalil 3000 bill', 'Health'],
    ['hotel bill 900', 'Food'],
    ['grocery bill 2300', 'Groceries'],
    ['restaurant bill 1800 paid by card', 'Food'],
    ['phone bill 499', 'Bills'],
    ['current bill 1200', 'Bills'],
    ['kseb bill 1400', 'Bills'],
    ['bill 500', 'Bills'],
    ['trainil 365 ticket', 'Travel'],
  ])('%s is %s', (text, categoryName) => {
    // Each text twice: the reading holds no state from one text to the next.
    expect(one(text)).toMatchObject({ kind: 'expense', categoryName });
    // A pattern with the global flag keeps its `lastIndex` between calls to `test`, so a shared
    // one could match a text at first and miss the same text straight after. The repeated call
    // would show that.
    expect(one(text)).toMatchObject({ kind: 'expense', categoryName });
  });
});

// Dry goods and washing supplies belong to Groceries, but toothpaste is for the body and goes to
// Personal care, so not everything from the same shelf shares a category.
describe('provisions and household supplies', () => {
  readsAs(['categoryName'], '%s is %s', { also: { kind: 'expense' } }, [
    ['aripodi 120', 'Groceries'],
    ['പലവ്യഞ്ജനം 900', 'Groceries'],
    ['palavyanjanam 900', 'Groceries'],
    ['chini 45', 'Groceries'],
    ['detergent 220', 'Groceries'],
    ['toothpaste 95', 'Personal care'],
  ]);
});

// 'kayyil ninnu' ('from the hand of') does not settle the matter for a parent: with 'kitti' the
// money is income and no debt, and only 'kadam' makes it borrowed. The person is then 'Amma',
// taken from the genitive 'ammayude'.
describe('money from a parent', () => {
  it('reads money from a parent as support, and as a loan only when called one', () => {
    expect(one('ammayude kayyil ninnu 1000 kitti')).toMatchObject({
      kind: 'income',
      categoryName: 'Other income',
    });
    expect(one('ammayude kayyil ninnu 1000 kitti').debt).toBeUndefined();
    expect(one('ammayude kayyil ninnu 1000 kadam vangi').debt).toEqual({
      type: 'borrowed',
      person: 'Amma',
    });
    // The contrast: for someone who is not a parent the same phrase with 'vangi' is borrowing even
    // though no loan word is said.
    expect(one('rajuvinte kayyil ninnu 2000 vangi').debt).toEqual({
      type: 'borrowed',
      person: 'Raju',
    });
  });
});

// 'from' needs its noun: 'rent from shop' is rent coming in, 'paid rent from my account' tells
// which account it left. '3 bachon se 4500' has 3 pupils and 4500 rupees, so the amount is 450000
// paise.
describe('earnings, rent from a place and teaching counted by pupils', () => {
  readsAs(['amount', 'kind', 'categoryName'], '%s is %i, %s, %s', [
    ['home tuition 3 bachon se 4500 mile', 450000, 'income', 'Freelance'],
    ['delivery earnings 1200 today', 120000, 'income', 'Other income'],
    ['rent from shop 8000', 800000, 'income', 'Rental income'],
    ['pg rent collected 15000', 1500000, 'income', 'Rental income'],
    ['paid rent from my account 12000', 1200000, 'expense', 'Rent'],
  ]);
});

// The postposition gives the direction of 'chuka diya': with 'ko' or 'ka' the user settled the
// debt, with 'ne' the other person did. 'ravi ne mujhse liye' is taking from the user, so it is
// lent.
describe('Hindi verbs of paying back and of giving, in every tense and gender', () => {
  lendsAs('%s is %s with %s', [
    ['rohit ka 700 chuka diya', 'paid_back', 'Rohit'],
    ['maine rohit ko 700 chukaye', 'paid_back', 'Rohit'],
    ['maine rohit ka udhaar chukaya 700', 'paid_back', 'Rohit'],
    ['suman ko 2000 chuka diye', 'paid_back', 'Suman'],
    ['neha ne 1500 chuka diye', 'got_back', 'Neha'],
    ['ravi ne mujhse 800 liye', 'lent', 'Ravi'],
    ['kavita ne humse 300 le liye', 'lent', 'Kavita'],
  ]);

  // The verb that settles a loan also settles a bill. No person is named here, so there is nobody
  // to owe and the bill decides.
  it('reads a bill paid with the same verb as the bill, not as a loan', () => {
    const entry = one('bijli ka bill chuka diya 1200');
    expect(entry).toMatchObject({ amount: 120000, kind: 'expense', categoryName: 'Bills' });
    expect(entry.debt).toBeUndefined();
  });

  // The verb takes the gender and number of the money, so 'bheji', 'di' and 'bheje' must all be
  // known as giving. 'ne' marks the relative as the giver, with or without 'mujhe' to say who
  // received.
  readsAs(
    [],
    '%s is money the user was given',
    { also: { kind: 'income', categoryName: 'Other income' } },
    ['mummy ne 2000 bheji', 'didi ne mujhe 500 di', 'mujhe papa ne 1000 bheje'],
  );
});

// The same English words are spelt in script in several ways, as one word or two. A shop's name in
// front must not turn the refund into a purchase, and 50 rupees is 5000 paise throughout.
describe('refunds and cashback spelt in script as heard', () => {
  readsAs(
    [],
    '%s is a refund',
    { also: { amount: 5000, kind: 'income', categoryName: 'Refund' } },
    ['കാഷ്ബാക്ക് 50 കിട്ടി', 'ക്യാഷ് ബാക്ക് 50 വന്നു', 'ആമസോൺ റിഫണ്ട് 50 വന്നു'],
  );
});

// Three numbers can compete in one text: in '1200 split 3 ways my share 400' the total and the
// number of people both give way, and one entry of 40000 paise remains. What was shared still sets
// the category and the day.
describe('a bill shared with others', () => {
  readsAs(
    ['amount', 'categoryName', 'occurredOn'],
    '%s is only the share, %i',
    { also: { kind: 'expense' } },
    [
      ['dinner 1200 split 3 ways my share 400', 40000, 'Food', '2025-03-20'],
      ['yesterday night dinner with friends 1200 split, my share 400', 40000, 'Food', '2025-03-19'],
      ['party 3000 tha mera hissa 750', 75000, 'Entertainment', '2025-03-20'],
      ['trip expenses 12000 divided among 4, ente share 3000', 300000, 'Travel', '2025-03-20'],
    ],
  );

  // Taking only the share must not swallow what came before the shared bill: the 50 for the auto
  // stays an entry of its own, and the dinner adds 300 and not 1200.
  it('keeps an entry before the shared bill', () => {
    const entries = understandEntries(
      'auto 50 and dinner 1200 split 4 ways my share 300',
      DEV_CONTEXT,
    );
    expect(entries.map((e) => [e.amount, e.categoryName])).toEqual([
      [5000, 'Transport'],
      [30000, 'Food'],
    ]);
  });
});

// '/-' closes an amount and is no division or date. The numbers before ')' or '.' at the head of
// an item are list positions and give no entries. In 'auto 50. chai 20' the dot ends a clause and
// does not start paise.
describe('written amounts and lists', () => {
  readsEach('%s', (e) => [e.amount, e.categoryName], [
    [
      'rent 12000/- maintenance 2000/-',
      [
        [1200000, 'Rent'],
        [200000, 'Bills'],
      ],
    ],
    [
      '1)milk 60 2)bread 40',
      [
        [6000, 'Groceries'],
        [4000, 'Groceries'],
      ],
    ],
    [
      '1. milk 60\n2. auto 40',
      [
        [6000, 'Groceries'],
        [4000, 'Transport'],
      ],
    ],
    [
      'auto 50. chai 20',
      [
        [5000, 'Transport'],
        [2000, 'Chai & coffee'],
      ],
    ],
  ]);
});

// What is sold decides the category: crops, spices and milk are the user's trade, while an old
// cycle or fridge is a single sale under Other income. The 40 kg is a quantity, as it would be in
// a purchase.
describe('what a farm yields, sold', () => {
  readsAs(['categoryName'], '%s is %s', { also: { kind: 'income' } }, [
    ['sold 40 kg of ginger 3200', 'Business'],
    ['elakka vittu 18000', 'Business'],
    ['cardamom sold to the dealer 15000', 'Business'],
    ['dhaan becha mandi me 42000', 'Business'],
    ['ക്ഷീര സംഘത്തിൽ നിന്ന് 3100 കിട്ടി', 'Business'],
    ['got 2600 from the dairy society', 'Business'],
    ['sold old cycle 1500', 'Other income'],
    ['purana fridge becha 4000', 'Other income'],
  ]);
});

// An advance to a named person is money to come back, so it is lent although no loan word is said.
// The entry itself is still an expense under Other, with the debt beside it.
describe('an advance given to a person', () => {
  it.each([
    ['gave 2000 advance to sunil', 'Sunil'],
    ['raju ko 1500 advance diya', 'Raju'],
    ['binuvinu 1000 advance koduthu', 'Binu'],
  ])('%s is lent to %s', (text, person) => {
    expect(one(text)).toMatchObject({ kind: 'expense', categoryName: 'Other' });
    expect(one(text).debt).toEqual({ type: 'lent', person });
  });

  // Without a person who owes, an advance is plain spending: for a driver it is wages paid early
  // and goes to Home, and for a hall there is only a booking. Hence `debt` must be absent.
  readsAs(['categoryName'], '%s is no loan', { also: { kind: 'expense' }, without: ['debt'] }, [
    ['driver ko 2000 advance diya', 'Home'],
    ['hall booking advance 5000 diya', 'Other'],
  ]);

  // The first clause has only a person and a sum, so both the giving and the advance must come
  // from the end of the text, as a loan word does for several people.
  it('holds the loan word said once at the end for each person', () => {
    const entries = understandEntries('raju ko 300 aur sunil ko 500 advance diya', DEV_CONTEXT);
    expect(entries.map((e) => e.debt)).toEqual([
      { type: 'lent', person: 'Raju' },
      { type: 'lent', person: 'Sunil' },
    ]);
  });
});

// The same letters split differently by name: 'josenu' is 'Jose' with 'nu', but 'helenu' is
// 'Helen' with 'u'. Cutting by rule alone would give 'Josen' or 'Hele', so each kind needs its
// row.
describe('names ending in -e and -y with Malayalam endings', () => {
  lendsAs('%s is %s with %s', [
    ['josenu 1500 thirichu koduthu', 'paid_back', 'Jose'],
    ['georgenu 800 kadam koduthu', 'lent', 'George'],
    ['tomyude kayyil ninnu 5000 kadam vangi', 'borrowed', 'Tomy'],
    ['jimmykku 300 kadam koduthu', 'lent', 'Jimmy'],
    ['helenu 500 kadam koduthu', 'lent', 'Helen'],
    ['arunu 500 kadam koduthu', 'lent', 'Arun'],
  ]);
});

// A way of cooking turns raw food into a meal: 'beef 1 kg' is Groceries, 'beef curry' is Food. The
// Malayalam word for vegetables, 'പച്ചക്കറി', ends in the very letters of 'കറി' ('curry') and must
// still be Groceries.
describe('dishes made of what is otherwise bought raw', () => {
  readsAs(['categoryName'], '%s is %s', { also: { kind: 'expense' } }, [
    ['beef curry 180', 'Food'],
    ['chicken tikka parcel 220', 'Food'],
    ['ചിക്കൻ ഫ്രൈ 160', 'Food'],
    ['മീൻ കറി 120', 'Food'],
    ['beef 1 kg 400', 'Groceries'],
    ['പച്ചക്കറി 150', 'Groceries'],
  ]);
});

// Here the future is hidden in 'he'll' and 'she'll'. If the contraction were not seen as one,
// 'return it' could pass for money already given back.
describe('a promise to return told with a contraction', () => {
  it.each([
    "sent arjun 8k as a loan, he said he'll return it next month",
    "gave arjun 8k, she'll return it next week",
  ])('%s is lent', (text) => {
    expect(one(text).debt).toEqual({ type: 'lent', person: 'Arjun' });
  });
});

// One day covers both loans when it is said once, and 'diya' places 'parso' in the past, on the
// 18th. In the last row the second clause says 'aaj', so its loan is today's and only the first is
// yesterday's.
describe('a day named once for several loans', () => {
  readsEach('%s', (e) => e.occurredOn, [
    ['parso raju ko 300 aur sunil ko 500 udhaar diya', ['2025-03-18', '2025-03-18']],
    ['yesterday lent 300 to manu and 200 to ravi', ['2025-03-19', '2025-03-19']],
    ['kal raju ko 300 udhaar diya aur aaj sunil ko 500 udhaar diya', ['2025-03-19', '2025-03-20']],
  ]);
});

// An account belongs to the clause that names it. Taking the first one found for the whole text
// would book both entries to the same account.
describe('two accounts named in one text', () => {
  readsEach('%s pays each from its own', (e) => e.accountName, [
    ['cook ko 6000 cash diye aur maid ko 4000 hdfc se bhej diya', ['Cash', 'HDFC Savings']],
    ['groceries 900 from hdfc, auto 60 cash', ['HDFC Savings', 'Cash']],
    ['petrol 500 hdfc il ninnu pinne chaya 20 cash aayi', ['HDFC Savings', 'Cash']],
  ]);
});

// 'client' as a payer means Freelance income, but here it only says where the ride went. The
// promise to claim the money back lies ahead, yet the fare is already paid, so there is no
// schedule.
describe("a client's place and a claim made later", () => {
  readsAs(
    ['amount'],
    '%s is a ride paid now',
    { also: { kind: 'expense', categoryName: 'Transport' }, without: ['schedule'] },
    [
      ['cab to client office 850, will claim it in expenses later', 85000],
      ['auto 120 to client site, reimburse karunga', 12000],
      ['uber 300 to customer place', 30000],
    ],
  );

  // Keeps the rule above from going too far: with 'paid' as its verb the client is the payer
  // again.
  it('still reads a client paying as income', () => {
    expect(one('client paid 5000 for logo')).toMatchObject({
      kind: 'income',
      categoryName: 'Freelance',
    });
  });
});

// The count may be larger than is usual for one and may stand first: '200 thenga vittu 5000' is
// 200 coconuts for 5000 rupees in all, 500000 paise. It is neither the amount nor a factor.
describe('a count of things sold before the money', () => {
  readsAs(
    ['amount'],
    '%s is %i of business',
    { also: { kind: 'income', categoryName: 'Business' } },
    [
      ['200 thenga vittu 5000', 500000],
      ['150 kg rubber sold for 27000', 2700000],
      ['kapas becha 22000', 2200000],
      ['sold vegetables from farm 1500', 150000],
      ['sold 3 cakes for 1500', 150000],
      ['achaar ke 10 jar beche 1500', 150000],
    ],
  );
});

// The word 'advance' with a person is otherwise lending. A plumber or carpenter is paid for work,
// so the trade wins over it and no debt is opened.
describe('an advance to a tradesman', () => {
  readsAs(
    [],
    '%s is spent on the home, no loan',
    { also: { kind: 'expense', categoryName: 'Home' }, without: ['debt'] },
    ['gave 500 advance to the plumber', 'carpenter ko 2000 advance diya'],
  );
});

// Returning money is usually an event that settles a debt; with a word of duty such as 'hai' after
// the infinitive, '-anam' or 'have to' it is still ahead. The duty also turns 'kal' to tomorrow.
describe('money still to be paid back', () => {
  it.each([
    'ravi ko 500 lautane hai kal',
    'kal ravi ko 500 wapas karne hai',
    'naale anuvinu 500 thirichu kodukkanam',
    'നാളെ രാജുവിന് 500 തിരിച്ചു കൊടുക്കണം',
    'i have to return 500 to ravi tomorrow',
  ])('%s is a payment planned for tomorrow', (text) => {
    const entry = one(text);
    // For a planned payment the entry's own date is the day it falls due, the same as `nextOn`,
    // and not the day the text was written.
    expect(entry).toMatchObject({ amount: 50000, kind: 'expense', occurredOn: '2025-03-21' });
    expect(entry.schedule).toMatchObject({ repeat: 'once', dayOfMonth: 21, nextOn: '2025-03-21' });
  });

  // Here the main verb is 'borrowed' and the return only a promise, so the text opens a debt and
  // must not become the planned payment tested above.
  it('keeps a loan told with a promise to return it a loan', () => {
    expect(one('borrowed 500 from ravi, will return next week').debt).toEqual({
      type: 'borrowed',
      person: 'Ravi',
    });
  });
});

// The long verb forms add tense and nothing else: 'vangiyirunnu' is still borrowing. 'chuka' needs
// care: in 'de chuka hu' it only says the giving is done, so that row is lent, whereas in 'chuka
// diya' it is itself the verb of paying back.
describe('Malayalam past perfect and Hindi done forms', () => {
  lendsAs('%s is %s with %s', [
    ['ravi ninnu 2000 kadam vangiyirunnu', 'borrowed', 'Ravi'],
    ['ravikku 500 kadam koduthittundu', 'lent', 'Ravi'],
    ['ravi 500 thirichu thannirunnu', 'got_back', 'Ravi'],
    ['രവിയിൽ നിന്ന് 2000 കടം വാങ്ങിയിരുന്നു', 'borrowed', 'രവി'],
    ['രവിക്ക് 500 കടം കൊടുത്തിരുന്നു', 'lent', 'രവി'],
    ['ravi ko 500 udhaar de chuka hu', 'lent', 'Ravi'],
    ['ravi se 1000 udhaar le chuka hu', 'borrowed', 'Ravi'],
    ['ravi ne 500 lauta chuka hai', 'got_back', 'Ravi'],
  ]);

  // The same '-irunnu' ending on a verb of receiving must leave the salary an income, with no loan
  // words around to help.
  readsAs(
    [],
    '%s is salary',
    { also: { amount: 4000000, kind: 'income', categoryName: 'Salary' } },
    ['salary kittiyirunnu 40000', 'ശമ്പളം കിട്ടിയിരുന്നു 40000'],
  );
});

// 'agli' and 'adutha' ask for the next such day of the month. The 5th and 10th of March are past,
// so both land in April, planned once and dated on the day they fall due.
describe('a day of the month still to come, and the tenant in script', () => {
  it.each([
    ['agli 5 tarikh ko 2000 sip', 'Investments', 5, '2025-04-05'],
    ['adutha 10 theeyathi 1500 lic adakkanam', 'Insurance', 10, '2025-04-10'],
  ])('%s is %s planned on %i', (text, categoryName, dayOfMonth, nextOn) => {
    expect(one(text)).toMatchObject({ kind: 'expense', categoryName, occurredOn: nextOn });
    expect(one(text).schedule).toMatchObject({ repeat: 'once', dayOfMonth, nextOn });
  });

  // 'sent' and 'rent' alone do not say who paid whom; the tenant as the one who sends does, so the
  // money comes in.
  it('reads rent sent by a tenant named in script as rental income', () => {
    expect(one('ടെനന്റ് 9000 വാടക അയച്ചു')).toMatchObject({
      amount: 900000,
      kind: 'income',
      categoryName: 'Rental income',
    });
  });
});

// Plurals drop '-s', '-es' or turn '-ies' back to '-y' before the word is looked up: 'sandwiches'
// is 'sandwich' and 'pastries' is 'pastry'.
describe('English plurals, postpositions typed onto the amount, loans "as a loan" apart', () => {
  readsAs(['categoryName'], '%s is %s', [
    ['3 teas 45', 'Chai & coffee'],
    ['2 chais 30', 'Chai & coffee'],
    ['4 sandwiches 320', 'Food'],
    ['2 pastries 180', 'Food'],
    ['6 eggs 48', 'Groceries'],
  ]);

  // A postposition stuck to the digits must not hide the amount: '199ka' is 199 rupees, and the
  // word after it still gives the category.
  readsAs(['amount', 'categoryName'], '%s is %i on %s', [
    ['airtel 199ka recharge kiya', 19900, 'Recharge'],
    ['450ki dawai li', 45000, 'Health'],
    ['80me auto', 8000, 'Transport'],
    ['1200wala petrol', 120000, 'Fuel'],
  ]);

  // A glued 'ko' after a month marks the day, so 8 goes to the date and 700 to the money. The rule
  // for glued amounts must not claim the 8 first.
  it('still reads a day of the month with a glued postposition as a day', () => {
    expect(one('pichle mahine 8ko 700 doctor')).toMatchObject({
      amount: 70000,
      occurredOn: '2025-02-08',
    });
  });

  // 'kadam aayi' ('as a loan') opens the text, far from the verb that gives the direction:
  // 'koduthu' means the user gave and 'thannu' means the user was given, which is borrowed.
  lendsAs('%s is %s with %s', [
    ['kadam aayi 700 vineethinu koduthu', 'lent', 'Vineeth'],
    ['kadam ayi 2000 anil thannu', 'borrowed', 'Anil'],
  ]);
});

// The account and the goal both stand in the text with endings and must not be confused. In the
// first row 'alla' ('not') rules out the bank before it, so the money moves through the one named
// next.
describe('a goal paid into from a named account', () => {
  readsAs(['accountName'], '%s moves through %s', { also: { kind: 'expense' } }, [
    ['sbi alla, hdfc il ninnu 3000 goa tripilekku ittu', 'HDFC Savings'],
    ['hdfc se 1500 new phone goal me daale', 'HDFC Savings'],
    ['cash 500 emergency fund me daale', 'Cash'],
  ]);

  // An ordinary spend that names no account falls to Cash. Money for a goal does not: the account
  // stays undefined and is not guessed.
  it('names no account when the text names none', () => {
    expect(one('put 2000 in goa trip').accountName).toBeUndefined();
  });
});

// '-ന്റെ' swallows the final n of the name, so it has to be given back as a chillu: 'രാജന്റെ' is
// 'രാജൻ'. 'സുരേഷിന്റെ' has no such n and ends in a plain virama instead. Two rows carry no loan
// word and are still borrowed.
describe('the genitive of a Malayalam word in -n', () => {
  lendsAs('%s is %s with %s', [
    ['അനിയന്റെ കയ്യിൽ നിന്ന് 1000 വാങ്ങി', 'borrowed', 'അനിയൻ'],
    ['രാജന്റെ കയ്യിൽ നിന്ന് 2000 കടം വാങ്ങി', 'borrowed', 'രാജൻ'],
    ['സുരേഷിന്റെ കയ്യിൽ നിന്ന് 500 വാങ്ങി', 'borrowed', 'സുരേഷ്'],
  ]);
});
