import { type Kysely, sql } from 'kysely';
import { columnTypes } from '../column-types.js';

/** Search reads every ACTIVE ad by its title, with or without a description. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  await db.schema.dropIndex('ads_search').execute();
  // A null description_lowercase orders first among equal titles on both databases.
  await db.schema
    .createIndex('ads_title_search')
    .on('ads')
    .expression(
      t.postgres
        ? sql`state, title_lowercase, description_lowercase nulls first, id`
        : sql`state, title_lowercase, description_lowercase, id`,
    )
    .execute();
}
