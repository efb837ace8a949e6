/*
 * Runs `newestFirst` against a real ads table to show that paging by time and id neither skips nor
 * repeats a record when many share one time. The setup stores 30 ads and remembers each id's time
 * in `created`; `page` reads one page, and `walk` chains pages by building the next cursor from
 * the last id and its remembered time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DateCursor } from '@furrowly/common';
import { storeAd } from '../test-support/ads-fixtures.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { FIRST_PAGE, newestFirst } from './newest-first.js';

describe('date pages on (createdAt, id)', () => {
  let server: TestServer;
  const created = new Map<string, number>();
  before(async () => {
    server = await createTestServer();
    // Runs of equal times, the longest far beyond a page: each run must survive any page boundary.
    const times = [...Array<number>(25).fill(5000), 4000, 3000, 3000, 3000, 2000];
    for (const createdAt of times) created.set((await storeAd(server, { createdAt })).id, createdAt);
  });
  after(() => server.close());

  const page = async (cursor: DateCursor, count: number) => {
    const rows = await newestFirst(
      server.storage.db.selectFrom('ads').select(['id', 'created_at']),
      'ads',
      cursor,
      count,
    ).execute();
    return rows.map((row) => row.id);
  };

  /** Every page after the last record of the one before, until a page comes back short. */
  const walk = async (count: number) => {
    const listed: string[] = [];
    let cursor = FIRST_PAGE;
    for (;;) {
      const ids = await page(cursor, count);
      listed.push(...ids);
      // A short page is the end. When the count divides 30, as 3 does, the last full page is
      // followed by an empty one, which ends the walk.
      if (ids.length < count) return listed;
      const last = ids[ids.length - 1]!;
      cursor = { olderThan: created.get(last)!, olderThanId: last };
    }
  };

  test('paging lists every record once, newest first, whatever the page size', async (t) => {
    const whole = await page(FIRST_PAGE, 100);
    assert.equal(whole.length, created.size);
    const times = whole.map((id) => created.get(id)!);
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // The 25 ads of time 5000 come first, so 24, 25 and 26 put the page boundary just before, at
    // and just after the end of that run; 30 fills one page exactly.
    for (const count of [1, 2, 3, 7, 21, 24, 25, 26, 30]) {
      await t.test(`${count} a page`, async () => {
        assert.deepEqual(await walk(count), whole);
      });
    }
  });

  test('a cursor without an id leaves out every record of its time', async (t) => {
    // Pairs of time and expected count. Below 5000 are one ad of 4000, three of 3000 and one of
    // 2000, so 5; below 3000 just the last remains.
    const cases: [number, number][] = [
      [5000, 5],
      [3000, 1],
      [2000, 0],
      [5001, 30],
    ];
    for (const [olderThan, expected] of cases) {
      await t.test(`older than ${olderThan}`, async () => {
        const ids = await page({ olderThan, olderThanId: '' }, 100);
        assert.equal(ids.length, expected);
        assert.ok(ids.every((id) => created.get(id)! < olderThan));
      });
    }
  });
});
