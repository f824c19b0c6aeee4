// The parse rules shared by every record: required keys, optional keys with their defaults,
// wrong types, and keys that are validated but not kept.
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_TYPES,
  Account,
  AskAnswer,
  AskItem,
  AskPoint,
  Bank,
  Budget,
  Category,
  CategoryIconOption,
  CategoryTotal,
  CodeRequest,
  DebtEntry,
  Debts,
  FormatError,
  Goal,
  GoalEntry,
  isKnown,
  KINDS,
  listOf,
  ParsedSpend,
  Person,
  Schedule,
  SpendDebt,
  SpendGoal,
  SpendSchedule,
  Summary,
  TransactionItem,
} from './index';

/**
 * Values are unknown so that the cases can hold wrong types on purpose.
 */
type JsonMap = Record<string, unknown>;

/**
 * One row of the shared table: a complete example of a record, the result it must give, and what
 * may go wrong with its keys. The describe.each block below turns a row into tests, so a new
 * record type needs only a new row.
 */
interface RecordCase {
  /**
   * Must equal the name the parser gives to its JsonReader, because the expected error messages
   * start with it.
   */
  record: string;
  /**
   * Called as a bare function, detached from its object, so a fromJson must not depend on this.
   */
  parse: (json: unknown) => object;
  /**
   * Has to be valid and hold the optional keys too. The tests derive their broken and sparse
   * inputs from it by changing one key at a time, so a second problem here would hide the one
   * being tested.
   */
  json: JsonMap;
  /**
   * Compared strictly. Keys that are checked but not kept are left out, such as goalId of a
   * GoalEntry or iconUrl of a Goal.
   */
  parsed: object;
  /** Required key -> values of the wrong type or outside the allowed set. */
  required: Record<string, unknown[]>;
  /** Optional key -> [a wrong value, the field's value when the key is missing or null]. */
  optional: Record<string, [unknown, unknown]>;
}

/**
 * Serves as both input and expected result, since a transaction keeps each of these keys
 * unchanged. The lists with unknown values further down use it again.
 */
const transaction = {
  id: 't1',
  accountId: 'a1',
  accountName: 'HDFC',
  categoryId: 'c1',
  categoryName: 'Food',
  amount: 45000,
  kind: 'expense',
  occurredOn: '2025-03-05',
  note: 'pizza',
};

/**
 * Most rows expect their input back, and the others show a conversion. A Bank color '#004C8F'
 * becomes 0xff004c8f, the intent inside an AskAnswer plan moves up to the answer, and a codeLength
 * of 4.7 becomes 4. An Account without a balance must show -5000, the openingBalance of its row.
 * Where a set of strings is open, only non-strings are listed as wrong; closed sets also list
 * unknown strings, such as 'refund' for the kind of a ParsedSpend.
 */
