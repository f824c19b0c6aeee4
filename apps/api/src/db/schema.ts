import type { AuthTables } from './auth-tables';
import type { LedgerTables } from './ledger-tables';

// The whole database as Kysely sees it.
export interface DB extends AuthTables, LedgerTables {}
