/*
 * A fresh server process of its own (run with --expose-gc), answering the same number of requests
 * either with the gazetteer ("with": reverse and forward lookups) or without opening it ("without":
 * health requests). Prints the time of its first request and its resident memory after the work.
 */
import { API_PATHS, type GeocoderResponse, type GeocoderResult } from '@furrowly/common';
import { createTestServer } from '@furrowly/server/test-support';

const REQUESTS = 3000;
/** India's bounding box; some positions fall in the sea or next door, as some users' do. */
const INDIA = { south: 8, north: 35.5, west: 68.5, east: 97 };

const withGazetteer = process.argv[2] === 'with';
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => {});
const server = await createTestServer();
const headers = await server.authHeader('bench-user');

async function get(url: string) {
  const response = await server.app.inject({ url, headers });
  if (response.statusCode !== 200) throw new Error(`${url} answered ${response.statusCode}`);
  return response;
}

const randomPosition = () =>
  `${API_PATHS.geocodeReverse}?latitude=${(INDIA.south + Math.random() * (INDIA.north - INDIA.south)).toFixed(5)}` +
  `&longitude=${(INDIA.west + Math.random() * (INDIA.east - INDIA.west)).toFixed(5)}`;

const started = performance.now();
await get(
  withGazetteer ? `${API_PATHS.geocodeReverse}?latitude=21.1458&longitude=79.0882` : API_PATHS.health,
);
const firstMs = performance.now() - started;

// Every third lookup types the address a reverse lookup found, as the app's forms do.
let found: GeocoderResult | undefined;
for (let i = 1; i < REQUESTS; i++) {
  if (!withGazetteer) await get(API_PATHS.health);
  else if (found && i % 3 === 0) {
    const query = `${found.locality} ${found.subAdministrativeArea} ${found.administrativeArea} ${found.postalCode}`;
    await get(`${API_PATHS.geocodeForward}?query=${encodeURIComponent(query)}`);
  } else {
    found = (await get(randomPosition())).json<GeocoderResponse>().results[0] ?? found;
  }
}
collectGarbage();
const { rss } = process.memoryUsage();
await server.close();
console.log(JSON.stringify({ firstMs, rssMb: rss / 1e6 }));
