import type { RateLimit } from './rateLimiter';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const CODE_LENGTH = 6;
export const CODE_TTL_MS = 10 * MINUTE;
export const RESEND_AFTER_SECONDS = 30;
export const MAX_WRONG_CODE_TRIES = 5;

export const ACCESS_TOKEN_TTL_SECONDS = 55 * 60;
export const SIGN_IN_LIFETIME_MS = 90 * DAY;
export const CLOCK_TOLERANCE_SECONDS = 30;
// A rotated refresh token shown again this soon gets the same new pair once more.
export const REFRESH_RETRY_MS = 30_000;

export const TOKEN_ISSUER = 'penvora';
export const TOKEN_AUDIENCE = 'penvora-app';

// Every limit counts per client address, so that nobody can use up another's allowance: a
// limit per address alone would let anyone lock its owner out. Guessing is held by the five
// tries a code allows (of a million codes), by these limits, and by the 30-second wait between
// codes for one address, which caps the codes anyone can have sent to it.
export const LIMITS = {
  codeSendsPerAddressAndIp: { limit: 5, windowMs: HOUR },
  codeSendsPerIp: { limit: 30, windowMs: HOUR },
  verifiesPerAddressAndIp: { limit: 10, windowMs: HOUR },
  verifiesPerIp: { limit: 100, windowMs: HOUR },
} satisfies Record<string, RateLimit>;

export const LONGEST_LIMIT_WINDOW_MS = HOUR;
