/*
 * Builds a table of typed sentences with the entries each one must yield, for the scorer to run
 * through the entry rules. Small builders turn rupees and a few arguments into a full expected
 * entry, and thin wrappers pair those entries with a text and its language. The table at the end
 * calls them while the module loads, so the builders and date constants have to be declared above
 * it. The fixture constants are exported because the scorer builds its context from the same
 * values. The expected dates are literals, so moving the fixture date means rewriting them as
 * well.
 */
import type { DebtType, GoalEntryType, Kind, Repeat } from '@penvora/core';

// A development set of typed entries with the entries they should give, in English,
// Hinglish and Malayalam (Latin letters and script). Every case is understood with the
// fixture below: today is Thursday 20 March 2025 at 14:30; the user has the built-in
// categories plus a custom "Gym" category, the accounts "HDFC Savings" (HDFC Bank) and
// "Cash", and the goals "Goa trip", "New phone" and "Emergency fund".

export const DEV_TODAY = '2025-03-20';
/**
 * Decides whether a clock time in a plan is still ahead today. "send ₹500 to Ravi at 6 pm" stays
 * on 2025-03-20 at 18:00, while the same text with 1 pm moves to 2025-03-21 at 13:00, because
 * 13:00 has passed by 14:30. A value outside 13:00 to 18:00 would change what these two cases
 * should give.
 */
export const DEV_TIME = '14:30';
/**
 * Naming a goal is needed for a goal entry but is not enough. "add 500 to goa trip" is a goal
 * entry, "2000 goa trip" is a plain Travel spend because nothing is put in or taken out, and "save
 * 300 for bali trip" is a Travel spend too because no such goal exists. Expected names must use
 * this exact spelling, even where the text writes "Goa Trip".
 */
export const DEV_GOALS = ['Goa trip', 'New phone', 'Emergency fund'] as const;
/**
 * Checks that a user's own category can win over the built-in ones: "paid 900 for gym shoes"
 * expects Gym, while "bought shoes for 2500" expects Shopping. The const assertion keeps the kind
 * as the literal 'expense' instead of widening it to string, which the scorer's category list
 * would not accept.
 */
export const DEV_CUSTOM_CATEGORIES = [{ name: 'Gym', kind: 'expense' as const }];

/**
 * The optional fields fall into two groups that the scorer treats differently. A missing merchant
 * or accountName means it is not checked, but a missing debt, goal or schedule means the entry
 * must not have one. Leaving out a merchant loosens a case; leaving out a debt tightens it.
 */
export interface ExpectedEntry {
  /** Paise. */
  readonly amount: number;
  /**
   * Follows the direction of the money, also for loans and goals: borrowing and taking out of a
   * goal are income, lending and adding to a goal are expenses.
   */
  readonly kind: Kind;
  readonly categoryName: string;
  /**
   * An ISO day, compared as a string. A day named without a month in a past entry falls back to
   * its latest occurrence: "got 35k salary on 6th" is 2025-03-06, but "paid rent 15000 on 25th" is
   * 2025-02-25, since 25 March is still ahead. In the same way "dec 25" lands in 2024.
   */
  readonly occurredOn: string;
  /**
   * Give it where finding the name is part of the case. "jio recharge 299" leaves it out, so that
   * case passes whatever merchant is found.
   */
  readonly merchant?: string;
  /**
   * Set on the few cases about accounts. "350 lunch" names no account and expects Cash, which
   * covers the fallback to the current account.
   */
  readonly accountName?: string;
  /**
   * The type is seen from the user's side, so "manu ko 500 udhaar diya" is lent but "ravi ne 1500
   * udhaar diya" is borrowed. The person is the bare name without case endings: "sinuvinu" gives
   * Sinu. Names in Latin letters are capitalised, and names in Malayalam script stay in that
   * script.
   */
  readonly debt?: { readonly type: DebtType; readonly person: string };
  readonly goal?: { readonly name: string; readonly action: GoalEntryType };
  /**
   * Present only for money that has yet to move. Tense can be the sole sign of it: "salary 45000
   * kitti" is income already received, while a text ending in "kittum" expects a plan.
   */
  readonly schedule?: {
    readonly repeat: Repeat;
    /**
     * Set for one-off plans as well, where it has to agree with the day in nextOn.
     */
    readonly dayOfMonth: number;
    /**
     * The first date the plan falls due, today included: "pay 999 broadband tonight" has
     * 2025-03-20.
     */
    readonly nextOn: string;
    /**
     * A 24-hour HH:MM string, left out when the text gives no time. "tonight" counts as a time and
     * expects 20:00.
     */
    readonly atTime?: string;
  };
}

