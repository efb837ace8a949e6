/*
 * Follows the tag of the first feed page through its life: the page is fetched, asked for again
 * with `if-none-match`, and fetched anew once another ad is stored. The tests share one server and
 * the ad stored before them, and the first test adds a second, so a count of ads depends on what
 * ran earlier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS } from '@furrowly/common';
import { storeAd } from '../test-support/ads-fixtures.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

describe('the first feed page, kept and asked again by its tag', () => {
  let server: TestServer;
  before(async () => {
    server = await createTestServer();
    await storeAd(server, { createdAt: 1000 });
  });
  after(() => server.close());

  // Asking for a sign-in header on each call does not disturb the tag, which is a hash of the
  // answer's bytes alone.
  const firstPage = async (headers: Record<string, string> = {}) =>
    server.app.inject({
      method: 'GET',
      url: API_PATHS.ads,
      headers: { ...(await server.authHeader('reader')), ...headers },
    });

  test('is not modified while the feed stays, and answers anew once it changes', async () => {
    const first = await firstPage();
    assert.equal(first.statusCode, 200);
    assert.equal(first.headers['cache-control'], 'private, no-cache');
    const etag = String(first.headers['etag']);
    assert.match(etag, /^"[\w-]+"$/);

    const again = await firstPage({ 'if-none-match': etag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
    // A list with a weak tag: the server splits it at the comma, trims each part and drops `W/`,
    // so the second entry equals the tag.
    assert.equal((await firstPage({ 'if-none-match': `"other", W/${etag}` })).statusCode, 304);
    assert.equal((await firstPage({ 'if-none-match': '"other"' })).statusCode, 200);

    // A second ad changes the bytes of the page and so their hash; the old tag no longer matches
    // and the whole page comes back.
    await storeAd(server, { createdAt: 2000 });
    const changed = await firstPage({ 'if-none-match': etag });
    assert.equal(changed.statusCode, 200);
    assert.notEqual(changed.headers['etag'], etag);
    assert.equal(changed.json().ads.length, 2);
  });

  // `count=0` is answered with 400, and only an answer with status 200 gets a tag.
  test('a refused query is never kept', async () => {
    const refused = await server.app.inject({
      method: 'GET',
      url: `${API_PATHS.ads}?count=0`,
      headers: await server.authHeader('reader'),
    });
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.headers['etag'], undefined);
  });
});
