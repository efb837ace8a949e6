/*
 * Sends requests to one test server to check which texts and which JSON nesting it refuses before
 * a route handles them. The before hook fills the shared server, poster, session and ad, and a
 * table of valid requests is built from them. That table is first sent unchanged, then again with
 * one text at a time swapped for a bad one, so a refusal can be put down to that text alone. Two
 * further tests cover a valid surrogate pair and extreme nesting.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { API_PATHS, type Ad, type SessionResponse } from '@furrowly/common';
import type { InjectOptions } from 'fastify';
import { assertRefused } from '../test-support/refusals.js';
import { type RegisteredUser, registerUser, signInByPhone } from '../test-support/sign-in.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

const ADMIN_TOKEN = 'admin-token-of-the-texts-test-0123';

let server: TestServer;
let poster: RegisteredUser;
let ad: Ad;
let session: SessionResponse;

// The order matters: posting the ad needs the poster's headers. The session belongs to a second
// phone number, apart from the poster's own sign-in. The status check stops the suite here, with
// the server's answer, rather than later on a missing ad id.
before(async () => {
  server = await createTestServer({ ADMIN_TOKEN });
  poster = await registerUser(server, '9810000001');
  session = await signInByPhone(server, '+919810000002');
  const posted = await server.app.inject({
    method: 'POST',
    url: API_PATHS.ads,
    headers: poster.headers,
    payload: newAd(),
  });
  assert.equal(posted.statusCode, 201, posted.body);
  ad = posted.json<Ad>();
});
after(() => server.close());

function newAd() {
  return {
    category: 'GRAINS',
    title: 'Wheat',
    description: 'Sharbati',
    priceNUnit: '₹2,400/quintal',
    location: { latitude: 21.14, longitude: 79.05 },
    address: { city: 'Nagpur', state: 'Maharashtra', country: 'India', zipCode: '440001' },
    photos: [{ url: '../../assets/images/grains.png', isPrimaryImage: true as const, title: 'default' }],
  };
}

const address = {
  address: 'Main Road',
  city: 'Katol',
  district: 'Nagpur',
  state: 'Maharashtra',
  country: 'India',
  countryCode: 'IN',
  zipCode: '441302',
};

/** A request that the server takes as it stands, for each route that takes texts. */
function acceptedRequests(): [string, InjectOptions][] {
  // Call this only from inside a test: poster, session and ad are still undefined while the module
  // loads.
  const signedIn = poster.headers;
  const admin = { authorization: `Bearer ${ADMIN_TOKEN}` };
  return [
    [
      'sending a code',
      { method: 'POST', url: API_PATHS.authCodes, payload: { phoneNumber: '+919810000003' } },
    ],
    [
      'renewing a sign-in',
      { method: 'POST', url: API_PATHS.authRefresh, payload: { refreshToken: session.refreshToken } },
    ],
    [
      'registering',
      {
        method: 'PUT',
        url: API_PATHS.user(poster.id),
        headers: signedIn,
        payload: {
          personalDetails: { firstName: 'Asha', lastName: 'Patil' },
          contactDetails: { countryCode: '+91', mobileNo: '9810000001', mobileNoVerified: true },
          settings: { langauageCode: 'mr', currencySymbol: '₹' },
          address,
        },
      },
    ],
    [
      'saving the profile',
      {
        method: 'PATCH',
        url: API_PATHS.user(poster.id),
        headers: signedIn,
        payload: {
          personalDetails: {
            firstName: 'Asha',
            lastName: 'Patil',
            gender: 'FAMALE',
            dateOfBirth: '1990-01-01',
          },
          contactDetails: { email: 'asha@example.in' },
          address,
        },
      },
    ],
    [
      'the installed version',
      {
        method: 'PATCH',
        url: API_PATHS.user(poster.id),
        headers: signedIn,
        payload: { appInstalledVersion: '2.0.1' },
      },
    ],
    ['posting an ad', { method: 'POST', url: API_PATHS.ads, headers: signedIn, payload: newAd() }],
    [
      "an ad's details",
      {
        method: 'PUT',
        url: API_PATHS.adDetails(ad.id),
        headers: signedIn,
        payload: {
          category: 'GRAINS',
          title: 'Wheat',
          description: 'New crop',
          priceNUnit: '₹2,500',
          type: null,
        },
      },
    ],
    [
      "an ad's place",
      {
        method: 'PUT',
        url: API_PATHS.adPlace(ad.id),
        headers: signedIn,
        payload: { location: { latitude: 21.3, longitude: 78.6 }, address },
      },
    ],
    ['searching ads', { method: 'GET', url: `${API_PATHS.adsSearch}?text=whe`, headers: signedIn }],
    ['an ad by its id', { method: 'GET', url: API_PATHS.ad(ad.id), headers: signedIn }],
    [
      'looking up an address',
      { method: 'GET', url: `${API_PATHS.geocodeForward}?query=Katol`, headers: signedIn },
    ],
    [
      'analytics',
      {
        method: 'POST',
        url: API_PATHS.analytics,
        payload: {
          entries: [{ type: 'event', name: 'ad_share', params: { userId: 'u1', adId: 'a1' }, at: 1 }],
        },
      },
    ],
    [
      'rejecting an ad',
      {
        method: 'POST',
        url: API_PATHS.adminReject(ad.id),
        headers: admin,
        payload: { reason: 'DUPLICATE_AD' },
      },
    ],
  ];
}

