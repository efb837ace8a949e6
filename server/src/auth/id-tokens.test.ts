/*
 * Issues one identity token and checks it at times derived from a single `now`, so that expiry is
 * tested without waiting. Then four strings that must give null are checked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ID_TOKEN_LIFETIME_MS, IdTokens } from './id-tokens.js';

const SECRET = 'a-test-secret-that-is-long-enough-0123456789';

test('identity tokens name their user and sign-in until they expire, and nothing else passes', async () => {
  const tokens = new IdTokens(SECRET);
  const now = Date.now();
  const { token, expiresAt } = await tokens.issue('user-1', 'sign-in-1', now);
  const identity = { userId: 'user-1', sessionId: 'sign-in-1' };
  assert.equal(expiresAt, now + ID_TOKEN_LIFETIME_MS);
  assert.deepEqual(await tokens.verify(token, now), identity);
  // A second check answers from memory, with the same result.
  assert.deepEqual(await tokens.verify(token, now + 1000), identity);
  // Same user, sign-in and time mean the same claims, and HMAC signing adds nothing random.
  assert.equal((await tokens.issue('user-1', 'sign-in-1', now)).token, token, 'the same token again');
  // Past its expiry the token must be refused although `verify` still remembers it.
  assert.equal(await tokens.verify(token, expiresAt + 1000), null, 'expired, even after being checked');

  const [header, payload, signature] = token.split('.');
  // Only the subject changes; the old signature no longer covers the altered payload.
  const forged = Buffer.from(
    JSON.stringify({ ...JSON.parse(Buffer.from(payload!, 'base64url').toString()), sub: 'user-2' }),
  ).toString('base64url');
  const refused = [
    `${header}.${forged}.${signature}`,
    (await new IdTokens('another-secret-that-is-long-enough-012345').issue('user-1', 'sign-in-1', now)).token,
    'not-a-token',
    '',
  ];
  for (const candidate of refused) assert.equal(await tokens.verify(candidate, now), null, candidate);
});
