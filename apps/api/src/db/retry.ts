import { Kysely, type KyselyConfig, type TransactionBuilder } from 'kysely';
import { isTransactionConflict } from './faults';

// Two transactions that lock the same rows in another order (a deadlock), one that read what
// another changed before committing (a serialization failure), or a SQLite write lock that stayed
// taken through the busy timeout: the database undid the transaction, and running it again from
// the start will usually pass. So `transaction().execute(callback)` runs the callback again, after
// a short random pause, a few times. The callback must therefore only work through its
// transaction: whatever it does outside (mail, caches, variables of the caller) would happen twice.

export interface RetryPolicy {
  /** Runs in all, the first included. */
  attempts: number;
  /** The pause before the first retry; each later one doubles it. A random half to all of it. */
  firstPauseMs: number;
}

export const DEFAULT_RETRY: RetryPolicy = { attempts: 5, firstPauseMs: 20 };

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function retryPauseMs(policy: RetryPolicy, retry: number, random = Math.random): number {
  const full = policy.firstPauseMs * 2 ** retry;
  return Math.round(full / 2 + (random() * full) / 2);
}

/** Runs `run` until it passes, fails otherwise, or has failed `attempts` times with a conflict. */
export async function withConflictRetry<T>(policy: RetryPolicy, run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await run();
    } catch (error) {
      if (attempt >= policy.attempts || !isTransactionConflict(error)) throw error;
      await pause(retryPauseMs(policy, attempt - 1));
    }
  }
}

function retrying<DB>(
  builder: TransactionBuilder<DB>,
  policy: RetryPolicy,
): TransactionBuilder<DB> {
  const execute = builder.execute.bind(builder);
  const setAccessMode = builder.setAccessMode.bind(builder);
  const setIsolationLevel = builder.setIsolationLevel.bind(builder);
  return Object.assign(builder, {
    execute: <T>(callback: Parameters<typeof execute<T>>[0]) =>
      withConflictRetry(policy, () => execute(callback)),
    setAccessMode: (mode: Parameters<typeof setAccessMode>[0]) =>
      retrying(setAccessMode(mode), policy),
    setIsolationLevel: (level: Parameters<typeof setIsolationLevel>[0]) =>
      retrying(setIsolationLevel(level), policy),
  });
}

/** Kysely whose transactions are run again when they fail on a conflict with another one. */
export class RetryingKysely<DB> extends Kysely<DB> {
  readonly #policy: RetryPolicy;

  constructor(config: KyselyConfig, policy: RetryPolicy = DEFAULT_RETRY) {
    super(config);
    this.#policy = policy;
  }

  override transaction(): TransactionBuilder<DB> {
    return retrying(super.transaction(), this.#policy);
  }
}