const BAD_TEXTS: [string, string][] = [
  ['a NUL', 'Wh\u0000eat'],
  ['a lone high surrogate', 'Wheat \ud83c'],
  ['a lone low surrogate', '\udf3e Wheat'],
];

/** Every text of a value, as a path of keys and a way to replace it. */
function textsOf(
  value: unknown,
  path: string[] = [],
): { path: string[]; replaced: (text: string) => unknown }[] {
  // A text is its own whole value, so replacing it gives just the new text; the callers above wrap
  // that in their own level again.
  if (typeof value === 'string') return [{ path, replaced: (text) => text }];
  // Numbers, booleans, null and the missing payload of a GET hold no texts and add no cases.
  if (!value || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, inner]) =>
    textsOf(inner, [...path, key]).map(({ path: innerPath, replaced }) => ({
      path: innerPath,
      // Each level is copied with one entry changed, so the shared request stays intact for the
      // next case. For photos.0.url, the url is replaced in a copied photo, the copy takes index 0
      // in a new array, and that array goes into a copied ad. Arrays need map, since spreading one
      // into braces would make a plain object.
      replaced: (text: string) =>
        Array.isArray(value)
          ? value.map((item, i) => (String(i) === key ? replaced(text) : item))
          : { ...value, [key]: replaced(text) },
    })),
  );
}

/** The request with one text of its body, its query or the last segment of its path replaced. */
function withBadText(request: InjectOptions): { where: string; request: (text: string) => InjectOptions }[] {
  const url = String(request.url);
  const [pathPart, query] = url.split('?') as [string, string | undefined];
  const places: { where: string; request: (text: string) => InjectOptions }[] = textsOf(request.payload).map(
    ({ path, replaced }) => ({
      where: `body.${path.join('.')}`,
      request: (text: string) => ({ ...request, payload: replaced(text) as object }),
    }),
  );
  if (query) {
    // Only the first query field is tested, and the rebuilt url carries that field alone.
    const [name] = query.split('=');
    places.push({
      where: `query ${name}`,
      // Encoding turns a NUL into %00 but throws a URIError on a lone surrogate, so the caller
      // must skip those texts before calling this.
      request: (text: string) => ({ ...request, url: `${pathPart}?${name}=${encodeURIComponent(text)}` }),
    });
  }
  // The replacement is the url for reading an ad, so this is limited to GET; the PUT routes that
  // name an ad get bad texts in their bodies only.
  if (request.method === 'GET' && url.startsWith('/api/ads/')) {
    places.push({
      where: 'path',
      request: (text: string) => ({ ...request, url: API_PATHS.ad(text) }),
    });
  }
  return places;
}