/**
 * The two Malayalam forms are kept apart so that each gets its own tally in the score. The test
 * expects exactly these four values to occur in the set, so a new one needs both cases and a
 * change to that test.
 */
export type Language = 'en' | 'hinglish' | 'ml-latin' | 'ml';

export interface DevCase {
  readonly text: string;
  readonly language: Language;
  /**
   * Compared position by position, so the order must follow the text. An empty list is a real
   * expectation: the rules must find nothing.
   */
  readonly entries: readonly ExpectedEntry[];
}

/**
 * The default date of the spend, income, loan and goal builders, so a case without a date word can
 * leave it out. It has to be passed by name when a later argument, such as a merchant, follows it.
 */
const T = DEV_TODAY;
/**
 * Also the date for "last night" and "kal raat", which belong to the day before and not to today.
 */
const Y = '2025-03-19';
/**
 * Two days back, for "parso" and "mininjaannu" in texts about the past.
 */
const D2 = '2025-03-18';
/**
 * A Friday, so "will pay 3000 to plumber on friday" expects this same date. It is also where a
 * time already past today rolls over to.
 */
const TOMORROW = '2025-03-21';

/**
 * Limited to the two fields that are checked only when given. The builders spread it last, so a
 * wider type would let a case silently replace the amount or kind the builder has just set.
 */
type Extra = Partial<Pick<ExpectedEntry, 'merchant' | 'accountName'>>;

/**
 * Takes rupees and stores paise: spend(450, 'Food', Y) gives amount 45000 on 2025-03-19. The cases
 * pass whole rupees, which keeps the product an exact integer for the strict comparison in the
 * scorer.
 */
const spend = (
  rupees: number,
  categoryName: string,
  occurredOn = T,
  extra: Extra = {},
): ExpectedEntry => ({
  amount: rupees * 100,
  kind: 'expense',
  categoryName,
  occurredOn,
  ...extra,
});
/**
 * The counterpart for money received. The category may differ from the spend side for the same
 * word: "35,000 rent" is a Rent expense, but "got 2000 rent" is Rental income. "1.5 lakh bonus" is
 * written as 150000 rupees and becomes 15000000 paise.
 */
const income = (
  rupees: number,
  categoryName: string,
  occurredOn = T,
  extra: Extra = {},
): ExpectedEntry => ({
  amount: rupees * 100,
  kind: 'income',
  categoryName,
  occurredOn,
  ...extra,
});
/**
 * Derives kind and category from the loan type, so a case states only who, how much and which way.
 * loan('lent', 500, 'Manu') becomes an expense of 50000 paise under Other, with the debt part
 * attached. The key order type, person matters, because the scorer compares the debt as JSON text.
 */
const loan = (type: DebtType, rupees: number, person: string, occurredOn = T): ExpectedEntry => {
  // Borrowing and being repaid both bring money in; lending and repaying both send it out.
  const moneyIn = type === 'borrowed' || type === 'got_back';
  return {
    amount: rupees * 100,
    kind: moneyIn ? 'income' : 'expense',
    categoryName: moneyIn ? 'Other income' : 'Other',
    occurredOn,
    debt: { type, person },
  };
};
/**
 * Adding to a goal counts as an expense under Other and taking out as income under Other income,
 * the same pairing the loan builder uses. A goal about travel therefore does not get the Travel
 * category. The goal's keys stay in the order name, action to match the scorer's JSON comparison.
 */
const toGoal = (
  action: GoalEntryType,
  rupees: number,
  name: string,
  occurredOn = T,
): ExpectedEntry => ({
  amount: rupees * 100,
  kind: action === 'add' ? 'expense' : 'income',
  categoryName: action === 'add' ? 'Other' : 'Other income',
  occurredOn,
  goal: { name, action },
});
/**
 * The entry is dated on its first due day, not on the day it was typed. dayOfMonth and nextOn are
 * passed separately and must agree. "every month on 28th" starts on 2025-03-28 because that day is
 * still ahead, while the 5th starts in April. With no day named, today's day is used from next
 * month: "gym 1500 every month" gives day 20 and 2025-04-20. Cases with a merchant spread the
 * result and add it.
 */
