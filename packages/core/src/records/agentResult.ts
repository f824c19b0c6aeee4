import { DebtEntry } from './debts';
import { Goal, GoalEntry } from './goal';
import { JsonReader } from './json';
import { Schedule } from './schedule';
import { TransactionItem } from './transactionItem';

/** What the backend saved for one entry; each part only when it was made. */
export interface AgentResult {
  readonly transaction?: TransactionItem;
  readonly schedule?: Schedule;
  readonly debt?: DebtEntry;
  readonly goal?: Goal;
  readonly goalEntry?: GoalEntry;
}

export const AgentResult = {
  fromJson(json: unknown): AgentResult {
    const r = new JsonReader('AgentResult', json);
    const transaction = r.objectOrNone('transaction');
    const schedule = r.objectOrNone('schedule');
    // The backend answers {"id": null} for a debt or goal it did not make.
    const debt = r.objectOrNone('debt');
    const goal = r.objectOrNone('goal');
    const goalEntry = r.objectOrNone('goalEntry');
    const hasId = (value: { id?: unknown } | undefined): boolean =>
      value !== undefined && value.id !== undefined && value.id !== null;
    return {
      ...(transaction !== undefined && { transaction: TransactionItem.fromJson(transaction) }),
      ...(schedule !== undefined && { schedule: Schedule.fromJson(schedule) }),
      ...(hasId(debt) && { debt: DebtEntry.fromJson(debt) }),
      ...(hasId(goal) && { goal: Goal.fromJson(goal) }),
      ...(goalEntry !== undefined && { goalEntry: GoalEntry.fromJson(goalEntry) }),
    };
  },
};
