import type { Account } from '@penvora/core';

// The stored choice itself is shared with the transaction form.
export { loadDefaultAccountId, saveDefaultAccountId } from '../widgets/defaultAccount';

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
