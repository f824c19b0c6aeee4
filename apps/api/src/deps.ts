import type { Kysely } from 'kysely';
import type { DB } from './db/schema';

export type Dialect = 'sqlite' | 'postgres';

// What every feature module is given: the database and a clock (tests fix the clock).
export interface AppDeps {
  db: Kysely<DB>;
  dialect: Dialect;
  now: () => Date;
}
