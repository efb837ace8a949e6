import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';
import { API_PATHS, type AdCard } from '@furrowly/common';
import { registerUser, storeAd } from '../test-support/ads-fixtures.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { AdsRepository } from './ads-repository.js';

/**
 * The feed's first page is kept in memory as sent while the ads are unchanged: whichever process
 * changes them (this one, another server on the same database, an operator's command), the next
 * answer is made afresh.
 */
describe('the first feed page kept while the ads are unchanged', () => {
  let server: TestServer;
  before(async () => {
    server = await createTestServer();
    await registerUser(server, 'reader');
  });
  after(() => server.close());

  async function feed(query = '') {
    const response = await server.app.inject({
      method: 'GET',
      url: API_PATHS.ads + query,
      headers: { ...(await server.authHeader('reader')), 'accept-encoding': 'br' },
    });
    assert.equal(response.statusCode, 200);
    // A short page goes uncompressed.
    const body =
      response.headers['content-encoding'] === 'br'
        ? brotliDecompressSync(response.rawPayload)
        : response.rawPayload;
    const ads = (JSON.parse(body.toString()) as { ads: AdCard[] }).ads;
    return { titles: ads.map((ad) => ad.title), etag: response.headers['etag'] };
  }

  /** Asks until the answer lists `title` first: a notice from another process comes on its own time. */
  async function firstTitleBecomes(title: string, query = '') {
    for (let tries = 0; tries < 200; tries++) {
      const answer = await feed(query);
      if (answer.titles[0] === title) return answer;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    assert.fail(`the feed${query} never listed ${title} first`);
  }

  test('each change shows in the next answer, made here or by another connection to the database', async (t) => {
    await storeAd(server, { title: 'Wheat', createdAt: 1000 });
    // The first answers may come before the server hears of changes; then they are made every time.
    await firstTitleBecomes('Wheat');
    const kept = await feed();
    assert.deepEqual(await feed(), kept);

    const elsewhere = server.openStorage();
    try {
      const cases: [string, () => Promise<unknown>, string][] = [
        ['an ad published here', () => storeAd(server, { title: 'Onion', createdAt: 2000 }), 'Onion'],
        [
          'an ad published by another process',
          () => storeAd({ storage: elsewhere }, { title: 'Mango', createdAt: 3000 }),
          'Mango',
        ],
        [
          'the newest ad taken back into review by another process',
          async () => {
            const newest = (
              await new AdsRepository(elsewhere).activeAds({ olderThan: 1e15, olderThanId: '' }, 1)
            )[0]!;
            await new AdsRepository(elsewhere).review(newest.id, 'NEW', null);
          },
          'Onion',
        ],
      ];
      for (const [name, change, first] of cases) {
        await t.test(name, async () => {
          const before = await feed();
          await change();
          const answer = await firstTitleBecomes(first);
          assert.notEqual(answer.etag, before.etag);
        });
      }
    } finally {
      await elsewhere.close();
    }
  });

  test('a category page and a later page are each kept apart, and each shows a change', async () => {
    await storeAd(server, { title: 'Apple', createdAt: 5000, category: 'FRUITS' });
    await firstTitleBecomes('Apple');
    const pages = ['?category=GRAINS', '?olderThan=5000'];
    for (const query of pages) assert.ok(!(await feed(query)).titles.includes('Apple'));

    await storeAd(server, { title: 'Barley', createdAt: 4500 });
    for (const query of pages) await firstTitleBecomes('Barley', query);
  });
});
