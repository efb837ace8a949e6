/*
 * Sends a burst of POST requests to one ad's views address and compares the growth of its stored
 * total with the number sent. The requests go through the listening server, while a separate
 * repository over the same storage reads the total before and after, so the figure rests on what
 * was stored and not only on the answers.
 */
import { API_PATHS } from '@furrowly/common';
import { AdsRepository } from '../../server/src/ads/ads-repository.js';
import { FIRST_PAGE } from '../../server/src/listing/newest-first.js';
import type { SeededServer } from './ads-seed.js';
import { loadFromOwnProcess } from './own-process-load.js';
import type { Figure } from './report.js';

const VIEWS = 1000;
const CLIENTS = 100;

/** 1,000 views of one ad from 100 clients at once, over HTTP on loopback: every view must land. */
export async function adsConcurrentViews({ server }: SeededServer): Promise<Figure> {
  const repository = new AdsRepository(server.storage);
  const [ad] = await repository.activeAds(FIRST_PAGE, 1);
  const before = (await repository.getForReader(ad!.id, 'bench-viewer'))!.totalViews;
  const base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  const result = await loadFromOwnProcess({
    url: base + API_PATHS.adViews(ad!.id),
    method: 'POST',
    headers: await server.authHeader('bench-viewer'),
    connections: CLIENTS,
    amount: VIEWS,
  });
  // Only the difference counts, so views the ad had before do not matter. The stored views and the
  // 2xx answers must each equal 1,000: 1,000 answers with 998 stored gives a ratio of 0.998 and
  // fails.
  const added = (await repository.getForReader(ad!.id, 'bench-viewer'))!.totalViews - before;
  const answered = result['2xx'];
  return {
    name: `${VIEWS} views of one ad from ${CLIENTS} concurrent clients (${server.storage.dialect}, loopback, median latency ${result.latency.p50} ms, ${answered} answered 204)`,
    measured: `totalViews +${added}`,
    baseline: `${VIEWS} views sent`,
    ratio: added / VIEWS,
    budget: '= 1.00',
    withinBudget: added === VIEWS && answered === VIEWS,
  };
}
