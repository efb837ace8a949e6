/*
 * Stores ads at known distances in one test server and asks over HTTP which of them lie between
 * two ranges around a point. The north helper turns kilometres into a latitude, ring sends a query
 * as given, and ringIds also demands status 200 and reduces the answer to ids. The tests share the
 * server and its ads, so they use centres far apart to keep one test's ads out of another's rings.
 * Expected distances come from the common package's own distance function, which allows exact
 * comparison.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type Ad, type AdCard, type GeoPoint, distance } from '@furrowly/common';
import { as, ids, storeAd } from '../test-support/ads-fixtures.js';
import { assertRefused } from '../test-support/refusals.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

/**
 * The earth's radius, 12742 / 2 = 6371 km, divided by the 57.296 degrees of a radian: about 111.19
 * km for one degree of latitude.
 */
const KM_PER_DEGREE = 12742 / 2 / (180 / Math.PI);
const centre = { latitude: 21.14, longitude: 79.05 };
/**
 * A negative distance goes south. The longitude is kept, so the kilometres hold at any latitude,
 * but nothing stops the result at a pole.
 */
const north = (km: number, from = centre) => ({ ...from, latitude: from.latitude + km / KM_PER_DEGREE });

describe('ring query', () => {
  let server: TestServer;
  before(async () => {
    server = await createTestServer();
  });
  after(() => server.close());

  // Values go out unchecked and the raw response comes back, so that the refusal tests can send
  // words or negative numbers.
  const ring = async (query: Record<string, number | string>) => {
    const search = new URLSearchParams(
      Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]),
    );
    return as(server, 'reader').get(`${API_PATHS.adsNearby}?${search}`);
  };
  const ringIds = async (minRange: number, maxRange: number, at: GeoPoint = centre, category?: string) => {
    // Without a category the spread adds nothing, and the parameter is left out rather than sent
    // as the text "undefined".
    const response = await ring({ ...at, minRange, maxRange, ...(category && { category }) });
    assert.equal(response.statusCode, 200, response.body);
    return ids(response.json().ads as AdCard[]);
  };

  test('rings are half-open: the centre is in the first ring, an ad on an edge in the outer one', async (t) => {
    const onEdge = await storeAd(server, { location: north(5) });
    // The edge is the stored ad's own distance, so that it lies exactly on it.
    const edge = distance(
      centre.latitude,
      centre.longitude,
      onEdge.location!.latitude,
      onEdge.location!.longitude,
    );
    // The number is the index in `rings` of the one ring that must list the ad.
    const placed: [string, Ad, number][] = [
      ['at the centre', await storeAd(server, { location: centre }), 0],
      ['3 km south', await storeAd(server, { location: north(-3) }), 0],
      ['3 km north', await storeAd(server, { location: north(3) }), 0],
      ['exactly on the edge', onEdge, 1],
      ['7 km north', await storeAd(server, { location: north(7) }), 1],
    ];
    // Neither this ad without a location nor the unpublished one 1 km away may appear; the total
    // at the end of the test catches them.
    await storeAd(server, { location: null });
    await storeAd(server, { location: north(1), state: 'NEW' });
    // Neighbouring rings share a bound, here about 5 and 10 km, so an ad lost or listed twice at a
    // bound shows up.
    const rings = [await ringIds(0, edge), await ringIds(edge, edge + 5), await ringIds(edge + 5, edge + 10)];
    for (const [label, ad, ring] of placed) {
      await t.test(label, () => {
        // The ad on the edge must give false, true, false; a second ring listing it fails as well.
        assert.deepEqual(
          rings.map((listed) => listed.includes(ad.id)),
          rings.map((_, i) => i === ring),
        );
      });
    }
    assert.equal(rings.flat().length, placed.length, 'no other ad is in a ring');
  });

  test('a ring lists nearest first with each distance, and the category ring keeps to its category', async () => {
    const here = { latitude: 12.97, longitude: 77.59 };
    const east = await storeAd(server, { location: { ...here, longitude: here.longitude + 0.01 } });
    const west = await storeAd(server, { location: { ...here, longitude: here.longitude - 0.01 } });
    const south = await storeAd(server, { location: north(-1, here), category: 'FRUITS' });
    const farNorth = await storeAd(server, { location: north(2, here) });
    const response = await ring({ ...here, minRange: 0, maxRange: 5 });
    const cards = response.json().ads as AdCard[];
    // East and west lie at one distance: the id decides.
    const [first, second] = [east.id, west.id].sort();
    // South is 1 km away, east and west about 1.08 km (0.01 degrees of longitude at this
    // latitude), the last one 2 km.
    assert.deepEqual(ids(cards), [south.id, first, second, farNorth.id]);
    cards.forEach((card, i) => {
      // Found by id, because the order of east and west changes with their ids.
      const ad = [south, east, west, farNorth].find((candidate) => candidate.id === card.id)!;
      assert.equal(
        card.distance,
        distance(here.latitude, here.longitude, ad.location!.latitude, ad.location!.longitude),
        `${i}`,
      );
    });
    assert.deepEqual(await ringIds(0, 5, here, 'FRUITS'), [south.id]);
    assert.deepEqual(await ringIds(0, 5, here, 'SEEDS'), []);
  });

  test("far north, an ad east of the corners' longitudes is still in the ring", async () => {
    // Far north a degree of longitude is short: 4 km east lies outside the corners' longitudes.
    const here = { latitude: 70, longitude: 20 };
    const eastFour = await storeAd(server, {
      location: { latitude: 70, longitude: 20 + 4 / (KM_PER_DEGREE * Math.cos((70 * Math.PI) / 180)) },
    });
    // Guards the set-up: 4 km here is about 0.105 degrees, more than the 0.091 on the right.
    // Nearer the equator the ad would lie inside and the test would prove nothing.
    assert.ok(eastFour.location!.longitude > here.longitude + 0.0181818181818182 * 5);
    assert.deepEqual(await ringIds(0, 5, here), [eastFour.id]);
  });

  test('a corner beyond the range of geo-points is refused with the geo-point error', async (t) => {
    // The centre may be valid and still be refused: 5 km is about 0.045 degrees, which takes 89.99
    // past the pole.
    const cases: [string, Record<string, number | string>][] = [
      ['upper latitude', { latitude: 89.99, longitude: 0, minRange: 0, maxRange: 5 }],
      ['lower latitude', { latitude: -89.99, longitude: 0, minRange: 0, maxRange: 5 }],
      ['upper longitude', { latitude: 0, longitude: 179.99, minRange: 0, maxRange: 5 }],
      ['centre off the globe', { latitude: 95, longitude: 0, minRange: 0, maxRange: 0 }],
      ['a ring as wide as the earth', { latitude: 21, longitude: 79, minRange: 0, maxRange: 20000 }],
    ];
    for (const [label, query] of cases) {
      await t.test(label, async () => {
        assert.match(
          assertRefused(await ring(query), 'VALIDATION_FAILED').message,
          /^Latitude must be in \[-90, 90\] and longitude in \[-180, 180\]/,
        );
      });
    }
    // Here only the error code is checked, since the message differs with the field at fault.
    const badQueries: Record<string, number | string>[] = [
      { latitude: 21, longitude: 79, minRange: -1, maxRange: 5 },
      { latitude: 21, longitude: 79, minRange: 0, maxRange: 5, category: 'CARS' },
      { latitude: 'north', longitude: 79, minRange: 0, maxRange: 5 },
      { latitude: 21, longitude: 79, minRange: 0, maxRange: 5, afterDistance: -1 },
      { latitude: 21, longitude: 79, minRange: 0, maxRange: 5, afterDistance: 1, afterId: '' },
      { latitude: 21, longitude: 79, minRange: 0, maxRange: 5, count: 51 },
    ];
    for (const query of badQueries) {
      await t.test(JSON.stringify(query), async () => {
        assertRefused(await ring(query), 'VALIDATION_FAILED');
      });
    }
  });
});
