/*
 * Lists, creates and deletes a user's debt entries and keeps the account bookings in step with
 * them. Saving and deleting each run in one transaction that changes the row, gathers its effect
 * in a Bookings object and applies it, so both succeed or fail together. Listing adds up the
 * balances per person in memory.
 */
import type { AppDeps } from '../../deps';
import { badRequest, notFound } from '../../http/errors';
import { Bookings, debtBringsMoneyIn, type Db } from '../shared/bookkeeping';
import { newId } from '../shared/ids';
import { lockAccounts, requireAccount, requireOwned, requireRealDate } from '../shared/owned';
import { cleanNote, nameKey } from '../shared/text';
import type { DebtEntryRecord, DebtInput, DebtsRecord, PersonRecord } from './schemas';

const MAX_PERSON = 60;

/**
 * The left join keeps entries without an account; an inner join would drop them from the list and
 * from the balances.
 */
function entriesWithAccounts(db: Db, userId: string) {
  return db
    .selectFrom('debts as d')
    .leftJoin('accounts as a', 'a.id', 'd.account_id')
    .select([
      'd.id',
      'd.person',
      'd.person_key',
      'd.type',
      'd.amount',
      'd.occurred_on',
      'd.account_id',
      'a.name as account_name',
      'd.note',
    ])
    .where('d.user_id', '=', userId);
}

type Row = {
  id: string;
  person: string;
  type: string;
  amount: number;
  occurred_on: string;
  account_id: string | null;
  account_name: string | null;
  note: string | null;
};

/**
 * The column is a plain string to TypeScript, so comparing narrows it to the schema's type; a
 * value other than the three named here comes out as 'lent'.
 */
function toEntry(row: Row): DebtEntryRecord {
  return {
    id: row.id,
    person: row.person,
    type:
      row.type === 'borrowed' || row.type === 'got_back' || row.type === 'paid_back'
        ? row.type
        : 'lent',
    amount: row.amount,
    occurredOn: row.occurred_on,
    accountId: row.account_id,
    accountName: row.account_name,
    note: row.note,
  };
}

/**
 * Every entry, newest first, and one running balance per person: names that match trimmed and
 * case-insensitively are one person, shown by the name of their latest entry. A positive
 * balance means the person owes the user.
 */
export async function listDebts(db: Db, userId: string): Promise<DebtsRecord> {
  // created_at and then id settle the order within a day, so the first row met for a person is the
  // latest.
  const rows = await entriesWithAccounts(db, userId)
    .orderBy('d.occurred_on', 'desc')
    .orderBy('d.created_at', 'desc')
    .orderBy('d.id', 'desc')
    .execute();
  const people = new Map<string, PersonRecord>();
  for (const row of rows) {
    // An entry of 500 that brings no money in and one of 200 that does leave 500 - 200 = 300 owed
    // to the user.
    const owedChange = debtBringsMoneyIn(row.type) ? -row.amount : row.amount;
    const person = people.get(row.person_key);
    // Later rows are older, so they change just the balance; name and lastOn stay those of the
    // first row.
    if (person) person.balance += owedChange;
    else
      people.set(row.person_key, {
        name: row.person,
        balance: owedChange,
        lastOn: row.occurred_on,
      });
  }
  // A Map keeps insertion order, so the person with the latest entry comes first.
  return { people: [...people.values()], entries: rows.map(toEntry) };
}

/** Saves a debt entry inside the caller's database transaction, booked into `bookings`. */
export async function createDebt(
  db: Db,
  userId: string,
  input: DebtInput,
  createdAt: number,
  bookings: Bookings,
): Promise<DebtEntryRecord> {
  const person = input.person.trim();
  // A name of blanks passes the schema's minLength and shows as empty only once trimmed.
  if (person === '') throw badRequest('Who was it?');
  if (person.length > MAX_PERSON)
    throw badRequest(`A name can have at most ${MAX_PERSON} characters`);
  requireRealDate(input.occurredOn, 'occurredOn');
  const accountId = input.accountId ?? null;
  // The account is locked before it is looked up and before the debt is written, the same
  // account-first order as in deleteDebt.
  if (accountId !== null) await lockAccounts(db, userId, [accountId]);
  const account = accountId === null ? undefined : await requireAccount(db, userId, accountId);
  const row = {
    id: newId(),
    user_id: userId,
    person,
    person_key: nameKey(person),
    type: input.type,
    amount: input.amount,
    occurred_on: input.occurredOn,
    account_id: accountId,
    note: cleanNote(input.note),
    created_at: createdAt,
  };
  await db.insertInto('debts').values(row).execute();
  // 1 books the entry and -1, in deleteDebt, takes it back. The caller must still apply the
  // bookings.
  bookings.debt(row, 1);
  return toEntry({ ...row, account_name: account?.name ?? null });
}

export function saveDebt(
  deps: AppDeps,
  userId: string,
  input: DebtInput,
): Promise<DebtEntryRecord> {
  return deps.db.transaction().execute(async (trx) => {
    const bookings = new Bookings(userId);
    const entry = await createDebt(trx, userId, input, deps.now().getTime(), bookings);
    await bookings.apply(trx);
    return entry;
  });
}

const MISSING = () => notFound('Entry not found');

export async function deleteDebt(deps: AppDeps, userId: string, id: string): Promise<void> {
  await deps.db.transaction().execute(async (trx) => {
    let row = await requireOwned(trx, 'debts', userId, id, MISSING());
    // The account to lock is known only from a read without a lock, so the row is read again once
    // locked. If it was on account A and is now on B, the wrong account is locked and the loop
    // goes round again for B.
    for (;;) {
      // Its account first (the lock order of shared/owned.ts); deleting the account meanwhile
      // leaves the entry without one.
      const accountId = row.account_id;
      if (accountId !== null) await lockAccounts(trx, userId, [accountId]);
      row = await requireOwned(trx, 'debts', userId, id, MISSING(), { lock: true });
      if (row.account_id === null || row.account_id === accountId) break;
    }
    const deleted = await trx
      .deleteFrom('debts')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // Throwing rolls the transaction back, so bookings are not reversed for a row that was not
    // deleted.
    if (Number(deleted.numDeletedRows) !== 1) throw MISSING();
    await new Bookings(userId).debt(row, -1).apply(trx);
  });
}
