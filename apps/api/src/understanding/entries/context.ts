import type { Account, Bank, Category, Goal } from '@penvora/core';

/** What the entry rules know about the user and the moment of the entry. */
export interface EntryContext {
  /** The caller's date, 'YYYY-MM-DD'. */
  readonly today: string;
  /** The caller's time of day, 'HH:MM'. */
  readonly time: string;
  readonly categories: readonly Category[];
  readonly accounts: readonly Account[];
  readonly bankFor: (account: Account) => Bank | undefined;
  readonly goals: readonly Pick<Goal, 'name'>[];
  /** The account the user pays from unless the text names another; undefined when none was chosen. */
  readonly account?: Account;
}
