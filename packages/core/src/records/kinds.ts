// The closed sets of strings the backend uses.

export const KINDS = ['expense', 'income'] as const;
export type Kind = (typeof KINDS)[number];

export const ACCOUNT_TYPES = ['bank', 'cash'] as const;
export type AccountType = (typeof ACCOUNT_TYPES)[number];

export const DEBT_TYPES = ['lent', 'borrowed', 'got_back', 'paid_back'] as const;
export type DebtType = (typeof DEBT_TYPES)[number];

export const REPEATS = ['monthly', 'once'] as const;
export type Repeat = (typeof REPEATS)[number];
