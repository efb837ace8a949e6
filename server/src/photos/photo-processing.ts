import sharp from 'sharp';

/** Enough for a 48-megapixel camera; a bigger picture would take too much memory to turn. */
export const MAX_PHOTO_PIXELS = 64_000_000;
/**
 * The app sends JPEGs of quality 30 already: more than this would only make them bigger on slow
 * networks without bringing back what was lost.
 */
const JPEG_QUALITY = 60;

export type PictureFormat = 'jpeg' | 'png' | 'webp';

/** The picture format by the file's own first bytes; the declared type and name are not trusted. */
export function pictureFormatOf(bytes: Buffer): PictureFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

export class UnreadablePicture extends Error {}
export class TooManyPixels extends Error {}

/**
 * The picture turned upright by its orientation tag and written anew as a JPEG, as its address
 * says; metadata (camera, time, GPS position) is not carried over. Transparency becomes white.
 */
export async function uprightJpeg(bytes: Buffer): Promise<Buffer> {
  try {
    return await sharp(bytes, { limitInputPixels: MAX_PHOTO_PIXELS, failOn: 'error' })
      .rotate()
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: JPEG_QUALITY, mozjpeg: true })
      .toBuffer();
  } catch (err) {
    const message = err instanceof Error ? err.message : '';
    if (/pixel limit/i.test(message)) throw new TooManyPixels(message);
    throw new UnreadablePicture(message);
  }
}
