/*
 * Checks that `open` returns a sealed value for the key, token and hash it was sealed with, and
 * undefined, not an exception, when one of them or the text differs.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { open, seal } from './sealedAnswer';

describe('sealed answers', () => {
  const key = randomBytes(32);
  const sealed = seal(key, 'old-token', 'hash-of-old-token', '{"refreshToken":"new"}');
  const altered = Buffer.from(sealed, 'base64url');
  // Flips one bit of the decoded bytes, which keeps the text valid base64url and its length
  // unchanged.
  altered[20] = (altered[20] ?? 0) ^ 1;

  it('open with the token and row they were sealed for, and show nothing of the value', () => {
    expect(open(key, 'old-token', 'hash-of-old-token', sealed)).toBe('{"refreshToken":"new"}');
    expect(Buffer.from(sealed, 'base64url').toString('latin1')).not.toContain('new');
    // Sealing the same value twice gives different texts, so equal answers cannot be recognised by
    // comparing them.
    expect(seal(key, 'old-token', 'hash-of-old-token', 'same')).not.toBe(
      seal(key, 'old-token', 'hash-of-old-token', 'same'),
    );
  });

  // Each row departs from the working call in one argument only, so a refusal can be put down to
  // it. `AAAA` decodes to just three bytes.
  it.each([
    ['another token', key, 'other-token', 'hash-of-old-token', sealed],
    ['another row', key, 'old-token', 'hash-of-other-token', sealed],
    ['another server key', randomBytes(32), 'old-token', 'hash-of-old-token', sealed],
    ['a changed byte', key, 'old-token', 'hash-of-old-token', altered.toString('base64url')],
    ['too few bytes', key, 'old-token', 'hash-of-old-token', 'AAAA'],
  ])('do not open with %s', (_label, k, token, hash, text) => {
    expect(open(k, token, hash, text)).toBeUndefined();
  });
});
