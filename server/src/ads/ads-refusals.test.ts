/*
 * Sends a table of requests that must be refused to a running test server, and checks the code and
 * message of each refusal. Two users and two ads of one poster are stored first; the cases then
 * run one after another against that shared data. The poster's ads are read through the repository
 * before and after the whole table, and the two readings must be equal. Final counts per user show
 * that no refused posting left an ad behind. A case that was wrongly accepted can therefore fail
 * twice: at its own response and at the closing comparison.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type Ad, type RefusalCode } from '@furrowly/common';
import { defaultPhoto, registerUser, storeAd } from '../test-support/ads-fixtures.js';
import { assertRefused } from '../test-support/refusals.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { AdsRepository } from './ads-repository.js';
import { FIRST_PAGE } from '../listing/newest-first.js';

/**
 * A complete body for posting. Most posting cases spread it and change or add one field, so the
 * refusal can be traced to that field. The photo has to belong to the same category as the ad:
 * with the FRUITS picture in its place, the GRAINS ad is refused. The cases without a sign-in or a
 * user record send it unchanged, so that the body gives no reason to refuse.
 */
const goodAd = {
  category: 'GRAINS',
  title: 'Wheat',
  description: null,
  priceNUnit: '₹100/Kg',
  location: { latitude: 21.14, longitude: 79.05 },
  address: { city: 'Nagpur', state: 'Maharashtra', country: 'India' },
  photos: [defaultPhoto('GRAINS')],
};
/**
 * A complete body for both the details update and the repost. Its type is null but present,
 * because the field itself is required: the case that sets it to undefined loses the key when the
 * body becomes JSON, and is refused. The cases about another user's ad or a missing ad send it as
 * it stands, so access alone decides them.
 */
const goodDetails = {
  category: 'GRAINS',
  title: 'Wheat',
  description: null,
  priceNUnit: '₹100/Kg',
  type: null,
};
const goodPlace = {
  location: { latitude: 21.1, longitude: 79 },
  address: { city: 'Nagpur', state: 'MH', country: 'India' },
};
/**
 * Replaces single address fields and keeps the rest of goodPlace. For example, place({ city: null
 * }) still sends the state, the country and the location, so the message must be about the city.
 * The longitude case spreads goodPlace directly, since it changes the location and not the
 * address.
 */
const place = (address: object) => ({ ...goodPlace, address: { ...goodPlace.address, ...address } });

/**
 * One row of the table. A null user sends no sign-in header, which differs from 'unregistered',
 * who is signed in but has no user record. An undefined body sends no payload. Many rows share the
 * code VALIDATION_FAILED, so the message pattern is what shows that the intended rule refused the
 * request and not some other one.
 */
type Case = [
  label: string,
  user: string | null,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body: object | undefined,
  code: RefusalCode,
  message: RegExp,
];

