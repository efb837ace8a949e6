import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { describe, test } from 'node:test';
import { OfflineGeocoder } from '../geocoder/offline-geocoder.js';
import { createTestServer } from '../test-support/test-server.js';
import { COMMAND_BATCH, PriceImport, type ImportSummary } from './price-import.js';
import { PricesRepository } from './prices-repository.js';

const NOW = Date.UTC(2027, 0, 4, 6, 0);
const HEADER = 'State,District,Market,Commodity,Variety,Grade,Arrival_Date,Min Price,Max Price,Modal Price';
const DISTINCT = 2500;

/** A row of its own variety; the modal price given changes the row. */
const row = (i: number, modal = 1500) =>
  `Maharashtra,Nashik,Lasalgaon,Onion,V${i},FAQ,02/01/2027,1000,2000,${modal}`;

/**
 * More rows than a statement writes, with duplicates of a row of the part before, of the row
 * just before, and of one many transactions back. Made up for the test, not real prices.
 */
function file(changed?: number): string {
  const rows = Array.from({ length: DISTINCT }, (_, i) => row(i, i === changed ? 1600 : 1500));
  rows.splice(1001, 0, row(998));
  rows.splice(1500, 0, row(1499));
  rows.push(row(5));
  return [HEADER, ...rows].join('\n');
}

const outcome = (s: ImportSummary) => [s.read, s.stored, s.updated, s.unchanged, s.refused.duplicate?.count];

describe('imports larger than a statement and a transaction', () => {
  for (const batch of [7, 1000, COMMAND_BATCH]) {
    test(`in transactions of ${batch} records the summary is exact, and a second run changes nothing`, async () => {
      const server = await createTestServer();
      try {
        const priceImport = new PriceImport(
          new PricesRepository(server.storage),
          new OfflineGeocoder(),
          () => NOW,
          batch,
        );
        const run = (text: string) =>
          priceImport.run({ chunks: Readable.from([Buffer.from(text)]), size: undefined });
        assert.deepEqual(outcome(await run(file())), [DISTINCT + 3, DISTINCT, 0, 0, 3]);
        assert.deepEqual(outcome(await run(file())), [DISTINCT + 3, 0, 0, DISTINCT, 3]);
        assert.deepEqual(outcome(await run(file(2100))), [DISTINCT + 3, 0, 1, DISTINCT - 1, 3]);
        const { count } = await server.storage.db
          .selectFrom('prices')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .executeTakeFirstOrThrow();
        assert.equal(Number(count), DISTINCT);
      } finally {
        await server.close();
      }
    });
  }
});
