/*
 * Tests the referral credit through the HTTP API against a real test database. One server and its
 * database serve the whole suite, so each test registers users of its own and can expect counts
 * that start at zero. Expected results are read back through the user route, and once straight
 * from the table where the state to check is the credit flag itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type User } from '@furrowly/common';
import { ConfigRepository } from '../config/config-repository.js';
import { type RegisteredUser, registerUser } from '../test-support/sign-in.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

describe('referral credit', () => {
  let server: TestServer;
  let config: ConfigRepository;
  // Every registration takes the next number, 9600000000, then 9600000001 and so on; a repeated
  // one would sign in an existing user and fail the 201 check in `registerUser`.
  let nextMobile = 9600000000;
  const register = (referredBy?: string) =>
    registerUser(server, String(nextMobile++), referredBy === undefined ? {} : { referredBy });

  before(async () => {
    server = await createTestServer();
    // A second repository over the server's own storage, through which a test changes what the
    // running app reads.
    config = new ConfigRepository(server.storage, server.settings);
  });
  after(() => server.close());

  // The URL names the referrer who gains the credit, while the header tells who is asking.
  const credit = (newUser: RegisteredUser, referrerId: string) =>
    server.app.inject({ method: 'POST', url: API_PATHS.userReferrals(referrerId), headers: newUser.headers });
  const recordOf = async (user: RegisteredUser) =>
    (
      await server.app.inject({ method: 'GET', url: API_PATHS.user(user.id), headers: user.headers })
    ).json<User>();

  test('the new user credits their referrer once, without touching the referrer’s lastUpdatedAt', async () => {
    const referrer = await register();
    const newUser = await register(referrer.id);
    assert.equal(newUser.user.referredBy, referrer.id);
    assert.equal((await credit(newUser, referrer.id)).statusCode, 204);
    const credited = await recordOf(referrer);
    assert.equal(credited.totalReferrals, 1);
    // The referrer's record was changed by someone else's request, which must not look like an
    // edit of their own.
    assert.equal(credited.lastUpdatedAt, undefined);

    const again = await credit(newUser, referrer.id);
    assert.equal(again.statusCode, 409);
    assert.equal((await recordOf(referrer)).totalReferrals, 1);
  });

  test('credits that are not the caller’s to give are refused and change nothing', async (t) => {
    const referrer = await register();
    const other = await register();
    const referred = await register(referrer.id);
    const notReferred = await register();
    // Label, caller, referrer named in the URL, expected status. The last two rows both have
    // callers naming their own id, one without a referrer and one who is a referrer.
    const cases: [string, RegisteredUser, string, number][] = [
      ['someone other than the stored referrer', referred, other.id, 403],
      ['a user who named no referrer', notReferred, referrer.id, 403],
      ['oneself', notReferred, notReferred.id, 403],
      ['the referrer crediting themself through the new user’s id', referrer, referrer.id, 403],
    ];
    for (const [label, caller, referrerId, status] of cases) {
      await t.test(label, async () => {
        assert.equal((await credit(caller, referrerId)).statusCode, status);
      });
    }
    assert.equal((await recordOf(referrer)).totalReferrals, 0);
    assert.equal((await recordOf(other)).totalReferrals, 0);
    // The refusals did not use up the real credit.
    assert.equal((await credit(referred, referrer.id)).statusCode, 204);
  });

  test('a referrer without a record is a 404, and the credit stays open', async () => {
    // Registration accepts a referrer id that matches no record; the gap shows only when the
    // credit is asked for.
    const newUser = await register('referrer-who-never-registered');
    assert.equal((await credit(newUser, 'referrer-who-never-registered')).statusCode, 404);
    // The flag is read from the table, since the 404 alone would not show that the credit is still
    // unused.
    const row = await server.storage.db
      .selectFrom('users')
      .select('referral_credited')
      .where('id', '=', newUser.id)
      .executeTakeFirstOrThrow();
    assert.equal(row.referral_credited, 0);
  });

  test('no credit while the programme is stopped', async () => {
    const referrer = await register();
    const newUser = await register(referrer.id);
    await config.set('referral_program_active', 'false');
    try {
      const refused = await credit(newUser, referrer.id);
      assert.equal(refused.statusCode, 403);
      // Other refusals of a credit are 403 as well, so the message proves that this one came from
      // the stopped programme.
      assert.match(refused.json().message, /not active/);
      assert.equal((await recordOf(referrer)).totalReferrals, 0);
      assert.equal((await recordOf(newUser)).referredBy, referrer.id, 'the record still names its referrer');
    } finally {
      // The setting lives in the shared database; left in place, it would make the credits of the
      // later tests fail.
      await config.unset('referral_program_active');
    }
  });

  test('credits from two new users at once both land; one user crediting twice at once lands once', async () => {
    const referrer = await register();
    const [first, second] = [await register(referrer.id), await register(referrer.id)];
    // The three requests start without waiting for each other, and the first user appears twice.
    const answers = await Promise.all([
      credit(first, referrer.id),
      credit(second, referrer.id),
      credit(first, referrer.id),
    ]);
    // Sorted because either request of the first user may win: 204, 204, 409 and 409, 204, 204 are
    // both right.
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [204, 204, 409]);
    // A lost update would leave 1 here, a double credit 3.
    assert.equal((await recordOf(referrer)).totalReferrals, 2);
  });

  test('registering again replaces the record but keeps the count, the creation time and the credited referrer', async () => {
    const referrer = await register();
    const newUser = await register(referrer.id);
    // `newUser` is now in the middle of a chain, referred by one user and referrer of another, so
    // both sides of the credit can be checked after the record is replaced.
    const referredByNewUser = await register(newUser.id);
    assert.equal((await credit(referredByNewUser, newUser.id)).statusCode, 204);
    assert.equal((await credit(newUser, referrer.id)).statusCode, 204);
    const before = await recordOf(newUser);

    // Sent directly because `registerUser` insists on 201, while replacing a record answers 200.
    const again = await server.app.inject({
      method: 'PUT',
      url: API_PATHS.user(newUser.id),
      headers: newUser.headers,
      payload: {
        personalDetails: { firstName: 'Asha', lastName: 'Kale' },
        contactDetails: before.contactDetails,
        settings: { currencySymbol: '₹' },
        referredBy: 'someone-else',
      },
    });
    assert.equal(again.statusCode, 200, again.body);
    const replaced = again.json<User>();
    assert.equal(replaced.personalDetails.lastName, 'Kale');
    assert.equal(replaced.totalReferrals, 1);
    assert.equal(replaced.createdAt, before.createdAt);
    // The 'someone-else' in the second request is ignored once the credit has been given.
    assert.equal(replaced.referredBy, referrer.id);
    // A 409 and not a 403 shows that the stored referrer still matches and that the credit still
    // counts as used.
    assert.equal((await credit(newUser, referrer.id)).statusCode, 409);
  });
});
