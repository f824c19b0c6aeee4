import type { AuthTables } from './auth-tables';
import type { LedgerTables } from './ledger-tables';
import type { PushTables } from './push-tables';

// The whole database as Kysely sees it.
export interface DB extends AuthTables, LedgerTables, PushTables {}
