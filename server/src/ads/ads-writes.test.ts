/*
 * Tests the writes of the ads API through HTTP requests: posting, changing, reposting, photos,
 * views, interests and deletion. The tests share one server, the users 'poster' and 'buyer', and a
 * clock variable that they move forward instead of waiting. Most of them store or post an ad, send
 * a request as one of the users, then read the ad back through the repository as its poster.
 * `repository.review` stands in for the reviewer's decision where an ad has to be published or
 * rejected first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type Ad, MAX_ADS_PER_DAY, REPOST_WAIT_MS } from '@furrowly/common';
import { as, defaultPhoto, ids, registerUser, storeAd } from '../test-support/ads-fixtures.js';
import { assertRefused } from '../test-support/refusals.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { BusinessesRepository } from '../businesses/businesses-repository.js';
import { PhotoOwners } from '../photos/photo-owners.js';
import { AdsRepository } from './ads-repository.js';

/** This server's public address: a services base with a path of its own. */
const OWN_BASE = 'https://example.in/services';

/**
 * A complete valid body for posting; tests spread it and change one field. It has no `type`, which
 * only the details update accepts.
 */
const newAd = {
  category: 'GRAINS',
  title: 'Wheat LOKWAN',
  description: null,
  priceNUnit: '₹2400/Quintal',
  location: { latitude: 21.14, longitude: 79.05 },
  address: {
    address: null,
    city: 'Nagpur',
    district: null,
    state: 'Maharashtra',
    country: 'India',
    zipCode: '',
  },
  photos: [defaultPhoto('GRAINS')],
};
/**
 * The texts mix upper and lower case, so the lower-case copies kept by the server can be told
 * apart from the originals.
 */
const details = (overrides: object = {}) => ({
  category: 'VEGETABLES',
  title: 'ONION Red',
  description: 'Fresh From The FARM',
  priceNUnit: '₹20/Kg',
  type: null,
  ...overrides,
});