const cases: RecordCase[] = [
  {
    record: 'TransactionItem',
    parse: TransactionItem.fromJson,
    json: transaction,
    parsed: transaction,
    required: {
      id: [1],
      accountId: [true],
      categoryId: [{}],
      amount: ['450'],
      kind: [1, true],
      occurredOn: [20250305],
    },
    optional: { accountName: [1, ''], categoryName: [[], ''], note: [5, undefined] },
  },
  {
    record: 'Account',
    parse: Account.fromJson,
    json: {
      id: 'a1',
      name: 'HDFC',
      type: 'bank',
      openingBalance: -5000,
      bankId: 'hdfc',
      balance: 12000,
    },
    parsed: {
      id: 'a1',
      name: 'HDFC',
      type: 'bank',
      openingBalance: -5000,
      bankId: 'hdfc',
      balance: 12000,
    },
    required: { id: [2], name: [null], type: [1, {}], openingBalance: ['0'] },
    optional: { bankId: [3, undefined], balance: ['12000', -5000] },
  },
  {
    record: 'Category',
    parse: Category.fromJson,
    json: { id: 'c1', name: 'Food', kind: 'expense', icon: 'food', iconUrl: 'u', custom: true },
    parsed: { id: 'c1', name: 'Food', kind: 'expense', icon: 'food', iconUrl: 'u', custom: true },
    required: { id: [1], name: [1], kind: [2] },
    optional: { icon: [1, undefined], iconUrl: [1, undefined], custom: ['yes', false] },
  },
  {
    record: 'CategoryIconOption',
    parse: CategoryIconOption.fromJson,
    json: { key: 'food', url: 'https://x/food.png' },
    parsed: { key: 'food', url: 'https://x/food.png' },
    required: { key: [1] },
    optional: { url: [1, undefined] },
  },
  {
    record: 'Budget',
    parse: Budget.fromJson,
    json: {
      id: 'b1',
      categoryId: 'c1',
      categoryName: 'Food',
      month: '2025-03',
      limitAmount: 500000,
      spent: 1200,
    },
    parsed: {
      id: 'b1',
      categoryId: 'c1',
      categoryName: 'Food',
      month: '2025-03',
      limitAmount: 500000,
      spent: 1200,
    },
    required: { id: [1], categoryId: [1], month: [202503], limitAmount: ['1'] },
    optional: { categoryName: [1, ''], spent: ['1', 0] },
  },
  {
    record: 'Goal',
    parse: Goal.fromJson,
    json: {
      id: 'g1',
      name: 'Bike',
      icon: 'goal-target',
      iconUrl: 'u',
      targetAmount: 12000,
      targetDate: '2025-03-31',
      saved: 2000,
    },
    parsed: {
      id: 'g1',
      name: 'Bike',
      icon: 'goal-target',
      targetAmount: 12000,
      targetDate: '2025-03-31',
      saved: 2000,
    },
    required: { id: [1], name: [1], targetAmount: ['1'] },
    optional: {
      icon: [1, undefined],
      iconUrl: [1, undefined],
      targetDate: [1, undefined],
      saved: [true, 0],
    },
  },
  {
    record: 'GoalEntry',
    parse: GoalEntry.fromJson,
    json: { id: 'e1', goalId: 'g1', amount: 500, occurredOn: '2025-03-01', note: 'bonus' },
    parsed: { id: 'e1', amount: 500, occurredOn: '2025-03-01', note: 'bonus' },
    required: { id: [1], goalId: [1], amount: ['5'], occurredOn: [1] },
    optional: { note: [1, undefined] },
  },
  {
    record: 'Person',
    parse: Person.fromJson,
    json: { name: 'Ravi', balance: -2500, lastOn: '2025-03-01' },
    parsed: { name: 'Ravi', balance: -2500, lastOn: '2025-03-01' },
    required: { name: [1], balance: ['1'], lastOn: [1] },
    optional: {},
  },
  {
    record: 'DebtEntry',
    parse: DebtEntry.fromJson,
    json: {
      id: 'd1',
      person: 'Ravi',
      type: 'got_back',
      amount: 2500,
      occurredOn: '2025-03-01',
      accountId: 'a1',
      accountName: 'Cash',
      note: 'lunch',
    },
    parsed: {
      id: 'd1',
      person: 'Ravi',
      type: 'got_back',
      amount: 2500,
      occurredOn: '2025-03-01',
      accountName: 'Cash',
      note: 'lunch',
    },
    required: {
      id: [1],
      person: [1],
      type: [1, []],
      amount: ['1'],
      occurredOn: [1],
    },
    optional: { accountId: [1, undefined], accountName: [1, undefined], note: [1, undefined] },
  },
  {
    record: 'Schedule',
    parse: Schedule.fromJson,
    json: {
      id: 's1',
      accountName: 'HDFC',
      atTime: '09:30',
      categoryName: 'Salary',
      amount: 3500000,
      kind: 'income',
      note: 'salary',
      repeat: 'monthly',
      dayOfMonth: 1,
      nextOn: '2025-04-01',
    },
    parsed: {
      id: 's1',
      accountName: 'HDFC',
      atTime: '09:30',
      categoryName: 'Salary',
      amount: 3500000,
      kind: 'income',
      note: 'salary',
      repeat: 'monthly',
      dayOfMonth: 1,
      nextOn: '2025-04-01',
    },
    required: {
      id: [1],
      amount: ['1'],
      kind: [false],
      repeat: [30, {}],
      dayOfMonth: ['1'],
      nextOn: [1],
    },
    optional: {
      accountName: [1, undefined],
      atTime: [930, undefined],
      categoryName: [1, ''],
      note: [1, undefined],
    },
  },
  {
    record: 'CategoryTotal',
    parse: CategoryTotal.fromJson,
    json: { categoryId: 'c1', name: 'Food', kind: 'expense', total: 9900 },
    parsed: { categoryId: 'c1', name: 'Food', kind: 'expense', total: 9900 },
    required: { categoryId: [1], name: [1], kind: [0], total: ['1'] },
    optional: {},
  },
  {
    record: 'Summary',
    parse: Summary.fromJson,
    json: {
      balance: 100,
      monthIncome: 200,
      monthExpense: 300,
      categories: [{ categoryId: 'c1', name: 'Food', kind: 'expense', total: 300 }],
    },
    parsed: {
      balance: 100,
      monthIncome: 200,
      monthExpense: 300,
      categories: [{ categoryId: 'c1', name: 'Food', kind: 'expense', total: 300 }],
    },
    required: { balance: ['1'], monthIncome: [null], monthExpense: [[]] },
    optional: { categories: [{}, []] },
  },
  {
    record: 'Debts',
    parse: Debts.fromJson,
    json: {
      people: [{ name: 'Ravi', balance: 100, lastOn: '2025-03-01' }],
      entries: [{ id: 'd1', person: 'Ravi', type: 'lent', amount: 100, occurredOn: '2025-03-01' }],
    },
    parsed: {
      people: [{ name: 'Ravi', balance: 100, lastOn: '2025-03-01' }],
      entries: [{ id: 'd1', person: 'Ravi', type: 'lent', amount: 100, occurredOn: '2025-03-01' }],
    },
    required: {},
    optional: { people: ['Ravi', []], entries: [{}, []] },
  },
  {
    record: 'Bank',
    parse: Bank.fromJson,
    json: {
      id: 'hdfc',
      name: 'HDFC Bank',
      short: 'HDFC',
      color: '#004C8F',
      logoUrl: 'l',
      markUrl: 'm',
    },
    parsed: {
      id: 'hdfc',
      name: 'HDFC Bank',
      short: 'HDFC',
      color: 0xff004c8f,
      logoUrl: 'l',
      markUrl: 'm',
    },
    required: { id: [1], name: [1] },
    optional: {
      short: [1, ''],
      color: [0x004c8f, 0xff3a3a3c],
      logoUrl: [1, undefined],
      markUrl: [1, undefined],
    },
  },
  {
    record: 'ParsedSpend',
    parse: ParsedSpend.fromJson,
    json: {
      amount: 45000,
      kind: 'income',
      occurredOn: '2025-03-05',
      categoryId: 'c1',
      categoryName: 'Salary',
      note: 'bonus',
      merchant: 'ACME',
      accountId: 'a1',
      accountName: 'HDFC',
    },
    parsed: {
      amount: 45000,
      kind: 'income',
      occurredOn: '2025-03-05',
      categoryId: 'c1',
      categoryName: 'Salary',
      note: 'bonus',
      merchant: 'ACME',
      accountId: 'a1',
      accountName: 'HDFC',
    },
    required: { amount: ['450'], occurredOn: [1], categoryId: [1] },
    optional: {
      kind: ['refund', 'expense'],
      categoryName: [1, ''],
      note: [1, ''],
      merchant: [1, undefined],
      accountId: [1, undefined],
      accountName: [1, undefined],
    },
  },
  {
    record: 'SpendSchedule',
    parse: SpendSchedule.fromJson,
    json: { repeat: 'monthly', dayOfMonth: 6, nextOn: '2025-04-06', atTime: '10:00' },
    parsed: { repeat: 'monthly', dayOfMonth: 6, nextOn: '2025-04-06', atTime: '10:00' },
    required: { nextOn: [1] },
    optional: {
      repeat: ['daily', 'once'],
      dayOfMonth: ['6', 1],
      atTime: [10, undefined],
    },
  },
  {
    record: 'SpendDebt',
    parse: SpendDebt.fromJson,
    json: { type: 'borrowed', person: 'Anu' },
    parsed: { type: 'borrowed', person: 'Anu' },
    required: { type: ['owe', 1], person: [1] },
    optional: {},
  },
  {
    record: 'SpendGoal',
    parse: SpendGoal.fromJson,
    json: { name: 'Bike', action: 'take_out' },
    parsed: { name: 'Bike', action: 'take_out' },
    required: { name: [1], action: [1] },
    optional: {},
  },
  {
    record: 'AskItem',
    parse: AskItem.fromJson,
    json: {
      label: 'Food',
      value: 12000,
      detail: '3 spends',
      categoryName: 'Food',
      kind: 'expense',
      iconKey: 'food',
    },
    parsed: {
      label: 'Food',
      value: 12000,
      detail: '3 spends',
      categoryName: 'Food',
      kind: 'expense',
      iconKey: 'food',
    },
    required: { label: [1], value: ['1'] },
    optional: {
      detail: [1, undefined],
      categoryName: [1, undefined],
      kind: [1, undefined],
      iconKey: [1, undefined],
    },
  },
  {
    record: 'AskPoint',
    parse: AskPoint.fromJson,
    json: { label: 'Mar', value: 300, categoryName: 'Food', kind: 'income' },
    parsed: { label: 'Mar', value: 300, categoryName: 'Food', kind: 'income' },
    required: { label: [1], value: ['1'] },
    optional: { categoryName: [1, undefined], kind: [1, undefined] },
  },
  {
    record: 'AskAnswer',
    parse: AskAnswer.fromJson,
    json: {
      answer: '₹1,200 on food',
      plan: { intent: 'category_total' },
      chart: [{ label: 'Mar', value: 1 }],
      items: [{ label: 'Food', value: 2 }],
    },
    parsed: {
      answer: '₹1,200 on food',
      intent: 'category_total',
      chart: [{ label: 'Mar', value: 1 }],
      items: [{ label: 'Food', value: 2 }],
    },
    required: {},
    optional: { answer: [1, ''], chart: ['x', []], items: [{}, []] },
  },
  {
    record: 'CodeRequest',
    parse: CodeRequest.fromJson,
    json: { codeLength: 4.7, resendAfterSeconds: 60 },
    parsed: { codeLength: 4, resendAfterSeconds: 60 },
    required: {},
    optional: { codeLength: ['6', 6], resendAfterSeconds: ['30', 30] },
  },
];

