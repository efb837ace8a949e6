/*
 * Drives the phone sign-in routes through Fastify's inject, from asking for a code to signing in,
 * renewing and signing out, and checks both the answers and the rows they leave in storage. Time
 * is a variable that the tests move forward by hand, so expiry, resend gaps, waits and grace
 * periods are met to the millisecond without sleeping. Most tests share one server and that clock,
 * and so they take fresh phone numbers, and sometimes their own client addresses, to keep one
 * test's counters out of another's. The tests of the SMS budget and of the shortened waits start
 * servers of their own, since they need other settings and a separate clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, mock, test } from 'node:test';
import { API_PATHS, type SessionResponse, type SignInResponse } from '@furrowly/common';
import { assertRefused } from '../test-support/refusals.js';
import { REFRESH_RACE_GRACE_MS } from './refresh-tokens.js';
import { SESSION_RECHECK_MS } from './sessions.js';
import { latestCode, registerUser, signInByPhone } from '../test-support/sign-in.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

const MINUTE = 60 * 1000;

describe('phone sign-in', () => {
  let server: TestServer;
  // The server reads this variable through a closure, so adding to it moves the server's time at
  // once. It is never set back: a later test starts wherever the earlier ones left it.
  let now = Date.now();
  let nextNumber = 9800000000;
  /** A number no earlier test used, so that its limits start fresh. */
  const freshNumber = () => `+91${nextNumber++}`;

  before(async () => {
    // The server's SMS budget has a test of its own: these tests send many codes in one minute.
    server = await createTestServer(
      { SMS_CODES_PER_MINUTE: '100000', SMS_CODES_PER_HOUR: '100000' },
      { clock: () => now },
    );
  });
  after(() => server.close());

  const sendCode = (phoneNumber: string, remoteAddress = '127.0.0.1') =>
    server.app.inject({ method: 'POST', url: API_PATHS.authCodes, payload: { phoneNumber }, remoteAddress });
  // Each well-formed try counts towards the 300 an hour of its address, even when the verification
  // id is unknown, because provenNumber takes that limit before it looks anything up.
  const trySignIn = (verificationId: string, verificationCode: string, remoteAddress = '127.0.0.1') =>
    server.app.inject({
      method: 'POST',
      url: API_PATHS.authSessions,
      payload: { verificationId, verificationCode },
      remoteAddress,
    });
  // Asks for a code that must be granted. A number asked again within 30 seconds of its last code
  // fails here, with the refusal's body as the assertion message, so callers move the clock first.
  async function codeFor(phoneNumber: string): Promise<{ verificationId: string; code: string }> {
    const response = await sendCode(phoneNumber);
    assert.equal(response.statusCode, 200, response.body);
    return { verificationId: response.json().verificationId, code: await latestCode(server, phoneNumber) };
  }
  // Adds one and wraps round, so the result differs from the code and still has six digits: 123456
  // gives 123457, and 999999 gives 000000. A malformed code would be refused before it counts as a
  // wrong try.
  const wrongCodeOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  describe('codes', () => {
    test('a code arrives by SMS, signs in, and the same number always gets the same user id', async () => {
      const phoneNumber = freshNumber();
      const { verificationId, code } = await codeFor(phoneNumber);
      // The outbox lists the newest message first, so the first entry is the code just sent.
      const [sms] = (await server.app.inject({ method: 'GET', url: API_PATHS.devSms })).json();
      assert.match(sms.text, /^[0-9]{6} is your Furrowly verification code\. It expires in 5 minutes\.$/);
      assert.equal(sms.phoneNumber, phoneNumber);

      const response = await trySignIn(verificationId, code);
      assert.equal(response.statusCode, 200, response.body);
      const session = response.json<SessionResponse>();
      assert.match(session.user.uid, /^[A-Za-z0-9_-]{22}$/);
      // Exact equality holds because the clock stands still between the sign-in and this line.
      assert.equal(session.idTokenExpiresAt, now + 60 * MINUTE);
      const ownRecord = await server.app.inject({
        method: 'GET',
        url: API_PATHS.user(session.user.uid),
        headers: { authorization: `Bearer ${session.idToken}` },
      });
      assert.equal(ownRecord.statusCode, 404, 'the identity token is accepted; there is no record yet');

      // Passes the 30-second gap between two codes for one number, which would otherwise refuse
      // the next sign-in's code.
      now += MINUTE;
      assert.equal((await signInByPhone(server, phoneNumber)).user.uid, session.user.uid);
      assert.notEqual((await signInByPhone(server, freshNumber())).user.uid, session.user.uid);
    });

    test('the sign-in says whether the user has a record yet, so that the app asks for one only then', async () => {
      // The sign-in helper takes the number with its dial code and the registration helper takes
      // it without, so the bare digits are kept and +91 is put back where needed.
      const mobileNo = freshNumber().slice('+91'.length);
      const first = (await signInByPhone(server, '+91' + mobileNo)) as SignInResponse;
      assert.equal(first.registered, false);
      now += MINUTE;
      await registerUser(server, mobileNo);
      now += MINUTE;
      const again = (await signInByPhone(server, '+91' + mobileNo)) as SignInResponse;
      assert.equal(again.user.uid, first.user.uid);
      assert.equal(again.registered, true);
    });

    test('the code is kept only as a keyed hash', async () => {
      const { verificationId, code } = await codeFor(freshNumber());
      const row = await server.storage.db
        .selectFrom('auth_verifications')
        .selectAll()
        .where('id', '=', verificationId)
        .executeTakeFirstOrThrow();
      assert.ok(!row.code_hash.includes(code));
      // The quotes around the code look for a column whose whole value is the code. Without them,
      // the same six digits inside the phone number or a timestamp could fail the test by chance.
      assert.doesNotMatch(JSON.stringify(row), new RegExp(`"${code}"`));
    });

    test('a code signs in once', async () => {
      const { verificationId, code } = await codeFor(freshNumber());
      assert.equal((await trySignIn(verificationId, code)).statusCode, 200);
      // The code is right, so the refusal comes from its having been spent: the first sign-in
      // marked it used, and a used code gives up no further try.
      const again = assertRefused(await trySignIn(verificationId, code), 'CODE_USED');
      assert.match(again.message, /already been used/);
    });

    test('two requests with the right code at once: one signs in', async () => {
      const { verificationId, code } = await codeFor(freshNumber());
      const answers = await Promise.all([trySignIn(verificationId, code), trySignIn(verificationId, code)]);
      // Which request wins is not fixed, so the statuses are sorted before they are compared.
      assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 401]);
    });

    test('a code expires after 5 minutes', async () => {
      const phoneNumber = freshNumber();
      const first = await codeFor(phoneNumber);
      // One millisecond before the end. A code sent at 0 has expires_at 300000: a try at 299999
      // signs in, and one at 300000, as with the second code below, is refused.
      now += 5 * MINUTE - 1;
      assert.equal((await trySignIn(first.verificationId, first.code)).statusCode, 200);

      const second = await codeFor(phoneNumber);
      now += 5 * MINUTE;
      const late = assertRefused(await trySignIn(second.verificationId, second.code), 'CODE_EXPIRED');
      assert.match(late.message, /expired/);
    });

    test('an unknown verification id is refused', async () => {
      // Unknown and expired codes share the refusal code CODE_EXPIRED, so the message is what
      // tells the two cases apart.
      const refused = assertRefused(await trySignIn('no-such-verification', '123456'), 'CODE_EXPIRED');
      assert.match(refused.message, /not valid/);
    });

    test('five wrong tries spend the code; the streak carries over to a new code with growing waits', async () => {
      const phoneNumber = freshNumber();
      const { verificationId, code } = await codeFor(phoneNumber);
      const messages: string[] = [];
      // Each try is counted before the code is compared, so the first wrong one leaves 5 - 1 = 4.
      // None of these meets a wait, because a number's first five wrong codes are free of one.
      for (const triesLeft of [4, 3, 2, 1]) {
        const wrong = await trySignIn(verificationId, wrongCodeOf(code));
        messages.push(assertRefused(wrong, 'WRONG_CODE', { triesLeft }).message);
      }
      assert.deepEqual(messages, [
        'Wrong code, 4 tries left',
        'Wrong code, 3 tries left',
        'Wrong code, 2 tries left',
        'Wrong code, 1 try left',
      ]);
      // The fifth wrong try leaves 5 - 5 = 0, which is answered as a used-up code instead of "0
      // tries left".
      const last = assertRefused(await trySignIn(verificationId, wrongCodeOf(code)), 'CODE_TRIES_USED_UP');
      assert.match(last.message, /Too many wrong tries for this code/);
      // The fifth wrong code started a wait for the number, and spendTry checks that wait before
      // the code's own state. Without this step the next answer would be TOO_MANY_WRONG_CODES.
      now += 2 * MINUTE;
      // The right code no longer works either.
      assertRefused(await trySignIn(verificationId, code), 'CODE_TRIES_USED_UP');

      // A new code works, but the number's wrong codes still count: the next wrong one waits 2 minutes.
      const next = await codeFor(phoneNumber);
      assert.equal((await trySignIn(next.verificationId, wrongCodeOf(next.code))).statusCode, 401);
      // Even the right code is refused during the wait, before it is compared. The refusal takes
      // no try, so the same code can still sign in once the wait is over.
      const blocked = await trySignIn(next.verificationId, next.code);
      assert.equal(blocked.headers['retry-after'], '120');
      assert.match(
        assertRefused(blocked, 'TOO_MANY_WRONG_CODES', { retryAfterSeconds: 120 }).message,
        /Too many wrong codes for this number, please try again in 2 minutes/,
      );
      // Ends the wait exactly, and leaves the code two minutes old, well within its five.
      now += 2 * MINUTE;
      assert.equal((await trySignIn(next.verificationId, next.code)).statusCode, 200);

      // The sign-in ended the streak.
      const fresh = await codeFor(phoneNumber);
      // Had the streak survived the sign-in, this wrong code would start another wait and the
      // right one after it would be refused.
      assert.equal((await trySignIn(fresh.verificationId, wrongCodeOf(fresh.code))).statusCode, 401);
      assert.equal((await trySignIn(fresh.verificationId, fresh.code)).statusCode, 200);
    });

    test('wrong guesses sent at once get no more than five tries', async () => {
      const { verificationId, code } = await codeFor(freshNumber());
      // Twelve different guesses, none of them the code: they run from code + 1 to code + 12,
      // wrapping past 999999.
      const guesses = Array.from({ length: 12 }, (_, i) =>
        String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
      );
      const answers = await Promise.all(guesses.map((guess) => trySignIn(verificationId, guess)));
      // Guesses that reach the comparison get a 401. Those that come after the fifth wrong code
      // may meet the number's wait instead, so both statuses are allowed.
      assert.ok(answers.every((a) => a.statusCode === 401 || a.statusCode === 429));
      const row = await server.storage.db
        .selectFrom('auth_verifications')
        .select('tries')
        .where('id', '=', verificationId)
        .executeTakeFirstOrThrow();
      assert.equal(Number(row.tries), 5);
      const triesLeft = answers.filter((a) => /^Wrong code, \d tr/.test(a.json().message));
      // Four answers, not five: the try that uses up the code carries the other message.
      assert.equal(triesLeft.length, 4);
    });

    /** Tries compared against their codes: each takes one of its code's tries before it is compared. */
    const comparedTries = async (verificationIds: string[]) => {
      const rows = await server.storage.db
        .selectFrom('auth_verifications')
        .select('tries')
        .where('id', 'in', verificationIds)
        .execute();
      return rows.reduce((sum, row) => sum + Number(row.tries), 0);
    };

    test('wrong guesses at once never compare more codes than the number may', async (t) => {
      await t.test(
        'five guesses at once after a wait: one is compared, and the wait starts again',
        async () => {
          const phoneNumber = freshNumber();
          const first = await codeFor(phoneNumber);
          // Uses up the number's five free wrong codes, so that from here on every further one
          // starts a wait.
          for (let i = 0; i < 5; i++) await trySignIn(first.verificationId, wrongCodeOf(first.code));
          // Long enough for both the wait after the fifth wrong code and the 30-second gap before
          // the next code.
          now += MINUTE;
          const next = await codeFor(phoneNumber);
          const answers = await Promise.all(
            Array.from({ length: 5 }, () => trySignIn(next.verificationId, wrongCodeOf(next.code))),
          );
          // The tries take turns on the number's streak within their transactions. The first
          // records a sixth wrong code and so starts a wait, which the other four find before they
          // can take a try from the code.
          assert.equal(await comparedTries([next.verificationId]), 1);
          assert.deepEqual(answers.map((a) => a.json().code).sort(), [
            'TOO_MANY_WRONG_CODES',
            'TOO_MANY_WRONG_CODES',
            'TOO_MANY_WRONG_CODES',
            'TOO_MANY_WRONG_CODES',
            'WRONG_CODE',
          ]);
        },
      );

      await t.test('twenty-five guesses over five open codes: the five free wrong codes only', async () => {
        const phoneNumber = freshNumber();
        const codes = [];
        // Five codes are all that one number may have in an hour. Sent 30 seconds apart, the first
        // is 150 seconds old when the guesses start, so all five are still open.
        for (let i = 0; i < 5; i++) {
          codes.push(await codeFor(phoneNumber));
          now += 30 * 1000;
        }
        const answers = await Promise.all(
          codes.flatMap(({ verificationId, code }) =>
            Array.from({ length: 5 }, () => trySignIn(verificationId, wrongCodeOf(code))),
          ),
        );
        // Each code alone would allow five tries, 25 in all. The streak belongs to the number and
        // not to a code, so five comparisons are the total however they fall across the codes.
        assert.equal(await comparedTries(codes.map((c) => c.verificationId)), 5);
        assert.equal(answers.filter((a) => a.json().code === 'TOO_MANY_WRONG_CODES').length, 20);
      });
    });

    // The accepted and refused numbers sit close to the length limits: +977 with 12 digits passes
    // and +91 with 13 does not, while +91 with 5 digits passes and with 3 does not. +999 is
    // refused for its dial code, as its length is fine.
    const phoneNumbers: [string, number][] = [
      ['+919876543210', 200],
      ['+9112345', 200],
      ['+15551234', 200],
      ['+977123456789012', 200],
      ['+91123', 400],
      // A trunk zero would make a second account beside +919876543210.
      ['+9109876543210', 400],
      ['+911234567890123', 400],
      ['919876543210', 400],
      ['+999123456789', 400],
      ['+91 98765 43210', 400],
      ['+9198765abcde', 400],
      ['', 400],
    ];
    test('a number is a dial code of the country table followed by 4 to 12 digits', async (t) => {
      for (const [phoneNumber, status] of phoneNumbers) {
        await t.test(phoneNumber || 'no number', async () => {
          // Uses an address of its own, so that the accepted numbers do not spend the allowance of
          // the default one.
          const response = await sendCode(phoneNumber, '10.0.0.1');
          if (status === 400) assertRefused(response, 'VALIDATION_FAILED');
          else assert.equal(response.statusCode, status, response.body);
        });
      }
    });

    test('a code must be six digits', async (t) => {
      for (const verificationCode of ['12345', '1234567', '12345a', '']) {
        await t.test(verificationCode || 'no code', async () => {
          // No verification has the id "any", which by itself would be refused as CODE_EXPIRED.
          // VALIDATION_FAILED shows that the code's form is checked before the look-up.
          assertRefused(await trySignIn('any', verificationCode), 'VALIDATION_FAILED');
        });
      }
    });
  });

  describe('abuse limits', () => {
    test('codes per number: 30 seconds apart, five an hour', async () => {
      const phoneNumber = freshNumber();
      assert.equal((await sendCode(phoneNumber)).statusCode, 200);
      const tooSoon = await sendCode(phoneNumber);
      // The whole gap is left because the clock has not moved. This refused request also spends
      // nothing of the number's five an hour, which the count below relies on.
      assert.equal(tooSoon.headers['retry-after'], '30');
      assert.match(
        assertRefused(tooSoon, 'CODE_SENT_TOO_SOON', { retryAfterSeconds: 30 }).message,
        /Please wait 30 seconds before asking for another code/,
      );

      // Four more codes at 30, 60, 90 and 120 seconds make five within the hour, each just as the
      // gap ends.
      for (let i = 0; i < 4; i++) {
        now += 30 * 1000;
        assert.equal((await sendCode(phoneNumber)).statusCode, 200);
      }
      now += 30 * 1000;
      // Asked 150 seconds after the first code, so 3600 - 150 = 3450 seconds remain, which is 57.5
      // minutes. The header keeps the exact figure while the message rounds up to 58.
      const sixth = assertRefused(await sendCode(phoneNumber), 'TOO_MANY_CODES', {
        retryAfterSeconds: 57.5 * 60,
      });
      assert.match(sixth.message, /Too many codes were sent to this number, please try again in 58 minutes/);
      now += 58 * MINUTE;
      assert.equal((await sendCode(phoneNumber)).statusCode, 200);
    });

    test('codes per client address: a hundred an hour, other addresses unaffected', async () => {
      // A new number each time keeps the limits per number out of play, so the address is the one
      // thing that can be refused.
      for (let i = 0; i < 100; i++) {
        assert.equal((await sendCode(freshNumber(), '10.1.1.1')).statusCode, 200);
      }
      const refused = assertRefused(await sendCode(freshNumber(), '10.1.1.1'), 'RATE_LIMITED');
      assert.match(refused.message, /from your network/);
      assert.equal((await sendCode(freshNumber(), '10.1.1.2')).statusCode, 200);
    });

    test('sign-in tries per client address: three hundred an hour', async () => {
      for (let i = 0; i < 300; i++) {
        // Unknown ids lead to no phone number, so no wrong-code streak builds up and the address
        // limit is the first to be reached.
        assert.equal((await trySignIn(`guess-${i}`, '000000', '10.2.2.2')).statusCode, 401);
      }
      const refused = assertRefused(await trySignIn('guess-300', '000000', '10.2.2.2'), 'RATE_LIMITED');
      assert.match(refused.message, /Too many sign-in attempts from your network/);
      now += 60 * MINUTE;
      assert.equal((await trySignIn('guess-301', '000000', '10.2.2.2')).statusCode, 401);
    });
  });

  test('the server sends at most its SMS budget over all numbers and addresses, and logs when it is reached', async () => {
    // Starts half a minute past the full minute on purpose: the refusals below still say 60
    // seconds, which shows that a window runs from its first code and not from the clock's minute.
    let budgetNow = Date.UTC(2026, 0, 10, 10, 0, 30);
    const budgeted = await createTestServer(
      { SMS_CODES_PER_MINUTE: '3', SMS_CODES_PER_HOUR: '5' },
      { clock: () => budgetNow },
    );
    try {
      const warned = mock.method(budgeted.app.log, 'warn');
      let address = 1;
      // A new number from a new address each time, as SMS pumping sends them.
      const send = () =>
        budgeted.app.inject({
          method: 'POST',
          url: API_PATHS.authCodes,
          payload: { phoneNumber: freshNumber() },
          remoteAddress: `10.9.0.${address++}`,
        });
      // The log takes an object first and the text second, hence arguments[1]. Other warnings are
      // filtered out so that they cannot disturb the count.
      const budgetLines = () =>
        warned.mock.calls.map((call) => call.arguments[1]).filter((line) => /SMS budget/.test(String(line)));
      for (let i = 0; i < 3; i++) assert.equal((await send()).statusCode, 200);
      for (let i = 0; i < 2; i++) {
        const refused = assertRefused(await send(), 'RATE_LIMITED', { retryAfterSeconds: 60 });
        assert.match(
          refused.message,
          /^Too many codes are being sent just now, please try again in 1 minute$/,
        );
      }
      // Two requests were refused but one line was logged: reaching a limit is reported once, not
      // for each refusal.
      assert.deepEqual(budgetLines(), ['SMS budget reached: sms-codes-per-minute']);
      budgetNow += MINUTE;
      // Brings the total to 3 + 2 = 5, the hour's budget, while the new minute still has room for
      // one more. The next refusal can therefore come from the hour alone.
      for (let i = 0; i < 2; i++) assert.equal((await send()).statusCode, 200);
      const overHour = assertRefused(await send(), 'RATE_LIMITED');
      // The hour began with the first code one minute ago, so 59 minutes are left.
      assert.match(overHour.message, /please try again in 59 minutes$/);
      assert.deepEqual(budgetLines(), [
        'SMS budget reached: sms-codes-per-minute',
        'SMS budget reached: sms-codes-per-hour',
      ]);
      // Refused requests leave no verification behind, because the budget is taken before the code
      // is created.
      const sent = await budgeted.storage.db.selectFrom('auth_verifications').select('id').execute();
      assert.equal(sent.length, 5);
    } finally {
      await budgeted.close();
    }
  });

  describe('sessions', () => {
    const refresh = (refreshToken: string) =>
      server.app.inject({ method: 'POST', url: API_PATHS.authRefresh, payload: { refreshToken } });
    const logout = (refreshToken: string) =>
      server.app.inject({ method: 'POST', url: API_PATHS.authLogout, payload: { refreshToken } });

    test('a refresh gives new tokens and retires the old refresh token', async () => {
      const session = await signInByPhone(server, freshNumber());
      now += 50 * MINUTE;
      const renewed = await refresh(session.refreshToken);
      assert.equal(renewed.statusCode, 200, renewed.body);
      const next = renewed.json<SessionResponse>();
      assert.equal(next.user.uid, session.user.uid);
      assert.notEqual(next.refreshToken, session.refreshToken);
      // The new identity token gets a full hour from the renewal, not the ten minutes the first
      // one had left.
      assert.equal(next.idTokenExpiresAt, now + 60 * MINUTE);
      assert.equal((await refresh(next.refreshToken)).statusCode, 200);
    });

    test('reusing a retired refresh token ends the whole sign-in', async () => {
      const session = await signInByPhone(server, freshNumber());
      const next = (await refresh(session.refreshToken)).json<SessionResponse>();
      // One millisecond past the grace. Up to then a repeated token counts as a renewal that raced
      // another, and afterwards as reuse that ends the sign-in.
      now += REFRESH_RACE_GRACE_MS + 1;
      const reused = await refresh(session.refreshToken);
      assert.equal(reused.statusCode, 401);
      assert.equal((await refresh(next.refreshToken)).statusCode, 401, 'the successor is revoked too');
    });

    test('two renewals with one token moments apart both get the same new pair', async () => {
      const session = await signInByPhone(server, freshNumber());
      const [first, second] = await Promise.all([
        refresh(session.refreshToken),
        refresh(session.refreshToken),
      ]);
      assert.equal(first.statusCode, 200, first.body);
      assert.equal(second.statusCode, 200, second.body);
      // Exactly the length of the grace, which still counts as within it.
      now += REFRESH_RACE_GRACE_MS;
      const late = await refresh(session.refreshToken);
      const pairs = [first, second, late].map((answer) => {
        const { idToken, refreshToken } = answer.json<SessionResponse>();
        return { idToken, refreshToken };
      });
      // The identity tokens match as well as the refresh tokens, because session() issues them
      // from the time kept with the refresh token. The late answer matches too, although the clock
      // has moved on.
      assert.deepEqual(pairs[1], pairs[0]);
      assert.deepEqual(pairs[2], pairs[0], 'still within the grace');
      const onward = await refresh(pairs[0]!.refreshToken);
      assert.equal(onward.statusCode, 200, 'the sign-in goes on');

      // Once the successor has been renewed in turn, the old token is a copy that should not exist.
      assertRefused(await refresh(session.refreshToken), 'SIGN_IN_REQUIRED');
      // Even the newest token of the sign-in stops working, since the reuse just above ended its
      // whole family.
      assertRefused(await refresh(onward.json<SessionResponse>().refreshToken), 'SIGN_IN_REQUIRED');
    });

    test('a sign-out ends its identity tokens at once; one on another process within seconds', async () => {
      const ownRecord = (session: SessionResponse) =>
        server.app.inject({
          method: 'GET',
          url: API_PATHS.user(session.user.uid),
          headers: { authorization: `Bearer ${session.idToken}` },
        });
      const here = await signInByPhone(server, freshNumber());
      // This request also makes the process remember the sign-in as live. The sign-out below has
      // to replace that remembered answer, or the token would go on working for up to ten seconds.
      assert.equal((await ownRecord(here)).statusCode, 404, 'signed in, not registered yet');
      assert.equal((await logout(here.refreshToken)).statusCode, 204);
      assertRefused(await ownRecord(here), 'SIGN_IN_REQUIRED');

      const elsewhere = await signInByPhone(server, freshNumber());
      assert.equal((await ownRecord(elsewhere)).statusCode, 404);
      // Another server process signs it out: this one has checked the sign-in moments ago.
      await server.storage.db
        .updateTable('auth_refresh_tokens')
        .set({ revoked: 1 })
        .where('user_id', '=', elsewhere.user.uid)
        .execute();
      // Still accepted: no time has passed since the last check, so the remembered answer is used
      // and storage is not asked.
      assert.equal((await ownRecord(elsewhere)).statusCode, 404);
      // An answer is kept while it is younger than this, so at exactly 10000 milliseconds the next
      // request asks storage again.
      now += SESSION_RECHECK_MS;
      assertRefused(await ownRecord(elsewhere), 'SIGN_IN_REQUIRED');
    });

    test('logout revokes the sign-in; wrong, revoked and expired tokens get a 401', async () => {
      const session = await signInByPhone(server, freshNumber());
      assert.equal((await logout(session.refreshToken)).statusCode, 204);
      assertRefused(await refresh(session.refreshToken), 'SIGN_IN_REQUIRED');
      // A sign-out with a token that is already revoked is refused, not treated as a success.
      assert.equal((await logout(session.refreshToken)).statusCode, 401);
      assert.equal((await refresh('not-a-token')).statusCode, 401);
      assert.equal((await logout('not-a-token')).statusCode, 401);

      const old = await signInByPhone(server, freshNumber());
      // Moves the shared clock 181 days on, past the refresh token's life. The tests that follow
      // start from this later time.
      now += 181 * 24 * 60 * MINUTE;
      assert.equal((await refresh(old.refreshToken)).statusCode, 401);
    });
  });

  test('a test setting shortens the resend wait and the waits after wrong codes', async () => {
    // A copy of the shared clock, so that moving it leaves the other tests' time alone.
    let quickNow = now;
    const quick = await createTestServer({ TEST_SIGN_IN_WAIT_SCALE: '0.1' }, { clock: () => quickNow });
    try {
      const phoneNumber = '+919811111111';
      const ask = () =>
        quick.app.inject({ method: 'POST', url: API_PATHS.authCodes, payload: { phoneNumber } });
      const signIn = (verificationId: string, verificationCode: string) =>
        quick.app.inject({
          method: 'POST',
          url: API_PATHS.authSessions,
          payload: { verificationId, verificationCode },
        });

      const first: string = (await ask()).json().verificationId;
      // The 30-second gap times 0.1.
      assertRefused(await ask(), 'CODE_SENT_TOO_SOON', { retryAfterSeconds: 3 });
      const code = await latestCode(quick, phoneNumber);
      for (let i = 0; i < 5; i++) await signIn(first, wrongCodeOf(code));

      // Ends the gap between codes but only half of the wait: the minute after five wrong codes is
      // scaled to 6 seconds, so 3 remain for the next try.
      quickNow += 3000;
      const second: string = (await ask()).json().verificationId;
      const waiting = await signIn(second, await latestCode(quick, phoneNumber));
      assertRefused(waiting, 'TOO_MANY_WRONG_CODES', { retryAfterSeconds: 3 });
      quickNow += 3000;
      // The same code signs in now, as the refused try before it was never compared and spent
      // nothing.
      assert.equal((await signIn(second, await latestCode(quick, phoneNumber))).statusCode, 200);
    } finally {
      await quick.close();
    }
  });

  describe('development outbox', () => {
    test('lists the latest messages newest first, optionally for one number', async () => {
      const [first, second] = [freshNumber(), freshNumber()];
      await sendCode(first);
      await sendCode(second);
      const all = (await server.app.inject({ method: 'GET', url: API_PATHS.devSms })).json();
      // Messages from earlier tests are in the same outbox, so just the two newest are compared.
      assert.deepEqual(
        all.slice(0, 2).map((m: { phoneNumber: string }) => m.phoneNumber),
        [second, first],
      );
      assert.equal(typeof all[0].sentAt, 'number');
      const one = (
        await server.app.inject({ method: 'GET', url: API_PATHS.devSms, query: { phoneNumber: first } })
      ).json();
      // The whole list can be compared here, because a fresh number has had no other message.
      assert.deepEqual(
        one.map((m: { phoneNumber: string }) => m.phoneNumber),
        [first],
      );
    });
  });
});