const monthly = (
  kind: Kind,
  rupees: number,
  categoryName: string,
  dayOfMonth: number,
  nextOn: string,
  atTime?: string,
): ExpectedEntry => ({
  amount: rupees * 100,
  kind,
  categoryName,
  occurredOn: nextOn,
  schedule: { repeat: 'monthly', dayOfMonth, nextOn, ...(atTime !== undefined && { atTime }) },
});
/**
 * Reads the day from the date so the two cannot disagree: '2025-04-06'.slice(8) is '06', and
 * Number turns it into 6. The time key is added only when a time is given, since spreading false
 * adds nothing.
 */
const once = (
  kind: Kind,
  rupees: number,
  categoryName: string,
  nextOn: string,
  atTime?: string,
): ExpectedEntry => ({
  amount: rupees * 100,
  kind,
  categoryName,
  occurredOn: nextOn,
  schedule: {
    repeat: 'once',
    dayOfMonth: Number(nextOn.slice(8)),
    nextOn,
    ...(atTime !== undefined && { atTime }),
  },
});

/**
 * Writes the sentence and its expected entry from the same values. The Indian number format puts
 * separators in larger amounts, so 14999 is typed as "14,999" and the rules must read through the
 * comma. The last argument is for a typed name that differs from the merchant's full name: "Max"
 * expects Max Fashion.
 */
const paidTo = (
  typed: string,
  rupees: number,
  categoryName: string,
  merchant = typed,
): DevCase => ({
  text: `paid ₹${rupees.toLocaleString('en-IN')} to ${typed}`,
  language: 'en',
  entries: [spend(rupees, categoryName, T, { merchant })],
});

/**
 * Calling it with the text alone gives an empty list, which is how "spent 500", "hello there" and
 * "0 pizza" say that no entry may come out.
 */
const en = (text: string, ...entries: ExpectedEntry[]): DevCase => ({
  text,
  language: 'en',
  entries,
});
/**
 * "kal" means either yesterday or tomorrow, and the verb decides: "kal 500 ka petrol dalwaya" is a
 * spend on 2025-03-19, while "ravi ko 500 bhejna hai kal" is a plan for 2025-03-21.
 */
const hi = (text: string, ...entries: ExpectedEntry[]): DevCase => ({
  text,
  language: 'hinglish',
  entries,
});
/**
 * Endings are joined to names, goals and days in these texts, as in "ravikku", "goa tripil" and
 * "10nu", yet the expected values are Ravi, Goa trip and 10.
 */
const mlLatin = (text: string, ...entries: ExpectedEntry[]): DevCase => ({
  text,
  language: 'ml-latin',
  entries,
});
/**
 * Category and goal names are still expected in English; only a person's name keeps the script of
 * the text.
 */
const ml = (text: string, ...entries: ExpectedEntry[]): DevCase => ({
  text,
  language: 'ml',
  entries,
});

/**
 * The test holds the set at 100%, so a case the rules do not meet yet makes it fail. Several cases
 * pin down which numbers are amounts: "5kg rice 400" gives one entry of 400, and the 1 in "lunch
 * 200 at 1 pm" is a time. A date word can cover more than its own item: "lunch 250, dinner 400 and
 * 60 chai yesterday" puts three entries on 2025-03-19. The order of cases sets the order of misses
 * and of languages in the report.
 */
