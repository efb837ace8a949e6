/*
 * Drives the photo routes through a test server, from the multipart upload to the status, headers
 * and bytes a reader gets. The main groups run once for each kind of store; two more cover
 * redirects to the bucket and the sharing of the decoding line. Servers and stores are made in
 * `before` hooks and shared by the tests of a group, so tests mostly use user and ad ids of their
 * own to keep their photos apart. Where decoding must stand still, a test occupies the queue's one
 * slot with a task that it ends itself.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  API_PATHS,
  MAX_AD_PHOTOS,
  MAX_PHOTO_BYTES,
  PHOTO_PATHS,
  adPhotoPath,
  cardPhotoUrl,
  timestampedPhotoUrl,
} from '@furrowly/common';
import sharp from 'sharp';
import { CAMERA_EXIF } from '../test-support/camera-exif.js';
import { as, defaultPhoto, storeAd } from '../test-support/ads-fixtures.js';
import { storeBusiness } from '../test-support/businesses-fixtures.js';
import { PHOTO_STORE_KINDS, photoStoreSettings } from '../test-support/object-store.js';
import { assertRefused } from '../test-support/refusals.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { DecodeQueue } from './decode-queue.js';
import { MAX_PHOTO_UPLOADS_PER_HOUR } from './photo-limits.js';
import { CARD_COPY, DISPLAY_COPY, pictureFormatOf } from './photo-processing.js';

/** A multipart body with one part, as the app's file transfer sends it. */
function multipart(bytes: Buffer, field = 'photo', fileName = 'profile_photo.jpg') {
  // Random, so that the picture's bytes are all but certain not to contain the boundary, which
  // would end the part early.
  const boundary = `----furrowly${randomBytes(8).toString('hex')}`;
  // Joined as buffers, because picture bytes would not survive being turned into a string. The
  // part says "image/jpg" whatever the bytes are, so a test that sends PNG, GIF or text also shows
  // that the label does not decide.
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
  // A red square of 20×20, laid at the left edge over the blue 40×20 base below.
  const left = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#ff0000' } })
    .png()
    .toBuffer();
  // Returned before a format is chosen, so that each test can encode the same picture as JPEG,
  // PNG, WebP or GIF.
  return sharp({ create: { width: 40, height: 20, channels: 3, background: '#0000ff' } }).composite([
    { input: left, left: 0, top: 0 },
  ]);
}

const colourAt = async (jpeg: Buffer, x: number, y: number) => {
  // Decoded to plain bytes, row after row, with the channels of a pixel side by side. In a picture
  // 20 wide with 3 channels, the pixel at (10, 5) starts at byte (5 × 20 + 10) × 3 = 330.
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * info.channels;
  return [data[i]!, data[i + 1]!, data[i + 2]!];
};
/**
 * Limits instead of exact values, since JPEG does not keep pure red at exactly 255, 0, 0.
 */
const isRed = ([r, g, b]: number[]) => r! > 200 && g! < 60 && b! < 60;

/** Width, height and bytes of a served JPEG. */
async function jpegShape(bytes: Buffer) {
  // Looks at the bytes themselves, so a wrong format fails the calling test before any sizes are
  // compared.
  assert.equal(pictureFormatOf(bytes), 'jpeg');
  const { width, height } = await sharp(bytes).metadata();
  return { width, height, bytes: bytes.length };
}

/** A photo with smooth parts and fine detail, as a phone takes it, at quality 30 like the app sends. */
async function phonePhoto(width: number, height: number): Promise<Buffer> {
  // Three bytes for each pixel: 4000 × 3000 makes 36 million.
  const detail = Buffer.alloc(width * height * 3);
  // The first term scatters values from 0 to 96 as fine detail. The second rises slowly from row
  // to row, up to 127.5, and starts again after 255 rows. Their sum stays below 224, so no byte
  // overflows, and without randomness a given size yields the same pixels on each run.
  for (let i = 0; i < detail.length; i++) detail[i] = ((i * 2654435761) % 97) + ((i / 3 / width) % 255) / 2;
  return sharp(detail, { raw: { width, height, channels: 3 } })
    .blur(1.2)
    .jpeg({ quality: 30 })
    .toBuffer();
}

