/*
 * Pins the exact wording of the confirmation lines, first for each kind of message and then for
 * the whole text joined from several results. Amounts are in paise, so 45000 reads ₹450. Today is
 * passed in as a fixed day, not read from the clock, so whether a line names its day depends on
 * the test data alone. Small builders supply complete records and let a case override the fields
 * it is about; the expected texts rely on their defaults, so changing a default changes those
 * texts too.
 */
import {
  localDate,
  type AgentResult,
  type Budget,
  type DebtEntry,
  type Goal,
  type GoalEntry,
  type Schedule,
} from '@penvora/core';

import { account, transaction } from '../ledger/records.testkit';
import {
  _accountLabel,
  _messagesFor,
  _ordinal,
  debtMessage,
  goalMessage,
  scheduleMessage,
  spendMessage,
  spendMessages,
  type MessageLedger,
  type MessageLine,
} from './messages';

const TODAY = '2026-03-20';

/**
 * Cuts a fixed list to the wanted length: 1 leaves HDFC alone, 0 leaves nothing. The messages use
 * only the count, and account names appear from two accounts on.
 */
function ledgerWith(accountCount: number, budgets: readonly Budget[] = []): MessageLedger {
  const accounts = [
    account({ id: 'a-hdfc', name: 'HDFC', type: 'bank' }),
    account({ id: 'a-cash', name: 'Cash' }),
    account({ id: 'a-sbi', name: 'SBI', type: 'bank' }),
  ].slice(0, accountCount);
  return {
    accounts,
    // Ignores letter case and gives undefined for a category without a budget.
    budgetFor: (name: string) =>
      budgets.find((b) => b.categoryName.toLowerCase() === name.toLowerCase()),
  };
}

function budget(categoryName: string, limitAmount: number, spent: number): Budget {
  return {
    id: `b-${categoryName}`,
    categoryId: `c-${categoryName}`,
    categoryName,
    month: '2026-03',
    limitAmount,
    spent,
  };
}

/**
 * Has neither date nor account, so the plain text ends after the reason unless a case adds them.
 */
function line(fields: Partial<MessageLine> = {}): MessageLine {
  return {
    amount: 45000,
    reason: 'pizza with friends',
    category: 'Food',
    kind: 'expense',
    ...fields,
  };
}

function debt(fields: Partial<DebtEntry> = {}): DebtEntry {
  return { id: 'd1', person: 'Manu', type: 'lent', amount: 50000, occurredOn: TODAY, ...fields };
}

/**
 * The target is ₹50,000. For money added, `saved` alone decides between the progress wording and
 * "goal reached!".
 */
const goaTrip = (saved: number): Goal => ({
  id: 'g1',
  name: 'Goa trip',
  targetAmount: 5000000,
  saved,
});
/**
 * A negative amount means money taken out.
 */
const goalEntry = (amount: number): GoalEntry => ({ id: 'ge1', amount, occurredOn: TODAY });

/**
 * The monthly wording reads `dayOfMonth` and the one-time wording reads `nextOn`, so a case that
 * changes `repeat` also changes which of the two matters.
 */
function schedule(fields: Partial<Schedule> = {}): Schedule {
  return {
    id: 's1',
    categoryName: 'Rent',
    amount: 1500000,
    kind: 'expense',
    repeat: 'monthly',
    dayOfMonth: 5,
    nextOn: '2026-04-05',
    ...fields,
  };
}

describe('spendMessage', () => {
  // The first two cases give the same text by different paths: a line dated today has its day
  // compared and dropped, an undated one returns before the comparison.
  it.each<[string, MessageLine, string]>([
    [
      'an expense today without account',
      line({ date: localDate(2026, 3, 20) }),
      'spend ₹450 for pizza with friends',
    ],
    ['an undated line', line(), 'spend ₹450 for pizza with friends'],
    [
      'an expense on another day from an account',
      line({ date: localDate(2026, 3, 19), accountName: 'HDFC' }),
      'spend ₹450 for pizza with friends from HDFC on 19 Mar 2026',
    ],
    [
      'an income into an account',
      line({
        amount: 3500000,
        reason: 'salary',
        kind: 'income',
        date: localDate(2026, 3, 6),
        accountName: 'HDFC',
      }),
      'received ₹35,000 for salary to HDFC on 6 Mar 2026',
    ],
    ['an amount with paise', line({ amount: 45050 }), 'spend ₹450.50 for pizza with friends'],
    ['an empty account name', line({ accountName: '' }), 'spend ₹450 for pizza with friends'],
  ])('%s', (_name, input, expected) => {
    expect(spendMessage(input, TODAY)).toBe(expected);
  });

  it('joins several lines one per row', () => {
    expect(
      spendMessages(
        [line(), line({ amount: 20000, reason: 'auto', date: localDate(2026, 3, 19) })],
        TODAY,
      ),
    ).toBe('spend ₹450 for pizza with friends\nspend ₹200 for auto on 19 Mar 2026');
    // No lines join to the empty text, unlike `_messagesFor`, which gives undefined for an empty
    // list.
    expect(spendMessages([], TODAY)).toBe('');
  });
});

