// The structure of a photo checked from its bytes, before any decoder sees it: the markers or
// chunks a decoder needs are present, in order, inside the file, and the declared size is
// sane. A damaged or cut-off file is refused here with a message instead of reaching the
// decoder, and a small file that unpacks into a huge picture is refused before it takes the
// memory. The decoder still checks the compressed data itself.

import { BillTooLargeError, UnreadableBillError } from './billErrors';
import type { BillFormat } from './billFormat';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export type PhotoFormat = Exclude<BillFormat, 'pdf'>;

/** Start-of-frame markers carry the size; C4 (Huffman tables), C8 and CC (arithmetic) do not. */
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** The frame's size, when the file has its start, one sane frame header and a scan with data. */
function jpegSize(bytes: Buffer): ImageSize | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let frame: ImageSize | undefined;
  let at = 2;
  for (;;) {
    if (bytes[at] !== 0xff) return undefined;
    // Any number of fill bytes may stand before a marker.
    while (bytes[at] === 0xff) at += 1;
    if (at >= bytes.length) return undefined;
    const marker = bytes[at] ?? 0;
    at += 1;
    // Restart markers and TEM stand alone; a second start or an end before the scan is damage.
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
    if (marker === 0x00 || marker === 0xd8 || marker === 0xd9) return undefined;
    if (at + 2 > bytes.length) return undefined;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return undefined;
    if (isFrameMarker(marker)) {
      if (frame) return undefined;
      const components = bytes[at + 7] ?? 0;
      if (length < 8 || components < 1 || components > 4 || length !== 8 + 3 * components) {
        return undefined;
      }
      const precision = bytes[at + 2];
      if (precision !== 8 && precision !== 12) return undefined;
      for (let c = 0; c < components; c += 1) {
        const sampling = bytes[at + 9 + 3 * c] ?? 0;
        const horizontal = sampling >> 4;
        const vertical = sampling & 0x0f;
        if (horizontal < 1 || horizontal > 4 || vertical < 1 || vertical > 4) return undefined;
      }
      frame = { height: bytes.readUInt16BE(at + 3), width: bytes.readUInt16BE(at + 5) };
      if (frame.width === 0 || frame.height === 0) return undefined;
    } else if (marker === 0xda) {
      const components = bytes[at + 2] ?? 0;
      if (!frame || components < 1 || components > 4 || length !== 6 + 2 * components) {
        return undefined;
      }
      // The compressed picture follows the scan header; a file that ends here has none.
      return at + length < bytes.length ? frame : undefined;
    }
    at += length;
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Bit depths allowed for each PNG colour type. */
const PNG_DEPTHS: ReadonlyMap<number, readonly number[]> = new Map([
  [0, [1, 2, 4, 8, 16]],
  [2, [8, 16]],
  [3, [1, 2, 4, 8]],
  [4, [8, 16]],
  [6, [8, 16]],
]);
const PNG_MAX_SIDE = 2 ** 31 - 1;

/** The size from IHDR, when it is the first chunk, is valid, and image data follows. */
function pngSize(bytes: Buffer): ImageSize | undefined {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (width === 0 || height === 0 || width > PNG_MAX_SIDE || height > PNG_MAX_SIDE)
    return undefined;
  const depth = bytes[24] ?? 0;
  const colour = bytes[25] ?? 0;
  if (!PNG_DEPTHS.get(colour)?.includes(depth)) return undefined;
  // Compression and filter method 0 are the only ones; interlace is none or Adam7.
  if (bytes[26] !== 0 || bytes[27] !== 0 || (bytes[28] ?? 2) > 1) return undefined;
  let at = 33;
  while (at + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (length > PNG_MAX_SIDE || !/^[A-Za-z]{4}$/.test(type)) return undefined;
    if (type === 'IDAT') return length > 0 && at + 8 < bytes.length ? { width, height } : undefined;
    if (type === 'IEND') return undefined;
    at += 12 + length;
  }
  return undefined;
}

/** The size of the first picture, when the RIFF container is whole and holds picture data. */
function webpSize(bytes: Buffer): ImageSize | undefined {
  if (bytes.length < 20) return undefined;
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') {
    return undefined;
  }
  const end = 8 + bytes.readUInt32LE(4);
  if (end < 20 || end > bytes.length) return undefined;
  const chunk = (at: number) =>
    at + 8 <= end
      ? {
          type: bytes.toString('latin1', at, at + 4),
          size: bytes.readUInt32LE(at + 4),
          data: at + 8,
        }
      : undefined;
  const first = chunk(12);
  if (!first || first.data + first.size > end) return undefined;
  const { type, size, data } = first;
  if (type === 'VP8 ') {
    // A key frame, its start code, then the 14-bit sizes.
    if (size < 10 || ((bytes[data] ?? 1) & 1) !== 0) return undefined;
    if (bytes[data + 3] !== 0x9d || bytes[data + 4] !== 0x01 || bytes[data + 5] !== 0x2a) {
      return undefined;
    }
    const width = bytes.readUInt16LE(data + 6) & 0x3fff;
    const height = bytes.readUInt16LE(data + 8) & 0x3fff;
    return width > 0 && height > 0 ? { width, height } : undefined;
  }
  if (type === 'VP8L') {
    if (size < 5 || bytes[data] !== 0x2f) return undefined;
    const bits = bytes.readUInt32LE(data + 1);
    if (bits >>> 29 !== 0) return undefined;
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (type !== 'VP8X' || size < 10) return undefined;
  const canvas = {
    width: bytes.readUIntLE(data + 4, 3) + 1,
    height: bytes.readUIntLE(data + 7, 3) + 1,
  };
  // The extended format carries the picture (or the first frame of an animation) in a later chunk.
  let at = data + size + (size & 1);
  for (let next = chunk(at); next; next = chunk(at)) {
    if (next.data + next.size > end) return undefined;
    if (['VP8 ', 'VP8L', 'ANMF'].includes(next.type)) return next.size > 0 ? canvas : undefined;
    at = next.data + next.size + (next.size & 1);
  }
  return undefined;
}

/** The declared size of a photo whose structure is sound; undefined for a damaged or cut-off file. */
export function photoSize(bytes: Buffer, format: PhotoFormat): ImageSize | undefined {
  if (format === 'png') return pngSize(bytes);
  if (format === 'jpeg') return jpegSize(bytes);
  return webpSize(bytes);
}

/**
 * Refuses a photo before it is decoded: `UnreadableBillError` for a damaged or cut-off file,
 * `BillTooLargeError` when the picture would unpack into more than `maxPixels`.
 */
export function checkPhoto(bytes: Buffer, format: PhotoFormat, maxPixels: number): void {
  const size = photoSize(bytes, format);
  if (!size) throw new UnreadableBillError();
  if (size.width * size.height > maxPixels) {
    throw new BillTooLargeError('That photo has too many pixels. Try a smaller photo');
  }
}
