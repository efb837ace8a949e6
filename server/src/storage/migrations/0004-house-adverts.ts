/*
 * Creates a single table that keeps each advert's picture bytes in the row beside its format, link
 * and dates.
 */
import type { Kysely } from 'kysely';
import { columnTypes } from '../column-types.js';

/** The operator's own adverts, each with its small picture, so that every server process can serve it. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  // Every column is required, so an advert cannot be stored without an end date. The picture's
  // column type is chosen here because PostgreSQL calls binary data bytea and SQLite calls it
  // blob.
  await db.schema
    .createTable('house_adverts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('format', 'text', (c) => c.notNull())
    .addColumn('image', t.postgres ? 'bytea' : 'blob', (c) => c.notNull())
    .addColumn('image_type', 'text', (c) => c.notNull())
    .addColumn('image_width', 'integer', (c) => c.notNull())
    .addColumn('image_height', 'integer', (c) => c.notNull())
    .addColumn('target_url', 'text', (c) => c.notNull())
    .addColumn('alt_text', 'text', (c) => c.notNull())
    .addColumn('starts_at', t.time, (c) => c.notNull())
    .addColumn('ends_at', t.time, (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();
}
