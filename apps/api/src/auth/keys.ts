import { createHmac, timingSafeEqual } from 'node:crypto';

// Separate keys for each use, all derived from AUTH_SECRET, so that a value computed for one
// purpose (a code hash) can never stand in for another (an access-token signature).
export interface AuthKeys {
  accessToken: Uint8Array;
  code: Buffer;
  refreshToken: Buffer;
  refreshRetry: Buffer;
  address: Buffer;
}

function derive(secret: string, purpose: string): Buffer {
  return createHmac('sha256', secret).update(`penvora:${purpose}`).digest();
}

export function deriveAuthKeys(secret: string): AuthKeys {
  return {
    accessToken: new Uint8Array(derive(secret, 'access-token')),
    code: derive(secret, 'email-code'),
    refreshToken: derive(secret, 'refresh-token'),
    refreshRetry: derive(secret, 'refresh-retry'),
    address: derive(secret, 'address'),
  };
}

export function hmacHex(key: Buffer, value: string): string {
  return createHmac('sha256', key).update(value).digest('hex');
}

// Compares two hex digests without leaking through timing where they differ.
export function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}
