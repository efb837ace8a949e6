/*
 * Asks the test server's storage for the plans of the ad listing and search queries and checks the
 * plan text, so a query that stops using its index fails here. One server is created before the
 * tests and closed after them; the tests build queries on its database and share one cursor and
 * one set of ring windows. The patterns accept the wording of SQLite or PostgreSQL, while the two
 * search tests skip PostgreSQL.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { windowsQuery } from '../listing/ring-query.js';
import { searchGroupQuery } from '../search/ranked-search.js';
import { annulusWindows } from '../listing/ring-windows.js';
import { type IndexedRead, assertIndexedReads, queryPlan } from '../test-support/query-plan.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import {
  activeAdsQuery,
  interestAdsQuery,
  posterAdsQuery,
  nearbyAdsFilter,
  reportedAdsQuery,
  reviewQueueQuery,
  adsSearch,
  viewedAdsQuery,
} from './ads-queries.js';

/**
 * A date cursor is a pair because ads can share a created_at; the id then decides which come after
 * the cursor.
 */
const cursor = { olderThan: 1e13, olderThanId: 'ad-1' };
/** The windows drive the read, each one range of the index: SQLite's plan, then PostgreSQL's. */
const WINDOW_RANGES =
  /SCAN w\b[\s\S]*SEARCH ads USING (COVERING )?INDEX \w+ \(.*lat_row=\? AND longitude>\? AND longitude<\?\)|Nested Loop[^\n]*\n\s+->\s+Values Scan[\s\S]*Index (Only )?Scan using \w+ on ads[\s\S]*Index Cond: .*\(lat_row = "\*VALUES\*"\.column1\) AND \(longitude >= "\*VALUES\*"\.column2\)/;
/**
 * Computed once, so the general index test and the ring range test plan the same windows.
 */
const windows = annulusWindows({ latitude: 21.15, longitude: 79.09 }, 10, 15);

describe('query plans', () => {
  let server: TestServer;
  before(async () => {
    server = await createTestServer();
  });
  after(() => server.close());

  test('each listing is one indexed read, ordered by its index where it has an order', async (t) => {
    const db = server.storage.db;
    // Each entry gives a label, the query, the index it must use, and whether that index must also
    // supply the order. The feed and the review queue both name ads_feed, so a change to that
    // index touches both.
    const cases: IndexedRead[] = [
      ['feed', activeAdsQuery(db, cursor, 21), 'ads_feed', true],
      ['category feed', activeAdsQuery(db, cursor, 21, 'GRAINS'), 'ads_category_feed', true],
      ['my ads', posterAdsQuery(db, 'u', cursor, 21), 'ads_by_poster', true],
      ['ring', windowsQuery(db, 'ads', windows, nearbyAdsFilter()), 'ads_ring_rows', false],
      [
        'category ring',
        windowsQuery(db, 'ads', windows, nearbyAdsFilter('GRAINS')),
        'ads_category_ring_rows',
        false,
      ],
      ['review queue', reviewQueueQuery(db, 50), 'ads_feed', true],
      ['reported ads', reportedAdsQuery(db, 50), 'ads_reported', false],
      ['viewed', viewedAdsQuery(db, 'u', cursor, 21), 'ad_viewers_by_user', false],
      ['interests', interestAdsQuery(db, 'u', cursor, 21), 'ad_interests_by_user', false],
    ];
    await assertIndexedReads(t, server.storage, 'ads', cases);
  });

  test('each search group reads its index, the title or the words, and never every ad', async (t) => {
    // PostgreSQL plans an empty table's search by the feed's index; the benchmark reads its plans at scale.
    if (server.storage.dialect === 'postgres') return t.skip('planned by table statistics');
    const search = adsSearch(server.storage.db, server.storage.dialect);
    const request = { text: 'kanda', place: null, after: null, count: 21 };
    for (const [label, group, index] of [
      ['title prefix', 1, 'ads_title_search'],
      ['every word', 2, 'ad_search_index'],
      ['names, sounds and typos', 3, 'ad_search_index'],
    ] as const) {
      // Sorts are allowed here, unlike in the next test. The word boundaries keep a longer index
      // name from matching, and passing the plan as the assertion message prints it on failure.
      await t.test(label, async () => {
        const text = await queryPlan(server.storage, searchGroupQuery(search, request, group, 21)!, {
          sorts: true,
        });
        assert.match(text, new RegExp(`\\b${index}\\b`), text);
        assert.doesNotMatch(text, /\bSCAN ads\b|Seq Scan/, text);
      });
    }
  });

  test('newest first, a word group is read from its index in the index’s order, without a sort', async (t) => {
    if (server.storage.dialect === 'postgres') return t.skip('planned by table statistics');
    const search = adsSearch(server.storage.db, server.storage.dialect);
    const request = { text: 'red kanda', place: null, after: { group: 2, key: 5, id: 'ad-1' }, count: 21 };
    for (const group of [2, 3]) {
      const query = searchGroupQuery(search, request, group, 21, undefined, { period: null })!;
      const text = await queryPlan(server.storage, query);
      // SQLite says SCAN for a virtual table even when its index answers the match, so this SCAN
      // is wanted. It must be the first step, as the outermost loop sets the order of the rows; a
      // TEMP B-TREE would mean a separate sort.
      assert.match(text, /^SCAN i VIRTUAL TABLE/, text);
      assert.doesNotMatch(text, /TEMP B-TREE|\bSCAN ads\b/, text);
    }
  });

  test('a ring reads one index range per window of a latitude row', async (t) => {
    const db = server.storage.db;
    for (const [label, query] of [
      ['ring', windowsQuery(db, 'ads', windows, nearbyAdsFilter())],
      ['category ring', windowsQuery(db, 'ads', windows, nearbyAdsFilter('GRAINS'))],
    ] as const) {
      await t.test(label, async () => {
        const text = await queryPlan(server.storage, query);
        // Both longitude bounds must be in the index condition: with lat_row alone, each window
        // would read its whole latitude row.
        assert.match(text, WINDOW_RANGES, text);
      });
    }
  });

  test('a date page starts at its cursor inside the index, not by filtering rows', async (t) => {
    const db = server.storage.db;
    for (const [label, query] of [
      ['feed', activeAdsQuery(db, cursor, 21)],
      ['category feed', activeAdsQuery(db, cursor, 21, 'GRAINS')],
    ] as const) {
      await t.test(label, async () => {
        const text = await queryPlan(server.storage, query);
        // The pair comparison must appear among the index's own conditions. As a mere filter it
        // would return the same page, but would first read through the entries newer than the
        // cursor, so later pages would cost more.
        assert.match(text, /\(created_at,id\)<\(\?,\?\)|Index Cond: .*ROW\(created_at, id\) </, text);
      });
    }
  });
});
