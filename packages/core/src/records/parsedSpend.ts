/*
 * Turns the backend's reading of one entry into a typed record, lets the user correct it, and
 * builds the JSON that commits it. fromJson delegates the schedule, debt and goal to their own
 * parsers, copyWith applies corrections to a copy, and toCommitJson writes the parts back through
 * their toJson. Nothing here changes its input. Absent optional fields are left out rather than
 * set to undefined, and the writers test for undefined to decide what to send.
 */
import {
  DEBT_TYPES,
  GOAL_ENTRY_TYPES,
  KINDS,
  REPEATS,
  type DebtType,
  type GoalEntryType,
  type Kind,
  type Open,
  type Repeat,
} from './kinds';
import { JsonReader, type JsonObject } from './json';

/** The planned part of a ParsedSpend. */
export interface SpendSchedule {
  /**
   * A closed set: a missing value becomes 'once', while an unlisted one such as 'daily' fails the
   * record.
   */
  readonly repeat: Repeat;
  /**
   * Becomes 1 when absent. The reader drops any fraction but checks no range.
   */
  readonly dayOfMonth: number;
  /**
   * The only required key; kept as the string received, without a check that it is a date.
   */
  readonly nextOn: string;
  readonly atTime?: string;
}

export const SpendSchedule = {
  fromJson(json: unknown): SpendSchedule {
    const r = new JsonReader('SpendSchedule', json);
    const atTime = r.optionalString('atTime');
    return {
      repeat: r.optionalOneOf('repeat', REPEATS) ?? 'once',
      dayOfMonth: r.optionalInteger('dayOfMonth') ?? 1,
      nextOn: r.string('nextOn'),
      ...(atTime !== undefined && { atTime }),
    };
  },

  toJson(schedule: SpendSchedule): JsonObject {
    const json: JsonObject = {
      repeat: schedule.repeat,
      dayOfMonth: schedule.dayOfMonth,
      nextOn: schedule.nextOn,
    };
    // Added only when present, because JsonObject has no undefined values.
    if (schedule.atTime !== undefined) json.atTime = schedule.atTime;
    return json;
  },

  monthly(schedule: Pick<SpendSchedule, 'repeat'>): boolean {
    return schedule.repeat === 'monthly';
  },
};

/** The lend or borrow part of a ParsedSpend. */
export interface SpendDebt {
  /**
   * Closed set, so an unlisted type makes the whole ParsedSpend fail to parse.
   */
  readonly type: DebtType;
  readonly person: string;
}

export const SpendDebt = {
  fromJson(json: unknown): SpendDebt {
    const r = new JsonReader('SpendDebt', json);
    return { type: r.oneOf('type', DEBT_TYPES), person: r.string('person') };
  },

  toJson(debt: SpendDebt): JsonObject {
    return { type: debt.type, person: debt.person };
  },
};

/** The savings-goal part of a ParsedSpend: "add" puts money in, "take_out" takes it out. */
export interface SpendGoal {
  readonly name: string;
  /**
   * Open set, unlike the debt type: an unlisted action is kept and sent back unchanged by toJson.
   */
  readonly action: Open<GoalEntryType>;
}

export const SpendGoal = {
  fromJson(json: unknown): SpendGoal {
    const r = new JsonReader('SpendGoal', json);
    return { name: r.string('name'), action: r.openOneOf('action', GOAL_ENTRY_TYPES) };
  },

  toJson(goal: SpendGoal): JsonObject {
    return { name: goal.name, action: goal.action };
  },
};

/**
 * One entry understood from free text, speech or a bill, before it is saved. With a schedule
 * it is a planned payment, with a debt a loan entry, with a goal money for a savings goal.
 */
export interface ParsedSpend {
  readonly amount: number;
  /**
   * Read as 'expense' when the key is missing or null; any other unlisted value fails.
   */
  readonly kind: Kind;
  readonly occurredOn: string;
  readonly categoryId: string;
  /**
   * Empty when the backend sent no name.
   */
  readonly categoryName: string;
  /**
   * Taken from note, then rawDescription, then empty. Stored untrimmed, since trimming waits until
   * commit.
   */
  readonly note: string;
  readonly merchant?: string;
  readonly accountId?: string;
  readonly accountName?: string;
  readonly schedule?: SpendSchedule;
  readonly debt?: SpendDebt;
  readonly goal?: SpendGoal;
}

