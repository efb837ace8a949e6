import { API_PATHS, PAGE_SIZE, ringCorners } from '@furrowly/common';
import { activeAdsQuery, adsRingBandQuery, searchQuery } from '../../server/src/ads/ads-queries.js';
import { FIRST_PAGE } from '../../server/src/listing/newest-first.js';
import { SEEDED_ADS, type SeededServer } from './ads-seed.js';
import { pageFigures, readerGet, ringAddress, ringFigure } from './listing-figures.js';
import type { Figure } from './report.js';
import { DENSE_POINT } from './seed-places.js';

/** Feed, category and search pages, and the first ring, over 100,000 ACTIVE ads. */
export async function adsListingLatency({ server }: SeededServer): Promise<Figure[]> {
  const db = server.storage.db;
  const get = await readerGet(server);
  const where = `${server.storage.dialect}, ${SEEDED_ADS.toLocaleString('en')} ads, inject`;

  const figures = await pageFigures(
    get,
    [
      {
        name: 'Feed page (21 newest)',
        url: API_PATHS.ads,
        bare: () => activeAdsQuery(db, FIRST_PAGE, PAGE_SIZE).execute(),
      },
      {
        name: 'Category page (GRAINS)',
        url: `${API_PATHS.ads}?category=GRAINS`,
        bare: () => activeAdsQuery(db, FIRST_PAGE, PAGE_SIZE, 'GRAINS').execute(),
      },
      {
        name: 'Search page ("tom")',
        url: `${API_PATHS.adsSearch}?text=tom`,
        bare: () => searchQuery(db, 'tom', PAGE_SIZE).execute(),
      },
    ],
    where,
  );

  const ring = { ...DENSE_POINT, minRange: 0, maxRange: 5 };
  const ringUrl = ringAddress(API_PATHS.adsNearby, ring);
  const bandRows = (await adsRingBandQuery(db, ringCorners(ring)).execute()).length;
  const kept = ((await get(ringUrl)()).json() as { ads: unknown[] }).ads.length;
  figures.push(
    await ringFigure(
      get(ringUrl),
      `Ring 0-5 km around Nagpur median at the API (${where}; ${bandRows} band rows read of ${SEEDED_ADS.toLocaleString('en')}, ${kept} kept)`,
    ),
  );
  return figures;
}
