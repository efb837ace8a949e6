/*
 * Proves that the migration named in REBUILD carries stored prices over intact. A new database is
 * first migrated only as far as the step before it, then given one market and three prices, and
 * then taken through the remaining migrations. The rows are compared after that, and a second row
 * under a taken key must be refused.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Migrator } from 'kysely';
import { openStorage } from '../storage/database.js';
import { migrateToLatest } from '../storage/migrate.js';
import { migrations } from '../storage/migrations/index.js';
import { createTestDatabase } from '../test-support/test-server.js';

const REBUILD = '0028-prices-by-day';

test("the day-first key keeps every stored price, and the key's uniqueness", async () => {
  const database = await createTestDatabase();
  const storage = openStorage(database.options);
  try {
    // Names are compared as text, which follows their order because the numbers are zero-padded: a
    // name starting 0027 stays, while 0028-prices-by-day itself and later ones drop out.
    const earlier = Object.fromEntries(Object.entries(migrations).filter(([name]) => name < REBUILD));
    await database.whileMigrating(async () => {
      const { error } = await new Migrator({
        db: storage.db,
        provider: { getMigrations: () => Promise.resolve(earlier) },
        ...(database.options.schema && { migrationTableSchema: database.options.schema }),
      }).migrateToLatest();
      // Kysely hands a failed migration back in the result and does not throw, so without this the
      // test would go on with an incomplete schema.
      if (error) throw error;
    });
    const { db } = storage;
    const market = await db
      .insertInto('price_markets')
      .values({ state: 'Maharashtra', district: 'Nashik', name: 'Lasalgaon' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const row = (day: string, variety: string, modal: number) => ({
      ...{ market_id: market.id, portal_commodity: 'Onion', variety, grade: 'FAQ', day, commodity: 'onion' },
      ...{ min_price: 1000, max_price: 2000, modal_price: modal, import_run: 'before' },
    });
    const rows = [
      row('2027-01-03', 'Red', 1500),
      row('2027-01-02', 'Red', 1400),
      row('2027-01-03', 'White', 1300),
    ];
    await db.insertInto('prices').values(rows).execute();

    await database.whileMigrating(() => migrateToLatest(storage));
    const kept = await db.selectFrom('prices').selectAll().orderBy('day').orderBy('variety').execute();
    // Sorted by day, then variety, the rows come back as 2 January Red, 3 January Red, 3 January
    // White, which are rows 1, 0 and 2 as inserted.
    assert.deepEqual(
      kept.map((r) => ({ ...r, market_id: Number(r.market_id) })),
      [rows[1], rows[0], rows[2]],
    );
    await assert.rejects(
      db
        .insertInto('prices')
        .values(row('2027-01-02', 'Red', 1))
        .execute(),
    );
  } finally {
    await storage.close();
    await database.drop();
  }
});
