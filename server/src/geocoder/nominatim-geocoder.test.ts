/*
 * Exercises the Nominatim provider over real HTTP against a server in the same process, then
 * checks how the geocoder settings are read from environment values. In the first suite a test
 * assigns `answer` and calls the provider; the server records the request in `asked`, hands it to
 * `answer`, and the test compares the mapped results and sometimes the recorded request. `answer`,
 * `asked` and `baseUrl` are shared by those tests, so they rely on running one after another. The
 * settings suite needs no server.
 */
import assert from 'node:assert/strict';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';
import { readSettings } from '../settings.js';
import { secretSettings } from '../test-support/secret-settings.js';
import { GeocoderUnavailableError } from './geocoder-unavailable-error.js';
import { NominatimGeocoder } from './nominatim-geocoder.js';

/** A Nominatim stand-in on the loopback interface; each test says how it answers. */
let answer: (request: IncomingMessage, response: ServerResponse) => void;
const asked: { url: URL; userAgent: string | undefined }[] = [];
const service = createServer((request, response) => {
  // `request.url` holds only the path and query, so `URL` needs a base to parse it; the host given
  // here is never compared. Recording comes before answering, so the entry exists once the
  // provider has its response.
  asked.push({ url: new URL(request.url!, 'http://localhost'), userAgent: request.headers['user-agent'] });
  answer(request, response);
});
/**
 * Empty until the `before` hook knows the port, so `geocoder()` must be called inside a test, not
 * while the suite is being declared.
 */
let baseUrl = '';

const json =
  (body: unknown, status = 200) =>
  (_: IncomingMessage, response: ServerResponse) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };

/**
 * The base address carries a path of its own, so the path assertions also show that it is kept:
 * `/nominatim` plus `reverse` gives `/nominatim/reverse`.
 */
const geocoder = (timeoutMs = 2000) =>
  new NominatimGeocoder({
    url: `${baseUrl}/nominatim`,
    userAgent: 'Furrowly-test/1.0',
    email: 'ops@furrowly.example',
    timeoutMs,
  });

const schoolInNagpur = {
  place_id: 1,
  osm_type: 'way',
  lat: '21.1463',
  lon: '79.0849',
  category: 'amenity',
  type: 'school',
  name: 'Model School',
  display_name: 'Model School, 12, Wardha Road, Ajni, Nagpur, Maharashtra, 440003, India',
  address: {
    amenity: 'Model School',
    house_number: '12',
    road: 'Wardha Road',
    suburb: 'Ajni',
    city: 'Nagpur',
    county: 'Nagpur Urban Taluka',
    state_district: 'Nagpur',
    state: 'Maharashtra',
    'ISO3166-2-lvl4': 'IN-MH',
    postcode: '440003',
    country: 'India',
    country_code: 'in',
  },
};

/**
 * County and state district differ here, which pins down the district's source: the expected value
 * is "Chandrapur", not "Sindewahi". With no city or suburb, the village has to become the locality
 * and the hamlet the sub-locality.
 */
const hamletOfWasera = {
  lat: '20.2792',
  lon: '79.5743',
  address: {
    hamlet: 'Wadi Tola',
    village: 'Wasera',
    county: 'Sindewahi',
    state_district: 'Chandrapur',
    state: 'Maharashtra',
    postcode: '441223',
    country: 'India',
    country_code: 'in',
  },
};

