/*
 * Runs the business endpoints on a test server and checks both the answers and what the repository
 * then holds. The first suite registers a business and changes it step by step; its tests share
 * one server, one clock and the business of `owner`, so they depend on running in order. The
 * second suite sends a table of requests that must be refused, then compares the stored state with
 * a copy taken before them. Users come from a fixture, so that each test starts at the business
 * request itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  API_PATHS,
  type ApiErrorBody,
  type Business,
  type Photo,
  businessPhotoPath,
  businessTypeImage,
} from '@furrowly/common';
import { as, registerUser } from '../test-support/ads-fixtures.js';
import { assertRefused } from '../test-support/refusals.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { UsersRepository } from '../users/users-repository.js';
import { BusinessesRepository } from './businesses-repository.js';

/**
 * Builds the photo from the shared type-to-image function, so it counts as the picture of that
 * type. The `!` holds only for types that have an image; an unknown type would leave `url`
 * undefined.
 */
const typePicture = (type: string): Photo => ({
  url: businessTypeImage(type)!,
  isPrimaryImage: true,
  title: 'default',
});
/**
 * A complete registration body that is accepted as it stands. The capitals in the name and
 * products are deliberate test data: without them the lowercase search keys would equal the
 * originals and prove nothing.
 */
const newBusiness = {
  name: 'Gokul DAIRY Farm',
  type: 'DAIRY',
  productsNServices: 'Milk, GHEE',
  details: null,
  location: { latitude: 21.14, longitude: 79.05 },
  address: { city: 'Nagpur', state: 'Maharashtra', country: 'India', latitude: 21.14, longitude: 79.05 },
  photos: [typePicture('DAIRY')],
};
/**
 * A valid details body. Overrides come last, so they can replace a field, as `{ type: 'CARS' }`
 * does, or add one the schema refuses, such as `createdAt`.
 */
const details = (overrides: object = {}) => ({
  name: 'Shree NURSERY',
  type: 'NURSERY',
  productsNServices: 'Mango Saplings',
  details: 'Open all days',
  ...overrides,
});

