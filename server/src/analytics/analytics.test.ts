/*
 * Drives the analytics endpoint through a test server and reads the table back to see what was
 * stored. The tests share one server, one database and one clock, so rows and rate counts of
 * earlier tests are still there in later ones. They stay apart by using their own entry times,
 * user ids and client addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS } from '@furrowly/common';
import { assertRefused } from '../test-support/refusals.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

describe('analytics batches', () => {
  let server: TestServer;
  // The server reads this variable through the closure below, so a test moves the server's time by
  // assigning to it.
  let now = Date.now();
  before(async () => {
    server = await createTestServer({}, { clock: () => now });
  });
  after(() => server.close());

  // Counts the rows of the whole table, so it is useful for comparing before and after rather than
  // as an absolute figure. Number evens out drivers that return counts as text or bigint.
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
    // A page view has null params, which the && passes through instead of parsing.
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

  // A valid entry that goes first in several bad batches. Since nothing may be stored, those cases
  // show that a good entry is not kept when a later one is refused.
  const good = { type: 'page_view', name: 'home', at: 5 };
  // The cases cover both layers of checking. The schema refuses an empty list, an unknown field, a
  // negative time and too many entries; entryProblem refuses unknown names and missing, extra or
  // wrongly typed parameters. For "ad_like" the name alone is the fault, as it is looked up before
  // the parameters.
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

  // These batches go out without a sign-in. They are refused before the rate limit is taken, so
  // they do not use up the allowance of the default client address.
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

  const send = (
    entries: object[],
    options: { headers?: Record<string, string>; remoteAddress?: string } = {},
  ) => server.app.inject({ method: 'POST', url: API_PATHS.analytics, payload: { entries }, ...options });

  test('the parameters that name the sender are set from the sign-in, whatever the batch says', async (t) => {
    // The last item of each row is the entry time, which doubles as a key: 7000 and 8000 keep the
    // rows of the two cases apart from each other and from those of other tests.
    const senders: [string, Record<string, string>, string | null, number][] = [
      ['signed in', await server.authHeader('user-7'), 'user-7', 7000],
      ['not signed in', {}, null, 8000],
    ];
    for (const [label, headers, sender, at] of senders) {
      await t.test(label, async () => {
        const call = {
          type: 'event',
          name: 'ad_call',
          params: { callerId: 'someone-else', receiverId: 'poster-1', adId: 'ad-1' },
          at,
        };
        // One millisecond after the call, so that ordering by time returns the call first and the
        // share second.
        const share = {
          type: 'event',
          name: 'ad_share',
          params: { userId: 'someone-else', adId: 'ad-1' },
          at: at + 1,
        };
        assert.equal((await send([call, share], { headers })).statusCode, 204);
        const rows = await server.storage.db
          .selectFrom('analytics_events')
          .select(['user_id', 'params'])
          .where('occurred_at', 'in', [at, at + 1])
          .orderBy('occurred_at')
          .execute();
        // Only the parameters that name the sender are replaced, by null without a sign-in. The
        // receiver and the advert id stay as the batch gave them.
        assert.deepEqual(
          rows.map((row) => [row.user_id, JSON.parse(row.params!)]),
          [
            [sender, { callerId: sender, receiverId: 'poster-1', adId: 'ad-1' }],
            [sender, { userId: sender, adId: 'ad-1' }],
          ],
        );
      });
    }
  });

  test('batches are limited per signed-in user, and per client address without a sign-in', async (t) => {
    const view = [{ type: 'page_view', name: 'home', at: 9 }];
    type Sender = { headers?: Record<string, string>; remoteAddress?: string };
    // Each row holds a label, the allowance, the sender who uses it up and another sender who must
    // stay unaffected. The numbers 30 and 120 repeat ANALYTICS_LIMITS on purpose of the check:
    // changing a limit there makes this test fail.
    const senders: [string, number, Sender, Sender][] = [
      [
        'a signed-in user',
        30,
        { headers: await server.authHeader('busy-user') },
        { headers: await server.authHeader('other-user') },
      ],
      ['an address without a sign-in', 120, { remoteAddress: '10.9.9.9' }, { remoteAddress: '10.9.9.8' }],
    ];
    for (const [label, limit, sender, another] of senders) {
      await t.test(label, async () => {
        // The clock stands still during the loop, so all these batches fall into one window and
        // use it up exactly; the next one is the first over the limit.
        for (let i = 0; i < limit; i++) assert.equal((await send(view, sender)).statusCode, 204);
        // No time has passed since the window opened, so the full 60 seconds remain to wait.
        assertRefused(await send(view, sender), 'RATE_LIMITED', { retryAfterSeconds: 60 });
        assert.equal((await send(view, another)).statusCode, 204, 'others are not held back');
        // Moves the shared clock by one whole window. It is not set back, so the second case
        // starts a minute later, which does no harm as it opens its own window.
        now += 60 * 1000;
        assert.equal((await send(view, sender)).statusCode, 204, 'a minute later');
      });
    }
  });
});
