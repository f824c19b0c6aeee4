import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { LONGEST_LIMIT_WINDOW_MS } from './policy';

// Removes sign-in state that can no longer matter: expired codes, closed rate-limit windows,
// and expired or revoked sign-ins (their refresh tokens go with them).
export async function pruneAuthState(db: Kysely<DB>, nowMs: number): Promise<void> {
  await db.deleteFrom('email_codes').where('expires_at', '<=', nowMs).execute();
  await db
    .deleteFrom('rate_limits')
    .where('window_start', '<=', nowMs - LONGEST_LIMIT_WINDOW_MS)
    .execute();
  await db
    .deleteFrom('sign_ins')
    .where((eb) => eb.or([eb('expires_at', '<=', nowMs), eb('revoked_at', 'is not', null)]))
    .execute();
}
