/*
 * Runs understandEntries on short typed texts in English, Hindi and Malayalam and compares the
 * entries it returns. The current day and time are read from the context argument, so the expected
 * dates are fixed and do not follow the clock of the machine. The first suite mostly spreads a
 * small `base` context and overrides the one part a case is about, such as the goals, the accounts
 * or today. The second suite uses the richer DEV_CONTEXT and flattens its results to strings so
 * that long tables stay readable. Amounts in entries are in paise, a hundred to the rupee.
 */
import type { Account, Category, Kind } from '@penvora/core';
import { describe, expect, it } from 'vitest';
import type { EntryContext } from './context';
import { DEV_CONTEXT } from './devsetRun';
import { understandEntries } from './understandEntries';

/**
 * `custom` defaults to false because EntryBuilder treats the user's own categories differently
 * from built-in ones; a test that needs one of its own must pass true.
 */
const category = (id: string, name: string, kind: Kind, custom = false): Category => ({
  id,
  name,
  kind,
  custom,
});

/**
 * The set is small on purpose for the fallback tests: there is no fuel, groceries or haircut
 * category, so adding one here would change what they expect. With no `account` set, entries built
 * from it carry no accountId or accountName. 20 March 2025 is a Thursday.
 */
const base: EntryContext = {
  today: '2025-03-20',
  time: '14:30',
  categories: [
    category('food', 'Food', 'expense'),
    category('transport', 'Transport', 'expense'),
    category('other', 'Other', 'expense'),
    category('salary', 'Salary', 'income'),
    category('other-income', 'Other income', 'income'),
  ],
  accounts: [],
  // With no bank known, an account can be recognised only by its own name, not by a bank's short
  // name.
  bankFor: () => undefined,
  goals: [],
};