/** Uploads as the app sends them, and fetches as anyone makes them. */
function photoRequests(server: () => TestServer) {
  // The server is looked up at each request, because these helpers are built while the describe
  // body runs, before its hook has assigned the variable.
  return {
    // With a null user no authorization header is sent, which is how a request without a token is
    // made.
    upload: async (userId: string | null, url: string, body: { payload: Buffer; headers: object }) =>
      server().app.inject({
        method: 'PUT',
        url,
        payload: body.payload,
        headers: { ...body.headers, ...(userId ? await server().authHeader(userId) : {}) },
      }),
    // Sent without a user, since photos are served to anyone.
    fetchPhoto: (url: string, headers: Record<string, string> = {}) =>
      server().app.inject({ method: 'GET', url, headers }),
  };
}

const profilePath = (userId: string) => `${PHOTO_PATHS.userProfile}${userId}/profile_photo.jpg`;

/** A queue whose every slot a test can hold, to see what happens while pictures are decoded. */
function heldQueue() {
  // One slot and no place to wait, so a single held task is enough to have the next upload
  // refused.
  const queue = new DecodeQueue(1, 0);
  let release = () => {};
  return {
    queue,
    // The task lasts until `release` is called, so its promise is not awaited here: the test would
    // wait for itself. The promise's callback runs at once, which sets `release` before the queue
    // gets the task.
    hold: () => {
      const held = new Promise<void>((resolve) => (release = resolve));
      void queue.run(() => held);
    },
    // Calls whatever `release` is by then. Handing out the variable's value here would fix it to
    // the empty function from above, and the slot would stay taken.
    release: () => release(),
  };
}

