/*
 * Runs the directory's listings over HTTP against one test server holding five businesses. The
 * suite stores them once, and each case compares the ids a request returns, in order, with the
 * keys it expects. The tests share that store, and one of them changes a business, so a new test
 * must allow for what the earlier ones leave behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type Business } from '@furrowly/common';
import { as, ids } from '../test-support/ads-fixtures.js';
import { storeBusiness } from '../test-support/businesses-fixtures.js';
import { assertRefused } from '../test-support/refusals.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

const NAGPUR = { latitude: 21.141658, longitude: 79.054136 };
/** The point `km` north of Nagpur (south when negative), along its meridian. */
const north = (km: number) => ({
  latitude: NAGPUR.latitude + (km / 12742) * 2 * (180 / Math.PI),
  longitude: NAGPUR.longitude,
});

/**
 * The status is checked first with the body as its message, so a refusal shows its reason instead
 * of failing later on a missing `businesses`.
 */
const listed = (response: { statusCode: number; body: string; json(): unknown }): Business[] => {
  assert.equal(response.statusCode, 200, response.body);
  return (response.json() as { businesses: Business[] }).businesses;
};

describe('the directory listings', () => {
  let server: TestServer;
  // Filled by `before`, after the describe body has run, so it can be read only inside a test.
  // That is why the cases name businesses by key and look up the ids when comparing.
  let b: Record<string, Business>;
  before(async () => {
    server = await createTestServer();
    const at = (ownerId: string, createdAt: number, fields: Parameters<typeof storeBusiness>[1] = {}) =>
      storeBusiness(server, { ownerId, createdAt, ...fields });
    // Each business has its own owner, since the storage holds one per owner. Times rise from 1000
    // to 5000, while the distances are 1, 2, 7 and 3 km, so newest first and nearest first give
    // different lists. The two that name no type count as DAIRY in the cases below.
    b = {
      dairyFarm: await at('o1', 1000, { name: 'Dairy Farm', location: north(1) }),
      dailyFresh: await at('o2', 2000, { name: 'daily fresh', type: 'RETAILER', location: north(-2) }),
      greenDairy: await at('o3', 3000, { name: 'Green Dairy', location: north(7) }),
      dairyTwin: await at('o4', 4000, {
        name: 'DAIRY FARM',
        productsNServices: 'Butter',
        type: 'POULTRY',
        location: north(3),
      }),
      nowhere: await at('o5', 5000, { name: 'Cold Store', type: 'COLD_STORAGE', location: null }),
    };
  });
  after(() => server.close());
  const reader = () => as(server, 'reader');

  test('date pages are newest first after the cursor, all types or one', async (t) => {
    // Without an id the cursor is strict: `olderThan=3000` leaves out `greenDairy`, stored at
    // exactly 3000.
    const cases: [string, string, string[]][] = [
      ['every type', '', ['nowhere', 'dairyTwin', 'greenDairy', 'dailyFresh', 'dairyFarm']],
      ['older than 3000', 'olderThan=3000', ['dailyFresh', 'dairyFarm']],
      // Ids are URL-safe base64, all below "~": the cursor's id lets the records of its time in.
      [
        'from 4000 with an id above all',
        'olderThan=4000&olderThanId=~',
        ['dairyTwin', 'greenDairy', 'dailyFresh', 'dairyFarm'],
      ],
      ['DAIRY only', 'type=DAIRY', ['greenDairy', 'dairyFarm']],
      ['DAIRY older than 3000', 'type=DAIRY&olderThan=3000', ['dairyFarm']],
      ['one a page', 'count=1', ['nowhere']],
    ];
    for (const [label, query, expected] of cases) {
      await t.test(label, async () => {
        const page = listed(await reader().get(`${API_PATHS.businesses}?${query}`));
        assert.deepEqual(
          ids(page),
          expected.map((key) => b[key]!.id),
        );
      });
    }
  });

  test('search finds names by their beginning first, then any word of the products, newest first in each', async (t) => {
    // For "dai" the three names that begin with it come first, at 4000, 2000 and 1000;
    // `greenDairy` follows although its 3000 is newer than two of them, because only its second
    // word matches. An empty text finds everything, newest first.
    const cases: [string, string, string[]][] = [
      ['dai', 'dai', ['dairyTwin', 'dailyFresh', 'dairyFarm', 'greenDairy']],
      // "daily" is "dairy" with one letter wrong.
      ['DAIRY F', 'DAIRY%20F', ['dairyTwin', 'dairyFarm', 'dailyFresh']],
      ['a word that no business has', 'dairy%20farm%20x', []],
      ['the products', 'butter', ['dairyTwin']],
      ['the products, in Hindi', 'मक्खन', ['dairyTwin']],
      ['nothing typed', '', ['nowhere', 'dairyTwin', 'greenDairy', 'dailyFresh', 'dairyFarm']],
    ];
    for (const [label, text, expected] of cases) {
      await t.test(label, async () => {
        const found = listed(await reader().get(`${API_PATHS.businessesSearch}?text=${text}`));
        assert.deepEqual(
          ids(found),
          expected.map((key) => b[key]!.id),
        );
      });
    }
  });

  test('a business’s search follows its details and says what matched through the lexicon', async () => {
    const owner = as(server, 'o5');
    // This changes the shared store. `nowhere` keeps its id and still has no location, so the ring
    // cases that follow are unaffected.
    const update = await owner.put(API_PATHS.businessDetails(b['nowhere']!.id), {
      name: 'Cold Store',
      type: 'COLD_STORAGE',
      productsNServices: 'आलू और प्याज़ का भंडारण',
      details: null,
    });
    assert.equal(update.statusCode, 204, update.body);
    const response = await reader().get(`${API_PATHS.businessesSearch}?text=onion`);
    const [found, ...others] = listed(response) as Array<Business & { also?: string[] }>;
    assert.equal(found?.id, b['nowhere']!.id);
    // The text holds no "onion", only the Hindi word the lexicon links to it, so `also` gives the
    // word as the business wrote it.
    assert.deepEqual(found?.also, ['प्याज़']);
    assert.deepEqual(others, []);
  });

  test('rings keep businesses between their radii, nearest first, of one type when asked', async (t) => {
    // `dailyFresh` lies 2 km south and the others north, so the ring is tried on both sides of its
    // centre. `greenDairy` at 7 km falls only in the second ring, and `nowhere`, having no
    // location, in neither.
    const cases: [string, string, string[]][] = [
      ['0-5 km', 'minRange=0&maxRange=5', ['dairyFarm', 'dailyFresh', 'dairyTwin']],
      ['0-5 km, DAIRY', 'minRange=0&maxRange=5&type=DAIRY', ['dairyFarm']],
      ['5-10 km', 'minRange=5&maxRange=10', ['greenDairy']],
      ['5-10 km, RETAILER', 'minRange=5&maxRange=10&type=RETAILER', []],
    ];
    for (const [label, query, expected] of cases) {
      await t.test(label, async () => {
        const url = `${API_PATHS.businessesNearby}?latitude=${NAGPUR.latitude}&longitude=${NAGPUR.longitude}&${query}`;
        assert.deepEqual(
          ids(listed(await reader().get(url))),
          expected.map((key) => b[key]!.id),
        );
      });
    }
  });

  test('an unknown or empty type, a ring beyond the poles and a page too large are refused', async (t) => {
    // At latitude 89.99 the pole is little more than 1 km away, so a 5 km ring crosses it.
    const cases: [string, string][] = [
      ['an unknown type', `${API_PATHS.businesses}?type=CARS`],
      ['the empty type', `${API_PATHS.businesses}?type=`],
      [
        'an unknown type in a ring',
        `${API_PATHS.businessesNearby}?latitude=21&longitude=79&minRange=0&maxRange=5&type=SELECT`,
      ],
      [
        'a ring beyond the pole',
        `${API_PATHS.businessesNearby}?latitude=89.99&longitude=79&minRange=0&maxRange=5`,
      ],
      ['51 a page', `${API_PATHS.businessesSearch}?count=51`],
    ];
    for (const [label, url] of cases) {
      await t.test(label, async () => {
        assertRefused(await reader().get(url), 'VALIDATION_FAILED');
      });
    }
  });
});