describe('understandEntries', () => {
  it('gives plain spends as ParsedSpends under the user category, with the chosen account', () => {
    // The account is passed twice below: `accounts` holds those a text may name, while `account`
    // is the one used when the text names none.
    const account: Account = {
      id: 'acc-1',
      name: 'Wallet',
      type: 'cash',
      openingBalance: 0,
      balance: 0,
    };
    // 'yesterday' stands beside the second spend only, yet both fall on the 19th: the past day
    // found in the plain clauses is shared with a clause whose own date comes out as today. 450
    // rupees become 45000 paise. toEqual also fails if an entry gains a defined field not listed,
    // such as a merchant.
    expect(
      understandEntries('450 pizza and 200 auto yesterday', {
        ...base,
        accounts: [account],
        account,
      }),
    ).toEqual([
      {
        amount: 45000,
        kind: 'expense',
        occurredOn: '2025-03-19',
        categoryId: 'food',
        categoryName: 'Food',
        note: 'pizza',
        accountId: 'acc-1',
        accountName: 'Wallet',
      },
      {
        amount: 20000,
        kind: 'expense',
        occurredOn: '2025-03-19',
        categoryId: 'transport',
        categoryName: 'Transport',
        note: 'auto',
        accountId: 'acc-1',
        accountName: 'Wallet',
      },
    ]);
  });

  // Unreadable input gives an empty list, not an error. 'spent 500' has an amount but nothing it
  // was spent on, '0 pizza' has a zero amount, and the 5 in '5kg rice' is a quantity.
  it.each([['spent 500'], ['hello'], [''], ['   '], ['0 pizza'], ['5kg rice']])(
    'finds nothing in %j',
    (text) => {
      expect(understandEntries(text, base)).toEqual([]);
    },
  );

  // The note must come out as plain 'pizza' in each form, so the mark has to be gone before the
  // description is read, whichever side of the number it stands on.
  it.each([['500rs pizza'], ['500/- pizza'], ['rs 500 pizza'], ['INR 500 pizza'], ['₹500 pizza']])(
    'reads the rupee marks in %j',
    (text) => {
      expect(understandEntries(text, base)).toEqual([
        expect.objectContaining({ amount: 50000, note: 'pizza', categoryName: 'Food' }),
      ]);
    },
  );

  // The text also holds 'pizza', which alone would give Food. `make` asks customCategoryByMeaning
  // first and turns to userCategory only when that finds nothing. The custom category is added
  // last, so its place in the list is not what makes it win.
  it('puts an entry under a custom category named in it before a built-in one', () => {
    const categories = [...base.categories, category('snacks', 'Office snacks', 'expense', true)];
    const [entry] = understandEntries('120 office snacks pizza', { ...base, categories });
    expect(entry?.categoryId).toBe('snacks');
  });

  // The same word gives a different category depending on what the user has: petrol is Fuel under
  // DEV_CONTEXT further down, but Transport here.
  it('falls back to the broader or the other category when the user lacks the exact one', () => {
    expect(understandEntries('petrol 500', base)[0]?.categoryName).toBe('Transport');
    expect(understandEntries('paid ₹450 to Freshmart', base)[0]).toMatchObject({
      categoryName: 'Food',
      merchant: 'Freshmart',
    });
    expect(understandEntries('450 haircut', base)[0]?.categoryName).toBe('Other');
  });

  // `make` returns undefined when no category of the entry's kind exists, and that entry is
  // dropped without losing its neighbour. The salary must not end up under an expense category.
  it('leaves out entries for which the user has no category of that kind', () => {
    const expensesOnly = base.categories.filter((c) => c.kind === 'expense');
    expect(
      understandEntries('got 35k salary and 200 auto', { ...base, categories: expensesOnly }),
    ).toEqual([expect.objectContaining({ amount: 20000, categoryId: 'transport' })]);
  });

  it('never dates a spend after today', () => {
    for (const text of ['paid rent 15000 on 25th', 'dec 25 gift 2000', '500 tea on 31st']) {
      const [entry] = understandEntries(text, DEV_CONTEXT);
      // ISO dates sort as text in calendar order, so `<=` compares days. A missing entry gives
      // undefined, which fails toBe(true), and the text is passed as the message to show which
      // sentence failed.
      expect(entry && entry.occurredOn <= '2025-03-20', text).toBe(true);
    }
  });

  describe('goals', () => {
    // The goal comes back in the user's own spelling, 'Goa Trip', although the clause is
    // lower-cased before the search.
    it('matches only the goals of this user', () => {
      expect(understandEntries('add 500 to goa trip', base)[0]?.goal).toBeUndefined();
      const [entry] = understandEntries('add 500 to goa trip', {
        ...base,
        goals: [{ name: 'Goa Trip' }],
      });
      expect(entry?.goal).toEqual({ name: 'Goa Trip', action: 'add' });
    });

    it('prefers the longest goal name and keeps no account on goal entries', () => {
      // 'Phone' also occurs in 'new phone' and is listed first, so taking the first goal that
      // matches would pick the wrong one.
      const goals = [{ name: 'Phone' }, { name: 'New phone' }];
      const [entry] = understandEntries('put 2000 in new phone', { ...base, goals });
      expect(entry?.goal?.name).toBe('New phone');
      expect(entry?.accountId).toBeUndefined();
    });
  });

  describe('loans', () => {
    // Names typed in lower case come back capitalised, while 'McDonald' keeps its inner capital
    // because `debt` hands findDebt the clause as typed when lower-casing has not changed its
    // length. In 'manu paid me back' the money returns to the user, in 'paid back 1000 to ravi' it
    // leaves. 'for petrol' must not turn the loan into a fuel spend.
    it.each([
      ['lent 500 to manu', 'lent', 'Manu'],
      ['borrowed 2k from ravi', 'borrowed', 'Ravi'],
      ['manu paid me back 300', 'got_back', 'Manu'],
      ['paid back 1000 to ravi', 'paid_back', 'Ravi'],
      ['manu returned 500', 'got_back', 'Manu'],
      ['lent 500 to McDonald yesterday', 'lent', 'McDonald'],
      ['lent 500 to my friend arun for petrol', 'lent', 'Arun'],
    ])('%s: %s with %s', (text, type, person) => {
      expect(understandEntries(text, base)[0]?.debt).toEqual({ type, person });
    });

    // A loan goes under the catch-all category of its kind: borrowed and got_back count as income,
    // lent and paid_back as expense.
    it('marks money coming in as income and money going out as expense', () => {
      expect(understandEntries('borrowed 2k from ravi', base)[0]).toMatchObject({
        kind: 'income',
        categoryId: 'other-income',
      });
      expect(understandEntries('lent 500 to manu', base)[0]).toMatchObject({
        kind: 'expense',
        categoryId: 'other',
      });
    });
  });

  describe('plans', () => {
    // On 20 March the 1st has already gone by, so the next one is 1 April. 35k is 35,000 rupees,
    // or 3,500,000 paise.
    it('plans a monthly income for the next such day', () => {
      expect(understandEntries('every month I get 35k salary on 1st', base)[0]).toMatchObject({
        amount: 3500000,
        kind: 'income',
        categoryName: 'Salary',
        schedule: { repeat: 'monthly', dayOfMonth: 1, nextOn: '2025-04-01' },
      });
    });

    // April has 30 days, so only nextOn moves to the 30th. dayOfMonth stays 31, otherwise the plan
    // would forget the day the user asked for.
    it('keeps the day of a monthly plan and moves a short month to its last day', () => {
      const [entry] = understandEntries('rent 9000 every month on 31st', {
        ...base,
        today: '2025-04-10',
      });
      expect(entry?.schedule).toEqual({ repeat: 'monthly', dayOfMonth: 31, nextOn: '2025-04-30' });
    });

    // The rows at 17:59 and 18:00 fix the boundary: a time equal to the current one counts as
    // gone, and the payment moves to the next day.
    it.each([
      ['14:30', '2025-03-20'],
      ['17:59', '2025-03-20'],
      ['18:00', '2025-03-21'],
      ['23:10', '2025-03-21'],
    ])('a payment at 6 pm asked at %s falls on %s', (time, nextOn) => {
      const [entry] = understandEntries('send ₹500 to Ravi at 6 pm', { ...base, time });
      // slice(8) takes the day from the ISO date, so '2025-03-21' gives 21 and dayOfMonth must
      // agree with nextOn.
      expect(entry?.schedule).toEqual({
        repeat: 'once',
        dayOfMonth: Number(nextOn.slice(8)),
        nextOn,
        atTime: '18:00',
      });
    });

    // 'tonight' names no hour and is read as 20:00, while 'shaam' puts '7 baje' in the evening, at
    // 19:00.
    it.each([
      ['pay 500 at 6.30pm', '18:30'],
      ['pay 500 at 18:45', '18:45'],
      ['pay 500 at 9 am tomorrow', '09:00'],
      ['pay 999 broadband tonight', '20:00'],
      ['ravi ko 500 dena hai 7 baje shaam', '19:00'],
    ])('reads the time in %j as %s', (text, atTime) => {
      expect(understandEntries(text, base)[0]?.schedule?.atTime).toBe(atTime);
    });

    // The whole list of amounts is compared, so a second entry of 100 paise made from '1 pm' would
    // fail. `plain` blanks out the time before it looks for amounts.
    it('does not read a time of day as an amount', () => {
      expect(understandEntries('lunch 200 at 1 pm', base).map((e) => e.amount)).toEqual([20000]);
    });

    // Month 12 plus one has to become January of the following year, not a thirteenth month.
    it('rolls a plan for next month over the end of the year', () => {
      const [entry] = understandEntries('next month 6th I will get 5000 from Ravi', {
        ...base,
        today: '2025-12-20',
      });
      expect(entry?.schedule?.nextOn).toBe('2026-01-06');
    });
  });

  it('names the account the text names when the user has several', () => {
    const hdfc: Account = {
      id: 'h',
      name: 'HDFC Savings',
      type: 'bank',
      openingBalance: 0,
      bankId: 'hdfc',
      balance: 0,
    };
    const cash: Account = { id: 'c', name: 'Cash', type: 'cash', openingBalance: 0, balance: 0 };
    // Cash is the default here, so 'h' in the first check can only come from the text. The words
    // naming the account and the payment method must also leave the note, which stays 'pizza'.
    const context = { ...base, accounts: [hdfc, cash], account: cash };
    expect(understandEntries('450 pizza hdfc savings via upi', context)[0]).toMatchObject({
      accountId: 'h',
      note: 'pizza',
    });
    expect(understandEntries('450 pizza', context)[0]).toMatchObject({ accountId: 'c' });
  });

  // Where the preposition stands matters: '500 more for pizza' does contain one, but after the
  // word, so no merchant is read.
  it.each([
    ['500 more for pizza', undefined],
    ['paid 320 at more', 'More'],
    ['hp laptop 60000', undefined],
    ['petrol 500 at hp', 'HP'],
  ])('counts everyday-word merchants only after a preposition: %j', (text, merchant) => {
    expect(understandEntries(text, DEV_CONTEXT)[0]?.merchant).toBe(merchant);
  });
});

