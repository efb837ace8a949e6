/*
 * Reads a paged JSON source end to end: openPriceSource asks a local portal page after page, and
 * PriceImport stores what arrives in a test database. A test scripts misbehaviour for chosen
 * offsets, runs an import, then compares the offsets asked, the counts stored or the error raised.
 * The portal lives through all the tests, while the database, the request list, the script and the
 * total switch are renewed before each one.
 */
import assert from 'node:assert/strict';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';
import { OfflineGeocoder } from '../geocoder/offline-geocoder.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { PriceImport } from './price-import.js';
import { openPriceSource } from './price-source.js';
import { runPricesCommand } from './prices-commands.js';
import { PricesRepository } from './prices-repository.js';

const NOW = Date.UTC(2027, 0, 4, 6, 0);
const API_KEY = 'secret-key-of-the-platform-0123';
/**
 * With the usual limit of 3 this makes pages of 3, 3 and 1, so the last page is a short one.
 */
const RECORDS = 7;

/** Records written for the test, not real prices: one market, a variety each. */
const records = Array.from({ length: RECORDS }, (_, i) => ({
  state: 'Maharashtra',
  district: 'Nashik',
  market: 'Lasalgaon',
  commodity: 'Onion',
  variety: `Test ${i}`,
  grade: 'FAQ',
  arrival_date: '03/01/2027',
  min_price: '1000',
  max_price: '2000',
  modal_price: '1500',
}));

/** What the portal does with each page asked, by its offset; a plain page by default. */
type Behaviour = 'busy' | 'not json' | 'no records' | 'first page';

describe("the platform's API, page by page", () => {
  let portal: Server;
  let server: TestServer;
  const asked: URL[] = [];
  /** Behaviours of the pages to come, by offset, each used once. */
  let script = new Map<number, Behaviour[]>();
  let withTotal = true;

  before(async () => {
    portal = createServer((request, reply) => {
      const url = new URL(request.url ?? '', 'http://portal');
      asked.push(url);
      const offset = Number(url.searchParams.get('offset'));
      const limit = Number(url.searchParams.get('limit'));
      // Taking the behaviour off its list makes it count for one request; once the list is used
      // up, the same offset gets a plain page, which is how a retry can succeed.
      const behaviour = script.get(offset)?.shift();
      if (behaviour === 'busy') return void reply.writeHead(503).end('busy');
      // Cut off in the middle of a string under status 200, so the fault shows when the body is
      // parsed, and it counts as one that may pass.
      if (behaviour === 'not json') return void reply.writeHead(200).end('{"records": [{"state": "Mahar');
      // This behaviour also leaves the offset out of the answer: a stated offset that differs from
      // the one asked would be refused earlier, before pages are compared.
      const from = behaviour === 'first page' ? 0 : offset;
      const page = records.slice(from, from + limit);
      const body =
        behaviour === 'no records'
          ? { status: 'error', message: 'Invalid request' }
          : {
              ...(withTotal && { total: RECORDS }),
              count: page.length,
              limit: String(limit),
              ...(behaviour !== 'first page' && { offset: String(offset) }),
              records: page,
            };
      reply.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
    await new Promise<void>((resolve) => portal.listen(0, '127.0.0.1', resolve));
  });
  after(() => portal.close());
  beforeEach(async () => {
    // No server exists yet before the first test, hence the optional call; the one of the last
    // test is closed by the after hook.
    await server?.close();
    server = await createTestServer();
    asked.length = 0;
    script = new Map();
    withTotal = true;
  });
  after(() => server.close());

  const address = (query = 'format=json&limit=3') =>
    `http://127.0.0.1:${(portal.address() as AddressInfo).port}/resource/daily?${query}`;
  const priceImport = () =>
    new PriceImport(new PricesRepository(server.storage), new OfflineGeocoder(), () => NOW);
  // Two waits of zero allow three tries a page without delay.
  const importPages = async (query?: string) =>
    priceImport().run(await openPriceSource(address(query), API_KEY, [0, 0]));
  const offsets = () => asked.map((url) => Number(url.searchParams.get('offset')));

  test('every page until the total, each asked with the key and the limit', async () => {
    const summary = await importPages();
    assert.deepEqual([summary.read, summary.stored], [RECORDS, RECORDS]);
    // After the page at 6 the offset becomes 7, which reaches the total, so no further page is
    // asked.
    assert.deepEqual(offsets(), [0, 3, 6]);
    assert.ok(
      asked.every(
        (url) => url.searchParams.get('api-key') === API_KEY && url.searchParams.get('limit') === '3',
      ),
    );
  });

  test('without a total, until a page comes empty; from the offset the address names', async () => {
    withTotal = false;
    assert.equal((await importPages('format=json&limit=3&offset=2')).stored, RECORDS - 2);
    // Records 2 to 4, then 5 and 6, move the offset to 7; without a total, the empty page there is
    // what ends the reading.
    assert.deepEqual(offsets(), [2, 5, 7]);
  });

  test('a source that answers its first page whatever the offset is stopped', async () => {
    withTotal = false;
    // The page at 3 repeats the records of the page at 0, and the equal text is what stops the
    // loop.
    script.set(3, ['first page']);
    await assert.rejects(importPages(), /answered the page at offset 3 as the one before/);
  });

  test('a page that fails is asked again, up to its last try', async () => {
    script.set(3, ['busy', 'not json']);
    assert.equal((await importPages()).stored, RECORDS);
    // Offset 3 is asked three times: busy, cut short, then plain.
    assert.deepEqual(offsets(), [0, 3, 3, 3, 6]);
    // All three tries of the first page fail, and no wait is left for a fourth.
    script.set(0, ['busy', 'busy', 'busy']);
    await assert.rejects(
      importPages(),
      /answered 503 Service Unavailable for the page at offset 0 \(3 tries\)/,
    );
  });

  test("a page not in the platform's form stops the import with a clear error; the pages before it are kept", async () => {
    // Valid JSON without the array is not a passing fault, so it is not retried; the end of the
    // pattern below also holds that no count of tries is added.
    script.set(6, ['no records']);
    const repository = new PricesRepository(server.storage);
    const lines = { out: [] as string[], err: [] as string[] };
    const code = await runPricesCommand(
      ['import', address()],
      { priceImport: priceImport(), repository, apiKey: API_KEY },
      { out: (line) => lines.out.push(line), err: (line) => lines.err.push(line) },
    );
    assert.equal(code, 1);
    assert.match(
      lines.err[0]!,
      /: The price source's answer for the page at offset 6 holds no "records" array$/,
    );
    assert.ok(!lines.err.join('\n').includes(API_KEY), lines.err.join('\n'));
    const { count } = await server.storage.db
      .selectFrom('prices')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    // The pages at 0 and 3 gave three records each. They are fewer than a batch, so it is the
    // write made when the source fails that stores them.
    assert.equal(Number(count), 6);
  });

  test('an address whose limit is no count is refused before anything is asked', async () => {
    // Zero is made of digits but lies below the least limit of 1. The limit is checked when the
    // first chunk is read, ahead of the first request, so the import rejects and the portal hears
    // nothing.
    await assert.rejects(
      importPages('format=json&limit=0'),
      /The address's limit is not a number of records: 0/,
    );
    assert.equal(asked.length, 0);
  });
});
