/*
 * Pins the clock arithmetic of nextFetchTime with fixed instants, then runs a real
 * PriceFetchSchedule over HTTP against a local server that can be told to fail. The schedule's
 * claim and import go to a test database, and what the tests check is the log lines and the
 * requests received. The tests of the second group share that database, the request list, the log
 * and the failure counter, so they depend on their order: the first leaves a claim on the day, the
 * second meets that claim, and the third deletes it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import pino from 'pino';
import { OfflineGeocoder } from '../geocoder/offline-geocoder.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { FETCH_CLAIM_MS, PriceFetchSchedule, nextFetchTime } from './price-fetch-schedule.js';
import { PriceImport } from './price-import.js';
import { openPriceSource } from './price-source.js';
import { PricesRepository } from './prices-repository.js';

describe('the time of the daily fetch', () => {
  const at = (iso: string) => Date.parse(iso);
  // Each case is now, the hour set in India, and the expected fetch. India is 5:30 ahead of UTC,
  // so 18:00 there is 12:30Z. The second case stands exactly on the hour and must give the next
  // day, since a fetch rearms the schedule when it ends. In the last, 18:00Z is 23:30 in India, so
  // 00:15 has passed there and the next one is 45 minutes away.
  const cases: [string, { hour: number; minute: number }, string][] = [
    ['2027-01-04T06:00:00Z', { hour: 18, minute: 0 }, '2027-01-04T12:30:00Z'],
    ['2027-01-04T12:30:00Z', { hour: 18, minute: 0 }, '2027-01-05T12:30:00Z'],
    ['2027-01-04T12:29:59Z', { hour: 18, minute: 0 }, '2027-01-04T12:30:00Z'],
    // 01:00 in India is still the previous evening in UTC.
    ['2027-01-04T20:00:00Z', { hour: 1, minute: 0 }, '2027-01-05T19:30:00Z'],
    ['2027-01-04T18:00:00Z', { hour: 0, minute: 15 }, '2027-01-04T18:45:00Z'],
  ];
  for (const [now, fetchAt, next] of cases) {
    test(`${now}, at ${fetchAt.hour}:${fetchAt.minute} India time`, () => {
      assert.equal(new Date(nextFetchTime(at(now), fetchAt)).toISOString(), new Date(at(next)).toISOString());
    });
  }
});

describe('the daily fetch', () => {
  const API_KEY = 'secret-key-of-the-platform-0123';
  const csv = readFileSync(fileURLToPath(new URL('test-fixtures/nashik-prices.csv', import.meta.url)));
  let source: Server;
  let server: TestServer;
  const asked: string[] = [];
  let failuresLeft = 0;
  const logged: string[] = [];

  before(async () => {
    source = createServer((request, reply) => {
      asked.push(request.url ?? '');
      // Counts down on every request, also below zero, so a test that wants failures sets it anew:
      // 2 gives two answers of 503, then the file.
      if (failuresLeft-- > 0) {
        reply.writeHead(503).end('busy');
        return;
      }
      reply.writeHead(200, { 'content-type': 'text/csv' }).end(csv);
    });
    await new Promise<void>((resolve) => source.listen(0, '127.0.0.1', resolve));
    server = await createTestServer();
  });
  after(async () => {
    source.close();
    await server.close();
  });

  /** A schedule whose tries follow each other at once, its log lines kept as written. */
  function schedule(retries: number, repository = new PricesRepository(server.storage)) {
    const sourceUrl = `http://127.0.0.1:${(source.address() as AddressInfo).port}/resource/daily?format=csv`;
    const settings = { sourceUrl, apiKey: API_KEY, fetchAt: { hour: 18, minute: 0 } };
    // The import writes through the test server's own storage whatever repository is passed in;
    // the parameter serves the claim alone. Its clock is fixed, while the claim goes by the real
    // one.
    const priceImport = new PriceImport(new PricesRepository(server.storage), new OfflineGeocoder(), () =>
      Date.UTC(2027, 0, 4, 13),
    );
    const log = pino({ level: 'info' }, { write: (line: string) => logged.push(line) });
    return new PriceFetchSchedule({
      settings,
      fetchAndImport: async () => priceImport.run(await openPriceSource(sourceUrl, API_KEY)),
      claim: (day) => repository.claimFetch(day, Date.now(), FETCH_CLAIM_MS),
      log,
      retryWaitsMs: Array(retries).fill(0),
    });
  }

  /** Waits until the log holds `count` lines. */
  async function logLines(count: number): Promise<Record<string, unknown>[]> {
    // A fetch resolves after its own try, and later tries run from timers, so the lines are polled
    // for. Waiting by setImmediate lets those timers and the sockets run in between.
    while (logged.length < count) await new Promise((resolve) => setImmediate(resolve));
    return logged.map((line) => JSON.parse(line));
  }

  test('tries again after a failure, sends the key to the source only and logs one line a try', async (t) => {
    failuresLeft = 2;
    const fetches = schedule(3);
    // A successful fetch arms the timer for the next day; stopping clears it.
    t.after(() => fetches.stop());
    await fetches.fetch(0);
    const lines = await logLines(3);
    assert.deepEqual(
      lines.map((l) => l['msg']),
      [
        'market prices fetch failed, trying again',
        'market prices fetch failed, trying again',
        'market prices fetched',
      ],
    );
    assert.match(String(lines[0]!['fault']), /answered 503/);
    assert.deepEqual([lines[2]!['read'], lines[2]!['stored']], [22, 12]);
    // Two answers of 503 and one of the file. The address names csv and no limit or offset, so
    // each try is a single request.
    assert.equal(asked.length, 3);
    assert.ok(asked.every((url) => new URL(url, 'http://x').searchParams.get('api-key') === API_KEY));
    assert.ok(!logged.join('\n').includes(API_KEY), logged.join('\n'));
  });

  test("a second server process leaves the day's fetch to the one that claimed it", async (t) => {
    // Lines left from the test before would satisfy logLines at once.
    logged.length = 0;
    asked.length = 0;
    // A second storage stands for the other process; through it the schedule meets the claim made
    // in the test before.
    const other = server.openStorage();
    t.after(() => other.close());
    const fetches = schedule(0, new PricesRepository(other));
    t.after(() => fetches.stop());
    await fetches.fetch(0);
    const lines = await logLines(1);
    assert.equal(lines[0]!['msg'], 'market prices fetched by another server process today');
    assert.equal(asked.length, 0);
  });

  test('gives up for the day after its last retry, saying so', async (t) => {
    logged.length = 0;
    // As on another day: nobody has claimed its fetch yet.
    await server.storage.db.deleteFrom('price_fetches').execute();
    // More failures than the two tries that one retry allows, so both fail.
    failuresLeft = 5;
    const fetches = schedule(1);
    t.after(() => fetches.stop());
    await fetches.fetch(0);
    const lines = await logLines(2);
    assert.deepEqual(
      lines.map((l) => [l['msg'], l['level']]),
      [
        ['market prices fetch failed, trying again', 40],
        ['market prices fetch failed, next try tomorrow', 50],
      ],
    );
    assert.ok(!logged.join('\n').includes(API_KEY));
  });
});