describe('debtMessage', () => {
  // Borrowed money and money got back come in, so the account follows "to"; money lent or paid
  // back goes out, so it follows "from".
  it.each<[DebtEntry, string | undefined, string]>([
    [debt(), undefined, 'lent ₹500 to Manu'],
    [debt(), 'HDFC', 'lent ₹500 to Manu from HDFC'],
    [debt({ type: 'borrowed' }), 'HDFC', 'borrowed ₹500 from Manu to HDFC'],
    [debt({ type: 'got_back' }), 'HDFC', 'Manu paid back ₹500 to HDFC'],
    [debt({ type: 'got_back' }), undefined, 'Manu paid back ₹500'],
    [debt({ type: 'paid_back' }), 'HDFC', 'paid back ₹500 to Manu from HDFC'],
  ])('%#: %s', (entry, accountName, expected) => {
    expect(debtMessage(entry, accountName)).toBe(expected);
  });
});

describe('goalMessage', () => {
  // Reaching the target exactly counts as reached. A withdrawal is judged before the target is
  // looked at, and its amount is shown without the minus sign: -100000 reads ₹1,000.
  it.each<[string, Goal, GoalEntry | undefined, string]>([
    [
      'money added, target not reached',
      goaTrip(500000),
      goalEntry(200000),
      'added ₹2,000 to Goa trip · ₹5,000 of ₹50,000',
    ],
    [
      'money added, target reached',
      goaTrip(5000000),
      goalEntry(200000),
      'added ₹2,000 to Goa trip · goal reached!',
    ],
    [
      'money added past the target',
      goaTrip(5100000),
      goalEntry(200000),
      'added ₹2,000 to Goa trip · goal reached!',
    ],
    [
      'money taken out',
      goaTrip(400000),
      goalEntry(-100000),
      'took ₹1,000 out of Goa trip · ₹4,000 saved',
    ],
    ['no entry', goaTrip(500000), undefined, 'added  to Goa trip · ₹5,000 of ₹50,000'],
  ])('%s', (_name, goal, entry, expected) => {
    expect(goalMessage(goal, entry)).toBe(expected);
  });
});

describe('scheduleMessage', () => {
  // The time follows the day in both wordings, so it stands before the colon in a monthly line and
  // at the very end of a one-time line. A note replaces the category name.
  it.each<[string, Schedule, string | undefined, string]>([
    [
      'monthly with a time',
      schedule({ atTime: '09:00' }),
      'HDFC',
      'every month on the 5th at 9:00 AM: pay ₹15,000 for Rent from HDFC',
    ],
    [
      'monthly on the 22nd with a note',
      schedule({ dayOfMonth: 22, note: 'flat rent' }),
      undefined,
      'every month on the 22nd: pay ₹15,000 for flat rent',
    ],
    [
      'a one-time income due today',
      schedule({ kind: 'income', repeat: 'once', amount: 500000, note: 'bonus', nextOn: TODAY }),
      'HDFC',
      'scheduled: get ₹5,000 for bonus in HDFC today',
    ],
    [
      'a one-time payment later, with a time',
      schedule({ repeat: 'once', nextOn: '2026-04-02', atTime: '18:30' }),
      undefined,
      'scheduled: pay ₹15,000 for Rent on 2 Apr 2026 at 6:30 PM',
    ],
  ])('%s', (_name, input, accountName, expected) => {
    expect(scheduleMessage(input, accountName, TODAY)).toBe(expected);
  });
});

describe('_ordinal', () => {
  // 11 to 13 take "th" despite their last digit, and so do 111 to 113, because the last two digits
  // are checked first; 101 ends in 01 and gets "st".
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [113, '113th'],
    [0, '0th'],
  ])('%i is %s', (n, expected) => {
    expect(_ordinal(n)).toBe(expected);
  });
});

describe('_accountLabel', () => {
  // Only the number of accounts is checked, not whether the name belongs to one of them. A name of
  // spaces counts as none.
  it.each<[number, string | undefined, string | undefined]>([
    [0, 'HDFC', undefined],
    [1, 'HDFC', undefined],
    [2, 'HDFC', 'HDFC'],
    [3, 'HDFC', 'HDFC'],
    [2, '', undefined],
    [2, '  ', undefined],
    [2, undefined, undefined],
  ])('with %i accounts, %j gives %j', (count, name, expected) => {
    expect(_accountLabel(name, ledgerWith(count))).toBe(expected);
  });
});

