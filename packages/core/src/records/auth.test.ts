/*
 * Checks how token and send-code replies are read, against a fixed now so that the default expiry
 * can be compared exactly. Missing or null optional fields fall back to defaults, while a missing
 * access token or a value of the wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { AuthTokens, CodeRequest } from './auth';

/**
 * Months count from 0, so this is 5 March 2025, 10:00 UTC.
 */
const now = new Date(Date.UTC(2025, 2, 5, 10, 0, 0));

describe('AuthTokens', () => {
  it('reads the expiry as whole seconds since the epoch', () => {
    // The fraction is dropped before the seconds are multiplied by 1000, so the expiry falls on a
    // whole second.
    const tokens = AuthTokens.fromJson(
      { accessToken: 'acc', refreshToken: 'ref', expiresAt: 1741170000.9 },
      now,
    );
    expect(tokens).toStrictEqual({
      accessToken: 'acc',
      refreshToken: 'ref',
      expiresAt: new Date(1741170000 * 1000),
    });
  });

  it.each([{}, { expiresAt: null, refreshToken: null }])(
    'gives 55 minutes and an empty refresh token when %j leaves them out',
    (fields) => {
      const tokens = AuthTokens.fromJson({ accessToken: 'acc', ...fields }, now);
      expect(tokens.expiresAt.getTime() - now.getTime()).toBe(3300 * 1000);
      expect(tokens.refreshToken).toBe('');
    },
  );

  it.each([
    [{ expiresAt: 1 }, '"accessToken" must be a string'],
    [{ accessToken: 'a', expiresAt: '1741170000' }, '"expiresAt" must be a number'],
    [{ accessToken: 'a', refreshToken: 5 }, '"refreshToken" must be a string'],
    [
      { accessToken: 'a', expiresAt: 1e300 },
      '"expiresAt" must be seconds within the range of dates',
    ],
  ])('fails on %j', (json, message) => {
    // 1e300 is a valid number, but times 1000 it lies beyond what Date can hold; the NaN time of
    // that date triggers the error.
    expect(() => AuthTokens.fromJson(json, now)).toThrow(`AuthTokens: ${message}`);
  });
});

describe('CodeRequest', () => {
  it('defaults to six digits and thirty seconds', () => {
    expect(CodeRequest.fromJson({})).toStrictEqual({ codeLength: 6, resendAfterSeconds: 30 });
    expect(CodeRequest.fromJson({ codeLength: 8, resendAfterSeconds: 59.9 })).toStrictEqual({
      codeLength: 8,
      resendAfterSeconds: 59,
    });
  });
});