/** The fields a user may correct before committing. */
export type ParsedSpendChanges = Partial<
  Pick<
    ParsedSpend,
    | 'accountId'
    | 'accountName'
    | 'amount'
    | 'categoryId'
    | 'categoryName'
    | 'kind'
    | 'note'
    | 'occurredOn'
  >
>;

/**
 * The run-time counterpart of ParsedSpendChanges. The satisfies clause rejects a key outside that
 * type but does not notice one left out, so a new changeable field must be added in both places or
 * copyWith will ignore it.
 */
const CHANGEABLE_KEYS = [
  'accountId',
  'accountName',
  'amount',
  'categoryId',
  'categoryName',
  'kind',
  'note',
  'occurredOn',
] as const satisfies readonly (keyof ParsedSpendChanges)[];

export const ParsedSpend = {
  fromJson(json: unknown): ParsedSpend {
    const r = new JsonReader('ParsedSpend', json);
    const note = r.optionalString('note');
    const rawDescription = r.optionalString('rawDescription');
    const merchant = r.optionalString('merchant');
    const accountId = r.optionalString('accountId');
    const accountName = r.optionalString('accountName');
    // A part that is not a JSON object counts as absent, but once it is an object its own parser
    // applies and may throw. So 'monthly' gives no schedule, while {} fails on the missing nextOn.
    const schedule = r.objectOrNone('schedule');
    const debt = r.objectOrNone('debt');
    const goal = r.objectOrNone('goal');
    return {
      amount: r.integer('amount'),
      kind: r.optionalOneOf('kind', KINDS) ?? 'expense',
      occurredOn: r.string('occurredOn'),
      categoryId: r.string('categoryId'),
      categoryName: r.optionalString('categoryName') ?? '',
      note: note ?? rawDescription ?? '',
      ...(merchant !== undefined && { merchant }),
      ...(accountId !== undefined && { accountId }),
      ...(accountName !== undefined && { accountName }),
      ...(schedule !== undefined && { schedule: SpendSchedule.fromJson(schedule) }),
      ...(debt !== undefined && { debt: SpendDebt.fromJson(debt) }),
      ...(goal !== undefined && { goal: SpendGoal.fromJson(goal) }),
    };
  },

  /** A copy with the given fields replaced; undefined leaves a field as it was. */
  copyWith(spend: ParsedSpend, changes: ParsedSpendChanges): ParsedSpend {
    // A shallow copy with readonly lifted, so it can be filled in below. The schedule, debt and
    // goal objects are shared with the original.
    const copy: { -readonly [K in keyof ParsedSpend]: ParsedSpend[K] } = { ...spend };
    // Walking the fixed list instead of the keys of changes keeps any extra property out of the
    // copy.
    for (const key of CHANGEABLE_KEYS) {
      const value = changes[key];
      // Skipping undefined means a field can be replaced but not cleared; an empty note works
      // because '' is a value.
      if (value !== undefined) Object.assign(copy, { [key]: value });
    }
    return copy;
  },

  /** What the commit endpoint takes; names, merchant and blank notes are not sent. */
  toCommitJson(spend: ParsedSpend): JsonObject {
    // Keys are serialised in the order they are added here, and the tests compare that text, so
    // keep the order.
    const json: JsonObject = {
      amount: spend.amount,
      kind: spend.kind,
      categoryId: spend.categoryId,
      occurredOn: spend.occurredOn,
    };
    const note = spend.note.trim();
    // A note of spaces or line breaks trims to nothing and its key is left out.
    if (note !== '') json.note = note;
    if (spend.accountId !== undefined) json.accountId = spend.accountId;
    if (spend.schedule !== undefined) json.schedule = SpendSchedule.toJson(spend.schedule);
    if (spend.debt !== undefined) json.debt = SpendDebt.toJson(spend.debt);
    if (spend.goal !== undefined) json.goal = SpendGoal.toJson(spend.goal);
    return json;
  },
};
