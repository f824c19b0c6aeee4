import type { AppDeps } from '../../deps';
import { badRequest, HttpError } from '../../http/errors';
import { createDebt } from '../debts/service';
import { findGoalByName, moveGoalMoney } from '../goals/service';
import { createSchedule } from '../schedules/service';
import { Bookings, type Db } from '../shared/bookkeeping';
import { lockAccounts, lockCategories, lockGoals, lockUser } from '../shared/owned';
import { getTransaction, insertTransaction } from '../transactions/service';
import type { AgentResult, CommitInput, CommitItem } from './schemas';

// Saving entries the user (or the language parser) has already understood. Each entry is a plan,
// a debt entry, money for a goal or a plain transaction.

export interface CommitContext {
  /** The account chosen for the whole entry; an item's own account wins. */
  accountId: string | null;
  createdAt: number;
}

interface Committing extends CommitContext {
  bookings: Bookings;
}

function accountFor(item: CommitItem, context: CommitContext): string {
  const accountId = item.accountId ?? context.accountId;
  if (accountId === null) throw badRequest('Pick an account first');
  return accountId;
}

async function commitOne(
  db: Db,
  userId: string,
  item: CommitItem,
  context: Committing,
): Promise<AgentResult> {
  const kind = item.kind ?? 'expense';
  if (item.schedule) {
    const schedule = await createSchedule(
      db,
      userId,
      {
        accountId: accountFor(item, context),
        categoryId: item.categoryId,
        amount: item.amount,
        kind,
        note: item.note,
        repeat: item.schedule.repeat ?? 'once',
        dayOfMonth: item.schedule.dayOfMonth ?? 1,
        nextOn: item.schedule.nextOn,
        atTime: item.schedule.atTime,
      },
      context.createdAt,
    );
    return { schedule };
  }
  if (item.debt) {
    const debt = await createDebt(
      db,
      userId,
      {
        person: item.debt.person,
        type: item.debt.type,
        amount: item.amount,
        occurredOn: item.occurredOn,
        accountId: item.accountId ?? context.accountId,
        note: item.note,
      },
      context.createdAt,
      context.bookings,
    );
    return { debt };
  }
  if (item.goal) {
    const goal = await findGoalByName(db, userId, item.goal.name);
    if (!goal) throw badRequest(`There is no goal named "${item.goal.name.trim()}"`);
    const moved = await moveGoalMoney(
      db,
      userId,
      goal,
      { type: item.goal.action, amount: item.amount, occurredOn: item.occurredOn, note: item.note },
      context.createdAt,
    );
    return { goal: moved.goal, goalEntry: moved.entry };
  }
  const id = await insertTransaction(
    db,
    userId,
    {
      accountId: accountFor(item, context),
      categoryId: item.categoryId,
      amount: item.amount,
      kind,
      occurredOn: item.occurredOn,
      note: item.note,
    },
    context.createdAt,
    context.bookings,
  );
  return { transaction: await getTransaction(db, userId, id) };
}

/**
 * Saves the items in order inside the caller's database transaction and gives one result per
 * item. A failing item fails the whole call (its message says which item when there are several),
 * so the caller's transaction saves all of them or none.
 */
export async function commitItems(
  db: Db,
  userId: string,
  items: readonly CommitItem[],
  context: CommitContext,
): Promise<AgentResult[]> {
  // Every record the items name, locked up front in the lock order of shared/owned.ts: item by
  // item they would come in any order. A new plan needs the user's row (the cap on plans).
  if (items.some((item) => item.schedule)) await lockUser(db, userId);
  const accounts = items.map((item) => item.accountId ?? context.accountId);
  await lockAccounts(
    db,
    userId,
    accounts.filter((id): id is string => id !== null),
  );
  await lockCategories(
    db,
    userId,
    items.filter((item) => !item.debt && !item.goal).map((item) => item.categoryId),
  );
  const goalIds: string[] = [];
  for (const item of items) {
    const goal = item.goal ? await findGoalByName(db, userId, item.goal.name) : undefined;
    if (goal) goalIds.push(goal.id);
  }
  await lockGoals(db, userId, goalIds);
  const committing: Committing = { ...context, bookings: new Bookings(userId) };
  const results: AgentResult[] = [];
  for (const [index, item] of items.entries()) {
    try {
      results.push(await commitOne(db, userId, item, committing));
    } catch (error) {
      if (error instanceof HttpError && items.length > 1 && typeof error.messages === 'string') {
        throw new HttpError(error.statusCode, `Entry ${index + 1}: ${error.messages}`);
      }
      throw error;
    }
  }
  await committing.bookings.apply(db);
  return results;
}

export function commitEntries(
  deps: AppDeps,
  userId: string,
  input: CommitInput,
): Promise<AgentResult[]> {
  return deps.db.transaction().execute((trx) =>
    commitItems(trx, userId, input.items, {
      accountId: input.accountId ?? null,
      createdAt: deps.now().getTime(),
    }),
  );
}