// DEV_CONTEXT has narrower categories, such as Fuel, Rent and Bills, and a cash and a bank
// account. Cash is what entries get when the text points to no account.
describe('Malayalam joins, accounts and plans', () => {
  // Puts an entry in one string: rupees, category, account, then the date, with the repeat before
  // it for a plan. Notes, merchants and loan details are left out, so a loan shows here only as
  // 'Other'.
  const read = (text: string) =>
    understandEntries(text, DEV_CONTEXT).map((e) =>
      [
        e.amount / 100,
        e.categoryName,
        e.accountName,
        e.schedule ? `${e.schedule.repeat} ${e.schedule.nextOn}` : e.occurredOn,
      ].join(' '),
    );

  // Days are counted from 20 March: '28nu' is still ahead in March, while a monthly '5nu' has
  // passed and falls on 5 April. Dates carry forward to a loan but not back: in 'innale petrol 500
  // pinne ravikku 1000' both fall on the 19th, yet a loan named before 'innale petrol 300' stays
  // on the 20th. 'naale' after a monthly plan makes a single payment, because the clause then
  // names more than a day of the month.
  it.each([
    // 'ഉം' after an amount joins two entries, as 'um' does.
    ['ചായ 20 ഉം വട 15 ഉം', ['20 Chai & coffee Cash 2025-03-20', '15 Food Cash 2025-03-20']],
    [
      'flipkart-ൽ ഒരു bag 1200 ഉം shoes 1600 ഉം വാങ്ങി',
      ['1200 Shopping Cash 2025-03-20', '1600 Shopping Cash 2025-03-20'],
    ],
    // The bank and the card with a case ending are the bank account.
    ['കാർഡിലൂടെ 899 ഷൂസ് വാങ്ങി', ['899 Shopping HDFC Savings 2025-03-20']],
    ['ബാങ്കിൽ നിന്ന് 640 വെള്ളക്കരം അടച്ചു', ['640 Bills HDFC Savings 2025-03-20']],
    // 'adakkan undu', 'അടക്കാൻ ഉണ്ട്': a payment still to make, typed apart.
    ['28nu water bill 640 adakkan und', ['640 Bills Cash once 2025-03-28']],
    ['അടുത്ത ആഴ്ച 1500 ഫീസ് അടക്കാൻ ഉണ്ട്', ['1500 Education Cash once 2025-03-27']],
    // 'ക്രെഡിറ്റ് ആയി': money credited came in.
    ['ശമ്പളം 38000 ക്രെഡിറ്റ് ആയി', ['38000 Salary Cash 2025-03-20']],
    // Money still to come in, named by who pays it.
    ['ee maasam 25 nu shop vaadaka 8000 kittanam', ['8000 Rental income Cash once 2025-03-25']],
    // What is to be paid ('kodukkendathu', 'കൊടുക്കേണ്ടത്'), or still to come in.
    ['25nu 3000 insurance kodukkendathu', ['3000 Insurance Cash once 2025-03-25']],
    ['25-ന് 3000 ഇൻഷുറൻസ് കൊടുക്കേണ്ടത്', ['3000 Insurance Cash once 2025-03-25']],
    ['28-ന് 5000 കിട്ടാനുണ്ട് ക്ലയന്റിൽ നിന്ന്', ['5000 Freelance Cash once 2025-03-28']],
    ['28nu 5000 kittaanundu clientil ninnu', ['5000 Freelance Cash once 2025-03-28']],
    // A day named once holds for the plans after it, and for a loan after spends.
    [
      'naale rent 12000 um current bill 1500 um adakkanam',
      ['12000 Rent Cash once 2025-03-21', '1500 Bills Cash once 2025-03-21'],
    ],
    [
      'നാളെ വാടക 12000 ഉം കറന്റ് ബിൽ 1500 ഉം അടക്കണം',
      ['12000 Rent Cash once 2025-03-21', '1500 Bills Cash once 2025-03-21'],
    ],
    [
      'innale petrol 500 pinne ravikku 1000 kadam koduthu',
      ['500 Fuel Cash 2025-03-19', '1000 Other Cash 2025-03-19'],
    ],
    // After a monthly plan, a clause naming only a day is monthly on that day.
    [
      'ella maasavum 5nu rent 12000 pinne 10nu emi 6500 adakkanam',
      ['12000 Rent Cash monthly 2025-04-05', '6500 EMI Cash monthly 2025-04-10'],
    ],
    [
      'എല്ലാ മാസവും 5-ന് വാടക 12000 പിന്നെ 10-ന് ഇഎംഐ 6500 അടക്കണം',
      ['12000 Rent Cash monthly 2025-04-05', '6500 EMI Cash monthly 2025-04-10'],
    ],
    [
      'every month rent 12000 on 5th and emi 6500 on 10th',
      ['12000 Rent Cash monthly 2025-04-05', '6500 EMI Cash monthly 2025-04-10'],
    ],
    [
      'ella maasavum 5nu rent 12000 pinne naale 500 fees adakkanam',
      ['12000 Rent Cash monthly 2025-04-05', '500 Education Cash once 2025-03-21'],
    ],
    [
      'ravikku 500 kadam koduthu, innale petrol 300',
      ['500 Other Cash 2025-03-20', '300 Fuel Cash 2025-03-19'],
    ],
    [
      'naale 500 ravikku kodukkanam pinne innu 300 petrol',
      ['500 Other Cash once 2025-03-21', '300 Fuel Cash 2025-03-20'],
    ],
    // A day of a monthly plan in words.
    ['ella maasavum anchinu 2500 chitty adakkanam', ['2500 Investments Cash monthly 2025-04-05']],
    ['എല്ലാ മാസവും പത്തിന് സ്വർണ്ണപ്പണയത്തിന്റെ തവണ 3100 അടക്കണം', ['3100 EMI Cash monthly 2025-04-10']],
  ])('%s', (text, entries) => {
    // Order and number of entries count too, so a clause split once too often fails even when the
    // expected entries are present.
    expect(read(text)).toEqual(entries);
  });
});
