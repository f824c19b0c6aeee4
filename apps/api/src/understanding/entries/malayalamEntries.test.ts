/*
 * Runs understandEntries on typed sentences against the shared DEV_CONTEXT and compares the
 * entries it returns. The tables separate the concerns: plain spends and income, two entries in
 * one text, debts with their direction and person, payments that must not become debts, days
 * counted back, and plans. Expected dates are written out in full and count from the context's
 * day, so moving that day would break them.
 */
import { describe, expect, it } from 'vitest';
import { DEV_CONTEXT } from './devsetRun';
import { understandEntries } from './understandEntries';

// Entries in Malayalam as people type them, in Latin letters and in script: case endings on
// the thing paid for and on people, spellings of the same verb ('kodthu', 'koduthe', 'adaichu',
// 'thanu'), days before today, plans with an obligative verb, 'um' between two entries, counts
// in script, and wages paid to household help. Today is 2025-03-20 (a Thursday).

type Row = readonly [text: string, rupees: number, kind: string, category: string, on: string];

// prettier-ignore
const ROWS: readonly Row[] = [
  ['meen 350 vaangi', 350, 'expense', 'Groceries', '2025-03-20'],
  ['pachakkarikku 240 kodthu', 240, 'expense', 'Groceries', '2025-03-20'],
  ['auto kooli 60', 60, 'expense', 'Transport', '2025-03-20'],
  ['marunninu 420 medichu', 420, 'expense', 'Health', '2025-03-20'],
  ['vaadakaykku 12000 adaichu', 12000, 'expense', 'Rent', '2025-03-20'],
  ['current billinu 1350 adachu', 1350, 'expense', 'Bills', '2025-03-20'],
  ['shambalam 45000 kitti', 45000, 'income', 'Salary', '2025-03-20'],
  ['innale hotelil 380', 380, 'expense', 'Food', '2025-03-19'],
  ['minnale bus yathra 45', 45, 'expense', 'Transport', '2025-03-18'],
  ['kazhinja velliyazhcha petrol 500', 500, 'expense', 'Fuel', '2025-03-14'],
  ['3 kilo ari 150', 150, 'expense', 'Groceries', '2025-03-20'],
  ['velakkarikku 3000 shambalam koduthu', 3000, 'expense', 'Home', '2025-03-20'],
  ['cook nu 5000 salary kodthu', 5000, 'expense', 'Home', '2025-03-20'],
  ['ഇന്നലെ മീൻ 300 വാങ്ങി', 300, 'expense', 'Groceries', '2025-03-19'],
  ['പച്ചക്കറിക്ക് 180 കൊടുത്തു', 180, 'expense', 'Groceries', '2025-03-20'],
  ['ഓട്ടോ കൂലി 70', 70, 'expense', 'Transport', '2025-03-20'],
  ['മരുന്നിന് 250', 250, 'expense', 'Health', '2025-03-20'],
  ['വാടകയ്ക്ക് 10000 അടച്ചു', 10000, 'expense', 'Rent', '2025-03-20'],
  ['ശമ്പളം 40000 കിട്ടി', 40000, 'income', 'Salary', '2025-03-20'],
  ['ഡ്രൈവർക്ക് 9000 ശമ്പളം കൊടുത്തു', 9000, 'expense', 'Home', '2025-03-20'],
  ['മുട്ട 6 എണ്ണം 42', 42, 'expense', 'Groceries', '2025-03-20'],
  ['എച്ച്ഡിഎഫ്സിയിൽ നിന്ന് 2000 എസ്ഐപി', 2000, 'expense', 'Investments', '2025-03-20'],
  ['kozhikku 420 koduthu', 420, 'expense', 'Groceries', '2025-03-20'],
  ['bike servicinu 1800', 1800, 'expense', 'Transport', '2025-03-20'],
  ['ബൈക്ക് സർവീസിന് 1800', 1800, 'expense', 'Transport', '2025-03-20'],
  ['tution feesinu 1500', 1500, 'expense', 'Education', '2025-03-20'],
  ['ഗ്യാസ് സിലിണ്ടറിന് 1100', 1100, 'expense', 'Bills', '2025-03-20'],
  ['amma 5000 ayachu thannu', 5000, 'income', 'Other income', '2025-03-20'],
  ['ശമ്പളം 45000 ലഭിച്ചു', 45000, 'income', 'Salary', '2025-03-20'],
  ['salary 45000 labhichu', 45000, 'income', 'Salary', '2025-03-20'],
  ['പെട്രോളിന് 500 ചെലവായി', 500, 'expense', 'Fuel', '2025-03-20'],
  ['വാടക 12000 നൽകി', 12000, 'expense', 'Rent', '2025-03-20'],
  ['അമ്മ 5000 അയച്ചു തന്നു', 5000, 'income', 'Other income', '2025-03-20'],
];

