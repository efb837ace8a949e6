import type { Kysely } from 'kysely';
import { columnTypes } from '../column-types.js';

/**
 * Users' reports of ads, at most one per user and ad, and on the ad what the listings need to
 * leave it out while its reports wait for the review.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .alterTable('ads')
    .addColumn('waiting_reports', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('ads')
    .addColumn('held', t.flag, (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('ad_reports')
    .addColumn('id', ...t.serialKey)
    .addColumn('ad_id', 'text', (c) => c.notNull().references('ads.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .addUniqueConstraint('ad_reports_once', ['ad_id', 'user_id'])
    .execute();

  // The review lists the reported ads first: the few at the index's end.
  await db.schema.createIndex('ads_reported').on('ads').column('waiting_reports').execute();

  // The ring's band stays a read of its index alone, held ads left out by the index itself.
  await db.schema.dropIndex('ads_ring').execute();
  await db.schema
    .createIndex('ads_ring')
    .on('ads')
    .columns(['state', 'held', 'latitude', 'longitude', 'id'])
    .execute();
  await db.schema.dropIndex('ads_category_ring').execute();
  await db.schema
    .createIndex('ads_category_ring')
    .on('ads')
    .columns(['category', 'state', 'held', 'latitude', 'longitude', 'id'])
    .execute();
}