describe('Nominatim provider', () => {
  before(async () => {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
  });
  after(() => {
    // `close` alone waits for connections still in use, and the time-out case leaves a request
    // without a response.
    service.closeAllConnections();
    service.close();
  });
  beforeEach(() => {
    // Emptied in place because the server callback pushes to this same array; afterwards
    // `asked[0]` is the running test's first request.
    asked.length = 0;
  });

  test('a reverse lookup asks for English names and maps the address fields', async () => {
    answer = json(schoolInNagpur);
    const results = await geocoder().reverse(21.1458, 79.0882, 1);
    // The strict comparison also covers conversions: the text '21.1463' must become a number and
    // 'in' must become 'IN'. The position is that of the place found, not the 21.1458 asked for.
    assert.deepEqual(results, [
      {
        areasOfInterest: ['Model School'],
        thoroughfare: 'Wardha Road',
        subThoroughfare: '12',
        subLocality: 'Ajni',
        locality: 'Nagpur',
        subAdministrativeArea: 'Nagpur',
        administrativeArea: 'Maharashtra',
        countryName: 'India',
        countryCode: 'IN',
        postalCode: '440003',
        latitude: 21.1463,
        longitude: 79.0849,
      },
    ]);
    const [{ url, userAgent }] = asked as [(typeof asked)[0]];
    assert.equal(url.pathname, '/nominatim/reverse');
    // Comparing the whole set makes an unexpected parameter fail the test as well as a missing
    // one.
    assert.deepEqual(Object.fromEntries(url.searchParams), {
      format: 'jsonv2',
      addressdetails: '1',
      'accept-language': 'en',
      lat: '21.1458',
      lon: '79.0882',
      zoom: '18',
      email: 'ops@furrowly.example',
    });
    assert.equal(userAgent, 'Furrowly-test/1.0');
  });

  test('a search passes the query and the limit; a village with a hamlet keeps both', async () => {
    answer = json([hamletOfWasera, schoolInNagpur]);
    const results = await geocoder().forward('Wasera Chandrapur Maharashtra India ', 2);
    assert.deepEqual(
      results.map((r) => [r.locality, r.subLocality, r.subAdministrativeArea, r.postalCode]),
      [
        ['Wasera', 'Wadi Tola', 'Chandrapur', '441223'],
        ['Nagpur', 'Ajni', 'Nagpur', '440003'],
      ],
    );
    assert.equal(asked[0]!.url.pathname, '/nominatim/search');
    // The trailing blank must survive, so the provider passes the query on untrimmed.
    assert.equal(asked[0]!.url.searchParams.get('q'), 'Wasera Chandrapur Maharashtra India ');
    assert.equal(asked[0]!.url.searchParams.get('limit'), '2');
    assert.equal(asked[0]!.url.searchParams.get('accept-language'), 'en');
  });

  test('finding nothing is an empty answer', async () => {
    // With status 200 this error object means nothing was found; an error body sent with status
    // 503 is among the failures below.
    answer = json({ error: 'Unable to geocode' });
    assert.deepEqual(await geocoder().reverse(15, 70, 1), []);
    answer = json([]);
    assert.deepEqual(await geocoder().forward('Xyzzy', 1), []);
  });

  const failures: [string, (request: IncomingMessage, response: ServerResponse) => void][] = [
    ['an HTTP error', json({ error: 'overloaded' }, 503)],
    [
      'a page that is not JSON',
      (_, response) => {
        response.writeHead(200, { 'content-type': 'text/html' });
        response.end('<html>busy</html>');
      },
    ],
    ['a search answer that is not a list', json({ results: [] })],
    ['a place without a position', json([{ address: { city: 'Nagpur' } }])],
    ['no answer within the time-out', () => {}],
  ];
  for (const [name, failure] of failures) {
    test(`${name} is a failure, never an empty answer`, async () => {
      answer = failure;
      // The short time-out matters for the case that never responds: it ends after about 300 ms
      // instead of the default 2000.
      await assert.rejects(geocoder(300).forward('Nagpur', 1), GeocoderUnavailableError);
    });
  }

  test('a service that cannot be reached is a failure', async () => {
    // Listening and then closing yields a port that was just free, so the connection should be
    // refused; the close is awaited before the lookup starts.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));
    const unreachable = new NominatimGeocoder({ url, userAgent: 'x', email: '', timeoutMs: 1000 });
    await assert.rejects(unreachable.reverse(21, 79, 1), GeocoderUnavailableError);
  });
});

describe('geocoder settings', () => {
  const base = secretSettings();

  test('the offline gazetteer is the default provider', () => {
    assert.equal(readSettings(base).geocoder.provider, 'offline');
  });

  test('the Nominatim provider is configured by address, user agent, e-mail and time-out', () => {
    const { geocoder } = readSettings({
      ...base,
      GEOCODER_PROVIDER: 'nominatim',
      GEOCODER_URL: 'https://nominatim.example.org',
      GEOCODER_USER_AGENT: 'Furrowly/2.0 (ops@furrowly.example)',
      GEOCODER_EMAIL: 'ops@furrowly.example',
      GEOCODER_TIMEOUT_MS: '3000',
    });
    assert.deepEqual(geocoder, {
      provider: 'nominatim',
      url: 'https://nominatim.example.org',
      userAgent: 'Furrowly/2.0 (ops@furrowly.example)',
      email: 'ops@furrowly.example',
      timeoutMs: 3000,
    });
  });

  // Each pattern requires the message to name the offending variable. The time-out case sets no
  // provider, so a malformed value is refused even under the offline default.
  const refused: [string, Record<string, string>, RegExp][] = [
    ['an unknown provider', { GEOCODER_PROVIDER: 'google' }, /GEOCODER_PROVIDER/],
    ['Nominatim without an address', { GEOCODER_PROVIDER: 'nominatim' }, /GEOCODER_URL/],
    [
      'Nominatim at a non-web address',
      { GEOCODER_PROVIDER: 'nominatim', GEOCODER_URL: 'file:///etc' },
      /GEOCODER_URL/,
    ],
    ['a time-out that is no number', { GEOCODER_TIMEOUT_MS: 'soon' }, /GEOCODER_TIMEOUT_MS/],
  ];
  for (const [name, env, message] of refused) {
    test(`${name} stops the start`, () => {
      assert.throws(() => readSettings({ ...base, ...env }), message);
    });
  }
});
