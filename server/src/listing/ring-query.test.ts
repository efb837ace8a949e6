/*
 * Tests the search for ads within a ring around a point, at two levels. First `annulusWindows` is
 * checked alone: its windows must cover every sampled point of the ring. Then the nearby route is
 * paged through over stored ads and compared with a plain calculation by `isInRing` and
 * `distance`. Both levels draw their points from `scatter`, fed by a seeded generator, around the
 * same centres.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type AdCard, type GeoPoint, type Ring, distance, isInRing } from '@furrowly/common';
import { as, storeAd } from '../test-support/ads-fixtures.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { latitudeRow } from '../storage/latitude-rows.js';
import { annulusWindows } from './ring-windows.js';

/** A small seeded generator, so that every run checks the same points. */
function random(seed: number) {
  let state = seed;
  return () => {
    // The product stays below 2^53 (about 7.1e15 against 9.0e15), so the arithmetic is exact and
    // the sequence repeats on each run. Larger constants could lose digits.
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/**
 * Earth's radius of 6371 km divided by the degrees in a radian: about 111.2 km for a degree of
 * latitude.
 */
const KM_PER_DEGREE = 12742 / 2 / (180 / Math.PI);

/** Points scattered within `km` of a centre, more of them near it. */
function scatter(centre: GeoPoint, km: number, count: number, next: () => number): GeoPoint[] {
  return Array.from({ length: count }, () => {
    // The distance is drawn evenly, not the area, which is why points crowd towards the centre.
    const reach = (km * next()) / KM_PER_DEGREE;
    const angle = 2 * Math.PI * next();
    const latitude = Math.max(-90, Math.min(90, centre.latitude + reach * Math.sin(angle)));
    // A degree of longitude shrinks with the cosine of the latitude: at 70° the cosine is about
    // 0.34, so the same distance spans nearly three times the degrees. The floor of 0.02 keeps the
    // division finite at the poles.
    const stretch = Math.max(Math.cos((latitude * Math.PI) / 180), 0.02);
    let longitude = centre.longitude + (reach * Math.cos(angle)) / stretch;
    // Wraps past the antimeridian: 180.5 becomes -179.5.
    if (longitude > 180) longitude -= 360;
    if (longitude < -180) longitude += 360;
    return { latitude, longitude };
  });
}

const CENTRES: [string, GeoPoint][] = [
  ['Nagpur', { latitude: 21.15, longitude: 79.09 }],
  ['far north', { latitude: 70, longitude: 20 }],
  ['beside the antimeridian', { latitude: 75, longitude: 179.5 }],
  ['south of the equator', { latitude: -33.9, longitude: 18.4 }],
  ['on the equator', { latitude: 0, longitude: 30 }],
];
const RINGS: [number, number][] = [
  [0, 5],
  [5, 10],
  [10, 15],
  [0.3, 0.8],
  [95, 100],
];

/**
 * A window is one latitude row with closed longitude bounds and `west` not above `east`, so an
 * area across the antimeridian has to come as separate windows on either side.
 */
const inWindows = (windows: ReturnType<typeof annulusWindows>, point: GeoPoint) =>
  windows.some(
    (w) => w.row === latitudeRow(point.latitude) && w.west <= point.longitude && point.longitude <= w.east,
  );

describe('the windows of an annulus', () => {
  test('hold every point of the annulus, wherever it lies on the globe', async (t) => {
    for (const [label, centre] of CENTRES) {
      await t.test(label, () => {
        const next = random(7);
        for (const [inner, outer] of RINGS) {
          const windows = annulusWindows(centre, inner, outer);
          // The points reach 20% beyond the outer radius, so they fall on both sides of that edge.
          for (const point of scatter(centre, outer * 1.2, 3000, next)) {
            const d = distance(centre.latitude, centre.longitude, point.latitude, point.longitude);
            // The inner radius belongs to the ring and the outer does not, so a point at exactly
            // 10 km is in 10-15 and not in 5-10. Windows may hold further points; this test asks
            // only that none of the ring is missing.
            if (inner <= d && d < outer) {
              assert.ok(
                inWindows(windows, point),
                `${inner}-${outer} km: ${JSON.stringify(point)} at ${d} km`,
              );
            }
          }
        }
      });
    }
  });

  test('leave out what lies well inside the inner radius or beyond the outer', () => {
    const [, nagpur] = CENTRES[0]!;
    const windows = annulusWindows(nagpur, 10, 15);
    const next = random(11);
    // The first points stay within 8 km, short of the inner radius of 10. The second centre lies
    // 0.3° north, about 33 km away, so its points are some 30 km off or more, far past 15. The
    // margins allow for windows being coarser than the ring.
    for (const point of [
      ...scatter(nagpur, 8, 500, next),
      ...scatter({ ...nagpur, latitude: nagpur.latitude + 0.3 }, 3, 500, next),
    ]) {
      assert.equal(inWindows(windows, point), false, JSON.stringify(point));
    }
  });
});

describe('ring pages', () => {
  let server: TestServer;
  const stored: { id: string; location: GeoPoint }[] = [];
  before(async () => {
    server = await createTestServer();
    const next = random(3);
    for (const [, centre] of CENTRES) {
      for (const location of scatter(centre, 20, 60, next)) {
        const ad = await storeAd(server, { location });
        stored.push({ id: ad.id, location });
      }
      // Two ads at one place: the same distance, told apart by id.
      for (let i = 0; i < 2; i++) {
        // 0.02° is about 2.2 km, which puts both ads in the 0-5 ring, where a page of one has to
        // split them by id.
        const location = { latitude: centre.latitude + 0.02, longitude: centre.longitude };
        stored.push({ id: (await storeAd(server, { location })).id, location });
      }
    }
    // Not added to `stored`, so the comparison fails if an ad in state NEW is ever listed.
    await storeAd(server, { location: CENTRES[0]![1], state: 'NEW' });
  });
  after(() => server.close());

  /** Every page of a ring, each after the last member of the one before, until a short one. */
  async function walk(ring: Ring, count: number): Promise<AdCard[]> {
    const listed: AdCard[] = [];
    for (;;) {
      const last = listed[listed.length - 1];
      // On the first page `last` is undefined and its spread adds nothing. Later the distance is
      // sent as its full decimal text, which reads back as the same number; rounding it could skip
      // or repeat a member.
      const query = new URLSearchParams({
        latitude: String(ring.latitude),
        longitude: String(ring.longitude),
        minRange: String(ring.minRange),
        maxRange: String(ring.maxRange),
        count: String(count),
        ...(last && { afterDistance: String(last.distance), afterId: last.id }),
      });
      const response = await as(server, 'reader').get(`${API_PATHS.adsNearby}?${query}`);
      assert.equal(response.statusCode, 200, response.body);
      const page = response.json().ads as AdCard[];
      listed.push(...page);
      if (page.length < count) return listed;
    }
  }

  test('paged nearest first, they list exactly the ads of the ring, each once', async (t) => {
    for (const [label, centre] of CENTRES) {
      for (const [minRange, maxRange] of [
        [0, 5],
        [5, 10],
        [10, 15],
        [0, 25],
      ] as const) {
        // Each centre has 62 ads within 25 km, so even 50 a page needs a second page there.
        for (const count of [1, 7, 50]) {
          await t.test(`${label}, ${minRange}-${maxRange} km, ${count} a page`, async () => {
            const ring = { ...centre, minRange, maxRange };
            const expected = stored
              .filter((ad) => isInRing(ring, ad.location))
              .map((ad) => ({
                id: ad.id,
                distance: distance(
                  centre.latitude,
                  centre.longitude,
                  ad.location.latitude,
                  ad.location.longitude,
                ),
              }))
              .sort((a, b) => a.distance - b.distance || (a.id < b.id ? -1 : 1));
            // Guards the test data: at latitude 75 the antimeridian is about 14 km east of this
            // centre, so only the wide ring is sure to reach well across it. Without such ads the
            // case would pass without testing the crossing.
            if (label === 'beside the antimeridian' && maxRange === 25) {
              const across = expected.filter(
                (m) => stored.find((ad) => ad.id === m.id)!.location.longitude < 0,
              );
              assert.ok(across.length > 0, 'some ads of the ring lie across the antimeridian');
            }
            const listed = await walk(ring, count);
            assert.deepEqual(
              listed.map((card) => ({ id: card.id, distance: card.distance })),
              expected,
            );
          });
        }
      }
    }
  });
});