// The baseline for the next test: if a request in the table were already invalid, its refusal
// there would prove nothing about the bad text. Requests run in table order, and rejecting the ad
// comes last, after the rows that edit and read it.
test('every request here is taken as it stands', async (t) => {
  for (const [label, request] of acceptedRequests()) {
    await t.test(label, async () => {
      const response = await server.app.inject(request);
      assert.ok(response.statusCode < 300, `${response.statusCode} ${response.body}`);
    });
  }
});

test('a NUL or a lone surrogate in any text is refused with a 400 that names the field', async (t) => {
  for (const [label, request] of acceptedRequests()) {
    for (const { where, request: withText } of withBadText(request)) {
      for (const [badLabel, text] of BAD_TEXTS) {
        // A NUL is all that a query or a path can carry: a lone surrogate is no UTF-8.
        if (!where.startsWith('body') && badLabel !== 'a NUL') continue;
        await t.test(`${label}, ${where}: ${badLabel}`, async () => {
          const refused = assertRefused(await server.app.inject(withText(text)), 'VALIDATION_FAILED');
          // This wording comes from the preValidation hook, which runs before the route's schema,
          // so a refusal with the same code for another reason fails here.
          assert.match(refused.message, /a NUL or a lone surrogate/);
        });
      }
    }
  }
});

test('a character beyond the first plane, a surrogate pair, is stored and read back as sent', async () => {
  // 🌾 takes two UTF-16 units, the same halves that are refused when alone; the Devanagari letters
  // take one unit each.
  const title = 'Wheat 🌾 गेहूं';
  const stored = await server.app.inject({
    method: 'POST',
    url: API_PATHS.ads,
    headers: poster.headers,
    payload: { ...newAd(), title },
  });
  assert.equal(stored.statusCode, 201, stored.body);
  // Read with a second request, so the comparison covers what was stored and not just the answer
  // to the POST.
  const read = await server.app.inject({
    method: 'GET',
    url: API_PATHS.ad(stored.json<Ad>().id),
    headers: poster.headers,
  });
  assert.equal(read.json<Ad>().title, title);
});

test('JSON nested beyond any form is refused with a 400, not a stack overflow', async (t) => {
  // Built as text: JSON.stringify itself would overflow on such a value.
  const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  // Each row's last function puts the nested arrays where a value belongs. The marker "X" is
  // replaced together with its quotes, so the arrays land as JSON and not inside a text.
  const deep: [string, InjectOptions, (inner: string) => string][] = [
    [
      'analytics params, without a token',
      { method: 'POST', url: API_PATHS.analytics },
      (inner) => `{"entries":[{"type":"event","name":"ad_share","params":{"x":${inner}},"at":1}]}`,
    ],
    [
      'an ad title',
      { method: 'POST', url: API_PATHS.ads, headers: poster.headers },
      (inner) => JSON.stringify({ ...newAd(), title: 'X' }).replace('"X"', inner),
    ],
    [
      "an ad's address",
      { method: 'PUT', url: API_PATHS.adPlace(ad.id), headers: poster.headers },
      (inner) =>
        JSON.stringify({ location: { latitude: 21.3, longitude: 78.6 }, address: 'X' }).replace('"X"', inner),
    ],
  ];
  for (const [label, request, body] of deep) {
    await t.test(label, async () => {
      // The payload is already a string, so the content type must be given; inject sets it by
      // itself only for objects.
      const response = await server.app.inject({
        ...request,
        headers: { ...request.headers, 'content-type': 'application/json' },
        payload: body(nested(100_000)),
      });
      const refused = assertRefused(response, 'VALIDATION_FAILED');
      // The 32 is MAX_JSON_DEPTH, so a change there must be made here too. With the body object at
      // depth 0, a title's outermost array is at depth 1: 31 nested arrays would pass the depth
      // check, and the 32nd reaches the bound.
      assert.match(refused.message, /^body is nested more than 32 levels deep$/);
    });
  }
});
