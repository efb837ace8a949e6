import { adsConcurrentViews } from './ads-concurrent-views.js';
import { adsListingLatency } from './ads-listing-latency.js';
import { seededServer } from './ads-seed.js';
import type { Figure } from './report.js';

/** The classified-ads figures, over one seeded database. */
export async function classifiedAds(): Promise<Figure[]> {
  const seeded = await seededServer();
  try {
    return [...(await adsListingLatency(seeded)), await adsConcurrentViews(seeded)];
  } finally {
    await seeded.close();
  }
}
