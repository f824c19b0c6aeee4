// What kind of file a bill is. The bytes decide; the media type the phone sent is only
// trusted to say "HEIC" (which the phone names from the file's extension).

import { UnsupportedBillTypeError } from './billErrors';

export type BillFormat = 'jpeg' | 'png' | 'webp' | 'pdf';

const ACCEPTED_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/png',
  'image/webp',
  'application/pdf',
]);
const HEIF_TYPES: ReadonlySet<string> = new Set([
  'image/heic',
  'image/heif',
  'image/heic-sequence',
  'image/heif-sequence',
]);
const HEIF_BRANDS: ReadonlySet<string> = new Set([
  'heic',
  'heix',
  'hevc',
  'hevx',
  'heim',
  'heis',
  'mif1',
  'msf1',
]);

export const HEIC_MESSAGE =
  'HEIC photos cannot be read yet. Take the photo as JPEG, or share a screenshot or a PDF';
export const TYPE_MESSAGE = 'Only photos (JPEG, PNG, WebP) and PDF files can be read';

type Sniffed = BillFormat | 'heif' | 'other';

function sniff(bytes: Buffer): Sniffed {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  if (bytes.toString('latin1', 4, 8) === 'ftyp' && HEIF_BRANDS.has(bytes.toString('latin1', 8, 12)))
    return 'heif';
  // A PDF header may follow some junk, but within the first kilobyte.
  if (bytes.subarray(0, 1024).includes('%PDF-')) return 'pdf';
  return 'other';
}

/** The bill's format, or undefined for bytes that are no picture or PDF at all. */
export function billFormat(bytes: Buffer, mimeType: string): BillFormat | undefined {
  const declared = (mimeType.split(';')[0] ?? '').trim().toLowerCase();
  const sniffed = sniff(bytes);
  if (HEIF_TYPES.has(declared) || sniffed === 'heif')
    throw new UnsupportedBillTypeError(HEIC_MESSAGE);
  if (!ACCEPTED_TYPES.has(declared)) throw new UnsupportedBillTypeError(TYPE_MESSAGE);
  return sniffed === 'other' ? undefined : sniffed;
}
