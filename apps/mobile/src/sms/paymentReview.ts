import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Ledger } from '../ledger/Ledger';
import type { ShellRoutes } from '../navigation';
import type { BankSms } from './BankSms';

/** Asks about each payment in turn; finishes when the user is done with the sheet. */
export type ReviewBankSms = (
  context: NativeStackNavigationProp<ShellRoutes>,
  ledger: Ledger,
  payments: readonly BankSms[],
) => Promise<void>;

/** The payment review sheet is not available yet, so there is nothing to ask. */
export const reviewBankSms: ReviewBankSms = async () => {};
