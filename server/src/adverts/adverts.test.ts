/*
 * Runs the house adverts from end to end on a test server, both through the command line function
 * and through HTTP. The two ways share one storage, so an advert added by command is expected in
 * the public list. A variable clock stands in for real time, and tests move it to see adverts
 * start and end. The tests in the group also share that storage and run in order, so each one
 * removes what it added before the next counts on an empty list.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type Advert, type AdvertsResponse } from '@furrowly/common';
import sharp from 'sharp';
import { assertRefused } from '../test-support/refusals.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { runAdvertsCommand } from './adverts-commands.js';
import { HouseAdvertsRepository } from './house-adverts-repository.js';
import { HouseAdverts } from './house-adverts.js';

const ADMIN_TOKEN = 'admin-token-admin-token-0123456789';
const admin = { authorization: `Bearer ${ADMIN_TOKEN}` };
/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const JUNE_1 = Date.UTC(2030, 5, 1);
const HOUR = 60 * 60 * 1000;

/** A wide picture, bigger than any phone needs. */
const widePicture = () =>
  sharp({ create: { width: 1600, height: 400, channels: 3, background: '#2e7d32' } })
    .png()
    .toBuffer();

describe('house adverts', () => {
  let server: TestServer;
  let folder: string;
  let picturePath: string;
  // Read through a closure by both the server and the commands, so assigning it moves the time for
  // both at once.
  let now = JUNE_1 - 24 * HOUR;

  const command = async (...args: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    // Built anew for each command on the server's own storage, as a separate process would do it;
    // the output is collected instead of printed.
    const adverts = new HouseAdverts(new HouseAdvertsRepository(server.storage), () => now);
    const code = await runAdvertsCommand(args, adverts, { out: (l) => out.push(l), err: (l) => err.push(l) });
    return { code, out: out.join('\n'), err: err.join('\n') };
  };
  const showing = async () => {
    const response = await server.app.inject({ method: 'GET', url: API_PATHS.adverts });
    assert.equal(response.statusCode, 200);
    return response.json<AdvertsResponse>().adverts;
  };
  // The id is the first word on the line after "Added".
  const added = (out: string) => /^Added\n(\S+)/.exec(out)![1]!;

  before(async () => {
    server = await createTestServer({ ADMIN_TOKEN }, { clock: () => now });
    folder = mkdtempSync(path.join(tmpdir(), 'furrowly-adverts-'));
    picturePath = path.join(folder, 'banner.png');
    writeFileSync(picturePath, await widePicture());
    // A file that exists but holds plain text, so its refusal comes from the content and not from
    // a failed read.
    writeFileSync(path.join(folder, 'notes.txt'), 'not a picture');
  });
  after(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('an added advert shows from its start to the end of its last day, with a small picture', async () => {
    const { code, out } = await command(
      'add',
      'banner',
      picturePath,
      'https://furrowly.in/offer',
      'Seeds at half price',
      '2030-06-01',
      '2030-06-02',
    );
    assert.equal(code, 0, out);
    const id = added(out);

    // An end given as a bare date includes that whole day: 2 June ends at 3 June 00:00, which is
    // 48 hours after the start. Hour 47 is still inside, and hour 48 is already out because the
    // end itself is excluded.
    const times: [string, number, boolean][] = [
      ['the day before', JUNE_1 - HOUR, false],
      ['its first moment', JUNE_1, true],
      ['the last hour of its end day', JUNE_1 + 47 * HOUR, true],
      ['the day after its end day', JUNE_1 + 48 * HOUR, false],
    ];
    for (const [label, time, shown] of times) {
      now = time;
      assert.equal(
        (await showing()).some((advert) => advert.id === id),
        shown,
        label,
      );
    }

    now = JUNE_1;
    const [advert] = (await showing()).filter((a) => a.id === id) as [Advert];
    // The id is random, so it is blanked on both sides. The 1600x400 picture must fit in 720x240;
    // the width allows a scale of 0.45 and the height 0.6, and the smaller one gives 720x180.
    assert.deepEqual(
      { ...advert, id: '' },
      {
        id: '',
        format: 'banner',
        imagePath: API_PATHS.advertImage(id),
        imageWidth: 720,
        imageHeight: 180,
        targetUrl: 'https://furrowly.in/offer',
        altText: 'Seeds at half price',
        startsAt: JUNE_1,
        endsAt: JUNE_1 + 48 * HOUR,
      },
    );
    const picture = await server.app.inject({ method: 'GET', url: advert.imagePath });
    assert.equal(picture.headers['content-type'], 'image/webp');
    assert.match(String(picture.headers['cache-control']), /immutable/);
    assert.deepEqual(
      [
        (await sharp(picture.rawPayload).metadata()).width,
        (await sharp(picture.rawPayload).metadata()).format,
      ],
      [720, 'webp'],
    );
    assert.ok(picture.rawPayload.length < 20_000, `${picture.rawPayload.length} bytes`);

    const listed = await command('list');
    // The three spaces come from padding the label to ten columns.
    assert.match(listed.out, new RegExp(`${id}\\n {2}Format: {3}banner, showing`));
    assert.equal((await command('remove', id)).code, 0);
    assert.equal(
      (await showing()).some((a) => a.id === id),
      false,
    );
    // Asked of the server directly, so no phone cache hides that the picture went with the advert;
    // a second removal then finds nothing and exits with 1.
    assert.equal((await server.app.inject({ method: 'GET', url: advert.imagePath })).statusCode, 404);
    assert.equal((await command('remove', id)).code, 1);
  });

  test('add refuses what cannot make an advert, and stores nothing', async (t) => {
    // An hour before the start, so the dates of the good arguments are still ahead and each case
    // fails for its own reason.
    now = JUNE_1 - HOUR;
    const good = ['banner', picturePath, 'https://furrowly.in', 'Offer', '2030-06-01', '2030-06-30'];
    // Each case gives the positions to replace in the good arguments, counted from 0 for the
    // format to 5 for the end. The case of an end already passed changes both dates, since an old
    // end alone would come before the start.
    const cases: [string, Record<number, string>, RegExp][] = [
      ['an unknown format', { 0: 'popup' }, /format must be banner or interstitial/],
      ['a missing picture file', { 1: path.join(folder, 'missing.png') }, /Cannot read the picture/],
      ['a file that is no picture', { 1: path.join(folder, 'notes.txt') }, /JPEG, PNG or WebP/],
      ['a script as target', { 2: 'javascript:alert(1)' }, /target link must be an http/],
      ['an empty alternative text', { 3: '  ' }, /alternative text must be one line/],
      ['a text with a line break', { 3: 'two\nlines' }, /alternative text must be one line/],
      ['a start that is no date', { 4: '1 June' }, /start must be a date/],
      ['an end without a zone', { 5: '2030-06-30T10:00' }, /end must be a date/],
      ['an end before the start', { 5: '2030-05-01' }, /end must come after the start/],
      ['an end already passed', { 4: '2020-01-01', 5: '2020-01-02' }, /end has passed/],
    ];
    for (const [label, changes, message] of cases) {
      await t.test(label, async () => {
        const args = good.map((value, position) => changes[position] ?? value);
        const { code, err } = await command('add', ...args);
        assert.equal(code, 1);
        assert.match(err, message);
      });
    }
    // Proves that no refused add left a row behind; it needs the first test to have removed its
    // advert.
    assert.equal((await command('list')).out, '0 house advert(s), latest start first');
    assert.equal((await command('add', 'banner')).code, 2, 'missing arguments show the usage');
  });

  test('the admin API adds, lists and removes behind the admin token', async () => {
    now = JUNE_1;
    // The end has an offset: 12:00 at +05:30 is 06:30 UTC, which is the 6.5 hours after the start
    // expected below.
    const request = {
      format: 'interstitial',
      imageBase64: (await widePicture()).toString('base64'),
      targetUrl: 'https://furrowly.in/tractors',
      altText: 'Tractors on easy payments',
      startsAt: '2030-06-01T00:00Z',
      endsAt: '2030-06-01T12:00+05:30',
    };
    const post = (payload: object, headers: Record<string, string> = admin) =>
      server.app.inject({ method: 'POST', url: API_PATHS.adminAdverts, headers, payload });

    // The empty object is passed on purpose, because leaving the argument out would send the admin
    // header by default.
    assertRefused(await post(request, {}), 'ADMIN_TOKEN_REQUIRED');
    assertRefused(
      await server.app.inject({ method: 'GET', url: API_PATHS.adminAdverts }),
      'ADMIN_TOKEN_REQUIRED',
    );
    assertRefused(await post({ ...request, targetUrl: 'ftp://x' }), 'VALIDATION_FAILED');
    assertRefused(await post({ ...request, imageBase64: 'not base64!' }), 'VALIDATION_FAILED');
    // This is proper base64 and passes the schema's pattern, so the refusal has to come from
    // looking at the decoded bytes.
    assert.equal(
      (await post({ ...request, imageBase64: Buffer.from('text').toString('base64') })).statusCode,
      400,
    );

    const created = await post(request);
    assert.equal(created.statusCode, 201, created.body);
    const advert = created.json<Advert>();
    assert.equal(advert.endsAt, JUNE_1 + 6.5 * HOUR);
    // The interstitial box is 720x1280, yet this wide picture is again limited by its width and
    // comes out at 720x180.
    assert.deepEqual([advert.imageWidth, advert.imageHeight], [720, 180]);

    const all = await server.app.inject({ method: 'GET', url: API_PATHS.adminAdverts, headers: admin });
    assert.deepEqual(
      all.json<AdvertsResponse>().adverts.map((a) => a.id),
      [advert.id],
    );
    assert.deepEqual(
      (await showing()).map((a) => a.id),
      [advert.id],
    );

    const remove = (id: string, headers: Record<string, string> = admin) =>
      server.app.inject({ method: 'DELETE', url: API_PATHS.adminAdvert(id), headers });
    assertRefused(await remove(advert.id, {}), 'ADMIN_TOKEN_REQUIRED');
    assert.equal((await remove(advert.id)).statusCode, 204);
    // The second removal of the same id has to answer not found, not success.
    assertRefused(await remove(advert.id), 'NOT_FOUND');
    assert.deepEqual(await showing(), []);
  });
});

// Uses a server of its own because the token is fixed at creation. The admin request still sends a
// token, so the 404 shows a route that is absent and not a refusal for lack of one.
test('without an admin token the adverts are still served, and their admin API does not exist', async () => {
  const server = await createTestServer();
  try {
    assert.equal((await server.app.inject({ method: 'GET', url: API_PATHS.adverts })).statusCode, 200);
    const listed = await server.app.inject({ method: 'GET', url: API_PATHS.adminAdverts, headers: admin });
    assert.equal(listed.statusCode, 404);
  } finally {
    await server.close();
  }
});
