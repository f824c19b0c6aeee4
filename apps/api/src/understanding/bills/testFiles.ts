// Files for tests of bill reading: the committed sample bills, and damaged or hostile files
// built in memory, small enough to show the fault.

import { readFileSync } from 'node:fs';
import { constants, deflateRawSync } from 'node:zlib';

export const fixture = (name: string): Buffer =>
  readFileSync(new URL(`./fixtures/${name}`, import.meta.url));

/** A 17-byte JPEG: start, a 16×16 frame header, end; no tables and no scan. */
export const FRAME_WITHOUT_SCAN = Buffer.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x10, 0x00, 0x10, 0x01, 0x01, 0x11, 0x00, 0xff,
  0xd9,
]);

/** Where the scan header (SOS) of a JPEG starts. */
export function scanStart(jpeg: Buffer): number {
  let at = 2;
  while (jpeg[at + 1] !== 0xda) at += 2 + jpeg.readUInt16BE(at + 2);
  return at;
}

/** The JPEG grown to `size` bytes by comment segments after its start marker; it reads the same. */
export function paddedJpeg(jpeg: Buffer, size: number): Buffer {
  const missing = size - jpeg.length;
  // A segment takes at most 65,537 bytes with its marker, and at least 4.
  const count = Math.ceil(missing / 65_537);
  if (missing < 4 * count) throw new Error(`cannot pad to exactly ${size} bytes`);
  const segments = Array.from({ length: count }, (_, index) => {
    const total = Math.floor(missing / count) + (index < missing % count ? 1 : 0);
    const segment = Buffer.alloc(total, 0x20);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(total - 2, 2);
    return segment;
  });
  return Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]);
}

/**
 * A one-page PDF whose content stream inflates to `inflatedBytes` of spaces from about a
 * thousandth of that. Each 1 MiB piece is deflated after a full flush, so one compressed piece
 * repeated is a valid stream (the checksum is left out; readers do not need it).
 */
export function pdfBomb(inflatedBytes: number): Buffer {
  const piece = Buffer.alloc(1 << 20, 0x20);
  const block = deflateRawSync(piece, { level: 9, finishFlush: constants.Z_FULL_FLUSH });
  const copies = Math.ceil(inflatedBytes / piece.length);
  const stream = Buffer.concat([
    Buffer.from([0x78, 0xda]),
    ...Array.from({ length: copies }, () => block),
    // The last, empty block.
    Buffer.from([0x03, 0x00]),
  ]);
  const parts: Buffer[] = [];
  const offsets: number[] = [];
  let length = 0;
  const add = (part: Buffer | string) => {
    const bytes = typeof part === 'string' ? Buffer.from(part, 'latin1') : part;
    parts.push(bytes);
    length += bytes.length;
  };
  add('%PDF-1.4\n');
  [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Contents 4 0 R >>',
  ].forEach((body, index) => {
    offsets.push(length);
    add(`${index + 1} 0 obj\n${body}\nendobj\n`);
  });
  offsets.push(length);
  add(`4 0 obj\n<< /Length ${stream.length} /Filter /FlateDecode >>\nstream\n`);
  add(stream);
  add('\nendstream\nendobj\n');
  const xref = length;
  const entries = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`);
  add(`xref\n0 5\n0000000000 65535 f \n${entries.join('')}`);
  add(`trailer\n<< /Size 5 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  return Buffer.concat(parts);
}
