/*
 * A fresh process of its own, run with the node options of `npm run prices` (and --expose-gc), on
 * the database TEST_DATABASE_URL names or SQLite: imports the file, then asks the nearest markets
 * and histories, and prints its figures as one JSON line.
 */
import { API_PATHS, type GeoPoint } from '@furrowly/common';
import { createTestServer } from '@furrowly/server/test-support';
import { OfflineGeocoder } from '../../server/src/geocoder/offline-geocoder.js';
import { MarketPrices } from '../../server/src/prices/market-prices.js';
import { readyForImport } from '../../server/src/prices/import-storage.js';
import { COMMAND_BATCH, PriceImport } from '../../server/src/prices/price-import.js';
import { openPriceSource } from '../../server/src/prices/price-source.js';
import { PricesRepository } from '../../server/src/prices/prices-repository.js';
import { storeBenchMarkets } from './prices-seed.js';
import { random } from './seed-places.js';
import { median } from './statistics.js';

const QUERIES = 300;
const file = process.argv[2]!;

export interface ImportRunFigures {
  rows: number;
  seconds: number;
  /** The most resident memory seen while importing, above what the process held before. */
  addedMb: number;
  nearestMs: number;
  historyMs: number;
  /** The price card's answer in a dense place, as sent. */
  cardBytes: number;
  cardEncoding: string;
}

const server = await createTestServer();
await storeBenchMarkets(server.storage);
await readyForImport(server.storage);
const repository = new PricesRepository(server.storage);

(globalThis as { gc?: () => void }).gc?.();
const before = process.memoryUsage().rss;
let most = before;
const started = performance.now();
// Written as `npm run prices` writes.
const summary = await new PriceImport(repository, new OfflineGeocoder(), Date.now, COMMAND_BATCH).run(
  await openPriceSource(file),
  () => {
    most = Math.max(most, process.memoryUsage().rss);
  },
);
const seconds = (performance.now() - started) / 1000;

/** Median milliseconds of `ask` over the points. */
async function medianMs(points: GeoPoint[], ask: (point: GeoPoint, i: number) => Promise<unknown>) {
  const times: number[] = [];
  for (const [i, point] of points.entries()) {
    const at = performance.now();
    await ask(point, i);
    times.push(performance.now() - at);
  }
  return median(times);
}

const prices = new MarketPrices(repository, Date.now);
const next = random(5);
const markets = await server.storage.db
  .selectFrom('price_markets')
  .select(['latitude', 'longitude', 'id'])
  .execute();
const points = Array.from({ length: QUERIES }, () => {
  const m = markets[Math.floor(next() * markets.length)]!;
  return { latitude: m.latitude! + (next() - 0.5) * 0.5, longitude: m.longitude! + (next() - 0.5) * 0.5 };
});
// A first pass warms the caches, as a serving process's are.
await medianMs(points.slice(0, 20), (point) => prices.nearby('onion', point));
const nearestMs = await medianMs(points, (point) => prices.nearby('onion', point));
const historyMs = await medianMs(points, (_, i) => prices.history('onion', markets[i % markets.length]!.id));

const query = new URLSearchParams({
  text: 'Nashik red onion',
  category: 'VEGETABLES',
  latitude: '21.15',
  longitude: '79.09',
});
const card = await server.app.inject({
  url: `${API_PATHS.prices}?${query}`,
  headers: { 'accept-encoding': 'br, gzip' },
});
await server.close();

const figures: ImportRunFigures = {
  rows: summary.read,
  seconds,
  addedMb: (most - before) / 2 ** 20,
  nearestMs,
  historyMs,
  cardBytes: card.rawPayload.length,
  cardEncoding: String(card.headers['content-encoding'] ?? 'uncompressed'),
};
console.log(JSON.stringify(figures));
