/*
 * Sends requests without a valid sign-in to the routes that need one and expects the same refusal,
 * SIGN_IN_REQUIRED, from each. Many rows of the table carry a query or body that the route's own
 * checks would refuse, so a validation error in its place shows that those checks ran before the
 * identity hook. One server, made before the test and closed after it, answers all the requests.
 */
import { after, before, test } from 'node:test';
import { API_PATHS, PHOTO_PATHS } from '@furrowly/common';
import type { InjectOptions } from 'fastify';
import { assertRefused } from '../test-support/refusals.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

let server: TestServer;
before(async () => {
  server = await createTestServer();
});
after(() => server.close());

/** Every route that needs a sign-in, each with a request that its checks would refuse. */
const signedInRoutes: [InjectOptions['method'], string, object?][] = [
  ['GET', API_PATHS.user('u1')],
  ['PUT', API_PATHS.user('u1'), {}],
  ['PATCH', API_PATHS.user('u1'), { unknown: true }],
  ['POST', API_PATHS.userReferrals('u2'), { unknown: true }],
  ['GET', `${API_PATHS.userAds('u1')}?count=many`],
  ['GET', `${API_PATHS.userViewedAds('u1')}?count=many`],
  ['GET', `${API_PATHS.userInterestAds('u1')}?count=many`],
  ['GET', `${API_PATHS.geocodeReverse}?latitude=north`],
  ['GET', API_PATHS.geocodeForward],
  ['POST', API_PATHS.ads, {}],
  ['GET', `${API_PATHS.ads}?olderThan=yesterday`],
  ['GET', API_PATHS.adsNearby],
  ['GET', `${API_PATHS.adsSearch}?count=many`],
  ['GET', API_PATHS.ad('a1')],
  ['PUT', API_PATHS.adDetails('a1'), {}],
  ['POST', API_PATHS.adRepost('a1'), {}],
  ['PUT', API_PATHS.adPlace('a1'), {}],
  ['PUT', API_PATHS.adPhotos('a1'), {}],
  ['DELETE', API_PATHS.ad('a1')],
  ['POST', API_PATHS.adViews('a1'), { unknown: true }],
  ['POST', API_PATHS.adViewers('a1'), { unknown: true }],
  ['POST', API_PATHS.adInterests('a1'), { unknown: true }],
  ['POST', API_PATHS.businesses, {}],
  ['GET', API_PATHS.business('b1')],
  ['GET', API_PATHS.userBusinesses('u1')],
  ['PUT', API_PATHS.businessDetails('b1'), {}],
  ['PUT', API_PATHS.businessPlace('b1'), {}],
  ['PUT', API_PATHS.businessPhotos('b1'), {}],
  ['PUT', `${PHOTO_PATHS.ad}a1/1.jpg`, {}],
  ['PUT', `${PHOTO_PATHS.business}b1/1.jpg`, {}],
  ['PUT', `${PHOTO_PATHS.userProfile}u1/profile_photo.jpg`, {}],
];

test('a request without a standing sign-in is refused before anything else is looked at', async (t) => {
  // The header has to be made while the sign-in still stands; the update after it then ends that
  // sign-in. This case reaches past the token's own verification to the session check that
  // `optionalUser` makes next.
  const endedSignIn = await server.authHeader('u1');
  // Without a `where` this revokes the rows of all users, so a test added below that needs a
  // standing sign-in must ask for a new header afterwards.
  await server.storage.db.updateTable('auth_refresh_tokens').set({ revoked: 1 }).execute();
  const withoutSignIn: [string, Record<string, string>][] = [
    ['no token', {}],
    ['a token that is no token', { authorization: 'Bearer not-a-token' }],
    ['a token of a sign-in that has ended', endedSignIn],
  ];
  for (const [method, url, payload] of signedInRoutes) {
    for (const [label, headers] of withoutSignIn) {
      await t.test(`${method} ${url}, ${label}`, async () => {
        // Rows without a payload, such as the GET ones, leave the key out altogether. An empty
        // object is truthy, so `{}` is still sent as a body.
        const response = await server.app.inject({ method, url, headers, ...(payload && { payload }) });
        assertRefused(response, 'SIGN_IN_REQUIRED');
      });
    }
  }
});
