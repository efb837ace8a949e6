/*
 * Checks that the directory's listing queries are served by the indexes meant for them, on a test
 * server's storage. The page and owner queries come from the builders the repository itself runs,
 * so a changed filter or order there shows up here.
 */
import { after, before, describe, test } from 'node:test';
import { windowsQuery } from '../listing/ring-query.js';
import { annulusWindows } from '../listing/ring-windows.js';
import { type IndexedRead, assertIndexedReads } from '../test-support/query-plan.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { businessesPageQuery, nearbyBusinessesFilter, ownerBusinessesQuery } from './businesses-queries.js';

const cursor = { olderThan: 1e13, olderThanId: 'b-1' };
const windows = annulusWindows({ latitude: 21.15, longitude: 79.09 }, 0, 5);

describe('business query plans', () => {
  let server: TestServer;
  before(async () => {
    server = await createTestServer();
  });
  after(() => server.close());

  test('each listing is one indexed read, ordered by its index where it has an order', async (t) => {
    const db = server.storage.db;
    // Each case gives a label, the query, the index expected and whether that index also supplies
    // the order. A type filter moves a listing to another index, so pages and rings are tried with
    // and without one.
    const cases: IndexedRead[] = [
      ['date page', businessesPageQuery(db, cursor, 21), 'businesses_feed', true],
      ['type page', businessesPageQuery(db, cursor, 21, 'DAIRY'), 'businesses_type_feed', true],
      ['owner', ownerBusinessesQuery(db, 'u'), 'businesses_by_owner', false],
      [
        'ring',
        windowsQuery(db, 'businesses', windows, nearbyBusinessesFilter()),
        'businesses_ring_rows',
        false,
      ],
      [
        'type ring',
        windowsQuery(db, 'businesses', windows, nearbyBusinessesFilter('DAIRY')),
        'businesses_type_ring_rows',
        false,
      ],
    ];
    await assertIndexedReads(t, server.storage, 'businesses', cases);
  });
});
