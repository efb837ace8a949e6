import type { Kysely } from 'kysely';
import { columnTypes } from '../column-types.js';

/**
 * A report the review has decided on stays, marked settled, so that its reporter cannot report
 * the ad again: only new reporters can take an approved ad out of the listings. Every report
 * stored until now is waiting, the decided ones having been deleted.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .alterTable('ad_reports')
    .addColumn('settled', t.flag, (c) => c.notNull().defaultTo(0))
    .execute();
}
