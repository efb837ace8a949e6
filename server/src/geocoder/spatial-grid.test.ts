/*
 * Compares SpatialGrid with a plain scan of the same points. Both measure with the same distance
 * function, so a mismatch points to the cells visited, the order or the cut to the count. The
 * points come from a seeded sequence and are the same on each run.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { distance } from '@furrowly/common';
import { type Located, SpatialGrid } from './spatial-grid.js';

/** A fixed pseudo-random sequence, so that a failure can be replayed. */
function numbers(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can pass 2 ** 53 and be rounded, but it rounds the same way each time, so the
    // sequence still repeats.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

test('the grid finds what a search of every point finds, across the date line and near the poles', () => {
  const random = numbers(7);
  const places: (Located & { id: number })[] = [];
  // Clusters around the awkward spots, and a scatter over the whole globe.
  const centres = [
    [0, 179.99],
    [0, -179.99],
    [89.9, 10],
    [-89.9, -120],
    [21.1, 79.1],
  ];
  for (const [latitude, longitude] of centres) {
    for (let i = 0; i < 300; i++) {
      const lat = Math.max(-90, Math.min(90, latitude! + (random() - 0.5) * 0.8));
      // Wraps the longitude into -180 to 180: 180.29 becomes 360.29, then 0.29, then -179.71. The
      // second addition of 360 handles negative remainders.
      const lon = ((((longitude! + (random() - 0.5) * 0.8 + 180) % 360) + 360) % 360) - 180;
      places.push({ id: places.length, latitude: lat, longitude: lon });
    }
  }
  for (let i = 0; i < 2000; i++) {
    places.push({ id: places.length, latitude: random() * 180 - 90, longitude: random() * 360 - 180 });
  }
  const grid = new SpatialGrid(places, 0.1);

  // Adds the date line and both poles themselves, where the search has to wrap or cover a whole
  // turn of columns.
  const probes = [...centres, [0, 180], [90, 0], [-90, 0], [21.1, 79.1]];
  for (let i = 0; i < 200; i++) probes.push([random() * 180 - 90, random() * 360 - 180]);
  for (const [latitude, longitude] of probes) {
    for (const maxKm of [5, 25, 300]) {
      const expected = places
        .map((p) => ({ id: p.id, km: distance(latitude!, longitude!, p.latitude, p.longitude) }))
        .filter((n) => n.km <= maxKm)
        .sort((a, b) => a.km - b.km)
        .slice(0, 3)
        .map((n) => n.id);
      const found = grid.nearest(latitude!, longitude!, maxKm, 3).map((n) => n.item.id);
      assert.deepEqual(found, expected, `${latitude}, ${longitude} within ${maxKm} km`);
    }
  }
});

test('a filter passes over the nearer points it refuses', () => {
  // The refused town is at distance zero, so the result would be empty if the filter ran after the
  // cut to one item.
  const grid = new SpatialGrid(
    [
      { latitude: 21.0, longitude: 79.0, kind: 'town' },
      { latitude: 21.01, longitude: 79.0, kind: 'village' },
    ],
    0.1,
  );
  const [nearest] = grid.nearest(21.0, 79.0, 10, 1, (p) => p.kind === 'village');
  assert.equal(nearest?.item.kind, 'village');
  assert.ok(Math.abs(nearest.km - 1.11) < 0.01);
});
