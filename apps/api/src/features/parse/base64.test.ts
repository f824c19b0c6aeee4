/*
 * Checks which texts the decoder accepts, with their bytes, and which it refuses with undefined.
 */
import { describe, expect, it } from 'vitest';
import { decodeStandardBase64 } from './base64';

describe('decodeStandardBase64', () => {
  it.each([
    ['', ''],
    ['aGVsbG8=', 'hello'],
    ['aGVsbA==', 'hell'],
    ['aGVs', 'hel'],
    ['aGVs\r\nbG8=\n', 'hello'],
    ['+/+/', '\u00fb\u00ff\u00bf'],
  ])('decodes %j', (text, decoded) => {
    // latin1 maps each byte to one character, so bytes above 0x7f compare exactly.
    expect(decodeStandardBase64(text)?.toString('latin1')).toBe(decoded);
  });

  it.each([
    ['a character outside the alphabet', 'aGVsbG8!'],
    ['the URL-safe alphabet', 'aGV-bG8_'],
    ['a space', 'aGVs bG8='],
    ['a group cut short', 'aGVsbG8'],
    ['three pads', 'aGV==='],
    ['data after a pad', 'aGVsbG8=aGVs'],
    ['a pad in the middle', 'aG=sbG8='],
    ['only pads', '===='],
    ['a non-Latin character', 'aGVsbG8\u00e9'],
  ])('refuses %s', (_name, text) => {
    expect(decodeStandardBase64(text)).toBeUndefined();
  });

  it('checks text far longer than the largest bill without running out of stack', () => {
    // Encodes to 9,333,336 characters ending in two pads. The second check below swaps the last
    // pad for "!", so the fault sits at the very end.
    const bytes = Buffer.alloc(7_000_000, 0xa5);
    const text = bytes.toString('base64');
    expect(decodeStandardBase64(text)?.equals(bytes)).toBe(true);
    expect(decodeStandardBase64(`${text.slice(0, -1)}!`)).toBeUndefined();
  });
});
