import type { Kysely } from 'kysely';
import type { DB } from './db/schema';
import type { PushSenders } from './features/push/sender';
import type { BillReader } from './understanding/bills/billReader';
import { lazyBillReader } from './understanding/bills/lazyBillReader';
import { createLlmClient, type LlmClient } from './understanding/llm/chatJson';
import type { LlmConfig } from './understanding/llm/llmConfig';

export type Dialect = 'sqlite' | 'postgres';

// What every feature module is given: the database, a clock (tests fix the clock) and the
// services, push senders and switches the settings in config.ts choose. Nothing below reads the environment.
export interface AppDeps {
  db: Kysely<DB>;
  dialect: Dialect;
  now: () => Date;
  /** The language model for what the rules cannot read (LLM_* settings); none without them. */
  llm: LlmClient | undefined;
  /** Reads bill photos and PDFs; the app closes it when it closes. */
  bills: BillReader;
  /** Whether answers to repeated reads are kept (READ_CACHE). */
  readCache: boolean;
  /** The push services configured; without any, nothing is pushed and the phone reminds itself. */
  push?: PushSenders;
}

export interface DepsSettings {
  /** The model's settings (config.llm); none leaves every text to the rules. */
  readonly llm?: LlmConfig | undefined;
  /** On unless turned off (config.readCache). */
  readonly readCache?: boolean;
  readonly push?: PushSenders;
  readonly now?: () => Date;
}

/** The deps for a database and the chosen settings; without settings, those of a plain server. */
export function createDeps(
  database: Pick<AppDeps, 'db' | 'dialect'>,
  settings: DepsSettings = {},
): AppDeps {
  return {
    db: database.db,
    dialect: database.dialect,
    now: settings.now ?? (() => new Date()),
    llm: settings.llm && createLlmClient(settings.llm),
    bills: lazyBillReader(),
    readCache: settings.readCache ?? true,
    ...(settings.push && { push: settings.push }),
  };
}
