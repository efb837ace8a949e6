/*
 * Checks from both sides of each time limit that the sweeps keep rows still needed and delete the
 * rest. Tokens, codes, limit counters and wrong-code streaks are built directly on a test server's
 * storage, with no HTTP requests. The times that matter are passed in as arguments counted from
 * one fixed moment, so nothing has to wait.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { KeyedHash } from './keyed-hash.js';
import { RateLimits } from '../limits/rate-limits.js';
import { SIGN_IN_LIMITS } from './sign-in-limits.js';
import { REFRESH_TOKEN_LIFETIME_MS, RefreshTokens } from './refresh-tokens.js';
import { Sessions } from './sessions.js';
import { VerificationsRepository } from './verifications-repository.js';
import { WrongCodeStreaks } from './wrong-code-streaks.js';

const MINUTE = 60 * 1000;

describe('the sign-in sweep forgets only what can no longer matter', () => {
  let server: TestServer;
  const t = 1_700_000_000_000;
  before(async () => {
    server = await createTestServer();
  });
  after(() => server.close());

  test('refresh tokens live until they expire', async () => {
    const tokens = new RefreshTokens(
      server.storage,
      new KeyedHash('s'.repeat(32), 'refresh-token'),
      new KeyedHash('s'.repeat(32), 'refresh-successor'),
      new Sessions(server.storage, Date.now),
    );
    const kept = await tokens.startFamily('user-1', t);
    const expiring = await tokens.startFamily('user-2', t);
    // One millisecond before both tokens expire, so this sweep must leave them; the rotation below
    // would fail otherwise.
    await tokens.sweep(t + REFRESH_TOKEN_LIFETIME_MS - 1);
    assert.ok(await tokens.rotate(kept.token, t + REFRESH_TOKEN_LIFETIME_MS - 1));
    // Both original tokens have now expired. The rotation gave user-1 a successor that expires
    // later, so exactly one row should remain.
    await tokens.sweep(t + REFRESH_TOKEN_LIFETIME_MS);
    const left = await server.storage.db.selectFrom('auth_refresh_tokens').select('user_id').execute();
    assert.deepEqual(
      left.map((row) => row.user_id),
      ['user-1'],
      `${expiring.userId}'s token is gone`,
    );
  });

  test('codes stay an hour after they expire, to answer "expired"', async () => {
    const verifications = new VerificationsRepository(server.storage);
    await verifications.create({
      id: 'v1',
      phone_number: '+911234',
      code_hash: 'h',
      created_at: t,
      expires_at: t + 5 * MINUTE,
    });
    // The sweep deletes codes whose expiry lies more than an hour back. This one expires at 5
    // minutes, so it stays up to and including minute 65 and goes one millisecond later.
    await verifications.sweep(t + 65 * MINUTE - 1);
    assert.ok(await verifications.find('v1'));
    await verifications.sweep(t + 65 * MINUTE + 1);
    assert.equal(await verifications.find('v1'), undefined);
  });

  test('limit counters and wrong-code streaks survive a sweep within their windows', async () => {
    const limits = new RateLimits(server.storage, new KeyedHash('s'.repeat(32), 'rate-limit'));
    const streaks = new WrongCodeStreaks(server.storage, new KeyedHash('s'.repeat(32), 'wrong-codes'));
    await limits.take(SIGN_IN_LIMITS.codeGapPerNumber, '+911234', t);
    // Six failures give a wait of 60 seconds doubled once, two minutes, which is long enough to
    // outlast the sweep at 10 seconds.
    for (let i = 0; i < 6; i++) await streaks.recordWrongCode('+911234', t);
    await limits.sweep(t + 10 * 1000);
    await streaks.sweep(t + 10 * 1000);
    // Of the 30 seconds between codes 20 are left. If the sweep had dropped the counter, this call
    // would succeed.
    await assert.rejects(
      limits.take(SIGN_IN_LIMITS.codeGapPerNumber, '+911234', t + 10 * 1000),
      /Please wait 20 seconds/,
    );
    // 120 seconds less the 10 that passed leaves 110. A deleted streak would give 0, since a
    // missing row is created anew with no failures.
    assert.equal(await streaks.waitFor('+911234', t + 10 * 1000), 2 * MINUTE - 10 * 1000);
  });
});
