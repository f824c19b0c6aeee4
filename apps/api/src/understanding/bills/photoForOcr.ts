// A photo made ready for OCR: refused when it would unpack into too many pixels, turned
// upright by its EXIF orientation, scaled down when larger than OCR needs (a 12-megapixel
// photo reads no better than a 1600-pixel one, only slower) and handed over as an
// uncompressed grey picture (PGM), which costs OCR nothing to decode. Decoding it here also
// means OCR never meets a broken file.

import { createCanvas, loadImage } from '@napi-rs/canvas';
import { BillTooLargeError } from './billErrors';
import type { BillFormat } from './billFormat';
import { imageSize } from './imageSize';

/** The longest side OCR is given. */
export const OCR_LONG_SIDE = 1600;

/** Binary PGM of RGBA pixels, with the usual luma weights. */
export function greyPgm(rgba: Uint8ClampedArray, width: number, height: number): Buffer {
  const header = Buffer.from(`P5\n${width} ${height}\n255\n`, 'latin1');
  const picture = Buffer.alloc(header.length + width * height);
  header.copy(picture);
  for (let from = 0, to = header.length; to < picture.length; from += 4, to += 1) {
    picture[to] =
      ((rgba[from] ?? 0) * 77 + (rgba[from + 1] ?? 0) * 150 + (rgba[from + 2] ?? 0) * 29) >> 8;
  }
  return picture;
}

/**
 * Whether the photo's header can be read, from its header alone; fails with
 * `BillTooLargeError` when the picture would unpack into more than `maxPixels`.
 */
export function photoHeaderReadable(
  bytes: Buffer,
  format: Exclude<BillFormat, 'pdf'>,
  maxPixels: number,
): boolean {
  const size = imageSize(bytes, format);
  if (!size || size.width === 0 || size.height === 0) return false;
  if (size.width * size.height > maxPixels) {
    throw new BillTooLargeError('That photo has too many pixels. Try a smaller photo');
  }
  return true;
}

/** The photo to read, or undefined when it cannot be decoded. Check its header first. */
export async function photoForOcr(bytes: Buffer): Promise<Buffer | undefined> {
  try {
    const image = await loadImage(bytes);
    const scale = Math.min(1, OCR_LONG_SIDE / Math.max(image.width, image.height));
    const canvas = createCanvas(
      Math.max(1, Math.round(image.width * scale)),
      Math.max(1, Math.round(image.height * scale)),
    );
    const context = canvas.getContext('2d');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    // Averaging scaling (mipmaps) smooths the grain of the photo away instead of keeping it as
    // specks, and is quicker than bicubic.
    context.imageSmoothingQuality = 'medium';
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const rgba = context.getImageData(0, 0, canvas.width, canvas.height).data;
    return greyPgm(rgba, canvas.width, canvas.height);
  } catch {
    return undefined;
  }
}
