/*
 * Seeds one directory of businesses, then collects latency figures for its list routes from that
 * single server. The date, type and search pages go to the page helper together, each with a bare
 * query as its counterpart. The ring pages follow one at a time: the ring query is first run
 * directly to count the rows it reads and keeps, and the route is then measured with those counts
 * written into the figure's name. The server is closed whether or not a measurement throws.
 */
import { API_PATHS, PAGE_SIZE } from '@furrowly/common';
import {
  businessesPageQuery,
  businessesSearch,
  nearbyBusinessesFilter,
} from '../../server/src/businesses/businesses-queries.js';
import { rankedSearch } from '../../server/src/search/ranked-search.js';
import { ringPage } from '../../server/src/listing/ring-query.js';
import { FIRST_PAGE } from '../../server/src/listing/newest-first.js';
import { SEEDED_BUSINESSES, seededDirectory } from './businesses-seed.js';
import { pageFigures, readerGet, ringAddress, ringFigure, rowCounter } from './listing-figures.js';
import type { Figure } from './report.js';
import { DENSE_POINT } from './seed-places.js';

/** Date, type and search pages, and the first ring with and without a type, over 100,000 businesses. */
export async function businessDirectory(): Promise<Figure[]> {
  const { server, close } = await seededDirectory();
  try {
    const db = server.storage.db;
    const get = await readerGet(server);
    const size = SEEDED_BUSINESSES.toLocaleString('en');
    const where = `${server.storage.dialect}, ${size} businesses, inject`;
    const figures = await pageFigures(
      get,
      [
        {
          name: 'Businesses date page (21 newest)',
          url: API_PATHS.businesses,
          bare: () => businessesPageQuery(db, FIRST_PAGE, PAGE_SIZE).execute(),
        },
        {
          name: 'Businesses type page (DAIRY)',
          url: `${API_PATHS.businesses}?type=DAIRY`,
          bare: () => businessesPageQuery(db, FIRST_PAGE, PAGE_SIZE, 'DAIRY').execute(),
        },
        {
          name: 'Businesses search page ("kri")',
          url: `${API_PATHS.businessesSearch}?text=kri`,
          bare: () =>
            rankedSearch(businessesSearch(db, server.storage.dialect), {
              text: 'kri',
              place: null,
              after: null,
              count: PAGE_SIZE,
            }),
        },
      ],
      where,
    );
    for (const type of [undefined, 'DAIRY']) {
      // Without a type the key is left out altogether instead of being set to undefined.
      const ring = { ...DENSE_POINT, minRange: 0, maxRange: 5, ...(type && { type }) };
      const url = ringAddress(API_PATHS.businessesNearby, ring);
      // A new counter for each pass keeps the rows of the untyped ring out of the DAIRY figure.
      const counter = rowCounter();
      // Point, range and page size describe the same request as the URL above; change them
      // together, or the row counts in the label belong to another query.
      const page = { ring: { ...DENSE_POINT, minRange: 0, maxRange: 5 }, after: null, count: PAGE_SIZE };
      // withPlugin gives a separate Kysely instance, so the counter sees this query alone and not
      // those the route makes through the server's own handle.
      const kept = await ringPage(
        db.withPlugin(counter.plugin),
        'businesses',
        page,
        nearbyBusinessesFilter(type),
      );
      figures.push(
        await ringFigure(
          get(url),
          `Businesses ring 0-5 km around Nagpur${type ? `, ${type}` : ''}, first page, median at the API (${where}; ${counter.take()} rows read of ${size}, ${kept.length} kept)`,
        ),
      );
    }
    return figures;
  } finally {
    await close();
  }
}
