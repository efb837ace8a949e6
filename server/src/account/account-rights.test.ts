/*
 * Runs the account endpoints against one in-process server: the list of sign-ins, the data
 * download and the analytics answer, plus the lookup of an address's country. The tests share that
 * server, a clock they move by hand and a counter of mobile numbers, so they can use fresh users
 * and compare exact times. `signIn` goes through the code and session endpoints to get a bearer
 * header, and `request` sends the calls made with such headers. Time only moves forward, so a test
 * must compare against `now` before it signs anyone else in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  type AccountData,
  API_PATHS,
  type AnalyticsConsent,
  type SessionResponse,
  type SignInEntry,
} from '@furrowly/common';
import { AddressCountries } from '../auth/address-countries.js';
import { storeAd } from '../test-support/ads-fixtures.js';
import { storeBusiness } from '../test-support/businesses-fixtures.js';
import { assertRefused } from '../test-support/refusals.js';
import { latestCode, registerUser } from '../test-support/sign-in.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

/**
 * The list of sign-ins is expected to show this as "Chrome, Android 14": the phone's model and the
 * browser's version are left out.
 */
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; SM-A146B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
/**
 * Expected in the list as "Safari, iPhone, iOS 17": of `17_5` only the major version is kept.
 */
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/** An address of an Indian mobile network. */
const INDIAN_ADDRESS = '49.36.0.1';

