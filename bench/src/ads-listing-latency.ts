import { API_PATHS, PAGE_SIZE } from '@furrowly/common';
import { activeAdsQuery, adsSearch } from '../../server/src/ads/ads-queries.js';
import { rankedSearch } from '../../server/src/search/ranked-search.js';
import { FIRST_PAGE } from '../../server/src/listing/newest-first.js';
import { SEEDED_ADS, type SeededServer } from './ads-seed.js';
import { pageFigures, readerGet } from './listing-figures.js';
import type { Figure } from './report.js';

/** Feed, category and search pages over 100,000 ACTIVE ads; the rings are measured at scale (ads-ring-scale). */
export async function adsListingLatency({ server }: SeededServer): Promise<Figure[]> {
  const db = server.storage.db;
  const get = await readerGet(server);
  const where = `${server.storage.dialect}, ${SEEDED_ADS.toLocaleString('en')} ads, inject`;

  return pageFigures(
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
        bare: () =>
          rankedSearch(adsSearch(db, server.storage.dialect), {
            text: 'tom',
            place: null,
            after: null,
            count: PAGE_SIZE,
          }),
      },
    ],
    where,
  );
}
