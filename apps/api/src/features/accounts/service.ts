/*
 * Lists, creates, changes and deletes a user's accounts. Input passes through one cleaning step
 * before it is written, and rows leave through toAccount, which works out the balance from the
 * opening balance and the stored movement. Changing and deleting run in a transaction that first
 * locks the account and checks its owner.
 */
import type { AccountType } from '@penvora/core';
import type { Selectable } from 'kysely';
import type { AccountsTable } from '../../db/ledger-tables';
import type { AppDeps } from '../../deps';
import { badRequest, notFound } from '../../http/errors';
import { isKnownBank } from '../banks/banks';
import { sql } from 'kysely';
import {
  Bookings,
  MAX_TOTAL,
  PAST_THE_LIMIT,
  unbookAccountTransactions,
  type Db,
} from '../shared/bookkeeping';
import { newId } from '../shared/ids';
import { requireOwned } from '../shared/owned';
import type { AccountInput, AccountRecord } from './schemas';

/**
 * Applies to the trimmed name, so it is stricter than the 100 the schema lets through.
 */
const MAX_NAME = 60;

const MISSING = () => notFound('Account not found');

/**
 * Any stored type other than 'cash' is read as 'bank'.
 */
export function toAccount(row: Selectable<AccountsTable>): AccountRecord {
  return {
    id: row.id,
    name: row.name,
    type: row.type === 'cash' ? 'cash' : 'bank',
    openingBalance: row.opening_balance,
    bankId: row.bank_id,
    // Opening balance plus income minus expense, plus borrowed and got back, minus lent and paid back.
    balance: row.opening_balance + row.movement,
  };
}

/**
 * The id settles the order of accounts created in the same millisecond.
 */
export async function listAccounts(db: Db, userId: string): Promise<AccountRecord[]> {
  const rows = await db
    .selectFrom('accounts')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map(toAccount);
}

function clean(input: AccountInput): {
  name: string;
  type: AccountType;
  opening_balance: number;
  bank_id: string | null;
} {
  const name = input.name.trim();
  if (name === '') throw badRequest('Enter an account name');
  if (name.length > MAX_NAME)
    throw badRequest(`An account name can have at most ${MAX_NAME} characters`);
  // A cash account has no bank.
  const bankId = input.type === 'bank' ? (input.bankId ?? null) : null;
  if (bankId !== null && !isKnownBank(bankId)) throw badRequest(`Unknown bank "${bankId}"`);
  return { name, type: input.type, opening_balance: input.openingBalance, bank_id: bankId };
}

export async function createAccount(
  deps: AppDeps,
  userId: string,
  input: AccountInput,
): Promise<AccountRecord> {
  // Without movement the balance equals the opening balance, so the row can be returned without
  // reading it back.
  const row = {
    id: newId(),
    user_id: userId,
    ...clean(input),
    movement: 0,
    created_at: deps.now().getTime(),
  };
  await deps.db.insertInto('accounts').values(row).execute();
  return toAccount(row);
}

export async function updateAccount(
  deps: AppDeps,
  userId: string,
  id: string,
  input: AccountInput,
): Promise<AccountRecord> {
  const changes = clean(input);
  return deps.db.transaction().execute(async (trx) => {
    // Ownership is settled here, so zero updated rows below can only mean that the limit was
    // passed.
    await requireOwned(trx, 'accounts', userId, id, MISSING(), { lock: true });
    // The limit is tested on the stored movement: an opening balance of 1000 with a movement of
    // -45050 is checked as 44050.
    const result = await trx
      .updateTable('accounts')
      .set(changes)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where(sql`abs(${changes.opening_balance} + movement)`, '<=', MAX_TOTAL)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) {
      throw badRequest(`That would take the balance past ${PAST_THE_LIMIT}`);
    }
    // Read again because the answer needs the movement, which the changes do not hold.
    return toAccount(await requireOwned(trx, 'accounts', userId, id, MISSING()));
  });
}

/** Deletes the account with its transactions and planned payments; debt entries stay, without the account. */
export async function deleteAccount(deps: AppDeps, userId: string, id: string): Promise<void> {
  await deps.db.transaction().execute(async (trx) => {
    // Held, nothing can add to or move the account's transactions until this commits.
    await requireOwned(trx, 'accounts', userId, id, MISSING(), { lock: true });
    const bookings = new Bookings(userId);
    // Gets only the account id, so it has to run while the transactions are still there.
    await unbookAccountTransactions(trx, id, bookings);
    await trx.deleteFrom('transactions').where('account_id', '=', id).execute();
    await trx.deleteFrom('schedules').where('account_id', '=', id).execute();
    await trx.updateTable('debts').set({ account_id: null }).where('account_id', '=', id).execute();
    await trx.deleteFrom('accounts').where('id', '=', id).execute();
    // Applied in the same transaction, so the bookings and the deletions take effect together or
    // not at all.
    await bookings.apply(trx);
  });
}
