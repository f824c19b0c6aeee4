/*
 * Tests the byte-level checks on JPEG, PNG and WebP photos. The main samples are read once when
 * the module loads; damaged variants are made from them by cutting, overwriting or removing bytes
 * at known offsets, and WebP containers are also assembled from chunks. The size reader must
 * answer undefined for each damaged variant, while the check built on it turns that answer into an
 * error and adds a pixel limit.
 */
import { describe, expect, it } from 'vitest';
import { BillTooLargeError, UnreadableBillError } from './billErrors';
import { checkPhoto, photoSize, type PhotoFormat } from './photoStructure';
import { FRAME_WITHOUT_SCAN, fixture, paddedJpeg, scanStart } from './testFiles';

const photo = fixture('photo.jpg');
const png = fixture('clean.png');
const webp = fixture('rotated.webp');

/** A copy of the file with some bytes written over. */
function patched(file: Buffer, at: number, bytes: readonly number[]): Buffer {
  // Buffer.from copies the bytes, so the sample shared by the other cases stays unchanged.
  const copy = Buffer.from(file);
  copy.set(bytes, at);
  return copy;
}

/** The file with the segment of `length` bytes at `at` left out. */
const without = (file: Buffer, at: number, length: number) =>
  Buffer.concat([file.subarray(0, at), file.subarray(at + length)]);

function riff(chunks: Buffer): Buffer {
  const head = Buffer.from('RIFF\0\0\0\0WEBP', 'latin1');
  // The RIFF size leaves out the first 8 bytes but counts the 4 of 'WEBP', hence 4 plus the
  // chunks.
  head.writeUInt32LE(4 + chunks.length, 4);
  return Buffer.concat([head, chunks]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.from(`${type}\0\0\0\0`, 'latin1');
  head.writeUInt32LE(data.length, 4);
  // An odd-sized chunk gets one zero pad byte that its size field does not count: 5 data bytes
  // give size 5 and 14 bytes in all.
  return Buffer.concat([head, data, Buffer.alloc(data.length & 1)]);
}

describe('photoSize', () => {
  it.each([
    ['clean.png', 'png', 657, 817],
    ['noisy.jpg', 'jpeg', 799, 705],
    ['photo.jpg', 'jpeg', 2600, 3400],
    ['rotated.webp', 'webp', 711, 597],
    ['lossless.webp', 'webp', 37, 23],
  ] as const)('reads the size of a sound %s from its header', (name, format, width, height) => {
    expect(photoSize(fixture(name), format)).toEqual({ width, height });
  });

  it('reads a photo grown by comment segments and an extended WebP', () => {
    expect(photoSize(paddedJpeg(photo, 900_000), 'jpeg')).toEqual({ width: 2600, height: 3400 });
    const vp8x = Buffer.alloc(10);
    // VP8X stores each side less one in 3 little-endian bytes, so 710 reads back as 711.
    vp8x.writeUIntLE(710, 4, 3);
    vp8x.writeUIntLE(596, 7, 3);
    // Dropping the 12-byte RIFF header leaves the picture chunk, which must follow VP8X for the
    // canvas size to be accepted.
    const extended = riff(Buffer.concat([chunk('VP8X', vp8x), webp.subarray(12)]));
    expect(photoSize(extended, 'webp')).toEqual({ width: 711, height: 597 });
  });

  const scan = scanStart(photo);
  // Offset of the frame marker in photo.jpg. From it, the length is at +2, the width at +7 and the
  // first component's sampling factors at +11, where 0x01 means horizontal 0 and vertical 1.
  const frame = 89;
  it.each<[string, Buffer, PhotoFormat]>([
    ['a frame header without a scan (17 bytes)', FRAME_WITHOUT_SCAN, 'jpeg'],
    ['a photo cut before its scan', photo.subarray(0, scan), 'jpeg'],
    ['a photo cut right after its scan header', photo.subarray(0, scan + 10), 'jpeg'],
    ['a photo cut inside a table', photo.subarray(0, 60), 'jpeg'],
    ['a JPEG start alone', photo.subarray(0, 2), 'jpeg'],
    ['a scan without a frame header', without(photo, frame, 2 + 17), 'jpeg'],
    ['a frame of width zero', patched(photo, frame + 7, [0, 0]), 'jpeg'],
    ['a frame with a sampling factor of zero', patched(photo, frame + 11, [0x01]), 'jpeg'],
    ['a frame with a wrong length', patched(photo, frame + 2, [0, 14]), 'jpeg'],
    ['junk between segments', patched(photo, 20, [0x00]), 'jpeg'],
    ['an end marker before the scan', patched(photo, 20, [0xff, 0xd9]), 'jpeg'],
    ['a PNG cut after its header', png.subarray(0, 33), 'png'],
    ['a PNG cut before its header ends', png.subarray(0, 30), 'png'],
    ['a PNG of height zero', patched(png, 20, [0, 0, 0, 0]), 'png'],
    ['a PNG with a bit depth its colour type has not', patched(png, 24, [3]), 'png'],
    ['a PNG with an unknown compression', patched(png, 26, [1]), 'png'],
    ['a PNG whose first chunk is not IHDR', patched(png, 12, [0x49, 0x44, 0x41, 0x54]), 'png'],
    [
      'a PNG that ends before any image data',
      Buffer.concat([png.subarray(0, 33), png.subarray(-12)]),
      'png',
    ],
    ['a WebP cut short of its RIFF size', webp.subarray(0, 20_000), 'webp'],
    ['a WebP key frame without its start code', patched(webp, 23, [0, 0, 0]), 'webp'],
    ['a lossless WebP without its signature', patched(fixture('lossless.webp'), 20, [0]), 'webp'],
    ['an extended WebP without a picture', riff(chunk('VP8X', Buffer.alloc(10))), 'webp'],
  ])('refuses %s', (_name, bytes, format) => {
    expect(photoSize(bytes, format)).toBeUndefined();
  });
});

describe('checkPhoto', () => {
  it('passes a sound photo and refuses a damaged one with a message', () => {
    expect(() => checkPhoto(photo, 'jpeg', 40_000_000)).not.toThrow();
    expect(() => checkPhoto(FRAME_WITHOUT_SCAN, 'jpeg', 40_000_000)).toThrow(UnreadableBillError);
    expect(() => checkPhoto(FRAME_WITHOUT_SCAN, 'jpeg', 40_000_000)).toThrow(
      /could not be read.*damaged or incomplete/,
    );
  });

  it('refuses a sound photo with more pixels than allowed as too large', () => {
    // The photo has 8,840,000 pixels and the limit is one less; a limit equal to the count would
    // pass, since only a greater count is refused.
    expect(() => checkPhoto(photo, 'jpeg', 2600 * 3400 - 1)).toThrow(BillTooLargeError);
  });
});
