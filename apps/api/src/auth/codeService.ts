/*
 * Keeps at most one sign-in code per address in email_codes, under the address's HMAC. requestCode
 * checks the resend wait and the rate limits, stores the new code over the old one and then mails
 * it. verifyCode checks the rate limits, the expiry and the code, then deletes the row and runs
 * the caller's sign-in in one transaction. Statements that delete a row or count a wrong try also
 * match its code_hash, so a request still working on an old code cannot touch a newer one.
 */
import { randomInt } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import type { DB } from '../db/schema';
import { serviceUnavailable, tooManyRequests, unauthorized } from '../http/errors';
import type { Mailer } from '../mail/mailer';
import { clientKey } from './clientAddress';
import { codeMail } from './codeMail';
import { normalizeEmail } from './emailAddress';
import { hmacHex, sameHex, type AuthKeys } from './keys';
import {
  CODE_LENGTH,
  CODE_TTL_MS,
  LIMITS,
  MAX_WRONG_CODE_TRIES,
  RESEND_AFTER_SECONDS,
} from './policy';
import { enforce, waitText } from './rateLimiter';

// SMTP errors often quote the recipient; the log gets only their kind.
function mailErrorSummary(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { type: typeof error };
  // The cast only makes these properties readable; any that the error lacks come out as undefined.
  const { code, responseCode, command } = error as Error & {
    code?: unknown;
    responseCode?: unknown;
    command?: unknown;
  };
  return { type: error.name, code, responseCode, command };
}

/**
 * Also the answer when no code exists, when it was voided by wrong tries, and when another request
 * spent it first, so the caller cannot tell these cases apart.
 */
export const WRONG_CODE = 'That code is not right. Check the e-mail and try again';
/**
 * Given for whatever code was typed once the stored one is out of time. That row is deleted on the
 * way, so the next try gets WRONG_CODE.
 */
export const EXPIRED_CODE = 'That code has expired. Ask for a new one';

export interface CodeRequestAnswer {
  codeLength: number;
  resendAfterSeconds: number;
}

interface CodeServiceDeps {
  db: Kysely<DB>;
  now: () => Date;
  keys: AuthKeys;
  mailer: Mailer;
}

// One-time sign-in codes: made, mailed, and checked. Only HMACs of the address and the code are
// stored, and the answers never tell whether an address has an account.
export class CodeService {
  constructor(private readonly deps: CodeServiceDeps) {}

  /**
   * Expects the normalized address; other spellings would hash to a different row and different
   * rate-limit buckets.
   */
  private addressHash(email: string): string {
    return hmacHex(this.deps.keys.address, email);
  }

  /**
   * The address hash is part of the input, so the same six digits mailed to two addresses are
   * stored as different values.
   */
  private codeHash(addressHash: string, code: string): string {
    return hmacHex(this.deps.keys.code, `${addressHash}:${code}`);
  }

  async requestCode(
    rawEmail: string,
    ip: string,
    log: FastifyBaseLogger,
  ): Promise<CodeRequestAnswer> {
    // A malformed address throws here, before anything is read, counted or stored.
    const email = normalizeEmail(rawEmail);
    const { db } = this.deps;
    const nowMs = this.deps.now().getTime();
    const addressHash = this.addressHash(email);
    const resendAfterMs = RESEND_AFTER_SECONDS * 1000;
    const client = clientKey(ip);

    // This early look turns a repeat away with the exact time left and before it counts against
    // the limits. It does not settle races; the condition in the upsert does.
    const existing = await db
      .selectFrom('email_codes')
      .select('sent_at')
      .where('email_hash', '=', addressHash)
      .executeTakeFirst();
    if (existing && existing.sent_at > nowMs - resendAfterMs) {
      // Sent at 0 ms and asked again at 12,000 ms, this gives 0 + 30,000 - 12,000 = 18,000 ms to
      // wait.
      throw this.tooSoon(existing.sent_at + resendAfterMs - nowMs);
    }

    // No bucket counts an address on its own, so one client that uses up its tries does not block
    // the address for others.
    await enforce(
      db,
      [
        { bucket: `code-send:ip:${client}`, rule: LIMITS.codeSendsPerIp },
        {
          bucket: `code-send:address-ip:${addressHash}:${client}`,
          rule: LIMITS.codeSendsPerAddressAndIp,
        },
      ],
      nowMs,
    );

    // The upper bound is exclusive, so six digits means 0 to 999999, and padding turns 42 into
    // 000042. The code has to stay a string, or its leading zeros are lost.
    const code = randomInt(0, 10 ** CODE_LENGTH)
      .toString()
      .padStart(CODE_LENGTH, '0');
    const codeHash = this.codeHash(addressHash, code);
    // The condition on sent_at makes two requests racing within the wait produce one code.
    const stored = await db
      .insertInto('email_codes')
      .values({
        email_hash: addressHash,
        code_hash: codeHash,
        sent_at: nowMs,
        expires_at: nowMs + CODE_TTL_MS,
        failed_attempts: 0,
      })
      .onConflict((oc) =>
        oc
          .column('email_hash')
          .doUpdateSet({
            code_hash: codeHash,
            sent_at: nowMs,
            expires_at: nowMs + CODE_TTL_MS,
            failed_attempts: 0,
          })
          .where('email_codes.sent_at', '<=', nowMs - resendAfterMs),
      )
      .returning('email_hash')
      .executeTakeFirst();
    // No row comes back when the conflicting row was too recent for the update, meaning another
    // request stored its code after the read above. That code is brand new, so the full wait is
    // quoted.
    if (!stored) throw this.tooSoon(resendAfterMs);

    try {
      // The row is stored first, so a code that reaches the user already has something to be
      // checked against.
      await this.deps.mailer.send(codeMail(email, code));
    } catch (error) {
      // Without the mail the code is useless; drop it so the user may ask again at once.
      await db
        .deleteFrom('email_codes')
        .where('email_hash', '=', addressHash)
        .where('code_hash', '=', codeHash)
        .execute();
      log.error({ mailError: mailErrorSummary(error) }, 'sign-in code mail failed');
      throw serviceUnavailable('Could not send the e-mail. Try again in a moment');
    }
    return { codeLength: CODE_LENGTH, resendAfterSeconds: RESEND_AFTER_SECONDS };
  }

