/*
 * Creates the ads table, its listing and search indexes, and then two tables of ad and user pairs
 * built by one helper. The ads table must come first, because both pair tables refer to ads.id and
 * PostgreSQL refuses a reference to a table that does not exist. Deleting an ad takes its pairs
 * with it, on SQLite only while foreign key enforcement is on. The search index is spelled twice
 * because PostgreSQL sorts nulls last by default and SQLite sorts them first.
 */
import { type Kysely, sql } from 'kysely';
import { columnTypes } from '../column-types.js';

/** A list of (ad, user) pairs in the order of first addition; each pair at most once. */
async function createAdUserList(
  db: Kysely<unknown>,
  table: string,
  extraJsonColumns: string[],
): Promise<void> {
  const t = columnTypes(db);
  // The increasing id records the order of addition, which the pair itself could not give.
  let builder = db.schema
    .createTable(table)
    .addColumn('id', ...t.serialKey)
    .addColumn('ad_id', 'text', (c) => c.notNull().references('ads.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull());
  // Kysely's builders are immutable, so the result must be assigned back or the column is lost. An
  // empty list adds nothing.
  for (const column of extraJsonColumns) builder = builder.addColumn(column, t.json, (c) => c.notNull());
  // For ad_viewers this names the constraint ad_viewers_once; its index also serves lookups by
  // ad_id.
  await builder.addUniqueConstraint(`${table}_once`, ['ad_id', 'user_id']).execute();
  // The reversed pair serves lookups that start from a user, which the unique index cannot seek.
  await db.schema.createIndex(`${table}_by_user`).on(table).columns(['user_id', 'ad_id']).execute();
}

/** Ads with the indexes of their listings, and the viewer and interest lists. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .createTable('ads')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('posted_by', t.json)
    .addColumn('contact_details', t.json)
    .addColumn('currency_symbol', 'text')
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('title_lowercase', t.byteOrderedText, (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('description_lowercase', t.byteOrderedText)
    .addColumn('has_description_lowercase', t.flag, (c) => c.notNull())
    .addColumn('price_n_unit', 'text', (c) => c.notNull())
    .addColumn('latitude', 'double precision')
    .addColumn('longitude', 'double precision')
    .addColumn('address', t.json)
    .addColumn('photos', t.json, (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('states_reason', 'text')
    .addColumn('disabled', t.flag, (c) => c.notNull())
    .addColumn('total_views', 'bigint', (c) => c.notNull())
    .addColumn('type', 'text')
    .addColumn('has_type', t.flag, (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .addColumn('last_updated_at', t.time, (c) => c.notNull())
    .execute();

  // Date-ordered listings, newest first (read backwards); the review queue reads ads_feed forwards.
  await db.schema.createIndex('ads_feed').on('ads').columns(['state', 'created_at', 'id']).execute();
  // Equal category and state leave the rows in date order, with id settling equal times, so a page
  // needs no sort.
  await db.schema
    .createIndex('ads_category_feed')
    .on('ads')
    .columns(['category', 'state', 'created_at', 'id'])
    .execute();
  // State is left out, so a poster's ads come in date order whatever their state.
  await db.schema.createIndex('ads_by_poster').on('ads').columns(['user_id', 'created_at', 'id']).execute();
  // The ring query's latitude band.
  await db.schema
    .createIndex('ads_ring')
    .on('ads')
    .columns(['state', 'latitude', 'longitude', 'id'])
    .execute();
  // Only the latitude range narrows the seek after the equal columns; longitude and id are there
  // so that rows can be filtered and identified from the index.
  await db.schema
    .createIndex('ads_category_ring')
    .on('ads')
    .columns(['category', 'state', 'latitude', 'longitude', 'id'])
    .execute();
  // Title prefix search; a null description_lowercase orders first among equal titles on both.
  await db.schema
    .createIndex('ads_search')
    .on('ads')
    .expression(
      t.postgres
        ? sql`state, has_description_lowercase, title_lowercase, description_lowercase nulls first, id`
        : sql`state, has_description_lowercase, title_lowercase, description_lowercase, id`,
    )
    .execute();

  await createAdUserList(db, 'ad_viewers', []);
  await createAdUserList(db, 'ad_interests', ['user_details', 'contact_details']);
}
