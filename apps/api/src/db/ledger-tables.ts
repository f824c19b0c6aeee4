// Tables of the user's money data.
// Placeholder: the ledger feature modules define them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LedgerTables {}
