import sharp from 'sharp';
import { jpegWithoutMetadata } from './jpeg-without-metadata.js';

// Each picture is decoded once: libvips' cache of operations would only hold on to memory.
sharp.cache(false);

/** The most pixels a 50-megapixel phone camera writes; more would only cost memory. */
export const MAX_PHOTO_PIXELS = 8192 * 6144;

/** How big a stored copy may be. */
export interface CopySize {
  longestSide: number;
  maxBytes: number;
}

/** What screens show at full width: sharp on a phone, seconds on a slow network. */
export const DISPLAY_COPY: CopySize = { longestSide: 1280, maxBytes: 200 * 1024 };
/** What lists and grids show. */
export const CARD_COPY: CopySize = { longestSide: 320, maxBytes: 25 * 1024 };

/**
 * Tried in turn until a copy fits its bytes. The app sends JPEGs of quality 30 already: more than
 * 60 would only make them bigger without bringing back what was lost.
 */
const JPEG_QUALITIES = [60, 50, 40, 30];
/**
 * Progressive: on a slow network the whole picture shows at once, then sharpens. (mozjpeg's
 * trellis saves a seventh of the bytes at ten times the encoding time: the budget is met anyway.)
 */
const JPEG_OPTIONS = { progressive: true, optimiseCoding: true } as const;
/** Fewer pixels after that, a few times at most: only a picture of noise gets this far. */
const MAX_SHRINKS = 6;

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

/** The two copies stored of every upload. */
export interface PhotoCopies {
  display: Buffer;
  card: Buffer;
}

interface Pixels {
  data: Buffer;
  width: number;
  height: number;
  channels: 1 | 2 | 3 | 4;
}

/** An upload as it came, without its metadata, where that is a picture a browser shows upright. */
interface AsItCame {
  bytes: Buffer;
  longestSide: number;
}

function failureOf(err: unknown): Error {
  const message = err instanceof Error ? err.message : '';
  return /pixel limit/i.test(message) ? new TooManyPixels(message) : new UnreadablePicture(message);
}

/** Decoded once, turned upright by its orientation tag, on white, no bigger than `longestSide`. */
async function uprightPixels(picture: Buffer, longestSide: number): Promise<Pixels> {
  try {
    const { data, info } = await sharp(picture, {
      limitInputPixels: MAX_PHOTO_PIXELS,
      failOn: 'error',
      autoOrient: true,
    })
      .resize(longestSide, longestSide, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height, channels: info.channels };
  } catch (err) {
    throw failureOf(err);
  }
}

const image = (pixels: Pixels) =>
  sharp(pixels.data, { raw: { width: pixels.width, height: pixels.height, channels: pixels.channels } });

async function shrunk(pixels: Pixels, longestSide: number): Promise<Pixels> {
  const { data, info } = await image(pixels)
    .resize(longestSide, longestSide, { fit: 'inside', withoutEnlargement: true })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

/** A JPEG of the pixels within the copy's bytes: lower qualities first, then fewer pixels. */
async function jpegWithin(pixels: Pixels, size: CopySize): Promise<Buffer> {
  let shown = pixels;
  let jpeg: Buffer = Buffer.alloc(0);
  for (let shrinks = 0; shrinks <= MAX_SHRINKS; shrinks++) {
    for (const quality of JPEG_QUALITIES) {
      jpeg = await image(shown)
        .jpeg({ ...JPEG_OPTIONS, quality })
        .toBuffer();
      if (jpeg.length <= size.maxBytes) return jpeg;
    }
    // Bytes grow about with the pixels: aim a little below the budget.
    const scale = Math.sqrt(size.maxBytes / jpeg.length) * 0.9;
    shown = await shrunk(shown, Math.max(16, Math.floor(Math.max(shown.width, shown.height) * scale)));
  }
  return jpeg;
}

/** The upload itself, stripped, when it is a JPEG that needs no turning or change of colours. */
async function asItCame(upload: Buffer): Promise<AsItCame | null> {
  const metadata = await sharp(upload).metadata();
  const upright = (metadata.orientation ?? 1) === 1;
  if (metadata.format !== 'jpeg' || !upright || !['srgb', 'b-w'].includes(metadata.space ?? '')) return null;
  const bytes = jpegWithoutMetadata(upload);
  return bytes && { bytes, longestSide: Math.max(metadata.width, metadata.height) };
}

/** A copy of a JPEG is never larger than the JPEG was: at worst of a lower quality, or fewer pixels. */
function noLargerThan(picture: Buffer, size: CopySize): CopySize {
  return pictureFormatOf(picture) === 'jpeg'
    ? { ...size, maxBytes: Math.min(size.maxBytes, picture.length) }
    : size;
}

/** The picture encoded for the copy, or the picture as it came where that fits and is smaller. */
async function copyOf(
  pixels: Pixels,
  size: CopySize,
  picture: Buffer,
  original: AsItCame | null,
): Promise<Buffer> {
  if (original && original.longestSide <= size.longestSide && original.bytes.length <= size.maxBytes) {
    const encoded = await jpegWithin(pixels, size);
    return encoded.length < original.bytes.length ? encoded : original.bytes;
  }
  return jpegWithin(pixels, noLargerThan(picture, size));
}

/**
 * The display and card copies of an upload, as JPEGs (as their addresses say), upright and without
 * metadata (camera, time, GPS position). Transparency becomes white.
 */
export async function photoCopies(upload: Buffer): Promise<PhotoCopies> {
  const pixels = await uprightPixels(upload, DISPLAY_COPY.longestSide);
  const original = await asItCame(upload);
  return {
    display: await copyOf(pixels, DISPLAY_COPY, upload, original),
    card: await copyOf(await shrunk(pixels, CARD_COPY.longestSide), CARD_COPY, upload, original),
  };
}

/** The card copy of a stored picture that has none: photos stored before cards had their copy. */
export async function cardCopyOf(picture: Buffer): Promise<Buffer> {
  const pixels = await uprightPixels(picture, CARD_COPY.longestSide);
  return copyOf(pixels, CARD_COPY, picture, await asItCame(picture));
}
