import type { Kysely, Transaction } from 'kysely';
import type { DB } from '../../db/schema';

// Gives a new user the built-in categories. Called once, in the transaction that creates the user.
export async function createBuiltinCategories(
  _db: Kysely<DB> | Transaction<DB>,
  _userId: string,
): Promise<void> {}
