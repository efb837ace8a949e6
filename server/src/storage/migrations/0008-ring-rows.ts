import type { Kysely } from 'kysely';
import { addLatitudeRows } from '../latitude-rows.js';

/** The ring queries of ads and businesses read rows of latitude instead of the whole band. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await addLatitudeRows(db, 'ads', {
    ads_ring_rows: ['state', 'held'],
    ads_category_ring_rows: ['category', 'state', 'held'],
  });
  await db.schema.dropIndex('ads_ring').execute();
  await db.schema.dropIndex('ads_category_ring').execute();
  await addLatitudeRows(db, 'businesses', {
    businesses_ring_rows: [],
    businesses_type_ring_rows: ['type'],
  });
  await db.schema.dropIndex('businesses_ring').execute();
  await db.schema.dropIndex('businesses_type_ring').execute();
}
