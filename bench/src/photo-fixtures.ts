import { randomBytes } from 'node:crypto';
import sharp from 'sharp';

/**
 * A 12-megapixel picture as the app sends one: sky, field, a few shapes, texture and grain, JPEG
 * of quality 30 at the camera's own size.
 */
export async function phonePhoto(width = 4000, height = 3000): Promise<Buffer> {
  const scene = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0" stop-color="#8ec5ff"/><stop offset="0.45" stop-color="#e8f4ff"/>' +
      '<stop offset="0.5" stop-color="#6b8e23"/><stop offset="1" stop-color="#3b5323"/>' +
      '</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>' +
      `<circle cx="${width * 0.65}" cy="${height * 0.63}" r="${height / 4}" fill="#8b5a2b"/>` +
      `<rect x="${width * 0.15}" y="${height * 0.57}" width="${width / 4}" height="${height / 3}" fill="#c0392b"/></svg>`,
  );
  const noise = (scale: number) =>
    sharp(randomBytes(Math.ceil(width / scale) * Math.ceil(height / scale) * 3), {
      raw: { width: Math.ceil(width / scale), height: Math.ceil(height / scale), channels: 3 },
    })
      .resize(width, height, { kernel: 'cubic' })
      .png({ compressionLevel: 1 })
      .toBuffer();
  return sharp(scene)
    .composite([
      { input: await noise(8), blend: 'soft-light' },
      { input: await noise(3), blend: 'soft-light' },
    ])
    .jpeg({ quality: 30 })
    .toBuffer();
}

/** A PNG of many pixels and few bytes (one gradient), as an attacker sends to exhaust memory. */
export function manyPixelsPng(width: number, height: number): Promise<Buffer> {
  const gradient = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#2e7d32"/><stop offset="1" stop-color="#fbc02d"/></linearGradient></defs>' +
      '<rect width="100%" height="100%" fill="url(#g)"/></svg>',
  );
  return sharp(gradient, { limitInputPixels: false }).png().toBuffer();
}

/** A multipart body with one "photo" part, as the app's file transfer sends it. */
export function multipartPhoto(bytes: Buffer): { body: Buffer; contentType: string } {
  const boundary = `----furrowly${randomBytes(8).toString('hex')}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="photo.jpg"\r\n` +
        'Content-Type: image/jpg\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
