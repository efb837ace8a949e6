/*
 * Checks what a visitor or a preview robot receives for a shared link, by sending requests into a
 * test server and reading the HTML that comes back. Stored ads and businesses supply the ids.
 * `outerLink` wraps an inner link into the request path, and `open` turns the answer into a `Page`
 * of status, preview tags and app address, on which the assertions work. The first group shares
 * one server whose addresses follow the Host header; the second starts servers with configured
 * hosts. Tests in a group share their server's storage, so each looks up records by the ids it has
 * just stored.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { AdsRepository } from '../ads/ads-repository.js';
import { storeAd } from '../test-support/ads-fixtures.js';
import { storeBusiness } from '../test-support/businesses-fixtures.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

const HOST = 'furrowly.test';
/**
 * The inner link goes in unencoded, so its `?` stays part of the `link` value, but an `&` inside
 * it would end that value and start a new outer parameter. Hence every inner link here carries at
 * most one key.
 */
const outerLink = (inner: string) => `/?link=${inner}&apn=com.nimbrel.furrowly&amv=1.0`;

interface Page {
  status: number;
  html: string;
  /** Open Graph and Twitter tags, with their values as a browser reads them. */
  tags: Map<string, string>;
  /** Where the page sends the visitor. */
  appUrl: string | undefined;
}

/**
 * `&amp;` has to come last. A title with the literal text `&lt;` is escaped to `&amp;lt;`, which
 * this order turns back into `&lt;`; replacing `&amp;` first would go on to make it `<`.
 */
const unescaped = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/**
 * Reads the page with patterns rather than a parser, so the order and quoting of the attributes
 * matter. A value with a raw double quote does not match, and its tag is then missing from `tags`,
 * which fails the comparison in the test. If a key occurs twice, the last value stays.
 */
async function open(server: TestServer, url: string, host = HOST): Promise<Page> {
  const response = await server.app.inject({ method: 'GET', url, headers: { host } });
  const html = response.body;
  const tags = new Map(
    [...html.matchAll(/<meta (?:property|name)="((?:og|twitter):[^"]+)" content="([^"]*)">/g)].map(
      ([, key, value]) => [key!, unescaped(value!)],
    ),
  );
  // Stays undefined when the page has no link with the id `open`, so a test comparing `appUrl`
  // fails there instead of throwing here.
  const href = /<a id="open" href="([^"]*)">/.exec(html)?.[1];
  return { status: response.statusCode, html, tags, appUrl: href && unescaped(href) };
}

