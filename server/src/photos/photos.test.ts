import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { MAX_PHOTO_BYTES, PHOTO_PATHS } from '@furrowly/common';
import sharp from 'sharp';
import { storeAd } from '../test-support/ads-fixtures.js';
import { storeBusiness } from '../test-support/businesses-fixtures.js';
import { assertRefused } from '../test-support/refusals.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { uprightJpeg } from './photo-processing.js';

/** A multipart body with one part, as the app's file transfer sends it. */
function multipart(bytes: Buffer, field = 'photo', fileName = 'profile_photo.jpg') {
  const boundary = `----furrowly${randomBytes(8).toString('hex')}`;
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
        'Content-Type: image/jpg\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** 40×20 pixels, red on the left half and blue on the right. */
async function twoColours(): Promise<sharp.Sharp> {
  const left = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#ff0000' } })
    .png()
    .toBuffer();
  return sharp({ create: { width: 40, height: 20, channels: 3, background: '#0000ff' } }).composite([
    { input: left, left: 0, top: 0 },
  ]);
}

const colourAt = async (jpeg: Buffer, x: number, y: number) => {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * info.channels;
  return [data[i]!, data[i + 1]!, data[i + 2]!];
};
const isRed = ([r, g, b]: number[]) => r! > 200 && g! < 60 && b! < 60;

describe('photos', () => {
  let server: TestServer;
  let plainJpeg: Buffer;
  const profilePath = (userId: string) => `${PHOTO_PATHS.userProfile}${userId}/profile_photo.jpg`;

  before(async () => {
    server = await createTestServer();
    plainJpeg = await (await twoColours()).jpeg().toBuffer();
  });
  after(() => server.close());

  const upload = async (userId: string | null, url: string, body: { payload: Buffer; headers: object }) =>
    server.app.inject({
      method: 'PUT',
      url,
      payload: body.payload,
      headers: { ...body.headers, ...(userId ? await server.authHeader(userId) : {}) },
    });
  const fetchPhoto = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  test('an upload is served to anyone as JPEG, whatever the timestamp', async () => {
    const stored = await upload('user-1', profilePath('user-1'), multipart(plainJpeg));
    assert.equal(stored.statusCode, 200, stored.body);
    assert.deepEqual(stored.json(), { path: profilePath('user-1') });

    const served = await fetchPhoto(`${profilePath('user-1')}?timestamp=1700000000000`);
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    assert.equal(served.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.deepEqual(served.rawPayload, await uprightJpeg(plainJpeg));
    const bare = await fetchPhoto(profilePath('user-1'));
    assert.deepEqual(bare.rawPayload, served.rawPayload);
    assert.equal(bare.headers['cache-control'], 'public, no-cache');
  });

  test('the ETag answers a repeated fetch with 304 until the next upload', async () => {
    await upload('user-2', profilePath('user-2'), multipart(plainJpeg));
    const first = await fetchPhoto(profilePath('user-2'));
    const etag = String(first.headers.etag);
    assert.equal((await fetchPhoto(profilePath('user-2'), { 'if-none-match': etag })).statusCode, 304);

    const png = await (await twoColours()).flop().png().toBuffer();
    await upload('user-2', profilePath('user-2'), multipart(png));
    const next = await fetchPhoto(profilePath('user-2'), { 'if-none-match': etag });
    assert.equal(next.statusCode, 200);
    assert.notEqual(next.headers.etag, etag);
    assert.deepEqual(next.rawPayload, await uprightJpeg(png));
  });

  test('the picture is turned upright and loses its metadata, GPS position included', async () => {
    const tagged = await (
      await twoColours()
    )
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({
        IFD0: { Make: 'PhoneMaker', Model: 'Farm Phone 1' },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '19/1 59/1 0/1',
          GPSLongitudeRef: 'E',
          GPSLongitude: '73/1 47/1 0/1',
        },
      })
      .toBuffer();
    const input = await sharp(tagged).metadata();
    assert.equal(input.orientation, 6);
    assert.ok(input.exif && input.exif.includes('PhoneMaker'), 'the fixture carries its metadata');

    assert.equal((await upload('user-3', profilePath('user-3'), multipart(tagged))).statusCode, 200);
    const served = (await fetchPhoto(profilePath('user-3'))).rawPayload;
    const output = await sharp(served).metadata();
    assert.equal(output.exif, undefined);
    assert.equal(output.orientation, undefined);
    assert.ok(!served.includes('PhoneMaker') && !served.includes('Exif'), 'no EXIF block in the file');
    // Orientation 6 means "turn right": 40×20 becomes 20×40 with the red half on top.
    assert.deepEqual([output.width, output.height], [20, 40]);
    assert.ok(isRed(await colourAt(served, 10, 5)));
    assert.ok(!isRed(await colourAt(served, 10, 35)));
  });

  test('PNG and WebP are taken; anything else by its bytes is refused', async (t) => {
    const base = await twoColours();
    for (const [label, bytes] of [
      ['png', await base.clone().png().toBuffer()],
      ['webp', await base.clone().webp().toBuffer()],
    ] as const) {
      await t.test(label, async () => {
        assert.equal((await upload('user-4', profilePath('user-4'), multipart(bytes))).statusCode, 200);
      });
    }
    const refused: [string, Buffer][] = [
      ['a text file named .jpg', Buffer.from('not a picture at all')],
      ['a GIF', await base.clone().gif().toBuffer()],
      ['a JPEG cut short', plainJpeg.subarray(0, 200)],
    ];
    for (const [label, bytes] of refused) {
      await t.test(label, async () => {
        assertRefused(await upload('user-4', profilePath('user-4'), multipart(bytes)), 'PHOTO_WRONG_TYPE');
      });
    }
  });

  test('a photo over 10 MB is refused', async () => {
    const big = Buffer.concat([plainJpeg, randomBytes(MAX_PHOTO_BYTES + 1 - plainJpeg.length)]);
    const response = await upload('user-5', profilePath('user-5'), multipart(big));
    assert.match(assertRefused(response, 'PHOTO_TOO_LARGE').message, /10 MB/);
    assert.equal((await fetchPhoto(profilePath('user-5'))).statusCode, 404);
  });

  test('only the owner writes an address', async (t) => {
    const ad = await storeAd(server, { userId: 'poster-1' });
    const adPath = `${PHOTO_PATHS.ad}${ad.id}/1.jpg`;
    const business = await storeBusiness(server, { ownerId: 'owner-1' });
    const businessPath = `${PHOTO_PATHS.business}${business.id}/1.jpg`;
    const cases: [string, string | null, string, number][] = [
      ['no token', null, profilePath('user-6'), 401],
      ["another user's profile", 'user-7', profilePath('user-6'), 403],
      ['an ad of someone else', 'user-7', adPath, 403],
      ['an ad that does not exist', 'poster-1', `${PHOTO_PATHS.ad}no-such-ad/1.jpg`, 403],
      ['a business of someone else', 'user-7', businessPath, 403],
      ['a business that does not exist', 'owner-1', `${PHOTO_PATHS.business}no-such-business/1.jpg`, 403],
      ['the poster of the ad', 'poster-1', adPath, 200],
      ['the owner of the business', 'owner-1', businessPath, 200],
      ['the user themself', 'user-6', profilePath('user-6'), 200],
    ];
    for (const [label, userId, url, status] of cases) {
      await t.test(label, async () => {
        const response = await upload(userId, url, multipart(plainJpeg));
        assert.equal(response.statusCode, status, response.body);
      });
    }
    assert.equal((await fetchPhoto(`${adPath}?timestamp=1`)).statusCode, 200);
    assert.equal((await fetchPhoto(`${businessPath}?timestamp=1`)).statusCode, 200);
  });

  test('a new picture sends a published ad back to review before its record is updated', async () => {
    const ad = await storeAd(server, { userId: 'poster-2', state: 'ACTIVE' });
    const response = await upload('poster-2', `${PHOTO_PATHS.ad}${ad.id}/1.jpg`, multipart(plainJpeg));
    assert.equal(response.statusCode, 200);
    const stored = await server.storage.db
      .selectFrom('ads')
      .select(['state', 'states_reason'])
      .where('id', '=', ad.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual([stored.state, stored.states_reason], ['NEW', null]);
  });

  test('addresses with anything but safe segments are a 400, and nothing is written outside', async () => {
    const paths = [
      `${PHOTO_PATHS.userProfile}..%2F..%2Fetc/profile_photo.jpg`,
      `${PHOTO_PATHS.userProfile}user-8/..%2Fprofile_photo.jpg`,
      `${PHOTO_PATHS.userProfile}user-8/other.jpg`,
      `${PHOTO_PATHS.ad}ad-1/1.png`,
      `${PHOTO_PATHS.ad}ad-1/..jpg`,
      `${PHOTO_PATHS.ad}%E0%A4%95/1.jpg`,
      `${PHOTO_PATHS.ad}ad.1/1.jpg`,
    ];
    for (const url of paths) {
      assert.equal((await fetchPhoto(url)).statusCode, 400, `GET ${url}`);
      assert.equal((await upload('user-8', url, multipart(plainJpeg))).statusCode, 400, `PUT ${url}`);
    }
  });

  test('an upload without a whole "photo" file part is a 400', async () => {
    const cutOff = multipart(plainJpeg);
    const bodies = [
      { payload: cutOff.payload.subarray(0, 300), headers: cutOff.headers },
      { payload: cutOff.payload, headers: { 'content-type': 'multipart/form-data' } },
      multipart(plainJpeg, 'picture'),
      { payload: Buffer.from('{"photo":"x"}'), headers: { 'content-type': 'application/json' } },
      {
        payload: Buffer.from('--b\r\nContent-Disposition: form-data; name="photo"\r\n\r\ntext\r\n--b--\r\n'),
        headers: { 'content-type': 'multipart/form-data; boundary=b' },
      },
    ];
    for (const body of bodies) {
      const response = await upload('user-9', profilePath('user-9'), body);
      assert.equal(response.statusCode, 400, response.body);
    }
    assert.equal((await fetchPhoto(profilePath('never-uploaded'))).statusCode, 404);
  });

  test('a reader during replacements gets one whole picture or the other', async () => {
    const [first, second] = [plainJpeg, await (await twoColours()).flip().jpeg().toBuffer()];
    const whole = new Set([
      (await uprightJpeg(first)).toString('base64'),
      (await uprightJpeg(second)).toString('base64'),
    ]);
    await upload('user-10', profilePath('user-10'), multipart(first));
    const writes = Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        upload('user-10', profilePath('user-10'), multipart(i % 2 ? first : second)),
      ),
    );
    const reads = Promise.all(Array.from({ length: 40 }, () => fetchPhoto(profilePath('user-10'))));
    const [written, read] = await Promise.all([writes, reads]);
    assert.ok(written.every((w) => w.statusCode === 200));
    for (const response of read) {
      assert.equal(response.statusCode, 200);
      assert.ok(whole.has(response.rawPayload.toString('base64')), 'a torn or half-written picture');
    }
  });
});
