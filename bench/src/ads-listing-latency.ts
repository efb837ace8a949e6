import { PAGE_SIZE, API_PATHS, ringCorners } from '@furrowly/common';
import { activeAdsQuery, adsRingBandQuery, searchQuery } from '../../server/src/ads/ads-queries.js';
import { FIRST_PAGE } from '../../server/src/listing/newest-first.js';
import { DENSE_POINT, SEEDED_ADS, type SeededServer } from './ads-seed.js';
import type { Figure } from './report.js';
import { median } from './statistics.js';

const WARM_UP = 50;
const ROUNDS = 300;
const PAGE_BUDGET_MS = 5;
const PAGE_RATIO_BUDGET = 3;
const RING_BUDGET_MS = 20;

async function elapsedMs(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** Median latencies of the API and of its bare query, measured in turns in the same run. */
async function sideBySide(api: () => Promise<unknown>, storage: () => Promise<unknown>) {
  const apiMs: number[] = [];
  const storageMs: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const a = await elapsedMs(api);
    const s = await elapsedMs(storage);
    if (round < WARM_UP) continue;
    apiMs.push(a);
    storageMs.push(s);
  }
  return { api: median(apiMs), storage: median(storageMs) };
}

/** Feed, category and search pages, and the first ring, over 100,000 ACTIVE ads. */
export async function adsListingLatency({ server }: SeededServer): Promise<Figure[]> {
  const db = server.storage.db;
  const headers = await server.authHeader('bench-reader');
  const get = (url: string) => async () => {
    const response = await server.app.inject({ method: 'GET', url, headers });
    if (response.statusCode !== 200)
      throw new Error(`${url} answered ${response.statusCode}: ${response.body}`);
    return response;
  };
  const where = `${server.storage.dialect}, ${SEEDED_ADS.toLocaleString('en')} ads, inject`;

  const pages: [string, string, () => Promise<unknown>][] = [
    ['Feed page (21 newest)', API_PATHS.ads, () => activeAdsQuery(db, FIRST_PAGE, PAGE_SIZE).execute()],
    [
      'Category page (GRAINS)',
      `${API_PATHS.ads}?category=GRAINS`,
      () => activeAdsQuery(db, FIRST_PAGE, PAGE_SIZE, 'GRAINS').execute(),
    ],
    [
      'Search page ("tom")',
      `${API_PATHS.adsSearch}?text=tom`,
      () => searchQuery(db, 'tom', PAGE_SIZE).execute(),
    ],
  ];
  const figures: Figure[] = [];
  for (const [name, url, bare] of pages) {
    const { api, storage } = await sideBySide(get(url), bare);
    const ratio = api / storage;
    figures.push({
      name: `${name} median at the API (${where})`,
      measured: `${api.toFixed(2)} ms`,
      baseline: `the bare query ${storage.toFixed(2)} ms`,
      ratio,
      budget: `<= ${PAGE_RATIO_BUDGET.toFixed(2)}, and < ${PAGE_BUDGET_MS} ms`,
      withinBudget: ratio <= PAGE_RATIO_BUDGET && api < PAGE_BUDGET_MS,
    });
  }

  const ring = { ...DENSE_POINT, minRange: 0, maxRange: 5 };
  const ringUrl = `${API_PATHS.adsNearby}?${new URLSearchParams(Object.entries(ring).map(([k, v]): [string, string] => [k, String(v)]))}`;
  const bandRows = (await adsRingBandQuery(db, ringCorners(ring)).execute()).length;
  const kept = ((await get(ringUrl)()).json() as { ads: unknown[] }).ads.length;
  const ringMs: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const ms = await elapsedMs(get(ringUrl));
    if (round >= WARM_UP) ringMs.push(ms);
  }
  const ringMedian = median(ringMs);
  figures.push({
    name: `Ring 0-5 km around Nagpur median at the API (${where}; ${bandRows} band rows read of ${SEEDED_ADS.toLocaleString('en')}, ${kept} kept)`,
    measured: `${ringMedian.toFixed(2)} ms`,
    baseline: `budget ${RING_BUDGET_MS} ms`,
    ratio: ringMedian / RING_BUDGET_MS,
    budget: '<= 1.00',
    withinBudget: ringMedian < RING_BUDGET_MS,
  });
  return figures;
}