/**
 * Gives the record with one key really gone, which is a different input from a key holding null or
 * undefined.
 */
function without(json: JsonMap, key: string): JsonMap {
  // Copied first because the rows are shared between tests; deleting from the row itself would
  // break the ones that follow.
  const copy = { ...json };
  delete copy[key];
  return copy;
}

// Each row becomes its own group, with $record filled in from the row as the title.
describe.each(cases)('$record', ({ record, parse, json, parsed, required, optional }) => {
  it('parses a full object, keeping only its own fields', () => {
    // The strict form also fails on extra keys and on keys set to undefined, so a parser can't
    // pass on a field it should drop or leave an absent one behind as undefined.
    expect(parse(json)).toStrictEqual(parsed);
  });

  it.each([null, [], 'x', 1])('refuses %j in place of an object', (value) => {
    // Comparing with an error object demands the whole message, so this also proves that the
    // parser uses the record name of its row.
    expect(() => parse(value)).toThrow(new FormatError(`${record}: expected a JSON object`));
  });

  // Object.entries gives pairs of key and wrong values, which become the two arguments. A row with
  // no required keys, such as Debts or CodeRequest, adds no test here.
  it.each(Object.entries(required))('needs "%s" with the right type', (key, wrongValues) => {
    // Absence is tried along with the wrong types. For a Person name the values are undefined,
    // null and 1, and all three must fail.
    for (const value of [undefined, null, ...wrongValues]) {
      // Here undefined is a marker for removing the key; the other values replace it.
      const broken = value === undefined ? without(json, key) : { ...json, [key]: value };
      expect(() => parse(broken)).toThrow(FormatError);
      // A string only has to occur in the message. It stops before the expected type because that
      // part differs between strings, numbers and listed values. The parser runs again since each
      // expectation needs its own throw.
      expect(() => parse(broken)).toThrow(`${record}: "${key}" must be`);
    }
  });

  // The second argument is a pair: a value that must fail, then what the field holds when absent.
  it.each(Object.entries(optional))('may leave out "%s"', (key, [wrongValue, fallback]) => {
    // Missing and null are both tried, as they have to give the same result.
    for (const sparse of [without(json, key), { ...json, [key]: null }]) {
      const result = parse(sparse);
      // An undefined fallback means the key must not exist at all. This also covers keys that are
      // read but not kept, such as accountId of a DebtEntry, which never reach the result.
      if (fallback === undefined) expect(result).not.toHaveProperty(key);
      else expect(result).toHaveProperty(key, fallback);
    }
    // A present value of the wrong type must fail instead of turning into the fallback. For keys
    // that are not kept, this is what shows that they are still validated.
    expect(() => parse({ ...json, [key]: wrongValue })).toThrow(`${record}: "${key}" must be`);
  });
});

