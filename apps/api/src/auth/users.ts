/*
 * Turns an email into a user id inside the caller's transaction, inserting first and reading only
 * on a conflict, so an address that is already there is no error.
 */
import { randomUUID } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { DB } from '../db/schema';
import { createBuiltinCategories } from '../features/categories/builtins';

// The user for a verified address, created with the built-in categories on first sign-in.
export async function findOrCreateUser(
  trx: Transaction<DB>,
  email: string,
  nowMs: number,
): Promise<string> {
  const inserted = await trx
    .insertInto('users')
    .values({ id: randomUUID(), email, created_at: nowMs })
    .onConflict((oc) => oc.column('email').doNothing())
    .returning('id')
    .executeTakeFirst();
  // A row comes back only if this call inserted it, so the categories are created once per user.
  if (inserted) {
    await createBuiltinCategories(trx, inserted.id);
    return inserted.id;
  }
  const existing = await trx
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return existing.id;
}
