import { randomBytes, randomUUID } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { DB } from '../db/schema';
import { unauthorized } from '../http/errors';
import { AccessTokens } from './accessToken';
import { hmacHex, type AuthKeys } from './keys';
import { LiveSignIns } from './liveSignIns';
import { ACCESS_TOKEN_TTL_SECONDS, SIGN_IN_LIFETIME_MS } from './policy';

export const SIGN_IN_AGAIN = 'Sign in again';

export interface AuthTokens {
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
}

interface TokenServiceDeps {
  db: Kysely<DB>;
  now: () => Date;
  keys: AuthKeys;
}

type RefreshOutcome = { ok: true; tokens: AuthTokens } | { ok: false };

// Access tokens are short-lived signed JWTs naming the user and the sign-in. Refresh tokens are
// random, stored only as HMACs, and rotate on every use; a rotated token shown again means it
// was copied, so the whole sign-in is revoked.
export class TokenService {
  private readonly accessTokens: AccessTokens;
  private readonly liveSignIns: LiveSignIns;

  constructor(private readonly deps: TokenServiceDeps) {
    this.accessTokens = new AccessTokens(deps.keys.accessToken);
    this.liveSignIns = new LiveSignIns(deps.db);
  }

  private hashRefreshToken(token: string): string {
    return hmacHex(this.deps.keys.refreshToken, token);
  }

  async startSignIn(trx: Transaction<DB>, userId: string): Promise<AuthTokens> {
    const nowMs = this.deps.now().getTime();
    const signInId = randomUUID();
    await trx
      .insertInto('sign_ins')
      .values({
        id: signInId,
        user_id: userId,
        created_at: nowMs,
        expires_at: nowMs + SIGN_IN_LIFETIME_MS,
        revoked_at: null,
      })
      .execute();
    return this.issue(trx, userId, signInId, nowMs);
  }

  private async issue(
    trx: Transaction<DB>,
    userId: string,
    signInId: string,
    nowMs: number,
  ): Promise<AuthTokens> {
    const refreshToken = randomBytes(32).toString('base64url');
    await trx
      .insertInto('refresh_tokens')
      .values({
        token_hash: this.hashRefreshToken(refreshToken),
        sign_in_id: signInId,
        user_id: userId,
        created_at: nowMs,
        used_at: null,
      })
      .execute();
    const issuedAt = Math.floor(nowMs / 1000);
    const expiresAt = issuedAt + ACCESS_TOKEN_TTL_SECONDS;
    const accessToken = this.accessTokens.sign({ userId, signInId }, issuedAt, expiresAt);
    return { accessToken, refreshToken, expiresAt };
  }

  async refresh(refreshToken: string): Promise<AuthTokens> {
    const { db } = this.deps;
    const nowMs = this.deps.now().getTime();
    const tokenHash = this.hashRefreshToken(refreshToken);

    const outcome = await db.transaction().execute(async (trx): Promise<RefreshOutcome> => {
      const row = await trx
        .selectFrom('refresh_tokens')
        .innerJoin('sign_ins', 'sign_ins.id', 'refresh_tokens.sign_in_id')
        .select([
          'refresh_tokens.used_at',
          'refresh_tokens.sign_in_id',
          'refresh_tokens.user_id',
          'sign_ins.expires_at',
          'sign_ins.revoked_at',
        ])
        .where('refresh_tokens.token_hash', '=', tokenHash)
        .executeTakeFirst();
      if (!row || row.revoked_at !== null || row.expires_at <= nowMs) return { ok: false };

      const spent =
        row.used_at === null
          ? await trx
              .updateTable('refresh_tokens')
              .set({ used_at: nowMs })
              .where('token_hash', '=', tokenHash)
              .where('used_at', 'is', null)
              .executeTakeFirst()
          : undefined;
      if (!spent || spent.numUpdatedRows === 0n) {
        // Reuse of a rotated token: end the sign-in, committed together with the refusal.
        await trx
          .updateTable('sign_ins')
          .set({ revoked_at: nowMs })
          .where('id', '=', row.sign_in_id)
          .where('revoked_at', 'is', null)
          .execute();
        return { ok: false };
      }
      return { ok: true, tokens: await this.issue(trx, row.user_id, row.sign_in_id, nowMs) };
    });
    if (!outcome.ok) throw unauthorized(SIGN_IN_AGAIN);
    return outcome.tokens;
  }

  // The user id of a valid access token whose sign-in is still live; 401 otherwise.
  async authenticate(accessToken: string, request?: object): Promise<string> {
    const now = this.deps.now();
    const claims = this.accessTokens.verify(accessToken, now);
    if (!claims) throw unauthorized(SIGN_IN_AGAIN);
    if (!(await this.liveSignIns.isLive(claims.signInId, claims.userId, now.getTime(), request))) {
      throw unauthorized(SIGN_IN_AGAIN);
    }
    return claims.userId;
  }
}
