/*
 * Pins down which addresses normalizeEmail accepts, what it turns them into and which message each
 * refusal carries. Accepted addresses are compared with their normalized form, refused ones go
 * through the refusal helper, and the length limits are tried exactly at and just over the edge.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/errors';
import {
  ADDRESS_TOO_LONG,
  NOT_A_PLAIN_ADDRESS,
  NOT_AN_ADDRESS,
  normalizeEmail,
} from './emailAddress';

/**
 * Returns the text of the refusal, or undefined when the address is accepted, so a wrongly
 * accepted address fails the comparison in the caller.
 */
function refusal(raw: string): string | undefined {
  try {
    normalizeEmail(raw);
    return undefined;
  } catch (error) {
    // Any other kind of error fails the test here instead of passing as a refusal.
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).statusCode).toBe(400);
    // messages may be one string or a list; flattening and joining gives plain text either way.
    return [(error as HttpError).messages].flat().join('\n');
  }
}

/**
 * The longest local part that is accepted; the table of refusals has one of 65.
 */
const local64 = 'l'.repeat(64);
// 63 + 1 + 63 + 1 + 63 + 1 + 55 = 247 characters of domain.
const longDomain = `${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(55)}`;

describe('normalizeEmail', () => {
  // Only outer blanks and letter case change. Dots and +tag stay as typed, so such variants remain
  // separate addresses.
  it.each([
    ['asha@example.com', 'asha@example.com'],
    ['  Asha.K@Example.COM ', 'asha.k@example.com'],
    ['first.last+tag@mail.example.co.in', 'first.last+tag@mail.example.co.in'],
    ["o'brien@example.ie", "o'brien@example.ie"],
    ['a!#$%&*/=?^_`{|}~-b@example.com', 'a!#$%&*/=?^_`{|}~-b@example.com'],
    ['x@a-b.example', 'x@a-b.example'],
    ['x@123.example.com', 'x@123.example.com'],
    ['x@xn--p1ai.xn--p1ai', 'x@xn--p1ai.xn--p1ai'],
    [`${local64}@example.com`, `${local64}@example.com`],
    [`a@${longDomain}`, `a@${longDomain}`],
  ])('accepts %j as %j', (raw, normalized) => {
    expect(normalizeEmail(raw)).toBe(normalized);
  });

  it.each([
    ['a list with ;', 'a;b@c.de', NOT_A_PLAIN_ADDRESS],
    ['a list with ,', 'a@x.de,b@c.de', NOT_A_PLAIN_ADDRESS],
    ['a display name', 'Asha <asha@example.com>', NOT_A_PLAIN_ADDRESS],
    ['angle brackets', '<asha@example.com>', NOT_A_PLAIN_ADDRESS],
    ['a lone >', 'a>b@example.com', NOT_A_PLAIN_ADDRESS],
    ['NUL', 'a\u0000b@example.com', NOT_A_PLAIN_ADDRESS],
    ['a control character', 'a\u0007b@example.com', NOT_A_PLAIN_ADDRESS],
    ['a line break inside', 'a\r\nbcc:b@example.com', NOT_A_PLAIN_ADDRESS],
    ['a right-to-left override', 'moc.elpmaxe\u202e@evil.com', NOT_A_PLAIN_ADDRESS],
    ['a right-to-left mark', 'a\u200fb@example.com', NOT_A_PLAIN_ADDRESS],
    ['a zero-width space', 'a\u200bb@example.com', NOT_A_PLAIN_ADDRESS],
    ['a space inside', 'a b@example.com', NOT_A_PLAIN_ADDRESS],
    ['a quoted local part', '"a b"@example.com', NOT_A_PLAIN_ADDRESS],
    ['a comment', 'a(comment)@example.com', NOT_A_PLAIN_ADDRESS],
    ['a backslash', 'a\\b@example.com', NOT_A_PLAIN_ADDRESS],
    ['non-ASCII letters', 'ñandu@example.com', NOT_A_PLAIN_ADDRESS],
    ['a leading dot', '.a@example.com', NOT_A_PLAIN_ADDRESS],
    ['a trailing dot', 'a.@example.com', NOT_A_PLAIN_ADDRESS],
    ['two dots in a row', 'a..b@example.com', NOT_A_PLAIN_ADDRESS],
    ['no @', 'asha', NOT_AN_ADDRESS],
    ['two @', 'a@b@example.com', NOT_AN_ADDRESS],
    ['nothing before the @', '@example.com', NOT_AN_ADDRESS],
    ['nothing after the @', 'asha@', NOT_AN_ADDRESS],
    ['no dot in the domain', 'a@localhost', NOT_AN_ADDRESS],
    ['an IP literal', 'a@[192.0.2.1]', NOT_A_PLAIN_ADDRESS],
    ['a numeric top-level domain', 'a@192.0.2.1', NOT_AN_ADDRESS],
    ['an empty label', 'a@example..com', NOT_AN_ADDRESS],
    ['a trailing dot in the domain', 'a@example.com.', NOT_AN_ADDRESS],
    ['a hyphen at a label edge', 'a@-example.com', NOT_AN_ADDRESS],
    ['an underscore in the domain', 'a@ex_ample.com', NOT_AN_ADDRESS],
    ['a label of 64 characters', `a@${'b'.repeat(64)}.com`, NOT_AN_ADDRESS],
    [
      'a local part of 65 characters',
      `${'l'.repeat(65)}@example.com`,
      '"email" must have at most 64 characters before the @',
    ],
    ['255 characters', `ab@${longDomain}.com`.padStart(255, 'x'), ADDRESS_TOO_LONG],
    ['blank', ' \t ', '"email" is required'],
  ])('refuses %s with 400', (_label, raw, message) => {
    expect(refusal(raw)).toBe(message);
  });

  it('counts the length limit on the trimmed address', () => {
    // 64 + 1 + 63 + 1 + 63 + 1 + 57 + 4 makes 254, the longest address accepted.
    const address = `${local64}@${'d'.repeat(63)}.${'e'.repeat(63)}.${'f'.repeat(57)}.com`;
    expect(address).toHaveLength(254);
    // With four blanks around it the input has 258 characters, so measuring before trimming would
    // refuse it.
    expect(normalizeEmail(`  ${address}  `)).toBe(address);
  });
});
