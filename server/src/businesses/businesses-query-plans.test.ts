import { after, before, describe, test } from 'node:test';
import { type IndexedRead, assertIndexedReads } from '../test-support/query-plan.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import {
  businessSearchQuery,
  businessesPageQuery,
  businessesRingBandQuery,
  ownerBusinessesQuery,
} from './businesses-queries.js';

const cursor = { olderThan: 1e13, olderThanId: 'b-1' };
const corners = { lower: { latitude: 21, longitude: 79 }, upper: { latitude: 21.1, longitude: 79.1 } };

describe('business query plans', () => {
  let server: TestServer;
  before(async () => {
    server = await createTestServer();
  });
  after(() => server.close());

  test('each listing is one indexed read, ordered by its index where it has an order', async (t) => {
    const db = server.storage.db;
    const cases: IndexedRead[] = [
      ['date page', businessesPageQuery(db, cursor, 21), 'businesses_feed', true],
      ['type page', businessesPageQuery(db, cursor, 21, 'DAIRY'), 'businesses_type_feed', true],
      ['owner', ownerBusinessesQuery(db, 'u'), 'businesses_by_owner', false],
      ['search', businessSearchQuery(db, 'dai', 21), 'businesses_search', true],
      ['ring', businessesRingBandQuery(db, corners), 'businesses_ring', false],
      ['type ring', businessesRingBandQuery(db, corners, 'DAIRY'), 'businesses_type_ring', false],
    ];
    await assertIndexedReads(t, server.storage, 'businesses', cases);
  });
});