describe('the landing page of shared links', () => {
  let server: TestServer;
  let appDir: string;

  before(async () => {
    appDir = mkdtempSync(path.join(tmpdir(), 'furrowly-app-'));
    // The title is the mark by which the start page test recognises the app, so the two texts must
    // stay the same.
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>the app</title>');
    server = await createTestServer({ APP_DIR: appDir });
  });
  after(async () => {
    // The server closes first, since it was given this directory to serve the app from.
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  test('an ad link shows the ad’s title, price, place and photo, escaped, and opens the app on the ad', async () => {
    // The title holds all five characters that `unescaped` restores: `<`, `>`, `"`, `&` and `'`.
    // Comparing the tag with `ad.title` therefore shows that each was escaped once and none was
    // lost.
    const ad = await storeAd(server, {
      title: `<script>alert("x")</script> Wheat & 'rice'`,
      priceNUnit: '₹2,000/Quintal',
      address: { address: 'Plot 7, Market Road', city: 'Nagpur', district: 'Nagpur', state: 'Maharashtra' },
      photos: [{ url: 'https://photos.furrowly.test/ad/photo/p1/1.jpg?timestamp=5', isPrimaryImage: true }],
    });
    const page = await open(server, outerLink(`http://${HOST}?adId=${ad.id}`));

    assert.equal(page.status, 200);
    assert.doesNotMatch(page.html, /<script>alert/, 'the title never becomes markup');
    assert.equal(page.tags.get('og:title'), ad.title);
    assert.equal(page.tags.get('twitter:title'), ad.title);
    assert.equal(page.tags.get('og:description'), '₹2,000/Quintal · Nagpur, Maharashtra');
    // Searches the whole HTML, not just the tags, so the street may not turn up in the visible
    // text either.
    assert.doesNotMatch(page.html, /Market Road/, 'the street stays out of previews');
    assert.equal(page.tags.get('og:image'), 'https://photos.furrowly.test/ad/photo/p1/1.jpg?timestamp=5');
    assert.equal(page.tags.get('twitter:card'), 'summary_large_image');
    // With no link domain configured, the shared address is rebuilt on the host of the request and
    // comes out equal to the link that was opened.
    assert.equal(
      page.tags.get('og:url'),
      `http://${HOST}/?link=http://${HOST}?adId=${ad.id}&apn=com.nimbrel.furrowly&amv=1.0`,
    );
    assert.equal(page.appUrl, `http://${HOST}/?adId=${ad.id}`);
  });

  test('an ad with the picture of its category shows it from the app’s own address', async () => {
    const ad = await storeAd(server, { category: 'GRAINS' });
    const page = await open(server, outerLink(`http://${HOST}?adId=${ad.id}`));
    assert.equal(page.tags.get('og:image'), `http://${HOST}/assets/images/grains.png`);
  });

  test('a business link shows its name, products and place with its picture, and none of its owner', async () => {
    const business = await storeBusiness(server, {
      ownerId: 'gokul-owner',
      name: `Gokul <i>Dairy</i> & "Sons"`,
      productsNServices: 'Milk, ghee, paneer',
      address: { address: '12 Dairy Lane', city: 'Wardha', state: 'Maharashtra' },
    });
    const page = await open(server, outerLink(`http://${HOST}?businessId=${business.id}`));
    assert.doesNotMatch(page.html, /<i>Dairy/);
    assert.equal(page.tags.get('og:title'), business.name);
    assert.equal(page.tags.get('og:description'), 'Milk, ghee, paneer · Wardha, Maharashtra');
    assert.equal(page.tags.get('og:image'), `http://${HOST}/assets/images/dairy_products.png`);
    assert.equal(page.tags.get('twitter:card'), 'summary_large_image');
    assert.match(page.tags.get('og:url')!, new RegExp(`\\?businessId=${business.id}&apn=`));
    assert.equal(page.appUrl, `http://${HOST}/?businessId=${business.id}`);
    // The street given above must be absent from the entire page, as in the ad test; the place in
    // the description stops at city and state.
    assert.doesNotMatch(page.html, /Ramesh|9876543210|Dairy Lane/);
  });

  test('a referral link invites to the app and tells nothing about the referrer', async () => {
    const page = await open(server, outerLink(`http://${HOST}?referredBy=u-123`));
    assert.equal(page.tags.get('og:title'), 'Furrowly');
    assert.match(page.tags.get('og:description')!, /invited to Furrowly/);
    // The app's icon goes with the small card, whereas the ad and business pictures above go with
    // `summary_large_image`.
    assert.equal(page.tags.get('twitter:card'), 'summary');
    assert.equal(page.tags.get('og:image'), `http://${HOST}/assets/icon/icon-512.png`);
    assert.equal(page.appUrl, `http://${HOST}/?referredBy=u-123`);
  });

  test('a record nobody may see gives the app’s own preview, never its details', async (t) => {
    const rejected = await storeAd(server, { title: 'Rejected tractor', state: 'REJECTED' });
    const disabled = await storeBusiness(server, { ownerId: 'disabled-owner', name: 'Hidden tractor hire' });
    // Sets the flag straight in the table, so the row is otherwise the same as that of a visible
    // business.
    await server.storage.db
      .updateTable('businesses')
      .set({ disabled: 1 })
      .where('id', '=', disabled.id)
      .execute();
    const waiting = await storeAd(server, { title: 'Waiting tractor', state: 'NEW' });
    const deleted = await storeAd(server, { title: 'Deleted tractor' });
    // Goes through the repository, with the id of the ad's own user, so the case covers the state
    // a real deletion leaves behind.
    await new AdsRepository(server.storage).delete(deleted.id, deleted.userId);
    // Every stored title or name in this test contains "tractor", so one pattern below catches a
    // leak from whichever record. The two ids that never existed must give the same answer as the
    // hidden records, so the preview does not tell the cases apart.
    for (const [label, key, id] of [
      ['a rejected ad', 'adId', rejected.id],
      ['an ad waiting for review', 'adId', waiting.id],
      ['a deleted ad', 'adId', deleted.id],
      ['an ad that never existed', 'adId', 'no-such-ad'],
      ['a disabled business', 'businessId', disabled.id],
      ['a business that never existed', 'businessId', 'no-such-business'],
    ]) {
      await t.test(label!, async () => {
        const page = await open(server, outerLink(`http://${HOST}?${key}=${id}`));
        assert.equal(page.status, 200);
        assert.equal(page.tags.get('og:title'), 'Furrowly');
        assert.match(page.tags.get('og:description')!, /agricultural marketplace/);
        assert.doesNotMatch(page.html, /tractor/);
        // The preview's address is the bare start page, without the id that was asked for.
        assert.equal(page.tags.get('og:url'), `http://${HOST}/`);
        // The app still opens on the id, and its screen tells the ad is gone.
        assert.equal(page.appUrl, `http://${HOST}/?${key}=${id}`);
      });
    }
  });

  test('odd links still answer the app’s preview: empty, without keys, repeated, too long', async (t) => {
    // `linkOf` brings these down to one string: a repeated `link` arrives as an array, of which it
    // takes the first, and the long one has 26 + 3000 characters, above the limit of 2048, and
    // counts as empty. The status stays 200 throughout, as the page never refuses a link.
    for (const [label, url] of [
      ['empty link', '/?link='],
      ['no query in the inner link', outerLink(`http://${HOST}`)],
      ['repeated link', `/?link=http://${HOST}?adId=x&link=http://${HOST}?referredBy=y`],
      ['too long', outerLink(`http://${HOST}?adId=${'a'.repeat(3000)}`)],
    ]) {
      await t.test(label, async () => {
        const page = await open(server, url!);
        assert.equal(page.status, 200);
        assert.equal(page.tags.get('og:title'), 'Furrowly');
      });
    }
  });

  // This Host does not pass as a host name, so `ownOrigin` gives no origin and the addresses start
  // at `/`. The inner value is decoded with the query to `a"b<c` and must be encoded again to
  // `a%22b%3Cc` in the app address.
  test('values are encoded on the way to the app and a forged Host header never reaches the page', async () => {
    const page = await open(server, outerLink(`http://${HOST}?referredBy=a%22b%3Cc`), 'evil.test"><script>');
    // The second half of the pattern tolerates a script element only if its text begins with `l`;
    // other text directly after the tag fails the test.
    assert.doesNotMatch(page.html, /evil|<script>[^l]/);
    assert.equal(page.appUrl, '/?referredBy=a%22b%3Cc');
    assert.equal(page.tags.get('og:image'), '/assets/icon/icon-512.png');
  });

  test('the app’s own start page is still the app, and other paths keep their routes', async () => {
    const start = await server.app.inject({ method: 'GET', url: '/', headers: { host: HOST } });
    assert.equal(start.statusCode, 200);
    assert.match(start.body, /<title>the app<\/title>/);
    // The `outerLink` constraint is derived from the query alone, so it is true on this path as
    // well. Because the strategy sets `mustMatchWhenDerived` to false, a route without the
    // constraint can still answer.
    const screen = await server.app.inject({
      method: 'GET',
      url: '/home/ads?link=x',
      headers: { host: HOST },
    });
    assert.match(screen.body, /<title>the app<\/title>/);
  });
});

// Two settings split the addresses: DEEP_LINK_DOMAIN is the host of the shared link, while
// SITE_HOST is that of the app address and the pictures. Both come out with https, although the
// test request names another host.
describe('the landing page on configured hosts', () => {
  let server: TestServer;
  before(async () => {
    server = await createTestServer({ DEEP_LINK_DOMAIN: 'furrowly.page.link', SITE_HOST: 'furrowly.in' });
  });
  after(() => server.close());

  test('the shared link and the app’s address use the configured hosts, whatever Host the request named', async () => {
    const ad = await storeAd(server, { category: 'GRAINS' });
    const page = await open(server, outerLink(`https://furrowly.in?adId=${ad.id}`), 'localhost:8100');
    assert.equal(
      page.tags.get('og:url'),
      `https://furrowly.page.link/?link=https://furrowly.in?adId=${ad.id}&apn=com.nimbrel.furrowly&amv=1.0`,
    );
    assert.equal(page.tags.get('og:image'), 'https://furrowly.in/assets/images/grains.png');
    assert.equal(page.appUrl, `https://furrowly.in/?adId=${ad.id}`);
  });

  test('without link hosts, links name PUBLIC_BASE_URL rather than the Host a request names', async () => {
    const publicServer = await createTestServer({ PUBLIC_BASE_URL: 'https://api.furrowly.test/base' });
    try {
      const page = await open(
        publicServer,
        outerLink('https://api.furrowly.test?referredBy=u1'),
        'forged.test',
      );
      assert.equal(
        page.tags.get('og:url'),
        'https://api.furrowly.test/?link=https://api.furrowly.test?referredBy=u1&apn=com.nimbrel.furrowly&amv=1.0',
      );
      assert.equal(page.appUrl, 'https://api.furrowly.test/?referredBy=u1');
      assert.doesNotMatch(page.html, /forged/);
    } finally {
      await publicServer.close();
    }
  });

  // Creating the server is what rejects, so these cases leave no server to close. One value has a
  // scheme, the other a path.
  test('a host setting with a scheme or a path stops the start', async () => {
    await assert.rejects(
      createTestServer({ SITE_HOST: 'https://furrowly.in' }),
      /SITE_HOST must be a host name/,
    );
    await assert.rejects(
      createTestServer({ DEEP_LINK_DOMAIN: 'furrowly.in/x' }),
      /DEEP_LINK_DOMAIN must be a host name/,
    );
  });
});
