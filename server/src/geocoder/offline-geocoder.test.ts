/*
 * Runs reverse and forward lookups against real places and checks what comes back. Both suites
 * share one geocoder, and each row of a case table becomes its own test. Names must match exactly
 * through a flattened view of the result, while positions are compared by distance within a
 * tolerance.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type GeocoderResult, distance } from '@furrowly/common';
import { OfflineGeocoder } from './offline-geocoder.js';

/**
 * With no argument the geocoder reads GAZETTEER_FILE, so the expected names, PIN codes and
 * positions depend on that data.
 */
const geocoder = new OfflineGeocoder();

/**
 * Leaves the coordinates out, since an exact comparison would be too strict for them; assertNear
 * covers them.
 */
const placeOf = (r: GeocoderResult) => ({
  locality: r.locality,
  subLocality: r.subLocality,
  district: r.subAdministrativeArea,
  state: r.administrativeArea,
  country: `${r.countryName}/${r.countryCode}`,
  pin: r.postalCode,
});

function assertNear(result: GeocoderResult, [latitude, longitude]: [number, number], km: number) {
  const off = distance(latitude, longitude, result.latitude, result.longitude);
  assert.ok(
    off <= km,
    `${result.latitude}, ${result.longitude} is ${off.toFixed(1)} km from ${latitude}, ${longitude}`,
  );
}

describe('offline reverse lookup', () => {
  // The Nagpur row needs the town branch of reverseLookup with a differently named post office
  // within 3 km, the only way a sub-locality is set. The Kathmandu row takes the branch for
  // foreign towns, where no post office is consulted and the PIN code stays empty.
  const places: [string, [number, number], ReturnType<typeof placeOf>][] = [
    [
      'a quarter of a city',
      [21.1458, 79.0882],
      {
        locality: 'Nagpur',
        subLocality: 'Ajni',
        district: 'Nagpur',
        state: 'Maharashtra',
        country: 'India/IN',
        pin: '440003',
      },
    ],
    [
      'a village',
      [20.2795, 79.575],
      {
        locality: 'Wasera',
        subLocality: '',
        district: 'Chandrapur',
        state: 'Maharashtra',
        country: 'India/IN',
        pin: '441223',
      },
    ],
    [
      'a town across the border',
      [27.7172, 85.324],
      {
        locality: 'Kathmandu',
        subLocality: '',
        district: 'Kathmandu',
        state: 'Bagmati Province',
        country: 'Nepal/NP',
        pin: '',
      },
    ],
  ];
  for (const [name, position, expected] of places) {
    test(`${name} is named with its district, state and PIN code`, async () => {
      const [result, ...more] = await geocoder.reverse(...position, 1);
      assert.deepEqual(more, []);
      assert.deepEqual(placeOf(result!), expected);
      // For a quarter the result carries the post office's coordinates, not the town centre's, and
      // an office counts as a quarter only up to 3 km away.
      assertNear(result!, position, 3);
    });
  }

  test('nothing is answered far from land', async () => {
    // These points are in open sea, with no place inside the 25 km reach, so reverseLookup has
    // neither office nor town and returns an empty list.
    for (const [latitude, longitude] of [
      [15, 70],
      [14, 88],
      [-10, 80],
    ] as const) {
      assert.deepEqual(await geocoder.reverse(latitude, longitude, 5), [], `${latitude}, ${longitude}`);
    }
  });

  test('a larger limit adds the next villages, nearest first and without repeats', async () => {
    const results = await geocoder.reverse(20.2795, 79.575, 4);
    assert.equal(results.length, 4);
    assert.equal(results[0]!.locality, 'Wasera');
    const distances = results.map((r) => distance(20.2795, 79.575, r.latitude, r.longitude));
    // Sorting works in place, so the copy matters: without it both arguments would be the same
    // array and the check could not fail.
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    // The PIN code is part of the key because two different villages may share a name.
    assert.equal(new Set(results.map((r) => `${r.locality}|${r.postalCode}`)).size, 4);
  });
});

describe('offline forward lookup', () => {
  // The two Ranala rows lie about 510 km apart, so the 100 km tolerance below still tells them
  // apart.
  const addresses: [string, string, Partial<ReturnType<typeof placeOf>>, [number, number]][] = [
    ['a PIN code alone', '440003', { locality: 'Ajni', district: 'Nagpur', pin: '440003' }, [21.14, 79.09]],
    [
      'a full address with a PIN code',
      'Plot 7 Ajni Nagpur Nagpur Maharashtra India 440003 ',
      { locality: 'Ajni', district: 'Nagpur', state: 'Maharashtra', country: 'India/IN', pin: '440003' },
      [21.1463, 79.0849],
    ],
    [
      'a village within its district',
      'Ranala Nagpur Maharashtra India ',
      { locality: 'Ranala', district: 'Nagpur', pin: '441401' },
      [21.4345, 79.3318],
    ],
    [
      'the same village name in another district, typed carelessly',
      '  ranala,, NANDURBAR;  MAHARASHTRA. ',
      { locality: 'Ranala', district: 'Nandurbar', pin: '425411' },
      [21.3437, 74.3953],
    ],
    [
      'a district and state, whose name another state has too',
      'Raigarh Maharashtra India ',
      { locality: '', district: 'Raigarh', state: 'Maharashtra', pin: '' },
      [18.7, 73.3],
    ],
    [
      'a state alone',
      'Maharashtra India ',
      { locality: '', district: '', state: 'Maharashtra', country: 'India/IN' },
      [19.5, 76],
    ],
    ['a town abroad', 'Kathmandu Nepal ', { locality: 'Kathmandu', country: 'Nepal/NP' }, [27.7, 85.32]],
  ];
  for (const [name, query, expected, near] of addresses) {
    test(`${name} gives its position`, async () => {
      const [result] = await geocoder.forward(query, 1);
      assert.ok(result, `no result for "${query}"`);
      const place = placeOf(result);
      // Picks only the fields a row names, so a row can leave the others unchecked.
      assert.deepEqual(
        Object.fromEntries(Object.keys(expected).map((k) => [k, place[k as keyof typeof place]])),
        expected,
      );
      // The tolerance is wide because a district or state is represented by a single point.
      assertNear(result, near, 100);
    });
  }

  test('the position of a village is the village, not its district', async () => {
    const [village] = await geocoder.forward('Ranala Nagpur Maharashtra India ', 1);
    assertNear(village!, [21.4345, 79.3318], 1);
  });

  test('an address that names no known place finds nothing', async () => {
    for (const query of ['Xyzzy Plugh', 'India', '!!! ...', '999999']) {
      assert.deepEqual(await geocoder.forward(query, 5), [], query);
    }
  });

  test('a larger limit adds the broader matches after the best one', async () => {
    // Five are asked for but four exist: village, town, district, state. An empty locality is what
    // separates the district Nagpur from the town Nagpur.
    const results = await geocoder.forward('Ranala Nagpur Maharashtra India ', 5);
    assert.deepEqual(
      results.map((r) => [r.locality, r.subAdministrativeArea, r.administrativeArea]),
      [
        ['Ranala', 'Nagpur', 'Maharashtra'],
        ['Nagpur', 'Nagpur', 'Maharashtra'],
        ['', 'Nagpur', 'Maharashtra'],
        ['', '', 'Maharashtra'],
      ],
    );
  });
});
