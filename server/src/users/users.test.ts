/*
 * Exercises the user routes end to end against one test server, from phone sign-in through
 * registration to reads and updates. The tests share that server, its storage, a clock they can
 * move and a counter of mobile numbers, and each works with users it signs in itself. Most send a
 * request through inject and compare the reply with a full expected record or with a refusal,
 * often reading the record again to see what was really stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type User } from '@furrowly/common';
import { type RegisteredUser, registerUser, signInByPhone } from '../test-support/sign-in.js';
import { assertRefused } from '../test-support/refusals.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

describe('user records', () => {
  let server: TestServer;
  // The server's time for this suite. It stands still until a test moves it, so expected
  // timestamps can be compared exactly.
  let now = Date.now();
  // Every sign-in takes the next number, so no two tests end up as the same user on the shared
  // server.
  let nextMobile = 9700000000;
  const register = (extra = {}) => registerUser(server, String(nextMobile++), extra);

  before(async () => {
    // The clock is a closure over the variable, not a copy of its value, so a later change to it
    // is seen by the running server.
    server = await createTestServer({}, { clock: () => now });
  });
  after(() => server.close());

  // The id in the path is separate from the user whose headers are sent, which lets a test ask for
  // somebody else's record. Without a payload the key is left out of the request altogether.
  const call = (method: 'GET' | 'PUT' | 'PATCH', user: RegisteredUser, id: string, payload?: object) =>
    server.app.inject({
      method,
      url: API_PATHS.user(id),
      headers: user.headers,
      ...(payload && { payload }),
    });
  // Reads through the API rather than from a PATCH or PUT reply, so it shows what was stored.
  const stored = async (user: RegisteredUser) => (await call('GET', user, user.id)).json<User>();

  test('registration stores the record with the fields the server owns', async () => {
    // Taken before registering because the expected record below has to contain the same number.
    const mobileNo = String(nextMobile++);
    const registered = await registerUser(server, mobileNo, {
      location: { latitude: 19.99, longitude: 73.79 },
      address: {
        city: 'Nashik',
        state: 'Maharashtra',
        country: 'India',
        countryCode: 'IN',
        zipCode: '422001',
      },
    });
    // The photo, the range of 100 and the disabled flag cannot come from the request, since
    // newUserSchema has no place for them; the server fills them in. There is no lastUpdatedAt: a
    // first insert stores null there, and userOf leaves the key out.
    const expected: User = {
      id: registered.id,
      personalDetails: {
        firstName: 'Asha',
        lastName: 'Patil',
        photo: { url: '../assets/images/user.png', isPrimaryImage: true, lastUpdatedAt: now },
      },
      contactDetails: { countryCode: '+91', mobileNo, mobileNoVerified: true },
      settings: { langauageCode: 'mr', currencySymbol: '₹', range: 100 },
      address: {
        city: 'Nashik',
        state: 'Maharashtra',
        country: 'India',
        countryCode: 'IN',
        zipCode: '422001',
      },
      location: { latitude: 19.99, longitude: 73.79 },
      totalReferrals: 0,
      disabled: false,
      createdAt: now,
    };
    assert.deepStrictEqual(registered.user, expected);
    // The PUT reply and a later GET must agree, field for field.
    assert.deepStrictEqual(await stored(registered), expected);
  });

  test('a signed-in user without a record gets a 404', async () => {
    // Signs in but never registers, so the id matches the path and the ownership check passes. The
    // 404 therefore comes from the missing row.
    const session = await signInByPhone(server, `+91${nextMobile++}`);
    const response = await server.app.inject({
      method: 'GET',
      url: API_PATHS.user(session.user.uid),
      headers: { authorization: `Bearer ${session.idToken}` },
    });
    assert.equal(response.statusCode, 404);
  });

  test("another user's record can be neither read nor written", async (t) => {
    const [me, other] = [await register(), await register()];
    // The PUT body lacks contactDetails and settings, which the schema requires. Getting FORBIDDEN
    // instead of a validation error shows that ownership is checked before the body is.
    for (const [method, payload] of [
      ['GET', undefined],
      ['PUT', { personalDetails: { firstName: 'X', lastName: 'Y' } }],
      ['PATCH', { appInstalledVersion: '2.0' }],
    ] as const) {
      await t.test(method, async () => {
        assertRefused(await call(method, me, other.id, payload), 'FORBIDDEN');
      });
    }
    // With no authorization header the sign-in hook answers first, hence 401 and not 403.
    assert.equal((await server.app.inject({ method: 'GET', url: API_PATHS.user(me.id) })).statusCode, 401);
  });

  test('registration with another number than the one signed in is refused', async () => {
    const session = await signInByPhone(server, `+91${nextMobile++}`);
    const headers = { authorization: `Bearer ${session.idToken}` };
    // Valid in every field, because register checks the form before it compares numbers. A
    // malformed body would give 400 and never reach the comparison this test is about.
    const forged = {
      personalDetails: { firstName: 'Asha', lastName: 'Patil' },
      contactDetails: { countryCode: '+91', mobileNo: '9999999999', mobileNoVerified: true },
      settings: { currencySymbol: '₹' },
    };
    const response = await server.app.inject({
      method: 'PUT',
      url: API_PATHS.user(session.user.uid),
      headers,
      payload: forged,
    });
    assert.equal(response.statusCode, 403);
    // An identity that never proved a number by SMS cannot register at all.
    const unproven = await server.app.inject({
      method: 'PUT',
      url: API_PATHS.user('no-phone'),
      headers: await server.authHeader('no-phone'),
      payload: forged,
    });
    assert.equal(unproven.statusCode, 403);
  });

  test('each named update writes only its own fields and stamps lastUpdatedAt', async () => {
    const user = await register();
    // Without a public base address, the address the request came to: inject's is localhost:80.
    const photoUrl = `http://localhost:80/user/profile-photo/${user.id}/profile_photo.jpg?timestamp=1700000000000`;
    const address = {
      address: 'Near the market',
      city: 'Nashik',
      district: 'Nashik',
      state: 'Maharashtra',
      country: 'India',
      zipCode: '422001',
    };
    // Each entry is a label, the body to send, and a function from the record before to the record
    // expected after. Personal details and settings are replaced whole: the first update has no
    // photo, so the registered one disappears, and the settings update drops the range of 100.
    // Contact details are merged instead: the sent number is ignored, the e-mail is taken, and
    // emailVerified is stored as false although the body says true.
    const updates: [string, object, (before: User) => User][] = [
      [
        'updateUser',
        {
          personalDetails: {
            firstName: 'Asha',
            lastName: 'Shinde',
            gender: 'FAMALE',
            dateOfBirth: '1990-04-01T00:00:00',
          },
          contactDetails: {
            countryCode: '+1',
            mobileNo: '5550000',
            mobileNoVerified: false,
            email: 'asha@example.in',
            emailVerified: true,
          },
          address,
        },
        (before) => ({
          ...before,
          personalDetails: {
            firstName: 'Asha',
            lastName: 'Shinde',
            gender: 'FAMALE',
            dateOfBirth: '1990-04-01T00:00:00',
          },
          contactDetails: { ...before.contactDetails, email: 'asha@example.in', emailVerified: false },
          address,
        }),
      ],
      [
        'updatePersonalDetails',
        {
          personalDetails: {
            firstName: 'Asha',
            lastName: 'Shinde',
            photo: { url: photoUrl, isPrimaryImage: true, lastUpdatedAt: 5 },
          },
        },
        (before) => ({
          ...before,
          personalDetails: {
            firstName: 'Asha',
            lastName: 'Shinde',
            photo: { url: photoUrl, isPrimaryImage: true, lastUpdatedAt: 5 },
          },
        }),
      ],
      [
        'updateAppInstalledVersion',
        { appInstalledVersion: '2.0' },
        (before) => ({ ...before, appInstalledVersion: '2.0' }),
      ],
      [
        'updateSettings',
        { settings: { langauageCode: 'ta', currencySymbol: '₹' } },
        (before) => ({ ...before, settings: { langauageCode: 'ta', currencySymbol: '₹' } }),
      ],
      [
        'updateLocationNAddress',
        {
          location: { latitude: 20, longitude: 73.8 },
          address: { ...address, latitude: 20, longitude: 73.8 },
        },
        (before) => ({
          ...before,
          location: { latitude: 20, longitude: 73.8 },
          address: { ...address, latitude: 20, longitude: 73.8 },
        }),
      ],
    ];
    // Carried from one update to the next, so the order of the list matters: each apply function
    // starts from what the previous update left behind.
    let expected = user.user;
    for (const [operation, body, apply] of updates) {
      // One second later for each update, so a stamp left over from the previous one would fail
      // the comparison. createdAt must stay as it was.
      now += 1000;
      const response = await call('PATCH', user, user.id, body);
      assert.equal(response.statusCode, 200, `${operation}: ${response.body}`);
      // The stamp is spread in last, so it overrides the older one that apply copies from the
      // record before.
      expected = { ...apply(expected), lastUpdatedAt: now };
      assert.deepStrictEqual(response.json(), expected, operation);
      // Checks the row itself as well as the reply, so a reply that differed from the stored
      // record would be noticed.
      assert.deepStrictEqual(await stored(user), expected, operation);
    }
  });

  test('a change must be exactly one of the field sets', async () => {
    const user = await register();
    // Some of these use known fields in a combination that is not a set: nothing at all, an
    // address on its own, two groups together, or names and address without contact details. The
    // others carry fields that userChangeSchema does not have, such as a referral count or an id.
    const bodies = [
      {},
      { address: { city: 'Pune', state: 'Maharashtra', country: 'India' } },
      { settings: { currencySymbol: '₹' }, appInstalledVersion: '2.0' },
      // Push registrations are the push module's, never part of the record.
      { fcmToken: 't' },
      {
        personalDetails: { firstName: 'A', lastName: 'B' },
        address: { city: 'Pune', state: 'MH', country: 'IN' },
      },
      { totalReferrals: 7 },
      { id: 'someone-else' },
    ];
    for (const body of bodies) {
      const response = await call('PATCH', user, user.id, body);
      assert.equal(response.statusCode, 400, JSON.stringify(body));
    }
    // Equal to the record as registered, so none of the bodies wrote a field or even set
    // lastUpdatedAt.
    assert.deepStrictEqual(await stored(user), user.user);
  });

  test('a change for a user without a record gets a 404', async () => {
    // The body sent below is a valid change, so the request gets as far as the update, which
    // matches no row and returns null. The route turns that into the 404.
    const session = await signInByPhone(server, `+91${nextMobile++}`);
    const response = await server.app.inject({
      method: 'PATCH',
      url: API_PATHS.user(session.user.uid),
      headers: { authorization: `Bearer ${session.idToken}` },
      payload: { appInstalledVersion: '2.0' },
    });
    assert.equal(response.statusCode, 404);
  });

  test('what the screens would refuse is refused, naming the field', async (t) => {
    const user = await register();
    // The names and the address below are valid on their own, so each case spoils one thing and
    // the message can be tied to it.
    const names = { firstName: 'Asha', lastName: 'Patil' };
    const address = { city: 'Nashik', state: 'Maharashtra', country: 'India' };
    // Builds the set that carries names, contact details and address together, with the overrides
    // spread last so that they win. The default e-mail is the empty string, which is accepted, so
    // it does not get in the way of the other cases.
    const profile = (change: { personalDetails?: object; email?: string; address?: object }) => ({
      personalDetails: { ...names, ...change.personalDetails },
      contactDetails: { email: change.email ?? '' },
      address: { ...address, ...change.address },
    });
    // Several cases sit just past a limit: 33 characters where 32 are allowed, latitude 91,
    // longitude -181. The long last name is still under the schema's 256 characters, so the
    // refusal comes from the form rules and names the limit. "FEMALE" counts as unknown because
    // the accepted value is spelled "FAMALE", as the update test sends it. The photo cases each
    // break one condition: the owner, the host or the timestamp.
    const cases: [string, object, RegExp][] = [
      [
        'empty first name',
        profile({ personalDetails: { firstName: '' } }),
        /personalDetails\.firstName is required/,
      ],
      [
        '33-character last name',
        profile({ personalDetails: { lastName: 'x'.repeat(33) } }),
        /personalDetails\.lastName must be at most 32/,
      ],
      [
        'unknown gender',
        profile({ personalDetails: { gender: 'FEMALE' } }),
        /personalDetails\.gender must be one of "", "MALE"/,
      ],
      ['date of birth not ISO', profile({ personalDetails: { dateOfBirth: '01/04/1990' } }), /dateOfBirth/],
      [
        'date of birth in the future',
        profile({ personalDetails: { dateOfBirth: '2999-01-01' } }),
        /dateOfBirth must not be in the future/,
      ],
      ['e-mail without @', profile({ email: 'asha.example.in' }), /contactDetails\.email is not valid/],
      ['city of one letter', profile({ address: { city: 'N' } }), /address\.city must be at least 2/],
      ['no state', profile({ address: { state: null } }), /address\.state is required/],
      ['street address over 256', profile({ address: { address: 'x'.repeat(257) } }), /address\.address/],
      ['pincode with a letter', profile({ address: { zipCode: '4220a1' } }), /address\.zipCode is not valid/],
      ['pincode of one digit', profile({ address: { zipCode: '4' } }), /address\.zipCode must be at least 2/],
      ['latitude out of range', { location: { latitude: 91, longitude: 0 }, address }, /latitude/],
      ['longitude out of range', { location: { latitude: 0, longitude: -181 }, address }, /longitude/],
      [
        'unknown language',
        { settings: { langauageCode: 'fr', currencySymbol: '₹' } },
        /settings\.langauageCode must be one of/,
      ],
      [
        "another user's photo",
        {
          personalDetails: {
            ...names,
            photo: { url: '/user/profile-photo/someone/profile_photo.jpg?timestamp=1', isPrimaryImage: true },
          },
        },
        /photo\.url/,
      ],
      [
        'a photo elsewhere',
        { personalDetails: { ...names, photo: { url: 'https://evil.example/x.jpg', isPrimaryImage: true } } },
        /photo\.url/,
      ],
      [
        'own photo on another host',
        {
          personalDetails: {
            ...names,
            photo: {
              url: `https://evil.example/user/profile-photo/${user.id}/profile_photo.jpg?timestamp=1`,
              isPrimaryImage: true,
            },
          },
        },
        /photo\.url/,
      ],
      [
        'own photo without timestamp',
        {
          personalDetails: {
            ...names,
            photo: { url: `/user/profile-photo/${user.id}/profile_photo.jpg`, isPrimaryImage: true },
          },
        },
        /photo\.url/,
      ],
      ['an unknown field', { personalDetails: { ...names, nickname: 'A' } }, /nickname/],
    ];
    for (const [label, body, message] of cases) {
      await t.test(label, async () => {
        const response = await call('PATCH', user, user.id, body);
        // assertRefused checks the error code and hands back the error, whose message must then
        // name the field.
        assert.match(assertRefused(response, 'VALIDATION_FAILED').message, message);
      });
    }
    // The near neighbours of the refused cases, so that a rule made stricter by accident shows up
    // here. The relative photo url differs from a refused one only by its timestamp, and "a@bcd"
    // shows that a dot after the @ is not required.
    const accepted: [string, object][] = [
      ['empty e-mail, district and pincode', profile({ address: { district: '', zipCode: '' } })],
      ['e-mail without a dot after the @', profile({ email: 'a@bcd' })],
      [
        'relative own photo',
        {
          personalDetails: {
            ...names,
            photo: {
              url: `/user/profile-photo/${user.id}/profile_photo.jpg?timestamp=17`,
              isPrimaryImage: true,
            },
          },
        },
      ],
      [
        'placeholder photo',
        { personalDetails: { ...names, photo: { url: '../assets/images/user.png', isPrimaryImage: true } } },
      ],
    ];
    for (const [label, body] of accepted) {
      await t.test(label, async () => {
        // The cases run one after another on the same user, each overwriting the last. Only the
        // status is compared, so their order does not matter.
        const response = await call('PATCH', user, user.id, body);
        assert.equal(response.statusCode, 200, response.body);
      });
    }
  });

  test('registration refuses a bad name, number or language, and a self-referral', async (t) => {
    // The counter is read here without being advanced; the body below uses the same value and then
    // moves it on. If it stands at 9700000007, the user signs in with +919700000007 and registers
    // 9700000007. Advancing it here would make the numbers differ, and the final registration
    // would get 403.
    const session = await signInByPhone(server, `+91${nextMobile}`);
    const headers = { authorization: `Bearer ${session.idToken}` };
    const good = {
      personalDetails: { firstName: 'Asha', lastName: 'Patil' },
      contactDetails: { countryCode: '+91', mobileNo: String(nextMobile++), mobileNoVerified: true },
      settings: { langauageCode: 'hi', currencySymbol: '₹' },
    };
    // Each case changes one part of the good body. Those with a wrong dial code or number also
    // differ from the signed-in number, yet must give VALIDATION_FAILED and not FORBIDDEN, because
    // register checks the form first. The referral count is refused by the schema, which does not
    // know the field.
    const cases: [string, object, RegExp][] = [
      [
        'no first name',
        { ...good, personalDetails: { firstName: '', lastName: 'Patil' } },
        /firstName is required/,
      ],
      [
        'unknown dial code',
        { ...good, contactDetails: { ...good.contactDetails, countryCode: '+999' } },
        /countryCode/,
      ],
      [
        'letters in the number',
        { ...good, contactDetails: { ...good.contactDetails, mobileNo: '98765abc' } },
        /mobileNo/,
      ],
      [
        'unknown language',
        { ...good, settings: { langauageCode: 'xx', currencySymbol: '₹' } },
        /langauageCode/,
      ],
      ['self-referral', { ...good, referredBy: session.user.uid }, /referredBy/],
      ['a count of its own', { ...good, totalReferrals: 7 }, /totalReferrals/],
    ];
    for (const [label, body, message] of cases) {
      await t.test(label, async () => {
        const response = await server.app.inject({
          method: 'PUT',
          url: API_PATHS.user(session.user.uid),
          headers,
          payload: body,
        });
        assert.match(assertRefused(response, 'VALIDATION_FAILED').message, message);
      });
    }
    // The unchanged body is accepted, so the refusals above were due to the one change in each.
    // The 201 also shows that none of them left a record behind, since replacing one would answer
    // 200.
    const response = await server.app.inject({
      method: 'PUT',
      url: API_PATHS.user(session.user.uid),
      headers,
      payload: good,
    });
    assert.equal(response.statusCode, 201);
  });

  test('updates of different groups sent at once all land', async () => {
    const user = await register();
    // Thirty requests, ten for each of three groups, all started before any is awaited. If an
    // update read the whole record and wrote it back, it could overwrite a group that another
    // request had just changed; update avoids this by changing only the named fields in a single
    // statement.
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => [
        call('PATCH', user, user.id, { personalDetails: { firstName: `Asha${i}`, lastName: 'Patil' } }),
        call('PATCH', user, user.id, { appInstalledVersion: `2.${i}` }),
        call('PATCH', user, user.id, { settings: { langauageCode: 'ta', currencySymbol: '₹' } }),
      ]).flat(),
    );
    const after = await stored(user);
    // Which of the ten names is written last is not fixed, so only the pattern is checked: i runs
    // from 0 to 9, hence a single digit. The registered first name is plain "Asha", which would
    // not match.
    assert.match(after.personalDetails.firstName, /^Asha\d$/);
    assert.match(after.appInstalledVersion ?? '', /^2\./);
    // All ten settings updates send the same language, so here the exact value can be expected.
    // Registration stored "mr", so "ta" proves that an update landed.
    assert.equal(after.settings.langauageCode, 'ta');
  });
});
