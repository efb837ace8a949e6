import { AD_CATEGORY_VALUES, adCategoryImage } from '@furrowly/common';
import type { TestServer } from '@furrowly/server/test-support';
import { sql } from 'kysely';
import { newAdRow } from '../../server/src/ads/ad-record.js';
import { benchServer, place, random } from './seed-places.js';

const WORDS = [
  'Tomato',
  'Onion',
  'Wheat',
  'Rice',
  'Cotton',
  'Soybean',
  'Buffalo',
  'Tractor',
  'Mango',
  'Turmeric',
];

export const SEEDED_ADS = 100_000;

export interface SeededServer {
  server: TestServer;
  now: number;
  close(): Promise<void>;
}

/** A server over SQLite, or over PostgreSQL when BENCH_DATABASE_URL is set, with 100,000 ACTIVE ads. */
export async function seededServer(): Promise<SeededServer> {
  const server = await benchServer();

  const next = random(42);
  const now = Date.now();
  const BATCH = 500;
  await server.storage.db.transaction().execute(async (trx) => {
    for (let start = 0; start < SEEDED_ADS; start += BATCH) {
      const rows = Array.from({ length: BATCH }, (_, i) => {
        const n = start + i;
        const category = AD_CATEGORY_VALUES[Math.floor(next() * AD_CATEGORY_VALUES.length)]!;
        const word = WORDS[Math.floor(next() * WORDS.length)]!;
        const row = newAdRow(
          {
            userId: `user-${n % 20_000}`,
            postedBy: { firstName: 'Farmer', lastName: String(n) },
            contactDetails: {
              countryCode: '+91',
              mobileNo: String(9_000_000_000 + n),
              mobileNoVerified: true,
            },
            currencySymbol: '₹',
            category,
            title: `${word} ${n % 1000}`,
            description: next() < 0.7 ? `${word} of good quality, lot ${n}` : null,
            priceNUnit: '₹100/Kg',
            location: place(next),
            address: { city: 'Somewhere', state: 'Maharashtra', country: 'India' },
            photos: [
              { url: adCategoryImage(category)!, isPrimaryImage: true, title: 'default', lastUpdatedAt: now },
            ],
          },
          `ad-${String(n).padStart(6, '0')}`,
          // Spread over the last 180 days.
          now - Math.floor(next() * 180 * 24 * 3600 * 1000),
        );
        return { ...row, state: 'ACTIVE' as const };
      });
      await trx.insertInto('ads').values(rows).execute();
    }
  });
  // Production databases keep statistics (PostgreSQL's autovacuum); give the planners the same.
  await sql`analyze`.execute(server.storage.db);
  return { server, now, close: () => server.close() };
}
