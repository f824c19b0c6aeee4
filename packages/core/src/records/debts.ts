import { DEBT_TYPES, type DebtType, type Open } from './kinds';
import { JsonReader } from './json';

/** One person's running balance: positive when they owe the user, negative when the user owes them. */
export interface Person {
  readonly name: string;
  readonly balance: number;
  /** Date of the person's latest entry. */
  readonly lastOn: string;
}

export const Person = {
  fromJson(json: unknown): Person {
    const r = new JsonReader('Person', json);
    return { name: r.string('name'), balance: r.integer('balance'), lastOn: r.string('lastOn') };
  },
};

/** One lend, borrow or repayment. */
export interface DebtEntry {
  readonly id: string;
  /** The person's name as typed. */
  readonly person: string;
  readonly type: Open<DebtType>;
  readonly amount: number;
  readonly occurredOn: string;
  readonly accountName?: string;
  readonly note?: string;
}

export const DebtEntry = {
  fromJson(json: unknown): DebtEntry {
    const r = new JsonReader('DebtEntry', json);
    const entry: DebtEntry = {
      id: r.string('id'),
      person: r.string('person'),
      type: r.openOneOf('type', DEBT_TYPES),
      amount: r.integer('amount'),
      occurredOn: r.string('occurredOn'),
    };
    r.optionalString('accountId');
    const accountName = r.optionalString('accountName');
    const note = r.optionalString('note');
    return {
      ...entry,
      ...(accountName !== undefined && { accountName }),
      ...(note !== undefined && { note }),
    };
  },

  /** True when the money came to the user. */
  moneyIn(entry: Pick<DebtEntry, 'type'>): boolean {
    return entry.type === 'borrowed' || entry.type === 'got_back';
  },
};

/** Everything about lending and borrowing. */
export interface Debts {
  readonly people: readonly Person[];
  readonly entries: readonly DebtEntry[];
}

function personKey(name: string): string {
  return name.trim().toLowerCase();
}

export const Debts = {
  /** The value before the first load. */
  empty: Object.freeze({ people: Object.freeze([]), entries: Object.freeze([]) }) as Debts,

  fromJson(json: unknown): Debts {
    const r = new JsonReader('Debts', json);
    return {
      people: r.objectList('people', Person.fromJson),
      entries: r.objectList('entries', DebtEntry.fromJson),
    };
  },

  /** What the user owes others, as a positive number of paise. */
  youOwe(debts: Debts): number {
    return debts.people.reduce((sum, p) => (p.balance < 0 ? sum - p.balance : sum), 0);
  },

  /** What others owe the user. */
  owedToYou(debts: Debts): number {
    return debts.people.reduce((sum, p) => (p.balance > 0 ? sum + p.balance : sum), 0);
  },

  /** The entries of one person, in order, matching the name trimmed and in any letter case. */
  entriesFor(debts: Debts, name: string): DebtEntry[] {
    const key = personKey(name);
    return debts.entries.filter((entry) => personKey(entry.person) === key);
  },
};
