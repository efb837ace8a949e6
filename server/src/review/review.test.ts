/*
 * Exercises ad review from both entrances: the operator command with its output captured, and the
 * admin API and page through injected requests. Each describe block starts one server that its
 * tests share, so ads stored by one test are still there for the next. The order of tests
 * therefore matters: the first in each block counts the waiting ads exactly, and a later one
 * relies on an ad left waiting before it. Most checks compare whole records, so an unexpected
 * change to any field fails them.
 */
import assert from 'node:assert/strict';
import { Script } from 'node:vm';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type Ad, REJECTION_REASONS, type RefusalCode } from '@furrowly/common';
import { AdsRepository } from '../ads/ads-repository.js';
import { AdReportsRepository } from '../reports/ad-reports-repository.js';
import { as, storeAd } from '../test-support/ads-fixtures.js';
import { assertRefused } from '../test-support/refusals.js';
import { secretSettings } from '../test-support/secret-settings.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { readSettings } from '../settings.js';
import { AdReview } from './ad-review.js';
import { runReviewCommand } from './review-commands.js';

/**
 * Must have at least 24 characters, or readSettings would refuse to start the server.
 */
const ADMIN_TOKEN = 'review-token-review-token-0123456789';

/**
 * Runs one command against the server's storage without a process: the arguments are those after
 * `review --`, and the exit code is the returned number.
 */
