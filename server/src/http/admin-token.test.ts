/*
 * Drives the admin API through a test server whose clock the test controls. The steps build on
 * each other, because the count of wrong tokens per address carries over from one request to the
 * next.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { API_PATHS } from '@furrowly/common';
import { assertRefused } from '../test-support/refusals.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

const ADMIN_TOKEN = 'the-admin-token-of-this-test-0123';

let server: TestServer;
/**
 * The clock reads this variable on each call, so assigning to it moves the server's time.
 */
let now = Date.now();
before(async () => {
  server = await createTestServer({ ADMIN_TOKEN }, { clock: () => now });
});
after(() => server.close());

const queue = (token: string, remoteAddress: string) =>
  server.app.inject({
    method: 'GET',
    url: API_PATHS.adminAds,
    headers: { authorization: `Bearer ${token}` },
    remoteAddress,
  });

test('wrong admin tokens are limited per address: past ten, even the right one waits', async () => {
  assert.equal((await queue(ADMIN_TOKEN, '10.5.5.5')).statusCode, 200);
  // Ten wrong tokens use up the limit; the correct request before them counted for nothing.
  for (let guess = 0; guess < 10; guess++) {
    assertRefused(await queue(`a-wrong-admin-token-number-${guess}`, '10.5.5.5'), 'ADMIN_TOKEN_REQUIRED');
  }
  // The clock has not moved since the first wrong token, so the whole window of 600 seconds
  // remains.
  const waiting = assertRefused(await queue(ADMIN_TOKEN, '10.5.5.5'), 'RATE_LIMITED', {
    retryAfterSeconds: 600,
  });
  assert.match(waiting.message, /Too many wrong admin tokens from your network/);
  assert.equal((await queue(ADMIN_TOKEN, '10.5.5.6')).statusCode, 200, 'other addresses are not held back');

  now += 10 * 60 * 1000;
  assert.equal((await queue(ADMIN_TOKEN, '10.5.5.5')).statusCode, 200, 'the wait is over');
});
