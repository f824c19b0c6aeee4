import type { Budget } from '@penvora/core';

import type { BankSms } from '../sms/BankSms';

/** Local payment and budget alerts. */
export interface NotifierService {
  /** Records whether the app is in the foreground, for the decisions of the alerts. */
  markForeground(inForeground: boolean): Promise<void>;
  /** Posts an alert for a payment found while the app was in the background. */
  payment(sms: BankSms): Promise<void>;
  /** Raises the budget alerts that are due for this month's budgets. */
  budgets(budgets: readonly Budget[]): Promise<void>;
  /** Whether the alerts under this switch are on. */
  isOn(key: 'payment_alerts' | 'budget_alerts'): Promise<boolean>;
}

/** Local alerts are not available yet: both switches are off and nothing is posted. */
export const Notifier: NotifierService = {
  async markForeground() {},
  async payment() {},
  async budgets() {},
  async isOn() {
    return false;
  },
};