// The dates show how day words resolve. 'innale' is one day back, the 19th, and 'minnale' two, the
// 18th. 'kazhinja velliyazhcha' is the Friday before Thursday the 20th, so the 14th.
describe('entries in Malayalam word forms', () => {
  // The placeholders in the title are filled from the row in order, so the columns of Row and the
  // title must change together.
  it.each(ROWS)('%s is ₹%i, %s, %s, on %s', (text, rupees, kind, category, on) => {
    const [entry, ...rest] = understandEntries(text, DEV_CONTEXT);
    // Exactly one entry may come out. This is what keeps a count from being read as money: the 3
    // in '3 kilo ari 150' and the 6 in the egg row must not become entries of their own.
    expect(rest).toEqual([]);
    // Amounts are held in hundredths of a rupee, so 350 in a row is compared as 35000. Fields not
    // listed here, such as the note, are left unchecked.
    expect(entry).toMatchObject({
      amount: rupees * 100,
      kind,
      categoryName: category,
      occurredOn: on,
    });
  });

  // The same text stands in ROWS for its amount and category; here the bank word with its case
  // ending has to lead to the saved account name.
  it('reads an account spelt in script as the account', () => {
    const [entry] = understandEntries('എച്ച്ഡിഎഫ്സിയിൽ നിന്ന് 2000 എസ്ഐപി', DEV_CONTEXT);
    expect(entry?.accountName).toBe('HDFC Savings');
  });

  // Amounts in this table are already in hundredths, unlike the rupees in ROWS: 15 is written
  // 1500. The joining 'um' appears both stuck to the number and as a word apart, and a comma does
  // the same work.
  it.each([
    [
      'chaaya 15um pazham pori 20um',
      [
        ['Chai & coffee', 1500],
        ['Food', 2000],
      ],
    ],
    [
      'coffee 80 um cutlet 60 um',
      [
        ['Chai & coffee', 8000],
        ['Food', 6000],
      ],
    ],
    [
      'ചായ 20, സമൂസ 15',
      [
        ['Chai & coffee', 2000],
        ['Food', 1500],
      ],
    ],
  ])('%s holds two entries', (text, expected) => {
    // Comparing the full list of pairs fixes the number of entries and their order as typed.
    const got = understandEntries(text, DEV_CONTEXT).map((e) => [e.categoryName, e.amount]);
    expect(got).toEqual(expected);
  });

  // Small differences carry the meaning. 'suresh inte kayyil ninnu' is borrowed from him, while
  // 'suresh ente kayyil ninnu' is lent to him. With a word for 'back', 'thannu' gives got_back and
  // 'koduthu' gives paid_back. Names lose their case ending but keep the script they were typed
  // in: 'kiranu' becomes 'Kiran', yet 'anu' stays 'Anu', so a final -u cannot simply be cut off.
  it.each([
    ['vinod 2000 kadam thanu', 'borrowed', 'Vinod'],
    ['ravikku 700 thirichu koduthe', 'paid_back', 'Ravi'],
    ['arunu 1000 kadam kodthu', 'lent', 'Arun'],
    ['suresh inte kayyil ninnu 3000 kadam vangi', 'borrowed', 'Suresh'],
    ['വിനോദിന് 1500 കടം കൊടുത്തു', 'lent', 'വിനോദ്'],
    ['സുരേഷിന്റെ കയ്യിൽ നിന്ന് 800 കടം വാങ്ങി', 'borrowed', 'സുരേഷ്'],
    ['ശ്യാമിന് 400 കടം കൊടുത്തു', 'lent', 'ശ്യാം'],
    // Names ending in -n take the ending straight on; short datives; 'back' glued to the verb.
    ['arjunu 700 kadam koduthu', 'lent', 'Arjun'],
    ['sachinte kayyil ninnu 900 kadam vangi', 'borrowed', 'Sachin'],
    ['അർജുന് 700 കടം കൊടുത്തു', 'lent', 'അർജുൻ'],
    ['rajeshnu 2000 kadam kodthu', 'lent', 'Rajesh'],
    ['meerakk 900 kadam koduthu', 'lent', 'Meera'],
    ['ഷിബുവിനു 600 കടമായി കൊടുത്തു', 'lent', 'ഷിബു'],
    ['മീരയ്ക്കു 900 കടം കൊടുത്തു', 'lent', 'മീര'],
    ['kiranu 1200 thirichkoduthu', 'paid_back', 'Kiran'],
    ['anu 400 thirike thannu', 'got_back', 'Anu'],
    ['അനുവിന് 400 തിരികെ കൊടുത്തു', 'paid_back', 'അനു'],
    ['vinodinte aduthu ninnu 1500 kadam edthu', 'borrowed', 'Vinod'],
    // Taken from the user's hand, and money simply given to a person: lent.
    ['suresh ente kayyil ninnu 1000 vangi', 'lent', 'Suresh'],
    ['മനുവിന് 500 കൊടുത്തു', 'lent', 'മനു'],
    ['രവിക്ക് 300 കൊടുത്തു', 'lent', 'രവി'],
    // Other verbs for giving, getting, taking and returning.
    ['രാജുവിന് 1000 കടം നൽകി', 'lent', 'രാജു'],
    ['രാജുവിൽ നിന്ന് 1000 കടമെടുത്തു', 'borrowed', 'രാജു'],
    ['rajuvil ninnu 1000 kadameduthu', 'borrowed', 'Raju'],
    ['raju 1000 madakki thannu', 'got_back', 'Raju'],
    ['രാജുവിന് 1000 മടക്കി കൊടുത്തു', 'paid_back', 'രാജു'],
    ['രാജുവിന് 1000 തിരികെ നൽകി', 'paid_back', 'രാജു'],
    ['rajuvinte kayyil ninnu 1000 medichu', 'borrowed', 'Raju'],
    // Spoken and clipped endings: '-de' for '-yude', '-yod' for '-yodu'.
    ['ravide kayyil ninn 500 kadam vangi', 'borrowed', 'Ravi'],
    ['deepayude kayyil ninnu 2000 kadam vangi', 'borrowed', 'Deepa'],
    ['raviyod 500 kadam vangi', 'borrowed', 'Ravi'],
    // The verb at the end decides; a participle before the amount is no name.
    ['രവി തന്ന 500 തിരിച്ചു കൊടുത്തു', 'paid_back', 'രവി'],
    ['രവിക്ക് കൊടുത്ത 500 തിരിച്ചു കിട്ടി', 'got_back', 'രവി'],
    ['ravikku koduthirunna 500 thirike kitti', 'got_back', 'Ravi'],
    ['ravi thanna 500 thirichu koduthu', 'paid_back', 'Ravi'],
    ['രവി എന്നോട് 500 കടം വാങ്ങി', 'lent', 'രവി'],
    ['ravi se liye 500 wapas kiye', 'paid_back', 'Ravi'],
    ['ravi ko diye 500 wapas mile', 'got_back', 'Ravi'],
  ])('%s is %s with %s', (text, type, person) => {
    // The debt must match exactly, so a wrong direction or a leftover ending on the name fails. If
    // nothing is understood, the optional access yields undefined and the row fails as well.
    expect(understandEntries(text, DEV_CONTEXT)[0]?.debt).toEqual({ type, person });
  });

  // These sentences are built just like the one that lends 500 to Manu: a receiver with a dative
  // ending, an amount and 'gave'. Only the receiver differs, being an auto, a doctor or a plumber
  // rather than a person's name, so a change to the lending rule has to keep both tables passing.
  it.each([
    ['ഓട്ടോയ്ക്ക് 80 കൊടുത്തു', 'Transport'],
    ['ഡോക്ടർക്ക് 500 കൊടുത്തു', 'Health'],
    ['പ്ലംബറിന് 600 കൊടുത്തു', 'Home'],
  ])('%s is a spend under %s, not a loan', (text, category) => {
    const [entry, ...rest] = understandEntries(text, DEV_CONTEXT);
    expect(rest).toEqual([]);
    // The category alone would not prove the point, so the absence of a debt is checked
    // separately.
    expect(entry?.debt).toBeUndefined();
    expect(entry?.categoryName).toBe(category);
  });

  // The number word is subtracted from the 20th: 'randu divasam' takes 2 days and gives the 18th,
  // 'oru aazhcha' takes 7 and gives the 13th, and the Hindi 'paanch din' takes 5 and gives the
  // 15th.
  it.each([
    ['randu divasam munpu cinema 400', '2025-03-18'],
    ['oru aazhcha munpu dress 1200', '2025-03-13'],
    ['മൂന്ന് ദിവസം മുമ്പ് പെട്രോൾ 500', '2025-03-17'],
    ['paanch din pehle doctor 500', '2025-03-15'],
  ])('%s counts the days back in words', (text, on) => {
    expect(understandEntries(text, DEV_CONTEXT)[0]?.occurredOn).toBe(on);
  });

  // Plans look forward from the 20th. 'naale' is the 21st and 'shaniyazhcha' the coming Saturday,
  // the 22nd. The 5th of every month has already passed in March, so the next rent falls on
  // 2025-04-05.
  it.each([
    ['naale kseb bill 900 adakkanam', 'Bills', '2025-03-21'],
    ['ella maasavum 5-nu vaadaka 12000', 'Rent', '2025-04-05'],
    ['നാളെ കറന്റ് ബിൽ 1200 അടയ്ക്കണം', 'Bills', '2025-03-21'],
    ['shaniyazhcha 800 nte cake vaanganam', 'Food', '2025-03-22'],
    ['naale doctorinu 600 kodukkanam', 'Health', '2025-03-21'],
  ])('%s is planned under %s for %s', (text, category, nextOn) => {
    const [entry] = understandEntries(text, DEV_CONTEXT);
    // Only nextOn is compared within the schedule; an entry without a schedule fails here.
    expect(entry).toMatchObject({ categoryName: category, schedule: { nextOn } });
  });
});
