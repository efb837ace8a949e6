import type { Kysely } from 'kysely';
import { columnTypes } from '../column-types.js';

/**
 * Daily market prices and the markets they come from. A row is one market, commodity (as the
 * records name it), variety, grade and day; the lexicon's commodity id leads the index that the
 * nearest-markets and history reads seek through.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .createTable('price_markets')
    .addColumn('id', ...t.serialKey)
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('district', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('latitude', 'double precision')
    .addColumn('longitude', 'double precision')
    .addColumn('placed_by', 'text')
    .addUniqueConstraint('price_markets_named', ['state', 'district', 'name'])
    .execute();
  await db.schema.createIndex('price_markets_by_latitude').on('price_markets').column('latitude').execute();

  await db.schema
    .createTable('prices')
    .addColumn('market_id', 'bigint', (c) => c.notNull().references('price_markets.id'))
    .addColumn('portal_commodity', 'text', (c) => c.notNull())
    .addColumn('variety', 'text', (c) => c.notNull())
    .addColumn('grade', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('commodity', 'text', (c) => c.notNull())
    .addColumn('min_price', 'double precision', (c) => c.notNull())
    .addColumn('max_price', 'double precision', (c) => c.notNull())
    .addColumn('modal_price', 'double precision', (c) => c.notNull())
    .addColumn('import_run', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('prices_key', ['market_id', 'portal_commodity', 'variety', 'grade', 'day'])
    .execute();
  await db.schema
    .createIndex('prices_by_commodity')
    .on('prices')
    .columns(['commodity', 'market_id', 'day'])
    .execute();
}
