/*
 * Checks billFormat from both sides: the format it returns for real fixture files, and the error
 * or undefined it gives for everything else. The cases pair bytes with a media type that often
 * disagrees, so each shows which of the two settles the answer.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { UnsupportedBillTypeError } from './billErrors';
import { billFormat, HEIC_MESSAGE, TYPE_MESSAGE } from './billFormat';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));
/**
 * A minimal HEIF header: the four length bytes say 0x18, or 24, which is the whole buffer. What
 * sniff looks at is "ftyp" at offset 4 and the brand "heic" at offset 8.
 */
const heic = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1'),
]);

describe('billFormat', () => {
  it.each([
    ['clean.png', 'image/png', 'png'],
    ['noisy.jpg', 'image/jpeg', 'jpeg'],
    ['rotated.webp', 'image/webp', 'webp'],
    ['text.pdf', 'application/pdf', 'pdf'],
    // The phone calls every photo without a known extension JPEG; the bytes decide.
    ['clean.png', 'image/jpeg', 'png'],
    ['noisy.jpg', 'IMAGE/JPEG; charset=binary', 'jpeg'],
  ])('reads %s sent as %s as %s', (name, mimeType, format) => {
    expect(billFormat(fixture(name), mimeType)).toBe(format);
  });

  it.each([
    ['a photo named .heic', fixture('noisy.jpg'), 'image/heic', HEIC_MESSAGE],
    ['a HEIF photo', fixture('noisy.jpg'), 'image/heif', HEIC_MESSAGE],
    ['HEIC bytes sent as JPEG', heic, 'image/jpeg', HEIC_MESSAGE],
    ['a text file', Buffer.from('Total 100'), 'text/plain', TYPE_MESSAGE],
    ['no media type', fixture('clean.png'), '', TYPE_MESSAGE],
  ])('refuses %s', (_name, bytes, mimeType, message) => {
    expect(() => billFormat(bytes, mimeType)).toThrow(new UnsupportedBillTypeError(message));
  });

  // Undefined needs an accepted media type; with any other type the same bytes would throw
  // instead.
  it('gives no format for bytes that are no picture or PDF', () => {
    expect(billFormat(Buffer.from('not a picture at all'), 'image/jpeg')).toBeUndefined();
    expect(billFormat(Buffer.alloc(0), 'application/pdf')).toBeUndefined();
  });
});