// A newer backend may add a kind or a type: the app keeps the value and the rest of the list.
describe('values this app does not know yet', () => {
  // These small records are valid as they stand, so in the cases below the changed key is the only
  // thing that could make a parser fail.
  const account = { id: 'a1', name: 'HDFC', type: 'bank', openingBalance: 0 };
  const debt = { id: 'd1', person: 'Ravi', type: 'lent', amount: 100, occurredOn: '2025-03-01' };
  const schedule = {
    id: 's1',
    categoryName: 'Rent',
    amount: 100,
    kind: 'expense',
    repeat: 'monthly',
    dayOfMonth: 1,
    nextOn: '2025-04-01',
  };
  const category = { id: 'c1', name: 'Food', kind: 'expense' };

  // The columns are a label, the parser, a valid record, the key to change and the unknown value
  // to put there. Schedules appear twice because both kind and repeat are open.
  it.each<[string, (json: unknown) => object, JsonMap, string, string]>([
    ['accounts', Account.fromJson, account, 'type', 'wallet'],
    ['transactions', TransactionItem.fromJson, transaction, 'kind', 'transfer'],
    ['categories', Category.fromJson, category, 'kind', 'savings'],
    ['debt entries', DebtEntry.fromJson, debt, 'type', 'forgiven'],
    ['schedules', Schedule.fromJson, schedule, 'kind', 'transfer'],
    ['schedules', Schedule.fromJson, schedule, 'repeat', 'weekly'],
    ['goal parts', SpendGoal.fromJson, { name: 'Bike', action: 'add' }, 'action', 'move'],
  ])('a list of %s with one unknown "%s" decodes whole', (_, parse, good, key, value) => {
    // The valid record and its altered copy go through one listOf call. A throw for the second
    // would lose the first as well, which is the loss an open set prevents.
    const list = listOf('List', [good, { ...good, [key]: value }], parse);
    expect(list).toHaveLength(2);
    expect(list[0]).toHaveProperty(key, good[key]);
    // The new value comes through as received, not replaced by a default or a known value.
    expect(list[1]).toHaveProperty(key, value);
  });

  it('keeps an unknown kind inside summaries and answers', () => {
    // The kind 'refund' is not in KINDS. It sits one level down, so these cases go through the
    // parsers nested in Summary and AskAnswer.
    const total = { categoryId: 'c1', name: 'Food', kind: 'refund', total: 5 };
    const summary = Summary.fromJson({
      balance: 0,
      monthIncome: 0,
      monthExpense: 0,
      categories: [total, { ...total, kind: 'expense' }],
    });
    // Both totals survive in their original order, the unknown kind next to a known one.
    expect(summary.categories.map((c) => c.kind)).toEqual(['refund', 'expense']);
    // The input has neither answer nor plan, so an answer can be parsed from its lists alone.
    const answer = AskAnswer.fromJson({
      items: [{ label: 'x', value: 1, kind: 'refund' }],
      chart: [{ label: 'Mar', value: 1, kind: 'refund' }],
    });
    // If the list were empty, the optional access would give undefined and the comparison would
    // fail, rather than the lookup throwing.
    expect(answer.items[0]?.kind).toBe('refund');
    expect(answer.chart[0]?.kind).toBe('refund');
  });

  it('still needs the value to be a string', () => {
    // Open sets accept new strings, not new types. The error names Account and not List, because
    // it comes from the element's parser; listOf uses its own name only for a non-array or a
    // non-object element.
    expect(() => listOf('List', [account, { ...account, type: 7 }], Account.fromJson)).toThrow(
      'Account: "type" must be a string',
    );
  });

  it('tells known values from new ones', () => {
    expect(isKnown('cash', ACCOUNT_TYPES)).toBe(true);
    expect(isKnown('wallet', ACCOUNT_TYPES)).toBe(false);
    // The comparison is exact, so a different letter case makes a value unknown: KINDS holds
    // 'income', not 'Income'.
    expect(isKnown('Income', KINDS)).toBe(false);
  });
});

