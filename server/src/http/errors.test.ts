/*
 * Checks that refusals reach the client in one body shape, whichever layer raised them. The first
 * test puts `installErrorHandler` on a bare Fastify app with three small routes, so thrown
 * refusals, faults and Fastify's own errors all pass through that handler. The second needs the
 * full test server, because the router refuses a malformed address before any route or its error
 * handler is reached.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import Fastify, { type InjectOptions } from 'fastify';
import { createTestServer } from '../test-support/test-server.js';
import { installErrorHandler, refusal } from './errors.js';

test('every refusal answers its status, code and message; a fault tells nothing of itself', async (t) => {
  // The small limit lets a short payload be too large: the JSON of 100 letters under `text` is 111
  // bytes, over 64.
  const app = Fastify({ logger: false, bodyLimit: 64 });
  installErrorHandler(app);
  app.get('/wait', async () => {
    // A fraction on purpose: `body` rounds 29.2 up to 30, which the end of this test checks in
    // both the header and the body.
    throw refusal('CODE_SENT_TOO_SOON', 'Please wait 30 seconds', { retryAfterSeconds: 29.2 });
  });
  app.get('/fault', async () => {
    // The message holds an address so that the cases can prove it stays out of the answer; for a
    // 500 the handler sends a fixed text and logs the error.
    throw new Error('connection to 10.0.0.5 refused');
  });
  // The three body cases fail while Fastify reads the body, so this handler doesn't run for them;
  // the route only has to exist, or they would answer 404.
  app.post('/echo', async (request) => request.body);

  const cases: [string, InjectOptions, number, string, RegExp][] = [
    ['a refusal with a wait', { url: '/wait' }, 429, 'CODE_SENT_TOO_SOON', /Please wait 30 seconds/],
    ['a fault of the server', { url: '/fault' }, 500, 'SERVER_FAULT', /^Something went wrong/],
    ['an address the server does not have', { url: '/nowhere' }, 404, 'NOT_FOUND', /No such address/],
    [
      'a body that is not JSON',
      { method: 'POST', url: '/echo', headers: { 'content-type': 'application/json' }, payload: '{' },
      400,
      'VALIDATION_FAILED',
      /JSON/,
    ],
    [
      'a body too large',
      { method: 'POST', url: '/echo', payload: { text: 'x'.repeat(100) } },
      413,
      'REQUEST_TOO_LARGE',
      /./,
    ],
    [
      'a body of a type the server does not read',
      { method: 'POST', url: '/echo', headers: { 'content-type': 'application/xml' }, payload: '<a/>' },
      415,
      'UNSUPPORTED_MEDIA_TYPE',
      /./,
    ],
  ];
  for (const [label, request, statusCode, code, message] of cases) {
    await t.test(label, async () => {
      const response = await app.inject(request);
      const body = response.json();
      assert.equal(response.statusCode, statusCode, response.body);
      assert.equal(body.statusCode, statusCode);
      assert.equal(body.code, code);
      assert.match(body.message, message);
      // Checked for every case, though only the fault carries the address.
      assert.doesNotMatch(response.body, /10\.0\.0\.5/);
    });
  }

  const waited = await app.inject('/wait');
  assert.equal(waited.headers['retry-after'], '30', 'whole seconds, rounded up');
  assert.equal(waited.json().retryAfterSeconds, 30);
  await app.close();
});

test("the router's own refusals answer the one refusal body, with the headers every answer carries", async (t) => {
  const server = await createTestServer();
  t.after(() => server.close());
  // In `%zz` the two characters are not hex digits, so decoding fails; the 5000 letters exceed the
  // router's parameter length. `frameworkErrorAnswers` tells the two apart by the error code,
  // hence the different messages.
  const cases: [string, string, RegExp][] = [
    ['a % that starts no encoded character', '/api/ads/%zz', /not valid/],
    ['a segment past the longest a route reads', `/api/ads/${'a'.repeat(5000)}`, /longer than any id/],
  ];
  for (const [label, url, message] of cases) {
    const answer = await server.app.inject({ url, headers: await server.authHeader('reader') });
    assert.equal(answer.statusCode, 400, label);
    assert.equal(answer.json().code, 'VALIDATION_FAILED', label);
    assert.match(answer.json().message, message, label);
    // No route's hooks run for these answers, so the header is there only because
    // `frameworkErrorAnswers` adds the security headers itself.
    assert.equal(answer.headers['x-content-type-options'], 'nosniff', label);
  }
});
