import { randomBytes, randomUUID } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { DB } from '../db/schema';
import { unauthorized } from '../http/errors';
import { AccessTokens } from './accessToken';
import { hmacHex, type AuthKeys } from './keys';
import { LiveSignIns } from './liveSignIns';
import { ACCESS_TOKEN_TTL_SECONDS, REFRESH_RETRY_MS, SIGN_IN_LIFETIME_MS } from './policy';
import { open, seal } from './sealedAnswer';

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

interface Minted {
  tokens: AuthTokens;
  tokenHash: string;
}

function readAnswer(text: string | undefined): AuthTokens | undefined {
  if (text === undefined) return undefined;
  const value = JSON.parse(text) as Partial<AuthTokens>;
  return typeof value.accessToken === 'string' &&
    typeof value.refreshToken === 'string' &&
    typeof value.expiresAt === 'number'
    ? {
        accessToken: value.accessToken,
        refreshToken: value.refreshToken,
        expiresAt: value.expiresAt,
      }
    : undefined;
}

// Access tokens are short-lived signed JWTs naming the user and the sign-in. Refresh tokens are
// random, stored only as HMACs, and rotate on every use; a rotated token shown again means it
// was copied, so the whole sign-in is revoked. The one exception is a retry: shown again within
// 30 seconds, while the token it was rotated into is still unused, it gets that same pair once
// more, so a lost answer or a second tab does not sign the user out.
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
    const minted = this.mint(userId, signInId, nowMs);
    await this.store(trx, minted, userId, signInId, nowMs, null);
    return minted.tokens;
  }

  private mint(userId: string, signInId: string, nowMs: number): Minted {
    const refreshToken = randomBytes(32).toString('base64url');
    const issuedAt = Math.floor(nowMs / 1000);
    const expiresAt = issuedAt + ACCESS_TOKEN_TTL_SECONDS;
    const accessToken = this.accessTokens.sign({ userId, signInId }, issuedAt, expiresAt);
    return {
      tokens: { accessToken, refreshToken, expiresAt },
      tokenHash: this.hashRefreshToken(refreshToken),
    };
  }

  private async store(
    trx: Transaction<DB>,
    minted: Minted,
    userId: string,
    signInId: string,
    nowMs: number,
    previousHash: string | null,
  ): Promise<void> {
    await trx
      .insertInto('refresh_tokens')
      .values({
        token_hash: minted.tokenHash,
        sign_in_id: signInId,
        user_id: userId,
        created_at: nowMs,
        used_at: null,
        previous_hash: previousHash,
      })
      .execute();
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
          'refresh_tokens.previous_hash',
          'sign_ins.expires_at',
          'sign_ins.revoked_at',
        ])
        .where('refresh_tokens.token_hash', '=', tokenHash)
        .executeTakeFirst();
      if (!row || row.revoked_at !== null || row.expires_at <= nowMs) return { ok: false };

      if (row.used_at === null) {
        // The answer is sealed and stored in the same change that spends the token, so a
        // request that finds the token spent finds its answer too.
        const next = this.mint(row.user_id, row.sign_in_id, nowMs);
        const sealed = seal(
          this.deps.keys.refreshRetry,
          refreshToken,
          tokenHash,
          JSON.stringify(next.tokens),
        );
        const spent = await trx
          .updateTable('refresh_tokens')
          .set({ used_at: nowMs, retry_answer: sealed })
          .where('token_hash', '=', tokenHash)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        if (spent.numUpdatedRows > 0n) {
          await this.store(trx, next, row.user_id, row.sign_in_id, nowMs, tokenHash);
          // The token before this one may no longer be answered again: its pair is used now.
          if (row.previous_hash !== null) {
            await trx
              .updateTable('refresh_tokens')
              .set({ retry_answer: null })
              .where('token_hash', '=', row.previous_hash)
              .where('retry_answer', 'is not', null)
              .execute();
          }
          return { ok: true, tokens: next.tokens };
        }
      }

      const again = await this.answerAgain(trx, refreshToken, tokenHash, nowMs);
      if (again) return { ok: true, tokens: again };
      // Reuse of a rotated token: end the sign-in, committed together with the refusal.
      await trx
        .updateTable('sign_ins')
        .set({ revoked_at: nowMs })
        .where('id', '=', row.sign_in_id)
        .where('revoked_at', 'is', null)
        .execute();
      return { ok: false };
    });
    if (!outcome.ok) throw unauthorized(SIGN_IN_AGAIN);
    return outcome.tokens;
  }

  // The pair a spent token was rotated into, given once within the retry window; taking it
  // clears it, so that of several requests only one gets it.
  private async answerAgain(
    trx: Transaction<DB>,
    refreshToken: string,
    tokenHash: string,
    nowMs: number,
  ): Promise<AuthTokens | undefined> {
    const kept = await trx
      .selectFrom('refresh_tokens')
      .select(['used_at', 'retry_answer'])
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    if (!kept || kept.used_at === null || kept.retry_answer === null) return undefined;
    if (nowMs >= kept.used_at + REFRESH_RETRY_MS) return undefined;
    const taken = await trx
      .updateTable('refresh_tokens')
      .set({ retry_answer: null })
      .where('token_hash', '=', tokenHash)
      .where('retry_answer', '=', kept.retry_answer)
      .executeTakeFirst();
    if (taken.numUpdatedRows === 0n) return undefined;
    return readAnswer(
      open(this.deps.keys.refreshRetry, refreshToken, tokenHash, kept.retry_answer),
    );
  }

  /**
   * Ends the sign-in a refresh token belongs to, with its access tokens, at once. Quiet about
   * tokens it does not know or sign-ins already ended: signing out never fails.
   */
  async signOut(refreshToken: string): Promise<void> {
    const nowMs = this.deps.now().getTime();
    const tokenHash = this.hashRefreshToken(refreshToken);
    const ended = await this.deps.db
      .updateTable('sign_ins')
      .set({ revoked_at: nowMs })
      .where('revoked_at', 'is', null)
      .where('id', '=', (eb) =>
        eb.selectFrom('refresh_tokens').select('sign_in_id').where('token_hash', '=', tokenHash),
      )
      .returning('id')
      .executeTakeFirst();
    if (ended) this.liveSignIns.forget(ended.id);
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
