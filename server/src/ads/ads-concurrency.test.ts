/*
 * Sends many views, viewer entries and interests to one ad at the same time through the HTTP
 * routes, then reads the ad back from the repository. Counters must lose no update, and the user
 * lists must hold no duplicate.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS } from '@furrowly/common';
import { as, registerUser, storeAd } from '../test-support/ads-fixtures.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { AdsRepository } from './ads-repository.js';

describe('simultaneous views and interests', () => {
  let server: TestServer;
  before(async () => {
    server = await createTestServer();
  });
  after(() => server.close());

  test('100 simultaneous views all land', async () => {
    const ad = await storeAd(server);
    // Seven users share the 100 requests (viewer-0 and viewer-1 send 15 each, the others 14), so
    // repeated views by one user count too.
    const responses = await Promise.all(
      Array.from({ length: 100 }, (_, i) => as(server, `viewer-${i % 7}`).post(API_PATHS.adViews(ad.id))),
    );
    assert.deepEqual(new Set(responses.map((r) => r.statusCode)), new Set([204]));
    const stored = await new AdsRepository(server.storage).getForReader(ad.id, 'poster');
    assert.equal(stored!.totalViews, 100);
    // Counting views must leave the ad's last update time alone.
    assert.equal(stored!.lastUpdatedAt, ad.lastUpdatedAt);
  });

  test("many users' views and interests, each sent twice at once, list every user once", async () => {
    const ad = await storeAd(server);
    // The padding makes text order equal number order (fan-02 before fan-10), so `users` is
    // already sorted for the comparisons below.
    const users = Array.from({ length: 40 }, (_, i) => `fan-${String(i).padStart(2, '0')}`);
    // Interest is refused without a stored profile, so every user is registered before the burst
    // starts.
    for (const user of users) await registerUser(server, user);
    const responses = await Promise.all(
      users.flatMap((user) => [
        as(server, user).post(API_PATHS.adViewers(ad.id)),
        as(server, user).post(API_PATHS.adViewers(ad.id)),
        as(server, user).post(API_PATHS.adInterests(ad.id)),
        as(server, user).post(API_PATHS.adInterests(ad.id)),
      ]),
    );
    // All 160 requests succeed: a repeated entry is answered like the first one.
    assert.deepEqual(new Set(responses.map((r) => r.statusCode)), new Set([204]));
    const stored = await new AdsRepository(server.storage).getForReader(ad.id, 'poster');
    // Sorted arrays are compared, not sets, because a set would hide a user listed twice.
    assert.deepEqual([...stored!.viwedByUserIds!].sort(), users);
    assert.deepEqual([...stored!.favouritesOfUserIds!].sort(), users);
    assert.deepEqual(
      stored!.favouritesOf!.map((entry) => entry.userId),
      stored!.favouritesOfUserIds,
    );
    assert.equal(stored!.state, 'ACTIVE');
  });
});
