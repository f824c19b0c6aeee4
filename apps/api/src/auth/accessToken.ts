import {
  createHmac,
  createSecretKey,
  randomUUID,
  timingSafeEqual,
  type KeyObject,
} from 'node:crypto';
import { CLOCK_TOLERANCE_SECONDS, TOKEN_AUDIENCE, TOKEN_ISSUER } from './policy';

// Access tokens are compact HS256 JWTs. They are checked on every signed-in request, so this is
// done with node:crypto directly on a key imported once (a general JOSE library goes through
// WebCrypto and costs ten times as much), with the same checks such a library makes for the
// claims used here.

export interface AccessClaims {
  userId: string;
  signInId: string;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const SEGMENT = /^[A-Za-z0-9_-]+$/;

function decodeObject(segment: string): Record<string, unknown> | undefined {
  if (!SEGMENT.test(segment)) return undefined;
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export class AccessTokens {
  private readonly key: KeyObject;

  constructor(secret: Uint8Array) {
    this.key = createSecretKey(secret);
  }

  private signature(signingInput: string): string {
    return createHmac('sha256', this.key).update(signingInput).digest('base64url');
  }

  sign(claims: AccessClaims, issuedAtSeconds: number, expiresAtSeconds: number): string {
    const payload = Buffer.from(
      JSON.stringify({
        sid: claims.signInId,
        iss: TOKEN_ISSUER,
        aud: TOKEN_AUDIENCE,
        sub: claims.userId,
        iat: issuedAtSeconds,
        exp: expiresAtSeconds,
        jti: randomUUID(),
      }),
    ).toString('base64url');
    const signingInput = `${HEADER}.${payload}`;
    return `${signingInput}.${this.signature(signingInput)}`;
  }

  /** The claims of a token signed with this key and current at `now`; undefined for any other. */
  verify(token: string, now: Date): AccessClaims | undefined {
    const firstDot = token.indexOf('.');
    const lastDot = token.lastIndexOf('.');
    if (firstDot <= 0 || lastDot === firstDot || token.indexOf('.', firstDot + 1) !== lastDot)
      return undefined;
    // The signature is checked before anything of the token is parsed.
    const signingInput = token.slice(0, lastDot);
    const given = Buffer.from(token.slice(lastDot + 1));
    const expected = Buffer.from(this.signature(signingInput));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;

    // Tokens of this service all carry the same header; others are read to check it.
    if (firstDot !== HEADER.length || !token.startsWith(HEADER)) {
      const header = decodeObject(token.slice(0, firstDot));
      if (!header || header.alg !== 'HS256' || 'crit' in header) return undefined;
    }
    const claims = decodeObject(token.slice(firstDot + 1, lastDot));
    if (!claims) return undefined;

    const { iss, aud, sub, sid, exp, iat, nbf } = claims;
    if (iss !== TOKEN_ISSUER) return undefined;
    if (!(aud === TOKEN_AUDIENCE || (Array.isArray(aud) && aud.includes(TOKEN_AUDIENCE))))
      return undefined;
    if (typeof sub !== 'string' || sub === '' || typeof sid !== 'string' || sid === '')
      return undefined;
    if (typeof iat !== 'number' || !Number.isFinite(iat)) return undefined;
    const nowSeconds = Math.floor(now.getTime() / 1000);
    if (
      typeof exp !== 'number' ||
      !Number.isFinite(exp) ||
      exp <= nowSeconds - CLOCK_TOLERANCE_SECONDS
    )
      return undefined;
    if (
      nbf !== undefined &&
      (typeof nbf !== 'number' || nbf > nowSeconds + CLOCK_TOLERANCE_SECONDS)
    )
      return undefined;
    return { userId: sub, signInId: sid };
  }
}
