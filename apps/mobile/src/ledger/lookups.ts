import { escapeRegExp, type Account, type Bank, type Budget, type Schedule } from '@penvora/core';

// What the ledger works out from the lists it holds, as plain functions of those lists.

/** The next planned payment: the earliest expense, else the earliest of any kind. */
export function nextPayment(planned: readonly Schedule[]): Schedule | undefined {
  const sortKey = (s: Schedule): string => `${s.nextOn} ${s.atTime ?? '99:99'}`;
  const ordered = [...planned].sort((a, b) => {
    const ka = sortKey(a);
    const kb = sortKey(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
  return ordered.find((s) => s.kind === 'expense') ?? ordered[0];
}

/** The budget of a category, by its name in any letter case. */
export function budgetFor(budgets: readonly Budget[], categoryName: string): Budget | undefined {
  const wanted = categoryName.toLowerCase();
  return budgets.find((budget) => budget.categoryName.toLowerCase() === wanted);
}

/** The bank of a bank account: by its bank id, else guessed from the account's name. */
export function bankFor(banks: readonly Bank[], account: Account): Bank | undefined {
  if (account.type !== 'bank') return undefined;
  if (account.bankId !== undefined) {
    return banks.find((bank) => bank.id === account.bankId);
  }
  const name = account.name.toLowerCase();
  let best: Bank | undefined;
  for (const bank of banks) {
    if (bank.id === 'other') continue;
    const bankName = bank.name.toLowerCase();
    const short = bank.short.toLowerCase();
    // Empty names would match every account, so they never count.
    const byName = bankName !== '' && name.includes(bankName);
    const byShort = short !== '' && new RegExp(`\\b${escapeRegExp(short)}\\b`).test(name);
    if ((byName || byShort) && (best === undefined || bank.name.length > best.name.length)) {
      best = bank;
    }
  }
  return best;
}
