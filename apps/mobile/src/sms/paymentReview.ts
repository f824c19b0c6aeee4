import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Ledger } from '../ledger/Ledger';
import type { ShellRoutes } from '../navigation';
import type { BankSms } from './BankSms';
import { presentPaymentReview } from './PaymentReviewHost';

export { accountForSms } from './reviewRules';

/** Asks about each payment in turn; finishes when the user is done with the sheet. */
export type ReviewBankSms = (
  context: NativeStackNavigationProp<ShellRoutes>,
  ledger: Ledger,
  payments: readonly BankSms[],
) => Promise<void>;

/** The sheet is laid over the whole shell by its host (`PaymentReviewHost`). */
export const reviewBankSms: ReviewBankSms = (_context, ledger, payments) =>
  presentPaymentReview(ledger, payments);
