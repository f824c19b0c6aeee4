// The sets of strings on the wire, defined once for the API's schemas and the app.

export const KINDS = ['expense', 'income'] as const;
export type Kind = (typeof KINDS)[number];

export const ACCOUNT_TYPES = ['bank', 'cash'] as const;
export type AccountType = (typeof ACCOUNT_TYPES)[number];

export const DEBT_TYPES = ['lent', 'borrowed', 'got_back', 'paid_back'] as const;
export type DebtType = (typeof DEBT_TYPES)[number];

/** "add" puts money into a savings goal, "take_out" takes it out. */
export const GOAL_ENTRY_TYPES = ['add', 'take_out'] as const;
export type GoalEntryType = (typeof GOAL_ENTRY_TYPES)[number];

export const REPEATS = ['monthly', 'once'] as const;
export type Repeat = (typeof REPEATS)[number];

/**
 * A known value or one a newer backend added. The app reads records with open sets so that one
 * new value never fails a whole list; the API accepts only the closed sets above.
 */
export type Open<T extends string> = T | (string & {});

/** True when the value is one of the known set. */
export function isKnown<T extends string>(value: string, known: readonly T[]): value is T {
  return (known as readonly string[]).includes(value);
}
