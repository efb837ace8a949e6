/*
 * Sets up the feed, category and search requests to measure, each beside the database query run
 * directly. An entry pairs a url, fixed or made on demand, with a bare function, and pageFigures
 * turns the pairs into report figures. The entry with a new cursor shares one variable between its
 * url and its bare query.
 */
import { API_PATHS, PAGE_SIZE } from '@furrowly/common';
import { activeAdsQuery, adsSearch } from '../../server/src/ads/ads-queries.js';
import { rankedSearch } from '../../server/src/search/ranked-search.js';
import { FIRST_PAGE } from '../../server/src/listing/newest-first.js';
import { SEEDED_ADS, type SeededServer } from './ads-seed.js';
import { pageFigures, readerGet } from './listing-figures.js';
import type { Figure } from './report.js';

/** Feed, category and search pages over 100,000 ACTIVE ads; the rings are measured at scale (ads-ring-scale). */
export async function adsListingLatency({ server, now }: SeededServer): Promise<Figure[]> {
  const db = server.storage.db;
  const get = await readerGet(server);
  const where = `${server.storage.dialect}, ${SEEDED_ADS.toLocaleString('en')} ads, inject`;
  // Pages are kept until the ads change: a cursor that moves every round has each page made anew.
  let cursor = { olderThan: now - 30 * 24 * 3600 * 1000, olderThanId: '' };
  // Each call steps one minute further back before building the url. The ads are spread over 180
  // days and the start is 30 days back, which leaves about 216,000 steps before the pages run out
  // of ads.
  const nextCursor = () => {
    cursor = { olderThan: cursor.olderThan - 60_000, olderThanId: '' };
    return `${API_PATHS.ads}?olderThan=${cursor.olderThan}`;
  };

  return pageFigures(
    get,
    [
      {
        name: 'Feed page (21 newest, kept while the ads are unchanged)',
        url: API_PATHS.ads,
        bare: () => activeAdsQuery(db, FIRST_PAGE, PAGE_SIZE).execute(),
        ratioBudget: 2,
      },
      {
        name: 'Feed page at a new cursor each time (made for the request)',
        url: nextCursor,
        // Reads the variable when called, so it queries at the cursor that nextCursor set last,
        // not at the one from when this list was built.
        bare: () => activeAdsQuery(db, cursor, PAGE_SIZE).execute(),
      },
      {
        name: 'Category page (GRAINS, kept)',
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
        ratioBudget: 2,
      },
    ],
    where,
  );
}