describe('lists inside records', () => {
  // The third column supplies whatever else the record requires. Summary needs its three numbers,
  // since without them it could fail for a reason other than the list.
  it.each([
    ['Summary', Summary.fromJson, { balance: 0, monthIncome: 0, monthExpense: 0 }, 'categories'],
    ['Debts', Debts.fromJson, {}, 'people'],
    ['Debts', Debts.fromJson, {}, 'entries'],
    ['AskAnswer', AskAnswer.fromJson, {}, 'chart'],
    ['AskAnswer', AskAnswer.fromJson, {}, 'items'],
  ] as const)('%s fails as a whole when "%s" holds a non-object', (record, parse, base, key) => {
    // The element is refused before its parser is called, so the message names the record that
    // owns the list and the key of the list.
    expect(() => parse({ ...base, [key]: [null] })).toThrow(`${record}: "${key}"`);
    expect(() => parse({ ...base, [key]: [7] })).toThrow(FormatError);
  });

  it('fails as a whole when one element is a broken record', () => {
    // Both elements are objects this time, so the list check lets them through and the failure
    // comes from parsing the second one.
    const good = { categoryId: 'c1', name: 'Food', kind: 'expense', total: 1 };
    const json = {
      balance: 0,
      monthIncome: 0,
      monthExpense: 0,
      categories: [good, { ...good, total: 'x' }],
    };
    // The element's error passes through unwrapped, naming CategoryTotal instead of Summary. The
    // valid first total is not returned, so a caller never gets a partial summary.
    expect(() => Summary.fromJson(json)).toThrow('CategoryTotal: "total" must be a number');
  });
});
