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
  /** How many ACTIVE ads the database holds. */
  ads(): number;
  /** Adds ads from the same spread until the database holds `total`, in one transaction. */
  seedTo(total: number): Promise<void>;
  close(): Promise<void>;
}

const BATCH = 500;

/** A server over SQLite, or over PostgreSQL when BENCH_DATABASE_URL is set, with 100,000 ACTIVE ads. */
export async function seededServer(): Promise<SeededServer> {
  const server = await benchServer();

  const next = random(42);
  const now = Date.now();
  let seeded = 0;
  const seedTo = async (total: number) => {
    await server.storage.db.transaction().execute(async (trx) => {
      for (; seeded < total; seeded += BATCH) {
        const rows = Array.from({ length: Math.min(BATCH, total - seeded) }, (_, i) =>
          seededAd(seeded + i, next, now),
        );
        await trx.insertInto('ads').values(rows).execute();
      }
    });
    seeded = total;
    // Production databases keep statistics (PostgreSQL's autovacuum); give the planners the same.
    await sql`analyze`.execute(server.storage.db);
  };
  await seedTo(SEEDED_ADS);
  return { server, now, ads: () => seeded, seedTo, close: () => server.close() };
}

/** The n-th ad of the spread: ACTIVE, posted within the last 180 days. */
function seededAd(n: number, next: () => number, now: number) {
  const category = AD_CATEGORY_VALUES[Math.floor(next() * AD_CATEGORY_VALUES.length)]!;
  const word = WORDS[Math.floor(next() * WORDS.length)]!;
  const row = newAdRow(
    {
      userId: `user-${n % 20_000}`,
      postedBy: { firstName: 'Farmer', lastName: String(n) },
      contactDetails: { countryCode: '+91', mobileNo: String(9_000_000_000 + n) },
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
    `ad-${String(n).padStart(7, '0')}`,
    now - Math.floor(next() * 180 * 24 * 3600 * 1000),
  );
  return { ...row, state: 'ACTIVE' as const };
}
