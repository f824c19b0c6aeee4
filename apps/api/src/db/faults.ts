import { cameFromDatabase } from './guardedDialect';

// Database failures that are the database's state, not the request's: the client should try again
// in a moment, so they answer 503 with a message instead of 500. Each maps to one message.

export const DATABASE_UNREACHABLE = 'The database is not reachable. Try again in a moment';
export const DATABASE_BUSY = 'The database is busy with other changes. Try again in a moment';
export const DATABASE_SLOW = 'The database took too long to answer. Try again in a moment';

interface CodedError {
  code?: unknown;
  message?: unknown;
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as CodedError).code;
  return typeof code === 'string' ? code : undefined;
}

/** A transaction that another one got in the way of: running it again from the start may pass. */
export function isTransactionConflict(error: unknown): boolean {
  const code = codeOf(error);
  if (code === undefined) return false;
  // PostgreSQL: serialization_failure, deadlock_detected. SQLite: the write lock stayed taken
  // through the whole busy timeout (SQLITE_BUSY and its extended codes).
  return code === '40001' || code === '40P01' || code.startsWith('SQLITE_BUSY');
}

// Node's socket errors while connecting to or talking with the server.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ECONNABORTED',
]);

// pg's own errors when a connection ends, cannot be made in time, or was lost before.
const PG_CONNECTION_MESSAGE =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed)/;

/** The message a database failure answers with (503), or undefined when it is not one. */
export function databaseFaultMessage(error: unknown): string | undefined {
  if (!(error instanceof Error) || !cameFromDatabase(error)) return undefined;
  const code = codeOf(error);
  if (code !== undefined) {
    if (isTransactionConflict(error) || code === '55P03' || code.startsWith('SQLITE_LOCKED'))
      return DATABASE_BUSY;
    // query_canceled: statement_timeout fired (the server cancels nothing else of ours).
    if (code === '57014') return DATABASE_SLOW;
    // connection_exception (08…), admin/crash shutdown and "starting up" (57P01–57P03),
    // too_many_connections (53300).
    if (code.startsWith('08') || /^57P0[1-3]$/.test(code) || code === '53300')
      return DATABASE_UNREACHABLE;
    if (SOCKET_CODES.has(code)) return DATABASE_UNREACHABLE;
  }
  if (PG_CONNECTION_MESSAGE.test(error.message)) return DATABASE_UNREACHABLE;
  return undefined;
}