  /**
   * Returns the error instead of throwing it, so the throw stays visible where it is called.
   */
  private tooSoon(waitMs: number) {
    return tooManyRequests(`Wait ${waitText(waitMs)} before asking for a new code`);
  }

  // When the code is right it is spent in the same transaction in which `onSuccess` signs the
  // user in, so a code can never be used twice nor be lost to a failed sign-in.
  async verifyCode<T>(
    rawEmail: string,
    code: string,
    ip: string,
    onSuccess: (trx: Transaction<DB>, email: string) => Promise<T>,
  ): Promise<T> {
    const email = normalizeEmail(rawEmail);
    const { db } = this.deps;
    const nowMs = this.deps.now().getTime();
    const addressHash = this.addressHash(email);
    const client = clientKey(ip);

    // Runs before the code is looked up, so right and wrong tries alike pass the limits, and a
    // refused one never reaches the code or its count of wrong tries.
    await enforce(
      db,
      [
        { bucket: `code-verify:ip:${client}`, rule: LIMITS.verifiesPerIp },
        {
          bucket: `code-verify:address-ip:${addressHash}:${client}`,
          rule: LIMITS.verifiesPerAddressAndIp,
        },
      ],
      nowMs,
    );

    const row = await db
      .selectFrom('email_codes')
      .select(['code_hash', 'expires_at'])
      .where('email_hash', '=', addressHash)
      .executeTakeFirst();
    if (!row) throw unauthorized(WRONG_CODE);
    // The expiry instant itself is already too late: a code made at 10:00:00.000 with ten minutes
    // to live works at 10:09:59.999 and not at 10:10:00.000.
    if (nowMs >= row.expires_at) {
      await db
        .deleteFrom('email_codes')
        .where('email_hash', '=', addressHash)
        .where('code_hash', '=', row.code_hash)
        .execute();
      throw unauthorized(EXPIRED_CODE);
    }

    const candidate = this.codeHash(addressHash, code.trim());
    if (!sameHex(candidate, row.code_hash)) {
      // Done outside any transaction, so the count stays although the request ends in an error.
      await this.countWrongTry(addressHash, row.code_hash);
      throw unauthorized(WRONG_CODE);
    }

    const result = await db.transaction().execute(async (trx) => {
      // The delete decides who wins: of two requests that both passed the check above, only one
      // gets the row back.
      const spent = await trx
        .deleteFrom('email_codes')
        .where('email_hash', '=', addressHash)
        .where('code_hash', '=', row.code_hash)
        .where('expires_at', '>', nowMs)
        .returning('email_hash')
        .executeTakeFirst();
      // Someone else spent or replaced it between the check and now.
      if (!spent) return { spent: false as const };
      // onSuccess must write through trx; writes made elsewhere would not be undone together with
      // the delete when it throws.
      return { spent: true as const, value: await onSuccess(trx, email) };
    });
    if (!result.spent) throw unauthorized(WRONG_CODE);
    return result.value;
  }

  /**
   * The database does the adding, so wrong tries arriving together each count, where reading and
   * writing back could lose some.
   */
  private async countWrongTry(addressHash: string, codeHash: string): Promise<void> {
    const { db } = this.deps;
    const updated = await db
      .updateTable('email_codes')
      .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
      .where('email_hash', '=', addressHash)
      .where('code_hash', '=', codeHash)
      .returning('failed_attempts')
      .executeTakeFirst();
    // With a limit of five, the fifth wrong try deletes the row and even the right code fails
    // afterwards. When updated is undefined the row was already gone or replaced, and there is
    // nothing to void.
    if (updated && updated.failed_attempts >= MAX_WRONG_CODE_TRIES) {
      await db
        .deleteFrom('email_codes')
        .where('email_hash', '=', addressHash)
        .where('code_hash', '=', codeHash)
        .execute();
    }
  }
}
