import type { Kysely, Migration } from 'kysely';
import type { Dialect } from '../../deps';

// A refresh token shown twice within moments (a retry after a time-out, two tabs) is answered
// again with the pair it was rotated into. That answer is kept sealed with a key only the old
// token yields, and each token remembers the one it replaced so that the older answer is
// dropped once the newer token is used.
export function migration(_dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('refresh_tokens').addColumn('previous_hash', 'text').execute();
      await db.schema.alterTable('refresh_tokens').addColumn('retry_answer', 'text').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('refresh_tokens').dropColumn('retry_answer').execute();
      await db.schema.alterTable('refresh_tokens').dropColumn('previous_hash').execute();
    },
  };
}