// The same tests run against each kind of store, so a difference in behaviour between them shows
// as a failure under one name only.
for (const kind of PHOTO_STORE_KINDS) {
  describe(`photos in the ${kind} store`, () => {
    let server: TestServer;
    let plainJpeg: Buffer;
    let store: Awaited<ReturnType<typeof photoStoreSettings>>;

    // The store comes first, because the server is started with the settings that point to it.
    before(async () => {
      store = await photoStoreSettings(kind);
      server = await createTestServer(store.env);
      plainJpeg = await (await twoColours()).jpeg().toBuffer();
    });
    // The reverse order of the setup, so that the store is still there while the server shuts
    // down.
    after(async () => {
      await server.close();
      await store.close();
    });

    const { upload, fetchPhoto } = photoRequests(() => server);

    test('an upload is served to anyone as JPEG, whatever the timestamp', async () => {
      const stored = await upload('user-1', profilePath('user-1'), multipart(plainJpeg));
      assert.equal(stored.statusCode, 200, stored.body);
      assert.deepEqual(stored.json(), { path: profilePath('user-1') });

      // The timestamp is not compared with the upload: having one at all is what earns the long
      // cache time.
      const served = await fetchPhoto(`${profilePath('user-1')}?timestamp=1700000000000`);
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], 'image/jpeg');
      assert.equal(served.headers['cache-control'], 'public, max-age=31536000, immutable');
      // The byte count is the served length on both sides, so what is compared here is the format,
      // the width and the height.
      assert.deepEqual(await jpegShape(served.rawPayload), {
        width: 40,
        height: 20,
        bytes: served.rawPayload.length,
      });
      // The bare address answers with the same bytes, but a browser must ask again before using
      // its copy, as a later upload may have replaced the picture.
      const bare = await fetchPhoto(profilePath('user-1'));
      assert.deepEqual(bare.rawPayload, served.rawPayload);
      assert.equal(bare.headers['cache-control'], 'public, no-cache');
    });

    test('the ETag answers a repeated fetch with 304 until the next upload', async () => {
      await upload('user-2', profilePath('user-2'), multipart(plainJpeg));
      const first = await fetchPhoto(profilePath('user-2'));
      const etag = String(first.headers.etag);
      assert.equal((await fetchPhoto(profilePath('user-2'), { 'if-none-match': etag })).statusCode, 304);

      // The same picture from a lossless source. It decodes to slightly different pixels than the
      // JPEG did, so the copy stored now differs in its bytes and with them in its ETag.
      const png = await (await twoColours()).png().toBuffer();
      await upload('user-2', profilePath('user-2'), multipart(png));
      const next = await fetchPhoto(profilePath('user-2'), { 'if-none-match': etag });
      assert.equal(next.statusCode, 200);
      assert.notEqual(next.headers.etag, etag);
      assert.notDeepEqual(next.rawPayload, first.rawPayload);
    });

    test('the picture is turned upright and loses its metadata, GPS position included', async () => {
      // The orientation is only a tag here; the pixels stay 40×20 until the server turns them.
      const tagged = await (
        await twoColours()
      )
        .jpeg()
        .withMetadata({ orientation: 6 })
        .withExif(CAMERA_EXIF)
        .toBuffer();
      // Checked first, because a fixture without metadata would let the assertions below pass with
      // nothing removed.
      const input = await sharp(tagged).metadata();
      assert.equal(input.orientation, 6);
      assert.ok(input.exif && input.exif.includes('PhoneMaker'), 'the fixture carries its metadata');

      assert.equal((await upload('user-3', profilePath('user-3'), multipart(tagged))).statusCode, 200);
      // The display copy and the card are stored as separate files, so each is checked for
      // leftovers.
      for (const copy of [
        profilePath('user-3'),
        cardPhotoUrl({ url: `${profilePath('user-3')}?timestamp=1` }),
      ]) {
        const served = (await fetchPhoto(copy)).rawPayload;
        const output = await sharp(served).metadata();
        assert.equal(output.exif, undefined, copy);
        assert.equal(output.orientation, undefined, copy);
        // A search of the raw bytes as well, which would also find a block that the metadata
        // reader does not report.
        assert.ok(!served.includes('PhoneMaker') && !served.includes('Exif'), `no EXIF block in ${copy}`);
        // Orientation 6 means "turn right": 40×20 becomes 20×40 with the red half on top.
        assert.deepEqual([output.width, output.height], [20, 40], copy);
        // Both points lie well away from the edge between the colours at row 20, where JPEG mixes
        // them.
        assert.ok(isRed(await colourAt(served, 10, 5)), copy);
        assert.ok(!isRed(await colourAt(served, 10, 35)), copy);
      }
    });

    test('PNG and WebP are taken; anything else by its bytes is refused', async (t) => {
      // Cloned for each format below, because sharp keeps a chosen output format on the instance
      // it was set on.
      const base = await twoColours();
      for (const [label, bytes] of [
        ['png', await base.clone().png().toBuffer()],
        ['webp', await base.clone().webp().toBuffer()],
      ] as const) {
        await t.test(label, async () => {
          assert.equal((await upload('user-4', profilePath('user-4'), multipart(bytes))).statusCode, 200);
        });
      }
      // The route gives this refusal in two places: before the line, when the bytes have no known
      // format, and after a decoding that failed. A client sees the same code for both.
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
      // Padded to one byte over the limit. The real JPEG in front makes the size the only thing at
      // fault.
      const big = Buffer.concat([plainJpeg, randomBytes(MAX_PHOTO_BYTES + 1 - plainJpeg.length)]);
      const response = await upload('user-5', profilePath('user-5'), multipart(big));
      assert.match(assertRefused(response, 'PHOTO_TOO_LARGE').message, /10 MB/);
      // The refusal comes before the store is written, so the address stays empty.
      assert.equal((await fetchPhoto(profilePath('user-5'))).statusCode, 404);
    });

    test('only the owner writes an address', async (t) => {
      const ad = await storeAd(server, { userId: 'poster-1' });
      const adPath = `${PHOTO_PATHS.ad}${ad.id}/1.jpg`;
      const business = await storeBusiness(server, { ownerId: 'owner-1' });
      const businessPath = `${PHOTO_PATHS.business}${business.id}/1.jpg`;
      // The status tells which check answered: 401 comes before the handler, 400 from the address,
      // 403 from the ownership check and 200 once the photo is stored. An ad or business that does
      // not exist is answered with 403, like one of somebody else.
      const cases: [string, string | null, string, number][] = [
        ['no token', null, profilePath('user-6'), 401],
        ["another user's profile", 'user-7', profilePath('user-6'), 403],
        ['an ad of someone else', 'user-7', adPath, 403],
        ['an ad that does not exist', 'poster-1', `${PHOTO_PATHS.ad}no-such-ad/1.jpg`, 403],
        ['a business of someone else', 'user-7', businessPath, 403],
        ['a business that does not exist', 'owner-1', `${PHOTO_PATHS.business}no-such-business/1.jpg`, 403],
        [
          'the last photo number an ad holds',
          'poster-1',
          `${PHOTO_PATHS.ad}${ad.id}/${MAX_AD_PHOTOS}.jpg`,
          200,
        ],
        [
          'a photo number beyond what an ad holds',
          'poster-1',
          `${PHOTO_PATHS.ad}${ad.id}/${MAX_AD_PHOTOS + 1}.jpg`,
          400,
        ],
        ['a photo number far beyond', 'poster-1', `${PHOTO_PATHS.ad}${ad.id}/999.jpg`, 400],
        ['photo number 0', 'poster-1', `${PHOTO_PATHS.ad}${ad.id}/0.jpg`, 400],
        ['a number written with a leading 0', 'poster-1', `${PHOTO_PATHS.ad}${ad.id}/01.jpg`, 400],
        ['the card copy, which the server makes', 'poster-1', `${PHOTO_PATHS.ad}${ad.id}/1.card.jpg`, 400],
        [
          'a business photo number beyond its one',
          'owner-1',
          `${PHOTO_PATHS.business}${business.id}/2.jpg`,
          400,
        ],
        ['the poster of the ad', 'poster-1', adPath, 200],
        ['the owner of the business', 'owner-1', businessPath, 200],
        ['the user themself', 'user-6', profilePath('user-6'), 200],
      ];
      for (const [label, userId, url, status] of cases) {
        await t.test(label, async () => {
          // The picture is a good one in each case, so the status depends on the user and the
          // address alone.
          const response = await upload(userId, url, multipart(plainJpeg));
          assert.equal(response.statusCode, status, response.body);
        });
      }
      // These rely on the accepted uploads at the end of the table, which stored a photo at both
      // addresses.
      assert.equal((await fetchPhoto(`${adPath}?timestamp=1`)).statusCode, 200);
      assert.equal((await fetchPhoto(`${businessPath}?timestamp=1`)).statusCode, 200);
    });

    test('a new picture sends a published ad back to review before its record is updated', async () => {
      const ad = await storeAd(server, { userId: 'poster-2', state: 'ACTIVE' });
      const response = await upload('poster-2', `${PHOTO_PATHS.ad}${ad.id}/1.jpg`, multipart(plainJpeg));
      assert.equal(response.statusCode, 200);
      // Read straight from the table, with no request in between that records the photo on the ad:
      // the upload alone has to change the state.
      const stored = await server.storage.db
        .selectFrom('ads')
        .select(['state', 'states_reason'])
        .where('id', '=', ad.id)
        .executeTakeFirstOrThrow();
      assert.deepEqual([stored.state, stored.states_reason], ['NEW', null]);
    });

    test('addresses with anything but safe segments are a 400, and nothing is written outside', async () => {
      // An encoded slash (%2F) does not split the path for the router, so the first address still
      // matches the route and its owner id arrives decoded, as "../../etc". The others have a file
      // name that is not the profile's, a wrong extension, no number, a letter beyond ASCII or a
      // dot in the id.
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
        // A 400 and not a 403, although user-8 owns none of the ads: the address is checked before
        // the owner is.
        assert.equal((await upload('user-8', url, multipart(plainJpeg))).statusCode, 400, `PUT ${url}`);
      }
    });

    test('an upload without a whole "photo" file part is a 400', async () => {
      const cutOff = multipart(plainJpeg);
      // In order: a form that ends inside the file, a multipart type without its boundary, a file
      // under another field name, a body that is not multipart at all, and a "photo" part that is
      // a text field because it has no file name.
      const bodies = [
        { payload: cutOff.payload.subarray(0, 300), headers: cutOff.headers },
        { payload: cutOff.payload, headers: { 'content-type': 'multipart/form-data' } },
        multipart(plainJpeg, 'picture'),
        { payload: Buffer.from('{"photo":"x"}'), headers: { 'content-type': 'application/json' } },
        {
          payload: Buffer.from(
            '--b\r\nContent-Disposition: form-data; name="photo"\r\n\r\ntext\r\n--b--\r\n',
          ),
          headers: { 'content-type': 'multipart/form-data; boundary=b' },
        },
      ];
      for (const body of bodies) {
        const response = await upload('user-9', profilePath('user-9'), body);
        assert.equal(response.statusCode, 400, response.body);
      }
      // A well-formed address with nothing behind it is a 404, unlike an address no photo can
      // have, which is a 400.
      assert.equal((await fetchPhoto(profilePath('never-uploaded'))).statusCode, 404);
    });

    test('a reader during replacements gets one whole picture or the other', async () => {
      const green = sharp({ create: { width: 40, height: 20, channels: 3, background: '#00ff00' } });
      // Two pictures of the same size and clearly different colours, so that a mixture of both
      // would match neither.
      const [first, second] = [plainJpeg, await green.jpeg().toBuffer()];
      const whole = new Set<string>();
      // Each picture is uploaded and read back once, because the server serves its own encoding
      // and not the bytes it was sent. As base64 text the set can compare them by content. The
      // order leaves `first` in the store.
      for (const picture of [second, first]) {
        await upload('user-10', profilePath('user-10'), multipart(picture));
        whole.add((await fetchPhoto(profilePath('user-10'))).rawPayload.toString('base64'));
      }
      // Were both encodings equal, the check on the reads below could not tell an old picture from
      // a new one.
      assert.equal(whole.size, 2);
      // One after the other, as one uploader's pictures are decoded, while the reads go on.
      const writes = (async () => {
        const statuses: number[] = [];
        // Starts with `second` at i = 0, while the store holds `first`, so each of these uploads
        // changes what is stored.
        for (let i = 0; i < 10; i++) {
          statuses.push(
            (await upload('user-10', profilePath('user-10'), multipart(i % 2 ? first : second))).statusCode,
          );
        }
        return statuses;
      })();
      // Started without waiting for the uploads, so that the reads fall among the replacements.
      const reads = Promise.all(Array.from({ length: 40 }, () => fetchPhoto(profilePath('user-10'))));
      const [written, read] = await Promise.all([writes, reads]);
      assert.ok(written.every((status) => status === 200));
      for (const response of read) {
        assert.equal(response.statusCode, 200);
        assert.ok(whole.has(response.rawPayload.toString('base64')), 'a torn or half-written picture');
      }
    });

    test('each upload is stored as a display copy and a card copy within their sizes, never larger than it came', async (t) => {
      // At 200×150 it is smaller than both copies may be, so neither copy may be scaled up.
      const tinyJpeg = await sharp(await phonePhoto(200, 150))
        .jpeg({ quality: 30 })
        .toBuffer();
      // More detail than the display copy's bytes hold at 1280 pixels, even at the lowest quality.
      const noise = await sharp(randomBytes(1280 * 1280 * 3), {
        raw: { width: 1280, height: 1280, channels: 3 },
      })
        .png({ compressionLevel: 1 })
        .toBuffer();
      // The expected sides keep the proportions and bring the longest side to 1280 and 320:
      // 4000×3000 times 0.32 is 1280×960, and 900×1600 times 0.8 is 720×1280. The noise has null,
      // since only the limits are checked for it and not exact sides.
      const cases: [string, Buffer, { display: [number, number]; card: [number, number] } | null][] = [
        [
          'a 12-megapixel phone photo',
          await phonePhoto(4000, 3000),
          { display: [1280, 960], card: [320, 240] },
        ],
        ['a portrait', await phonePhoto(900, 1600), { display: [720, 1280], card: [180, 320] }],
        ['fine detail everywhere (noise)', noise, null],
        ['a small JPEG of quality 30', tinyJpeg, { display: [200, 150], card: [200, 150] }],
      ];
      for (const [i, [label, bytes, sides]] of cases.entries()) {
        await t.test(label, async () => {
          // A new ad for each case, so that no copy left by an earlier case can answer.
          const ad = await storeAd(server, { userId: 'poster-copies' });
          assert.equal((await upload('poster-copies', adPhotoPath(ad.id), multipart(bytes))).statusCode, 200);
          const url = timestampedPhotoUrl(adPhotoPath(ad.id), i);
          const display = await jpegShape((await fetchPhoto(url)).rawPayload);
          const card = await jpegShape((await fetchPhoto(cardPhotoUrl({ url }))).rawPayload);
          assert.ok(display.bytes <= DISPLAY_COPY.maxBytes, `display copy of ${display.bytes} bytes`);
          assert.ok(card.bytes <= CARD_COPY.maxBytes, `card copy of ${card.bytes} bytes`);
          assert.ok(Math.max(display.width!, display.height!) <= DISPLAY_COPY.longestSide);
          assert.ok(Math.max(card.width!, card.height!) <= CARD_COPY.longestSide);
          if (sides) {
            assert.deepEqual([display.width, display.height], sides.display);
            assert.deepEqual([card.width, card.height], sides.card);
          }
          // The small JPEG is the hard case here: it is already strongly compressed, and encoding
          // it again at a higher quality could make it grow.
          assert.ok(
            display.bytes <= bytes.length && card.bytes <= display.bytes,
            `${bytes.length} bytes came`,
          );
        });
      }
    });

    test('a picture with more pixels than a phone camera writes is refused before it is decoded', async () => {
      // 8000 × 8000 of one colour: a PNG of some ten kilobytes that would take 190 MB decoded.
      const huge = await sharp({ create: { width: 8000, height: 8000, channels: 3, background: '#2e7d32' } })
        .png()
        .toBuffer();
      const refused = assertRefused(
        await upload('user-11', profilePath('user-11'), multipart(huge)),
        'PHOTO_TOO_LARGE',
      );
      // The limit on bytes is refused with the same code, so the message has to show that the
      // pixels were counted: 64 million here, in a file far below 10 MB.
      assert.match(refused.message, /50 million pixels/);
    });

    test('photos go with their ad, and with its record of them', async (t) => {
      const poster = as(server, 'poster-3');
      // Gives each case a fresh ad with photo 1 uploaded, as the changes below remove it.
      const uploaded = async () => {
        const ad = await storeAd(server, { userId: 'poster-3' });
        assert.equal((await upload('poster-3', adPhotoPath(ad.id), multipart(plainJpeg))).statusCode, 200);
        return ad.id;
      };
      // The statuses of the display copy and the card, in that order.
      const copiesServed = async (adId: string, n = 1) =>
        Promise.all(
          [adPhotoPath(adId, n), cardPhotoUrl({ url: adPhotoPath(adId, n) })].map(
            async (url) => (await fetchPhoto(url)).statusCode,
          ),
        );
      // Both changes leave the ad without uploaded photos: one removes the ad itself, the other
      // records a picture that was not uploaded for it.
      const cases: [string, (adId: string) => Promise<{ statusCode: number }>][] = [
        ['the ad deleted', (adId) => poster.delete(API_PATHS.ad(adId))],
        [
          'its category picture recorded instead',
          (adId) => poster.put(API_PATHS.adPhotos(adId), { photos: [defaultPhoto('GRAINS')] }),
        ],
      ];
      for (const [label, change] of cases) {
        await t.test(label, async () => {
          const adId = await uploaded();
          // Both copies are there before the change, so the 404s after it mean that they were
          // removed.
          assert.deepEqual(await copiesServed(adId), [200, 200]);
          assert.equal((await change(adId)).statusCode, 204);
          assert.deepEqual(await copiesServed(adId), [404, 404]);
        });
      }
      await t.test('some of its uploads recorded', async () => {
        const adId = await uploaded();
        // Together with photo 1 from `uploaded`, the ad now has three.
        for (const n of [2, 3]) {
          assert.equal(
            (await upload('poster-3', adPhotoPath(adId, n), multipart(plainJpeg))).statusCode,
            200,
          );
        }
        // Photo 2 is left out, and 3 comes before 1 to show that the place in the record does not
        // decide what is kept.
        const photos = [3, 1].map((n, i) => ({
          url: timestampedPhotoUrl(adPhotoPath(adId, n), 5),
          isPrimaryImage: i === 0,
        }));
        assert.equal((await poster.put(API_PATHS.adPhotos(adId), { photos })).statusCode, 204);
        assert.deepEqual(await copiesServed(adId, 1), [200, 200]);
        // Uploaded but not recorded, so it goes together with its card.
        assert.deepEqual(await copiesServed(adId, 2), [404, 404]);
        assert.deepEqual(await copiesServed(adId, 3), [200, 200]);
      });
    });
  });

  describe(`photo decoding in the ${kind} store, a few pictures at a time`, () => {
    let server: TestServer;
    let store: Awaited<ReturnType<typeof photoStoreSettings>>;
    // Made outside the hook, because the tests hold and release the same queue that the server is
    // given.
    const decoding = heldQueue();
    const { upload, fetchPhoto } = photoRequests(() => server);
    before(async () => {
      store = await photoStoreSettings(kind);
      server = await createTestServer(store.env, { photoDecoding: decoding.queue });
    });
    after(async () => {
      await server.close();
      await store.close();
    });

    test('while every slot is taken, uploads are told when to come back and photos are still served', async () => {
      const jpeg = await (await twoColours()).jpeg().toBuffer();
      // Stored while the slot is free, so that there is a photo to serve once it is taken.
      assert.equal((await upload('user-1', profilePath('user-1'), multipart(jpeg))).statusCode, 200);
      decoding.hold();
      // The release stands in `finally`, since a failed assertion would otherwise leave the slot
      // taken for the next test as well.
      try {
        const busy = await upload('user-2', profilePath('user-2'), multipart(jpeg));
        assertRefused(busy, 'PHOTOS_BUSY', { retryAfterSeconds: 5 });
        assert.equal(busy.headers['retry-after'], '5');
        // A stored display copy is read as it is, without decoding, so it needs no slot.
        assert.equal((await fetchPhoto(profilePath('user-1'))).statusCode, 200);
      } finally {
        decoding.release();
      }
      assert.equal((await upload('user-2', profilePath('user-2'), multipart(jpeg))).statusCode, 200);
    });

    test('a photo stored before cards had copies gets its card on the first fetch with a free slot', async () => {
      // As the server stored an upload before: one full-size picture, no card beside it.
      const old = await phonePhoto(1600, 1200);
      // Written past the upload route, which would have made a card too. No ad with this id is
      // needed, as reading a photo does not look up its owner.
      await server.photoStore.writeCopy({ kind: 'ad', ownerId: 'old-ad', fileName: '1.jpg' }, 'display', old);
      const card = cardPhotoUrl({ url: timestampedPhotoUrl(adPhotoPath('old-ad'), 1) });

      decoding.hold();
      try {
        // The card is missing and no slot is free, so the display copy answers with its own bytes.
        // Despite the timestamp it is not to be kept: a browser would otherwise show the large
        // picture in place of the card for a year.
        const standIn = await fetchPhoto(card);
        assert.equal(standIn.statusCode, 200);
        assert.deepEqual(standIn.rawPayload, old);
        assert.equal(standIn.headers['cache-control'], 'public, no-cache');
      } finally {
        decoding.release();
      }
      // With the slot free again, this fetch makes the card, stores it and serves it: 1600×1200
      // scaled by 0.2 is 320×240.
      const made = await fetchPhoto(card);
      assert.equal(made.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.deepEqual(await jpegShape(made.rawPayload), {
        width: 320,
        height: 240,
        bytes: made.rawPayload.length,
      });
      // The second answer has the same bytes, and the display copy was left as it was.
      assert.deepEqual((await fetchPhoto(card)).rawPayload, made.rawPayload);
      assert.deepEqual((await fetchPhoto(adPhotoPath('old-ad'))).rawPayload, old);
    });
  });
}