describe('_messagesFor', () => {
  const pizza = transaction({
    amount: 45000,
    note: 'pizza with friends',
    categoryName: 'Food',
    accountName: 'HDFC',
    occurredOn: '2026-03-19',
  });

  it('gives none for no results and the empty text for results without parts', () => {
    expect(_messagesFor([], ledgerWith(2), TODAY)).toBeUndefined();
    // A result without parts is still a result: it adds no line, and joining nothing gives the
    // empty text.
    expect(_messagesFor([{}], ledgerWith(2), TODAY)).toBe('');
  });

  it('writes one line per result in order, the first applying part winning', () => {
    // Two results carry two parts each: the schedule wins over the transaction, and the goal over
    // the debt. The ledger has no budgets, so no warning follows the lines.
    const results: AgentResult[] = [
      { transaction: pizza },
      {
        transaction: transaction({ categoryName: 'Rent' }),
        schedule: schedule({ accountName: 'HDFC' }),
      },
      { goal: goaTrip(500000), goalEntry: goalEntry(200000), debt: debt() },
      { debt: debt({ type: 'borrowed', accountName: 'HDFC' }) },
    ];
    expect(_messagesFor(results, ledgerWith(2), TODAY)).toBe(
      [
        'spend ₹450 for pizza with friends from HDFC on 19 Mar 2026',
        'every month on the 5th: pay ₹15,000 for Rent from HDFC',
        'added ₹2,000 to Goa trip · ₹5,000 of ₹50,000',
        'borrowed ₹500 from Manu to HDFC',
      ].join('\n'),
    );
  });

  // The records still name HDFC; the single account in the ledger is what drops it.
  it('names no account when the user has only one', () => {
    const results: AgentResult[] = [
      { transaction: pizza },
      { debt: debt({ accountName: 'HDFC' }) },
      { schedule: schedule({ accountName: 'HDFC' }) },
    ];
    expect(_messagesFor(results, ledgerWith(1), TODAY)).toBe(
      [
        'spend ₹450 for pizza with friends on 19 Mar 2026',
        'lent ₹500 to Manu',
        'every month on the 5th: pay ₹15,000 for Rent',
      ].join('\n'),
    );
  });

  it.each<[string, Partial<Parameters<typeof transaction>[0]>, string]>([
    [
      'an empty account name ends without " from "',
      { accountName: '' },
      'spend ₹450 for pizza with friends',
    ],
    [
      'no note gives the category name',
      { note: undefined, accountName: '' },
      'spend ₹450 for Food',
    ],
    ['an empty note gives the category name', { note: '', accountName: '' }, 'spend ₹450 for Food'],
    [
      'an unreadable date is left out',
      { occurredOn: 'soon', accountName: '' },
      'spend ₹450 for pizza with friends',
    ],
    [
      'an income names its account with " to "',
      { kind: 'income', note: 'salary', amount: 3500000, occurredOn: '2026-03-06' },
      'received ₹35,000 for salary to HDFC on 6 Mar 2026',
    ],
  ])('%s', (_name, fields, expected) => {
    // `fields` comes last so that a case can also blank a value, as with an undefined note.
    const tx = transaction({
      note: 'pizza with friends',
      occurredOn: TODAY,
      accountName: 'HDFC',
      ...fields,
    });
    // Two accounts keep names switched on, so a missing name here comes from the record itself.
    expect(_messagesFor([{ transaction: tx }], ledgerWith(2), TODAY)).toBe(expected);
  });

  it('adds budget warnings for expense categories after the lines, once per category', () => {
    // Food stands at 90000 of 100000, which is 90%. Salary is overspent on purpose, so a warning
    // would show if income were not filtered out.
    const ledger = ledgerWith(1, [budget('Food', 100000, 90000), budget('Salary', 100, 200)]);
    const results: AgentResult[] = [
      { transaction: transaction({ note: 'pizza', categoryName: 'Food', occurredOn: TODAY }) },
      {
        transaction: transaction({
          note: 'tea',
          amount: 2000,
          categoryName: 'Food',
          occurredOn: TODAY,
        }),
      },
      // Income never warns, even when a budget carries its name.
      {
        transaction: transaction({
          note: 'pay',
          kind: 'income',
          categoryName: 'Salary',
          occurredOn: TODAY,
        }),
      },
    ];
    // Both Food entries pass their category on, yet `budgetWarnings` answers with one line. The
    // percentage comes from the ledger's `spent` as given; the amounts saved here are not added to
    // it.
    expect(_messagesFor(results, ledger, TODAY)).toBe(
      'spend ₹450 for pizza\nspend ₹20 for tea\nreceived ₹450 for pay\nFood budget: 90% used',
    );
  });
});