// The tests of this suite build on each other: the second and third look up the business that the
// first registers.
describe('registering and changing businesses', () => {
  let server: TestServer;
  let repository: BusinessesRepository;
  // The server's clock reads this variable on each call, so a test moves the server's time by
  // assigning to it.
  let now = 1_700_000_000_000;
  before(async () => {
    server = await createTestServer({}, { clock: () => now });
    repository = new BusinessesRepository(server.storage);
    await registerUser(server, 'owner', 'Ramesh');
    await registerUser(server, 'neighbour', 'Sita');
  });
  after(() => server.close());
  // A function rather than a constant, because `server` has no value until the `before` hook has
  // run.
  const owner = () => as(server, 'owner');

  test('a new business takes its owner, copies, times, search keys and flags from the server', async () => {
    const response = await owner().post(API_PATHS.businesses, newBusiness);
    assert.equal(response.statusCode, 201, response.body);
    const business = response.json<Business>();
    // The id comes from the server, so only its form can be checked: exactly 20 letters, digits,
    // underscores or hyphens.
    assert.match(business.id, /^[A-Za-z0-9_-]{20}$/);
    // The contact details were chosen by the fixture, so the expected copy is read from the stored
    // user rather than written out here.
    const user = (await new UsersRepository(server.storage).get('owner'))!;
    // Starts from the request as sent, so a field that the server altered on the way would show.
    // Both times equal `now`, since the clock has not moved, and the contact copy has just the
    // country code and number.
    const expected: Business = {
      ...newBusiness,
      id: business.id,
      name_lowercase: 'gokul dairy farm',
      productsNServices_lowercase: 'milk, ghee',
      website: null,
      disabled: false,
      createdAt: now,
      lastUpdatedAt: now,
      businessOwner: {
        userId: 'owner',
        ownerDetails: { firstName: 'Ramesh', lastName: 'Patil' },
        contactDetails: [
          { countryCode: user.contactDetails.countryCode, mobileNo: user.contactDetails.mobileNo },
        ],
      },
    };
    // The same record must come back four ways: from the registration itself, from the repository,
    // from the single business endpoint and from the owner's list. That catches a field which is
    // answered but not stored, or stored but dropped by one of the answers.
    assert.deepEqual(business, expected);
    assert.deepEqual(await repository.get(business.id), expected);
    assert.deepEqual((await owner().get(API_PATHS.business(business.id))).json(), expected);
    assert.deepEqual((await owner().get(API_PATHS.userBusinesses('owner'))).json(), {
      businesses: [expected],
    });
  });

  test('a later change of the profile does not reach the owner copies', async () => {
    const [business] = await repository.byOwner('owner');
    const users = new UsersRepository(server.storage);
    const user = (await users.get('owner'))!;
    // Writes the whole user back with only the name changed, directly through the repository, so
    // nothing but the owner's copies is under test.
    await users.put({
      id: 'owner',
      fields: { ...user, personalDetails: { firstName: 'Renamed', lastName: 'Later' } },
      referredBy: null,
    });
    // The business still has the name it was registered with, so the copy is made once and not
    // looked up when the business is read.
    assert.equal((await repository.get(business!.id))!.businessOwner.ownerDetails?.firstName, 'Ramesh');
  });

  test('each update writes its own fields and the time, and nothing the server owns', async (t) => {
    const [original] = await repository.byOwner('owner');
    const id = original!.id;
    // Each step has a label, the path to put to, the body and the fields that must differ
    // afterwards. Body and result differ in the first step: an empty `details` text is stored as
    // null, and the two search keys follow the new name and products.
    const steps: [string, string, object, Partial<Business>][] = [
      [
        'details',
        API_PATHS.businessDetails(id),
        details({ details: '' }),
        {
          ...details({ details: null }),
          name_lowercase: 'shree nursery',
          productsNServices_lowercase: 'mango saplings',
        },
      ],
      [
        'place',
        API_PATHS.businessPlace(id),
        { location: null, address: { city: 'Katol', state: 'MH', country: 'India' } },
        { location: null, address: { city: 'Katol', state: 'MH', country: 'India' } },
      ],
      [
        "another type's picture",
        API_PATHS.businessPhotos(id),
        { photos: [typePicture('FISHERY')] },
        { photos: [typePicture('FISHERY')] },
      ],
      [
        'its own upload',
        API_PATHS.businessPhotos(id),
        {
          photos: [
            { url: `http://localhost:80${businessPhotoPath(id)}?timestamp=5`, isPrimaryImage: true as const },
          ],
        },
        {
          photos: [
            { url: `http://localhost:80${businessPhotoPath(id)}?timestamp=5`, isPrimaryImage: true as const },
          ],
        },
      ],
    ];
    // Carries over from step to step, so each comparison covers the whole record. If the place
    // update also touched the name, for example, the comparison after it would fail because the
    // name from the details step is still expected.
    let expected = original!;
    for (const [label, path, body, changed] of steps) {
      await t.test(label, async () => {
        // Moves the clock before each request, so every step has a time of its own: the first
        // expects 1,700,000,001,000 and the fourth 1,700,000,004,000. An update that left
        // `lastUpdatedAt` alone would be caught.
        now += 1000;
        const response = await owner().put(path, body);
        // An update answers 204 without a body, so its effect has to be read from the repository.
        assert.equal(response.statusCode, 204, response.body);
        expected = { ...expected, ...changed, lastUpdatedAt: now };
        assert.deepEqual(await repository.get(id), expected);
      });
    }
    // `expected` matched the stored record after the last step, so these two checks say that four
    // updates left the creation time and the owner copies as registered.
    assert.equal(expected.createdAt, original!.createdAt);
    assert.deepEqual(expected.businessOwner, original!.businessOwner);
  });

  test('a second registration, however many at once, is refused with the business owned', async () => {
    await registerUser(server, 'hasty');
    // The six requests are sent without waiting for one another, so several can find no business
    // yet. A mere look before the insert would not be enough to let just one through.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => as(server, 'hasty').post(API_PATHS.businesses, newBusiness)),
    );
    const created = answers.filter((answer) => answer.statusCode === 201);
    // One request gets 201 and the other five are refused. Which one wins is left open, so the id
    // is taken from the answer that succeeded.
    assert.equal(created.length, 1);
    const ownedId = created[0]!.json<Business>().id;
    for (const answer of answers.filter((a) => a.statusCode !== 201)) {
      // The refusal carries the id of the business already owned, so even a request that lost the
      // race learns which one exists.
      assert.equal(assertRefused(answer, 'BUSINESS_ALREADY_REGISTERED').businessId, ownedId);
    }
    // The stored list is checked as well, since a surplus row could exist although its request was
    // refused.
    assert.deepEqual(
      (await repository.byOwner('hasty')).map((b) => b.id),
      [ownedId],
    );
  });
});

/**
 * One refused request. A null `user` sends no sign-in at all, an undefined `body` sends no
 * payload, and `code` and `message` must both match, so that a request refused for another reason
 * does not pass.
 */
type Case = [
  label: string,
  user: string | null,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body: object | undefined,
  code: ApiErrorBody['code'],
  message: RegExp,
];

