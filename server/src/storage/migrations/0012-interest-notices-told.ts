import type { Kysely } from 'kysely';
import { columnTypes } from '../column-types.js';

/** When a poster was last told of an interest, so that one buyer's repeats tell them once a day. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  await db.schema.alterTable('ad_interests').addColumn('poster_told_at', t.time).execute();
}
