/*
 * Measures pages of ads by distance ring, then turns the measures of two database sizes into
 * report figures. ringPageMeasures walks each ring through the API to learn its members, then
 * times its first and middle pages and counts the rows read by running the ring query directly.
 * ringScaleFigures pairs the two sets by label and judges both the time and its growth.
 */
import { API_PATHS, type AdCard, PAGE_SIZE, type Ring, ringCorners } from '@furrowly/common';
import { nearbyAdsFilter } from '../../server/src/ads/ads-queries.js';
import { type RingPage, ringPage } from '../../server/src/listing/ring-query.js';
import type { SeededServer } from './ads-seed.js';
import { rowCounter } from './listing-figures.js';
import type { Figure } from './report.js';
import { DENSE_POINT } from './seed-places.js';
import { medianRunMs } from './statistics.js';

const WARM_UP = 30;
const ROUNDS = 200;
/**
 * The budget of a ring holds for its first page and its middle page alike.
 */
const RINGS: { minRange: number; maxRange: number; budgetMs: number }[] = [
  { minRange: 0, maxRange: 5, budgetMs: 5 },
  { minRange: 10, maxRange: 15, budgetMs: 10 },
];
/**
 * The highest factor by which a page's median may grow from the smaller database to the larger.
 */
const GROWTH_BUDGET = 2;

/** One ring page at one size of the database. */
export interface RingPageMeasure {
  /**
   * Names the ring and the page but not the database size, because ringScaleFigures finds the
   * smaller measure by an equal label.
   */
  label: string;
  budgetMs: number;
  ads: number;
  medianMs: number;
  rowsRead: number;
  /**
   * Rows that ringPage returned, as against rowsRead, which were read to find them.
   */
  kept: number;
  /** Members of the whole ring, and the rows of its latitude band that the query once read. */
  ringSize: number;
  bandRows: number;
}

const medianMs = (run: () => Promise<unknown>) => medianRunMs(run, WARM_UP, ROUNDS);

/**
 * Spreading a null cursor adds nothing, so the url of a first page has no afterDistance or
 * afterId.
 */
const ringUrl = (page: RingPage) =>
  `${API_PATHS.adsNearby}?${new URLSearchParams({
    latitude: String(page.ring.latitude),
    longitude: String(page.ring.longitude),
    minRange: String(page.ring.minRange),
    maxRange: String(page.ring.maxRange),
    count: String(page.count),
    ...(page.after && { afterDistance: String(page.after.distance), afterId: page.after.id }),
  })}`;

/**
 * The first page and a page from the middle of the rings 0-5 km and 10-15 km around a dense
 * district, at the API: the median time, and the rows the ring's reads answered for the page.
 */
export async function ringPageMeasures({ server, ads }: SeededServer): Promise<RingPageMeasure[]> {
  const db = server.storage.db;
  const headers = await server.authHeader('bench-reader');
  // Throws on any status but 200, so that a quick error answer is never timed as a page.
  const get = async (url: string) => {
    const response = await server.app.inject({ method: 'GET', url, headers });
    if (response.statusCode !== 200)
      throw new Error(`${url} answered ${response.statusCode}: ${response.body}`);
    return (response.json() as { ads: AdCard[] }).ads;
  };
  const measures: RingPageMeasure[] = [];
  for (const { minRange, maxRange, budgetMs } of RINGS) {
    const ring: Ring = { ...DENSE_POINT, minRange, maxRange };
    const corners = ringCorners(ring);
    // Counts the ACTIVE ads between the ring's lowest and highest latitude at any longitude.
    // PostgreSQL's driver can give a count as text, hence the Number where it is used below.
    const band = await db
      .selectFrom('ads')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('state', '=', 'ACTIVE')
      .where('latitude', '>', corners.lower.latitude)
      .where('latitude', '<', corners.upper.latitude)
      .executeTakeFirstOrThrow();
    // The whole ring, page by page, for its size and the cursor of its middle page.
    const members: AdCard[] = [];
    // A page shorter than 50 ends the walk: 120 members come as 50, 50 and 20, while exactly 100
    // take a third, empty page.
    for (let page = await get(ringUrl({ ring, after: null, count: 50 })); ;) {
      members.push(...page);
      const last = page[page.length - 1];
      if (page.length < 50 || !last) break;
      page = await get(ringUrl({ ring, after: { distance: last.distance!, id: last.id }, count: 50 }));
    }
    // With 120 members this is the one at index 60, and the middle page starts after it. An empty
    // ring gives undefined, and then only the first page is measured.
    const middle = members[Math.floor(members.length / 2)];
    const pages: [string, RingPage][] = [['first page', { ring, after: null, count: PAGE_SIZE }]];
    if (middle) {
      pages.push([
        'middle page',
        { ring, after: { distance: middle.distance!, id: middle.id }, count: PAGE_SIZE },
      ]);
    }
    for (const [which, page] of pages) {
      // A new counter for each page, attached to a separate database handle, so the timed requests
      // below don't add to its rows.
      const counter = rowCounter();
      const kept = await ringPage(db.withPlugin(counter.plugin), 'ads', page, nearbyAdsFilter());
      measures.push({
        label: `Ring ${minRange}-${maxRange} km, ${which}`,
        budgetMs,
        ads: ads(),
        medianMs: await medianMs(() => get(ringUrl(page))),
        rowsRead: counter.take(),
        kept: kept.length,
        ringSize: members.length,
        bandRows: Number(band.n),
      });
    }
  }
  return measures;
}

/** Each page against its budget at the larger size, and its growth from the smaller. */
export function ringScaleFigures(
  dialect: string,
  small: RingPageMeasure[],
  large: RingPageMeasure[],
): Figure[] {
  // Gives one figure for each page, or two when the smaller database has a measure of the same
  // label.
  return large.flatMap((measure) => {
    const before = small.find((m) => m.label === measure.label);
    const size = `${measure.ads.toLocaleString('en')} ads`;
    const figures: Figure[] = [
      {
        name: `${measure.label} median at the API (${dialect}, ${size}; ${measure.rowsRead} rows read for ${measure.kept} kept, of a ring of ${measure.ringSize} whose latitude band holds ${measure.bandRows.toLocaleString('en')})`,
        measured: `${measure.medianMs.toFixed(2)} ms`,
        baseline: `budget ${measure.budgetMs} ms`,
        ratio: measure.medianMs / measure.budgetMs,
        budget: '<= 1.00',
        withinBudget: measure.medianMs <= measure.budgetMs,
      },
    ];
    if (before) {
      // A median going from 2 ms to 3 ms is a growth of 1.5 and passes; from 2 ms to 5 ms it is
      // 2.5 and fails, even if the time itself is within the ring's budget.
      const growth = measure.medianMs / before.medianMs;
      figures.push({
        name: `${measure.label}, growth ${before.ads.toLocaleString('en')} -> ${size} (${dialect}; rows read ${before.rowsRead} -> ${measure.rowsRead})`,
        measured: `${measure.medianMs.toFixed(2)} ms`,
        baseline: `${before.medianMs.toFixed(2)} ms`,
        ratio: growth,
        budget: `<= ${GROWTH_BUDGET.toFixed(2)}`,
        withinBudget: growth <= GROWTH_BUDGET,
      });
    }
    return figures;
  });
}
