// A photo made ready for OCR: refused when it would unpack into too many pixels, and
// scaled down when larger than OCR needs (a 12-megapixel photo reads no better than a
// 2000-pixel one, only slower).

import { createCanvas, loadImage } from '@napi-rs/canvas';
import { BillTooLargeError } from './billErrors';
import type { BillFormat } from './billFormat';
import { imageSize } from './imageSize';

/** The longest side OCR is given. */
export const OCR_LONG_SIDE = 2000;

/** The photo to read, or undefined when it cannot be decoded. */
export async function photoForOcr(
  bytes: Buffer,
  format: Exclude<BillFormat, 'pdf'>,
  maxPixels: number,
): Promise<Buffer | undefined> {
  const size = imageSize(bytes, format);
  if (!size || size.width === 0 || size.height === 0) return undefined;
  if (size.width * size.height > maxPixels) {
    throw new BillTooLargeError('That photo has too many pixels. Try a smaller photo');
  }
  if (Math.max(size.width, size.height) <= OCR_LONG_SIDE) return bytes;
  try {
    // The decoder turns the picture upright by its EXIF orientation, as OCR would.
    const image = await loadImage(bytes);
    const scale = OCR_LONG_SIDE / Math.max(image.width, image.height);
    const canvas = createCanvas(Math.max(1, Math.round(image.width * scale)), Math.max(1, Math.round(image.height * scale)));
    const context = canvas.getContext('2d');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toBuffer('image/jpeg', 92);
  } catch {
    return undefined;
  }
}
