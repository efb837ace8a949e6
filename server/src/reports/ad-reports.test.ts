import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  API_PATHS,
  type Ad,
  type AdReportReason,
  MAX_AD_REPORTS_PER_DAY,
  type RefusalCode,
  type ReviewQueueResponse,
} from '@furrowly/common';
import { as, ids, registerUser, storeAd } from '../test-support/ads-fixtures.js';
import { assertRefused } from '../test-support/refusals.js';
import { AdReportsRepository } from './ad-reports-repository.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

const ADMIN_TOKEN = 'reports-token-reports-token-0123456789';
const admin = { authorization: `Bearer ${ADMIN_TOKEN}` };

describe('reports of ads', () => {
  let server: TestServer;
  // The server reads this variable at each call of its clock, so a test can move time by assigning
  // to it. The day limit's test does so, and whatever runs after it sees the later time.
  let now = Date.UTC(2026, 0, 10);
  before(async () => {
    server = await createTestServer({ ADMIN_TOKEN }, { clock: () => now });
    for (const id of ['reader', 'a', 'b', 'c', 'd', 'e', 'poster']) await registerUser(server, id);
  });
  after(() => server.close());

  // Answers whatever the server said, so that the tests of refusals can use it too; `reported` is
  // for reports that must succeed.
  const report = (userId: string, adId: string, reason: AdReportReason = 'SCAM') =>
    as(server, userId).post(API_PATHS.adReports(adId), { reason });
  const reported = async (userId: string, adId: string, reason?: AdReportReason) => {
    const answer = await report(userId, adId, reason);
    assert.equal(answer.statusCode, 204, answer.body);
  };
  const queue = async (): Promise<ReviewQueueResponse> => {
    const answer = await server.app.inject({ method: 'GET', url: API_PATHS.adminAds, headers: admin });
    assert.equal(answer.statusCode, 200, answer.body);
    return answer.json();
  };
  const decide = async (url: string, payload: object = {}) => {
    const answer = await server.app.inject({ method: 'POST', url, headers: admin, payload });
    assert.equal(answer.statusCode, 204, answer.body);
  };

  /** Whether the ad shows in each listing the reader has, by the listing's name. */
  async function listedIn(ad: Ad): Promise<Record<string, boolean>> {
    const reader = as(server, 'reader');
    // The stored ad has to lie within this range, or `nearby` would be false even before a report.
    const where = new URLSearchParams({
      latitude: '21.1',
      longitude: '79.05',
      minRange: '0',
      maxRange: '50',
    });
    // The bound `now + 1` lies just past the clock, so that what was stored at this very moment
    // still counts as older. The keys must be the names used in `everywhere`, because the two
    // records are compared whole.
    const lists: Record<string, string> = {
      feed: `${API_PATHS.ads}?olderThan=${now + 1}`,
      category: `${API_PATHS.ads}?category=${ad.category}&olderThan=${now + 1}`,
      nearby: `${API_PATHS.adsNearby}?${where}`,
      search: `${API_PATHS.adsSearch}?text=${encodeURIComponent(ad.title)}`,
      viewed: `${API_PATHS.userViewedAds('reader')}?olderThan=${now + 1}`,
      interests: API_PATHS.userInterestAds('reader'),
    };
    const shown: Record<string, boolean> = {};
    for (const [name, url] of Object.entries(lists)) {
      const answer = await reader.get(url);
      assert.equal(answer.statusCode, 200, `${name}: ${answer.body}`);
      shown[name] = ids(answer.json<{ ads: Ad[] }>().ads).includes(ad.id);
    }
    return shown;
  }
  const everywhere = (shown: boolean) =>
    Object.fromEntries(
      ['feed', 'category', 'nearby', 'search', 'viewed', 'interests'].map((n) => [n, shown]),
    );

  test('reports of three users take an ad out of every listing until approval, which settles them', async () => {
    const ad = await storeAd(server, { title: 'Held buffalo', createdAt: now - 1000 });
    const reader = as(server, 'reader');
    assert.equal((await reader.post(API_PATHS.adViewers(ad.id))).statusCode, 204);
    assert.equal((await reader.post(API_PATHS.adInterests(ad.id))).statusCode, 204);
    assert.deepEqual(await listedIn(ad), everywhere(true));

    await reported('a', ad.id, 'SCAM');
    await reported('b', ad.id, 'MISLEADING');
    // The same user again counts once, whatever the reason.
    await reported('b', ad.id, 'SCAM');
    assert.deepEqual(await listedIn(ad), everywhere(true));

    await reported('c', ad.id, 'SCAM');
    assert.deepEqual(await listedIn(ad), everywhere(false));
    // Still the poster's, and readable by its link.
    assert.equal((await reader.get(API_PATHS.ad(ad.id))).json<Ad>().state, 'ACTIVE');

    // Three reports held in the review's queue, two of one reason, one of another.
    const heldByThree = async () => {
      const entry = (await queue()).ads.find((queued) => queued.id === ad.id)!;
      assert.deepEqual(
        [entry.reports, entry.held, entry.reportReasons],
        [
          3,
          true,
          [
            { reason: 'SCAM', count: 2 },
            { reason: 'MISLEADING', count: 1 },
          ],
        ],
      );
    };
    await heldByThree();

    await decide(API_PATHS.adminApprove(ad.id), { lastUpdatedAt: ad.lastUpdatedAt });
    assert.deepEqual(await listedIn(ad), everywhere(true));
    assert.equal(
      (await queue()).ads.find((queued) => queued.id === ad.id),
      undefined,
    );
    // The overruled reporters do not count again, and are answered as before; new ones count.
    for (const again of ['a', 'b', 'c']) await reported(again, ad.id);
    assert.deepEqual(await listedIn(ad), everywhere(true));
    assert.equal(
      (await queue()).ads.find((queued) => queued.id === ad.id),
      undefined,
    );
    await reported('d', ad.id);
    await reported('e', ad.id);
    assert.equal((await queue()).ads.find((queued) => queued.id === ad.id)?.reports, 2);
    // A settled report withdrawn (its reporter's account erased) takes nothing from the new ones.
    await new AdReportsRepository(server.storage).withdrawAllOf('a');
    await reported('reader', ad.id, 'MISLEADING');
    assert.deepEqual(await listedIn(ad), everywhere(false));
    await heldByThree();
    await decide(API_PATHS.adminApprove(ad.id), { lastUpdatedAt: ad.lastUpdatedAt });
  });

  test('the queue lists reported ads first, most reports first, then the new ones; rejecting clears reports too', async () => {
    // Ads left by earlier tests are still waiting, so the totals below are compared with this
    // count.
    const before = await queue();
    // Created at 1, this is the oldest of the three; that it still comes last shows that reports
    // outrank age.
    const fresh = await storeAd(server, { state: 'NEW', title: 'Fresh', createdAt: 1 });
    const once = await storeAd(server, { title: 'Once' });
    const twice = await storeAd(server, { title: 'Twice' });
    await reported('a', once.id, 'SOLD');
    await reported('a', twice.id, 'DUPLICATE');
    await reported('b', twice.id, 'DUPLICATE');
    // Its poster's change sends a reported ad to review: it is listed once, among the reported.
    const changed = await as(server, 'poster').put(API_PATHS.adDetails(twice.id), {
      category: 'GRAINS',
      title: 'Twice',
      description: null,
      priceNUnit: '₹100/Kg',
      type: null,
    });
    assert.equal(changed.statusCode, 204, changed.body);

    const { ads, waiting } = await queue();
    const order = ids(ads).filter((id) => [fresh.id, once.id, twice.id].includes(id));
    assert.deepEqual(order, [twice.id, once.id, fresh.id]);
    // If the first `reportedCount` entries all have reports, no unreported ad stands between
    // reported ones.
    const reportedCount = ads.filter((entry) => entry.reports > 0).length;
    assert.ok(ads.slice(0, reportedCount).every((entry) => entry.reports > 0));
    // Three ads, not four: `twice` is both reported and NEW but counts once.
    assert.equal(waiting, before.waiting + 3);
    const twiceEntry = ads.find((entry) => entry.id === twice.id)!;
    assert.deepEqual([twiceEntry.state, twiceEntry.reports, twiceEntry.held], ['NEW', 2, false]);

    await decide(API_PATHS.adminReject(once.id), { reason: 'INCORRECT_AD' });
    assert.equal(
      (await queue()).ads.find((entry) => entry.id === once.id),
      undefined,
    );
    assert.equal((await queue()).waiting, before.waiting + 2);
  });

  test('refused reports change nothing', async (t) => {
    const ad = await storeAd(server, { title: 'Refused' });
    const waiting = await storeAd(server, { title: 'Waiting', state: 'NEW' });
    // The requests are wrapped in functions so that each is sent inside its own subtest, not while
    // the table is built.
    const cases: [string, () => ReturnType<typeof report>, RefusalCode][] = [
      ['its own poster', () => report('poster', ad.id), 'FORBIDDEN'],
      ['an ad not published', () => report('a', waiting.id), 'NOT_FOUND'],
      ['a missing ad', () => report('a', 'no-such-ad'), 'NOT_FOUND'],
      ['a reason outside the list', () => report('a', ad.id, 'UGLY' as AdReportReason), 'VALIDATION_FAILED'],
      [
        'an extra field',
        () => as(server, 'a').post(API_PATHS.adReports(ad.id), { reason: 'SCAM', userId: 'b' }),
        'VALIDATION_FAILED',
      ],
      ['a user without a record', () => report('unregistered', ad.id), 'REGISTRATION_REQUIRED'],
      [
        'no sign-in',
        () =>
          server.app.inject({ method: 'POST', url: API_PATHS.adReports(ad.id), payload: { reason: 'SCAM' } }),
        'SIGN_IN_REQUIRED',
      ],
    ];
    for (const [label, send, code] of cases) {
      await t.test(label, async () => {
        assertRefused(await send(), code);
      });
    }
    // The published ad would enter the queue with a single stored report, so its absence proves
    // that none was kept. The NEW ad is there anyway, hence the check of its count.
    const listed = await queue();
    assert.equal(
      listed.ads.find((entry) => entry.id === ad.id),
      undefined,
    );
    assert.equal(listed.ads.find((entry) => entry.id === waiting.id)?.reports, 0);
  });

  test('concurrent reports each count', async () => {
    const ad = await storeAd(server, { title: 'Rushed' });
    const reporters = ['a', 'b', 'c', 'd', 'e'];
    // All five are sent before any answer is awaited. The reports beyond the third are accepted as
    // well, although the ad may be held by then.
    const answers = await Promise.all(reporters.map((userId) => report(userId, ad.id)));
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      reporters.map(() => 204),
    );
    const entry = (await queue()).ads.find((queued) => queued.id === ad.id)!;
    assert.deepEqual([entry.reports, entry.held], [5, true]);
  });

  test(`a user reports at most ${MAX_AD_REPORTS_PER_DAY} ads a day`, async () => {
    // A user of this test's own, since the others have already spent some of the day's reports.
    await registerUser(server, 'eager');
    const ads = [];
    // The `<=` stores one ad more than the limit; the extra one is for the report that must be
    // refused.
    for (let i = 0; i <= MAX_AD_REPORTS_PER_DAY; i++) ads.push(await storeAd(server, { title: `Ad ${i}` }));
    for (const ad of ads.slice(0, MAX_AD_REPORTS_PER_DAY)) await reported('eager', ad.id);
    const last = ads[MAX_AD_REPORTS_PER_DAY]!;
    const refused = assertRefused(await report('eager', last.id), 'TOO_MANY_REPORTS');
    assert.ok(refused.retryAfterSeconds! > 0 && refused.retryAfterSeconds! <= 24 * 3600);
    // Others are not held back by it.
    await reported('a', last.id);
    // A full day on, the earlier reports no longer count against the limit. The final 2 is `a` and
    // `eager`: the refused attempt left nothing behind.
    now += 24 * 3600 * 1000;
    await reported('eager', last.id);
    assert.equal((await queue()).ads.find((entry) => entry.id === last.id)?.reports, 2);
  });
});
