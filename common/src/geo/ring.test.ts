import { describe, expect, test } from 'vitest';
import { distance } from './distance.js';
import { GeoPointRangeError, LATITUDE_STEP, isInRing, ringCorners } from './ring.js';

const NAGPUR = { latitude: 21.141658, longitude: 79.054136 };
/** The point `km` north of Nagpur along its meridian. */
function north(km: number) {
  return { latitude: NAGPUR.latitude + (km / 12742) * 2 * (180 / Math.PI), longitude: NAGPUR.longitude };
}

describe('distance', () => {
  test('is zero for one point and about 111.2 km for a degree of latitude', () => {
    expect(distance(21, 79, 21, 79)).toBe(0);
    expect(distance(21, 79, 22, 79)).toBeCloseTo(111.19, 1);
  });
});

describe('ring membership is strict at both edges', () => {
  const firstRing = { ...NAGPUR, minRange: 0, maxRange: 5 };
  const secondRing = { ...NAGPUR, minRange: 5, maxRange: 10 };
  test.each([
    ['the centre itself', 0, false, false],
    ['3 km north', 3, true, false],
    ['3 km south', -3, true, false],
    ['7 km away', 7, false, true],
  ])('%s', (_label, km, inFirst, inSecond) => {
    expect(isInRing(firstRing, north(km))).toBe(inFirst);
    expect(isInRing(secondRing, north(km))).toBe(inSecond);
  });

  test('a point exactly on the edge belongs to neither ring', () => {
    const point = north(5);
    const edge = distance(NAGPUR.latitude, NAGPUR.longitude, point.latitude, point.longitude);
    expect(isInRing({ ...NAGPUR, minRange: 0, maxRange: edge }, point)).toBe(false);
    expect(isInRing({ ...NAGPUR, minRange: edge, maxRange: 2 * edge }, point)).toBe(false);
  });
});

describe('ring corners', () => {
  test('lie the outer radius away in latitude and longitude steps', () => {
    const { lower, upper } = ringCorners({ ...NAGPUR, minRange: 0, maxRange: 5 });
    expect(lower.latitude).toBeCloseTo(NAGPUR.latitude - 5 * LATITUDE_STEP, 12);
    expect(upper.longitude).toBeCloseTo(NAGPUR.longitude + 5 / 55, 12);
  });
  test('outside the range of geo-points fail', () => {
    expect(() => ringCorners({ latitude: 89.99, longitude: 0, minRange: 0, maxRange: 5 })).toThrow(
      GeoPointRangeError,
    );
    expect(() => ringCorners({ latitude: 0, longitude: 179.99, minRange: 0, maxRange: 5 })).toThrow(
      GeoPointRangeError,
    );
  });
});