describe('posting and changing ads', () => {
  let server: TestServer;
  let repository: AdsRepository;
  // The server's clock reads this variable at each call, so a test moves time by assigning to it.
  // The value carries over from test to test; those that depend on absolute times set it again
  // first.
  let now = Date.now();
  before(async () => {
    server = await createTestServer({ PUBLIC_BASE_URL: OWN_BASE }, { clock: () => now });
    repository = new AdsRepository(server.storage);
    // The names are needed later: an ad carries a copy of its poster's name and contact, and an
    // interest a copy of the interested user's.
    await registerUser(server, 'poster', 'Ramesh');
    await registerUser(server, 'buyer', 'Sita');
  });
  after(() => server.close());
  const poster = () => as(server, 'poster');
  const buyer = () => as(server, 'buyer');
  // Reads as the poster, who may see ads that are not published and the contacts of interested
  // users. A read as 'buyer' would miss both.
  const stored = async (adId: string) => (await repository.getForReader(adId, 'poster'))!;

  test('a posted ad takes its owner, copies, state, times and counters from the server', async () => {
    now = Date.now();
    const response = await poster().post(API_PATHS.ads, newAd);
    assert.equal(response.statusCode, 201, response.body);
    const ad = response.json() as Ad;
    assert.match(ad.id, /^[A-Za-z0-9_-]{20}$/);
    // The id and the two times vary from run to run, so they are blanked here and checked on their
    // own. The comparison is strict about keys, so it also shows that a new ad without a
    // description has no `description_lowercase`, `type` or viewer lists.
    assert.deepEqual(
      { ...ad, id: '', createdAt: 0, lastUpdatedAt: 0 },
      {
        id: '',
        userId: 'poster',
        postedBy: { firstName: 'Ramesh', lastName: 'Patil' },
        contactDetails: { countryCode: '+91', mobileNo: '986000006' },
        currencySymbol: '₹',
        category: 'GRAINS',
        title: 'Wheat LOKWAN',
        title_lowercase: 'wheat lokwan',
        description: null,
        priceNUnit: '₹2400/Quintal',
        location: newAd.location,
        address: newAd.address,
        photos: newAd.photos,
        state: 'NEW',
        statesReason: null,
        disabled: false,
        totalViews: 0,
        createdAt: 0,
        lastUpdatedAt: 0,
      },
    );
    assert.deepEqual([ad.createdAt, ad.lastUpdatedAt], [now, now]);
    // The answer to the post must equal a later read by the poster, so a client can show it
    // without fetching the ad again.
    assert.deepEqual((await poster().get(API_PATHS.ad(ad.id))).json(), ad);

    const described = (
      await poster().post(API_PATHS.ads, { ...newAd, description: 'Sharbati GRAIN' })
    ).json();
    assert.equal(described.description_lowercase, 'sharbati grain');
    // An empty description is stored as null, and then no lower-case copy is written either.
    const emptyText = (await poster().post(API_PATHS.ads, { ...newAd, description: '' })).json();
    assert.equal(emptyText.description, null);
    assert.equal('description_lowercase' in emptyText, false);
  });

  test('every write of the poster sends the ad back to review and leaves views and lists alone', async (t) => {
    // Created a minute longer ago than the repost wait, so that the last write in the list is
    // allowed.
    const ad = await storeAd(server, { createdAt: Date.now() - REPOST_WAIT_MS - 60_000 });
    // One view, one viewer and one interest are the baseline that each of the four writes has to
    // leave unchanged.
    await buyer().post(API_PATHS.adViews(ad.id));
    await buyer().post(API_PATHS.adViewers(ad.id));
    await buyer().post(API_PATHS.adInterests(ad.id));
    const upload = `${OWN_BASE}/ad/photo/${ad.id}/1.jpg?timestamp=1700000000000`;
    // Holds functions, not requests already sent: each write must start inside its own subtest,
    // after the review and the clock step there.
    const writes: [string, () => ReturnType<ReturnType<typeof as>['put']>][] = [
      ['details', () => poster().put(API_PATHS.adDetails(ad.id), details())],
      ['place', () => poster().put(API_PATHS.adPlace(ad.id), { location: null, address: null })],
      [
        'photo',
        () => poster().put(API_PATHS.adPhotos(ad.id), { photos: [{ url: upload, isPrimaryImage: true }] }),
      ],
      ['repost', () => poster().post(API_PATHS.adRepost(ad.id), details({ title: 'Onion' }))],
    ];
    for (const [label, write] of writes) {
      await t.test(label, async () => {
        // Starting from REJECTED with a reason makes both effects visible: the state returns to
        // NEW and the reason is cleared.
        await repository.review(ad.id, 'REJECTED', 'INCORRECT_AD');
        const before = await stored(ad.id);
        // Without this step two writes could carry the same time, and the check that
        // `lastUpdatedAt` grew would fail.
        now += 1000;
        const response = await write();
        assert.equal(response.statusCode, 204, response.body);
        const after = await stored(ad.id);
        assert.equal(after.state, 'NEW');
        assert.equal(after.statesReason, null);
        assert.equal(after.lastUpdatedAt, now);
        assert.ok(after.lastUpdatedAt > before.lastUpdatedAt);
        assert.equal(after.totalViews, 1);
        assert.deepEqual(after.viwedByUserIds, ['buyer']);
        assert.deepEqual(after.favouritesOfUserIds, ['buyer']);
        assert.equal(after.favouritesOf?.length, 1);
      });
    }
    const final = await stored(ad.id);
    // The writes add up. Title and description come from the repost, the null location from the
    // place update and the photo from the photo update, so a repost keeps the place and photos the
    // ad already had.
    assert.deepEqual(
      [final.title, final.title_lowercase, final.description_lowercase, final.location, final.photos[0]!.url],
      ['Onion', 'onion', 'fresh from the farm', null, upload],
    );
    // Null, where an ad never updated would have no `type` at all: the details update wrote it.
    assert.equal(final.type, null);
  });

  test('a repost moves the ad to the top of the date order, but not within 15 days of posting', async () => {
    now = Date.now();
    // This pair marks the limit: an ad one millisecond older than the wait may be reposted, one
    // exactly as old as the wait may not.
    const old = await storeAd(server, { createdAt: now - REPOST_WAIT_MS - 1 });
    // Newer than both others, so the reposted ad has to overtake it to reach the top of the feed.
    await storeAd(server, { createdAt: now - 1000 });
    const recent = await storeAd(server, { createdAt: now - REPOST_WAIT_MS });

    const refused = assertRefused(
      await poster().post(API_PATHS.adRepost(recent.id), details()),
      'AD_CANNOT_BE_REPOSTED',
    );
    assert.match(refused.message, /cannot be reposted/);
    // A refused repost must leave the whole ad as it was, including its state and times.
    assert.deepEqual(await stored(recent.id), recent);

    assert.equal((await poster().post(API_PATHS.adRepost(old.id), details())).statusCode, 204);
    // The feed lists published ads only, and the repost has put this one back under review.
    await repository.review(old.id, 'ACTIVE', null);
    const feed = (await buyer().get(API_PATHS.ads)).json().ads as Ad[];
    assert.equal(feed[0]!.id, old.id);
    assert.equal(feed[0]!.createdAt, now);
  });

  test('the photo may be an upload of this ad on this server, or any category picture', async (t) => {
    const ad = await storeAd(server);
    const other = await storeAd(server);
    // Two forms are accepted: a path relative to the services base, and that path below the
    // configured public address. The host that the request came to does not count, nor does the
    // right host without the `/services` part of the base.
    const cases: [string, string, number][] = [
      ['relative to the services base', `/ad/photo/${ad.id}/1.jpg?timestamp=5`, 204],
      ['below the public base address', `${OWN_BASE}/ad/photo/${ad.id}/1.jpg?timestamp=7`, 204],
      ['on another host', `https://evil.example/ad/photo/${ad.id}/1.jpg?timestamp=1`, 400],
      ['on the public host outside its path', `https://example.in/ad/photo/${ad.id}/1.jpg?timestamp=1`, 400],
      ['on the address the request came to', `http://localhost:80/ad/photo/${ad.id}/1.jpg?timestamp=1`, 400],
      ["another ad's upload", `${OWN_BASE}/ad/photo/${other.id}/1.jpg?timestamp=1`, 400],
    ];
    for (const [label, url, status] of cases) {
      await t.test(label, async () => {
        const response = await poster().put(API_PATHS.adPhotos(ad.id), {
          photos: [{ url, isPrimaryImage: true }],
        });
        assert.equal(response.statusCode, status, response.body);
        // An accepted address is stored exactly as sent, whether relative or absolute.
        if (status === 204) assert.equal((await stored(ad.id)).photos[0]!.url, url);
      });
    }
    const picked = await poster().put(API_PATHS.adPhotos(ad.id), { photos: [defaultPhoto('FRUITS')] });
    assert.equal(picked.statusCode, 204);
    assert.deepEqual((await stored(ad.id)).photos, [defaultPhoto('FRUITS')]);
  });

  test('a poster may post twenty ads within a day; the next waits, others are not held back', async () => {
    // A user of its own, because the limit counts per poster and the first test already posted ads
    // as 'poster'.
    await registerUser(server, 'busy-poster', 'Gopal');
    const busy = as(server, 'busy-poster');
    // The clock stands still during the loop, so all the ads carry the same time and the wait
    // reported afterwards is the full day, 86,400 seconds.
    for (let i = 0; i < MAX_ADS_PER_DAY; i++) {
      assert.equal((await busy.post(API_PATHS.ads, { ...newAd, title: `Wheat lot ${i}` })).statusCode, 201);
    }
    const refused = assertRefused(await busy.post(API_PATHS.ads, newAd), 'TOO_MANY_ADS', {
      retryAfterSeconds: 24 * 60 * 60,
    });
    assert.match(
      refused.message,
      /You have posted 20 ads within a day, please post the next one in 24 hours/,
    );
    assert.equal((await poster().post(API_PATHS.ads, newAd)).statusCode, 201, 'another poster');
    // Exactly one day later the earlier ads no longer count, so the limit covers less than the
    // full 24 hours back.
    now += 24 * 60 * 60 * 1000;
    assert.equal((await busy.post(API_PATHS.ads, newAd)).statusCode, 201, 'a day later');
  });

  test('an ad holds up to five photos of its own, each once, the first of them primary', async (t) => {
    const ad = await storeAd(server);
    // By default photo 1 is the primary one. Cases can override that to build lists with no
    // primary photo at the front, or with two.
    const upload = (n: number, isPrimaryImage = n === 1) => ({
      url: `${OWN_BASE}/ad/photo/${ad.id}/${n}.jpg?timestamp=${n}`,
      isPrimaryImage,
    });
    // Marks by position, not by number: [3, 1, 5, 2, 4] makes photo 3 the primary one.
    const primaryFirst = (numbers: number[]) => numbers.map((n, i) => upload(n, i === 0));
    // The six-photo case has to repeat number 1, since numbers end at 5 and a photo 6 is refused
    // even in a list of two. The category picture stands alone: it cannot be combined with an
    // upload in either order.
    const cases: [string, object[], number][] = [
      ['five, in any order of their numbers', primaryFirst([3, 1, 5, 2, 4]), 204],
      ['two with gaps between their numbers', primaryFirst([4, 2]), 204],
      ['six', primaryFirst([1, 2, 3, 4, 5, 1]), 400],
      ['the same upload twice', primaryFirst([2, 2]), 400],
      ['number 6', primaryFirst([1, 6]), 400],
      ['a second primary one', [upload(1), upload(2, true)], 400],
      ['a first that is not primary', [upload(1, false), upload(2, false)], 400],
      ['an upload after the category picture', [defaultPhoto('GRAINS'), upload(2, false)], 400],
      [
        'the category picture after an upload',
        [upload(1), { ...defaultPhoto('GRAINS'), isPrimaryImage: false }],
        400,
      ],
      ['none', [], 400],
    ];
    for (const [label, photos, status] of cases) {
      await t.test(label, async () => {
        // Accepted cases change the same ad, so a refused list is compared with the photos in
        // place just before it, not with those the ad began with.
        const before = await stored(ad.id);
        const response = await poster().put(API_PATHS.adPhotos(ad.id), { photos });
        assert.equal(response.statusCode, status, response.body);
        assert.deepEqual((await stored(ad.id)).photos, status === 204 ? photos : before.photos);
      });
    }
  });

  test('views and viewers are counted without touching state or lastUpdatedAt', async () => {
    const ad = await storeAd(server);
    await registerUser(server, 'third');
    // The buyer comes twice: each view adds to the total, which gives 3, while the viewers list
    // names a user once, in the order of first view.
    for (const user of ['buyer', 'third', 'buyer']) {
      assert.equal((await as(server, user).post(API_PATHS.adViews(ad.id))).statusCode, 204);
      assert.equal((await as(server, user).post(API_PATHS.adViewers(ad.id))).statusCode, 204);
    }
    const after = await stored(ad.id);
    assert.equal(after.totalViews, 3);
    assert.deepEqual(after.viwedByUserIds, ['buyer', 'third']);
    assert.equal(after.state, 'ACTIVE');
    assert.equal(after.lastUpdatedAt, ad.lastUpdatedAt);
  });

  test('interested users and their contacts go to the poster only', async () => {
    const ad = await storeAd(server);
    const untouched = (await buyer().get(API_PATHS.ad(ad.id))).json();
    // With no viewers or interests yet the keys are absent, not empty lists.
    for (const field of ['viwedByUserIds', 'favouritesOfUserIds', 'favouritesOf']) {
      assert.equal(field in untouched, false, field);
    }
    assert.equal((await buyer().post(API_PATHS.adInterests(ad.id))).statusCode, 204);
    // Repeating an interest succeeds too, but adds no second entry, as the lists below show.
    assert.equal((await buyer().post(API_PATHS.adInterests(ad.id))).statusCode, 204);
    const seenByBuyer = (await buyer().get(API_PATHS.ad(ad.id))).json();
    assert.deepEqual(seenByBuyer.favouritesOfUserIds, ['buyer']);
    // The buyer gets the ids of interested users but not their names and numbers, even though the
    // only entry is the buyer's own.
    assert.equal('favouritesOf' in seenByBuyer, false);
    const seenByPoster = (await poster().get(API_PATHS.ad(ad.id))).json();
    // The poster sees name and number as copied from the buyer's record when the interest was
    // sent.
    assert.deepEqual(seenByPoster.favouritesOf, [
      {
        userId: 'buyer',
        userDetails: { firstName: 'Sita', lastName: 'Patil' },
        contactDetails: { countryCode: '+91', mobileNo: '985000005' },
      },
    ]);
    assert.equal(seenByPoster.state, 'ACTIVE');
  });

  test('an ad that is not published exists for its poster only', async () => {
    for (const state of ['NEW', 'REJECTED'] as const) {
      const ad = await storeAd(server, { state });
      assert.equal((await poster().get(API_PATHS.ad(ad.id))).statusCode, 200);
      // Each entry is a function that builds the path from an ad id, so one loop covers views,
      // viewers and interests.
      for (const path of [API_PATHS.adViews, API_PATHS.adViewers, API_PATHS.adInterests]) {
        assert.equal((await buyer().post(path(ad.id))).statusCode, 404, `${state} ${path(ad.id)}`);
      }
      const read = await buyer().get(API_PATHS.ad(ad.id));
      assert.equal(read.statusCode, 404);
      // Worded as for an ad that does not exist, so the answer does not reveal that there is one
      // waiting or rejected.
      assert.equal(read.json().message, 'No such ad');
      // A refused view must not be counted either.
      assert.equal((await stored(ad.id)).totalViews, 0);
    }
  });

  test('a deleted ad is gone with its lists, and only its poster may upload its photo', async () => {
    const ad = await storeAd(server);
    await buyer().post(API_PATHS.adViewers(ad.id));
    await buyer().post(API_PATHS.adInterests(ad.id));
    const photo = { kind: 'ad', ownerId: ad.id, fileName: '1.jpg' } as const;
    // The upload rule is asked directly, without sending a file: `refusal` gives null when the
    // user may upload and a message otherwise.
    const owners = new PhotoOwners(repository, new BusinessesRepository(server.storage));
    assert.equal(await owners.refusal(photo, 'poster'), null);
    assert.match(String(await owners.refusal(photo, 'buyer')), /Only the poster/);

    assert.equal((await poster().delete(API_PATHS.ad(ad.id))).statusCode, 204);
    assert.equal((await poster().get(API_PATHS.ad(ad.id))).statusCode, 404);
    // A repeated delete finds no ad and answers 404, not 204.
    assert.equal((await poster().delete(API_PATHS.ad(ad.id))).statusCode, 404);
    assert.equal((await buyer().post(API_PATHS.adViews(ad.id))).statusCode, 404);
    assert.ok(!ids((await buyer().get(API_PATHS.userInterestAds('buyer'))).json().ads).includes(ad.id));
    // With the ad gone nobody counts as its poster, so even the former one is refused.
    assert.match(String(await owners.refusal(photo, 'poster')), /Only the poster/);
    // Read straight from the table, because the API cannot show interests left behind by an ad
    // that no longer exists.
    const left = await server.storage.db
      .selectFrom('ad_interests')
      .select('id')
      .where('ad_id', '=', ad.id)
      .execute();
    assert.deepEqual(left, []);
  });
});
