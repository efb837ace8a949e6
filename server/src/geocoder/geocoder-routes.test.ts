/*
 * Exercises the geocoder routes from request to response with injected requests, so the app itself
 * needs no port. The first group checks real lookups and a table of refused requests on a server
 * made without overrides. The second starts a local HTTP service that fails every call and points
 * the Nominatim provider at it, to see how a provider failure reaches the client.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type GeocoderResponse } from '@furrowly/common';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { MAX_QUERY_LENGTH } from './geocoder-routes.js';

describe('geocoder routes', () => {
  // Filled by the before hook, so only code inside a test may use them; the group's body runs
  // earlier, while the tests are still being collected.
  let server: TestServer;
  let auth: { authorization: string };
  before(async () => {
    server = await createTestServer();
    auth = await server.authHeader('user-1');
  });
  after(() => server.close());

  // The default is evaluated at each call, which is why it finds the header set in the before
  // hook. Passing {} sends no sign-in at all.
  const get = (url: string, headers: Record<string, string> = auth) =>
    server.app.inject({ method: 'GET', url, headers });

  test('a signed-in user gets the place at a position, one result unless asked for more', async () => {
    const one = await get(`${API_PATHS.geocodeReverse}?latitude=21.1458&longitude=79.0882`);
    assert.equal(one.statusCode, 200);
    const { results } = one.json<GeocoderResponse>();
    assert.equal(results.length, 1);
    assert.deepEqual(
      [
        results[0]!.locality,
        results[0]!.subAdministrativeArea,
        results[0]!.countryName,
        results[0]!.postalCode,
      ],
      ['Nagpur', 'Nagpur', 'India', '440003'],
    );
    const three = await get(`${API_PATHS.geocodeReverse}?latitude=21.1458&longitude=79.0882&limit=3`);
    assert.equal(three.json<GeocoderResponse>().results.length, 3);
  });

  test('a signed-in user gets the position of an address; an unknown one finds nothing', async () => {
    // The blank at the end travels as %20 and is trimmed by the route before the lookup.
    const found = await get(`${API_PATHS.geocodeForward}?query=${encodeURIComponent('Ajni Nagpur 440003 ')}`);
    assert.equal(found.statusCode, 200);
    const [match] = found.json<GeocoderResponse>().results;
    assert.equal(match?.postalCode, '440003');
    // A hundredth of a degree of latitude is about 1.1 km, so the position may shift slightly with
    // the data without failing the test.
    assert.ok(Math.abs(match.latitude - 21.146) < 0.01 && Math.abs(match.longitude - 79.085) < 0.01);

    const none = await get(`${API_PATHS.geocodeForward}?query=Xyzzy`);
    assert.equal(none.statusCode, 200);
    assert.deepEqual(none.json(), { results: [] });
  });

  const reverse = API_PATHS.geocodeReverse;
  const forward = API_PATHS.geocodeForward;
  // Each row holds the test name, the URL, the expected status and a pattern for the message. The
  // query of blanks has three characters and so passes the schema's minimum length; the handler
  // refuses it after trimming, hence /address/ instead of /query/.
  const refusals: [string, string, number, RegExp][] = [
    ['no sign-in', `${reverse}?latitude=21&longitude=79`, 401, /sign in/],
    ['a latitude that is no number', `${reverse}?latitude=north&longitude=79`, 400, /latitude/],
    ['an infinite latitude', `${reverse}?latitude=Infinity&longitude=79`, 400, /latitude/],
    ['a longitude too large to be a number', `${reverse}?latitude=21&longitude=1e400`, 400, /longitude/],
    ['a latitude beyond the pole', `${reverse}?latitude=90.5&longitude=79`, 400, /latitude/],
    ['a longitude beyond the date line', `${reverse}?latitude=21&longitude=-180.5`, 400, /longitude/],
    ['a missing longitude', `${reverse}?latitude=21`, 400, /longitude/],
    ['a limit of none', `${reverse}?latitude=21&longitude=79&limit=0`, 400, /limit/],
    ['a limit above five', `${forward}?query=Nagpur&limit=6`, 400, /limit/],
    ['a limit in parts', `${forward}?query=Nagpur&limit=1.5`, 400, /limit/],
    ['no query', forward, 400, /query/],
    ['an empty query', `${forward}?query=`, 400, /query/],
    ['a query of blanks', `${forward}?query=%20%20%20`, 400, /address/],
    ['an overlong query', `${forward}?query=${'a'.repeat(MAX_QUERY_LENGTH + 1)}`, 400, /query/],
  ];
  for (const [name, url, status, message] of refusals) {
    test(`${name} is refused with ${status}`, async () => {
      // The row is recognised by its name, so renaming 'no sign-in' in the table without changing
      // it here would send that request signed in.
      const response = await get(url, name === 'no sign-in' ? {} : auth);
      assert.equal(response.statusCode, status);
      const body = response.json<{ statusCode: number; message: string }>();
      assert.equal(body.statusCode, status);
      assert.match(body.message, message);
    });
  }
});

describe('geocoder routes with a Nominatim service', () => {
  const failing = createServer((_request, response) => {
    response.writeHead(503, { 'content-type': 'application/json' });
    response.end('{"error":"overloaded"}');
  });
  let server: TestServer;
  before(async () => {
    // Port 0 lets the system pick a free one. It is known only once the service listens, so this
    // must finish before the server gets its settings.
    await new Promise<void>((resolve) => failing.listen(0, '127.0.0.1', resolve));
    server = await createTestServer({
      GEOCODER_PROVIDER: 'nominatim',
      GEOCODER_URL: `http://127.0.0.1:${(failing.address() as AddressInfo).port}`,
    });
  });
  after(async () => {
    await server.close();
    failing.close();
  });

  test('a service that fails makes the lookup fail with 502, never an empty success', async () => {
    for (const url of [
      `${API_PATHS.geocodeReverse}?latitude=21&longitude=79`,
      `${API_PATHS.geocodeForward}?query=Nagpur`,
    ]) {
      const response = await server.app.inject({
        method: 'GET',
        url,
        headers: await server.authHeader('user-1'),
      });
      // The URL is the assertion's message, telling which of the two lookups failed.
      assert.equal(response.statusCode, 502, url);
      // This wording comes from the route's own 502, which shows that the provider's error was
      // translated there.
      assert.match(response.json<{ message: string }>().message, /address service/);
    }
  });
});
