/*
 * Drives the ad listings through HTTP against a test server and checks which ads appear, in what
 * order, and how one page joins the next. The first suite shares one set of ads with fixed times,
 * so its expected ids and counts hold only while no test adds an ad to that server. Tests that
 * need more ads, or a list of their own, open a separate server and close it themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type Ad, type AdCard, type OwnAdCard } from '@furrowly/common';
import { as, ids, registerUser, storeAd } from '../test-support/ads-fixtures.js';
import { assertRefused } from '../test-support/refusals.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { AdsRepository } from './ads-repository.js';

/**
 * The status is checked before `ads` is read, with the body as the message, so a refused request
 * fails with its reason.
 */
const list = (response: { statusCode: number; json(): unknown }): AdCard[] => {
  assert.equal(response.statusCode, 200, JSON.stringify(response.json()));
  return (response.json() as { ads: AdCard[] }).ads;
};

describe('date-ordered listings', () => {
  let server: TestServer;
  let ads: Record<string, Ad>;
  before(async () => {
    server = await createTestServer();
    // Five of these are published. The waiting and rejected ads carry the latest times, 5000 and
    // 4000, so either would head the feed if it leaked in. The twins share 2000 to make the id
    // decide between them.
    ads = {
      oldest: await storeAd(server, { createdAt: 1000 }),
      twinA: await storeAd(server, { createdAt: 2000 }),
      twinB: await storeAd(server, { createdAt: 2000 }),
      newest: await storeAd(server, { createdAt: 3000, category: 'FRUITS' }),
      waiting: await storeAd(server, { createdAt: 5000, state: 'NEW' }),
      rejected: await storeAd(server, { createdAt: 4000, state: 'REJECTED' }),
      elsewhere: await storeAd(server, { createdAt: 2500, userId: 'other-poster' }),
    };
  });
  after(() => server.close());
  const reader = () => as(server, 'reader');

  test('the feed lists ACTIVE ads newest first, strictly older than the cursor', async () => {
    const all = list(await reader().get(`${API_PATHS.ads}?olderThan=10000`));
    assert.deepEqual(ids(all).slice(0, 2), [ads.newest!.id, ads.elsewhere!.id]);
    // Twins are compared as a set, since their order follows from ids the test does not choose.
    assert.deepEqual(new Set(ids(all).slice(2, 4)), new Set([ads.twinA!.id, ads.twinB!.id]));
    assert.equal(all[4]!.id, ads.oldest!.id);
    assert.equal(all.length, 5);
    assert.deepEqual(ids(list(await reader().get(`${API_PATHS.ads}?olderThan=2500`))).slice(-1), [
      ads.oldest!.id,
    ]);
    // The oldest ad is at exactly 1000, so an inclusive cursor would return it here.
    assert.deepEqual(list(await reader().get(`${API_PATHS.ads}?olderThan=1000`)), []);
  });

  test("the next page starts after the last ad's time and id, so its twin is not lost", async () => {
    // The cursor 2500 leaves out the ad at 2500 itself, so the single entry is whichever twin
    // sorts first; the other one must open the next page, followed by the ad at 1000.
    const first = list(await reader().get(`${API_PATHS.ads}?olderThan=2500&count=1`));
    assert.equal(first.length, 1);
    assert.equal(first[0]!.createdAt, 2000);
    const cursor = `olderThan=${first[0]!.createdAt}&olderThanId=${encodeURIComponent(first[0]!.id)}`;
    const twin = [ads.twinA!.id, ads.twinB!.id].find((id) => id !== first[0]!.id);
    assert.deepEqual(ids(list(await reader().get(`${API_PATHS.ads}?${cursor}`))), [twin, ads.oldest!.id]);
    // Without the id, the whole time is behind the cursor.
    assert.deepEqual(ids(list(await reader().get(`${API_PATHS.ads}?olderThan=2000`))), [ads.oldest!.id]);
  });

  test('the category feed keeps to its category', async () => {
    assert.deepEqual(ids(list(await reader().get(`${API_PATHS.ads}?category=FRUITS`))), [ads.newest!.id]);
    assert.deepEqual(list(await reader().get(`${API_PATHS.ads}?category=FRUITS&olderThan=3000`)), []);
    // Five published ads less the one in FRUITS.
    assert.equal(list(await reader().get(`${API_PATHS.ads}?category=GRAINS`)).length, 4);
  });

  test('list entries are cards: what a list shows of an ad, and nothing of its viewers', async () => {
    // Interest is refused to a user without a stored profile, so the reader is registered before
    // sending it.
    await registerUser(server, 'reader');
    await reader().post(API_PATHS.adViewers(ads.newest!.id));
    await reader().post(API_PATHS.adInterests(ads.newest!.id));
    const [entry] = list(await reader().get(`${API_PATHS.ads}?count=1`));
    // The whole entry is compared, so a viewer or interest field added to the card fails here.
    assert.deepEqual(entry, {
      id: ads.newest!.id,
      userId: 'poster',
      title: 'Wheat',
      priceNUnit: '₹100/Kg',
      photos: ads.newest!.photos,
      town: 'Nagpur',
      createdAt: 3000,
    });
  });

  test('my ads are every state of mine, newest first, and mine only', async () => {
    const mine = list(await as(server, 'poster').get(API_PATHS.userAds('poster')));
    assert.deepEqual(ids(mine).slice(0, 3), [ads.waiting!.id, ads.rejected!.id, ads.newest!.id]);
    assert.deepEqual(new Set(ids(mine).slice(3, 5)), new Set([ads.twinA!.id, ads.twinB!.id]));
    // Comparing all that is left after the fifth entry also proves that the other poster's ad is
    // not listed.
    assert.deepEqual(ids(mine).slice(5), [ads.oldest!.id]);
    // Only the poster's own list says which are waiting for the review or were refused.
    assert.deepEqual(
      (mine as OwnAdCard[]).slice(0, 3).map((ad) => ad.state),
      ['NEW', 'REJECTED', 'ACTIVE'],
    );
    assert.deepEqual(list(await as(server, 'nobody').get(API_PATHS.userAds('nobody'))), []);
  });

  test('lists of another user are refused', async (t) => {
    for (const path of [API_PATHS.userAds, API_PATHS.userViewedAds, API_PATHS.userInterestAds]) {
      await t.test(path('poster'), async () => {
        assert.match(assertRefused(await reader().get(path('poster')), 'FORBIDDEN').message, /your own/);
      });
    }
  });

  test('page size is 21 by default, at most 50, and an unknown category is refused', async (t) => {
    const crowded = await createTestServer();
    try {
      // With 52 ads stored, a page of 50 is cut by the count and not by a shortage of ads.
      for (let i = 0; i < 52; i++) await storeAd(crowded, { createdAt: 10_000 + i });
      assert.equal(list(await as(crowded, 'r').get(API_PATHS.ads)).length, 21);
      assert.equal(list(await as(crowded, 'r').get(`${API_PATHS.ads}?count=50`)).length, 50);
      // A count out of range is refused, not cut down to the nearest allowed one.
      for (const query of [
        'count=51',
        'count=0',
        'olderThan=-1',
        'olderThan=1e20',
        'olderThanId=',
        'category=CARS',
        'category=',
      ]) {
        await t.test(query, async () => {
          assertRefused(await as(crowded, 'r').get(`${API_PATHS.ads}?${query}`), 'VALIDATION_FAILED');
        });
      }
    } finally {
      await crowded.close();
    }
  });
});

