/*
 * Creates one table for events and page views, then the index that reads them by name.
 */
import type { Kysely } from 'kysely';
import { columnTypes } from '../column-types.js';

/** The events and page views the app reports. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .createTable('analytics_events')
    .addColumn('id', ...t.serialKey)
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('params', t.json)
    .addColumn('user_id', 'text')
    .addColumn('occurred_at', t.time, (c) => c.notNull())
    .addColumn('received_at', t.time, (c) => c.notNull())
    .execute();
  // With kind and name fixed, a range of occurred_at is one contiguous stretch; a filter on time
  // alone cannot seek here.
  await db.schema
    .createIndex('analytics_events_by_name')
    .on('analytics_events')
    .columns(['kind', 'name', 'occurred_at'])
    .execute();
}
