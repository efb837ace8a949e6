/*
 * Walks through the browser form of account deletion with injected HTTP requests and reads the
 * HTML that comes back. The hidden verification id is taken out of one answer and posted in the
 * next, as a browser would do it, while the code itself comes from latestCode. The tests share one
 * server and one clock, so time moved forward in one stays moved for those after it; the two that
 * send codes use different phone numbers.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { API_PATHS } from '@furrowly/common';
import { latestCode, registerUser } from '../test-support/sign-in.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

describe('the account deletion web page', () => {
  let server: TestServer;
  // The server reads this variable through the closure given as its clock, so adding to it moves
  // the server's time without real waiting.
  let now = Date.now();
  let hindi: { ACCOUNT: Record<string, string>; VERIFY_OTP: Record<string, string> };

  before(async () => {
    server = await createTestServer({}, { clock: () => now });
    hindi = JSON.parse(readFileSync(path.join(server.settings.catalogueDir, 'hi.json'), 'utf8'));
  });
  after(() => server.close());

  const submit = (url: string, fields: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  // Gives an empty string when the field is missing, so a page without it shows up as a failed
  // comparison or a refused request rather than an exception here.
  const hiddenField = (html: string, name: string) =>
    new RegExp(`name="${name}" value="([^"]*)"`).exec(html)?.[1] ?? '';

  test('asks for the number in the visitor language, under a policy that runs no script', async () => {
    const page = await server.app.inject({
      method: 'GET',
      url: '/account/delete',
      headers: { 'accept-language': 'hi-IN,hi;q=0.9,en;q=0.8' },
    });
    assert.equal(page.statusCode, 200);
    assert.ok(page.body.includes(hindi.ACCOUNT['DELETE_PAGE_TITLE']!));
    assert.ok(page.body.includes('<html lang="hi">'));
    const policy = String(page.headers['content-security-policy']);
    assert.match(policy, /default-src 'none'/);
    assert.doesNotMatch(policy, /script-src/);
    const english = await server.app.inject({ method: 'GET', url: '/account/delete?lang=en' });
    assert.ok(english.body.includes('Delete your Furrowly account'));
  });

  test('erases the account of the number a code proves, and tells a wrong code or number', async () => {
    const user = await registerUser(server, '9833000001');
    // Registration has just sent this number a code; a minute must pass before the next one may go
    // out.
    now += 60_000;
    const badNumber = await submit('/account/delete', { lang: 'en', countryCode: '+91', mobileNo: '12' });
    assert.equal(badNumber.statusCode, 400);
    assert.ok(badNumber.body.includes('Please enter valid mobile number.'));

    // The leading zero is deliberate: the handler reduces 09833000001 to 9833000001, and the code
    // is then looked up under +919833000001.
    const asked = await submit('/account/delete', {
      lang: 'hi',
      countryCode: '+91',
      mobileNo: '09833000001',
    });
    assert.equal(asked.statusCode, 200, asked.body);
    assert.ok(asked.body.includes(hindi.ACCOUNT['DELETE_WHAT_GOES']!), 'the page names what goes');
    const code = await latestCode(server, '+919833000001');
    const fields = {
      lang: 'hi',
      verificationId: hiddenField(asked.body, 'verificationId'),
      countryCode: '+91',
      mobileNo: '9833000001',
    };
    // Picks 111111 in the one case where the real code is 000000, so the guess is wrong on every
    // run.
    const wrong = await submit('/account/delete/confirm', {
      ...fields,
      verificationCode: code === '000000' ? '111111' : '000000',
    });
    assert.equal(wrong.statusCode, 401);
    assert.ok(wrong.body.includes(hindi.VERIFY_OTP['WRONG_OTP']!));
    assert.equal(
      hiddenField(wrong.body, 'verificationId'),
      fields.verificationId,
      'the same code may be tried again',
    );

    const done = await submit('/account/delete/confirm', { ...fields, verificationCode: code });
    assert.equal(done.statusCode, 200, done.body);
    assert.ok(done.body.includes(hindi.ACCOUNT['ACCOUNT_DELETED']!));
    // Uses the headers from before the erasure: 401 shows that the old sign-in ended together with
    // the account.
    const record = await server.app.inject({
      method: 'GET',
      url: API_PATHS.user(user.id),
      headers: user.headers,
    });
    assert.equal(record.statusCode, 401);
    const left = await server.storage.db.selectFrom('users').select('id').where('id', '=', user.id).execute();
    assert.deepEqual(left, []);
  });

  test('a number without an account is told so, and gets none', async () => {
    now += 60_000;
    const asked = await submit('/account/delete', { lang: 'en', countryCode: '+91', mobileNo: '9833000002' });
    // No number is posted this time: the code's proof alone decides which account is meant.
    const confirmed = await submit('/account/delete/confirm', {
      lang: 'en',
      verificationId: hiddenField(asked.body, 'verificationId'),
      verificationCode: await latestCode(server, '+919833000002'),
    });
    assert.equal(confirmed.statusCode, 404);
    assert.ok(confirmed.body.includes('There is no Furrowly account with this number.'));
    // Proving a number must not register it as a side effect, so no row may exist for it
    // afterwards.
    const numbers = await server.storage.db
      .selectFrom('phone_users')
      .select('user_id')
      .where('phone_number', '=', '+919833000002')
      .execute();
    assert.deepEqual(numbers, []);
  });
});
