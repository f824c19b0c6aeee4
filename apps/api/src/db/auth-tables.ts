import type { Generated } from 'kysely';

// Tables of sign-in: users, one-time codes, sign-ins with their refresh tokens, rate-limit buckets.
// Timestamps are milliseconds since the epoch.

export interface UsersTable {
  id: string;
  email: string;
  created_at: number;
}

// At most one live code per address; the address is kept only as an HMAC.
export interface EmailCodesTable {
  email_hash: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: Generated<number>;
}

// One sign-in on one device: the chain of refresh tokens issued since the code was verified.
export interface SignInsTable {
  id: string;
  user_id: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

// Every refresh token ever issued for a sign-in, stored only as an HMAC. A used token is kept
// until the sign-in expires so that presenting it again is recognised as reuse.
export interface RefreshTokensTable {
  token_hash: string;
  sign_in_id: string;
  user_id: string;
  created_at: number;
  used_at: number | null;
  /** The token this one replaced, as its HMAC. */
  previous_hash: Generated<string | null>;
  /** The pair this token was rotated into, sealed with a key derived from the token itself. */
  retry_answer: Generated<string | null>;
}

// Fixed-window counters for sign-in limits, shared by every server process.
export interface RateLimitsTable {
  bucket: string;
  window_start: number;
  hits: number;
}

export interface AuthTables {
  users: UsersTable;
  email_codes: EmailCodesTable;
  sign_ins: SignInsTable;
  refresh_tokens: RefreshTokensTable;
  rate_limits: RateLimitsTable;
}