export const DEV_SET: readonly DevCase[] = [
  // Plain spends and incomes in English
  en('450 pizza with friends', spend(450, 'Food')),
  en('got 35k salary on 6th', income(35000, 'Salary', '2025-03-06')),
  en('450 pizza last night', spend(450, 'Food', Y)),
  en('450 pizza and 200 auto yesterday', spend(450, 'Food', Y), spend(200, 'Transport', Y)),
  en('1.5 lakh bonus', income(150000, 'Salary')),
  en('35,000 rent', spend(35000, 'Rent')),
  en('got 2000 rent', income(2000, 'Rental income')),
  en('received 500 from manu', income(500, 'Other income')),
  en('rs. 200 auto 150 tea', spend(200, 'Transport'), spend(150, 'Chai & coffee')),
  en('dec 25 gift 2000', spend(2000, 'Gifts', '2024-12-25')),
  en('on the 5th of last month 300 taxi', spend(300, 'Transport', '2025-02-05')),
  en('rent 15000 on 5 mar', spend(15000, 'Rent', '2025-03-05')),
  en('paid rent 15000 on 25th', spend(15000, 'Rent', '2025-02-25')),
  en('uber to airport for flight 650', spend(650, 'Travel')),
  en('mutual fund sip 5000', spend(5000, 'Investments')),
  en('petrol 500', spend(500, 'Fuel')),
  en('spent 1200 on groceries at dmart', spend(1200, 'Groceries', T, { merchant: 'DMart' })),
  en('netflix 649', spend(649, 'Subscriptions', T, { merchant: 'Netflix' })),
  en('jio recharge 299', spend(299, 'Recharge')),
  en('movie tickets 600 bookmyshow', spend(600, 'Entertainment', T, { merchant: 'BookMyShow' })),
  en('haircut 250', spend(250, 'Personal care')),
  en('medicine 340 from apollo pharmacy', spend(340, 'Health', T, { merchant: 'Apollo Pharmacy' })),
  en('school fees 12000', spend(12000, 'Education')),
  en('bought shoes for 2500', spend(2500, 'Shopping')),
  en('electricity bill 1450', spend(1450, 'Bills')),
  en('coffee 180 at starbucks', spend(180, 'Chai & coffee', T, { merchant: 'Starbucks' })),
  en('paid 450 to swiggy', spend(450, 'Food', T, { merchant: 'Swiggy' })),
  en('uber eats 300', spend(300, 'Food', T, { merchant: 'Uber Eats' })),
  en('amazon prime 1499', spend(1499, 'Subscriptions', T, { merchant: 'Amazon Prime' })),
  en('airtel broadband bill 999', spend(999, 'Bills')),
  en('bread and butter 120', spend(120, 'Groceries')),
  en('5kg rice 400', spend(400, 'Groceries')),
  en('got 35k salary 500 pizza', income(35000, 'Salary'), spend(500, 'Food')),
  en(
    'lunch 250, dinner 400 and 60 chai yesterday',
    spend(250, 'Food', Y),
    spend(400, 'Food', Y),
    spend(60, 'Chai & coffee', Y),
  ),
  en('lunch 200 at 1 pm', spend(200, 'Food')),
  en('received 1200 refund from amazon', income(1200, 'Refund')),
  en('freelance payment 15000 from client', income(15000, 'Freelance')),
  en('interest credited 850', income(850, 'Interest')),
  en('got 500 cashback', income(500, 'Refund')),
  en('gym 1500', spend(1500, 'Gym')),
  en('paid 900 for gym shoes', spend(900, 'Gym')),
  en('chicken 320 and eggs 90', spend(320, 'Groceries'), spend(90, 'Groceries')),
  en('spent 500'),
  en('hello there'),
  en('0 pizza'),
  en('spent 80 on bus ticket', spend(80, 'Transport')),
  en('paid 2,499 for jeans at zudio', spend(2499, 'Shopping', T, { merchant: 'Zudio' })),
  en(
    'dinner at barbeque nation 3200 yesterday',
    spend(3200, 'Food', Y, { merchant: 'Barbeque Nation' }),
  ),
  en('bought groceries 1850 from reliance smart', spend(1850, 'Groceries')),
  en('salary credited 52000', income(52000, 'Salary')),
  en(
    'swiggy 389 and zomato 420',
    spend(389, 'Food', T, { merchant: 'Swiggy' }),
    spend(420, 'Food', T, { merchant: 'Zomato' }),
  ),
  en('chai 15 samosa 20', spend(15, 'Chai & coffee'), spend(20, 'Food')),
  en(
    'milk 60 bread 40 eggs 90',
    spend(60, 'Groceries'),
    spend(40, 'Groceries'),
    spend(90, 'Groceries'),
  ),
  en('got 1000 from mom', income(1000, 'Other income')),
  en('ola 240 to office', spend(240, 'Transport', T, { merchant: 'Ola' })),
  en('petrol 1000 on 15 march', spend(1000, 'Fuel', '2025-03-15')),
  en('had pizza for 600', spend(600, 'Food')),
  // Accounts named in the text
  en('450 pizza hdfc via upi', spend(450, 'Food', T, { accountName: 'HDFC Savings' })),
  en('200 auto cash', spend(200, 'Transport', T, { accountName: 'Cash' })),
  en(
    'paid 1200 electricity bill from hdfc',
    spend(1200, 'Bills', T, { accountName: 'HDFC Savings' }),
  ),
  en('350 lunch', spend(350, 'Food', T, { accountName: 'Cash' })),
  // What the payment review sheet sends for a merchant it cannot place
  paidTo('Freshmart', 450, 'Groceries'),
  paidTo('More', 320, 'Groceries'),
  paidTo('Reliance Fresh', 800, 'Groceries'),
  paidTo("Nature's Basket", 1250, 'Groceries'),
  paidTo('Apollo Pharmacy', 560, 'Health'),
  paidTo('MedPlus', 230, 'Health'),
  paidTo('Indian Oil', 2000, 'Fuel'),
  paidTo('HP', 1500, 'Fuel'),
  paidTo('BPCL', 1800, 'Fuel'),
  paidTo('IRCTC', 1340, 'Travel'),
  paidTo('Uber', 260, 'Transport'),
  paidTo('Ola', 190, 'Transport'),
  paidTo('BookMyShow', 600, 'Entertainment'),
  paidTo('Tata Play', 350, 'Bills'),
  paidTo('Airtel', 299, 'Recharge'),
  paidTo('Jio', 239, 'Recharge'),
  paidTo('BESCOM', 1870, 'Bills'),
  paidTo('KSEB', 2140, 'Bills'),
  paidTo('Cafe Coffee Day', 310, 'Chai & coffee'),
  paidTo('Chaayos', 240, 'Chai & coffee'),
  paidTo("Domino's", 549, 'Food'),
  paidTo("McDonald's", 420, 'Food'),
  paidTo('KFC', 380, 'Food'),
  paidTo("Haldiram's", 275, 'Food'),
  paidTo('Croma', 14999, 'Shopping'),
  paidTo('Decathlon', 1999, 'Shopping'),
  paidTo('Nykaa', 899, 'Personal care'),
  paidTo('Lenskart', 3500, 'Shopping'),
  paidTo('Urban Company', 699, 'Home'),
  paidTo('PharmEasy', 450, 'Health'),
  paidTo('1mg', 320, 'Health'),
  paidTo('Cult.fit', 1200, 'Personal care'),
  paidTo('Zomato', 650, 'Food'),
  paidTo('BigBasket', 1100, 'Groceries'),
  paidTo('Spotify', 499, 'Subscriptions'),
  paidTo('Amazon', 2300, 'Shopping'),
  paidTo('Flipkart', 1450, 'Shopping'),
  paidTo('Myntra', 780, 'Shopping'),
  paidTo('Rapido', 350, 'Transport'),
  paidTo('MakeMyTrip', 5400, 'Travel'),
  paidTo('Blinkit', 230, 'Groceries'),
  paidTo('Pizza Hut', 640, 'Food'),
  paidTo('Burger King', 920, 'Food'),
  paidTo('LIC', 1200, 'Insurance'),
  paidTo('Zerodha', 8000, 'Investments'),
  paidTo('PVR', 750, 'Entertainment'),
  paidTo('Hotstar', 399, 'Subscriptions'),
  paidTo('Bharat Gas', 650, 'Bills'),
  paidTo('ACT Fibernet', 1049, 'Bills'),
  paidTo('FirstCry', 2599, 'Kids'),
  paidTo('Westside', 1800, 'Shopping'),
  paidTo('Subway', 450, 'Food'),
  paidTo('Pepperfry', 999, 'Home'),
  paidTo('Namma Metro', 120, 'Transport'),
  paidTo('Zepto', 340, 'Groceries'),
  paidTo('Star Bazaar', 1560, 'Groceries'),
  paidTo('Netmeds', 410, 'Health'),
  paidTo('Shell', 2500, 'Fuel'),
  paidTo('Redbus', 900, 'Travel'),
  paidTo('Vi', 349, 'Recharge'),
  paidTo('Third Wave Coffee', 280, 'Chai & coffee'),
  paidTo('Tanishq', 25000, 'Shopping'),
  paidTo('Max Fashion', 1299, 'Shopping'),
  paidTo('Barbeque Nation', 2400, 'Food'),
  paidTo('Max', 1299, 'Shopping', 'Max Fashion'),
  paidTo('Wow Momo', 459, 'Food'),
  paidTo('Rameshwaram Cafe', 120, 'Food'),
  // Lending and borrowing in English
  en('lent 500 to manu', loan('lent', 500, 'Manu')),
  en('borrowed 2k from ravi', loan('borrowed', 2000, 'Ravi')),
  en('manu paid me back 300', loan('got_back', 300, 'Manu')),
  en('paid back 1000 to ravi', loan('paid_back', 1000, 'Ravi')),
  en('manu returned 500', loan('got_back', 500, 'Manu')),
  en('lent 2000 to ravi kumar yesterday', loan('lent', 2000, 'Ravi Kumar', Y)),
  en('gave 800 to anu as loan', loan('lent', 800, 'Anu')),
  en('took a loan of 10000 from dad', loan('borrowed', 10000, 'Dad')),
  en('got back 700 from priya', loan('got_back', 700, 'Priya')),
  en('repaid 1500 to suresh', loan('paid_back', 1500, 'Suresh')),
  en('Ravi lent me 3000', loan('borrowed', 3000, 'Ravi')),
  en('lent 500 to manu and 300 to ravi', loan('lent', 500, 'Manu'), loan('lent', 300, 'Ravi')),
  en('Manu returned the 500 I lent him', loan('got_back', 500, 'Manu')),
  en(
    'uber 250 and lent 500 to manu',
    spend(250, 'Transport', T, { merchant: 'Uber' }),
    loan('lent', 500, 'Manu'),
  ),
  en('lent Rahul 700', loan('lent', 700, 'Rahul')),
  en('I owe priya 450', loan('borrowed', 450, 'Priya')),
  en('borrowed 500 from sam yesterday for lunch', loan('borrowed', 500, 'Sam', Y)),
  en('returned 600 to Deepa', loan('paid_back', 600, 'Deepa')),
  en('lend 1000 to arjun', loan('lent', 1000, 'Arjun')),
  // Savings goals
  en('add 500 to goa trip', toGoal('add', 500, 'Goa trip')),
  en('put 2000 in new phone', toGoal('add', 2000, 'New phone')),
  en('took 1000 out of goa trip', toGoal('take_out', 1000, 'Goa trip')),
  en('save 300 for goa trip', toGoal('add', 300, 'Goa trip')),
  en('saved 5000 in emergency fund', toGoal('add', 5000, 'Emergency fund')),
  en('withdrew 2000 from emergency fund', toGoal('take_out', 2000, 'Emergency fund')),
  en('added 1500 to Goa Trip yesterday', toGoal('add', 1500, 'Goa trip', Y)),
  en('took 3000 from goa trip', toGoal('take_out', 3000, 'Goa trip')),
  en('2000 goa trip', spend(2000, 'Travel')),
  en('save 300 for bali trip', spend(300, 'Travel')),
  // Plans in English
  en('every month I get 35k salary on 1st', monthly('income', 35000, 'Salary', 1, '2025-04-01')),
  en('pay rent 12000 on the 5th every month', monthly('expense', 12000, 'Rent', 5, '2025-04-05')),
  en(
    'next month 6th I will get 5000 from Ravi',
    once('income', 5000, 'Other income', '2025-04-06'),
  ),
  en('send ₹500 to Ravi at 6 pm', once('expense', 500, 'Other', T, '18:00')),
  en('send ₹500 to Ravi at 1 pm', once('expense', 500, 'Other', TOMORROW, '13:00')),
  en('electricity bill 1200 tomorrow', once('expense', 1200, 'Bills', TOMORROW)),
  en('netflix 649 every month on 12th', {
    ...monthly('expense', 649, 'Subscriptions', 12, '2025-04-12'),
    merchant: 'Netflix',
  }),
  en('remind me to pay 2500 school fees on 25th', once('expense', 2500, 'Education', '2025-03-25')),
  en('will pay 3000 to plumber on friday', once('expense', 3000, 'Home', TOMORROW)),
  en('sip 5000 every month on 10th', monthly('expense', 5000, 'Investments', 10, '2025-04-10')),
  en('pay 1500 internet bill at 18:30 tomorrow', once('expense', 1500, 'Bills', TOMORROW, '18:30')),
  en('gym 1500 every month', monthly('expense', 1500, 'Gym', 20, '2025-04-20')),
  en('every month on 28th 2000 emi', monthly('expense', 2000, 'EMI', 28, '2025-03-28')),
  en('will get 8000 from tenant on 3rd', once('income', 8000, 'Rental income', '2025-04-03')),
  en('will receive 15000 from client next week', once('income', 15000, 'Freelance', '2025-03-27')),
  en('pay 500 to ravi on 22nd', once('expense', 500, 'Other', '2025-03-22')),
  en('every month 10th rent 9000', monthly('expense', 9000, 'Rent', 10, '2025-04-10')),
  en('monthly 499 spotify', {
    ...monthly('expense', 499, 'Subscriptions', 20, '2025-04-20'),
    merchant: 'Spotify',
  }),
  en('pay 999 broadband tonight', once('expense', 999, 'Bills', T, '20:00')),
  // Hinglish
  hi('kal 500 ka petrol dalwaya', spend(500, 'Fuel', Y)),
  hi('parso 300 ki chai', spend(300, 'Chai & coffee', D2)),
  hi('aaj 250 ka khana', spend(250, 'Food')),
  hi('450 ka dinner kal raat', spend(450, 'Food', Y)),
  hi('kal 500 ki sabzi', spend(500, 'Groceries', Y)),
  hi('300 ki dawai', spend(300, 'Health')),
  hi('bijli ka bill 1800', spend(1800, 'Bills')),
  hi('15000 kiraya diya', spend(15000, 'Rent')),
  hi('200 auto aur 150 chai', spend(200, 'Transport'), spend(150, 'Chai & coffee')),
  hi('zomato pe 350 kharch kiye', spend(350, 'Food', T, { merchant: 'Zomato' })),
  hi('manu ko 500 udhaar diya', loan('lent', 500, 'Manu')),
  hi('ravi se 2000 udhaar liya', loan('borrowed', 2000, 'Ravi')),
  hi('ravi ne 1500 udhaar diya', loan('borrowed', 1500, 'Ravi')),
  hi('manu ne 500 wapas diye', loan('got_back', 500, 'Manu')),
  hi('ravi ko 1000 wapas diya', loan('paid_back', 1000, 'Ravi')),
  hi('kal manu ko 200 diye udhaar', loan('lent', 200, 'Manu', Y)),
  hi('goa trip me 2000 daalo', toGoal('add', 2000, 'Goa trip')),
  hi('new phone se 1000 nikale', toGoal('take_out', 1000, 'New phone')),
  hi(
    'har mahine 1 tarikh ko 40000 salary milegi',
    monthly('income', 40000, 'Salary', 1, '2025-04-01'),
  ),
  hi('agle mahine 5 tarikh ko 5000 rent dena hai', once('expense', 5000, 'Rent', '2025-04-05')),
  hi('ravi ko 500 bhejna hai kal', once('expense', 500, 'Other', TOMORROW)),
  hi('kal 120 ka auto', spend(120, 'Transport', Y)),
  hi('aaj 600 ki shopping', spend(600, 'Shopping')),
  hi('2000 ka recharge kiya jio', spend(2000, 'Recharge')),
  hi('mummy ko 5000 bheje', spend(5000, 'Other')),
  hi('doodh 60 aur bread 40', spend(60, 'Groceries'), spend(40, 'Groceries')),
  hi('kal raat 800 ka khana zomato se', spend(800, 'Food', Y, { merchant: 'Zomato' })),
  hi('salary 50000 aayi', income(50000, 'Salary')),
  hi('300 ka petrol dalwaya parso', spend(300, 'Fuel', D2)),
  hi('priya se 3000 udhaar liye kal', loan('borrowed', 3000, 'Priya', Y)),
  hi('amit ko 1500 udhaar de diya', loan('lent', 1500, 'Amit')),
  hi('rahul ne 700 wapas kiye', loan('got_back', 700, 'Rahul')),
  hi(
    'har mahine 5 tarikh ko 12000 kiraya dena hai',
    monthly('expense', 12000, 'Rent', 5, '2025-04-05'),
  ),
  hi('kal 2000 bijli ka bill bharna hai', once('expense', 2000, 'Bills', TOMORROW)),
  hi('emergency fund me 5000 daal diye', toGoal('add', 5000, 'Emergency fund')),
  hi('goa trip se 2000 nikale', toGoal('take_out', 2000, 'Goa trip')),
  // Malayalam in Latin letters
  mlLatin('innale 250 rupa petrol', spend(250, 'Fuel', Y)),
  mlLatin('innale 90 chaaya kudichu', spend(90, 'Chai & coffee', Y)),
  mlLatin('350 meen vangi', spend(350, 'Groceries')),
  mlLatin('ravi 2000 kadam thannu', loan('borrowed', 2000, 'Ravi')),
  mlLatin('sinuvinu 1000 kadam koduthu', loan('lent', 1000, 'Sinu')),
  mlLatin('naale 500 rent kodukkanam', once('expense', 500, 'Rent', TOMORROW)),
  mlLatin('ella maasavum 10nu 499 netflix', {
    ...monthly('expense', 499, 'Subscriptions', 10, '2025-04-10'),
    merchant: 'Netflix',
  }),
  mlLatin('emergency fundil 3000 ittu', toGoal('add', 3000, 'Emergency fund')),
  mlLatin('innale 340 biriyani', spend(340, 'Food', Y)),
  mlLatin('innale oonu 120', spend(120, 'Food', Y)),
  mlLatin('mininjaannu 500 petrol', spend(500, 'Fuel', D2)),
  mlLatin('pachakkari 230', spend(230, 'Groceries')),
  mlLatin('vaadaka 12000 koduthu', spend(12000, 'Rent')),
  mlLatin('salary 45000 kitti', income(45000, 'Salary')),
  mlLatin('auto 80 innale', spend(80, 'Transport', Y)),
  mlLatin('chaaya 20', spend(20, 'Chai & coffee')),
  mlLatin('manuvinu 500 kadam koduthu', loan('lent', 500, 'Manu')),
  mlLatin('raviyil ninnu 2000 kadam vangi', loan('borrowed', 2000, 'Ravi')),
  mlLatin('manu 500 thirichu thannu', loan('got_back', 500, 'Manu')),
  mlLatin('ravikku 1000 thirichu koduthu', loan('paid_back', 1000, 'Ravi')),
  mlLatin(
    'ella maasavum 1nu 35000 shambalam kittum',
    monthly('income', 35000, 'Salary', 1, '2025-04-01'),
  ),
  mlLatin(
    'ella maasavum 5-nu 12000 vaadaka kodukkanam',
    monthly('expense', 12000, 'Rent', 5, '2025-04-05'),
  ),
  mlLatin(
    'adutha maasam 10-nu ravi 5000 tharum',
    once('income', 5000, 'Other income', '2025-04-10'),
  ),
  mlLatin('naale 1200 current bill adakkanam', once('expense', 1200, 'Bills', TOMORROW)),
  mlLatin('goa tripil 1000 ittu', toGoal('add', 1000, 'Goa trip')),
  mlLatin('new phone il ninnu 2000 eduthu', toGoal('take_out', 2000, 'New phone')),
  // Malayalam script
  ml('ഇന്നലെ ബിരിയാണിക്ക് 340 രൂപ', spend(340, 'Food', Y)),
  ml('ചായ 20', spend(20, 'Chai & coffee')),
  ml('പെട്രോൾ 500 രൂപ', spend(500, 'Fuel')),
  ml('മിനിഞ്ഞാന്ന് 150 ബസ്', spend(150, 'Transport', D2)),
  ml('കറന്റ് ബിൽ 1800 അടച്ചു', spend(1800, 'Bills')),
  ml('ശമ്പളം 40000 കിട്ടി', income(40000, 'Salary')),
  ml('പാൽ 60', spend(60, 'Groceries')),
  ml('മരുന്ന് 250', spend(250, 'Health')),
  ml('മനുവിന് 500 കടം കൊടുത്തു', loan('lent', 500, 'മനു')),
  ml('രവിയിൽ നിന്ന് 2000 കടം വാങ്ങി', loan('borrowed', 2000, 'രവി')),
  ml('മനു 500 തിരിച്ചു തന്നു', loan('got_back', 500, 'മനു')),
  ml('രവിക്ക് 1000 തിരിച്ചു കൊടുത്തു', loan('paid_back', 1000, 'രവി')),
  ml('എല്ലാ മാസവും 1-ന് 35000 ശമ്പളം കിട്ടും', monthly('income', 35000, 'Salary', 1, '2025-04-01')),
  ml('അടുത്ത മാസം 5-ന് 12000 വാടക കൊടുക്കണം', once('expense', 12000, 'Rent', '2025-04-05')),
  ml('ഓരോ മാസവും 10-ന് 299 റീചാർജ്', monthly('expense', 299, 'Recharge', 10, '2025-04-10')),
  ml('ഇന്ന് 200 ചായ', spend(200, 'Chai & coffee')),
  ml('ഇന്നലെ 120 ഓട്ടോ', spend(120, 'Transport', Y)),
  ml('പലഹാരം 60', spend(60, 'Chai & coffee')),
  ml('ഡീസൽ 2000', spend(2000, 'Fuel')),
  ml('അനുവിന് 700 കടം കൊടുത്തു', loan('lent', 700, 'അനു')),
  ml('സിനിമ 450 രൂപ', spend(450, 'Entertainment')),
  ml('നാളെ 1500 കറന്റ് ബിൽ അടയ്ക്കണം', once('expense', 1500, 'Bills', TOMORROW)),
  ml('എല്ലാ മാസവും 5-ന് 8000 വാടക കൊടുക്കണം', monthly('expense', 8000, 'Rent', 5, '2025-04-05')),
  ml('ഇന്ന് 300 പച്ചക്കറി വാങ്ങി', spend(300, 'Groceries')),
  ml('മിനിഞ്ഞാന്ന് 200 മരുന്ന്', spend(200, 'Health', D2)),
  ml('നാളെ 500 ഓട്ടോ', once('expense', 500, 'Transport', TOMORROW)),
];
