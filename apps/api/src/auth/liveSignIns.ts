import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { writeStampOf, writeStampOnce } from '../db/writeStamp';

interface Kept {
  userId: string;
  expiresAt: number;
  stamp: string;
}

export const MAX_KEPT_SIGN_INS = 10_000;

// Every signed-in request checks that its sign-in is still live, so that a revocation counts at
// once. Where the database has a write stamp (SQLite), a sign-in found live is remembered with
// the stamp taken before it was read, and believed only while the stamp is unchanged: any write
// at all, a revocation or a deleted user included, sends the next check to the database again.
// Without a stamp (PostgreSQL) every check reads the database.
export class LiveSignIns {
  private readonly kept = new Map<string, Kept>();
  private readonly stamp: (() => string) | undefined;

  constructor(
    private readonly db: Kysely<DB>,
    private readonly max: number = MAX_KEPT_SIGN_INS,
  ) {
    this.stamp = writeStampOf(db);
  }

  /** `request`, when given, shares its one reading of the write stamp with other checks of it. */
  async isLive(
    signInId: string,
    userId: string,
    nowMs: number,
    request?: object,
  ): Promise<boolean> {
    const stamp = request ? writeStampOnce(request, this.db) : this.stamp?.();
    if (stamp !== undefined) {
      const kept = this.kept.get(signInId);
      if (kept && kept.stamp === stamp && kept.userId === userId) return kept.expiresAt > nowMs;
    }
    const row = await this.db
      .selectFrom('sign_ins')
      .select('expires_at')
      .where('id', '=', signInId)
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    if (!row) {
      this.kept.delete(signInId);
      return false;
    }
    if (stamp !== undefined) this.keep(signInId, { userId, expiresAt: row.expires_at, stamp });
    return row.expires_at > nowMs;
  }

  /** Drops what is remembered of a sign-in this process has just ended. */
  forget(signInId: string): void {
    this.kept.delete(signInId);
  }

  private keep(signInId: string, entry: Kept): void {
    this.kept.delete(signInId);
    if (this.kept.size >= this.max) {
      const oldest = this.kept.keys().next();
      if (!oldest.done) this.kept.delete(oldest.value);
    }
    this.kept.set(signInId, entry);
  }
}
