/*
 * Checks distances, ring membership and the corner box around one fixed centre. Points are made by
 * moving that centre along its meridian, and the ring edges are then measured with the same
 * distance function that isInRing uses. The corner tests work in degrees alone and need no
 * distance.
 */
import { describe, expect, test } from 'vitest';
import { distance } from './distance.js';
import { GeoPointRangeError, LATITUDE_STEP, isInRing, ringCorners } from './ring.js';

const NAGPUR = { latitude: 21.141658, longitude: 79.054136 };
/** The point `km` north of Nagpur along its meridian. */
function north(km: number) {
  // Along a meridian the haversine reduces to diameter times half the angle, so km / 12742 * 2 is
  // the angle in radians; 5 km gives about 0.045 degrees.
  return { latitude: NAGPUR.latitude + (km / 12742) * 2 * (180 / Math.PI), longitude: NAGPUR.longitude };
}

describe('distance', () => {
  test('is zero for one point and about 111.2 km for a degree of latitude', () => {
    expect(distance(21, 79, 21, 79)).toBe(0);
    expect(distance(21, 79, 22, 79)).toBeCloseTo(111.19, 1);
  });
});

describe('rings are half-open, so each point is in exactly one of 0-5, 5-10, 10-15', () => {
  // Edges exactly at points' own distances, so that the points lie on them.
  const edgeOf = (at: { latitude: number; longitude: number }) =>
    distance(NAGPUR.latitude, NAGPUR.longitude, at.latitude, at.longitude);
  // Measured rather than written as 5 and 10: rounding in north() could otherwise put an edge
  // point a hair to either side.
  const [first, second] = [edgeOf(north(5)), edgeOf(north(10))];
  const rings = [
    { ...NAGPUR, minRange: 0, maxRange: first },
    { ...NAGPUR, minRange: first, maxRange: second },
    { ...NAGPUR, minRange: second, maxRange: second + 5 },
  ];
  test.each([
    ['the centre itself', NAGPUR, 0],
    ['3 km north', north(3), 0],
    ['3 km south', north(-3), 0],
    ['exactly on the first edge', north(5), 1],
    ['7 km away', north(7), 1],
    ['exactly on the second edge', north(10), 2],
  ])('%s', (_label, at, ring) => {
    // Comparing the answers of all three rings makes a point held by two rings, or by none, fail
    // as well.
    expect(rings.map((r) => isInRing(r, at))).toEqual(rings.map((_, i) => i === ring));
  });
});

describe('ring corners', () => {
  test('lie the outer radius away in latitude and longitude steps', () => {
    const { lower, upper } = ringCorners({ ...NAGPUR, minRange: 0, maxRange: 5 });
    expect(lower.latitude).toBeCloseTo(NAGPUR.latitude - 5 * LATITUDE_STEP, 12);
    expect(upper.longitude).toBeCloseTo(NAGPUR.longitude + 5 / 55, 12);
  });
  test('outside the range of geo-points fail', () => {
    // The upper corner lands at 89.99 + 5/69, about 90.06, just past the pole.
    expect(() => ringCorners({ latitude: 89.99, longitude: 0, minRange: 0, maxRange: 5 })).toThrow(
      GeoPointRangeError,
    );
    // Here longitude overflows: 179.99 + 5/55 is about 180.08. Corners are refused, not wrapped
    // round to the other side.
    expect(() => ringCorners({ latitude: 0, longitude: 179.99, minRange: 0, maxRange: 5 })).toThrow(
      GeoPointRangeError,
    );
  });
});