describe('photos answered by signed addresses of the object store', () => {
  let server: TestServer;
  let store: Awaited<ReturnType<typeof photoStoreSettings>>;
  const appDir = mkdtempSync(path.join(tmpdir(), 'furrowly-app-'));
  const { upload, fetchPhoto } = photoRequests(() => server);
  before(async () => {
    // A minimal page, so that the server has something to answer at "/" whose headers can be read.
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><html><body></body></html>');
    store = await photoStoreSettings('s3');
    server = await createTestServer({
      ...store.env,
      PHOTO_SIGNED_URL_SECONDS: '600',
      APP_DIR: appDir,
      ADMIN_TOKEN: 'admin-token-of-the-photos-test-0',
    });
  });
  after(async () => {
    await server.close();
    await store.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  test('a stored copy is a redirect to the bucket, which the pages may load pictures from', async () => {
    const jpeg = await (await twoColours()).jpeg().toBuffer();
    assert.equal((await upload('user-1', profilePath('user-1'), multipart(jpeg))).statusCode, 200);
    const redirect = await fetchPhoto(profilePath('user-1'));
    assert.equal(redirect.statusCode, 302);
    // Half of the 600 seconds the address is valid, so a redirect kept by the browser does not
    // outlive it.
    assert.equal(redirect.headers['cache-control'], 'private, max-age=300');
    const signed = new URL(String(redirect.headers.location));
    assert.equal(signed.origin, store.env['S3_ENDPOINT']);
    assert.ok(signed.searchParams.get('X-Amz-Signature'));
    // A real request to the object store, without any header of the app: the signature in the
    // address is all it brings.
    const fromBucket = await fetch(signed);
    assert.equal(fromBucket.status, 200);
    // Read through the store, because a fetch from the server would be redirected again.
    const stored = await server.photoStore.open(
      { kind: 'userProfile', ownerId: 'user-1', fileName: 'profile_photo.jpg' },
      'display',
    );
    assert.deepEqual(Buffer.from(await fromBucket.arrayBuffer()), await stored!.read());

    // Both pages have to name the bucket among their image sources, or the browser would block the
    // pictures it is redirected to.
    for (const url of ['/', '/admin']) {
      const page = await server.app.inject({ method: 'GET', url });
      // Takes the sources up to the next semicolon. Splitting them at spaces then compares whole
      // origins and not parts of a longer one.
      const imageSources = /img-src ([^;]*)/.exec(String(page.headers['content-security-policy']))?.[1];
      assert.ok(imageSources?.split(' ').includes(store.env['S3_ENDPOINT']!), `${url}: ${imageSources}`);
    }
    // Nothing is stored there, so no redirect is made: the answer is a plain 404 from the server
    // and not an address that leads nowhere.
    assert.equal((await fetchPhoto(profilePath('never-uploaded'))).statusCode, 404);
  });
});

describe('the decoding line is shared fairly between uploaders', () => {
  let server: TestServer;
  // One slot and two places to wait: enough for a second uploader to line up behind the first.
  const queue = new DecodeQueue(1, 2);
  const { upload } = photoRequests(() => server);
  let jpeg: Buffer;
  before(async () => {
    server = await createTestServer({}, { photoDecoding: queue });
    jpeg = await (await twoColours()).jpeg().toBuffer();
  });
  after(() => server.close());

  // An upload that was just started has not reached the queue yet, so this looks every 5 ms until
  // enough are waiting. It has no limit of its own: a count that is never reached keeps the test
  // waiting.
  const untilWaiting = async (count: number) => {
    while (queue.load.waiting < count) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  test('an uploader holds one place in the line: their next upload is told to come back, others wait their turn', async () => {
    let release!: () => void;
    const held = queue.run(() => new Promise<void>((resolve) => (release = resolve)));
    // Not awaited, since it cannot finish until the held task is released further down.
    const first = upload('big-user', profilePath('big-user'), multipart(jpeg));
    await untilWaiting(1);
    const again = await upload('big-user', profilePath('big-user'), multipart(jpeg));
    const refused = assertRefused(again, 'PHOTOS_BUSY', { retryAfterSeconds: 5 });
    // A full line is refused with the same code, so the message shows that the uploader's own
    // place was the reason.
    assert.match(refused.message, /Your last photo is still being prepared/);
    // Gets the second waiting place, which was still free when the upload above was refused.
    const other = upload('small-user', profilePath('small-user'), multipart(jpeg));
    await untilWaiting(2);
    release();
    await held;
    assert.deepEqual([(await first).statusCode, (await other).statusCode], [200, 200]);
    // Done, the uploader has their place back.
    assert.equal((await upload('big-user', profilePath('big-user'), multipart(jpeg))).statusCode, 200);
  });

  test(`an uploader sends ${MAX_PHOTO_UPLOADS_PER_HOUR} photos an hour at most`, async () => {
    // One after the other, since two at once from the same uploader could be refused for the
    // decoding line instead.
    for (let i = 0; i < MAX_PHOTO_UPLOADS_PER_HOUR; i++) {
      const answer = await upload('busy-user', profilePath('busy-user'), multipart(jpeg));
      assert.equal(answer.statusCode, 200, answer.body);
    }
    const refused = assertRefused(
      await upload('busy-user', profilePath('busy-user'), multipart(jpeg)),
      'RATE_LIMITED',
    );
    // The pattern stops before the waiting time, which depends on how long the loop took.
    assert.match(refused.message, /You have sent 60 photos within an hour, please send the next one in/);
    // Uploads are counted for each user apart, so another one is not held back.
    assert.equal((await upload('calm-user', profilePath('calm-user'), multipart(jpeg))).statusCode, 200);
  });
});
