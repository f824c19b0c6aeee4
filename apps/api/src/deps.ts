import type { Kysely } from 'kysely';
import type { DB } from './db/schema';
import type { PushSenders } from './features/push/sender';

export type Dialect = 'sqlite' | 'postgres';

// What every feature module is given: the database, a clock (tests fix the clock) and the push
// senders.
export interface AppDeps {
  db: Kysely<DB>;
  dialect: Dialect;
  now: () => Date;
  /** The push services configured; without any, nothing is pushed and the phone reminds itself. */
  push?: PushSenders;
}
