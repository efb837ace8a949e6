import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type IndexedRead, assertIndexedReads, queryPlan } from '../test-support/query-plan.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import {
  activeAdsQuery,
  interestAdsQuery,
  posterAdsQuery,
  reportedAdsQuery,
  reviewQueueQuery,
  adsRingBandQuery,
  searchQuery,
  viewedAdsQuery,
} from './ads-queries.js';

const cursor = { olderThan: 1e13, olderThanId: 'ad-1' };
const corners = { lower: { latitude: 21, longitude: 79 }, upper: { latitude: 21.1, longitude: 79.1 } };

describe('query plans', () => {
  let server: TestServer;
  before(async () => {
    server = await createTestServer();
  });
  after(() => server.close());

  test('each listing is one indexed read, ordered by its index where it has an order', async (t) => {
    const db = server.storage.db;
    const cases: IndexedRead[] = [
      ['feed', activeAdsQuery(db, cursor, 21), 'ads_feed', true],
      ['category feed', activeAdsQuery(db, cursor, 21, 'GRAINS'), 'ads_category_feed', true],
      ['my ads', posterAdsQuery(db, 'u'), 'ads_by_poster', true],
      ['ring', adsRingBandQuery(db, corners), 'ads_ring', true],
      ['category ring', adsRingBandQuery(db, corners, 'GRAINS'), 'ads_category_ring', true],
      ['search', searchQuery(db, 'tom', 21), 'ads_title_search', true],
      ['review queue', reviewQueueQuery(db, 50), 'ads_feed', true],
      ['reported ads', reportedAdsQuery(db, 50), 'ads_reported', false],
      ['viewed', viewedAdsQuery(db, 'u', cursor, 21), 'ad_viewers_by_user', false],
      ['interests', interestAdsQuery(db, 'u'), 'ad_interests_by_user', false],
    ];
    await assertIndexedReads(t, server.storage, 'ads', cases);
  });

  test('a date page starts at its cursor inside the index, not by filtering rows', async (t) => {
    const db = server.storage.db;
    for (const [label, query] of [
      ['feed', activeAdsQuery(db, cursor, 21)],
      ['category feed', activeAdsQuery(db, cursor, 21, 'GRAINS')],
    ] as const) {
      await t.test(label, async () => {
        const text = await queryPlan(server.storage, query);
        assert.match(text, /\(created_at,id\)<\(\?,\?\)|Index Cond: .*ROW\(created_at, id\) </, text);
      });
    }
  });
});
