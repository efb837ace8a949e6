import type { AdvertFormat } from '@furrowly/common';
import sharp from 'sharp';
import { MAX_PHOTO_PIXELS, pictureFormatOf } from '../photos/photo-processing.js';

export interface AdvertPicture {
  bytes: Buffer;
  type: string;
  width: number;
  height: number;
}

export class UnusablePicture extends Error {}

/** Twice the width of a phone screen in CSS pixels: sharp on every phone, and small. */
const BOUNDS: Record<AdvertFormat, { width: number; height: number }> = {
  banner: { width: 720, height: 240 },
  interstitial: { width: 720, height: 1280 },
};

/**
 * The operator's picture scaled down to fit its format and written anew as WebP: a few tens of
 * kilobytes for phones on slow networks, and no metadata carried over.
 */
export async function advertPicture(bytes: Buffer, format: AdvertFormat): Promise<AdvertPicture> {
  if (!pictureFormatOf(bytes)) throw new UnusablePicture('The picture must be a JPEG, PNG or WebP file');
  try {
    const { data, info } = await sharp(bytes, { limitInputPixels: MAX_PHOTO_PIXELS, failOn: 'error' })
      .rotate()
      .resize({ ...BOUNDS[format], fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 75 })
      .toBuffer({ resolveWithObject: true });
    return { bytes: data, type: 'image/webp', width: info.width, height: info.height };
  } catch (err) {
    throw new UnusablePicture(`The picture could not be read: ${err instanceof Error ? err.message : err}`);
  }
}