describe('account rights', () => {
  let server: TestServer;
  // The server reads its time from this variable, so adding to it passes minutes or hours without
  // waiting.
  let now = Date.now();
  // Raised after each use so that no two users share a number. `signIn` needs the +91 in front,
  // while `registerUser` takes the bare ten digits.
  let nextMobile = 9822000000;

  before(async () => {
    // The clock is a closure over `now`; handing over the value itself would freeze the server's
    // time at the start.
    server = await createTestServer({}, { clock: () => now });
  });
  after(() => server.close());

  /** Signs in from a device and an address, as a phone would. */
  async function signIn(phoneNumber: string, userAgent: string, remoteAddress = '127.0.0.1') {
    // Each sign-in comes a minute after whatever went before, which gives two sign-ins of one user
    // different start times. The expected values in the list test count on this step.
    now += 60_000;
    const sent = await server.app.inject({
      method: 'POST',
      url: API_PATHS.authCodes,
      payload: { phoneNumber },
    });
    // The id ties the code that was sent to the session request below, which must present both.
    const { verificationId } = sent.json<{ verificationId: string }>();
    const session = await server.app.inject({
      method: 'POST',
      url: API_PATHS.authSessions,
      headers: { 'user-agent': userAgent },
      remoteAddress,
      payload: { verificationId, verificationCode: await latestCode(server, phoneNumber) },
    });
    assert.equal(session.statusCode, 200, session.body);
    const answer = session.json<SessionResponse>();
    // The rest of the answer is kept because the list test needs the refresh token as well as the
    // header.
    return { ...answer, headers: { authorization: `Bearer ${answer.idToken}` } };
  }
  // The payload key is added only when a payload is given, so GET and DELETE calls go out without
  // a body.
  const request = (
    method: 'GET' | 'PUT' | 'DELETE',
    url: string,
    headers: Record<string, string>,
    payload?: object,
  ) => server.app.inject({ method, url, headers, ...(payload && { payload }) });
  const signInsOf = async (headers: Record<string, string>) =>
    (await request('GET', API_PATHS.accountSignIns, headers)).json<SignInEntry[]>();

  test('the sign-ins list shows device, country and times, and ends one or all others at once', async () => {
    const number = `+91${nextMobile++}`;
    const phone = await signIn(number, ANDROID_CHROME, INDIAN_ADDRESS);
    // Taken before the tablet's sign-in moves the clock. The phone's entry must show this moment
    // as its last use too, although the phone itself asks for the list two minutes later: a plain
    // request does not count as a use, while the renewal below does.
    const startedAt = now;
    const tablet = await signIn(number, IPHONE_SAFARI);
    // Separates the tablet's start from its renewal. If the phone signed in at T, the tablet
    // started at T + 60,000 and is renewed at T + 120,000, hence `now - 60_000` and `now` in its
    // entry.
    now += 60_000;
    const renewed = await server.app.inject({
      method: 'POST',
      url: API_PATHS.authRefresh,
      payload: { refreshToken: tablet.refreshToken },
    });
    assert.equal(renewed.statusCode, 200, renewed.body);

    const listed = await signInsOf(phone.headers);
    // Ids can't be predicted, so each is reduced to whether it is non-empty and the rest is
    // compared exactly. The order counts as well: the tablet, the more recent of the two, comes
    // first.
    assert.deepEqual(
      listed.map(({ id, ...entry }) => ({ named: id !== '', ...entry })),
      [
        {
          named: true,
          device: 'Safari, iPhone, iOS 17',
          country: null,
          startedAt: now - 60_000,
          lastUsedAt: now,
          current: false,
        },
        {
          named: true,
          device: 'Chrome, Android 14',
          country: 'IN',
          startedAt,
          lastUsedAt: startedAt,
          current: true,
        },
      ],
    );

    // A valid id sent by another user is answered as not found, which does not tell them that such
    // a sign-in exists.
    const stranger = await signIn(`+91${nextMobile++}`, ANDROID_CHROME);
    assertRefused(
      await request('DELETE', API_PATHS.accountSignIn(listed[0]!.id), stranger.headers),
      'NOT_FOUND',
    );
    const ended = await request('DELETE', API_PATHS.accountSignIn(listed[0]!.id), phone.headers);
    assert.equal(ended.statusCode, 204, ended.body);
    // The tablet's ID token from before must stop working as soon as its sign-in is ended, not
    // when it would expire.
    assertRefused(await request('GET', API_PATHS.accountSignIns, tablet.headers), 'SIGN_IN_REQUIRED');
    assert.deepEqual(
      (await signInsOf(phone.headers)).map((entry) => entry.current),
      [true],
    );

    // The elements are awaited one after the other, so these are two separate sign-ins a minute
    // apart, both later than the phone's.
    const others = [await signIn(number, IPHONE_SAFARI), await signIn(number, ANDROID_CHROME)];
    assert.equal((await request('DELETE', API_PATHS.accountSignIns, phone.headers)).statusCode, 204);
    for (const other of others) {
      assertRefused(await request('GET', API_PATHS.accountSignIns, other.headers), 'SIGN_IN_REQUIRED');
    }
    assert.equal((await signInsOf(phone.headers)).length, 1);
    assert.equal((await signInsOf(stranger.headers)).length, 1, "another user's sign-in stands");
  });

  test('the country of an address comes from the address file, and is unknown without one', () => {
    const countries = new AddressCountries(server.settings.ipCountryFile, server.app.log);
    assert.equal(countries.countryOf(INDIAN_ADDRESS), 'IN');
    assert.equal(countries.countryOf('8.8.8.8'), 'US');
    for (const address of ['127.0.0.1', '10.1.2.3', 'not an address']) {
      assert.equal(countries.countryOf(address), null, address);
    }
    // A missing file fails neither the constructor nor the lookup, so even an address known to the
    // real file comes back as null.
    assert.equal(new AddressCountries('/no/such/file', server.app.log).countryOf(INDIAN_ADDRESS), null);
  });

  test('the data download holds what the server keeps of the user, once an hour', async () => {
    const user = await registerUser(server, String(nextMobile++));
    const other = await registerUser(server, String(nextMobile++));
    const ownAd = await storeAd(server, { userId: user.id });
    await storeBusiness(server, { ownerId: user.id });
    const othersAd = await storeAd(server, { userId: other.id, title: 'Onions' });
    // The user both views and takes interest in the other's ad, so "Onions" has to turn up in both
    // lists of the download, and the user's own ad in neither.
    for (const url of [API_PATHS.adViewers(othersAd.id), API_PATHS.adInterests(othersAd.id)]) {
      assert.equal((await server.app.inject({ method: 'POST', url, headers: user.headers })).statusCode, 204);
    }
    await request('PUT', API_PATHS.accountConsent, user.headers, { granted: true });

    const download = await request('GET', API_PATHS.accountData, user.headers);
    assert.equal(download.statusCode, 200, download.body);
    assert.match(String(download.headers['content-disposition']), /^attachment; filename="furrowly-data-/);
    const data = download.json<AccountData>();
    assert.equal(data.phoneNumber, `+91${user.user.contactDetails.mobileNo}`);
    assert.equal(data.profile?.id, user.id);
    assert.deepEqual(
      data.ads.map((ad) => [ad.id, ad.photos.map((photo) => photo.url)]),
      [[ownAd.id, ownAd.photos.map((photo) => photo.url)]],
    );
    assert.equal(data.businesses.length, 1);
    assert.deepEqual(
      [data.interests.map((ad) => ad.title), data.viewedAds.map((ad) => ad.title)],
      [['Onions'], ['Onions']],
    );
    assert.equal(data.signIns.length, 1);
    assert.equal(data.analyticsConsent.granted, true);
    // Searches the raw body and not chosen fields, so the poster's number would be found wherever
    // it had slipped in with the ad.
    assert.ok(!download.body.includes(other.user.contactDetails.mobileNo), "nothing of the poster's own");

    // The clock has not moved since the first download, so the whole hour, 3600 seconds, is still
    // to wait.
    assertRefused(await request('GET', API_PATHS.accountData, user.headers), 'TOO_MANY_DOWNLOADS', {
      retryAfterSeconds: 3600,
    });
    // The limit counts per user: the other user's first download passes while this one's is
    // refused.
    assert.equal((await request('GET', API_PATHS.accountData, other.headers)).statusCode, 200);
    // Exactly one hour, the edge of the wait: the download must be allowed at that moment, not
    // only after it.
    now += 60 * 60 * 1000;
    assert.equal((await request('GET', API_PATHS.accountData, user.headers)).statusCode, 200);
  });

  test('the analytics answer is unanswered until given, and can be changed', async () => {
    const user = await registerUser(server, String(nextMobile++));
    const consent = async () =>
      (await request('GET', API_PATHS.accountConsent, user.headers)).json<AnalyticsConsent>();
    // Null means not asked or not answered yet, which must stay distinct from a refusal, stored as
    // false.
    assert.deepEqual(await consent(), { granted: null, answeredAt: null });
    // False comes first to show that a refusal is stored as an answer, then true to show that it
    // can be replaced. The second that passes each time proves that `answeredAt` moves with the
    // new answer.
    for (const granted of [false, true]) {
      now += 1000;
      const answered = await request('PUT', API_PATHS.accountConsent, user.headers, { granted });
      assert.equal(answered.statusCode, 200, answered.body);
      assert.deepEqual(await consent(), { granted, answeredAt: now });
    }
    // A string is refused and not coerced to a boolean, so consent can't be recorded by accident.
    assertRefused(
      await request('PUT', API_PATHS.accountConsent, user.headers, { granted: 'yes' }),
      'VALIDATION_FAILED',
    );
    assertRefused(await request('GET', API_PATHS.accountConsent, {}), 'SIGN_IN_REQUIRED');
  });
});