// `owner` has one business, which the requests aim at, and `stranger` is registered without one.
// Registration attempts with bad input are therefore made as `stranger`: for `owner` the existing
// business would be a second reason to refuse.
describe('refused business requests change nothing', () => {
  let server: TestServer;
  let repository: BusinessesRepository;
  let business: Business;
  before(async () => {
    server = await createTestServer();
    repository = new BusinessesRepository(server.storage);
    await registerUser(server, 'owner');
    await registerUser(server, 'stranger');
    const response = await as(server, 'owner').post(API_PATHS.businesses, newBusiness);
    business = response.json<Business>();
  });
  after(() => server.close());

  test("bad input, a forged owner, another user's business, a missing one and a second one", async (t) => {
    // The id exists only after the `before` hook, so the table of cases is built inside the test.
    const b = business.id;
    // Builds a photo with the upload address of the given business. Without a host the address is
    // just a path; with one it tests that the right path on a foreign host is still refused.
    const upload = (id: string, host = '') => ({
      photos: [{ url: `${host}${businessPhotoPath(id)}?timestamp=1`, isPrimaryImage: true }],
    });
    // Lays the override over a valid registration, so that the field named in the case is the only
    // thing wrong with it.
    const post = (overrides: object): object => ({ ...newBusiness, ...overrides });
    // Lengths sit one step outside their limits: a name of 33 against 32, products of 3 and 1025
    // against 4 to 1024, details of 3 and 2049 against 4 to 2048. The forged fields are refused by
    // name rather than ignored.
    const cases: Case[] = [
      [
        'name of 33',
        'stranger',
        'POST',
        API_PATHS.businesses,
        post({ name: 'n'.repeat(33) }),
        'VALIDATION_FAILED',
        /name must be at most 32/,
      ],
      [
        'empty name',
        'stranger',
        'POST',
        API_PATHS.businesses,
        post({ name: '' }),
        'VALIDATION_FAILED',
        /name is required/,
      ],
      [
        'products of 3',
        'stranger',
        'POST',
        API_PATHS.businesses,
        post({ productsNServices: 'abc' }),
        'VALIDATION_FAILED',
        /productsNServices must be at least 4/,
      ],
      [
        'products of 1025',
        'stranger',
        'POST',
        API_PATHS.businesses,
        post({ productsNServices: 'p'.repeat(1025) }),
        'VALIDATION_FAILED',
        /productsNServices must be at most 1024/,
      ],
      [
        'details of 3',
        'stranger',
        'POST',
        API_PATHS.businesses,
        post({ details: 'abc' }),
        'VALIDATION_FAILED',
        /details must be at least 4/,
      ],
      [
        'details of 2049',
        'owner',
        'PUT',
        API_PATHS.businessDetails(b),
        details({ details: 'd'.repeat(2049) }),
        'VALIDATION_FAILED',
        /details must be at most 2048/,
      ],
      [
        'the empty type',
        'stranger',
        'POST',
        API_PATHS.businesses,
        post({ type: '' }),
        'VALIDATION_FAILED',
        /type is required/,
      ],
      [
        'an unknown type',
        'owner',
        'PUT',
        API_PATHS.businessDetails(b),
        details({ type: 'CARS' }),
        'VALIDATION_FAILED',
        /"CARS" is not a business type/,
      ],
      [
        'a forged owner',
        'stranger',
        'POST',
        API_PATHS.businesses,
        post({ businessOwner: { userId: 'owner' } }),
        'VALIDATION_FAILED',
        /unknown field "businessOwner"/,
      ],
      [
        'an id',
        'stranger',
        'POST',
        API_PATHS.businesses,
        post({ id: 'mine' }),
        'VALIDATION_FAILED',
        /unknown field "id"/,
      ],
      [
        'a createdAt',
        'owner',
        'PUT',
        API_PATHS.businessDetails(b),
        details({ createdAt: 1 }),
        'VALIDATION_FAILED',
        /unknown field "createdAt"/,
      ],
      [
        'a lastUpdatedAt',
        'stranger',
        'POST',
        API_PATHS.businesses,
        post({ lastUpdatedAt: 1 }),
        'VALIDATION_FAILED',
        /unknown field "lastUpdatedAt"/,
      ],
      [
        'disabled',
        'owner',
        'PUT',
        API_PATHS.businessDetails(b),
        details({ disabled: true }),
        'VALIDATION_FAILED',
        /unknown field "disabled"/,
      ],
      [
        'a search key',
        'stranger',
        'POST',
        API_PATHS.businesses,
        post({ name_lowercase: 'x' }),
        'VALIDATION_FAILED',
        /unknown field "name_lowercase"/,
      ],
      [
        'a website',
        'owner',
        'PUT',
        API_PATHS.businessDetails(b),
        details({ website: 'https://x.in' }),
        'VALIDATION_FAILED',
        /unknown field "website"/,
      ],
      [
        "another type's picture at registration",
        'stranger',
        'POST',
        API_PATHS.businesses,
        post({ photos: [typePicture('FISHERY')] }),
        'VALIDATION_FAILED',
        /picture of the business's type/,
      ],
      [
        'an upload at registration',
        'stranger',
        'POST',
        API_PATHS.businesses,
        post(upload(b)),
        'VALIDATION_FAILED',
        /upload of this business/,
      ],
      [
        'an upload of another business',
        'owner',
        'PUT',
        API_PATHS.businessPhotos(b),
        upload('other'),
        'VALIDATION_FAILED',
        /upload of this business/,
      ],
      [
        'an upload on another host',
        'owner',
        'PUT',
        API_PATHS.businessPhotos(b),
        upload(b, 'https://evil.example'),
        'VALIDATION_FAILED',
        /upload of this business/,
      ],
      [
        'two photos',
        'owner',
        'PUT',
        API_PATHS.businessPhotos(b),
        { photos: [typePicture('DAIRY'), typePicture('DAIRY')] },
        'VALIDATION_FAILED',
        /photos must NOT have more than 1/,
      ],
      [
        'a typed address without a city',
        'owner',
        'PUT',
        API_PATHS.businessPlace(b),
        { location: null, address: { state: 'MH', country: 'India' } },
        'VALIDATION_FAILED',
        /address.city is required/,
      ],
      [
        'a latitude of 91',
        'owner',
        'PUT',
        API_PATHS.businessPlace(b),
        { location: { latitude: 91, longitude: 0 }, address: null },
        'VALIDATION_FAILED',
        /latitude must be <= 90/,
      ],
      [
        "another user's details",
        'stranger',
        'PUT',
        API_PATHS.businessDetails(b),
        details(),
        'FORBIDDEN',
        /Only the owner/,
      ],
      [
        "another user's place",
        'stranger',
        'PUT',
        API_PATHS.businessPlace(b),
        { location: null, address: null },
        'FORBIDDEN',
        /Only the owner/,
      ],
      [
        "another user's photo",
        'stranger',
        'PUT',
        API_PATHS.businessPhotos(b),
        { photos: [typePicture('DAIRY')] },
        'FORBIDDEN',
        /Only the owner/,
      ],
      [
        'a missing business',
        'owner',
        'PUT',
        API_PATHS.businessDetails('missing'),
        details(),
        'NOT_FOUND',
        /No such business/,
      ],
      [
        'reading a missing business',
        'owner',
        'GET',
        API_PATHS.business('missing'),
        undefined,
        'NOT_FOUND',
        /No such business/,
      ],
      [
        "another user's business list",
        'stranger',
        'GET',
        API_PATHS.userBusinesses('owner'),
        undefined,
        'FORBIDDEN',
        /your own/,
      ],
      [
        'a second business',
        'owner',
        'POST',
        API_PATHS.businesses,
        post({ name: 'Second' }),
        'BUSINESS_ALREADY_REGISTERED',
        /already/,
      ],
      [
        'no user record',
        'unregistered',
        'POST',
        API_PATHS.businesses,
        newBusiness,
        'REGISTRATION_REQUIRED',
        /Register your profile/,
      ],
      ['no sign-in', null, 'POST', API_PATHS.businesses, {}, 'SIGN_IN_REQUIRED', /sign in/],
    ];
    // Reads what the cases could have changed: the business of `owner` and the list of `stranger`,
    // which must stay empty.
    const stored = async () => [await repository.get(b), await repository.byOwner('stranger')];
    const before = await stored();
    // The cases run one after another against the same server, so a request wrongly accepted would
    // also show in the comparison after the loop.
    for (const [label, user, method, url, body, code, message] of cases) {
      await t.test(label, async () => {
        // `unregistered` gets valid sign-in headers but has no user record, which keeps the answer
        // for a missing profile apart from the one for a missing sign-in.
        const headers = user ? await server.authHeader(user) : {};
        // Spreading undefined adds nothing, so the GET cases have no payload. The case without
        // sign-in sends `{}`, which is truthy and goes out as a body that would itself fail
        // validation; the expected `SIGN_IN_REQUIRED` shows that the sign-in is checked first.
        const response = await server.app.inject({ method, url, headers, ...(body && { payload: body }) });
        assert.match(assertRefused(response, code).message, message);
      });
    }
    assert.deepEqual(await stored(), before);
    // This user is not part of `stored`, so the refused registration without a profile is checked
    // separately.
    assert.deepEqual(await repository.byOwner('unregistered'), []);
  });
});