describe('refused requests change nothing', () => {
  let server: TestServer;
  let repository: AdsRepository;
  let published: Ad;
  let waiting: Ad;
  // Nobody registers 'unregistered', and the cases expecting REGISTRATION_REQUIRED depend on that.
  // The two ads differ in state: the stranger may see the published one but not the NEW one, and
  // the refusals differ accordingly. The repository works on the server's own storage, so it reads
  // what the requests really left there.
  before(async () => {
    server = await createTestServer();
    repository = new AdsRepository(server.storage);
    await registerUser(server, 'poster');
    await registerUser(server, 'stranger');
    published = await storeAd(server, { userId: 'poster' });
    waiting = await storeAd(server, { userId: 'poster', state: 'NEW' });
  });
  after(() => server.close());

  // A stranger changing a published ad gets FORBIDDEN, since that ad is visible to them anyway.
  // For the poster's unpublished ad they get NOT_FOUND with the same message as for the id
  // 'missing', so the answer does not reveal that the ad exists.
  test("bad input, someone else's ad and a missing record are refused, each with its code", async (t) => {
    const a = published.id;
    // Builds a photo body whose address names the given ad. Called with the waiting ad's id and
    // sent to the published ad, it is refused although both ads belong to the poster: an upload
    // counts for its own ad only. An extra title of 'default' makes the photo be judged as a
    // category picture, hence the different message expected there.
    const upload = (adId: string, extra: object = {}) => ({
      photos: [{ url: `/ad/photo/${adId}/1.jpg?timestamp=1`, isPrimaryImage: true, ...extra }],
    });
    // Length cases sit one step outside the limit: 33 for a title of at most 32, and 3 and 1025
    // for a description of 4 to 1024. Titles are counted in UTF-16 units: 17 emoji of two units
    // each make 34 and are refused, though a reader sees 17 characters. A new limit needs its
    // cases and message patterns changed together.
    const cases: Case[] = [
      [
        'title of 33',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, title: 'x'.repeat(33) },
        'VALIDATION_FAILED',
        /title must be at most 32/,
      ],
      [
        'title of 17 emoji (34 UTF-16 units)',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, title: '🌾'.repeat(17) },
        'VALIDATION_FAILED',
        /title must be at most 32/,
      ],
      [
        'empty title',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, title: '' },
        'VALIDATION_FAILED',
        /title is required/,
      ],
      [
        'description of 3',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, description: 'abc' },
        'VALIDATION_FAILED',
        /description must be at least 4/,
      ],
      [
        'description of 1025',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, description: 'd'.repeat(1025) },
        'VALIDATION_FAILED',
        /description must be at most 1024/,
      ],
      [
        'price of 65',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, priceNUnit: 'p'.repeat(65) },
        'VALIDATION_FAILED',
        /priceNUnit must be at most 64/,
      ],
      [
        'empty price',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, priceNUnit: '' },
        'VALIDATION_FAILED',
        /priceNUnit is required/,
      ],
      [
        'unknown category',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, category: 'CARS' },
        'VALIDATION_FAILED',
        /not an ad category/,
      ],
      [
        'empty category',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, category: '' },
        'VALIDATION_FAILED',
        /category is required/,
      ],
      [
        'forged userId',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, userId: 'stranger' },
        'VALIDATION_FAILED',
        /unknown field "userId"/,
      ],
      [
        'forged postedBy',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, postedBy: { firstName: 'X', lastName: 'Y' } },
        'VALIDATION_FAILED',
        /unknown field "postedBy"/,
      ],
      [
        'forged contactDetails',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, contactDetails: {} },
        'VALIDATION_FAILED',
        /unknown field "contactDetails"/,
      ],
      [
        'forged currencySymbol',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, currencySymbol: '$' },
        'VALIDATION_FAILED',
        /unknown field "currencySymbol"/,
      ],
      [
        'a state',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, state: 'ACTIVE' },
        'VALIDATION_FAILED',
        /unknown field "state"/,
      ],
      [
        'an id',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, id: 'mine' },
        'VALIDATION_FAILED',
        /unknown field "id"/,
      ],
      [
        'a createdAt',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, createdAt: 1 },
        'VALIDATION_FAILED',
        /unknown field "createdAt"/,
      ],
      [
        'a view count',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, totalViews: 1000 },
        'VALIDATION_FAILED',
        /unknown field "totalViews"/,
      ],
      [
        'two photos',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, photos: [defaultPhoto('GRAINS'), defaultPhoto('GRAINS')] },
        'VALIDATION_FAILED',
        /photos/,
      ],
      [
        "another category's picture at posting",
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, photos: [defaultPhoto('FRUITS')] },
        'VALIDATION_FAILED',
        /picture of the ad's category/,
      ],
      [
        'a picture from elsewhere',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, photos: [{ url: 'https://evil.example/x.jpg', isPrimaryImage: true }] },
        'VALIDATION_FAILED',
        /upload of this ad/,
      ],
      [
        'latitude 91',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, location: { latitude: 91, longitude: 0 } },
        'VALIDATION_FAILED',
        /latitude/,
      ],
      [
        'unknown address field',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, address: { city: 'Nagpur', owner: 'x' } },
        'VALIDATION_FAILED',
        /unknown field "owner" in body.address/,
      ],
      [
        'address city of 65',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, address: { city: 'c'.repeat(65) } },
        'VALIDATION_FAILED',
        /address.city must be at most 64/,
      ],
      [
        'a text for a number',
        'poster',
        'POST',
        API_PATHS.ads,
        { ...goodAd, location: { latitude: '21', longitude: 79 } },
        'VALIDATION_FAILED',
        /latitude must be number/,
      ],
      [
        'no stored user record',
        'unregistered',
        'POST',
        API_PATHS.ads,
        goodAd,
        'REGISTRATION_REQUIRED',
        /Register/,
      ],
      ['no sign-in', null, 'POST', API_PATHS.ads, goodAd, 'SIGN_IN_REQUIRED', /sign/],

      [
        'details: title of 33',
        'poster',
        'PUT',
        API_PATHS.adDetails(a),
        { ...goodDetails, title: 't'.repeat(33) },
        'VALIDATION_FAILED',
        /title must be at most 32/,
      ],
      [
        'details: a state',
        'poster',
        'PUT',
        API_PATHS.adDetails(a),
        { ...goodDetails, state: 'ACTIVE' },
        'VALIDATION_FAILED',
        /unknown field "state"/,
      ],
      [
        'details: a view count',
        'poster',
        'PUT',
        API_PATHS.adDetails(a),
        { ...goodDetails, totalViews: 5 },
        'VALIDATION_FAILED',
        /unknown field "totalViews"/,
      ],
      [
        'details: the owner',
        'poster',
        'PUT',
        API_PATHS.adDetails(a),
        { ...goodDetails, userId: 'stranger' },
        'VALIDATION_FAILED',
        /unknown field "userId"/,
      ],
      [
        'details: no type',
        'poster',
        'PUT',
        API_PATHS.adDetails(a),
        { ...goodDetails, type: undefined },
        'VALIDATION_FAILED',
        /type/,
      ],
      [
        "details of another's ad",
        'stranger',
        'PUT',
        API_PATHS.adDetails(a),
        goodDetails,
        'FORBIDDEN',
        /Only the poster/,
      ],
      [
        "details of another's unpublished ad",
        'stranger',
        'PUT',
        API_PATHS.adDetails(waiting.id),
        goodDetails,
        'NOT_FOUND',
        /No such ad/,
      ],
      [
        'details of no ad',
        'poster',
        'PUT',
        API_PATHS.adDetails('missing'),
        goodDetails,
        'NOT_FOUND',
        /No such ad/,
      ],
      [
        "repost of another's ad",
        'stranger',
        'POST',
        API_PATHS.adRepost(a),
        goodDetails,
        'FORBIDDEN',
        /Only the poster/,
      ],
      [
        'place: city of 1',
        'poster',
        'PUT',
        API_PATHS.adPlace(a),
        place({ city: 'N' }),
        'VALIDATION_FAILED',
        /address.city must be at least 2/,
      ],
      [
        'place: no city',
        'poster',
        'PUT',
        API_PATHS.adPlace(a),
        place({ city: null }),
        'VALIDATION_FAILED',
        /address.city is required/,
      ],
      [
        'place: pin code of 1',
        'poster',
        'PUT',
        API_PATHS.adPlace(a),
        place({ zipCode: '4' }),
        'VALIDATION_FAILED',
        /address.zipCode must be at least 2/,
      ],
      [
        'place: address of 257',
        'poster',
        'PUT',
        API_PATHS.adPlace(a),
        place({ address: 'a'.repeat(257) }),
        'VALIDATION_FAILED',
        /address.address must be at most 256/,
      ],
      [
        'place: longitude 181',
        'poster',
        'PUT',
        API_PATHS.adPlace(a),
        { ...goodPlace, location: { latitude: 0, longitude: 181 } },
        'VALIDATION_FAILED',
        /longitude/,
      ],
      [
        "place of another's ad",
        'stranger',
        'PUT',
        API_PATHS.adPlace(a),
        goodPlace,
        'FORBIDDEN',
        /Only the poster/,
      ],
      [
        "photo: another ad's upload",
        'poster',
        'PUT',
        API_PATHS.adPhotos(a),
        upload(waiting.id),
        'VALIDATION_FAILED',
        /upload of this ad/,
      ],
      [
        'photo: an upload titled default',
        'poster',
        'PUT',
        API_PATHS.adPhotos(a),
        upload(a, { title: 'default' }),
        'VALIDATION_FAILED',
        /picture of the ad's category/,
      ],
      [
        'photo: a script address',
        'poster',
        'PUT',
        API_PATHS.adPhotos(a),
        { photos: [{ url: 'javascript:alert(1)', isPrimaryImage: true }] },
        'VALIDATION_FAILED',
        /upload of this ad/,
      ],
      [
        'photo: no photo',
        'poster',
        'PUT',
        API_PATHS.adPhotos(a),
        { photos: [] },
        'VALIDATION_FAILED',
        /photos/,
      ],
      [
        "photo of another's ad",
        'stranger',
        'PUT',
        API_PATHS.adPhotos(a),
        upload(a),
        'FORBIDDEN',
        /Only the poster/,
      ],
      [
        "deleting another's ad",
        'stranger',
        'DELETE',
        API_PATHS.ad(a),
        undefined,
        'FORBIDDEN',
        /Only the poster/,
      ],
      [
        "deleting another's unpublished ad",
        'stranger',
        'DELETE',
        API_PATHS.ad(waiting.id),
        undefined,
        'NOT_FOUND',
        /No such ad/,
      ],
      [
        'interest without a user record',
        'unregistered',
        'POST',
        API_PATHS.adInterests(a),
        undefined,
        'REGISTRATION_REQUIRED',
        /Register/,
      ],
      [
        'viewing no ad',
        'stranger',
        'POST',
        API_PATHS.adViews('missing'),
        undefined,
        'NOT_FOUND',
        /No such ad/,
      ],
    ];
    // Read as the poster, because getForReader returns a NEW ad to its owner only. The result
    // includes the viewer and interest lists, so a refused view or interest that was recorded
    // anyway would show too. Inside this test the names before and after are these arrays, not the
    // imported hooks.
    const before = [
      await repository.getForReader(a, 'poster'),
      await repository.getForReader(waiting.id, 'poster'),
    ];
    for (const [label, user, method, url, body, code, message] of cases) {
      // Awaiting each subtest keeps the requests in table order and makes the second reading wait
      // for the last of them.
      await t.test(label, async () => {
        const headers = user ? await server.authHeader(user) : {};
        // Spreading an undefined body adds nothing, so requests such as DELETE go out with no
        // payload key at all.
        const response = await server.app.inject({ method, url, headers, ...(body && { payload: body }) });
        assert.match(assertRefused(response, code).message, message);
      });
    }
    const after = [
      await repository.getForReader(a, 'poster'),
      await repository.getForReader(waiting.id, 'poster'),
    ];
    // The strict deep comparison covers both ads at once, so a change by any row of the table
    // fails here; the subtests above tell which request was not refused.
    assert.deepEqual(after, before);
    // Two are expected, the published and the waiting ad. The page size of 50 leaves room for
    // extra ads to appear in the count instead of being cut off.
    assert.equal((await repository.byPoster('poster', FIRST_PAGE, 50)).length, 2);
    // An ad posted with the forged userId 'stranger' would be listed here if that field were
    // obeyed.
    assert.equal((await repository.byPoster('stranger', FIRST_PAGE, 50)).length, 0);
    // Likewise, the posting without a user record must not have stored an ad under that id.
    assert.equal((await repository.byPoster('unregistered', FIRST_PAGE, 50)).length, 0);
  });
});
