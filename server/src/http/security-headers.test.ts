/*
 * Writes a small app folder to disk, starts two test servers on it, one of them with HTTPS_ONLY,
 * and checks the security headers of the answers to injected GET requests. Both servers are made
 * once and shared by all the tests. The expected hashes are worked out from the same texts that
 * are put into the page, so page and policy must agree to the byte.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { API_PATHS } from '@furrowly/common';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

const ADMIN_TOKEN = 'admin-token-of-the-headers-test-01';
const HANDLER = "this.media='all'";
/**
 * Holds one inline handler and one inline script, which need hashes, and one script with a `src`,
 * which needs none because 'self' covers it.
 */
const INDEX = `<!doctype html><html><head>
<link rel="stylesheet" href="styles-ABCDEFGH.css" media="print" onload="${HANDLER}">
<script>window.started = true;</script>
</head><body><app-root></app-root><script src="main-ABCDEFGH.js" type="module"></script></body></html>`;

const appDir = mkdtempSync(path.join(tmpdir(), 'furrowly-app-'));
let server: TestServer;
let https: TestServer;

before(async () => {
  writeFileSync(path.join(appDir, 'index.html'), INDEX);
  // The same page compressed, so that both encodings asked for below must give the same policy.
  writeFileSync(path.join(appDir, 'index.html.gz'), gzipSync(INDEX));
  writeFileSync(path.join(appDir, 'main-ABCDEFGH.js'), 'console.log(1);');
  mkdirSync(path.join(appDir, 'assets'));
  writeFileSync(path.join(appDir, 'assets', 'en.json'), '{}');
  server = await createTestServer({ APP_DIR: appDir, ADMIN_TOKEN });
  https = await createTestServer({ APP_DIR: appDir, HTTPS_ONLY: 'true' });
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
  // Gives the photo address in the table below a stored photo to name.
  await server.photoStore.write(
    { kind: 'ad', ownerId: 'ad-1', fileName: '1.jpg' },
    { display: jpeg, card: jpeg },
  );
});
// The servers close before the folder they were given is removed.
after(async () => {
  await server.close();
  await https.close();
  rmSync(appDir, { recursive: true, force: true });
});

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The directives of a policy, each with its sources. */
function directives(policy: string | undefined): Record<string, string[]> {
  // For example "default-src 'self'; img-src 'self' data:" gives `default-src` one source and
  // `img-src` two.
  return Object.fromEntries(
    (policy ?? '').split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

test('every kind of answer carries its security headers', async (t) => {
  const kinds: [string, string, Record<string, string>?][] = [
    ['the app at its root', '/'],
    ["a shared link's landing page", '/?link=https%3A%2F%2Ffurrowly.in%2Fad%3FadId%3Dx&apn=in.furrowly'],
    ['the app at a deep address', '/home/ads'],
    ['a script of the app', '/main-ABCDEFGH.js'],
    ['a catalogue of the app', '/assets/en.json'],
    ['an API answer', API_PATHS.config],
    ['an API refusal', API_PATHS.user('u1')],
    ['a photo', '/ad/photo/ad-1/1.jpg'],
    ['the review page', '/admin'],
  ];
  for (const [label, url] of kinds) {
    await t.test(label, async () => {
      const response = await server.app.inject({ method: 'GET', url });
      // Refusals count as answers here and must carry the headers too; only a server error means
      // the case itself is broken.
      assert.ok(response.statusCode < 500, `${response.statusCode} ${response.body}`);
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      // Only its presence is checked, since `addSecurityHeaders` leaves a value that a route has
      // already set.
      assert.ok(response.headers['referrer-policy']);
      assert.equal(response.headers['strict-transport-security'], undefined, 'HTTPS is not promised here');
      if (String(response.headers['content-type']).startsWith('text/html')) {
        // A missing policy header turns into the text "undefined", which has no `frame-ancestors`,
        // so the check fails instead of passing unseen.
        assert.deepEqual(directives(String(response.headers['content-security-policy']))['frame-ancestors'], [
          "'none'",
        ]);
      }
    });
  }
});

test("the app's policy allows its own files and its inline script and handler, nothing else", async (t) => {
  for (const encoding of ['identity', 'gzip']) {
    await t.test(`index.html sent as ${encoding}`, async () => {
      const page = await server.app.inject({
        method: 'GET',
        url: '/settings',
        headers: { 'accept-encoding': encoding },
      });
      const policy = directives(String(page.headers['content-security-policy']));
      // Both lists are sorted because the order of sources means nothing. Browsers apply hashes to
      // event handler attributes only beside 'unsafe-hashes', so the handler's hash would not be
      // enough alone.
      assert.deepEqual(
        policy['script-src']?.sort(),
        ["'self'", "'unsafe-hashes'", sha256(HANDLER), sha256('window.started = true;')].sort(),
      );
      assert.deepEqual(policy['default-src'], ["'self'"]);
      assert.deepEqual(policy['object-src'], ["'none'"]);
      assert.equal(page.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    });
  }
});

test('a deployment behind HTTPS asks browsers to keep to it', async () => {
  // One page and one API answer, as the header must not depend on the kind of answer.
  for (const url of ['/', API_PATHS.config]) {
    const response = await https.app.inject({ method: 'GET', url });
    assert.equal(response.headers['strict-transport-security'], 'max-age=31536000', url);
  }
});
