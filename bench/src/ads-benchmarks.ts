/*
 * Runs the advert benchmarks one after another on a single database and gathers their figures into
 * one list. The order matters: everything measured at the smaller size must finish before the
 * database grows.
 */
import { feedByLocationInBrowser } from './ads-by-location.js';
import { adsConcurrentViews } from './ads-concurrent-views.js';
import { adsListingLatency } from './ads-listing-latency.js';
import { ringPageMeasures, ringScaleFigures } from './ads-ring-scale.js';
import { seededServer } from './ads-seed.js';
import type { Figure } from './report.js';

const LARGE = 1_000_000;

/** The classified-ads figures, over one database seeded with 100,000 ads and then grown to 1,000,000. */
export async function classifiedAds(): Promise<Figure[]> {
  const seeded = await seededServer();
  try {
    const figures = [...(await adsListingLatency(seeded)), await adsConcurrentViews(seeded)];
    const small = await ringPageMeasures(seeded);
    const smallFeed = await feedByLocationInBrowser(seeded);
    // Grows the same database in place, so the small measures above cannot be taken after this.
    await seeded.seedTo(LARGE);
    const large = await ringPageMeasures(seeded);
    return [
      ...figures,
      ...ringScaleFigures(seeded.server.storage.dialect, small, large),
      ...smallFeed,
      ...(await feedByLocationInBrowser(seeded)),
    ];
  } finally {
    // Also runs when a benchmark throws.
    await seeded.close();
  }
}
