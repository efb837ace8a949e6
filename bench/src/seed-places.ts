import type { GeoPoint } from '@furrowly/common';
import { createTestServer, type TestServer } from '@furrowly/server/test-support';
import { onBenchDatabase } from './bench-database.js';

/** Places with many records: a few metropolitan areas and many farming districts, by weight. */
const CENTRES: [name: string, latitude: number, longitude: number, weight: number][] = [
  ['Delhi', 28.61, 77.21, 10],
  ['Mumbai', 19.08, 72.88, 9],
  ['Kolkata', 22.57, 88.36, 7],
  ['Chennai', 13.08, 80.27, 6],
  ['Bengaluru', 12.97, 77.59, 6],
  ['Hyderabad', 17.39, 78.49, 6],
  ['Pune', 18.52, 73.86, 5],
  ['Ahmedabad', 23.02, 72.57, 5],
  ['Nagpur', 21.15, 79.09, 8],
  ['Nashik', 20.0, 73.79, 5],
  ['Indore', 22.72, 75.86, 4],
  ['Lucknow', 26.85, 80.95, 5],
  ['Patna', 25.59, 85.14, 5],
  ['Ludhiana', 30.9, 75.85, 5],
  ['Jaipur', 26.91, 75.79, 4],
  ['Guntur', 16.31, 80.44, 4],
  ['Coimbatore', 11.02, 76.96, 3],
  ['Rajkot', 22.3, 70.8, 3],
  ['Karnal', 29.69, 76.99, 3],
  ['Bhubaneswar', 20.3, 85.82, 3],
  ['Guwahati', 26.14, 91.74, 2],
  ['Raipur', 21.25, 81.63, 3],
];
const TOTAL_WEIGHT = CENTRES.reduce((sum, centre) => sum + centre[3], 0);

/** A dense farming district, for the ring query. */
export const DENSE_POINT: GeoPoint = { latitude: 21.15, longitude: 79.09 };

/** A small seeded generator, so that every run measures the same data. */
export function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

function gaussian(next: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
}

/** A place in India as records are spread: mostly around the centres, the rest anywhere. */
export function place(next: () => number): GeoPoint {
  if (next() < 0.2) {
    // The countryside: anywhere between the far south and Punjab, Gujarat and Assam.
    return { latitude: 8 + next() * 23, longitude: 70 + next() * 22 };
  }
  let pick = next() * TOTAL_WEIGHT;
  const centre = CENTRES.find((c) => (pick -= c[3]) < 0) ?? CENTRES[0]!;
  // Most records lie within some 30 km of the centre.
  return { latitude: centre[1] + gaussian(next) * 0.25, longitude: centre[2] + gaussian(next) * 0.25 };
}

/** A test server over SQLite, or over PostgreSQL when BENCH_DATABASE_URL is set. */
export function benchServer(): Promise<TestServer> {
  return onBenchDatabase(() => createTestServer());
}
