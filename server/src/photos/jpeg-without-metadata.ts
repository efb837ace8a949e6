/**
 * A JPEG file's own bytes without what a camera or an editor wrote about it (EXIF with its GPS
 * position, XMP, IPTC, comments, makers' blocks, anything after the picture), for uploads that are
 * smaller kept as they came than encoded anew. Kept: the JFIF header, the colour profile and
 * Adobe's colour transform, which tell how the pixels look. Null for a file this does not follow
 * to its end, or one coded in a way browsers may not show (arithmetic, lossless, 12-bit).
 */

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const COM = 0xfe;
/** Frames of 8-bit Huffman coding: baseline, extended and progressive. */
const SHOWN_FRAMES = new Set([0xc0, 0xc1, 0xc2]);
/** Any other frame type (and the lossless or arithmetic coded ones among them). */
const isFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
const isApp = (marker: number) => marker >= 0xe0 && marker <= 0xef;
/** Application blocks that change how the picture looks, by the name they start with. */
const KEPT_APPS = new Map([
  [0xe0, 'JFIF\0'],
  [0xe2, 'ICC_PROFILE\0'],
  [0xee, 'Adobe'],
]);
/** In scan data 0xff is followed by 0 (a data byte) or a restart marker, not by a segment. */
const isInScan = (next: number) => next === 0 || (next >= 0xd0 && next <= 0xd7);

function kept(marker: number, segment: Buffer): boolean {
  if (marker === COM) return false;
  if (!isApp(marker)) return true;
  const name = KEPT_APPS.get(marker);
  return name !== undefined && segment.subarray(4, 4 + name.length).toString('latin1') === name;
}

export function jpegWithoutMetadata(jpeg: Buffer): Buffer | null {
  if (jpeg[0] !== 0xff || jpeg[1] !== SOI) return null;
  const parts: Buffer[] = [jpeg.subarray(0, 2)];
  let at = 2;
  let frameShown = false;
  let inScan = false;
  while (at + 1 < jpeg.length) {
    if (inScan) {
      // Scan data runs up to the next marker that is not part of it.
      const scanStart = at;
      while (at + 1 < jpeg.length && !(jpeg[at] === 0xff && !isInScan(jpeg[at + 1]!))) at++;
      parts.push(jpeg.subarray(scanStart, at));
      inScan = false;
      continue;
    }
    if (jpeg[at] !== 0xff) return null;
    const marker = jpeg[at + 1]!;
    if (marker === 0xff) {
      at++; // a fill byte
      continue;
    }
    if (marker === EOI) {
      parts.push(jpeg.subarray(at, at + 2));
      return frameShown ? Buffer.concat(parts) : null;
    }
    if (at + 4 > jpeg.length) return null;
    const end = at + 2 + jpeg.readUInt16BE(at + 2);
    if (end > jpeg.length || end < at + 4) return null;
    const segment = jpeg.subarray(at, end);
    if (isFrame(marker)) {
      if (!SHOWN_FRAMES.has(marker) || segment[4] !== 8) return null;
      frameShown = true;
    }
    if (kept(marker, segment)) parts.push(segment);
    inScan = marker === SOS;
    at = end;
  }
  return null;
}
