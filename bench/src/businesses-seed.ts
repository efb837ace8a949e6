/*
 * Fills a bench server with generated businesses inside one transaction, then refreshes the
 * planner statistics before handing the server over. All random choices come from a single
 * generator, so the rows depend on the order in which it is drawn from. The caller owns the
 * returned server and ends it through close.
 */
import { BUSINESS_TYPE_VALUES, businessTypeImage } from '@furrowly/common';
import type { TestServer } from '@furrowly/server/test-support';
import { sql } from 'kysely';
import { newBusinessRow } from '../../server/src/businesses/business-record.js';
import { benchServer, place, random } from './seed-places.js';

const WORDS = ['Dairy', 'Krishi', 'Green', 'Shree', 'Kisan', 'Ganga', 'Nursery', 'Traders', 'Agro', 'Fresh'];

export const SEEDED_BUSINESSES = 100_000;

export interface SeededDirectory {
  server: TestServer;
  /**
   * The moment the ages are counted back from; every creation time passed in lies at or before it.
   */
  now: number;
  close(): Promise<void>;
}

/** A server with 100,000 businesses spread over India, one per owner, over SQLite or BENCH_DATABASE_URL. */
export async function seededDirectory(): Promise<SeededDirectory> {
  const server = await benchServer();
  const next = random(7);
  const now = Date.now();
  // The total must be a multiple of this, since each batch is always full: 100,000 makes 200
  // inserts, but 100,200 would make 201 and store 100,500 rows.
  const BATCH = 500;
  await server.storage.db.transaction().execute(async (trx) => {
    for (let start = 0; start < SEEDED_BUSINESSES; start += BATCH) {
      const rows = Array.from({ length: BATCH }, (_, i) => {
        // Unique across batches: start 1500 and i 7 give 1507, hence owner-1507, business-001507
        // and mobile 9000001507, while the name ends in 507 because name numbers repeat every
        // thousand.
        const n = start + i;
        const type = BUSINESS_TYPE_VALUES[Math.floor(next() * BUSINESS_TYPE_VALUES.length)]!;
        const word = WORDS[Math.floor(next() * WORDS.length)]!;
        return newBusinessRow(
          {
            name: `${word} ${n % 1000}`,
            type,
            productsNServices: `${word} products, lot ${n}`,
            details: null,
            location: place(next),
            address: { city: 'Somewhere', state: 'Maharashtra', country: 'India' },
            photos: [{ url: businessTypeImage(type)!, isPrimaryImage: true, title: 'default' }],
            owner: {
              userId: `owner-${n}`,
              ownerDetails: { firstName: 'Owner', lastName: String(n) },
              contactDetails: [{ countryCode: '+91', mobileNo: String(9_000_000_000 + n) }],
            },
          },
          `business-${String(n).padStart(6, '0')}`,
          // Spread over the last two years.
          now - Math.floor(next() * 730 * 24 * 3600 * 1000),
        );
      });
      await trx.insertInto('businesses').values(rows).execute();
    }
  });
  // Production databases keep statistics (PostgreSQL's autovacuum); give the planners the same.
  await sql`analyze`.execute(server.storage.db);
  return { server, now, close: () => server.close() };
}
