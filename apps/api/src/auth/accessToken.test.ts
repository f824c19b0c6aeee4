/*
 * Checks `AccessTokens` against the `jose` library in both directions, then against tokens built
 * by hand. `forge` signs whatever header and payload it is given, so a refusal can be pinned on
 * the content and not on a bad signature. `verify` gets the fixed time `NOW`, which keeps the
 * results independent of the day the tests run. It is expected to return the claims or undefined,
 * and not to throw, even for text that is no token.
 */
import { createHmac } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { AccessTokens } from './accessToken';
import { deriveAuthKeys } from './keys';

const key = deriveAuthKeys('a'.repeat(64)).accessToken;
const tokens = new AccessTokens(key);
const NOW = new Date('2026-03-05T10:00:00Z');
/**
 * JWT times count seconds, while `getTime` gives milliseconds.
 */
const NOW_S = NOW.getTime() / 1000;
const claims = { userId: 'user-1', signInId: 'sign-in-1' };

/**
 * A string is encoded as it stands, without JSON quoting, which lets a test send a payload that is
 * not JSON. Objects go through `JSON.stringify`, which drops undefined fields.
 */
const b64 = (value: unknown) =>
  Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');

/** A token with any header and payload, correctly signed with `key`. */
function forge(header: unknown, payload: unknown, secret: Uint8Array = key): string {
  // The signature is HMAC-SHA-256 whatever `alg` the header claims.
  const input = `${b64(header)}.${b64(payload)}`;
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
}

const good = {
  iss: 'penvora',
  aud: 'penvora-app',
  sub: 'user-1',
  sid: 'sign-in-1',
  iat: NOW_S - 60,
  exp: NOW_S + 600,
};

describe('AccessTokens', () => {
  it('signs tokens that a standard JWT library accepts with the same claims', async () => {
    const token = tokens.sign(claims, NOW_S, NOW_S + 3300);
    // `currentDate` gives `jose` the same clock; otherwise it would judge the expiry by the real
    // time.
    const { payload, protectedHeader } = await jwtVerify(token, key, {
      algorithms: ['HS256'],
      issuer: 'penvora',
      audience: 'penvora-app',
      currentDate: NOW,
    });
    expect(protectedHeader).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(payload).toMatchObject({
      sub: 'user-1',
      sid: 'sign-in-1',
      iat: NOW_S,
      exp: NOW_S + 3300,
    });
    expect(typeof payload.jti).toBe('string');
    expect(tokens.verify(token, NOW)).toEqual(claims);
  });

  // This header has no `typ` and the audience is a list; both must be accepted.
  it('accepts a token a standard JWT library signed', async () => {
    const token = await new SignJWT({ sid: 'sign-in-1' })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('penvora')
      .setAudience(['other-app', 'penvora-app'])
      .setSubject('user-1')
      .setIssuedAt(NOW_S)
      .setExpirationTime(NOW_S + 60)
      .sign(key);
    expect(tokens.verify(token, NOW)).toEqual(claims);
  });

  // The rows pin both edges of the tolerance: an expiry 29 s ago passes and 30 s ago fails, while
  // a start 30 s ahead passes and 31 s fails. Setting a claim to undefined removes it from the
  // payload.
  it.each([
    ['expired beyond the 30 s tolerance', { exp: NOW_S - 30 }, false],
    ['expired within the tolerance', { exp: NOW_S - 29 }, true],
    ['not yet valid beyond the tolerance', { nbf: NOW_S + 31 }, false],
    ['not yet valid within the tolerance', { nbf: NOW_S + 30 }, true],
    ['from another issuer', { iss: 'someone' }, false],
    ['for another audience', { aud: 'elsewhere' }, false],
    ['for several audiences, this one among them', { aud: ['x', 'penvora-app'] }, true],
    ['for several audiences, not this one', { aud: ['x', 'y'] }, false],
    ['without a user', { sub: undefined }, false],
    ['with an empty user', { sub: '' }, false],
    ['with a number for the user', { sub: 7 }, false],
    ['without a sign-in', { sid: undefined }, false],
    ['without an expiry', { exp: undefined }, false],
    ['with a text expiry', { exp: String(NOW_S + 600) }, false],
    ['without an issue time', { iat: undefined }, false],
    ['with a text not-before', { nbf: '0' }, false],
  ])('a correctly signed token %s is accepted: %s', (_label, change, accepted) => {
    const token = forge({ alg: 'HS256', typ: 'JWT' }, { ...good, ...change });
    expect(tokens.verify(token, NOW)).toEqual(accepted ? claims : undefined);
  });

  // Except for the last row the signatures match the key, so the header or the payload must cause
  // the refusal.
  it.each([
    ['signed with HS512', forge({ alg: 'HS512' }, good)],
    ['with alg none', forge({ alg: 'none' }, good)],
    ['without alg', forge({ typ: 'JWT' }, good)],
    ['with critical extensions', forge({ alg: 'HS256', crit: ['b64'], b64: false }, good)],
    ['whose header is not an object', forge('"HS256"', good)],
    ['whose payload is an array', forge({ alg: 'HS256' }, [good])],
    ['whose payload is not JSON', forge({ alg: 'HS256' }, 'not json')],
    ['signed with another key', forge({ alg: 'HS256' }, good, new Uint8Array(32))],
  ])('refuses a token %s', (_label, token) => {
    expect(tokens.verify(token, NOW)).toBeUndefined();
  });

  // A 32-byte signature takes 43 base64url characters, and the last one carries 4 bits of it plus
  // 2 spare ones. Turning a final 'A' into 'B' changes just the spare bits, so a lenient decoder
  // would read the same bytes; added padding is similar. `verify` must refuse both.
  it.each([
    [
      'with its payload changed',
      (t: string) => t.replace(/\.[^.]+\./, `.${b64({ ...good, sub: 'user-2' })}.`),
    ],
    ['without its signature', (t: string) => t.replace(/[^.]+$/, '')],
    ['with its signature padded', (t: string) => `${t}=`],
    [
      'with a last character of the signature changed',
      (t: string) => t.slice(0, -1) + (t.endsWith('A') ? 'B' : 'A'),
    ],
    ['with a fourth part', (t: string) => `${t}.x`],
    ['with two parts', (t: string) => t.slice(0, t.lastIndexOf('.'))],
    ['with an empty header', (t: string) => t.replace(/^[^.]+/, '')],
  ])('refuses a good token %s', (_label, spoil) => {
    const token = forge({ alg: 'HS256' }, good);
    // Shows the token is good before it is spoiled, so the refusal below comes from the change.
    expect(tokens.verify(token, NOW)).toEqual(claims);
    expect(tokens.verify(spoil(token), NOW)).toBeUndefined();
  });

  it.each(['', '.', '..', 'a.b.c', 'not-a-jwt'])('refuses %j', (token) => {
    expect(tokens.verify(token, NOW)).toBeUndefined();
  });
});
