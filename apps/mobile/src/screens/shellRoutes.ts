import type { Kind, TransactionItem } from '@penvora/core';

/**
 * The pages of the signed-in app. `Main` is the app bar, the selected tab and the bottom bar;
 * the others are pushed on top of it and return to it when closed. Params stay JSON-safe.
 */
export type ShellRoutes = {
  Main: undefined;
  Search: undefined;
  TransactionForm: { kind?: Kind; transaction?: TransactionItem };
  Profile: undefined;
};

/** The tabs of `Main`, in bottom-bar order. */
export const SHELL_TABS = ['Home', 'Activity', 'Money', 'Scheduled'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];