async function command(server: TestServer, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runReviewCommand(
    args,
    new AdReview(new AdsRepository(server.storage), new AdReportsRepository(server.storage)),
    { out: (l) => out.push(l), err: (l) => err.push(l) },
    'https://furrowly.example',
  );
  // Lines are joined into one string, so a pattern starting with ^ matches only the very beginning
  // of the output.
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('review from the command line', () => {
  let server: TestServer;
  let repository: AdsRepository;
  before(async () => {
    server = await createTestServer();
    repository = new AdsRepository(server.storage);
  });
  after(() => server.close());
  // Reads the ad as its own poster, because these tests also look at ads that are NEW or REJECTED.
  const stored = async (ad: Ad) => (await repository.getForReader(ad.id, ad.userId))!;

  // The newer ad is stored first, so the order of insertion cannot pass for the order by
  // createdAt. This test has to run first: it expects exactly two waiting ads.
  test('list shows the waiting ads oldest first with what the reviewer needs', async () => {
    const later = await storeAd(server, {
      createdAt: 2000,
      state: 'NEW',
      title: 'Later',
      description: 'Pay token amount on 9876543210@ybl',
    });
    // The title hides an escape character and a right-to-left override; each is expected to come
    // out as one space, giving "Onion [2J evil".
    const first = await storeAd(server, {
      createdAt: 1000,
      state: 'NEW',
      title: 'Onion\u001b[2J\u202eevil',
      address: {
        address: 'Near mandi',
        city: 'Nagpur',
        state: 'Maharashtra',
        country: 'India',
        zipCode: '440001',
      },
    });
    // Older than both waiting ads, so it would lead the list if the state were not looked at.
    await storeAd(server, { createdAt: 500, state: 'ACTIVE', title: 'Published' });
    const { code, out } = await command(server, 'list');
    assert.equal(code, 0);
    assert.ok(out.indexOf(first.id) < out.indexOf(later.id));
    assert.doesNotMatch(out, /Published/);
    assert.match(out, /^2 ad\(s\) waiting for review/);
    for (const expected of [
      'Title:       Onion [2J evil',
      'Address:     Near mandi, Nagpur, Maharashtra, India, 440001',
      'Posted by:   Ramesh Patil, +919876543210',
      'Price:       ₹100/Kg',
      'Category:    GRAINS',
      `Created:     ${new Date(1000).toISOString()}`,
      // The app's own picture, by its whole address.
      'Photo 1:     https://furrowly.example/assets/images/grains.png',
      'Marks:       Phone number "9876543210"; UPI id "9876543210@ybl"; Payment request "token amount"',
      'Suggested:   CONTACT_SHARED',
      'Marks:       -',
    ]) {
      assert.ok(out.includes(expected), expected);
    }
    // Looks at the whole output, since a control character from any field would act on the
    // reviewer's terminal.
    assert.ok(!out.includes('\u001b') && !out.includes('\u202e'));
  });

  test('list leads with the reported ads, their counts and reasons, and whether they are held', async () => {
    const reports = new AdReportsRepository(server.storage);
    const held = await storeAd(server, { title: 'Held ad' });
    // Three different users report the ad; the two SCAM reports are not adjacent, so the expected
    // "2" shows they are counted by reason.
    for (const [user, reason] of [
      ['a', 'SCAM'],
      ['b', 'SOLD'],
      ['c', 'SCAM'],
    ] as const) {
      assert.ok(await reports.report(held.id, user, reason, 5000));
    }
    const { out } = await command(server, 'list');
    // "Later" is the waiting ad left by the previous test; without it indexOf gives -1 and this
    // check fails.
    assert.ok(out.indexOf(held.id) < out.indexOf('Later'), out);
    assert.ok(
      out.includes('Reports:     3, out of the listings: Scam or advance payment asked 2, Already sold 1'),
    );
    assert.ok(out.includes('Reports:     -'));
    assert.equal((await command(server, 'approve', held.id)).code, 0);
    // Approving settles the reports too: the ad no longer appears in the list.
    assert.ok(!(await command(server, 'list')).out.includes(held.id));
  });

  test('approve publishes and reject rejects with a reason; only state and reason change', async () => {
    const ad = await storeAd(server, { state: 'NEW' });
    assert.equal((await command(server, 'approve', ad.id)).code, 0);
    // Comparing with the stored ad plus its new state shows that approval leaves all else alone,
    // times included.
    assert.deepEqual(await stored(ad), { ...ad, state: 'ACTIVE' });
    // The ad is ACTIVE by now, so this also covers taking down a published ad.
    assert.equal((await command(server, 'reject', ad.id, 'CONTACT_SHARED')).code, 0);
    assert.deepEqual(await stored(ad), {
      ...ad,
      state: 'REJECTED',
      statesReason: { reason: 'CONTACT_SHARED' },
    });
    assert.equal((await command(server, 'approve', ad.id)).code, 0);
    // A second approval must clear the reason of the earlier rejection, not just change the state.
    assert.deepEqual(await stored(ad), { ...ad, state: 'ACTIVE', statesReason: null });
  });

  // Exit code 2 means the command was badly written, 1 that it was well formed but the ad was not
  // found.
  test('bad commands are refused and change nothing', async (t) => {
    const ad = await storeAd(server, { state: 'NEW' });
    const badReason = await command(server, 'reject', ad.id, 'UGLY');
    assert.equal(badReason.code, 2);
    assert.match(badReason.err, /"UGLY" is not a rejection reason/);
    for (const key of REJECTION_REASONS) assert.ok(badReason.err.includes(key), key);
    // Keys are compared exactly, so lower case is not accepted.
    assert.equal((await command(server, 'reject', ad.id, 'duplicate_ad')).code, 2);
    const missing = await command(server, 'approve', 'no-such-ad');
    assert.deepEqual([missing.code, missing.err], [1, 'no-such-ad: No such ad']);
    // In turn: no command, an unknown one, a missing id, a missing reason and one argument too
    // many.
    for (const args of [
      [],
      ['publish', ad.id],
      ['approve'],
      ['reject', ad.id],
      ['approve', ad.id, 'extra'],
    ]) {
      // Joining an empty list gives an empty string, hence the fallback name for the subtest.
      await t.test(args.join(' ') || 'no command', async () => {
        const usage = await command(server, ...args);
        assert.equal(usage.code, 2);
        assert.match(usage.err, /^Usage: npm run review/);
      });
    }
    // One comparison at the end covers every refused command above that named this ad.
    assert.deepEqual(await stored(ad), ad);
  });
});

describe('review over the admin API', () => {
  let server: TestServer;
  let repository: AdsRepository;
  before(async () => {
    // The base URL has a path on purpose: photo addresses are expected at the root of its host,
    // without /services.
    server = await createTestServer({ ADMIN_TOKEN, PUBLIC_BASE_URL: 'https://furrowly.test/services' });
    repository = new AdsRepository(server.storage);
  });
  after(() => server.close());
  const admin = { authorization: `Bearer ${ADMIN_TOKEN}` };
  // With no payload the spread adds nothing, so the request has no body at all, which differs from
  // sending {}.
  const post = (url: string, payload?: object, headers: Record<string, string> = admin) =>
    server.app.inject({ method: 'POST', url, headers, ...(payload && { payload }) });

  test('the queue, approving and rejecting, each guarded by the admin token', async () => {
    const ad = await storeAd(server, { state: 'NEW', createdAt: 10 });
    const queue = await server.app.inject({ method: 'GET', url: API_PATHS.adminAds, headers: admin });
    assert.equal(queue.statusCode, 200);
    assert.equal(queue.headers['cache-control'], 'no-store');
    // The exact object pins the fields a reviewer receives; a field added to the queue has to be
    // added here. waiting is 1 because this is the block's first test.
    assert.deepEqual(queue.json(), {
      ads: [
        {
          id: ad.id,
          state: 'NEW',
          category: 'GRAINS',
          title: 'Wheat',
          description: 'Good wheat',
          priceNUnit: '₹100/Kg',
          addressLine: 'Nagpur, Maharashtra, India',
          postedByName: 'Ramesh Patil',
          postedByPhone: '+919876543210',
          photoUrls: ['https://furrowly.test/assets/images/grains.png'],
          createdAt: 10,
          lastUpdatedAt: 10,
          reports: 0,
          reportReasons: [],
          held: false,
          marks: [],
          suggestedReason: null,
        },
      ],
      waiting: 1,
    });

    // No header, a wrong token, and the right token without the Bearer scheme.
    const wrongHeaders: Record<string, string>[] = [
      {},
      { authorization: 'Bearer wrong' },
      { authorization: ADMIN_TOKEN },
    ];
    for (const headers of wrongHeaders) {
      const refused = await server.app.inject({ method: 'GET', url: API_PATHS.adminAds, headers });
      assert.match(assertRefused(refused, 'ADMIN_TOKEN_REQUIRED').message, /admin token/);
      assert.equal((await post(API_PATHS.adminApprove(ad.id), {}, headers)).statusCode, 401);
    }
    // A user's sign-in is no admin token.
    assert.equal(
      (await post(API_PATHS.adminApprove(ad.id), {}, await server.authHeader('poster'))).statusCode,
      401,
    );

    // 10 is the lastUpdatedAt the queue just showed, so the version matches and the approval goes
    // through.
    assert.equal((await post(API_PATHS.adminApprove(ad.id), { lastUpdatedAt: 10 })).statusCode, 204);
    // A user other than the poster can now read the ad, so it really is published.
    assert.equal((await as(server, 'someone').get(API_PATHS.ad(ad.id))).statusCode, 200);
    assert.equal((await post(API_PATHS.adminReject(ad.id), { reason: 'PRICE_MISSING' })).statusCode, 204);
    assert.deepEqual(await repository.getForReader(ad.id, 'poster'), {
      ...ad,
      state: 'REJECTED',
      statesReason: { reason: 'PRICE_MISSING' },
    });
    // Sends no body, which works only because the approve route fills in {} before validation.
    assert.equal((await post(API_PATHS.adminApprove(ad.id))).statusCode, 204);
  });

  test('refused reviews change nothing', async (t) => {
    const ad = await storeAd(server, { state: 'NEW', createdAt: 20 });
    // Each case holds a label, the URL, the body, the expected refusal code and a pattern for its
    // message. The ad's version is 20, so 19 stands for a stale page and gives CONFLICT, while
    // 1e20 is turned away by validation before any comparison.
    const cases: [string, string, object | undefined, RefusalCode, RegExp][] = [
      [
        'a reason outside the list',
        API_PATHS.adminReject(ad.id),
        { reason: 'UGLY' },
        'VALIDATION_FAILED',
        /DUPLICATE_AD, INCORRECT_AD/,
      ],
      ['no reason', API_PATHS.adminReject(ad.id), {}, 'VALIDATION_FAILED', /reason/],
      [
        'an extra field',
        API_PATHS.adminApprove(ad.id),
        { state: 'ACTIVE' },
        'VALIDATION_FAILED',
        /unknown field "state"/,
      ],
      [
        'a version the poster has changed since',
        API_PATHS.adminApprove(ad.id),
        { lastUpdatedAt: 19 },
        'CONFLICT',
        /changed/,
      ],
      [
        'a version beyond any time',
        API_PATHS.adminApprove(ad.id),
        { lastUpdatedAt: 1e20 },
        'VALIDATION_FAILED',
        /lastUpdatedAt/,
      ],
      ['a missing ad', API_PATHS.adminApprove('gone'), {}, 'NOT_FOUND', /No such ad/],
      [
        'rejecting a missing ad',
        API_PATHS.adminReject('gone'),
        { reason: 'DUPLICATE_AD' },
        'NOT_FOUND',
        /No such ad/,
      ],
    ];
    for (const [label, url, payload, code, message] of cases) {
      await t.test(label, async () => {
        assert.match(assertRefused(await post(url, payload), code).message, message);
      });
    }
    // None of the cases, run one after another on the same ad, may have left a trace.
    assert.deepEqual(await repository.getForReader(ad.id, 'poster'), ad);
  });

  test('the review page is one self-contained document whose script the policy allows', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/admin' });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    const policy = page.headers['content-security-policy'] as string;
    // Takes the text between the tags exactly, because the policy's hash covers every character of
    // it, white space included.
    const script = /<script>([\s\S]*?)<\/script>/.exec(page.body)![1]!;
    // A slip in the page's script (say, an escape lost in its template) would leave the page dead.
    assert.doesNotThrow(() => new Script(script));
    const hash = createHash('sha256').update(script).digest('base64');
    assert.ok(policy.includes(`script-src 'sha256-${hash}'`), policy);
    assert.match(policy, /default-src 'none'/);
    // Images may come from the host of the public base URL; its /services path is not part of the
    // source.
    assert.match(policy, /(^|; )img-src 'self' https:\/\/furrowly\.test data:(;|$)/);
    assert.doesNotMatch(page.body, /<(link|script) [^>]*src=/);
    assert.ok(page.body.includes(API_PATHS.adminAds));
    assert.ok(page.body.includes('Your ad is not realted to agriculture or villages.'));
    assert.match(script, /sessionStorage/);
    // localStorage would outlive the browser tab, and innerHTML would parse text written by
    // posters as page elements.
    assert.doesNotMatch(script, /localStorage|innerHTML/);
  });

  // The settings are read directly for the short token, as no server could start with it.
  test('with no ADMIN_TOKEN the page and the API are not there; a short one stops the start', async (t) => {
    assert.throws(
      () => readSettings({ ...secretSettings(), ADMIN_TOKEN: 'short-token' }),
      /ADMIN_TOKEN must be at least 24/,
    );
    const off = await createTestServer();
    try {
      for (const [method, url] of [
        ['GET', '/admin'],
        ['GET', API_PATHS.adminAds],
        ['POST', API_PATHS.adminApprove('x')],
      ] as const) {
        await t.test(`${method} ${url}`, async () => {
          // 404 rather than 401 shows that the routes do not exist, instead of merely refusing the
          // header.
          const response = await off.app.inject({ method, url, headers: { authorization: 'Bearer ' } });
          assert.equal(response.statusCode, 404);
        });
      }
    } finally {
      // This server is not the block's shared one, so it is closed here even when a subtest fails.
      await off.close();
    }
  });
});
