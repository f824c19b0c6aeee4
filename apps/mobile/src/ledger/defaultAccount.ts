import type { Account } from '@penvora/core';

import { preferences, type Preferences } from '../platform/preferences';

const KEY = 'default_account_id';

/** The account a new entry starts with, as last chosen; nothing when none was chosen or unreadable. */
export async function loadDefaultAccountId(
  store: Preferences = preferences,
): Promise<string | undefined> {
  try {
    return await store.getString(KEY);
  } catch {
    return undefined;
  }
}

/** Remembers the chosen account for the next entry; a failure only loses that convenience. */
export async function saveDefaultAccountId(
  id: string,
  store: Preferences = preferences,
): Promise<void> {
  try {
    await store.setString(KEY, id);
  } catch {
    // The next entry starts with the usual default account instead.
  }
}

/**
 * The account a new entry is paid from: the stored default while it still exists, else the
 * first cash account, else the first account.
 */
export function pageAccount(
  accounts: readonly Account[],
  defaultAccountId: string | undefined,
): Account | undefined {
  return (
    (defaultAccountId !== undefined
      ? accounts.find((account) => account.id === defaultAccountId)
      : undefined) ??
    accounts.find((account) => account.type === 'cash') ??
    accounts[0]
  );
}
