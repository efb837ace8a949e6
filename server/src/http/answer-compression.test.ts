/*
 * Checks how an encoding is chosen from the Accept-Encoding header, then that answers sent over
 * HTTP follow that choice. The HTTP tests share one server filled with ads beforehand, and only
 * read from it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { API_PATHS } from '@furrowly/common';
import { storeAd } from '../test-support/ads-fixtures.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { acceptedEncoding } from './answer-compression.js';

describe('answers compressed in one call', () => {
  test('the encoding is the best one the client takes', async (t) => {
    // A weight of zero refuses an encoding, so "br;q=0, gzip;q=0.5" falls to gzip. The wildcard
    // also gives gzip, and a missing header means no compression.
    const cases: [string | undefined, string | null][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['BR', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['br; q=0.0', null],
      ['*', 'gzip'],
      ['identity', null],
      ['', null],
      [undefined, null],
    ];
    for (const [header, expected] of cases) {
      await t.test(String(header), () => assert.equal(acceptedEncoding(header), expected));
    }
  });

  describe('over HTTP', () => {
    let server: TestServer;
    before(async () => {
      server = await createTestServer();
      for (let i = 0; i < 21; i++) await storeAd(server, { createdAt: 1000 + i });
    });
    after(() => server.close());

    // The caller's headers are spread last, so they win over the sign-in header.
    const feed = async (headers: Record<string, string>, url: string = API_PATHS.ads) =>
      server.app.inject({
        method: 'GET',
        url,
        headers: { ...(await server.authHeader('reader')), ...headers },
      });

    test('a feed page comes compressed as asked, and reads the same as sent plain', async (t) => {
      // The uncompressed page is the baseline for both the size and the content of the compressed
      // ones.
      const plain = await feed({ 'accept-encoding': 'identity' });
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.json().ads.length, 21);
      for (const [encoding, decode] of [
        ['br', brotliDecompressSync],
        ['gzip', gunzipSync],
      ] as const) {
        await t.test(encoding, async () => {
          const answer = await feed({ 'accept-encoding': encoding });
          assert.equal(answer.headers['content-encoding'], encoding);
          // Without Vary, a cache could hand a brotli body to a client that cannot read it.
          assert.match(String(answer.headers['vary']), /accept-encoding/i);
          assert.ok(answer.rawPayload.length < plain.rawPayload.length / 2);
          // The injected answer keeps its compressed bytes, so the test has to decode them itself.
          assert.deepEqual(JSON.parse(decode(answer.rawPayload).toString()), plain.json());
        });
      }
    });

    test('a small answer goes as it is', async () => {
      const answer = await feed({ 'accept-encoding': 'br' }, `${API_PATHS.ads}?count=1`);
      assert.equal(answer.statusCode, 200);
      // Makes sure the one-ad page really is small, since otherwise the missing encoding would
      // prove nothing about small answers.
      assert.ok(answer.rawPayload.length < 1024);
      assert.equal(answer.headers['content-encoding'], undefined);
    });
  });
});
