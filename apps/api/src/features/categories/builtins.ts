import type { Kysely, Transaction } from 'kysely';
import type { DB } from '../../db/schema';
import { newId } from '../shared/ids';
import { BUILTIN_CATEGORIES } from './icons';

// Gives a new user the built-in categories. Called once, in the transaction that creates the user.
export async function createBuiltinCategories(
  db: Kysely<DB> | Transaction<DB>,
  userId: string,
): Promise<void> {
  const createdAt = Date.now();
  await db
    .insertInto('categories')
    .values(
      BUILTIN_CATEGORIES.map((category, position) => ({
        id: newId(),
        user_id: userId,
        name: category.name,
        kind: category.kind,
        icon: category.icon,
        custom: 0,
        position,
        created_at: createdAt,
      })),
    )
    .execute();
}
