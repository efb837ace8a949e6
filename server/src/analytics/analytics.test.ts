import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS } from '@furrowly/common';
import { assertRefused } from '../test-support/refusals.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

describe('analytics batches', () => {
  let server: TestServer;
  before(async () => {
    server = await createTestServer();
  });
  after(() => server.close());

  const storedCount = async () =>
    Number(
      (
        await server.storage.db
          .selectFrom('analytics_events')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  test('a batch of page views and events is stored with the signed-in sender', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: API_PATHS.analytics,
      headers: await server.authHeader('user-1'),
      payload: {
        entries: [
          { type: 'page_view', name: 'choose-language', at: 1000 },
          {
            type: 'event',
            name: 'user_registration',
            params: { userId: 'user-1', referredBy: null },
            at: 1001,
          },
          {
            type: 'event',
            name: 'ad_show_location_on_map',
            params: { userId: 'user-1', adId: 'ad-1', latitude: 21.1, longitude: 79.05 },
            at: 1002,
          },
        ],
      },
    });
    assert.equal(response.statusCode, 204);
    const rows = await server.storage.db
      .selectFrom('analytics_events')
      .selectAll()
      .orderBy('occurred_at')
      .execute();
    assert.deepEqual(
      rows.map((r) => [r.kind, r.name, r.user_id, r.params && JSON.parse(r.params)]),
      [
        ['page_view', 'choose-language', 'user-1', null],
        ['event', 'user_registration', 'user-1', { userId: 'user-1', referredBy: null }],
        [
          'event',
          'ad_show_location_on_map',
          'user-1',
          { userId: 'user-1', adId: 'ad-1', latitude: 21.1, longitude: 79.05 },
        ],
      ],
    );
  });

  const good = { type: 'page_view', name: 'home', at: 5 };
  const badBatches: [string, unknown][] = [
    ['no entries', { entries: [] }],
    ['an unknown page view', { entries: [good, { type: 'page_view', name: 'nowhere', at: 1 }] }],
    ['an unknown event', { entries: [good, { type: 'event', name: 'ad_like', params: {}, at: 1 }] }],
    [
      'a missing parameter',
      { entries: [good, { type: 'event', name: 'ad_post', params: { userId: 'u' }, at: 1 }] },
    ],
    [
      'an extra parameter',
      { entries: [good, { type: 'event', name: 'user_login', params: { userId: 'u', phone: '1' }, at: 1 }] },
    ],
    [
      'a text latitude',
      {
        entries: [
          good,
          {
            type: 'event',
            name: 'ad_show_location_on_map',
            params: { userId: 'u', adId: 'a', latitude: '21', longitude: 79 },
            at: 1,
          },
        ],
      },
    ],
    ['an unknown field', { entries: [{ ...good, extra: true }] }],
    ['a negative time', { entries: [{ ...good, at: -1 }] }],
    ['too many entries', { entries: Array.from({ length: 101 }, () => good) }],
  ];

  test('bad batches are refused with a message and store nothing', async (t) => {
    const before = await storedCount();
    for (const [label, payload] of badBatches) {
      await t.test(label, async () => {
        const response = await server.app.inject({
          method: 'POST',
          url: API_PATHS.analytics,
          payload: payload as object,
        });
        assertRefused(response, 'VALIDATION_FAILED');
      });
    }
    assert.equal(await storedCount(), before);
  });
});
