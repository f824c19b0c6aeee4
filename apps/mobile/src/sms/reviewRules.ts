import {
  categoryNameFor,
  isoDate,
  type Account,
  type Category,
  type DebtType,
  type Kind,
} from '@penvora/core';

import type { Ledger } from '../ledger/Ledger';
import type { BankSms } from './BankSms';

// The choices the payment review sheet starts each payment with. Pure, over the ledger's data.

/**
 * The account the payment most likely belongs to: an account of the message's bank, the one
 * whose name holds the account digits when there is one.
 */
export function accountForSms(
  sms: BankSms,
  ledger: Pick<Ledger, 'accounts' | 'bankFor'>,
): Account | undefined {
  if (sms.bank === null) return undefined;
  const candidates = ledger.accounts.filter((account) => ledger.bankFor(account)?.id === sms.bank);
  const digits = sms.digits;
  if (digits === null) return candidates[0];
  return candidates.find((account) => account.name.includes(digits)) ?? candidates[0];
}

/** The first bank account, else the first account. */
export function _fallbackAccount(accounts: readonly Account[]): Account | undefined {
  return accounts.find((account) => account.type === 'bank') ?? accounts[0];
}

export interface LoanType {
  readonly type: DebtType;
  readonly label: string;
}

/** Money in is borrowed or paid back to me; money out is lent or paid back by me. */
export function _loanTypes(kind: Kind): readonly LoanType[] {
  return kind === 'income'
    ? [
        { type: 'borrowed', label: 'Borrowed from' },
        { type: 'got_back', label: 'Paid me back' },
      ]
    : [
        { type: 'lent', label: 'Lent to' },
        { type: 'paid_back', label: 'Paid back' },
      ];
}

/** The ledger's categories of the payment's kind, in ledger order. */
export function _categories(kind: Kind, categories: readonly Category[]): Category[] {
  return categories.filter((category) => category.kind === kind);
}

/** The lead category first, then the others in their order. */
export function _ordered(offered: readonly Category[], leadId: string | undefined): Category[] {
  const lead = offered.find((category) => category.id === leadId);
  return lead === undefined ? [...offered] : [lead, ...offered.filter((c) => c !== lead)];
}

const SALARY = /salary|sal\b|payroll/i;

/** The category name the payment is guessed to belong to. */
export function guessedCategoryName(sms: BankSms): string {
  if (sms.kind === 'income') return SALARY.test(sms.body) ? 'Salary' : 'Other income';
  return categoryNameFor(`${sms.merchant ?? ''} ${sms.body}`);
}

/** The offered category of that name, ignoring case. */
export function categoryNamed(offered: readonly Category[], name: string): Category | undefined {
  const wanted = name.toLowerCase();
  return offered.find((category) => category.name.toLowerCase() === wanted);
}

/** A transaction of this month with the same amount, kind and day is probably this payment. */
export function _maybeDuplicate(sms: BankSms, ledger: Pick<Ledger, 'monthTransactions'>): boolean {
  const day = isoDate(sms.date);
  return ledger.monthTransactions.some(
    (item) => item.amount === sms.amount && item.kind === sms.kind && item.occurredOn === day,
  );
}
