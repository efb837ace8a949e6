import { type Kysely, sql } from 'kysely';
import { columnTypes } from '../column-types.js';

/** The business directory, with the indexes of its listings and one business per owner. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .createTable('businesses')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'text', (c) => c.notNull())
    .addColumn('owner_details', t.json)
    .addColumn('owner_contact_details', t.json, (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('name_lowercase', t.byteOrderedText)
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('products_n_services', 'text', (c) => c.notNull())
    .addColumn('products_n_services_lowercase', t.byteOrderedText)
    .addColumn('details', 'text')
    .addColumn('website', 'text')
    .addColumn('disabled', t.flag, (c) => c.notNull())
    .addColumn('photos', t.json, (c) => c.notNull())
    .addColumn('latitude', 'double precision')
    .addColumn('longitude', 'double precision')
    .addColumn('address', t.json)
    .addColumn('created_at', t.time, (c) => c.notNull())
    .addColumn('last_updated_at', t.time, (c) => c.notNull())
    .execute();

  // The storage holds the rule of one business per owner, whatever the screens do.
  await db.schema.createIndex('businesses_by_owner').on('businesses').column('owner_id').unique().execute();
  // Date-ordered listings, newest first (read backwards).
  await db.schema.createIndex('businesses_feed').on('businesses').columns(['created_at', 'id']).execute();
  await db.schema
    .createIndex('businesses_type_feed')
    .on('businesses')
    .columns(['type', 'created_at', 'id'])
    .execute();
  // The ring query's latitude band.
  await db.schema
    .createIndex('businesses_ring')
    .on('businesses')
    .columns(['latitude', 'longitude', 'id'])
    .execute();
  await db.schema
    .createIndex('businesses_type_ring')
    .on('businesses')
    .columns(['type', 'latitude', 'longitude', 'id'])
    .execute();
  // Name prefix search; equal names order by products and services, a null first on both.
  await db.schema
    .createIndex('businesses_search')
    .on('businesses')
    .expression(
      t.postgres
        ? sql`name_lowercase, products_n_services_lowercase nulls first, id`
        : sql`name_lowercase, products_n_services_lowercase, id`,
    )
    .execute();
}
