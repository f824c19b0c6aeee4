// A photo made ready for OCR, in a bill worker, after `checkPhoto` passed it in the API
// process. sharp decodes it and fails with an error on a damaged file instead of crashing. The
// photo is turned upright by its EXIF orientation, laid on white where it is transparent,
// scaled down when larger than OCR needs (a 12-megapixel photo reads no better than a
// 1600-pixel one, only slower) and handed over as an uncompressed grey picture (PGM), which
// costs OCR nothing to decode.

import sharp from 'sharp';

/** The longest side OCR is given. */
export const OCR_LONG_SIDE = 1600;

/** Binary PGM of one grey channel. */
export function greyPgm(grey: Buffer, width: number, height: number): Buffer {
  const header = Buffer.from(`P5\n${width} ${height}\n255\n`, 'latin1');
  return Buffer.concat([header, grey.subarray(0, width * height)]);
}

/** The photo to read, or undefined when the decoder finds it damaged. Check it first. */
export async function photoForOcr(bytes: Buffer, maxPixels: number): Promise<Buffer | undefined> {
  try {
    const { data, info } = await sharp(bytes, { failOn: 'error', limitInputPixels: maxPixels })
      .rotate()
      .flatten({ background: '#ffffff' })
      .resize({
        width: OCR_LONG_SIDE,
        height: OCR_LONG_SIDE,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 1) return undefined;
    return greyPgm(data, info.width, info.height);
  } catch {
    return undefined;
  }
}
