/*
 * Builds small JPEGs that carry a profile, EXIF, a comment and a trailer, and runs
 * jpegWithoutMetadata over them. The first test decodes input and output to compare their pixels;
 * the second damages or alters a plain file and expects null.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import sharp from 'sharp';
import { CAMERA_EXIF } from '../test-support/camera-exif.js';
import { jpegWithoutMetadata } from './jpeg-without-metadata.js';

/** A small picture with detail enough to need real scan data, as a camera would tag it. */
async function taggedJpeg(options: sharp.JpegOptions = {}): Promise<Buffer> {
  // A fixed formula, not random bytes, so each run encodes the same picture: 0, 138, 25 and so on,
  // below 251.
  const noise = Buffer.from(Array.from({ length: 64 * 48 * 3 }, (_, i) => (i * 7919) % 251));
  return sharp(noise, { raw: { width: 64, height: 48, channels: 3 } })
    .withIccProfile('p3')
    .withExif(CAMERA_EXIF)
    .jpeg({ quality: 80, ...options })
    .toBuffer();
}

/** The same file with a comment after its header and a trailer after its end, as some phones write. */
function withCommentAndTrailer(jpeg: Buffer): Buffer {
  const text = Buffer.from('made by PhoneMaker');
  // The length counts its own two bytes but not the marker: 18 bytes of text give 20. With the
  // high byte fixed at 0, the text can have at most 253 bytes.
  const comment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, text.length + 2]), text]);
  return Buffer.concat([
    jpeg.subarray(0, 2),
    comment,
    jpeg.subarray(2),
    Buffer.from('PK\x03\x04 a zip after the picture'),
  ]);
}

const pixels = async (jpeg: Buffer) => (await sharp(jpeg).raw().toBuffer()).toString('base64');

test('metadata, comments and trailers go; the picture and its colour profile stay', async (t) => {
  for (const [label, options] of [
    ['baseline', {}],
    ['progressive', { progressive: true }],
    ['mozjpeg: tables between optimised scans', { mozjpeg: true }],
  ] as const) {
    await t.test(label, async () => {
      const upload = withCommentAndTrailer(await taggedJpeg(options));
      assert.ok(upload.includes('GPS') || upload.includes('PhoneMaker'), 'the fixture carries metadata');
      const stripped = jpegWithoutMetadata(upload);
      assert.ok(stripped);
      assert.ok(stripped.length < upload.length);
      for (const text of ['Exif', 'PhoneMaker', 'PK\x03\x04']) assert.ok(!stripped.includes(text), text);
      const metadata = await sharp(stripped).metadata();
      assert.equal(metadata.exif, undefined);
      assert.ok(metadata.icc, 'the colour profile is kept');
      // Equality can be exact because the scan data is copied, not encoded again.
      assert.equal(await pixels(stripped), await pixels(upload));
    });
  }
});

test('files it cannot follow to the end, or that browsers may not show, are left to be encoded anew', async (t) => {
  const jpeg = await taggedJpeg();
  const frameAt = [...jpeg.keys()].find((i) => jpeg[i] === 0xff && jpeg[i + 1] === 0xc0)!;
  // Buffer.from copies, so each edit leaves `jpeg` intact for the other cases; subarray would
  // share its memory.
  const arithmetic = Buffer.from(jpeg);
  arithmetic[frameAt + 1] = 0xc9;
  const twelveBit = Buffer.from(jpeg);
  // After the marker and the length, two bytes each, comes the sample precision.
  twelveBit[frameAt + 4] = 12;
  // The first cut loses the end marker, so the walk runs out of bytes; the second leaves a frame
  // header whose length points past the end.
  const cases: [string, Buffer][] = [
    ['cut off in its scan data', jpeg.subarray(0, jpeg.length - 40)],
    ['cut off in a segment', jpeg.subarray(0, frameAt + 6)],
    ['arithmetic coding', arithmetic],
    ['12-bit samples', twelveBit],
    ['not a JPEG', Buffer.from('GIF89a')],
  ];
  for (const [label, bytes] of cases) {
    await t.test(label, () => assert.equal(jpegWithoutMetadata(bytes), null));
  }
});