describe('viewed and interest lists', () => {
  let server: TestServer;
  before(async () => {
    server = await createTestServer();
    await registerUser(server, 'me');
  });
  after(() => server.close());
  const me = () => as(server, 'me');

  // Each of my lists is paged like the feed; an ad back in review leaves a reader's lists, not its poster's.
  const OWN_LISTS = [
    { name: 'viewed ads', path: API_PATHS.userViewedAds, add: API_PATHS.adViewers, poster: 'poster' },
    { name: 'interests', path: API_PATHS.userInterestAds, add: API_PATHS.adInterests, poster: 'poster' },
    { name: 'my posts', path: API_PATHS.userAds, add: null, poster: 'me' },
  ];
  for (const own of OWN_LISTS) {
    test(`${own.name} come newest first, a page at a time after the last one, twins neither lost nor twice`, async () => {
      const fresh = await createTestServer();
      try {
        await registerUser(fresh, 'me');
        const mine = () => as(fresh, 'me');
        const expected: string[] = [];
        for (const createdAt of [1000, 2000, 2000, 3000, 2600]) {
          const ad = await storeAd(fresh, { createdAt, userId: own.poster });
          // The view or interest is recorded while the ad is still published; only then does the
          // ad at 2600 go back to review, so its absence is the listing's doing. My posts need no
          // such step and keep it.
          if (own.add) assert.equal((await mine().post(own.add(ad.id))).statusCode, 204);
          if (createdAt === 2600) await new AdsRepository(fresh.storage).review(ad.id, 'NEW', null);
          if (createdAt !== 2600 || !own.add) expected.push(ad.id);
        }
        await storeAd(fresh, { createdAt: 2500, userId: 'someone-else' });

        const pages = [list(await mine().get(`${own.path('me')}?count=2`))];
        // A full page may have a successor. Four expected ads give pages of 2, 2 and 0, five give
        // 2, 2 and 1, hence three either way. With four, the twins fall on either side of the
        // first page's end.
        while (pages[pages.length - 1]!.length === 2) {
          const last = pages[pages.length - 1]![1]!;
          const cursor = `olderThan=${last.createdAt}&olderThanId=${encodeURIComponent(last.id)}`;
          pages.push(list(await mine().get(`${own.path('me')}?count=2&${cursor}`)));
        }
        assert.equal(pages.length, 3);
        const listed = pages.flat();
        // Sorted ids reveal an ad lost or listed twice; the order is checked separately by the
        // times below.
        assert.deepEqual(ids(listed).sort(), expected.sort());
        const times = listed.map((ad) => ad.createdAt);
        // The copy matters: sorting `times` in place would compare the array with itself.
        assert.deepEqual(
          times,
          [...times].sort((a, b) => b - a),
        );
        assertRefused(await mine().get(`${own.path('me')}?count=51`), 'VALIDATION_FAILED');
      } finally {
        await fresh.close();
      }
    });
  }

  test('interests are the ACTIVE ads I sent interest in', async () => {
    const liked = await storeAd(server, { createdAt: 1 });
    const withdrawn = await storeAd(server, { createdAt: 2 });
    await storeAd(server, { createdAt: 3 });
    assert.equal((await me().post(API_PATHS.adInterests(liked.id))).statusCode, 204);
    // The 204 shows that this interest was stored, so the ad can be missing below only because of
    // its later rejection.
    assert.equal((await me().post(API_PATHS.adInterests(withdrawn.id))).statusCode, 204);
    await new AdsRepository(server.storage).review(withdrawn.id, 'REJECTED', 'INCORRECT_AD');
    assert.deepEqual(ids(list(await me().get(API_PATHS.userInterestAds('me')))), [liked.id]);
  });
});
